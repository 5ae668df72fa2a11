import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, normalize, resolve, sep } from 'node:path';
import type { StandIn } from '../../peers/context';

/** Where the kit gallery is built; it is never part of the app's build. */
export const KIT_DIST = resolve(import.meta.dirname, '..', '..', 'dist-kit');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

const WORDS = ['Tin', 'Box', 'Carton', 'Pack', 'Crate', 'Jar', 'Bottle', 'Sachet', 'Pouch', 'Can'];

/** Row i of the gallery's list: a code and a name, alike enough that a filter keeps some of many. */
export function kitRow(i: number): { Code: string; Name: string } {
  return { Code: `R${String(i).padStart(5, '0')}`, Name: `${WORDS[i % WORDS.length]} of ${(i % 97) + 1} item ${i}` };
}

/**
 * A tiny stand-in for tests and the bench only: the kit gallery's files under "/kit/", and a list
 * of rows that pages like the service layer ("value" and a relative "odata.nextLink"), sized by
 * "total" and "Prefer: odata.maxpagesize" (20 by default).
 */
export const kitStandIn: StandIn = {
  name: 'kit',
  routes(app) {
    app.get('/kit/rows', async (req, reply) => {
      const q = req.query as Record<string, string | undefined>;
      const total = Math.max(0, Number(q.total ?? 100) | 0);
      const skip = Math.max(0, Number(q.$skip ?? 0) | 0);
      const prefer = /odata\.maxpagesize=(\d+)/.exec(String(req.headers.prefer ?? ''));
      const size = prefer ? Number(prefer[1]) : 20;
      const end = Math.min(total, skip + size);
      const value = [];
      for (let i = skip; i < end; i++) value.push(kitRow(i + 1));
      const answer: Record<string, unknown> = { value };
      if (end < total) answer['odata.nextLink'] = `rows?total=${total}&$skip=${end}`;
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
    });
    app.get('/kit/*', async (req, reply) => {
      const path = decodeURIComponent(req.url.split('?')[0]).slice('/kit/'.length) || 'index.html';
      const file = normalize(resolve(KIT_DIST, path));
      const inside = file.startsWith(KIT_DIST + sep) && existsSync(file) && statSync(file).isFile();
      if (!inside) return reply.code(404).send('Not found');
      return reply.type(TYPES[extname(file)] ?? 'application/octet-stream').send(readFileSync(file));
    });
  },
};
