// `npm run bench`: builds the client and the baseline page, serves both as `npm start` serves the
// client (with the stand-ins), starts Debian's Chromium and runs every bench/*.bench.ts, then
// prints their figures as one table. Figures, not pass or fail: it fails only when a module fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startPeers, type RunningPeers } from '../peers/testing';
import { findChromium } from '../scripts/chromium.mjs';
import { throttle, type BenchContext, type BenchModule, type Bound, type PhoneOptions } from './context';

const root = resolve(import.meta.dirname, '..');
const clientDir = join(root, 'dist');
const baselineDir = join(root, 'bench', '.out', 'baseline');
/**
 * Words after the script name pick modules by substring: "quotation" runs quotation-creation,
 * quotation-edit and quotations. With no words, every module runs.
 */
const only = process.argv.slice(2);

/**
 * Blocks until vite ends, its output going straight to the terminal. A build killed by a signal
 * has a null status, so it throws here too.
 */
function build(what: string, args: string[]): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`the build of ${what} failed`);
}

/** The phone the figures are taken on: the e2e runs' screen, touch, and optionally the issue's throttling. */
async function phone(browser: Browser, opts: PhoneOptions = {}) {
  // A fresh context for each call starts with empty storage and cache, so no run profits from what
  // an earlier one loaded.
  const context = await browser.newContext({
    viewport: { width: 360, height: 760 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  // An init script runs before the page's own scripts on every navigation, so the id is already in
  // storage when the app first looks for it.
  if (opts.deviceId) await context.addInitScript((id) => localStorage.setItem('_capuid', id), opts.deviceId);
  const page = await context.newPage();
  // Throttled before the page is handed out, so the caller's first navigation is slowed as well.
  if (opts.throttled) await throttle(context, page);
  return { context, page };
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("bench: no chromium found (install Debian's chromium or set CHROMIUM_PATH)");
    return 1;
  }
  // Both builds finish before the servers start and before the first figure is taken, so they
  // don't compete with the timings for the processor.
  build('the client', []);
  build('the baseline page', ['--config', join(root, 'bench', 'baseline', 'vite.config.ts')]);

  const app: RunningPeers = await startPeers({ clientDir });
  const baseline: RunningPeers = await startPeers({ clientDir: baselineDir, standIns: [] });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  const rows: string[][] = [];
  // Whole numbers stay as they are, others get two decimals below 10 and one from there on:
  // 3.14159 gives 3.14, 12.34 gives 12.3.
  const shown = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 2 : 1));
  let failed = 0;
  // The machine is shared: its load is printed with the figures it weighed on.
  const load = () =>
    `load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' / ')} (1 / 5 / 15 min) on ${availableParallelism()} cores`;
  const loadBefore = load();
  const modules = readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  try {
    for (const file of modules) {
      const name = file.replace(/\.bench\.ts$/, '');
      const ctx: BenchContext = {
        origin: app.origin,
        browser,
        peers: app,
        baselineOrigin: baseline.origin,
        clientDir,
        baselineDir,
        // The seven cells follow the order of `head` below. The ratio is value over bound, so 1800
        // against 1200 reads 1.50×; a bound of zero leaves it blank instead of dividing by it.
        report: (label, value, unit, bound?: Bound) => {
          rows.push([
            name,
            label,
            shown(value),
            unit,
            bound ? shown(bound.value) : '',
            bound && bound.value > 0 ? `${(value / bound.value).toFixed(2)}×` : '',
            bound?.what ?? '',
          ]);
        },
        phone: (opts) => phone(browser, opts),
      };
      const started = Date.now();
      process.stdout.write(`bench ${name}… `);
      try {
        // Modules share one running app, so its state is reset before each, whatever the one
        // before left behind.
        app.reset();
        const mod = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as { default: BenchModule };
        await mod.default(ctx);
        console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
      } catch (e) {
        // A failing module doesn't stop the rest: the figures it had already reported stay in the
        // table, followed by this row.
        failed++;
        console.log('failed');
        console.error(e);
        rows.push([name, 'failed', '-', e instanceof Error ? e.message.split('\n')[0] : String(e), '', '', '']);
      }
      // A module that threw midway may have left its phones open, and they would load the machine
      // during the next module.
      for (const c of browser.contexts()) await c.close().catch(() => {});
    }
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
  }

  const head = ['bench', 'figure', 'value', 'unit', 'bound', 'ratio', 'bound from'];
  // Each column is as wide as its longest cell, heading included. Every row needs a cell for each
  // heading, or reading its length throws.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const right = new Set([2, 4, 5]);
  const line = (r: string[]) =>
    r
      .map((c, i) => (right.has(i) ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.log('');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  console.log('');
  console.log(`machine: ${loadBefore} before, ${load()} after`);
  return failed ? 1 : 0;
}

// Setting the code, rather than calling exit, lets pending output be written first.
process.exitCode = await main();
