/*
 * Draws the sign-up form and passes taps to its state object. The screen component creates that
 * state and hands it down: the fields write into its controllers, and the button area switches on
 * its `busy` flag. Signing up shows the progress indicator and, after the state's delay, opens the
 * home route; the sign-in link pops back instead. The entry animations lengthen from 700 ms at the
 * heading to 1400 ms at the button, so the page settles downwards.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { ReactNode } from 'react';
import { CustomAppBar } from '../../ui/app-bars';
import {
  CustomElevatedButton,
  CustomLoadingIndicator,
  CustomShakeTransition,
  CustomTextButton,
  CustomTextFormField,
  TextFieldType,
} from '../../ui/custom-controls';
import { localizations } from '../../ui/l10n';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { useScreenState } from '../../ui/state';
import { sizes, themeValues } from '../../ui/theme';
import { ui } from '../../ui/services';
import { _VormakSignUpScreenState } from './sign-up-state';

/**
 * One field block: caption, control and a 15 px gap slide in as a unit. The caller picks
 * `slideMs`, and the four fields use 900 to 1200 ms in steps of 100.
 */
function Labelled({ label, children, slideMs }: { label: string; children: ReactNode; slideMs: number }) {
  return (
    <CustomShakeTransition durationMs={slideMs}>
      <p className="crm-text" style={{ ...themeValues.text.headlineMedium, margin: '0 0 5px' }}>
        {label}
      </p>
      {children}
      <div style={{ height: 15 }} />
    </CustomShakeTransition>
  );
}

/**
 * Works on the screen's state instead of creating one, because the sign-up button outside this
 * section depends on the same object.
 */
function _BodySection({ s }: { s: _VormakSignUpScreenState }) {
  const l10n = localizations();
  return (
    <>
      <Labelled label="Enter Usercode" slideMs={900}>
        <CustomTextFormField controller={s.userCode} type={TextFieldType.email} hintText="Enter UserCode" />
      </Labelled>
      <Labelled label={l10n.password} slideMs={1000}>
        <CustomTextFormField
          controller={s.password}
          type={TextFieldType.password}
          hintText={l10n.enterPassword}
          obscureText={s.passwordHidden}
          suffixIcon={{
            label: s.passwordHidden ? 'show password' : 'hide password',
            icon: s.passwordHidden ? <VisibilityOff /> : <Visibility />,
            // One flag drives the masking, the icon and its label, so a tap changes all three
            // together. It starts as true, which offers "show password" first.
            onPressed: () => s.togglePassword(),
          }}
        />
      </Labelled>
      <Labelled label={l10n.mobileNumber} slideMs={1100}>
        <CustomTextFormField
          controller={s.mobileNumber}
          type={TextFieldType.phoneNumber}
          hintText={l10n.enterYourMobileNumber}
        />
      </Labelled>
      <Labelled label={l10n.address} slideMs={1200}>
        <CustomTextFormField controller={s.address} type={TextFieldType.text} hintText={l10n.enterYourAddress} />
      </Labelled>
    </>
  );
}

/**
 * While busy, the indicator stands in place of the button, so there is nothing left to tap. The
 * state's `signUp` also returns early when busy, which covers a second tap that arrives before the
 * redraw.
 */
function _BuildSignUpButton({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  const l10n = localizations();
  return busy ? (
    <div role="progressbar" aria-label="signing up" style={{ display: 'flex', justifyContent: 'center' }}>
      <CustomLoadingIndicator />
    </div>
  ) : (
    <CustomShakeTransition durationMs={1400}>
      <CustomElevatedButton label={l10n.signUp} height={45} fontSize={14} onPressed={onPressed} />
    </CustomShakeTransition>
  );
}

/**
 * Pops this screen instead of pushing the sign-in route, so the user lands on whichever screen
 * lies beneath it and the stack does not grow.
 */
function _BuildSignInButton() {
  const l10n = localizations();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
      <span className="crm-text" style={themeValues.text.bodyMedium}>
        {l10n.alreadyHaveAnAccount}
      </span>
      <CustomTextButton
        label={l10n.signIn.toUpperCase()}
        fontSize={14}
        underline
        onPressed={() => ui.navigator.pop()}
      />
    </div>
  );
}

/** The sign-up form, which only shows the way to the home shell. */
export function VormakSignUpScreen() {
  // The factory builds the state with its four controllers; the typed text lives there and not in
  // the components.
  const s = useScreenState(() => new _VormakSignUpScreenState(null));
  const l10n = localizations();
  // Vertical gaps scale with this width. At 350 px they are 70 px above the fields, 7 + 25 = 32 px
  // above the sign-up button and 25 px below it.
  const w = Screens.width();
  return (
    <Scaffold appBar={CustomAppBar(null)}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${sizes.pageMargin}px 24px` }}>
        <CustomShakeTransition durationMs={700}>
          <h2 className="crm-text" style={{ ...themeValues.text.displayLarge, fontSize: 26, margin: '24px 0 5px' }}>
            {l10n.createAnAccount}
          </h2>
          <p className="crm-text" style={{ ...themeValues.text.bodyMedium, margin: 0 }}>
            {l10n.enterYourDetailsInformations}
          </p>
        </CustomShakeTransition>
        <div style={{ height: w / 5 }} />
        <_BodySection s={s} />
        <div style={{ height: w / 50 + w / 14 }} />
        <_BuildSignUpButton busy={s.busy} onPressed={() => s.signUp()} />
        <div style={{ height: w / 14 }} />
        <_BuildSignInButton />
      </div>
    </Scaffold>
  );
}
