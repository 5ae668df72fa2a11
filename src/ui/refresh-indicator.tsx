import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';

/** How far the list must be pulled down, in pixels, to refresh. */
const TRIGGER = 64;

/**
 * A scrolling list with pull-to-refresh: pulled down from its top past the trigger and let go, it
 * runs `onRefresh` and shows a spinner until that has finished.
 */
export function RefreshIndicator({
  onRefresh,
  children,
  color = '#1C305D',
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  color?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const release = () => {
    const far = pull >= TRIGGER;
    start.current = null;
    setPull(0);
    if (!far || busy) return;
    setBusy(true);
    void onRefresh().finally(() => setBusy(false));
  };

  return (
    <Box
      ref={scroller}
      data-testid="refresh-indicator"
      sx={{ flex: 1, overflowY: 'auto', position: 'relative', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setPull(Math.max(0, e.clientY - start.current));
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={() => start.current !== null && release()}
    >
      {(busy || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            size={28}
            sx={{ color }}
            variant={busy ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER) * 100)}
            aria-label={busy ? 'refreshing' : 'pull to refresh'}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
