import type { BrowserContext } from 'playwright-core';
import { startPeers } from '../peers/testing';
import { standIns } from '../peers/stand-ins';
import { buildKitGallery } from '../tests/kit/build';
import { kitStandIn } from '../tests/kit/stand-in';
import type { BenchContext } from './context';
import { median, SLOW_RUNS } from './context';

/*
 * The phone's local database, in Chromium on the slow phone: a batch of 1,000 notification rows
 * stored through the app's own database code (the kit gallery's seeding, on the app's origin: the
 * helper, the engine in its worker, WebAssembly on the origin's private file system), beside the
 * minimal page that writes the same rows with the same engine in a worker through one prepared
 * statement in one transaction. Each from the rows handed over to the answer that they are stored;
 * a fresh phone each time, the two taken in turns.
 */

const ROWS = 1000;

async function insertMs(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(url);
  const done = await page.waitForFunction(() => document.body?.dataset.insertMs, undefined, {
    timeout: 60000,
    polling: 100,
  });
  const value = String(await done.jsonValue());
  const ms = Number(value);
  if (!Number.isFinite(ms)) throw new Error(`${url}: ${value}`);
  return ms;
}

export default async function database(ctx: BenchContext): Promise<void> {
  await buildKitGallery();
  const peers = await startPeers({ clientDir: ctx.clientDir, standIns: [...standIns, kitStandIn] });
  try {
    const app: number[] = [];
    const minimal: number[] = [];
    for (let i = 0; i < SLOW_RUNS; i++) {
      for (const [url, into] of [
        [`${peers.origin}/kit/?seed=${ROWS}`, app],
        [`${ctx.baselineOrigin}/db.html?rows=${ROWS}`, minimal],
      ] as const) {
        const { context } = await ctx.phone({ throttled: true });
        try {
          into.push(await insertMs(context, url));
        } finally {
          await context.close();
        }
      }
    }
    const a = median(app);
    const b = median(minimal);
    ctx.report(`slow phone: batch insert of ${ROWS} rows through the app's database code (median)`, a, 'ms', {
      value: b,
      what: 'the minimal page: same engine in a worker, one prepared statement, one transaction',
    });
    ctx.report(`slow phone: batch insert of ${ROWS} rows, minimal page (median)`, b, 'ms');
  } finally {
    await peers.close();
  }
}
