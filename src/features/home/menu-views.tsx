import { Box, ButtonBase, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Screens } from '../../ui/screens';
import { TextStyles } from '../../ui/text-styles';
import { colors, themeValues } from '../../ui/theme';
import type { AllMenuData, CategoryModel2 } from './menus';

/**
 * A menu cell: the whole cell is the tap target; a cell without an action is drawn the same and is
 * not a control at all, so it gives no feedback and no screen reader offers it as a button.
 */
function Cell({ action, label, children }: { action: (() => void) | null; label: string; children: ReactNode }) {
  const sx = {
    width: '100%',
    aspectRatio: '1',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 0.5,
    borderRadius: 2,
    p: 0.5,
    textAlign: 'center',
  } as const;
  if (!action)
    return (
      <Box data-testid="menu-cell" data-label={label} sx={sx}>
        {children}
      </Box>
    );
  return (
    <ButtonBase data-testid="menu-cell" data-label={label} onClick={action} sx={sx}>
      {children}
    </ButtonBase>
  );
}

/** One quick-menu entry: the icon above its label. */
export function CategoryCard2({ entry }: { entry: CategoryModel2 }) {
  const Icon = entry.icon;
  return (
    <Cell action={entry.action} label={entry.label}>
      <Icon aria-hidden sx={{ fontSize: 25, color: colors.primary }} />
      <span style={TextStyles.bodytextBlack2()}>{entry.label}</span>
    </Cell>
  );
}

/** The dashboard's quick menu: four cells a row. */
export function BuildCategory2({ list }: { list: readonly CategoryModel2[] }) {
  return (
    <Box
      component="nav"
      aria-label="quick menu"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 0.5, px: 1, py: 1 }}
    >
      {list.map((e) => (
        <CategoryCard2 key={e.label} entry={e} />
      ))}
    </Box>
  );
}

/** One All Menu entry: a card with the icon above its label. */
export function CategoryAllMenu({ entry }: { entry: AllMenuData }) {
  const Icon = entry.icon;
  return (
    <Card elevation={1} sx={{ bgcolor: themeValues.card, borderRadius: 2 }}>
      <Cell action={entry.action} label={entry.label}>
        <Icon aria-hidden sx={{ fontSize: Screens.width() * 0.08, color: colors.primary }} />
        {/* The theme's small title style at size 10, in the grey that still reads on the card colour. */}
        <Typography sx={{ ...themeValues.text.titleSmall, fontSize: 10, color: colors.greyText }}>
          {entry.label}
        </Typography>
      </Cell>
    </Card>
  );
}

/** The All Menu grid: three cells a row. */
export function Allmenu({ list }: { list: readonly AllMenuData[] }) {
  return (
    <Box
      component="nav"
      aria-label="all menu"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5, p: 1.5 }}
    >
      {list.map((e) => (
        <CategoryAllMenu key={e.label} entry={e} />
      ))}
    </Box>
  );
}
