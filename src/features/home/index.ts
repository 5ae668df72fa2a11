import { createElement, lazy } from 'react';
import type { RouteBuilder } from '../../ui/navigator';

/*
 * The public face of the signed-in home: the bottom bar with the dashboard, the dashboard alone,
 * the All Menu and the template product list. It takes no values from other screens.
 */

const VormakBottomNavigationBarScreen = lazy(() =>
  import('./vormak-bottom-navigation-bar-screen').then((m) => ({ default: m.VormakBottomNavigationBarScreen })),
);
const VormakHomeScreen = lazy(() => import('./vormak-home-screen').then((m) => ({ default: m.VormakHomeScreen })));
const Others = lazy(() => import('./others').then((m) => ({ default: m.Others })));
const VormakAllProductScreen = lazy(() =>
  import('./vormak-all-product-screen').then((m) => ({ default: m.VormakAllProductScreen })),
);

const bar = (index: number) => () => createElement(VormakBottomNavigationBarScreen, { index });

/** The routes this feature owns. */
export const homeRoutes = {
  '/vormak_home': bar(0),
  '/vormak_discover': bar(1),
  '/vormak_cart': bar(2),
  '/vormak_search': bar(3),
  // The bar has the pages 0 to 3; its last page, 3, is "Profile".
  '/vormak_profile': bar(3),
  '/vormak_DashBoard': () => createElement(VormakHomeScreen, { title: 'DashBoard' }),
  '/vormak_others': () => createElement(Others, { title: 'All Menu' }),
  '/vormak_allProduct': () => createElement(VormakAllProductScreen),
} satisfies Record<string, RouteBuilder>;
