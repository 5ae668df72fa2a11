import type { PeerContext } from '../context';
import { DEFAULT_SERIES } from '../data/erp-seed';
import sample from '../data/erp-quotation.json';
import type { Row } from './odata-query';
import { ErpError, type EntitySetDef, type RequestContext } from './registry';
import { now } from './sessions';
import type { EntityStore } from './store';

/**
 * Marketing documents (quotations here; orders and drafts share the same behaviour): the ERP
 * numbers a new document and its lines, prices lines the client left without a price, computes
 * line and document totals, replaces the line collection on PUT and updates lines by their
 * LineNum on PATCH (a line without one is added).
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The shape of a document as the ERP stores it: every member of a stored sample in the ERP's
 * order, with the values any new document starts from (enumerations, flags, neutral numbers);
 * customer- and document-specific values start empty.
 */
function neutral(v: Json): Json {
  if (Array.isArray(v)) return [];
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, neutral(x)]));
  if (typeof v === 'string') return /^[a-z]{1,6}[A-Z_][A-Za-z_]*$/.test(v) ? v : null;
  if (typeof v === 'number') return v === 0 || v === 1 || v === -1 ? v : null;
  return v;
}

const { DocumentLines: sampleLines, ...sampleHeader } = sample as unknown as { DocumentLines: Json[] } & Record<
  string,
  Json
>;
delete sampleHeader['odata.metadata'];
delete sampleHeader['odata.etag'];
const HEADER_TEMPLATE = neutral(sampleHeader) as Row;
const LINE_TEMPLATE = neutral(sampleLines[0]) as Row;

/** A stored document as the ERP keeps it (without the members the service adds to answers). */
export function storedDocument(doc: Record<string, unknown>): Row {
  const { 'odata.metadata': _m, 'odata.etag': _e, ...rest } = doc;
  return rest;
}

/** Output tax rates by code; "O1" depends on the document's currency (Tanzania or Zambia). */
function taxRate(code: string, currency: string): number {
  if (code === 'O1' || code === '01') return currency === 'ZMW' ? 16 : 18;
  if (code === 'O0' || code === 'O3' || code === 'X0' || code === '0') return 0;
  throw new ErpError(400, -5002, `Tax code '${code}' is not defined`);
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export function today(ctx: PeerContext): string {
  const d = new Date(now(ctx));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * A number the client sent, as a number: the ERP takes numeric texts for numeric properties; the
 * text "null" and JSON null count as not given.
 */
function numberOf(v: unknown, property: string): number | null {
  if (v === null || v === undefined || v === 'null') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new ErpError(400, -1000, `Value '${String(v)}' of property '${property}' is invalid`);
  return n;
}

function textOf(v: unknown): string | null {
  return v === null || v === undefined || v === 'null' ? null : String(v);
}

function dateOf(v: unknown, property: string): string | null {
  const t = textOf(v);
  if (t === null || t === '') return null;
  const m = /^(\d{4}-\d{2}-\d{2})(T00:00:00Z?)?$/.exec(t);
  if (!m) throw new ErpError(400, -1000, `Value '${t}' of property '${property}' is not a valid date`);
  return m[1];
}

function customer(store: EntityStore, code: unknown): Row {
  const c = typeof code === 'string' ? store.get('BusinessPartners', code) : null;
  if (!c) throw new ErpError(400, -10, `Invalid BP code '${textOf(code) ?? ''}'`);
  return c;
}

/** Members the ERP sets itself; what a client sends for them is not taken. */
const OWN_MEMBERS = new Set(['odata.metadata', 'odata.etag', 'DocEntry', 'DocNum', 'DocTotal', 'VatSum']);
const OWN_LINE_MEMBERS = new Set(['LineTotal', 'TaxTotal', 'GrossTotal', 'Price', 'PriceAfterVAT']);

/** One line as the ERP stores it, from what was sent (merged over the stored line on PATCH). */
function buildLine(sent: Row, lineNum: number, doc: Row, store: EntityStore, base: Row = {}): Row {
  const merged: Row = { ...LINE_TEMPLATE, ...base };
  for (const [k, v] of Object.entries(sent)) {
    // A member sent as the text "null" leaves what the line held.
    if (OWN_LINE_MEMBERS.has(k) || (v === 'null' && k in base)) continue;
    merged[k] = v;
  }
  const at = `line ${lineNum + 1}`;
  const itemCode = textOf(merged.ItemCode);
  const item = itemCode ? store.get('Items', itemCode) : null;
  if (!item) throw new ErpError(400, -10, `[DocumentLines.ItemCode][${at}] Invalid item code '${itemCode ?? ''}'`);
  if (item.Valid !== 'tYES')
    throw new ErpError(400, -10, `[DocumentLines.ItemCode][${at}] Item '${itemCode}' is inactive`);
  const quantity = numberOf(merged.Quantity, 'Quantity');
  if (quantity === null || quantity <= 0)
    throw new ErpError(400, -5002, `[DocumentLines.Quantity][${at}] Quantity must be greater than zero`);
  const currency = String(doc.DocCurrency ?? 'TZS');
  const list = Number(customer(store, doc.CardCode).PriceListNum ?? 1);
  const listPrice = (item.ItemPrices as { PriceList: number; Price: number }[] | undefined)?.find(
    (p) => p.PriceList === list,
  )?.Price;
  const unitPrice = numberOf(merged.UnitPrice, 'UnitPrice') ?? listPrice ?? 0;
  const discount = numberOf(merged.DiscountPercent, 'DiscountPercent') ?? 0;
  const taxCode = textOf(merged.TaxCode) ?? 'O1';
  const rate = taxRate(taxCode, currency);
  const price = unitPrice * (1 - discount / 100);
  const lineTotal = round2(price * quantity);
  const taxTotal = round2((lineTotal * rate) / 100);
  return {
    ...merged,
    LineNum: lineNum,
    ItemCode: item.ItemCode,
    ItemDescription: textOf(merged.ItemDescription) ?? item.ItemName,
    Quantity: quantity,
    Price: price,
    PriceAfterVAT: round2(price * (1 + rate / 100)),
    UnitPrice: unitPrice,
    DiscountPercent: discount,
    Currency: currency,
    TaxCode: taxCode,
    VatGroup: taxCode,
    TaxPercentagePerRow: rate,
    LineTotal: lineTotal,
    TaxTotal: taxTotal,
    GrossTotal: round2(lineTotal + taxTotal),
    WarehouseCode: textOf(merged.WarehouseCode) ?? '01',
    U_Pack_Size: item.U_Pack_Size === undefined ? null : String(item.U_Pack_Size),
    LineStatus: base.LineStatus ?? 'bost_Open',
  };
}

function linesOf(body: Row): Row[] | null {
  const l = body.DocumentLines;
  if (l === undefined || l === null) return null;
  if (!Array.isArray(l) || l.some((x) => x === null || typeof x !== 'object' || Array.isArray(x)))
    throw new ErpError(400, -1000, "Property 'DocumentLines' must be a collection of lines");
  return l as Row[];
}

/** Header members that follow from the customer and the lines. */
function complete(doc: Row, store: EntityStore, ctx: PeerContext): Row {
  const bp = customer(store, doc.CardCode);
  const lines = doc.DocumentLines as Row[];
  if (!lines.length) throw new ErpError(400, -5002, 'To generate this document, first define at least one row');
  const docDate = dateOf(doc.DocDate, 'DocDate') ?? today(ctx);
  const net = round2(lines.reduce((s, l) => s + Number(l.LineTotal), 0));
  // A discount on the whole document comes off the lines' net and, in proportion, off their VAT.
  const docPercent = numberOf(doc.DiscountPercent, 'DiscountPercent') ?? 0;
  const lineVat = lines.reduce((s, l) => s + Number(l.TaxTotal), 0);
  const vat = round2(lineVat * (1 - docPercent / 100));
  const docDiscount = docPercent === 0 ? null : round2((net * docPercent) / 100);
  const address = bp.Address as Record<string, string>;
  return {
    ...doc,
    Series: doc.Series ?? DEFAULT_SERIES[String(doc.DocObjectCode === 'oQuotations' ? 23 : 17)]?.Series ?? null,
    DocDate: docDate,
    DocDueDate: dateOf(doc.DocDueDate, 'DocDueDate') ?? docDate,
    TaxDate: dateOf(doc.TaxDate, 'TaxDate') ?? docDate,
    // A name the client sent (a cash customer's typed name) is kept; only a missing one is the partner's.
    CardName: typeof doc.CardName === 'string' ? doc.CardName : bp.CardName,
    DocCurrency: doc.DocCurrency ?? bp.Currency,
    SalesPersonCode: numberOf(doc.SalesPersonCode, 'SalesPersonCode') ?? bp.SalesPersonCode,
    DocumentStatus: doc.DocumentStatus ?? 'bost_Open',
    TotalDiscount: docDiscount ?? numberOf(doc.TotalDiscount, 'TotalDiscount') ?? 0,
    VatSum: vat,
    DocTotal: round2(net - (docDiscount ?? 0) + vat),
    // The blocks belong to their document; an address the client left empty is the customer's.
    AddressExtension: {
      ...(HEADER_TEMPLATE.AddressExtension as Row),
      ShipToStreet: address.Street,
      ShipToCity: address.City,
      ShipToState: address.State,
      ShipToCountry: address.Country,
      BillToStreet: address.Street,
      BillToCity: address.City,
      BillToState: address.State,
      BillToCountry: address.Country,
      ...givenValues(doc.AddressExtension),
      DocEntry: doc.DocEntry,
    },
    TaxExtension: {
      ...(HEADER_TEMPLATE.TaxExtension as Row),
      ...givenValues(doc.TaxExtension),
      DocEntry: doc.DocEntry,
    },
  };
}

/** The members of a block that hold a value. */
function givenValues(block: unknown): Row {
  if (!block || typeof block !== 'object' || Array.isArray(block)) return {};
  return Object.fromEntries(Object.entries(block).filter(([, v]) => v !== null && v !== undefined));
}

function header(body: Row): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(body)) if (!OWN_MEMBERS.has(k) && k !== 'DocumentLines') out[k] = v;
  return out;
}

export function createDocument(set: string, body: Row, store: EntityStore, ctx: PeerContext, defaults: Row = {}): Row {
  const sent = linesOf(body) ?? [];
  const doc: Row = { ...HEADER_TEMPLATE, ...defaults, ...header(body) };
  doc.DocEntry = store.nextNumber(set, 'DocEntry');
  doc.DocNum = store.nextNumber(set, 'DocNum');
  doc.CreationDate = today(ctx);
  doc.DocCurrency = doc.DocCurrency ?? customer(store, doc.CardCode).Currency;
  doc.DocumentLines = sent.map((l, i) => buildLine(l, i, doc, store));
  return complete(doc, store, ctx);
}

function assertOpen(current: Row): void {
  if (current.DocumentStatus === 'bost_Close')
    throw new ErpError(400, -1029, 'Cannot update a document that is closed');
}

export function replaceDocument(
  current: Row,
  body: Row,
  store: EntityStore,
  ctx: PeerContext,
  defaults: Row = {},
): Row {
  assertOpen(current);
  const sent = linesOf(body);
  if (sent === null) throw new ErpError(400, -5002, 'To generate this document, first define at least one row');
  const doc: Row = { ...HEADER_TEMPLATE, ...defaults, ...header(body) };
  doc.DocEntry = current.DocEntry;
  doc.DocNum = current.DocNum;
  doc.CreationDate = current.CreationDate;
  doc.UpdateDate = today(ctx);
  doc.DocCurrency = doc.DocCurrency ?? current.DocCurrency;
  const used = new Set<number>();
  doc.DocumentLines = sent.map((l) => {
    const n = numberOf(l.LineNum, 'LineNum');
    const lineNum = n !== null && Number.isInteger(n) && n >= 0 && !used.has(n) ? n : Math.max(-1, ...used) + 1;
    used.add(lineNum);
    return buildLine(l, lineNum, doc, store);
  });
  return complete(doc, store, ctx);
}

export function updateDocument(current: Row, body: Row, store: EntityStore, ctx: PeerContext): Row {
  assertOpen(current);
  const doc: Row = { ...current, UpdateDate: today(ctx) };
  for (const [k, v] of Object.entries(header(body))) {
    const was = doc[k];
    // Complex members (the address block) are updated member by member.
    doc[k] =
      v && typeof v === 'object' && !Array.isArray(v) && was && typeof was === 'object' && !Array.isArray(was)
        ? { ...(was as Row), ...(v as Row) }
        : v;
  }
  const lines = [...(current.DocumentLines as Row[])];
  for (const sent of linesOf(body) ?? []) {
    const n = numberOf(sent.LineNum, 'LineNum');
    if (n === null) {
      const next = lines.reduce((m, l) => Math.max(m, Number(l.LineNum)), -1) + 1;
      lines.push(buildLine(sent, next, doc, store));
      continue;
    }
    const at = lines.findIndex((l) => l.LineNum === n);
    if (at < 0) throw new ErpError(400, -2028, `No matching records found: line ${n}`);
    lines[at] = buildLine(sent, n, doc, store, lines[at]);
  }
  // Lines priced in the old currency or for another customer are priced again.
  doc.DocumentLines = lines.map((l) => buildLine({}, Number(l.LineNum), doc, store, l));
  return complete(doc, store, ctx);
}

/**
 * An entity set of marketing documents keyed by DocEntry. `defaults` are the members that differ
 * by document kind, such as {DocObjectCode: "oOrders"}.
 */
export function documentSet(name: string, defaults: Row, seed?: (ctx: PeerContext) => Row[]): EntitySetDef {
  return {
    name,
    key: 'DocEntry',
    keyType: 'int',
    etag: true,
    seed,
    create: (body: Row, rc: RequestContext) => createDocument(name, body, rc.store, rc.ctx, defaults),
    replace: (current: Row, body: Row, rc: RequestContext) =>
      replaceDocument(current, body, rc.store, rc.ctx, defaults),
    update: (current: Row, body: Row, rc: RequestContext) => updateDocument(current, body, rc.store, rc.ctx),
  };
}
