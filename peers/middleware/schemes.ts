/*
 * Registers two POST routes, for quotations and orders, that share one calculation and differ in
 * the document kind matched and the member carrying the rows. A request goes from JSON parsing
 * through the line checks to a match against the scheme list, and no state is kept between
 * requests. Failed checks throw up to the route, which answers 400, so one bad line refuses the
 * whole request.
 */
import type { StandIn } from '../context';
import { countryByCode } from '../data/countries';
import { SCHEMES } from '../data/erp-sales';

/**
 * The middleware's scheme calculation: POST /middleware/<country>/Api/DisCalculation_Quo (and
 * _Order) with {"SCHEMES": [lines]}, answered with the schemes that apply to each line. Every
 * member of a line is a text, as the client sends it.
 */

type Line = Record<string, unknown>;

class BadRequest extends Error {}

/**
 * A JSON number is refused too, since only text is accepted. Blank text needs its own test because
 * Number('') is 0, not NaN.
 */
function numberIn(line: Line, key: string): number {
  const v = line[key];
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new BadRequest(`The value '${String(v)}' of ${key} is not valid.`);
  return n;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

function schemesFor(lines: Line[], document: 'quotation' | 'order') {
  const rows = [];
  for (const line of lines) {
    if (!line || typeof line !== 'object') throw new BadRequest('A line is not valid.');
    const lineNum = numberIn(line, 'LineNum');
    const quantity = numberIn(line, 'Quantity');
    const price = numberIn(line, 'PriceBefDi');
    const cartons = numberIn(line, 'U_Cartons');
    // Checked only for being a number; the value plays no part in the calculation.
    numberIn(line, 'Balance');
    if (typeof line.ItemCode !== 'string' || typeof line.Customer !== 'string' || typeof line.Warehouse !== 'string')
      throw new BadRequest('ItemCode, Customer and Warehouse are required.');
    for (const s of SCHEMES) {
      if (!s.documents.includes(document) || !s.itemCodes.includes(line.ItemCode)) continue;
      // A minimum that is undefined sets no condition, and reaching it exactly is enough: with
      // minQuantity 10, a quantity of 10 qualifies and 9 does not.
      if (
        (s.minQuantity !== undefined && quantity < s.minQuantity) ||
        (s.minCartons !== undefined && cartons < s.minCartons)
      )
        continue;
      // One line can yield several rows, tied to it by lineNum. A fixed discVal wins, even 0;
      // otherwise 3 pieces at 50 with 5 percent give 7.5.
      rows.push({
        docEntry: s.DocEntry,
        schemeEntry: s.schemeEntry,
        lineNum,
        discPer: s.discPer,
        discVal: s.discVal ?? round2((quantity * price * s.discPer) / 100),
      });
    }
  }
  return rows;
}

export const schemeStandIn: StandIn = {
  name: 'middleware scheme calculation',
  routes(app) {
    for (const [operation, document, member] of [
      ['DisCalculation_Quo', 'quotation', 'saleQuoatation'],
      ['DisCalculation_Order', 'order', 'saleOrder'],
    ] as const) {
      app.post<{ Params: { country: string } }>(`/middleware/:country/Api/${operation}`, async (req, reply) => {
        if (!countryByCode(req.params.country)) return reply.code(404).type('text/plain').send('Not Found');
        try {
          const body = JSON.parse(typeof req.body === 'string' ? req.body : '') as { SCHEMES?: unknown };
          if (!body || !Array.isArray(body.SCHEMES)) throw new BadRequest('SCHEMES is required.');
          const rows = schemesFor(body.SCHEMES as Line[], document);
          return rows.length
            ? { message: 'Schemes applied', status: true, [member]: rows }
            : { message: 'No schemes apply', status: true, [member]: null };
        } catch (e) {
          const message = e instanceof BadRequest ? e.message : 'The request is invalid.';
          return reply.code(400).send({ Message: message });
        }
      });
    }
  },
};
