/*
 * Turns parsed order answers into read-only models: a page of orders, a page of drafts, and one
 * order with its lines and address. The page classes hand the answer and a row reader to pageRows,
 * and each row is checked to be an object before its members are read. The details model instead
 * reads a single object, maps its lines itself and replaces two user-field codes by labels.
 */
import { AddressBlock, readAddressBlock } from './address-block';
import { pageRows } from './odata-page';
import {
  asList,
  asObject,
  readRaw,
  readRequired,
  readTextOrEmpty,
  readTextOrNullText,
  strictInt,
  strictReal,
  type Json,
  type JsonObject,
} from './read';

/** One order of the order list. */
export class SalesOrderValue {
  constructor(
    readonly docEntry: number,
    readonly cardCode: string,
    readonly cardName: string,
    readonly docNum: number,
    readonly docDate: string,
    readonly documentStatus: string,
    readonly cancelStatus: string,
  ) {}

  static fromJson(v: unknown): SalesOrderValue {
    const o = asObject(v, 'order');
    // Arguments are positional and most are strings, so a swapped pair would still compile; keep
    // this order equal to the constructor's. The two integers are required, while an absent text
    // becomes the text "null".
    return new SalesOrderValue(
      readRequired(o, 'DocEntry', strictInt)!,
      readTextOrNullText(o.CardCode),
      readTextOrNullText(o.CardName),
      readRequired(o, 'DocNum', strictInt)!,
      readTextOrNullText(o.DocDate),
      readTextOrNullText(o.DocumentStatus),
      readTextOrNullText(o.CancelStatus),
    );
  }
}

/** The first page of the order list. */
export class SalesOrderModal {
  constructor(readonly value: SalesOrderValue[]) {}

  static fromJson(answer: JsonObject): SalesOrderModal {
    // The reader is passed unbound, so it must name its class and not use `this`. When pageRows
    // gives null, the model holds an empty list, so callers need no null check.
    return new SalesOrderModal(pageRows(answer, SalesOrderValue.fromJson) ?? []);
  }
}

/** One draft in an approval procedure; `objType` is the draft's ERP object type ("17": order). */
export class ApprovalsOrdersValue {
  constructor(
    readonly draftEntry: number,
    readonly cardCode: string,
    readonly cardName: string,
    readonly docDate: string,
    readonly objType: string,
  ) {}

  static fromJson(v: unknown): ApprovalsOrdersValue {
    const o = asObject(v, 'draft');
    return new ApprovalsOrdersValue(
      readRequired(o, 'DraftEntry', strictInt)!,
      readTextOrNullText(o.CardCode),
      readTextOrNullText(o.CardName),
      readTextOrNullText(o.DocDate),
      readTextOrNullText(o.ObjType),
    );
  }
}

/** The user's rejected or pending drafts. */
export class ApprovalsOrdersModal {
  constructor(readonly value: ApprovalsOrdersValue[]) {}

  static fromJson(answer: JsonObject): ApprovalsOrdersModal {
    return new ApprovalsOrdersModal(pageRows(answer, ApprovalsOrdersValue.fromJson) ?? []);
  }
}

/** The approved drafts still open: rows only when the relay found some; 500 after a failure. */
export class ApprovaldyModel {
  constructor(
    readonly rows: ApprovalsOrdersValue[] | null,
    readonly statusCode: number,
  ) {}
}

export class AddressExtensionSalesOrder extends AddressBlock {
  static fromJson(v: unknown): AddressExtensionSalesOrder {
    // Passes its own class so that the shared reader builds this subclass and not a plain
    // AddressBlock.
    return readAddressBlock(v, AddressExtensionSalesOrder);
  }
}

/** One line of an order; the five amounts are required on every line. */
export class DocumentSalesOrdeValue {
  constructor(
    readonly itemCode: string,
    readonly itemDescription: string,
    readonly quantity: number,
    readonly taxCode: string,
    readonly lineTotal: number,
    readonly unitPrice: number,
    readonly taxTotal: number,
    readonly discountPercent: number,
    readonly warehouseCode: string,
  ) {}

  static fromJson(v: unknown): DocumentSalesOrdeValue {
    const o = asObject(v, 'order line');
    // The amounts go through readRequired, so one line lacking, say, TaxTotal fails the read of
    // the whole order. The warehouse is read with readTextOrEmpty, unlike the other texts, which
    // become "null" when absent.
    return new DocumentSalesOrdeValue(
      readTextOrNullText(o.ItemCode),
      readTextOrNullText(o.ItemDescription),
      readRequired(o, 'Quantity', strictReal)!,
      readTextOrNullText(o.TaxCode),
      readRequired(o, 'LineTotal', strictReal)!,
      readRequired(o, 'UnitPrice', strictReal)!,
      readRequired(o, 'TaxTotal', strictReal)!,
      readRequired(o, 'DiscountPercent', strictReal)!,
      readTextOrEmpty(o.WarehouseCode),
    );
  }
}

const ORDER_TYPES: Record<string, string> = {
  '0': 'Select',
  '1': 'Normal',
  '2': 'Depot Transfer',
  '3': 'Root Sale',
  '4': 'Project Sale',
  '5': 'Special Order',
};

const GP_APPROVALS: Record<string, string> = { '0': 'No', '1': 'Yes' };

/** The label of a user-field code; an unknown code is shown as it is, an absent one as "". */
function label(v: unknown, labels: Record<string, string>): string {
  // Must come before the lookup: an absent value has no code to show.
  if (v === null || v === undefined) return '';
  const code = readTextOrEmpty(v);
  // hasOwn keeps inherited names such as "constructor" from matching. With GP_APPROVALS, "1" gives
  // "Yes" but "2" has no entry and comes back as "2".
  return Object.hasOwn(labels, code) ? labels[code] : code;
}

/** One order as the details screen shows it. */
export class SalesOrderDetailsValue {
  /**
   * Everything after the date defaults to null, which lets the short read in fromJson pass one
   * argument. The nineteen members are positional, so a new one must be added at the same place in
   * the full read.
   */
  constructor(
    readonly docDate: string,
    readonly cardCode: string | null = null,
    readonly cardName: string | null = null,
    readonly docNum: number | null = null,
    readonly documentLines: DocumentSalesOrdeValue[] | null = null,
    readonly cancelStatus: string | null = null,
    readonly docCurrency: string | null = null,
    readonly vatSum: number | null = null,
    readonly docTotal: number | null = null,
    readonly comments: string | null = null,
    readonly salesPersonCode: number | null = null,
    readonly numAtCard: Json = null,
    readonly taxDate: string | null = null,
    readonly docDueDate: string | null = null,
    readonly addressExtension: AddressExtensionSalesOrder | null = null,
    readonly uOrderDate: string | null = null,
    readonly uOrderType: string | null = null,
    readonly uGpApproval: string | null = null,
    readonly uReceivedTime: string | null = null,
  ) {}

  /**
   * A document without its lines or its address block holds only its date; the details screen
   * shows a model only when it has a customer code.
   */
  static fromJson(v: unknown): SalesOrderDetailsValue {
    const o = asObject(v, 'order');
    const t = (k: string) => readTextOrNullText(o[k]);
    // Only a missing key takes this path; a null value goes on to the full read. The short result
    // has a null cardCode, whereas the full read never leaves it null, since an absent code
    // becomes the text "null".
    if (o.DocumentLines === undefined || o.AddressExtension === undefined) {
      return new SalesOrderDetailsValue(t('DocDate'));
    }
    // The numbers here use strictInt and strictReal without readRequired, so an absent DocNum or
    // DocTotal stays null instead of failing, unlike in the list rows. An empty DocumentLines
    // gives an empty list, not null. map also passes an index to the line reader, so that reader
    // must keep its single parameter.
    return new SalesOrderDetailsValue(
      t('DocDate'),
      t('CardCode'),
      t('CardName'),
      strictInt(o.DocNum, 'DocNum'),
      asList(o.DocumentLines, 'DocumentLines').map(DocumentSalesOrdeValue.fromJson),
      t('CancelStatus'),
      t('DocCurrency'),
      strictReal(o.VatSum, 'VatSum'),
      strictReal(o.DocTotal, 'DocTotal'),
      t('Comments'),
      strictInt(o.SalesPersonCode, 'SalesPersonCode'),
      readRaw(o.NumAtCard),
      t('TaxDate'),
      t('DocDueDate'),
      AddressExtensionSalesOrder.fromJson(o.AddressExtension),
      readTextOrEmpty(o.U_OrderDate),
      label(o.U_Order_Type, ORDER_TYPES),
      label(o.U_GP_Approval, GP_APPROVALS),
      readTextOrEmpty(o.U_Received_Time),
    );
  }
}
