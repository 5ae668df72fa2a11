import { randomUUID } from 'node:crypto';
import type { PeerContext, StandIn } from '../context';
import { countryByCode } from '../data/countries';

/**
 * The middleware's file upload: POST /middleware/<country>/Api/SaveToPhysicalLocation with
 * {"files": [{"imageBytes": Base64, "filePath": a path in the attachments folder}]}. Whatever
 * folder the path names, the file is stored in the middleware's own folder under a name the
 * middleware makes (the given name's extension kept), and the answer's body is the stored path as
 * plain text. A file larger than the limit (knob `middleware.uploadLimitBytes`) is refused with 413.
 */

export const STORED_FOLDER = 'D:\\Checkout Attachements\\';

/** The decoded size above which a file is refused. */
export const UPLOAD_LIMIT_BYTES = 8 * 1024 * 1024;
export const UPLOAD_LIMIT_KNOB = 'middleware.uploadLimitBytes';

export interface StoredFile {
  country: string;
  path: string;
  /** The name the client gave, as it came (folder and all). */
  givenPath: string;
  bytes: Buffer;
}

function createTable(ctx: PeerContext): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS middleware_files (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    country TEXT NOT NULL,
    path TEXT NOT NULL UNIQUE,
    given_path TEXT NOT NULL,
    bytes BLOB NOT NULL
  )`);
}

/** Every file stored since the last reset, oldest first. */
export function storedFiles(ctx: PeerContext): StoredFile[] {
  return (
    ctx.db.prepare('SELECT country, path, given_path, bytes FROM middleware_files ORDER BY seq').all() as {
      country: string;
      path: string;
      given_path: string;
      bytes: Buffer;
    }[]
  ).map((r) => ({ country: r.country, path: r.path, givenPath: r.given_path, bytes: r.bytes }));
}

class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The extension of the last part of a path, when it is a plain one (".pdf", ".jpeg"). */
function extensionOf(givenPath: string): string {
  const name = givenPath.slice(Math.max(givenPath.lastIndexOf('\\'), givenPath.lastIndexOf('/')) + 1);
  const m = /\.[A-Za-z0-9]{1,10}$/.exec(name);
  return m ? m[0].toLowerCase() : '';
}

function filesOf(text: string): { imageBytes: string; filePath: string }[] {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Refused(400, 'The request is invalid.');
  }
  const files = (body as { files?: unknown } | null)?.files;
  if (!Array.isArray(files) || files.length === 0) throw new Refused(400, 'No file was sent.');
  return files.map((f: unknown) => {
    const { imageBytes, filePath } = (f ?? {}) as { imageBytes?: unknown; filePath?: unknown };
    if (typeof imageBytes !== 'string' || typeof filePath !== 'string' || filePath === '')
      throw new Refused(400, 'Each file needs imageBytes and filePath.');
    if (!BASE64.test(imageBytes)) throw new Refused(400, 'imageBytes is not Base64.');
    return { imageBytes, filePath };
  });
}

export const fileUploadStandIn: StandIn = {
  name: 'middleware file upload',
  seed: createTable,
  knobs: () => ({ [UPLOAD_LIMIT_KNOB]: UPLOAD_LIMIT_BYTES }),
  routes(app, ctx) {
    app.post<{ Params: { country: string } }>(
      '/middleware/:country/Api/SaveToPhysicalLocation',
      // Base64 is a third larger than the file; the size check below is on the decoded bytes.
      { bodyLimit: 64 * 1024 * 1024 },
      async (req, reply) => {
        const country = countryByCode(req.params.country);
        if (!country) return reply.code(404).type('text/plain').send('Not Found');
        const limit = Number(ctx.knobs[UPLOAD_LIMIT_KNOB]);
        try {
          const files = filesOf(typeof req.body === 'string' ? req.body : '');
          const decoded = files.map((f) => ({ ...f, bytes: Buffer.from(f.imageBytes, 'base64') }));
          const large = decoded.find((f) => f.bytes.length > limit);
          if (large) throw new Refused(413, `The file is larger than the limit of ${limit} bytes.`);
          const insert = ctx.db.prepare(
            'INSERT INTO middleware_files (country, path, given_path, bytes) VALUES (?, ?, ?, ?)',
          );
          const paths = decoded.map((f) => {
            const path = `${STORED_FOLDER}${randomUUID()}${extensionOf(f.filePath)}`;
            insert.run(country.code, path, f.filePath, f.bytes);
            return path;
          });
          return reply.code(200).type('text/plain; charset=utf-8').send(paths.join(','));
        } catch (e) {
          if (e instanceof Refused) return reply.code(e.status).type('text/plain; charset=utf-8').send(e.message);
          throw e;
        }
      },
    );
  },
};
