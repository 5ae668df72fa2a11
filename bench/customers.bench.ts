import { MANY_CUSTOMERS_COUNT, MANY_CUSTOMERS_SCENARIO } from '../peers/data/customers';
import { openDrawerEntry, screen } from '../tests/e2e/steps';
import { DOWNLINK_BYTES_PER_S, median, ROUND_TRIP_MS, SLOW_RUNS, type BenchContext } from './context';
import { answersSince, filterKeystrokes, onDashboard, stageTimes, timed, watchStages } from './probe';

/*
 * The customer list of a sales employee with 5,000 customers, on the slow phone, by finger from
 * the dashboard: from the tap on the menu button, through the drawer's "Customers", to the frame
 * that shows the first rows (and the stages of that road), from each key typed into the search box
 * to the next frame, and to the frame that shows the filtered rows (styled, laid out and painted),
 * and how many elements the page holds.
 */

const LIST = '/vormak_customerpage';
const ROW = '[data-testid="customer-row"]';
const TYPED = 'Tegeta Paint House 12';
/** A keystroke's work fits in this, or the next frames are late. */
const KEY_BOUND = { value: 50, what: 'a keystroke answered within three frames' };
const WORST_KEY_BOUND = { value: 120, what: 'the slowest keystroke answered within seven frames' };
/** The road's stages, each noted at the frame after it shows. */
const STAGES = {
  // The open drawer: a drawer drawn ahead is in the page, hidden, before the menu is tapped.
  drawer: `!!document.querySelector('[role="presentation"]:not([aria-hidden]) nav[aria-label="drawer"]')`,
  screen: `!!document.querySelector('[data-route="${LIST}"]:not([aria-hidden])')`,
  rows: `!!document.querySelector('[data-route="${LIST}"] ${ROW}')`,
};

export default async function customers(ctx: BenchContext): Promise<void> {
  const first: number[] = [];
  const stage: Record<'drawer' | 'tapped' | 'screen' | 'answer' | 'rows', number[]> = {
    drawer: [],
    tapped: [],
    screen: [],
    answer: [],
    rows: [],
  };
  const sent: number[] = [];
  const read: number[] = [];
  const keys: number[] = [];
  const filtered: number[] = [];
  const nodes: number[] = [];
  let shown = 0;
  for (let i = 0; i < SLOW_RUNS; i++) {
    ctx.peers.reset(MANY_CUSTOMERS_SCENARIO);
    const page = await onDashboard(ctx, 'TZ002', true);
    await watchStages(page, STAGES);
    first.push(await timed(page, () => openDrawerEntry(page, 'Customers'), STAGES.rows));
    const { at, clicks } = await stageTimes(page);
    const [answer] = await answersSince(page, '/relay/');
    // The stages after the drawer's entry count from its tap, so that each shows its own share.
    const tap = clicks[1];
    stage.drawer.push(at.drawer);
    stage.tapped.push(tap);
    stage.screen.push(at.screen - tap);
    stage.answer.push(answer.end - tap);
    stage.rows.push(at.rows - tap);
    sent.push(answer.sent);
    read.push(answer.read);
    const list = screen(page, LIST);
    nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
    await list.getByRole('textbox', { name: 'Search for Customer' }).tap();
    const typed = await filterKeystrokes(page, TYPED, `[data-route="${LIST}"] [data-testid="customer-list"]`);
    if (process.env.BENCH_VERBOSE)
      for (const [what, times] of Object.entries(typed))
        console.log(`\nkeystrokes (${what}):`, times.map((t: number) => Math.round(t)).join(' '));
    keys.push(...typed.typed);
    filtered.push(...typed.filtered);
    nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
    shown = await list.locator(ROW).count();
    await page.context().close();
  }
  // What the network alone asks: the relay's round trip and its compressed answer at the downlink's speed.
  const transfer = Math.round((median(sent) / DOWNLINK_BYTES_PER_S) * 1000);
  const network = {
    value: ROUND_TRIP_MS + transfer,
    what: `1 round trip × ${ROUND_TRIP_MS} ms + ${Math.round(median(sent) / 1024)} KiB at 1.6 Mbit/s (${transfer} ms)`,
  };
  ctx.report(`customers in the list`, MANY_CUSTOMERS_COUNT, 'customers');
  ctx.report(
    'slow phone: menu tapped to the first rows drawn, through "Customers" (median)',
    median(first),
    'ms',
    network,
  );
  ctx.report('  stage: menu tapped to the drawer drawn (median)', median(stage.drawer), 'ms');
  ctx.report('  stage: menu tapped to "Customers" tapped, the drawer slid in (median)', median(stage.tapped), 'ms');
  ctx.report('  stage: "Customers" tapped to the list screen drawn (median)', median(stage.screen), 'ms');
  ctx.report('  stage: "Customers" tapped to the relay answer in (median)', median(stage.answer), 'ms', network);
  ctx.report('  stage: "Customers" tapped to the first rows drawn (median)', median(stage.rows), 'ms', network);
  ctx.report('  relay answer: bytes sent (compressed)', median(sent), 'bytes');
  ctx.report('  relay answer: bytes read', median(read), 'bytes');
  ctx.report('slow phone: keystroke to the next frame (median)', median(keys), 'ms', KEY_BOUND);
  ctx.report('slow phone: keystroke to the next frame (worst)', Math.max(...keys), 'ms', WORST_KEY_BOUND);
  ctx.report('slow phone: keystroke to the frame with the filtered rows (median)', median(filtered), 'ms', KEY_BOUND);
  ctx.report(
    'slow phone: keystroke to the frame with the filtered rows (worst)',
    Math.max(...filtered),
    'ms',
    WORST_KEY_BOUND,
  );
  ctx.report('elements in the page (most)', Math.max(...nodes), 'elements', { value: 800, what: 'a light page' });
  ctx.report(`rows matching "${TYPED}"`, shown, 'rows');
  ctx.peers.reset();
}
