/*
 * Pins how one document line is read by `DocumentApprovalValue.fromJson` and written by `toJson`.
 * No key is required, but a value that does not fit its key's conversion fails the whole line with
 * a `ReadError`. The pack size is read into the line yet left out of the output, so the line holds
 * one value more than it writes.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../read';
import { DOCUMENT_LINE_KEYS, DocumentApprovalValue } from './document-approval-value';

const KEYS = DOCUMENT_LINE_KEYS.map((e) => e[0]);
const fails = (json: unknown) => expect(() => DocumentApprovalValue.fromJson(json)).toThrow(ReadError);

describe('DocumentApprovalValue', () => {
  it('reads a small line and writes all 225 keys in wire order, without U_Pack_Size', () => {
    const line = DocumentApprovalValue.fromJson({
      LineNum: 0,
      ItemCode: 'A100',
      Quantity: 12,
      U_Pack_Size: 5,
      'odata.etag': 'x',
    });
    // `U_Pack_Size` and `U_PackSize` are separate keys: the 5 lands in `packSize` and leaves
    // `uPackSize` null.
    expect([line.lineNum, line.itemCode, line.quantity, line.packSize, line.uPackSize]).toEqual([
      0,
      'A100',
      12,
      5,
      null,
    ]);
    expect(Object.keys(line)).toHaveLength(226);
    const out = line.toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(KEYS).toHaveLength(225);
    expect(out).toMatchObject({ LineNum: 0, ItemCode: 'A100', Quantity: 12, U_PackSize: null });
    // The three are `LineNum`, `ItemCode` and `Quantity`; a pack size that leaked into the output
    // would make four.
    expect(Object.values(out).filter((v) => v !== null)).toHaveLength(3);
  });

  it('reads an empty object as a line of nulls', () => {
    const line = DocumentApprovalValue.fromJson({});
    expect(Object.values(line).every((v) => v === null)).toBe(true);
    expect(Object.values(line.toJson()).every((v) => v === null)).toBe(true);
  });

  // An empty text does not count as 0, nor true as 1, and a whole number written "1.0" is refused.
  it.each([
    ['LineNum', 1.5],
    ['DocEntry', '1.0'],
    ['Quantity', 'abc'],
    ['Quantity', ''],
    ['Quantity', true],
    ['U_Pack_Size', 'four'],
  ])('fails when %s is %j', (key, v) => fails({ [key]: v }));

  it('fails on a value that is not an object', () => {
    fails([]);
    fails('A100');
  });

  it('converts by code and keeps the rest as received', () => {
    const line = DocumentApprovalValue.fromJson({
      LineNum: '3',
      Quantity: '2.5',
      BaseType: -1,
      ItemDescription: 42,
      ShipToCode: 7,
      FederalTaxID: 12,
      U_PackSize: '4 Ltr',
      RequiredDate: '2024-03-20',
      BaseEntry: [1, 2],
    });
    // Numeric texts become numbers and `ShipToCode` 7 becomes "7", but `FederalTaxID` stays the
    // number 12 and `BaseEntry` stays a list.
    expect(line.toJson()).toMatchObject({
      LineNum: 3,
      Quantity: 2.5,
      BaseType: -1,
      ItemDescription: '42',
      ShipToCode: '7',
      FederalTaxID: 12,
      U_PackSize: '4 Ltr',
      RequiredDate: '2024-03-20',
      BaseEntry: [1, 2],
    });
  });

  it('reads ShipToCode and FederalTaxID given as the text "null" as null, other texts unchanged', () => {
    for (const v of [null, undefined, 'null']) {
      const line = DocumentApprovalValue.fromJson({ ShipToCode: v, FederalTaxID: v });
      expect([line.shipToCode, line.federalTaxId]).toEqual([null, null]);
    }
    const line = DocumentApprovalValue.fromJson({ ShipToCode: 'S01', FederalTaxID: '101-224' });
    expect([line.shipToCode, line.federalTaxId]).toEqual(['S01', '101-224']);
  });

  it('reads TaxPerUnit after the other keys and the pack size last', () => {
    // The input lists the keys in the opposite order, so the fault reported first follows the
    // reader's order and not the input's. With `UoMEntry` gone, `TaxPerUnit` is reported ahead of
    // the pack size.
    expect(() => DocumentApprovalValue.fromJson({ U_Pack_Size: 'x', TaxPerUnit: 'y', UoMEntry: 'z' })).toThrow(
      /^UoMEntry/,
    );
    expect(() => DocumentApprovalValue.fromJson({ U_Pack_Size: 'x', TaxPerUnit: 'y' })).toThrow(/^TaxPerUnit/);
  });
});
