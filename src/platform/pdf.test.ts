/*
 * Checks how the PDF loader shares and times its worker, using the real library under Node with a
 * counted worker class. Each test builds its own loader and counter, loads printed reports through
 * it, and compares the number of workers made. The cases are parallel loads, a warm-up called off
 * midway, and a load that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { reportPdf } from '../../peers/reports/files';
import { PdfJsLoader } from './pdf';

type PdfJs = typeof import('pdfjs-dist');

/** The library as Node runs it, counting the workers made of it. */
async function countingLibrary(made: { workers: number }): Promise<PdfJs> {
  const lib = (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as PdfJs;
  class CountedWorker extends lib.PDFWorker {
    constructor(...args: ConstructorParameters<PdfJs['PDFWorker']>) {
      super(...args);
      made.workers++;
    }
  }
  // A module's exports cannot be reassigned, so the loader gets a copy with the worker class
  // swapped; it constructs workers through this property.
  return { ...lib, PDFWorker: CountedWorker } as PdfJs;
}

const WORKER = import.meta.resolve('pdfjs-dist/legacy/build/pdf.worker.mjs');
const print = (title: string) => reportPdf({ title, endpoint: 'PoReport/', params: [] });

describe('PDF loader', () => {
  it('opens every document in one worker, made once, whether warmed first or not', async () => {
    for (const warmed of [true, false]) {
      const made = { workers: 0 };
      const loader = new PdfJsLoader(() => countingLibrary(made), WORKER);
      if (warmed) loader.warm();
      // Two loads at once would expose a worker made per call; the third shows that a later load
      // reuses it too.
      const [a, b] = await Promise.all([loader.load(await print('first')), loader.load(await print('second'))]);
      const c = await loader.load(await print('third'));
      expect([a.numPages, b.numPages, c.numPages]).toEqual([1, 1, 1]);
      expect((await c.getPage(1)).width).toBe(595);
      expect(made.workers).toBe(1);
    }
  });

  it('starts no worker ahead for a screen left while the library was on its way; a print then starts it', async () => {
    const made = { workers: 0 };
    let arrive = () => {};
    const gate = new Promise<void>((r) => (arrive = r));
    let asked = false;
    const loader = new PdfJsLoader(async () => {
      asked = true;
      await gate;
      return countingLibrary(made);
    }, WORKER);
    const left = new AbortController();
    loader.warm(left.signal);
    // The library is requested only after the worker file's fetch settles, so aborting sooner
    // would skip the import and miss the case of a screen left during it.
    await vi.waitFor(() => expect(asked).toBe(true));
    left.abort();
    arrive();
    // Gives a wrongly started worker time to be counted before zero is asserted.
    await new Promise((r) => setTimeout(r, 50));
    expect(made.workers).toBe(0);
    expect((await loader.load(await print('after'))).numPages).toBe(1);
    expect(made.workers).toBe(1);
  });

  it('still refuses bytes that are not a PDF, and opens the next one', async () => {
    const made = { workers: 0 };
    const loader = new PdfJsLoader(() => countingLibrary(made), WORKER);
    await expect(loader.load(new TextEncoder().encode('not a pdf'))).rejects.toThrow();
    expect((await loader.load(await print('after'))).numPages).toBe(1);
    // The refused document leaves the worker in place, so the second load makes no other.
    expect(made.workers).toBe(1);
  });
});
