import dayjs from 'dayjs';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import {
  chooseStatus,
  type Doc,
  openSearch,
  ordersScreen,
  pickDay,
  rowTexts,
  searchAll,
  storedDocs,
} from './order-steps';
import { waitForRoute, waitForSnackBar } from './steps';

const e2e = useE2E();

const DETAILS = '/vormak_salesorderdetails';
const ITEM = '/salesOrderItemsdetails';

const stored = (set: string) => storedDocs(e2e, set);

/** What the stand-ins received to a path that holds `part`. */
const received = (part: string) => e2e.peers.ctx.received.filter((r) => r.url.includes(part));

/** The label-and-value pairs of a panel, read as its lines of text. */
const panel = async (top: Locator, name: string) =>
  (await top.getByRole('region', { name }).first().innerText()).split(/\n+/);

/** The four totals of an order's lines: price before discount, its discount, VAT at the code's Tanzanian rate. */
function totalsOf(order: Doc): string[] {
  // The sums stay unrounded until they are printed. One line of 2 at 1000 with 10 % discount and
  // code O1 gives 2000 before, 200 discount, (2000 - 200) * 18 / 100 = 324 tax and 2124 in total,
  // shown as 2,000.00, 200.00, 324.00 and 2,124.00.
  let before = 0;
  let discount = 0;
  let tax = 0;
  for (const l of order.DocumentLines) {
    const gross = Number(l.UnitPrice) * Number(l.Quantity);
    const d = (gross * Number(l.DiscountPercent)) / 100;
    before += gross;
    discount += d;
    // Tax is taken on the amount left after the discount, and a code other than O1 adds none.
    tax += ((gross - d) * (l.TaxCode === 'O1' ? 18 : 0)) / 100;
  }
  // Thousands grouped, two decimals, at least three digits before the point (000.00).
  const money = (x: number) => {
    // toFixed rounds and fixes the two decimals, so splitting at the point always gives two parts
    // for ordinary amounts.
    const [int, frac] = x.toFixed(2).split('.');
    // Padding comes before grouping: 5 becomes 005.00 and 1234567.5 becomes 1,234,567.50. The \B
    // keeps a comma from being put in front of the first digit when the length is a multiple of
    // three, as in 123,456.
    return `${int.padStart(3, '0').replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
  };
  return [money(before), money(discount), money(tax), money(before - discount + tax)];
}

describe('sales orders', () => {
  it("searches by finger with the sheet's checks and empty states, and shows an order's four tabs, a line and its print", async () => {
    const { page, list, errors } = await ordersScreen(e2e);
    expect(await list.getByRole('tab').allInnerTexts()).toEqual(['All', 'Approved', 'Draft']);
    expect(await list.getByTestId('order-row').count()).toBe(0);
    // Opening the screen must not ask the ERP for orders; the list stays empty until a search is
    // made.
    expect(e2e.peers.ctx.received.filter((r) => r.url.startsWith('/b1s/v1/Orders'))).toEqual([]);
    await expectReadable(page);

    // The sheet refuses a search without a status, then without dates.
    const sheet = await openSearch(page, list);
    await sheet.getByRole('button', { name: 'Search' }).tap();
    await sheet.getByText('CHOOSE STATUS').waitFor();
    await expectReadable(page);
    await chooseStatus(page, sheet, 'Pending');
    // Choosing a status clears its hint at once, before Search is tapped again.
    expect(await sheet.getByText('CHOOSE STATUS').count()).toBe(0);
    await sheet.getByRole('button', { name: 'Search' }).tap();
    await sheet.getByText('ENTER FROM DATE').waitFor();
    await sheet.getByText('ENTER TO DATE').waitFor();
    // Drafts are listed for one customer only.
    await pickDay(page, sheet, 'Choose from date', dayjs().add(-7, 'day'));
    await pickDay(page, sheet, 'Choose to date', dayjs());
    // The missing customer is reported differently from missing dates: the sheet closes and a
    // snack bar tells the user.
    await sheet.getByRole('button', { name: 'Search' }).tap();
    await waitForSnackBar(page, 'Please select customer name!!..');
    await sheet.waitFor({ state: 'detached' });

    // Nothing closed in the last days; the open orders of two months, then filtered by finger.
    await searchAll(page, list, 'Closed', dayjs().add(-9, 'day'), dayjs());
    await waitForSnackBar(page, 'No Closed Orders!!..');
    await searchAll(page, list, 'Open', dayjs().add(-60, 'day'), dayjs());
    await expect.poll(() => list.getByTestId('order-row').count()).toBe(5);
    // The last request is taken because earlier searches may have asked the same path. Its URL is
    // decoded before the filter's text can be compared.
    const asked = e2e.peers.ctx.received.filter((r) => r.url.startsWith('/b1s/v1/Orders')).at(-1)!;
    expect(decodeURIComponent(asked.url)).toContain(`DocDate ge '${dayjs().add(-60, 'day').format('YYYY-MM-DD')}'`);
    expect(decodeURIComponent(asked.url)).toContain("DocumentStatus eq 'bost_Open'");
    await expectReadable(page);
    await list.getByRole('textbox', { name: 'Search for Orders' }).tap();
    await page.keyboard.type('arusha');
    await expect.poll(() => rowTexts(list, 'order-row')).toHaveLength(1);
    const [row] = await rowTexts(list, 'order-row');
    // Only the name and the status are compared here; the number in front of them is checked on
    // the details screen.
    expect(row.slice(1, 3)).toEqual(["Arusha Builders' Depot", 'Open']);

    // The order's details: the HEADER totals are worked out from its lines.
    const order = stored('Orders').find((o) => o.CardCode === 'C0103' && o.DocumentStatus === 'bost_Open')!;
    // The typed filter left one row, so the tap needs no further choice. The Doc No. check below
    // confirms that it is the order looked up in the store.
    await list.getByTestId('order-row').tap();
    const details = await waitForRoute(page, DETAILS);
    await details.getByRole('tab', { name: 'HEADER' }).waitFor();
    expect(await details.getByRole('tab').allInnerTexts()).toEqual(['HEADER', 'CONTENTS', 'LOGISTICS', 'ACCOUNTING']);
    const header = await panel(details, 'Header');
    expect(header.slice(0, 2)).toEqual(['Doc No.', String(order.DocNum)]);
    // From this label on, labels and values alternate, so the odd positions 1, 3, 5 and 7 hold the
    // four totals.
    const totals = header.slice(header.indexOf('Total Before Discount'));
    expect([totals[1], totals[3], totals[5], totals[7]]).toEqual(totalsOf(order));
    expect(header).toContain('Status');
    expect(header[header.indexOf('Status') + 1]).toBe('Open');
    await expectReadable(page);

    // A line of CONTENTS and its details.
    await details.getByRole('tab', { name: 'CONTENTS' }).tap();
    await details.getByTestId('content-row').first().tap();
    const item = await waitForRoute(page, ITEM);
    const line = order.DocumentLines[0];
    // Joining the lines with a bar lets one substring check that a label is directly followed by
    // its value.
    const shown = (await panel(item, 'Line')).join('|');
    expect(shown).toContain(`Items|${String(line.ItemDescription)}|${String(line.ItemCode)}`);
    // The screen writes a whole quantity with one decimal, so 6 is expected as 6.0. This
    // expectation fits whole numbers only.
    expect(shown).toContain(`Quantity|${Number(line.Quantity)}.0`);
    await expectReadable(page);
    await page.goBack();
    await waitForRoute(page, DETAILS);
    await details.getByRole('tab', { name: 'LOGISTICS' }).tap();
    await details.getByText('Bill To').waitFor();
    await expectReadable(page);
    await details.getByRole('tab', { name: 'ACCOUNTING' }).tap();
    await details.getByText('2P10Net30').waitFor();

    // "Show PDF": the stand-in's print of this DocEntry in the viewer; the button waits for it.
    // The viewer's code and the PDF worker came while the order was open, before the tap.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            ['/show-pdf-', '/pdf.worker.min-'].map((f) =>
              performance.getEntriesByType('resource').some((e) => e.name.includes(f)),
            ),
          ),
        { timeout: 15000 },
      )
      .toEqual([true, true]);
    // The print button is reached from HEADER, and the ACCOUNTING tab was the last one opened.
    await details.getByRole('tab', { name: 'HEADER' }).tap();
    await details.getByRole('button', { name: 'Show PDF' }).tap();
    const viewer = await waitForRoute(page, '/showpdf');
    const first = viewer.locator('[data-page="1"]');
    await first.locator('.textLayer span').first().waitFor();
    // The text layer is made of separate spans, so runs of white space and line breaks are folded
    // into single spaces before matching.
    const printed = (await first.locator('.textLayer').innerText()).replace(/\s+/g, ' ');
    expect(printed).toContain('Report: Sales Order');
    expect(printed).toContain(`Document entry: ${order.DocEntry}`);
    // Exactly one print was asked for, addressed by DocEntry, while the shared file below is named
    // after DocNum.
    expect(received('/reports/').map((r) => r.url)).toEqual([`/reports/tz/PoReport/${order.DocEntry}`]);
    // The print's call stays open while the viewer is shown, so the button under it is still busy.
    const under = page.locator(`[data-route="${DETAILS}"][aria-hidden]`);
    expect(await under.locator('button[aria-busy="true"]').count()).toBe(1);
    await viewer.getByRole('button', { name: 'Share' }).tap();
    await page
      .getByTestId('share-file')
      .filter({ hasText: `SaleOrder-${order.DocNum}.pdf` })
      .waitFor();
    await page.getByRole('dialog', { name: 'Share' }).getByRole('button', { name: 'Close' }).tap();
    // The share sheet must be gone before the readability check, so that the check sees the viewer
    // itself.
    await page.getByTestId('share-file').waitFor({ state: 'detached' });
    await expectReadable(page);
    await page.goBack();
    await waitForRoute(page, DETAILS);
    await details.getByRole('button', { name: 'Show PDF' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('ends the spinner of an order that cannot be read with the failure text', async () => {
    const { page, list } = await ordersScreen(e2e);
    await searchAll(page, list, 'Open', dayjs().add(-60, 'day'), dayjs());
    // Set after the search so that the list loads normally. The open bracket aims the fault at the
    // read of a single order by its key, and it is used up after one answer.
    e2e.peers.fault({ path: '/b1s/v1/Orders(' }, { status: 503, body: 'busy', times: 1 });
    await list.getByTestId('order-row').first().tap();
    const details = await waitForRoute(page, DETAILS);
    await details.getByText('Restart the app or contact the admin!!..').first().waitFor();
    // Checked after the failure text has appeared, since count() looks once without waiting and
    // could otherwise catch the spinner still turning.
    expect(await details.getByRole('status').count()).toBe(0);
  });

  it('the search sheets of All and Approved name their fields in visible text on a 360 px phone', async () => {
    const { page, list } = await ordersScreen(e2e, 360);
    // Collects text only from elements without child elements, so a container's joined text cannot
    // pass for a field name. Elements with no offsetParent, such as those under display: none, are
    // skipped, and a name given only by an aria-label is not found at all.
    const visibleNames = (sheet: Locator) =>
      sheet.locator('p, span, label').evaluateAll((els) =>
        els
          .filter((e) => (e as HTMLElement).offsetParent !== null && e.children.length === 0)
          .map((e) => (e as HTMLElement).innerText.trim())
          .filter((t) => t !== ''),
      );
    const all = await openSearch(page, list);
    // Further texts on the sheet are allowed; only these names have to be among them.
    expect(await visibleNames(all)).toEqual(
      expect.arrayContaining(['Choose from date', 'Choose to date', 'Customer name']),
    );
    await expectReadable(page);
    await all.getByRole('button', { name: 'Cancel' }).tap();
    // The first sheet has to be gone before the tab beneath it is tapped.
    await all.waitFor({ state: 'detached' });
    await list.getByRole('tab', { name: 'Approved' }).tap();
    await list.getByRole('button', { name: 'search approved drafts' }).tap();
    const approved = page.getByRole('dialog', { name: 'Search approved drafts' });
    await approved.waitFor();
    expect(await visibleNames(approved)).toEqual(expect.arrayContaining(['Choose from date', 'Choose to date']));
    await expectReadable(page);
  });

  it('shows the Draft tab empty when no draft is kept on the phone, on a wider phone', async () => {
    const { page, list } = await ordersScreen(e2e, 412);
    await list.getByRole('tab', { name: 'Draft' }).tap();
    await list.getByRole('textbox', { name: 'Search for Orders' }).waitFor();
    // The search field is awaited first, because a count of zero taken before the tab was drawn
    // would prove nothing.
    expect(await list.getByTestId('local-draft-row').count()).toBe(0);
    await expectReadable(page);
    // Back on the All tab, its list starts empty again; "+" starts an order.
    await list.getByRole('tab', { name: 'All' }).tap();
    expect(await list.getByTestId('order-row').count()).toBe(0);
    await list.getByRole('button', { name: 'new order' }).tap();
    await waitForRoute(page, '/creationOrderDetails');
  });
});
