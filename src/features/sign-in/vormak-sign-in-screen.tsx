import Settings from '@mui/icons-material/Settings';
import { Box, IconButton, Typography } from '@mui/material';
import { localizations } from '../../app/localizations';
import { Screens } from '../../ui/screens';
import { themeValues } from '../../ui/theme';
import {
  CustomShakeTransition,
  CustomSpinkitdButton,
  CustomTextButton,
  CustomTextFormField,
  HeaderImage,
  TextFieldType,
} from '../../ui/custom-controls';
import { useScreenState } from '../../ui/state';
import { showSettingWidget } from '../settings/setting-widget';
import { VormakSignInScreenState } from './vormak-sign-in-screen-state';

function FieldError({ text }: { text: string | null }) {
  if (!text) return null;
  return <Typography sx={{ color: themeValues.error, fontSize: 12, mt: 0.5, ml: 1.5 }}>{text}</Typography>;
}

/** The sign-in screen. */
export function VormakSignInScreen() {
  const s = useScreenState(() => new VormakSignInScreenState(undefined));
  const l10n = localizations();
  const h = Screens.heigth();
  const label = { ...themeValues.text.headlineMedium, mb: 1 };
  return (
    <Box data-testid="sign-in" sx={{ px: '18px', overflowY: 'auto', minHeight: '100vh' }}>
      <Box sx={{ height: h * 0.1 }} />
      <HeaderImage />
      <Box sx={{ height: h * 0.05 }} />
      <CustomShakeTransition durationMs={700}>
        <Typography sx={themeValues.text.titleMedium}>{l10n.proceedWithYour}</Typography>
      </CustomShakeTransition>
      <CustomShakeTransition durationMs={800}>
        <Typography component="h1" sx={{ ...themeValues.text.displayLarge, fontSize: 28 }}>
          {l10n.login}
        </Typography>
      </CustomShakeTransition>
      <Box sx={{ height: h * 0.04 }} />
      <Typography data-testid="setting-msg" sx={{ color: 'red', minHeight: '1.5em' }}>
        {s.settingMsg}
      </Typography>
      <Box sx={{ height: h * 0.02 }} />
      <CustomShakeTransition durationMs={900}>
        <Typography sx={label}>Enter Usercode*</Typography>
      </CustomShakeTransition>
      <CustomShakeTransition durationMs={1000}>
        <CustomTextFormField controller={s.userCode} type={TextFieldType.text} name="userCode" />
        <FieldError text={s.userCodeError} />
      </CustomShakeTransition>
      <Box sx={{ height: 16 }} />
      <CustomShakeTransition durationMs={1100}>
        <Typography sx={label}>{l10n.password}*</Typography>
      </CustomShakeTransition>
      <CustomShakeTransition durationMs={1200}>
        <CustomTextFormField controller={s.password} type={TextFieldType.password} obscureText name="password" />
        <FieldError text={s.passwordError} />
      </CustomShakeTransition>
      <Box sx={{ height: 24 }} />
      <CustomSpinkitdButton
        label={l10n.signIn}
        busyLabel={l10n.signing}
        busy={s.busy}
        onTap={() => void s.setupValidation()}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <CustomTextButton label={l10n.forgotPassword} fontSize={13} onPressed={() => s.forgotPassword()} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-start', mt: 2, mb: 2 }}>
        <IconButton aria-label="settings" onClick={() => void showSettingWidget().then(() => s.settingsClosed())}>
          <Settings />
        </IconButton>
      </Box>
    </Box>
  );
}

export default VormakSignInScreen;
