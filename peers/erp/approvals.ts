// Drafts are of the master data's customers and items: those sets come first.
import './partners';
import type { PeerContext } from '../context';
import {
  APPROVAL_STAGES,
  APPROVAL_TEMPLATES,
  dayFrom,
  INBOX_DRAFTS,
  INBOX_SCENARIO,
  SEED_DRAFTS,
  type SeedDraft,
} from '../data/erp-sales';
import { documentSet, today } from './documents';
import type { Literal } from './odata-filter';
import type { Row } from './odata-query';
import { defineEntitySet, defineStoredQuery, ErpError, type RequestContext } from './registry';
import { now } from './sessions';
import { EntityStore } from './store';

/**
 * Approval procedures: an order posted by an approval posting user is kept as a draft with an
 * approval request, which an authorizer of its stage approves or rejects with a remark. The
 * stored queries list the requests for an authorizer and the drafts for their sales person.
 */

export type Template = (typeof APPROVAL_TEMPLATES)[number];

/** The approval template that applies to what a user posts, if any. */
export function templateOf(userCode: string): Template | undefined {
  return APPROVAL_TEMPLATES.find((t) => t.originator === userCode);
}

export function userKeyOf(store: EntityStore, userCode: string): number | null {
  const u = store.all('Users').find((x) => x.UserCode === userCode);
  return typeof u?.InternalKey === 'number' ? u.InternalKey : null;
}

function userCodeOf(store: EntityStore, key: unknown): string | null {
  const u = store.all('Users').find((x) => x.InternalKey === key);
  return typeof u?.UserCode === 'string' ? u.UserCode : null;
}

function stageOf(code: unknown) {
  const s = APPROVAL_STAGES.find((x) => x.WstCode === code);
  if (!s) throw new ErpError(500, -1, `Approval stage ${String(code)} is not defined`);
  return s;
}

function clock(ctx: PeerContext): { date: string; time: string } {
  const d = new Date(now(ctx));
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
    time: `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`,
  };
}

/** The ERP's object type of the document a draft becomes: "23" a quotation, "17" an order. */
export function draftObjectType(draft: Row): string {
  return draft.DocObjectCode === 'oQuotations' ? '23' : '17';
}

/** A new pending request for a draft, with one pending line per authorizer of the stage. */
export function approvalRequestFor(store: EntityStore, ctx: PeerContext, draft: Row, template: Template): Row {
  const { date, time } = clock(ctx);
  const stage = stageOf(template.stage);
  const objectType = draftObjectType(draft);
  return {
    Code: store.nextNumber('ApprovalRequests', 'Code'),
    ApprovalTemplatesID: template.WtmCode,
    ObjectType: objectType,
    IsDraft: 'tYES',
    ObjectEntry: draft.DocEntry,
    Status: 'arsPending',
    Remarks: null,
    CurrentStage: stage.WstCode,
    OriginatorID: userKeyOf(store, template.originator),
    CreationDate: date,
    CreationTime: time,
    DraftEntry: draft.DocEntry,
    DraftType: objectType,
    ApprovalRequestLines: stage.authorizers.map((code) => ({
      StageCode: stage.WstCode,
      UserID: userKeyOf(store, code),
      Status: 'ardPending',
      Remarks: null,
      UpdateDate: null,
      UpdateTime: null,
      CreationDate: date,
      CreationTime: time,
    })),
    ApprovalRequestDecisions: [],
  };
}

const DECISIONS = new Set(['ardApproved', 'ardNotApproved']);

/** The outcome of a request once its lines are decided: enough approvals, or one rejection. */
function requestStatus(lines: Row[], stage: ReturnType<typeof stageOf>): string {
  if (lines.some((l) => l.Status === 'ardNotApproved')) return 'arsNotApproved';
  return lines.filter((l) => l.Status === 'ardApproved').length >= stage.MaxReqr ? 'arsApproved' : 'arsPending';
}

const DRAFT_STATUS: Record<string, string> = {
  arsPending: 'dasPending',
  arsApproved: 'dasApproved',
  arsNotApproved: 'dasRejected',
};

/** PATCH with ApprovalRequestDecisions: only a pending authorizer of the current stage decides. */
function decide(current: Row, body: Row, rc: RequestContext): Row {
  const decisions = body.ApprovalRequestDecisions;
  if (!Array.isArray(decisions) || decisions.length === 0 || decisions.some((d) => !d || typeof d !== 'object'))
    throw new ErpError(400, -1000, "Property 'ApprovalRequestDecisions' must be a collection of decisions");
  const decision = decisions[decisions.length - 1] as Row;
  if (typeof decision.Status !== 'string' || !DECISIONS.has(decision.Status))
    throw new ErpError(400, -1000, `Value '${String(decision.Status)}' of property 'Status' is invalid`);
  if (current.Status !== 'arsPending') throw new ErpError(400, -5002, 'This approval request has already been decided');
  const me = userKeyOf(rc.store, rc.userCode);
  const lines = (current.ApprovalRequestLines as Row[]).map((l) => ({ ...l }));
  const mine = lines.find((l) => l.StageCode === current.CurrentStage && l.UserID === me);
  if (!mine) throw new ErpError(400, -5002, 'You are not an authorizer of this approval request');
  if (mine.Status !== 'ardPending') throw new ErpError(400, -5002, 'You have already decided on this approval request');
  const { date, time } = clock(rc.ctx);
  const remarks = typeof decision.Remarks === 'string' ? decision.Remarks : null;
  Object.assign(mine, { Status: decision.Status, Remarks: remarks, UpdateDate: date, UpdateTime: time });
  const status = requestStatus(lines, stageOf(current.CurrentStage));
  const draft = rc.store.get('Drafts', current.DraftEntry as number);
  if (draft)
    rc.store.put('Drafts', current.DraftEntry as number, { ...draft, AuthorizationStatus: DRAFT_STATUS[status] });
  return {
    ...current,
    Status: status,
    ApprovalRequestLines: lines,
    ApprovalRequestDecisions: [
      ...(current.ApprovalRequestDecisions as Row[]),
      { ApproverUserName: rc.userCode, Status: decision.Status, Remarks: remarks },
    ],
  };
}

const DECIDED_DRAFT = { pending: 'dasPending', approved: 'dasApproved', rejected: 'dasRejected' } as const;

/** How many further pending drafts the paging scenario adds, so that lists run to several pages. */
export const PAGING_DRAFTS = INBOX_DRAFTS.filter((d) => d.decision === 'pending').length;

/** The drafts of a reset, in the order they are numbered: the seed's, then the inbox scenario's. */
function draftsOfScenario(ctx: PeerContext): readonly SeedDraft[] {
  return ctx.scenario === INBOX_SCENARIO ? [...SEED_DRAFTS, ...INBOX_DRAFTS] : SEED_DRAFTS;
}

function seedDrafts(ctx: PeerContext): Row[] {
  const store = new EntityStore(ctx);
  const day = today(ctx);
  const draft = (d: SeedDraft) => {
    const template = APPROVAL_TEMPLATES.find((t) => t.WtmCode === d.template)!;
    // A quotation has none of the order's own fields.
    const orderFields =
      d.kind === 'quotation'
        ? { DocObjectCode: 'oQuotations' }
        : { U_Order_Type: '1', U_GP_Approval: '0', U_OrderDate: dayFrom(day, d.day), U_Received_Time: '09:30' };
    return {
      CardCode: d.CardCode,
      SalesPersonCode: d.SalesPersonCode,
      DocDate: dayFrom(day, d.day),
      UserSign: userKeyOf(store, template.originator),
      AuthorizationStatus: DECIDED_DRAFT[d.decision],
      ...orderFields,
      NumAtCard: d.NumAtCard ?? null,
      DocumentLines: d.lines.map(([ItemCode, Quantity, DiscountPercent]) => ({ ItemCode, Quantity, DiscountPercent })),
    };
  };
  return draftsOfScenario(ctx).map(draft);
}

defineEntitySet(documentSet('Drafts', { DocObjectCode: 'oOrders' }, seedDrafts));

/** The seed drafts' requests, decided as the seed says; drafts are seeded first, in order. */
function seedRequests(ctx: PeerContext): Row[] {
  const store = new EntityStore(ctx);
  const drafts = store.all('Drafts');
  const rows: Row[] = [];
  draftsOfScenario(ctx).forEach((d, i) => {
    const draft = drafts[i];
    const template = APPROVAL_TEMPLATES.find((t) => t.WtmCode === d.template)!;
    const r = approvalRequestFor(store, ctx, draft, template);
    r.Code = i + 1;
    r.CreationDate = draft.DocDate;
    if (d.decision !== 'pending') {
      const lines = r.ApprovalRequestLines as Row[];
      const by = lines.find((l) => l.UserID === userKeyOf(store, d.decidedBy ?? ''))!;
      Object.assign(by, {
        Status: d.decision === 'approved' ? 'ardApproved' : 'ardNotApproved',
        Remarks: d.remarks ?? null,
      });
      r.Status = d.decision === 'approved' ? 'arsApproved' : 'arsNotApproved';
      r.ApprovalRequestDecisions = [{ ApproverUserName: d.decidedBy, Status: by.Status, Remarks: by.Remarks }];
    }
    rows.push(r);
  });
  return rows;
}

defineEntitySet({ name: 'ApprovalRequests', key: 'Code', keyType: 'int', seed: seedRequests, update: decide });

function integerArg(args: Record<string, Literal>, name: string): number {
  const v = args[name];
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new ErpError(400, -1000, `Parameter '${name}' must be a whole number`);
  return v;
}

function textArg(args: Record<string, Literal>, name: string): string {
  const v = args[name];
  if (typeof v !== 'string') throw new ErpError(400, -1000, `Parameter '${name}' must be a text`);
  return v;
}

/** "HH:mm:ss" as the ERP's whole-number time, 1432 for 14:32. */
function timeNumber(t: unknown): number {
  const m = typeof t === 'string' ? /^(\d{2}):(\d{2})/.exec(t) : null;
  return m ? Number(m[1]) * 100 + Number(m[2]) : 0;
}

/** The requests on which an authorizer's own line has the given status, newest first. */
function requestsOf(rc: RequestContext, userId: number, lineStatus: string): Row[] {
  const rows: Row[] = [];
  for (const r of rc.store.all('ApprovalRequests').reverse()) {
    const line = (r.ApprovalRequestLines as Row[]).find((l) => l.UserID === userId && l.StageCode === r.CurrentStage);
    if (!line || line.Status !== lineStatus) continue;
    if (lineStatus === 'ardPending' && r.Status !== 'arsPending') continue;
    const draft = rc.store.get('Drafts', r.DraftEntry as number);
    if (!draft) continue;
    rows.push({
      WddCode: r.Code,
      WtmCode: r.ApprovalTemplatesID,
      DraftEntry: r.DraftEntry,
      ObjType: r.ObjectType,
      DocNum: draft.DocNum,
      DocDate: draft.DocDate,
      CardCode: draft.CardCode,
      CardName: draft.CardName,
      CreateDate: r.CreationDate,
      CreateTime: timeNumber(r.CreationTime),
      CurrStep: r.CurrentStage,
      FromUser: userCodeOf(rc.store, r.OriginatorID),
    });
  }
  return rows;
}

for (const [name, status] of [
  ['ApprovalList', 'ardPending'],
  ['ApprovalListApproved', 'ardApproved'],
  ['ApprovalListRajected', 'ardNotApproved'],
] as const) {
  defineStoredQuery(name, {
    params: ['UserID'],
    run: (args, rc) => requestsOf(rc, integerArg(args, 'UserID'), status),
  });
}

/** A sales person's drafts for one customer and date range whose request has the given status. */
function draftsOf(args: Record<string, Literal>, rc: RequestContext, requestStatus: string): Row[] {
  const slp = integerArg(args, 'SlpCode');
  const card = textArg(args, 'CardCode').toLowerCase();
  const from = textArg(args, 'FDate');
  const to = textArg(args, 'TDate');
  const rows: Row[] = [];
  for (const r of rc.store.all('ApprovalRequests').reverse()) {
    if (r.Status !== requestStatus) continue;
    const d = rc.store.get('Drafts', r.DraftEntry as number);
    if (!d || d.SalesPersonCode !== slp || String(d.CardCode).toLowerCase() !== card) continue;
    const date = String(d.DocDate);
    if (date < from || date > to) continue;
    rows.push({
      DraftEntry: d.DocEntry,
      CardCode: d.CardCode,
      CardName: d.CardName,
      DocDate: d.DocDate,
      ObjType: '17',
    });
  }
  return rows;
}

const LIST_PARAMS = ['SlpCode', 'CardCode', 'FDate', 'TDate'];
defineStoredQuery('RejectedList', { params: LIST_PARAMS, run: (args, rc) => draftsOf(args, rc, 'arsNotApproved') });
defineStoredQuery('PendingList', { params: LIST_PARAMS, run: (args, rc) => draftsOf(args, rc, 'arsPending') });
