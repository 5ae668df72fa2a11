import { Box } from '@mui/material';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Notifier } from './observable';

/** The toolkit's bounce-in curve, as CSS `linear()` stops. */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}
const STOPS = 40;
export const BOUNCE_IN = `linear(${Array.from({ length: STOPS + 1 }, (_, i) => (1 - bounceOut(1 - i / STOPS)).toFixed(4)).join(', ')})`;

/**
 * The page shown by a `PageView`, owned by a State: buttons move it (`animateToPage`), the user
 * cannot swipe it. It keeps its page for as long as the State lives.
 */
export class PageController extends Notifier {
  private current: number;
  /** The page moved away from while a move runs, and the move's duration. */
  private from: number | null = null;
  private ms = 0;
  private easing = BOUNCE_IN;

  constructor(initialPage = 0) {
    super();
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  get moving(): { from: number; durationMs: number; curve: string } | null {
    return this.from === null ? null : { from: this.from, durationMs: this.ms, curve: this.easing };
  }

  /** Moves to `page` over `durationMs`, along `curve` (a CSS easing; the bounce-in curve by default). */
  animateToPage(page: number, durationMs = 250, curve: string = BOUNCE_IN): void {
    if (page === this.current || page < 0) return;
    this.from = this.current;
    this.ms = durationMs;
    this.easing = curve;
    this.current = page;
    this.notifyListeners();
  }

  jumpToPage(page: number): void {
    if (page === this.current || page < 0) return;
    this.from = null;
    this.current = page;
    this.notifyListeners();
  }

  /** The view calls this when a move has ended. */
  settled(): void {
    if (this.from === null) return;
    this.from = null;
    this.notifyListeners();
  }
}

/**
 * Pages side by side, one screen wide each, of which the controller's page shows. A page is built
 * while it shows (and while a move to, from or across it runs), and dropped after.
 */
export function PageView({ controller, children }: { controller: PageController; children: ReactNode[] }) {
  useSyncExternalStore(controller.subscribe, controller.version);
  const page = Math.min(controller.page, children.length - 1);
  const moving = controller.moving;
  // The strip is drawn once at its start before it moves, so the move is seen.
  const [drawnAt, setDrawnAt] = useState(page);
  useEffect(() => {
    if (!moving) {
      setDrawnAt(page);
      return;
    }
    const id = requestAnimationFrame(() => setDrawnAt(page));
    const done = setTimeout(() => controller.settled(), moving.durationMs + 50);
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(done);
    };
  }, [controller, page, moving]);
  const at = moving && drawnAt !== page ? moving.from : page;
  const n = children.length;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <Box
        data-page={page}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          width: `${n * 100}%`,
          transform: `translateX(-${(at * 100) / n}%)`,
          transition: moving ? `transform ${moving.durationMs}ms ${moving.curve}` : 'none',
        }}
        onTransitionEnd={() => controller.settled()}
      >
        {children.map((child, i) => {
          const built =
            i === page || (moving !== null && i >= Math.min(moving.from, page) && i <= Math.max(moving.from, page));
          return (
            <Box
              key={i}
              aria-hidden={i === page ? undefined : true}
              inert={i === page ? undefined : true}
              sx={{ width: `${100 / n}%`, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
            >
              {built ? child : null}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
