import { beforeEach, describe, expect, it } from 'vitest';
import { erpStandIn } from '../../../peers/erp/erp';
import { usePeers } from '../../../tests/support/peers';
import { freshClient } from '../../../tests/support/client';
import { QUOTATION_POST_KEYS, QUOTATION_REQUEST_KEYS } from '../../../tests/support/quotations';
import { newDeviceTransId } from '../../core/device-trans-id';
import { GetValues, URL } from '../../core/session-values';
import {
  ApprovalDetailsValue,
  DocumentLineData,
  QuotPutModel,
  type DocumentApprovalValue,
} from '../../models/document';
import { AddQuotEditItem, AddQuotItem } from '../../models/quotation-write';
import { PostSAPLoginAPi } from './post-sap-login-api';
import { SalesDetailsQtAPi } from './sales-details-qt-api';
import { SalesOuotDetailsAPi } from './sales-ouot-details-api';
import { SalesQuotPatchAPi } from './sales-quot-patch-api';
import { SalesQuotPostAPi } from './sales-quot-post-api';
import { SalesQuotPutAPi } from './sales-quot-put-api';
import { RESTART_MESSAGE as RESTART_TEXT } from '../../models/failure';

const peers = usePeers({ standIns: [erpStandIn] });
// The order matters: the login reads the database name, user name and password from these static
// fields, so they have to be filled before it is called, and its session id must be stored before
// a quotation client runs.
beforeEach(async () => {
  await freshClient(peers);
  URL.sapUrl = `${peers.origin}/b1s/v1/`;
  // These values come back in the expected bodies: currency TZS, sales person 2 and warehouse
  // TZ-DSM appear on posted lines although createLine sets none of them.
  Object.assign(GetValues, { sapDB: 'QuenlarLimited', currency: 'TZS', slpCode: '2', branch: 'TZ-DSM' });
  PostSAPLoginAPi.userName = 'tzsales';
  PostSAPLoginAPi.password = 'demo-erp-tzsales';
  GetValues.sessionID = (await PostSAPLoginAPi.getGlobaldData()).sessionId;
  // Drops the login from the record. Without this the tests that expect an empty record would
  // count the login request.
  peers.ctx.received.length = 0;
});

const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body), contentType: 'application/json' });
/**
 * Takes the newest request of the method, since one test may send several. It throws when there
 * was none, which fails the test at that point.
 */
const sent = (method: string) => {
  const r = peers.ctx.received.filter((x) => x.method === method).at(-1)!;
  return JSON.parse(r.body) as Record<string, unknown>;
};

/**
 * Derives the discount and the net value the way a caller must supply them. For 3 pieces at 100
 * with 10 percent off, the discount is 300 * 10 / 100 = 30 and valueAF is 300 - 30 = 270.
 */
function createLine(itemCode: string, quantity: number, unitPrice: number, discountPercent: number): AddQuotItem {
  const discountAmount = (unitPrice * quantity * discountPercent) / 100;
  const valueAF = unitPrice * quantity - discountAmount;
  return new AddQuotItem({
    itemCode,
    itemDescription: itemCode,
    quantity,
    unitPrice,
    discountPercent,
    discountAmount,
    valueAF,
    taxCode: 'O1',
    taxRate: 18,
  });
}

/** A read line as the editing screen sends it back in the write-back. */
function putLine(line: DocumentApprovalValue): DocumentLineData {
  // The write-back model names the line number lineNumm, so the spread alone would not carry it
  // over from lineNum. A missing quantity becomes 0.
  return new DocumentLineData({
    ...line,
    lineNumm: line.lineNum,
    quantity: line.quantity ?? 0,
  } as ConstructorParameters<typeof DocumentLineData>[0]);
}

/**
 * Posts a two-line quotation under a fresh id, then finds its document entry by looking that id
 * up. The static fields stay filled afterwards, so a test can post the same quotation again by
 * calling the client directly.
 */
async function postQuotation(): Promise<{ entry: number; id: string }> {
  const id = newDeviceTransId();
  Object.assign(SalesQuotPostAPi, {
    cardCode: 'C0001',
    salesPersonCode: GetValues.slpCode,
    docDate: '2025-06-02',
    docDueDate: '2025-06-02',
    comments: "Repaint, customer's yard",
    deviceTransId: id,
    shipTo: 'SHIP-01',
    documentLines: [createLine('FG1001', 3, 100, 10), createLine('FG1002', 1, 250, 0)],
  });
  const r = await SalesQuotPostAPi.getGlobalData();
  // Checked here so that a failed post shows up as such, and not later as an entry of null.
  expect([r.statusCode, r.error]).toEqual([201, null]);
  const found = await SalesQuotPostAPi.lookUp(id);
  return { entry: found.data!, id };
}

it('a post without an id of its caller makes a new one each time and keeps none for the next save', async () => {
  const ids: (string | null)[] = [];
  for (let i = 0; i < 2; i++) {
    await postQuotation();
    // Clears the id that postQuotation left behind; otherwise the second post would go out under
    // the caller's id and the client would not have to make one.
    SalesQuotPostAPi.deviceTransId = null;
    expect((await SalesQuotPostAPi.getGlobalData()).statusCode).toBe(201);
    // The generated id is exposed in sentDeviceTransId only. Were it kept in deviceTransId, the
    // next quotation would be sent under the id of this one.
    expect(SalesQuotPostAPi.deviceTransId).toBeNull();
    ids.push(SalesQuotPostAPi.sentDeviceTransId);
  }
  expect(ids[0]).not.toBe(ids[1]);
  // The generated id must also have reached the ERP: looking it up finds a document entry.
  expect((await SalesQuotPostAPi.lookUp(ids[1]!)).data).toEqual(expect.any(Number));
});

describe('a quotation posted, read back, written back and updated', () => {
  it('keeps its member order and lines at every step', async () => {
    const { entry, id } = await postQuotation();
    // The 1 that opens the third group is the version digit of a time-based UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);

    // The post: the body, and inside it the same document as its own request record.
    const post = sent('POST');
    // Comparing key arrays checks the order of the members too, which comparing the objects would
    // not.
    expect(Object.keys(post)).toEqual(QUOTATION_POST_KEYS);
    // U_Request is itself JSON text inside the body, so it needs a second parse.
    const request = JSON.parse(post.U_Request as string) as Record<string, unknown>;
    expect(Object.keys(request)).toEqual(QUOTATION_REQUEST_KEYS);
    expect(request.DocumentLines).toEqual(post.DocumentLines);
    // Numbers travel as text. Prices and percentages keep a decimal (100 becomes '100.0'), while
    // the quantity of a new line goes without one ('3'); the update further down sends '4.0'.
    expect((post.DocumentLines as unknown[])[0]).toEqual({
      ItemCode: 'FG1001',
      ItemDescription: 'FG1001',
      DiscountPercent: '10.0',
      TaxCode: 'O1',
      Quantity: '3',
      UnitPrice: '100.0',
      Currency: 'TZS',
      ShipToCode: 'SHIP-01',
      SalesPersonCode: '2',
      valueAF: '270.0',
      WarehouseCode: 'TZ-DSM',
    });
    expect([post.SalesPersonCode, post.U_DeviceTransID, post.DocumentStatus]).toEqual(['2', id, 'bost_Open']);

    // Read back, short and whole.
    SalesOuotDetailsAPi.docEntry = String(entry);
    const short = (await SalesOuotDetailsAPi.getGlobalData()).data!;
    expect([short.cardName, short.docNum, short.comments]).toEqual([
      'Kilimani Hardware Ltd',
      expect.any(Number),
      "Repaint, customer's yard",
    ]);
    // The line totals come from the ERP side and agree with createLine: 3 * 100 less 10 percent is
    // 270, and 1 * 250 without discount is 250.
    expect(
      short.documentLines!.map((l) => [l.itemCode, l.quantity, l.unitPrice, l.discountPercent, l.lineTotal]),
    ).toEqual([
      ['FG1001', 3, 100, 10, 270],
      ['FG1002', 1, 250, 0, 250],
    ]);
    const doc = await SalesDetailsQtAPi.getGlobalData(String(entry));
    expect([doc.docEntry, doc.cardCode, doc.documentLines!.length]).toEqual([entry, 'C0001', 2]);

    // The write-back: the loaded header, the screen's customer, the first line only.
    SalesQuotPutAPi.header = new QuotPutModel({ ...doc, shipToCode: 'null', documentLines: [] });
    SalesQuotPutAPi.cardCode = 'C0001';
    SalesQuotPutAPi.documentLines = [putLine(doc.documentLines![0])];
    const put = await SalesQuotPutAPi.getGlobalData(entry);
    expect([put.statusCode, put.error]).toEqual([204, null]);
    const putBody = sent('PUT');
    const keys = Object.keys(putBody);
    // The write-back sends the whole document, not just what changed, so the member count is
    // pinned: a member lost from the model shows up here.
    expect(keys).toHaveLength(336);
    expect(keys.slice(0, 3)).toEqual(['odata.metadata', 'odata.etag', 'DocEntry']);
    expect(keys.slice(-7)).toEqual([
      'AddressExtension',
      'DocumentReferences',
      'DocumentLines',
      'Document_ApprovalRequests',
      'ElectronicProtocols',
      'DocumentAdditionalExpenses',
      'DocumentSpecialLines',
    ]);
    // The header held the text 'null' as its ship-to code, and the body carries a real JSON null
    // for it.
    expect([putBody.ShipToCode, putBody.CardCode, putBody.DocumentSpecialLines]).toEqual([null, 'C0001', []]);
    const putLines = putBody.DocumentLines as Record<string, unknown>[];
    expect([putLines.length, Object.keys(putLines[0])[0], Object.keys(putLines[0]).length]).toEqual([
      1,
      'LineNum',
      225,
    ]);
    const replaced = await SalesDetailsQtAPi.getGlobalData(String(entry));
    // The write-back replaces the lines: FG1002 was left out of it and is gone from the stored
    // document.
    expect(replaced.documentLines!.map((l) => [l.lineNum, l.itemCode])).toEqual([[0, 'FG1001']]);

    // The update: the kept line by its number, an added line without one.
    Object.assign(SalesQuotPatchAPi, {
      cardCode: 'C0001',
      docDate: '2025-06-02',
      docDueDate: '2025-06-09',
      comments: 'Remarks of the edit',
      documentLines: [
        new AddQuotEditItem({
          lineNum: 0,
          itemCode: 'FG1001',
          itemDescription: 'Matt 1L',
          quantity: 4,
          unitPrice: 100,
          discountPercent: null,
          taxCode: 'O1',
          warehouseCode: 'TZ-DSM',
        }),
        new AddQuotEditItem({
          itemCode: 'FG1003',
          itemDescription: 'Matt 5L',
          quantity: 2,
          unitPrice: 32500,
          discountPercent: 5,
          taxCode: 'O1',
          warehouseCode: 'TZ-DSM',
        }),
      ],
    });
    // The edit gets an id of its own, different from the one the post used, so the later read can
    // tell which write the document carries.
    const editId = newDeviceTransId();
    const patch = await SalesQuotPatchAPi.getGlobalData(editId, entry);
    expect([patch.statusCode, patch.error]).toEqual([204, null]);
    const patchBody = sent('PATCH');
    expect(Object.keys(patchBody)).toEqual([
      'CardCode',
      'DocumentStatus',
      'DocDate',
      'DocDueDate',
      'Comments',
      'U_DeviceTransID',
      'DocumentLines',
    ]);
    expect([patchBody.Comments, patchBody.U_DeviceTransID]).toEqual(['Remarks of the edit', editId]);
    // LineNum decides what happens to a line: 0 addresses the stored line, and the added line has
    // no such member at all rather than a null one. A discount or valueAF that was not given goes
    // out as the text 'null'.
    expect(patchBody.DocumentLines).toEqual([
      {
        LineNum: 0,
        ItemCode: 'FG1001',
        ItemDescription: 'Matt 1L',
        DiscountPercent: 'null',
        TaxCode: 'O1',
        Quantity: '4.0',
        UnitPrice: '100.0',
        Currency: 'TZS',
        ShipToCode: '',
        valueAF: 'null',
        WarehouseCode: 'TZ-DSM',
      },
      {
        ItemCode: 'FG1003',
        ItemDescription: 'Matt 5L',
        DiscountPercent: '5.0',
        TaxCode: 'O1',
        Quantity: '2.0',
        UnitPrice: '32500.0',
        Currency: 'TZS',
        ShipToCode: '',
        valueAF: 'null',
        WarehouseCode: 'TZ-DSM',
      },
    ]);
    const patched = await SalesDetailsQtAPi.getGlobalData(String(entry));
    expect(patched.documentLines!.map((l) => [l.lineNum, l.itemCode, l.quantity])).toEqual([
      [0, 'FG1001', 4],
      [1, 'FG1003', 2],
    ]);
    expect([patched.docDueDate, patched.comments, patched.uDeviceTransId]).toEqual([
      '2025-06-09',
      'Remarks of the edit',
      editId,
    ]);
  });
});

describe('quotation writes that fail', () => {
  it('keeps the status and the ERP message of a refused post', async () => {
    Object.assign(SalesQuotPostAPi, { cardCode: 'NOPE', documentLines: [createLine('FG1001', 1, 100, 0)] });
    const r = await SalesQuotPostAPi.getGlobalData();
    expect([r.statusCode, r.error?.message?.value]).toEqual([400, "Invalid BP code 'NOPE'"]);
  });

  // The last column is the expected unreadable flag. It is true when a success status came with a
  // body that cannot be read, because the quotation may then exist; a refusal or a dropped
  // connection leaves it false. Status and error are null in all four cases.
  it.each([
    ['a created answer that is not JSON', { status: 201, body: 'Created' }, true],
    ['a gateway page with 200', { status: 200, contentType: 'text/html', body: '<html>OK</html>' }, true],
    ['a refusal without the envelope', json({ error: { code: 'x' } }, 400), false],
    ['no answer', { drop: true }, false],
  ])('gives no status after %s', async (_what, fault, unreadable) => {
    peers.fault({ path: '/b1s/v1/Quotations' }, fault);
    Object.assign(SalesQuotPostAPi, { cardCode: 'C0001', documentLines: [createLine('FG1001', 1, 100, 0)] });
    const r = await SalesQuotPostAPi.getGlobalData();
    expect([r.statusCode, r.error, r.unreadable]).toEqual([null, null, unreadable]);
  });

  it('takes a gateway page in place of the write-back or the update as unreadable, not as written', async () => {
    const { entry } = await postQuotation();
    const doc = await SalesDetailsQtAPi.getGlobalData(String(entry));
    SalesQuotPutAPi.header = new QuotPutModel({ ...doc, documentLines: [] });
    SalesQuotPutAPi.cardCode = 'C0001';
    SalesQuotPutAPi.documentLines = [putLine(doc.documentLines![0])];
    SalesQuotPatchAPi.documentLines = [];
    const page = { status: 200, contentType: 'text/html', body: '<html>Saved</html>' };
    peers.fault({ method: 'PUT', path: '/b1s/v1/Quotations' }, { ...page, times: 1 });
    peers.fault({ method: 'PATCH', path: '/b1s/v1/Quotations' }, { ...page, times: 1 });
    expect(await SalesQuotPutAPi.getGlobalData(entry)).toEqual({ statusCode: null, error: null, unreadable: true });
    expect(await SalesQuotPatchAPi.getGlobalData(newDeviceTransId(), entry)).toEqual({
      statusCode: null,
      error: null,
      unreadable: true,
    });
    expect((await SalesQuotPutAPi.getGlobalData(entry)).statusCode).toBe(204);
  });

  // Four header values cover the cases: a real ship-to code passes unchanged, the text 'null'
  // becomes JSON null for the tax number but stays text for the comments, and a null update date
  // is sent as the text 'null'.
  it('writes back a null for ShipToCode or FederalTaxID held as the text null, and the text elsewhere', async () => {
    const { entry } = await postQuotation();
    const doc = await SalesDetailsQtAPi.getGlobalData(String(entry));
    SalesQuotPutAPi.header = new QuotPutModel({
      ...doc,
      shipToCode: 'SHIP-01',
      federalTaxId: 'null',
      comments: 'null',
      updateDate: null,
      documentLines: [],
    });
    SalesQuotPutAPi.cardCode = 'C0001';
    SalesQuotPutAPi.documentLines = [putLine(doc.documentLines![0])];
    expect((await SalesQuotPutAPi.getGlobalData(entry)).statusCode).toBe(204);
    const body = sent('PUT');
    expect([body.ShipToCode, body.FederalTaxID, body.Comments, body.UpdateDate]).toEqual([
      'SHIP-01',
      null,
      'null',
      'null',
    ]);
  });

  it('finds no quotation for a device transaction id that never reached the ERP', async () => {
    // Both members are null: finding nothing is an answer, not a failure. A caller can therefore
    // tell "not posted" from a look-up that did not work.
    expect(await SalesQuotPostAPi.lookUp(newDeviceTransId())).toEqual({ data: null, error: null });
  });

  it('refuses to update a closed quotation, and writes nothing back without a loaded header', async () => {
    SalesQuotPatchAPi.documentLines = [];
    const closed = await SalesQuotPatchAPi.getGlobalData(newDeviceTransId(), 2);
    expect([closed.statusCode, typeof closed.error?.message?.value]).toEqual([400, 'string']);
    SalesQuotPutAPi.header = null;
    // Without a header the result looks like that of a lost answer, with no status and no error,
    // so the record is checked as well to show that no PUT went out.
    expect(await SalesQuotPutAPi.getGlobalData(1)).toEqual({ statusCode: null, error: null, unreadable: false });
    expect(peers.ctx.received.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });
});

describe('quotation reads that fail', () => {
  // An ERP refusal and an answer that cannot be mapped end in the same text; the ERP's own message
  // for the 404 does not reach the caller.
  it.each([
    [
      '404',
      { status: 404, body: '{"error":{"code":-2028,"message":{"lang":"en-us","value":"No matching records found"}}}' },
    ],
    ['a line whose quantity is null', json({ DocNum: 1, DocumentLines: [{ Quantity: null }], AddressExtension: {} })],
  ])('fails the short read with the restart text on %s', async (_what, fault) => {
    peers.fault({ path: '/b1s/v1/Quotations' }, fault);
    SalesOuotDetailsAPi.docEntry = '1';
    expect(await SalesOuotDetailsAPi.getGlobalData()).toEqual({ data: null, error: RESTART_TEXT });
  });

  it('keeps only the date of a quotation without an address block, and empty texts for null ones', async () => {
    SalesOuotDetailsAPi.docEntry = '1';
    // This answer has no AddressExtension. The date survives, but the lines come out as null even
    // though an empty list was sent.
    peers.fault({ path: '/b1s/v1/Quotations' }, { ...json({ DocDate: '2025-06-01', DocumentLines: [] }), times: 1 });
    const bare = (await SalesOuotDetailsAPi.getGlobalData()).data!;
    expect([bare.docDate, bare.documentLines, bare.cardCode]).toEqual(['2025-06-01', null, null]);

    // Here the address block is present, so the whole document is mapped. The null city and the
    // absent warehouse code become empty texts, whereas null comments become the text 'null'.
    const doc = { DocNum: 7, TotalDiscount: 0, VatSum: 0, DocTotal: 0, SalesPersonCode: 2, Comments: null };
    const line = { Quantity: 1, Price: 1, LineTotal: 1, UnitPrice: 1, TaxTotal: 0, DiscountPercent: 0 };
    peers.fault(
      { path: '/b1s/v1/Quotations' },
      { ...json({ ...doc, DocumentLines: [line], AddressExtension: { BillToCity: null } }), times: 1 },
    );
    const full = (await SalesOuotDetailsAPi.getGlobalData()).data!;
    expect([full.comments, full.addressExtension?.billToCity, full.documentLines![0].warehouseCode]).toEqual([
      'null',
      '',
      '',
    ]);
  });

  it('sends nothing for a document entry that is not a whole number', async () => {
    SalesOuotDetailsAPi.docEntry = '1) or (2';
    expect((await SalesOuotDetailsAPi.getGlobalData()).error).toBe(RESTART_TEXT);
    // The error alone would not show when the entry was turned down; the empty record proves it
    // happened before a request was sent.
    expect(peers.ctx.received).toHaveLength(0);
  });

  // Unlike the short read, the whole read reports no error. A null docEntry is what tells the
  // default document from one that was loaded.
  it('gives the all-default document for a whole read that fails', async () => {
    const missing = await SalesDetailsQtAPi.getGlobalData('999');
    expect(missing).toEqual(ApprovalDetailsValue.issue());
    expect(missing.docEntry).toBeNull();
  });
});
