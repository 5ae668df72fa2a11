import { existsSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { StandIn } from '../../peers/context';
import { standIns } from '../../peers/stand-ins';
import { DEMO_SECRETS } from '../../peers/data/installation';
import { demoVisits } from '../../peers/data/visits';
import { GEOCODED_STREETS } from '../../peers/geocoding/geocoding';
import { CUSTOMERS, ERP_USERS } from '../../peers/data/erp-seed';
import { DEMO_USERS } from '../../peers/data/users';
import { startPeers, type RunningPeers } from '../../peers/testing';
import { afterAll, beforeAll, beforeEach } from 'vitest';

const dist = resolve(import.meta.dirname, '..', '..', 'dist');

/** The phone screen the journeys run on: a small Android phone, held upright, used with a finger. */
export const PHONE_VIEWPORT = { width: 360, height: 760 } as const;

export interface OpenOptions {
  locale?: string;
  offline?: boolean;
  /** The device id the platform reports (a registered demo device, say); random when not given. */
  deviceId?: string;
  /** Another phone size (the journeys hold to 360 to 412 px wide). */
  viewport?: { width: number; height: number };
  /**
   * Installs the page clock before the app loads: time runs on as usual until the test moves it
   * (`page.clock.runFor`), so a test can pass the app's delays without waiting them out.
   */
  clock?: boolean;
  /** The page to open first (the app's own by default). */
  path?: string;
  /** Runs on the new page before it opens the app (routes that fail, storage set up, quotas). */
  prepare?: (page: Page, context: BrowserContext) => Promise<void>;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions of the page. */
  errors: string[];
}

export interface E2E {
  peers: RunningPeers;
  browser: Browser;
  /** A fresh browser profile (empty storage), with touch and a phone viewport, with a page on the app. */
  open(opts?: OpenOptions): Promise<Phone>;
  /**
   * Names texts of a test that are personal data (a notification's title, say): like the demo
   * people, their passwords and the installation's secrets, they must never reach the log.
   */
  personal(...texts: string[]): void;
  /** The log lines of every page so far that hold personal data. */
  logLeaks(): string[];
  /** Closes everything; fails when the log of any page held personal data. */
  close(): Promise<void>;
}

/**
 * What the log of a run must never hold: the demo people's names, e-mail addresses and passwords,
 * the customers' names and streets, the visits' check-in positions and addresses, the addresses the
 * geocoding stand-in gives, and the installation's secrets.
 */
function personalData(): string[] {
  const visitSites = demoVisits('2026-01-01').flatMap((v) =>
    ['U_Latitude', 'U_Longitude', 'U_CheckinAdd'].map((k) => v[k]).filter((t) => typeof t === 'string'),
  );
  return [
    ...DEMO_USERS.flatMap((u) => [u.UserName, u.Email, u.Password, u.SAPPassword]),
    ...ERP_USERS.map((u) => u.password),
    ...CUSTOMERS.flatMap((c) => [c.CardName, c.Address.Street]),
    ...visitSites,
    ...GEOCODED_STREETS,
    ...Object.values(DEMO_SECRETS),
  ].filter((t) => t.length >= 6);
}

/** A file of the built client (the page itself, its assets, the installation settings). */
function isClientFile(path: string): boolean {
  if (path === '/' || path === '/index.html' || path === '/installation.json') return true;
  const file = resolve(dist, '.' + decodeURIComponent(path));
  return file.startsWith(dist + sep) && existsSync(file) && statSync(file).isFile();
}

/**
 * A phone without a network still has the app's own files: the browser is put offline, and only
 * the client's files are still served to it (from the stand-in process, as from the phone's
 * storage). Every request to a server fails as it does without a network.
 */
export async function goOffline(context: BrowserContext, origin: string): Promise<void> {
  await context.setOffline(true);
  // Newer Chromium builds keep navigator.onLine true under the emulated offline state; the phone's
  // connectivity facility reads it, so the page is told the truth before any script runs.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === origin && isClientFile(url.pathname)) return route.fulfill({ response: await route.fetch() });
    return route.abort('internetdisconnected');
  });
}

/** How a request that `holdLocalDatabase` waits for is kept from the app. */
export type DatabaseHold = 'undelivered' | 'unanswered';

/**
 * Counts, in the page, the local database's requests that are still unanswered and, per table, the
 * rows inserted and the deletes done, as seen on the messages between the page and its database
 * worker; tests wait on these (see `waitForStored`, `waitForDeleted`) instead of waiting for a while.
 * It also lets a test read the database as the worker has it (`readLocalDatabase`), and stop the
 * traffic at a chosen request to kill the page there (`holdLocalDatabase`).
 */
function watchLocalDatabase(): void {
  type Step = { sql: string };
  type Answer = { id?: number; ok?: boolean; error?: string; results?: { rows: unknown[] }[] };
  const hold = { pattern: null as RegExp | null, mode: 'unanswered', state: 'off', id: 0 };
  let worker: { post: (m: unknown) => void; target: Worker } | null = null;
  let path = '';
  let queries = 0;
  const seen = {
    pending: 0,
    inserted: {} as Record<string, number>,
    deleted: {} as Record<string, number>,
    /** 'armed' until the held request is posted, then 'held', and 'answered' once the worker answered it. */
    hold: () => hold.state,
    holdAt(pattern: string, mode: string) {
      Object.assign(hold, { pattern: new RegExp(pattern), mode, state: 'armed', id: 0 });
    },
    /** The rows of one statement, run by the app's own worker on the app's own file. */
    query(sql: string): Promise<unknown[]> {
      const w = worker;
      if (!w || path === '') return Promise.reject(new Error('the page has not opened its database yet'));
      const id = -++queries;
      return new Promise((resolve, reject) => {
        const answered = (e: MessageEvent<Answer>) => {
          if (e.data?.id !== id) return;
          w.target.removeEventListener('message', answered);
          if (e.data.ok) resolve(e.data.results?.[0]?.rows ?? []);
          else reject(new Error(e.data.error));
        };
        w.target.addEventListener('message', answered);
        w.post({ id, path, steps: [{ sql }], transaction: false });
      });
    },
  };
  (window as unknown as { __crmDatabase: typeof seen }).__crmDatabase = seen;
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const asked = new Map<number, Step[]>();
      const post = this.postMessage.bind(this) as (m: unknown, t?: Transferable[]) => void;
      worker = { post, target: this };
      this.postMessage = ((m: { id?: number; path?: string; steps?: Step[] }, t?: Transferable[]) => {
        if (m && typeof m.id === 'number' && Array.isArray(m.steps)) {
          if (typeof m.path === 'string') path = m.path;
          // Once the held request is posted, nothing after it reaches the worker.
          if (hold.state === 'held' || hold.state === 'answered') return;
          if (hold.state === 'armed' && m.steps.some((st) => hold.pattern!.test(st.sql))) {
            hold.state = 'held';
            hold.id = m.id;
            if (hold.mode === 'undelivered') return;
          }
          asked.set(m.id, m.steps);
          seen.pending++;
        }
        post(m, t);
      }) as Worker['postMessage'];
      this.addEventListener('message', (e: MessageEvent<Answer>) => {
        // The app never hears the held request's answer (this listener comes before its own).
        if (hold.state !== 'off' && hold.state !== 'armed' && e.data?.id === hold.id) {
          e.stopImmediatePropagation();
          hold.state = 'answered';
          return;
        }
        const steps = typeof e.data?.id === 'number' ? asked.get(e.data.id) : undefined;
        if (!steps) return;
        asked.delete(e.data.id!);
        seen.pending--;
        if (!e.data.ok) return;
        for (const st of steps) {
          const inserted = /^\s*INSERT INTO "?(\w+)/i.exec(st.sql)?.[1];
          if (inserted) seen.inserted[inserted] = (seen.inserted[inserted] ?? 0) + 1;
          const deleted = /^\s*DELETE FROM "?(\w+)/i.exec(st.sql)?.[1];
          if (deleted) seen.deleted[deleted] = (seen.deleted[deleted] ?? 0) + 1;
        }
      });
    }
  };
}

type WatchedDatabase = {
  hold(): string;
  holdAt(pattern: string, mode: DatabaseHold): void;
  query(sql: string): Promise<unknown[]>;
};

/** The rows of `sql` on the page's local database (read by its own worker, after what the app asked before). */
export function readLocalDatabase<T>(page: Page, sql: string): Promise<T[]> {
  return page.evaluate(
    (q) => (window as unknown as { __crmDatabase: WatchedDatabase }).__crmDatabase.query(q),
    sql,
  ) as Promise<T[]>;
}

/**
 * Stops the page's database traffic at the first request with a statement matching `pattern`:
 * 'undelivered' keeps that request from the worker, 'unanswered' lets the worker run it but keeps its
 * answer from the app; every later request stays with the page. Resolves once the request has been
 * held (and, when delivered, answered), so that the page can be killed at that point.
 */
export async function holdLocalDatabase(page: Page, pattern: RegExp, mode: DatabaseHold, action: () => Promise<void>) {
  await page.evaluate(
    ([p, m]) => (window as unknown as { __crmDatabase: WatchedDatabase }).__crmDatabase.holdAt(p, m as DatabaseHold),
    [pattern.source, mode] as const,
  );
  await action();
  const until = mode === 'undelivered' ? 'held' : 'answered';
  await page.waitForFunction(
    (u) => (window as unknown as { __crmDatabase: WatchedDatabase }).__crmDatabase.hold() === u,
    until,
  );
}

/** Kills the page's renderer, its database worker with it, as when the phone ends the app. */
export async function killPage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => {});
  await crashed;
}

/**
 * Keeps, in the page, the text of every alert (snack bar) that has been in the document since it
 * loaded, so that a test can check a message the app takes away by itself after a short while
 * even when a busy machine reaches the check later than that (see `waitForAlertShown`).
 */
function watchAlerts(): void {
  const shown = new Set<string>();
  (window as unknown as { __crmAlerts: Set<string> }).__crmAlerts = shown;
  const note = () => {
    for (const el of document.querySelectorAll('[role="alert"]')) shown.add(el.textContent ?? '');
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Waits until an alert whose text holds `text` has been shown on the page since it loaded, even if it has gone again. */
export async function waitForAlertShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => [...((window as unknown as { __crmAlerts?: Set<string> }).__crmAlerts ?? [])].some((a) => a.includes(t)),
    text,
  );
}

/** Waits until the page's `kind` count of `table` has reached `n` and its database has answered every request. */
async function waitForDatabase(page: Page, kind: 'inserted' | 'deleted', table: string, n: number): Promise<void> {
  await page.waitForFunction(
    ([k, t, count]) => {
      const seen = (
        window as unknown as {
          __crmDatabase?: { pending: number } & Record<'inserted' | 'deleted', Record<string, number>>;
        }
      ).__crmDatabase;
      return !!seen && seen.pending === 0 && (seen[k][t] ?? 0) >= count;
    },
    [kind, table, n] as const,
  );
  // One frame more, so that what the answers changed is on the screen.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

/**
 * Waits until the page has stored `rows` rows in `table` of its local database since it loaded, and
 * the database has answered every request made so far.
 */
export function waitForStored(page: Page, table: string, rows: number): Promise<void> {
  return waitForDatabase(page, 'inserted', table, rows);
}

/** Waits until the page has deleted from `table` `times` times since it loaded, and the database is idle. */
export function waitForDeleted(page: Page, table: string, times: number): Promise<void> {
  return waitForDatabase(page, 'deleted', table, times);
}

/** Starts the stand-ins serving the built client, and a headless Chromium; `extra` stand-ins join them. */
export async function startE2E(extra: StandIn[] = []): Promise<E2E> {
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('build the client first (npm run build)');
  const peers = await startPeers({ clientDir: dist, standIns: [...standIns, ...extra] });
  return e2eAt(peers, peers.origin, () => peers.close());
}

/**
 * A headless Chromium whose phones open the app at `origin`, where it is served with the stand-ins
 * `peers` (on their own origin or behind another server); `stop` ends what serves it.
 */
export async function e2eAt(peers: RunningPeers, origin: string, stop: () => Promise<void>): Promise<E2E> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  // Every line any page wrote to its console (the app's diagnostic log among them), and its errors.
  const logLines: string[] = [];
  const markers = new Set(personalData());
  const logLeaks = () => logLines.filter((line) => [...markers].some((m) => line.includes(m)));
  return {
    peers,
    browser,
    personal(...texts) {
      for (const t of texts) if (t) markers.add(t);
    },
    logLeaks,
    async open(opts = {}) {
      const context = await browser.newContext({
        locale: opts.locale ?? 'en-US',
        viewport: opts.viewport ?? PHONE_VIEWPORT,
        hasTouch: true,
        isMobile: true,
      });
      contexts.push(context);
      if (opts.clock) await context.clock.install();
      await context.addInitScript(watchLocalDatabase);
      await context.addInitScript(watchAlerts);
      if (opts.offline) await goOffline(context, origin);
      // In a browser the platform keeps its device id in local storage under this key.
      if (opts.deviceId) await context.addInitScript((id) => localStorage.setItem('_capuid', id), opts.deviceId);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => {
        logLines.push(m.text());
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => {
        logLines.push(e.message);
        errors.push(e.message);
      });
      await opts.prepare?.(page, context);
      await page.goto(origin + (opts.path ?? '/'));
      return { context, page, errors };
    },
    async close() {
      for (const c of contexts) {
        // A route still at work (a client file fetched for a page that is going away) would fail
        // once its context is gone: what it was doing no longer matters.
        for (const p of c.pages()) await p.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
        await c.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
        await c.close().catch(() => {});
      }
      await browser.close();
      await stop();
      const leaks = logLeaks();
      if (leaks.length) throw new Error(`personal data reached the log:\n${leaks.slice(0, 10).join('\n')}`);
    },
  };
}

/**
 * The stand-ins and Chromium for one file of journeys: started before its first test, reset before
 * each test, closed after the last. The returned object reaches the running set once started.
 */
export function useE2E(opts: { standIns?: StandIn[]; prepare?: () => Promise<void> } = {}): E2E {
  let running: E2E | undefined;
  beforeAll(async () => {
    await opts.prepare?.();
    running = await startE2E(opts.standIns);
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => running?.peers.reset());
  return new Proxy({} as E2E, {
    get: (_t, key) => {
      if (!running) throw new Error('the journeys have not started yet');
      return running[key as keyof E2E];
    },
  });
}
