/*
 * Checks the quotation list and the pack-size lookup by the statement each sends to the relay and
 * by how each reads good, empty and broken answers. The set-up creates a fresh client, then points
 * the session at the peers and fills in the database, password and sales-person code the calls
 * use. The two clients differ on an empty result: the quotation list gives an empty array, and the
 * pack-size lookup gives null with status 200.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { erpStandIn } from '../../../peers/erp/erp';
import { relayStandIn } from '../../../peers/relay/stand-in';
import { usePeers } from '../../../tests/support/peers';
import { freshClient } from '../../../tests/support/client';
import { GetValues, URL } from '../../core/session-values';
import type { MemoryLog } from '../../platform/log';
import type { FakeSecureStore } from '../../platform/secure-store';
import { GetPackANDTinsPerBoxApi } from './get-pack-and-tins-per-box-api';
import { SalesQuotAPi } from './sales-quot-api';

const peers = usePeers({ standIns: [relayStandIn, erpStandIn] });
let logs: MemoryLog;
let secure: FakeSecureStore;
beforeEach(async () => {
  // The session values below are filled in after the fresh client exists, and the password comes
  // from that client's own store.
  ({ logs, secure } = await freshClient(peers));
  URL.dynamicUrl = `${peers.origin}/relay/tz/query`;
  GetValues.sapDB = 'QuenlarLimited';
  GetValues.sapPassword = await secure.read('TSapPassword');
  GetValues.slpCode = '3';
});

/**
 * The relay wraps its rows twice: "data" is itself a JSON text inside the JSON body. A string is
 * passed on unchanged, which lets a test supply a text such as {"a":1} that parses but is no list.
 */
const answer = (data: unknown, status: unknown = true) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ data: typeof data === 'string' ? data : JSON.stringify(data), message: 'Data found', status }),
});
/**
 * Takes the newest request of whatever path, so it must be read directly after the awaited call it
 * checks.
 */
const lastQuery = () => JSON.parse(peers.ctx.received.at(-1)!.body).query as string;

/** Yesterday's and today's dates counted from today, as the search sheet gives them. */
function day(offset: number): string {
  const d = new Date();
  // `setDate` accepts values outside the month and rolls over: on 10 March of a common year, -35
  // gives day -25, which is 3 February.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('quotation list', () => {
  it("lists the sales person's quotations of the date range", async () => {
    const r = await SalesQuotAPi.getGlobalData(day(-35), day(0));
    expect(lastQuery()).toBe(`[KQ_CRM_GET_QUOTATION_BY_SLPCODE] '3','${day(-35)}','${day(0)}'`);
    expect(r.rows!.map((q) => [q.cardCode, q.docStatus])).toEqual([
      ['C0002', 'C'],
      ['C0004', 'O'],
    ]);
    expect(r.rows![0]).toMatchObject({
      docEntry: expect.any(Number),
      docNum: expect.any(Number),
      cardName: 'Msasani Paints Centre',
    });
  });

  it('gives an empty list when the relay finds none, dates going out in the order given', async () => {
    const r = await SalesQuotAPi.getGlobalData(day(0), day(-35));
    // An empty array means the relay answered and found nothing; null is kept for failures, as in
    // the cases below.
    expect(r.rows).toEqual([]);
    expect(lastQuery()).toContain(`'${day(0)}','${day(-35)}'`);
  });

  it('quotes the sales-person code as one value', async () => {
    GetValues.slpCode = "3' or '1'='1";
    await SalesQuotAPi.getGlobalData(day(-35), day(0));
    expect(lastQuery()).toContain("'3'' or ''1''=''1'");
  });

  // One unreadable row, such as DocNum "A1", discards the whole answer, and a 500 is refused
  // before its rows count, however well formed they are.
  it.each([
    ['a 500 even with a readable body', { ...answer([{ DocEntry: 1, DocNum: 1 }]), status: 500 }],
    ['a DocNum that holds letters', answer([{ DocEntry: '1205', DocNum: 'A1' }])],
    ['"data" that is not a list', answer('{"a":1}')],
    ['a dropped connection', { drop: true }],
  ])('gives no rows after %s', async (_what, fault) => {
    peers.fault({ path: '/relay/tz/query' }, fault);
    expect((await SalesQuotAPi.getGlobalData(day(-1), day(0))).rows).toBeNull();
  });

  it('reads a DocEntry given as digits', async () => {
    peers.fault({ path: '/relay/tz/query' }, answer([{ DocEntry: '1205', DocNum: 88, CardCode: null }]));
    const [row] = (await SalesQuotAPi.getGlobalData(day(-1), day(0))).rows!;
    // Digits in a text are accepted for `DocEntry`, so "1205" becomes the number 1205, while a
    // null card code becomes the text "null".
    expect([row.docEntry, row.docNum, row.cardCode]).toEqual([1205, 88, 'null']);
  });
});

describe('pack size and tins per box', () => {
  it("reads an item's pack size and tins per box from the item master", async () => {
    const r = await GetPackANDTinsPerBoxApi.getGlobalData('FG1003');
    expect(lastQuery()).toBe("select U_Pack_Size, U_Tins_Per_Box from oitm where itemcode = 'FG1003'");
    expect([r.statusCode, r.data?.map((d) => [d.uPackSize, d.uTinsPerBox])]).toEqual([200, [[5, 4]]]);
    expect(
      (await GetPackANDTinsPerBoxApi.getGlobalData('AC2001')).data?.map((d) => [d.uPackSize, d.uTinsPerBox]),
    ).toEqual([[0, 0]]);
    // Compares against the password the set-up loaded, after both lookups have had the chance to
    // write to the log.
    expect(logs.lines.join('\n')).not.toContain(GetValues.sapPassword!);
  });

  it('gives status 200 without rows for an item the relay does not find, its quote doubled', async () => {
    const r = await GetPackANDTinsPerBoxApi.getGlobalData("FG'1003");
    expect(lastQuery()).toContain("itemcode = 'FG''1003'");
    expect([r.statusCode, r.data]).toEqual([200, null]);
  });

  // A status the relay really sent is kept, here 400. An answer that can't be read, or none at
  // all, becomes 500, and so does a "status" of "true" given as a text instead of a boolean.
  it.each([
    ['a 400 keeps its status', { status: 400, body: 'Invalid column name' }, 400],
    ['a "status" given as a text', answer([{ U_Pack_Size: 1 }], 'true'), 500],
    ['a body that is not JSON', { malformed: true }, 500],
    ['no answer', { drop: true }, 500],
  ])('%s, without rows', async (_what, fault, status) => {
    peers.fault({ path: '/relay/tz/query' }, fault);
    const r = await GetPackANDTinsPerBoxApi.getGlobalData('FG1003');
    expect([r.statusCode, r.data]).toEqual([status, null]);
  });
});
