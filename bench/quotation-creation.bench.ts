import type { Page } from 'playwright-core';
import { screen, waitForRoute } from '../tests/e2e/steps';
import { median, type BenchContext } from './context';
import { onDashboard, timed } from './probe';

/*
 * A new quotation of the demo sales employee, written by finger: from the tap on a customer in the
 * customer list until the new creation screen's header shows that customer and can be tapped,
 * from the tap on the group sheet's "Search" (every item, a full first page of 20) until the
 * picker's rows are drawn, from the tap on an item until its entry sheet shows the looked-up
 * price, and from the tap on "Save" (schemes applied again, the post) until the outcome is told.
 * On the e2e phone and on the throttled slow phone.
 */

const RUNS = 3;
const CUSTOMER = 'C0105';
/** The screen shown, in the page's own terms. */
const TOP = '[data-route]:not([aria-hidden])';

const shown = (page: Page) => page.locator(TOP);

async function tab(page: Page, name: string): Promise<void> {
  await shown(page).getByRole('tab', { name }).tap();
  await shown(page).getByRole('tab', { name, selected: true }).waitFor();
}

async function run(ctx: BenchContext, throttled: boolean): Promise<void> {
  const header: number[] = [];
  const rows: number[] = [];
  const price: number[] = [];
  const save: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    ctx.peers.reset();
    const page = await onDashboard(ctx, 'TZ002', throttled);
    const home = screen(page, '/vormak_home');
    await home
      .getByRole('navigation', { name: 'quick menu' })
      .getByTestId('menu-cell')
      .filter({ hasText: 'Sales Quotation' })
      .tap();
    const list = await waitForRoute(page, '/newSalesQuot');
    await list.getByRole('button', { name: 'new quotation' }).tap();
    await waitForRoute(page, '/creationDetails');

    await shown(page)
      .getByRole('button', { name: /^Business Partner/ })
      .tap();
    const customers = await waitForRoute(page, '/vormak_customerpage');
    const row = customers.getByTestId('customer-row').filter({ hasText: CUSTOMER });
    const name = (await row.innerText()).split('\n')[1];
    header.push(
      await timed(
        page,
        () => row.tap(),
        `[...document.querySelectorAll('${TOP} button')].some((b) => !b.disabled && ` +
          `b.textContent.startsWith('Business Partner') && b.textContent.includes(${JSON.stringify(name)}))`,
      ),
    );

    await tab(page, 'CONTENTS');
    await shown(page).getByRole('button', { name: 'Add item' }).tap();
    await shown(page).getByRole('button', { name: 'Search by group' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Search items' });
    rows.push(
      await timed(
        page,
        () => sheet.getByRole('button', { name: 'Search' }).tap(),
        `!!document.querySelector('${TOP} [data-testid="item-row"]')`,
      ),
    );

    const entry = page.getByRole('dialog', { name: 'Add item' });
    price.push(
      await timed(
        page,
        () => shown(page).getByTestId('item-row').filter({ hasText: 'FG1001' }).tap(),
        `[...document.querySelectorAll('[role="dialog"] input')].some((e) => e.getAttribute('aria-label') === 'Unit price' && e.value !== '')`,
      ),
    );
    await entry.getByRole('textbox', { name: 'quantity' }).tap();
    await page.keyboard.type('12');
    await entry.getByRole('button', { name: 'OK' }).tap();
    await entry.waitFor({ state: 'detached' });

    await tab(page, 'LOGISTICS');
    save.push(
      await timed(
        page,
        () => shown(page).getByRole('button', { name: 'Save' }).tap(),
        `[...document.querySelectorAll('[role="alert"]')].some((e) => e.textContent.includes('Quotation Created Successfully'))`,
      ),
    );
    await waitForRoute(page, '/newSalesQuot');
    await page.context().close();
  }
  const phone = throttled ? 'slow phone' : 'phone';
  ctx.report(`${phone}: customer tapped to the creation header showing it (median)`, median(header), 'ms');
  ctx.report(`${phone}: picker's Search tapped to the first of 20 items drawn (median)`, median(rows), 'ms');
  ctx.report(`${phone}: item tapped to its entry sheet with the price (median)`, median(price), 'ms');
  ctx.report(`${phone}: Save tapped to "Quotation Created" told (median)`, median(save), 'ms');
}

export default async function quotationCreation(ctx: BenchContext): Promise<void> {
  await run(ctx, false);
  await run(ctx, true);
  ctx.peers.reset();
}
