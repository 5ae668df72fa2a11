/*
 * Checks both write lines against the key order of DOCUMENT_LINE_KEYS: the values a PUT line
 * carries whatever it is given, and how an edit line keeps its working values out of its JSON.
 * Data runs from an AddItem2, changed through its fields, by a spread into a DocumentLineData, and
 * on to the map that toJson builds. Each test makes its own lines, so an edit in one does not
 * reach another.
 */
import { describe, expect, it } from 'vitest';
import { DOCUMENT_LINE_KEYS } from './document-approval-value';
import { AddItem2, DocumentLineData, WRITE_LINE_KEYS } from './document-line-data';

const KEYS = DOCUMENT_LINE_KEYS.map((e) => e[0]);
const FIXED = {
  RemainingOpenQuantity: 0,
  OpenAmount: 0,
  OpenAmountFC: 0,
  OpenAmountSC: 0,
  ItemType: 'dit_Item',
  IndEscala: 'tNO',
  CUSplit: 'tNO',
};

/** A line added in the edit screen: the fourteen values by position and nothing else. */
const added = () =>
  new AddItem2(
    4,
    5,
    1250,
    'EM-WHT-04',
    'Super Emulsion White 4 Ltr',
    1,
    25000,
    4275,
    'O1',
    28025,
    'O1 - 18 % Output VAT',
    'DSM-01',
    1,
    18,
  );

describe('DocumentLineData', () => {
  it('writes the 225 line keys with its fixed values and null for what it was not given', () => {
    const out = new DocumentLineData({ quantity: 2 }).toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out).toMatchObject({ Quantity: 2, ...FIXED });
    // Eight values are not null: the seven fixed ones and the quantity 2. The other 217 keys are
    // present with null.
    expect(Object.entries(out).filter(([, v]) => v !== null)).toHaveLength(8);
  });

  // The constructor spreads its fixed values after the caller's, so 12.5 goes out as 0 and
  // dit_Resource as dit_Item. The quantity comes from qty because the item's own quantity field is
  // null here.
  it('keeps its fixed values whatever the edit line holds', () => {
    const item = added();
    item.openAmount = 12.5;
    item.itemType = 'dit_Resource';
    const out = new DocumentLineData({ ...item, quantity: item.qty, uPackSize: item.packSize }).toJson();
    expect(out).toMatchObject({ OpenAmount: 0, ItemType: 'dit_Item', ItemCode: 'EM-WHT-04', Price: 25000 });
  });

  it('writes Date and Quantity as RequiredDate and RequiredQuantity, between ExLineNo and COGSCostingCode2', () => {
    // Two fields differ only in case: quantity goes out as Quantity (3) and Quantity as
    // RequiredQuantity (1), so the test needs different numbers to tell them apart.
    const out = new DocumentLineData({
      quantity: 3,
      lineNumm: 3,
      Date: '2024-03-20',
      Quantity: 1,
      shipDate: '2024-03-20',
    }).toJson();
    expect(out).toMatchObject({
      LineNum: 3,
      Quantity: 3,
      RequiredDate: '2024-03-20',
      RequiredQuantity: 1,
      ShipDate: '2024-03-20',
    });
    const at = KEYS.indexOf('RequiredDate');
    expect(KEYS.slice(at - 1, at + 3)).toEqual(['ExLineNo', 'RequiredDate', 'RequiredQuantity', 'COGSCostingCode2']);
    expect(new DocumentLineData({ quantity: 1 }).toJson().RequiredDate).toBeNull();
  });
});

describe('AddItem2', () => {
  it('writes, when only the positional values were given, null for every key but ItemCode, Price and TaxCode', () => {
    const out = added().toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    // Three of the fourteen positional values are line keys. The other eleven are working values,
    // so even qty 1 leaves Quantity null.
    expect(Object.entries(out).filter(([, v]) => v !== null)).toEqual([
      ['ItemCode', 'EM-WHT-04'],
      ['Price', 25000],
      ['TaxCode', 'O1'],
    ]);
  });

  it('is the same line made with its values by name as by position', () => {
    const named = new AddItem2({
      packSize: 4,
      discountPer: 5,
      discount: 1250,
      itemCode: 'A',
      itemName: 'Name',
      schemeLineNum: 2,
      price: 10,
      tax: 1.8,
      taxCode: 'O1',
      total: 11.8,
      taxCodeName: 'O1 - 18 % Output VAT',
      whsCode: 'W1',
      qty: 3,
      taxPer: 18,
      valueAF: 10,
      itemDescription: 'Read description',
    });
    // The constructor tells the forms apart by argument count: a single argument is the object of
    // all values, more go through positionalInit, where the fifteenth holds the named ones.
    const positional = new AddItem2(
      4,
      5,
      1250,
      'A',
      'Name',
      2,
      10,
      1.8,
      'O1',
      11.8,
      'O1 - 18 % Output VAT',
      'W1',
      3,
      18,
      {
        valueAF: 10,
        itemDescription: 'Read description',
      },
    );
    expect(named).toEqual(positional);
    expect(named.toJson()).toEqual(positional.toJson());
    expect([named.qty, named.valueAF, named.toJson().ItemDescription]).toEqual([3, 10, 'Read description']);
  });

  it('keeps its working values apart from the keys it writes', () => {
    const item = new AddItem2(4, 5, 1250, 'A', 'Name', 2, 10, 1.8, 'O1', 11.8, 'O1 - 18 % Output VAT', 'W1', 3, 18, {
      valueAF: 10,
      carton: 1,
      U_Tins_Per_Box: 4,
      itemDescription: 'Read description',
      uPackSize: '4 Ltr',
    });
    expect([
      item.packSize,
      item.discountPer,
      item.schemeLineNum,
      item.qty,
      item.taxPer,
      item.valueAF,
      item.U_Tins_Per_Box,
    ]).toEqual([4, 5, 2, 3, 18, 10, 4]);
    const out = item.toJson();
    // U_PackSize follows the named uPackSize, not packSize 4; likewise qty 3 and discountPer 5
    // leave their wire keys null until a caller copies them over.
    expect(out).toMatchObject({
      ItemDescription: 'Read description',
      U_PackSize: '4 Ltr',
      Quantity: null,
      DiscountPercent: null,
    });
    for (const k of ['itemName', 'qty', 'valueAF', 'U_Tins_Per_Box', 'packSize']) expect(out).not.toHaveProperty(k);
    // The 14 working values are fields beside the line keys, none of them one of those keys.
    expect(Object.keys(item)).toHaveLength(WRITE_LINE_KEYS.length + 14);
  });

  it('gives each call a map of its own, unchanged by later edits', () => {
    const item = added();
    const first = item.toJson();
    item.price = 26000;
    item.quantity = 4;
    expect(first).toMatchObject({ Price: 25000, Quantity: null });
    expect(item.toJson()).toMatchObject({ Price: 26000, Quantity: 4 });
    expect(added().toJson()).toEqual(added().toJson());
  });

  it('encodes as its toJson map inside a list', () => {
    // JSON.stringify calls toJSON on a nested line; without that method it would write the field
    // names, working values included.
    expect(JSON.parse(JSON.stringify({ lines: [added()] })).lines[0]).toEqual(added().toJson());
  });
});
