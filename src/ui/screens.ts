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

/**
 * Looks made from the screen's width, made once per width: for the rows of long lists, which come
 * and go with every filter keystroke and are drawn from plain elements with these styles.
 */
export function perScreenWidth<T>(make: (width: number) => T): () => T {
  let made: { width: number; looks: T } | null = null;
  return () => {
    const width = Screens.width();
    if (made?.width !== width) made = { width, looks: make(width) };
    return made.looks;
  };
}
