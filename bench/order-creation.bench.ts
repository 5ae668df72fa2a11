import type { Page } from 'playwright-core';
import { DAR_ES_SALAAM, fillLogistics, openTab, searchByGroup, shown, tabsShown } from '../tests/e2e/order-steps';
import { openDrawerEntry, waitForRoute } from '../tests/e2e/steps';
import { median, roundTrips, SLOW_RUNS, type BenchContext } from './context';
import { onDashboard, roundTripsInRow, timed } from './probe';

/*
 * The demo sales employee writes an order as on the phone: from "+" on Sales Orders until the
 * HEADER of order creation is usable (past the location gate), from the tap on a customer in the
 * customer list until the HEADER shows that customer, from the OK of the item's quantity sheet
 * until the line (priced by the ERP) is drawn, and from "Save" on LOGISTICS until the outcome
 * dialog shows: for a customer without trouble (an order) and for one over its credit days (a
 * draft posted under the approval user, one login more). On the e2e phone and the slow phone.
 */

const RUNS = 3;
/** The screen shown: the creation screen a customer pick opens is pushed without a route name. */
const CREATION = '[data-route]:not([aria-hidden])';

const creationShows = (text: string) => `!!document.querySelector('${CREATION}')?.textContent.includes('${text}')`;
const dialogSays = (text: string) =>
  `[...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent.includes('${text}'))`;

interface Times {
  plus: number;
  customer: number;
  line: number;
  save: number;
  /** The save's round trips in a row. */
  saveTrips: number;
}

/** One order written from "+" on Sales Orders and saved; the outcome dialog's OK leads back there. */
async function writeAndSave(page: Page, customer: string, outcome: string): Promise<Times> {
  const list = await waitForRoute(page, '/newSalesOrders');
  const plus = await timed(
    page,
    () => list.getByRole('button', { name: 'new order' }).tap(),
    `${creationShows('Business Partner Code')} && !!document.querySelector('${CREATION} [role="tab"]')`,
  );
  await tabsShown(page);

  await shown(page)
    .getByRole('button', { name: /^Business Partner Name/ })
    .tap();
  const customers = await waitForRoute(page, '/vormak_customerpage');
  const row = customers.getByTestId('customer-row').filter({ hasText: customer });
  await row.waitFor();
  const picked = await timed(
    page,
    () => row.tap(),
    `${creationShows('Business Partner Code')} && ${creationShows(customer)}`,
  );
  const top = await tabsShown(page);

  await openTab(top, 'CONTENTS');
  await top.getByRole('button', { name: 'Add item' }).tap();
  await searchByGroup(page, 'Decorative', 'Emulsion');
  await shown(page).getByTestId('item-row').filter({ hasText: 'FG1002' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Add item' });
  await sheet.getByRole('textbox', { name: 'quantity' }).fill('12');
  const line = await timed(
    page,
    () => sheet.getByRole('button', { name: 'OK' }).tap(),
    `!!document.querySelector('${CREATION} [data-testid="line-card"]')?.textContent.includes('FG1002')`,
  );

  await openTab(top, 'HEADER');
  await top.getByRole('textbox', { name: 'Customer Ref.No' }).fill('PO-7781');
  await openTab(top, 'LOGISTICS');
  await fillLogistics(page, top);
  const save = await timed(
    page,
    () => top.getByRole('button', { name: 'Save', exact: true }).tap(),
    dialogSays(outcome),
  );
  const saveTrips = await roundTripsInRow(page);
  await page.getByRole('dialog', { name: outcome }).getByRole('button', { name: 'OK' }).tap();
  return { plus, customer: picked, line, save, saveTrips };
}

async function run(ctx: BenchContext, throttled: boolean): Promise<void> {
  const first: Times[] = [];
  const creditDays: number[] = [];
  for (let i = 0; i < (throttled ? SLOW_RUNS : RUNS); i++) {
    ctx.peers.reset();
    const page = await onDashboard(ctx, 'TZ002', throttled);
    await page.context().grantPermissions(['geolocation'], { origin: ctx.origin });
    await page.context().setGeolocation(DAR_ES_SALAAM);
    await openDrawerEntry(page, 'Sales Orders');
    first.push(await writeAndSave(page, 'C0104', 'Order Created Successfully !!..'));
    // The second order of the session: the creation screen's code is loaded by now.
    creditDays.push(
      (await writeAndSave(page, 'C0102', 'Document needs credit days approval hence saved as draft')).save,
    );
    await page.context().close();
  }
  const phone = throttled ? 'slow phone' : 'phone';
  const of = (k: keyof Times) => median(first.map((t) => t[k]));
  ctx.report(`${phone}: "+" tapped to the HEADER of a new order usable, first order (median)`, of('plus'), 'ms');
  ctx.report(`${phone}: customer tapped to the HEADER showing it (median)`, of('customer'), 'ms');
  ctx.report(`${phone}: quantity's OK tapped to the line priced and drawn (median)`, of('line'), 'ms');
  // Its bound: the save's round trips in a row at the slow phone's latency, and 300 ms of work.
  const trips = Math.round(of('saveTrips'));
  ctx.report(
    `${phone}: Save tapped to "Order Created" (median)`,
    of('save'),
    'ms',
    throttled ? roundTrips(trips, 300, 'the round trips in a row the save made') : undefined,
  );
  ctx.report(`${phone}: Save tapped to the credit-days draft's dialog (median)`, median(creditDays), 'ms');
}

export default async function orderCreation(ctx: BenchContext): Promise<void> {
  await run(ctx, false);
  await run(ctx, true);
  ctx.peers.reset();
}
