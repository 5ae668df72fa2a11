import Search from '@mui/icons-material/Search';
import { Box, IconButton, InputBase, Typography, type SxProps, type Theme } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ListController } from './list-controller';
import { PullIndicator, usePullToRefresh } from './refresh-indicator';
import { ThreeBounce } from './spinners';
import { themeValues } from './theme';

/** The filter box above a list. */
export interface ListSearch {
  /** The hint in the empty box; also its accessible name. */
  hint: string;
  /** What stands before the text; by default a search icon that closes the keyboard. */
  leading?: ReactNode;
  /** What stands after the text (a back arrow, say). */
  trailing?: ReactNode;
  /** The look of the box's text and hint. */
  sx?: SxProps<Theme>;
}

export interface ListBlockProps<T> {
  controller: ListController<T>;
  /** One row; its height may vary (it is measured). */
  renderRow: (row: T, index: number) => ReactNode;
  /** A row's identity across loads; by default its place. */
  rowKey?: (row: T, index: number) => Key;
  /** The height of a row before it is measured. */
  estimateRowHeight?: number;
  search?: ListSearch;
  /** Shown when the load gave no rows. */
  empty?: ReactNode;
  /** Shown when the filter lets no loaded row through (by default: nothing, under the box). */
  noMatch?: ReactNode;
  /** Shown while the first load runs (by default the three-dot spinner). */
  loading?: ReactNode;
  /** The pull-to-refresh action (by default the controller's refresh); false: no pull to refresh. */
  onRefresh?: (() => Promise<unknown>) | false;
  /** The accessible name of the list. */
  label?: string;
  /** Space below the last row, so that a floating button never hides it (pixels). */
  endSpace?: number;
  /**
   * Rows that take no tap: the list itself takes the keyboard's focus, so that it can be scrolled
   * without a pointer (named by `label`).
   */
  readOnlyRows?: boolean;
  /**
   * Rows that keep no state of their own (their drawing follows from the row alone): a row that
   * leaves the window hands its elements to one that comes in, which only writes its texts into
   * them. A filter keystroke that changes most rows on screen then makes no new elements.
   */
  recycleRows?: boolean;
  'data-testid'?: string;
}

// The block and its scroller are drawn with every keystroke in the filter box: plain elements with
// fixed styles, not styled anew each time.
const BLOCK_LOOK = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
} as const satisfies CSSProperties;
const SCROLLER_LOOK = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  position: 'relative',
} as const satisfies CSSProperties;

/** A filter's rows wait at most this long for the frame that shows the typed text (a page not shown makes none). */
const FRAME_WAIT_MS = 100;

/** What waits for the next frame's end, and the one frame, channel and fallback timer they share. */
const afterFrame = new Set<() => void>();
let frameAsked: { frame: number; timer: ReturnType<typeof setTimeout> } | null = null;
let frameEnd: MessageChannel | null = null;

function runAfterFrame(): void {
  if (!frameAsked) return;
  cancelAnimationFrame(frameAsked.frame);
  clearTimeout(frameAsked.timer);
  frameAsked = null;
  const due = [...afterFrame];
  afterFrame.clear();
  for (const fn of due) fn();
}

/** Runs `fn` in a task of its own after the next frame; gives what cancels it. */
function afterNextFrame(fn: () => void): () => void {
  afterFrame.add(fn);
  if (!frameAsked) {
    if (!frameEnd) {
      frameEnd = new MessageChannel();
      frameEnd.port1.onmessage = runAfterFrame;
    }
    const channel = frameEnd;
    frameAsked = {
      frame: requestAnimationFrame(() => channel.port2.postMessage(null)),
      timer: setTimeout(runAfterFrame, FRAME_WAIT_MS),
    };
  }
  return () => afterFrame.delete(fn);
}

/** One subscription per controller, so that a view keeps it across its drawings. */
const drawnSubscriptions = new WeakMap<object, (notify: () => void) => () => void>();

function drawnChanges<T>(c: ListController<T>): (notify: () => void) => () => void {
  let subscribe = drawnSubscriptions.get(c);
  if (!subscribe) {
    subscribe = (notify) => {
      let waiting: (() => void) | null = null;
      const draw = () => {
        waiting = null;
        notify();
      };
      const off = c.subscribe(() => {
        if (!c.filterChangeOnly) {
          waiting?.();
          draw();
        } else waiting ??= afterNextFrame(draw);
      });
      return () => {
        off();
        waiting?.();
      };
    };
    drawnSubscriptions.set(c, subscribe);
  }
  return subscribe;
}

/**
 * What a view reads from a list controller, drawn as the list block draws the list: a new filter
 * text alone is drawn in a task after the next frame, so that the frame after a keystroke shows the
 * typed letter at once and the rows the filter let through follow in the frame after it (keys
 * typed in between are drawn once, with the latest text). Every other change is drawn at once, and
 * takes a waiting filter along. (`read` gives the same value for the same state of the list.)
 */
export function useDrawnList<T, S>(c: ListController<T>, read: () => S): S {
  return useSyncExternalStore(drawnChanges(c), read);
}

/** Within this many pixels of the bottom the list counts as scrolled to its end. */
const END_SLACK = 2;

/** The rows drawn beyond each edge of the screen, for a scroll. */
const AROUND = 4;

function isAtEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK;
}

/**
 * The element slots of the rows in the window, for lists whose rows are recycled: row n stands in
 * slot n modulo the slot count, so that a filter that changes the rows on screen writes each new
 * row into the elements of the one that stood at its place, and a scroll moves one slot from one
 * end of the window to the other. The count grows (by doubling) with the window, never shrinks.
 */
function useRowSlots(items: readonly { index: number; key: Key }[], recycle: boolean): readonly Key[] {
  const count = useRef(32);
  return useMemo(() => {
    if (!recycle) return items.map((item) => item.key);
    while (count.current < items.length) count.current *= 2;
    return items.map((item) => item.index % count.current);
  }, [items, recycle]);
}

/**
 * One row, drawn again only when its row, its place or the screen's row drawing changes: a filter
 * keystroke then redraws only the rows that moved, not every row on screen.
 */
const RowSlot = memo(function RowSlot<T>({
  row,
  index,
  render,
}: {
  row: T;
  index: number;
  render: (row: T, index: number) => ReactNode;
}) {
  return <>{render(row, index)}</>;
}) as <T>(props: { row: T; index: number; render: (row: T, index: number) => ReactNode }) => ReactNode;

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2, py: 3 }}>
      {children}
    </Box>
  );
}

/** A state's text: a plain text is drawn in the body style, anything else as given. */
function StateText({ children, alert }: { children: ReactNode; alert?: boolean }) {
  if (typeof children !== 'string') return <>{children}</>;
  return (
    <Typography role={alert ? 'alert' : undefined} sx={{ ...themeValues.text.bodyMedium, textAlign: 'center' }}>
      {children}
    </Typography>
  );
}

/**
 * The filter box of a list, drawn by the list block above its rows; a screen whose box filters
 * something else than one list's rows (two lists that take turns, say) draws it itself.
 *
 * The box keeps the text the user types itself, so that a keystroke does not draw the box again:
 * only a text set from elsewhere (a cleared filter, say) is written into it.
 */
export function ListSearchBox({
  search,
  value,
  onChange,
}: {
  search: ListSearch;
  value: string;
  onChange: (text: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const el = input.current;
    if (el && el.value !== value) el.value = value;
  }, [value]);
  return <SearchInput search={search} initial={value} onChange={onChange} input={input} />;
}

/** The box itself, drawn again only when its looks or its listener change, not with its text. */
const SearchInput = memo(
  function SearchInput({
    search,
    initial,
    onChange,
    input,
  }: {
    search: ListSearch;
    initial: string;
    onChange: (text: string) => void;
    input: RefObject<HTMLInputElement | null>;
  }) {
    return (
      <InputBase
        inputRef={input}
        defaultValue={initial}
        onChange={(e) => onChange(e.target.value)}
        placeholder={search.hint}
        inputProps={{ 'aria-label': search.hint, enterKeyHint: 'search' }}
        startAdornment={
          search.leading ?? (
            <IconButton aria-label="search" onClick={() => input.current?.blur()} sx={{ color: themeValues.hint }}>
              <Search />
            </IconButton>
          )
        }
        endAdornment={search.trailing}
        sx={[{ px: 1, py: 0.5, flexShrink: 0 }, ...(Array.isArray(search.sx) ? search.sx : [search.sx])]}
      />
    );
  },
  (a, b) => a.search === b.search && a.onChange === b.onChange && a.input === b.input,
);

/**
 * The list building block of the list screens: an optional filter box, then the rows, windowed
 * (only those on screen and a few around them are in the page), with pull to refresh, a spinner
 * while a next page loads, and the loading, empty and error states. All behaviour is in the
 * controller; this draws it and tells it when the list reaches its end.
 */
export function ListBlock<T>({
  controller: c,
  renderRow,
  rowKey,
  estimateRowHeight = 64,
  search,
  empty = null,
  noMatch = null,
  loading,
  onRefresh,
  label,
  endSpace = 0,
  readOnlyRows = false,
  recycleRows = false,
  'data-testid': testId = 'list-block',
}: ListBlockProps<T>) {
  useDrawnList(c, c.version);
  const scroller = useRef<HTMLDivElement>(null);
  const setQuery = useCallback((text: string) => c.setQuery(text), [c]);
  // The heights the resize observer gave, by row key, and how many rows have each: a row not
  // measured yet stands at the most common height, not at the estimate. Rows that are taller than
  // the estimate would otherwise lengthen the list as they come into view, after the scroll that
  // reached its end: the list would come to rest short of its new end, and ask for no next page.
  // (The most common height, not the mean: the spinner row that stands in for the last row is of
  // another height, and would pull a mean off by a pixel a row.)
  const measured = useRef({ heights: new Map<Key, number>(), counts: new Map<number, number>(), common: 0 });
  const typicalHeight = () => {
    const m = measured.current;
    if (m.common === 0) {
      let most = 0;
      for (const [height, n] of m.counts)
        if (n > most || (n === most && height > m.common)) [most, m.common] = [n, height];
    }
    return m.common || estimateRowHeight;
  };

  const shown = c.shown;
  const refresh = onRefresh === false ? undefined : (onRefresh ?? (() => c.refresh()));
  const pull = usePullToRefresh(scroller, refresh);

  // A new filter text that changes the rows of recycled slots draws the rows on screen alone: the
  // rows around them (there for a scroll) come back when a finger, the wheel or the keyboard starts
  // a scroll, before the list moves. Keystrokes then pay only for the rows the user sees.
  const [, drawAround] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<{ query: string; rows: { index: number; row: T }[]; lean: boolean }>({
    query: c.query,
    rows: [],
    lean: false,
  });
  const last = drawn.current;
  const lean =
    recycleRows && (last.lean || (c.query !== last.query && last.rows.some((d) => shown[d.index] !== d.row)));
  const fillAround = () => {
    if (!drawn.current.lean) return;
    drawn.current.lean = false;
    drawAround();
  };

  const itemKey = useMemo(() => (rowKey ? (i: number) => rowKey(shown[i], i) : undefined), [rowKey, shown]);
  const virtual = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: typicalHeight,
    overscan: lean ? 0 : AROUND,
    paddingEnd: endSpace,
    // The same for the same rows: a new one makes the list measure out all its rows again.
    getItemKey: itemKey,
    // A row is measured by the resize observer, once the browser has laid it out anyway. A row just
    // put in the page stands at its last known height, or at the most common height, until then:
    // measuring it at once would force a layout in the middle of the update that brought it (a
    // filter keystroke, a scroll), and lay the page out twice in one frame.
    measureElement: (el, entry, instance) => {
      const key = instance.options.getItemKey(instance.indexFromElement(el));
      const box = entry?.borderBoxSize?.[0];
      if (box) {
        const height = Math.round(box.blockSize);
        const m = measured.current;
        const before = m.heights.get(key);
        if (before !== height) {
          if (before !== undefined) m.counts.set(before, m.counts.get(before)! - 1);
          m.counts.set(height, (m.counts.get(height) ?? 0) + 1);
          m.heights.set(key, height);
          m.common = 0;
        }
        return height;
      }
      return instance.itemSizeCache.get(key) ?? typicalHeight();
    },
  });
  const total = virtual.getTotalSize();
  const items = virtual.getVirtualItems();
  const slots = useRowSlots(items, recycleRows);
  useLayoutEffect(() => {
    if (recycleRows)
      drawn.current = {
        query: c.query,
        rows: items.map((item) => ({ index: item.index, row: shown[item.index] })),
        lean,
      };
  });
  // A recycled slot shows another row: the virtualizer learns it through a new ref, which makes it
  // take the element as that row's and measure it when the browser next lays it out.
  const slotRefs = useRef(new Map<Key, { row: Key; ref: (el: HTMLDivElement | null) => void }>());
  const measureRef = (slot: Key, row: Key) => {
    if (!recycleRows) return virtual.measureElement;
    let r = slotRefs.current.get(slot);
    if (r?.row !== row) {
      r = { row, ref: (el) => virtual.measureElement(el) };
      slotRefs.current.set(slot, r);
    }
    return r.ref;
  };

  // New rows, a new filter or a new height may leave the list at its end without a scroll. Only
  // a scroll tells that the list left its end: the spinner below the rows comes and goes with a
  // next page and must not count as that. Read in the next frame, where the browser lays the page
  // out anyway, never in the effect itself: after a keystroke that would force a layout of its own.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (scroller.current && isAtEnd(scroller.current)) c.atEnd(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [c, shown, total, c.status]);

  const withRows = c.status === 'ready' && shown.length > 0;
  let body: ReactNode;
  if (c.status === 'loading') body = <Centred>{loading ?? <ThreeBounce color={themeValues.primary} />}</Centred>;
  else if (c.status === 'error')
    body = (
      <Centred>
        <StateText alert>{c.error ?? ''}</StateText>
      </Centred>
    );
  else if (c.status === 'ready' && c.rows.length === 0)
    body = (
      <Centred>
        <StateText>{empty}</StateText>
      </Centred>
    );
  else if (c.status === 'ready' && shown.length === 0 && noMatch !== null)
    body = (
      <Centred>
        <StateText>{noMatch}</StateText>
      </Centred>
    );
  else body = null;

  return (
    <div data-testid={testId} data-status={c.status} data-filter={c.query} style={BLOCK_LOOK}>
      {search && <ListSearchBox search={search} value={c.query} onChange={setQuery} />}
      <div
        ref={scroller}
        data-testid="list-scroller"
        tabIndex={readOnlyRows ? 0 : undefined}
        role={readOnlyRows ? 'region' : undefined}
        aria-label={readOnlyRows ? label : undefined}
        onScroll={(e) => {
          fillAround();
          c.atEnd(isAtEnd(e.currentTarget));
        }}
        onTouchStart={fillAround}
        onWheel={fillAround}
        onKeyDown={fillAround}
        style={SCROLLER_LOOK}
      >
        {withRows && (
          <div role="list" aria-label={label} style={{ height: total, position: 'relative', width: '100%' }}>
            {items.map((item, i) => (
              <div
                key={slots[i]}
                role="listitem"
                aria-setsize={shown.length}
                aria-posinset={item.index + 1}
                data-index={item.index}
                ref={measureRef(slots[i], item.key)}
                className="crm-list-row"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <RowSlot row={shown[item.index]} index={item.index} render={renderRow} />
              </div>
            ))}
          </div>
        )}
        {withRows && c.loadingMore && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
            <ThreeBounce color={themeValues.primary} size={24} />
          </Box>
        )}
        {body}
      </div>
      <PullIndicator {...pull} />
    </div>
  );
}
