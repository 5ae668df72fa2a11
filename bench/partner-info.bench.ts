import { openDrawerEntry, screen, waitForRoute } from '../tests/e2e/steps';
import { median, roundTrips, SLOW_RUNS, type BenchContext } from './context';
import { onDashboard, timed } from './probe';

/*
 * The business-partner screen as a sales employee opens it from the customer list: from the tap
 * on a customer to the frame that shows its GENERAL tab drawn. The screen holds its tabs back for
 * a fixed 1 s after the partner's read has answered, so the bound is that second plus the round
 * trips of the screen's code and of the read.
 */

const BP = '/vormak_bpinfo';
const DRAWN = `!!document.querySelector('[data-route="${BP}"] [data-testid="general-tab"]')`;
const TABS_DELAY_MS = 1000;

export default async function partnerInfo(ctx: BenchContext): Promise<void> {
  for (const throttled of [false, true]) {
    const times: number[] = [];
    for (let i = 0; i < (throttled ? SLOW_RUNS : 3); i++) {
      const page = await onDashboard(ctx, 'TZ002', throttled);
      await openDrawerEntry(page, 'Customers');
      const row = screen(page, '/vormak_customerpage').getByTestId('customer-row').filter({ hasText: 'C0102' });
      await row.waitFor({ timeout: 60_000 });
      times.push(await timed(page, () => row.tap(), DRAWN));
      await waitForRoute(page, BP);
      await page.context().close();
    }
    const at = throttled ? 'slow phone' : 'phone';
    ctx.report(
      `${at}: a customer tapped to its GENERAL tab drawn (median)`,
      median(times),
      'ms',
      throttled
        ? roundTrips(2, TABS_DELAY_MS, "the screen's code, then the partner read; the fixed 1 s before the tabs")
        : { value: TABS_DELAY_MS, what: 'the fixed 1 s before the tabs' },
    );
  }
}
