import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { fileOf } from '../scripts/bundle-size.mjs';
import { openDrawerEntry, pickDate, screen, waitForRoute } from '../tests/e2e/steps';
import { median, ROUND_TRIP_MS, SLOW_RUNS, type BenchContext } from './context';
import { onDashboard, timed } from './probe';

/*
 * A report of the picker as a PDF, by finger from the dashboard: "Reports", "Sales in day", both
 * dates, "Search"; then what is timed, from the tap on "PDF" to the frame after the viewer has
 * drawn the report's first page. The first PDF of a start also fetches the viewer's code and the
 * PDF library with its worker, so the bound is three round trips (the viewer's code, the library
 * and worker, the report) plus those files at the slow phone's 1.6 Mbit/s.
 */

const DRAWN = `!!document.querySelector('[data-route="/showpdf"] [data-page="1"][data-status="drawn"]')`;
const SLOW_BYTES_PER_MS = 1.6e6 / 8 / 1000;

/** The gzipped size of the built files that carry the given modules (each file counted once). */
function builtBytes(ctx: BenchContext, ...modules: string[]): number {
  const manifest = JSON.parse(readFileSync(join(ctx.clientDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  // A module inside a group's file is found in the module map; a file of its own (the PDF worker)
  // in the manifest.
  const files = new Set<string>();
  for (const m of modules) {
    const file = fileOf(m, ctx.clientDir) ?? manifest[m]?.file;
    if (!file) throw new Error(`${m} is not in the build`);
    files.add(file);
  }
  return [...files].reduce((n, f) => n + gzipSync(readFileSync(join(ctx.clientDir, f)), { level: 9 }).length, 0);
}

/** On the dates sheet of "Sales in day" with both dates picked, and the choice sheet open. */
async function readyToChoose(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Reports');
  const reports = await waitForRoute(page, '/reports');
  await reports.getByRole('button', { name: 'Sales in day', exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: 'Sales in day' });
  await sheet.getByRole('textbox', { name: 'Choose from date' }).tap();
  await pickDate(page, 1);
  await sheet.getByRole('textbox', { name: 'Choose to date' }).tap();
  await pickDate(page, 0);
  await sheet.getByRole('button', { name: 'Search' }).tap();
  const choice = page.getByRole('dialog', { name: 'Do you want to open in?' });
  await choice.getByRole('button', { name: 'PDF' }).waitFor();
  // The sheet has risen and rests.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
}

export default async function reportPicker(ctx: BenchContext): Promise<void> {
  const files = builtBytes(
    ctx,
    'node_modules/pdfjs-dist/build/pdf.mjs',
    'node_modules/pdfjs-dist/build/pdf.worker.min.mjs',
    'src/features/reports/show-pdf.tsx',
  );
  for (const throttled of [false, true]) {
    const times: number[] = [];
    for (let i = 0; i < (throttled ? SLOW_RUNS : 3); i++) {
      const page = await onDashboard(ctx, 'TZ002', throttled);
      await readyToChoose(page);
      const pdf = page.getByRole('dialog', { name: 'Do you want to open in?' }).getByRole('button', { name: 'PDF' });
      times.push(await timed(page, () => pdf.tap(), DRAWN));
      await screen(page, '/showpdf').waitFor();
      await page.context().close();
    }
    const at = throttled ? 'slow phone' : 'phone';
    const transfer = Math.round(files / SLOW_BYTES_PER_MS);
    ctx.report(
      `${at}: "PDF" of sales in day tapped to the viewer's first page drawn (median)`,
      median(times),
      'ms',
      throttled
        ? {
            value: 3 * ROUND_TRIP_MS + transfer,
            what: `3 round trips × ${ROUND_TRIP_MS} ms + ${transfer} ms for the viewer's and the PDF library's ${Math.round(files / 1024)} KiB`,
          }
        : undefined,
    );
  }
}
