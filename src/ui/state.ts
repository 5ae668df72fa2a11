import { useEffect, useState, useSyncExternalStore } from 'react';
import { Notifier } from './observable';
import { ui } from './services';

/**
 * The state object of a screen: all its behaviour lives here and is tested without a DOM. The view
 * draws only from it. `widget` is what the route table passed (a title or a tab index).
 */
export abstract class State<W = unknown> extends Notifier {
  mounted = false;
  private delays = new Set<ReturnType<typeof setTimeout>>();
  constructor(public readonly widget: W) {
    super();
  }

  /** Runs `fn` once, `ms` from now, if the screen is still shown then; closing the screen drops it. */
  protected after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.delays.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.delays.add(t);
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

/** Mounts a state outside React: for tests and for states owned by another state. */
export async function mountState<S extends State<unknown>>(s: S): Promise<S> {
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
  useSyncExternalStore(s.subscribe, s.version);
  useEffect(() => {
    s.mounted = true;
    void s.initState();
    return () => unmountState(s);
  }, [s]);
  return s;
}

/** Redraws the calling view whenever `n` changes (a controller the State owns, say). */
export function useListenable(n: { subscribe: (l: () => void) => () => void; version: () => number }): void {
  useSyncExternalStore(n.subscribe, n.version);
}
