import { createElement } from 'react';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/* The public face of the complaints screen: its route. */

export const complaintsRoutes = {
  '/complaintsPage': lazyScreen(
    () => import('./complaints-page'),
    (m) => createElement(m.ComplaintsPage, { title: 'complaints' }),
  ),
} satisfies Record<string, RouteBuilder>;
