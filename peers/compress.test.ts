import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { usePeers } from '../tests/support/peers';
import { COMPRESS_MIN_BYTES } from './compress';
import type { StandIn } from './context';

/**
 * About 8,900 bytes of repetitive ASCII, well over the 1024-byte minimum; SMALL is only 24 bytes.
 */
const BIG = JSON.stringify({ data: Array.from({ length: 200 }, (_, i) => ({ CardCode: `C${i}`, CardName: 'Paint House' })) });
const SMALL = JSON.stringify({ status: 200, data: [] });

// Answers of each kind the real stand-ins give: a large and a small JSON body, a large text.
const answers: StandIn = {
  name: 'answers',
  routes(app) {
    app.get('/big', async (_req, reply) => reply.type('application/json').send(BIG));
    app.get('/small', async (_req, reply) => reply.type('application/json; charset=utf-8').send(SMALL));
    // At 4096 bytes this is large enough to compress, so only its content type keeps it plain.
    app.get('/text', async (_req, reply) => reply.type('text/plain').send('x'.repeat(4096)));
    // Returns an object, so Fastify serializes it. The key order survives the round trip, and the
    // text equals BIG again.
    app.get('/object', async () => JSON.parse(BIG) as unknown);
  },
};

const peers = usePeers({ standIns: [answers] });

/** A GET that keeps the body as sent. */
function get(path: string, accept?: string) {
  return new Promise<{ encoding: string | undefined; vary: string | undefined; bytes: Buffer }>((done, fail) => {
    // Node's request adds no Accept-Encoding of its own, so leaving accept out really tests a
    // request without the header.
    request(`${peers.origin}${path}`, { headers: accept === undefined ? {} : { 'accept-encoding': accept } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        done({
          encoding: res.headers['content-encoding'],
          vary: res.headers.vary === undefined ? undefined : String(res.headers.vary),
          bytes: Buffer.concat(parts),
        }),
      );
    })
      .on('error', fail)
      .end();
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe('JSON answers of the stand-ins', () => {
  // Brotli wins whenever it is allowed, even when listed after gzip; q=0 refuses it, and with
  // neither encoding allowed the body stays plain.
  it.each([
    ['/big', 'gzip, deflate, br, zstd', 'br'],
    ['/object', 'gzip, deflate, br', 'br'],
    ['/big', 'gzip, deflate', 'gzip'],
    ['/big', 'br;q=0, gzip', 'gzip'],
    ['/big', 'identity', undefined],
    ['/big', undefined, undefined],
    ['/small', 'gzip, br', undefined],
    ['/text', 'gzip, br', undefined],
  ])('%s asked with Accept-Encoding %j goes as %s', async (path, accept, encoding) => {
    const r = await get(path, accept);
    expect(r.encoding).toBe(encoding);
    const body = encoding ? decode[encoding](r.bytes).toString() : r.bytes.toString();
    expect(body).toBe(path === '/text' ? 'x'.repeat(4096) : path === '/small' ? SMALL : BIG);
    if (encoding) {
      expect(r.vary).toBe('accept-encoding');
      // For BIG the limit is about 2,225 bytes, so a body that was labelled but hardly compressed
      // would fail.
      expect(r.bytes.length).toBeLessThan(BIG.length / 4);
    }
  });

  it('are read whole by a fetch that asks for nothing special', async () => {
    expect(SMALL.length).toBeLessThan(COMPRESS_MIN_BYTES);
    const res = await fetch(`${peers.origin}/big`);
    // Fetch sends its own Accept-Encoding and decodes the body but keeps this header, so the check
    // does not depend on which encoding was chosen.
    expect(res.headers.get('content-encoding')).toBeTruthy();
    expect(await res.text()).toBe(BIG);
  });
});
