import { createElement } from 'react';
import { plainScreen } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';
// The first screen of every start is part of the start-up chunk: nothing is loaded before it shows.
import { VormakSplashScreen } from './vormak-splash-screen';

/* The public face of the splash screen: its route. It shares no values with other screens. */

/** The routes this feature owns. */
export const splashRoutes = {
  '/vormak_splash': plainScreen(() => createElement(VormakSplashScreen)),
} satisfies Record<string, RouteBuilder>;
