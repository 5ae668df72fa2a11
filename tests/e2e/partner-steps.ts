/*
 * The steps of the business-partner journeys: the customer list reached from the dashboard, a
 * partner opened by a tap, its tabs, entries, date pickers and the report viewer.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_USERS } from '../../peers/data/users';
import type { E2E, Phone } from './harness';
import { dashboardReady, openDrawerEntry, screen, setCountry, signInAs, waitForRoute } from './steps';

export const BP = '/vormak_bpinfo';
export const LIST = '/vormak_customerpage';

const pad = (n: number) => String(n).padStart(2, '0');
export const dashed = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const compact = (d: Date) => dashed(d).replaceAll('-', '');

/** The report requests the report server received, without their country prefix. */
export const reportPaths = (e2e: E2E) =>
  e2e.peers.ctx.received
    .filter((r) => r.url.startsWith('/reports/'))
    .map((r) => r.url.replace(/^\/reports\/\w+\//, ''));
export const partnerReads = (e2e: E2E) =>
  e2e.peers.ctx.received.filter((r) => r.url.startsWith('/b1s/v1/BusinessPartners('));

/** Every link the page followed in place (the dialler's and the mail app's), in order. */
function watchFollowedLinks(): void {
  const followed: string[] = [];
  (window as unknown as { followedLinks: string[] }).followedLinks = followed;
  document.addEventListener(
    'click',
    (e) => {
      const a = (e.target as Element | null)?.closest?.('a');
      const href = a?.getAttribute('href') ?? '';
      if (/^(tel|mailto):/i.test(href)) {
        followed.push(href);
        e.preventDefault();
      }
    },
    true,
  );
}
export const followedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { followedLinks: string[] }).followedLinks);

/** The demo sales employee on the dashboard, its start done, then the drawer's "Customers". */
export async function customerList(
  e2e: E2E,
  opts: { width?: number; clock?: boolean; locale?: string } = {},
): Promise<Phone> {
  const open = {
    viewport: { width: opts.width ?? 360, height: 760 },
    clock: opts.clock,
    prepare: async (_p: Page, context: BrowserContext) => {
      await context.addInitScript(watchFollowedLinks);
    },
  };
  let phone: Phone;
  if (opts.locale === undefined) phone = await signInAs(e2e, 'TZ002', open);
  else {
    // The sign-in button has the locale's own label.
    phone = await e2e.open({ ...open, locale: opts.locale, deviceId: 'DEMO-TZ-02' });
    const signIn = await waitForRoute(phone.page, '/vormak_signIn');
    await setCountry(phone.page, 'Tanzania');
    await signIn.locator('input[name="userCode"]').fill('TZ002');
    await signIn.locator('input[name="password"]').fill(DEMO_USERS.find((u) => u.UserCode === 'TZ002')!.Password);
    await signIn.getByRole('button', { name: 'Masuk' }).tap();
  }
  await dashboardReady(phone.page);
  await openDrawerEntry(phone.page, 'Customers');
  await screen(phone.page, LIST).getByTestId('customer-row').first().waitFor();
  return phone;
}

/** A tap on the customer's row, then the partner screen once its tabs show. */
export async function openPartner(page: Page, code: string): Promise<Locator> {
  await screen(page, LIST).getByTestId('customer-row').filter({ hasText: code }).tap();
  const bp = await waitForRoute(page, BP);
  await bp.getByRole('tablist', { name: 'partner' }).waitFor({ timeout: 15_000 });
  return bp;
}

export async function backToList(page: Page): Promise<void> {
  await page.goBack();
  await waitForRoute(page, LIST);
}

/** The value under a label of the tab shown. */
export async function entry(bp: Locator, label: string): Promise<string> {
  const text = await bp.getByRole('tabpanel').getByText(label, { exact: true }).locator('xpath=..').innerText();
  return text.slice(label.length).trim();
}

export async function tab(bp: Locator, name: RegExp | string): Promise<void> {
  await bp.getByRole('tab', { name }).tap();
  await expect.poll(() => bp.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
}

/** In the open date picker, by finger: the day `day` of `month` (1-12) of `year`, then OK. */
export async function pickDay(page: Page, year: number, month: number, day: number): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.waitFor();
  const now = new Date();
  await picker.getByRole('button', { name: /switch to year view/ }).tap();
  await picker.getByRole('radio', { name: String(year) }).tap();
  for (let m = now.getMonth() + 1; m > month; m--) await picker.getByRole('button', { name: 'Previous month' }).tap();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="dialog"] [role="gridcell"]')].filter((d) => d.textContent === '7')
        .length === 1,
  );
  await picker.getByRole('gridcell', { name: String(day), exact: true }).tap();
  await picker.getByRole('button', { name: 'OK' }).tap();
  await picker.waitFor({ state: 'detached' });
}

/** The text of the viewer's first page. */
export async function viewerText(page: Page): Promise<string> {
  const one = screen(page, '/showpdf').locator('[data-page="1"]');
  await one.locator('.textLayer span').first().waitFor({ timeout: 15_000 });
  await expect.poll(() => one.getAttribute('data-status')).toBe('drawn');
  return (await one.locator('.textLayer').innerText()).replace(/\s+/g, ' ');
}
