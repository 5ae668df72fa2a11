/*
 * Two loops of `SLOW_RUNS` passes drive a throttled phone, the first through the planner's date
 * picker, the second through the unplanned visit's customer picker. Each pass resets the peers to
 * its scenario, walks from the dashboard to the screen, times a single tap until a selector
 * matches, counts elements and closes its browser context, so no page carries over into the next
 * pass. The samples collect in arrays that are reduced to medians and maxima only after both loops
 * have ended.
 */
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { MANY_CUSTOMERS_SCENARIO } from '../peers/data/customers';
import { MANY_VISITS_COUNT, MANY_VISITS_DAY, MANY_VISITS_SCENARIO } from '../peers/data/visits';
import { openDrawerEntry, pickDay, screen, waitForRoute } from '../tests/e2e/steps';
import { median, roundTrips, SLOW_RUNS, type BenchContext } from './context';
import { filterKeystrokes, onDashboard, timed } from './probe';

/*
 * Visit planning on the slow phone, by finger: a day of 300 visits, from the OK of the date picker
 * to the frame that shows the first tiles; and the visit customer picker over 5,000 customers,
 * from the tap on the unplanned visit's Card Code to its first rows, then each key of a search.
 * Beside each, how many elements the page holds.
 */

const PLANNER = '/PlanningPage';
const PICKER = '/selectionCustomer';
/**
 * Both selectors are tied to their route, so a matching element on another screen in the document
 * cannot end a timing early.
 */
const TILE = `[data-route="${PLANNER}"] [data-testid="visit-card"]`;
const ROW = `[data-route="${PICKER}"] [data-testid="select-customer-row"]`;
const TYPED = 'Tegeta Paint House 12';
const KEY_BOUND = { value: 16, what: 'a keystroke answered within one frame' };
const LIGHT = { value: 800, what: 'a light page' };
/**
 * Counts the whole document, including screens that are mounted but not on view.
 */
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

export default async function visitPlanning(ctx: BenchContext): Promise<void> {
  const day: number[] = [];
  const dayNodes: number[] = [];
  for (let i = 0; i < SLOW_RUNS; i++) {
    ctx.peers.reset(MANY_VISITS_SCENARIO);
    const page = await onDashboard(ctx, 'TZ002', true);
    await openDrawerEntry(page, 'Planning');
    const planner = await waitForRoute(page, PLANNER);
    await planner.getByTestId('planner-date').tap();
    // The picking itself is the user's; the figure runs from the OK that asks for the day.
    const target = dayjs().add(MANY_VISITS_DAY, 'day');
    const ok = page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' });
    // With `confirm: false` the dialog stays open with the day chosen, which leaves the OK tap to
    // be made inside `timed`.
    await pickDay(page, target, { confirm: false });
    day.push(await timed(page, () => ok.tap(), `!!document.querySelector('${TILE}')`));
    dayNodes.push(await elements(page));
    await page.context().close();
  }

  const first: number[] = [];
  const keys: number[] = [];
  const filtered: number[] = [];
  const pickerNodes: number[] = [];
  for (let i = 0; i < SLOW_RUNS; i++) {
    ctx.peers.reset(MANY_CUSTOMERS_SCENARIO);
    const page = await onDashboard(ctx, 'TZ002', true);
    await openDrawerEntry(page, 'Planning');
    const planner = await waitForRoute(page, PLANNER);
    await planner.getByTestId('planner-date').tap();
    // Here the pick is only preparation, so `pickDay` confirms it itself and nothing is timed.
    await pickDay(page, dayjs());
    await planner.getByRole('button', { name: 'Unplanned Visit' }).tap();
    const form = await waitForRoute(page, '/unplannedVisit');
    const code = form.getByRole('textbox', { name: 'Card Code' });
    // Waiting for the field first keeps the form's own opening out of the figure that starts at
    // the tap.
    await code.waitFor();
    first.push(await timed(page, () => code.tap(), `!!document.querySelector('${ROW}')`));
    pickerNodes.push(await elements(page));
    await screen(page, PICKER).getByRole('textbox', { name: 'Search for Customer' }).tap();
    const typed = await filterKeystrokes(page, TYPED, `[data-route="${PICKER}"] [data-testid="select-customer-list"]`);
    // Keystrokes of all runs go into one pool, so the median is taken over single keys and one
    // slow key in any run sets the worst figure.
    keys.push(...typed.typed);
    filtered.push(...typed.filtered);
    // A second count after the search; the reported maximum covers the list both before and after
    // filtering.
    pickerNodes.push(await elements(page));
    await page.context().close();
  }
  ctx.report(`visits on the day`, MANY_VISITS_COUNT, 'visits');
  ctx.report(
    'slow phone: the day picked to its first tiles drawn (median)',
    median(day),
    'ms',
    roundTrips(1, 0, 'the relay read'),
  );
  ctx.report('planner: elements in the page (most)', Math.max(...dayNodes), 'elements', LIGHT);
  ctx.report(
    "slow phone: Card Code tapped to the picker's first rows (median)",
    median(first),
    'ms',
    roundTrips(1, 0, 'the relay read'),
  );
  ctx.report('slow phone: picker keystroke to the next frame (median)', median(keys), 'ms', KEY_BOUND);
  ctx.report('slow phone: picker keystroke to the next frame (worst)', Math.max(...keys), 'ms', KEY_BOUND);
  ctx.report(
    'slow phone: picker keystroke to the frame with the filtered rows (median)',
    median(filtered),
    'ms',
    KEY_BOUND,
  );
  ctx.report(
    'slow phone: picker keystroke to the frame with the filtered rows (worst)',
    Math.max(...filtered),
    'ms',
    KEY_BOUND,
  );
  ctx.report('picker: elements in the page (most)', Math.max(...pickerNodes), 'elements', LIGHT);
  // Drops the 5,000-customer scenario so that it does not stay behind in the shared peers.
  ctx.peers.reset();
}
