import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { RunningPeers } from '../peers/testing';

/** What `npm run bench` hands each bench module (`bench/*.bench.ts`, whose default export takes it). */
export interface BenchContext {
  /** The app, built for production, served with the stand-ins as `npm start` serves it. */
  origin: string;
  /** Debian's Chromium, headless. */
  browser: Browser;
  /**
   * One figure of the table; `bound` is what it is held against (round trips × latency, the minimal
   * page of the same run, a frame), printed beside it with the ratio of the two.
   */
  report(label: string, value: number, unit: string, bound?: Bound): void;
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

/** What a figure is held against: a value in the figure's unit and how it was reached. */
export interface Bound {
  value: number;
  what: string;
}

/** The slow phone's downlink, in bytes per second. */
export const DOWNLINK_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;

/** The slow phone's uplink, in bytes per second. */
export const UPLINK_BYTES_PER_S = (0.75 * 1024 * 1024) / 8;

/**
 * The bench's DevTools session of each slow phone's page. Whatever else of the bench watches the
 * page goes through it: every session with the network domain on adds its own work to each
 * request on the page's main thread, which a phone has none of.
 */
export const benchSessions = new WeakMap<Page, CDPSession>();

/** Makes `page` the slow phone: 4× CPU slowdown, 150 ms latency, 1.6 Mbit/s down and 0.75 Mbit/s up. */
export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  benchSessions.set(page, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The bench's own session keeps no copies of the answers' bodies: a phone has no debugger
  // attached, and copying a large answer for it took the page's main thread for tens of ms.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: DOWNLINK_BYTES_PER_S,
    uploadThroughput: UPLINK_BYTES_PER_S,
  });
}

/** The slow phone's round trip (the latency the bench's network throttling adds). */
export const ROUND_TRIP_MS = 150;

/** Runs of each slow-phone figure: its median is what the table shows. */
export const SLOW_RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** A bound of `n` round trips of the slow phone, plus `extra` milliseconds of work where given. */
export function roundTrips(n: number, extra = 0, what = ''): Bound {
  return {
    value: n * ROUND_TRIP_MS + extra,
    what: `${n} round trips × ${ROUND_TRIP_MS} ms${extra ? ` + ${extra} ms` : ''}${what ? ` (${what})` : ''}`,
  };
}

/**
 * A bound of `n` round trips of the slow phone in a row, plus the time `bytes` take at its
 * downlink (what the network still had to bring when the road began).
 */
export function roundTripsAndBytes(n: number, bytes: number, what = ''): Bound {
  const ms = Math.round((bytes / DOWNLINK_BYTES_PER_S) * 1000);
  return {
    value: n * ROUND_TRIP_MS + ms,
    what:
      `${n} round trips × ${ROUND_TRIP_MS} ms + ${(bytes / 1024).toFixed(0)} KiB at 1.6 Mbit/s (${ms} ms)` +
      (what ? ` (${what})` : ''),
  };
}

export type BenchModule = (ctx: BenchContext) => Promise<void>;

/** The median of the figures (the mean of the middle two for an even count). */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
