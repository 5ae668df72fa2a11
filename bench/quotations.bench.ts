import type { Page } from 'playwright-core';
import { EntityStore } from '../peers/erp/store';
import { DEMO_USERS } from '../peers/data/users';
import { openQuickMenu, quotationSearch, screen, setCountry, typeSignIn, waitForRoute } from '../tests/e2e/steps';
import { median, type BenchContext } from './context';

/*
 * The quotation screens of the demo sales employee: the time from the tap on the search sheet's
 * "Search" (six months of quotations through the query relay) until the rows are on the screen,
 * and from the tap on the row of the quotation of 24 lines until its summary shows every line
 * row (the whole quotation read from the ERP), with the elements of that summary.
 */

const LIST = '/newSalesQuot';
const SUMMARY = '/salesQtDetailss';
const ROW = '[data-testid="quotation-row"]';
const LINE = '[data-testid="line-row"]';
const RUNS = 3;

/** Milliseconds from a tap on `tap` until `count` elements of `selector` are in the page. */
async function timed(page: Page, tap: () => Promise<void>, selector: string, count: number): Promise<number> {
  await page.evaluate(
    ([sel, n]) => {
      const w = window as unknown as { shownAt?: number; tapAt?: number };
      delete w.shownAt;
      delete w.tapAt;
      document.addEventListener('click', () => (w.tapAt ??= performance.now()), { capture: true, once: true });
      new MutationObserver((_m, obs) => {
        if (document.querySelectorAll(sel as string).length >= (n as number)) {
          w.shownAt = performance.now();
          obs.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    },
    [selector, count],
  );
  await tap();
  await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as { shownAt: number; tapAt: number };
    return w.shownAt - w.tapAt;
  });
}

/** The demo sales employee on a fresh phone, signed in. */
async function signedIn(ctx: BenchContext): Promise<Page> {
  const user = DEMO_USERS.find((u) => u.UserCode === 'TZ002')!;
  const { page } = await ctx.phone({ deviceId: user.DeviceCode! });
  await page.goto(`${ctx.origin}/`);
  await waitForRoute(page, '/vormak_signIn');
  await setCountry(page, 'Tanzania');
  await typeSignIn(page, user.UserCode, user.Password);
  return page;
}

export default async function quotations(ctx: BenchContext): Promise<void> {
  const search: number[] = [];
  const summary: number[] = [];
  let rows = 0;
  let nodes = 0;
  for (let i = 0; i < RUNS; i++) {
    ctx.peers.reset();
    const long = new EntityStore(ctx.peers.ctx)
      .all('Quotations')
      .find((q) => (q.DocumentLines as unknown[]).length === 24)!;
    const page = await signedIn(ctx);
    const list = await openQuickMenu(page, 'Sales Quotation', LIST);
    const button = await quotationSearch(page, list, 6);
    search.push(await timed(page, () => button.tap(), ROW, 1));
    rows = await list.locator(ROW).count();
    const row = list.locator(ROW).filter({ hasText: String(long.DocNum) });
    summary.push(await timed(page, () => row.tap(), `[data-route="${SUMMARY}"] ${LINE}`, 24));
    await waitForRoute(page, SUMMARY);
    nodes = await screen(page, SUMMARY).evaluate((el) => el.getElementsByTagName('*').length + 1);
    await page.context().close();
  }
  ctx.report('quotation rows of six months', rows, 'rows');
  ctx.report('Search tap to rows (median)', median(search), 'ms');
  ctx.report('row tap to the 24 lines of its summary (median)', median(summary), 'ms');
  ctx.report('summary elements (24 lines)', nodes, 'elements');
  ctx.peers.reset();
}
