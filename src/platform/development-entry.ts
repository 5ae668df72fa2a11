import { facility, isBrowser } from './facility';

/** What the development entry can do: open a screen by its route name. */
export interface DevelopmentEntry {
  openRoute(name: string): void;
}

/**
 * Where the development entry is offered to whoever drives the page. End-to-end runs and the bench
 * reach screens that no control opens yet this way; a user never can.
 */
export interface DevelopmentHost {
  /** Offers `entry`; false where it is not offered. */
  offer(entry: DevelopmentEntry): boolean;
}

/** Records the entry, offered or not as `driven` says. */
export class FakeDevelopmentHost implements DevelopmentHost {
  entry: DevelopmentEntry | null = null;
  constructor(public driven = false) {}
  offer(entry: DevelopmentEntry): boolean {
    if (!this.driven) return false;
    this.entry = entry;
    return true;
  }
}

/** The name of the page global that holds the entry. */
export const DEVELOPMENT_GLOBAL = 'crmDevelopment';

/**
 * Offered only to a page that browser automation drives (`navigator.webdriver`, which a test runner
 * or the bench sets), as a frozen page global; never in the phone's WebView or a person's browser.
 * It reads no address, so nothing typed into the address bar opens a screen.
 */
class WebDevelopmentHost implements DevelopmentHost {
  offer(entry: DevelopmentEntry): boolean {
    if (navigator.webdriver !== true) return false;
    // A start that is retried offers it again: the first one stays.
    if (DEVELOPMENT_GLOBAL in window) return true;
    Object.defineProperty(window, DEVELOPMENT_GLOBAL, { value: Object.freeze({ ...entry }), configurable: false });
    return true;
  }
}

export const developmentHostFacility = facility<DevelopmentHost>(() =>
  isBrowser ? new WebDevelopmentHost() : new FakeDevelopmentHost(),
);
export const developmentHost = (): DevelopmentHost => developmentHostFacility.get();
