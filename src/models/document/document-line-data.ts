/**
 * The lines of a quotation on their way back to the ERP: `AddItem2` as the quotation edit keeps and
 * changes them, `DocumentLineData` as the quotation PUT sends them. Both write the 225 keys of a
 * document line in wire order, each value as held; neither converts or checks anything.
 */
import {
  fieldHolder,
  recode,
  renameFields,
  writeFields,
  type CodeTypes,
  type FieldsOf,
  type WireObject,
} from '../key-table';
import type { Json } from '../read';
import { DOCUMENT_LINE_KEYS } from './document-approval-value';

/** The line keys with the field names of the write lines, holding what the read line holds. */
export const WRITE_LINE_KEYS = renameFields(DOCUMENT_LINE_KEYS, {
  LineNum: 'lineNumm',
  RequiredDate: 'Date',
  RequiredQuantity: 'Quantity',
});

/** The same keys as the PUT line holds them. */
export const DOCUMENT_LINE_DATA_KEYS = recode(WRITE_LINE_KEYS, {
  Quantity: 'R',
  RemainingOpenQuantity: 'R',
  OpenAmount: 'R',
  OpenAmountFC: 'R',
  OpenAmountSC: 'R',
  FederalTaxID: '',
  ItemType: 'T',
  IndEscala: 'T',
  ShipToCode: 'T?',
  CUSplit: 'T',
  U_PackSize: 'R?',
});

/** Values that every PUT line carries, whatever its caller holds. */
const FIXED_VALUES = {
  remainingOpenQuantity: 0,
  openAmount: 0,
  openAmountFc: 0,
  openAmountSc: 0,
  itemType: 'dit_Item',
  indEscala: 'tNO',
  cuSplit: 'tNO',
} as const;

export type DocumentLineDataFields = FieldsOf<typeof DOCUMENT_LINE_DATA_KEYS, CodeTypes>;
type FixedField = keyof typeof FIXED_VALUES;
export type DocumentLineDataValues = Partial<Omit<DocumentLineDataFields, FixedField>> & { quantity: number };

/** A line of the quotation PUT body; built once from an edit line and never changed. */
export class DocumentLineData extends fieldHolder<Readonly<DocumentLineDataFields>>(DOCUMENT_LINE_DATA_KEYS) {
  constructor(values: DocumentLineDataValues) {
    super({ ...values, ...FIXED_VALUES });
  }

  toJson(): WireObject {
    return writeFields(DOCUMENT_LINE_DATA_KEYS, this);
  }

  toJSON(): Json {
    return this.toJson() as Json;
  }
}

export type AddItem2Fields = FieldsOf<typeof WRITE_LINE_KEYS, CodeTypes>;

/** The named values of an edit line: the keys not given by position, and three working values. */
export type AddItem2Values = Partial<Omit<AddItem2Fields, 'itemCode' | 'price' | 'taxCode'>> & {
  valueAF?: number | null;
  carton?: number | null;
  U_Tins_Per_Box?: number | null;
};

/** The values an edit line is made with, in their positional order (the named values last). */
export type AddItem2Positional = [
  packSize: number | null,
  discountPer: number | null,
  discount: number | null,
  itemCode: string | null,
  itemName: string | null,
  schemeLineNum: number,
  price: number | null,
  tax: number | null,
  taxCode: string | null,
  total: number | null,
  taxCodeName: string | null,
  whsCode: string | null,
  qty: number,
  taxPer: number,
  values?: AddItem2Values,
];

/** The same values all by name: the fourteen positional ones, then any named ones. */
export type AddItem2Init = AddItem2Values & {
  packSize: number | null;
  discountPer: number | null;
  discount: number | null;
  itemCode: string | null;
  itemName: string | null;
  schemeLineNum: number;
  price: number | null;
  tax: number | null;
  taxCode: string | null;
  total: number | null;
  taxCodeName: string | null;
  whsCode: string | null;
  qty: number;
  taxPer: number;
};

function positionalInit(a: AddItem2Positional): AddItem2Init {
  const [packSize, discountPer, discount, itemCode, itemName, schemeLineNum, price, tax, taxCode] = a;
  const [, , , , , , , , , total, taxCodeName, whsCode, qty, taxPer, values = {}] = a;
  return {
    ...values,
    ...{ packSize, discountPer, discount, itemCode, itemName, schemeLineNum, price, tax, taxCode },
    ...{ total, taxCodeName, whsCode, qty, taxPer },
  };
}

/**
 * A quotation line as the edit screen keeps it: one value per line key, and the screen's working
 * values, which `toJson` does not write. Every value may be set by name, and it is made either
 * with its fourteen values by position (and the named ones after) or with one object of all by name.
 */
export class AddItem2 extends fieldHolder<AddItem2Fields>(WRITE_LINE_KEYS) {
  /** The item's description; the PUT line's `ItemDescription` comes from it. */
  itemName: string | null;
  qty: number;
  /** The discount amount: price × quantity × discount percent / 100. */
  discount: number | null;
  /** The line total: value after discount plus VAT. */
  total: number | null;
  /** The VAT amount: value after discount × VAT rate / 100. */
  tax: number | null;
  /** The VAT rate of the line's tax code, in percent. */
  taxPer: number;
  /** Such as "O1 - 18 % Output VAT". */
  taxCodeName: string | null;
  /** The discount in percent; the PUT line's `DiscountPercent` comes from it. */
  discountPer: number | null;
  /** The PUT line's `WarehouseCode` comes from it. */
  whsCode: string | null;
  /** The value after discount: price × quantity − discount amount. */
  valueAF: number | null;
  carton: number | null;
  /** The line's position in a scheme request, counted from 1. */
  schemeLineNum: number;
  /** The item's pack size (`U_Pack_Size`); the PUT line's `U_PackSize` comes from it. */
  packSize: number | null;
  U_Tins_Per_Box: number | null;

  constructor(init: AddItem2Init);
  constructor(...positional: AddItem2Positional);
  constructor(...args: AddItem2Positional | [AddItem2Init]) {
    const init = args.length === 1 ? args[0] : positionalInit(args);
    // The working values are the line's own; everything else is a line key. No working value bears
    // a line key's name, so the line keys are read from the whole of `init`: copying it without the
    // working values first would copy its 225 keys once more for every line made.
    super(init);
    this.packSize = init.packSize;
    this.discountPer = init.discountPer;
    this.discount = init.discount;
    this.itemName = init.itemName;
    this.schemeLineNum = init.schemeLineNum;
    this.tax = init.tax;
    this.total = init.total;
    this.taxCodeName = init.taxCodeName;
    this.whsCode = init.whsCode;
    this.qty = init.qty;
    this.taxPer = init.taxPer;
    this.valueAF = init.valueAF ?? null;
    this.carton = init.carton ?? null;
    this.U_Tins_Per_Box = init.U_Tins_Per_Box ?? null;
  }

  /** A new map of the 225 line keys in wire order, each with the value held now. */
  toJson(): WireObject {
    return writeFields(WRITE_LINE_KEYS, this);
  }

  toJSON(): Json {
    return this.toJson() as Json;
  }
}
