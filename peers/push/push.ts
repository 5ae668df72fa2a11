import type { ServerResponse } from 'node:http';
import type { PeerContext, StandIn } from '../context';
import { DEMO_SECRETS } from '../data/installation';

/*
 * The push service. Senders post to the legacy send endpoint "/push/fcm/send" with the server key;
 * it answers as that endpoint does, with success and failure counts and one result per recipient.
 * A browser page registers its token with the project's API key and keeps a stream of server-sent
 * events open for it; a message for a token whose page is not connected waits until it connects.
 * A message counts as delivered only once the page acknowledges it (after it has stored it): until
 * then each new stream of its token gets it again.
 */

export interface PushKnobs {
  /** Tokens of devices that are registered without a page here (phones in a test's story). */
  knownTokens: string[];
}

/** One message as the service holds it for its recipient. */
export interface PushDelivery {
  id: number;
  token: string;
  message: {
    messageId: string;
    notification: { title: string | null; body: string | null; android: { imageUrl: string | null } };
    data: Record<string, string>;
  };
  delivered: boolean;
}

const TOKEN = /^[A-Za-z0-9_:.-]{8,256}$/;
const RETAINED = 100;

/** A 4×4 PNG in the app's blue: the picture the demo's messages carry. */
const DEMO_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOQMYiFIwbiOAAO0wqRXPW38gAAAABJRU5ErkJggg==',
  'base64',
);

function seed(ctx: PeerContext): void {
  ctx.db.exec(`
    CREATE TABLE push_tokens (token TEXT PRIMARY KEY, app_id TEXT, project_id TEXT);
    CREATE TABLE push_messages (id INTEGER PRIMARY KEY AUTOINCREMENT, token TEXT NOT NULL, payload TEXT NOT NULL,
      delivered INTEGER NOT NULL DEFAULT 0);
  `);
}

/** What the service received for each token, oldest first (for tests). */
export function pushDeliveries(ctx: PeerContext): PushDelivery[] {
  const rows = ctx.db.prepare('SELECT id, token, payload, delivered FROM push_messages ORDER BY id').all() as {
    id: number;
    token: string;
    payload: string;
    delivered: number;
  }[];
  return rows.map((r) => ({
    id: r.id,
    token: r.token,
    message: JSON.parse(r.payload) as PushDelivery['message'],
    delivered: r.delivered === 1,
  }));
}

function isRegistered(ctx: PeerContext, token: string): boolean {
  if ((ctx.knobs as unknown as PushKnobs).knownTokens.includes(token)) return true;
  return ctx.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token) !== undefined;
}

function text(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

export const pushStandIn: StandIn = {
  name: 'push',
  seed,
  knobs: (): Record<string, unknown> => ({ knownTokens: [] }) satisfies PushKnobs,
  routes(app, ctx) {
    /** The open streams of each token, with the ids each has been handed already. */
    const streams = new Map<string, Map<ServerResponse, Set<number>>>();
    let multicast = 5_000_000_000_000_000;

    const flush = (token: string) => {
      const open = streams.get(token);
      if (!open?.size) return;
      const waiting = ctx.db
        .prepare('SELECT id, payload FROM push_messages WHERE token = ? AND delivered = 0 ORDER BY id')
        .all(token) as { id: number; payload: string }[];
      for (const m of waiting) {
        for (const [res, sent] of open) {
          if (sent.has(m.id)) continue;
          res.write(`id: ${m.id}\ndata: ${m.payload}\n\n`);
          sent.add(m.id);
        }
      }
    };

    const apiKeyOk = (auth: string | undefined) => auth === `key=${DEMO_SECRETS.pushApiKey}`;
    /** The request's JSON object, or null when the body is anything else (null, an array, text). */
    const objectBody = (raw: unknown): Record<string, unknown> | null => {
      try {
        const v = JSON.parse(String(raw)) as unknown;
        return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
      } catch {
        return null;
      }
    };

    app.addHook('onClose', async () => {
      for (const open of streams.values()) for (const res of open.keys()) res.end();
      streams.clear();
    });

    app.post('/push/fcm/send', async (req, reply) => {
      if (req.headers.authorization !== `key=${DEMO_SECRETS.pushSendKey}`)
        return reply
          .code(401)
          .type('text/html; charset=UTF-8')
          .send('<HTML><HEAD><TITLE>Unauthorized</TITLE></HEAD><BODY><H1>Unauthorized</H1></BODY></HTML>');
      let body: Record<string, unknown>;
      try {
        const parsed = JSON.parse(String(req.body)) as unknown;
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
        body = parsed as Record<string, unknown>;
      } catch {
        return reply.code(400).type('text/plain; charset=UTF-8').send('JSON_PARSING_ERROR: Unexpected character.');
      }
      const to = typeof body.to === 'string' ? body.to : '';
      const n = (body.notification ?? {}) as Record<string, unknown>;
      let result: Record<string, string>;
      if (!to) result = { error: 'MissingRegistration' };
      else if (!TOKEN.test(to)) result = { error: 'InvalidRegistration' };
      else if (!isRegistered(ctx, to)) result = { error: 'NotRegistered' };
      else {
        const messageId = `0:${Date.now()}%${Math.random().toString(16).slice(2, 10)}`;
        const payload = JSON.stringify({
          messageId,
          notification: { title: text(n.title), body: text(n.body), android: { imageUrl: text(n.image) } },
          data: (body.data ?? {}) as Record<string, string>,
        });
        ctx.db.prepare('INSERT INTO push_messages (token, payload) VALUES (?, ?)').run(to, payload);
        ctx.db
          .prepare(
            'DELETE FROM push_messages WHERE token = ? AND id NOT IN (SELECT id FROM push_messages WHERE token = ? ORDER BY id DESC LIMIT ?)',
          )
          .run(to, to, RETAINED);
        flush(to);
        result = { message_id: messageId };
      }
      const ok = 'message_id' in result;
      return reply.type('application/json; charset=UTF-8').send({
        multicast_id: multicast++,
        success: ok ? 1 : 0,
        failure: ok ? 0 : 1,
        canonical_ids: 0,
        results: [result],
      });
    });

    app.post('/push/web/register', async (req, reply) => {
      if (!apiKeyOk(req.headers.authorization))
        return reply.code(401).send({ error: { code: 401, message: 'API key not valid.' } });
      const body = objectBody(req.body);
      if (!body) return reply.code(400).send({ error: { code: 400, message: 'Invalid JSON payload.' } });
      const token = typeof body.token === 'string' ? body.token : '';
      if (!TOKEN.test(token)) return reply.code(400).send({ error: { code: 400, message: 'Invalid token.' } });
      ctx.db
        .prepare('INSERT OR REPLACE INTO push_tokens (token, app_id, project_id) VALUES (?, ?, ?)')
        .run(token, text(body.appId), text(body.projectId));
      return { token };
    });

    // The page has stored the message: it is delivered and no stream gets it again.
    app.post('/push/web/ack', async (req, reply) => {
      if (!apiKeyOk(req.headers.authorization))
        return reply.code(401).send({ error: { code: 401, message: 'API key not valid.' } });
      const body = objectBody(req.body);
      const token = typeof body?.token === 'string' ? body.token : '';
      const id = typeof body?.id === 'string' && /^\d{1,15}$/.test(body.id) ? Number(body.id) : null;
      if (!TOKEN.test(token) || id === null)
        return reply.code(400).send({ error: { code: 400, message: 'Invalid acknowledgement.' } });
      const done = ctx.db.prepare('UPDATE push_messages SET delivered = 1 WHERE id = ? AND token = ?').run(id, token);
      if (done.changes === 0) return reply.code(404).send({ error: { code: 404, message: 'Unknown message.' } });
      return { id: String(id) };
    });

    app.get('/push/web/stream/:token', async (req, reply) => {
      const { token } = req.params as { token: string };
      if (!isRegistered(ctx, token)) return reply.code(404).send({ error: 'Requested entity was not found.' });
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
      });
      res.write(': connected\n\n');
      let open = streams.get(token);
      if (!open) streams.set(token, (open = new Map()));
      open.set(res, new Set());
      const beat = setInterval(() => res.write(': keep-alive\n\n'), 15000);
      beat.unref();
      req.raw.on('close', () => {
        clearInterval(beat);
        open.delete(res);
      });
      flush(token);
    });

    app.get('/push/media/:name', async (req, reply) => {
      const { name } = req.params as { name: string };
      if (name === 'demo.png') return reply.type('image/png').send(DEMO_PICTURE);
      if (name === 'not-a-picture.png') return reply.type('image/png').send('<html>moved</html>');
      return reply.code(404).type('text/plain').send('Not Found');
    });
  },
};
