import { createElement, lazy } from 'react';
import { onSessionReset } from '../../core/session-values';
import type { RouteBuilder } from '../../ui/navigator';

/* The public face of the sign-in screen: its shared message and its route. */

/** Values of the sign-in screen that other screens share. */
export class VormakSignInScreenState {
  /** The message under the header: "" or the setup request. The settings dialog clears it. */
  static settingMsg = '';
}

onSessionReset(() => {
  VormakSignInScreenState.settingMsg = '';
});

const VormakSignInScreen = lazy(() => import('./vormak-sign-in-screen'));

/** The routes this feature owns. */
export const signInRoutes = {
  '/vormak_signIn': () => createElement(VormakSignInScreen),
} satisfies Record<string, RouteBuilder>;
