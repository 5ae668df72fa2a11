import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { PENDING_VISITS_COUNT, PENDING_VISITS_SCENARIO } from '../peers/data/visits';
import { fileOf, startupFiles } from '../scripts/bundle-size.mjs';
import { openDrawerEntry, waitForRoute } from '../tests/e2e/steps';
import { DOWNLINK_BYTES_PER_S, median, roundTrips, SLOW_RUNS, type BenchContext } from './context';
import { onDashboard, roundTripsInRow, timed } from './probe';

/*
 * The manager's visit approvals on the slow phone, by finger: one employee with 2,000 visits
 * waiting, from the tap on the employee's name in the filter to the frame in which the first cards
 * can be tapped (no spinner left), with the elements the page then holds. The bound: the one read
 * of the employee's visits, one round trip plus the time its answer takes on the slow network.
 * Then the map code: what the first map fetches (its code and style sheet), gzipped, outside start-up.
 */

const ROUTE = '/approvalTask';
const USABLE =
  `!!document.querySelector('[data-route="${ROUTE}"] [data-testid="pending-visit"] button') && ` +
  `!document.querySelector('[data-route="${ROUTE}"] [role="progressbar"]')`;
const LIGHT = { value: 800, what: 'a light page' };
/** The slow phone's download rate, in bytes per millisecond (1.6 Mbit/s). */
const DOWN_BYTES_PER_MS = DOWNLINK_BYTES_PER_S / 1000;
const OWNER_TOKEN = 'owner-phone-token-0002';
const MAP_CODE = 'src/platform/tile-ground.ts';

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);
/** The bytes the relay's answers took on the wire during the last timed road. */
const relayBytes = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { benchAt: number; benchDone: number };
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.includes('/relay/') && e.startTime >= w.benchAt && e.responseEnd <= w.benchDone)
      .reduce((n, e) => n + e.encodedBodySize, 0);
  });

async function pendingVisitsShown(ctx: BenchContext) {
  const times: number[] = [];
  const nodes: number[] = [];
  const trips: number[] = [];
  let bytes = 0;
  for (let i = 0; i < SLOW_RUNS; i++) {
    ctx.peers.reset(PENDING_VISITS_SCENARIO);
    // The owner's phone has told the middleware its push token: only such visits are listed.
    ctx.peers.ctx.db.prepare("UPDATE crm_users SET FCMToken = ? WHERE UserCode = 'TZ002'").run(OWNER_TOKEN);
    const page = await onDashboard(ctx, 'TZ001', true);
    await openDrawerEntry(page, 'Visit Approvals');
    const screen = await waitForRoute(page, ROUTE);
    await screen.getByRole('combobox', { name: 'Select Sales person' }).tap();
    const employee = page.getByRole('option', { name: 'Baraka Mollel' });
    await employee.waitFor();
    times.push(await timed(page, () => employee.tap(), USABLE));
    nodes.push(await elements(page));
    trips.push(await roundTripsInRow(page));
    bytes = Math.max(bytes, await relayBytes(page));
    await page.context().close();
  }
  ctx.report('pending visits of the employee', PENDING_VISITS_COUNT, 'visits');
  const transfer = Math.round(bytes / DOWN_BYTES_PER_MS);
  ctx.report(
    "slow phone: the employee's name tapped to the first cards usable (median)",
    median(times),
    'ms',
    roundTrips(1, transfer, `the employee's visits, ${(bytes / 1024).toFixed(0)} KiB on the slow network`),
  );
  ctx.report('approvals: round trips in a row on that road (most)', Math.max(...trips), 'round trips', {
    value: 1,
    what: "the employee's visits",
  });
  ctx.report('approvals: elements in the page with 2,000 visits (most)', Math.max(...nodes), 'elements', LIGHT);
}

/** The map's code and style sheet as the first map fetches them, gzipped, and where start-up stands. */
function mapCode(ctx: BenchContext) {
  const manifest = JSON.parse(readFileSync(join(ctx.clientDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; css?: string[] }
  >;
  const chunk = manifest[MAP_CODE];
  const file = chunk?.file ?? fileOf(MAP_CODE, ctx.clientDir);
  if (!file) throw new Error(`${MAP_CODE} is not in the build`);
  if (startupFiles(ctx.clientDir).includes(file)) throw new Error('the map code is loaded at start-up');
  const gz = (f: string) => gzipSync(readFileSync(f), { level: 9 }).length / 1024;
  const ours = [file, ...(chunk?.css ?? [])].reduce((n, f) => n + gz(join(ctx.clientDir, f)), 0);
  const library = ['leaflet.js', 'leaflet.css'].reduce(
    (n, f) => n + gz(join(ctx.clientDir, '..', 'node_modules', 'leaflet', 'dist', f)),
    0,
  );
  ctx.report('map code fetched with the first map, not at start-up (code + style sheet, gzipped)', ours, 'KiB', {
    value: library,
    what: "the map library's own minified code and style sheet",
  });
}

export default async function visitApprovals(ctx: BenchContext): Promise<void> {
  mapCode(ctx);
  await pendingVisitsShown(ctx);
}
