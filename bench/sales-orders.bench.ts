import type { Locator, Page } from 'playwright-core';
import { screen, waitForRoute } from '../tests/e2e/steps';
import { median, SLOW_RUNS, type BenchContext } from './context';
import { onDashboard, reportPrint, RoadRuns, timed, watchNetwork } from './probe';

/*
 * The demo sales employee's Sales Orders: from the tap on the search sheet's "Search" (closed
 * orders of four months, a full first page of 20) until the rows are drawn, from the tap on an
 * order until its HEADER totals are drawn, and from "Show PDF" until the print's first page is
 * drawn in the viewer; with the elements the list puts in the page. On the e2e phone and on the
 * throttled slow phone. The print is tapped as soon as the totals are drawn (the viewer's code and
 * worker, fetched ahead when the order opens, are then still on their way), and on the slow phone
 * also by a user who reads the order first: once the network has gone quiet. Its bound is what the
 * network had still to do after the tap: the round trips in a row and the bytes still to come.
 */

const RUNS = 3;
const LIST = '/newSalesOrders';
const ROW = '[data-testid="order-row"]';

/** Picks the day `monthsBack` months before this one, on the 1st, in the picker a tap on `field` opens. */
async function pick(page: Page, sheet: Locator, field: string, monthsBack: number): Promise<void> {
  await sheet.getByRole('textbox', { name: field }).tap();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  const first = picker.getByRole('gridcell', { name: '1', exact: true });
  for (let i = 0; i < monthsBack; i++) {
    await picker.getByRole('button', { name: 'Previous month' }).tap();
    // While the month slides in, the one it replaces is still drawn.
    await page.waitForFunction(() => document.querySelectorAll('[role="grid"] [role="rowgroup"]').length <= 1);
  }
  await first.first().tap();
  await picker.getByRole('button', { name: 'OK' }).tap();
  await picker.waitFor({ state: 'detached' });
}

async function run(ctx: BenchContext, throttled: boolean): Promise<void> {
  const search: number[] = [];
  const details: number[] = [];
  const nodes: number[] = [];
  const cold = new RoadRuns();
  const read = new RoadRuns();
  const runs = throttled ? 2 * SLOW_RUNS : RUNS;
  for (let i = 0; i < runs; i++) {
    // On the slow phone, every other run reads the order before the print.
    const reads = throttled && i % 2 === 1;
    ctx.peers.reset();
    const page = await onDashboard(ctx, 'TZ002', throttled);
    const network = await watchNetwork(page);
    await screen(page, '/vormak_home').getByRole('button', { name: 'menu' }).tap();
    await page.getByRole('navigation', { name: 'drawer' }).getByText('Sales Orders', { exact: true }).tap();
    const list = await waitForRoute(page, LIST);
    await list.getByRole('button', { name: 'search orders' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Search orders' });
    await sheet.getByRole('combobox', { name: 'Select Status: ' }).tap();
    await page.getByRole('option', { name: 'Closed', exact: true }).tap();
    await pick(page, sheet, 'Choose from date', 4);
    await pick(page, sheet, 'Choose to date', 0);
    search.push(
      await timed(
        page,
        () => sheet.getByRole('button', { name: 'Search' }).tap(),
        `!!document.querySelector('${ROW}')`,
      ),
    );
    nodes.push(await list.getByTestId('list-block').evaluate((el) => el.getElementsByTagName('*').length + 1));

    details.push(
      await timed(
        page,
        () => list.locator(ROW).first().tap(),
        `[...document.querySelectorAll('[data-route="/vormak_salesorderdetails"] [role="region"]')]` +
          `.some((e) => e.textContent.includes('Total Before Discount'))`,
      ),
    );
    const order = screen(page, '/vormak_salesorderdetails');
    if (reads) await network.quiet();
    const time = await timed(
      page,
      () => order.getByRole('button', { name: 'Show PDF' }).tap(),
      `!!document.querySelector('[data-route="/showpdf"] [data-page="1"][data-status="drawn"]')`,
    );
    (reads ? read : cold).add(time, await network.lastRoad());
    await page.context().close();
  }
  const phone = throttled ? 'slow phone' : 'phone';
  ctx.report(`${phone}: Search tapped to the first of 20 orders drawn (median)`, median(search), 'ms');
  ctx.report(`${phone}: order tapped to its HEADER totals drawn (median)`, median(details), 'ms');
  reportPrint(ctx, throttled, 'Show PDF', 'the totals are drawn', cold, read);
  ctx.report(`${phone}: order list elements with 20 rows loaded (most)`, Math.max(...nodes), 'elements');
}

export default async function salesOrders(ctx: BenchContext): Promise<void> {
  await run(ctx, false);
  await run(ctx, true);
  ctx.peers.reset();
}
