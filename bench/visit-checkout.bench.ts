import { waitForRoute } from '../tests/e2e/steps';
import { median, roundTrips, SLOW_RUNS, type BenchContext } from './context';
import { onDashboard, timed } from './probe';

/*
 * The check-out screen on the slow phone, by finger: from the tap on the drawer's "Check out" to
 * the frame that shows the first page with the open visit and its "Site Check-Out" button. The
 * bound: the screen's code, then the open-visit read (the pick lists and the position follow while
 * the page is already in use).
 */

const ROUTE = '/checkoutPage';
const USABLE =
  `!!document.querySelector('[data-route="${ROUTE}"] [data-testid="checkout-visit"]')?.textContent?.includes('C0104') && ` +
  `!!document.querySelector('[data-route="${ROUTE}"] button.crm-button:not([disabled])')`;

export default async function visitCheckout(ctx: BenchContext): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < SLOW_RUNS; i++) {
    ctx.peers.reset();
    const page = await onDashboard(ctx, 'TZ002', true);
    await page.context().grantPermissions(['geolocation'], { origin: ctx.origin });
    await page.context().setGeolocation({ latitude: -6.7924, longitude: 39.2083 });
    const menu = page.locator('[data-route]:not([aria-hidden])').getByRole('button', { name: 'menu' });
    await menu.tap();
    const entry = page.getByRole('navigation', { name: 'drawer' }).getByText('Check out', { exact: true });
    times.push(await timed(page, () => entry.tap(), USABLE));
    await waitForRoute(page, ROUTE);
    await page.context().close();
  }
  ctx.report(
    'slow phone: "Check out" in the drawer to the first page with the open visit (median)',
    median(times),
    'ms',
    roundTrips(2, 0, "the screen's code, the open visit"),
  );
}
