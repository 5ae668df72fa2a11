import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { waitForRoute } from '../tests/e2e/steps';
import { median, roundTrips, SLOW_RUNS, type BenchContext } from './context';
import { onDashboard, timed } from './probe';

/*
 * The check-out screen on the slow phone, by finger: from the tap on the drawer's "Check out" to
 * the frame that shows the first page with the open visit and its "Site Check-Out" button. The
 * bound: the screen's code, then the open-visit read (the pick lists and the position follow while
 * the page is already in use).
 *
 * Then, on the survey, a 1 KB file and then a 5 MB file picked with "Photo Snap": for each, the
 * longest main-thread task from the pick until the file stands in the attachment list (copied into
 * the app's storage, read and encoded in Base64). Held against 200 ms, what a tap may wait before
 * it feels stuck.
 */

const ROUTE = '/checkoutPage';
const USABLE =
  `!!document.querySelector('[data-route="${ROUTE}"] [data-testid="checkout-visit"]')?.textContent?.includes('C0104') && ` +
  `!!document.querySelector('[data-route="${ROUTE}"] button.crm-button:not([disabled])')`;
const FILE_BYTES = 5 * 1024 * 1024;
const TASK_BOUND_MS = 200;

export default async function visitCheckout(ctx: BenchContext): Promise<void> {
  const times: number[] = [];
  const longest: number[] = [];
  const small: number[] = [];
  // Handed to the chooser by its path, as a phone's picker hands a file: bytes handed over as such
  // would be rebuilt by the test driver inside the page, on the page's own thread.
  const folder = mkdtempSync(join(tmpdir(), 'bench-checkout-'));
  const file = { name: 'site.jpg', path: join(folder, 'site.jpg') };
  writeFileSync(file.path, Buffer.alloc(FILE_BYTES, 0x5a));
  const tiny = { name: 'note.txt', path: join(folder, 'note.txt') };
  writeFileSync(tiny.path, Buffer.alloc(1024, 0x61));
  for (let i = 0; i < SLOW_RUNS; i++) {
    ctx.peers.reset();
    const page = await onDashboard(ctx, 'TZ002', true);
    await page.context().grantPermissions(['geolocation'], { origin: ctx.origin });
    await page.context().setGeolocation({ latitude: -6.7924, longitude: 39.2083 });
    const menu = page.locator('[data-route]:not([aria-hidden])').getByRole('button', { name: 'menu' });
    await menu.tap();
    const entry = page.getByRole('navigation', { name: 'drawer' }).getByText('Check out', { exact: true });
    times.push(await timed(page, () => entry.tap(), USABLE));
    const screen = await waitForRoute(page, ROUTE);

    await screen.getByRole('button', { name: 'Update Site Survey details' }).tap();
    const survey = screen.getByRole('form', { name: 'Site survey' });
    // The screen has done its own loading (position, pick lists, map).
    await survey.getByText('Lat: -6.7924').waitFor({ timeout: 60000 });
    // A 1 KB file first: the screen's own work on its first pick, apart from the file's size.
    small.push(await longestTaskOfPick(page, survey, tiny));
    longest.push(await longestTaskOfPick(page, survey, file));
    await page.context().close();
  }
  rmSync(folder, { recursive: true, force: true });
  ctx.report(
    'slow phone: "Check out" in the drawer to the first page with the open visit (median)',
    median(times),
    'ms',
    roundTrips(2, 0, "the screen's code, the open visit"),
  );
  ctx.report(
    'slow phone: longest main-thread task while a 5 MB file is picked, copied, read and encoded, the second pick (median; 0 = none over 50 ms)',
    median(longest),
    'ms',
    { value: TASK_BOUND_MS, what: 'a tap that waits longer feels stuck' },
  );
  ctx.report(
    "slow phone: the same for the first pick, a 1 KB file (median; the screen's own first-pick work)",
    median(small),
    'ms',
    {
      value: TASK_BOUND_MS,
      what: 'a tap that waits longer feels stuck',
    },
  );
}

/** The longest main-thread task from a "Photo Snap" pick of `file` until it stands in the attachment list. */
async function longestTaskOfPick(page: Page, survey: Locator, file: { name: string; path: string }): Promise<number> {
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => requestIdleCallback(r), { timeout: 5000 })));
  await page.evaluate(() => {
    const w = window as unknown as { benchTasks: number[]; benchSeen?: PerformanceObserver };
    w.benchTasks = [];
    w.benchSeen?.disconnect();
    w.benchSeen = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.benchTasks.push(e.duration);
    });
    w.benchSeen.observe({ type: 'longtask' });
  });
  const chooser = page.waitForEvent('filechooser');
  await survey.getByRole('button', { name: 'Photo Snap' }).tap();
  await (await chooser).setFiles(file.path);
  await survey.getByRole('list', { name: 'Attachments' }).getByText(file.name).waitFor({ timeout: 60000 });
  // One frame and a task more, so that a task still running at the list's drawing is reported.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  return page.evaluate(() => Math.max(0, ...(window as unknown as { benchTasks: number[] }).benchTasks));
}
