import dayjs, { type Dayjs } from 'dayjs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { EntityStore } from '../../peers/erp/store';
import { expectReadable } from './a11y';
import type { E2E, Phone } from './harness';
import { dashboardReady, openDrawerEntry, signInAs, waitForRoute } from './steps';

/*
 * The steps of writing an order on the phone, as a sales employee takes them with a finger: the
 * opening of order creation, the customer pick, the item search by group and the line entry.
 */

/** How long order creation shows that it has no position before it closes itself. */
export const NO_LOCATION_CLOSE_MS = 3000;

export const DAR_ES_SALAAM = { latitude: -6.7924, longitude: 39.2083 };

/** The screen shown (a screen pushed as an object has no route name). */
export const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');

/** Lets the page have its position: the user allowed it, and the device has a fix. */
export function allowPosition(e2e: E2E) {
  return async (_page: Page, context: BrowserContext): Promise<void> => {
    await context.grantPermissions(['geolocation'], { origin: e2e.peers.origin });
    await context.setGeolocation(DAR_ES_SALAAM);
  };
}

/**
 * A demo user signed in on the phone, on the home dashboard once it has opened the user's ERP
 * session.
 */
export async function signedIn(
  e2e: E2E,
  userCode: string,
  prepare?: (page: Page, c: BrowserContext) => Promise<void>,
): Promise<Phone> {
  const phone = await signInAs(e2e, userCode, { prepare });
  await dashboardReady(phone.page);
  return phone;
}

/** Opens Sales Orders from the drawer and starts a new order with its "+", as a user begins one. */
export async function newOrderFromList(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Sales Orders');
  const list = await waitForRoute(page, '/newSalesOrders');
  await list.getByRole('button', { name: 'new order' }).tap();
  await waitForRoute(page, '/creationOrderDetails');
}

/** Waits for the gate to let the tabs show. */
export async function tabsShown(page: Page): Promise<Locator> {
  const top = shown(page);
  await top.getByRole('tab', { name: 'HEADER' }).waitFor();
  await top.getByText('Business Partner Code').waitFor();
  return top;
}

export async function pickCustomer(page: Page, code: string): Promise<Locator> {
  await shown(page)
    .getByRole('button', { name: /^Business Partner Name/ })
    .tap();
  await waitForRoute(page, '/vormak_customerpage');
  await shown(page).getByTestId('customer-row').filter({ hasText: code }).tap();
  return tabsShown(page);
}

/** Taps a document tab; it is shown once it is selected and the bar's filled box has come under it. */
export async function openTab(top: Locator, name: 'HEADER' | 'CONTENTS' | 'LOGISTICS'): Promise<void> {
  await top.getByRole('tab', { name }).tap();
  await top.getByRole('tab', { name, selected: true }).waitFor();
  // Watched frame by frame in the page, as source text: the bench takes this step too, outside the
  // test runner, and its compiler's helpers would not be in the page.
  const marked = (await top.page().evaluate(`new Promise((done) => {
    const until = performance.now() + 10000;
    const check = () => {
      const list = document.querySelector('[data-route]:not([aria-hidden]) [role="tablist"]');
      const tab = list?.querySelector('[aria-selected="true"]')?.getBoundingClientRect();
      const box = list?.querySelector(':scope > [aria-hidden="true"]')?.getBoundingClientRect();
      if (tab && box && Math.abs(tab.x - box.x) < 1 && Math.abs(tab.width - box.width) < 1) done(true);
      else if (performance.now() > until) done(false);
      else requestAnimationFrame(check);
    };
    check();
  })`)) as boolean;
  if (!marked) throw new Error(`the tab bar's filled box did not come under ${name}`);
}

/**
 * Fills the LOGISTICS tab shown: order type "Normal", GP approval "NO", and the received time and
 * date as their pickers open on them (now and today), each confirmed with OK.
 */
export async function fillLogistics(page: Page, top: Locator): Promise<void> {
  await top.getByRole('combobox', { name: 'Select Order Type: ' }).tap();
  await page.getByRole('option', { name: 'Normal' }).tap();
  await top.getByRole('combobox', { name: 'GP Approval Required?' }).tap();
  await page.getByRole('option', { name: 'NO' }).tap();
  await top.getByRole('textbox', { name: 'Order Received Time' }).tap();
  const clock = page.getByRole('dialog', { name: 'Select time' });
  await clock.getByRole('button', { name: 'OK' }).tap();
  await clock.waitFor({ state: 'detached' });
  await top.getByRole('textbox', { name: 'Order Received Date' }).tap();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  await calendar.getByRole('button', { name: 'OK' }).tap();
  await calendar.waitFor({ state: 'detached' });
}

/** Searches the picker's items by main and sub group through its group sheet. */
export async function searchByGroup(page: Page, main: string, sub: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'Search by group' }).tap();
  await page.getByRole('combobox', { name: 'Select Main Group: ' }).tap();
  await page.getByRole('option', { name: main }).tap();
  await page.getByRole('combobox', { name: 'Select Sub Group: ' }).tap();
  await page.getByRole('option', { name: sub }).tap();
  await page.getByRole('button', { name: 'Search' }).tap();
  await shown(page).getByTestId('item-row').first().waitFor();
}

/** Taps an item, types the quantity in the entry sheet and confirms it; the line list shows again. */
export async function addItem(page: Page, code: string, quantity: string): Promise<void> {
  await shown(page).getByTestId('item-row').filter({ hasText: code }).tap();
  const sheet = page.getByRole('dialog', { name: 'Add item' });
  await sheet.getByRole('textbox', { name: 'quantity' }).fill(quantity);
  await sheet.getByRole('button', { name: 'OK' }).tap();
  await sheet.waitFor({ state: 'detached' });
  await shown(page).getByTestId('line-card').filter({ hasText: code }).waitFor();
}

/** The dialog shown, by what it says. */
export const dialog = (page: Page, text: string): Locator => page.getByRole('dialog', { name: text });

/**
 * The order written on the three tabs, from the Sales Orders list's "+": the customer picked,
 * FG1002 added in the quantity given, the customer's reference typed, and on LOGISTICS the order
 * type, the GP approval and the received time and date chosen with their pickers.
 */
export async function writeOrder(page: Page, customer: string, quantity: string): Promise<Locator> {
  await newOrderFromList(page);
  await tabsShown(page);
  const top = await pickCustomer(page, customer);
  await openTab(top, 'CONTENTS');
  await top.getByRole('button', { name: 'Add item' }).tap();
  await searchByGroup(page, 'Decorative', 'Emulsion');
  await addItem(page, 'FG1002', quantity);
  await openTab(top, 'HEADER');
  await top.getByRole('textbox', { name: 'Customer Ref.No' }).fill('PO-7781');

  await openTab(top, 'LOGISTICS');
  await fillLogistics(page, top);
  expect(await top.getByRole('textbox', { name: 'Order Received Time' }).inputValue()).toMatch(/^\d\d:\d\d$/);
  expect(await top.getByRole('textbox', { name: 'Order Received Date' }).inputValue()).toMatch(/^\d{4}-\d\d-\d\d$/);
  return top;
}

export const saveOrder = (top: Locator): Promise<void> => top.getByRole('button', { name: 'Save', exact: true }).tap();

/** The outcome dialog says `text`, stays through a tap beside it and the back key, and its OK opens Sales Orders. */
export async function confirmOutcome(page: Page, text: string): Promise<Locator> {
  const box = dialog(page, text);
  await box.waitFor();
  await expectReadable(page);
  await page.touchscreen.tap(4, 4);
  await page.keyboard.press('Escape');
  await expect.poll(() => box.count()).toBe(1);
  await box.getByRole('button', { name: 'OK' }).tap();
  return waitForRoute(page, '/newSalesOrders');
}

/** The Draft tab of the Sales Orders list shown, once its rows (the phone's drafts) are listed. */
export async function draftTab(page: Page): Promise<Locator> {
  const list = await waitForRoute(page, '/newSalesOrders');
  await list.getByRole('tab', { name: 'Draft' }).tap();
  await list.getByTestId('list-block').and(page.locator('[data-status="ready"]')).waitFor();
  return list;
}

/** What the ERP stand-in holds and has received of orders. */
export function orderRecords(e2e: E2E) {
  const erp = () => new EntityStore(e2e.peers.ctx);
  const orderPosts = () => e2e.peers.ctx.received.filter((r) => r.method === 'POST' && r.url === '/b1s/v1/Orders');
  return {
    erp,
    orderPosts,
    postedBody: () => JSON.parse(orderPosts().at(-1)!.body) as Record<string, unknown>,
    /** The logins of the approval posting users (the dashboard signs the user in as well). */
    logins: () =>
      e2e.peers.ctx.received
        .filter((r) => r.method === 'POST' && r.url === '/b1s/v1/Login')
        .map((r) => JSON.parse(r.body).UserName as string)
        .filter((u) => u === 'sodaysapp' || u === 'solimitapp'),
    documentsOf: (set: 'Orders' | 'Drafts', transId: string) =>
      erp()
        .all(set)
        .filter((d) => d.U_DeviceTransID === transId),
  };
}

/** Picks `day` in the date picker that a tap on the field `label` opens. */
export async function pickDay(page: Page, sheet: Locator, label: string, day: Dayjs): Promise<void> {
  await sheet.getByRole('textbox', { name: label }).tap();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.waitFor();
  const back = dayjs().startOf('month').diff(day.startOf('month'), 'month');
  for (let i = 0; i < back; i++) await picker.getByRole('button', { name: 'Previous month' }).tap();
  // While a month slides in, the one it replaces is still drawn.
  const cell = picker.getByRole('gridcell', { name: String(day.date()), exact: true });
  await expect.poll(() => cell.count()).toBe(1);
  await cell.tap();
  await picker.getByRole('button', { name: 'OK' }).tap();
  await picker.waitFor({ state: 'detached' });
}

/** Opens the All tab's search sheet by its icon. */
export async function openSearch(page: Page, list: Locator): Promise<Locator> {
  await list.getByRole('button', { name: 'search orders' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Search orders' });
  await sheet.waitFor();
  return sheet;
}

export async function chooseStatus(page: Page, sheet: Locator, status: string): Promise<void> {
  await sheet.getByRole('combobox', { name: 'Select Status: ' }).tap();
  await page.getByRole('option', { name: status, exact: true }).tap();
}

/** A whole search of the All tab, by finger. */
export async function searchAll(page: Page, list: Locator, status: string, from: Dayjs, to: Dayjs, customer = '') {
  const sheet = await openSearch(page, list);
  await chooseStatus(page, sheet, status);
  await pickDay(page, sheet, 'Choose from date', from);
  await pickDay(page, sheet, 'Choose to date', to);
  if (customer) {
    await sheet.getByRole('textbox', { name: 'Customer name' }).tap();
    await page.keyboard.type(customer);
  }
  await sheet.getByRole('button', { name: 'Search' }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/** From the drawer: the open orders of the last two months, the first one's details. */
export async function orderDetails(
  e2e: E2E,
  page: Page,
): Promise<{ details: Locator; docEntry: number; docNum: string }> {
  await openDrawerEntry(page, 'Sales Orders');
  const list = await waitForRoute(page, '/newSalesOrders');
  await searchAll(page, list, 'Open', dayjs().add(-60, 'day'), dayjs());
  const row = list.getByTestId('order-row').first();
  const docNum = (await row.innerText()).split(/\n+/)[0];
  await row.tap();
  const details = await waitForRoute(page, '/vormak_salesorderdetails');
  await details.getByRole('button', { name: 'Show PDF' }).waitFor();
  const order = new EntityStore(e2e.peers.ctx).all('Orders').find((o) => String(o.DocNum) === docNum)!;
  return { details, docEntry: order.DocEntry as number, docNum };
}

/** An ERP document as the stand-in holds it. */
export type Doc = Record<string, unknown> & { DocEntry: number; DocumentLines: Record<string, unknown>[] };

/** The documents of an entity set as the ERP stand-in holds them. */
export function storedDocs(e2e: E2E, set: string): Doc[] {
  const rows = e2e.peers.ctx.db.prepare('SELECT doc FROM erp_entity WHERE set_name = ?').all(set) as { doc: string }[];
  return rows.map((r) => JSON.parse(r.doc) as Doc);
}

/** The texts of the rows `testId` under `top`, each as its lines. */
export const rowTexts = (top: Locator, testId: string) =>
  top.getByTestId(testId).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split(/\n+/)));

/** The Sales Orders list's route. */
export const ORDERS_LIST = '/newSalesOrders';

/** The demo sales employee on the Sales Orders screen. */
export async function ordersScreen(e2e: E2E, width = 360): Promise<{ page: Page; list: Locator; errors: string[] }> {
  const { page, errors } = await signInAs(e2e, 'TZ002', { viewport: { width, height: 800 } });
  await openDrawerEntry(page, 'Sales Orders');
  const list = await waitForRoute(page, ORDERS_LIST);
  await list.getByRole('tab', { name: 'All' }).waitFor();
  return { page, list, errors };
}
