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

/** The status bar's inset, measured once and again only after the screen changed size (a rotation). */
let insetTop: number | null = null;

function cssInsetTop(): number {
  if (insetTop === null) {
    insetTop = measureInsetTop();
    window.addEventListener('resize', () => (insetTop = null), { once: true });
  }
  return insetTop;
}

function measureInsetTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const v = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return v;
}

export const screenFacility = facility<ScreenMetrics>(() =>
  isBrowser
    ? { width: () => window.innerWidth, height: () => window.innerHeight, topInset: cssInsetTop }
    : new FakeScreen(),
);
export const screenMetrics = (): ScreenMetrics => screenFacility.get();
