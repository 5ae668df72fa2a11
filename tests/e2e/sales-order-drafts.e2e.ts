import dayjs from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EntityStore } from '../../peers/erp/store';
import { expectReadable } from './a11y';
import { startDevE2E } from './dev-harness';
import {
  addItem,
  allowPosition,
  openTab,
  pickCustomer,
  searchByGroup,
  signedIn,
  tabsShown,
  type DevE2E,
} from './order-steps';
import { openDrawerEntry, waitForRoute } from './steps';

/*
 * A local draft's road: written on the phone, kept with "Save as Draft", reopened from the Draft
 * tab of Sales Orders with what it was saved with, and saved into the ERP, after which the phone
 * no longer keeps it and the order is listed under Open.
 */

let e2e: DevE2E;
beforeAll(async () => {
  e2e = await startDevE2E();
  const { page, context } = await e2e.open();
  await page.evaluate(`Promise.all([
    import('/src/features/sales-orders/create-order-details.tsx'),
    import('/src/features/sales-orders/sales-order-new.tsx'),
  ])`);
  await context.close();
}, 180_000);
afterAll(async () => {
  await e2e?.close();
});
beforeEach(() => e2e.peers.reset());

const LIST = '/newSalesOrders';

/** The lines of text of what the screen shows, blank lines left out. */
const textOf = async (top: Locator) => (await top.innerText()).split(/\n+/).map((t) => t.trim());

/** The values after the four total labels of the HEADER tab. */
async function headerTotals(top: Locator): Promise<string[]> {
  const lines = await textOf(top);
  return ['Total Before Discount', 'Discount', 'Tax', 'Total'].map((l) => lines[lines.lastIndexOf(l) + 1]);
}

/** The line cards of CONTENTS, each as its lines of text. */
const lineCards = (top: Locator) =>
  top.getByTestId('line-card').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split(/\n+/)));

/** The drafts and their lines kept in the phone's database. */
function storedDrafts(page: Page): Promise<{ cusId: string; lines: number }[]> {
  return page.evaluate(`(async () => {
    const { DataBaseHelper } = await import('/src/core/database-helper.ts');
    const drafts = await DataBaseHelper.getCustData();
    return Promise.all(drafts.map(async (d) => ({ cusId: d.cusId, lines: (await DataBaseHelper.getItems(d.cusId)).length })));
  })()`);
}

/** The LOGISTICS choices of the order: order type, GP approval, received time and date by their pickers. */
async function fillLogistics(page: Page, top: Locator): Promise<void> {
  await openTab(top, 'LOGISTICS');
  await top.getByRole('combobox', { name: 'Select Order Type: ' }).tap();
  await page.getByRole('option', { name: 'Root Sale' }).tap();
  await top.getByRole('combobox', { name: 'GP Approval Required?' }).tap();
  await page.getByRole('option', { name: 'YES' }).tap();
  await top.getByRole('textbox', { name: 'Order Received Time' }).tap();
  await page.getByRole('dialog', { name: 'Select time' }).getByRole('button', { name: 'OK' }).tap();
  await top.getByRole('textbox', { name: 'Order Received Date' }).tap();
  await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).tap();
  await page.getByRole('dialog', { name: 'Select date' }).waitFor({ state: 'detached' });
}

/** Confirms the outcome dialog that says `text`; Sales Orders is then the only screen. */
async function confirm(page: Page, text: string): Promise<Locator> {
  await page.getByRole('dialog', { name: text }).getByRole('button', { name: 'OK' }).tap();
  const list = await waitForRoute(page, LIST);
  await list.getByRole('tab', { name: 'All' }).waitFor();
  return list;
}

describe('a local draft', () => {
  it('kept on the phone, reopens from the Draft tab as it was saved, and once saved into the ERP is gone from the phone and listed under Open', async () => {
    const { page, errors } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    await openDrawerEntry(page, 'Sales Orders');
    let list = await waitForRoute(page, LIST);
    await list.getByRole('button', { name: 'new order' }).tap();
    await tabsShown(page);
    let top = await pickCustomer(page, 'C0104');
    await openTab(top, 'CONTENTS');
    await top.getByRole('button', { name: 'Add item' }).tap();
    await searchByGroup(page, 'Decorative', 'Emulsion');
    await addItem(page, 'FG1002', '12');
    await top.getByRole('button', { name: 'Add item' }).tap();
    await searchByGroup(page, 'Decorative', 'Emulsion');
    await addItem(page, 'FG1005', '7');
    const savedLines = await lineCards(top);
    await openTab(top, 'HEADER');
    await top.getByRole('textbox', { name: 'Customer Ref.No' }).fill('PO-5150');
    const savedTotals = await headerTotals(top);
    expect(savedTotals[2]).not.toBe('000.00');
    await fillLogistics(page, top);
    await top.getByRole('button', { name: 'Save as Draft' }).tap();
    list = await confirm(page, 'Order Successfully Saved as Draft!!..');
    expect(await storedDrafts(page)).toEqual([{ cusId: expect.any(String), lines: 2 }]);

    // The Draft tab lists it, found by a part of its code in lower case.
    await list.getByRole('tab', { name: 'Draft' }).tap();
    await list.getByRole('textbox', { name: 'Search for Orders' }).tap();
    await page.keyboard.type('c0104');
    const row = list.getByTestId('local-draft-row');
    await expect.poll(() => row.count()).toBe(1);
    expect(await textOf(row)).toEqual(['C0104', 'Mbezi Beach Interiors']);
    await expectReadable(page);

    // Reopened: the customer, the lines with their tax, the texts, choices and totals as saved.
    await row.tap();
    top = await tabsShown(page);
    expect(await textOf(top)).toContain('C0104');
    expect(await top.getByRole('textbox', { name: 'Customer Ref.No' }).inputValue()).toBe('PO-5150');
    expect(await headerTotals(top)).toEqual(savedTotals);
    await openTab(top, 'CONTENTS');
    expect(await lineCards(top)).toEqual(savedLines);
    await openTab(top, 'LOGISTICS');
    expect(await textOf(top)).toEqual(expect.arrayContaining(['Root Sale', 'YES']));

    // Saved: the ERP has the order with the draft's lines, and the phone no longer keeps the draft.
    await top.getByRole('button', { name: 'Save', exact: true }).tap();
    list = await confirm(page, 'Order Created Successfully !!..');
    const posts = e2e.peers.ctx.received.filter((r) => r.method === 'POST' && r.url === '/b1s/v1/Orders');
    expect(posts).toHaveLength(1);
    const body = JSON.parse(posts[0].body) as { DocumentLines: Record<string, string>[] } & Record<string, unknown>;
    expect(body).toMatchObject({ CardCode: 'C0104', NumAtCard: 'PO-5150', U_Order_Type: '3', U_GP_Approval: '1' });
    expect(body.DocumentLines.map((l) => [l.ItemCode, l.Quantity, l.TaxCode])).toEqual([
      ['FG1002', '12', 'O1'],
      ['FG1005', '7', 'O1'],
    ]);
    const order = new EntityStore(e2e.peers.ctx).all('Orders').find((o) => o.U_DeviceTransID === body.U_DeviceTransID)!;
    expect(order).toBeDefined();
    await expect.poll(() => storedDrafts(page)).toEqual([]);
    await list.getByRole('tab', { name: 'Draft' }).tap();
    await list.getByTestId('list-block').and(page.locator('[data-status="ready"]')).waitFor();
    expect(await list.getByTestId('local-draft-row').count()).toBe(0);

    // The saved order is listed under Open.
    await list.getByRole('tab', { name: 'All' }).tap();
    await list.getByRole('button', { name: 'search orders' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Search orders' });
    await sheet.getByRole('combobox', { name: 'Select Status: ' }).tap();
    await page.getByRole('option', { name: 'Open', exact: true }).tap();
    for (const field of ['Choose from date', 'Choose to date']) {
      await sheet.getByRole('textbox', { name: field }).tap();
      await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).tap();
      await page.getByRole('dialog', { name: 'Select date' }).waitFor({ state: 'detached' });
    }
    await sheet.getByRole('button', { name: 'Search' }).tap();
    const listed = list.getByTestId('order-row').filter({ hasText: String(order.DocNum) });
    await listed.waitFor();
    expect(await textOf(listed)).toEqual([
      String(order.DocNum),
      'Mbezi Beach Interiors',
      'Open',
      dayjs().format('DD-MM-YYYY'),
    ]);
    expect(errors).toEqual([]);
  });
});
