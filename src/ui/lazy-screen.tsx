import { use, type ReactNode } from 'react';
import type { CodeLoadingRoute, RouteBuilder } from './navigator';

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

export interface ScreenModuleOptions {
  /**
   * The screens are drawn with the app's own controls alone (the first screens): their pages are
   * not put inside the material toolkit's theme, whose code is then neither needed nor waited for.
   */
  plain?: boolean;
}

/** A route drawn with the app's own controls alone (see `ScreenModuleOptions.plain`). */
export function plainScreen<B extends RouteBuilder>(build: B): B {
  return Object.defineProperty(build, 'plain', { value: true });
}

/** Whether a page is drawn without the material toolkit's theme. */
export function isPlain(build: RouteBuilder): boolean {
  return (build as { plain?: boolean }).plain === true;
}

export function screenModule<M>(load: () => Promise<M>, opts: ScreenModuleOptions = {}): ScreenModule<M> {
  let module: M | undefined;
  let pending: Promise<M> | null = null;
  // A screen drawn with the toolkit is shown once the toolkit's theme is there as well.
  const loadAll = opts.plain ? load : () => Promise.all([load(), materialCode.preload()]).then(([m]) => m);
  const fetchCode = (): Promise<M> =>
    (pending ??= loadAll().then(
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
        plain: { value: opts.plain === true },
      }) as ScreenRoute;
    },
  };
  return code;
}

/** A route of one screen whose code is loaded on demand: `lazyScreen(() => import('./x'), (m) => <m.X />)`. */
export function lazyScreen<M>(
  load: () => Promise<M>,
  render: (module: M) => ReactNode,
  opts: ScreenModuleOptions = {},
): ScreenRoute {
  return screenModule(load, opts).screen(render);
}

/** The material toolkit with the app's theme (material.tsx), loaded on the first need. */
export const materialCode: ScreenModule<typeof import('./material')> = screenModule(() => import('./material'), {
  plain: true,
});

/** Draws `children` inside the toolkit's theme, once its code is there (suspending until then). */
export function Material({ children }: { children?: ReactNode }) {
  return materialCode.screen((m) => <m.MaterialRoot>{children}</m.MaterialRoot>)();
}
