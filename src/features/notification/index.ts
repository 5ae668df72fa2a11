import { createElement } from 'react';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/* The public face of the notification list: its route. It shares no values with other screens. */

/** The routes this feature owns. */
export const notificationRoutes = {
  '/vormak_notification': lazyScreen(
    () => import('./notification-screen'),
    (m) => createElement(m.NotificationScreen, { title: 'Notifications' }),
  ),
} satisfies Record<string, RouteBuilder>;
