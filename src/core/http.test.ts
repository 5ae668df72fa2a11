import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../peers/context';
import { declaredBody, endlessBody, neverAnswer } from '../../tests/support/hostile-server';
import { usePeers } from '../../tests/support/peers';
import { DEFAULT_TIME_LIMIT_MS, http, HttpError, httpSettings } from './http';

const echo: StandIn = {
  name: 'echo',
  routes(app) {
    app.all('/echo/*', async (req, reply) => {
      // Sends the received Cookie header back in the answer, so a test can see what really crossed
      // the wire.
      reply.header('x-seen-cookie', String(req.headers.cookie ?? ''));
      return { method: req.method, body: req.body ?? null, type: req.headers['content-type'] ?? null };
    });
    // The byte 0xe9 is é in ISO-8859-1 but not valid UTF-8 on its own, so decoding with the
    // default charset could not give "café".
    app.get('/latin1', async (_req, reply) =>
      reply.type('text/plain; charset=iso-8859-1').send(Buffer.from([0x63, 0x61, 0x66, 0xe9])),
    );
    app.get('/never', neverAnswer);
    // Headers at once, then a body that never ends.
    app.get('/trickle', async (_req, reply) => {
      // Takes the reply away from the framework, which would otherwise finish it; the raw socket
      // then stays open after one byte.
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'text/plain' });
      reply.raw.write('a');
    });
    app.get('/endless', endlessBody('image/png'));
    app.get('/declared', declaredBody('image/png', 400 * 1024 * 1024));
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
    // The echoed body is still a string, not an object, which shows the text arrived unparsed and
    // unchanged.
    expect(JSON.parse(res.body)).toEqual({ method: m.toUpperCase(), body: '{"a":1}', type: 'application/json' });
    expect(res.headers['x-seen-cookie']).toBe('B1SESSION=abc');
  });

  it('decodes the charset the answer names', async () => {
    expect((await http.get(`${peers.origin}/latin1`)).body).toBe('café');
  });

  it('reports injected faults as the client would meet them', async () => {
    // An error status is an ordinary answer: the client resolves with it and leaves the judgement
    // to its caller. Only an exchange that yields no complete answer rejects.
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
    // The bound is 10 ms below the injected 150 ms delay, leaving room for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);

    // Clears the faults set above; the path that gave 502 answers 200 again.
    peers.reset();
    expect((await http.get(`${peers.origin}/echo/status`)).statusCode).toBe(200);
  });

  it.each([
    ['never answers', '/never'],
    ['never finishes its body', '/trickle'],
  ])('a server that %s fails within the time limit', async (_what, path) => {
    const t0 = Date.now();
    // The two paths stall at different points: one before the headers, inside fetch, the other
    // while the body is read. Both must end as a timeout because one timer spans the whole
    // exchange.
    const failure = await http.get(`${peers.origin}${path}`, undefined, { timeLimitMs: 300 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('timeout');
    expect(Date.now() - t0).toBeLessThan(2000);
  });

  it('takes its time limit from the installation settings by default', async () => {
    httpSettings.timeLimitMs = 200;
    try {
      await expect(http.getBytes(`${peers.origin}/never`)).rejects.toMatchObject({ kind: 'timeout' });
    } finally {
      // The settings object is shared by the module, so a limit left at 200 ms would carry over
      // into later tests.
      httpSettings.timeLimitMs = DEFAULT_TIME_LIMIT_MS;
    }
  });

  it.each([
    ['a declared length past the cap', '/declared'],
    ['a body that grows past the cap while it is read', '/endless'],
  ])('an answer with %s fails without being read whole', async (_what, path) => {
    const failure = await http
      .getBytes(`${peers.origin}${path}`, undefined, { maxBytes: 2 * 1024 * 1024, timeLimitMs: 5000 })
      .catch((e: unknown) => e);
    expect((failure as HttpError).kind).toBe('too-large');
  });

  it('an answer whose headers are refused is not read', async () => {
    const failure = await http
      .getBytes(`${peers.origin}/endless`, undefined, { accept: (_s, h) => h['content-type'] === 'text/plain' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
  });

  it('an address nobody answers fails as a connection error', async () => {
    await expect(http.get('http://127.0.0.1:9/none')).rejects.toBeInstanceOf(HttpError);
  });
});

/**
 * Worked out while the file loads, because skipIf needs the value when the test is registered.
 */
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
  // Makes a self-signed certificate valid for one day; -nodes leaves the key unencrypted, so the
  // server can load it without a passphrase.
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
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((res) => server.listen(0, '127.0.0.1', res));
  const { port } = server.address() as AddressInfo;
  try {
    await expect(http.get(`https://127.0.0.1:${port}/`)).rejects.toBeInstanceOf(HttpError);
  } finally {
    server.close();
  }
});
