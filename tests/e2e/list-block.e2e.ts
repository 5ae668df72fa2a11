import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildKitGallery } from '../kit/build';
import { domNodes, typeTimed } from '../kit/measure';
import { kitRow, kitStandIn } from '../kit/stand-in';
import { startE2E, type E2E } from './harness';
import { centre, drag, nextFrames } from './touch';

let e2e: E2E;
beforeAll(async () => {
  await buildKitGallery();
  e2e = await startE2E([kitStandIn]);
});
beforeEach(() => e2e.peers.reset());
afterAll(async () => {
  await e2e?.close();
});

const ROW = '[data-testid="kit-row"]';
const SCROLLER = '[data-testid="list-scroller"]';
const FILTER = 'input[aria-label="Filter for Items"]';

async function gallery(query: string): Promise<Page> {
  const { page } = await e2e.open({ path: `/kit/?${query}` });
  return page;
}

const rowCodes = (page: Page) =>
  page.$$eval(ROW, (els) => els.map((e) => (e.querySelector('p') as HTMLElement).innerText));
/** How many rows the list holds (its rows say so, windowed or not). */
const listed = (page: Page) =>
  page.$eval('[role="listitem"]', (el) => Number(el.getAttribute('aria-setsize'))).catch(() => 0);
const pagesAsked = () =>
  e2e.peers.ctx.received
    .filter((r) => r.url.startsWith('/kit/rows'))
    .map((r) => /\$skip=(\d+)/.exec(r.url)?.[1] ?? '0');

/** Waits until the list has stopped moving (a fling has run out). */
async function settled(page: Page): Promise<void> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await page.$eval(SCROLLER, (el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** Swipes the list up by finger, `times` times, each time until it has stopped moving. */
async function swipe(page: Page, times = 1): Promise<void> {
  const at = await centre(page.locator(SCROLLER));
  for (let i = 0; i < times; i++) {
    await drag(page, { x: at.x, y: at.y + 150 }, { x: at.x, y: at.y - 150 }, 6);
    await settled(page);
  }
}

/** Swipes the list up until `done` holds (at most `max` swipes). */
async function swipeUntil(page: Page, done: () => boolean | Promise<boolean>, max = 15): Promise<void> {
  for (let i = 0; i < max && !(await done()); i++) await swipe(page);
  expect(await done()).toBe(true);
}

describe('the list block in Chromium', () => {
  it('10,000 rows: under 800 elements, filtered per keystroke, case-insensitively', async () => {
    const page = await gallery('total=10000&page=10000');
    await page.waitForSelector(ROW);
    expect(await domNodes(page)).toBeLessThan(800);

    await page.tap(FILTER);
    const text = 'carton OF 5';
    // How long a keystroke takes is a bench figure (bench/list-block.bench.ts), not a check here:
    // on a loaded machine it says more about the machine than about the list.
    await typeTimed(page, text);

    const expected = Array.from({ length: 10000 }, (_, i) => kitRow(i + 1))
      .filter((r) => `${r.Name}\u0001${r.Code}`.toLowerCase().includes(text.toLowerCase()))
      .map((r) => r.Code);
    expect(expected.length).toBeGreaterThan(10);
    await expect.poll(() => rowCodes(page).then((c) => c.slice(0, 5))).toEqual(expected.slice(0, 5));

    // Emptied again, deep in the list: still only the rows on screen are in the page.
    await page.fill(FILTER, '');
    await page.$eval(SCROLLER, (el) => (el.scrollTop = 300000));
    await expect.poll(() => rowCodes(page).then((c) => c.some((code) => code > 'R04000'))).toBe(true);
    expect(await domNodes(page)).toBeLessThan(800);
  });

  it('recycled rows: a filter writes its rows into the elements on screen, each at its place and height; a tap reaches its own row', async () => {
    const page = await gallery('total=300&page=300&recycle');
    await page.waitForSelector(ROW);
    const all = Array.from({ length: 300 }, (_, i) => kitRow(i + 1));
    // The rows on screen stand one under the other, each as tall as its content (odd rows are two lines).
    const stacked = () =>
      page.$$eval('[role="listitem"]', (els) => {
        const boxes = els.map((e) => e.getBoundingClientRect()).sort((a, b) => a.top - b.top);
        return boxes.every((b, i) => i === 0 || Math.abs(b.top - boxes[i - 1].bottom) < 1);
      });
    await expect.poll(stacked).toBe(true);

    await page.tap(FILTER);
    for (const [text, matches] of [
      ['of 7', (r: { Name: string }) => / of 7\d? /.test(r.Name)],
      ['of 71', (r: { Name: string }) => r.Name.includes(' of 71 ')],
      ['of 7', (r: { Name: string }) => / of 7\d? /.test(r.Name)],
    ] as const) {
      await page.fill(FILTER, text);
      const expected = all.filter(matches).map((r) => r.Code);
      // The rows on screen are the first matches, in order (the window holds as many as fit).
      await expect
        .poll(async () => {
          const codes = await rowCodes(page);
          return codes.length > 1 && codes.every((c, i) => c === expected[i]);
        })
        .toBe(true);
      await expect.poll(stacked).toBe(true);
      const second = page.locator(ROW).nth(1);
      await second.tap();
      expect(await page.evaluate(() => (window as unknown as { kitTaps: string[] }).kitTaps.at(-1))).toBe(
        `tap ${expected[1]}`,
      );
    }
  });

  it('recycled rows: a filter draws the rows on screen alone; a finger on the list brings the rows around them before it moves', async () => {
    const page = await gallery('total=300&page=300&recycle');
    await page.waitForSelector(ROW);
    // Rows wholly below the list's bottom edge: those drawn ahead for a scroll.
    const below = () =>
      page.$$eval(
        '[role="listitem"]',
        (els, scroller) => {
          const bottom = document.querySelector(scroller)!.getBoundingClientRect().bottom;
          return els.filter((e) => e.getBoundingClientRect().top >= bottom).length;
        },
        SCROLLER,
      );
    await expect.poll(below).toBeGreaterThan(0);

    await page.tap(FILTER);
    await page.fill(FILTER, 'of 7');
    const expected = Array.from({ length: 300 }, (_, i) => kitRow(i + 1))
      .filter((r) => / of 7\d? /.test(r.Name))
      .map((r) => r.Code);
    await expect.poll(() => rowCodes(page).then((c) => c[0])).toBe(expected[0]);
    expect(await below()).toBe(0);

    // The finger lands: the rows below come before it moves the list.
    const at = await centre(page.locator(SCROLLER));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await nextFrames(page);
    expect(await below()).toBeGreaterThan(0);
    expect(await rowCodes(page)).toEqual(expected.slice(0, (await rowCodes(page)).length));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });

  it('asks for the next page once per scroll to the end, and not while the filter box holds text', async () => {
    const page = await gallery('total=70&page=20');
    await page.waitForSelector(ROW);
    const atEnd = () => page.$eval(SCROLLER, (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);

    // The stand-in is slow with the second page: more swipes at the end meanwhile ask nothing more.
    e2e.peers.fault({ path: /\/kit\/rows\?.*skip=20/ }, { delayMs: 1500, times: 1 });
    await swipeUntil(page, () => pagesAsked().length > 1);
    await swipeUntil(page, atEnd);
    await swipe(page, 2);
    expect(pagesAsked()).toEqual(['0', '20']);
    await expect.poll(() => listed(page), { timeout: 5000 }).toBe(40);
    expect(pagesAsked()).toEqual(['0', '20']);

    // With text in the box the end asks nothing; emptied, the next scroll to the end does.
    await page.tap(FILTER);
    await page.keyboard.type('r000');
    await swipeUntil(page, atEnd);
    await swipe(page, 2);
    expect(pagesAsked()).toEqual(['0', '20']);
    await page.fill(FILTER, '');
    await swipeUntil(page, () => pagesAsked().length > 2);
    await expect.poll(() => listed(page)).toBe(60);
    expect(pagesAsked()).toEqual(['0', '20', '40']);
  });

  it('a failed next page changes nothing and leaves no spinner; the next scroll to the end asks again', async () => {
    const page = await gallery('total=40&page=20');
    await page.waitForSelector(ROW);
    e2e.peers.fault({ path: /\/kit\/rows\?.*skip=20/ }, { status: 500 });
    const toEnd = () => page.$eval(SCROLLER, (el) => (el.scrollTop = el.scrollHeight));
    await toEnd();
    await expect.poll(pagesAsked).toEqual(['0', '20']);
    await expect.poll(() => page.$(`${SCROLLER} [role="progressbar"]`)).toBeNull();
    // Left at the end, the list does not ask the failing server again by itself.
    await nextFrames(page);
    expect([pagesAsked(), await listed(page)]).toEqual([['0', '20'], 20]);
    e2e.peers.faults.clear();
    // The list must see the scroll away from its end: two scroll positions set within one frame
    // give a single scroll event, at the end again.
    await page.$eval(
      SCROLLER,
      (el) =>
        new Promise((seen) => {
          el.addEventListener('scroll', seen, { once: true });
          el.scrollTop = 0;
        }),
    );
    await toEnd();
    await expect.poll(() => listed(page)).toBe(40);
    expect(pagesAsked()).toEqual(['0', '20', '20']);
  });

  it('shows its empty state, and its error state with the failure text; a mouse pull loads again', async () => {
    let page = await gallery('total=0');
    await page.waitForSelector('[data-testid="list-block"][data-status="ready"] >> text=No Data');
    expect(await page.$('[role="progressbar"]')).toBeNull();

    e2e.peers.fault({ path: '/kit/rows' }, { status: 500, times: 1 });
    page = await gallery('total=30');
    const alert = await page.waitForSelector('[data-testid="list-block"] [role="alert"]');
    expect(await alert.innerText()).toBe('The rows could not be loaded (status 500)');
    expect(await page.$('[role="progressbar"]')).toBeNull();

    const area = await centre(page.locator('[data-testid="list-block"]'));
    await page.mouse.move(area.x, area.y - 100);
    await page.mouse.down();
    await page.mouse.move(area.x, area.y + 40, { steps: 8 });
    await page.mouse.up();
    await page.waitForSelector(ROW);
    expect(await page.$('[role="alert"]')).toBeNull();
  });
});
