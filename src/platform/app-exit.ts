import { facility, isBrowser } from './facility';

/** Ends the app's own process. */
export interface AppExit {
  /** Ends the app with `code`; nothing of it runs afterwards. */
  exit(code: number): void;
}

export class FakeAppExit implements AppExit {
  /** The codes the app asked to end with, in order. */
  readonly codes: number[] = [];
  exit(code: number): void {
    this.codes.push(code);
  }
}

/** The page that stands where the app was: static, without a script of its own. */
export const CLOSED_PAGE = 'closed.html';

/**
 * In a browser a page cannot end its process, so the document is replaced by a static page that
 * says the app was closed: the app's scripts, timers, listeners and open requests all go with the
 * old document. Opening the app's address again starts it afresh.
 */
class WebAppExit implements AppExit {
  exit(code: number): void {
    const target = new globalThis.URL(CLOSED_PAGE, document.baseURI);
    target.searchParams.set('code', String(Math.trunc(code)));
    window.location.replace(target.href);
  }
}

export const appExitFacility = facility<AppExit>(() => (isBrowser ? new WebAppExit() : new FakeAppExit()));
export const appExit = (): AppExit => appExitFacility.get();
