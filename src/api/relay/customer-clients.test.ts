/*
 * Runs the customer, business-partner and pick-list clients against test peers and compares both
 * the statement or URL that went out and the model that came back. State is shared through static
 * fields: the session values hold the relay address and sales-person code, and the partner clients
 * take their card code from a field set before the call. `peers.fault` replaces an answer for a
 * path, and `peers.received` gives the requests that arrived. The partner tests need a sign-in
 * after the common set-up, while the relay tests run without one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { salesClient, signIn, jsonAnswer, relayRows } from '../../../tests/support/sales-client';
import { http } from '../../core/http';
import { GetValues, URL } from '../../core/session-values';
import { CreateCustPostModel } from '../../models/customer';
import { slHeaders } from '../service-layer/service-layer';
import { ContactPersonsAPi, CustomerDetailsAPi } from '../service-layer/customer-details-api';
import { GetCustomerAPi } from './get-customer-api';
import { GetCustomerGrpAPi, GetPaymentGroupAPi, GetSeriesApiAPi, GetTeriteriAPi } from './pick-list-api';

const peers = usePeers();
// Tests overwrite `GetValues.slpCode` and `URL.dynamicUrl` and don't put them back, so later tests
// depend on this set-up running again.
beforeEach(async () => {
  await salesClient(peers);
});

/**
 * Written out here instead of imported, so a change to the wording users see fails a test.
 */
const RESTART = 'Restart the app or contact the admin!!..';
const json = jsonAnswer;
/**
 * Looks at the first relay request of the test, so it suits a test whose first relay call is the
 * one under examination.
 */
const relayQuery = () => JSON.parse(peers.received('/relay/tz/query')[0].body).query as string;

describe('customer list', () => {
  it('reads the customers of the sales-person code, cash customers and balances included', async () => {
    const r = await GetCustomerAPi.getGlobalData();
    expect(relayQuery()).toBe("exec KQ_CRM_GET_CUST_SLPCODE '2'");
    // Object keys of this form keep their insertion order, so the key check below still proves the
    // order of the answer as well as its content.
    const byCode = Object.fromEntries(r.value!.map((c) => [c.cardCode, c]));
    expect(Object.keys(byCode)).toEqual(['C0101', 'C0102', 'C0103', 'C0104', 'C0105']);
    expect(byCode.C0101).toMatchObject({ pymntGroup: 'Cash', uCashcust: 'YES', balance: 0 });
    expect(byCode.C0103).toMatchObject({
      balance: 4_300_000,
      ordersBal: 575_250,
      shipToDef: 'SHIP-01',
      billToDef: 'BILL-01',
    });
    expect(r.error).toBeNull();
  });

  // Three outcomes must stay apart. No customer found leaves both fields null, a status other than
  // 200 gives "Error!!..", and a call that fails, by unreadable data or no connection, gives the
  // restart text. The code with a quote therefore ends as a refused status, not as a failed call.
  it.each([
    ['the relay found no customer', () => (GetValues.slpCode = '99'), { value: null, error: null }],
    ['a code with a quote', () => (GetValues.slpCode = "2' or '1'='1"), { value: null, error: 'Error!!..' }],
    [
      'a 404',
      () => peers.fault({ path: '/relay/' }, { status: 404, body: 'Not Found' }),
      { value: null, error: 'Error!!..' },
    ],
    [
      '"data" that is not JSON',
      () => peers.fault({ path: '/relay/' }, json(200, { data: '[{"CardCode":', message: '', status: true })),
      { value: null, error: RESTART },
    ],
    ['an unreachable relay', () => (URL.dynamicUrl = 'http://127.0.0.1:9/q'), { value: null, error: RESTART }],
  ])('after %s', async (_what, arrange, expected) => {
    // The fault or session change is made here, after the set-up; made while the table is built,
    // it would be overwritten.
    arrange();
    expect(await GetCustomerAPi.getGlobalData()).toEqual(expected);
  });

  it('reads a null balance as 0, an absent cash flag as empty and a null sales person as "null"', async () => {
    peers.fault(
      { path: '/relay/' },
      relayRows([
        { CardCode: 'C1', CardName: 'A', Balance: null, OrdersBal: 12.5, SlpName: null, PymntGroup: 'Net 30' },
      ]),
    );
    // A null `SlpName` becomes the four-letter text "null", while the absent `ShipToDef` becomes
    // "", so a test for an empty text doesn't catch both.
    const [c] = (await GetCustomerAPi.getGlobalData()).value!;
    expect(c).toMatchObject({ balance: 0, ordersBal: 12.5, slpName: 'null', uCashcust: '', shipToDef: '' });
  });
});

describe('business partner and contact persons', () => {
  // The outer set-up runs before this one, so the sign-in works on a client that is already
  // prepared.
  beforeEach(async () => {
    await signIn('tzsales');
  });

  it('reads a partner with its addresses, contacts and remarks', async () => {
    CustomerDetailsAPi.cardCode = 'C0002';
    const r = await CustomerDetailsAPi.getGlobalData();
    expect(r.data).toMatchObject({
      phone1: '+255 22 260 0042',
      creditLimit: 40_000_000,
      priceListNum: 2,
      website: 'www.msasanipaints.example',
      notes: 'Delivers from 8 to 12 only',
      contactPerson: 'Grace Lyimo',
    });
    expect(r.data?.bpAddresses.map((a) => [a.addressName, a.city])).toEqual([
      ['BILL-01', 'Dar es Salaam'],
      ['SHIP-01', 'Dar es Salaam'],
    ]);
    // The second partner covers missing values: remarks read as the text "null", the e-mail
    // address as "", and the contacts as an empty list instead of null.
    CustomerDetailsAPi.cardCode = 'C0003';
    expect((await CustomerDetailsAPi.getGlobalData()).data).toMatchObject({
      notes: 'null',
      emailAddress: '',
      contactEmployees: [],
    });
  });

  it.each([
    ['a code with a quote that no partner has', () => (CustomerDetailsAPi.cardCode = "C0'1"), RESTART],
    [
      '"BPAddresses" null',
      () => peers.fault({ path: '/b1s/v1/BusinessPartners' }, json(200, { BPAddresses: null, ContactEmployees: [] })),
      'BPAddresses: required',
    ],
  ])('fails after %s', async (_what, arrange, text) => {
    // Set before `arrange`, so that the first case can replace it with its own code.
    CustomerDetailsAPi.cardCode = 'C0002';
    arrange();
    expect(await CustomerDetailsAPi.getGlobalData()).toEqual({ data: null, error: text });
  });

  it('keeps a quote in the card code a value', async () => {
    CustomerDetailsAPi.cardCode = "C0'1";
    await CustomerDetailsAPi.getGlobalData();
    // The quote is doubled inside the key, so C0'1 travels as 'C0''1' and doesn't end the key
    // early.
    expect(peers.received('BusinessPartners')[0].url).toBe("/b1s/v1/BusinessPartners('C0''1')");
  });

  it('reads the contact persons and default addresses', async () => {
    ContactPersonsAPi.cardCode = 'C0104';
    const r = await ContactPersonsAPi.getGlobalData();
    expect(r.data).toMatchObject({ billtoDefault: 'BILL-01', shipToDefault: 'SHIP-01' });
    expect(r.data?.contactEmployees?.map((c) => c.name)).toEqual(['Neema Swai', 'Kelvin Mushi']);
    expect(peers.received('BusinessPartners')[0].url).toContain(
      '?$select=BilltoDefault,ShipToDefault,ContactEmployees',
    );
    // This answer has `BilltoDefault` but lacks the other two fields. The result is null
    // throughout, even for the value that was given: there is no partly filled model.
    peers.fault({ path: '/b1s/v1/BusinessPartners' }, json(200, { BilltoDefault: 'B' }));
    expect((await ContactPersonsAPi.getGlobalData()).data).toEqual({
      billtoDefault: null,
      contactEmployees: null,
      shipToDefault: null,
    });
  });
});

describe('pick lists of the customer creation', () => {
  it('reads the four lists', async () => {
    const groups = await GetCustomerGrpAPi.getGlobalData();
    const series = await GetSeriesApiAPi.getGlobalData();
    const territories = await GetTeriteriAPi.getGlobalData();
    const terms = await GetPaymentGroupAPi.getGlobalData();
    expect(groups.rows?.map((g) => g.groupName)).toEqual(['Retailers', 'Distributors', 'Contractors']);
    expect(series.rows?.map((s) => [s.series, s.seriesName])).toEqual([
      [71, 'Customers TZ'],
      [72, 'Customers ZM'],
      [218, 'Manual'],
    ]);
    expect(territories.rows?.map((t) => t.territryID)).toEqual([2, 3, 4, 5, 6]);
    // -1 is a real key, that of Cash, so a negative `groupNum` can't be used to mean "none
    // chosen".
    expect(terms.rows?.[0]).toEqual({ groupNum: -1, pymntGroup: 'Cash' });
    expect([terms.statusCode, terms.message]).toEqual([200, 'Data found']);
  });

  // The message comes from different places: the "data" text when it holds no rows, the raw body
  // for a 503, and the reader's own text for a wrong type. Types are strict but null is not: '1'
  // fails the list with status 500, while null is read as 0.
  it.each([
    [
      '"No data found"',
      json(200, { data: 'No data found', message: 'none', status: false }),
      ['No data found', null, 200],
    ],
    ['503 with an HTML page', { status: 503, body: '<html>Busy</html>' }, ['<html>Busy</html>', null, 503]],
    [
      'a GroupNum given as a text',
      relayRows([{ GroupNum: '1', PymntGroup: 'Net' }]),
      ['GroupNum: not an integer', null, 500],
    ],
    [
      'a GroupNum that is null',
      relayRows([{ GroupNum: null, PymntGroup: null }]),
      ['Data found', [{ groupNum: 0, pymntGroup: '' }], 200],
    ],
  ])('answered with %s', async (_what, fault, expected) => {
    peers.fault({ path: '/relay/' }, fault);
    const r = await GetPaymentGroupAPi.getGlobalData();
    expect([r.message, r.rows, r.statusCode]).toEqual(expected);
  });

  // Pick lists hand the failure text on, where the customer list replaces it with the restart
  // text.
  it('turns an unreachable relay into status 500 with the failure text', async () => {
    URL.dynamicUrl = 'http://127.0.0.1:9/q';
    const r = await GetTeriteriAPi.getGlobalData();
    expect([r.statusCode, r.rows, r.message]).toEqual([500, null, expect.stringContaining('Connection failed')]);
  });
});

describe('business-partner creation result', () => {
  it('reads the answers of the ERP to a new partner', async () => {
    await signIn('tzsales');
    // The headers are built inside the function, at each request, so they are read after the
    // sign-in above.
    const post = (body: unknown) => http.post(`${URL.sapUrl}BusinessPartners`, slHeaders(), JSON.stringify(body));
    const created = await post({ CardName: 'Tabata Paints', Series: 71, GroupCode: 100, PayTermsGrpCode: 2 });
    expect(CreateCustPostModel.fromJson(created.body, created.statusCode)).toMatchObject({
      text: null,
      statusCode: 201,
      error: null,
    });
    expect(JSON.parse(created.body).CardCode).toBe('CT30001');
    // Reuses the code the first answer assigned, which makes the second request a duplicate and
    // draws a 400 with an error object.
    const refused = await post({ CardName: 'Again', CardCode: 'CT30001' });
    const model = CreateCustPostModel.fromJson(refused.body, refused.statusCode);
    expect([model.statusCode, model.error?.message?.value]).toEqual([
      400,
      'This entry already exists in the following tables',
    ]);
  });

  // Without an error object in the body, the raw body is kept in `text` and `error` stays null,
  // whether the body is plain text or JSON.
  it.each([
    [
      'a failure text with 500',
      'Connection refused',
      500,
      { text: 'Connection refused', statusCode: 500, error: null },
    ],
    [
      'a refusal without an error object',
      '{"message":"no"}',
      400,
      { text: '{"message":"no"}', statusCode: 400, error: null },
    ],
  ])('reads %s', (_what, text, status, expected) => {
    expect(CreateCustPostModel.fromJson(text, status)).toMatchObject(expected);
  });
});
