/*
 * Supplies the device's language code and change notices through one facility: the browser's own
 * in a page, a settable fake elsewhere.
 */
import { facility, isBrowser } from './facility';

/** The device's locale: its language code, and a stream of changes while the app runs. */
export interface DeviceLocale {
  languageCode(): string;
  onChange(listener: () => void): () => void;
}

export class FakeLocale implements DeviceLocale {
  private listeners = new Set<() => void>();
  constructor(public code = 'en') {}
  languageCode(): string {
    return this.code;
  }
  set(code: string): void {
    this.code = code;
    // Goes through a copy, so a listener may unsubscribe or add another while being told; setting
    // the same code again still notifies.
    for (const l of [...this.listeners]) l();
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const localeFacility = facility<DeviceLocale>(() =>
  isBrowser
    ? {
        // Keeps the part before the first separator: "pt-BR" gives "pt"; an empty language gives
        // "en".
        languageCode: () => (navigator.language || 'en').split(/[-_]/)[0],
        onChange: (l) => {
          window.addEventListener('languagechange', l);
          return () => window.removeEventListener('languagechange', l);
        },
      }
    : new FakeLocale(),
);
export const deviceLocale = (): DeviceLocale => localeFacility.get();
