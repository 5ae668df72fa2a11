/*
 * Pins down how the three extension records treat missing, null and oddly typed input. Each test
 * passes plain JSON to fromJson and looks at the ReadError thrown, at a field, or at the map from
 * toJson. Key order is compared with the exported tables, so these tests follow a table when keys
 * are added to it.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../read';
import {
  ADDRESS_EXTENSION_KEYS,
  AddressExtension,
  DOCUMENT_REFERENCE_KEYS,
  DocumentReference,
  TAX_EXTENSION_KEYS,
  TaxExtension,
} from './extensions';

/**
 * Holds the five keys a reference cannot be read without; over is spread last, so a test can
 * replace any of them or add others.
 */
const ref = (over: Record<string, unknown> = {}) => ({
  DocEntry: 17,
  LineNumber: 1,
  RefDocEntr: 9,
  RefDocNum: 2033,
  IssueDate: '2024-03-05',
  ...over,
});

describe('AddressExtension', () => {
  it('writes the five text keys of a missing value as the text "null", the others as null', () => {
    const a = AddressExtension.fromJson({ DocEntry: 15, ShipToBuilding: null, BillToAddress2: 7 }).toJson();
    expect(Object.keys(a)).toEqual(ADDRESS_EXTENSION_KEYS.map((e) => e[0]));
    for (const k of ['ShipToBuilding', 'ShipToCountry', 'ShipToAddressType', 'BillToBuilding', 'BillToCountry'])
      expect(a[k], k).toBe('null');
    // The ship-to and bill-to halves are not symmetric: ShipToAddressType has the code T and
    // becomes the text "null", while BillToAddressType has not and stays null.
    expect(a.BillToAddressType).toBeNull();
    expect(a.BillToAddress3).toBeNull();
    expect(a.BillToAddress2).toBe('7');
    expect(a.ShipToStreet).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a fraction', 15.5],
    ['the text of a real number', '15.0'],
  ])('fails without a whole DocEntry: %s', (_, v) => {
    const json = v === undefined ? {} : { DocEntry: v };
    expect(() => AddressExtension.fromJson(json)).toThrow(ReadError);
    // BoEValue is given because TaxExtension requires it too; that leaves DocEntry as the cause of
    // the error.
    expect(() => TaxExtension.fromJson({ ...json, BoEValue: 0 })).toThrow(ReadError);
  });

  it('fails on a value that is not an object', () => {
    expect(() => AddressExtension.fromJson('TZ')).toThrow(ReadError);
  });
});

describe('TaxExtension', () => {
  it('writes DocEntry and the weights as numbers, however they came', () => {
    const t = TaxExtension.fromJson({ DocEntry: '15', BoEValue: '0', NetWeight: '2.5' }).toJson();
    expect(Object.keys(t)).toEqual(TAX_EXTENSION_KEYS.map((e) => e[0]));
    expect([t.DocEntry, t.NetWeight, t.GrossWeight, t.BoEValue]).toEqual([15, 2.5, null, 0]);
    for (const k of ['BuildingS', 'CountryS', 'BuildingB', 'CountryB', 'ImportOrExportType'])
      expect(t[k], k).toBe('null');
  });

  it('fails without BoEValue, which the weights may lack', () => {
    expect(() => TaxExtension.fromJson({ DocEntry: 15 })).toThrow(/BoEValue/);
  });
});

describe('DocumentReference', () => {
  it('gives back what it read: the same keys in order, integers as numbers, the issue date as its date part', () => {
    const json: Record<string, unknown> = ref({
      RefDocEntr: '9',
      ExtDocNum: { any: ['value'] },
      RefObjType: 'rot_SalesQuotation',
      IssueDate: '2024-03-05T00:00:00Z',
      RefAmount: 12,
      LinkRefTyp: '00',
      Remark: 'Earlier offer',
      NotAReferenceKey: 'dropped',
    });
    const out = DocumentReference.fromJson(json).toJson();
    expect(Object.keys(out)).toEqual(DOCUMENT_REFERENCE_KEYS.map((e) => e[0]));
    // Takes the unknown key out of the input, so that the rest can serve as the expected output
    // with just the two converted values replaced.
    const { NotAReferenceKey: _, ...known } = json;
    expect(out).toMatchObject({ ...known, RefDocEntr: 9, IssueDate: '2024-03-05' });
    expect(out).not.toHaveProperty('NotAReferenceKey');
  });

  it.each([
    ['IssueDate', undefined],
    ['IssueDate', 'last week'],
    ['RefDocEntr', null],
    ['RefDocNum', null],
    ['LineNumber', 'one'],
  ])('fails when %s is %s', (key, v) => {
    const json: Record<string, unknown> = ref();
    // Deleting the key tests a truly absent one, not a key that is present with undefined.
    if (v === undefined) delete json[key];
    else json[key] = v;
    expect(() => DocumentReference.fromJson(json)).toThrow(ReadError);
  });

  it('reads LinkRefTyp null and the text "null" as null, and RefAmount 12 as a number', () => {
    for (const v of [null, 'null', undefined])
      expect(DocumentReference.fromJson(ref({ LinkRefTyp: v })).linkRefTyp).toBeNull();
    const r = DocumentReference.fromJson(ref({ RefAmount: 12, RefObjType: null }));
    // Both keys hold null here, yet they differ on the way out: RefObjType (T) becomes the text
    // "null", LinkRefTyp (T0) stays null.
    expect(r.toJson()).toMatchObject({ RefAmount: 12, RefObjType: 'null', LinkRefTyp: null });
    expect(DocumentReference.fromJson(ref()).refAmount).toBeNull();
  });
});
