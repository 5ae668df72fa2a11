import { existsSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { StandIn } from '../../peers/context';
import { standIns } from '../../peers/stand-ins';
import { DEMO_SECRETS } from '../../peers/data/installation';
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
 * the customers' names and streets, and the installation's secrets.
 */
function personalData(): string[] {
  return [
    ...DEMO_USERS.flatMap((u) => [u.UserName, u.Email, u.Password, u.SAPPassword]),
    ...ERP_USERS.map((u) => u.password),
    ...CUSTOMERS.flatMap((c) => [c.CardName, c.Address.Street]),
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

/**
 * Counts, in the page, the local database's requests that are still unanswered and, per table, the
 * rows inserted and the deletes done, as seen on the messages between the page and its database
 * worker; tests wait on these (see `waitForStored`, `waitForDeleted`) instead of waiting for a while.
 */
function watchLocalDatabase(): void {
  type Step = { sql: string };
  const seen = { pending: 0, inserted: {} as Record<string, number>, deleted: {} as Record<string, number> };
  (window as unknown as { __crmDatabase: typeof seen }).__crmDatabase = seen;
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const asked = new Map<number, Step[]>();
      const post = this.postMessage.bind(this) as (m: unknown, t?: Transferable[]) => void;
      this.postMessage = ((m: { id?: number; steps?: Step[] }, t?: Transferable[]) => {
        if (m && typeof m.id === 'number' && Array.isArray(m.steps)) {
          asked.set(m.id, m.steps);
          seen.pending++;
        }
        post(m, t);
      }) as Worker['postMessage'];
      this.addEventListener('message', (e: MessageEvent<{ id?: number; ok?: boolean }>) => {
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
      for (const c of contexts) await c.close().catch(() => {});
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
