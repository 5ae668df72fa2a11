import { use, type ReactNode } from 'react';
import type { CodeLoadingRoute } from './navigator';

/**
 * A route whose screen code is loaded on demand. The navigator fetches the code before it shows the
 * page, so a screen whose code has arrived is drawn at once, without a loading fallback.
 */
export type ScreenRoute = CodeLoadingRoute;

/** The code of one or more screens, loaded once, on the first need. */
export interface ScreenModule<M> {
  preload(): Promise<void>;
  readonly loaded: boolean;
  /** A route that draws a screen of this code. */
  screen(render: (module: M) => ReactNode): ScreenRoute;
}

export function screenModule<M>(load: () => Promise<M>): ScreenModule<M> {
  let module: M | undefined;
  let pending: Promise<M> | null = null;
  const fetchCode = (): Promise<M> =>
    (pending ??= load().then(
      (m) => (module = m),
      (e: unknown) => {
        // A failed load (no network for a chunk) is tried again at the next opening.
        pending = null;
        throw e;
      },
    ));

  /** Draws the screen once its code is there; suspends (the page's fallback shows) until then. */
  function Pending({ render }: { render: (module: M) => ReactNode }) {
    return render(use(fetchCode()));
  }

  const code: ScreenModule<M> = {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
    get loaded() {
      return module !== undefined;
    },
    screen(render) {
      const build = () => (module !== undefined ? render(module) : <Pending render={render} />);
      return Object.defineProperties(build, {
        preload: { value: code.preload },
        loaded: { get: () => module !== undefined },
      }) as ScreenRoute;
    },
  };
  return code;
}

/** A route of one screen whose code is loaded on demand: `lazyScreen(() => import('./x'), (m) => <m.X />)`. */
export function lazyScreen<M>(load: () => Promise<M>, render: (module: M) => ReactNode): ScreenRoute {
  return screenModule(load).screen(render);
}
