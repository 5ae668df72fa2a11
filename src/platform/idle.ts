import { isBrowser } from './facility';

/**
 * Runs `work` once the page has nothing else to do, or after `timeoutMs` at the latest; the returned
 * function calls it off. Where the page cannot say when it is idle, `work` runs a second later;
 * outside a page (Node) it never runs: there is nothing to fetch ahead there.
 */
export function whenIdle(work: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  if (!isBrowser) return () => {};
  const id = setTimeout(work, 1000);
  return () => clearTimeout(id);
}

/**
 * Runs `work` with the page's next frame (outside a page, at the next turn of the event loop); the
 * returned function calls it off. Changes that come faster than frames are shown once per frame.
 */
export function atNextFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => work());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `work` in the page's next task, after all that the current task set going (the requests it
 * sent); outside a page (Node) it never runs, as `whenIdle`'s work.
 */
export function inNextTask(work: () => void): void {
  if (isBrowser) setTimeout(work, 0);
}
