import { createElement } from 'react';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/** The routes this feature owns: depot performance. */
export const depotRoutes = {
  '/depotperformance': lazyScreen(
    () => import('./depot-performance'),
    (m) => createElement(m.DepotPerformance, { title: 'Depot Performance' }),
  ),
} satisfies Record<string, RouteBuilder>;
