import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningPeers } from '../peers/testing';

/** What `npm run bench` hands each bench module (`bench/*.bench.ts`, whose default export takes it). */
export interface BenchContext {
  /** The app, built for production, served with the stand-ins as `npm start` serves it. */
  origin: string;
  /** Debian's Chromium, headless. */
  browser: Browser;
  /** One figure of the table. */
  report(label: string, value: number, unit: string): void;
  /** The stand-ins behind `origin`: reset them to a scenario, inject faults, read what they received. */
  peers: RunningPeers;
  /** The minimal page to compare against: one MUI button in React, built and served the same way. */
  baselineOrigin: string;
  /** The built client's folder (`dist/`) and the baseline's, to read the files they serve. */
  clientDir: string;
  baselineDir: string;
  /** A fresh phone-sized browser profile with touch; `throttled` applies the slow phone and network. */
  phone(opts?: PhoneOptions): Promise<{ context: BrowserContext; page: Page }>;
}

export interface PhoneOptions {
  /** 4× CPU slowdown, 150 ms latency and 1.6 Mbit/s down (0.75 Mbit/s up), through the DevTools protocol. */
  throttled?: boolean;
  /** The device id the platform reports (a registered demo device, say). */
  deviceId?: string;
}

export type BenchModule = (ctx: BenchContext) => Promise<void>;

/** The median of the figures (the mean of the middle two for an even count). */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
