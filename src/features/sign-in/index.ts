import { createElement } from 'react';
import { lazyScreen } from '../../ui/lazy-screen';
import { onSessionReset } from '../../core/session-values';
import type { RouteBuilder } from '../../ui/navigator';

/* The public face of the sign-in screen: its shared message and its route. */

/** Values of the sign-in screen that other screens share. */
export class VormakSignInScreenState {
  /** The message under the header: "" or the setup request. The settings dialog clears it. */
  static settingMsg = '';
}

/** The country is set up: the sign-in screen no longer asks for it. */
export function clearSetupRequest(): void {
  VormakSignInScreenState.settingMsg = '';
}

onSessionReset(clearSetupRequest);

/** The routes this feature owns. */
export const signInRoutes = {
  // Drawn with the app's own controls: the sign-in needs nothing of the material toolkit.
  '/vormak_signIn': lazyScreen(
    () => import('./vormak-sign-in-screen'),
    (m) => createElement(m.default),
    { plain: true },
  ),
} satisfies Record<string, RouteBuilder>;
