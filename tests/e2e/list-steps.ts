import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { centre, drag } from './touch';

/** Waits until the scrolling list of `list` has come to rest. */
async function atRest(scroller: Locator): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await scroller.evaluate((el) => el.scrollTop);
        const still = now === last;
        last = now;
        return still;
      },
      { timeout: 15000 },
    )
    .toBe(true);
}

/**
 * Swipes the list block of `list` by finger, up (towards its end) or down, letting it come to
 * rest each time (a touch while it still flings only stops it, as on a phone), until `done` holds.
 */
export async function swipeUntil(
  list: Locator,
  done: () => Promise<boolean>,
  direction: 'up' | 'down' = 'up',
): Promise<void> {
  const scroller = list.getByTestId('list-scroller');
  const at = await centre(scroller);
  const d = direction === 'up' ? -150 : 150;
  for (let i = 0; i < 40 && !(await done()); i++) {
    await drag(list.page(), { x: at.x, y: at.y - d }, { x: at.x, y: at.y + d }, 6);
    await atRest(scroller);
  }
  expect(await done()).toBe(true);
}
