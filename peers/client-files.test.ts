/*
 * Checks over HTTP how a built client's files are served, then tests the Accept-Encoding parser by
 * itself. A tiny client is written to a temporary folder while the module loads, and the server is
 * pointed at that folder. Tests fetch through get(), which leaves the body compressed, so they can
 * compare headers and decode the bytes themselves. No test changes the files, which the 304 checks
 * rely on.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { usePeers } from '../tests/support/peers';
import { acceptedEncodings } from './client-files';

// A built client in miniature: the page and a hashed script, each with its compressed forms, and
// a picture of public/ whose name carries no hash.
const dir = mkdtempSync(join(tmpdir(), 'crm-client-'));
const PAGE = '<!doctype html><title>CRM</title>' + '<p>page</p>'.repeat(50);
const SCRIPT = 'export const x = 1;\n'.repeat(100);
mkdirSync(join(dir, 'assets', 'CRM'), { recursive: true });
writeFileSync(join(dir, 'index.html'), PAGE);
writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(PAGE));
writeFileSync(join(dir, 'index.html.gz'), gzipSync(PAGE));
writeFileSync(join(dir, 'assets', 'index-BrRsNo7s.js'), SCRIPT);
// The script has no .br form, so a request allowing both encodings must fall through from brotli
// to this gzip file.
writeFileSync(join(dir, 'assets', 'index-BrRsNo7s.js.gz'), gzipSync(SCRIPT));
// Lies under assets/ but lacks the dash and eight-character hash before its extension, so it gets
// an ETag and no-cache instead of the immutable cache.
writeFileSync(join(dir, 'assets', 'CRM', 'logologin.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));

const peers = usePeers({ clientDir: dir, standIns: [] });

/** A GET that keeps the body as sent (fetch would undo the compression). */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; header: (n: string) => string | null; bytes: Buffer }>((done, fail) => {
    request(`${peers.origin}${path}`, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          // Node lower-cases response header names, so n must be lower case. An absent header
          // gives null, which the identity row expects.
          header: (n) => (res.headers[n] === undefined ? null : String(res.headers[n])),
          bytes: Buffer.concat(parts),
        }),
      );
    })
      .on('error', fail)
      .end();
  });
}

describe('the client files', () => {
  // The server tries br before gzip whatever the header's order. In the second row q=0 removes br,
  // which leaves gzip; in the third neither is allowed, so the plain file goes out.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip;q=1, br;q=0', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', null, (b: Buffer) => b],
  ])('sends the page in the encoding the browser accepts (%s)', async (accept, encoding, decode) => {
    const { header, bytes } = await get('/', { 'accept-encoding': accept });
    expect(header('content-encoding')).toBe(encoding);
    expect(header('vary')).toBe('accept-encoding');
    expect(decode(bytes).toString()).toBe(PAGE);
  });

  it('sends a hashed asset compressed where it has the form, with the cache that never asks again', async () => {
    const gz = await get('/assets/index-BrRsNo7s.js', { 'accept-encoding': 'br, gzip' });
    expect(gz.header('content-encoding')).toBe('gzip');
    expect(gunzipSync(gz.bytes).toString()).toBe(SCRIPT);
    expect(gz.header('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(gz.header('content-type')).toBe('text/javascript; charset=utf-8');
  });

  it.each(['/', '/assets/CRM/logologin.png'])(
    'answers a repeated request for %s with 304 while the file is unchanged',
    async (path) => {
      const first = await get(path);
      const etag = first.header('etag');
      expect(etag).toMatch(/^".+"$/);
      expect(first.header('cache-control')).toBe('no-cache');
      // Sending the tag back gives 304 with no body; a tag that differs gets the whole file again.
      const again = await get(path, { 'if-none-match': etag! });
      expect([again.status, again.bytes.length]).toEqual([304, 0]);
      expect((await get(path, { 'if-none-match': '"other"' })).status).toBe(200);
    },
  );

  // A missing file with an extension gets 404, not the page. The last path holds a broken percent
  // escape, and its 400 comes from before the file handler, which answers 404 when decoding fails.
  it.each([
    ['/../package.json', 404],
    ['/assets/%2e%2e/%2e%2e/package.json', 404],
    ['/assets/missing.js', 404],
    ['/assets/%E0%A4%A', 400],
  ])('answers %s with %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});

describe('Accept-Encoding', () => {
  // Spreading the Set also checks that names keep the header's order. A q of 0.5 still allows
  // gzip, and the empty header splits into one empty name, which is skipped.
  it.each([
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['', []],
  ])('%j allows %j', (header, names) => {
    expect([...acceptedEncodings(header)]).toEqual(names);
  });
});
