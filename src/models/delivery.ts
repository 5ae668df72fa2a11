import { RESTART_MESSAGE } from './failure';
import { AddressBlock, readAddressBlock } from './address-block';
import { nextLinkOf, pageRows } from './odata-page';
import { DocumentSalesQuotValue, SalesQuotDetailsValue } from './quotation-read';
import { asList, asObject, readRequired, readTextOrNullText, strictInt, strictReal, strictText, type JsonObject } from './read';

/** One open delivery note of the list. */
export class DeliveryModaleValue {
  constructor(
    readonly docEntry: number,
    readonly cardCode: string,
    readonly cardName: string,
    readonly docNum: number,
    readonly docDate: string,
  ) {}

  static fromJson(o: JsonObject): DeliveryModaleValue {
    return new DeliveryModaleValue(
      readRequired(o, 'DocEntry', strictInt)!,
      readTextOrNullText(o.CardCode),
      readTextOrNullText(o.CardName),
      readRequired(o, 'DocNum', strictInt)!,
      readTextOrNullText(o.DocDate),
    );
  }
}

/** One page of the delivery list, or its failure text. */
export class DeliveryModal {
  constructor(
    readonly value: DeliveryModaleValue[],
    readonly errorText: string | null = null,
    /** The next page's link in text form ("null" on the last page); absent after a failure. */
    readonly nextLink: string | null = null,
  ) {}

  static fromJson(answer: JsonObject): DeliveryModal {
    const rows = pageRows(answer, DeliveryModaleValue.fromJson);
    if (rows === null) return new DeliveryModal([]);
    return new DeliveryModal(rows, null, nextLinkOf(answer));
  }

  static issue(): DeliveryModal {
    return new DeliveryModal([], RESTART_MESSAGE);
  }
}

export class AddressExtensionDelivery extends AddressBlock {
  static fromJson(v: unknown): AddressExtensionDelivery {
    return readAddressBlock(v, AddressExtensionDelivery);
  }
}

/** One line of a delivery note: the same fields and rules as a quotation line. */
export class DocumentDeliveryValue extends DocumentSalesQuotValue {
  static override fromJson(v: unknown): DocumentDeliveryValue {
    const l = DocumentSalesQuotValue.fromJson(v);
    return new DocumentDeliveryValue(
      l.itemCode,
      l.itemDescription,
      l.quantity,
      l.price,
      l.lineTotal,
      l.unitPrice,
      l.taxTotal,
      l.discountPercent,
      l.warehouseCode,
    );
  }
}

/** An item's stock in one warehouse. */
export class ItemWarehouseInfoCollection {
  constructor(
    readonly warehouseCode: string,
    readonly inStock: number,
    readonly committed: number,
    readonly ordered: number,
  ) {}

  static fromJson(v: unknown): ItemWarehouseInfoCollection {
    const o = asObject(v, 'warehouse row');
    return new ItemWarehouseInfoCollection(
      readRequired(o, 'WarehouseCode', strictText)!,
      readRequired(o, 'InStock', strictReal)!,
      readRequired(o, 'Committed', strictReal)!,
      readRequired(o, 'Ordered', strictReal)!,
    );
  }
}

/**
 * One delivery note read whole: the values of a quotation's short read, with its own line and
 * address models, or the failure message. An answer without lines or without an address block
 * keeps only the document date.
 */
export class DeliveryDetailsValue extends SalesQuotDetailsValue {
  declare documentLines: DocumentDeliveryValue[] | null;
  declare addressExtension: AddressExtensionDelivery | null;
  documentStatus: string | null = null;
  /** Set only by `issue`. */
  message: string | null = null;

  static override fromJson(o: JsonObject): DeliveryDetailsValue {
    const read = SalesQuotDetailsValue.fromJson(o);
    const d = Object.assign(new DeliveryDetailsValue(read.docDate), read);
    if (read.documentLines !== null) {
      d.documentLines = asList(o.DocumentLines, 'DocumentLines').map(DocumentDeliveryValue.fromJson);
      d.addressExtension = AddressExtensionDelivery.fromJson(o.AddressExtension);
      d.documentStatus = readTextOrNullText(o.DocumentStatus);
    }
    return d;
  }

  static issue(): DeliveryDetailsValue {
    const d = new DeliveryDetailsValue('null');
    d.message = RESTART_MESSAGE;
    return d;
  }
}
