import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { PANEL_GAP } from '../../ui/document-details';
import { Screens } from '../../ui/screens';
import { ThreeBounce } from '../../ui/spinners';
import { themeValues } from '../../ui/theme';

/** A read-only tab page that scrolls, and can take the keyboard's focus to be scrolled without a finger. */
export function ScrollPage({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: `${PANEL_GAP}px` }}
    >
      {children}
    </Box>
  );
}

/** The spinner of a screen that waits for its document. */
export function Waiting() {
  return (
    <Box
      role="status"
      aria-label="Loading"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ThreeBounce color={themeValues.primary} size={Screens.heigth() * 0.06} periodMs={1400} />
    </Box>
  );
}
