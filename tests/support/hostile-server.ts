import type { FastifyReply, FastifyRequest } from 'fastify';

/*
 * Answers a hostile or broken server gives, for tests of the client's limits: one that takes the
 * request and never answers, and one whose body never ends.
 */

/** Takes the request and never answers it. */
export function neverAnswer(_req: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
}

/** Sends the headers, then bytes without end (and without a declared length) until the client hangs up. */
export function endlessBody(contentType: string, fill = 1) {
  return (req: FastifyRequest, reply: FastifyReply): void => {
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': contentType });
    const chunk = Buffer.alloc(64 * 1024, fill);
    const pump = () => {
      while (!req.raw.destroyed && reply.raw.write(chunk));
      if (!req.raw.destroyed) reply.raw.once('drain', pump);
    };
    reply.raw.on('close', () => reply.raw.removeAllListeners('drain'));
    pump();
  };
}

/** Declares a body of `bytes` in its headers, and sends only the first kilobyte of it. */
export function declaredBody(contentType: string, bytes: number) {
  return (_req: FastifyRequest, reply: FastifyReply): void => {
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': contentType, 'content-length': String(bytes) });
    reply.raw.write(Buffer.alloc(1024, 0x89));
  };
}
