import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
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
  }): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  close(): Promise<void>;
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
      if (opts.offline) await context.setOffline(true);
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
