import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { themeValues } from './theme';

/** How far the list must be pulled down, in pixels, to refresh. */
export const PULL_TRIGGER = 64;
/** A mouse drag shorter than this is a click, not a pull. */
const MOUSE_SLOP = 4;

export interface Pull {
  /** How far the list is pulled down now, in pixels (0 when it is not). */
  pull: number;
  /** The refresh is running. */
  busy: boolean;
}

/**
 * Pull to refresh on a scrolling element, by finger and by mouse: a drag down that starts with
 * the element scrolled to its top, let go past `PULL_TRIGGER`, runs `onRefresh` once.
 *
 * A finger's drag is taken from the browser while it pulls (a touch listener that is not passive
 * cancels its moves), since the browser would otherwise take any vertical drag as its own scroll
 * and end the gesture; a drag up, or one that starts below the top, scrolls as usual.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<unknown>) | undefined,
): Pull {
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const latest = useRef({ onRefresh, busy });
  latest.current = { onRefresh, busy };
  const enabled = Boolean(onRefresh);

  useEffect(() => {
    const el = scroller.current;
    if (!el || !enabled) return;
    let startY: number | null = null;
    let startX = 0;
    let pulling = false;
    let distance = 0;
    let touchId: number | null = null;
    let pointerId: number | null = null;

    const reset = () => {
      startY = null;
      pulling = false;
      distance = 0;
      touchId = pointerId = null;
      setPull(0);
    };
    const release = () => {
      const far = pulling && distance >= PULL_TRIGGER;
      reset();
      const { onRefresh: run, busy: running } = latest.current;
      if (!far || running || !run) return;
      setBusy(true);
      void Promise.resolve()
        .then(run)
        .catch(() => {})
        .finally(() => setBusy(false));
    };
    const startAt = (x: number, y: number): boolean => {
      if (el.scrollTop > 0 || latest.current.busy) return false;
      startX = x;
      startY = y;
      pulling = false;
      distance = 0;
      return true;
    };
    /** False when the drag is not (or no longer) a pull. */
    const moveTo = (x: number, y: number, slop: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      const dx = Math.abs(x - startX);
      if (!pulling) {
        // Up, or below the top: the content's own scroll. Sideways: not ours either.
        if (dy < 0 || el.scrollTop > 0 || (dx > dy && dx > slop)) {
          startY = null;
          return false;
        }
        if (dy <= slop) return false;
        pulling = true;
      }
      distance = Math.max(0, dy);
      setPull(distance);
      return true;
    };

    const touchOf = (e: TouchEvent) => Array.from(e.changedTouches).find((t) => t.identifier === touchId);
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        if (pulling) reset();
        startY = null;
        return;
      }
      const t = e.touches[0];
      if (startAt(t.clientX, t.clientY)) touchId = t.identifier;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = touchOf(e);
      if (!t) return;
      if (moveTo(t.clientX, t.clientY, 0) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (touchOf(e)) release();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      if (startAt(e.clientX, e.clientY)) pointerId = e.pointerId;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const was = pulling;
      // Captured only once it really pulls, so a plain click still reaches the row under it.
      if (moveTo(e.clientX, e.clientY, MOUSE_SLOP) && !was) el.setPointerCapture?.(e.pointerId);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId === pointerId) release();
    };

    // The finger's moves are not passive: a pull cancels them, so the browser does not scroll.
    const listeners: [string, (e: never) => void, AddEventListenerOptions?][] = [
      ['touchstart', onTouchStart, { passive: true }],
      ['touchmove', onTouchMove, { passive: false }],
      ['touchend', onTouchEnd],
      ['touchcancel', onTouchEnd],
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerUp],
      ['pointercancel', onPointerUp],
    ];
    for (const [type, fn, opts] of listeners) el.addEventListener(type, fn as EventListener, opts);
    return () => {
      for (const [type, fn] of listeners) el.removeEventListener(type, fn as EventListener);
    };
  }, [scroller, enabled]);

  return { pull, busy };
}

/** The round spinner that follows a pull and spins while the refresh runs. */
export function PullIndicator({ pull, busy, color = themeValues.primary }: Pull & { color?: string }) {
  if (!busy && pull <= 0) return null;
  const shift = busy ? PULL_TRIGGER / 2 : Math.min(pull, PULL_TRIGGER * 1.5) / 2;
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: `translate(-50%, ${shift}px)`,
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: themeValues.background,
        boxShadow: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
        pointerEvents: 'none',
      }}
    >
      <CircularProgress
        size={24}
        sx={{ color }}
        variant={busy ? 'indeterminate' : 'determinate'}
        value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
        aria-label={busy ? 'refreshing' : 'pull to refresh'}
      />
    </Box>
  );
}

/**
 * A scrolling area with pull to refresh, for a body that is not a list of rows (lists use the
 * list block, which has it built in).
 */
export function RefreshIndicator({
  onRefresh,
  children,
  color,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  color?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, onRefresh);
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={scroller}
        data-testid="refresh-indicator"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
      <PullIndicator {...pull} color={color} />
    </Box>
  );
}
