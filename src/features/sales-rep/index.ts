import { createElement } from 'react';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/* The public face of the sales-representatives screen: its route. */

export const salesRepRoutes = {
  '/SalesRep': lazyScreen(
    () => import('./sales-rep'),
    (m) => createElement(m.SalesRep, { title: 'Sales Rep' }),
  ),
} satisfies Record<string, RouteBuilder>;
