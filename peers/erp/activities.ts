// Leads join the partners of the master data, so those must be defined first.
import './partners';
import {
  demoVisits,
  LEADS,
  MANY_VISITS_COUNT,
  MANY_VISITS_SCENARIO,
  manyVisits,
  PENDING_VISITS_COUNT,
  PENDING_VISITS_SCENARIO,
  pendingVisits,
  QUEUE_VISITS_COUNT,
  QUEUE_VISITS_SCENARIO,
  queueVisits,
} from '../data/visits';
import { today } from './documents';
import type { Row } from './odata-query';
import { defineEntitySet, entitySets, ErpError, type RequestContext } from './registry';
import { relayDate } from '../relay/tsql';

/**
 * Activities: the visits. A create is numbered (`ActivityCode`) and takes the stage "O" when it
 * names none; a change keeps every key written. The plan time is kept as the whole number HHMM
 * that the database holds; the other texts are kept as sent.
 */

const partners = entitySets.get('BusinessPartners')!;
defineEntitySet({ ...partners, seed: (ctx) => [...(partners.seed?.(ctx) ?? []), ...LEADS.map((l) => ({ ...l }))] });

/** "H:mm", "HH:mm" or "HH:mm:ss" as HHMM (9:30 is 930); null when the text is no time of day. */
export function planTimeOf(v: unknown): number | null {
  const m = typeof v === 'string' ? /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(v.trim()) : null;
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || Number(m[3] ?? 0) > 59) return null;
  return Number(m[1]) * 100 + Number(m[2]);
}

function checked(body: Row, rc: RequestContext): Row {
  const out: Row = { ...body };
  if ('CardCode' in body) {
    const card = body.CardCode;
    if (typeof card !== 'string' || !rc.store.get('BusinessPartners', card))
      throw new ErpError(400, -5002, `Invalid BP code '${String(card)}'`);
  }
  if ('U_PlanTime' in body) {
    const t = planTimeOf(body.U_PlanTime);
    if (t === null)
      throw new ErpError(400, -1000, `Value '${String(body.U_PlanTime)}' of property 'U_PlanTime' is not a time`);
    out.U_PlanTime = t;
  }
  if ('U_PlanDate' in body && (typeof body.U_PlanDate !== 'string' || relayDate(body.U_PlanDate) === null))
    throw new ErpError(400, -1000, `Value '${String(body.U_PlanDate)}' of property 'U_PlanDate' is not a date`);
  for (const key of ['SalesEmployee', 'Subject', 'PreviousActivity']) {
    if (key in body && !Number.isSafeInteger(body[key]))
      throw new ErpError(400, -1000, `Value '${String(body[key])}' of property '${key}' is invalid`);
  }
  return out;
}

defineEntitySet({
  name: 'Activities',
  key: 'ActivityCode',
  keyType: 'int',
  seed: (ctx) => [
    ...demoVisits(today(ctx)),
    ...(ctx.scenario === MANY_VISITS_SCENARIO ? manyVisits(today(ctx), MANY_VISITS_COUNT) : []),
    ...(ctx.scenario === PENDING_VISITS_SCENARIO ? pendingVisits(today(ctx), PENDING_VISITS_COUNT) : []),
    ...(ctx.scenario === QUEUE_VISITS_SCENARIO ? queueVisits(today(ctx), QUEUE_VISITS_COUNT) : []),
  ],
  create(body, rc) {
    const row = checked(body, rc);
    if (typeof row.CardCode !== 'string') throw new ErpError(400, -5002, 'Enter a business partner');
    return { U_Status: 'O', ...row, ActivityCode: rc.store.nextNumber('Activities', 'ActivityCode') };
  },
  update: (current, body, rc) => ({ ...current, ...checked(body, rc), ActivityCode: current.ActivityCode }),
});
