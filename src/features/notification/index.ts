import { createElement, lazy } from 'react';
import type { RouteBuilder } from '../../ui/navigator';

/* The public face of the notification list: its route. It shares no values with other screens. */

const NotificationScreen = lazy(() => import('./notification-screen').then((m) => ({ default: m.NotificationScreen })));

/** The routes this feature owns. */
export const notificationRoutes = {
  '/vormak_notification': () => createElement(NotificationScreen, { title: 'Notifications' }),
} satisfies Record<string, RouteBuilder>;
