/** Back presses closer together than this count as one. */
export const BACK_INTERVAL_MS = 2000;

/**
 * Lets a repeated system back through at most once per interval, so that a view which answers back
 * by opening another screen opens it once for a burst of presses.
 */
export class BackThrottle {
  private last: number | null = null;

  constructor(private readonly intervalMs = BACK_INTERVAL_MS) {}

  /** True when a press at `now` is the first of a new burst (and counts it as such). */
  pass(now: number): boolean {
    if (this.last !== null && now - this.last <= this.intervalMs) return false;
    this.last = now;
    return true;
  }
}
