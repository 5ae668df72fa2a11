import { ItemWarehouseInfoCollection } from './delivery';
import { nextLinkOf, pageRows } from './odata-page';
import { asList, readRequired, readTextOrNullText, strictReal, strictText, type JsonObject } from './read';

/** One item of the stock list. */
export class StockValue {
  constructor(
    readonly itemCode: string,
    readonly itemName: string,
    /** Read, but neither shown nor handed on. */
    readonly quantityOnStock: number,
  ) {}

  static fromJson(o: JsonObject): StockValue {
    return new StockValue(
      readRequired(o, 'ItemCode', strictText),
      readTextOrNullText(o.ItemName),
      readRequired(o, 'QuantityOnStock', strictReal),
    );
  }
}

/** One page of the stock list: its items (none when the answer had no "value") and the next link. */
export class StockItemModal {
  constructor(
    readonly value: StockValue[],
    /** "null" on the last page. */
    readonly nextLink: string,
  ) {}

  static fromJson(o: JsonObject): StockItemModal {
    return new StockItemModal(pageRows(o, StockValue.fromJson) ?? [], nextLinkOf(o));
  }
}

/** An item's stock per warehouse; no rows after a failure or when the answer had none. */
export class StockWarehouseModal {
  constructor(readonly rows: ItemWarehouseInfoCollection[]) {}

  static fromJson(o: JsonObject): StockWarehouseModal {
    const v = o.ItemWarehouseInfoCollection;
    if (v === null || v === undefined) return StockWarehouseModal.issue();
    return new StockWarehouseModal(asList(v, 'ItemWarehouseInfoCollection').map(ItemWarehouseInfoCollection.fromJson));
  }

  static issue(): StockWarehouseModal {
    return new StockWarehouseModal([]);
  }
}
