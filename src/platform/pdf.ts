// The worker's address only: its code is fetched when a PDF is near.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { facility } from './facility';

/** One page of a loaded PDF document. */
export interface PdfPage {
  /** Width and height at scale 1, in PDF points. */
  readonly width: number;
  readonly height: number;
  /**
   * Draws the page at `scale` into the canvas (sharp on high-density screens) and, when given, lays
   * the page's text out in `textLayer` so that it can be read and selected. Resolves when both are
   * done; `cancel` stops a drawing that is no longer wanted.
   */
  render(target: { canvas: HTMLCanvasElement; textLayer?: HTMLElement }, scale: number): PdfRendering;
}

export interface PdfRendering {
  done: Promise<void>;
  cancel(): void;
}

/** A PDF document loaded from a file's bytes. */
export interface PdfDocument {
  readonly numPages: number;
  /** Page `n`, counted from 1. */
  getPage(n: number): Promise<PdfPage>;
}

/** The platform's PDF facility: loads a document from the bytes of a PDF file. */
export interface PdfLoader {
  /** Rejects when the bytes are not a PDF that can be read. */
  load(bytes: Uint8Array): Promise<PdfDocument>;
  /**
   * Loads what the first document needs (the library, its worker's file) ahead of it, quietly;
   * `left` calls off what has not arrived yet (the user left the screen that asked for it).
   */
  warm?(left?: AbortSignal): void;
}

/**
 * A stand-in loader for tests of screens: it accepts bytes that begin as a PDF file does and gives a
 * document of one blank page; anything else is refused as the real loader refuses it.
 */
export class FakePdfLoader implements PdfLoader {
  readonly loaded: Uint8Array[] = [];
  async load(bytes: Uint8Array): Promise<PdfDocument> {
    if (new TextDecoder().decode(bytes.subarray(0, 5)) !== '%PDF-')
      throw new globalThis.Error('Invalid PDF structure.');
    this.loaded.push(bytes);
    const page: PdfPage = { width: 595, height: 842, render: () => ({ done: Promise.resolve(), cancel() {} }) };
    return { numPages: 1, getPage: async () => page };
  }
}

type PdfJs = typeof import('pdfjs-dist');
type PdfWorker = InstanceType<PdfJs['PDFWorker']>;

/**
 * PDF.js behind the facility. The library and its worker are fetched on the first load, never at
 * start-up. Documents are opened without evaluating code taken from the file, and no script of a
 * document runs. With a worker's file (in a browser), every document is opened in one worker,
 * started ahead of the first document when `warm` is called.
 */
export class PdfJsLoader implements PdfLoader {
  private lib: Promise<PdfJs> | null = null;
  /** The library, the worker's file and the worker on their way (`warm`); settles, never fails. */
  private ahead: Promise<void> | null = null;
  private worker: PdfWorker | null = null;

  constructor(
    private readonly importLibrary: () => Promise<PdfJs>,
    private readonly workerSrc?: string,
  ) {}

  private library(): Promise<PdfJs> {
    return (this.lib ??= (async () => {
      const lib = await this.importLibrary();
      if (this.workerSrc && !lib.GlobalWorkerOptions.workerSrc) lib.GlobalWorkerOptions.workerSrc = this.workerSrc;
      return lib;
    })().catch((e: unknown) => {
      this.lib = null;
      throw e;
    }));
  }

  /**
   * The worker every document of this loader opens in; none without a worker's file (the library
   * then does the work on the page, a stand-in worker per document). One that could not start is
   * dropped, so that the next document starts another.
   */
  private sharedWorker(lib: PdfJs): PdfWorker | undefined {
    if (!this.workerSrc) return undefined;
    if (!this.worker) {
      const worker = new lib.PDFWorker();
      this.worker = worker;
      worker.promise.catch(() => {
        if (this.worker === worker) this.worker = null;
        worker.destroy();
      });
    }
    return this.worker;
  }

  warm(left?: AbortSignal): void {
    if (this.ahead || left?.aborted) return;
    // The worker's file first, into the browser's cache (not into the page), from where the worker
    // later starts and reads its code. The library is taken in once that file is in, and only while
    // the screen that asked is still wanted: evaluating it is main-thread work that a screen opened
    // over it would pay for, and its bytes would share that screen's network.
    const src = this.workerSrc;
    const file =
      src && typeof fetch === 'function'
        ? fetch(src, { priority: 'low', signal: left }).then((r) => r.blob())
        : Promise.resolve(null);
    const ahead: Promise<void> = file.then(
      () => undefined,
      () => {
        if (this.ahead === ahead) this.ahead = null;
      },
    );
    this.ahead = ahead;
    // The worker, too, starts only while that screen is still wanted once the library is in: a
    // screen opened over it meanwhile gets the page to itself, and a later print starts the worker.
    void ahead
      .then(() =>
        left?.aborted
          ? undefined
          : this.library().then((lib) => (left?.aborted ? undefined : this.sharedWorker(lib)?.promise)),
      )
      .catch(() => {});
  }

  async load(bytes: Uint8Array): Promise<PdfDocument> {
    const lib = await this.library();
    // A document asked for while the worker's file is still on its way waits for that download,
    // and the worker starts from the cache, instead of fetching the file a second time beside it.
    await this.ahead;
    // The library hands its buffer to the worker; the caller keeps its own bytes.
    const doc = await lib.getDocument({
      data: bytes.slice(),
      isEvalSupported: false,
      enableXfa: false,
      verbosity: 0,
      worker: this.sharedWorker(lib),
    }).promise;
    // The first page is what a viewer draws first: it is read while the viewer opens.
    doc.getPage(1).catch(() => {});
    return {
      numPages: doc.numPages,
      async getPage(n) {
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        return {
          width: base.width,
          height: base.height,
          render({ canvas, textLayer }, scale) {
            const viewport = page.getViewport({ scale });
            const ratio = globalThis.devicePixelRatio || 1;
            canvas.width = Math.floor(viewport.width * ratio);
            canvas.height = Math.floor(viewport.height * ratio);
            const context = canvas.getContext('2d');
            if (!context) return { done: Promise.reject(new globalThis.Error('no canvas context')), cancel() {} };
            const drawing = page.render({
              canvas,
              canvasContext: context,
              viewport,
              transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
            });
            let text: InstanceType<PdfJs['TextLayer']> | null = null;
            if (textLayer) {
              textLayer.replaceChildren();
              textLayer.style.setProperty('--total-scale-factor', String(scale));
              text = new lib.TextLayer({ textContentSource: page.streamTextContent(), container: textLayer, viewport });
            }
            return {
              done: Promise.all([drawing.promise, text?.render()]).then(() => undefined),
              cancel() {
                drawing.cancel();
                text?.cancel();
              },
            };
          },
        };
      },
    };
  }
}

export const pdfLoaderFacility = facility<PdfLoader>(() => new PdfJsLoader(() => import('pdfjs-dist'), workerUrl));
export const pdfLoader = (): PdfLoader => pdfLoaderFacility.get();
