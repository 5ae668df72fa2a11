import type { RelayResult } from './relay-answer';
import { nextLinkOf, pageRows, type ODataPage } from './odata-page';
import {
  asList,
  asObject,
  ReadError,
  readRequired,
  readTextOrNullText,
  strictInt,
  strictReal,
  type JsonObject,
} from './read';
import { SubModalValue } from './sub-modal-value';

/** One price of an item in one price list. */
export class ItemPrices {
  constructor(
    public priceList: number,
    public price: number,
  ) {}

  static fromJson(v: unknown): ItemPrices {
    const o = asObject(v, 'ItemPrices');
    return new ItemPrices(strictInt(o.PriceList, 'PriceList') ?? 0, strictReal(o.Price, 'Price') ?? 0);
  }
}

/**
 * One item of the search. The search selects neither warehouse nor sales person, so those read as
 * the text "null"; the screens that copy rows put the user's sales-person code in.
 */
export class ItemValue {
  constructor(
    public warehouseCode: string,
    public itemCode: string,
    public itemName: string,
    public salesUnit: string,
    public odataEtag: string,
    public salesPersonCode: string,
    public uPackSize: number,
    public uTinsPerBox: number,
    public itemPrices: ItemPrices[],
  ) {}

  static fromJson(o: JsonObject): ItemValue {
    return new ItemValue(
      readTextOrNullText(o.WarehouseCode),
      readTextOrNullText(o.ItemCode),
      readTextOrNullText(o.ItemName),
      readTextOrNullText(o.SalesUnit),
      readTextOrNullText(o['odata.etag']),
      readTextOrNullText(o.SalesPersonCode),
      strictReal(o.U_Pack_Size, 'U_Pack_Size') ?? 0,
      strictInt(o.U_Tins_Per_Box, 'U_Tins_Per_Box') ?? 0,
      asList(
        readRequired(o, 'ItemPrices', (v) => v),
        'ItemPrices',
      ).map(ItemPrices.fromJson),
    );
  }
}

/** One page of the item search. */
export class ItemModal implements ODataPage<ItemValue> {
  constructor(
    public value: ItemValue[],
    public odataNextLink: string,
  ) {}

  /** "value" is required: a page without it fails the read. */
  static fromJson(o: JsonObject): ItemModal {
    const rows = pageRows(o, ItemValue.fromJson);
    if (rows === null) throw new ReadError('value: required');
    return new ItemModal(rows, nextLinkOf(o));
  }
}

export class MainModalValue {
  constructor(
    public code: string,
    public name: string,
  ) {}

  static fromJson(o: JsonObject): MainModalValue {
    return new MainModalValue(readTextOrNullText(o.Code), readTextOrNullText(o.Name));
  }
}

/** The product main groups; a failed or empty read gives an empty list. */
export class MainModal {
  constructor(
    public value: MainModalValue[],
    /** The read failed (the list is empty for that reason). */
    readonly failed = false,
  ) {}

  static fromJson(o: JsonObject): MainModal {
    return new MainModal(pageRows(o, MainModalValue.fromJson) ?? []);
  }

  static issue(): MainModal {
    return new MainModal([], true);
  }
}

/** The product sub groups; unlike the main groups, a failed or empty read gives no list at all. */
export class SubModal {
  constructor(
    public value: SubModalValue[] | null,
    /** The read failed (as opposed to a list without rows). */
    readonly failed = false,
  ) {}

  static fromJson(o: JsonObject): SubModal {
    return new SubModal(pageRows(o, (r) => SubModalValue.fromJson(r)));
  }

  static issue(): SubModal {
    return new SubModal(null, true);
  }
}

/** An item's pack size and tins per box, as the item master holds them. */
export class GetPackSizeData {
  constructor(
    readonly uTinsPerBox: number,
    readonly uPackSize: number,
  ) {}

  static fromJson(o: JsonObject): GetPackSizeData {
    return new GetPackSizeData(
      strictInt(o.U_Tins_Per_Box, 'U_Tins_Per_Box') ?? 0,
      strictReal(o.U_Pack_Size, 'U_Pack_Size') ?? 0,
    );
  }
}

/** The pack-size look-up: the rows (absent unless some came back) and the status, 500 after a failure. */
export class GetPackSizeModel {
  constructor(
    readonly data: GetPackSizeData[] | null,
    readonly statusCode: number,
  ) {}

  static fromJson(answer: RelayResult<GetPackSizeData>): GetPackSizeModel {
    return new GetPackSizeModel(answer.rows, answer.statusCode);
  }
}
