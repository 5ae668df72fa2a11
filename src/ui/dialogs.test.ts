/*
 * Exercises the dialog, snack bar and toast state classes directly, without drawing anything. The
 * dialog tests open an entry, close it through its handle or through `top`, then await `closed`
 * for the result. The picker tests pin the clock because their defaults come from the current date
 * and time. The snack bar and toast tests advance a fake clock in exact steps, so each expectation
 * depends on the total time advanced before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs, formatDmy, formatHm, formatYmd, HISTORY_KEPT, SnackBars, Toasts } from './dialogs';

describe('dialogs opened from a State', () => {
  it('hands back { closed, close }: close completes closed with the result, once', async () => {
    const dialogs = new Dialogs();
    const a = dialogs.show<string>({ title: 'A' });
    const b = dialogs.showSheet<number>({ content: () => null });
    expect(dialogs.open.map((d) => d.kind)).toEqual(['dialog', 'sheet']);
    b.close(7);
    // The first close removed the sheet's id from the list, so this one returns before it reaches
    // `resolve` and 8 is dropped.
    b.close(8);
    expect(await b.closed).toBe(7);
    a.close();
    expect(await a.closed).toBeUndefined();
    expect(dialogs.open).toEqual([]);
  });

  it('the back key closes the top dialog unless it is not dismissible', async () => {
    const dialogs = new Dialogs();
    const fixed = dialogs.show({ dismissible: false, frame: 'panel' });
    // True means a dialog was there to take the key, not that it closed: the fixed one is still
    // open on the next line.
    expect(dialogs.dismissTop()).toBe(true);
    expect(dialogs.open).toHaveLength(1);
    fixed.close();
    expect(dialogs.dismissTop()).toBe(false);
    // A sheet that only a tap outside cannot close.
    const sheet = dialogs.showSheet({ dismissible: false, backDismissible: true, content: () => null });
    expect(dialogs.dismissTop()).toBe(true);
    expect(dialogs.open).toHaveLength(0);
    expect(await sheet.closed).toBeUndefined();
  });

  it('the content is given the dialog close', async () => {
    const dialogs = new Dialogs();
    const d = dialogs.show<string>({ content: (close) => void close('from content') });
    // `show` only stores `content`; the test plays the renderer here by calling it with the
    // entry's own close.
    dialogs.top!.content!(dialogs.top!.close);
    expect(await d.closed).toBe('from content');
  });
});

describe('pickers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // `Date` counts months from 0, so 2 is March; `today()` adds 1, which gives the month 3
    // expected below.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7));
  });
  afterEach(() => vi.useRealTimers());

  it('open on today between 1 January 1980 and 1 January 2050, and close with the picked day', async () => {
    const dialogs = new Dialogs();
    const picker = dialogs.showDatePicker();
    expect(dialogs.top!.date).toEqual({
      initialDate: { year: 2024, month: 3, day: 5 },
      firstDate: { year: 1980, month: 1, day: 1 },
      lastDate: { year: 2050, month: 1, day: 1 },
    });
    dialogs.top!.close({ year: 2024, month: 3, day: 5 });
    const day = (await picker.closed)!;
    expect([formatYmd(day), formatDmy(day)]).toEqual(['2024-03-05', '05-03-2024']);
  });

  it('keep an initial day outside the range inside it; a cancelled picker gives nothing', async () => {
    const dialogs = new Dialogs();
    dialogs.showDatePicker({ initialDate: { year: 2060, month: 6, day: 1 } });
    // `clampDay` compares days as numbers: 20600601 is above 20500101, so the last allowed day is
    // returned.
    expect(dialogs.top!.date!.initialDate).toEqual({ year: 2050, month: 1, day: 1 });
    const time = dialogs.showTimePicker();
    expect(dialogs.top!.time!.initialTime).toEqual({ hour: 9, minute: 7 });
    // The time picker was opened last and is on top, so the date picker beneath it stays open.
    dialogs.top!.close();
    expect(await time.closed).toBeUndefined();
    expect(formatHm({ hour: 9, minute: 5 })).toBe('09:05');
  });
});

describe('snack bars', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const shown = (s: SnackBars) => s.current.map((b) => b.message);

  it('queue: a newer one waits until the shown one has gone, and its time runs from when it shows', () => {
    const s = new SnackBars();
    s.error('first', 3000);
    vi.advanceTimersByTime(1000);
    s.success('second', 5000);
    expect([shown(s), s.waiting.map((b) => b.message)]).toEqual([['first'], ['second']]);
    // 1000 + 2000 ms uses up the first bar's 3000. The second one's 5000 starts only now, so it
    // still shows after 4999 more and goes at the next millisecond.
    vi.advanceTimersByTime(2000);
    expect(shown(s)).toEqual(['second']);
    vi.advanceTimersByTime(4999);
    expect(shown(s)).toEqual(['second']);
    vi.advanceTimersByTime(1);
    expect(shown(s)).toEqual([]);
  });

  it('toasts too: two shown at once come one after the other, each for its own time', () => {
    const t = new Toasts();
    const drawn = () => t.current[0]?.message;
    t.show('same', 2000);
    t.show('same', 2000);
    t.show('last', 1000);
    // Both messages read the same, so only the id can tell that the second toast has replaced the
    // first.
    const first = t.current[0].id;
    vi.advanceTimersByTime(1999);
    expect(drawn()).toBe('same');
    vi.advanceTimersByTime(1);
    expect([drawn(), t.current[0].id === first]).toEqual(['same', false]);
    vi.advanceTimersByTime(2000);
    expect(drawn()).toBe('last');
    vi.advanceTimersByTime(1000);
    expect(t.current).toEqual([]);
  });

  it('an older one taken away early never comes back when its time would have run out', () => {
    const s = new SnackBars();
    const old = s.error('old', 5000);
    s.error('new', 5000);
    s.removeCurrentSnackBar();
    expect(shown(s)).toEqual(['new']);
    vi.advanceTimersByTime(4000);
    // `old` has already left the queue, so this returns without restarting the timer; `new` has
    // run 4000 of its 5000 ms and goes after 1000 more.
    s.hide(old);
    expect(shown(s)).toEqual(['new']);
    vi.advanceTimersByTime(1000);
    expect(shown(s)).toEqual([]);
    vi.advanceTimersByTime(60000);
    expect(shown(s)).toEqual([]);
  });

  it('a waiting one can be taken away before it shows; clearing takes all', () => {
    const s = new SnackBars();
    s.error('a', 1000);
    const b = s.error('b', 1000);
    s.error('c', 1000);
    // `b` is not at the front, so the timer of `a` keeps running and `c` moves up to follow it.
    s.hide(b);
    vi.advanceTimersByTime(1000);
    expect(shown(s)).toEqual(['c']);
    s.error('d', 1000);
    s.clearSnackBars();
    expect([shown(s), s.waiting]).toEqual([[], []]);
    // Hiding and clearing change only the queue; the history keeps `b` and `d`, which never
    // showed.
    expect(s.history.map((x) => x.message)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keep only the last ones in their history, so a long run of the app does not fill memory', () => {
    const s = new SnackBars();
    const t = new Toasts();
    for (let i = 0; i < HISTORY_KEPT + 20; i++) {
      s.error(`bar ${i}`, 1);
      t.show(`toast ${i}`, 1);
    }
    // The 120 entries run one after another at 1 ms each, so 200 ms empties both queues. The
    // history had already dropped its oldest 20 as they were added.
    vi.advanceTimersByTime(HISTORY_KEPT * 2);
    expect([s.history.length, s.history[0].message, s.history.at(-1)?.message]).toEqual([
      HISTORY_KEPT,
      'bar 20',
      `bar ${HISTORY_KEPT + 19}`,
    ]);
    expect([t.history.length, t.history[0]]).toEqual([HISTORY_KEPT, 'toast 20']);
  });
});
