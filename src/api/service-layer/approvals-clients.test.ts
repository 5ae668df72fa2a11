/*
 * Runs the approval clients against a simulated ERP and checks both what they send and how they
 * turn each answer into a result. A test signs in, sets the static fields that the list, draft and
 * decision clients read when called, optionally plants a fault on a request path, then calls the
 * client and looks at its result or at the requests the peers received. The conversion of a draft
 * to a document takes its values as an argument instead. Failures reach the caller as values, so
 * the tests compare result fields and expect no rejected promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PAGING_DRAFTS } from '../../../peers/erp/approvals';
import { usePeers } from '../../../tests/support/peers';
import { salesClient, signIn, jsonAnswer } from '../../../tests/support/sales-client';
import { GetValues } from '../../core/session-values';
import type { ApprovalsModal } from '../../models/approvals';
import { ApprovalsAPi, ApprovedAPi, RejectAPi } from './approvals-api';
import { ApprovalsDetailsAPi } from './approvals-details-api';
import { ApprovalsPatchAPi } from './approvals-patch-api';
import { ApprovalsQuotPostAPi, type DraftToDocument } from './approvals-quot-post-api';

const peers = usePeers();
beforeEach(async () => {
  await salesClient(peers);
});

const RESTART = 'Restart the app or contact the admin!!..';
const UNREADABLE = "The server's answer could not be read";
const json = jsonAnswer;
/**
 * The error shape the clients take a message from: the text sits at error.message.value. The cases
 * built on it vary only in that text and in the HTTP status, so the code number plays no part in
 * what is expected.
 */
const envelope = (value: string) => ({ error: { code: -5002, message: { lang: 'en-us', value } } });

/** Signs in as an ERP user and takes its internal key as the approval lists' user id. */
async function asUser(user: string, key: number): Promise<void> {
  // The user id is set after the sign-in because the lists read it from the session at call time.
  // It must be integer text, so key 21 ends up as UserID=21 in the request path.
  await signIn(user);
  GetValues.sapUserID = String(key);
}
/**
 * `as const` keeps each pair a tuple, so that spreading it fills the two parameters of `asUser`.
 */
const MANAGER = ['tzmanager', 21] as const;
const HEAD = ['tzhead', 8] as const;

/**
 * A row without the optional fields, so it also serves the test of the defaults. `extra` is spread
 * last and wins: an undefined WddCode leaves the key out of the JSON text.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  CardCode: 'C1',
  CardName: 'A',
  CreateDate: '2025-01-02',
  CurrStep: 1,
  DocDate: '2025-01-02',
  DocNum: 4,
  WddCode: 9,
  WtmCode: 1,
  ...extra,
});

describe('approval lists', () => {
  it('pages through the inbox: a first page without Prefer, then callNextLink with the double slash', async () => {
    peers.reset('approvals-paging');
    await asUser(...MANAGER);
    // Set before the first page on purpose: that request must still carry no Prefer header, while
    // the later ones must ask for 15 rows.
    GetValues.maxPageSize = '15';
    const first = await ApprovalsAPi.getGlobalData();
    expect(first.value).toHaveLength(20);
    const rows = [...first.value];
    ApprovalsAPi.nextLink = first.odataNextLink;
    const [firstReq] = peers.received('ApprovalList');
    expect(firstReq.url).toBe("/b1s/v1/SQLQueries('ApprovalList')/List?UserID=21");
    expect(firstReq.headers.prefer).toBeUndefined();

    // The client never advances `nextLink` itself; the caller stores each page's link before
    // asking for the next. The end is the text 'null', not the value null, so a comparison with
    // null would never stop the loop.
    while (ApprovalsAPi.nextLink !== 'null') {
      const page = await ApprovalsAPi.callNextLink();
      expect(page.error).toBeNull();
      rows.push(...page.data!.value);
      ApprovalsAPi.nextLink = page.data!.odataNextLink;
    }
    expect(rows).toHaveLength(PAGING_DRAFTS + 2);
    // The total alone could hide a page that came twice in place of another; distinct request
    // codes rule that out.
    expect(new Set(rows.map((r) => r.wddCode)).size).toBe(rows.length);
    const later = peers.received('ApprovalList').slice(1);
    // The first page holds 20 rows and later ones at most 15, so two further requests mean that 16
    // to 30 rows were left.
    expect(later.length).toBe(2);
    for (const r of later) {
      expect(r.url.startsWith('/b1s/v1//SQLQueries')).toBe(true);
      expect(r.headers.prefer).toBe('odata.maxpagesize=15');
    }
  });

  it('lists what each authorizer approved and rejected, and nothing for a user who approves nothing', async () => {
    await asUser(...MANAGER);
    expect((await ApprovedAPi.getGlobalData()).value.map((r) => [r.cardCode, r.fromUser, r.objType])).toEqual([
      ['C0104', 'solimitapp', '23'],
      ['C0102', 'sodaysapp', '17'],
    ]);
    await asUser(...HEAD);
    expect((await RejectAPi.getGlobalData()).value.map((r) => [r.cardCode, r.fromUser])).toEqual([
      ['C0103', 'solimitapp'],
    ]);
    // An empty list is a normal result: its errorText stays null, unlike a failed read, which also
    // has no rows but carries the restart text.
    await asUser('tzsales', 22);
    expect(await ApprovalsAPi.getGlobalData()).toMatchObject({ value: [], errorText: null });
  });

  // One unreadable row fails the whole page, with the same result as a 500. A JSON answer without
  // "value" counts as an empty page instead, and its next link is the value null, whereas a page
  // with rows and no link gives the text 'null'.
  it.each<[string, object, Partial<ApprovalsModal>]>([
    ['500', json(500, envelope('down')), { value: [], errorText: RESTART }],
    ['a row without WddCode', json(200, { value: [row({ WddCode: undefined })] }), { value: [], errorText: RESTART }],
    ['an answer that is not JSON', { malformed: true }, { value: [], errorText: RESTART }],
    ['no "value"', json(200, { 'odata.metadata': 'x' }), { value: [], errorText: null, odataNextLink: null }],
  ])('a first page answered with %s', async (_what, fault, expected) => {
    await asUser(...MANAGER);
    peers.fault({ path: '/b1s/v1/SQLQueries' }, fault);
    expect(await ApprovalsAPi.getGlobalData()).toMatchObject(expected);
  });

  it('reads a row without CreateTime, DraftEntry, FromUser or ObjType with their defaults', async () => {
    await asUser(...MANAGER);
    peers.fault({ path: '/b1s/v1/SQLQueries' }, json(200, { value: [row()] }));
    const page = await ApprovalsAPi.getGlobalData();
    expect(page.value[0]).toMatchObject({ createTime: 0, draftEntry: 0, fromUser: '', objType: '', wddCode: 9 });
    expect(page.odataNextLink).toBe('null');
  });

  it.each([
    ['401', json(401, envelope('Invalid session')), RESTART],
    ['no answer', { drop: true }, expect.stringContaining('Connection failed')],
  ])('a next page answered with %s fails with a text', async (_what, fault, text) => {
    await asUser(...MANAGER);
    // `callNextLink` reads nothing but this field for its path, so no first page has to be
    // fetched. The fault's path needs the double slash that this call sends. Unlike a first page,
    // the failure comes back as an outcome with null data and a text.
    ApprovalsAPi.nextLink = "SQLQueries('ApprovalList')/List?UserID=21&$skip=20";
    peers.fault({ path: '/b1s/v1//SQLQueries' }, fault);
    expect(await ApprovalsAPi.callNextLink()).toEqual({ data: null, error: text });
  });
});

describe('draft read and decision', () => {
  it('reads a draft whole, and gives the empty document after a 404', async () => {
    await asUser(...MANAGER);
    ApprovalsDetailsAPi.draftEntry = '1';
    const draft = await ApprovalsDetailsAPi.getGlobalData();
    expect([draft.cardCode, draft.documentLines?.length]).toEqual(['C0102', 2]);
    ApprovalsDetailsAPi.draftEntry = '999';
    expect((await ApprovalsDetailsAPi.getGlobalData()).cardCode).toBeNull();
  });

  // `code` is the status as text, except that a 200 gives the text 'null', so a caller can't treat
  // it like the 204. `message` is filled only from an error envelope; a plain body such as 'down'
  // leaves it null.
  it.each([
    ['204', { status: 204 }, '204', null],
    ['200', json(200, {}), 'null', null],
    ['409', json(409, envelope('Conflict')), '409', 'Conflict'],
    ['500 without an envelope', { status: 500, body: 'down' }, '500', null],
  ])('a decision answered %s', async (_what, fault, code, message) => {
    await asUser(...MANAGER);
    peers.fault({ method: 'PATCH', path: '/b1s/v1/ApprovalRequests' }, fault);
    Object.assign(ApprovalsPatchAPi, { wddCode: '1', status: 'ardNotApproved', remarks: 'Too much' });
    expect(await ApprovalsPatchAPi.getGlobalData()).toMatchObject({ code, message });
  });

  it('sends one decision, and the ERP refuses one from a user who is not an authorizer', async () => {
    await asUser('tzsales', 22);
    Object.assign(ApprovalsPatchAPi, { wddCode: '1', status: 'ardApproved', remarks: "It's fine" });
    expect(await ApprovalsPatchAPi.getGlobalData()).toMatchObject({
      code: '400',
      message: 'You are not an authorizer of this approval request',
    });
    const [req] = peers.received('ApprovalRequests(1)');
    // The request number travels only in the path, not in the body. The backslash belongs to the
    // test's string literal: the apostrophe is sent unescaped.
    expect(req.body).toBe('{"ApprovalRequestDecisions":[{"Status":"ardApproved","Remarks":"It\'s fine"}]}');
  });

  it("reads back what the request holds of the user's decision, after its answer was lost", async () => {
    await asUser(...MANAGER);
    Object.assign(ApprovalsPatchAPi, { wddCode: '1', status: 'ardApproved', remarks: 'ok' });
    expect(await ApprovalsPatchAPi.lookUp()).toEqual({ data: ['ardPending'], error: null });
    // The ERP carries out the decision and only its answer is lost, once. The caller sees a
    // connection failure although the decision stands, which is why the following look-up finds
    // 'ardApproved' where it found 'ardPending' before.
    peers.fault({ method: 'PATCH', path: '/b1s/v1/ApprovalRequests' }, { dropAnswer: true, times: 1 });
    expect((await ApprovalsPatchAPi.getGlobalData()).code).toMatch(/^Connection failed/);
    expect(await ApprovalsPatchAPi.lookUp()).toEqual({ data: ['ardApproved'], error: null });
    // The look-up filters by the current user id: another user gets an empty list without an
    // error, while an unknown request number gives an error. The two must stay distinguishable.
    GetValues.sapUserID = '22';
    expect(await ApprovalsPatchAPi.lookUp()).toEqual({ data: [], error: null });
    ApprovalsPatchAPi.wddCode = '999';
    expect((await ApprovalsPatchAPi.lookUp()).error).toBe(RESTART);
  });

  it('gives the failure text when no answer came', async () => {
    await asUser(...MANAGER);
    peers.fault({ path: '/b1s/v1/ApprovalRequests' }, { drop: true });
    Object.assign(ApprovalsPatchAPi, { wddCode: '1', status: 'ardApproved', remarks: 'ok' });
    expect((await ApprovalsPatchAPi.getGlobalData()).code).toMatch(/^Connection failed/);
  });
});

describe('draft to document', () => {
  // A conversion with only the entry and due date filled; the five null fields must be missing
  // from the body, not sent as null.
  const quotationView = (docEntry: string): DraftToDocument => ({
    docEntry,
    docDueDate: '2025-07-01',
    orderDate: null,
    orderType: null,
    gpApproval: null,
    receivedTime: null,
    numAtCard: null,
  });

  it('sends the values it is given and leaves out those it lacks, nothing left from an earlier conversion', async () => {
    await signIn('tzsales');
    await ApprovalsQuotPostAPi.getGlobalData({
      docEntry: '2',
      docDueDate: '2025-07-01',
      orderDate: '2025-06-30',
      orderType: '3',
      gpApproval: '1',
      receivedTime: '10:00',
      numAtCard: 'PO-1',
    });
    // Follows a conversion with all values filled, so any value kept between calls would show up
    // in this second body.
    await ApprovalsQuotPostAPi.getGlobalData(quotationView('3'));
    const [order, quotation] = peers.received('DraftsService_SaveDraftToDocument').map((r) => r.body);
    expect(order).toBe(
      '{"Document":{"DocDueDate":"2025-07-01","DocEntry":"2","U_OrderDate":"2025-06-30","U_Order_Type":"3",' +
        '"U_GP_Approval":"1","U_Received_Time":"10:00","NumAtCard":"PO-1"}}',
    );
    expect(quotation).toBe('{"Document":{"DocDueDate":"2025-07-01","DocEntry":"3"}}');
  });

  // A refusal with an error envelope is still data, with the status and the ERP's message for the
  // caller to show. Without an envelope, as in the 409 case, the outcome itself fails. Status 200
  // isn't enough either: an HTML page in its body gives the unreadable text.
  it.each([
    ['204', { status: 204 }, { data: { statusText: '204', error: null }, error: null }],
    [
      '400 with an error object',
      json(400, envelope('Pending')),
      { data: { statusText: '400', error: { message: { value: 'Pending' } } } },
    ],
    ['200', json(200, { DocEntry: 5 }), { data: { statusText: '200', error: null }, error: null }],
    ['201 with a document', json(201, { DocEntry: 5 }), { data: { statusText: '201', error: null }, error: null }],
    ['409 with a body that is no envelope', json(409, { DocEntry: 5 }), { data: null, error: expect.any(String) }],
    ['no answer', { drop: true }, { data: null, error: expect.stringContaining('Connection failed') }],
    [
      '200 with a gateway page',
      { status: 200, contentType: 'text/html', body: '<html>OK</html>' },
      { data: null, error: UNREADABLE },
    ],
  ])('answered %s', async (_what, fault, expected) => {
    await signIn('tzsales');
    peers.fault({ path: '/b1s/v1/DraftsService_SaveDraftToDocument' }, fault);
    expect(await ApprovalsQuotPostAPi.getGlobalData(quotationView('2'))).toMatchObject(expected);
  });

  it('is refused by the ERP for a draft whose approval is still pending', async () => {
    await signIn('tzsales');
    // No fault is planted here, so the refusal is the simulated ERP's own. The '1' is a draft's
    // entry, not the approval request number used in the decision tests.
    const r = await ApprovalsQuotPostAPi.getGlobalData(quotationView('1'));
    expect([r.data?.statusText, r.data?.error?.message?.value]).toEqual([
      '400',
      'Cannot add the document: its approval is still pending',
    ]);
  });
});
