/*
 * Pins how `ApprovalDetailsValue.fromJson` reads a decoded document and how `toJson` writes it
 * back. A read needs a list of lines, and a fault in a line, a reference, a header value or a
 * block throws a `ReadError` instead of giving a partial document. The cases also fix the key
 * order on output, the order in which faults surface, and the document `issue` gives for a failed
 * read.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../read';
import { ApprovalDetailsValue, DOCUMENT_HEADER_KEYS } from './approval-details-value';
import { DocumentReference, TaxExtension } from './extensions';

const KEYS = DOCUMENT_HEADER_KEYS.map((e) => e[0]);
/**
 * Supplies the empty line list without which the read fails. The spread comes last, so a case can
 * still put its own `DocumentLines` in its place.
 */
const read = (json: Record<string, unknown>) => ApprovalDetailsValue.fromJson({ DocumentLines: [], ...json });
const ref = (n: number) => ({ DocEntry: 17, LineNumber: n, RefDocEntr: 9, RefDocNum: 2033, IssueDate: '2024-03-05' });

describe('ApprovalDetailsValue', () => {
  it('reads a small document: the given values, empty lists, no blocks, the rest null', () => {
    const doc = read({ DocEntry: 17, DocNum: '2041', DocTotal: 1500, Unknown: 'ignored' });
    expect([doc.docEntry, doc.docNum, doc.docTotal]).toEqual([17, 2041, 1500]);
    expect([doc.documentLines, doc.documentReferences, doc.taxExtension, doc.addressExtension]).toEqual([
      [],
      [],
      null,
      null,
    ]);
    // 332 values less the three given leave 329. The filter below drops nulls and empty lists, so
    // a stray value shows up in the failure together with its field name.
    const fields = Object.entries(doc).filter(([k]) => !['docEntry', 'docNum', 'docTotal'].includes(k));
    expect(fields).toHaveLength(329);
    expect(fields.filter(([, v]) => v !== null && !(Array.isArray(v) && v.length === 0))).toEqual([]);
  });

  it('writes exactly the 332 keys in wire order, the lines before the two blocks', () => {
    const out = read({ 'odata.metadata': null, U_Order_Type: 'Normal', Extra: 1 }).toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    // `KEYS` comes from the model's own table, so comparing the output with it would not notice a
    // key dropped from both; the fixed count does.
    expect(KEYS).toHaveLength(332);
    expect(KEYS.slice(-5)).toEqual([
      'U_PosDocNo',
      'DocumentLines',
      'TaxExtension',
      'AddressExtension',
      'DocumentReferences',
    ]);
    expect(KEYS.indexOf('U_Order_Type')).toBeLessThan(KEYS.indexOf('U_Truck_Internal'));
    expect(KEYS.indexOf('U_Truck_Internal')).toBeLessThan(KEYS.indexOf('U_GP_Approval'));
    expect(out['odata.metadata']).toBeNull();
  });

  // Calls `fromJson` directly, because `read` would fill in the lines the first case leaves out.
  // Later rows carry a valid empty list, so that the named fault is what fails. The text "17.0" is
  // refused for a whole number, although "2041" reads as 2041 above.
  it.each([
    ['without DocumentLines', {}],
    ['with DocumentLines null', { DocumentLines: null }],
    ['with DocumentLines not a list', { DocumentLines: { LineNum: 0 } }],
    ['with DocumentReferences not a list', { DocumentLines: [], DocumentReferences: 'none' }],
    ['with DocEntry a fraction', { DocumentLines: [], DocEntry: 17.5 }],
    ['with DocEntry the text 17.0', { DocumentLines: [], DocEntry: '17.0' }],
    ['with DocTotal a text of letters', { DocumentLines: [], DocTotal: 'much' }],
    ['with a bad line', { DocumentLines: [{}, { Quantity: 'x' }] }],
    ['with a bad reference', { DocumentLines: [], DocumentReferences: [ref(1), { DocEntry: 17 }] }],
    ['with a tax block that fails', { DocumentLines: [], TaxExtension: { DocEntry: 17 } }],
    ['with an address block that is not an object', { DocumentLines: [], AddressExtension: 'Uhuru Street' }],
  ])('fails the whole read %s', (_, json) => {
    expect(() => ApprovalDetailsValue.fromJson(json)).toThrow(ReadError);
  });

  it('names the failing place and reports faults in reading order', () => {
    expect(() => read({ DocumentLines: [{}, { Quantity: 'x' }] })).toThrow(
      'DocumentLines[1].Quantity: not a number: x',
    );
    // Lines first, references next, then the header keys, and the two blocks last.
    const faults = {
      DocumentLines: [{ Quantity: 'x' }],
      DocumentReferences: 'x',
      DocEntry: 'x',
      TaxExtension: {},
      AddressExtension: {},
    };
    const failure = (json: Record<string, unknown>) => {
      try {
        ApprovalDetailsValue.fromJson(json);
      } catch (e) {
        // Cuts the message at its first ".", ":" or "[", so "DocumentLines[1].Quantity: ..."
        // becomes "DocumentLines". A read that does not throw gives undefined and fails the
        // comparison.
        return (e as Error).message.split(/[.:[]/)[0];
      }
    };
    // Each step mends the fault reported before it and leaves the later ones in, so the next name
    // shows which part is read next.
    expect(failure(faults)).toBe('DocumentLines');
    expect(failure({ ...faults, DocumentLines: [] })).toBe('DocumentReferences');
    expect(failure({ ...faults, DocumentLines: [], DocumentReferences: null })).toBe('DocEntry');
    expect(failure({ ...faults, DocumentLines: [], DocumentReferences: null, DocEntry: 1 })).toBe('TaxExtension');
  });

  it('reads references in order, absent or null as none', () => {
    expect(read({ DocumentReferences: null }).documentReferences).toEqual([]);
    const refs = read({ DocumentReferences: [ref(1), ref(2)] }).documentReferences!;
    expect(refs.map((r) => [r instanceof DocumentReference, r.lineNumber])).toEqual([
      [true, 1],
      [true, 2],
    ]);
  });

  it('reads ShipToCode and FederalTaxID given as the text "null" as null', () => {
    for (const v of [null, 'null', undefined]) {
      const doc = read({ ShipToCode: v, FederalTaxID: v });
      expect([doc.shipToCode, doc.federalTaxId]).toEqual([null, null]);
    }
    expect(read({ ShipToCode: 'Main Shop' }).shipToCode).toBe('Main Shop');
  });

  it('keeps values without a code as received and gives the text of others', () => {
    // `Comments` keeps its JSON type, even a list, while `CardName` turns 42 into "42" but leaves
    // null as null, not as the text "null".
    for (const v of [5, 'note', ['a', 1], null]) expect(read({ Comments: v }).toJson().Comments).toEqual(v);
    expect(read({ CardName: 42 }).cardName).toBe('42');
    expect(read({ CardName: null }).cardName).toBeNull();
  });

  it('holds the tax block as a record that encodes as its own keys', () => {
    const doc = read({ TaxExtension: { DocEntry: 17, BoEValue: 0, CountryS: 'TZ' } });
    expect(doc.taxExtension).toBeInstanceOf(TaxExtension);
    // The round trip through JSON text turns the block's record into a plain object whose keys can
    // be counted. The absent `CountryB` comes out as the text "null", and the zero in `BoEValue`
    // survives.
    const written = JSON.parse(JSON.stringify(doc.toJson()));
    expect(Object.keys(written.TaxExtension)).toHaveLength(56);
    expect(written.TaxExtension).toMatchObject({ DocEntry: 17, BoEValue: 0, CountryS: 'TZ', CountryB: 'null' });
  });

  it('gives, for a failed read, a document whose every value is absent', () => {
    const doc = ApprovalDetailsValue.issue();
    // The lists are null here too, whereas a document that was read has at least empty ones; that
    // tells a failed read from an empty document.
    const values = Object.values(doc);
    expect(values).toHaveLength(332);
    expect(values.every((v) => v === null)).toBe(true);
  });
});
