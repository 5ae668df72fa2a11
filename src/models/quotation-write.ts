import { postedLineStart, type PostingValues } from './posting-values';
import { Error } from './error-envelope';
import type { JsonObject } from './read';
import { realText, textForm } from './text-form';

/** The header values of a quotation write, as its client's request fields hold them. */
export interface QuotationHeader {
  cardCode: string | null;
  docDate: string | null;
  docDueDate: string | null;
  comments: string | null;
  /** Only the creating post names the sales person. */
  salesPersonCode?: string | null;
}

/**
 * A quotation write as the ERP keeps its members, in order: the customer (and the sales person,
 * where the write names one), status, dates, remarks, the save's device transaction id, the lines.
 */
export function quotationWrite(
  h: QuotationHeader,
  deviceTransId: string | null,
  lines: Record<string, unknown>[],
): Record<string, unknown> {
  return {
    CardCode: textForm(h.cardCode),
    ...(h.salesPersonCode === undefined ? {} : { SalesPersonCode: textForm(h.salesPersonCode) }),
    DocumentStatus: 'bost_Open',
    DocDate: textForm(h.docDate),
    DocDueDate: textForm(h.docDueDate),
    Comments: textForm(h.comments),
    U_DeviceTransID: textForm(deviceTransId),
    DocumentLines: lines,
  };
}

/** A quotation line being created, with the arithmetic of the line entry. */
export class AddQuotItem {
  itemDescription: string | null = null;
  itemCode: string | null = null;
  unitPrice = 0;
  quantity = 0;
  /** unit price × quantity × discount % / 100 */
  discountAmount = 0;
  /** value after discount plus tax */
  lineTotal = 0;
  taxAmount = 0;
  taxRate = 0;
  taxName: string | null = null;
  taxCode: string | null = null;
  discountPercent = 0;
  /** unit price × quantity − discount amount */
  valueAF = 0;
  cartons = 0;
  /** The 1-based position given when schemes are requested; scheme answers are matched on it. */
  lineNum: number | null = null;
  packSize = 0;
  tinsPerBox = 0;

  constructor(values: Partial<AddQuotItem> = {}) {
    Object.assign(this, values);
  }

  /**
   * The line as the quotation post sends it, every value a text. The ship-to address code is the
   * chosen customer's, which the creation's logistics tab holds.
   */
  tojson(post: PostingValues): Record<string, string> {
    return {
      ...postedLineStart(this, post),
      SalesPersonCode: textForm(post.slpCode),
      valueAF: realText(this.valueAF),
      WarehouseCode: textForm(post.branch),
    };
  }
}

/** A line of a quotation being edited, as the update's PATCH sends it. */
export class AddQuotEditItem {
  itemDescription: string | null = null;
  itemCode: string | null = null;
  unitPrice: number | null = null;
  quantity = 0;
  taxCode: string | null = null;
  discountPercent: number | null = null;
  warehouseCode: string | null = null;
  /** The ERP line number of a line the quotation already had; absent for a line added now. */
  lineNum: number | null = null;

  constructor(values: Partial<AddQuotEditItem> = {}) {
    Object.assign(this, values);
  }

  /** Without a line number the member is left out, so that the ERP adds the line. */
  tojson(post: Pick<PostingValues, 'currency'>): Record<string, string | number> {
    const line: Record<string, string | number> = {
      LineNum: this.lineNum ?? 0,
      ItemCode: textForm(this.itemCode),
      ItemDescription: textForm(this.itemDescription),
      DiscountPercent: realText(this.discountPercent),
      TaxCode: textForm(this.taxCode),
      Quantity: realText(this.quantity),
      UnitPrice: realText(this.unitPrice),
      Currency: textForm(post.currency),
      ShipToCode: '',
      valueAF: 'null',
      WarehouseCode: textForm(this.warehouseCode),
    };
    if (this.lineNum === null || this.lineNum === undefined) delete line.LineNum;
    return line;
  }
}

/** The result of a quotation write (and of the order post): the status, and the ERP's refusal. */
export class SalesQuotStatus {
  constructor(
    readonly statusCode: number | null,
    readonly error: Error | null,
    /** A success status whose answer was not the service's: like no answer, the write may have happened. */
    readonly unreadable = false,
  ) {}

  /** After an exception: no status, no error. */
  static issue(): SalesQuotStatus {
    return new SalesQuotStatus(null, null);
  }

  /** A success status with an answer that is not the service's own: no status, no error. */
  static unreadable(): SalesQuotStatus {
    return new SalesQuotStatus(null, null, true);
  }

  static fromJson(statusCode: number): SalesQuotStatus {
    return new SalesQuotStatus(statusCode, null);
  }

  /** A refusal: the status and the envelope's error, read strictly. */
  static errorIN(answer: JsonObject, statusCode: number): SalesQuotStatus {
    return new SalesQuotStatus(statusCode, Error.ofAnswer(answer));
  }
}
