/*
 * Drives the stock list, warehouse stock and delivery clients against the test peers, and checks
 * both the requests the peers received and the values the clients give back. The clients take
 * their parameters from static fields, so a test fills those before each call. A fault registered
 * on the peers replaces the answer of one path, which is how refusals, broken bodies and lost
 * connections are produced. Failures come back as values to be compared, not as rejected promises.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STOCK_SCENARIO } from '../../../peers/data/stock-deliveries';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import { GetValues } from '../../core/session-values';
import { RESTART_MESSAGE } from '../../models/failure';
import type { StockItemModal } from '../../models/stock';
import { DeliveryDetailsAPi } from './delivery-details-api';
import type { Outcome } from './outcome';
import { StockItemAPi } from './stock-item-api';
import { StockWarehouseAPi } from './stock-warehouse-api';

const peers = usePeers();
beforeEach(async () => {
  await salesClient(peers);
  await signIn('tzsales');
  // Emptied after the sign-in, so that the indexes and lengths checked below count only the
  // requests of the test itself.
  peers.ctx.received.length = 0;
});

/**
 * Decoded, so the expectations can be written with plain spaces and quotes.
 */
const sent = (part: string) => peers.received(part).map((r) => decodeURIComponent(r.url));

/**
 * Unwraps a page. A failed outcome throws its own text, so the test reports the reason and not an
 * access to null data.
 */
function rows(r: Outcome<StockItemModal>) {
  if (r.error !== null) throw new Error(r.error);
  return r.data;
}

/**
 * Sets all four conditions on every call, because static fields would otherwise keep those of the
 * call before. The next link is left alone; tests that page set it themselves.
 */
function ask(search: string, pack: string, main: string | null, sub: string | null) {
  StockItemAPi.search = search;
  StockItemAPi.packSize = pack;
  StockItemAPi.mainGroup = main;
  StockItemAPi.subGroup = sub;
  return StockItemAPi.getGlobalData();
}

describe('stock list query', () => {
  it('sends every condition as the service layer has always been sent it, with a page size', async () => {
    const page = rows(await ask('', '4', 'DECO', 'GLOSS'));
    expect(page.value.map((v) => v.itemCode)).toEqual(['FG1011', 'FG1014', 'FG1017']);
    expect(page.value[0].quantityOnStock).toBeGreaterThan(0);
    const [req] = peers.received('/Items');
    // Compared as one exact string, so the capital "And" and the missing space before "and Valid"
    // are part of the expectation. The dot after the pack size matters: '4.' does not match 40.0,
    // though it would match 14.0.
    expect(decodeURIComponent(req.url)).toBe(
      "/b1s/v1/Items?$select=ItemCode,ItemName,QuantityOnStock,U_Pack_Size&$filter=((contains(ItemCode,'') or contains(ItemName,'')) and contains(U_Pack_Size,'4.') And contains(U_Prd_MainGrp,'DECO') and contains(U_Prd_SubGrp,'GLOSS')and Valid eq 'tYES' )",
    );
    expect(req.headers.prefer).toBe(`odata.maxpagesize=${GetValues.maxPageSize}`);
  });

  it.each([
    ['no group chosen: every valid item with a pack size, the pack a dot alone', '', null, null, 43],
    ['only a sub group', '', null, 'VARN', 6],
    ['only a main group, a pack typed', '20', 'DECO', null, 5],
    ['an emptied menu counts as unchosen', '', '', 'GLOSS', 11],
  ])('%s', async (_what, pack, main, sub, count) => {
    let page = rows(await ask('', pack, main, sub));
    let total = page.value.length;
    // The end of the list is the text "null", not the value null. Each link has to be put into the
    // static field, since callNextLink takes no argument.
    while (page.nextLink !== 'null') {
      StockItemAPi.nextLink = page.nextLink;
      page = rows(await StockItemAPi.callNextLink());
      total += page.value.length;
    }
    expect(total).toBe(count);
    const [first] = sent('/Items');
    expect(first).toContain(`contains(U_Pack_Size,'${pack}.')`);
    // An empty string and null both turn into false here, so the case with an emptied main group
    // expects no condition on it.
    expect(first.includes('U_Prd_MainGrp')).toBe(!!main);
    expect(first.includes('U_Prd_SubGrp')).toBe(!!sub);
    // An unchosen group must be left out, not searched for as the text "null".
    expect(first).not.toContain("'null'");
  });

  it('doubles a quote of the search text in both literals and finds the item', async () => {
    const page = rows(await ask("painter's", '', null, null));
    expect(page.value.map((v) => [v.itemCode, v.itemName])).toEqual([['FG1900', "Painter's White 4L"]]);
    // OData writes a quote inside a literal as two, so painter's is sent as painter''s and still
    // matches the single quote in the stored name.
    expect(sent('/Items')[0]).toContain("(contains(ItemCode,'painter''s') or contains(ItemName,'painter''s'))");
  });

  // A plain string only has to occur in the error. The lost connection uses a pattern, as just the
  // prefix of its text is fixed.
  it.each([
    [
      'a refusal',
      jsonAnswer(400, { error: { code: -1, message: { lang: 'en-us', value: 'x' } } }),
      'Exception: Error!!...',
    ],
    ['a body that is not JSON', { malformed: true }, 'Exception: answer: not JSON'],
    [
      'a row without an item code',
      jsonAnswer(200, { value: [{ ItemName: 'x', QuantityOnStock: 1 }] }),
      'Exception: ItemCode: required',
    ],
    ['no connection', { drop: true }, /^Exception: /],
  ])('fails the first page on %s with "Exception: " and the reason', async (_what, fault, text) => {
    peers.fault({ path: '/b1s/v1/Items' }, fault);
    const r = await ask('', '', null, null);
    expect(r.data).toBeNull();
    expect(r.error).toMatch(text);
  });

  it('reads an answer without "value" as no rows, and fails a next page with the restart text', async () => {
    // The fault holds for one request. Its answer has no next link either, which the model gives
    // as "null"; asking for that as a page ends in the restart text.
    peers.fault({ path: '/b1s/v1/Items' }, { ...jsonAnswer(200, { 'odata.metadata': 'm' }), times: 1 });
    expect(rows(await ask('', '', null, null))).toMatchObject({ value: [], nextLink: 'null' });
    StockItemAPi.nextLink = 'null';
    expect(await StockItemAPi.callNextLink()).toEqual({ data: null, error: RESTART_MESSAGE });
  });
});

describe('stock of an item by warehouse', () => {
  it("reads the item's warehouses at its own path, each with its stock", async () => {
    StockWarehouseAPi.itemCode = 'FG1001';
    const r = await StockWarehouseAPi.getGlobalData();
    expect(r.rows.map((w) => w.warehouseCode)).toEqual(['TZ-DSM', 'TZ-ARU', 'ZM-LSK', 'ZM-NDL']);
    expect(sent('/Items')).toEqual(["/b1s/v1/Items('FG1001')/ItemWarehouseInfoCollection"]);
    // This read sends no page size, unlike the stock list.
    expect(peers.received('/Items')[0].headers.prefer).toBeUndefined();
  });

  // The quote case sets no fault: its code gives no rows anyway, and the path is what it proves.
  // In the last case a single incomplete row costs the whole answer.
  it.each([
    ['an item code with a quote', { code: "O'1" }, "Items('O''1')/ItemWarehouseInfoCollection"],
    ['a refusal', { fault: jsonAnswer(404, {}) }, null],
    ['no array', { fault: jsonAnswer(200, { 'odata.metadata': 'm' }) }, null],
    [
      'a row without its committed quantity',
      { fault: jsonAnswer(200, { ItemWarehouseInfoCollection: [{ WarehouseCode: 'W', InStock: 1, Ordered: 0 }] }) },
      null,
    ],
  ])('gives no rows for %s', async (_what, { code, fault }: { code?: string; fault?: object }, path) => {
    if (fault) peers.fault({ path: '/b1s/v1/Items' }, fault);
    StockWarehouseAPi.itemCode = code ?? 'FG1001';
    expect((await StockWarehouseAPi.getGlobalData()).rows).toEqual([]);
    if (path) expect(sent('/Items')[0]).toBe(`/b1s/v1/${path}`);
  });
});

describe('delivery read', () => {
  it('reads a delivery whole: lines, address, and totals that add up after a document discount', async () => {
    const entry = peers.ctx.db
      .prepare("SELECT doc FROM erp_entity WHERE set_name = 'DeliveryNotes'")
      .all()
      .map((r) => JSON.parse((r as { doc: string }).doc) as { DocEntry: number; CardCode: string })
      .find((d) => d.CardCode === 'C-AB1')!.DocEntry;
    DeliveryDetailsAPi.docEntry = String(entry);
    const d = await DeliveryDetailsAPi.getGlobalData();
    expect(d.message).toBeNull();
    // The line of 100 less the discount of 10 leaves 90; tax at 18 percent is 16.2, together
    // 106.2. The line itself still shows 18, the tax before the document discount. Absent comments
    // read as the text "null", an absent customer reference as null.
    expect([d.cardCode, d.docTotal, d.vatSum, d.totalDiscount, d.comments, d.numAtCard]).toEqual([
      'C-AB1',
      106.2,
      16.2,
      10,
      'null',
      null,
    ]);
    expect(d.documentLines!.map((l) => [l.itemCode, l.lineTotal, l.taxTotal, l.warehouseCode])).toEqual([
      ['AC2001', 100, 18, 'TZ-DSM'],
    ]);
    expect(d.addressExtension).toMatchObject({ billToCity: 'Mwanza', shipToCountry: 'TZ' });
    expect(sent('/DeliveryNotes')).toEqual([`/b1s/v1/DeliveryNotes(${entry})`]);
  });

  it.each([
    ['a refusal', { status: 404, body: '{}' }],
    ['no answer', { drop: true }],
    ['a DocNum that is not an integer', jsonAnswer(200, { DocNum: 'x', DocumentLines: [], AddressExtension: {} })],
  ])('gives the restart message for %s', async (_what, fault) => {
    peers.fault({ path: '/b1s/v1/DeliveryNotes' }, fault);
    DeliveryDetailsAPi.docEntry = '1';
    expect(await DeliveryDetailsAPi.getGlobalData()).toMatchObject({ cardCode: null, message: RESTART_MESSAGE });
  });

  it('keeps only the date of an answer without lines, and sends no entry that is not a number', async () => {
    // Without lines the customer is dropped although it was sent, yet this is no failure: the
    // message stays null.
    peers.fault({ path: '/b1s/v1/DeliveryNotes' }, jsonAnswer(200, { DocDate: '2026-01-02', CardCode: 'C1' }));
    DeliveryDetailsAPi.docEntry = '1';
    expect(await DeliveryDetailsAPi.getGlobalData()).toMatchObject({
      docDate: '2026-01-02',
      cardCode: null,
      message: null,
    });
    DeliveryDetailsAPi.docEntry = '1 or 1';
    expect((await DeliveryDetailsAPi.getGlobalData()).message).toBe(RESTART_MESSAGE);
    // Still the one request from before: the entry "1 or 1" was stopped ahead of sending.
    expect(sent('/DeliveryNotes')).toHaveLength(1);
  });
});

describe('the large stock scenario', () => {
  it('holds 2,000 more items and 2,000 more open deliveries, each delivery readable whole', async () => {
    peers.reset(STOCK_SCENARIO);
    await signIn('tzsales');
    let page = rows(await ask('Bulk', '', null, null));
    expect(page.value).toHaveLength(Number(GetValues.maxPageSize));
    StockItemAPi.nextLink = page.nextLink;
    page = rows(await StockItemAPi.callNextLink());
    // Which item opens the second page follows from the page size, so changing that size moves
    // this code.
    expect(page.value[0].itemCode).toBe('BK10021');
    DeliveryDetailsAPi.docEntry = '12000';
    expect((await DeliveryDetailsAPi.getGlobalData()).documentLines).toHaveLength(1);
  });
});
