import { facility } from './facility';

/**
 * The web-view facility: an embedded page of one trusted origin. On the web it is a sandboxed
 * frame that may run the page's scripts and nothing more (no same origin with the app, no
 * navigation of the app, no pop-ups); on a phone a web view without the app's bridge. A page of
 * any other origin is not loaded.
 */
export interface WebViews {
  /** The sandbox a frame gets: scripts only. */
  readonly sandbox: string;
  /** Whether `url` may be shown when only `allowedOrigin` is trusted. */
  allows(url: string, allowedOrigin: string): boolean;
}

/** The origin of an address; null for one that is not an absolute http(s) address. */
export function originOf(url: string): string | null {
  try {
    const u = new globalThis.URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

class FrameWebViews implements WebViews {
  readonly sandbox = 'allow-scripts';

  allows(url: string, allowedOrigin: string): boolean {
    const origin = originOf(url);
    return origin !== null && origin === originOf(allowedOrigin);
  }
}

export const webViewsFacility = facility<WebViews>(() => new FrameWebViews());
export const webViews = (): WebViews => webViewsFacility.get();
