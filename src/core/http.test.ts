import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../peers/context';
import { usePeers } from '../../tests/support/peers';
import { http, HttpError } from './http';

const echo: StandIn = {
  name: 'echo',
  routes(app) {
    app.all('/echo/*', async (req, reply) => {
      reply.header('x-seen-cookie', String(req.headers.cookie ?? ''));
      return { method: req.method, body: req.body ?? null, type: req.headers['content-type'] ?? null };
    });
    app.get('/latin1', async (_req, reply) =>
      reply.type('text/plain; charset=iso-8859-1').send(Buffer.from([0x63, 0x61, 0x66, 0xe9])),
    );
  },
};

const peers = usePeers({ standIns: [echo] });

describe('http', () => {
  it.each(['post', 'put', 'patch'] as const)('%s sends a text body with its headers', async (m) => {
    const res = await http[m](
      `${peers.origin}/echo/x`,
      { 'content-type': 'application/json', cookie: 'B1SESSION=abc' },
      '{"a":1}',
    );
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ method: m.toUpperCase(), body: '{"a":1}', type: 'application/json' });
    expect(res.headers['x-seen-cookie']).toBe('B1SESSION=abc');
  });

  it('decodes the charset the answer names', async () => {
    expect((await http.get(`${peers.origin}/latin1`)).body).toBe('café');
  });

  it('reports injected faults as the client would meet them', async () => {
    peers.fault({ path: '/echo/status' }, { status: 502, body: '<html>bad gateway</html>' });
    const r = await http.get(`${peers.origin}/echo/status`);
    expect([r.statusCode, r.body]).toEqual([502, '<html>bad gateway</html>']);

    peers.fault({ path: '/echo/broken' }, { malformed: true });
    const b = await http.get(`${peers.origin}/echo/broken`);
    expect(b.statusCode).toBe(200);
    expect(() => JSON.parse(b.body)).toThrow();

    peers.fault({ path: '/echo/drop' }, { drop: true });
    await expect(http.get(`${peers.origin}/echo/drop`)).rejects.toBeInstanceOf(HttpError);

    peers.fault({ path: '/echo/slow', method: 'GET' }, { delayMs: 150, times: 1 });
    const t0 = Date.now();
    expect((await http.get(`${peers.origin}/echo/slow`)).statusCode).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);

    peers.reset();
    expect((await http.get(`${peers.origin}/echo/status`)).statusCode).toBe(200);
  });

  it('an address nobody answers fails as a connection error', async () => {
    await expect(http.get('http://127.0.0.1:9/none')).rejects.toBeInstanceOf(HttpError);
  });
});

const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

it.skipIf(!hasOpenssl)('a server whose certificate does not verify is unreachable', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'crm-tls-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-subj',
      '/CN=127.0.0.1',
      '-days',
      '1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  const server = createServer(
    { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
    (_q, r) => r.end('{"ok":true}'),
  );
  await new Promise<void>((res) => server.listen(0, '127.0.0.1', res));
  const { port } = server.address() as AddressInfo;
  try {
    await expect(http.get(`https://127.0.0.1:${port}/`)).rejects.toBeInstanceOf(HttpError);
  } finally {
    server.close();
  }
});
