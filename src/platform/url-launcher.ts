import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { facility } from './facility';
import { diagnosticLog } from './log';

/** Request headers a caller would like sent with a web page it opens. */
export type LaunchHeaders = Readonly<Record<string, string>>;

/**
 * Opening a link outside the app: a web page, the dialler, the mail app, a map. A caller asks
 * first whether the link can be opened at all.
 */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; false when nothing took it. */
  launch(url: string, headers?: LaunchHeaders): Promise<boolean>;
}

/** The scheme of a link ("tel", "https"), or null when the text is no absolute link. */
export function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

const WEB = ['http', 'https'];
/** What a browser hands to the device's own apps (dialler, mail). */
const HANDED_ON = ['tel', 'mailto'];

/** A page cannot send headers of its own with a page it opens: the map is dropped, and the log says so. */
function dropHeaders(headers: LaunchHeaders | undefined): void {
  if (headers && Object.keys(headers).length > 0)
    diagnosticLog.get().write(`launch: request headers not sent: ${Object.keys(headers).length}`);
}

/**
 * In a browser: web pages open in a new tab that cannot reach back into the app; telephone and
 * mail links go to the browser, which hands them to the device; no other scheme can be opened.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null || ![...WEB, ...HANDED_ON].includes(scheme)) return false;
    try {
      new globalThis.URL(url);
      return true;
    } catch {
      return false;
    }
  }

  async launch(url: string, headers?: LaunchHeaders): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    dropHeaders(headers);
    if (WEB.includes(schemeOf(url)!)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // A link followed in place: the page stays, the browser passes the link on.
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener noreferrer';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  }
}

/** On a phone the device's own app launcher. */
class DeviceUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string, headers?: LaunchHeaders): Promise<boolean> {
    dropHeaders(headers);
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** A launcher that records what it was asked to open; the links in `cannot` cannot be opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; headers?: LaunchHeaders }[] = [];
  readonly cannot = new Set<string>();
  async canLaunch(url: string): Promise<boolean> {
    return !this.cannot.has(url);
  }
  async launch(url: string, headers?: LaunchHeaders): Promise<boolean> {
    if (this.cannot.has(url)) return false;
    this.launched.push(headers ? { url, headers } : { url });
    return true;
  }
}

export const urlLauncherFacility = facility<UrlLauncher>(() =>
  Capacitor.isNativePlatform() ? new DeviceUrlLauncher() : new BrowserUrlLauncher(),
);
export const urlLauncher = (): UrlLauncher => urlLauncherFacility.get();
