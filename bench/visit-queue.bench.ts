import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_USERS } from '../peers/data/users';
import { QUEUE_VISITS_COUNT, QUEUE_VISITS_SCENARIO } from '../peers/data/visits';
import {
  approvedVisitsCached,
  AT,
  checkedOut,
  checkInOffline,
  fillCheckOut,
  journeyFile,
  killedAndRestarted,
  networkLost,
  networkReported,
  openVisitCheckedOut,
} from '../tests/e2e/checkout-steps';
import { openDrawerEntry, setCountry, typeSignIn, waitForRoute } from '../tests/e2e/steps';
import { median, roundTrips, SLOW_RUNS, throttle, UPLINK_BYTES_PER_S, type BenchContext } from './context';
import { timed } from './probe';

/*
 * The visit queue on the slow phone, by finger. The offline "Site Check-Out" with four 5 MB
 * attachments, from the tap to the frame after "Successfully saved..." (the pick's own cost is
 * visit-checkout's figure). Then twenty visits checked in and out offline with two 1 MB files
 * each, and the next start with a network: from the start to the dashboard's overlay gone (every
 * queued check-in answered) and to the last visit's rows deleted.
 */

const MB = 1024 * 1024;
const OFFLINE_RUNS = Math.min(SLOW_RUNS, 3);

/**
 * Counts, in the page, the visit-queue removals the database worker has done, and when the last
 * was. Kept as source text: the page runs it as it stands, not as this process compiled it.
 */
const WATCH_QUEUE_REMOVALS = `(() => {
  const seen = { removed: 0, lastAt: 0 };
  window.queueRemovals = seen;
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url, options) {
      super(url, options);
      const asked = new Map();
      const post = this.postMessage.bind(this);
      this.postMessage = (m, t) => {
        if (m && typeof m.id === 'number' && Array.isArray(m.steps)) {
          const sql = m.steps.map((s) => s.sql).join('\\n');
          asked.set(m.id, /DELETE FROM PostCheckInModel/.test(sql) && /DELETE FROM postCheckOut/.test(sql));
        }
        post(m, t);
      };
      this.addEventListener('message', (e) => {
        if (!e.data || typeof e.data.id !== 'number' || !asked.get(e.data.id)) return;
        asked.delete(e.data.id);
        if (!e.data.ok) return;
        seen.removed++;
        seen.lastAt = performance.now();
      });
    }
  };
})()`;

/** TZ002 signed in on a phone whose position the app may read and whose network can be lost. */
async function salesPhone(ctx: BenchContext, throttled: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const user = DEMO_USERS.find((u) => u.UserCode === 'TZ002')!;
  const { context, page } = await ctx.phone({ deviceId: user.DeviceCode!, throttled });
  // Scripts for this page, opened before they were added, and for the pages of the restarts.
  for (const target of [context, page]) {
    await networkReported(target);
    await target.addInitScript(WATCH_QUEUE_REMOVALS);
  }
  await context.grantPermissions(['geolocation'], { origin: ctx.origin });
  await context.setGeolocation(AT);
  await page.goto(`${ctx.origin}/`);
  await waitForRoute(page, '/vormak_signIn');
  await setCountry(page, 'Tanzania');
  await typeSignIn(page, user.UserCode, user.Password);
  await dashboardStarted(page);
  return { context, page };
}

/** Waits for the dashboard's overlay to go; gives the page's clock at that moment. */
async function dashboardStarted(page: Page): Promise<number> {
  const at = await page.waitForFunction(
    () =>
      !!document.querySelector('[data-route="/vormak_home"] [data-testid="dashboard"]') &&
      !document.querySelector('[data-route="/vormak_home"] [data-testid="busy-overlay"]') &&
      performance.now(),
    null,
    { timeout: 600000, polling: 'raf' },
  );
  return (await at.jsonValue()) as number;
}

async function offlineCheckOut(ctx: BenchContext): Promise<number> {
  ctx.peers.reset();
  openVisitCheckedOut(ctx.peers);
  const { context, page } = await salesPhone(ctx, true);
  await approvedVisitsCached(page, ctx.peers);
  await networkLost(page, ctx.origin);
  await checkInOffline(page, 'C0103');
  await openDrawerEntry(page, 'Check out');
  const screen = await waitForRoute(page, '/checkoutPage');
  await screen.getByTestId('checkout-visit').waitFor();
  await screen.getByRole('textbox', { name: 'Visit Discussion' }).tap();
  await page.keyboard.type('Four site photos');
  await screen.getByText('Update Site Survey details').tap();
  const attachments = screen.getByRole('list', { name: 'Attachments' });
  const pick = async (names: string[]) => {
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Photo Snap' }).tap();
    await (await chooser).setFiles(names.map((n, i) => journeyFile(n, 3 + i, 5 * MB)));
    for (const n of names) await attachments.getByText(n).waitFor({ timeout: 120000 });
  };
  await pick(['site 1.jpg', 'site 2.jpg', 'site 3.jpg', 'site 4.jpg']);
  await page.goBack();
  const button = screen.getByRole('button', { name: 'Site Check-Out' });
  await button.waitFor();
  const saved = await timed(
    page,
    () => button.tap(),
    `[...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent.includes('Successfully saved...'))`,
  );
  await context.close();
  return saved;
}

/** Twenty visits checked in and out offline, two 1 MB files each, on an unthrottled phone. */
async function queueBuilt(ctx: BenchContext): Promise<Page> {
  ctx.peers.reset(QUEUE_VISITS_SCENARIO);
  openVisitCheckedOut(ctx.peers);
  const { page } = await salesPhone(ctx, false);
  await approvedVisitsCached(page, ctx.peers);
  await networkLost(page, ctx.origin);
  for (let i = 0; i < QUEUE_VISITS_COUNT; i++) {
    await checkInOffline(page, '');
    await openDrawerEntry(page, 'Check out');
    await fillCheckOut(page, `Queued visit ${i + 1}`, [
      journeyFile(`shelf ${i + 1}.jpg`, 3 + i, MB),
      journeyFile(`order ${i + 1}.pdf`, 5 + i, MB),
    ]);
    await checkedOut(page);
  }
  return page;
}

/** The app started again on the slow phone with a network: overlay gone, then the last rows removed. */
async function slowStart(ctx: BenchContext, page: Page, removals: number) {
  const next = await killedAndRestarted(page, ctx.origin, (p) => throttle(p.context(), p));
  const overlayGone = await dashboardStarted(next);
  let lastRemoved = 0;
  if (removals > 0) {
    const at = await next.waitForFunction(
      (n) => {
        const r = (window as unknown as { queueRemovals: { removed: number; lastAt: number } }).queueRemovals;
        return r.removed >= n && r.lastAt;
      },
      removals,
      { timeout: 1800000, polling: 500 },
    );
    lastRemoved = (await at.jsonValue()) as number;
  }
  return { page: next, overlayGone, lastRemoved };
}

export default async function visitQueue(ctx: BenchContext): Promise<void> {
  const saved: number[] = [];
  for (let i = 0; i < OFFLINE_RUNS; i++) saved.push(await offlineCheckOut(ctx));
  ctx.report(
    'slow phone: offline "Site Check-Out" with four 5 MB files, tap to "Successfully saved..." (median)',
    median(saved),
    'ms',
    {
      value: 1000,
      what: 'the bound the check-out is held to',
    },
  );

  const queued = await queueBuilt(ctx);
  const upload = await slowStart(ctx, queued, QUEUE_VISITS_COUNT);
  // The same start once more, the queue now empty: what a start costs without any upload.
  const empty = await slowStart(ctx, upload.page, 0);
  await upload.page.context().close();
  const body = 4 * Math.ceil(MB / 3);
  const sent = 2 * QUEUE_VISITS_COUNT * body;
  ctx.report(
    `slow phone: start with ${QUEUE_VISITS_COUNT} queued visits to the overlay gone`,
    upload.overlayGone,
    'ms',
    {
      value: empty.overlayGone + roundTrips(QUEUE_VISITS_COUNT).value,
      what: `the start with an empty queue (${Math.round(empty.overlayGone)} ms) + ${QUEUE_VISITS_COUNT} check-ins one after another`,
    },
  );
  ctx.report(
    `slow phone: start with ${QUEUE_VISITS_COUNT} queued visits of two 1 MB files to the last visit's rows deleted`,
    upload.lastRemoved,
    'ms',
    {
      value: Math.round(empty.overlayGone + (sent / UPLINK_BYTES_PER_S) * 1000),
      what: `the start with an empty queue + ${Math.round(sent / MB)} MiB of Base64 at the uplink's 0.75 Mbit/s`,
    },
  );
}
