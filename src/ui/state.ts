import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { Page } from './navigator';
import { Notifier } from './observable';
import { ui } from './services';

/** The navigator's page a screen is drawn on (given by the navigator's view to everything it draws). */
export const ShownPageContext = createContext<Page | null>(null);

/**
 * The state object of a screen: all its behaviour lives here and is tested without a DOM. The view
 * draws only from it. `widget` is what the route table passed (a title or a tab index).
 */
export abstract class State<W = unknown> extends Notifier {
  mounted = false;
  /** The navigator's page the screen is drawn on; null for a State mounted outside one. */
  page: Page | null = null;
  private delays = new Set<ReturnType<typeof setTimeout>>();
  constructor(public readonly widget: W) {
    super();
  }

  /** No other page lies over the screen's own. */
  get isOnTop(): boolean {
    return this.page === null || this.navigator.top === this.page;
  }

  /**
   * Runs `fn` once, `ms` from now, if the screen is still mounted and on top then; closing the
   * screen drops it, and so does the returned cancel. A delayed close thus never takes away a
   * screen the user went on to.
   */
  protected after(ms: number, fn: () => void): () => void {
    const t = setTimeout(() => {
      this.delays.delete(t);
      if (this.mounted && this.isOnTop) fn();
    }, ms);
    this.delays.add(t);
    return () => {
      clearTimeout(t);
      this.delays.delete(t);
    };
  }

  /** Drops every delay still pending (the screen is closing). */
  cancelDelays(): void {
    for (const t of this.delays) clearTimeout(t);
    this.delays.clear();
  }

  /** Called once when the screen is shown. */
  initState(): void | Promise<void> {}

  /** Called once when the screen is removed. */
  dispose(): void {}

  /** Runs `fn` and asks the view to draw again (nothing is drawn after dispose). */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.notifyListeners();
  }

  get navigator() {
    return ui.navigator;
  }
  get dialogs() {
    return ui.dialogs;
  }
  get snackBars() {
    return ui.snackBars;
  }
  get toasts() {
    return ui.toasts;
  }
}

/**
 * Mounts a state outside React: for tests and for states owned by another state. It counts as
 * drawn on the navigator's top page of the moment.
 */
export async function mountState<S extends State<unknown>>(s: S): Promise<S> {
  s.page = ui.navigator.top ?? null;
  s.mounted = true;
  await s.initState();
  return s;
}

export function unmountState(s: State<unknown>): void {
  s.mounted = false;
  s.cancelDelays();
  s.dispose();
}

/** Creates the state once per mounted screen, runs its lifecycle and redraws on `setState`. */
export function useScreenState<S extends State<unknown>>(create: () => S): S {
  const [s] = useState(create);
  const page = useContext(ShownPageContext);
  useSyncExternalStore(s.subscribe, s.version);
  useEffect(() => {
    s.page = page ?? ui.navigator.top ?? null;
    s.mounted = true;
    void s.initState();
    return () => unmountState(s);
  }, [s, page]);
  return s;
}

/** Redraws the calling view whenever `n` changes (a controller the State owns, say). */
export function useListenable(n: { subscribe: (l: () => void) => () => void; version: () => number }): void {
  useSyncExternalStore(n.subscribe, n.version);
}
