import { facility, isBrowser } from './facility';

/** Logical screen size and the top system inset (the status bar). */
export interface ScreenMetrics {
  width(): number;
  height(): number;
  topInset(): number;
}

export class FakeScreen implements ScreenMetrics {
  constructor(
    public w = 400,
    public h = 800,
    public inset = 24,
  ) {}
  width(): number {
    return this.w;
  }
  height(): number {
    return this.h;
  }
  topInset(): number {
    return this.inset;
  }
}

/**
 * The window's size and the status bar's inset, read once and again on each resize (a rotation, the
 * keyboard), never while a screen is drawn: reading them then would make the browser lay the page
 * out before it has finished the screen's changes.
 */
class WebScreen implements ScreenMetrics {
  private size: { w: number; h: number } | null = null;
  private inset: number | null = null;

  constructor() {
    window.addEventListener('resize', () => {
      this.size = { w: window.innerWidth, h: window.innerHeight };
      this.inset = null;
    });
  }

  private current(): { w: number; h: number } {
    return (this.size ??= { w: window.innerWidth, h: window.innerHeight });
  }

  width(): number {
    return this.current().w;
  }

  height(): number {
    return this.current().h;
  }

  topInset(): number {
    return (this.inset ??= measureInsetTop());
  }
}

function measureInsetTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const v = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return v;
}

export const screenFacility = facility<ScreenMetrics>(() => (isBrowser ? new WebScreen() : new FakeScreen()));
export const screenMetrics = (): ScreenMetrics => screenFacility.get();
