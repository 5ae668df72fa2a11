import { GetBalanceCreditAPi, GettCreditDaysAPi } from '../../api/service-layer/credit-api';
import { CheckOrderORDraftAPi, DraftSaveAPi } from '../../api/service-layer/order-or-draft-api';
import { SalesOrderAfterAPi } from '../../api/service-layer/sales-order-after-api';
import { SalesOrderPostAPi } from '../../api/service-layer/sales-order-post-api';
import { SOLoginAPi } from '../../api/service-layer/so-login-api';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { noAnswerText, unreadableText } from '../../models/failure';
import type { SalesQuotStatus } from '../../models/quotation-write';
import type { SchemeOrderModalData } from '../../models/scheme';
import { realText } from '../../models/text-form';
import {
  ContentOrderCreationState,
  CreateOrderDetailsState,
  HeaderOrderCreationState,
  LogisticOrderState,
} from './index';

/*
 * The road of one order after "Save": its checks, the request fields of the post, the credit
 * routing that chooses the session it goes out under, the look-up that tells an order from a
 * draft, and the scheme rows of the document found. The logistics tab's State runs these steps
 * in order and tells the user.
 */

export const NO_CUSTOMER = 'Please Choose Business Partner!!...';
export const NO_ITEMS = 'Please Add Items!!...';
export const NO_CUSTOMER_REF = 'Please Fill Customer Ref.No!!...';
export const NO_ORDER_TYPE = 'Please Choose Select Order Type!!...';
export const NO_GP_APPROVAL = 'Please choose GP Approval !!...';
export const NO_RECEIVED_TIME = 'Please Fill Order Received Time !!...';
export const NO_RECEIVED_DATE = 'Please Fill Order Received Date!!...';

export const SERVER_ISSUE = 'Server Issue Please Try Again !!..';
export const CREDIT_DAYS_DRAFT = 'Document needs credit days approval hence saved as draft';
export const CREDIT_LIMIT_DRAFT = 'Document needs credit limit approval hence saved as draft';
export const ORDER_CREATED = 'Order Created Successfully !!..';
export const APPROVAL_DRAFT = 'Orders needs approval hence saved as draft !!..';
export const NOT_FOUND = 'Order Not Successfull Please Try Again !!..';
/** A refusal or failure of the post that names no reason of the ERP's. */
export const POST_FAILED = 'Something went wrong try again..!!';

/** The customer's credit could not be read: the order is not posted on a guess. */
export const CREDIT_CHECK_FAILED = "The customer's credit could not be checked. Please try again!!..";
/** The dashboard's ERP sign-in did not succeed, so there is no session to post or check under. */
export const NO_SESSION = 'Not signed in to the ERP. Open the dashboard again, then save!!..';
/** The post went out and no answer came back: the ERP may hold the order. */
export const NO_ANSWER = noAnswerText('the order may have arrived');
/** The post was answered with something that is not the ERP's answer: the ERP may hold the order. */
export const UNREADABLE = unreadableText('the order may have arrived');
/** The post was accepted but the look-up of its document failed. */
export const LOOKUP_FAILED = 'The order was sent but could not be confirmed. Save again to check!!..';

/** The scheme rows of one document that the ERP did not take. */
export const schemeRowsFailed = (failed: number, all: number) =>
  `${failed} of ${all} scheme discounts could not be recorded!!..`;

const isStatusIn = (s: number | null, low: number, high: number): s is number => s !== null && s >= low && s <= high;
export const isSuccess = (s: number | null): s is number => isStatusIn(s, 200, 210);

/** The seven checks in their order: the first that fails gives its message; none, null. */
export function orderCheck(): string | null {
  const h = HeaderOrderCreationState;
  const l = LogisticOrderState;
  if (h.bpCode === '') return NO_CUSTOMER;
  if (ContentOrderCreationState.itemsDetails.length === 0) return NO_ITEMS;
  if (h.mycontroller[0].text === '') return NO_CUSTOMER_REF;
  if (l.orderType === null) return NO_ORDER_TYPE;
  if (l.gpApproval === null) return NO_GP_APPROVAL;
  if (l.mycontroller[0].text === '') return NO_RECEIVED_TIME;
  if (l.mycontroller[1].text === '') return NO_RECEIVED_DATE;
  return null;
}

/** Fills the request fields of the post and of the look-ups for one save under `transId`. */
export function prepareOrder(transId: string): void {
  const h = HeaderOrderCreationState;
  const l = LogisticOrderState;
  const p = SalesOrderPostAPi;
  p.cardCode = h.bpCode;
  p.cardName = h.bpName;
  p.docDate = p.docDueDate = h.currentDate;
  p.comments = h.mycontroller[1].text;
  p.numAtCard = h.mycontroller[0].text;
  p.orderDate = l.mycontroller[1].text;
  p.receivedTime = l.mycontroller[0].text;
  p.orderType = l.orderType;
  p.gpApproval = l.gpApproval;
  p.deviceCode = GetValues.deviceID;
  p.deviceTransId = transId;
  p.salesPersonCode = GetValues.slpCode;
  p.documentLines = ContentOrderCreationState.itemsDetails;
  p.shipTo = l.shipTo;
  p.fromQuotation = CreateOrderDetailsState.isCameFromqutation;
  CheckOrderORDraftAPi.deviceCode = DraftSaveAPi.deviceCode = GetValues.deviceID;
  CheckOrderORDraftAPi.transId = DraftSaveAPi.transId = transId;
  GettCreditDaysAPi.cardCode = GetBalanceCreditAPi.cardCode = h.bpCode;
}

/** A customer whose payment group, in any case, is "cash" pays at once: no credit check. */
export function isCashCustomer(): boolean {
  return HeaderOrderCreationState.paymentGroup.toLowerCase() === 'cash';
}

/** Where the credit routing sends the order. */
export type Route =
  | { kind: 'own' }
  | { kind: 'approval'; user: 'sodaysapp' | 'solimitapp' }
  /** A credit query failed: nothing is posted. */
  | { kind: 'unchecked' };

/**
 * The credit routing of a customer that does not pay cash, under the user's own session: credit
 * days above 0 need the credit-days approval user; below 0 the order is the user's own; exactly
 * 0 (also when the query has no row for the customer) the credit limit decides: an order that
 * takes the customer past its line needs the credit-limit approval user.
 */
export async function creditRoute(todayDt: string): Promise<Route> {
  GettCreditDaysAPi.todayDt = todayDt;
  const days = await GettCreditDaysAPi.getGlobalData();
  if (days.error !== null) return { kind: 'unchecked' };
  const creditDays = days.data.value[0]?.creditDays ?? 0;
  log('credit days: ', creditDays);
  if (creditDays > 0) return { kind: 'approval', user: 'sodaysapp' };
  if (creditDays < 0) return { kind: 'own' };
  const limit = await GetBalanceCreditAPi.getGlobalData();
  if (limit.error !== null) return { kind: 'unchecked' };
  const row = limit.data.value[0];
  if (!row) return { kind: 'own' };
  const left = row.creditLine - row.balance - row.ordersBal - HeaderOrderCreationState.total;
  return left < 0 ? { kind: 'approval', user: 'solimitapp' } : { kind: 'own' };
}

/** A second session of an approval posting user, for one post; null when the login gave none. */
export async function approvalSession(user: 'sodaysapp' | 'solimitapp'): Promise<string | null> {
  SOLoginAPi.userName = user;
  const answer = await SOLoginAPi.getGlobalData();
  return answer.sessionId ? answer.sessionId : null;
}

/** The post under `sessionId`, with the device position of the creation screen. */
export function postOrder(sessionId: string): Promise<SalesQuotStatus> {
  SalesOrderPostAPi.sessionId = sessionId;
  return SalesOrderPostAPi.getGlobalData(CreateOrderDetailsState.latitude, CreateOrderDetailsState.longitude);
}

/** What became of a save: its order, its draft, nothing, or not known (a look-up failed). */
export type Found = 'order' | 'draft' | 'none' | 'unknown';

/** Writes what is about to be posted to the log: the customer and how many lines. */
export function logOrder(): Promise<void> {
  return SalesOrderPostAPi.method(CreateOrderDetailsState.latitude, CreateOrderDetailsState.longitude);
}

/**
 * What the user is told of a document found: an order is created, whoever posted it; a draft
 * waits for the approval its posting user stands for.
 */
export function outcomeText(found: 'order' | 'draft'): string {
  if (found === 'order') return ORDER_CREATED;
  if (LogisticOrderState.isCreditDays) return CREDIT_DAYS_DRAFT;
  if (LogisticOrderState.isCreditLimit) return CREDIT_LIMIT_DRAFT;
  return APPROVAL_DRAFT;
}

/**
 * Writes the scheme rows of a document found, one after the other under the user's own
 * session, each tied to the document by the save's transaction id. Every row is tried; gives how
 * many the ERP did not take.
 */
export async function writeSchemeRows(
  transId: string,
  rows: readonly SchemeOrderModalData[],
  documentStatus: number,
): Promise<number> {
  const A = SalesOrderAfterAPi;
  let failed = 0;
  for (const r of rows) {
    A.sessionId = GetValues.sessionID;
    A.baseType = '17';
    A.baseEntry = 'null';
    A.baseLineNo = String(r.lineNum);
    A.schemeEntry = r.schemeEntry;
    A.discPer = realText(r.discPer);
    A.discValue = realText(r.discVal);
    const res = await A.getData(transId, documentStatus);
    if (res.statusCode === 200 || res.statusCode === 204) log('Post Successfully..', r.lineNum);
    else failed++;
  }
  if (failed > 0) log('scheme rows not written: ', `${failed} of ${rows.length}`);
  return failed;
}
