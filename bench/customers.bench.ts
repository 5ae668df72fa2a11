import type { Page } from 'playwright-core';
import { MANY_CUSTOMERS_COUNT, MANY_CUSTOMERS_SCENARIO } from '../peers/data/customers';
import { DEMO_USERS } from '../peers/data/users';
import { openDrawerEntry, screen, setCountry, typeSignIn, waitForRoute } from '../tests/e2e/steps';
import { typeTimed } from '../tests/kit/measure';
import { median, type BenchContext } from './context';

/*
 * The customer list of a sales employee with 5,000 customers: the time from the tap on the
 * drawer's "Customers" to the first rows on the screen, the time per keystroke while a name is
 * typed into the search box (from the key going down until the filtered rows are laid out), and
 * how many elements the list puts in the page.
 */

const LIST = '/vormak_customerpage';
const ROW = '[data-testid="customer-row"]';
const RUNS = 3;
const TYPED = 'Tegeta Paint House 12';

/** Signed in as the demo sales employee, the app started again (the splash fills the session), on the notification screen. */
async function signedIn(ctx: BenchContext): Promise<Page> {
  const user = DEMO_USERS.find((u) => u.UserCode === 'TZ002')!;
  const { page } = await ctx.phone({ deviceId: user.DeviceCode! });
  await page.goto(`${ctx.origin}/`);
  await waitForRoute(page, '/vormak_signIn');
  await setCountry(page, 'Tanzania');
  await typeSignIn(page, user.UserCode, user.Password);
  await waitForRoute(page, '/vormak_home');
  await page.reload();
  await waitForRoute(page, '/vormak_home');
  // The home dashboard is not part of the build yet; the drawer is reached from the notifications.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('crm-quick-action', { detail: 'Notifications' })));
  await waitForRoute(page, '/vormak_notification');
  return page;
}

/** Milliseconds from the tap on "Customers" until the first customer row is in the page. */
async function timeToFirstRows(page: Page): Promise<number> {
  await page.evaluate((row) => {
    const w = window as unknown as { firstRows?: number; tapAt?: number };
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as HTMLElement).closest('nav')) w.tapAt ??= performance.now();
      },
      true,
    );
    new MutationObserver((_m, obs) => {
      if (document.querySelector(row)) {
        w.firstRows = performance.now();
        obs.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, ROW);
  await openDrawerEntry(page, 'Customers');
  await screen(page, LIST).locator(ROW).first().waitFor();
  return page.evaluate(() => {
    const w = window as unknown as { firstRows: number; tapAt: number };
    return w.firstRows - w.tapAt;
  });
}

/** Types into the search box key by key; for each key, the time until the filtered rows are laid out. */
async function keystrokes(page: Page, text: string): Promise<number[]> {
  await screen(page, LIST).getByRole('textbox', { name: 'Search for Customer' }).tap();
  return typeTimed(page, text);
}

const listNodes = (page: Page) =>
  screen(page, LIST)
    .getByTestId('customer-list')
    .evaluate((el) => el.getElementsByTagName('*').length + 1);

export default async function customers(ctx: BenchContext): Promise<void> {
  const first: number[] = [];
  const keys: number[] = [];
  const nodes: number[] = [];
  let shown = 0;
  for (let i = 0; i < RUNS; i++) {
    ctx.peers.reset(MANY_CUSTOMERS_SCENARIO);
    const page = await signedIn(ctx);
    first.push(await timeToFirstRows(page));
    nodes.push(await listNodes(page));
    keys.push(...(await keystrokes(page, TYPED)));
    nodes.push(await listNodes(page));
    shown = await screen(page, LIST).locator(ROW).count();
    await page.context().close();
  }
  ctx.report(`customers in the list`, MANY_CUSTOMERS_COUNT, 'customers');
  ctx.report('time to first rows (median)', median(first), 'ms');
  ctx.report('keystroke to filtered rows (median)', median(keys), 'ms');
  ctx.report('keystroke to filtered rows (worst)', Math.max(...keys), 'ms');
  ctx.report('list elements in the page (most)', Math.max(...nodes), 'elements');
  ctx.report(`rows matching "${TYPED}"`, shown, 'rows');
  ctx.peers.reset();
}
