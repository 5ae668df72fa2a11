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
