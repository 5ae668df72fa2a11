import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import sample from '../../peers/data/erp-quotation.json';
import { EntityStore } from '../../peers/erp/store';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import {
  dashboardReady,
  openDrawerEntry,
  openQuickMenu,
  openRoute,
  pickDate,
  pickFirstOf,
  routeStack,
  screen,
  signInAs,
  waitForRoute,
  waitForSnackBar,
} from './steps';

/*
 * The quotation details and the approval view of a quotation's draft are opened by no screen of
 * the app: each shows the document that an earlier screen handed over (the quotation whose row was
 * tapped last, the draft opened last from the approvals). A journey taps those first, then opens
 * the route by its name through the development entry; everything after that is done by finger.
 */

const e2e = useE2E();

const LIST = '/newSalesQuot';
const DETAILS = '/vormak_salesquotdetails';
const APPROVAL = '/approvalsDetailsSalesQuot';
const RESTART = 'Restart the app or contact the admin!!..';
/** The seeded draft of a quotation, approved. */
const QUOTATION_DRAFT = 5;

/** A demo user, signed in, on the dashboard once its start (and its ERP session) is done. */
async function signedIn(user = 'TZ002'): Promise<{ page: Page; errors: string[] }> {
  const phone = await signInAs(e2e, user);
  await dashboardReady(phone.page);
  return phone;
}

/**
 * On the quotation list, by finger: the quotations from the 1st of `from` ([year, month]) to today,
 * the row of `docNum` tapped (its summary opens) and back on the list.
 */
async function tapQuotation(page: Page, from: [number, number], docNum: string | null): Promise<void> {
  const list = await openQuickMenu(page, 'Sales Quotation', LIST);
  await list.getByRole('button', { name: 'search by dates' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Search quotations' });
  await sheet.getByRole('textbox', { name: 'Choose from date' }).tap();
  await pickFirstOf(page, ...from);
  await sheet.getByRole('button', { name: 'pick the to date' }).tap();
  await pickDate(page, 0);
  await sheet.getByRole('button', { name: 'Search' }).tap();
  await sheet.waitFor({ state: 'detached' });
  const rows = list.getByTestId('quotation-row');
  await (docNum === null ? rows.first() : rows.filter({ hasText: docNum })).tap();
  await waitForRoute(page, '/salesQtDetailss');
  await page.goBack();
  await waitForRoute(page, LIST);
}

/** As the demo manager, from the approvals' Approved tab: the quotation draft opened, and back. */
async function tapApprovedQuotationDraft(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Approvals');
  const inbox = await waitForRoute(page, '/approvalsNew');
  await inbox.getByRole('tab', { name: 'Approved' }).tap();
  await inbox.getByTestId('approval-row').filter({ hasText: 'Sales Quotation' }).tap();
  await waitForRoute(page, '/vormak_approvalsInfo');
  await page.goBack();
  await waitForRoute(page, '/approvalsNew');
}

const thisMonth = (): [number, number] => [new Date().getFullYear(), new Date().getMonth() + 1];

/** The value shown under a label. */
const valueOf = (scope: Locator, label: string) =>
  scope.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').innerText();

const quotationReads = () =>
  e2e.peers.ctx.received.filter((r) => r.url.startsWith('/b1s/v1/Quotations(')).map((r) => [r.method, r.url]);

const money = (x: number) => x.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

describe('quotation details', () => {
  it("the four tabs show the ERP's totals and lines of the quotation; a line opens its line details", async () => {
    // The sample quotation is the Zambian sales person's, of March 2024.
    const { page, errors } = await signedIn('ZM002');
    await tapQuotation(page, [2024, 3], String(sample.DocNum));
    const readsBefore = quotationReads().length;
    const details = await openRoute(page, DETAILS);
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
    expect(quotationReads().slice(readsBefore)).toEqual([['GET', `/b1s/v1/Quotations(${sample.DocEntry})`]]);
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
    const { page, errors } = await signedIn('TZ001');
    await tapApprovedQuotationDraft(page);
    const view = await openRoute(page, APPROVAL);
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
    ['details', DETAILS, '/b1s/v1/Quotations(', 'TZ002', (p: Page) => tapQuotation(p, thisMonth(), null)],
    ['approval view', APPROVAL, '/b1s/v1/Drafts(', 'TZ001', tapApprovedQuotationDraft],
  ])(
    'the %s ends its spinner with the message for a 500, a body that is not JSON and a dropped connection',
    async (_what, route, path, user, handOver) => {
      const { page } = await signedIn(user);
      await handOver(page);
      // Every request fails (the browser asks once more after a dropped connection).
      for (const fault of [{ status: 500, body: 'down' }, { malformed: true }, { drop: true }]) {
        e2e.peers.faults.clear();
        e2e.peers.fault({ path }, fault);
        const shown = await openRoute(page, route);
        await shown.getByRole('alert').filter({ hasText: RESTART }).waitFor({ timeout: 5000 });
        expect(await screen(page, route).getByRole('progressbar').count()).toBe(0);
        await expectReadable(page);
        await page.goBack();
        await screen(page, route).waitFor({ state: 'detached' });
      }
    },
  );
});
