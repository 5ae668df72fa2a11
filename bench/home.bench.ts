import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../peers/data/users';
import { screen, setCountry, waitForRoute } from '../tests/e2e/steps';
import { median, roundTrips, SLOW_RUNS, type BenchContext } from './context';

/*
 * The signed-in home of the demo sales employee: from the tap on "Sign in" until the dashboard is
 * drawn and until its busy overlay is gone (the ERP login, the user lookup and the queue read
 * done), and from the tap on the "Home" tab (coming back from Profile) until the overlay is gone
 * again; on the e2e phone and on the throttled slow phone. The user code and password are typed
 * key by key at a thumb's pace, as the screen is used: what the screen loads while it waits for
 * the user is loaded in that time, as it would be on the phone.
 */

const RUNS = 3;
/** A thumb on a phone's keyboard: a key every this many milliseconds. */
const KEY_MS = 200;
const HOME = '/vormak_home';

/** Records, in the page, when the dashboard first shows and when its overlay then goes. */
function watchDashboard(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { dashAt?: number; readyAt?: number; tapAt?: number };
    w.dashAt = w.readyAt = w.tapAt = undefined;
    document.addEventListener('click', () => (w.tapAt ??= performance.now()), { capture: true, once: true });
    new MutationObserver((_m, obs) => {
      const dash = document.querySelector('[data-route="/vormak_home"] [data-testid="dashboard"]');
      if (dash && w.dashAt === undefined) w.dashAt = performance.now();
      if (dash && !document.querySelector('[data-testid="busy-overlay"]')) {
        w.readyAt = performance.now();
        obs.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

async function figures(page: Page): Promise<{ shown: number; ready: number }> {
  await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt !== undefined, null, {
    timeout: 60000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { dashAt: number; readyAt: number; tapAt: number };
    return { shown: w.dashAt - w.tapAt, ready: w.readyAt - w.tapAt };
  });
}

/** The sign-in form filled by finger: each field tapped and its text typed key by key. */
async function thumbType(page: Page, userCode: string, password: string): Promise<void> {
  const form = screen(page, '/vormak_signIn');
  await form.locator('input[name="userCode"]').tap();
  await page.keyboard.type(userCode, { delay: KEY_MS });
  await form.locator('input[name="password"]').tap();
  await page.keyboard.type(password, { delay: KEY_MS });
}

async function run(ctx: BenchContext, throttled: boolean) {
  const user = DEMO_USERS.find((u) => u.UserCode === 'TZ002')!;
  const shown: number[] = [];
  const ready: number[] = [];
  const back: number[] = [];
  for (let i = 0; i < (throttled ? SLOW_RUNS : RUNS); i++) {
    ctx.peers.reset();
    const { page, context } = await ctx.phone({ deviceId: user.DeviceCode!, throttled });
    await page.goto(`${ctx.origin}/`);
    await waitForRoute(page, '/vormak_signIn');
    await setCountry(page, 'Tanzania');
    await thumbType(page, user.UserCode, user.Password);
    await watchDashboard(page);
    await screen(page, '/vormak_signIn').getByRole('button', { name: 'Sign in' }).tap();
    const first = await figures(page);
    shown.push(first.shown);
    ready.push(first.ready);

    const home = screen(page, HOME);
    await home.getByRole('tab', { name: 'Profile' }).tap();
    await home.getByTestId('dashboard').waitFor({ state: 'detached' });
    await home.getByTestId('profile').waitFor();
    await watchDashboard(page);
    await home.getByRole('tab', { name: 'Home' }).tap();
    back.push((await figures(page)).ready);
    await context.close();
  }
  const phone = throttled ? 'slow phone' : 'phone';
  // Sign-in, ERP login, the ERP user, then its messages, approvals and series side by side.
  const bound = throttled ? roundTrips(4, 0, 'sign-in, ERP login, user, then three reads at once') : undefined;
  ctx.report(`${phone}: sign-in tap to dashboard shown (median)`, median(shown), 'ms');
  ctx.report(`${phone}: sign-in tap to dashboard usable (median)`, median(ready), 'ms', bound);
  ctx.report(`${phone}: "Home" tab to dashboard usable again (median)`, median(back), 'ms');
}

export default async function homeBench(ctx: BenchContext): Promise<void> {
  await run(ctx, false);
  await run(ctx, true);
  ctx.peers.reset();
}
