import type { BrowserContext, Page } from 'playwright-core';

/*
 * Measurements of the list block in Chromium, shared by the end-to-end runs (which hold them to
 * their limits) and the bench (which prints them).
 */

/** The elements in the page. */
export function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/**
 * Types `text` into the focused box key by key, and gives for each key the milliseconds from its
 * key-down until the rows it lets through are in the page and laid out: the work that must fit
 * in a frame.
 */
export async function typeTimed(page: Page, text: string): Promise<number[]> {
  await page.evaluate(() => {
    const times: number[] = [];
    let down = 0;
    window.addEventListener('keydown', () => (down = performance.now()), true);
    // The last listener of the input event; the list's update is committed by its microtask.
    window.addEventListener('input', () =>
      queueMicrotask(() => {
        void document.body.getBoundingClientRect();
        times.push(performance.now() - down);
      }),
    );
    Object.assign(window, { keyTimes: times });
  });
  await page.keyboard.type(text);
  const count = () => page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes.length);
  while ((await count()) < text.length) await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  return page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes.splice(0));
}

/**
 * Fills the app's local database with `count` notifications through the kit gallery on the app's
 * origin (`origin` must serve the kit stand-in), and closes the gallery so that the app can open
 * the database. The newest is "Message <count>".
 */
export async function seedNotifications(context: BrowserContext, origin: string, count: number): Promise<void> {
  const seeder = await context.newPage();
  try {
    await seeder.goto(`${origin}/kit/?seed=${count}`);
    await seeder.waitForSelector('body[data-seeded]', { state: 'attached', timeout: 60000 });
    const seeded = await seeder.evaluate(() => document.body.dataset.seeded);
    if (seeded !== String(count)) throw new Error(`the notifications were not stored: ${seeded}`);
  } finally {
    await seeder.close();
  }
}

/**
 * Opens the notification screen by its launcher shortcut from the sign-in screen, and gives the
 * milliseconds until the frame that shows its first row.
 */
export async function openNotificationsTimed(page: Page): Promise<number> {
  await page.waitForSelector('[data-route="/vormak_signIn"]');
  return page.evaluate(OPEN_TIMED) as Promise<number>;
}

// Source text: the page gets it as it stands, not as a test runner's compiler rewrote it.
const OPEN_TIMED = `new Promise((resolve) => {
  const start = performance.now();
  const row = '[data-route="/vormak_notification"] [data-testid="notification-row"]';
  const frame = () => {
    if (document.querySelector(row)) resolve(performance.now() - start);
    else requestAnimationFrame(frame);
  };
  window.dispatchEvent(new CustomEvent('crm-quick-action', { detail: 'Notifications' }));
  requestAnimationFrame(frame);
})`;
