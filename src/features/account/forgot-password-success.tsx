/*
 * Draws the closing page of a password reset from localized texts and screen-width gaps, with one
 * button that leads out to the sign-in route.
 */
import { useCallback } from 'react';
import { CustomElevatedButton } from '../../ui/custom-controls';
import { useWillPop } from '../../ui/hosts';
import { localizations } from '../../ui/l10n';
import { Screens } from '../../ui/screens';
import { ui } from '../../ui/services';
import { sizes, themeValues } from '../../ui/theme';

/** The end of a password reset: back to the sign-in screen, and nothing else (the back key is refused). */
export function VormakForgotPasswordSuccessScreen() {
  const l10n = localizations();
  // The gaps are fractions of this width: at 350 px, 50 px stand above the heading and 70 px above
  // the button.
  const w = Screens.width();
  // Returning false refuses the pop, so leaving goes through the button, which replaces the routes
  // instead of popping. The empty dependency list keeps the same function across renders.
  useWillPop(useCallback(() => false, []));
  return (
    <main
      data-testid="reset-success"
      style={{ padding: `0 ${sizes.pageMargin}px`, textAlign: 'center', minHeight: '100dvh', overflowY: 'auto' }}
    >
      <div style={{ height: w / 7 }} />
      <h1 className="crm-text" style={{ ...themeValues.text.displayLarge, fontSize: 24 }}>
        {l10n.passwordSuccessfullyReset}
      </h1>
      <p className="crm-text" style={{ ...themeValues.text.bodyMedium, marginTop: 12 }}>
        {l10n.resetSuccessText}
      </p>
      <div style={{ height: w / 5 }} />
      <CustomElevatedButton
        label={l10n.backToSignIn}
        height={45}
        fontSize={14}
        onPressed={() => void ui.navigator.pushNamedAndRemoveUntil('/vormak_signIn')}
      />
    </main>
  );
}
