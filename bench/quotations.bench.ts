import { EntityStore } from '../peers/erp/store';
import { openQuickMenu, quotationSearch, screen, waitForRoute } from '../tests/e2e/steps';
import { median, SLOW_RUNS, type BenchContext } from './context';
import { onDashboard, reportPrint, RoadRuns, timed, watchNetwork } from './probe';

/*
 * The quotation screens of the demo sales employee: from the tap on the search sheet's "Search"
 * (six months of quotations through the query relay) until the rows are drawn, from the tap on the
 * row of the quotation of 24 lines until its summary shows every line row (the whole quotation read
 * from the ERP), and from "Convert to pdf" until the print's first page is drawn in the viewer; with
 * the elements of that summary. On the e2e phone and on the throttled slow phone. The print is
 * tapped as soon as the lines are drawn, and on the slow phone also once the network has gone quiet
 * (a user who reads the quotation first); its bound is what the network still had to do after the
 * tap: the round trips in a row and the bytes still to come.
 */

const LIST = '/newSalesQuot';
const SUMMARY = '/salesQtDetailss';
const ROW = '[data-testid="quotation-row"]';
const LINES = `[data-route="${SUMMARY}"] [data-testid="line-row"]`;
const RUNS = 3;

async function run(ctx: BenchContext, throttled: boolean): Promise<void> {
  const search: number[] = [];
  const summary: number[] = [];
  const cold = new RoadRuns();
  const read = new RoadRuns();
  let rows = 0;
  let nodes = 0;
  for (let i = 0; i < (throttled ? 2 * SLOW_RUNS : RUNS); i++) {
    // On the slow phone, every other run reads the quotation before the print.
    const reads = throttled && i % 2 === 1;
    ctx.peers.reset();
    const long = new EntityStore(ctx.peers.ctx)
      .all('Quotations')
      .find((q) => (q.DocumentLines as unknown[]).length === 24)!;
    const page = await onDashboard(ctx, 'TZ002', throttled);
    const network = await watchNetwork(page);
    const list = await openQuickMenu(page, 'Sales Quotation', LIST);
    const button = await quotationSearch(page, list, 6);
    search.push(await timed(page, () => button.tap(), `!!document.querySelector('${ROW}')`));
    rows = await list.locator(ROW).count();
    const row = list.locator(ROW).filter({ hasText: String(long.DocNum) });
    summary.push(await timed(page, () => row.tap(), `document.querySelectorAll('${LINES}').length >= 24`));
    const shown = await waitForRoute(page, SUMMARY);
    nodes = await shown.evaluate((el) => el.getElementsByTagName('*').length + 1);
    const pdf = screen(page, SUMMARY).getByRole('button', { name: 'Convert to pdf' });
    await pdf.scrollIntoViewIfNeeded();
    if (reads) await network.quiet();
    const time = await timed(
      page,
      () => pdf.tap(),
      `!!document.querySelector('[data-route="/showpdf"] [data-page="1"][data-status="drawn"]')`,
    );
    (reads ? read : cold).add(time, await network.lastRoad());
    await page.context().close();
  }
  const phone = throttled ? 'slow phone' : 'phone';
  if (!throttled) ctx.report('quotation rows of six months', rows, 'rows');
  ctx.report(`${phone}: Search tapped to the rows drawn (median)`, median(search), 'ms');
  ctx.report(`${phone}: row tapped to the 24 lines of its summary (median)`, median(summary), 'ms');
  reportPrint(ctx, throttled, 'Convert to pdf', 'the lines are drawn', cold, read);
  if (!throttled) ctx.report('summary elements (24 lines)', nodes, 'elements');
}

export default async function quotations(ctx: BenchContext): Promise<void> {
  await run(ctx, false);
  await run(ctx, true);
  ctx.peers.reset();
}
