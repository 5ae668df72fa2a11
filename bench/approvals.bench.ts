import { INBOX_SCENARIO } from '../peers/data/erp-sales';
import { screen, waitForRoute } from '../tests/e2e/steps';
import { median, type BenchContext } from './context';
import { onDashboard, timed } from './probe';

/*
 * The demo manager's full inbox (more pending requests than one page): from the tap on the
 * drawer's "Approvals" until the first rows are drawn, from the list reaching its end until the
 * next page's rows have joined it, and from the tap that confirms an approval until the pending
 * list shows its rows again; with the elements the list puts in the page. On the e2e phone and
 * on the throttled slow phone.
 */

const RUNS = 3;
const INBOX = '/approvalsNew';
const ROW = '[data-testid="approval-row"]';

/** How many rows the list shown holds, windowed or not (as its rows say), in a page condition. */
const listed = (n: number) =>
  `Number(document.querySelector('[data-route="${INBOX}"]:not([aria-hidden]) [role="listitem"], ` +
  `[data-route="/vormak_approvals"]:not([aria-hidden]) [role="listitem"]')?.getAttribute('aria-setsize')) >= ${n}`;

async function run(ctx: BenchContext, throttled: boolean): Promise<void> {
  const first: number[] = [];
  const next: number[] = [];
  const decided: number[] = [];
  const nodes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    ctx.peers.reset(INBOX_SCENARIO);
    const page = await onDashboard(ctx, 'TZ001', throttled);
    await screen(page, '/vormak_home').getByRole('button', { name: 'menu' }).tap();
    const drawer = page.getByRole('navigation', { name: 'drawer' });
    const entry = drawer.getByText('Approvals', { exact: true });
    await entry.waitFor();
    first.push(await timed(page, () => entry.tap(), `!!document.querySelector('${ROW}')`));
    const inbox = screen(page, INBOX);

    // The list's end reached: the view's own scroll report asks for the next page.
    const scroller = inbox.getByTestId('list-scroller');
    next.push(
      await timed(
        page,
        async () => {
          await scroller.evaluate((el) => {
            el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
            el.scrollTop = el.scrollHeight;
          });
        },
        listed(40),
      ),
    );
    nodes.push(await inbox.getByTestId('approval-list').evaluate((el) => el.getElementsByTagName('*').length + 1));

    await scroller.evaluate((el) => (el.scrollTop = 0));
    await inbox.locator(ROW).first().tap();
    const view = await waitForRoute(page, '/vormak_approvalsInfo');
    await view.getByRole('button', { name: 'Accept' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Remarks' });
    await dialog.getByRole('textbox', { name: 'Remarks' }).fill('Paid by Friday');
    decided.push(
      await timed(
        page,
        () => dialog.getByRole('button', { name: 'confirm' }).tap(),
        `!!document.querySelector('[data-route="/vormak_approvals"]:not([aria-hidden]) ${ROW}')`,
      ),
    );
    await page.context().close();
  }
  const phone = throttled ? 'slow phone' : 'phone';
  ctx.report(`${phone}: drawer tap to the first rows (median)`, median(first), 'ms');
  ctx.report(`${phone}: end of the list to the next page's rows (median)`, median(next), 'ms');
  ctx.report(`${phone}: approval confirmed to the pending list's rows (median)`, median(decided), 'ms');
  ctx.report(`${phone}: list elements with 40 rows loaded (most)`, Math.max(...nodes), 'elements');
}

export default async function approvals(ctx: BenchContext): Promise<void> {
  await run(ctx, false);
  await run(ctx, true);
  ctx.peers.reset();
}
