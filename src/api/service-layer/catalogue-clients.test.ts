/*
 * Drives the catalogue clients for items, product groups, prices and special discounts against an
 * ERP peer over HTTP, checking both what they send and what they make of the answer. Search terms
 * and next links travel through static fields on the clients, so a test sets those fields first
 * and then calls. The peer records requests in `peers.ctx.received`, where tests read back URLs,
 * headers and bodies, and `peers.fault` sets the answer for a path. Failure takes a different
 * shape per client: an outcome with an error text, an empty list, a null list, or separate error
 * and exception fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { erpStandIn } from '../../../peers/erp/erp';
import { usePeers } from '../../../tests/support/peers';
import { freshClient } from '../../../tests/support/client';
import { GetValues, URL } from '../../core/session-values';
import type { ItemModal } from '../../models/item-catalogue';
import { hasNextPage } from '../../models/odata-page';
import type { MemoryLog } from '../../platform/log';
import { DiscountAPi } from './discount-api';
import { ItemsAPi } from './items-api';
import { MainGroupAPi } from './main-group-api';
import type { Outcome } from './outcome';
import { PostSAPLoginAPi } from './post-sap-login-api';
import { RESTART_MESSAGE as RESTART_TEXT } from '../../models/failure';
import { SpecialDiscountAPi } from './special-discount-api';
import { SubGroupAPi } from './sub-group-api';

const peers = usePeers({ standIns: [erpStandIn] });
let logs: MemoryLog;
// The address, database and credentials must be set before the login, and its session ID must be
// stored before a test sends a request of its own.
beforeEach(async () => {
  ({ logs } = await freshClient(peers));
  URL.sapUrl = `${peers.origin}/b1s/v1/`;
  GetValues.sapDB = 'QuenlarLimited';
  PostSAPLoginAPi.userName = 'tzsales';
  PostSAPLoginAPi.password = 'demo-erp-tzsales';
  GetValues.sessionID = (await PostSAPLoginAPi.getGlobaldData()).sessionId;
  // Emptied in place after the login, so that request is not counted and `received[0]` is the
  // test's own first request.
  peers.ctx.received.length = 0;
});

const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body), contentType: 'application/json' });
/**
 * `part` is matched against the URL as sent, still encoded; only the result is decoded, so
 * expectations can show plain spaces and quotes. Throws when no recorded request matches.
 */
const lastUrl = (part: string) =>
  decodeURIComponent(peers.ctx.received.filter((r) => r.url.includes(part)).at(-1)!.url);

/**
 * Unwraps a successful outcome. A failed one throws its own text, so the test reports the client's
 * reason and not a null access later on.
 */
function page(r: Outcome<ItemModal>): ItemModal {
  if (r.error !== null) throw new Error(r.error);
  return r.data;
}

describe('item search', () => {
  it("finds exactly the painter's white, its quote doubled in the filter", async () => {
    ItemsAPi.search = "painter's white";
    const r = page(await ItemsAPi.getGlobalData(''));
    expect(r.value.map((i) => [i.itemCode, i.itemName, i.uPackSize, i.uTinsPerBox])).toEqual([
      ['FG1900', "Painter's White 4L", 4, 4],
    ]);
    expect(r.value[0].itemPrices.map((p) => [p.priceList, p.price])).toEqual([
      [1, 22000],
      [2, 20240],
    ]);
    // Fields missing from the answer read as the text "null", not as null. For the next link that
    // text means there is no further page.
    expect([r.value[0].warehouseCode, r.value[0].salesPersonCode, r.odataNextLink]).toEqual(['null', 'null', 'null']);
    expect(lastUrl('/Items')).toContain("contains(ItemName,'painter''s white')");
  });

  it('pages 45 items in three pages of the installation page size', async () => {
    ItemsAPi.search = '';
    const first = page(await ItemsAPi.getGlobalData(null));
    const sizes = [first.value.length];
    const codes = first.value.map((i) => i.itemCode);
    // `callNextLink` takes no argument and follows this static field, so the field must be moved
    // on after each page; otherwise the loop would ask for the same page again.
    ItemsAPi.nextLink = first.odataNextLink;
    while (hasNextPage(ItemsAPi.nextLink)) {
      const next = page(await ItemsAPi.callNextLink());
      sizes.push(next.value.length);
      codes.push(...next.value.map((i) => i.itemCode));
      ItemsAPi.nextLink = next.odataNextLink;
    }
    // 45 rows at 20 a page give 20 + 20 + 5. The set of codes below shows that no item came twice,
    // which the sizes alone would not.
    expect(sizes).toEqual([20, 20, 5]);
    expect(new Set(codes).size).toBe(45);
    expect(ItemsAPi.nextLink).toBe('null');
    const items = peers.ctx.received.filter((r) => r.url.includes('/Items'));
    // The page size has to go out with the next-link requests too, hence three equal headers for
    // three pages.
    expect(items.map((r) => r.headers.prefer)).toEqual(Array(3).fill('odata.maxpagesize=20'));
  });

  // The last column is either the exact item codes or, where the list is long, just their number.
  // Blanks alone count as no pack size: the "  " row still finds the full 45 items.
  it.each([
    ['every condition', '4', 'DECO', 'GLOSS', ['FG1011', 'FG1014', 'FG1017']],
    ['a pack size typed, no group chosen', '20', null, null, 9],
    ['groups chosen, no pack size typed', '', 'WOOD', 'VARN', 6],
    ['groups emptied, no pack size', '  ', '', '', 45],
  ])('narrows by %s; what was left empty adds no condition', async (_what, pack, main, sub, expected) => {
    ItemsAPi.search = '';
    ItemsAPi.mainGroup = main;
    ItemsAPi.subGroup = sub;
    const r = page(await ItemsAPi.getGlobalData(pack));
    let codes = r.value.map((i) => i.itemCode);
    ItemsAPi.nextLink = r.odataNextLink;
    while (hasNextPage(ItemsAPi.nextLink)) {
      const next = page(await ItemsAPi.callNextLink());
      codes = codes.concat(next.value.map((i) => i.itemCode));
      ItemsAPi.nextLink = next.odataNextLink;
    }
    if (typeof expected === 'number') expect(codes).toHaveLength(expected);
    else expect(codes).toEqual(expected);
    // A group left null must drop its condition; written into the filter as a quoted text it would
    // match no real group.
    expect(lastUrl('/Items')).not.toContain("'null");
  });

  // With 'value' the pack size is compared as a number, so " 05 " is sent as 5 and finds the same
  // 3 items as "5".
  it.each([
    ['5', 'U_Pack_Size eq 5', 3],
    ['0.5', 'U_Pack_Size eq 0.5', 6],
    [' 05 ', 'U_Pack_Size eq 5', 3],
  ])('matches pack size %j by value, as %s', async (pack, sent, count) => {
    ItemsAPi.search = '';
    const r = page(await ItemsAPi.getGlobalData(pack, 'value'));
    expect(r.value).toHaveLength(count);
    expect(new Set(r.value.map((i) => i.uPackSize))).toEqual(new Set([Number(pack)]));
    expect(lastUrl('/Items')).toContain(sent);
  });

  // Pasted in as typed, "5 or true" would turn the condition into one that matches everything. The
  // call must fail before sending, so the record stays empty.
  it('sends no search whose pack size to match by value is not a number', async () => {
    ItemsAPi.search = '';
    const r = await ItemsAPi.getGlobalData('5 or true', 'value');
    expect(r.data).toBeNull();
    expect(peers.ctx.received.filter((x) => x.url.includes('/Items'))).toEqual([]);
  });

  it('reads an item without pack size and tins per box as 0 and 0', async () => {
    ItemsAPi.search = 'Paint Brush';
    const [brush] = page(await ItemsAPi.getGlobalData('')).value;
    expect([brush.itemCode, brush.uPackSize, brush.uTinsPerBox]).toEqual(['AC2001', 0, 0]);
  });

  // A refusal gives the general restart text, while an answer of the wrong shape names the field
  // that could not be read. A pack size of "5" in quotes is refused, not converted.
  it.each([
    ['a refusal', { status: 401, body: '{}' }, RESTART_TEXT],
    ['a page without "value"', json({ 'odata.metadata': 'x' }), 'value: required'],
    ['a row without "ItemPrices"', json({ value: [{ ItemCode: 'A' }] }), 'ItemPrices: required'],
    [
      'a pack size that is a text',
      json({ value: [{ ItemPrices: [], U_Pack_Size: '5' }] }),
      'U_Pack_Size: not a number',
    ],
  ])('fails with a text on %s', async (_what, fault, text) => {
    peers.fault({ path: '/b1s/v1/Items' }, fault);
    ItemsAPi.search = '';
    expect(await ItemsAPi.getGlobalData('')).toEqual({ data: null, error: text });
  });

  // The link is set by hand, so no first page is needed. A dropped connection ends in the same
  // text as a 401 on the first page.
  it('fails the next page with the restart text', async () => {
    ItemsAPi.nextLink = "Items?$filter=Valid eq 'tYES'&$skip=20";
    peers.fault({ path: '/b1s/v1/Items' }, { drop: true });
    expect(await ItemsAPi.callNextLink()).toEqual({ data: null, error: RESTART_TEXT });
  });
});

describe('product groups', () => {
  it('reads the main and sub groups in one page of up to 1000 rows', async () => {
    const main = await MainGroupAPi.getGlobalData();
    expect(main.value.map((g) => g.code)).toEqual(['ACC', 'DECO', 'IND', 'WOOD']);
    const sub = await SubGroupAPi.getGlobalData();
    expect(sub.value?.find((g) => g.code === 'GLOSS')?.name).toBe('Gloss Enamel');
    // Exactly two requests are on record, one per client, so neither list was fetched in parts.
    expect(peers.ctx.received.map((r) => r.headers.prefer)).toEqual([
      'odata.maxpagesize=1000',
      'odata.maxpagesize=1000',
    ]);
  });

  // The two clients differ on failure: main groups give an empty list, sub groups give null, so a
  // caller of the latter must check before using the rows.
  it('gives an empty main-group list but no sub-group list after a refusal', async () => {
    // This one fault is expected to answer both calls, as the sub-group path starts with the same
    // text.
    peers.fault({ path: '/b1s/v1/U_PRD' }, { status: 401, body: '' });
    expect((await MainGroupAPi.getGlobalData()).value).toEqual([]);
    expect((await SubGroupAPi.getGlobalData()).value).toBeNull();
    // Without this the earlier 401 could still answer, and the dropped connection would go
    // untested.
    peers.faults.clear();
    peers.fault({ path: '/b1s/v1/U_PRDSUBGRP' }, { drop: true });
    expect((await SubGroupAPi.getGlobalData()).value).toBeNull();
    expect(logs.lines.some((l) => l.startsWith('wwwww::'))).toBe(true);
  });
});

describe('item price', () => {
  it('asks the price service and reads price and discount', async () => {
    const r = await DiscountAPi.getGlobalData('C0001', 'FG1001', '3', '2025-06-01');
    expect([r.price, r.discount, r.error, r.exceptionText]).toEqual([6500, 5, null, null]);
    // Compared as text, so the order of the keys counts, and the quantity goes out as the string
    // "3", not as a number.
    expect(peers.ctx.received[0].body).toBe(
      '{"ItemPriceParams":{"CardCode":"C0001","ItemCode":"FG1001","UoMQuantity":"3","Date":"2025-06-01"}}',
    );
  });

  // A null fault lets the peer itself refuse the unknown item. The last column names the one field
  // that must be filled; the other must stay null. A 200 that lacks "odata.metadata" counts as an
  // exception even though it carries a price.
  it.each([
    ['a refusal with the envelope', null, 'error'],
    ['a refusal that is not JSON', { status: 400, body: 'Bad Request' }, 'exception'],
    ['a 200 without "odata.metadata"', json({ Price: 1.0, Discount: 0.0 }), 'exception'],
  ])('keeps one group after %s', async (_what, fault, group) => {
    if (fault) peers.fault({ path: '/b1s/v1/CompanyService_GetItemPrice' }, fault);
    const r = await DiscountAPi.getGlobalData('C0001', 'NOT-AN-ITEM', '1', '2025-06-01');
    expect(r.price).toBeNull();
    expect(r.error !== null).toBe(group === 'error');
    expect(r.exceptionText !== null).toBe(group === 'exception');
    if (group === 'error') expect(r.error?.message?.value).toContain('NOT-AN-ITEM');
  });
});

describe('special discount', () => {
  it('reads the rows of the stored query for the item and customer', async () => {
    SpecialDiscountAPi.itemCode = 'FG1900';
    SpecialDiscountAPi.cardCode = 'C0002';
    const r = await SpecialDiscountAPi.getGlobalData();
    expect(r.value.map((v) => [v.discount, v.price])).toEqual([[10, 20000]]);
    expect(peers.ctx.received[0].headers.prefer).toBe('odata.maxpagesize=20');
  });

  // An undoubled quote would end the literal after FG. Doubled, the code stays one value, which
  // simply matches no row.
  it('sends an item code holding a quote as one value', async () => {
    SpecialDiscountAPi.itemCode = "FG'1001";
    SpecialDiscountAPi.cardCode = 'C0001';
    expect((await SpecialDiscountAPi.getGlobalData()).value).toEqual([]);
    expect(lastUrl('SQLQueries')).toContain("List?ItemCode='FG''1001'&CardCode='C0001'");
  });

  // These failures look the same to the caller as a customer without a special discount: the list
  // is empty and nothing is thrown.
  it.each([
    ['404', { status: 404, body: '{"error":{}}', contentType: 'application/json' }],
    ['a row without "Price"', json({ value: [{ Discount: 5.0 }] })],
    ['a body that is not JSON', { malformed: true }],
  ])('gives an empty list on %s', async (_what, fault) => {
    peers.fault({ path: '/b1s/v1/SQLQueries' }, fault);
    SpecialDiscountAPi.itemCode = 'FG1900';
    SpecialDiscountAPi.cardCode = 'C0002';
    expect((await SpecialDiscountAPi.getGlobalData()).value).toEqual([]);
  });
});
