import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { startPeers, type RunningPeers } from '../../peers/testing';

const root = resolve(import.meta.dirname, '..', '..');

/** The path prefixes of the stand-ins; the client's own files are everything else. */
const STAND_IN_PREFIXES = ['/installation.json', '/middleware', '/relay', '/reports', '/b1s', '/push', '/store'];

export interface DevE2E {
  peers: RunningPeers;
  browser: Browser;
  origin: string;
  /** A phone-sized touch browser profile (empty storage) with a page on the app. */
  open(opts?: { deviceId?: string }): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  close(): Promise<void>;
}

/**
 * The app served from its sources by the development server, the stand-ins behind it on the same
 * origin. A run can then reach any module of the running app by its source path, as the app itself
 * loads it: the journeys of clients whose calling screens are still to come drive them this way,
 * while everything the user sees is the app's own.
 */
export async function startDevE2E(): Promise<DevE2E> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const peers = await startPeers();
  // A stand-in that hangs up must reach the page as a dropped connection, not as the server's own 502.
  const proxy = Object.fromEntries(
    STAND_IN_PREFIXES.map((p) => [
      p,
      {
        target: peers.origin,
        ws: false,
        configure: (server: {
          on(e: 'error', f: (err: Error, req: unknown, res: { destroy?(): void }) => void): void;
        }) => server.on('error', (_err, _req, res) => res.destroy?.()),
      },
    ]),
  );
  const logger = createLogger('error');
  const logError = logger.error.bind(logger);
  logger.error = (msg, opts) => {
    if (!msg.includes('http proxy error')) logError(msg, opts);
  };
  const vite: ViteDevServer = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    cacheDir: resolve(root, 'node_modules/.vite-e2e'),
    customLogger: logger,
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null, proxy },
  });
  await vite.listen();
  const origin = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const contexts: BrowserContext[] = [];
  return {
    peers,
    browser,
    origin,
    async open(opts = {}) {
      const context = await browser.newContext({
        locale: 'en-US',
        viewport: { width: 390, height: 800 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        acceptDownloads: true,
      });
      contexts.push(context);
      if (opts.deviceId) await context.addInitScript((id) => localStorage.setItem('_capuid', id), opts.deviceId);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(origin + '/');
      return { context, page, errors };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await vite.close();
      await peers.close();
    },
  };
}
