import dayjs from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../peers/data/users';
import { draftByTheOrderRoad } from '../support/order-road';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { chooseStatus, openSearch, pickDay, searchAll } from './order-steps';
import { loseNextAnswer, openDrawerEntry, screen, signInAs, waitForRoute, waitForSnackBar } from './steps';

const e2e = useE2E();

const LIST = '/newSalesOrders';
const DETAILS = '/vormak_salesorderdetails';
const ITEM = '/salesOrderItemsdetails';
const DRAFT_VIEW = '/approvalsDetailsSalesOrders';

type Doc = Record<string, unknown> & { DocEntry: number; DocumentLines: Record<string, unknown>[] };

/** The documents of an entity set as the ERP stand-in holds them. */
function stored(set: string): Doc[] {
  const rows = e2e.peers.ctx.db.prepare('SELECT doc FROM erp_entity WHERE set_name = ?').all(set) as { doc: string }[];
  return rows.map((r) => JSON.parse(r.doc) as Doc);
}

/** What the stand-ins received to a path that holds `part`. */
const received = (part: string) => e2e.peers.ctx.received.filter((r) => r.url.includes(part));

const rowTexts = (top: Locator, testId: string) =>
  top.getByTestId(testId).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split(/\n+/)));

/** The label-and-value pairs of a panel, read as its lines of text. */
const panel = async (top: Locator, name: string) =>
  (await top.getByRole('region', { name }).first().innerText()).split(/\n+/);

/** The demo sales employee on the Sales Orders screen. */
async function ordersScreen(width = 360): Promise<{ page: Page; list: Locator; errors: string[] }> {
  const { page, errors } = await signInAs(e2e, 'TZ002', { viewport: { width, height: 800 } });
  await openDrawerEntry(page, 'Sales Orders');
  const list = await waitForRoute(page, LIST);
  await list.getByRole('tab', { name: 'All' }).waitFor();
  return { page, list, errors };
}

/** The four totals of an order's lines: price before discount, its discount, VAT at the code's Tanzanian rate. */
function totalsOf(order: Doc): string[] {
  let before = 0;
  let discount = 0;
  let tax = 0;
  for (const l of order.DocumentLines) {
    const gross = Number(l.UnitPrice) * Number(l.Quantity);
    const d = (gross * Number(l.DiscountPercent)) / 100;
    before += gross;
    discount += d;
    tax += ((gross - d) * (l.TaxCode === 'O1' ? 18 : 0)) / 100;
  }
  // Thousands grouped, two decimals, at least three digits before the point (000.00).
  const money = (x: number) => {
    const [int, frac] = x.toFixed(2).split('.');
    return `${int.padStart(3, '0').replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
  };
  return [money(before), money(discount), money(tax), money(before - discount + tax)];
}

describe('sales orders', () => {
  it("searches by finger with the sheet's checks and empty states, and shows an order's four tabs, a line and its print", async () => {
    const { page, list, errors } = await ordersScreen();
    expect(await list.getByRole('tab').allInnerTexts()).toEqual(['All', 'Approved', 'Draft']);
    expect(await list.getByTestId('order-row').count()).toBe(0);
    expect(e2e.peers.ctx.received.filter((r) => r.url.startsWith('/b1s/v1/Orders'))).toEqual([]);
    await expectReadable(page);

    // The sheet refuses a search without a status, then without dates.
    const sheet = await openSearch(page, list);
    await sheet.getByRole('button', { name: 'Search' }).tap();
    await sheet.getByText('CHOOSE STATUS').waitFor();
    await expectReadable(page);
    await chooseStatus(page, sheet, 'Pending');
    expect(await sheet.getByText('CHOOSE STATUS').count()).toBe(0);
    await sheet.getByRole('button', { name: 'Search' }).tap();
    await sheet.getByText('ENTER FROM DATE').waitFor();
    await sheet.getByText('ENTER TO DATE').waitFor();
    // Drafts are listed for one customer only.
    await pickDay(page, sheet, 'Choose from date', dayjs().add(-7, 'day'));
    await pickDay(page, sheet, 'Choose to date', dayjs());
    await sheet.getByRole('button', { name: 'Search' }).tap();
    await waitForSnackBar(page, 'Please select customer name!!..');
    await sheet.waitFor({ state: 'detached' });

    // Nothing closed in the last days; the open orders of two months, then filtered by finger.
    await searchAll(page, list, 'Closed', dayjs().add(-9, 'day'), dayjs());
    await waitForSnackBar(page, 'No Closed Orders!!..');
    await searchAll(page, list, 'Open', dayjs().add(-60, 'day'), dayjs());
    await expect.poll(() => list.getByTestId('order-row').count()).toBe(5);
    const asked = e2e.peers.ctx.received.filter((r) => r.url.startsWith('/b1s/v1/Orders')).at(-1)!;
    expect(decodeURIComponent(asked.url)).toContain(`DocDate ge '${dayjs().add(-60, 'day').format('YYYY-MM-DD')}'`);
    expect(decodeURIComponent(asked.url)).toContain("DocumentStatus eq 'bost_Open'");
    await expectReadable(page);
    await list.getByRole('textbox', { name: 'Search for Orders' }).tap();
    await page.keyboard.type('arusha');
    await expect.poll(() => rowTexts(list, 'order-row')).toHaveLength(1);
    const [row] = await rowTexts(list, 'order-row');
    expect(row.slice(1, 3)).toEqual(["Arusha Builders' Depot", 'Open']);

    // The order's details: the HEADER totals are worked out from its lines.
    const order = stored('Orders').find((o) => o.CardCode === 'C0103' && o.DocumentStatus === 'bost_Open')!;
    await list.getByTestId('order-row').tap();
    const details = await waitForRoute(page, DETAILS);
    await details.getByRole('tab', { name: 'HEADER' }).waitFor();
    expect(await details.getByRole('tab').allInnerTexts()).toEqual(['HEADER', 'CONTENTS', 'LOGISTICS', 'ACCOUNTING']);
    const header = await panel(details, 'Header');
    expect(header.slice(0, 2)).toEqual(['Doc No.', String(order.DocNum)]);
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
    const shown = (await panel(item, 'Line')).join('|');
    expect(shown).toContain(`Items|${String(line.ItemDescription)}|${String(line.ItemCode)}`);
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
    await details.getByRole('tab', { name: 'HEADER' }).tap();
    await details.getByRole('button', { name: 'Show PDF' }).tap();
    const viewer = await waitForRoute(page, '/showpdf');
    const first = viewer.locator('[data-page="1"]');
    await first.locator('.textLayer span').first().waitFor();
    const printed = (await first.locator('.textLayer').innerText()).replace(/\s+/g, ' ');
    expect(printed).toContain('Report: Sales Order');
    expect(printed).toContain(`Document entry: ${order.DocEntry}`);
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
    await page.getByTestId('share-file').waitFor({ state: 'detached' });
    await expectReadable(page);
    await page.goBack();
    await waitForRoute(page, DETAILS);
    await details.getByRole('button', { name: 'Show PDF' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('ends the spinner of an order that cannot be read with the failure text', async () => {
    const { page, list } = await ordersScreen();
    await searchAll(page, list, 'Open', dayjs().add(-60, 'day'), dayjs());
    e2e.peers.fault({ path: '/b1s/v1/Orders(' }, { status: 503, body: 'busy', times: 1 });
    await list.getByTestId('order-row').first().tap();
    const details = await waitForRoute(page, DETAILS);
    await details.getByText('Restart the app or contact the admin!!..').first().waitFor();
    expect(await details.getByRole('status').count()).toBe(0);
  });

  it.each([
    ['', false],
    [' even with its answer lost after the ERP made it', true],
  ])(
    'lists the credit draft under Pending; once the manager approved it, Approved lists it once and Save makes it an order, once%s',
    async (_what, loseAnswer) => {
      const entry = await draftByTheOrderRoad(e2e.peers);
      const { page, list, errors } = await ordersScreen();

      // Pending: the draft, read-only.
      await searchAll(page, list, 'Pending', dayjs().add(-3, 'day'), dayjs(), 'C0102');
      await expect
        .poll(() => rowTexts(list, 'draft-row'))
        .toContainEqual(['C0102', 'Kariakoo Paints & Sons', String(entry), dayjs().format('YYYY-MM-DD')]);
      await list
        .getByTestId('draft-row')
        .filter({ has: page.getByText(String(entry), { exact: true }) })
        .tap();
      let view = await waitForRoute(page, DRAFT_VIEW);
      await view.getByText(`Sales Order based on draft no.`).waitFor();
      expect(await view.getByRole('button', { name: 'Save' }).count()).toBe(0);
      await expectReadable(page);

      // The manager approves it, as the approvals inbox does.
      const manager = DEMO_USERS.find((u) => u.UserCode === 'TZ001')!;
      const login = await fetch(`${e2e.peers.origin}/b1s/v1/Login`, {
        method: 'POST',
        body: JSON.stringify({
          CompanyDB: 'QuenlarLimited',
          UserName: manager.SAPUserName,
          Password: manager.SAPPassword,
        }),
      });
      const { SessionId } = (await login.json()) as { SessionId: string };
      const request = stored('ApprovalRequests').find((r) => r.DraftEntry === entry)!;
      const decided = await fetch(`${e2e.peers.origin}/b1s/v1/ApprovalRequests(${String(request.Code)})`, {
        method: 'PATCH',
        headers: { 'x-b1-cookie': `B1SESSION=${SessionId}` },
        body: JSON.stringify({ ApprovalRequestDecisions: [{ Status: 'ardApproved', Remarks: 'Paid today' }] }),
      });
      expect(decided.status).toBe(204);

      // Back on the Sales Orders screen, the Approved tab lists it once.
      await page.goBack();
      const orders = await waitForRoute(page, LIST);
      await orders.getByRole('tab', { name: 'Approved' }).tap();
      await orders.getByRole('button', { name: 'search approved drafts' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Search approved drafts' });
      await sheet.getByRole('button', { name: 'Search' }).tap();
      await sheet.getByText('ENTER FROM DATE').waitFor();
      await pickDay(page, sheet, 'Choose from date', dayjs().add(-3, 'day'));
      await pickDay(page, sheet, 'Choose to date', dayjs());
      await sheet.getByRole('button', { name: 'Search' }).tap();
      await expect
        .poll(() => rowTexts(orders, 'draft-row'))
        .toEqual([['C0102', 'Kariakoo Paints & Sons', String(entry), dayjs().format('YYYY-MM-DD')]]);
      await expectReadable(page);

      // Save turns it into an order and leaves only the Sales Orders screen.
      await orders.getByTestId('draft-row').tap();
      view = await waitForRoute(page, DRAFT_VIEW);
      await view.getByRole('button', { name: 'Save' }).waitFor();
      await expectReadable(page);
      const lost = loseAnswer
        ? await loseNextAnswer(page, '**/b1s/v1/DraftsService_SaveDraftToDocument', 'POST')
        : () => 0;
      await view.getByRole('button', { name: 'Save' }).tap();
      await waitForSnackBar(page, 'Orders Created Successfully!!...');
      expect(lost()).toBe(loseAnswer ? 1 : 0);
      await waitForRoute(page, LIST);
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      const made = stored('Orders').filter((o) => o.CardCode === 'C0102' && o.DocDate === dayjs().format('YYYY-MM-DD'));
      expect(made).toHaveLength(1);
      expect(made[0].DocumentLines.map((l) => [l.ItemCode, l.Quantity])).toEqual([['FG1002', 6]]);
      expect(stored('Drafts').find((d) => d.DocEntry === entry)?.DocumentStatus).toBe('bost_Close');
      expect(received('DraftsService_SaveDraftToDocument')).toHaveLength(1);

      // The same draft is no longer offered: there is nothing to turn twice.
      const again = screen(page, LIST);
      await again.getByRole('tab', { name: 'Approved' }).tap();
      await again.getByRole('button', { name: 'search approved drafts' }).tap();
      const sheet2 = page.getByRole('dialog', { name: 'Search approved drafts' });
      await pickDay(page, sheet2, 'Choose from date', dayjs().add(-3, 'day'));
      await pickDay(page, sheet2, 'Choose to date', dayjs());
      await sheet2.getByRole('button', { name: 'Search' }).tap();
      await waitForSnackBar(page, 'There is no Approved to show!!..');
      // The lost answer is the one failure the page saw.
      expect(errors).toEqual(loseAnswer ? ['Failed to load resource: net::ERR_CONNECTION_RESET'] : []);
    },
  );

  it('the search sheets of All and Approved name their fields in visible text on a 360 px phone', async () => {
    const { page, list } = await ordersScreen(360);
    const visibleNames = (sheet: Locator) =>
      sheet.locator('p, span, label').evaluateAll((els) =>
        els
          .filter((e) => (e as HTMLElement).offsetParent !== null && e.children.length === 0)
          .map((e) => (e as HTMLElement).innerText.trim())
          .filter((t) => t !== ''),
      );
    const all = await openSearch(page, list);
    expect(await visibleNames(all)).toEqual(
      expect.arrayContaining(['Choose from date', 'Choose to date', 'Customer name']),
    );
    await expectReadable(page);
    await all.getByRole('button', { name: 'Cancel' }).tap();
    await all.waitFor({ state: 'detached' });
    await list.getByRole('tab', { name: 'Approved' }).tap();
    await list.getByRole('button', { name: 'search approved drafts' }).tap();
    const approved = page.getByRole('dialog', { name: 'Search approved drafts' });
    await approved.waitFor();
    expect(await visibleNames(approved)).toEqual(expect.arrayContaining(['Choose from date', 'Choose to date']));
    await expectReadable(page);
  });

  it('shows the Draft tab empty when no draft is kept on the phone, on a wider phone', async () => {
    const { page, list } = await ordersScreen(412);
    await list.getByRole('tab', { name: 'Draft' }).tap();
    await list.getByRole('textbox', { name: 'Search for Orders' }).waitFor();
    expect(await list.getByTestId('local-draft-row').count()).toBe(0);
    await expectReadable(page);
    // Back on the All tab, its list starts empty again; "+" starts an order.
    await list.getByRole('tab', { name: 'All' }).tap();
    expect(await list.getByTestId('order-row').count()).toBe(0);
    await list.getByRole('button', { name: 'new order' }).tap();
    await waitForRoute(page, '/creationOrderDetails');
  });
});
