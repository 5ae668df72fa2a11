import type { BenchContext } from './context';
import { median } from './context';
import { measureLoad, type LoadFigures, type Mark } from './probe';

/*
 * Start-up: what a fresh phone loads and how long it takes until the sign-in screen can be used,
 * first on this machine as it is, then as a slow phone on a slow mobile network beside the
 * minimal page of the same stack (one MUI button), loaded the same way in the same run.
 */

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPLASH: Mark = { selector: '[data-testid="splash"]' };
const SIGN_IN: Mark = { selector: '[data-route="/vormak_signIn"]:not([aria-hidden]) button', text: 'Sign in' };
const BUTTON: Mark = { selector: 'button', text: 'Sign in' };

async function load(ctx: BenchContext, url: string, marks: Mark[], throttled: boolean): Promise<LoadFigures> {
  const { context, page } = await ctx.phone({ throttled });
  try {
    return await measureLoad(page, url, marks);
  } finally {
    await context.close();
  }
}

const med = (runs: LoadFigures[], pick: (f: LoadFigures) => number) => median(runs.map(pick));
const kib = (bytes: number) => bytes / 1024;

export default async function startup(ctx: BenchContext): Promise<void> {
  const app: LoadFigures[] = [];
  for (let i = 0; i < RUNS; i++) app.push(await load(ctx, `${ctx.origin}/`, [SPLASH, SIGN_IN], false));
  ctx.report('start-up JS, gzipped', kib(med(app, (f) => f.scripts.gzip)), 'KiB');
  ctx.report('start-up JS, raw', kib(med(app, (f) => f.scripts.raw)), 'KiB');
  ctx.report('start-up JS, as sent', kib(med(app, (f) => f.scripts.sent)), 'KiB');
  ctx.report(
    'start-up JS files',
    med(app, (f) => f.scripts.files),
    'files',
  );
  ctx.report(
    'first screen (splash)',
    med(app, (f) => f.first ?? NaN),
    'ms',
  );
  ctx.report(
    'sign-in usable',
    med(app, (f) => f.usable),
    'ms',
  );

  // Slow phone, slow network: the app and the minimal page, taken in turns.
  const slowApp: LoadFigures[] = [];
  const slowBase: LoadFigures[] = [];
  for (let i = 0; i < RUNS; i++) {
    slowApp.push(await load(ctx, `${ctx.origin}/`, [SPLASH, SIGN_IN], true));
    slowBase.push(await load(ctx, `${ctx.baselineOrigin}/`, [BUTTON], true));
  }
  const pair = (label: string, pick: (f: LoadFigures) => number, unit: string, scale = (v: number) => v) => {
    const a = scale(med(slowApp, pick));
    const b = scale(med(slowBase, pick));
    ctx.report(`throttled ${label}: app`, a, unit);
    ctx.report(`throttled ${label}: minimal page`, b, unit);
    ctx.report(`throttled ${label}: ratio`, b === 0 ? NaN : a / b, '×');
  };
  if (process.env.BENCH_VERBOSE) console.log('\nrequests before usable:', slowApp[0].requestUrls);
  pair('sign-in usable', (f) => f.usable, 'ms');
  pair('largest paint', (f) => f.largestPaint, 'ms');
  pair('blocking time', (f) => f.blocking, 'ms');
  pair('JS before usable, raw', (f) => f.scripts.raw, 'KiB', kib);
  pair('JS before usable, as sent', (f) => f.scripts.sent, 'KiB', kib);
  pair('JS files before usable', (f) => f.scripts.files, 'files');
  pair('requests before usable', (f) => f.requests, 'requests');
}
