import { EntityStore } from '../peers/erp/store';
import { waitForRoute } from '../tests/e2e/steps';
import { median, roundTrips, SLOW_RUNS, type BenchContext } from './context';
import { onDashboard, timed } from './probe';

/*
 * The check-in screen on the slow phone, by finger: from the tap on the drawer's "Check in" to the
 * frame in which its "Check in" button can be used (position and address known, the approved
 * visits cached, no covering layer). The bound: the screen's code, the address lookup, the
 * open-visit read and the approved-visit read, one after another.
 */

const ROUTE = '/checkin';
const USABLE =
  `!!document.querySelector('[data-route="${ROUTE}"] button.crm-button:not([disabled])') && ` +
  `!document.querySelector('[data-route="${ROUTE}"] [role="progressbar"]')`;

export default async function visitCheckin(ctx: BenchContext): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < SLOW_RUNS; i++) {
    ctx.peers.reset();
    // TZ002's visit of today that is open is checked out, so the screen offers a check-in.
    const store = new EntityStore(ctx.peers.ctx);
    const open = store
      .all('Activities')
      .find((a) => a.SalesEmployee === 2 && a.CardCode === 'C0104' && a.U_Status === 'A')!;
    store.put('Activities', open.ActivityCode as number, { ...open, U_Status: 'C', U_COLatitude: '-6.8' });
    const page = await onDashboard(ctx, 'TZ002', true);
    await page.context().grantPermissions(['geolocation'], { origin: ctx.origin });
    await page.context().setGeolocation({ latitude: -6.8, longitude: 39.28 });
    const menu = page.locator('[data-route]:not([aria-hidden])').getByRole('button', { name: 'menu' });
    await menu.tap();
    const entry = page.getByRole('navigation', { name: 'drawer' }).getByText('Check in', { exact: true });
    times.push(await timed(page, () => entry.tap(), USABLE));
    await waitForRoute(page, ROUTE);
    await page.context().close();
  }
  ctx.report(
    'slow phone: "Check in" in the drawer to the check-in usable (median)',
    median(times),
    'ms',
    roundTrips(4, 0, "the screen's code, the address, the open visits, the approved visits"),
  );
}
