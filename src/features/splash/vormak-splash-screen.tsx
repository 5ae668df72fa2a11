import { Box, ButtonBase, Typography } from '@mui/material';
import { Screens } from '../../ui/screens';
import { TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';
import { appVersion } from '../../core/session-values';
import { ThreeBounce } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { _VormakSplashScreenState } from './vormak-splash-screen-state';

/** The splash screen: the home of the shell and the first screen of every start. */
export function VormakSplashScreen() {
  const s = useScreenState(() => new _VormakSplashScreenState(undefined));
  const h = Screens.heigth();
  const w = Screens.width();
  const white = TextStyles.whiteText();
  return (
    <Box
      component="main"
      data-testid="splash"
      sx={{
        minHeight: '100vh',
        overflowY: 'auto',
        bgcolor: colors.primary,
        backgroundImage: 'url("assets/CRM/newsplash.png")',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box sx={{ height: h * 0.7 }} />
        <Typography sx={white}>Customer Relationship at your fingerpoint</Typography>
        <Box sx={{ height: h * 0.02 }} />
        <Typography sx={white} data-testid="version">
          Version {appVersion}
        </Typography>
        <Box sx={{ height: h * 0.02 }} />
        <ButtonBase
          aria-label={`Share device id ${s.deviceId}`}
          onClick={() => void s.shareDeviceId()}
          sx={{ width: w * 0.4, justifyContent: 'center' }}
        >
          <Typography sx={{ ...white, wordBreak: 'break-all' }} data-testid="device-id">
            {s.deviceId}
          </Typography>
        </ButtonBase>
        <Box sx={{ height: h * 0.1 }} />
        {s.busy && <ThreeBounce color={colors.onPrimary} size={25} periodMs={1400} />}
      </Box>
    </Box>
  );
}

export default VormakSplashScreen;
