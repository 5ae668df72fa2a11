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

type Point = { x: number; y: number };

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point | null): Promise<void> {
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
}

async function centre(target: Locator): Promise<Point> {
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
