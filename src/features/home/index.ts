import { createElement } from 'react';
import { lazyScreen, screenModule } from '../../ui/lazy-screen';
import type { Config } from '../../ui/config';
import type { RouteBuilder } from '../../ui/navigator';

/*
 * The public face of the signed-in home: the bottom bar with the dashboard, the dashboard alone,
 * the All Menu and the template product list. It takes no values from other screens.
 */

const barCode = screenModule(() => import('./vormak-bottom-navigation-bar-screen'));
const bar = (index: number) => barCode.screen((m) => createElement(m.VormakBottomNavigationBarScreen, { index }));

/** The routes this feature owns. */
export const homeRoutes = {
  '/vormak_home': bar(0),
  '/vormak_discover': bar(1),
  '/vormak_cart': bar(2),
  '/vormak_search': bar(3),
  // The bar has the pages 0 to 3; its last page, 3, is "Profile".
  '/vormak_profile': bar(3),
  '/vormak_DashBoard': lazyScreen(
    () => import('./vormak-home-screen'),
    (m) => createElement(m.VormakHomeScreen, { title: 'DashBoard' }),
  ),
  '/vormak_others': lazyScreen(
    () => import('./others'),
    (m) => createElement(m.Others, { title: 'All Menu' }),
  ),
  '/vormak_allProduct': lazyScreen(
    () => import('./vormak-all-product-screen'),
    (m) => createElement(m.VormakAllProductScreen),
  ),
} satisfies Record<string, RouteBuilder>;

/**
 * Sends the visit's check-in first when it is still queued, in the dashboard's upload run (joining
 * the one under way); true once nothing of the check-in waits to be sent.
 */
export async function queuedCheckinSent(config: Config, clgCode: number): Promise<boolean> {
  const m = await import('./visit-queue-upload');
  return m.queuedCheckinSent(config, clgCode);
}
