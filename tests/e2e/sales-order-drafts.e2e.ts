import dayjs from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EntityStore } from '../../peers/erp/store';
import { expectReadable } from './a11y';
import { useE2E, waitForDeleted } from './harness';
import {
  addItem,
  allowPosition,
  dialog,
  draftTab,
  openTab,
  pickCustomer,
  searchByGroup,
  signedIn,
  tabsShown,
  writeOrder,
} from './order-steps';
import { openDrawerEntry, waitForRoute } from './steps';

/*
 * A local draft's road: written on the phone, kept with "Save as Draft", reopened from the Draft
 * tab of Sales Orders with what it was saved with, and saved into the ERP, after which the phone
 * no longer keeps it and the order is listed under Open.
 */

const e2e = useE2E();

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

/** A line card's figures by label. */
async function figures(card: Locator): Promise<Record<string, string>> {
  const lines = (await card.innerText()).split('\n').filter((l) => l.includes(' : '));
  return Object.fromEntries(lines.map((l) => l.split(' : ').map((x) => x.trim()) as [string, string]));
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
    await waitForDeleted(page, 'CustomerDetails', 1);
    await draftTab(page);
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

describe('a local draft after a restart', () => {
  it("Save as Draft, then the app reloaded: the draft reopens with its customer, every line and the choices", async () => {
    const { page, errors } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    let top = await writeOrder(page, 'C0104', '3');
    await openTab(top, 'CONTENTS');
    await top.getByRole('button', { name: 'Add item' }).tap();
    await searchByGroup(page, 'Decorative', 'Emulsion');
    await addItem(page, 'FG1005', '7');
    await openTab(top, 'LOGISTICS');
    await top.getByRole('button', { name: 'Save as Draft' }).tap();
    await dialog(page, 'Order Successfully Saved as Draft!!..').getByRole('button', { name: 'OK' }).tap();
    await waitForRoute(page, LIST);
    expect(e2e.peers.ctx.received.filter((r) => r.url.startsWith('/b1s/v1/Orders'))).toEqual([]);

    await page.reload();
    await waitForRoute(page, '/vormak_home');
    await openDrawerEntry(page, 'Sales Orders');
    const row = (await draftTab(page)).getByTestId('local-draft-row');
    await expect.poll(() => row.count()).toBe(1);
    expect(await textOf(row)).toEqual(['C0104', 'Mbezi Beach Interiors']);
    await row.tap();
    top = await tabsShown(page);
    expect(await textOf(top)).toContain('C0104');
    expect(await top.getByRole('textbox', { name: 'Customer Ref.No' }).inputValue()).toBe('PO-7781');
    await openTab(top, 'CONTENTS');
    const cards = top.getByTestId('line-card');
    expect(await cards.count()).toBe(2);
    const lines = [await figures(cards.nth(0)), await figures(cards.nth(1))];
    expect(lines.map((f) => f.Qty)).toEqual(['3', '7']);
    expect(await textOf(cards.nth(0))).toContain('FG1002');
    expect(await textOf(cards.nth(1))).toContain('FG1005');
    expect(lines[0].Price).toMatch(/^[\d,]+\.\d\d$/);
    await openTab(top, 'LOGISTICS');
    expect(await textOf(top)).toEqual(expect.arrayContaining(['Normal', 'NO']));
    expect(errors).toEqual([]);
  });
});
