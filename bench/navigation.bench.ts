import type { BenchContext } from './context';
import { median } from './context';

/*
 * A route change on the phone: from the sign-in screen to the notification screen by the launcher
 * shortcut, until the new screen is in the page, the first time (its code fetched on the way) and
 * again with its code there. Back in between.
 */

const RUNS = 7;

export default async function navigation(ctx: BenchContext): Promise<void> {
  const { context, page } = await ctx.phone();
  try {
    await page.goto(`${ctx.origin}/`);
    await page.waitForSelector('[data-route="/vormak_signIn"]:not([aria-hidden])');
    // Kept as source text: the page runs it as it stands, not as this process compiled it.
    const change = () =>
      page.evaluate<number>(`new Promise((resolve) => {
        const shown = () => document.querySelector('[data-route="/vormak_notification"]:not([aria-hidden]) h1');
        const t0 = performance.now();
        const seen = new MutationObserver(() => {
          if (!shown()) return;
          seen.disconnect();
          resolve(performance.now() - t0);
        });
        seen.observe(document, { childList: true, subtree: true, attributes: true });
        window.dispatchEvent(new CustomEvent('crm-quick-action', { detail: 'Notifications' }));
      })`);
    const back = async () => {
      await page.goBack();
      await page.waitForSelector('[data-route="/vormak_notification"]', { state: 'detached' });
    };
    const first = await change();
    await back();
    const again: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      again.push(await change());
      await back();
    }
    ctx.report('route change, code fetched on the way', first, 'ms');
    ctx.report('route change, code loaded', median(again), 'ms');
  } finally {
    await context.close();
  }
}
