/*
 * Takes sales orders through posting, approval and conversion against the test peers, then checks
 * the parts of that road one by one: the credit queries, the post body, the reading of its answer
 * and the look-up. The clients are driven through static fields, so a test fills these before each
 * call. Two sessions matter: the one a user signs in with, and the one stored in
 * SalesOrderPostAPi.sessionId, under which the order is posted. Which of them posts decides
 * whether the ERP makes an order or keeps a draft.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { APPROVAL_POST_KNOB } from '../../../peers/erp/orders';
import { emulsion, prepareOrder } from '../../../tests/support/order-road';
import { usePeers } from '../../../tests/support/peers';
import { salesClient, signIn, jsonAnswer } from '../../../tests/support/sales-client';
import { GetValues } from '../../core/session-values';
import { AddOrderItem } from '../../models/sales-order-post';
import type { MemoryLog } from '../../platform/log';
import { GetDyApprovalAPi } from '../relay/get-dy-approval-api';
import { ApprovalsAPi } from './approvals-api';
import { ApprovalsDetailsAPi } from './approvals-details-api';
import { ApprovalsPatchAPi } from './approvals-patch-api';
import { ApprovalsQuotPostAPi } from './approvals-quot-post-api';
import { GetBalanceCreditAPi, GettCreditDaysAPi } from './credit-api';
import { CheckOrderORDraftAPi, DraftSaveAPi } from './order-or-draft-api';
import { SalesOrderPostAPi } from './sales-order-post-api';
import { SapUserIDAPi } from './sap-user-id-api';
import { SOLoginAPi } from './so-login-api';

const peers = usePeers();
let logs: MemoryLog;
// No user is signed in here, because the tests choose their own and the first one changes users on
// the way.
beforeEach(async () => {
  ({ logs } = await salesClient(peers));
});

const today = () => dayjs().format('YYYY-MM-DD');
const json = jsonAnswer;

/**
 * Logs in an approval user beside the signed-in one and returns the session id for the post. The
 * expectation stops the test when the login gave no id, which is what makes the non-null assertion
 * below it hold.
 */
async function approvalSession(user: 'sodaysapp' | 'solimitapp'): Promise<string> {
  SOLoginAPi.userName = user;
  const so = await SOLoginAPi.getGlobalData();
  expect(so.sessionId).toBeTruthy();
  return so.sessionId!;
}

describe('the road of one sales order', () => {
  it('over its credit days: posted under the approval user, kept as a draft, approved, saved once', async () => {
    // Kept for two later checks: the look-up must carry this session, and no log line may show it.
    const own = await signIn('tzsales');
    GettCreditDaysAPi.cardCode = 'C0102';
    GettCreditDaysAPi.todayDt = today();
    const days = await GettCreditDaysAPi.getGlobalData();
    expect(days.data?.value[0].creditDays).toBe(17);

    SalesOrderPostAPi.sessionId = await approvalSession('sodaysapp');
    prepareOrder('C0102', 'Kariakoo Paints & Sons', [emulsion(6)]);
    // The 204 does not tell an order from a draft. Here it comes although no order was made, so
    // the two look-ups that follow have to decide.
    expect((await SalesOrderPostAPi.getGlobalData('-6.8161', '39.2803')).statusCode).toBe(204);

    // The look-ups go out under the user's own session: no order, one draft.
    expect((await CheckOrderORDraftAPi.getGlobalData()).data?.value).toEqual([]);
    const found = await DraftSaveAPi.getGlobalData();
    expect(found.data?.value).toHaveLength(1);
    // This entry identifies the draft in the rest of the test: in the inbox, among the approved
    // drafts and in the conversion.
    const draftEntry = found.data!.value[0].docEntry!;
    // The last request to Drafts is taken. Its cookie holds the sales employee's session, though
    // the post just before went out under the approval user's.
    expect(peers.received('/Drafts?').at(-1)?.headers.cookie).toBe(`B1SESSION=${own}`);

    // The manager's inbox shows it; approving it with a remark takes it out.
    await signIn('tzmanager');
    // The inbox is read only after the manager's own key is stored, which takes the sign-in first
    // and then this query.
    GetValues.sapUserID = String((await SapUserIDAPi.getGlobalData()).value![0].internalKey);
    const inbox = await ApprovalsAPi.getGlobalData();
    const request = inbox.value.find((r) => r.draftEntry === draftEntry);
    // The request comes from sodaysapp, the user whose session posted the order, and not from
    // tzsales, who entered it.
    expect(request).toMatchObject({ cardCode: 'C0102', fromUser: 'sodaysapp', objType: '17', currStep: 1 });
    // The patch client takes its input from static fields, so the decision is complete before the
    // call below sends it.
    Object.assign(ApprovalsPatchAPi, {
      wddCode: String(request!.wddCode),
      status: 'ardApproved',
      remarks: 'Paid by Friday',
    });
    expect((await ApprovalsPatchAPi.getGlobalData()).code).toBe('204');
    // The inbox is fetched again rather than reusing the earlier list, since only a new answer can
    // show that the request has gone.
    expect((await ApprovalsAPi.getGlobalData()).value.map((r) => r.draftEntry)).not.toContain(draftEntry);

    // The sales employee finds it once among the approved drafts and saves it to an order.
    await signIn('tzsales');
    const approved = await GetDyApprovalAPi.getGlobalData(dayjs().subtract(30, 'day').format('YYYY-MM-DD'), today());
    expect(approved.statusCode).toBe(200);
    // Counted by its entry, so other approved drafts in the thirty days do not disturb the check,
    // while a second row for this one would.
    expect(approved.rows!.filter((r) => r.draftEntry === draftEntry)).toHaveLength(1);
    ApprovalsDetailsAPi.draftEntry = String(draftEntry);
    const draft = await ApprovalsDetailsAPi.getGlobalData();
    // The order type comes as its code, '1', where the order details client gives a label. The
    // conversion sends this value on.
    expect([draft.cardCode, draft.uOrderType, draft.numAtCard]).toEqual(['C0102', '1', 'PO-7781']);
    // Built from the draft as read back, so its header values are carried over to the order. The
    // same object serves for the second attempt below.
    const conversion = {
      docEntry: String(draftEntry),
      docDueDate: draft.docDueDate,
      orderDate: draft.uOrderDate,
      orderType: draft.uOrderType,
      gpApproval: draft.uGpApproval,
      receivedTime: draft.uReceivedTime,
      numAtCard: draft.numAtCard,
    };
    expect((await ApprovalsQuotPostAPi.getGlobalData(conversion)).data?.statusText).toBe('204');
    // The same look-up gave an empty list after the post. That it now finds one row shows that the
    // order carries the device code and transaction id of the original save.
    expect((await CheckOrderORDraftAPi.getGlobalData()).data?.value).toHaveLength(1);

    const again = await ApprovalsQuotPostAPi.getGlobalData(conversion);
    // A refusal by the ERP arrives in data, with its status as text and its message. The outcome's
    // own error is therefore not the place to look for it.
    expect([again.data?.statusText, again.data?.error?.message?.value]).toEqual([
      '400',
      'This draft has already been saved as a document',
    ]);
    for (const line of logs.lines) expect(line).not.toContain(own);
  });

  it('keeps the draft when the post is answered as a refusal, so the look-up still finds it', async () => {
    // Makes the peer answer the post with an error while it still keeps the draft.
    peers.ctx.knobs[APPROVAL_POST_KNOB] = 'refusal';
    await signIn('tzsales');
    SalesOrderPostAPi.sessionId = await approvalSession('solimitapp');
    prepareOrder('C0103', "Arusha Builders' Depot", [emulsion(10)]);
    const posted = await SalesOrderPostAPi.getGlobalData('-3.37', '36.68');
    expect([posted.statusCode, posted.error?.code]).toEqual([400, -2028]);
    // A 400 is no proof that nothing was saved. Posting again on that answer alone could make a
    // second draft, so the look-up is asked first.
    expect((await DraftSaveAPi.getGlobalData()).data?.value).toHaveLength(1);
  });

  it("posts under the user's own session straight into an order", async () => {
    // The sign-in's own session is used for the post, with no approval user involved, and the
    // result is an order instead of a draft.
    SalesOrderPostAPi.sessionId = await signIn('tzsales');
    prepareOrder('C0104', 'Mbezi Beach Interiors', [emulsion(2)]);
    expect((await SalesOrderPostAPi.getGlobalData('-6.7', '39.2')).statusCode).toBe(204);
    expect((await CheckOrderORDraftAPi.getGlobalData()).data?.value).toHaveLength(1);
  });
});

describe('credit routing queries', () => {
  // Runs after the outer hook, so the client already exists when the user signs in.
  beforeEach(async () => {
    await signIn('tzsales');
  });

  // Credit days can be positive, zero or negative, and all three must come through as they are:
  // neither 0 nor -12 may be taken for a missing value.
  it.each([
    // customer, credit days, credit-limit row
    ['C0102', 17, { creditLine: 30_000_000, balance: 6_800_000, ordersBal: 0 }],
    ['C0103', 0, { creditLine: 5_000_000, balance: 4_300_000, ordersBal: 575_250 }],
    ['C0104', -12, { creditLine: 50_000_000, balance: 2_000_000, ordersBal: 0 }],
  ])('%s: credit days %d and its credit line', async (card, creditDays, limit) => {
    // The two clients hold separate customer codes, so both are set; one of them alone would leave
    // the other query with an earlier customer or none.
    GettCreditDaysAPi.cardCode = GetBalanceCreditAPi.cardCode = card;
    GettCreditDaysAPi.todayDt = today();
    expect((await GettCreditDaysAPi.getGlobalData()).data?.value.map((v) => v.creditDays)).toEqual([creditDays]);
    expect((await GetBalanceCreditAPi.getGlobalData()).data?.value).toEqual([expect.objectContaining(limit)]);
    const [req] = peers.received('CreditDays');
    expect(req.url).toContain(`CardCode=%27${card}%27&TodayDt=%27${today()}%27`);
    expect(req.headers.prefer).toBe('odata.maxpagesize=20');
  });

  it('an order above what is left of a nearly used limit goes to the limit approval user', async () => {
    GetBalanceCreditAPi.cardCode = 'C0103';
    const [row] = (await GetBalanceCreditAPi.getGlobalData()).data!.value;
    const orderTotal = 200_000;
    // With the figures of C0103: 5,000,000 less 4,300,000 less 575,250 leaves 124,750, and an
    // order of 200,000 takes it to -75,250. The open orders count as used credit too; without them
    // the order would still fit.
    expect(row.creditLine - row.balance - row.ordersBal - orderTotal).toBeLessThan(0);
  });

  it('a customer the query knows nothing of gives an empty list, not a failure', async () => {
    GettCreditDaysAPi.cardCode = "NO'SUCH";
    GettCreditDaysAPi.todayDt = today();
    // No rows is a success with an empty list, which the caller can tell from a failure because
    // data is not null.
    expect(await GettCreditDaysAPi.getGlobalData()).toEqual({ data: { value: [] }, error: null });
    expect(peers.received('CreditDays')[0].url).toContain('CardCode=%27NO%27%27SUCH%27');
  });

  it.each([
    ['a refusal', json(401, { error: { code: 301, message: { lang: 'en-us', value: 'Invalid session' } } })],
    ['a page whose row lacks CreditDays', json(200, { value: [{ Other: 1 }] })],
    ['no answer', { drop: true }],
  ])('%s is a failure the order screen can tell from no rows', async (_what, fault) => {
    // The path covers both stored queries and the fault is not limited to one use, so both calls
    // below meet it.
    peers.fault({ path: '/b1s/v1/SQLQueries' }, fault);
    GettCreditDaysAPi.cardCode = GetBalanceCreditAPi.cardCode = 'C0102';
    GettCreditDaysAPi.todayDt = today();
    for (const r of [await GettCreditDaysAPi.getGlobalData(), await GetBalanceCreditAPi.getGlobalData()]) {
      expect(r.data).toBeNull();
      expect(r.error).toEqual(expect.any(String));
    }
  });
});

describe('order post body', () => {
  beforeEach(async () => {
    SalesOrderPostAPi.sessionId = await signIn('tzsales');
  });

  // Three kinds of lines: one with a base entry, one whose base entry is '0', and one that gives
  // none but has a fractional price and discount.
  const quoted = () => [
    new AddOrderItem({ ...emulsion(12), baseEntry: '12', baseLine: '0' }),
    new AddOrderItem({ ...emulsion(3), baseEntry: '0', baseLine: '0' }),
    new AddOrderItem({ ...emulsion(1), unitPrice: 2.5, discountPercent: 7.5 }),
  ];

  it('has the 19 keys in order, the request text with the version first, and linked quotation lines', async () => {
    prepareOrder('C0104', 'Mbezi Beach Interiors', quoted());
    Object.assign(SalesOrderPostAPi, { fromQuotation: true, shipTo: 'SHIP-01' });
    await SalesOrderPostAPi.getGlobalData('-6.7', '39.2');
    const [req] = peers.received('/b1s/v1/Orders').filter((r) => r.method === 'POST');
    expect(req.headers.prefer).toBe('return-no-content');
    const body = JSON.parse(req.body) as Record<string, unknown>;
    // The names are compared as an array, so their order counts as well as their presence.
    expect(Object.keys(body)).toEqual([
      'CardCode',
      'CardName',
      'DocumentStatus',
      'DocDate',
      'DocDueDate',
      'Comments',
      'U_OrderDate',
      'U_Order_Type',
      'U_GP_Approval',
      'U_Received_Time',
      'NumAtCard',
      'U_DeviceCode',
      'U_DeviceTransID',
      'SalesPersonCode',
      'Series',
      'U_latitude',
      'U_longitude',
      'U_Request',
      'DocumentLines',
    ]);
    // Series, sales person and position are sent as texts, not as JSON numbers.
    expect([body.Series, body.SalesPersonCode, body.U_latitude]).toEqual(['7', '2', '-6.7']);
    // U_Request is JSON text inside the JSON body, so it is parsed a second time. It repeats the
    // order's lines but does not contain itself.
    const request = JSON.parse(body.U_Request as string) as Record<string, unknown>;
    expect(Object.keys(request)[0]).toBe('AppVersion');
    expect(request).not.toHaveProperty('U_Request');
    expect(request.DocumentLines).toEqual(body.DocumentLines);
    const [linked, plain, small] = body.DocumentLines as Record<string, string>[];
    // The line value is quantity times price, 12 × 26000 = 312000, with no discount to take off.
    // Price, discount and value are written with a decimal part, the quantity here without one.
    expect(linked).toEqual({
      ItemCode: 'FG1002',
      ItemDescription: 'Matt Emulsion Brilliant White 4L',
      DiscountPercent: '0.0',
      TaxCode: 'O1',
      Quantity: '12',
      UnitPrice: '26000.0',
      Currency: 'TZS',
      ShipToCode: 'SHIP-01',
      WarehouseCode: 'TZ-DSM',
      valueAFdisc: '312000.0',
      BaseType: '23',
      BaseEntry: '12',
      BaseLine: '0',
    });
    // The linked line has 13 keys; without BaseType, BaseEntry and BaseLine there are 10. A base
    // entry of '0' counts as no link.
    expect(Object.keys(plain)).toHaveLength(10);
    expect([small.UnitPrice, small.DiscountPercent, Object.keys(small).length]).toEqual(['2.5', '7.5', 10]);
  });

  it('writes no base keys on an order that does not come from a quotation', async () => {
    prepareOrder('C0104', 'Mbezi Beach Interiors', quoted());
    // Set after prepareOrder, so that its values cannot replace these two. The flag outweighs the
    // lines: the first still has base entry '12', yet no base keys are written.
    SalesOrderPostAPi.fromQuotation = false;
    SalesOrderPostAPi.deviceCode = null;
    await SalesOrderPostAPi.getGlobalData('-6.7', '39.2');
    const body = JSON.parse(peers.received('/b1s/v1/Orders')[0].body) as Record<string, unknown>;
    expect((body.DocumentLines as object[]).every((l) => !('BaseType' in l))).toBe(true);
    // A missing device code is sent as null; the key is not left out.
    expect(body.U_DeviceCode).toBeNull();
  });

  // A status is passed on when the answer is a success or carries an error object, and the 211
  // shows that the envelope is read there too. In the last three cases the status is null, even
  // where the peer did send 502 or 400, so null means that the answer could not be used.
  it.each([
    ['204 with no body', { status: 204 }, [204, null]],
    ['201', json(201, { DocEntry: 9 }), [201, null]],
    [
      '211 with the error envelope',
      json(211, { error: { code: -1, message: { lang: 'en-us', value: 'Odd' } } }),
      [211, 'Odd'],
    ],
    [
      '400 with the error envelope',
      json(400, { error: { code: -5002, message: { lang: 'en-us', value: 'No lines' } } }),
      [400, 'No lines'],
    ],
    [
      '502 with an HTML page',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      [null, null],
    ],
    ['400 without an error object', json(400, { message: 'no' }), [null, null]],
    ['no answer', { drop: true }, [null, null]],
  ])('answered %s', async (_what, fault, expected) => {
    peers.fault({ method: 'POST', path: '/b1s/v1/Orders' }, fault);
    prepareOrder('C0104', 'Mbezi Beach Interiors', [emulsion(1)]);
    const r = await SalesOrderPostAPi.getGlobalData('0', '0');
    expect([r.statusCode, r.error?.message?.value ?? null]).toEqual(expected);
  });
});

describe('order or draft look-up', () => {
  it.each([
    ['200 with no rows', json(200, { value: [] }), { data: { value: [] }, error: null }],
    [
      '404',
      json(404, { error: { code: -1, message: { lang: 'en-us', value: 'x' } } }),
      { data: null, error: 'Restart the app or contact the admin!!..' },
    ],
  ])('answered %s', async (_what, fault, expected) => {
    await signIn('tzsales');
    peers.fault({ path: '/b1s/v1/Orders' }, fault);
    prepareOrder('C0104', 'Mbezi Beach Interiors', []);
    expect(await CheckOrderORDraftAPi.getGlobalData()).toEqual(expected);
    // The look-up asks for no page size, unlike the list clients.
    expect(peers.received('/b1s/v1/Orders')[0].headers.prefer).toBeUndefined();
  });
});
