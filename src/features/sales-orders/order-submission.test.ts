/*
 * These tests drive the logistic tab's save from the form values to the documents and drafts that
 * result, against a simulated ERP whose answers single tests replace or cut off. The set-up signs
 * in, opens an empty order and clears the request log; writeOrder then fills the state objects
 * shared by the tabs, and a mounted logistic tab runs the save. Results are read back from the
 * logged requests, the ERP's own store, the local database, the snack bars, the dialog and the
 * navigator. Order state sits outside the mounted tab, so a second mount continues the same order.
 */
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EntityStore } from '../../../peers/erp/store';
import { useLocalDatabase } from '../../../tests/support/local-database';
import { usePeers } from '../../../tests/support/peers';
import type { ClientFakes } from '../../../tests/support/client';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import { DataBaseHelper } from '../../core/database-helper';
import { GetValues, PrefKeys } from '../../core/session-values';
import { AddOrderItem } from '../../models/sales-order-post';
import { formatYmd, today } from '../../ui/dialogs';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { UNCONFIRMED_HOLD } from '../../models/failure';
import { _ContentOrderCreationState } from './content-order-creation-state';
import { _HeaderOrderCreationState } from './header-order-creation-state';
import {
  ContentOrderCreationState,
  CreateOrderDetailsState,
  HeaderOrderCreationState,
  LogisticOrderState,
  startNewOrder,
} from './index';
import { DRAFT_FAILED, DRAFT_SAVED } from './local-order-drafts';
import { _LogisticOrderState, orderRun, SALES_ORDERS, SAVE_STOPPED, SCHEME_FAILED } from './logistic-order-state';
import { recompute, sumofTotal } from './order-lines';
import {
  APPROVAL_DRAFT,
  CREDIT_CHECK_FAILED,
  CREDIT_DAYS_DRAFT,
  CREDIT_LIMIT_DRAFT,
  LOOKUP_FAILED,
  NO_ANSWER,
  UNREADABLE,
  NO_CUSTOMER,
  NO_CUSTOMER_REF,
  NO_GP_APPROVAL,
  NO_ITEMS,
  NO_ORDER_TYPE,
  NO_RECEIVED_DATE,
  NO_RECEIVED_TIME,
  NO_SESSION,
  NOT_FOUND,
  ORDER_CREATED,
  schemeRowsFailed,
  SERVER_ISSUE,
} from './order-submission';

const peers = usePeers();
let fakes: ClientFakes;
/**
 * Holds what signIn returned, the value the B1SESSION cookie must carry whenever a request goes
 * out as the user rather than as an approval login.
 */
let own: string;

beforeEach(async () => {
  fakes = await salesClient(peers);
  resetUi();
  own = await signIn();
  startNewOrder('tzsales');
  orderRun.clear();
  ui.navigator.setHome(() => null, '/vormak_home');
  // With the creation screen on top of the stack, a test can tell a save that left the screen from
  // one that kept the order open by looking at the last route name.
  void ui.navigator.pushNamed('/newSalesOrders');
  void ui.navigator.pushNamed('/creationOrderDetails');
  // Emptied last, so that requests made during set-up do not count. Tests that expect an empty
  // log, or only the approval login in it, depend on this.
  peers.ctx.received.length = 0;
});
useLocalDatabase();

const TODAY = () => formatYmd(today());
const snacks = () => ui.snackBars.history.map((s) => s.message);
const erp = () => new EntityStore(peers.ctx);
/**
 * Look-ups after a save use the same path with GET, so the method has to be part of the filter or
 * each look-up would count as a posted order.
 */
const posts = () => peers.received('/b1s/v1/Orders').filter((r) => r.method === 'POST');
/**
 * Reads the most recent post only, and throws if nothing was posted. A test that compares two
 * saves must therefore take the first id before it saves again.
 */
const sent = () => JSON.parse(posts().at(-1)!.body) as Record<string, unknown>;
const transId = () => sent().U_DeviceTransID as string;
/**
 * Reads the ERP's store directly instead of asking over HTTP, so a replaced look-up answer does
 * not hide a stored document here and the check adds nothing to the request log.
 */
const documentsOf = (set: 'Orders' | 'Drafts', id: string) =>
  erp()
    .all(set)
    .filter((d) => d.U_DeviceTransID === id);
const schemeRows = () => erp().all('U_OSCH');

/** The test's own drawing of the outcome dialog: its content is the dialog's "OK". */
const views = { detailBox: (_text: string, ok: () => void) => ok as unknown as ReactNode };
const dialogText = () => ui.dialogs.top?.text;
/**
 * The content builder is called with the dialog's own close function and, through views, gives
 * back the OK callback itself instead of something drawn; calling that is the press. It throws
 * when no dialog is open, so it also proves that one was.
 */
function pressOk(): void {
  const d = ui.dialogs.top!;
  (d.content!(d.close) as unknown as () => void)();
}

/**
 * Each call mounts a fresh tab over the same shared order. Busy flags and isPosted belong to the
 * mounted tab, while the order's values and its unanswered save outlive it.
 */
async function logistics(): Promise<_LogisticOrderState> {
  return mountState(new _LogisticOrderState(null, views));
}

function line(itemCode: string, unitPrice: number, quantity: number, discountPercent = 0): AddOrderItem {
  const l = new AddOrderItem({
    itemCode,
    itemDescription: `Item ${itemCode}`,
    unitPrice,
    quantity,
    discountPercent,
    taxCode: 'O1',
    taxRate: 18,
    taxName: 'O1 - 18 % Output VAT',
    warehouseCode: 'TZ-DSM',
    packSize: 4,
    tinsPerBox: 4,
  });
  // The constructor gets only the inputs; recompute derives the amounts. Two tins at 26,000
  // without discount give 52,000, and with 18 % VAT 61,360.
  recompute(l);
  return l;
}

/**
 * Each entry is code, name and payment group, keyed by the credit situation the customer stands
 * for. The group matters to the save: a cash group skips the credit queries.
 */
const CUSTOMERS = {
  cash: ['C0101', 'Mchikichini Cash & Carry', 'Cash'],
  overdue: ['C0102', 'Kariakoo Paints & Sons', 'Net 30'],
  nearLimit: ['C0103', "Arusha Builders' Depot", 'Net 15'],
  fine: ['C0104', 'Mbezi Beach Interiors', 'Net 30'],
} as const;

/** The order as the user has written it on the three tabs. */
function writeOrder(who: keyof typeof CUSTOMERS, lines = [line('FG1002', 26000, 2)]): void {
  const [code, name, group] = CUSTOMERS[who];
  const h = HeaderOrderCreationState;
  Object.assign(h, { bpCode: code, bpName: name, paymentGroup: group, currentDate: TODAY() });
  h.mycontroller[0].text = 'PO-7781';
  h.mycontroller[1].text = 'Deliver before noon';
  // The two balances are sent to the scheme calculation as one sum: 1000 + 500.5 becomes "1500.5".
  Object.assign(LogisticOrderState, { billTo: 'BILL-01', shipTo: 'SHIP-01', balance: 1000, ordersBal: 500.5 });
  Object.assign(LogisticOrderState, { orderType: '0', gpApproval: '1' });
  LogisticOrderState.mycontroller[0].text = '09:05';
  LogisticOrderState.mycontroller[1].text = TODAY();
  ContentOrderCreationState.itemsDetails = lines;
  // Must follow the assignment of the lines, because it works the header totals out from them and
  // the credit limit is checked against the header total.
  sumofTotal();
  Object.assign(CreateOrderDetailsState, { latitude: '-6.8161', longitude: '39.2803' });
}

describe('the three roads of an order', () => {
  it("a customer without trouble: an order under the user's own session, created, then the Sales Orders screen", async () => {
    writeOrder('fine');
    const s = await logistics();
    await s.onSave();

    expect(posts()).toHaveLength(1);
    expect(posts()[0].headers.cookie).toBe(`B1SESSION=${own}`);
    expect(sent()).toMatchObject({
      CardCode: 'C0104',
      NumAtCard: 'PO-7781',
      Comments: 'Deliver before noon',
      U_Order_Type: '0',
      U_GP_Approval: '1',
      U_Received_Time: '09:05',
      U_OrderDate: TODAY(),
      DocDate: TODAY(),
      U_DeviceCode: 'DEMO-TZ-02',
      U_latitude: '-6.8161',
      U_longitude: '39.2803',
    });
    expect((sent().DocumentLines as { ShipToCode: string }[])[0].ShipToCode).toBe('SHIP-01');
    expect(documentsOf('Orders', transId())).toHaveLength(1);
    // The credit queries went out for the customer and today, under the user's own session.
    const [days] = peers.received('CreditDays');
    // The query string is percent-encoded in the log, so it is decoded before the customer code
    // and date are compared.
    expect(decodeURIComponent(days.url)).toContain(`CardCode='C0104'&TodayDt='${TODAY()}'`);
    // The credit limit is not asked for every account customer: after this customer's credit-days
    // answer the save goes straight to the post.
    expect(peers.received('CreditLimit')).toEqual([]);

    expect(dialogText()).toBe(ORDER_CREATED);
    expect([s.saveBusy, s.applySchemesBusy, s.isPosted]).toEqual([false, false, true]);
    // Only its button closes it, and the order cannot be saved again meanwhile.
    expect(ui.dialogs.dismissTop()).toBe(true);
    expect(dialogText()).toBe(ORDER_CREATED);
    // Once isPosted is set, neither another save nor keeping a local draft may do anything, or the
    // order would exist twice.
    await s.onSave();
    await s.setAllValuesToDB();
    expect(posts()).toHaveLength(1);
    pressOk();
    expect(ui.dialogs.top).toBeUndefined();
    // The whole stack is replaced, not just the top route, so there is no way back to the form of
    // an order that has already been sent.
    expect(ui.navigator.names).toEqual([SALES_ORDERS]);
  });

  it('a customer over its credit days: posted under "sodaysapp", kept as a draft waiting for the demo manager', async () => {
    writeOrder('overdue');
    const s = await logistics();
    await s.onSave();

    // The set-up's own sign-in was cleared from the log, so the login seen here is the one the
    // save made for the approval user.
    const login = peers.received('/b1s/v1/Login').map((r) => JSON.parse(r.body).UserName);
    expect(login).toEqual(['sodaysapp']);
    expect(posts()[0].headers.cookie).not.toBe(`B1SESSION=${own}`);
    const [draft] = documentsOf('Drafts', transId());
    expect(documentsOf('Orders', transId())).toEqual([]);
    // The ERP ties the request to the draft by its entry number, which makes this the proof that
    // the draft really waits for a decision and was not merely stored.
    const request = erp()
      .all('ApprovalRequests')
      .find((r) => r.DraftEntry === draft.DocEntry);
    expect(request?.Status).toBe('arsPending');
    // The look-ups go out under the user's own session.
    expect(peers.received('/b1s/v1/Drafts?').at(-1)?.headers.cookie).toBe(`B1SESSION=${own}`);
    expect([LogisticOrderState.isCreditDays, LogisticOrderState.isCreditLimit]).toEqual([true, false]);
    expect(dialogText()).toBe(CREDIT_DAYS_DRAFT);
    // The user's own session is never replaced.
    expect(GetValues.sessionID).toBe(own);
  });

  // An empty user list means that no approval login was made. Six tins exceed what is left by
  // 184,080 − 124,750 = 59,330, so they go out under the limit user and end as a draft; one tin
  // fits and becomes an order.
  it.each([
    ['takes it past its limit', 6, ['solimitapp'], CREDIT_LIMIT_DRAFT, 'Drafts'],
    ['stays within its limit', 1, [], ORDER_CREATED, 'Orders'],
  ] as const)('a customer near its credit limit with an order that %s', async (_what, qty, users, text, set) => {
    // 124,750 of the line is left; six tins are 184,080 with VAT, one is 30,680.
    writeOrder('nearLimit', [line('FG1002', 26000, qty)]);
    const s = await logistics();
    await s.onSave();
    expect(peers.received('/b1s/v1/Login').map((r) => JSON.parse(r.body).UserName)).toEqual(users);
    expect(documentsOf(set, transId())).toHaveLength(1);
    expect(dialogText()).toBe(text);
  });

  // The boundary is strict: using the credit line up exactly, with 0 left, still counts as within
  // the limit, and only a negative remainder asks for approval.
  it.each([
    // credit line, balance, open orders, order total
    ['1000 − 400 − 500 − 150 is below 0', 150, ['solimitapp']],
    ['1000 − 400 − 500 − 100 is 0', 100, []],
  ])('the credit limit: %s', async (_what, total, users) => {
    writeOrder('nearLimit');
    // Set after writeOrder, whose totals would otherwise overwrite it with the 61,360 of its
    // default line.
    HeaderOrderCreationState.total = total;
    peers.fault(
      { path: /CreditLimit/ },
      jsonAnswer(200, { value: [{ CreditLine: 1000, Balance: 400, OrdersBal: 500 }] }),
    );
    await (await logistics()).onSave();
    expect(peers.received('/b1s/v1/Login').map((r) => JSON.parse(r.body).UserName)).toEqual(users);
  });

  // The payment group is compared without regard to case, so each spelling has to skip both credit
  // queries.
  it.each(['Cash', 'CASH', 'cash'])(
    'a cash customer ("%s") goes out at once, without a credit query',
    async (group) => {
      writeOrder('cash');
      HeaderOrderCreationState.paymentGroup = group;
      await (await logistics()).onSave();
      expect(peers.received('SQLQueries')).toEqual([]);
      expect(posts()[0].headers.cookie).toBe(`B1SESSION=${own}`);
      expect(dialogText()).toBe(ORDER_CREATED);
    },
  );

  it('an empty credit-days answer counts as none: the credit limit decides', async () => {
    writeOrder('nearLimit', [line('FG1002', 26000, 6)]);
    peers.fault({ path: /CreditDays/ }, jsonAnswer(200, { value: [] }));
    await (await logistics()).onSave();
    // With no row to judge the days by, the save moves on to the limit query instead of treating
    // the customer as cleared.
    expect(peers.received('CreditLimit')).toHaveLength(1);
    expect(dialogText()).toBe(CREDIT_LIMIT_DRAFT);
  });

  // A query that cannot be answered is not taken as good credit. The save ends before the approval
  // login and before the post, and both busy flags are released so the user can try again.
  it.each([
    ['credit days', /CreditDays/, 'overdue'],
    ['credit limit', /CreditLimit/, 'nearLimit'],
  ] as const)('a failing %s query stops the save with a message: nothing is posted', async (_what, path, who) => {
    writeOrder(who);
    peers.fault({ path }, { status: 503, body: 'busy' });
    const s = await logistics();
    await s.onSave();
    expect(posts()).toEqual([]);
    expect(peers.received('/b1s/v1/Login')).toEqual([]);
    expect(snacks()).toEqual([CREDIT_CHECK_FAILED]);
    expect([s.saveBusy, s.applySchemesBusy]).toEqual([false, false]);
  });

  it('an approval login without a session posts nothing; the order stays on the screen to be saved again', async () => {
    writeOrder('overdue');
    peers.fault(
      { method: 'POST', path: '/b1s/v1/Login' },
      jsonAnswer(401, { error: { code: 100, message: { lang: 'en-us', value: 'Fail' } } }),
    );
    const s = await logistics();
    await s.onSave();
    expect(posts()).toEqual([]);
    expect(dialogText()).toBe(SERVER_ISSUE);
    pressOk();
    // After a failed login, OK only closes the dialog. The creation screen stays on top and
    // isPosted stays false, which is what keeps another save possible.
    expect(ui.navigator.names.at(-1)).toBe('/creationOrderDetails');
    expect([s.saveBusy, s.isPosted, HeaderOrderCreationState.bpCode]).toEqual([false, false, 'C0102']);
  });
});

describe('the checks', () => {
  it.each([
    ['no customer', () => (HeaderOrderCreationState.bpCode = ''), NO_CUSTOMER],
    ['no line', () => (ContentOrderCreationState.itemsDetails = []), NO_ITEMS],
    ['no customer reference', () => HeaderOrderCreationState.mycontroller[0].clear(), NO_CUSTOMER_REF],
    ['no order type', () => (LogisticOrderState.orderType = null), NO_ORDER_TYPE],
    ['no GP approval', () => (LogisticOrderState.gpApproval = null), NO_GP_APPROVAL],
    ['no received time', () => LogisticOrderState.mycontroller[0].clear(), NO_RECEIVED_TIME],
    ['no received date', () => LogisticOrderState.mycontroller[1].clear(), NO_RECEIVED_DATE],
    ['no ERP session', () => (GetValues.sessionID = null), NO_SESSION],
  ])('%s: its message, the order as typed, nothing sent', async (_what, arrange, message) => {
    writeOrder('fine');
    // Runs after writeOrder, so exactly one value is lacking and each message can be traced to its
    // own check; the other way round, writeOrder would fill most of them in again.
    arrange();
    const s = await logistics();
    await s.onSave();
    expect(snacks()).toEqual([message]);
    expect(ui.snackBars.history[0]).toMatchObject({ durationMs: 5000 });
    // The checks come before the credit queries too, so an incomplete order causes no traffic at
    // all.
    expect(peers.ctx.received).toEqual([]);
    expect([s.saveBusy, s.applySchemesBusy]).toEqual([false, false]);
  });
});

describe('an outcome not known', () => {
  it('an answer lost after the ERP stored the order: the next Save finds it and posts nothing again', async () => {
    writeOrder('fine');
    // With dropAnswer the ERP takes and stores the order and only its reply is lost; times: 1 lets
    // the requests after it through.
    peers.fault({ method: 'POST', path: '/b1s/v1/Orders' }, { dropAnswer: true, times: 1 });
    const s = await logistics();
    await s.onSave();
    const id = transId();
    expect(snacks()).toEqual([NO_ANSWER]);
    // The id of the lost post is kept in the shared state. It is the only link between the order
    // on screen and a document that may already exist in the ERP.
    expect(LogisticOrderState.unansweredSave?.transId).toBe(id);
    expect(s.isPosted).toBe(false);

    // Until a Save has checked, the order on the screen is the one sent.
    const c = await mountState(new _ContentOrderCreationState(null));
    const h = await mountState(new _HeaderOrderCreationState(null));
    // Every attempt to change the order must come to nothing while the outcome is open. If a line
    // could be edited now, the next save might find the stored document and report as created an
    // order that differs from the screen.
    c.showBottomSheetUpdate(0);
    c.deleteLine(0);
    c.onAdd();
    await s.showDate();
    expect([c.hold, h.hold, h.canChooseCustomer, s.locked, s.canApplySchemes]).toEqual([
      UNCONFIRMED_HOLD,
      UNCONFIRMED_HOLD,
      false,
      true,
      false,
    ]);
    expect([c.updateLine, c.pageIndex, ContentOrderCreationState.itemsDetails.length, ui.dialogs.open]).toEqual([
      null,
      0,
      1,
      [],
    ]);
    unmountState(c);
    unmountState(h);

    // Shown again, the tab looks the lost save up first.
    const again = await logistics();
    // This tab is newly mounted, so it can know of the lost save only through the shared state. It
    // finds the document by its id and finishes without a second post.
    await again.onSave();
    expect(posts()).toHaveLength(1);
    expect(documentsOf('Orders', id)).toHaveLength(1);
    expect(dialogText()).toBe(ORDER_CREATED);
    expect(LogisticOrderState.unansweredSave).toBeNull();
  });

  it("a gateway's 200 page in place of the answer is no order: it says so, and the next Save posts it once", async () => {
    writeOrder('fine');
    // The page is answered in the ERP's place, so nothing is stored although the status is 200.
    // The status alone must therefore not count as success.
    peers.fault(
      { method: 'POST', path: '/b1s/v1/Orders' },
      { status: 200, contentType: 'text/html', body: '<html/>', times: 1 },
    );
    const s = await logistics();
    await s.onSave();
    const id = transId();
    expect([snacks(), ui.dialogs.open, documentsOf('Orders', id)]).toEqual([[UNREADABLE], [], []]);
    await s.onSave();
    // Two posts but one document, found under the id of the first: the second post reuses that id.
    expect([posts().length, documentsOf('Orders', id).length, dialogText()]).toEqual([2, 1, ORDER_CREATED]);
  });

  it('a lost draft of the approval user is found among the drafts, once', async () => {
    writeOrder('overdue');
    peers.fault({ method: 'POST', path: '/b1s/v1/Orders' }, { dropAnswer: true, times: 1 });
    const s = await logistics();
    // The first save loses its answer after the draft was stored. The second must look among the
    // drafts as well as the orders, or it would post the order again and leave two drafts for
    // approval.
    await s.onSave();
    await s.onSave();
    expect(posts()).toHaveLength(1);
    expect(documentsOf('Drafts', transId())).toHaveLength(1);
    expect(dialogText()).toBe(CREDIT_DAYS_DRAFT);
  });

  it('no answer and nothing stored: the next Save posts it under the same transaction id', async () => {
    writeOrder('fine');
    // Unlike dropAnswer, drop loses the request itself and the ERP stores nothing. The sender sees
    // the same silence in both cases, which is why the next save has to look up first and may post
    // only when nothing is found.
    peers.fault({ method: 'POST', path: '/b1s/v1/Orders' }, { drop: true, times: 1 });
    const s = await logistics();
    await s.onSave();
    const first = transId();
    await s.onSave();
    expect(posts().map((p) => JSON.parse(p.body).U_DeviceTransID)).toEqual([first, first]);
    expect(documentsOf('Orders', first)).toHaveLength(1);
  });

  it('a failing look-up after an accepted post: the user is told, and the next Save looks again', async () => {
    writeOrder('fine');
    // Only GET fails, so the post itself succeeds. The single post at the end shows that the next
    // save repeats the look-up, not the order.
    peers.fault({ method: 'GET', path: '/b1s/v1/Orders' }, { status: 502, body: 'gateway', times: 1 });
    const s = await logistics();
    await s.onSave();
    expect(snacks()).toEqual([LOOKUP_FAILED]);
    expect(s.isPosted).toBe(false);
    await s.onSave();
    expect(posts()).toHaveLength(1);
    expect(dialogText()).toBe(ORDER_CREATED);
  });

  it('an accepted post found nowhere: told so, and the screen keeps the order', async () => {
    writeOrder('fine');
    // The order is stored, but every look-up among the orders comes back empty for the whole test.
    // The save reports that and keeps the transaction id, so a later save can still find the
    // document.
    peers.fault({ method: 'GET', path: '/b1s/v1/Orders' }, jsonAnswer(200, { value: [] }));
    const s = await logistics();
    await s.onSave();
    expect(dialogText()).toBe(NOT_FOUND);
    pressOk();
    expect(ui.navigator.names.at(-1)).toBe('/creationOrderDetails');
    expect([s.isPosted, LogisticOrderState.unansweredSave?.transId]).toEqual([false, transId()]);
  });
});

describe('what the outcome says', () => {
  // Both cases cross the usual pairing of session and document kind: the message follows where the
  // document was found, not which login posted it.
  it.each([
    ['under an approval user, made an order by the ERP', 'overdue', 'Orders', ORDER_CREATED],
    ["under the user's own session, kept as a draft", 'fine', 'Drafts', APPROVAL_DRAFT],
  ] as const)('posted %s', async (_what, who, foundIn, text) => {
    writeOrder(who);
    const other = foundIn === 'Orders' ? 'Drafts' : 'Orders';
    peers.fault({ method: 'GET', path: `/b1s/v1/${foundIn}` }, jsonAnswer(200, { value: [{ DocEntry: 900 }] }));
    // The other set is emptied because the post really stores a document, which could otherwise be
    // found there and change the outcome.
    peers.fault({ method: 'GET', path: `/b1s/v1/${other}` }, jsonAnswer(200, { value: [] }));
    await (await logistics()).onSave();
    expect(dialogText()).toBe(text);
  });

  it("a refused post: the ERP's message, the values kept, no scheme rows, and the next Save is a new document", async () => {
    LogisticOrderState.schemeReq = true;
    writeOrder('fine', [line('FG1002', 26000, 12)]);
    peers.fault(
      { method: 'POST', path: '/b1s/v1/Orders' },
      { ...jsonAnswer(400, { error: { code: -5002, message: { lang: 'en-us', value: 'Item is frozen' } } }), times: 1 },
    );
    const s = await logistics();
    await s.onSave();
    expect(snacks()).toEqual(['Item is frozen!!..']);
    expect(schemeRows()).toEqual([]);
    expect([HeaderOrderCreationState.mycontroller[0].text, ContentOrderCreationState.itemsDetails.length]).toEqual([
      'PO-7781',
      1,
    ]);
    const first = transId();
    await s.onSave();
    // A refusal is a definite answer: no document exists, so the next attempt gets a new id. After
    // a lost answer the id has to stay the same.
    expect(transId()).not.toBe(first);
    expect(dialogText()).toBe(ORDER_CREATED);
  });

  // The refused first save leaves isCreditDays set. The second customer has no credit trouble, so
  // its draft must get the general approval text, not the credit-days one.
  it('a credit flag of an earlier save does not name a later one', async () => {
    writeOrder('overdue');
    peers.fault(
      { method: 'POST', path: '/b1s/v1/Orders' },
      { ...jsonAnswer(400, { error: { code: -1, message: { lang: 'en-us', value: 'No' } } }), times: 1 },
    );
    const s = await logistics();
    await s.onSave();
    expect(LogisticOrderState.isCreditDays).toBe(true);
    writeOrder('fine');
    peers.fault({ method: 'GET', path: '/b1s/v1/Orders' }, jsonAnswer(200, { value: [] }));
    peers.fault({ method: 'GET', path: '/b1s/v1/Drafts' }, jsonAnswer(200, { value: [{ DocEntry: 900 }] }));
    await s.onSave();
    expect(dialogText()).toBe(APPROVAL_DRAFT);
  });
});

describe('schemes', () => {
  const answer = (rows: object[] | null) => jsonAnswer(200, { message: 'x', status: true, saleOrder: rows });
  // lineNum counts from 1, so row 3 concerns the line at index 2. A row carries either a percent
  // in discPer or an amount in discVal.
  const row = (lineNum: number, discPer: number, discVal = 0, schemeEntry = 'SCH-1') => ({
    docEntry: 1,
    schemeEntry,
    lineNum,
    discPer,
    discVal,
  });
  const SCHEMES = '/middleware/tz/Api/DisCalculation_Order';

  // Writes only the stored preference. The tab takes it over in setboolVal, so a test has to call
  // that before schemes can be applied.
  beforeEach(async () => {
    await fakes.prefs.setBool(PrefKeys.schemeReq, true);
  });

  async function applied(rows: object[] | null, lines: AddOrderItem[]) {
    writeOrder('fine', lines);
    peers.fault({ path: SCHEMES }, answer(rows));
    const s = await logistics();
    await s.setboolVal();
    await s.onApplySchemes();
    return s;
  }

  it('sends each line numbered from 1 with its quantity, price, cartons and the customer with its balances', async () => {
    writeOrder('fine', [line('FG1002', 26000.5, 9), line('FG1010', 100, 3)]);
    const s = await logistics();
    await s.setboolVal();
    expect(s.canApplySchemes).toBe(true);
    await s.onApplySchemes();
    const [req] = peers.received('DisCalculation_Order');
    // Every value goes out as text, the price with two decimals. Cartons are whole ones only, at
    // four tins each: 9 tins are 2 cartons and 3 tins are 0.
    expect(JSON.parse(req.body).SCHEMES).toEqual([
      {
        LineNum: '1',
        ItemCode: 'FG1002',
        Quantity: '9',
        PriceBefDi: '26000.50',
        U_Cartons: '2',
        Balance: '1500.5',
        Customer: 'C0104',
        Warehouse: 'TZ-DSM',
      },
      {
        LineNum: '2',
        ItemCode: 'FG1010',
        Quantity: '3',
        PriceBefDi: '100.00',
        U_Cartons: '0',
        Balance: '1500.5',
        Customer: 'C0104',
        Warehouse: 'TZ-DSM',
      },
    ]);
    expect([s.applySchemesBusy, s.saveBusy]).toEqual([false, false]);
  });

  // Line one: 1000 × 10 = 10,000, less 2 % + 3 % = 500, leaves 9,500, and 18 % VAT of 1,710 makes
  // 11,210. Line two loses its typed 4 % and comes to 118. The header adds them up to 11,328, of
  // which 1,728 is tax.
  it('two rows of one line add up; the line and the header totals are worked out from 5 %', async () => {
    await applied([row(1, 2), row(1, 3), row(7, 50)], [line('FG1002', 1000, 10, 9), line('FG1010', 100, 1, 4)]);
    const [first, second] = ContentOrderCreationState.itemsDetails;
    expect([first.discountPercent, first.discountAmount, first.valueAFdisc, first.lineTotal]).toEqual([
      5, 500, 9500, 11210,
    ]);
    // A line no row names is worked out again at 0 %; a row past the lines changes nothing.
    expect([second.discountPercent, second.discountAmount, second.lineTotal]).toEqual([0, 0, 118]);
    const h = HeaderOrderCreationState;
    expect([h.totalBeforeDiscount, h.discount, h.total]).toEqual([10100, 500, 11328]);
    expect(h.tax).toBeCloseTo(1728, 9);
  });

  // The amount becomes a percent of the line's gross value: 150 of 3 × 100 is 50 %, which leaves
  // 150 before tax.
  it('a row of a value takes it off the line it names, as a percent that is posted', async () => {
    await applied([row(3, 0, 150)], [line('FG1002', 100, 1), line('FG1003', 100, 1), line('FG1004', 100, 3)]);
    const third = ContentOrderCreationState.itemsDetails[2];
    expect([third.discountPercent, third.discountAmount, third.valueAFdisc]).toEqual([50, 150, 150]);
    expect(ContentOrderCreationState.itemsDetails.slice(0, 2).map((l) => l.discountPercent)).toEqual([0, 0]);
  });

  // No rows is a valid answer meaning no scheme applies, so the typed 10 % is dropped: 2 × 1000
  // plus 360 VAT is 2,360. A failed call, by contrast, leaves the discounts alone.
  it('an answer without rows leaves every line at 0 %, worked out again', async () => {
    await applied(null, [line('FG1002', 1000, 2, 10)]);
    const [l] = ContentOrderCreationState.itemsDetails;
    expect([l.discountPercent, l.discountAmount, l.lineTotal, HeaderOrderCreationState.total]).toEqual([
      0, 0, 2360, 2360,
    ]);
  });

  it('a failed calculation keeps the discounts, and stops a Save with both messages', async () => {
    writeOrder('fine', [line('FG1002', 1000, 2, 10)]);
    peers.fault({ path: SCHEMES }, { status: 500, body: 'down' });
    const s = await logistics();
    await s.setboolVal();
    await s.onApplySchemes();
    expect(ContentOrderCreationState.itemsDetails[0].discountPercent).toBe(10);
    await s.onSave();
    // The first message comes from the explicit apply, the other two from the save, which
    // calculates again, fails again and then gives up before posting.
    expect(snacks()).toEqual([SCHEME_FAILED, SCHEME_FAILED, SAVE_STOPPED]);
    expect(posts()).toEqual([]);
    expect([s.saveBusy, s.applySchemesBusy]).toEqual([false, false]);
  });

  it('with the switch off, "Apply Schemes" does nothing and a Save asks for no scheme', async () => {
    await fakes.prefs.setBool(PrefKeys.schemeReq, false);
    writeOrder('fine', [line('FG1002', 26000, 12)]);
    const s = await logistics();
    await s.setboolVal();
    expect(s.canApplySchemes).toBe(false);
    await s.onApplySchemes();
    await s.onSave();
    expect(peers.received('DisCalculation')).toEqual([]);
    expect(dialogText()).toBe(ORDER_CREATED);
    expect(schemeRows()).toEqual([]);
  });

  it('a Save works the schemes out again and writes the rows of the document found, every one, telling of a refused one', async () => {
    writeOrder('fine', [line('FG1002', 26000, 12)]);
    // Only the first scheme row is refused. The save must go on to the second one, since the order
    // already exists and cannot be taken back over a row.
    peers.fault(
      { method: 'POST', path: '/b1s/v1/U_OSCH' },
      { ...jsonAnswer(400, { error: { code: -1, message: { lang: 'en-us', value: 'x' } } }), times: 1 },
    );
    const s = await logistics();
    await s.setboolVal();
    await s.onSave();
    expect(dialogText()).toBe(ORDER_CREATED);
    // The stand-in's two schemes of twelve tins of FG1002: the first row refused, the second written.
    await expect.poll(() => snacks()).toEqual([schemeRowsFailed(1, 2)]);
    expect(peers.received('/b1s/v1/U_OSCH')).toHaveLength(2);
    expect(schemeRows().map((r) => [r.U_BaseType, r.U_BaseEntry, r.U_DeviceCode, r.U_BaseLineNo])).toEqual([
      ['17', 'null', transId(), '1'],
    ]);
    // In the posted line the percent is text, hence the conversion. It has to match the line as
    // recalculated by this save, not as it was before.
    const [posted] = sent().DocumentLines as { DiscountPercent: string }[];
    expect(Number(posted.DiscountPercent)).toBe(ContentOrderCreationState.itemsDetails[0].discountPercent);
  });
});

describe("a save's redraws", () => {
  it('the tab is drawn busy at the tap and again after the outcome is told, never between two requests', async () => {
    writeOrder('fine', [line('FG1002', 26000, 12)]);
    const s = await logistics();
    await s.setboolVal();
    // Each redraw: how many requests had gone out, and the dialog shown then.
    const redraws: string[] = [];
    // Subscribed after setboolVal, so that only redraws caused by the save are collected.
    s.subscribe(() => redraws.push(`${peers.ctx.received.length} ${dialogText() ?? 'no dialog'}`));
    await s.onSave();
    expect(dialogText()).toBe(ORDER_CREATED);
    await expect.poll(() => redraws.length).toBe(2);
    expect(redraws[0]).toBe('0 no dialog');
    // The dialog text is used as a pattern, so its dots and exclamation marks are escaped. The
    // number of requests is left open; what matters is that the dialog is already up at this
    // redraw.
    expect(redraws[1]).toMatch(new RegExp(`^\\d+ ${ORDER_CREATED.replace(/[.!]/g, '\\$&')}$`));
  });
});

describe('the fields', () => {
  it('the pickers write the date as yyyy-MM-dd and the time as HH:mm from when the tab showed; a cancel changes nothing', async () => {
    const s = await logistics();
    const date = s.showDate();
    // The picker's promise stays pending until its dialog is closed with a value, so the call is
    // started, the dialog answered and only then the promise awaited. Awaiting first would hang.
    // Month 5 and day 7 are padded to "05" and "07".
    ui.dialogs.top!.close({ year: 2024, month: 5, day: 7 });
    await date;
    const time = s.selecTime();
    expect(ui.dialogs.top!.time?.initialTime).toEqual(s.createdTime);
    ui.dialogs.top!.close({ hour: 9, minute: 5 });
    await time;
    expect([s.receivedDate.text, s.receivedTime.text]).toEqual(['2024-05-07', '09:05']);
    const cancelled = s.showDate();
    ui.dialogs.top!.close();
    await cancelled;
    expect(s.receivedDate.text).toBe('2024-05-07');
  });

  it('the choices write their codes, "Select" as "0"', async () => {
    const s = await logistics();
    s.orderTypeChoice.value = '0';
    s.gpApprovalChoice.value = '1';
    // "0" is a real choice to the save's checks, which object only to null in these tests;
    // writeOrder posts an order with order type "0".
    expect([LogisticOrderState.orderType, LogisticOrderState.gpApproval]).toEqual(['0', '1']);
  });
});

describe('local drafts', () => {
  it('keeps the order with every line, in one go, and opens the Sales Orders screen from its dialog', async () => {
    writeOrder('fine', [line('FG1002', 1250, 3, 5), line('FG1010', 99.999, 1), line('FG1020', 10, 7)]);
    const s = await logistics();
    // Both calls start before either has finished, as with a double tap. Only one may write, so
    // one draft is expected rather than two.
    await Promise.all([s.setAllValuesToDB(), s.setAllValuesToDB()]);
    const drafts = await DataBaseHelper.getCustData();
    expect(drafts).toHaveLength(1);
    expect(drafts[0]).toMatchObject({
      bpCode: 'C0104',
      bpName: 'Mbezi Beach Interiors',
      currency: 'TZS',
      salesEmp: 'tzsales',
      cusRefNo: 'PO-7781',
      status: 'open',
      postDate: TODAY(),
      remarks: 'Deliver before noon',
      billTo: 'BILL-01',
      shipTo: 'SHIP-01',
      selectOrderType: '0',
      gpApprovalReq: '1',
      orderRecTime: '09:05',
      orderRecDate: TODAY(),
    });
    const items = await DataBaseHelper.getItems(drafts[0].cusId!);
    expect(items.map((i) => i.itemCode)).toEqual(['FG1002', 'FG1010', 'FG1020']);
    // 1250 × 3 = 3,750, less 5 % = 187.50, leaves 3,562.50; VAT of 641.25 makes 4,203.75. Three
    // tins do not fill a carton of four, so the carton count is 0. Most amounts are kept as text
    // with two decimals, valueAfDisc as a number.
    expect(items[0]).toMatchObject({
      cusId: drafts[0].cusId,
      price: '1250.00',
      qty: '3',
      discounpercent: '5.00',
      disCount: '187.50',
      total: '4203.75',
      tax: '641.25',
      valueAfDisc: 3562.5,
      wareHouseCose: 'TZ-DSM',
      taxCode: 'O1',
      taxCodeName: 'O1 - 18 % Output VAT',
      cartoon: '0',
    });
    // Two-decimal rounding turns 99.999 into 100.00, so a reopened draft starts from the rounded
    // price.
    expect(items[1].price).toBe('100.00');
    expect(peers.ctx.received).toEqual([]);
    expect(dialogText()).toBe(DRAFT_SAVED);
    pressOk();
    expect(ui.navigator.names).toEqual([SALES_ORDERS]);
  });

  // Unlike a save to the ERP, which refuses an order without lines, a local draft may be kept
  // before any item is chosen. The order type is needed in both.
  it('an order without lines is kept as its header alone; a missing order type is told and nothing is kept', async () => {
    writeOrder('fine', []);
    const s = await logistics();
    LogisticOrderState.orderType = null;
    await s.setAllValuesToDB();
    expect(snacks()).toEqual([NO_ORDER_TYPE]);
    expect(await DataBaseHelper.getCustData()).toEqual([]);
    LogisticOrderState.orderType = '2';
    await s.setAllValuesToDB();
    const [draft] = await DataBaseHelper.getCustData();
    expect(await DataBaseHelper.getItems(draft.cusId!)).toEqual([]);
  });

  it('a draft the database does not take is told, and nothing of it stays', async () => {
    writeOrder('fine');
    const broken = line('FG1002', 1, 1);
    broken.itemCode = null;
    ContentOrderCreationState.itemsDetails.push(broken);
    // A line the table refuses undoes its header with it.
    const db = await DataBaseHelper.createDB();
    // The item code null reaches the table as the word "null", which the trigger matches. In
    // SQLite, ABORT undoes only the failing statement, so an empty customer table shows that the
    // header and the first, good line were rolled back with the rest of the transaction.
    await db.execute(
      "CREATE TRIGGER no_null BEFORE INSERT ON ItemDetails WHEN NEW.ItemCode = 'null' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const s = await logistics();
    await s.setAllValuesToDB();
    expect(snacks()).toEqual([DRAFT_FAILED]);
    expect(await DataBaseHelper.getCustData()).toEqual([]);
    expect(s.draftBusy).toBe(false);
  });

  it('the draft an order was reopened from goes once the ERP holds it; found nowhere, or refused, it stays', async () => {
    writeOrder('fine');
    const s = await logistics();
    await s.setAllValuesToDB();
    const [{ cusId }] = await DataBaseHelper.getCustData();
    // Puts the order in the state it has when opened from a stored draft; this id tells the save
    // which draft to remove.
    LogisticOrderState.draftCusId = cusId;

    peers.fault(
      { method: 'POST', path: '/b1s/v1/Orders' },
      { ...jsonAnswer(400, { error: { code: -1, message: { lang: 'en-us', value: 'No' } } }), times: 1 },
    );
    await s.onSave();
    // The second save's post is accepted, but both look-ups come back empty once. The draft may go
    // only when the document has actually been found, since until then it could be the last copy
    // of the order.
    peers.fault({ method: 'GET', path: '/b1s/v1/Orders' }, { ...jsonAnswer(200, { value: [] }), times: 1 });
    peers.fault({ method: 'GET', path: '/b1s/v1/Drafts' }, { ...jsonAnswer(200, { value: [] }), times: 1 });
    await s.onSave();
    expect(dialogText()).toBe(NOT_FOUND);
    pressOk();
    expect(await DataBaseHelper.getCustData()).toHaveLength(1);

    await s.onSave();
    expect(dialogText()).toBe(ORDER_CREATED);
    // The removal may still be running when onSave resolves, so the count is polled. The lines
    // must go with the header, and the link is cleared so that no later save refers to a deleted
    // draft.
    await expect.poll(async () => (await DataBaseHelper.getCustData()).length).toBe(0);
    expect(await DataBaseHelper.getItems(cusId!)).toEqual([]);
    expect(LogisticOrderState.draftCusId).toBeNull();
  });
});
