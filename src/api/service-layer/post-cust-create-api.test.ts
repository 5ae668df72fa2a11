/*
 * Creates business partners against the test peers and checks the posted body, the reading of the
 * answer and the search for a partner whose creation went unanswered. Each test starts from a
 * signed-in tzsales and one complete sample customer, of which it changes only the fields it is
 * about. An answer can end as created, refused, failed or unreadable, and the tests keep these
 * apart, because after the last two a partner may or may not exist.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NEW_PARTNER_KEYS } from '../../../tests/support/customers';
import { usePeers } from '../../../tests/support/peers';
import { salesClient, signIn } from '../../../tests/support/sales-client';
import dayjs from 'dayjs';
import { URL } from '../../core/session-values';
import {
  ContactEmployees,
  NewCutomeAdrsModel,
  NewCutomerModel,
  type NewCutomerFields,
} from '../../models/new-customer';
import { GetCustomerAPi } from '../relay/get-customer-api';
import { PostCustCreateAPi } from './post-cust-create-api';

const RESTART = 'Restart the app or contact the admin!!..';
const peers = usePeers();
beforeEach(async () => {
  await salesClient(peers);
  await signIn('tzsales');
});

/**
 * The name has a quote and a trailing space, and both must survive the post and the search filter
 * unchanged. Members passed in are spread last and so replace the defaults.
 */
const customer = (over: Partial<NewCutomerFields> = {}) =>
  new NewCutomerModel({
    cardCode: null,
    cardName: "Ng'ambo Paints ",
    groupCode: 100,
    federalTaxID: 'VAT-40-112',
    additionalID: 'TIN-118-220',
    territory: 2,
    cellular: '0715000111',
    salesPersonCode: 2,
    contactPerson: 'Asha Said',
    creditLimit: 1500.75,
    notes: 'Opens at 7',
    payTermsGrpCode: 2,
    series: 71,
    uTinCer: 'D:\\Checkout Attachements\\a.pdf',
    uVatCer: null,
    bpAddresses: [
      new NewCutomeAdrsModel("Ng'ambo Paints ", 'Bill st', '11101', 'Dar', 'bo_BillTo', 'Block 2', 'Near market'),
      new NewCutomeAdrsModel("Ng'ambo Paints ", 'Ship st', '11102', 'Dar', 'bo_ShipTo', 'Yard', 'Gate 3'),
    ],
    contactEmployees: [new ContactEmployees('Asha Said')],
    ...over,
  });

/**
 * The body of the first request to this path, so it serves tests whose creation comes before any
 * other call there.
 */
const sent = () => JSON.parse(peers.received('/b1s/v1/BusinessPartners')[0].body) as Record<string, unknown>;

describe('business-partner creation', () => {
  it("posts the members in their order, nulls written out, and the partner joins the employee's customers", async () => {
    const r = await PostCustCreateAPi.getGlobalData(customer());
    expect(r.statusCode).toBe(201);
    const body = sent();
    expect(Object.keys(body)).toEqual(NEW_PARTNER_KEYS);
    expect(body).toMatchObject({ CardName: "Ng'ambo Paints ", CardType: 'cCustomer', CreditLimit: 1500.75 });
    expect(body).toMatchObject({ Valid: 'tNO', Frozen: 'tYES', U_VatCer: null });
    // Compared as entries because toEqual ignores the key order of objects; as arrays of pairs,
    // the order of the address members counts too.
    expect((body.BPAddresses as object[]).map((a) => Object.entries(a))).toEqual([
      [
        ['AddressName', "Ng'ambo Paints "],
        ['Street', 'Bill st'],
        ['ZipCode', '11101'],
        ['City', 'Dar'],
        ['Country', ''],
        ['State', ''],
        ['AddressType', 'bo_BillTo'],
        ['AddressName2', 'Block 2'],
        ['AddressName3', 'Near market'],
      ],
      [
        ['AddressName', "Ng'ambo Paints "],
        ['Street', 'Ship st'],
        ['ZipCode', '11102'],
        ['City', 'Dar'],
        ['Country', ''],
        ['State', ''],
        ['AddressType', 'bo_ShipTo'],
        ['AddressName2', 'Yard'],
        ['AddressName3', 'Gate 3'],
      ],
    ]);
    expect(body.ContactEmployees).toEqual([{ Name: 'Asha Said' }]);
    // Read back through the relay's customer list, a different road from the one that created the
    // partner. The address name appears as the default for billing and shipping.
    const listed = (await GetCustomerAPi.getGlobalData()).value!.find((c) => c.cardName === "Ng'ambo Paints ");
    expect(listed).toMatchObject({ cardCode: 'CT30001', billToDef: "Ng'ambo Paints ", shipToDef: "Ng'ambo Paints " });
  });

  it('sends a typed card code first, and the ERP keeps it', async () => {
    // Series 218 is the manual one, which needs a typed code, as the refusal case below shows.
    // With series 71 and no code, the ERP gives one itself, such as CT30001.
    const r = await PostCustCreateAPi.getGlobalData(customer({ cardCode: 'CX-001', series: 218 }));
    expect(r.statusCode).toBe(201);
    expect(Object.keys(sent())[0]).toBe('CardCode');
    expect((await GetCustomerAPi.getGlobalData()).value!.map((c) => c.cardCode)).toContain('CX-001');
  });

  it.each([
    ['a code that exists', { cardCode: 'C0101' }, 'This entry already exists in the following tables'],
    ['the manual series without a code', { series: 218 }, 'Enter a business partner code for the manual series'],
  ])("reads the ERP's refusal of %s", async (_what, over, message) => {
    const r = await PostCustCreateAPi.getGlobalData(customer(over));
    expect([r.statusCode, r.error?.message?.value]).toEqual([400, message]);
  });

  it('gives 500 with the failure text, without an envelope, when the ERP cannot be reached', async () => {
    URL.sapUrl = 'http://127.0.0.1:9/b1s/v1/';
    const r = await PostCustCreateAPi.getGlobalData(customer());
    // No ERP sent this 500: the client sets it when the call fails. The missing envelope and the
    // filled text mark the difference from a refusal.
    expect([r.statusCode, r.error, r.text]).toEqual([500, null, expect.stringContaining('Connection failed')]);
  });
});

describe('business-partner creation without a readable answer', () => {
  // A success status is "created" only with the partner in it: anything else may or may not be one.
  it.each([
    ['a gateway page with 200', { status: 200, contentType: 'text/html', body: '<html><body>OK</body></html>' }],
    ['an empty 201', { status: 201, body: '' }],
    ['a 201 that is not an object', { status: 201, contentType: 'application/json', body: '[1]' }],
    ['a 201 without the partner code', { status: 201, contentType: 'application/json', body: '{"CardName":"x"}' }],
  ])('marks %s as unreadable, never as created', async (_what, fault) => {
    peers.fault({ method: 'POST', path: '/b1s/v1/BusinessPartners' }, fault);
    const r = await PostCustCreateAPi.getGlobalData(customer());
    // The error is null as well, so a caller that looks only at the error would take these answers
    // for a success; the unreadable flag has to be asked.
    expect([r.unreadable, r.error]).toEqual([true, null]);
  });

  it('finds the partner an unanswered creation made, by name, tax number and phone of today', async () => {
    const today = dayjs().format('YYYY-MM-DD');
    // Both members null means that the search worked and found nobody.
    expect(await PostCustCreateAPi.lookUp(customer(), today)).toEqual({ data: null, error: null });
    // The peer carries out the creation but its answer is lost, once only, so the calls that
    // follow are answered again.
    peers.fault({ method: 'POST', path: '/b1s/v1/BusinessPartners' }, { dropAnswer: true, times: 1 });
    expect((await PostCustCreateAPi.getGlobalData(customer())).statusCode).toBe(500);
    // The 500 above came although the partner exists, and the search finds its code. Creating
    // again without this step could make the customer twice.
    expect(await PostCustCreateAPi.lookUp(customer(), today)).toEqual({ data: 'CT30001', error: null });
    // Another phone number, or another day, is another partner; a quote in a name stays a value.
    for (const [partner, day] of [
      [customer({ cellular: '0715000999' }), today],
      [customer(), '2001-01-01'],
      [customer({ cardName: "Ng'ambo Paints' or '1' eq '1" }), today],
    ] as const)
      expect(await PostCustCreateAPi.lookUp(partner, day)).toEqual({ data: null, error: null });
    // The first search is taken, sent before the creation. Decoded, it shows the quote doubled,
    // the trailing space kept and all five conditions joined by "and", so one differing value is
    // enough for no match.
    const filter = decodeURIComponent(peers.received('/BusinessPartners?')[0].url);
    expect(filter).toContain(
      `CardName eq 'Ng''ambo Paints ' and FederalTaxID eq 'VAT-40-112' and Cellular eq '0715000111' and CreateDate eq '${today}' and SalesPersonCode eq 2`,
    );
    peers.fault({ path: '/b1s/v1/BusinessPartners' }, { status: 502, body: '<html></html>' });
    // A failed search gives a text, unlike the two nulls of "not found", so it cannot be taken as
    // leave to create the partner again.
    expect((await PostCustCreateAPi.lookUp(customer(), today)).error).toBe(RESTART);
  });
});
