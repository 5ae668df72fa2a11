import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { startDevE2E } from './dev-harness';
import type { Phone } from './harness';
import { openDrawerEntry, signInAs, waitForRoute } from './steps';

/*
 * The steps of writing an order on the phone, as a sales employee takes them with a finger: the
 * opening of order creation, the customer pick, the item search by group and the line entry.
 * They run on the app served from its sources (`startDevE2E`).
 */

export type DevE2E = Awaited<ReturnType<typeof startDevE2E>>;

export const DAR_ES_SALAAM = { latitude: -6.7924, longitude: 39.2083 };

/** The screen shown (a screen pushed as an object has no route name). */
export const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');

/** Lets the page have its position: the user allowed it, and the device has a fix. */
export function allowPosition(e2e: DevE2E) {
  return async (_page: Page, context: BrowserContext): Promise<void> => {
    await context.grantPermissions(['geolocation'], { origin: e2e.origin });
    await context.setGeolocation(DAR_ES_SALAAM);
  };
}

/**
 * A demo user signed in on the phone, on the home dashboard once it has opened the user's ERP
 * session.
 */
export async function signedIn(
  e2e: DevE2E,
  userCode: string,
  prepare?: (page: Page, c: BrowserContext) => Promise<void>,
): Promise<Phone> {
  const phone = await signInAs(e2e, userCode, { prepare });
  await expect
    .poll(() => phone.page.evaluate(`import('/src/core/session-values.ts').then((m) => !!m.GetValues.sessionID)`), {
      timeout: 15_000,
    })
    .toBe(true);
  return phone;
}

/** Starts a new order as the order list's "+" does, and opens order creation on top of what is shown. */
export async function startOrder(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const { GetValues } = await import('/src/core/session-values.ts');
    const orders = await import('/src/features/sales-orders/index.ts');
    const { ui } = await import('/src/ui/services.ts');
    orders.startNewOrder(GetValues.sapUserName ?? 'null');
    void ui.navigator.pushNamed('/creationOrderDetails');
  })()`);
  await waitForRoute(page, '/creationOrderDetails');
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

export async function openTab(top: Locator, name: 'HEADER' | 'CONTENTS' | 'LOGISTICS'): Promise<void> {
  await top.getByRole('tab', { name }).tap();
  await top.getByRole('tab', { name, selected: true }).waitFor();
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
