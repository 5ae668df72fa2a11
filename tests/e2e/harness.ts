import { existsSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startPeers, type RunningPeers } from '../../peers/testing';

const dist = resolve(import.meta.dirname, '..', '..', 'dist');

export interface E2E {
  peers: RunningPeers;
  browser: Browser;
  /** A fresh browser profile (empty storage) with a page on the app. */
  open(opts?: {
    locale?: string;
    offline?: boolean;
    /** The device id the platform reports (a registered demo device, say); random when not given. */
    deviceId?: string;
  }): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  close(): Promise<void>;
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
async function goOffline(context: BrowserContext, origin: string): Promise<void> {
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

/** Starts the stand-ins serving the built client, and a headless Chromium. */
export async function startE2E(): Promise<E2E> {
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('build the client first (npm run build)');
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const peers = await startPeers({ clientDir: dist });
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
  return {
    peers,
    browser,
    async open(opts = {}) {
      const context = await browser.newContext({
        locale: opts.locale ?? 'en-US',
        viewport: { width: 400, height: 800 },
      });
      contexts.push(context);
      if (opts.offline) await goOffline(context, peers.origin);
      // In a browser the platform keeps its device id in local storage under this key.
      if (opts.deviceId) await context.addInitScript((id) => localStorage.setItem('_capuid', id), opts.deviceId);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(peers.origin + '/');
      return { context, page, errors };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await peers.close();
    },
  };
}
