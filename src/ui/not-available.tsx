import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { ui } from './services';

/** Shown for a screen that is not part of this build. */
export function NotAvailablePage({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {ui.navigator.canPop() && (
            <IconButton edge="start" color="inherit" aria-label="back" onClick={() => ui.navigator.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography sx={{ flex: 1, textAlign: 'center' }}>{title}</Typography>
        </Toolbar>
      </AppBar>
      <NotAvailableText />
    </Box>
  );
}

/** The body of a screen that is not part of this build. */
export function NotAvailableText() {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }} data-testid="not-available">
      <Typography>This screen is not available.</Typography>
    </Box>
  );
}
