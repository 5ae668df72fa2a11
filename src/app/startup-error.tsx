import { Box, Button, CssBaseline, ThemeProvider as MuiThemeProvider, Typography } from '@mui/material';
import { ThreeBounce } from '../ui/spinners';
import { themeLight, themeValues } from '../ui/theme';

export const STARTUP_FAILED = 'CRM could not start';
export const RETRY = 'Retry';

/**
 * What the phone shows when start-up cannot go on (the installation's settings cannot be read):
 * the reason and a way to try again. While the retry runs, its spinner takes the button's place;
 * the retry ends within the request time limit, with the app or with this view again.
 */
export function StartupError({
  reason,
  retrying,
  onRetry,
}: {
  reason: string;
  retrying: boolean;
  onRetry: () => void;
}) {
  return (
    <MuiThemeProvider theme={themeLight()}>
      <CssBaseline />
      <Box
        role="alert"
        data-testid="startup-error"
        sx={{
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: 3,
          gap: 2,
        }}
      >
        <Typography component="h1" sx={{ ...themeValues.text.displayLarge }}>
          {STARTUP_FAILED}
        </Typography>
        <Typography sx={{ ...themeValues.text.bodyMedium, overflowWrap: 'anywhere' }}>{reason}</Typography>
        {retrying ? (
          <Box sx={{ minHeight: 48, display: 'flex', alignItems: 'center' }}>
            <ThreeBounce color={themeValues.primary} />
          </Box>
        ) : (
          <Button variant="contained" onClick={onRetry} sx={{ minWidth: 160, minHeight: 48 }}>
            {RETRY}
          </Button>
        )}
      </Box>
    </MuiThemeProvider>
  );
}
