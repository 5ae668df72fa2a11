import { Box, type SxProps, type Theme } from '@mui/material';
import { useEffect, useRef, type DOMAttributes, type ReactNode } from 'react';

/** How long a finger or the mouse button must rest on a control for a long press, as on Android. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;
/** Mouse events that a browser makes up after a touch arrive within this time; they are not a press. */
const COMPAT_MOUSE_MS = 800;

/**
 * A tappable area with a long press, for fingers, the mouse and the keyboard: a tap (or Enter or
 * Space) runs `onTap`; resting the finger or the mouse button for `LONG_PRESS_MS` (or the context
 * menu key, or a right click) runs `onLongPress`.
 *
 * After a long press by finger the lift must not click what the long press opened (a dialog's
 * backdrop lies under the finger by then): the touch's end is cancelled, so the browser makes no
 * click of it.
 */
export function Pressable({
  onTap,
  onLongPress,
  children,
  sx,
  label,
  ...data
}: {
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
  sx?: SxProps<Theme>;
  /** The accessible name, when the content does not give one. */
  label?: string;
  [data: `data-${string}`]: string | undefined;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const lastTouch = useRef(0);

  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const begin = (x: number, y: number) => {
    stop();
    fired.current = false;
    if (!onLongPress) return;
    start.current = { x, y };
    timer.current = setTimeout(() => {
      timer.current = null;
      fired.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  useEffect(() => stop, []);

  const fromTouch = () => Date.now() - lastTouch.current < COMPAT_MOUSE_MS;

  const handlers: DOMAttributes<HTMLDivElement> = {
    onTouchStart: (e) => {
      lastTouch.current = Date.now();
      if (e.touches.length !== 1) return stop();
      begin(e.touches[0].clientX, e.touches[0].clientY);
    },
    onTouchMove: (e) => {
      const s = start.current;
      const t = e.touches[0];
      if (s && t && Math.hypot(t.clientX - s.x, t.clientY - s.y) > SLOP_PX) stop();
    },
    onTouchEnd: (e) => {
      lastTouch.current = Date.now();
      stop();
      // No made-up mouse events and no click for a lift that ends a long press.
      if (fired.current && e.cancelable) e.preventDefault();
    },
    onTouchCancel: stop,
    onMouseDown: (e) => {
      if (e.button === 0 && !fromTouch()) begin(e.clientX, e.clientY);
    },
    onMouseUp: stop,
    onMouseLeave: stop,
    onContextMenu: (e) => {
      e.preventDefault();
      // A finger's long press also brings a context menu event; the timer has handled it.
      if (!onLongPress || fromTouch() || fired.current) return;
      stop();
      onLongPress();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
    onKeyDown: (e) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap?.();
      }
    },
  };
  // Without looks of its own it is a plain element with a static rule: the rows of a long list are
  // many and come and go with every filter keystroke, and are then not styled anew each time.
  if (sx === undefined)
    return (
      <div role="button" tabIndex={0} aria-label={label} {...data} className="crm-pressable" {...handlers}>
        {children}
      </div>
    );
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={label}
      {...data}
      sx={[
        { cursor: 'pointer', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...handlers}
    >
      {children}
    </Box>
  );
}
