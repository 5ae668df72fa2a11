import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { PeerContext } from '../context';

/**
 * Service-layer sessions: a login opens one, every request under it keeps it alive, and one left
 * idle longer than the timeout is gone. Tests move the stand-in's clock through the knob
 * "erp.clockShiftMs" instead of waiting.
 */
export const SESSION_KNOBS = {
  /** Idle minutes after which a session has expired. */
  'erp.sessionTimeoutMinutes': 30,
  /** Added to the wall clock, so that tests can let time pass. */
  'erp.clockShiftMs': 0,
};

export function now(ctx: PeerContext): number {
  return Date.now() + Number(ctx.knobs['erp.clockShiftMs'] ?? 0);
}

export function timeoutMinutes(ctx: PeerContext): number {
  return Number(ctx.knobs['erp.sessionTimeoutMinutes'] ?? 30);
}

export function createSessionTable(ctx: PeerContext): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS erp_session (
    id TEXT PRIMARY KEY,
    user_code TEXT NOT NULL,
    last_used INTEGER NOT NULL
  )`);
}

export function openSession(ctx: PeerContext, userCode: string): string {
  const id = randomUUID();
  ctx.db.prepare('INSERT INTO erp_session (id, user_code, last_used) VALUES (?, ?, ?)').run(id, userCode, now(ctx));
  return id;
}

export function closeSession(ctx: PeerContext, id: string): void {
  ctx.db.prepare('DELETE FROM erp_session WHERE id = ?').run(id);
}

/**
 * The session id a request carries: the "B1SESSION" cookie, from the `Cookie` header or from the
 * header a browser sends it in, since browsers do not let scripts set `Cookie`.
 */
export function sessionIdOf(req: FastifyRequest): string | null {
  for (const name of ['cookie', 'x-b1-cookie']) {
    const h = req.headers[name];
    for (const line of Array.isArray(h) ? h : h ? [h] : []) {
      for (const part of line.split(';')) {
        const [k, ...v] = part.trim().split('=');
        if (k === 'B1SESSION' && v.length) return v.join('=');
      }
    }
  }
  return null;
}

/** The user of a live session, which this request keeps alive; null when none or expired. */
export function touchSession(ctx: PeerContext, id: string | null): string | null {
  if (!id) return null;
  const row = ctx.db.prepare('SELECT user_code, last_used FROM erp_session WHERE id = ?').get(id) as
    { user_code: string; last_used: number } | undefined;
  if (!row) return null;
  const t = now(ctx);
  if (t - row.last_used > timeoutMinutes(ctx) * 60_000) {
    closeSession(ctx, id);
    return null;
  }
  ctx.db.prepare('UPDATE erp_session SET last_used = ? WHERE id = ?').run(t, id);
  return row.user_code;
}
