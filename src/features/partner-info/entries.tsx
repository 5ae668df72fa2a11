import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';

/*
 * The entries of the partner screen's tabs: a label above its value, or a label alone, with a
 * forward arrow where the entry shows one; an entry with a tap is one button, named by what it shows.
 */

export function TabEntry({
  label,
  value,
  arrow = false,
  onTap,
}: {
  label: string;
  value?: ReactNode;
  arrow?: boolean;
  onTap?: () => void;
}) {
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', textAlign: 'left', minHeight: 48, py: 0.75 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="div" sx={TextStyles.boldPC1()}>
          {label}
        </Typography>
        {value !== undefined && (
          <Typography
            component="div"
            sx={{
              ...TextStyles.headlineBlack1(),
              minHeight: '1.4em',
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            }}
          >
            {value}
          </Typography>
        )}
      </Box>
      {arrow && <ArrowForwardIos aria-hidden sx={{ color: colors.primary, fontSize: 18 }} />}
    </Box>
  );
  if (!onTap) return body;
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%' }}>
      {body}
    </ButtonBase>
  );
}

/** A white section of a tab. */
export function TabSection({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: colors.surface, px: 2, py: 1, borderRadius: 1 }}>
      {children}
    </Box>
  );
}

/** A tab's page: its sections one below the other, scrolled as one. */
export function TabScroll({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        bgcolor: colors.grey200,
        p: 1,
        display: 'grid',
        gap: 1,
        alignContent: 'start',
      }}
    >
      {children}
    </Box>
  );
}
