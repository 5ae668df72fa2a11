/*
 * Drives the list controller with hand-made answers and reads its public state back, with the
 * tests playing the part of the view: `setQuery` stands for typing and `atEnd` for scrolling. A
 * first `load` has to finish before paging can be tested, because a next page is refused until the
 * status is 'ready'. `atEnd` starts its request without returning a promise, so tests let it
 * finish with `settle`. Where the order of events matters, a `deferred` answer holds a request
 * open while the test scrolls, refreshes or disposes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListController, type ListOptions, type ListPage } from './list-controller';

interface Row {
  code: string;
  name: string;
  entry: number;
}

/**
 * The defaults are searchable too: the name repeats the code, and an entry of 0 puts the digit 0
 * among the row's filter texts, so a filter of "0" finds a row built this way whatever its code.
 */
const row = (code: string, name = `Name ${code}`, entry = 0): Row => ({ code, name, entry });
const codes = (rows: readonly Row[]) => rows.map((r) => r.code);

/** Pages "p0", "p1", ... of `size` rows each; the last one has no next link. */
function pager(pages: number, size = 3) {
  // Links in the order they were requested. Spreading the pager into a list's options copies the
  // reference, so a test still sees new requests through `p.asked`.
  const asked: string[] = [];
  // The last page gives the text "null" as its link, which the controller must read as the end.
  // With 3 pages, page 1 gives "p2" and page 2 gives "null", since 2 + 1 < 3 is false.
  const page = (i: number): ListPage<Row> => ({
    rows: Array.from({ length: size }, (_, j) => row(`P${i}R${j}`)),
    nextLink: i + 1 < pages ? `p${i + 1}` : 'null',
  });
  return {
    asked,
    load: async () => page(0),
    loadNext: async (link: string) => {
      asked.push(link);
      return page(Number(link.slice(1)));
    },
  };
}

/** A call whose answer the test gives when it likes. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before it is returned;
  // the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs after the promise callbacks already queued, and those they queue in turn.
 * One call therefore carries an answer that is ready through the controller's chain of awaits; an
 * unresolved `deferred` stays pending.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function list(opts: Partial<ListOptions<Row>> & Pick<ListOptions<Row>, 'load'>) {
  return new ListController<Row>({ filterKeys: (r) => [r.name, r.code, r.entry], ...opts });
}

describe('list controller: first load', () => {
  it.each<[string, () => Promise<ListPage<Row>>, string, string | null, number]>([
    ['rows', async () => ({ rows: [row('A'), row('B')] }), 'ready', null, 2],
    ['no rows', async () => ({ rows: [] }), 'ready', null, 0],
    ['a failure text', async () => ({ rows: [row('ignored')], error: 'Error!!..' }), 'error', 'Error!!..', 0],
    [
      'a load that throws',
      async () => {
        throw new Error('database is locked');
      },
      'error',
      'database is locked',
      0,
    ],
  ])('%s', async (_what, load, status, error, count) => {
    const c = list({ load });
    const states: string[] = [];
    // Subscribed before `load` is called, because the 'loading' notice is sent synchronously
    // inside that call. The list of states also proves there are exactly two notices per load.
    c.subscribe(() => states.push(c.status));
    const answer = await c.load();
    expect([states, c.status, c.error, c.shown.length]).toEqual([['loading', status], status, error, count]);
    // A good answer may leave `error` out, so undefined is turned into null to match the table.
    expect(answer.error ?? null).toBe(error);
  });

  it('a screen can word a thrown failure itself', async () => {
    const c = list({
      load: () => Promise.reject(new Error('no such table')),
      failureText: (e) => `Could not read: ${(e as Error).message}`,
    });
    await c.load();
    expect(c.error).toBe('Could not read: no such table');
  });
});

describe('list controller: filter', () => {
  it('keeps the rows whose name, code or number holds the text in any case, in their order', async () => {
    const c = list({
      load: async () => ({
        rows: [row('C001', 'ABC Stores'), row('CAB01', 'Zed'), row('X9', 'Other', 4711), row('Q1', 'aB grocer')],
      }),
    });
    await c.load();
    c.setQuery('ab');
    expect(codes(c.shown)).toEqual(['C001', 'CAB01', 'Q1']);
    c.setQuery('4711');
    expect(codes(c.shown)).toEqual(['X9']);
    c.setQuery('nothing like it');
    // A filter that lets nothing through is no state of its own: the status stays 'ready' and the
    // loaded rows are untouched.
    expect([c.shown.length, c.rows.length, c.status]).toEqual([0, 4, 'ready']);
    c.setQuery('');
    // Compared by identity: an empty filter hands out the loaded array itself, not a copy.
    expect(c.shown).toBe(c.rows);
  });

  // The expected pair is `filterChangeOnly` after the key and then after the load. The load gives
  // false in both cases, since new rows are more than a change of filter text.
  it.each([
    ['by default, the view may draw a new filter text a frame later', {}, [true, false]],
    ['a list filtered without delay draws it with the key', { filterInKeyFrame: true }, [false, false]],
  ])('%s; a load is drawn at once', async (_what, opts, expected) => {
    const c = list({ load: async () => ({ rows: [row('C1')] }), ...opts });
    await c.load();
    c.setQuery('c');
    const afterKey = c.filterChangeOnly;
    await c.load();
    expect([afterKey, c.filterChangeOnly]).toEqual(expected);
  });

  it('a text looked for among every row finds what a plain search of the row texts finds, for any character', async () => {
    const rows = [
      row('C-1', "Mama's Shop"),
      row('Q7', 'Ölwerk Kiosk'),
      row('X2', 'Дом и сад'),
      row('Z10', 'zebra 10%'),
      row('k', 'Plain'),
    ];
    const c = list({ load: async () => ({ rows }) });
    await c.load();
    // The reference result: each key is searched separately and without the character bits, so a
    // row wrongly skipped by the bit check shows up as a difference.
    const holds = (q: string) =>
      codes(
        rows.filter((r) => [r.name, r.code, String(r.entry)].some((k) => k.toLowerCase().includes(q.toLowerCase()))),
      );
    // A single letter or digit is decided by its bit alone; other characters share bits and still
    // need the text search. "-" has code 45, and 45 % 22 = 1 gives bit 11, the same as the
    // character joining the keys (1 % 22 = 1). So all five rows pass the bit check for "-", and
    // the text search leaves just C-1.
    for (const q of ['k', 'K', '1', '0', '7', "'", '-', '%', 'ö', 'д', ' ', 'a s', 'z10', '10%', 'q', '9', 'ß']) {
      c.setQuery('');
      c.setQuery(q);
      expect([q, codes(c.shown)]).toEqual([q, holds(q)]);
    }
  });

  it('does not match across two keys of a row', async () => {
    const c = list({ load: async () => ({ rows: [row('AB', 'CD')] }) });
    await c.load();
    // Name comes before code in the keys, so plain joining would give "cdab0", which holds "dab".
    // The joining character between "cd" and "ab" prevents the match.
    c.setQuery('dab');
    expect(c.shown).toEqual([]);
  });

  it('is applied again to a page that joins, and later filter changes include the joined rows', async () => {
    const c = list({
      load: async () => ({ rows: [row('A1', 'apple'), row('B1', 'bread')], nextLink: 'p1' }),
      loadNext: async () => ({ rows: [row('A2', 'apricot'), row('B2', 'butter')], nextLink: 'null' }),
    });
    await c.load();
    c.setQuery('ap');
    // The page joins while "ap" is in the box, so apricot must appear and butter must not, though
    // both are loaded.
    await c.loadMore();
    expect(codes(c.shown)).toEqual(['A1', 'A2']);
    c.setQuery('b');
    expect(codes(c.shown)).toEqual(['B1', 'B2']);
  });

  it('a growing text after a page joined still sees the joined rows, and a shorter text sees every row again', async () => {
    const c = list({
      load: async () => ({ rows: [row('A1', 'apple'), row('B1', 'bread')], nextLink: 'p1' }),
      loadNext: async () => ({ rows: [row('A2', 'apricot'), row('B2', 'grape')], nextLink: 'null' }),
    });
    await c.load();
    // Texts typed in turn with the rows expected after each. "apr" and "re" extend the text before
    // them and look at its matches alone. "xapr" does so as well, because it contains "ap" though
    // the letter was added in front. Going back to "ap", or on to "r", must search all four rows
    // again.
    const steps: [string, string[]][] = [
      ['a', ['A1', 'B1']],
      ['ap', ['A1']],
      ['', []], // the next page joins here
      ['ap', ['A1', 'A2', 'B2']],
      ['apr', ['A2']],
      ['ap', ['A1', 'A2', 'B2']],
      ['xapr', []],
      ['r', ['B1', 'A2', 'B2']],
      ['re', ['B1']],
    ];
    for (const [text, shown] of steps) {
      // An empty text here means that the next page joins; the filter box keeps "ap". The "ap"
      // step that follows is therefore no change of text, and checks the rows filtered as the page
      // joined.
      if (text === '') {
        await c.loadMore();
        continue;
      }
      c.setQuery(text);
      expect(codes(c.shown), text).toEqual(shown);
    }
  });

  it('filtering only on a change of the box: new rows show whole until the text changes again', async () => {
    // Reassigned below; `load` reads the variable when called, so the second load returns the new
    // rows.
    let rows = [row('A1', 'apple'), row('B1', 'bread')];
    const c = list({ load: async () => ({ rows }), filterOnlyOnChange: true });
    await c.load();
    c.setQuery('ap');
    expect(codes(c.shown)).toEqual(['A1']);
    rows = [row('A2', 'apricot'), row('B2', 'butter')];
    await c.load();
    expect([c.query, codes(c.shown)]).toEqual(['ap', ['A2', 'B2']]);
    c.setQuery('b');
    expect(codes(c.shown)).toEqual(['B2']);
    // `setRows` follows the same rule as a load: "b" is still in the box, yet dill, which has no
    // b, is shown.
    c.setRows([row('C3', 'cab'), row('D3', 'dill')]);
    expect(codes(c.shown)).toEqual(['C3', 'D3']);
  });
});

describe('list controller: filter texts made while idle', () => {
  // The stubs replace globals, so they are removed after the test to keep them from reaching later
  // ones.
  afterEach(() => vi.unstubAllGlobals());

  it('a page that joins while the texts are half made is searched with the rest', async () => {
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when a slice of filter
    // texts is made.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => {});
    // Wanted rows stand at 7, 107 and so on to 1107, on both sides of the 500 rows that one slice
    // covers.
    const first = Array.from({ length: 1200 }, (_, i) => row(`A${i}`, i % 100 === 7 ? 'wanted' : 'other'));
    const c = list({
      load: async () => ({ rows: first, nextLink: 'p1' }),
      loadNext: async () => ({ rows: [row('B1', 'wanted'), row('B2', 'other')], nextLink: 'null' }),
    });
    await c.load();
    idle.shift()?.(); // one slice made at idle, the rest still to come
    // With 500 of 1200 texts made, the joining page must not add its own yet: they would land at
    // index 500 instead of 1200. The filter below makes the remaining 702 in row order.
    await c.loadMore();
    c.setQuery('wanted');
    expect(codes(c.shown)).toEqual([...first.filter((r) => r.name === 'wanted').map((r) => r.code), 'B1']);
  });
});

describe('list controller: next pages', () => {
  it('four pages, three scrolls to the end: every row once, in order; a fourth asks nothing', async () => {
    const p = pager(4);
    const c = list(p);
    await c.load();
    for (let i = 0; i < 4; i++) {
      c.atEnd(false);
      c.atEnd(true);
      await settle();
    }
    expect(p.asked).toEqual(['p1', 'p2', 'p3']);
    expect(codes(c.rows)).toEqual([0, 1, 2, 3].flatMap((i) => [0, 1, 2].map((j) => `P${i}R${j}`)));
    expect(c.hasNextPage).toBe(false);
  });

  it('asks once per reaching the end, and never twice while a page is on its way', async () => {
    const next = deferred<ListPage<Row>>();
    const asked: string[] = [];
    const c = list({
      load: async () => ({ rows: [row('A')], nextLink: 'p1' }),
      loadNext: (link) => {
        asked.push(link);
        return next.promise;
      },
    });
    await c.load();
    c.atEnd(true);
    c.atEnd(true); // more scroll events at the end
    c.atEnd(false);
    c.atEnd(true); // back at the end before the page arrived
    // Can be checked without waiting, because `loadMore` runs synchronously as far as the call to
    // `loadNext`.
    expect([asked, c.loadingMore]).toEqual([['p1'], true]);
    next.resolve({ rows: [row('B')], nextLink: 'null' });
    await settle();
    expect([codes(c.rows), c.loadingMore]).toEqual([['A', 'B'], false]);
  });

  it('with text in the filter box asks nothing; once emptied, the next reach of the end does', async () => {
    const p = pager(3);
    const c = list({ ...p, pageOnlyUnfiltered: true });
    await c.load();
    c.setQuery('r0');
    c.atEnd(true);
    await settle();
    expect(p.asked).toEqual([]);
    c.setQuery('');
    // No scroll away is needed first: the reach of the end refused while text was in the box did
    // not use up the permission to ask.
    c.atEnd(true);
    await settle();
    expect(p.asked).toEqual(['p1']);
  });

  it('a failed or empty page changes nothing; the next scroll to the end asks again', async () => {
    // One bad answer of each kind, then a good one. The empty page carries the link "p9", which
    // must not replace "p1", or the page behind "p1" would be skipped.
    const answers: (ListPage<Row> | Error)[] = [
      { rows: [], error: 'Restart the app or contact the admin!!..' },
      new Error('socket hang up'),
      { rows: [], nextLink: 'p9' },
      { rows: [row('B')], nextLink: 'null' },
    ];
    const asked: string[] = [];
    const c = list({
      load: async () => ({ rows: [row('A')], nextLink: 'p1' }),
      loadNext: async (link) => {
        asked.push(link);
        const a = answers.shift()!;
        if (a instanceof Error) throw a;
        return a;
      },
    });
    await c.load();
    for (let i = 0; i < 3; i++) {
      c.atEnd(true);
      await settle();
      expect([codes(c.rows), c.nextLink, c.status, c.error]).toEqual([['A'], 'p1', 'ready', null]);
      // Counts as leaving the end because the request is over by now; during the request it would
      // be ignored.
      c.atEnd(false);
    }
    c.atEnd(true);
    await settle();
    expect([asked, codes(c.rows), c.hasNextPage]).toEqual([['p1', 'p1', 'p1', 'p1'], ['A', 'B'], false]);
  });

  it('a failed page is not asked again by the fling that asked for it', async () => {
    const next = deferred<ListPage<Row>>();
    const asked: string[] = [];
    const c = list({
      load: async () => ({ rows: [row('A')], nextLink: 'p1' }),
      loadNext: (link) => {
        asked.push(link);
        return next.promise;
      },
    });
    await c.load();
    c.atEnd(true);
    // Still flinging: into the room the spinner makes below the rows, and to the end of it.
    c.atEnd(false);
    c.atEnd(true);
    next.resolve({ rows: [], error: 'Restart the app or contact the admin!!..' });
    await settle();
    // The spinner goes, and the list stands at its end again.
    c.atEnd(true);
    await settle();
    expect(asked).toEqual(['p1']);
    c.atEnd(false);
    c.atEnd(true);
    expect(asked).toEqual(['p1', 'p1']);
  });

  it('a page that joins makes a new end: a list still too short to scroll asks for the next one', async () => {
    const p = pager(3);
    const c = list(p);
    await c.load();
    c.atEnd(true);
    await settle();
    // No `atEnd(false)` in between: a list too short to scroll could never report one, so the
    // joined page itself has to allow the next request.
    c.atEnd(true);
    await settle();
    expect(p.asked).toEqual(['p1', 'p2']);
  });

  it('never pages without a next link, or while the first load has not given rows', async () => {
    const p = pager(1);
    const c = list(p);
    // Refused before any load, when there is neither a link nor a 'ready' status.
    c.atEnd(true);
    await c.load();
    c.atEnd(false);
    c.atEnd(true);
    await settle();
    expect(p.asked).toEqual([]);
  });
});

describe('list controller: refresh', () => {
  it('keeps the rows while it runs and when it fails, then replaces them', async () => {
    let answer: ListPage<Row> = { rows: [row('A')] };
    const c = list({ load: async () => answer });
    await c.load();
    answer = { rows: [], error: 'database is locked' };
    // Not awaited yet, so the state during the refresh can be read.
    const pending = c.refresh();
    expect([c.refreshing, codes(c.shown)]).toEqual([true, ['A']]);
    await pending;
    // With rows on screen a failure sets the error text but leaves the status 'ready'; the 'error'
    // status is for a list that had none to keep.
    expect([c.refreshing, c.status, c.error, codes(c.shown)]).toEqual([false, 'ready', 'database is locked', ['A']]);
    answer = { rows: [row('B'), row('C')] };
    await c.refresh();
    expect([c.error, codes(c.shown)]).toEqual([null, ['B', 'C']]);
  });

  it('drops a next page that was on its way when the list was loaded again', async () => {
    const next = deferred<ListPage<Row>>();
    // Numbers the loads, so F1 in the result proves that the rows come from the refresh and not
    // from the first load.
    let first = 0;
    const c = list({
      load: async () => ({ rows: [row(`F${first++}`)], nextLink: 'p1' }),
      loadNext: () => next.promise,
    });
    await c.load();
    c.atEnd(true);
    // The refresh starts a new generation and clears `loadingMore`. The late page compares its own
    // generation, finds it old and changes nothing, so "p1" also survives.
    await c.refresh();
    next.resolve({ rows: [row('stale')], nextLink: 'null' });
    await settle();
    expect([codes(c.rows), c.nextLink, c.loadingMore]).toEqual([['F1'], 'p1', false]);
  });

  it('a load overtaken by a newer one waits for it, so its caller sees the newest rows', async () => {
    const answers = [deferred<ListPage<Row>>(), deferred<ListPage<Row>>()];
    let n = 0;
    const c = list({ load: () => answers[n++].promise });
    const first = c.load();
    const second = c.load();
    answers[0].resolve({ rows: [row('old')] });
    let firstDone = false;
    void first.then(() => (firstDone = true));
    await settle();
    // The old answer has arrived, but its caller is handed the newer load's promise and keeps
    // waiting. Without that, it would go on while the list is still empty.
    expect([firstDone, c.status]).toEqual([false, 'loading']);
    answers[1].resolve({ rows: [row('new')] });
    expect([await first, await second]).toEqual([{ rows: [row('new')] }, { rows: [row('new')] }]);
    expect(codes(c.shown)).toEqual(['new']);
  });

  it('after dispose, answers are dropped and nobody is told', async () => {
    const first = deferred<ListPage<Row>>();
    const c = list({ load: () => first.promise });
    void c.load();
    let told = 0;
    // Subscribed after `load` has sent its 'loading' notice, so a count of 0 speaks for the time
    // after `dispose` alone.
    c.subscribe(() => told++);
    c.dispose();
    first.resolve({ rows: [row('A')] });
    await settle();
    // The status stays 'loading' because a disposed controller returns the late answer to its
    // caller before touching any state.
    expect([told, c.rows.length, c.status]).toEqual([0, 0, 'loading']);
  });
});
