import { whenIdle } from '../platform/idle';
import { Notifier } from './observable';

/**
 * One answer for a list: its rows, the link of the page after it, or the failure text that the
 * list shows instead. A screen turns its client's result into this.
 */
export interface ListPage<T> {
  rows: readonly T[];
  /** The next page's link; absent, empty or the text "null" when this page is the last. */
  nextLink?: string | null;
  /** Set when the load failed; the rows are then not used. */
  error?: string | null;
}

/** What the list block shows: nothing yet, the first load, the rows (or the empty text), the failure. */
export type ListStatus = 'idle' | 'loading' | 'ready' | 'error';

/** A text, number or nothing; numbers are searched in their decimal digits. */
type FilterKey = string | number | null | undefined;

export interface ListOptions<T> {
  /** The first page, or the whole list: on start, on a pull to refresh and on `load()`. */
  load: () => Promise<ListPage<T>>;
  /** The page behind a next link; without it the list never pages. */
  loadNext?: (link: string) => Promise<ListPage<T>>;
  /** The texts of a row that the filter box searches, case-insensitively. */
  filterKeys?: (row: T) => readonly FilterKey[];
  /** True when further pages are asked for only while the filter box is empty. */
  pageOnlyUnfiltered?: boolean;
  /** The text a load that threw becomes; by default the error's own message. */
  failureText?: (e: unknown) => string;
  /**
   * True when a new first page (a load or `setRows`) shows all its rows, whatever stands in the
   * filter box, until the box's text changes again; the filter then applies to every loaded row.
   * Lists whose filter box filters only at its own changes work this way.
   */
  filterOnlyOnChange?: boolean;
  /**
   * True when the rows a filter keystroke lets through are drawn in the same frame as the typed
   * letter (a list whose filter must follow every key without delay); by default the view may
   * draw them in the frame after it.
   */
  filterInKeyFrame?: boolean;
}

/** True when a next link points at a further page. */
export function isNextLink(link: string | null | undefined): link is string {
  return !!link && link !== 'null';
}

function messageOf(e: unknown): string {
  return e instanceof globalThis.Error ? e.message : String(e);
}

// Keys of one row are joined by a character nobody types, so a filter text never matches across two.
const KEY_JOIN = '\u0001';

/** True for the characters a to z and 0 to 9, which have a bit of their own in `charMask`. */
function isLetterOrDigit(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 48 && c <= 57);
}

/**
 * The characters of a lower-case text as bits: a to z one bit each of the first number, 0 to 9 one
 * bit each of the second, every other character one of the second's bits left, by its code. A text
 * can hold another only if its bits cover the other's.
 */
function charMask(text: string): [letters: number, others: number] {
  let letters = 0;
  let others = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 97 && c <= 122) letters |= 1 << (c - 97);
    else if (c >= 48 && c <= 57) others |= 1 << (c - 48);
    else others |= 1 << (10 + (c % 22));
  }
  return [letters, others];
}

/** The rows whose filter texts one idle moment makes (a few milliseconds on a slow phone). */
const KEY_SLICE = 500;

/**
 * The behaviour of a list screen's list, without a DOM: the loaded rows, the filter box and the
 * rows it lets through, next-link paging when the view reports that the end was reached, pull to
 * refresh, and the loading, empty and error states. The view draws from it and reports scrolling.
 *
 * Answers that arrive after a newer load started, or after `dispose`, are dropped.
 */
export class ListController<T> extends Notifier {
  private all: readonly T[] = [];
  /**
   * The lower-case filter texts of the first rows of `all`, index for index; made in short slices
   * while the page is idle after a new first page (the rest at the first filter before that), not
   * in the answer's task, which draws the rows, and never in one long task that a keystroke would
   * wait for.
   */
  private keys: string[] = [];
  /** The characters each filter text holds, as `charMask` gives them, index for index with `keys`. */
  private letters: number[] = [];
  private others: number[] = [];
  private cancelKeys: () => void = () => {};
  /** The shown rows; null until they are asked for after a change of the filter text. */
  private visible: readonly T[] | null = [];
  /**
   * The places in `all` of the shown rows and the lower-case text they were filtered by, while
   * the shown rows are a filter's result: a longer text that holds this one only needs to look at
   * these rows, not at every loaded one.
   */
  private passed: { q: string; at: number[] } | null = null;
  private q = '';
  private link: string | null = null;
  private st: ListStatus = 'idle';
  private err: string | null = null;
  private more = false;
  private pulling = false;
  /** Whether reaching the end may ask for the next page; spent by a request, renewed by leaving the end. */
  private armed = true;
  private generation = 0;
  private latest: { gen: number; pending: Promise<ListPage<T>> } | null = null;
  private disposed = false;
  /** The filter text has not been applied to the rows of the last first page yet. */
  private unapplied = false;
  private onlyFilter = false;

  constructor(private readonly options: ListOptions<T>) {
    super();
  }

  /** Every loaded row, in the order the pages gave them. */
  get rows(): readonly T[] {
    return this.all;
  }
  /** The rows the filter lets through: what the list shows. */
  get shown(): readonly T[] {
    return (this.visible ??= this.filtered());
  }
  get query(): string {
    return this.q;
  }
  get status(): ListStatus {
    return this.st;
  }
  /** The failure text of the last load that failed; cleared by the next good one. */
  get error(): string | null {
    return this.err;
  }
  get nextLink(): string | null {
    return this.link;
  }
  get hasNextPage(): boolean {
    return Boolean(this.options.loadNext) && isNextLink(this.link);
  }
  /** A next page is on its way. */
  get loadingMore(): boolean {
    return this.more;
  }
  /** A reload is on its way while the rows stay shown. */
  get refreshing(): boolean {
    return this.pulling;
  }
  /** The last change was a new filter text and nothing else (the view may draw it a frame later). */
  get filterChangeOnly(): boolean {
    return this.onlyFilter;
  }

  /**
   * Loads the first page. With rows already shown they stay until the answer arrives, and stay
   * when it fails; with none, the list shows its loading state and then the rows or the failure.
   * Resolves with the answer (a thrown load as its failure text), so the screen can say more.
   */
  load(): Promise<ListPage<T>> {
    const gen = ++this.generation;
    const keep = this.all.length > 0;
    this.more = false;
    if (keep) this.pulling = true;
    else {
      this.st = 'loading';
      this.err = null;
    }
    this.changed();
    const pending = this.run(this.options.load).then((page) => this.settle(gen, keep, page));
    this.latest = { gen, pending };
    return pending;
  }

  /**
   * Applies a first page, unless a newer load started meanwhile: the caller then waits for that
   * one, so whoever awaits a load sees the rows of the last one.
   */
  private settle(gen: number, keep: boolean, page: ListPage<T>): ListPage<T> | Promise<ListPage<T>> {
    if (this.disposed) return page;
    if (gen !== this.generation) return this.latest && this.latest.gen > gen ? this.latest.pending : page;
    this.latest = null;
    this.pulling = false;
    if (page.error != null) {
      this.err = page.error;
      if (!keep) this.st = 'error';
    } else {
      this.put(page.rows, page.nextLink ?? null);
      this.err = null;
      this.st = 'ready';
    }
    this.changed();
    return page;
  }

  /** The pull-to-refresh action. */
  refresh(): Promise<ListPage<T>> {
    return this.load();
  }

  /** Replaces the rows with ones the screen got itself (a new search, say). */
  setRows(rows: readonly T[], nextLink: string | null = null): void {
    this.generation++;
    this.latest = null;
    this.more = false;
    this.pulling = false;
    this.put(rows, nextLink);
    this.err = null;
    this.st = 'ready';
    this.changed();
  }

  /** Empties the list, back to the state before any load. */
  clear(): void {
    this.generation++;
    this.latest = null;
    this.more = this.pulling = false;
    this.put([], null);
    this.err = null;
    this.st = 'idle';
    this.changed();
  }

  /** A change of the filter box's text: the shown rows are the loaded ones that contain it. */
  setQuery(text: string): void {
    if (text === this.q) return;
    this.q = text;
    this.unapplied = false;
    // Filtered when the rows are next asked for: a view that draws them a frame later filters then,
    // and keys typed in between are filtered once.
    this.visible = null;
    this.changed(true);
  }

  /**
   * The view's report of where the list stands: at its end (scrolled to the bottom, or too short
   * to scroll) or, on a scroll, not. Reaching the end asks for the next page once. A page that
   * joins makes a new end; after a failed page the user must scroll away from the end and back,
   * so a server that keeps failing is not asked again and again by itself. Only a scroll away
   * while no page is on its way counts: the spinner below the rows makes room to scroll into while
   * a page loads, and takes it back when the page fails, which lands the list at its end again
   * within the same fling.
   */
  atEnd(reached: boolean): void {
    if (!reached) {
      if (!this.more) this.armed = true;
      return;
    }
    if (!this.armed || !this.mayPage()) return;
    this.armed = false;
    void this.loadMore();
  }

  /** Asks for the page behind the stored next link; a failed or empty page changes nothing. */
  async loadMore(): Promise<void> {
    const next = this.options.loadNext;
    const link = this.link;
    if (!next || !isNextLink(link) || this.more || this.pulling || this.st !== 'ready') return;
    const gen = this.generation;
    this.more = true;
    this.changed();
    const page = await this.run(() => next(link));
    if (gen !== this.generation || this.disposed) return;
    this.more = false;
    if (page.error == null && page.rows.length > 0) this.add(page.rows, page.nextLink ?? null);
    this.changed();
  }

  /** Stops listening for answers; the screen calls this when it closes. */
  dispose(): void {
    this.cancelKeys();
    this.disposed = true;
    this.generation++;
    this.latest = null;
  }

  private mayPage(): boolean {
    if (!this.hasNextPage || this.more || this.pulling || this.st !== 'ready') return false;
    return !(this.options.pageOnlyUnfiltered && this.q !== '');
  }

  private async run(call: () => Promise<ListPage<T>>): Promise<ListPage<T>> {
    try {
      return await call();
    } catch (e) {
      return { rows: [], error: this.options.failureText ? this.options.failureText(e) : messageOf(e) };
    }
  }

  private keyOf(row: T): string {
    const f = this.options.filterKeys;
    if (!f) return typeof row === 'string' ? row.toLowerCase() : '';
    return f(row)
      .map((k) => (k === null || k === undefined ? '' : String(k)))
      .join(KEY_JOIN)
      .toLowerCase();
  }

  /** Makes the filter texts of the rows up to `end`. */
  private makeKeys(end: number): void {
    for (let i = this.keys.length; i < end; i++) {
      const key = this.keyOf(this.all[i]);
      const [letters, others] = charMask(key);
      this.keys.push(key);
      this.letters.push(letters);
      this.others.push(others);
    }
  }

  private filterTexts(): string[] {
    this.cancelKeys();
    this.makeKeys(this.all.length);
    return this.keys;
  }

  /** Makes the filter texts a slice at a time while the page is idle. */
  private keysAtIdle(): void {
    const slice = () => {
      this.makeKeys(Math.min(this.all.length, this.keys.length + KEY_SLICE));
      this.cancelKeys = this.keys.length < this.all.length ? whenIdle(slice) : () => {};
    };
    this.cancelKeys = this.all.length > 0 ? whenIdle(slice) : () => {};
  }

  private put(rows: readonly T[], nextLink: string | null): void {
    this.all = rows.slice();
    this.cancelKeys();
    this.keys = [];
    this.letters = [];
    this.others = [];
    this.keysAtIdle();
    this.passed = null;
    this.link = nextLink;
    this.armed = true;
    this.unapplied = Boolean(this.options.filterOnlyOnChange) && this.q !== '';
    this.visible = this.filtered();
  }

  /** A further page joins the loaded rows, and the filter is applied to it as to the rest. */
  private add(rows: readonly T[], nextLink: string | null): void {
    // Texts all made: the new rows' too; else the slices at idle go on to them.
    const made = this.keys.length === this.all.length;
    this.all = this.all.concat(rows);
    if (made) this.makeKeys(this.all.length);
    this.passed = null;
    this.link = nextLink;
    this.armed = true;
    this.visible = this.filtered();
  }

  /**
   * The loaded rows whose keys hold the filter text. A row that holds a text holds every part of
   * it, so while the box's text grows (a key typed) only the rows the shorter text let through are
   * looked at again; rows that joined or a text that lost characters look at every row.
   */
  private filtered(): readonly T[] {
    const last = this.passed;
    this.passed = null;
    if (this.q === '' || this.unapplied) return this.all;
    const q = this.q.toLowerCase();
    const keys = this.filterTexts();
    const at: number[] = [];
    if (last && q.includes(last.q)) {
      for (const i of last.at) if (keys[i].includes(q)) at.push(i);
    } else {
      // A row whose text lacks one of the typed characters is passed over without a search; a single
      // letter or digit is told by the characters alone.
      const [letters, others] = charMask(q);
      const told = q.length === 1 && isLetterOrDigit(q.charCodeAt(0));
      const l = this.letters;
      const o = this.others;
      for (let i = 0; i < this.all.length; i++)
        if ((l[i] & letters) === letters && (o[i] & others) === others && (told || keys[i].includes(q))) at.push(i);
    }
    this.passed = { q, at };
    return at.map((i) => this.all[i]);
  }

  private changed(filterOnly = false): void {
    this.onlyFilter = filterOnly && !this.options.filterInKeyFrame;
    if (!this.disposed) this.notifyListeners();
  }
}
