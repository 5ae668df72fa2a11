/*
 * Draws the code entry and the new-password form inside one scrolling scaffold. A single state
 * object holds the text controllers, the timers and the flags, and the markup is chosen from those
 * flags on each render. Filling the code field starts the check; when it ends, the status row
 * gives way to the form. The reset button then hands over to the state again, which compares the
 * two fields and finally leaves the screen.
 */
import { Scaffold } from '../../ui/scaffold';
import { CodeField } from '../../ui/code-field';
import {
  CustomLoadingIndicator,
  CustomShakeTransition,
  CustomSpinkitdButton,
  CustomTextFormField,
  TextFieldType,
} from '../../ui/custom-controls';
import { CustomAppBar } from '../../ui/app-bars';
import { localizations } from '../../ui/l10n';
import { useScreenState } from '../../ui/state';
import { colors, sizes, themeValues } from '../../ui/theme';
import { _BodySectionState, NOT_CHANGED } from './forgot-password-state';

/**
 * The slide durations carry on into the body: 800 ms for the title, 1000 ms for the text, then
 * 1200 ms for the code field, so the parts settle from top to bottom.
 */
function _HeaderSection() {
  return (
    <>
      <CustomShakeTransition durationMs={800}>
        <h2 className="crm-text" style={{ ...themeValues.text.displayLarge, fontSize: 26, margin: '24px 0 8px' }}>
          Enter OTP
        </h2>
      </CustomShakeTransition>
      <CustomShakeTransition durationMs={1000}>
        <p className="crm-text" style={{ ...themeValues.text.bodyMedium, margin: 0 }}>
          Please enter the otp which was sent to your registered mail ID
        </p>
      </CustomShakeTransition>
    </>
  );
}

/** The code, its countdown and the new-password form. */
const _BodySection = function BodySection() {
  // Two flags flip in one update when the check ends, so the row and the form are not on screen
  // together. Within the row, `checking` hides both the countdown and the resend button, while a
  // resend hides just the countdown for 1 s. The countdown is unpadded: 240 s reads "4:0" and 65 s
  // reads "1:5". After a valid reset the button is busy for 2 s; then `notChanged` takes its tap
  // handler away and shows the notice for 3 s before the pop.
  const s = useScreenState(() => new _BodySectionState(null));
  const l10n = localizations();
  const title = { ...themeValues.text.headlineMedium, margin: '16px 0 8px' };
  return (
    <>
      <div style={{ height: 32 }} />
      <CustomShakeTransition durationMs={1200}>
        <CodeField controller={s.code} label="OTP" onCompleted={() => s.onCodeCompleted()} />
      </CustomShakeTransition>
      <div style={{ height: 24 }} />
      {s.statusRowShown ? (
        <div
          data-testid="code-status"
          style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 12 }}
        >
          {s.checking ? (
            <span role="progressbar" aria-label="checking the code">
              <CustomLoadingIndicator />
            </span>
          ) : (
            <>
              {s.countdownShown ? (
                <span
                  data-testid="countdown"
                  role="timer"
                  style={{ fontWeight: 700, color: colors.black, fontSize: 16 }}
                >
                  {s.countdown}
                </span>
              ) : null}
              <button
                type="button"
                className="crm-button crm-button-text"
                onClick={() => s.resendOtp()}
                style={{ textDecoration: 'underline', color: colors.primary, fontSize: 15, fontWeight: 600 }}
              >
                Resend OTP
              </button>
            </>
          )}
        </div>
      ) : null}
      {s.newPasswordShown ? (
        <form data-testid="new-password" onSubmit={(e) => e.preventDefault()}>
          <p className="crm-text" style={title}>
            New Password
          </p>
          <CustomTextFormField
            controller={s.newPassword}
            type={TextFieldType.password}
            obscureText
            label="New Password"
            name="newPassword"
          />
          <p className="crm-text" style={title}>
            Confirm Password
          </p>
          <CustomTextFormField
            controller={s.confirmPassword}
            type={TextFieldType.password}
            obscureText
            label="Confirm Password"
            name="confirmPassword"
          />
          <div style={{ height: 24 }} />
          <CustomSpinkitdButton
            label={l10n.reset}
            busyLabel="Reseting"
            busy={s.resetting}
            onTap={s.notChanged ? undefined : () => s.reset()}
          />
          {s.notChanged ? (
            <p role="alert" className="crm-text" style={{ ...themeValues.text.bodyMedium, marginTop: 16 }}>
              {NOT_CHANGED}
            </p>
          ) : null}
        </form>
      ) : null}
    </>
  );
};

/** The forgotten-password screen: a code, then the new password. */
export function VormakForgotPasswordScreen() {
  // `flex: 1` with `minHeight: 0` lets this area shrink below its content's height, so the
  // overflow scrolls here.
  return (
    <Scaffold appBar={CustomAppBar(null)}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${sizes.pageMargin}px 24px` }}>
        <_HeaderSection />
        <_BodySection />
      </div>
    </Scaffold>
  );
}
