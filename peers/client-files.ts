import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';

/*
 * The built client's files, served as a phone's WebView would get them from the app's own server:
 * each in the compressed form the browser accepts (made at build time, beside the file), the
 * hashed assets with a cache that never asks again, everything else (the page itself, the pictures
 * of public/) with a validator, so that a reload asks "changed?" and gets 304 when it is not.
 */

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

/** The encodings the server has files for, in the order it prefers them. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** A file name that Vite gave a content hash ("index-BrRsNo7s.js"): its content never changes. */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name);
  }
  return out;
}

interface Cached {
  etag: string;
  mtimeMs: number;
}

export function serveClientFiles(app: FastifyInstance, clientDir: string): void {
  const root = resolve(clientDir);
  const etags = new Map<string, Cached>();
  const etagOf = (file: string): string => {
    const mtimeMs = statSync(file).mtimeMs;
    const known = etags.get(file);
    if (known && known.mtimeMs === mtimeMs) return known.etag;
    const etag = `"${createHash('sha256').update(readFileSync(file)).digest('base64url').slice(0, 27)}"`;
    etags.set(file, { etag, mtimeMs });
    return etag;
  };

  app.setNotFoundHandler((req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send({ error: 'Not found' });
    let path: string;
    try {
      path = decodeURIComponent(req.url.split('?')[0]);
    } catch {
      return reply.code(404).send('Not found');
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) return reply.code(404).send('Not found');
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Only the app's own page answers for unknown paths; there are no client-side addresses.
      if (path !== '/' && extname(path)) return reply.code(404).send('Not found');
      file = join(root, 'index.html');
    }
    reply.type(TYPES[extname(file)] ?? 'application/octet-stream');
    reply.header('vary', 'accept-encoding');
    if (file.includes(`${sep}assets${sep}`) && HASHED.test(file)) {
      reply.header('cache-control', 'public, max-age=31536000, immutable');
    } else {
      const etag = etagOf(file);
      reply.header('etag', etag);
      reply.header('cache-control', 'no-cache');
      const asked = String(req.headers['if-none-match'] ?? '');
      if (asked.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) return reply.code(304).send();
    }
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    for (const e of ENCODINGS) {
      if (accepted.has(e.name) && existsSync(file + e.suffix)) {
        reply.header('content-encoding', e.name);
        return reply.send(readFileSync(file + e.suffix));
      }
    }
    return reply.send(readFileSync(file));
  });
}
