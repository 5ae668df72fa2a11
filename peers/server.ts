import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { newDatabase, type PeerContext, type ReceivedRequest, type StandIn } from './context';
import { demoInstallation } from './data/installation';
import { Faults } from './faults';
import { standIns as allStandIns } from './stand-ins';

export interface PeersOptions {
  /** Folder of the built client to serve at "/" (none: no client is served). */
  clientDir?: string | null;
  standIns?: StandIn[];
  logger?: boolean;
}

export interface Peers {
  app: FastifyInstance;
  ctx: PeerContext;
  faults: Faults;
  reset(scenario?: string): void;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `${req.protocol}://${host}`;
}

/** Builds the one stand-in process: the client, the installation settings and every stand-in. */
export async function createPeers(opts: PeersOptions = {}): Promise<Peers> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  const faults = new Faults();
  const standIns = opts.standIns ?? allStandIns;
  const ctx: PeerContext = {
    db: newDatabase(),
    scenario: 'demo',
    received: [],
    origin: originOf,
    knobs: {},
  };

  const reset = (scenario = 'demo') => {
    ctx.db.close();
    ctx.db = newDatabase();
    ctx.scenario = scenario;
    ctx.received.length = 0;
    ctx.knobs = {};
    faults.clear();
    for (const s of standIns) Object.assign(ctx.knobs, s.knobs?.() ?? {});
    for (const s of standIns) s.seed?.(ctx);
  };
  reset();

  // Bodies are kept as text: stand-ins parse what they expect, as the real servers do.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('preHandler', async (req, reply) => {
    const rec: ReceivedRequest = {
      method: req.method,
      url: req.url,
      headers: req.headers,
      body: typeof req.body === 'string' ? req.body : '',
    };
    ctx.received.push(rec);
    if (await faults.apply(req, reply)) return reply;
  });

  app.get('/installation.json', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    return demoInstallation(originOf(req));
  });

  for (const s of standIns) await s.routes(app, ctx);

  const clientDir = opts.clientDir === undefined ? null : opts.clientDir;
  if (clientDir) {
    const root = resolve(clientDir);
    app.setNotFoundHandler((req, reply) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send({ error: 'Not found' });
      const path = decodeURIComponent(req.url.split('?')[0]);
      let file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) return reply.code(404).send('Not found');
      if (!existsSync(file) || statSync(file).isDirectory()) {
        // Only the app's own page answers for unknown paths; there are no client-side addresses.
        if (path !== '/' && extname(path)) return reply.code(404).send('Not found');
        file = join(root, 'index.html');
      }
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const body = readFileSync(file);
      if (file.includes(`${sep}assets${sep}`)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      return reply.type(type).send(body);
    });
  }

  return { app, ctx, faults, reset };
}
