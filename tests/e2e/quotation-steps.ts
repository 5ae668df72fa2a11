import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectReadable } from './a11y';
import type { E2E } from './harness';
import { openQuickMenu, quotationSearch, signInAs, waitForRoute } from './steps';

/*
 * The steps of writing a quotation by finger on the creation screen: its tabs, the customer pick,
 * the item picker's group sheet and the line entry sheet.
 */

/** The screen shown now, whatever its route (the customer picker opens the creation as a screen). */
export const shown = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden])');

export async function tab(page: Page, name: 'HEADER' | 'CONTENTS' | 'LOGISTICS'): Promise<void> {
  await shown(page).getByRole('tab', { name }).tap();
  await expect.poll(() => shown(page).getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
}

/**
 * HEADER: "Business Partner" opens the customer list (where `onList` runs, once its rows show); a
 * tap on the customer opens a new creation.
 */
export async function pickCustomer(page: Page, code: string, onList?: () => Promise<void>): Promise<void> {
  await shown(page)
    .getByRole('button', { name: /^Business Partner/ })
    .tap();
  const list = await waitForRoute(page, '/vormak_customerpage');
  await list.getByTestId('customer-row').first().waitFor();
  await onList?.();
  const row = list.getByTestId('customer-row').filter({ hasText: code });
  const name = (await row.innerText()).split('\n')[1];
  await row.tap();
  await shown(page).getByRole('heading', { name: 'Quotation Creation' }).waitFor();
  // A new creation screen, on its header, with the customer picked.
  await shown(page)
    .getByRole('button', { name: /^Business Partner/ })
    .filter({ hasText: name })
    .waitFor();
}

export const picker = (page: Page) => shown(page).locator('input[aria-label="Filter for Items"]');

/**
 * Waits until the picker has slid in and come to rest in the screen shown: a tap while its page
 * still moves lands where the button was, not where it is.
 */
export async function pickerAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const filter = document.querySelector('[data-route]:not([aria-hidden]) input[aria-label="Filter for Items"]');
    const strip = filter?.closest('[data-page]');
    if (!filter || !strip) return false;
    const box = filter.getBoundingClientRect();
    return getComputedStyle(strip).transitionProperty === 'none' && box.left >= 0 && box.right <= window.innerWidth;
  });
}

/** The group sheet of the picker: the groups chosen, a text, then "Search". */
export async function searchItems(
  page: Page,
  opts: { main?: string; sub?: string; text?: string; whileOpen?: () => Promise<void> },
): Promise<void> {
  await pickerAtRest(page);
  await shown(page).getByRole('button', { name: 'Search by group' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Search items' });
  await sheet.waitFor();
  for (const [hint, choice] of [
    ['Select Main Group: ', opts.main],
    ['Select Sub Group: ', opts.sub],
  ] as const) {
    if (!choice) continue;
    await sheet.getByRole('combobox', { name: hint }).tap();
    await page.getByRole('option', { name: choice }).tap();
  }
  if (opts.text) {
    await sheet.getByRole('textbox', { name: 'Search!!..' }).tap();
    await page.keyboard.type(opts.text);
  }
  await opts.whileOpen?.();
  await sheet.getByRole('button', { name: 'Search' }).tap();
  await sheet.waitFor({ state: 'detached' });
  await shown(page).getByTestId('item-row').first().waitFor();
}

/**
 * A tap on an item, then its quantity typed into the entry sheet and "OK"; with `expected`, the
 * sheet's unit price and discount are checked first.
 */
export async function addItem(
  page: Page,
  code: string,
  quantity: string,
  expected?: { price: string; discount: string },
): Promise<void> {
  await shown(page).getByTestId('item-row').filter({ hasText: code }).tap();
  const sheet = page.getByRole('dialog', { name: 'Add item' });
  await sheet.waitFor();
  if (expected) {
    expect(await sheet.getByRole('textbox', { name: 'Unit price' }).inputValue()).toBe(expected.price);
    expect(await sheet.getByRole('textbox', { name: 'Discount' }).inputValue()).toBe(expected.discount);
  }
  await sheet.getByRole('textbox', { name: 'quantity' }).tap();
  await page.keyboard.type(quantity);
  await sheet.getByRole('button', { name: 'OK' }).tap();
  await sheet.waitFor({ state: 'detached' });
  await shown(page).getByTestId('line-card').filter({ hasText: code }).waitFor();
}

/** Lets order creation have the phone's position: the user allowed it, and the device has a fix. */
export async function allowPosition(_page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.7924, longitude: 39.2083 });
}

/** The demo sales employee on the quotation list, a month of quotations searched by finger. */
export async function quotationList(
  e2e: E2E,
  prepare?: (page: Page, c: BrowserContext) => Promise<void>,
): Promise<{ page: Page; errors: string[]; list: Locator }> {
  const { page, errors } = await signInAs(e2e, 'TZ002', { prepare });
  const list = await openQuickMenu(page, 'Sales Quotation', '/newSalesQuot');
  await (await quotationSearch(page, list, 1)).tap();
  await list.getByTestId('quotation-row').first().waitFor();
  return { page, errors, list };
}

/** From the list: the row of quotation `docNum`, and its summary once its lines are read. */
export async function openSummary(list: Locator, page: Page, docNum: number): Promise<Locator> {
  await list
    .getByTestId('quotation-row')
    .filter({ hasText: String(docNum) })
    .tap();
  const summary = await waitForRoute(page, '/salesQtDetailss');
  await summary.getByTestId('line-row').first().waitFor();
  return summary;
}

/** A header tab's four totals as shown, as numbers. */
export async function headerTotals(screen: Locator): Promise<number[]> {
  const out: number[] = [];
  for (const label of ['Total Before Discount', 'Discount', 'Tax', 'Total']) {
    const entry = screen.getByText(label, { exact: true }).locator('xpath=..');
    out.push(Number((await entry.innerText()).split('\n').at(-1)!.replace(/[,\s]/g, '')));
  }
  return out;
}

/**
 * The sales employee on the registered phone, from the dashboard: the quick menu's "Sales
 * Quotation", then the list's "+", which starts a new quotation; with `check`, each screen on the
 * way is checked for readability.
 */
export async function newQuotation(e2e: E2E, opts: { width?: number; check?: boolean } = {}): Promise<Page> {
  const { page } = await signInAs(e2e, 'TZ002', { viewport: { width: opts.width ?? 360, height: 760 } });
  const list = await openQuickMenu(page, 'Sales Quotation', '/newSalesQuot');
  if (opts.check) await expectReadable(page);
  await list.getByRole('button', { name: 'new quotation' }).tap();
  await waitForRoute(page, '/creationDetails');
  await shown(page).getByText('Doc No.').waitFor();
  return page;
}
