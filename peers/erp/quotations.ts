import sample from '../data/erp-quotation.json';
import { CHANGED_QUOTATIONS, EMPLOYEE_QUOTATIONS, SEED_QUOTATIONS, type SeedQuotation } from '../data/erp-seed';
import type { PeerContext } from '../context';
import type { Literal } from '../relay/parse';
import { registerRelayHandler, RelayError, type RelayCall, type RelayRow } from '../relay/registry';
import type { Row } from './odata-query';
import { documentSet, replaceDocument, storedDocument, today } from './documents';
import { defineEntitySet } from './registry';
import { EntityStore } from './store';

const QUOTATION_DEFAULTS = { DocObjectCode: 'oQuotations' };

/**
 * Sales quotations: the demo sales persons' quotations, added as a POST would add them, and the
 * stored sample document that the document models are tested on, as it stands.
 */
/** A quotation of the demo sales employee as a POST would send it, dated from the reset's day. */
function employeeQuotation(q: SeedQuotation, ctx: PeerContext): Row {
  return {
    CardCode: q.CardCode,
    SalesPersonCode: q.SalesPersonCode,
    DocDate: dayFrom(today(ctx), q.day),
    DocDueDate: dayFrom(today(ctx), q.day + (q.validDays ?? 0)),
    DocumentStatus: q.DocumentStatus,
    Comments: q.Comments,
    NumAtCard: q.NumAtCard ?? null,
    DocumentLines: q.lines.map(([ItemCode, Quantity, DiscountPercent]) => ({ ItemCode, Quantity, DiscountPercent })),
  };
}

/** Seed quotations whose lines keep the ERP line numbers given here. */
const numberedLines = new WeakMap<Row, number[]>();

const quotations = documentSet('Quotations', QUOTATION_DEFAULTS, (ctx) => [
  ...SEED_QUOTATIONS.map((q) => ({
    CardCode: q.CardCode,
    SalesPersonCode: q.SalesPersonCode,
    DocDate: dayFrom(today(ctx), q.day),
    DocumentStatus: q.DocumentStatus,
    Comments: q.Comments,
    DocumentLines: q.lines.map(([ItemCode, Quantity, DiscountPercent]) => ({ ItemCode, Quantity, DiscountPercent })),
  })),
  storedDocument(sample),
  ...CHANGED_QUOTATIONS.map((q) => {
    const row: Row = {
      CardCode: q.CardCode,
      SalesPersonCode: q.SalesPersonCode,
      DocDate: dayFrom(today(ctx), q.day),
      DocumentStatus: 'bost_Open',
      Comments: q.Comments,
      DocumentLines: q.lines.map(([ItemCode, Quantity, DiscountPercent]) => ({ ItemCode, Quantity, DiscountPercent })),
    };
    numberedLines.set(row, q.lineNums);
    return row;
  }),
  ...EMPLOYEE_QUOTATIONS.map((q) => employeeQuotation(q, ctx)),
]);

defineEntitySet({
  ...quotations,
  // A seed quotation whose lines were deleted in the ERP since: made as posted, then written back
  // with the lines left under their own numbers.
  create(body, rc) {
    const doc = quotations.create!(body, rc);
    const nums = numberedLines.get(body);
    if (!nums) return doc;
    const lines = (doc.DocumentLines as Row[]).map((l, i) => ({ ...l, LineNum: nums[i] }));
    return replaceDocument(doc, { ...doc, DocumentLines: lines }, rc.store, rc.ctx, QUOTATION_DEFAULTS);
  },
});

/** The date `days` days after a yyyy-MM-dd date. */
function dayFrom(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(y, m - 1, d + days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function dateArg(v: unknown): string {
  if (typeof v !== 'string' || !DATE.test(v))
    throw new RelayError('Conversion failed when converting date and/or time from character string.');
  return v;
}

/** The database's quotation list of one sales person between two dates, both included. */
registerRelayHandler({
  procedure: 'KQ_CRM_GET_QUOTATION_BY_SLPCODE',
  arity: 3,
  handle([slpCode, from, to]: Literal[], call: RelayCall): RelayRow[] {
    const first = dateArg(from);
    const last = dateArg(to);
    const slp = String(slpCode ?? '').trim();
    return new EntityStore(call.peers)
      .all('Quotations')
      .filter((q) => String(q.SalesPersonCode) === slp)
      .filter((q) => String(q.DocDate) >= first && String(q.DocDate) <= last)
      .map((q) => ({
        DocEntry: q.DocEntry as number,
        CardCode: q.CardCode as string,
        CardName: q.CardName as string,
        DocNum: q.DocNum as number,
        DocDate: `${String(q.DocDate)}T00:00:00`,
        DocStatus: q.DocumentStatus === 'bost_Close' ? 'C' : 'O',
      }));
  },
});
