/*
 * Follows a quotation from its JSON through the read model and the edit lines into a QuotPutModel,
 * and compares the encoded result with the source. writeLine makes the step from read line to PUT
 * line. The other tests build small models directly, to show that values are held without
 * conversion and that nested records are shared, not copied.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../read';
import {
  AddItem2,
  ApprovalDetailsValue,
  DOCUMENT_LINE_KEYS,
  DocumentLineData,
  DocumentReference,
  QUOT_PUT_KEYS,
  QuotPutModel,
  TaxExtension,
  type DocumentApprovalValue,
} from './index';

const PUT_KEYS = QUOT_PUT_KEYS.map((e) => e[0]);
const quotation = JSON.parse(readFileSync(new URL('../../../peers/data/erp-quotation.json', import.meta.url), 'utf8'));

/** What the quotation edit does with a read line: an edit line first, then the PUT line from it. */
function writeLine(line: DocumentApprovalValue): DocumentLineData {
  // The scheme line number counts from 1, hence lineNum + 1. The spread of line supplies fields
  // under their read names, so the three renamed ones (lineNumm, Date, Quantity) have to be given
  // by hand or they would go out as null.
  const item = new AddItem2(
    line.packSize,
    line.discountPercent,
    null,
    line.itemCode,
    line.itemDescription,
    line.lineNum! + 1,
    line.price,
    line.taxTotal,
    line.taxCode,
    line.lineTotal,
    null,
    line.warehouseCode,
    line.quantity ?? 0,
    18,
    { ...line, lineNumm: line.lineNum, Date: line.requiredDate, Quantity: line.requiredQuantity },
  );
  // The spread carries the line keys; the entries after it bring the working values back under
  // line key names, and must come last to win over what item holds there.
  return new DocumentLineData({
    ...item,
    quantity: item.qty,
    itemDescription: item.itemName,
    discountPercent: item.discountPer,
    warehouseCode: item.whsCode,
    uPackSize: item.packSize,
  });
}

describe('QuotPutModel', () => {
  it('writes a read quotation back with every key in order, its lines as PUT lines after the address block', () => {
    const doc = ApprovalDetailsValue.fromJson(quotation);
    const put = new QuotPutModel({ ...doc, documentLines: doc.documentLines!.map(writeLine) });
    const out = JSON.parse(JSON.stringify(put));

    // Key order needs its own check, because toEqual on two objects ignores it.
    expect(Object.keys(out)).toEqual(PUT_KEYS);
    expect(PUT_KEYS).toHaveLength(332);
    expect(PUT_KEYS.slice(-5)).toEqual([
      'U_PosDocNo',
      'TaxExtension',
      'AddressExtension',
      'DocumentLines',
      'DocumentReferences',
    ]);

    const lines = (quotation.DocumentLines as JsonObject[]).map((line) => ({
      ...Object.fromEntries(DOCUMENT_LINE_KEYS.map((e) => [e[0], line[e[0]]])),
      RemainingOpenQuantity: 0,
      OpenAmount: 0,
      OpenAmountFC: 0,
      OpenAmountSC: 0,
      ItemType: 'dit_Item',
      IndEscala: 'tNO',
      CUSplit: 'tNO',
      U_PackSize: line.U_Pack_Size,
    }));
    // The two places where a reference differs from its source: the issue date is cut to its
    // ten-character date part, and the text "null" in LinkRefTyp becomes null.
    const refs = (quotation.DocumentReferences as JsonObject[]).map((r) => ({
      ...r,
      IssueDate: (r.IssueDate as string).slice(0, 10),
      LinkRefTyp: r.LinkRefTyp === 'null' ? null : r.LinkRefTyp,
    }));
    const expected: Record<string, Json> = {
      ...Object.fromEntries(PUT_KEYS.map((k) => [k, quotation[k]])),
      DocumentLines: lines,
      DocumentReferences: refs,
    };
    expect(out).toEqual(expected);
    expect(out.DocumentLines[0]).toMatchObject({
      OpenAmount: 0,
      RemainingOpenQuantity: 0,
      U_PackSize: 4,
      Quantity: 10,
    });
    expect(Object.keys(out.DocumentLines[0])).toEqual(DOCUMENT_LINE_KEYS.map((e) => e[0]));
  });

  it('writes every value as held, null where it holds none', () => {
    const out = new QuotPutModel({ docEntry: '15', creationDate: '2024-03-05', docTotal: 1500 }).toJson();
    expect(Object.keys(out)).toEqual(PUT_KEYS);
    // DocEntry stays the text '15': unlike the read models, this one does not turn it into a
    // number.
    expect(out).toMatchObject({ DocEntry: '15', CreationDate: '2024-03-05', DocTotal: 1500 });
    expect(out).toMatchObject({ 'odata.metadata': null, ShipToCode: null, TaxExtension: null, AddressExtension: null });
    expect([out.DocumentLines, out.DocumentReferences]).toEqual([[], []]);
  });

  it('holds the very records of the read document and writes them through their own toJson', () => {
    const tax = TaxExtension.fromJson({ DocEntry: 17, BoEValue: 0 });
    const ref = DocumentReference.fromJson({
      DocEntry: 17,
      LineNumber: 1,
      RefDocEntr: 9,
      RefDocNum: 2033,
      IssueDate: '2024-03-05T00:00:00Z',
    });
    const put = new QuotPutModel({ taxExtension: tax, documentReferences: [ref] });
    expect(put.taxExtension).toBe(tax);
    const out = put.toJson();
    // toJson puts the record itself in the map; its 56 keys and the shortened issue date appear
    // when JSON.stringify encodes it. A change to the record before then would therefore show in
    // the output.
    expect(out.TaxExtension).toBe(tax);
    expect((out.DocumentReferences as unknown[])[0]).toBe(ref);
    const encoded = JSON.parse(JSON.stringify(out));
    expect(Object.keys(encoded.TaxExtension)).toHaveLength(56);
    expect(encoded.DocumentReferences[0].IssueDate).toBe('2024-03-05');
  });
});
