import { screenMetrics } from '../platform/screen';

/** Screen metrics: screens size their contents as fractions of these. */
export class Screens {
  /** The screen's logical width. */
  static width(_context?: unknown): number {
    return screenMetrics().width();
  }
  /** The usable height: the logical height minus the status bar. */
  static heigth(_context?: unknown): number {
    const m = screenMetrics();
    return m.height() - m.topInset();
  }
}
