import { createElement } from 'react';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/* The public face of the attendance screen: its route. */

export const attendanceRoutes = {
  '/vormak_attendance': lazyScreen(
    () => import('./attendance-page'),
    (m) => createElement(m.AttendancePage, { title: 'Attendance' }),
  ),
} satisfies Record<string, RouteBuilder>;
