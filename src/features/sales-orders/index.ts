import { createElement, type ReactNode } from 'react';
import { UNCONFIRMED_HOLD } from '../../models/failure';
import { onSessionReset } from '../../core/session-values';
import type { NewCustomerData } from '../../models/customer';
import type { AddOrderItem } from '../../models/sales-order-post';
import type { SchemeOrderModalData } from '../../models/scheme';
import { lazyScreen, screenModule } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';
import { TextController } from '../../ui/text-controller';

export { ApprovalsDetailsOrdersState, SalesOrderDetailsState, SalesOrderItemsState } from './order-views-hand-overs';

/*
 * What other screens read or write of the sales-order screens. The order being created lives in
 * these process-wide fields, not in a screen: it survives closing and reopening the creation
 * screen (a customer pick closes it and opens a new one) until a new order is started. The
 * customer picker writes the chosen customer here just before it opens a new creation screen; the
 * order list, a reopened local draft and a quotation's conversion start an order by setting them.
 */

/** The order creation screen's own fields. */
export class CreateOrderDetailsState {
  /** True while the order being created was converted from a quotation. */
  static isCameFromqutation = false;
  /** The device position of the last opening, as the decimal texts of the coordinates; never cleared. */
  static latitude = '';
  static longitude = '';
}

/** The header of the order being created. */
export class HeaderOrderCreationState {
  /** Name of the order's customer; "" while none is chosen. A cash customer's typed name. */
  static bpName = '';
  /** Card code of the order's customer; the order, its credit checks and its schemes use it. */
  static bpCode = '';
  /** Name of the customer's payment terms; "cash" (any case) skips the credit checks. */
  static paymentGroup = '';
  /** A cash customer: the header asks for the buyer's name. */
  static isCashCustomer = false;
  /** Number of the quotation the order is converted from. */
  static docNum = '';
  static status = '';
  /** The ERP user name shown as the sales employee. */
  static salesEmployee = '';
  /** Today as yyyy-MM-dd, written when the creation screen opens: the order's dates. */
  static currentDate = '';
  /** [0] Customer Ref.No, [1] Remarks, [2] the typed name of a cash customer. */
  static readonly mycontroller: readonly TextController[] = Array.from({ length: 3 }, () => new TextController());
  /** The lines whose totals the header shows: the same list as `ContentOrderCreationState.itemsDetails`. */
  static documentLines: AddOrderItem[] = [];
  /** The four totals of the lines. */
  static totalBeforeDiscount = 0;
  static discount = 0;
  static tax = 0;
  static total = 0;
}

/** The lines of the order being created. */
export class ContentOrderCreationState {
  /** In the order they were added; the order's lines as posted. */
  static itemsDetails: AddOrderItem[] = [];
  /** The lines of a quotation being converted, taken over once by the CONTENTS tab. */
  static itemsDetails2: AddOrderItem[] = [];
  /** The converted quotation's lines have been taken over. */
  static isQuotationCopied = false;
}

/** A save whose outcome is not known yet: the ERP may hold its order or draft. */
export interface UnansweredSave {
  /** The device transaction id that save posted under. */
  transId: string;
  /** The scheme rows of that save's lines, written once its document is found. */
  schemeRows: readonly SchemeOrderModalData[];
}

/** The logistics tab of order creation, and how the order's last save went. */
export class LogisticOrderState {
  /** The bill-to address name of the order's customer. */
  static billTo: string | null = null;
  /** The ship-to address code of the order's customer, sent on every line. */
  static shipTo: string | null = null;
  /** The customer's account balance and open-orders balance; their sum goes with the scheme request. */
  static balance = 0;
  static ordersBal = 0;
  /** Scheme discounts switched on: the preference "schemeReq", read each time the tab shows. */
  static schemeReq = false;
  /** [0] "Order Received Time" (HH:mm), [1] "Order Received Date" (yyyy-MM-dd). */
  static readonly mycontroller: readonly TextController[] = [new TextController(), new TextController()];
  /** The chosen order-type code ("0" to "5"), none until one is chosen. */
  static orderType: string | null = null;
  /** The chosen GP-approval code ("0" NO, "1" YES), none until one is chosen. */
  static gpApproval: string | null = null;
  /** The last save was posted under the credit-days approval user. */
  static isCreditDays = false;
  /** The last save was posted under the credit-limit approval user. */
  static isCreditLimit = false;
  /** The `CusId` of the local draft this order was reopened from; none otherwise. */
  static draftCusId: string | null = null;
  /**
   * A save whose answer never came, or whose document could not be looked up: the next Save
   * looks its transaction id up among orders and drafts before anything is posted again.
   */
  static unansweredSave: UnansweredSave | null = null;
  /** The order is in the ERP (as an order or a draft): nothing more of it can be saved. */
  static isPosted = false;
}

/**
 * A new order, as the order list's "+" starts one: no customer, no lines, empty texts, status
 * "open" and the given ERP user name as the sales employee. The customer's addresses and balances
 * stay until a customer is picked.
 */
/** Why the order being created takes no change now (it was sent and its outcome is not known), or null. */
export function orderHold(): string | null {
  return LogisticOrderState.unansweredSave === null ? null : UNCONFIRMED_HOLD;
}

/** The customer picked for the order being created: cash or not, name, code, payment terms, addresses and balances. */
export function takeOrderCustomer(
  row: Pick<
    NewCustomerData,
    'uCashcust' | 'cardName' | 'cardCode' | 'pymntGroup' | 'billToDef' | 'shipToDef' | 'balance' | 'ordersBal'
  >,
): void {
  HeaderOrderCreationState.isCashCustomer = row.uCashcust === 'YES';
  HeaderOrderCreationState.bpName = row.cardName;
  HeaderOrderCreationState.bpCode = row.cardCode;
  HeaderOrderCreationState.paymentGroup = row.pymntGroup;
  LogisticOrderState.billTo = row.billToDef;
  LogisticOrderState.shipTo = row.shipToDef;
  LogisticOrderState.balance = row.balance;
  LogisticOrderState.ordersBal = row.ordersBal;
}

/**
 * A new order converted from a quotation: its customer (the quotation's name where it has one),
 * the quotation's number and its lines, already made order lines; order creation copies them in
 * when it opens.
 */
export function startOrderFromQuotation(
  salesEmployee: string,
  customer: Parameters<typeof takeOrderCustomer>[0],
  quotation: { cardName: string | null; docNum: string },
  lines: AddOrderItem[],
): void {
  startNewOrder(salesEmployee);
  takeOrderCustomer(customer);
  const h = HeaderOrderCreationState;
  CreateOrderDetailsState.isCameFromqutation = true;
  h.bpName = quotation.cardName ?? customer.cardName;
  h.docNum = quotation.docNum;
  ContentOrderCreationState.itemsDetails2 = lines;
  ContentOrderCreationState.isQuotationCopied = false;
  h.documentLines = ContentOrderCreationState.itemsDetails2;
}

export function startNewOrder(salesEmployee: string): void {
  const h = HeaderOrderCreationState;
  h.isCashCustomer = false;
  h.bpName = '';
  h.bpCode = '';
  h.docNum = '';
  for (const c of h.mycontroller) c.clear();
  h.salesEmployee = salesEmployee;
  h.status = 'open';
  h.totalBeforeDiscount = h.discount = h.tax = h.total = 0;
  ContentOrderCreationState.itemsDetails = [];
  h.documentLines = ContentOrderCreationState.itemsDetails;
  CreateOrderDetailsState.isCameFromqutation = false;
  clearLogistics();
  LogisticOrderState.draftCusId = null;
}

/** The logistics fields and the save state of the order being started; its customer's stay. */
function clearLogistics(): void {
  const l = LogisticOrderState;
  for (const c of l.mycontroller) c.clear();
  l.orderType = l.gpApproval = null;
  l.isCreditDays = l.isCreditLimit = false;
  l.unansweredSave = null;
  l.isPosted = false;
}

/** The order creation screen's code, fetched when it first opens. */
const createOrderDetailsCode = screenModule(() => import('./create-order-details'));
const createOrderDetailsRoute = (title: string) =>
  createOrderDetailsCode.screen((m) => createElement(m.CreateOrderDetails, { title }));

/** The order creation screen, built with its title, as the route table and the customer picker push it. */
export function CreateOrderDetails(title: string): ReactNode {
  return createOrderDetailsRoute(title)();
}

/** The routes this feature owns. */
export const salesOrderRoutes = {
  '/creationOrderDetails': createOrderDetailsRoute('Order Creation'),
} satisfies Record<string, RouteBuilder>;

const detailsCode = screenModule(() => import('./sales-order-details'));

/** The routes of the order lists, the order details and the approval view of an order's draft. */
export const orderViewRoutes = {
  '/newSalesOrders': lazyScreen(
    () => import('./sales-order-new'),
    (m) => createElement(m.SalesOrderNew, { title: 'Sales Orders' }),
  ),
  '/vormak_salesorderdetails': detailsCode.screen((m) =>
    createElement(m.SalesOrderDetails, { title: 'Order Details' }),
  ),
  '/salesOrderItemsdetails': detailsCode.screen((m) => createElement(m.SalesOrderItems, { title: 'Item Details' })),
  '/approvalsDetailsSalesOrders': lazyScreen(
    () => import('./approvals-details-orders'),
    (m) => createElement(m.ApprovalsDetailsOrders, { title: 'Approvals Info' }),
  ),
} satisfies Record<string, RouteBuilder>;

onSessionReset(() => {
  startNewOrder('');
  CreateOrderDetailsState.latitude = CreateOrderDetailsState.longitude = '';
  HeaderOrderCreationState.paymentGroup = '';
  HeaderOrderCreationState.status = '';
  HeaderOrderCreationState.currentDate = '';
  ContentOrderCreationState.itemsDetails2 = [];
  ContentOrderCreationState.isQuotationCopied = false;
  LogisticOrderState.billTo = null;
  LogisticOrderState.shipTo = null;
  LogisticOrderState.balance = 0;
  LogisticOrderState.ordersBal = 0;
  LogisticOrderState.schemeReq = false;
});

/**
 * One of the user's customers as the customer list has it now. Loaded on first use: this file is
 * part of start-up, the customer client is not.
 */
export async function orderCustomer(
  ...args: Parameters<typeof import('./order-customer').orderCustomer>
): ReturnType<typeof import('./order-customer').orderCustomer> {
  return (await import('./order-customer')).orderCustomer(...args);
}
