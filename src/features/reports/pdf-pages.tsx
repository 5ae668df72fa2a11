/*
 * Shows an open PDF as a window-scrolled, virtualised column of pages. The first page is fetched
 * to learn the proportions; until they are known a spinner stands in and the virtualizer counts no
 * rows. After that each visible row mounts a PageView, which fetches its own page, paints it on a
 * canvas with a text layer on top, and cancels that work when it leaves the screen or its width
 * changes.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PdfDocument, PdfPage } from '../../platform/pdf';
import { colors } from '../../ui/theme';

/**
 * Pixels left above each page and kept free on both sides of it; the row estimate and the page
 * width both count on it.
 */
const GAP = 8;

/**
 * The text of a page laid over its picture, invisible but there to be read and selected. The page
 * library positions each piece of text with its own custom properties; these rules size and turn
 * the pieces from them.
 */
const textLayerSx = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  lineHeight: 1,
  textAlign: 'initial',
  transformOrigin: '0 0',
  '--text-scale-factor': 'calc(var(--total-scale-factor) * var(--min-font-size))',
  '--min-font-size-inv': 'calc(1 / var(--min-font-size))',
  '& span, & br': {
    color: 'transparent',
    position: 'absolute',
    whiteSpace: 'pre',
    cursor: 'text',
    transformOrigin: '0% 0%',
  },
  '& > span': {
    fontSize: 'calc(var(--text-scale-factor) * var(--font-height))',
    transform: 'rotate(var(--rotate, 0deg)) scaleX(var(--scale-x, 1)) scale(var(--min-font-size-inv))',
  },
} as const;

/** One page drawn at the given width; a page that cannot be drawn says so in its place. */
function PageView({ doc, n, width, height }: { doc: PdfDocument; n: number; width: number; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<'drawing' | 'drawn' | 'failed'>('drawing');

  // Runs again for another document, page or width. Height is left out because it only sizes the
  // elements; the drawing scale comes from the width alone.
  useEffect(() => {
    // Does nothing until a render has started, so the cleanup can call it at any moment, even
    // while the page is still being fetched.
    let cancel = () => {};
    let live = true;
    setStatus('drawing');
    doc
      .getPage(n)
      .then((page: PdfPage) => {
        // The page can arrive after the cleanup has run; drawing then would put a stale page on
        // the canvas or touch one that is gone.
        if (!live || !canvas.current) return;
        // The scale is target width over natural width: a page 688 wide shown at 344 is drawn at
        // 0.5.
        const r = page.render({ canvas: canvas.current, textLayer: text.current ?? undefined }, width / page.width);
        cancel = r.cancel;
        return r.done.then(() => live && setStatus('drawn'));
      })
      .catch((e: unknown) => {
        // A cancelled render rejects too, but that is no failure of the page, so it must not bring
        // up the error text.
        if (live && !(e instanceof globalThis.Error && e.name === 'RenderingCancelledException')) setStatus('failed');
      });
    // `live` is cleared before cancelling, so the rejection that cancelling causes finds the run
    // already over and leaves the status alone.
    return () => {
      live = false;
      cancel();
    };
  }, [doc, n, width]);

  return (
    <Box
      data-page={n}
      data-status={status}
      sx={{ position: 'relative', width, height, bgcolor: colors.white, boxShadow: 2 }}
    >
      <canvas
        ref={canvas}
        role="img"
        aria-label={`Page ${n} of ${doc.numPages}`}
        style={{ width, height, display: 'block' }}
      />
      <Box ref={text} className="textLayer" sx={textLayerSx} />
      {status === 'drawing' && (
        <CircularProgress
          size={32}
          aria-label={`Drawing page ${n}`}
          sx={{ position: 'absolute', top: 16, left: width / 2 - 16 }}
        />
      )}
      {status === 'failed' && (
        <Typography sx={{ position: 'absolute', top: 16, width: '100%', textAlign: 'center', color: colors.error }}>
          This page could not be shown
        </Typography>
      )}
    </Box>
  );
}

/**
 * The document page by page, one below the other, each as wide as the body allows (every page
 * takes the first one's proportions). Only the pages near the screen are drawn.
 */
export function PdfPages({ doc, width }: { doc: PdfDocument; width: number }) {
  // Null means the proportions are not known yet. If the first page cannot be read, √2 (A4
  // portrait) is used, so the list still appears and each page reports its own failure.
  const [ratio, setRatio] = useState<number | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

  useEffect(() => {
    let live = true;
    void doc.getPage(1).then(
      (p) => live && setRatio(p.height / p.width),
      () => live && setRatio(Math.SQRT2),
    );
    return () => {
      live = false;
    };
  }, [doc]);

  // Measures how far the list starts below the top of the window's content. It depends on `ratio`
  // because the list element is only rendered once that is set, and it is a layout effect so the
  // offset is corrected before the browser paints.
  useLayoutEffect(() => {
    setOffset(list.current ? list.current.getBoundingClientRect().top + window.scrollY : 0);
  }, [ratio]);

  // With a width of 360 this is 360 - 16 = 344, and at a ratio of √2 the height rounds to 486. The
  // lower bound keeps a very narrow body from giving a negative size.
  const pageWidth = Math.max(0, Math.floor(width - 2 * GAP));
  const pageHeight = Math.round(pageWidth * (ratio ?? Math.SQRT2));
  const rows = useWindowVirtualizer({
    count: ratio === null ? 0 : doc.numPages,
    // The page plus the gap above it, 486 + 8 = 494 in that example. It must match what a row
    // really occupies, or the pages would overlap or drift apart.
    estimateSize: () => pageHeight + GAP,
    overscan: 1,
    scrollMargin: offset,
  });

  if (ratio === null)
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Opening the document" />
      </Box>
    );

  // Rows are placed absolutely inside a box of the full height. Their `start` includes the scroll
  // margin, so it is subtracted again: with a list 64px down, the first row starts at 64 and is
  // shifted by 0.
  return (
    <Box ref={list} data-testid="pdf-pages" sx={{ position: 'relative', height: rows.getTotalSize(), width: '100%' }}>
      {rows.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            display: 'flex',
            justifyContent: 'center',
            pt: `${GAP}px`,
            transform: `translateY(${row.start - rows.options.scrollMargin}px)`,
          }}
        >
          <PageView doc={doc} n={row.index + 1} width={pageWidth} height={pageHeight} />
        </Box>
      ))}
    </Box>
  );
}
