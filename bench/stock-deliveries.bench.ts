import type { Locator, Page } from 'playwright-core';
import { STOCK_SCENARIO } from '../peers/data/stock-deliveries';
import { openDrawerEntry, screen } from '../tests/e2e/steps';
import { median, roundTrips, SLOW_RUNS, type BenchContext, type Bound } from './context';
import { filterKeystrokes, keystrokes, onDashboard, timed, type KeyTimes } from './probe';

/*
 * The stock list and the open deliveries with 2,000 rows behind them, by finger from the
 * dashboard: from the sheet's Search (stock) or the drawer's "Deliveries" to the frame that shows
 * the first rows; each next page, from the scroll that reached the end to the frame that shows its
 * rows, until 1,000 rows are loaded; each key typed into the filter box over those 1,000 rows to
 * the next frame and to the frame that shows the filtered rows; and how many elements the page
 * holds. On the e2e phone and on the slow phone, beside the minimal page of the same run: one text
 * box and nothing else, typed into the same way.
 */

const LOADED = 1000;
/** A keystroke's work within one frame. */
const KEY_BOUND = { value: 16, what: 'one frame' };
const TYPED = { stock: 'bulk floor coat 7', deliveries: 'kilimani hardware' };
const NODE_BOUND = { value: 800, what: 'a light page' };

interface ListRun {
  first: number;
  pages: number[];
  keys: KeyTimes;
  nodes: number;
}

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The rows the list holds (loaded and passing the filter), from the windowed list's set size. */
const listed = (list: Locator) =>
  list
    .locator('[role="listitem"]')
    .first()
    .getAttribute('aria-setsize')
    .then(Number)
    .catch(() => 0);

/**
 * Scrolls the list to its end page after page until `LOADED` rows are in; for each page the
 * milliseconds from the scroll that reached the end to the frame after its rows joined.
 */
async function loadByScrolling(list: Locator): Promise<number[]> {
  const scroller = list.getByTestId('list-scroller');
  // Kept as source text: the page runs it as it stands, not as this process compiled it.
  await list.page().evaluate(`window.benchNextPage = (el, n) => new Promise((done) => {
    const start = performance.now();
    const seen = () => {
      const item = el.querySelector('[role="listitem"]');
      if (item && Number(item.getAttribute('aria-setsize')) > n) {
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done(performance.now() - start);
          ch.port2.postMessage(null);
        });
      } else requestAnimationFrame(seen);
    };
    // The list asks for a page when a scroll reaches its end after one that did not: step back a
    // little first, as a finger would, and again while nothing joins, so a jump that lands where
    // the list already stood cannot leave the run waiting for ever.
    const toEnd = () => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 40);
      requestAnimationFrame(() => { el.scrollTop = el.scrollHeight; });
    };
    toEnd();
    const retry = setInterval(toEnd, 1500);
    const finish = done;
    done = (ms) => { clearInterval(retry); finish(ms); };
    requestAnimationFrame(seen);
  })`);
  const times: number[] = [];
  while ((await listed(list)) < LOADED) {
    const before = await listed(list);
    const ms = await scroller.evaluate(
      (el, n) =>
        (window as unknown as { benchNextPage: (e: Element, n: number) => Promise<number> }).benchNextPage(el, n),
      before,
    );
    times.push(ms);
  }
  return times;
}

async function stockRun(ctx: BenchContext, throttled: boolean): Promise<ListRun> {
  ctx.peers.reset(STOCK_SCENARIO);
  const page = await onDashboard(ctx, 'TZ002', throttled);
  await openDrawerEntry(page, 'Stock At Warehouse');
  const list = screen(page, '/vormak_stockItem');
  await list.getByRole('button', { name: 'filter' }).tap();
  const search = page.getByRole('dialog', { name: 'Filter items' }).getByRole('button', { name: 'Search' });
  await search.waitFor();
  const first = await timed(page, () => search.tap(), `!!document.querySelector('[data-testid="stock-row"]')`);
  const pages = await loadByScrolling(list);
  await list.getByRole('textbox', { name: 'Filter for Items' }).tap();
  const keys = await filterKeystrokes(page, TYPED.stock, '[data-testid="stock-list"]');
  const nodes = await elements(page);
  await page.context().close();
  return { first, pages, keys, nodes };
}

async function deliveriesRun(ctx: BenchContext, throttled: boolean): Promise<ListRun> {
  ctx.peers.reset(STOCK_SCENARIO);
  const page = await onDashboard(ctx, 'TZ002', throttled);
  const first = await timed(
    page,
    () => openDrawerEntry(page, 'Deliveries'),
    `!!document.querySelector('[data-route="/delivey"] [data-testid="delivery-row"]')`,
  );
  const list = screen(page, '/delivey');
  const pages = await loadByScrolling(list);
  await list.getByRole('textbox', { name: 'Search for Delivery' }).tap();
  const keys = await filterKeystrokes(page, TYPED.deliveries, '[data-testid="delivery-list"]');
  const nodes = await elements(page);
  await page.context().close();
  return { first, pages, keys, nodes };
}

/** The minimal page: one text box and nothing else, typed into as the lists' boxes are. */
async function minimalRun(ctx: BenchContext, throttled: boolean): Promise<number[]> {
  const { page } = await ctx.phone({ throttled });
  await page.goto(`${ctx.baselineOrigin}/input.html`);
  await page.getByRole('textbox', { name: 'Filter' }).tap();
  const keys = await keystrokes(page, TYPED.stock);
  await page.context().close();
  return keys;
}

/** What a keystroke is held against: one frame on the phone; on the slow phone the minimal page. */
interface KeyBounds {
  median: Bound;
  worst: Bound;
}

function report(
  ctx: BenchContext,
  phone: string,
  what: string,
  start: string,
  runs: ListRun[],
  slow: boolean,
  key: KeyBounds,
) {
  const pages = runs.flatMap((r) => r.pages);
  const typed = runs.flatMap((r) => r.keys.typed);
  const filtered = runs.flatMap((r) => r.keys.filtered);
  const trip = (w: string) => (slow ? roundTrips(1, 0, w) : undefined);
  ctx.report(
    `${phone}: ${what}: ${start} to the first rows drawn (median)`,
    median(runs.map((r) => r.first)),
    'ms',
    trip('the first page'),
  );
  ctx.report(
    `${phone}: ${what}: end of the list reached to the next page drawn (median)`,
    median(pages),
    'ms',
    trip('the next page'),
  );
  ctx.report(
    `${phone}: ${what}: end of the list reached to the next page drawn (worst)`,
    Math.max(...pages),
    'ms',
    trip('the next page'),
  );
  for (const [to, keys] of [
    ['the next frame', typed],
    ['the frame with the filtered rows', filtered],
  ] as const) {
    ctx.report(
      `${phone}: ${what}: filter keystroke over ${LOADED} rows to ${to} (median)`,
      median(keys),
      'ms',
      key.median,
    );
    ctx.report(
      `${phone}: ${what}: filter keystroke over ${LOADED} rows to ${to} (worst)`,
      Math.max(...keys),
      'ms',
      key.worst,
    );
  }
  ctx.report(
    `${phone}: ${what}: elements in the page with ${LOADED} rows loaded (most)`,
    Math.max(...runs.map((r) => r.nodes)),
    'elements',
    NODE_BOUND,
  );
}

export default async function stockDeliveries(ctx: BenchContext): Promise<void> {
  // Loading 1,000 rows takes fifty pages, each about a round trip: as many runs as the other figures.
  const runs = SLOW_RUNS;
  for (const throttled of [false, true]) {
    const phone = throttled ? 'slow phone' : 'phone';
    const stock: ListRun[] = [];
    const deliveries: ListRun[] = [];
    const minimal: number[] = [];
    for (let i = 0; i < runs; i++) {
      minimal.push(...(await minimalRun(ctx, throttled)));
      stock.push(await stockRun(ctx, throttled));
      deliveries.push(await deliveriesRun(ctx, throttled));
    }
    const minimalWhat = 'the minimal page of the same run: one text box';
    ctx.report(`${phone}: minimal page: keystroke to the next frame (median)`, median(minimal), 'ms', KEY_BOUND);
    ctx.report(`${phone}: minimal page: keystroke to the next frame (worst)`, Math.max(...minimal), 'ms', KEY_BOUND);
    // The slow phone's CPU cannot draw even a bare text box's keystroke within a frame: there the
    // minimal page is the bound.
    const key: KeyBounds = throttled
      ? {
          median: { value: median(minimal), what: `${minimalWhat} (median)` },
          worst: { value: Math.max(...minimal), what: `${minimalWhat} (worst)` },
        }
      : { median: KEY_BOUND, worst: KEY_BOUND };
    report(ctx, phone, 'stock', 'Search tapped', stock, throttled, key);
    report(ctx, phone, 'deliveries', '"Deliveries" tapped', deliveries, throttled, key);
  }
  ctx.peers.reset();
}
