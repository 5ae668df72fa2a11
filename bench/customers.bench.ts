import { MANY_CUSTOMERS_COUNT, MANY_CUSTOMERS_SCENARIO } from '../peers/data/customers';
import { openDrawerEntry, screen } from '../tests/e2e/steps';
import { median, roundTrips, SLOW_RUNS, type BenchContext } from './context';
import { keystrokes, onDashboard, timed } from './probe';

/*
 * The customer list of a sales employee with 5,000 customers, on the slow phone, by finger from
 * the dashboard: from the tap on the drawer's "Customers" to the frame that shows the first rows,
 * from each key typed into the search box to the next frame (the filtered rows styled, laid out
 * and painted), and how many elements the page holds.
 */

const LIST = '/vormak_customerpage';
const ROW = '[data-testid="customer-row"]';
const TYPED = 'Tegeta Paint House 12';
/** A keystroke's work fits in this, or the next frames are late. */
const KEY_BOUND = { value: 50, what: 'a keystroke answered within three frames' };

export default async function customers(ctx: BenchContext): Promise<void> {
  const first: number[] = [];
  const keys: number[] = [];
  const nodes: number[] = [];
  let shown = 0;
  for (let i = 0; i < SLOW_RUNS; i++) {
    ctx.peers.reset(MANY_CUSTOMERS_SCENARIO);
    const page = await onDashboard(ctx, 'TZ002', true);
    first.push(
      await timed(
        page,
        () => openDrawerEntry(page, 'Customers'),
        `!!document.querySelector('[data-route="${LIST}"] ${ROW}')`,
      ),
    );
    const list = screen(page, LIST);
    nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
    await list.getByRole('textbox', { name: 'Search for Customer' }).tap();
    const typed = await keystrokes(page, TYPED);
    if (process.env.BENCH_VERBOSE) console.log('\nkeystrokes:', typed.map((t) => Math.round(t)).join(' '));
    keys.push(...typed);
    nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
    shown = await list.locator(ROW).count();
    await page.context().close();
  }
  ctx.report(`customers in the list`, MANY_CUSTOMERS_COUNT, 'customers');
  ctx.report(
    'slow phone: "Customers" tapped to the first rows drawn (median)',
    median(first),
    'ms',
    roundTrips(1, 0, 'the relay read'),
  );
  ctx.report('slow phone: keystroke to the next frame (median)', median(keys), 'ms', KEY_BOUND);
  ctx.report('slow phone: keystroke to the next frame (worst)', Math.max(...keys), 'ms', KEY_BOUND);
  ctx.report('elements in the page (most)', Math.max(...nodes), 'elements', { value: 800, what: 'a light page' });
  ctx.report(`rows matching "${TYPED}"`, shown, 'rows');
  ctx.peers.reset();
}
