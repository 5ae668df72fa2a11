import type { ReactNode } from 'react';
import { log } from '../core/log';
import { Notifier } from './observable';

export type RouteBuilder = () => ReactNode;

/** A route builder whose screen code is fetched on demand (see `lazyScreen`). */
export interface CodeLoadingRoute extends RouteBuilder {
  /** Fetches the screen's code; settles when it is there, or when it could not be loaded. */
  preload(): Promise<void>;
  /** Whether the code is there, so that the screen draws at once. */
  readonly loaded: boolean;
}

function needsCode(build: RouteBuilder | undefined): build is CodeLoadingRoute {
  const r = build as Partial<CodeLoadingRoute> | undefined;
  return typeof r?.preload === 'function' && r.loaded === false;
}

/**
 * The app's route names, as keys. The UI layer cannot know them: the route table adds them to
 * this interface where it is declared, so that a name the table lacks fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table
export interface RouteNames {}
export type RouteName = keyof RouteNames & string;

/** The named-route table: entries in order; a name given twice is served by its last entry. */
export type RouteTable<N extends string = RouteName> = ReadonlyArray<readonly [N, RouteBuilder]>;

export interface Page {
  key: number;
  /** The route name, or null for a screen pushed as an object. */
  name: string | null;
  build: RouteBuilder;
  complete: (result: unknown) => void;
  /** The screen's back handler: asked before the back key removes the page; false keeps it. */
  willPop?: () => boolean | Promise<boolean>;
}

/** Builds the page shown for a route name that the table does not have. */
export type UnknownRouteBuilder = (name: string) => ReactNode;

/**
 * A stack of pages in the manner of the UI toolkit's navigator. Pages below the top stay mounted
 * and keep their state; routes live in memory only.
 */
export class Navigator<N extends string = RouteName> extends Notifier {
  private routes = new Map<string, RouteBuilder>();
  private stack: Page[] = [];
  private nextKey = 1;
  onUnknownRoute: UnknownRouteBuilder = () => null;
  /** The code of the page shown for an unknown name, fetched (like a screen's) before that page is shown. */
  unknownRouteCode: { preload(): Promise<void>; readonly loaded: boolean } | null = null;

  setRoutes(table: RouteTable<N>): void {
    this.routes = new Map(table.map(([n, b]) => [n, b]));
  }

  /** Takes over the route table of `other`, and its page for a name the table lacks. */
  keepRoutesOf(other: Navigator<N>): void {
    this.routes = new Map(other.routes);
    this.onUnknownRoute = other.onUnknownRoute;
    this.unknownRouteCode = other.unknownRouteCode;
  }

  get pages(): readonly Page[] {
    return this.stack;
  }

  /** Route names of the stack, bottom first (null for pushed screen objects). */
  get names(): (string | null)[] {
    return this.stack.map((p) => p.name);
  }

  get top(): Page | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether a name that came from outside the code (a message, a setting) is a route. */
  hasRoute(name: string): name is N {
    return this.routes.has(name);
  }

  private pageFor(name: N): Omit<Page, 'complete'> {
    const builder = this.routes.get(name);
    if (!builder) log('route not available: ', name);
    return { key: this.nextKey++, name, build: builder ?? (() => this.onUnknownRoute(name)) };
  }

  private add(p: Omit<Page, 'complete'>): Promise<unknown> {
    return new Promise((resolve) => {
      this.stack = [...this.stack, { ...p, complete: resolve }];
      this.notifyListeners();
    });
  }

  /** Replaces the whole stack with one page (the shell's home). */
  setHome(build: RouteBuilder, name: string | null = null): void {
    for (const p of this.stack) p.complete(undefined);
    this.stack = [{ key: this.nextKey++, name, build, complete: () => {} }];
    this.notifyListeners();
  }

  /**
   * Runs a change of the stack to the page of `name` once that screen's code is there: the page
   * is shown drawn, never as a loading fallback. Code that is already there changes the stack at once.
   */
  private whenCodeReady<T>(name: N, change: () => Promise<T>): Promise<T> {
    const build = this.routes.get(name);
    if (!build && this.unknownRouteCode && !this.unknownRouteCode.loaded)
      return this.unknownRouteCode.preload().then(change);
    return needsCode(build) ? build.preload().then(change) : change();
  }

  /** Fetches the code of these routes' screens ahead of need (screens the user is likely to open next). */
  preload(...names: N[]): Promise<void> {
    return Promise.all(names.map((n) => this.routes.get(n)).map((b) => (needsCode(b) ? b.preload() : null))).then(
      () => undefined,
    );
  }

  pushNamed<T = unknown>(name: N): Promise<T | undefined> {
    return this.whenCodeReady(name, () => this.add(this.pageFor(name)) as Promise<T | undefined>);
  }

  push<T = unknown>(build: RouteBuilder): Promise<T | undefined> {
    return this.add({ key: this.nextKey++, name: null, build }) as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes the top page, handing `result` to whoever pushed it. The last page is never removed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    top.complete(result);
    return true;
  }

  pushReplacementNamed<T = unknown>(name: N, result?: unknown): Promise<T | undefined> {
    return this.whenCodeReady(name, () => {
      const old = this.stack[this.stack.length - 1];
      const page = this.pageFor(name);
      return new Promise((resolve) => {
        this.stack = [...this.stack.slice(0, -1), { ...page, complete: resolve as (r: unknown) => void }];
        this.notifyListeners();
        old?.complete(result);
      });
    });
  }

  /** Pushes `name` and removes pages below it until `keep` accepts one (replace all when it never does). */
  pushNamedAndRemoveUntil<T = unknown>(name: N, keep: (p: Page) => boolean = () => false): Promise<T | undefined> {
    return this.whenCodeReady(name, () => {
      const page = this.pageFor(name);
      let cut = this.stack.length;
      while (cut > 0 && !keep(this.stack[cut - 1])) cut--;
      const removed = this.stack.slice(cut);
      return new Promise((resolve) => {
        this.stack = [...this.stack.slice(0, cut), { ...page, complete: resolve as (r: unknown) => void }];
        this.notifyListeners();
        for (const p of removed) p.complete(undefined);
      });
    });
  }

  /** The back key: asks the top page's back handler, then pops unless it said no. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (top?.willPop && !(await top.willPop())) return false;
    return this.top === top ? this.pop() : false;
  }

  /** Pops until the top page satisfies `keep`. */
  popUntil(keep: (p: Page) => boolean): void {
    while (this.canPop() && !keep(this.stack[this.stack.length - 1])) this.pop();
  }
}
