import { createElement, type ReactNode } from 'react';
import { GetValues, onSessionReset } from '../../core/session-values';
import type { AddItem2, ApprovalDetailsValue, QuotPutModel } from '../../models/document';
import type { NewCustomerData } from '../../models/customer';
import type { AddQuotItem } from '../../models/quotation-write';
import type { SchemeQuteModalData } from '../../models/scheme';
import { screenModule } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';
import type { EditDetailsWidget } from './edit-details-state';
import { TextController } from '../../ui/text-controller';

/*
 * What other screens read or write of the quotation screens. The quotation being created lives in
 * these process-wide fields, not in a screen: it survives closing and reopening the creation
 * screen (a customer pick closes it and opens a new one) until a new quotation is started. The
 * customer picker writes the chosen customer here just before it opens a new creation screen.
 */

/** The header of the quotation being created. */
export class HeaderCreationState {
  /** Name of the quotation's customer; "" while none is chosen. */
  static bpName = '';
  /** Card code of the quotation's customer; "" while none is chosen. */
  static bpCode = '';
  static status = '';
  /** The ERP user name shown as the sales employee. */
  static salesEmployee: string | null = null;
  /** Today as yyyy-MM-dd, written when the creation (or another document screen) starts and at Save. */
  static currentDate = '';
  /** The four totals of the lines, recomputed after every change of them. */
  static totalBeforeDiscount = 0;
  static discount = 0;
  static tax = 0;
  static total = 0;
  /** The HEADER tab's text fields: [0] Customer Ref.No, [1] Remarks; the others are bound to nothing. */
  static readonly mycontroller: readonly TextController[] = Array.from({ length: 15 }, () => new TextController());
}

/** The lines of the quotation being created. */
export class ContentCreationState {
  /** In the order they were added; the item browser may hand over a list of its own. */
  static itemsDetails: AddQuotItem[] = [];
}

/** The logistics tab of quotation creation. */
export class LogisticPageState {
  /** Codes of the customer's default bill-to and ship-to addresses (the ship-to goes on every line). */
  static billTo = '';
  static shipTo = '';
  /** The customer's account balance and open-orders balance; their sum goes with the scheme request. */
  static balance = 0;
  static ordersBal = 0;
  /**
   * The device transaction id of a save whose answer never came (a dropped connection, a time
   * limit): the ERP may hold the quotation. The next Save looks this id up before posting, and
   * posts again under the same id only when the ERP has no quotation of it.
   */
  static unansweredTransId: string | null = null;
  /** The scheme rows of that save, written once its quotation is found. */
  static unansweredSchemeRows: SchemeQuteModalData[] = [];
}

/** The quotation list's "+": a new quotation, with the given ERP user name as its sales employee. */
export function startNewQuotation(salesEmployee: string | null): void {
  HeaderCreationState.bpName = '';
  HeaderCreationState.bpCode = '';
  HeaderCreationState.status = '';
  HeaderCreationState.salesEmployee = salesEmployee;
  HeaderCreationState.totalBeforeDiscount = 0;
  HeaderCreationState.discount = 0;
  HeaderCreationState.tax = 0;
  HeaderCreationState.total = 0;
  HeaderCreationState.mycontroller[0].clear();
  HeaderCreationState.mycontroller[1].clear();
  ContentCreationState.itemsDetails = [];
  LogisticPageState.unansweredTransId = null;
  LogisticPageState.unansweredSchemeRows = [];
}

/** The quotation being created forgets the bill-to and ship-to of an earlier customer pick. */
export function clearQuotationAddresses(): void {
  LogisticPageState.billTo = '';
  LogisticPageState.shipTo = '';
}

/** The customer picked for the quotation being created: its name and code, addresses and balances. */
export function takeQuotationCustomer(
  row: Pick<NewCustomerData, 'cardName' | 'cardCode' | 'billToDef' | 'shipToDef' | 'balance' | 'ordersBal'>,
): void {
  HeaderCreationState.bpName = row.cardName;
  HeaderCreationState.bpCode = row.cardCode;
  LogisticPageState.billTo = row.billToDef;
  LogisticPageState.shipTo = row.shipToDef;
  LogisticPageState.balance = row.balance;
  LogisticPageState.ordersBal = row.ordersBal;
}

/** The bill-to and ship-to of the quotation being created, as a partner's default addresses. */
export function takeQuotationAddresses(billTo: string, shipTo: string): void {
  LogisticPageState.billTo = billTo;
  LogisticPageState.shipTo = shipTo;
}

/** Today (yyyy-MM-dd) as the date of the document screens. */
export function setCurrentDate(date: string): void {
  HeaderCreationState.currentDate = date;
}

/** The lines a new quotation starts with (the item browser's list). */
export function startQuotationWithLines(lines: AddQuotItem[]): void {
  ContentCreationState.itemsDetails = lines;
}

/**
 * The header of the quotation being edited. "Edit" on the summary writes the quotation's own
 * values here each time (its remarks too); the totals follow the lines.
 */
export class HeaderEditCreationState {
  static docNum = '';
  static bpName = '';
  /** The quotation's customer, sent by the save. */
  static bpCode = '';
  /** The user who edits it (not the quotation's own sales person). */
  static salesEmployee = '';
  /** The quotation's document date: "Posting Date", "Valid until", "Document Date", and the save's dates. */
  static docDate = '';
  static totalBeforeDiscount = 0;
  static discount = 0;
  static tax = 0;
  static total = 0;
  /** [0] Customer Ref.No, [1] Remarks; the others are bound to nothing. */
  static readonly mycontroller: readonly TextController[] = Array.from({ length: 15 }, () => new TextController());
  private static shownCurrency: string | null = null;

  /** The currency shown: the signed-in country's, taken when first shown in the session. */
  static get currency(): string {
    HeaderEditCreationState.shownCurrency ??= GetValues.currency ?? '';
    return HeaderEditCreationState.shownCurrency;
  }

  /** Forgets the currency taken (a new session takes its own). */
  static forgetCurrency(): void {
    HeaderEditCreationState.shownCurrency = null;
  }
}

/** The lines of the quotation being edited. */
export class ContentEditCreationState {
  /** The loaded lines as edit lines, then as the user changed them; empty until the CONTENTS tab first shows. */
  static contentitemsDetails: AddItem2[] = [];
  /** Set by "Edit": the CONTENTS tab still has to turn the loaded lines into edit lines. */
  static isFirstLoad = false;
}

/** What the editing save wrote last. */
export class LogisticEditPageState {
  /** The quotation as loaded, whose header the save writes back. */
  static quotation: ApprovalDetailsValue | null = null;
  /** The header the write-back sent. */
  static putModel: QuotPutModel | null = null;
}

/** The quotation summary: what the list's row hands it, and the quotation it loaded last. */
export class SalesDetailsQuotState {
  /** DocEntry of the quotation to show, in decimal. */
  static docEntry: string | null = null;
  /** The same DocEntry: the base entry of the order lines a conversion makes. */
  static baseEntry: string | null = null;
  /** The row's status was "bost_Close": "Convert to sales order" is left out. */
  static isClose = false;
  /** The row's status was "C": "Edit" is left out. */
  static isC = false;
  /** The quotation the summary loaded last; it outlives the screen. */
  static quotation: ApprovalDetailsValue | null = null;
  /** The document-type name before " based on draft no. "; nothing changes it. */
  static readonly docType = 'Sales Quotation';
}

/** The approval view of a quotation's draft. */
export class ApprovalsDetailsQuotState {
  /** The document-type name before " based on draft no. "; nothing changes it. */
  static readonly docType = 'Sales Quotation';
}

/** The quotation creation screen's code, fetched when it first opens. */
const createDetailsCode = screenModule(() => import('./create-details'));
const createDetailsRoute = (title: string) =>
  createDetailsCode.screen((m) => createElement(m.CreateDetails, { title }));

/** The quotation creation screen, built with its title, as the route table and the customer picker push it. */
export function CreateDetails(title: string): ReactNode {
  return createDetailsRoute(title)();
}

/** The quotation editing screen's code, fetched when it first opens. */
const editDetailsCode = screenModule(() => import('./edit-details'));

/** The quotation editing screen, opened by "Edit" with the quotation it edits. */
export function EditDetails(widget: EditDetailsWidget): ReactNode {
  return editDetailsCode.screen((m) => createElement(m.EditDetails, { widget }))();
}

/**
 * The editing screen's code: the summary fetches it ahead, and "Edit" pushes the screen once it is
 * there. A screen pushed before its code has come is first drawn as a fallback and then again,
 * in slices between everything else the page does, which on a slow phone takes far longer.
 */
export const editDetailsScreen = {
  preload: (): Promise<void> => editDetailsCode.preload(),
  get loaded(): boolean {
    return editDetailsCode.loaded;
  },
};

/** The code of the quotation screens that read: the list, the summary, the details, a draft's approval. */
const viewsCode = screenModule(() => import('./quotation-views'));

/** The routes this feature owns. */
export const quotationRoutes = {
  '/creationDetails': createDetailsRoute('Quotation Creation'),
  '/newSalesQuot': viewsCode.screen((m) => createElement(m.SalesQuotationNew, { title: 'Sales Quotations' })),
  '/vormak_sales_quote': viewsCode.screen((m) => createElement(m.SalesQuot)),
  '/salesQtDetailss': viewsCode.screen((m) => createElement(m.SalesDetailsQuot)),
  '/vormak_salesquotdetails': viewsCode.screen((m) => createElement(m.SalesQtDetails, { title: 'Quotation Details' })),
  '/salesQuotItemsdetails': viewsCode.screen((m) => createElement(m.SalesQuotItems, { title: 'Item Details' })),
  '/approvalsDetailsSalesQuot': viewsCode.screen((m) =>
    createElement(m.ApprovalsDetailsQuot, { title: 'Approvals Info' }),
  ),
} satisfies Record<string, RouteBuilder>;

onSessionReset(() => {
  startNewQuotation(null);
  HeaderCreationState.currentDate = '';
  for (const c of HeaderCreationState.mycontroller) c.clear();
  LogisticPageState.billTo = '';
  LogisticPageState.shipTo = '';
  LogisticPageState.balance = 0;
  LogisticPageState.ordersBal = 0;
  const e = HeaderEditCreationState;
  e.docNum = e.bpName = e.bpCode = e.salesEmployee = e.docDate = '';
  e.totalBeforeDiscount = e.discount = e.tax = e.total = 0;
  for (const c of e.mycontroller) c.clear();
  e.forgetCurrency();
  ContentEditCreationState.contentitemsDetails = [];
  ContentEditCreationState.isFirstLoad = false;
  LogisticEditPageState.quotation = null;
  LogisticEditPageState.putModel = null;
  SalesDetailsQuotState.docEntry = null;
  SalesDetailsQuotState.baseEntry = null;
  SalesDetailsQuotState.isClose = false;
  SalesDetailsQuotState.isC = false;
  SalesDetailsQuotState.quotation = null;
});
