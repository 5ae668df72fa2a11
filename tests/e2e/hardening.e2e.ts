import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_SECRETS } from '../../peers/data/installation';
import { pushDeliveries } from '../../peers/push/push';
import { useE2E } from './harness';
import { screen, sendPush, setCountry, typeSignIn, waitForRoute, waitForSnackBar } from './steps';

/*
 * The phone's storage failing under the app, and push messages that arrive just before a reload.
 */

const e2e = useE2E();

const DEVICE = 'DEMO-TZ-02';
const STORAGE = 'This phone could not save the app data';
const spinners = (page: Page) => page.locator('[role="progressbar"]').filter({ visible: true });

/** Fills the page's local storage (where the preferences live) up to its quota. */
function fillLocalStorage(): void {
  // Playwright sends this function to the page as source text, so it may use nothing from the
  // module around it.
  let i = 0;
  // Sizes fall from 1,048,576 characters through 16,384 and 256 to 1. Each inner loop ends only
  // when setItem throws, and the next size fills the gap that is left, so at the end not even a
  // tiny entry fits.
  for (const size of [1 << 20, 1 << 14, 1 << 8, 1]) {
    const chunk = 'x'.repeat(size);
    try {
      for (;;) localStorage.setItem(`filler-${size}-${i++}`, chunk);
    } catch {
      // full at this size: go on with smaller pieces
    }
  }
}

describe('storage that cannot be written', () => {
  it('a full preference store at start: the splash says so instead of spinning for ever', async () => {
    const { page, errors } = await e2e.open({
      deviceId: DEVICE,
      // An init script runs before the page's own scripts, so the app's very first write already
      // meets a full store.
      prepare: (p) => p.addInitScript(fillLocalStorage).then(() => undefined),
    });
    await waitForSnackBar(page, STORAGE);
    await expect.poll(() => spinners(page).count()).toBe(0);
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    expect(errors.filter((e) => /uncaught|unhandled/i.test(e))).toEqual([]);
  });

  it('a preference store that fills before sign-in: the message, and the button back to "Sign in"', async () => {
    const { page } = await e2e.open({ deviceId: DEVICE });
    await waitForRoute(page, '/vormak_signIn');
    await setCountry(page, 'Tanzania');
    // Filled only now, after start-up and the country choice have had room to save, so the writes
    // that fail are those made from here on.
    await page.evaluate(fillLocalStorage);
    await typeSignIn(page, 'TZ002', 'demo123');
    await waitForSnackBar(page, STORAGE);
    const form = screen(page, '/vormak_signIn');
    await expect.poll(() => form.getByRole('button', { name: 'Sign in' }).isEnabled()).toBe(true);
    expect(await page.locator('[data-route="/vormak_home"]').count()).toBe(0);
  });

  it('a protected store over its quota: start-up says the settings could not be stored, not a silent loss', async () => {
    const { page } = await e2e.open({
      deviceId: DEVICE,
      prepare: async (p, context) => {
        const cdp = await context.newCDPSession(p);
        // A quota of one byte for the app's origin, set before the page loads. It governs stores
        // such as IndexedDB; local storage has a limit of its own, which fillLocalStorage uses up
        // in the cases above.
        await cdp.send('Storage.overrideQuotaForOrigin', { origin: e2e.peers.origin, quotaSize: 1 });
      },
    });
    const view = page.getByTestId('startup-error');
    await view.waitFor();
    expect(await view.textContent()).toMatch(/could not be stored on this phone/);
    // The secrets are not in readable storage either way.
    const readable = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The whole store is turned into one string, so the password would be found under any key.
    expect(readable).not.toContain(DEMO_SECRETS.TSapPassword);
  });
});

describe('start-up', () => {
  it('a push set-up that fails turns push off for the run, and the app goes on', async () => {
    // An installation whose push options are incomplete: the push platform refuses to start.
    e2e.peers.ctx.knobs.installationSettings = { pushAppId: '' };
    const { page, errors } = await e2e.open({ deviceId: DEVICE });
    await waitForRoute(page, '/vormak_signIn');
    expect(e2e.peers.ctx.received.some((r) => r.url.startsWith('/push/web/'))).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('push messages and reloads', () => {
  // Waits until the page has a token and has asked for that token's stream. The token can outlive
  // a reload, so the stream request from before it would match at once; since skips the log
  // entries up to that point.
  async function connectedToken(page: Page, since = 0): Promise<string> {
    const token = await page.waitForFunction(() => localStorage.getItem('crm-push-token')).then((h) => h.jsonValue());
    await expect
      .poll(
        () =>
          e2e.peers.ctx.received
            .slice(since)
            .some((r) => r.url === `/push/web/stream/${encodeURIComponent(token!)}`),
        { timeout: 15000 },
      )
      .toBe(true);
    return token!;
  }

  it('30 messages sent 150 ms before a reload are all stored, each once', async () => {
    const { page } = await e2e.open({ deviceId: DEVICE });
    await waitForRoute(page, '/vormak_signIn');
    const token = await connectedToken(page);
    const titles = Array.from({ length: 30 }, (_, i) => `Reload case ${i + 1}`);
    for (const t of titles) await sendPush(e2e, token, t, `${t} body`);
    await page.waitForTimeout(150);
    // Taken before the reload. Taken afterwards, it could already lie past the new stream request,
    // and connectedToken would wait in vain.
    const mark = e2e.peers.ctx.received.length;
    await page.reload();
    await waitForRoute(page, '/vormak_signIn');
    await connectedToken(page, mark);
    // The service counts a message delivered once the page has said it is stored.
    await expect
      .poll(() => pushDeliveries(e2e.peers.ctx).filter((d) => d.token === token && d.delivered).length, {
        timeout: 20000,
      })
      .toBe(30);

    await page.evaluate(() => window.dispatchEvent(new CustomEvent('crm-quick-action', { detail: 'Notifications' })));
    const list = page.getByRole('list', { name: 'Notifications' });
    await list.waitFor();
    const indexes = new Set<number>();
    const seen = new Map<number, string>();
    for (let step = 0; step < 40; step++) {
      for (const item of await list.getByRole('listitem').all()) {
        const index = Number(await item.getAttribute('data-index'));
        indexes.add(index);
        seen.set(index, (await item.locator('p').first().innerText()).trim());
      }
      // Scrolls one screen down, then tells whether that reached the end. With a height of 600 and
      // 2400 of content, the third step gives 1800 + 600 and is the last. The 1 px allowance
      // absorbs fractional positions.
      const atEnd = await list.evaluate((el) => {
        const scroller = el.parentElement!;
        scroller.scrollTop += scroller.clientHeight;
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      });
      // The end is reported before the rows there have been read, so the loop goes round again
      // until 30 different indexes are known. The 40 steps bound it if some never appear.
      if (atEnd && indexes.size >= 30) break;
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    // Sorted by index, the newest comes first: index 0 is "Reload case 30". A message stored twice
    // would shift the titles after it and fail the comparison.
    expect([...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t)).toEqual([...titles].reverse());
  }, 60000);
});
