/*
 * Turns two kinds of quotation answer into typed values: the list, which arrives as a relay result
 * whose rows are already read, and the short read of one quotation, built from a single object
 * with its address block and lines nested inside. Absent texts mostly become the text "null",
 * while a missing required number throws `ReadError`. The list accepts integers written as text;
 * the details demand JSON numbers.
 */
import type { RelayResult } from './relay-answer';
import { AddressBlock, readAddressBlock } from './address-block';
import {
  asList,
  asObject,
  readInt,
  readRaw,
  readRequired,
  readTextOrEmpty,
  readTextOrNullText,
  strictInt,
  strictReal,
  type Json,
  type JsonObject,
} from './read';

/** One row of the quotation list, as the database's procedure writes it. */
export class SalesQuotValue {
  constructor(
    readonly docEntry: number,
    readonly cardCode: string,
    readonly cardName: string,
    readonly docNum: number,
    readonly docDate: string,
    readonly docStatus: string,
  ) {}

  /**
   * `readInt` works on the text form, so both 17 and "17" give 17, while "17.0" throws. Null never
   * reaches it, because `readRequired` throws first.
   */
  static fromJson(o: JsonObject): SalesQuotValue {
    return new SalesQuotValue(
      readRequired(o, 'DocEntry', readInt),
      readTextOrNullText(o.CardCode),
      readTextOrNullText(o.CardName),
      readRequired(o, 'DocNum', readInt),
      readTextOrNullText(o.DocDate),
      readTextOrNullText(o.DocStatus),
    );
  }
}

/** The quotation list: rows after an answer (empty when the relay found none), none after a failure. */
export class SalesQuotModal {
  constructor(readonly rows: SalesQuotValue[] | null) {}

  /**
   * `noData` has to be asked first, since a no-data result also carries null rows. With `noData`
   * true the list is []; a 404 has `noData` false and null rows, so the list stays null, just as
   * `issue` gives it.
   */
  static fromJson(answer: RelayResult<SalesQuotValue>): SalesQuotModal {
    return new SalesQuotModal(answer.noData ? [] : answer.rows);
  }

  static issue(): SalesQuotModal {
    return new SalesQuotModal(null);
  }
}

/** The address block of a quotation: the seven texts the details show. */
export class AddressExtensionSalesQuot extends AddressBlock {
  static fromJson(v: unknown): AddressExtensionSalesQuot {
    return readAddressBlock(v, AddressExtensionSalesQuot);
  }
}

/** One line of a quotation in the short read. */
export class DocumentSalesQuotValue {
  constructor(
    readonly itemCode: string,
    readonly itemDescription: string,
    readonly quantity: number,
    readonly price: number,
    readonly lineTotal: number,
    readonly unitPrice: number,
    readonly taxTotal: number,
    readonly discountPercent: number,
    readonly warehouseCode: string,
  ) {}

  /**
   * An amount of 0 is a valid value, but "5" as a text throws. An absent warehouse becomes "",
   * unlike the item texts, which become "null".
   */
  static fromJson(v: unknown): DocumentSalesQuotValue {
    const o = asObject(v, 'DocumentLines');
    return new DocumentSalesQuotValue(
      readTextOrNullText(o.ItemCode),
      readTextOrNullText(o.ItemDescription),
      readRequired(o, 'Quantity', strictReal),
      readRequired(o, 'Price', strictReal),
      readRequired(o, 'LineTotal', strictReal),
      readRequired(o, 'UnitPrice', strictReal),
      readRequired(o, 'TaxTotal', strictReal),
      readRequired(o, 'DiscountPercent', strictReal),
      readTextOrEmpty(o.WarehouseCode),
    );
  }
}

/**
 * The short read of one quotation (header, address block, lines). An answer without lines or
 * without an address block keeps only the document date.
 */
export class SalesQuotDetailsValue {
  /**
   * Null in these fields means the details were not read. After a full read, an absent text such
   * as the card code holds the text "null" instead.
   */
  cardCode: string | null = null;
  cardName: string | null = null;
  docNum: number | null = null;
  documentLines: DocumentSalesQuotValue[] | null = null;
  docCurrency: string | null = null;
  totalDiscount: number | null = null;
  vatSum: number | null = null;
  docTotal: number | null = null;
  comments: string | null = null;
  salesPersonCode: number | null = null;
  numAtCard: Json = null;
  taxDate: string | null = null;
  docDueDate: string | null = null;
  addressExtension: AddressExtensionSalesQuot | null = null;

  constructor(readonly docDate: string) {}

  static fromJson(o: JsonObject): SalesQuotDetailsValue {
    const d = new SalesQuotDetailsValue(readTextOrNullText(o.DocDate));
    const absent = (v: unknown) => v === null || v === undefined;
    // This must come before the required reads: an answer without lines may lack `DocNum` too, and
    // would then throw instead of keeping its date. An empty list of lines is not absent, so it
    // goes on to the full read.
    if (absent(o.DocumentLines) || absent(o.AddressExtension)) return d;
    d.cardCode = readTextOrNullText(o.CardCode);
    d.cardName = readTextOrNullText(o.CardName);
    d.docNum = readRequired(o, 'DocNum', strictInt);
    // One unreadable line throws and fails the whole quotation; no line is skipped.
    d.documentLines = asList(o.DocumentLines, 'DocumentLines').map(DocumentSalesQuotValue.fromJson);
    d.docCurrency = readTextOrNullText(o.DocCurrency);
    d.totalDiscount = readRequired(o, 'TotalDiscount', strictReal);
    d.vatSum = readRequired(o, 'VatSum', strictReal);
    d.docTotal = readRequired(o, 'DocTotal', strictReal);
    d.comments = readTextOrNullText(o.Comments);
    d.salesPersonCode = readRequired(o, 'SalesPersonCode', strictInt);
    // Kept with whatever JSON type it came in, so a user of this field must handle more than text.
    d.numAtCard = readRaw(o.NumAtCard);
    d.taxDate = readTextOrNullText(o.TaxDate);
    d.docDueDate = readTextOrNullText(o.DocDueDate);
    d.addressExtension = AddressExtensionSalesQuot.fromJson(o.AddressExtension);
    return d;
  }
}
