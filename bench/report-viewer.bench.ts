import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { BenchContext } from './context';
import { median } from './context';

/*
 * Opening a report: what the PDF viewer costs on top of start-up. The built app loads the PDF
 * library and its worker only when the first PDF arrives; here a phone takes those same built
 * files, fetches a customer statement from the report server as the download does, and draws its
 * first page at the phone's width, first with nothing cached, then again in the same page.
 */

const RUNS = 5;
const LIBRARY = 'node_modules/pdfjs-dist/build/pdf.mjs';
const WORKER = 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs';

interface Times {
  library: number;
  download: number;
  firstPage: number;
  again: number;
}

function builtFile(ctx: BenchContext, key: string): string {
  const manifest = JSON.parse(readFileSync(join(ctx.clientDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const chunk = manifest[key];
  if (!chunk) throw new Error(`${key} is not in the build`);
  return chunk.file;
}

async function open(page: Page, library: string, worker: string, report: string): Promise<Times> {
  // Given as text, so that the page runs it as written (no module of this file is bundled into it).
  return page.evaluate(`(async () => {
    const t0 = performance.now();
    const lib = await import(${JSON.stringify(library)});
    lib.GlobalWorkerOptions.workerSrc = ${JSON.stringify(worker)};
    const t1 = performance.now();
    const res = await fetch(${JSON.stringify(report)}, { headers: { 'content-type': 'application/octet-stream' } });
    const bytes = new Uint8Array(await res.arrayBuffer());
    const t2 = performance.now();
    const draw = async () => {
      const doc = await lib.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
      const page = await doc.getPage(1);
      const viewport = page.getViewport({ scale: (window.innerWidth - 16) / page.getViewport({ scale: 1 }).width });
      const canvas = document.createElement('canvas');
      canvas.width = viewport.width * devicePixelRatio;
      canvas.height = viewport.height * devicePixelRatio;
      document.body.appendChild(canvas);
      await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport,
        transform: [devicePixelRatio, 0, 0, devicePixelRatio, 0, 0] }).promise;
      await doc.destroy();
    };
    await draw();
    const t3 = performance.now();
    await draw();
    const t4 = performance.now();
    return { library: t1 - t0, download: t2 - t1, firstPage: t3 - t2, again: t4 - t3 };
  })()`);
}

export default async function reportViewer(ctx: BenchContext): Promise<void> {
  const library = builtFile(ctx, LIBRARY);
  const worker = builtFile(ctx, WORKER);
  const gz = (f: string) => gzipSync(readFileSync(join(ctx.clientDir, f)), { level: 9 }).length / 1024;
  ctx.report('PDF library + worker, gzipped (loaded with the first PDF)', gz(library) + gz(worker), 'KiB');

  const report = `${ctx.origin}/reports/tz/NetPOrder/C001,20240101,20240131`;
  for (const throttled of [false, true]) {
    const runs: Times[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await ctx.phone({ throttled });
      try {
        await page.goto(`${ctx.origin}/installation.json`);
        runs.push(await open(page, `/${library}`, `/${worker}`, report));
      } finally {
        await context.close();
      }
    }
    const at = throttled ? ', slow phone' : '';
    const med = (pick: (t: Times) => number) => median(runs.map(pick));
    ctx.report(
      `PDF library ready, cold${at}`,
      med((t) => t.library),
      'ms',
    );
    ctx.report(
      `statement downloaded${at}`,
      med((t) => t.download),
      'ms',
    );
    ctx.report(
      `statement page 1 drawn, first${at}`,
      med((t) => t.firstPage),
      'ms',
    );
    ctx.report(
      `statement page 1 drawn, again${at}`,
      med((t) => t.again),
      'ms',
    );
  }
}
