import type { Page } from 'playwright-core';
import { median, roundTrips, SLOW_RUNS, type BenchContext } from './context';
import { onDashboard, timed } from './probe';

/*
 * Depot performance as the manager opens it from the drawer: from the tap on "Depot Performance"
 * to the frame that shows all three sections drawn (sales, collection and volume, each with its
 * bars). The three relay reads run together, so their bound is one round trip besides the
 * screen's code.
 */

const ROUTE = '/depotperformance';
const DRAWN = ['sales', 'collection', 'volume']
  .map((k) => `document.querySelector('[data-route="${ROUTE}"] [data-testid="depot-${k}"] svg')`)
  .join(' && ');

/** Opens the drawer of the dashboard; the entry's tap is what is timed. */
async function drawerOpen(page: Page) {
  await page.locator('[data-route]:not([aria-hidden])').getByRole('button', { name: 'menu' }).tap();
  const nav = page.getByRole('navigation', { name: 'drawer' });
  await nav.getByText('Depot Performance', { exact: true }).waitFor();
  // The drawer has slid in.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  return nav.getByText('Depot Performance', { exact: true });
}

export default async function depotPerformance(ctx: BenchContext): Promise<void> {
  for (const throttled of [false, true]) {
    const times: number[] = [];
    for (let i = 0; i < (throttled ? SLOW_RUNS : 3); i++) {
      const page = await onDashboard(ctx, 'TZ001', throttled);
      const entry = await drawerOpen(page);
      times.push(await timed(page, () => entry.tap(), `!!(${DRAWN})`));
      await page.context().close();
    }
    const at = throttled ? 'slow phone' : 'phone';
    ctx.report(
      `${at}: "Depot Performance" tapped to its three sections drawn (median)`,
      median(times),
      'ms',
      throttled ? roundTrips(2, 0, "the screen's code, then the three relay reads at once") : undefined,
    );
  }
}
