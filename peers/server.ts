import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { serveClientFiles } from './client-files';
import { compressAnswer } from './compress';
import { newDatabase, type PeerContext, type ReceivedRequest, type StandIn } from './context';
import { demoInstallation } from './data/installation';
import { Faults } from './faults';
import { standIns as allStandIns } from './stand-ins';

export interface PeersOptions {
  /** Folder of the built client to serve at "/" (none: no client is served). */
  clientDir?: string | null;
  standIns?: StandIn[];
  logger?: boolean;
  /**
   * The origin the stand-ins put into the addresses they hand out ("http://127.0.0.1:8080").
   * Without one, the address and port the request arrived at on this server; never the request's
   * Host header, which the sender chooses.
   */
  origin?: string;
  /**
   * Which received requests are kept for inspection: 'all' (tests that compare what the client
   * sent), or the last N with their bodies shortened (a long-running demo server).
   */
  record?: 'all' | number;
}

/** The largest request body the stand-ins take; the real servers refuse larger ones too. */
export const BODY_LIMIT = 5 * 1024 * 1024;
/** A ring keeps at most this much of each body. */
const RING_BODY_CHARS = 16 * 1024;
const DEFAULT_RING = 50;

export interface Peers {
  app: FastifyInstance;
  ctx: PeerContext;
  faults: Faults;
  reset(scenario?: string): void;
}


/**
 * The seeded databases of this process, by set of stand-ins, scenario and day. Seeding runs every
 * stand-in's seed (thousands of rows, hundreds of milliseconds); its result depends only on those
 * three, so it runs once and each later reset opens a copy of the image it left.
 */
const seedImages = new Map<string, Buffer>();
const standInIds = new WeakMap<StandIn, number>();
let lastStandInId = 0;

function imageKey(standIns: StandIn[], ctx: PeerContext): string {
  const ids = standIns.map((s) => {
    let id = standInIds.get(s);
    if (id === undefined) standInIds.set(s, (id = ++lastStandInId));
    return id;
  });
  // Seeds date their documents from today, so a run that passes midnight seeds afresh.
  const d = new Date();
  return `${ids.join(',')}|${ctx.scenario}|${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The stand-ins' database as their seeds leave it for the scenario of `ctx` (with its default knobs). */
function seededDatabase(standIns: StandIn[], ctx: PeerContext): Database.Database {
  const key = imageKey(standIns, ctx);
  const image = seedImages.get(key);
  if (image) return newDatabase(image);
  ctx.db = newDatabase();
  for (const s of standIns) s.seed?.(ctx);
  seedImages.set(key, ctx.db.serialize());
  return ctx.db;
}

/** The address and port this server took the request on, as an origin. */
function localOrigin(req: FastifyRequest): string {
  const socket = req.raw.socket;
  const raw = socket.localAddress ?? '127.0.0.1';
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(raw)?.[1];
  const host = v4 ?? (raw.includes(':') ? `[${raw}]` : raw);
  return `${req.protocol}://${host}:${socket.localPort}`;
}

/** Builds the one stand-in process: the client, the installation settings and every stand-in. */
export async function createPeers(opts: PeersOptions = {}): Promise<Peers> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  const faults = new Faults();
  const standIns = opts.standIns ?? allStandIns;
  const configured = opts.origin?.replace(/\/+$/, '');
  const originOf = (req: FastifyRequest) => configured ?? localOrigin(req);
  const record = opts.record ?? DEFAULT_RING;
  const ctx: PeerContext = {
    db: newDatabase(),
    scenario: 'demo',
    received: [],
    origin: originOf,
    knobs: {},
  };

  const reset = (scenario = 'demo') => {
    ctx.db.close();
    ctx.scenario = scenario;
    ctx.received.length = 0;
    ctx.knobs = {};
    faults.clear();
    for (const s of standIns) Object.assign(ctx.knobs, s.knobs?.() ?? {});
    ctx.db = seededDatabase(standIns, ctx);
  };
  reset();

  // Bodies are kept as text: stand-ins parse what they expect, as the real servers do.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('preHandler', async (req, reply) => {
    const body = typeof req.body === 'string' ? req.body : '';
    const rec: ReceivedRequest = {
      method: req.method,
      url: req.url,
      headers: req.headers,
      body: record === 'all' ? body : body.slice(0, RING_BODY_CHARS),
    };
    ctx.received.push(rec);
    if (record !== 'all' && ctx.received.length > record) ctx.received.splice(0, ctx.received.length - record);
    if (await faults.apply(req, reply)) return reply;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    faults.loseAnswer(req);
    return compressAnswer(req, reply, payload);
  });

  app.get('/installation.json', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const doc = demoInstallation(originOf(req));
    // A test may change settings of the installation (a short request time limit, say).
    const override = ctx.knobs.installationSettings as Record<string, string> | undefined;
    return override ? { ...doc, settings: { ...doc.settings, ...override } } : doc;
  });

  for (const s of standIns) await s.routes(app, ctx);

  const clientDir = opts.clientDir === undefined ? null : opts.clientDir;
  if (clientDir) serveClientFiles(app, clientDir);

  return { app, ctx, faults, reset };
}
