import { approvalRequestFor, draftObjectType, templateOf, userKeyOf } from './approvals';
import type { PeerContext } from '../context';
import { dayFrom, EARLIER_ORDERS, SEED_DELIVERIES, SEED_ORDERS, type SeedLine } from '../data/erp-sales';
import { PRICED_DELIVERIES, STOCK_SCENARIO, stockScenarioDeliveries } from '../data/stock-deliveries';
import { createDocument, documentSet, today } from './documents';
import type { Row } from './odata-query';
import { defineAction, defineEntitySet, ErpError, type RequestContext } from './registry';

/**
 * Sales orders with the approval routing of the approval posting users, delivery notes, the
 * scheme rows of U_OSCH and the service that turns an approved draft into its order.
 */

const ORDER_DEFAULTS: Row = { DocObjectCode: 'oOrders', CancelStatus: 'csNo' };

/**
 * How the stand-in answers a post that the approval procedure kept as a draft: "service" as the
 * service layer does (204 when the client asked for no content; otherwise the refusal it gives
 * when it cannot read back the order it did not create), "no-content" or "refusal" always.
 */
export const APPROVAL_POST_KNOB = 'erp.approvalPostAnswer';

const lines = (l: readonly SeedLine[]) =>
  l.map(([ItemCode, Quantity, DiscountPercent]) => ({ ItemCode, Quantity, DiscountPercent }));

function seedOrders(ctx: PeerContext): Row[] {
  return [...SEED_ORDERS, ...EARLIER_ORDERS].map((o) => ({
    CardCode: o.CardCode,
    SalesPersonCode: o.SalesPersonCode,
    DocDate: dayFrom(today(ctx), o.day),
    DocumentStatus: o.DocumentStatus,
    CancelStatus: o.CancelStatus,
    Comments: o.Comments,
    U_Order_Type: o.U_Order_Type,
    U_GP_Approval: o.U_GP_Approval,
    U_OrderDate: dayFrom(today(ctx), o.day),
    U_Received_Time: '10:15',
    DocumentLines: lines(o.lines),
  }));
}

/** An order posted by an approval posting user becomes a draft with a pending approval request. */
function keepForApproval(body: Row, rc: RequestContext): { status: number } | null {
  const template = templateOf(rc.userCode);
  if (!template) return null;
  const draft = createDocument('Drafts', body, rc.store, rc.ctx, ORDER_DEFAULTS);
  draft.UserSign = userKeyOf(rc.store, rc.userCode);
  draft.AuthorizationStatus = 'dasPending';
  rc.store.insert('Drafts', draft);
  rc.store.insert('ApprovalRequests', approvalRequestFor(rc.store, rc.ctx, draft, template));
  const answer = String(rc.ctx.knobs[APPROVAL_POST_KNOB] ?? 'service');
  if (answer === 'no-content' || (answer === 'service' && rc.prefer.returnNoContent)) return { status: 204 };
  throw new ErpError(400, -2028, 'No matching records found (ODBC -2028)');
}

defineEntitySet({ ...documentSet('Orders', ORDER_DEFAULTS, seedOrders), intercept: keepForApproval });

function seedDeliveries(ctx: PeerContext): Row[] {
  const day = today(ctx);
  const plain = SEED_DELIVERIES.map((d) => ({
    CardCode: d.CardCode,
    SalesPersonCode: d.SalesPersonCode,
    DocDate: dayFrom(day, d.day),
    DocumentStatus: d.DocumentStatus,
    DocumentLines: lines(d.lines),
  }));
  const priced = PRICED_DELIVERIES.map((d) => ({
    CardCode: d.CardCode,
    DocDate: dayFrom(day, d.day),
    DiscountPercent: d.DiscountPercent,
    Comments: d.Comments,
    ...(d.NumAtCard === undefined ? {} : { NumAtCard: d.NumAtCard }),
    DocumentLines: d.lines.map(([ItemCode, Quantity, UnitPrice]) => ({
      ItemCode,
      Quantity,
      UnitPrice,
      WarehouseCode: 'TZ-DSM',
    })),
  }));
  const many = ctx.scenario === STOCK_SCENARIO ? stockScenarioDeliveries(day) : [];
  return [...plain, ...priced, ...many];
}

const deliveries = documentSet(
  'DeliveryNotes',
  { DocObjectCode: 'oDeliveryNotes', CancelStatus: 'csNo' },
  seedDeliveries,
);
defineEntitySet({
  ...deliveries,
  // A delivery added without a customer reference carries none at all.
  create: (body, rc) => {
    const doc = deliveries.create!(body, rc);
    if (body.NumAtCard === undefined) delete doc.NumAtCard;
    return doc;
  },
});

const SCHEME_ROW_FIELDS = [
  'U_BaseEntry',
  'U_BaseType',
  'U_BaseLineNo',
  'U_SchemeEntry',
  'U_DiscPer',
  'U_DiscValue',
  'U_DeviceCode',
];

/** One applied scheme of a document; every member is a text column of the table. */
function schemeRow(body: Row, rc: RequestContext): Row {
  const row: Row = { DocEntry: rc.store.nextNumber('U_OSCH', 'DocEntry') };
  for (const [k, v] of Object.entries(body)) {
    if (!SCHEME_ROW_FIELDS.includes(k)) throw new ErpError(400, -1000, `Property '${k}' of 'U_OSCH' is invalid`);
    if (v !== null && typeof v !== 'string') throw new ErpError(400, -1000, `Value of property '${k}' is invalid`);
    row[k] = v;
  }
  for (const k of SCHEME_ROW_FIELDS) row[k] ??= null;
  return row;
}

defineEntitySet({ name: 'U_OSCH', key: 'DocEntry', keyType: 'int', create: schemeRow });

const PENDING_TEXT: Record<string, string> = {
  arsPending: 'its approval is still pending',
  arsNotApproved: 'its approval was rejected',
};

/**
 * Adds the document of an approved draft (an order, or a quotation for a quotation's draft), with
 * the members the caller gives, and closes the draft: a draft is turned into a document once.
 */
defineAction('DraftsService_SaveDraftToDocument', (body, rc) => {
  const given = body.Document;
  if (!given || typeof given !== 'object' || Array.isArray(given))
    throw new ErpError(400, -1000, "Property 'Document' is missing or invalid");
  const { DocEntry: sentEntry, ...members } = given as Row;
  const entry = Number(sentEntry);
  if (!Number.isSafeInteger(entry))
    throw new ErpError(400, -1000, `Value '${String(sentEntry)}' of property 'DocEntry' is invalid`);
  const draft = rc.store.get('Drafts', entry);
  if (!draft) throw new ErpError(404, -2028, 'No matching records found (ODBC -2028)');
  if (draft.DocumentStatus === 'bost_Close')
    throw new ErpError(400, -5002, 'This draft has already been saved as a document');
  const request = rc.store.all('ApprovalRequests').find((r) => r.DraftEntry === entry);
  if (request && request.Status !== 'arsApproved')
    throw new ErpError(
      400,
      -5002,
      `Cannot add the document: ${PENDING_TEXT[String(request.Status)] ?? 'it is not approved'}`,
    );
  const { DocEntry: _e, DocNum: _n, AuthorizationStatus: _a, UserSign: _u, ...header } = draft;
  const [set, defaults] =
    draftObjectType(draft) === '23' ? ['Quotations', { DocObjectCode: 'oQuotations' }] : ['Orders', ORDER_DEFAULTS];
  rc.store.insert(set, createDocument(set, { ...header, ...members }, rc.store, rc.ctx, defaults));
  rc.store.put('Drafts', entry, { ...draft, DocumentStatus: 'bost_Close' });
  return { status: 204 };
});
