import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { INBOX_DRAFTS, INBOX_SCENARIO } from './data/erp-sales';
import { DEMO_SECRETS } from './data/installation';
import { EntityStore } from './erp/store';
import { createPeers, BODY_LIMIT } from './server';
import { startPeers, type RunningPeers } from './testing';

let peers: RunningPeers;
beforeAll(async () => {
  peers = await startPeers();
});
beforeEach(() => peers.reset());
afterAll(() => peers.close());

/**
 * The body goes out exactly as given, so a test can send text that is not the JSON its content
 * type claims. `headers` is spread last and can override that type.
 */
const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${peers.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });

/**
 * Logs in and returns the session id as the `B1SESSION` cookie that `sessionIdOf` looks for.
 * Node's fetch sends a `cookie` header set by hand, which a browser would not.
 */
async function erpSession(): Promise<Record<string, string>> {
  const res = await post(
    '/b1s/v1/Login',
    JSON.stringify({ CompanyDB: 'QuenlarLimited', UserName: 'tzsales', Password: 'demo-erp-tzsales' }),
  );
  return { cookie: `B1SESSION=${String(((await res.json()) as { SessionId: string }).SessionId)}` };
}

describe('stand-in fidelity over loopback', () => {
  it('the relay refuses a UNION instead of answering its first select', async () => {
    const constr = `Server=demo-sql.local;Database=QuenlarLimited;User Id=crm_app;Password=${DEMO_SECRETS.TSapPassword}`;
    // The first select alone is an ordinary lookup by user code, so a relay that ignored the rest
    // would still give a plausible answer. Hence the check on both the status and the word UNION.
    const query =
      "SELECT UserCode FROM CRM.dbo.Users WHERE UserCode = 'TZ002' UNION SELECT UserName FROM CRM.dbo.Users";
    const res = await post('/relay/tz/query', JSON.stringify({ constr, query }));
    expect(res.status).toBe(500);
    expect(await res.text()).toMatch(/UNION/);
  });

  it('a $filter nested thousands deep is a 400 with the error envelope, not a 500', async () => {
    const h = await erpSession();
    // The parentheses balance, so depth is the only thing wrong with this filter.
    // `encodeURIComponent` leaves parentheses as they are, which keeps the address near 6,000
    // characters, below Node's default 16 KB limit on request headers.
    const filter = `${'('.repeat(3000)}ItemCode eq 'A'${')'.repeat(3000)}`;
    const res = await fetch(`${peers.origin}/b1s/v1/Items?$filter=${encodeURIComponent(filter)}`, { headers: h });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { message: { value: string } } }).error.message.value).toMatch(/deeper/);
    const shallow = await fetch(`${peers.origin}/b1s/v1/Items?$filter=${encodeURIComponent("((ItemCode eq 'A'))")}`, {
      headers: h,
    });
    expect(shallow.status).toBe(200);
  });

  it('an entity key with a line break in it is matched as the key it is', async () => {
    const h = await erpSession();
    // `%0A` in the address below decodes to this line feed. In a JavaScript pattern `.` does not
    // match a line break, so a key parsed that way would be missed.
    new EntityStore(peers.ctx).insert('Items', { ItemCode: 'TWO\nLINES', ItemName: 'Split code' });
    const res = await fetch(`${peers.origin}/b1s/v1/Items('TWO%0ALINES')`, { headers: h });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { ItemName: string }).ItemName).toBe('Split code');
  });

  // All four bodies are valid JSON, so the 400 has to come from a check of the body's shape and
  // not from the parser.
  it.each(['null', '[]', '"token"', '{"token": 12}'])('a push registration with the body %s is a 400', async (body) => {
    const res = await post('/push/web/register', body, { authorization: `key=${DEMO_SECRETS.pushApiKey}` });
    expect(res.status).toBe(400);
  });

  it('a body past the limit is refused with 413 and the server stays up', async () => {
    // Each 'x' is one byte, so this is exactly one byte over the limit.
    const res = await post('/push/web/register', 'x'.repeat(BODY_LIMIT + 1), {
      authorization: `key=${DEMO_SECRETS.pushApiKey}`,
    });
    expect(res.status).toBe(413);
    expect((await fetch(`${peers.origin}/installation.json`)).status).toBe(200);
  });

  it('the installation addresses come from the server, whatever Host header the request names', async () => {
    const doc = await new Promise<string>((resolve, reject) => {
      const url = new globalThis.URL(`${peers.origin}/installation.json`);
      // The connection goes to the real host and port while the Host header names another. An
      // error rejects the promise, so a failed request fails the test at once.
      const req = request(
        { host: url.hostname, port: url.port, path: url.pathname, headers: { host: 'evil.example:666' } },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(doc).not.toContain('evil.example');
    expect((JSON.parse(doc) as { settings: { settingsUrl: string } }).settings.settingsUrl).toBe(
      `${peers.origin}/middleware/Api/GetUrls/`,
    );
  });
});

describe('request recording', () => {
  it('a long-running server keeps only its last requests, with their bodies shortened', async () => {
    const server = await createPeers({ origin: 'http://crm.example' });
    try {
      // Both limits are exceeded: 80 requests against 50 kept, and 100,000 characters against
      // 16,384. `inject` passes requests to the app without opening a port.
      for (let i = 0; i < 80; i++)
        await server.app.inject({ method: 'POST', url: '/push/web/register', payload: 'y'.repeat(100_000) });
      expect(server.ctx.received.length).toBeLessThanOrEqual(50);
      expect(Math.max(...server.ctx.received.map((r) => r.body.length))).toBeLessThanOrEqual(16 * 1024);
      const doc = await server.app.inject({ method: 'GET', url: '/installation.json' });
      expect(doc.json<{ settings: { pushSendUrl: string } }>().settings.pushSendUrl).toBe(
        'http://crm.example/push/fcm/send',
      );
    } finally {
      await server.app.close();
    }
  });
});

describe('reset', () => {
  const count = (p: { ctx: { db: { prepare(s: string): { get(...a: unknown[]): unknown } } } }, set: string) =>
    (p.ctx.db.prepare('SELECT count(*) AS n FROM erp_entity WHERE set_name = ?').get(set) as { n: number }).n;

  it('puts back the seeded data after writes, per scenario, without one server seeing another’s writes', async () => {
    // Taken straight after the reset in `beforeEach`, so these are the counts of the seed itself.
    const items = count(peers, 'Items');
    const drafts = count(peers, 'Drafts');
    new EntityStore(peers.ctx).insert('Items', { ItemCode: 'WRITTEN', ItemName: 'Written in a test' });
    peers.ctx.db.exec("DELETE FROM erp_entity WHERE set_name = 'Drafts'");
    // Created after the writes above on purpose: if it shared their data, it would count one item
    // more and no drafts.
    const other = await createPeers();
    try {
      // A second server of the same process starts from the seed, not from the first one's writes.
      expect([count(other, 'Items'), count(other, 'Drafts')]).toEqual([items, drafts]);
      new EntityStore(other.ctx).insert('Items', { ItemCode: 'OTHER', ItemName: 'Written on the other' });

      // The seeded drafts were deleted above, so this sum shows both that they are back and that
      // the scenario's own were added. The plain reset after it must take the scenario's drafts
      // away again.
      peers.reset(INBOX_SCENARIO);
      expect(count(peers, 'Drafts')).toBe(drafts + INBOX_DRAFTS.length);
      peers.reset();
      expect([count(peers, 'Items'), count(peers, 'Drafts')]).toEqual([items, drafts]);
      expect(new EntityStore(peers.ctx).get('Items', 'OTHER')).toBeNull();
      // The copy is opened as a fresh database is, with its references checked.
      expect(peers.ctx.db.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      await other.app.close();
    }
  });
});
