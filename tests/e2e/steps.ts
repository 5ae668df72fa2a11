import dayjs, { type Dayjs } from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_SECRETS } from '../../peers/data/installation';
import { countryByCode } from '../../peers/data/countries';
import { DEMO_USERS } from '../../peers/data/users';
import type { E2E, OpenOptions, Phone } from './harness';

/*
 * The steps a user takes in most journeys, done as a phone user does them: with a finger.
 */

/** The page of a route while it is the one shown (the navigator hides the pages below the top). */
export function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([aria-hidden])`);
}

/** Waits until `route` is the screen shown. */
export async function waitForRoute(page: Page, route: string): Promise<Locator> {
  const top = screen(page, route);
  await top.waitFor();
  return top;
}

/** The route names of the navigator's pages, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** Waits for a snack bar that says `text` (a part of its message) and gives it. */
export async function waitForSnackBar(page: Page, text: string): Promise<Locator> {
  const bar = page.getByRole('alert').filter({ hasText: text });
  await bar.waitFor();
  return bar;
}

/**
 * The answer of the next `method` request to `pattern` lost on its way back: the request reaches
 * the stand-in, which does its work, and the page sees the connection close without an answer.
 * With `gatewayPage`, the page gets a gateway's HTML page with status 200 in its place instead.
 * Gives how many requests were lost so far.
 */
export async function loseNextAnswer(
  page: Page,
  pattern: string,
  method: string,
  opts: { gatewayPage?: boolean; headers?: Record<string, string> } = {},
): Promise<() => number> {
  let lost = 0;
  await page.route(pattern, async (route) => {
    const headers = { ...route.request().headers(), ...opts.headers };
    if (lost > 0 || route.request().method() !== method) return route.fallback({ headers });
    lost++;
    if (opts.gatewayPage) {
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>Request accepted</body></html>',
      });
    }
    await route.fetch({ headers });
    await route.abort('connectionreset');
  });
  return () => lost;
}

/** Chooses the country in the settings dialog of the sign-in screen, and waits for the dialog to close. */
export async function setCountry(page: Page, country: 'Tanzania' | 'Zambia'): Promise<void> {
  await screen(page, '/vormak_signIn').getByRole('button', { name: 'settings' }).tap();
  await page.getByRole('combobox', { name: 'Select Country Code' }).tap();
  await page.getByRole('option', { name: country }).tap();
  await page.getByRole('button', { name: 'Ok' }).tap();
  await page.getByTestId('settings').waitFor({ state: 'detached' });
}

/** Types the user code and the password on the sign-in screen and taps "Sign in". */
export async function typeSignIn(page: Page, userCode: string, password: string): Promise<void> {
  const form = screen(page, '/vormak_signIn');
  await form.locator('input[name="userCode"]').fill(userCode);
  await form.locator('input[name="password"]').fill(password);
  await form.getByRole('button', { name: 'Sign in' }).tap();
}

/**
 * A fresh phone of a demo user: the user's registered device, the user's country set in the
 * settings dialog, signed in with the user's password, on the home screen.
 */
export async function signInAs(e2e: E2E, userCode: string, opts: Omit<OpenOptions, 'deviceId'> = {}): Promise<Phone> {
  const user = DEMO_USERS.find((u) => u.UserCode === userCode);
  if (!user?.DeviceCode) throw new Error(`${userCode} is not a demo user with a registered device`);
  const phone = await e2e.open({ ...opts, deviceId: user.DeviceCode });
  await waitForRoute(phone.page, '/vormak_signIn');
  await setCountry(phone.page, countryByCode(user.country)!.name);
  await typeSignIn(phone.page, user.UserCode, user.Password);
  await waitForRoute(phone.page, '/vormak_home');
  return phone;
}

/**
 * Stops the page clock (installed with `clock: true`) where it stands, give or take a few
 * milliseconds: from then on the app's delays and time limits wait until the test moves the clock.
 * The clock runs on while the pause is on its way to the page, so a pause aimed a little ahead
 * that has already passed is aimed further ahead again.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 10; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (e) {
      if (ahead >= 5000 || !String(e).includes('to the past')) throw e;
    }
  }
}

/**
 * The dashboard of a user who has just signed in, once its start has ended: its veil is gone, so the
 * user's ERP session is open and the dashboard takes taps.
 */
export async function dashboardReady(page: Page): Promise<Locator> {
  const home = await waitForRoute(page, '/vormak_home');
  await home.getByTestId('dashboard').waitFor();
  await home.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  return home;
}

/**
 * Opens `route` by its name through the app's development entry (offered only to a page that
 * automation drives), for a screen that no control of the app opens: the one step of a journey that
 * is not a tap. Whatever the screen reads from earlier screens must have been set by taps before.
 */
export async function openRoute(page: Page, route: string): Promise<Locator> {
  await page.waitForFunction(() => 'crmDevelopment' in window);
  await page.evaluate((name) => {
    (window as unknown as { crmDevelopment: { openRoute(n: string): void } }).crmDevelopment.openRoute(name);
  }, route);
  return waitForRoute(page, route);
}

/** Opens the drawer of the screen shown from its menu button, taps the entry and waits for the drawer to close. */
export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.locator('[data-route]:not([aria-hidden])').getByRole('button', { name: 'menu' }).tap();
  const nav = page.getByRole('navigation', { name: 'drawer' });
  await nav.getByText(entry, { exact: true }).tap();
  await nav.waitFor({ state: 'detached' });
}

/** The page's push token, once its stream to the push service is open. */
export async function connectedToken(e2e: E2E, page: Page): Promise<string> {
  const token = await page.waitForFunction(() => localStorage.getItem('crm-push-token')).then((h) => h.jsonValue());
  await expect
    .poll(() => e2e.peers.ctx.received.some((r) => r.url === `/push/web/stream/${encodeURIComponent(token!)}`), {
      timeout: 15000,
    })
    .toBe(true);
  return token!;
}

/** Sends a push message to `to` through the push service, as another phone or the office does. */
export async function sendPush(e2e: E2E, to: string, title: string, body: string): Promise<unknown> {
  // What a message says is about people and customers: it must never reach the log.
  e2e.personal(title, body);
  const res = await fetch(`${e2e.peers.origin}/push/fcm/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `key=${DEMO_SECRETS.pushSendKey}` },
    body: JSON.stringify({ to, notification: { title, body, sound: 'default' }, priority: 'high' }),
  });
  return res.json();
}

/**
 * The dashboard of a demo user who has just signed in, once its start has ended (its ERP session
 * is open); a tap on the quick menu's `entry` and the screen of `route` it opens.
 */
export async function openQuickMenu(page: Page, entry: string, route: string): Promise<Locator> {
  const home = await dashboardReady(page);
  await home.getByRole('navigation', { name: 'quick menu' }).getByTestId('menu-cell').filter({ hasText: entry }).tap();
  return waitForRoute(page, route);
}

/**
 * In the open date picker, by finger: the 1st of the month `monthsBack` months before the one it
 * shows, or with 0 the day it shows selected (today); then OK.
 */
export async function pickDate(page: Page, monthsBack: number): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.waitFor();
  if (monthsBack > 0) {
    for (let i = 0; i < monthsBack; i++) await picker.getByRole('button', { name: 'Previous month' }).tap();
    // While the months slide by, more than one month's days are in the page.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[role="dialog"] [role="gridcell"]')].filter((d) => d.textContent === '1')
          .length === 1,
    );
    await picker.getByRole('gridcell', { name: '1', exact: true }).tap();
  }
  await picker.getByRole('button', { name: 'OK' }).tap();
  await picker.waitFor({ state: 'detached' });
}

/**
 * In the open date picker, by finger: the 1st of `month` (1 to 12) of `year`, reached through the
 * year list and then month by month back; then OK.
 */
export async function pickFirstOf(page: Page, year: number, month: number): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.waitFor();
  const header = picker.locator('.MuiPickersCalendarHeader-label');
  const shownMonth = async () => {
    const [name, y] = (await header.innerText()).trim().split(/\s+/);
    return { month: new Date(`${name} 1, 2000`).getMonth() + 1, year: Number(y) };
  };
  if ((await shownMonth()).year !== year) {
    await picker.getByRole('button', { name: /switch to year view/ }).tap();
    await picker.getByRole('radio', { name: String(year) }).tap();
    await expect.poll(async () => (await shownMonth()).year).toBe(year);
  }
  for (let at = await shownMonth(); at.month > month; at = await shownMonth()) {
    await picker.getByRole('button', { name: 'Previous month' }).tap();
    await expect.poll(async () => (await shownMonth()).month).toBe(at.month - 1);
  }
  // While the months slide by, more than one month's days are in the page.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="dialog"] [role="gridcell"]')].filter((d) => d.textContent === '1')
        .length === 1,
  );
  await picker.getByRole('gridcell', { name: '1', exact: true }).tap();
  await picker.getByRole('button', { name: 'OK' }).tap();
  await picker.waitFor({ state: 'detached' });
}

/**
 * On the quotation list `list`, by finger: the search sheet with the dates from the 1st of the
 * month `monthsBack` months ago to today, filled but not yet sent; gives its "Search" button.
 */
export async function quotationSearch(page: Page, list: Locator, monthsBack: number): Promise<Locator> {
  await list.getByRole('button', { name: 'search by dates' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Search quotations' });
  await sheet.getByRole('textbox', { name: 'Choose from date' }).tap();
  await pickDate(page, monthsBack);
  await sheet.getByRole('button', { name: 'pick the to date' }).tap();
  await pickDate(page, 0);
  return sheet.getByRole('button', { name: 'Search' });
}

/** In the open date picker, by finger: the month of `day`, then the day, then OK (unless told not to). */
export async function pickDay(page: Page, day: Dayjs, { confirm = true } = {}): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.waitFor();
  const months = day.startOf('month').diff(dayjs().startOf('month'), 'month');
  const step = picker.getByRole('button', { name: months < 0 ? 'Previous month' : 'Next month' });
  for (let i = 0; i < Math.abs(months); i++) await step.tap();
  // While a month slides in, the one it replaces is still drawn.
  await page.waitForFunction(
    (d) =>
      [...document.querySelectorAll('[role="dialog"] [role="gridcell"]')].filter((c) => c.textContent === d).length ===
      1,
    String(day.date()),
  );
  await picker.getByRole('gridcell', { name: String(day.date()), exact: true }).tap();
  if (!confirm) return;
  await picker.getByRole('button', { name: 'OK' }).tap();
  await picker.waitFor({ state: 'detached' });
}
