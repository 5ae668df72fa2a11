import type { RouteBuilder, RouteTable } from '../ui/navigator';
import { NotAvailablePage } from '../ui/not-available';

/** A screen that this build does not have yet, shown under the route's own title. */
const notBuilt =
  (title: string): RouteBuilder =>
  () => <NotAvailablePage title={title} />;

/**
 * The named-route table, in order. A name that stands twice is served by its last entry.
 */
export const allRoutesVormak: RouteTable = [];

/** The shell's home: the splash screen. */
export const homeRoute: RouteBuilder = notBuilt('/vormak_splash');
