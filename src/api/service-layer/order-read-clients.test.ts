/*
 * Runs the clients that read sales orders and drafts against the test peers, and checks both what
 * they return and what they sent. Before each test a client is set up and tzsales signs in, so the
 * tests start with a session. Several clients take their input from static fields, which a test
 * sets before the call. A fault laid on a path comes before the call it is meant to spoil, and the
 * received requests are read afterwards.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { salesClient, signIn, jsonAnswer } from '../../../tests/support/sales-client';
import { GetValues, URL } from '../../core/session-values';
import type { MemoryLog } from '../../platform/log';
import { GetDyApprovalAPi } from '../relay/get-dy-approval-api';
import { RejectedORPendingAPi } from './rejected-or-pending-api';
import { SalesOderAPi } from './sales-oder-api';
import { SalesOderDetailsAPi } from './sales-oder-details-api';

const peers = usePeers();
let logs: MemoryLog;
beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block. The
  // log is replaced for each test, so the lines checked belong to that test's client.
  ({ logs } = await salesClient(peers));
  await signIn('tzsales');
});

const RESTART = 'Restart the app or contact the admin!!..';
/**
 * A date relative to today, so day(-60) is sixty days ago and the ranges move along with the
 * calendar.
 */
const day = (n: number) => dayjs().add(n, 'day').format('YYYY-MM-DD');
const json = jsonAnswer;

describe('order list', () => {
  it.each([
    ['Open', ['C0003', 'C0001', 'Z0001', 'C0103', 'C0002']],
    ['Closed', ['C0104']],
  ])('lists the %s orders of the range, newest first, never a cancelled one', async (kind, cards) => {
    SalesOderAPi.listKind = kind;
    SalesOderAPi.searchText = '';
    await SalesOderAPi.meth(day(-60), day(0));
    const r = await SalesOderAPi.getGlobalData(day(-60), day(0));
    // The whole array is compared, so a missing, extra or misplaced order fails the test, not just
    // a wrong one.
    expect(r.data?.value.map((o) => o.cardCode)).toEqual(cards);
    expect(logs.lines).toContain(`order list kind: ${kind}`);
    expect(peers.received('/b1s/v1/Orders')[0].headers.prefer).toBe('odata.maxpagesize=20');
  });

  it('keeps a quote in the search text a value', async () => {
    SalesOderAPi.listKind = 'Open';
    SalesOderAPi.searchText = "Builders' Depot";
    const r = await SalesOderAPi.getGlobalData(day(-60), day(0));
    expect(r.data?.value.map((o) => o.cardName)).toEqual(["Arusha Builders' Depot"]);
    // The quote is first doubled for OData and then percent-encoded: Builders' Depot becomes
    // 'Builders'' Depot', and each quote is sent as %27. Left single, it would end the text
    // literal early.
    expect(peers.received('/b1s/v1/Orders')[0].url).toContain('contains(CardCode,%27Builders%27%27%20Depot%27)');
  });

  // The second row is answered with 200, yet one order without its DocNum fails the whole page,
  // and the text names the field.
  it.each([
    ['401', json(401, { error: { code: 301, message: { lang: 'en-us', value: 'x' } } }), RESTART],
    ['a row without DocNum', json(200, { value: [{ DocEntry: 1, CardCode: 'C' }] }), 'DocNum: required'],
  ])('answered %s fails with a text', async (_what, fault, text) => {
    peers.fault({ path: '/b1s/v1/Orders' }, fault);
    SalesOderAPi.listKind = 'Open';
    expect(await SalesOderAPi.getGlobalData(day(-60), day(0))).toEqual({ data: null, error: text });
  });
});

describe('rejected and pending drafts', () => {
  it.each([
    ['Rejected', 'C0103', 1],
    ['Pending', 'C0103', 1],
    ['Pending', 'C0104', 0],
  ])('%s drafts of %s', async (kind, card, count) => {
    const r = await RejectedORPendingAPi.getGlobalData(GetValues.slpCode, card, day(-30), day(0), kind);
    // A count of 0 still asks for a list: toHaveLength fails on undefined, so a failed call cannot
    // pass as "no drafts".
    expect(r.data?.value).toHaveLength(count);
    const [req] = peers.received('SQLQueries');
    // The kind is part of the stored query's name, as in RejectedList. SlpCode goes in without
    // quotes, while the card code and the date are quoted texts.
    expect(req.url).toContain(`${kind}List')/List?SlpCode=2&CardCode=%27${card}%27&FDate=%27${day(-30)}%27`);
    expect(req.headers.prefer).toBe('odata.maxpagesize=1000');
  });

  it('sends nothing for a sales-person code that is not a whole number', async () => {
    const r = await RejectedORPendingAPi.getGlobalData('2 or 1', 'C0103', day(-30), day(0), 'Rejected');
    // The code would stand unquoted in the query, where "2 or 1" could change its meaning. The
    // empty request list below shows that the check comes before sending.
    expect(r).toEqual({ data: null, error: 'sales-person code is not an integer' });
    expect(peers.received('SQLQueries')).toEqual([]);
  });
});

describe('approved drafts through the relay', () => {
  it('lists each approved open draft once, though its stage has two authorizers', async () => {
    const r = await GetDyApprovalAPi.getGlobalData(day(-30), day(0));
    expect(r.statusCode).toBe(200);
    expect(r.rows?.map((x) => [x.cardCode, x.objType])).toEqual([['C0102', '17']]);
    // The SQL text travels as a member of the JSON body, so it is unpacked before its conditions
    // are compared.
    const query = JSON.parse(peers.received('/relay/tz/query')[0].body).query as string;
    expect(query).toContain(`T3.SlpCode = 2 AND T3.DocDate BETWEEN '${day(-30)}' AND '${day(0)}'`);
    for (const line of logs.lines) expect(line).not.toContain('Password=');
  });

  // The range lies 300 to 400 days back, which is why the first case has nothing to arrange. Rows
  // are null in each case, and only the status tells "nothing found" (200) from a failure (500).
  it.each([
    ['no draft in the range', () => {}, [null, 200]],
    ['a relay failure', () => peers.fault({ path: '/relay/' }, { status: 500, body: 'Timeout expired' }), [null, 500]],
    ['an unreachable relay', () => (URL.dynamicUrl = 'http://127.0.0.1:9/relay'), [null, 500]],
    ['a sales-person code that is not a number', () => (GetValues.slpCode = '2 OR 1=1'), [null, 500]],
  ])('gives no rows after %s', async (_what, arrange, expected) => {
    arrange();
    const r = await GetDyApprovalAPi.getGlobalData(day(-400), day(-300));
    expect([r.rows, r.statusCode]).toEqual(expected);
  });
});

describe('order details', () => {
  // The extra members are spread last, so they replace the defaults of the same name; a case
  // states only what differs from a readable order.
  const order = (extra: Record<string, unknown>) =>
    json(200, {
      DocDate: '2025-01-05',
      CardCode: 'C1',
      DocumentLines: [
        { ItemCode: 'A', Quantity: 1, LineTotal: 2, UnitPrice: 2, TaxTotal: 0.36, DiscountPercent: 0, TaxCode: 'O1' },
      ],
      AddressExtension: { ShipToCity: 'Arusha' },
      ...extra,
    });

  it('reads an order with its lines, addresses and the labels of its user fields', async () => {
    SalesOderDetailsAPi.docEntry = '2';
    const r = await SalesOderDetailsAPi.getGlobalData();
    expect(r.data).toMatchObject({ cardCode: 'C0002', uOrderType: 'Root Sale', uGpApproval: 'Yes', docNum: 2 });
    expect(r.data?.documentLines?.map((l) => [l.itemCode, l.quantity])).toEqual([['FG1900', 16]]);
  });

  // Missing members do not all read alike: Comments and ItemDescription become the text 'null',
  // the warehouse code an empty text. A code without a label is kept as it came, so '7' stays '7'.
  // Without the address block the lines are null too, although the answer holds one.
  it.each([
    [
      'codes outside the lists',
      { U_Order_Type: '7', U_GP_Approval: '2' },
      {
        uOrderType: '7',
        uGpApproval: '2',
        addressExtension: { shipToCity: 'Arusha', shipToCountry: '' },
        documentLines: [{ itemCode: 'A', itemDescription: 'null', warehouseCode: '' }],
      },
    ],
    ['no user fields', {}, { uOrderType: '', uGpApproval: '', uOrderDate: '', comments: 'null' }],
    [
      'no address block',
      { AddressExtension: undefined },
      { docDate: '2025-01-05', cardCode: null, documentLines: null },
    ],
  ])('reads an order with %s', async (_what, extra, expected) => {
    // The opening bracket limits the fault to reads of a single order; the list's path has none.
    peers.fault({ path: '/b1s/v1/Orders(' }, order(extra));
    SalesOderDetailsAPi.docEntry = '1';
    expect((await SalesOderDetailsAPi.getGlobalData()).data).toMatchObject(expected);
  });

  it.each([
    ['404', json(404, { error: { code: -2028, message: { lang: 'en-us', value: 'No matching records' } } })],
    [
      'a line without TaxTotal',
      order({ DocumentLines: [{ ItemCode: 'A', Quantity: 1, LineTotal: 2, UnitPrice: 2, DiscountPercent: 0 }] }),
    ],
  ])('fails with the one text after %s', async (_what, fault) => {
    peers.fault({ path: '/b1s/v1/Orders(' }, fault);
    SalesOderDetailsAPi.docEntry = '1';
    // Unlike the list, which names the missing field, this client gives the same text for a
    // refusal and for an unreadable line.
    expect(await SalesOderDetailsAPi.getGlobalData()).toEqual({ data: null, error: RESTART });
  });
});
