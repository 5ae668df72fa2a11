import Settings from '@mui/icons-material/Settings';
import { Box, IconButton, Typography } from '@mui/material';
import { localizations } from '../../ui/l10n';
import { Screens } from '../../ui/screens';
import { colors, sizes, themeValues } from '../../ui/theme';
import {
  CustomShakeTransition,
  CustomSpinkitdButton,
  CustomTextButton,
  CustomTextFormField,
  HeaderImage,
  TextFieldType,
} from '../../ui/custom-controls';
import { useScreenState } from '../../ui/state';
import { VormakSignInScreenState } from './vormak-sign-in-screen-state';

/** How long each row takes to slide in; later rows take longer, the title longest. */
const SLIDE_MS = { header: 700, title: 4000, fields: 900, forgotPassword: 1300 } as const;

/** The sign-in screen. */
export function VormakSignInScreen() {
  const s = useScreenState(() => new VormakSignInScreenState(undefined));
  const l10n = localizations();
  const h = Screens.heigth();
  const label = { ...themeValues.text.headlineMedium, mb: 1 };
  return (
    <Box
      component="main"
      data-testid="sign-in"
      sx={{ px: `${sizes.pageMargin}px`, overflowY: 'auto', minHeight: '100vh' }}
    >
      <Box sx={{ height: h * 0.1 }} />
      <HeaderImage />
      <Box sx={{ height: h * 0.05 }} />
      <CustomShakeTransition durationMs={SLIDE_MS.header}>
        <Typography sx={themeValues.text.titleMedium}>{l10n.proceedWithYour}</Typography>
      </CustomShakeTransition>
      <CustomShakeTransition durationMs={SLIDE_MS.title}>
        <Typography component="h1" sx={{ ...themeValues.text.displayLarge, fontSize: 28 }}>
          {l10n.login}
        </Typography>
      </CustomShakeTransition>
      <Box sx={{ height: h * 0.04 }} />
      <Typography data-testid="setting-msg" sx={{ color: colors.error, minHeight: '1.5em' }}>
        {s.settingMsg}
      </Typography>
      <Box sx={{ height: h * 0.02 }} />
      <CustomShakeTransition durationMs={SLIDE_MS.fields}>
        <Typography sx={label}>Enter Usercode*</Typography>
      </CustomShakeTransition>
      <CustomShakeTransition durationMs={SLIDE_MS.fields}>
        <CustomTextFormField controller={s.userCode} type={TextFieldType.text} name="userCode" label="Usercode" />
      </CustomShakeTransition>
      <Box sx={{ height: 16 }} />
      <CustomShakeTransition durationMs={SLIDE_MS.fields}>
        <Typography sx={label}>{l10n.password}*</Typography>
      </CustomShakeTransition>
      <CustomShakeTransition durationMs={SLIDE_MS.fields}>
        <CustomTextFormField
          controller={s.password}
          type={TextFieldType.password}
          obscureText
          name="password"
          label={l10n.password}
        />
      </CustomShakeTransition>
      <Box sx={{ height: 24 }} />
      <CustomSpinkitdButton
        label={l10n.signIn}
        busyLabel={l10n.signing}
        busy={s.busy}
        onTap={() => void s.setupValidation()}
      />
      <CustomShakeTransition durationMs={SLIDE_MS.forgotPassword}>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <CustomTextButton label={l10n.forgotPassword} fontSize={13} onPressed={() => s.forgotPassword()} />
        </Box>
      </CustomShakeTransition>
      <Box sx={{ display: 'flex', justifyContent: 'flex-start', mt: 2, mb: 2 }}>
        <IconButton aria-label="settings" onClick={() => void s.openSettings()}>
          <Settings />
        </IconButton>
      </Box>
    </Box>
  );
}

export default VormakSignInScreen;
