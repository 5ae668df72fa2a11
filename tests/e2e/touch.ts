import type { CDPSession, Locator, Page } from 'playwright-core';

/*
 * Finger gestures beyond a tap: the browser gets real touch events (and the pointer events it
 * makes of them), as from a phone's touch screen. The page's context must have touch (the
 * harness's contexts do).
 */

const sessions = new WeakMap<Page, Promise<CDPSession>>();
function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) sessions.set(page, (s = page.context().newCDPSession(page)));
  return s;
}

export type Point = { x: number; y: number };

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point | null): Promise<void> {
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
}

/** The centre of an element's box. */
export async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to touch is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Puts a finger on the element and keeps it there until `until` has happened (a dialog shown,
 * say), then lifts it: what a long press that waits for its answer does.
 */
export async function longPress(page: Page, target: Locator, until: () => Promise<unknown>): Promise<void> {
  const at = await centre(target);
  await touch(page, 'touchStart', at);
  try {
    await until();
  } finally {
    await touch(page, 'touchEnd', null);
  }
}

/** Drags a finger down from near the top of the element by `distance` px, in steps, and lifts it. */
export async function pullDown(page: Page, target: Locator, distance = 150, steps = 10): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to pull is not on the screen');
  const start = { x: box.x + box.width / 2, y: box.y + 10 };
  await touch(page, 'touchStart', start);
  for (let i = 1; i <= steps; i++) await touch(page, 'touchMove', { x: start.x, y: start.y + (distance * i) / steps });
  await touch(page, 'touchEnd', null);
}

/** Slides a finger from `from` to `to` in `steps` moves and lifts it (a swipe, or a pull). */
export async function drag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  await touch(page, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  }
  await touch(page, 'touchEnd', null);
}

/** Two animation frames: whatever a finished gesture made the page do has been drawn. */
export function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}
