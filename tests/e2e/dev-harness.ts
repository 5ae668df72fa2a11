import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createLogger, createServer } from 'vite';
import { startPeers } from '../../peers/testing';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { e2eAt, type E2E } from './harness';

/** A loopback port that is free now. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

const root = resolve(import.meta.dirname, '..', '..');

/** The path prefixes of the stand-ins; the client's own files are everything else. */
const STAND_IN_PREFIXES = ['/installation.json', '/middleware', '/relay', '/reports', '/b1s', '/push', '/store', '/geocoding'];

interface ProxyServer {
  on(event: 'error', listener: (err: Error, req: unknown, res: { destroy?(): void }) => void): void;
}

/**
 * The app served from its sources by the development server, with the stand-ins behind it on the
 * same origin, and Chromium phones on it. A run can then reach a module of the running app by its
 * source path, as the app itself loads it: the journeys of clients whose calling screens are still
 * to come drive them this way, while everything the user sees and touches is the app's own.
 */
export async function startDevE2E(): Promise<E2E & { origin: string }> {
  // The stand-ins hand out addresses on the origin the page uses, which is the development server's.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const peers = await startPeers({ origin });
  // A stand-in that hangs up must reach the page as a dropped connection, not as a 502 of the proxy.
  const proxy = Object.fromEntries(
    STAND_IN_PREFIXES.map((p) => [
      p,
      {
        target: peers.origin,
        configure: (server: ProxyServer) => server.on('error', (_err, _req, res) => res.destroy?.()),
      },
    ]),
  );
  const logger = createLogger('error');
  const logError = logger.error.bind(logger);
  logger.error = (msg, opts) => {
    if (!msg.includes('http proxy error')) logError(msg, opts);
  };
  const vite = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    cacheDir: resolve(root, 'node_modules/.vite-e2e'),
    customLogger: logger,
    clearScreen: false,
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null, proxy },
    // Every dependency is bundled before the first page: one first met in a screen loaded later
    // would make the server bundle again and turn away that screen's code while the page runs.
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/**/*.test-support.ts'],
    },
  });
  await vite.listen();
  const e2e = await e2eAt(peers, origin, async () => {
    await vite.close();
    await peers.close();
  });
  return { ...e2e, origin };
}

/**
 * The journeys of one file on the app served from its sources: started before the first (the
 * development server may take a while), the stand-ins reset before each, closed after the last.
 */
export function useDevE2E(): E2E & { origin: string } {
  let running: (E2E & { origin: string }) | undefined;
  beforeAll(async () => {
    running = await startDevE2E();
  }, 120_000);
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => running?.peers.reset());
  return new Proxy({} as E2E & { origin: string }, {
    get: (_t, key) => {
      if (!running) throw new Error('the journeys have not started yet');
      return running[key as keyof E2E];
    },
  });
}
