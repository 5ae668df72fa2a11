import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold } from '../../ui/scaffold';
import { useScreenState } from '../../ui/state';
import { colors, themeValues } from '../../ui/theme';
import { ComplaintsPageState } from './complaints-page-state';

/**
 * The hosted complaints form. The frame may run the form's scripts and send its form, but it is
 * sandboxed away from the app's origin and may not navigate the app: whatever the page does, it
 * cannot reach the app, its storage or the phone's native bridge.
 */
export function ComplaintsPage({ title = 'complaints' }: { title?: string }) {
  const s = useScreenState(() => new ComplaintsPageState(title));
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, 'complaints')} drawer={roleDrawer()}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {s.address && !s.failed ? (
          <iframe
            key={s.attempt}
            title="Complaints form"
            src={s.address}
            sandbox="allow-scripts allow-forms"
            referrerPolicy="no-referrer"
            onLoad={() => s.onPageFinished()}
            style={{
              flex: 1,
              width: '100%',
              border: 0,
              background: 'transparent',
              visibility: s.isLoading ? 'hidden' : 'visible',
            }}
          />
        ) : null}
        {s.isLoading ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" sx={{ color: themeValues.primary }} />
          </Box>
        ) : null}
        {s.failed ? (
          <Box sx={{ m: 'auto', p: 3, textAlign: 'center' }}>
            <Typography role="alert" sx={{ color: colors.onSurface, mb: 2 }}>
              {s.message}
            </Typography>
            {s.address ? (
              <Button variant="contained" onClick={() => s.retry()} sx={{ bgcolor: themeValues.primary }}>
                Retry
              </Button>
            ) : null}
          </Box>
        ) : null}
      </Box>
    </Scaffold>
  );
}
