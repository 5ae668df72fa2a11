import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../peers/data/users';
import { setCountry, typeSignIn, waitForRoute } from '../tests/e2e/steps';
import { benchSessions, median, roundTripsAndBytes, type BenchContext, type Bound } from './context';

/**
 * When a screen counts as there: an element matching `selector` (with `text` in it, when given) that
 * is not disabled, drawn, with the page free to take a tap.
 */
export interface Mark {
  selector: string;
  text?: string;
}

/** What one page load gave, in milliseconds from the start of the navigation. */
export interface LoadFigures {
  /** The first mark (the first screen), when one was asked for. */
  first: number | null;
  /** The screen usable: the last mark. */
  usable: number;
  /** The largest contentful paint, once the fonts and images of the usable screen are in. */
  largestPaint: number;
  /** The sum over long tasks that began before usable of what each ran past 50 ms. */
  blocking: number;
  /** The scripts fetched before usable: their count, their bytes as run, as sent, and gzipped at level 9. */
  scripts: { files: number; raw: number; sent: number; gzip: number };
  /** Every request the page made (its worker's too) that began before usable, the page itself included. */
  requests: number;
  /** Those requests' addresses, in the order they began. */
  requestUrls: string[];
}

interface Probe {
  marks: (number | null)[];
  lcp: number;
  tasks: [number, number][];
}

/**
 * Runs in the page before any of its scripts: notes when each mark is first met, the paints and the
 * long tasks. (Kept as source text: the page gets it as it stands, not as this process compiled it.)
 */
const PROBE = `(marks) => {
  const p = { marks: marks.map(() => null), lcp: 0, tasks: [] };
  window.__benchProbe = p;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) p.lcp = Math.max(p.lcp, e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) p.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const met = (m) =>
    Array.from(document.querySelectorAll(m.selector)).some(
      (el) => !el.disabled && (!m.text || (el.textContent || '').includes(m.text)),
    );
  // A mark counts once the frame that shows it has been made and the page could take a tap: the
  // next animation frame after the element is in, then the first task after that frame.
  const pending = marks.map(() => false);
  const settle = (i) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (p.marks[i] = performance.now());
      ch.port2.postMessage(null);
    });
  const observer = new MutationObserver(() => {
    marks.forEach((m, i) => {
      if (!pending[i] && met(m)) {
        pending[i] = true;
        settle(i);
      }
    });
    if (pending.every(Boolean)) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}`;

/**
 * Loads `url` in `page` (a fresh profile, so nothing is cached) and measures it up to the last mark.
 */
export async function measureLoad(page: Page, url: string, marks: Mark[], timeoutMs = 60000): Promise<LoadFigures> {
  await page.addInitScript(`(${PROBE})(${JSON.stringify(marks)})`);
  // When each request began, by this process's clock (the page's time origin is on the same clock).
  const requests: { at: number; url: string }[] = [];
  const bodies = new Map<string, Promise<Buffer | null>>();
  page.context().on('request', (r) => requests.push({ at: Date.now(), url: r.url() }));
  page.on('response', (r) => {
    if (/\.m?js(\?|$)/.test(new URL(r.url()).pathname))
      bodies.set(
        r.url(),
        r.body().catch(() => null),
      );
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __benchProbe?: Probe }).__benchProbe?.marks.every((t) => t !== null),
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  // The largest paint may come after usable (the logo, the fonts): let what the screen shows arrive.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images).map((img) =>
        img.complete
          ? null
          : new Promise((r) => {
              img.addEventListener('load', r, { once: true });
              img.addEventListener('error', r, { once: true });
            }),
      ),
    );
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
  });
  const seen = await page.evaluate(() => {
    const p = (window as unknown as { __benchProbe: Probe }).__benchProbe;
    const usable = p.marks[p.marks.length - 1]!;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.startTime <= usable)
      .map((e) => {
        const r = e as PerformanceResourceTiming;
        return { name: r.name, raw: r.decodedBodySize, sent: r.encodedBodySize };
      });
    return { marks: p.marks as number[], lcp: p.lcp, tasks: p.tasks, scripts, timeOrigin: performance.timeOrigin };
  });
  const usable = seen.marks[seen.marks.length - 1];
  let gzip = 0;
  for (const s of seen.scripts) {
    const body = await (bodies.get(s.name) ?? Promise.resolve(null));
    if (body) gzip += gzipSync(body, { level: 9 }).length;
  }
  return {
    first: seen.marks.length > 1 ? seen.marks[0] : null,
    usable,
    largestPaint: seen.lcp,
    blocking: seen.tasks.filter(([start]) => start < usable).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    scripts: {
      files: seen.scripts.length,
      raw: seen.scripts.reduce((a, s) => a + s.raw, 0),
      sent: seen.scripts.reduce((a, s) => a + s.sent, 0),
      gzip,
    },
    requests: requests.filter((r) => r.at <= seen.timeOrigin + usable).length,
    requestUrls: requests.filter((r) => r.at <= seen.timeOrigin + usable).map((r) => r.url),
  };
}

/**
 * Milliseconds from the first click of `start` (a tap, or the click the page is sent with a
 * scroll) until the frame after `done` holds in the page: `done` is checked on every change of the
 * page, and once it holds, the next animation frame is made (style, layout, paint) and the first
 * task after it runs, when the user could act on what it shows.
 */
export async function timed(page: Page, start: () => Promise<void>, done: string): Promise<number> {
  // Kept as source text: the page runs it as it stands, not as this process compiled it.
  await page.evaluate(`(() => {
    const w = window;
    w.benchAt = w.benchDone = undefined;
    const holds = () => (${done});
    let met = false;
    const check = () => {
      if (met || w.benchAt === undefined || !holds()) return;
      met = true;
      seen.disconnect();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (w.benchDone = performance.now());
        ch.port2.postMessage(null);
      });
    };
    const seen = new MutationObserver(check);
    seen.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener('click', () => {
      w.benchAt ??= performance.now();
      queueMicrotask(check);
    }, { capture: true, once: true });
  })()`);
  await start();
  await page.waitForFunction(() => (window as unknown as { benchDone?: number }).benchDone !== undefined, null, {
    timeout: 60000,
    polling: 100,
  });
  return page.evaluate(() => {
    const w = window as unknown as { benchAt: number; benchDone: number };
    return w.benchDone - w.benchAt;
  });
}

/**
 * A finger's tap on the element `target` (a script's expression) as soon as `shown` (another)
 * holds in the page: both are checked on every frame with plain queries, and the finger lands on
 * the element's centre. A locator's tap would first run its role queries and checks in the page,
 * between the frames: on the slow phone those took the page's main thread for hundreds of
 * milliseconds, beside the work of the screen being timed, which a finger does not do.
 */
export async function tapWhenShown(page: Page, shown: string, target: string): Promise<void> {
  // Kept as source text: the page runs it as it stands, not as this process compiled it.
  const at = await page.waitForFunction(
    `(() => {
      if (!(${shown})) return null;
      const e = ${target};
      const r = e ? e.getBoundingClientRect() : null;
      return r && r.width > 0 && r.height > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    })()`,
    null,
    { polling: 'raf', timeout: 60000 },
  );
  const { x, y } = (await at.jsonValue()) as { x: number; y: number };
  await page.touchscreen.tap(x, y);
}

/** A fresh phone with the demo user `userCode` signed in by typing, once the home dashboard has its figures. */
export async function onDashboard(ctx: BenchContext, userCode: string, throttled: boolean): Promise<Page> {
  const user = DEMO_USERS.find((u) => u.UserCode === userCode)!;
  const { page } = await ctx.phone({ deviceId: user.DeviceCode!, throttled });
  await page.goto(`${ctx.origin}/`);
  await waitForRoute(page, '/vormak_signIn');
  await setCountry(page, 'Tanzania');
  await typeSignIn(page, user.UserCode, user.Password);
  const home = await waitForRoute(page, '/vormak_home');
  await home.getByTestId('dashboard').waitFor();
  await home.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 60000 });
  return page;
}

/** What a keystroke took: to the frame after its input event, and to the frame that shows its list filtered. */
export interface KeyTimes {
  typed: number[];
  /** Empty when no list was named. */
  filtered: number[];
}

/**
 * Types `text` into the focused box one key at a time, as a thumb does: each key waits for the
 * frames of the one before. For each key, the milliseconds from its key-down until the frame after
 * its input event has been made (the first task after that animation frame); with `list` (the
 * selector of a list block), also until the frame after the list's rows answer the box's text (the
 * block's `data-filter` is the text), which may be a later frame than the one that shows the letter.
 */
export async function filterKeystrokes(page: Page, text: string, list?: string): Promise<KeyTimes> {
  // Kept as source text: the page runs it as it stands, not as this process compiled it. The
  // listeners capture, so the frame is asked for before the page's own listeners run, and its first
  // task comes before any task they queue for after that frame.
  await page.evaluate(`((list) => {
    const w = window;
    w.keyTimes = [];
    w.rowTimes = [];
    const frameAfter = (times) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => times.push(performance.now() - w.keyDown);
        ch.port2.postMessage(null);
      });
    window.addEventListener('keydown', () => (w.keyDown = performance.now()), true);
    window.addEventListener('input', (e) => {
      frameAfter(w.keyTimes);
      const block = list && document.querySelector(list);
      if (!block) return;
      const value = e.target.value;
      const seen = new MutationObserver(() => {
        if (block.getAttribute('data-filter') !== value) return;
        seen.disconnect();
        frameAfter(w.rowTimes);
      });
      seen.observe(block, { attributes: true, attributeFilter: ['data-filter'] });
    }, true);
  })(${JSON.stringify(list ?? null)})`);
  for (let i = 0; i < text.length; i++) {
    await page.keyboard.type(text[i]);
    await page.waitForFunction(
      ([n, rows]) => {
        const w = window as unknown as { keyTimes: number[]; rowTimes: number[] };
        return w.keyTimes.length > n && (!rows || w.rowTimes.length > n);
      },
      [i, Boolean(list)] as const,
      { polling: 50 },
    );
  }
  return page.evaluate(() => {
    const w = window as unknown as { keyTimes: number[]; rowTimes: number[] };
    return { typed: w.keyTimes, filtered: w.rowTimes };
  });
}

/** The keystrokes of `filterKeystrokes` without a list: each key to the frame after its input event. */
export async function keystrokes(page: Page, text: string): Promise<number[]> {
  return (await filterKeystrokes(page, text)).typed;
}

/**
 * The round trips in a row of the last `timed` road: the page's requests made between its tap and
 * its end, counted as waves (a request that starts only after the wave before it has ended begins
 * the next), so that requests side by side count once.
 */
export function roundTripsInRow(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const w = window;
    const seen = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= w.benchAt && e.responseEnd <= w.benchDone)
      .sort((a, b) => a.startTime - b.startTime);
    let waves = 0;
    let end = -Infinity;
    for (const e of seen) {
      if (e.startTime >= end) {
        waves++;
        end = e.responseEnd;
      } else end = Math.max(end, e.responseEnd);
    }
    return waves;
  })()`) as Promise<number>;
}

/**
 * Notes the stages of the next `timed` road: for each named page expression, when the frame after
 * it first holds was made (as `timed` ends), and when each click came. Read them with `stageTimes`.
 */
export async function watchStages(page: Page, stages: Record<string, string>): Promise<void> {
  const checks = Object.entries(stages)
    .map(([name, holds]) => `[${JSON.stringify(name)}, () => (${holds})]`)
    .join(', ');
  // Kept as source text: the page runs it as it stands, not as this process compiled it.
  await page.evaluate(`(() => {
    const w = window;
    const s = (w.benchStages = { clicks: [], at: {} });
    const pending = new Map([${checks}]);
    const check = () => {
      for (const [name, holds] of pending) {
        if (!holds()) continue;
        pending.delete(name);
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => (s.at[name] = performance.now());
          ch.port2.postMessage(null);
        });
      }
      if (pending.size === 0) seen.disconnect();
    };
    const seen = new MutationObserver(check);
    seen.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener('click', () => s.clicks.push(performance.now()), { capture: true });
  })()`);
}

/** What `watchStages` noted, in milliseconds from the first click; `clicks` from the first click on. */
export interface StageTimes {
  at: Record<string, number>;
  clicks: number[];
}

export function stageTimes(page: Page): Promise<StageTimes> {
  return page.evaluate(`(() => {
    const s = window.benchStages;
    const t0 = s.clicks[0];
    const at = {};
    for (const [k, v] of Object.entries(s.at)) at[k] = v - t0;
    return { at, clicks: s.clicks.map((c) => c - t0) };
  })()`) as Promise<StageTimes>;
}

/** The page's requests to addresses holding `part` since its first click: when each ended (ms from that click) and its bytes. */
export function answersSince(page: Page, part: string): Promise<{ end: number; sent: number; read: number }[]> {
  return page.evaluate(`(() => {
    const t0 = window.benchStages.clicks[0];
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(${JSON.stringify(part)}) && e.startTime >= t0)
      .map((e) => ({ end: e.responseEnd - t0, sent: e.encodedBodySize, read: e.decodedBodySize }));
  })()`) as Promise<{ end: number; sent: number; read: number }[]>;
}

/** What a road of `timed` asked of the network, as its page's DevTools protocol saw it. */
export interface RoadTraffic {
  /** The round trips in a row: the requests the network answered (not a cache), begun after the tap, side by side counted once. */
  roundTrips: number;
  /**
   * The bytes still to come at the tap, until the road's end, of every answer then on its way (those
   * asked for before the tap too). The protocol tells an answer's size at its end only: its bytes are
   * taken as arriving evenly from its first to its last.
   */
  bytes: number;
}

/** The page's network seen from outside: what is on its way, and when its answers come. */
export interface NetworkWatch {
  /**
   * Resolves once no request is on its way and the page then had an idle moment without any
   * request begun (an open event stream, the push messages', does not count).
   */
  quiet(timeoutMs?: number): Promise<void>;
  /** The traffic of the last `timed` road of the page. */
  lastRoad(): Promise<RoadTraffic>;
}

/** One request, in the protocol's monotonic seconds. */
interface Seen {
  url: string;
  began: number;
  /** Its answer's first byte (its headers). */
  answered: number | null;
  ended: number | null;
  /** The bytes it took on the wire, known at its end. */
  size: number;
  network: boolean;
}

/** Watches the page's requests through a DevTools session of its own: begun, answered from the network or a cache, ended. */
export async function watchNetwork(page: Page): Promise<NetworkWatch> {
  const cdp = benchSessions.get(page) ?? (await page.context().newCDPSession(page));
  const requests = new Map<string, Seen>();
  // Wall-clock milliseconds minus monotonic milliseconds, from the first request's two clocks.
  let wallOffset: number | null = null;
  let changes = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    wallOffset ??= e.wallTime * 1000 - e.timestamp * 1000;
    // An event stream stays open; a worker's own script is loaded for the worker, whose end is told there.
    if (e.type === 'EventSource' || e.loaderId === '') return;
    changes++;
    requests.set(e.requestId, {
      url: e.request.url,
      began: e.timestamp,
      answered: null,
      ended: null,
      size: 0,
      network: true,
    });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.network = false;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.answered = e.timestamp;
    if (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker) r.network = false;
  });
  const end = (e: { requestId: string; timestamp: number; encodedDataLength?: number }) => {
    const r = requests.get(e.requestId);
    if (r) {
      r.ended = e.timestamp;
      r.size = e.encodedDataLength ?? 0;
    }
    changes++;
  };
  cdp.on('Network.loadingFinished', end);
  cdp.on('Network.loadingFailed', end);
  // No copies of the answers' bodies (see `throttle`).
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });

  const inFlight = () => [...requests.values()].filter((r) => r.ended === null);
  return {
    async quiet(timeoutMs = 60000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        if (Date.now() > until)
          throw new Error(
            `the network did not go quiet: ${inFlight()
              .map((r) => r.url)
              .join(', ')} still on their way`,
          );
        if (inFlight().length > 0) {
          await new Promise((r) => setTimeout(r, 20));
          continue;
        }
        const before = changes;
        await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5000 })));
        if (changes === before && inFlight().length === 0) return;
      }
    },
    async lastRoad() {
      const [from, to] = await page.evaluate(() => {
        const w = window as unknown as { benchAt: number; benchDone: number };
        return [performance.timeOrigin + w.benchAt, performance.timeOrigin + w.benchDone];
      });
      const wall = (mono: number) => mono * 1000 + (wallOffset ?? 0);
      const done = [...requests.values()].filter((r) => r.network && r.ended !== null && wall(r.ended) <= to);
      const road = done.filter((r) => wall(r.began) >= from).sort((a, b) => a.began - b.began);
      let roundTrips = 0;
      let last = -Infinity;
      for (const r of road) {
        if (r.began >= last) {
          roundTrips++;
          last = r.ended!;
        } else last = Math.max(last, r.ended!);
      }
      let bytes = 0;
      for (const r of done) {
        const first = wall(r.answered ?? r.began);
        const lastByte = wall(r.ended!);
        if (lastByte <= from) continue;
        bytes += first >= from || lastByte === first ? r.size : (r.size * (lastByte - from)) / (lastByte - first);
      }
      return { roundTrips, bytes: Math.round(bytes) };
    },
  };
}

/** One road's runs: each run's time and what the network did after its tap. */
export class RoadRuns {
  readonly times: number[] = [];
  private readonly traffic: RoadTraffic[] = [];

  add(time: number, traffic: RoadTraffic): void {
    this.times.push(time);
    this.traffic.push(traffic);
  }

  median(): number {
    return median(this.times);
  }

  /** The bound of the median run (the lower middle one of an even count): its round trips and its bytes still to come. */
  bound(what: string): Bound {
    const at = this.times.indexOf([...this.times].sort((a, b) => a - b)[(this.times.length - 1) >> 1]);
    return roundTripsAndBytes(this.traffic[at].roundTrips, this.traffic[at].bytes, what);
  }
}

/**
 * A print's two figures: tapped as its screen is drawn (`cold`), and, on the slow phone, tapped once
 * the network is quiet, as by a user who reads the document first (`read`).
 */
export function reportPrint(
  ctx: BenchContext,
  throttled: boolean,
  button: string,
  drawn: string,
  cold: RoadRuns,
  read: RoadRuns,
): void {
  const phone = throttled ? 'slow phone' : 'phone';
  ctx.report(
    `${phone}: "${button}" tapped as ${drawn}, to the print's first page drawn (median)`,
    cold.median(),
    'ms',
    throttled ? cold.bound("the print's download; the rest of the viewer's files fetched ahead") : undefined,
  );
  if (throttled)
    ctx.report(
      `${phone}: "${button}" tapped once the network is quiet, to the print's first page drawn (median)`,
      read.median(),
      'ms',
      read.bound("the print's download"),
    );
}
