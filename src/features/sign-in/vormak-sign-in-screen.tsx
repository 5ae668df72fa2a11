/*
 * Draws the sign-in form: header, titles, setup message, two fields, sign-in button,
 * forgotten-password link and settings gear. Values and actions belong to the state obtained
 * through useScreenState. The fields work on its text controllers, the button starts
 * setupValidation and shows its busy label while the login request runs, and the gear opens the
 * country dialog. When that dialog closes the state redraws the screen, because the message it
 * shows lives in a shared static field.
 */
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
import { SettingsIcon } from '../../ui/icons';
import { useScreenState } from '../../ui/state';
import { VormakSignInScreenState } from './vormak-sign-in-screen-state';

/** How long each row takes to slide in; later rows take longer, the title longest. */
const SLIDE_MS = { header: 700, title: 4000, fields: 900, forgotPassword: 1300 } as const;

/** The sign-in screen. */
export function VormakSignInScreen() {
  const s = useScreenState(() => new VormakSignInScreenState(undefined));
  const l10n = localizations();
  // The vertical gaps are shares of this height: at 800 the 0.1, 0.05, 0.04 and 0.02 steps are 80,
  // 40, 32 and 16. The message line keeps a minimum height of 1.5em, so the form below does not
  // jump when a one-line message comes or goes.
  const h = Screens.heigth();
  // Used by both field labels. The spread makes a new object, so the margin is not written into
  // the shared theme.
  const label = { ...themeValues.text.headlineMedium, marginBottom: 8 };
  return (
    <main
      data-testid="sign-in"
      style={{ padding: `0 ${sizes.pageMargin}px`, overflowY: 'auto', minHeight: '100vh' }}
    >
      <div style={{ height: h * 0.1 }} />
      <HeaderImage />
      <div style={{ height: h * 0.05 }} />
      <CustomShakeTransition durationMs={SLIDE_MS.header}>
        <p className="crm-text" style={themeValues.text.titleMedium}>
          {l10n.proceedWithYour}
        </p>
      </CustomShakeTransition>
      <CustomShakeTransition durationMs={SLIDE_MS.title}>
        <h1 className="crm-text" style={{ ...themeValues.text.displayLarge, fontSize: 28 }}>
          {l10n.login}
        </h1>
      </CustomShakeTransition>
      <div style={{ height: h * 0.04 }} />
      <p className="crm-text" data-testid="setting-msg" style={{ color: colors.error, minHeight: '1.5em' }}>
        {s.settingMsg}
      </p>
      <div style={{ height: h * 0.02 }} />
      <CustomShakeTransition durationMs={SLIDE_MS.fields}>
        <p className="crm-text" style={label}>
          Enter Usercode*
        </p>
      </CustomShakeTransition>
      <CustomShakeTransition durationMs={SLIDE_MS.fields}>
        <CustomTextFormField controller={s.userCode} type={TextFieldType.text} name="userCode" label="Usercode" />
      </CustomShakeTransition>
      <div style={{ height: 16 }} />
      <CustomShakeTransition durationMs={SLIDE_MS.fields}>
        <p className="crm-text" style={label}>
          {l10n.password}*
        </p>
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
      <div style={{ height: 24 }} />
      <CustomSpinkitdButton
        label={l10n.signIn}
        busyLabel={l10n.signing}
        busy={s.busy}
        onTap={() => void s.setupValidation()}
      />
      <CustomShakeTransition durationMs={SLIDE_MS.forgotPassword}>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
          <CustomTextButton label={l10n.forgotPassword} fontSize={13} onPressed={() => s.forgotPassword()} />
        </div>
      </CustomShakeTransition>
      <div style={{ display: 'flex', justifyContent: 'flex-start', marginTop: 16, marginBottom: 16 }}>
        <button type="button" className="crm-icon-button" aria-label="settings" onClick={() => void s.openSettings()}>
          <SettingsIcon />
        </button>
      </div>
    </main>
  );
}

/**
 * The route in index.ts loads this module on demand and reads its default export, so the route
 * breaks without this line.
 */
export default VormakSignInScreen;
