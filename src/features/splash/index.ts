import { createElement, lazy } from 'react';
import type { RouteBuilder } from '../../ui/navigator';

/* The public face of the splash screen: its route. It shares no values with other screens. */

const VormakSplashScreen = lazy(() => import('./vormak-splash-screen'));

/** The routes this feature owns. */
export const splashRoutes = {
  '/vormak_splash': () => createElement(VormakSplashScreen),
} satisfies Record<string, RouteBuilder>;
