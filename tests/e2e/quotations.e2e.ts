/*
 * Follows quotations from the list's date search to the summary, the print and the editing screen,
 * and from the creation screen back to the list. The browser is driven by touch, while the
 * expected values come from the peers: the entity store gives the document numbers and entries,
 * and the recorded requests show what the app really sent. Each test signs in afresh and searches
 * before it reads rows, because opening the list sends no query by itself. The collected page
 * errors are compared at the end of each test.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EntityStore } from '../../peers/erp/store';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { addItem, pickCustomer, searchItems, shown as topScreen, tab } from './quotation-steps';
import { openQuickMenu, pickDate, quotationSearch, routeStack, signInAs, waitForRoute, waitForSnackBar } from './steps';

const e2e = useE2E();

const LIST = '/newSalesQuot';
const SUMMARY = '/salesQtDetailss';
const RESTART = 'Restart the app or contact the admin!!..';

/** The demo sales employee, signed in, on the quotation list opened from the dashboard's quick menu. */
async function quotationList(): Promise<{ page: Page; errors: string[]; list: Locator }> {
  const { page, errors } = await signInAs(e2e, 'TZ002');
  const list = await openQuickMenu(page, 'Sales Quotation', LIST);
  return { page, errors, list };
}

/** The number, customer, status and date of the rows in the page, top first. */
const rows = (list: Locator) =>
  list.getByTestId('quotation-row').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split(/\n+/)));

/**
 * The SQL texts sent through the relay, in the order received; `query` is taken out of each JSON
 * body.
 */
const relayQueries = () =>
  e2e.peers.ctx.received.filter((r) => r.url === '/relay/tz/query').map((r) => JSON.parse(r.body).query as string);

/** A date `offset` days from today as yyyy-MM-dd and as the rows show it. */
function day(offset: number): { ymd: string; dmy: string } {
  // `setDate` carries over month ends: on 5 March, an offset of -9 asks for day -4, which is 24
  // February in a year without a leap day.
  const d = new Date();
  d.setDate(d.getDate() + offset);
  // Months count from 0, hence the +1. Padding turns 3 into 03 and leaves the four-digit year as
  // it is.
  const [y, m, dd] = [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0'));
  return { ymd: `${y}-${m}-${dd}`, dmy: `${dd}-${m}-${y}` };
}

/** Searches by finger from the 1st of the month `monthsBack` months ago up to today. */
async function searchBack(page: Page, list: Locator, monthsBack: number): Promise<void> {
  // The inner await yields the button to tap, the outer one waits for the tap. The sheet must be
  // gone before callers touch the rows beneath it.
  await (await quotationSearch(page, list, monthsBack)).tap();
  await page.getByRole('dialog', { name: 'Search quotations' }).waitFor({ state: 'detached' });
}

/** The seeded quotation of 24 lines. */
const longQuotation = () =>
  new EntityStore(e2e.peers.ctx).all('Quotations').find((q) => (q.DocumentLines as unknown[]).length === 24)!;

describe('quotation list and summary', () => {
  it('a date range by finger lists the seeded quotations, the filter narrows them, a row opens its summary and print, and back keeps the filter', async () => {
    const { page, errors, list } = await quotationList();
    expect(relayQueries()).toEqual([]);
    await expectReadable(page);

    // The dates are checked before anything is sent.
    await list.getByRole('button', { name: 'search by dates' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Search quotations' });
    // Searching with both dates empty shows both messages together and leaves the sheet open, so
    // it still has to be cancelled.
    await sheet.getByRole('button', { name: 'Search' }).tap();
    await sheet.getByText('ENTER FROM DATE').waitFor();
    await sheet.getByText('ENTER TO DATE').waitFor();
    await expectReadable(page);
    await sheet.getByRole('button', { name: 'Cancel' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(relayQueries()).toEqual([]);

    await searchBack(page, list, 7);
    await list.getByTestId('quotation-row').first().waitFor();
    const [query] = relayQueries();
    // The arguments are the user's sales-person code, a first of the month and an end date, which
    // the next check pins to today.
    expect(query).toMatch(/^\[KQ_CRM_GET_QUOTATION_BY_SLPCODE\] '2','\d{4}-\d{2}-01','\d{4}-\d{2}-\d{2}'$/);
    expect(query.endsWith(`'${day(0).ymd}'`)).toBe(true);
    const shown = await rows(list);
    expect(shown.length).toBeGreaterThanOrEqual(10);
    // The newest seeded quotation is nine days old and comes first. The last test relies on the
    // same gap when a search of today alone finds nothing.
    expect(shown[0]).toEqual([expect.stringMatching(/^\d+$/), 'Kilimani Hardware Ltd', 'O', day(-9).dmy]);
    expect(shown.map((r) => r[2])).toContain('C');
    await expectReadable(page);

    const filter = list.getByRole('textbox', { name: 'Search for Quotations' });
    await filter.tap();
    await page.keyboard.type('MBEZI');
    // Upper-case text finds the mixed-case name, so the filter ignores case. The poll allows for
    // the list narrowing after the typing.
    await expect.poll(async () => (await rows(list)).map((r) => r[1])).toEqual(Array(3).fill('Mbezi Beach Interiors'));

    // Two numbers of this document are used below: `DocNum` is what the row and the remark show,
    // `DocEntry` is what the print is requested and named by. The name filter is still on, so the
    // row must be among the three left.
    const q = longQuotation();
    await list
      .getByTestId('quotation-row')
      .filter({ hasText: String(q.DocNum) })
      .tap();
    const summary = await waitForRoute(page, SUMMARY);
    await summary.getByText('Line Details').waitFor();
    expect(await summary.getByTestId('line-row').count()).toBe(24);
    await summary.getByText(' 24 Rows').waitFor();
    await summary.getByText(`Sales Quotation based on draft no. ${q.DocNum}`).waitFor();
    // A line row opens that line's details.
    const second = (q.DocumentLines as { ItemCode: string; ItemDescription: string }[])[1];
    await summary.getByTestId('line-row').nth(1).tap();
    const line = await waitForRoute(page, '/vormak_details');
    await line.getByText(second.ItemDescription).first().waitFor();
    await expectReadable(page);
    await page.goBack();
    await waitForRoute(page, SUMMARY);
    // On a wider phone the summary fills the width and nothing runs past it.
    const phone = page.viewportSize()!;
    await page.setViewportSize({ width: 412, height: phone.height });
    // The first number is the width the summary takes up, the second the width of its content. If
    // anything ran past the side, `scrollWidth` would be above 412.
    expect(await summary.evaluate((el) => [el.getBoundingClientRect().width, el.scrollWidth])).toEqual([412, 412]);
    await expectReadable(page);
    await page.setViewportSize(phone);
    // The lines run past the screen; the buttons follow them.
    await summary.getByRole('button', { name: 'Convert to pdf' }).scrollIntoViewIfNeeded();
    for (const name of ['Convert to pdf', 'Convert to sales order', 'Edit'])
      expect(await summary.getByRole('button', { name }).isEnabled()).toBe(true);
    await expectReadable(page);

    // While the print is fetched, all three buttons are busy.
    e2e.peers.fault({ path: '/reports/' }, { delayMs: 1500, times: 1 });
    await summary.getByRole('button', { name: 'Convert to pdf' }).tap();
    // The limit of 1000 ms is shorter than the 1500 ms delay of the print, so the busy state has
    // to show while the answer is still held back.
    await expect.poll(() => summary.locator('button[aria-busy="true"]').count(), { timeout: 1000 }).toBe(3);
    await expectReadable(page);
    const viewer = await waitForRoute(page, '/showpdf');
    await viewer.getByRole('heading', { name: 'PDF Viewer' }).waitFor();
    const one = viewer.locator('[data-page="1"]');
    await one.locator('.textLayer span').first().waitFor();
    await expect.poll(() => one.getAttribute('data-status')).toBe('drawn');
    // The text layer is made of many spans, so line breaks and runs of spaces are folded into one
    // space before phrases are looked for.
    const printed = (await one.locator('.textLayer').innerText()).replace(/\s+/g, ' ');
    expect(printed).toContain('Report: Sales Quotation');
    expect(printed).toContain(`Document entry: ${q.DocEntry}`);
    expect(await viewer.locator('canvas[aria-label^="Page 1 of "]').count()).toBe(1);
    // Comparing the whole list also proves that one tap fetched the print once.
    expect(e2e.peers.ctx.received.filter((r) => r.url.startsWith('/reports/')).map((r) => r.url)).toEqual([
      `/reports/tz/Quatation/${q.DocEntry}`,
    ]);
    await expectReadable(page);
    // The file offered is named by the entry and the user's sales-person code.
    await viewer.getByRole('button', { name: 'Share' }).tap();
    await page.getByTestId('share-file').filter({ hasText: `${q.DocEntry}-2.pdf` }).waitFor();
    await page.getByRole('button', { name: 'Close' }).tap();
    await page.getByTestId('share-file').waitFor({ state: 'detached' });

    await page.goBack();
    await waitForRoute(page, SUMMARY);
    expect(await summary.getByRole('button', { name: 'Convert to pdf' }).getAttribute('aria-busy')).toBe('false');
    // "Edit" opens the editing screen of this quotation on top of the summary.
    await summary.getByRole('button', { name: 'Edit' }).tap();
    await topScreen(page).getByRole('heading', { name: 'Edit Quotation' }).waitFor();
    await page.goBack();
    await waitForRoute(page, SUMMARY);
    await page.goBack();
    await waitForRoute(page, LIST);
    // The list stayed in the route stack under the summary, so its filter text and its narrowed
    // rows are both expected unchanged.
    expect(await filter.inputValue()).toBe('MBEZI');
    expect((await rows(list)).map((r) => r[1])).toEqual(Array(3).fill('Mbezi Beach Interiors'));
    expect(await routeStack(page)).toEqual(['/vormak_home', LIST]);

    // The system back on the list leaves only the home screen.
    await page.goBack();
    await waitForRoute(page, '/vormak_home');
    expect(await routeStack(page)).toEqual(['/vormak_home']);
    expect(errors).toEqual([]);
  });

  it("a quotation just created through the creation screen is in the list of today's search", async () => {
    const { page, errors, list } = await quotationList();
    await list.getByRole('button', { name: 'new quotation' }).tap();
    await waitForRoute(page, '/creationDetails');
    await pickCustomer(page, 'C0104');
    await tab(page, 'CONTENTS');
    await topScreen(page).getByRole('button', { name: 'Add item' }).tap();
    await searchItems(page, { text: 'FG1003' });
    await addItem(page, 'FG1003', '2');
    await tab(page, 'LOGISTICS');
    await topScreen(page).getByRole('button', { name: 'Save' }).tap();
    await waitForSnackBar(page, 'Quotation Created Successfully!!...');
    const fresh = await waitForRoute(page, LIST);
    // After a save the list is the only route left, without the home screen under it. The steps
    // below therefore use `fresh`, the list screen that came up after the save.
    expect(await routeStack(page)).toEqual([LIST]);
    // The store's last quotation is taken as the one just saved; its customer is checked before
    // its number is relied on.
    const made = new EntityStore(e2e.peers.ctx).all('Quotations').at(-1)!;
    expect(made.CardCode).toBe('C0104');

    // With 0 months back the search runs from today to today, not from the 1st of the month, as
    // the query checked below shows. That leaves just the new quotation in the list.
    await (await quotationSearch(page, fresh, 0)).tap();
    await fresh.getByTestId('quotation-row').first().waitFor();
    expect(await rows(fresh)).toEqual([[String(made.DocNum), 'Mbezi Beach Interiors', 'O', day(0).dmy]]);
    expect(relayQueries().at(-1)).toBe(`[KQ_CRM_GET_QUOTATION_BY_SLPCODE] '2','${day(0).ymd}','${day(0).ymd}'`);
    await expectReadable(page);
    expect(errors).toEqual([]);
  });

  it('a search that finds nothing says so; a summary whose read fails ends its spinner with the message', async () => {
    const { page, errors, list } = await quotationList();
    await list.getByRole('button', { name: 'search by dates' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Search quotations' });
    await sheet.getByRole('textbox', { name: 'Choose from date' }).tap();
    await pickDate(page, 0);
    await sheet.getByRole('textbox', { name: 'Choose to date' }).tap();
    await pickDate(page, 0);
    await sheet.getByRole('button', { name: 'Search' }).tap();
    await waitForSnackBar(page, 'No sales quotations!!..');
    expect(await list.getByTestId('quotation-row').count()).toBe(0);
    await expectReadable(page);

    await searchBack(page, list, 7);
    const row = list.getByTestId('quotation-row').first();
    await row.waitFor();
    // Every request fails (the browser asks once more after a dropped connection).
    for (const fault of [{ status: 500, body: 'down' }, { malformed: true }, { drop: true }]) {
      // Clearing first makes each round meet its own fault alone. The rows on the list came
      // through the relay, so a fault on the `Quotations` path hits the summary's read and leaves
      // the list usable for the next round.
      e2e.peers.faults.clear();
      e2e.peers.fault({ path: '/b1s/v1/Quotations' }, fault);
      await row.tap();
      const summary = await waitForRoute(page, SUMMARY);
      await summary.getByRole('alert').filter({ hasText: RESTART }).waitFor({ timeout: 5000 });
      // The alert alone is not enough: a spinner left turning beside it would tell the user that
      // the read is still going on.
      expect(await summary.getByRole('progressbar').count()).toBe(0);
      await expectReadable(page);
      await page.goBack();
      await waitForRoute(page, LIST);
    }
    // The browser logs a failed request as an error of its own. Those lines are expected here and
    // dropped; whatever else was logged still fails the test.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
