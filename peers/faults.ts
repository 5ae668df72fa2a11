import type { FastifyReply, FastifyRequest } from 'fastify';

/** A fault injected on a route: answer with a status, after a delay, with a broken body, or hang up. */
export interface FaultSpec {
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Let the route do its work (store a document, say), then lose the answer on its way back: the
   * status line and headers go out, and the connection closes before the body. (A connection closed
   * before any byte of the answer would let a browser send the request once more on its own, as it
   * does when a kept-alive connection turns out to be closed: that is a second request, not a lost
   * answer.)
   */
  dropAnswer?: boolean;
  /** How many requests it applies to (default: all until cleared). */
  times?: number;
}

export interface FaultMatch {
  method?: string;
  /** A path prefix, or a pattern tested against the path with its query. */
  path: string | RegExp;
}

interface Armed extends FaultSpec, FaultMatch {
  left: number;
}

export class Faults {
  private list: Armed[] = [];
  /** Requests whose answer is to be lost once the route has handled them. */
  private readonly losing = new WeakSet<FastifyRequest>();

  add(match: FaultMatch, spec: FaultSpec): void {
    this.list.push({ ...match, ...spec, left: spec.times ?? Infinity });
  }

  clear(): void {
    this.list = [];
  }

  private find(req: FastifyRequest): Armed | undefined {
    const url = req.url;
    const path = url.split('?')[0];
    return this.list.find(
      (f) =>
        f.left > 0 &&
        (!f.method || f.method.toUpperCase() === req.method) &&
        (typeof f.path === 'string' ? path.startsWith(f.path) : f.path.test(url)),
    );
  }

  /** Applies a matching fault; true when the request was answered (or dropped) here. */
  async apply(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const f = this.find(req);
    if (!f) return false;
    f.left--;
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
    if (f.drop) {
      req.raw.socket.destroy();
      return true;
    }
    if (f.dropAnswer) {
      this.losing.add(req);
      return false;
    }
    if (f.malformed) {
      await reply
        .code(f.status ?? 200)
        .type('application/json')
        .send('{"data": [ {"broken"');
      return true;
    }
    if (f.status !== undefined) {
      await reply
        .code(f.status)
        .type(f.contentType ?? 'text/plain')
        .send(f.body ?? '');
      return true;
    }
    return false; // a pure delay: the route answers as usual
  }

  /** Cuts off the answer of a request whose answer is to be lost: its head goes out, its body never. */
  loseAnswer(req: FastifyRequest): boolean {
    if (!this.losing.has(req)) return false;
    const socket = req.raw.socket;
    socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 65536\r\n\r\n{');
    socket.destroy();
    return true;
  }
}
