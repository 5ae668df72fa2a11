import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncodings } from './client-files';

/*
 * JSON answers compressed on the fly, as the real servers' front ends do: brotli or gzip by what
 * the request's Accept-Encoding allows, only above a small size (below it the headers cost more
 * than they save), at the fast levels such servers use for answers made per request.
 */

/** Answers smaller than this many bytes go as they are. */
export const COMPRESS_MIN_BYTES = 1024;

const JSON_TYPE = /^application\/(?:[\w.+-]*\+)?json\b/i;

/** The payload to send for `req`: compressed, with its headers set, when it is a JSON answer worth it. */
export function compressAnswer(req: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (req.method === 'HEAD' || reply.getHeader('content-encoding')) return payload;
  if (!JSON_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  const raw = typeof payload === 'string' ? Buffer.from(payload) : payload;
  if (raw.length < COMPRESS_MIN_BYTES) return payload;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  let body: Buffer;
  let encoding: string;
  if (accepted.has('br')) {
    body = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    encoding = 'br';
  } else if (accepted.has('gzip')) {
    body = gzipSync(raw, { level: 6 });
    encoding = 'gzip';
  } else {
    return payload;
  }
  reply.header('vary', 'accept-encoding');
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return body;
}
