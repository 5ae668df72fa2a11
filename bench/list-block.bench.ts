import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../peers/data/users';
import { standIns } from '../peers/stand-ins';
import { startPeers } from '../peers/testing';
import { buildKitGallery } from '../tests/kit/build';
import { domNodes, openNotificationsTimed, seedNotifications, typeTimed } from '../tests/kit/measure';
import { kitStandIn } from '../tests/kit/stand-in';
import { setCountry, typeSignIn, waitForRoute } from '../tests/e2e/steps';
import type { BenchContext } from './context';
import { median } from './context';
import { measureLoad } from './probe';

/*
 * Long lists: the list block with 10,000 rows in one answer (the kit gallery, as the customer list
 * gets its customers), filtered key by key, and the notification screen over 10,000 stored rows.
 * The gallery and its rows come from the kit stand-in, so this module serves the built client
 * with it beside the other stand-ins on an origin of its own.
 */

/**
 * The road a user walks to the notifications: signed in, on the dashboard once its start is done
 * (the busy overlay gone, so the local database is open), the "Notifications" tab tapped. Gives
 * the milliseconds from the tap until the frame that shows the first row, and the DOM elements then.
 */
// Source text: the page gets it as it stands, not as the bench's compiler rewrote it.
const WATCH_FIRST_ROW = `window.rowAt = undefined;
document.addEventListener('click', () => {
  const start = performance.now();
  const frame = () => {
    if (document.querySelector('[data-testid="notification-row"]')) window.rowAt = performance.now() - start;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}, { capture: true, once: true });`;

async function fromDashboard(page: Page, origin: string): Promise<{ first: number; nodes: number }> {
  const user = DEMO_USERS.find((u) => u.UserCode === 'TZ002')!;
  await page.goto(`${origin}/`);
  await waitForRoute(page, '/vormak_signIn');
  await setCountry(page, 'Tanzania');
  await typeSignIn(page, user.UserCode, user.Password);
  await page.waitForSelector('[data-route="/vormak_home"] [data-testid="dashboard"]', { timeout: 60000 });
  await page.waitForSelector('[data-testid="busy-overlay"]', { state: 'detached', timeout: 60000 });
  await page.evaluate(WATCH_FIRST_ROW);
  await page.tap('[data-route="/vormak_home"] [data-testid="tab-2"]');
  await page.waitForFunction(() => (window as unknown as { rowAt?: number }).rowAt !== undefined, null, {
    timeout: 60000,
  });
  const first = await page.evaluate(() => (window as unknown as { rowAt: number }).rowAt);
  return { first, nodes: await domNodes(page) };
}

const RUNS = 3;
const ROWS = 10000;
/** Typed key by key; the early keys let through most rows, the later ones few. */
const PHRASES = ['carton of 5', 'TIN OF 12 ITEM', 'r0999'];

async function filterRun(page: Page, origin: string): Promise<{ first: number; nodes: number; keys: number[] }> {
  const load = await measureLoad(page, `${origin}/kit/?total=${ROWS}&page=${ROWS}`, [
    { selector: '[data-testid="kit-row"]' },
  ]);
  const nodes = await domNodes(page);
  const keys: number[] = [];
  const box = page.locator('input[aria-label="Filter for Items"]');
  for (const phrase of PHRASES) {
    await box.tap();
    keys.push(...(await typeTimed(page, phrase)));
    await box.fill('');
  }
  return { first: load.usable, nodes, keys };
}

export default async function listBlock(ctx: BenchContext): Promise<void> {
  await buildKitGallery();
  const peers = await startPeers({ clientDir: ctx.clientDir, standIns: [...standIns, kitStandIn] });
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await ctx.phone();
      try {
        runs.push(await filterRun(page, peers.origin));
      } finally {
        await context.close();
      }
    }
    const keys = runs.flatMap((r) => r.keys);
    ctx.report(`${ROWS} rows: time to first rows`, median(runs.map((r) => r.first)), 'ms');
    ctx.report(`${ROWS} rows: DOM elements`, median(runs.map((r) => r.nodes)), 'elements');
    ctx.report(`${ROWS} rows: filter per keystroke, median`, median(keys), 'ms');
    ctx.report(`${ROWS} rows: filter per keystroke, worst`, Math.max(...keys), 'ms');

    // The notification screen: opened cold (its code and the database not loaded yet), then again.
    const cold: number[] = [];
    const warm: number[] = [];
    const nodes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await ctx.phone();
      try {
        await seedNotifications(context, peers.origin, ROWS);
        await page.goto(`${peers.origin}/`);
        cold.push(await openNotificationsTimed(page));
        nodes.push(await domNodes(page));
        await page.goBack();
        await page.waitForSelector('[data-route="/vormak_notification"]', { state: 'detached' });
        warm.push(await openNotificationsTimed(page));
      } finally {
        await context.close();
      }
    }
    ctx.report(
      `notifications, ${ROWS} stored: first frame, first opening on a fresh page, engine cold`,
      median(cold),
      'ms',
    );
    ctx.report(`notifications, ${ROWS} stored: first frame, opened again`, median(warm), 'ms');
    ctx.report(`notifications, ${ROWS} stored: DOM elements`, median(nodes), 'elements');

    const road: { first: number; nodes: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      const user = DEMO_USERS.find((u) => u.UserCode === 'TZ002')!;
      const { context, page } = await ctx.phone({ deviceId: user.DeviceCode! });
      try {
        await seedNotifications(context, peers.origin, ROWS);
        road.push(await fromDashboard(page, peers.origin));
      } finally {
        await context.close();
      }
    }
    ctx.report(
      `notifications, ${ROWS} stored: first frame, "Notifications" tab tapped on the signed-in dashboard`,
      median(road.map((r) => r.first)),
      'ms',
    );
    ctx.report(
      `notifications, ${ROWS} stored: DOM elements, from the dashboard`,
      median(road.map((r) => r.nodes)),
      'elements',
    );
  } finally {
    await peers.close();
  }
}
