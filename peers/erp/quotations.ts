import sample from '../data/erp-quotation.json';
import { SEED_QUOTATIONS } from '../data/erp-seed';
import { documentSet, storedDocument, today } from './documents';
import { defineEntitySet } from './registry';

/**
 * Sales quotations: the demo sales persons' quotations, added as a POST would add them, and the
 * stored sample document that the document models are tested on, as it stands.
 */
defineEntitySet(
  documentSet('Quotations', { DocObjectCode: 'oQuotations' }, (ctx) => [
    ...SEED_QUOTATIONS.map((q) => ({
      CardCode: q.CardCode,
      SalesPersonCode: q.SalesPersonCode,
      DocDate: dayFrom(today(ctx), q.day),
      DocumentStatus: q.DocumentStatus,
      Comments: q.Comments,
      DocumentLines: q.lines.map(([ItemCode, Quantity, DiscountPercent]) => ({ ItemCode, Quantity, DiscountPercent })),
    })),
    storedDocument(sample),
  ]),
);

/** The date `days` days after a yyyy-MM-dd date. */
function dayFrom(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(y, m - 1, d + days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`;
}
