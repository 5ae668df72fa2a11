import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import sample from '../../peers/data/erp-quotation.json';
import { EntityStore } from '../../peers/erp/store';
import { expectReadable } from './a11y';
import { useDevE2E } from './dev-harness';
import { routeStack, screen, signInAs, waitForRoute, waitForSnackBar } from './steps';

/*
 * The quotation details and the approval view of a quotation's draft are opened by no screen of
 * the app: a run reaches them by their route names, with the values their openers would hand
 * over, through the modules of the app served from its sources. Everything after that is done by
 * finger.
 */

const e2e = useDevE2E();

const DETAILS = '/vormak_salesquotdetails';
const APPROVAL = '/approvalsDetailsSalesQuot';
const RESTART = 'Restart the app or contact the admin!!..';
/** The seeded draft of a quotation, approved. */
const QUOTATION_DRAFT = 5;

/** The demo sales employee, signed in, on the dashboard once its start (and its ERP session) is done. */
async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const phone = await signInAs(e2e, 'TZ002');
  const home = await waitForRoute(phone.page, '/vormak_home');
  await home.getByTestId('dashboard').waitFor();
  await home.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  return phone;
}

/** Opens `route` as its opener would, after setting the request field `field` of the client module `client`. */
async function openRoute(page: Page, route: string, client: string, className: string, field: string, value: string) {
  // Given as text: the test runner rewrites a dynamic import written in a function of this file.
  await page.evaluate(`(async (a) => {
    const api = await import(a.client);
    api[a.className][a.field] = a.value;
    const { ui } = await import('/src/ui/services.ts');
    void ui.navigator.pushNamed(a.route);
  })(${JSON.stringify({ route, client, className, field, value })})`);
  return waitForRoute(page, route);
}

const openDetails = (page: Page, docEntry: string) =>
  openRoute(
    page,
    DETAILS,
    '/src/api/service-layer/sales-ouot-details-api.ts',
    'SalesOuotDetailsAPi',
    'docEntry',
    docEntry,
  );
const openApproval = (page: Page, draftEntry: string) =>
  openRoute(
    page,
    APPROVAL,
    '/src/api/service-layer/approvals-details-api.ts',
    'ApprovalsDetailsAPi',
    'draftEntry',
    draftEntry,
  );

/** The value shown under a label. */
const valueOf = (scope: Locator, label: string) =>
  scope.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').innerText();

const money = (x: number) => x.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

describe('quotation details', () => {
  it("the four tabs show the ERP's totals and lines of the quotation; a line opens its line details", async () => {
    const { page, errors } = await signedIn();
    const details = await openDetails(page, String(sample.DocEntry));
    await details.getByRole('tab', { name: 'HEADER' }).waitFor();
    for (const [label, value] of [
      ['Doc No.', String(sample.DocNum)],
      ['Business Partner', sample.CardName],
      ['Currency', 'TZS'],
      ['Sales Employee', String(sample.SalesPersonCode)],
      ['Customer Ref.No', ''],
      ['Status', ''],
      ['Posting Date', sample.TaxDate],
      ['Valid until', sample.DocDueDate],
      ['Remarks', sample.Comments],
      ['Total Before Discount', money(sample.DocTotal + sample.TotalDiscount - sample.VatSum)],
      ['Discount %', '005.00'],
      ['Tax', money(sample.VatSum)],
      ['Total', money(sample.DocTotal)],
    ])
      expect([label, await valueOf(details, label)]).toEqual([label, value]);
    // One read of that quotation.
    const reads = e2e.peers.ctx.received.filter((r) => r.url.startsWith('/b1s/v1/Quotations('));
    expect(reads.map((r) => [r.method, r.url])).toEqual([['GET', `/b1s/v1/Quotations(${sample.DocEntry})`]]);
    await expectReadable(page);

    await details.getByRole('tab', { name: 'CONTENTS' }).tap();
    const rows = details.getByTestId('content-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(sample.DocumentLines.length);
    const second = sample.DocumentLines[1];
    expect((await rows.nth(1).innerText()).split(/\n+/)).toEqual([
      second.ItemDescription,
      `${second.Quantity}.0`,
      money(second.Price),
    ]);
    await expectReadable(page);

    await rows.nth(1).tap();
    const line = await waitForRoute(page, '/salesQuotItemsdetails');
    expect(await valueOf(line, 'Items')).toBe(`${second.ItemDescription}\n${second.ItemCode}`);
    expect(await valueOf(line, 'Warehouse')).toBe(second.WarehouseCode);
    expect(await valueOf(line, 'Unit Price')).toBe(money(second.UnitPrice));
    expect(await valueOf(line, 'Value before tax')).toBe(money(second.LineTotal));
    expect(await valueOf(line, 'Total')).toBe(money(second.LineTotal + second.TaxTotal));
    await expectReadable(page);
    await page.goBack();
    await waitForRoute(page, DETAILS);

    await details.getByRole('tab', { name: 'LOGISTICS' }).tap();
    expect(await valueOf(details, 'Ship To')).toContain(sample.AddressExtension.ShipToStreet);
    await details.getByRole('tab', { name: 'ACCOUNTING' }).tap();
    expect(await valueOf(details, 'Payment Terms')).toBe('2P10Net30');
    expect(await valueOf(details, 'Payment Means')).toBe('Incoming BT 02');
    await expectReadable(page);
    expect(errors).toEqual([]);
  });
});

describe('approval view of a quotation draft', () => {
  it('shows the draft with its lines; Save turns it into its quotation, sending only the values the draft has', async () => {
    const { page, errors } = await signedIn();
    const view = await openApproval(page, String(QUOTATION_DRAFT));
    const draft = new EntityStore(e2e.peers.ctx).get('Drafts', QUOTATION_DRAFT)!;
    await view.getByText(`Sales Quotation based on draft no. ${draft.DocNum}`).waitFor();
    expect(await valueOf(view, 'Line Details')).toBe('3 Rows');
    expect(await view.getByTestId('line-row').count()).toBe(3);
    expect(await valueOf(view, 'BP Code')).toBe('C0104');
    await expectReadable(page);

    await view.getByRole('button', { name: 'Save' }).tap();
    await waitForSnackBar(page, 'Quotation Created Successfully!!...');
    await waitForRoute(page, '/newSalesQuot');
    expect(await routeStack(page)).toEqual(['/newSalesQuot']);
    const sent = e2e.peers.ctx.received.filter((r) => r.url.endsWith('DraftsService_SaveDraftToDocument'));
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([
      { Document: { DocDueDate: draft.DocDueDate, DocEntry: String(QUOTATION_DRAFT), NumAtCard: 'MBZ-2301' } },
    ]);
    const made = new EntityStore(e2e.peers.ctx).all('Quotations').at(-1)!;
    expect([made.CardCode, made.NumAtCard]).toEqual(['C0104', 'MBZ-2301']);
    expect(errors).toEqual([]);
  });
});

describe('read failures', () => {
  it.each([
    ['details', DETAILS, '/b1s/v1/Quotations', (p: Page) => openDetails(p, '17')],
    ['approval view', APPROVAL, '/b1s/v1/Drafts', (p: Page) => openApproval(p, String(QUOTATION_DRAFT))],
  ])(
    'the %s ends its spinner with the message for a 500, a body that is not JSON and a dropped connection',
    async (_what, route, path, open) => {
      const { page } = await signedIn();
      // Every request fails (the browser asks once more after a dropped connection).
      for (const fault of [{ status: 500, body: 'down' }, { malformed: true }, { drop: true }]) {
        e2e.peers.faults.clear();
        e2e.peers.fault({ path }, fault);
        const shown = await open(page);
        await shown.getByRole('alert').filter({ hasText: RESTART }).waitFor({ timeout: 5000 });
        expect(await screen(page, route).getByRole('progressbar').count()).toBe(0);
        await expectReadable(page);
        await page.evaluate(`import('/src/ui/services.ts').then(({ ui }) => ui.navigator.pop())`);
        await screen(page, route).waitFor({ state: 'detached' });
      }
    },
  );
});
