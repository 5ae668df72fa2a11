import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { TextController } from './text-controller';
import { TextStyles } from './text-styles';
import { TextFormField } from './text-fields';
import { sizes, themeValues } from './theme';

/**
 * A read-only date field: a tap on it or on its calendar icon runs `pick` (the State opens the
 * date picker); the keyboard never opens. `iconLabel` names the icon for screen readers.
 */
export function DatePickField({
  controller,
  label,
  pick,
  iconLabel = `${label}: pick a day`,
  enabled = true,
}: {
  controller: TextController;
  label: string;
  pick: () => void;
  iconLabel?: string;
  enabled?: boolean;
}) {
  return (
    <TextFormField
      controller={controller}
      label={label}
      // The label shows in the empty field, so that the user sees which date it takes.
      hintText={label}
      readOnly
      enabled={enabled}
      onTap={pick}
      suffixIcon={{ icon: <CalendarMonth />, label: iconLabel, onPressed: pick }}
    />
  );
}

/** A sheet's two buttons, side by side: Cancel on the left, the action (Search) on the right. */
export function SheetButtons({
  cancel = 'Cancel',
  action = 'Search',
  onCancel,
  onAction,
}: {
  cancel?: string;
  action?: string;
  onCancel: () => void;
  onAction: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 2 }}>
      <Button variant="outlined" sx={{ flex: 1, minHeight: sizes.buttonHeight }} onClick={onCancel}>
        {cancel}
      </Button>
      <Button
        variant="contained"
        sx={{ flex: 1, minHeight: sizes.buttonHeight, bgcolor: themeValues.primary }}
        onClick={onAction}
      >
        {action}
      </Button>
    </Box>
  );
}

/** A field of a search sheet with its name shown above it, so that the sheet says what each box is. */
export function SheetField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box>
      <Typography sx={{ ...TextStyles.bodytextBlack1(), mb: 1 }}>{label}</Typography>
      {children}
    </Box>
  );
}

/** A search sheet's form: its fields and buttons one below the other; Enter submits nothing. */
export function SheetForm({ children }: { children: ReactNode }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ p: `${sizes.pageMargin}px`, display: 'grid', gap: 2 }}
    >
      {children}
    </Box>
  );
}
