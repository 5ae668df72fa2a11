/*
 * Checks the delivery-note client, for its list, next pages and search, and then the delivery and
 * stock models on answers fetched straight from the ERP peer. Each test starts with a new client
 * signed in as a sales user. The client keeps its search text and next link in static fields,
 * which the tests set before calling. List calls report failure in `errorText` beside an empty
 * list, whereas a search returns an outcome with either data or an error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { salesClient, signIn, jsonAnswer } from '../../../tests/support/sales-client';
import { http } from '../../core/http';
import { GetValues, URL } from '../../core/session-values';
import {
  AddressExtensionDelivery,
  DocumentDeliveryValue,
  ItemWarehouseInfoCollection,
  type DeliveryModaleValue,
} from '../../models/delivery';
import { parseObject, ReadError } from '../../models/read';
import { DeliveryAPi } from './delivery-api';
import { slHeaders } from './service-layer';

const peers = usePeers();
beforeEach(async () => {
  await salesClient(peers);
  await signIn('tzsales');
});

/**
 * Written out here and not imported, so a change to the wording shows up as a failure in these
 * tests.
 */
const RESTART = 'Restart the app or contact the admin!!..';
const json = jsonAnswer;

describe('delivery list', () => {
  it('pages through the open delivery notes and stops at the last page', async () => {
    // Two rows a page spread the 8 open notes over several requests. It must be set before the
    // first call, since the size goes out as a header.
    GetValues.maxPageSize = '2';
    const first = await DeliveryAPi.getGlobalData();
    const rows: DeliveryModaleValue[] = [...first.value];
    DeliveryAPi.nextLink = first.nextLink;
    // The end of the list is the text "null", not the value null, so a plain truth test would
    // never stop the loop.
    while (DeliveryAPi.nextLink !== 'null') {
      const page = await DeliveryAPi.callNextLink();
      expect(page.errorText).toBeNull();
      rows.push(...page.value);
      DeliveryAPi.nextLink = page.nextLink;
    }
    expect(rows.map((r) => r.cardCode)).toEqual([
      'C0001',
      'C0002',
      'C0004',
      'C0103',
      'C0101',
      'Z0001',
      'C0210',
      'C-AB1',
    ]);
    const [req] = peers.received('DeliveryNotes');
    expect(decodeURIComponent(req.url)).toBe(
      "/b1s/v1/DeliveryNotes?$select=DocEntry,DocNum,DocDate,CardCode,CardName&$filter=DocumentStatus eq 'bost_Open'",
    );
    expect(peers.received('DeliveryNotes').every((r) => r.headers.prefer === 'odata.maxpagesize=2')).toBe(true);

    // Past the last page the stored link is "null": the call fails and leaves it as it is.
    expect(await DeliveryAPi.callNextLink()).toEqual({ value: [], errorText: RESTART, nextLink: null });
    // The failed call returned null as its link, yet the stored field still holds the text "null",
    // so a paging loop would still end.
    expect(DeliveryAPi.nextLink).toBe('null');
  });

  // `toMatchObject` compares just the fields named in a row. One unreadable row fails the whole
  // page, but an answer without "value" passes as an empty list with no error. Its link is then
  // null, whereas a real last page gives the text "null".
  it.each([
    [
      '401',
      json(401, { error: { code: 301, message: { lang: 'en-us', value: 'x' } } }),
      { value: [], errorText: RESTART },
    ],
    [
      'a row whose DocNum is null',
      json(200, { value: [{ DocEntry: 1, DocNum: null }] }),
      { value: [], errorText: RESTART },
    ],
    ['no "value"', json(200, {}), { value: [], errorText: null, nextLink: null }],
    ['a last page', json(200, { value: [{ DocEntry: 1, DocNum: 7 }] }), { errorText: null, nextLink: 'null' }],
  ])('a first page answered with %s', async (_what, fault, expected) => {
    peers.fault({ path: '/b1s/v1/DeliveryNotes' }, fault);
    expect(await DeliveryAPi.getGlobalData()).toMatchObject(expected);
  });

  // The text goes into two literals, so each needs its own doubling. The brackets keep the status
  // condition applied to both halves of the "or".
  it('searches by customer code or name with the quote doubled in both literals', async () => {
    DeliveryAPi.searchText = "O'Neill";
    const r = await DeliveryAPi.searchData();
    expect(r.data?.value.map((d) => d.cardName)).toEqual(["O'Neill Decorators"]);
    expect(decodeURIComponent(peers.received('DeliveryNotes')[0].url)).toContain(
      "$filter=(contains(CardCode,'O''Neill') or contains(CardName,'O''Neill')) and DocumentStatus eq 'bost_Open'",
    );
    // An empty text does not mean no result: it finds the same 8 open notes as the list.
    DeliveryAPi.searchText = '';
    expect((await DeliveryAPi.searchData()).data?.value).toHaveLength(8);
  });

  // The service's own message, here "x", does not reach the caller.
  it('fails a search answered 400 with the one text', async () => {
    peers.fault(
      { path: '/b1s/v1/DeliveryNotes' },
      json(400, { error: { code: -1, message: { lang: 'en', value: 'x' } } }),
    );
    expect(await DeliveryAPi.searchData()).toEqual({ data: null, error: RESTART });
  });
});

describe('delivery and stock models on the ERP answers', () => {
  // Goes round the delivery client and returns the raw object, so the models are tried on the
  // peer's real field names and types. The address and headers are read at call time, after the
  // sign-in.
  const get = async (path: string) => parseObject((await http.get(`${URL.sapUrl}${path}`, slHeaders())).body);

  it('reads a delivery note with its address block and lines', async () => {
    const note = await get('DeliveryNotes(1)');
    expect(AddressExtensionDelivery.fromJson(note.AddressExtension)).toMatchObject({
      shipToCity: 'Dodoma',
      shipToCountry: 'TZ',
    });
    // `fromJson` is passed unbound, so it has to work without `this`; the instance check below
    // confirms that it still builds the class.
    const lines = (note.DocumentLines as unknown[]).map(DocumentDeliveryValue.fromJson);
    expect(lines.every((l) => l instanceof DocumentDeliveryValue)).toBe(true);
    expect(lines.map((l) => [l.itemCode, l.quantity, l.discountPercent])).toEqual([
      ['FG1002', 6, 0],
      ['AC2001', 24, 0],
    ]);
    // A null country and a missing warehouse code both read as an empty text, unlike the item
    // model, where a missing warehouse code reads as "null".
    expect(AddressExtensionDelivery.fromJson({ ShipToCountry: null }).shipToCountry).toBe('');
    expect(
      DocumentDeliveryValue.fromJson({ ...(note.DocumentLines as object[])[0], WarehouseCode: undefined })
        .warehouseCode,
    ).toBe('');
  });

  it("reads an item's stock per warehouse, and refuses a row without a committed quantity", async () => {
    const item = await get("Items('FG1001')?$select=ItemWarehouseInfoCollection");
    const stock = (item.ItemWarehouseInfoCollection as unknown[]).map(ItemWarehouseInfoCollection.fromJson);
    expect(stock.map((s) => s.warehouseCode)).toEqual(['TZ-DSM', 'TZ-ARU', 'ZM-LSK', 'ZM-NDL']);
    // A null committed quantity throws and is not taken as 0, which would make the stock look
    // uncommitted.
    expect(() =>
      ItemWarehouseInfoCollection.fromJson({ WarehouseCode: 'W', InStock: 1, Committed: null, Ordered: 0 }),
    ).toThrow(ReadError);
  });
});
