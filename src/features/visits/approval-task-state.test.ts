/*
 * Drives the visit approval state without a rendered screen, against peers standing in for the
 * ERP, the relay and the push service. Stub views catch the dialog states that the real views
 * would draw, so a test opens a dialog, draws it, calls the decision itself and then looks at
 * three places: the dialog's fields, the stored activity and the pushes sent. The tests share `s`,
 * `shown` and `confirmReason`, and the setup mounts a new state before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EntityStore } from '../../../peers/erp/store';
import { pushDeliveries } from '../../../peers/push/push';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import { GetValues } from '../../core/session-values';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import {
  _ApprovalTaskState,
  MyApprovalDialogState,
  RejectDialogState,
  type ApprovalTaskViews,
} from './approval-task-state';

const peers = usePeers();
const OWNER_TOKEN = 'owner-phone-token-0002';
let s: _ApprovalTaskState;
/** The decision dialog last opened, as its view would be handed it. */
let shown: MyApprovalDialogState | RejectDialogState | null = null;
/**
 * Held so that a test can press the reason dialog's "Ok"; it is filled in when `drawDialog` runs
 * that dialog's content.
 */
let confirmReason: (() => void) | null = null;
/**
 * Each stub returns null after keeping what it was handed. The comma expression does both in one
 * step, so nothing needs to be rendered.
 */
const views: ApprovalTaskViews = {
  details: () => null,
  approve: (d) => ((shown = d), null),
  reject: (d) => ((shown = d), null),
  reason: (_s, confirm) => ((confirmReason = confirm), null),
};

const store = () => new EntityStore(peers.ctx);
/**
 * Yields at least five turns of the event loop, so that work just started has time to set its
 * flags, then goes on while the list loads or a bulk run is under way. There is no upper bound: a
 * flag that stays set ends in the test's timeout. It reads `s`, so a state must be assigned first.
 */
const settle = async () => {
  for (let i = 0; i < 5 || s.pendingVisits.status === 'loading' || s.isBulkRunning; i++)
    await new Promise((r) => setImmediate(r));
};
/** Adds a pending visit of sales-person code 2 for a customer; its number. */
function pending(card: string): number {
  const n = store().nextNumber('Activities', 'ActivityCode');
  store().insert('Activities', {
    ActivityCode: n,
    CardCode: card,
    Activity: 'cn_Meeting',
    SalesEmployee: 2,
    Subject: 1,
    Details: 'More paint',
    U_PlanDate: '2026-12-30',
    U_PlanTime: 900,
    U_Status: 'O',
  });
  return n;
}
/** Draws the topmost dialog's content, as the dialog host would, so the views are handed their states. */
const drawDialog = () => ui.dialogs.top?.content?.(ui.dialogs.top.close);
const stage = (n: number) => store().get('Activities', n);
const pushes = () =>
  pushDeliveries(peers.ctx).map((d) => [d.token, d.message.notification.title, d.message.notification.body]);
const patches = () => peers.received('/b1s/v1/Activities(').filter((r) => r.method === 'PATCH');

beforeEach(async () => {
  await salesClient(peers);
  await signIn('tzsales');
  // The manager of sales-person code 2, whose phone has told the middleware its token.
  GetValues.slpCode = '1';
  // The token reaches the visit rows from this user record: the first test expects it in
  // `fcmToken`, and a later one sets it to NULL to take the path without a push.
  peers.ctx.db.prepare("UPDATE crm_users SET FCMToken = ? WHERE UserCode = 'TZ002'").run(OWNER_TOKEN);
  (peers.ctx.knobs as { knownTokens: string[] }).knownTokens = [OWNER_TOKEN];
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_home');
  // Puts the approval route above the home route, so the bulk test can see that closing the
  // success dialog leaves only home.
  void ui.navigator.pushNamed('/approvalTask');
  shown = null;
  // Mounted last, because its first reads need the session, the manager's code and the peers' data
  // in place.
  s = await mountState(new _ApprovalTaskState('Approval Pending', views));
  await settle();
});
afterEach(() => unmountState(s));

const cards = () => s.pendingVisits.rows.map((v) => v.cardCode);

describe('the visit approval screen', () => {
  it('lists the employees reporting to the manager and, once one is chosen, that one’s pending visits', async () => {
    expect(s.filterItems.map((e) => e.value)).toEqual(expect.arrayContaining(['2', '4']));
    expect([cards(), s.visitsMessage]).toEqual([[], '']);
    await s.chooseSalesPerson('2');
    expect(cards()).toEqual(['C0101']);
    const row = s.pendingVisits.rows[0];
    expect([row.purpose, row.slpName, row.fcmToken, s.planDay(row)]).toEqual([
      'Order Collection',
      expect.any(String),
      OWNER_TOKEN,
      expect.stringMatching(/^\d\d-\d\d-\d{4}$/),
    ]);
  });

  it('approves one visit, tells its owner, and reads the list again when the dialog closes', async () => {
    await s.chooseSalesPerson('2');
    const visit = s.pendingVisits.rows[0];
    // Kept, not awaited: this promise settles only after the dialog has closed and the list has
    // been read again, so awaiting it here would hang the test.
    const closed = s.approve(visit);
    drawDialog();
    const d = shown as MyApprovalDialogState;
    await d.callAprovalApi();
    expect([d.isBusy, d.message, d.isDone]).toEqual([false, 'Successfully Approved..!!', true]);
    expect(stage(visit.clgCode)).toMatchObject({ U_Status: 'A' });
    expect(pushes()).toEqual([[OWNER_TOKEN, 'Notification From Manager', `Your ${visit.cardName} visit Approved..!!`]]);
    ui.dialogs.top!.close();
    await closed;
    await settle();
    expect([cards(), s.visitsMessage]).toEqual([[], 'No data found']);
  });

  // The columns are the case, the ERP fault, the push fault, the dialog's message, whether it is
  // done, and the stored status. A 400 is a refusal, so the ERP's own text is shown and the visit
  // stays 'O'. With a push answer of 500 or 210 the visit is already 'R', and the dialog reports
  // success either way because a single decision ignores what the push gave.
  it.each([
    [
      'the ERP refuses (400)',
      jsonAnswer(400, { error: { code: -1029, message: { lang: 'en-us', value: 'Activity is closed' } } }),
      null,
      'Activity is closed',
      false,
      'O',
    ],
    ['the push fails (500)', null, { status: 500, body: 'down' }, 'Successfully rejected..!!', true, 'R'],
    ['the push answers 210', null, { status: 210, body: '{}' }, 'Successfully rejected..!!', true, 'R'],
  ])('rejecting when %s', async (_what, erpFault, pushFault, message, done, after) => {
    if (erpFault) peers.fault({ method: 'PATCH', path: '/b1s/v1/Activities(' }, erpFault);
    if (pushFault) peers.fault({ path: '/push/fcm/send' }, pushFault);
    await s.chooseSalesPerson('2');
    const visit = s.pendingVisits.rows[0];
    // The dialog stays open in this test, so the promise is left unawaited.
    void s.reject(visit);
    drawDialog();
    const d = shown as RejectDialogState;
    await d.callRejectApi();
    // An empty reason is sent empty.
    expect([d.isBusy, d.message, d.isDone]).toEqual([false, message, done]);
    expect(stage(visit.clgCode)).toMatchObject({ U_Status: after });
    if (after === 'R') expect(stage(visit.clgCode)).toMatchObject({ U_RejReason: '' });
    // The owner is told only after the ERP has accepted, so a refused PATCH must leave no push
    // behind.
    expect(peers.received('/push/fcm/send')).toHaveLength(erpFault ? 0 : 1);
  });

  it('decides a visit whose owner has no token without a push', async () => {
    peers.ctx.db.prepare("UPDATE crm_users SET FCMToken = NULL WHERE UserCode = 'TZ002'").run();
    await s.chooseSalesPerson('2');
    void s.approve(s.pendingVisits.rows[0]);
    drawDialog();
    await (shown as MyApprovalDialogState).callAprovalApi();
    expect((shown as MyApprovalDialogState).message).toBe('Successfully Approved..!!');
    expect(peers.received('/push/fcm/send')).toEqual([]);
  });

  it('"Approve All" goes on past a refusal, ends "Approved Partially", and the dashboard follows', async () => {
    pending('C0102');
    pending('C0103');
    await s.chooseSalesPerson('2');
    expect(cards()).toEqual(['C0101', 'C0102', 'C0103']);
    // Copied before the run, since the list is read again later and the checks need the visits as
    // they stood.
    const visits = s.pendingVisits.rows.slice();
    // The path holds the second visit's number, so only that PATCH fails. The run counts 2
    // successes out of 3 visits, which selects the "Partially" text.
    peers.fault({ method: 'PATCH', path: `/b1s/v1/Activities(${visits[1].clgCode})` }, { status: 500, body: 'boom' });
    await s.approveAll();
    expect(visits.map((v) => stage(v.clgCode)?.U_Status)).toEqual(['A', 'O', 'A']);
    expect(pushes().map((p) => p[2])).toEqual(
      [visits[0], visits[2]].map((v) => `Your ${v.cardName} visit Approved..!!`),
    );
    expect([ui.dialogs.top?.title, ui.dialogs.top?.text, s.isBulkRunning]).toEqual([
      'Success',
      'Approved Partially',
      false,
    ]);
    ui.dialogs.top!.close();
    await settle();
    expect(ui.navigator.names).toEqual(['/vormak_home']);
  });

  it('"Reject All" sends the one reason for each visit, keeps it for the next time, and "Cancel" sends nothing', async () => {
    pending('C0102');
    await s.chooseSalesPerson('2');
    const codes = s.pendingVisits.rows.map((v) => v.clgCode);
    const names = s.pendingVisits.rows.map((v) => v.cardName);
    const cancelled = s.shorejectAllDialog();
    s.rejectReason.text = 'Plan it next month';
    // Closes the dialog without going through `confirmReason`, as "Cancel" does, so `confirmed`
    // stays false and no PATCH goes out.
    ui.dialogs.top!.close();
    await cancelled;
    expect(patches()).toEqual([]);

    const run = s.shorejectAllDialog();
    expect(s.rejectReason.text).toBe('Plan it next month');
    drawDialog();
    confirmReason!();
    await run;
    await settle();
    expect(codes.map((c) => [stage(c)?.U_Status, stage(c)?.U_RejReason])).toEqual([
      ['R', 'Plan it next month'],
      ['R', 'Plan it next month'],
    ]);
    expect(pushes().map((p) => p[2])).toEqual(names.map((n) => `Your ${n} visit Rejected..!!`));
    expect([ui.dialogs.top?.title, ui.dialogs.top?.text]).toEqual(['Success', 'Sucessfullly Rejected']);
  });

  it('drops an answer for an employee no longer chosen', async () => {
    // Only one relay answer is held back, so the read for employee 2 can end after employee 4 has
    // been chosen. The load compares the code it began with to the current one and must not put
    // the late rows in the list.
    peers.fault({ path: '/relay/' }, { delayMs: 300, times: 1 });
    const first = s.chooseSalesPerson('2');
    await s.chooseSalesPerson('4');
    await first;
    await settle();
    expect(cards()).toEqual(['C0003', 'C0004']);
  });
});
