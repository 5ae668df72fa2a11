/*
 * Exercises the approval document view's state against a simulated ERP, without drawing the view.
 * Each case hands over a request through shared static fields, mounts the state, and then plays
 * the user: open the remark dialog, type, confirm or dismiss. Results are read from three places:
 * the requests the peers received, the snack bar history and the navigator's route names. Faults
 * injected into the peers produce refusals, lost answers and delays. Cases about the delayed close
 * replace the timeout functions with fakes, so that the 4 s pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import { ApprovalsAPi } from '../../api/service-layer/approvals-api';
import { ApprovalsDetailsAPi } from '../../api/service-layer/approvals-details-api';
import { ApprovalsPatchAPi } from '../../api/service-layer/approvals-patch-api';
import { GetValues } from '../../core/session-values';
import { SNACK_GREEN, SNACK_RED } from '../../ui/dialogs';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { ApprovalsInfoState, DetailsPageState } from '.';
import {
  _ApprovalsInfoState,
  DECISION_FAILED,
  DECISION_NO_ANSWER,
  POP_AFTER_MS,
  REMARK_REQUIRED,
  RESTART_DECISION,
} from './approvals-info-state';

const peers = usePeers();
let open: _ApprovalsInfoState[] = [];
beforeEach(async () => {
  await salesClient(peers);
  resetUi();
  // Every route stack in these tests starts from this home entry, which is why a delayed close
  // leaves it at the front of the expected names.
  ui.navigator.setHome(() => null, '/vormak_home');
  // These flags are shared by all views, so values left by one test would change the mode of the
  // next.
  Object.assign(ApprovalsInfoState, { fromHome: false, hideButtons: false, docType: '', decisionMade: false });
});
afterEach(() => {
  // Some tests unmount their view themselves, hence the check. Unmounting runs `dispose`, which
  // cancels a pending close and closes an open dialog.
  for (const s of open) if (s.mounted) unmountState(s);
  open = [];
  vi.useRealTimers();
});

/** The seed's pending requests of the demo manager: request 1 on draft 1 (two lines), 4 on draft 4. */
const PENDING = { wddCode: '1', draftEntry: '1' };

/** Opens the view as a Pending row of the inbox does, once the draft has been read. */
async function openView(
  request = PENDING,
  mode: Partial<typeof ApprovalsInfoState> = {},
  user = 'tzmanager',
): Promise<_ApprovalsInfoState> {
  await signIn(user);
  GetValues.sapUserID = user === 'tzmanager' ? '21' : '22';
  void ui.navigator.pushNamed('/approvalsNew');
  // The hand-over has to come before the constructor below: the state copies `wddCode`,
  // `hideButtons` and `fromHome` while it is being created, and reads the draft when mounted.
  ApprovalsDetailsAPi.draftEntry = request.draftEntry;
  ApprovalsPatchAPi.wddCode = request.wddCode;
  // `mode` is spread last so that a test can override the defaults. `fromHome` has no default
  // here, so a value left by an earlier view stays visible to the new one.
  Object.assign(ApprovalsInfoState, { docType: 'Sales Order', hideButtons: false, ...mode });
  void ui.navigator.pushNamed('/vormak_approvalsInfo');
  const s = await mountState(new _ApprovalsInfoState('Approvals Info'));
  open.push(s);
  return s;
}

/**
 * Counts just the decisions sent; reads of the same requests are not PATCH and drop out.
 */
const decisions = () => peers.received('ApprovalRequests(').filter((r) => r.method === 'PATCH');
/**
 * Tests compare the whole list or its last entry; a whole-list comparison also fails on an extra
 * message.
 */
const snacks = () => ui.snackBars.history.map((b) => [b.message, b.color, b.durationMs]);

/** Types the remark and confirms, as the dialog's button does. */
async function confirm(s: _ApprovalsInfoState, remark: string): Promise<void> {
  // Resolves once the decision is answered, or at once if the remark is refused. The promise of
  // `accept` or `reject` is separate and settles after the dialog has closed.
  s.remark.text = remark;
  await s.validateAlertBox();
}

/** The state of the ERP's request, as the manager's own lists tell it. */
async function pendingEntries(): Promise<number[]> {
  // The list belongs to whoever is signed in, so a test that acted as another user must sign in as
  // the manager before calling this.
  return (await ApprovalsAPi.getGlobalData()).value.map((r) => r.wddCode);
}

describe('approval document view', () => {
  it('shows the draft with its head and numbered lines; a line tap opens that line', async () => {
    const s = await openView();
    // The amount pattern wants grouped thousands and two decimals: "1,234.50" matches, "1234.50"
    // does not.
    expect(s.entries).toEqual([
      ['Doc.type', 'Sales Order based on draft no. 1'],
      ['Template', 'Sales Doc'],
      ['Remarks', ' '],
      ['BP Code', 'C0102'],
      ['BP Name', 'Kariakoo Paints & Sons'],
      ['Date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['Tax', expect.stringMatching(/^\d{1,3}(,\d{3})*\.\d{2}$/)],
      ['Total', expect.stringMatching(/^\d{1,3}(,\d{3})*\.\d{2}$/)],
      ['Line Details', ' 2 Rows'],
    ]);
    expect(s.documentLines.map((l) => l.itemCode)).toEqual(['FG1001', 'FG1005']);
    s.openLine(1);
    expect(DetailsPageState.index).toBe(1);
    // Checks identity, not equality: the details screen receives the same array, with a zero-based
    // index, so 1 is the second line.
    expect(DetailsPageState.documentApprovalValue).toBe(s.documentLines);
    expect(ui.navigator.names.at(-1)).toBe('/vormak_details');
  });

  it.each([
    ['a draft that is not there', { draftEntry: '999', wddCode: '1' }, null],
    ['a failed read', PENDING, { status: 500, body: 'down' }],
    ['no answer', PENDING, { drop: true }],
  ])('%s ends the spinner with the failure text', async (_what, request, fault) => {
    // Set before the view opens, because mounting already reads the draft. The first row needs no
    // fault, as its entry 999 is itself the failing input.
    if (fault) peers.fault({ path: '/b1s/v1/Drafts' }, fault);
    const s = await openView(request);
    expect([s.document, s.loadError]).toEqual([null, 'Restart the app or contact the admin!!..']);
    expect(snacks()).toEqual([['Restart the app or contact the admin!!..', SNACK_RED, 5000]]);
  });

  it('an empty remark is refused under the box and nothing is sent; a remark of blanks goes as it is', async () => {
    const s = await openView();
    // Kept, not awaited: this promise stays pending while the dialog is open, so awaiting it here
    // would block the test.
    const done = s.reject();
    expect(ui.dialogs.open).toHaveLength(1);
    await confirm(s, '');
    expect(s.remark.errorText).toBe(REMARK_REQUIRED);
    expect(decisions()).toEqual([]);
    await confirm(s, '   ');
    expect(JSON.parse(decisions()[0].body)).toEqual({
      ApprovalRequestDecisions: [{ Status: 'ardNotApproved', Remarks: '   ' }],
    });
    await done;
  });

  it('Accept with a remark: the ERP approves the request, the view says so in green and opens the pending list', async () => {
    const s = await openView();
    const done = s.accept();
    await confirm(s, "Paid by Friday, he's good for it");
    await done;
    expect(decisions()).toHaveLength(1);
    expect(decisions()[0].url).toBe('/b1s/v1/ApprovalRequests(1)');
    expect(snacks()).toEqual([['Approval successfully Approved', SNACK_GREEN, 3000]]);
    expect(ui.dialogs.open).toEqual([]);
    expect([s.remark.text, ApprovalsInfoState.decisionMade]).toEqual(['', true]);
    // One name remains because the decision replaces the stack instead of pushing on it.
    expect(ui.navigator.names).toEqual(['/vormak_approvals']);
    expect(await pendingEntries()).not.toContain(1);
    expect(peers.ctx.received.some((r) => r.body.includes('Paid by Friday'))).toBe(true);
    for (const line of ui.snackBars.history) expect(line.message).not.toContain('Friday');
  });

  it('Reject opened from the dashboard: red, back to the dashboard, and the dashboard flag is spent', async () => {
    const s = await openView({ wddCode: '4', draftEntry: '4' }, { fromHome: true });
    const done = s.reject();
    await confirm(s, 'Limit exceeded');
    await done;
    expect(snacks()).toEqual([['Approval successfully Not Approved', SNACK_RED, 3000]]);
    expect(ui.navigator.names).toEqual(['/vormak_home']);
    expect(ApprovalsInfoState.fromHome).toBe(false);
    expect(await pendingEntries()).toEqual([1]);
  });

  it('closing a view opened from the dashboard spends its flag: a later decision from the inbox returns to the inbox', async () => {
    const fromHome = await openView(PENDING, { fromHome: true });
    ui.navigator.pop();
    unmountState(fromHome);
    expect(ApprovalsInfoState.fromHome).toBe(false);
    // Opened without a mode, so the flag would still be true here if closing the first view had
    // not cleared it.
    const s = await openView({ wddCode: '4', draftEntry: '4' });
    const done = s.accept();
    await confirm(s, 'ok');
    await done;
    expect(ui.navigator.names).toEqual(['/vormak_approvals']);
  });

  it('a decision from a user who is not an authorizer is refused: the restart text, the remark emptied, the view closed later', async () => {
    // Just the two timeout functions are faked; promises settle as usual and can still be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await openView(PENDING, {}, 'tzsales');
    const done = s.accept();
    await confirm(s, 'Looks fine');
    await done;
    // This text belongs to a refusal with code 400 when the read-back does not find the decision
    // under this user.
    expect(snacks()).toEqual([[RESTART_DECISION, SNACK_RED, 3000]]);
    expect([s.remark.text, ApprovalsInfoState.decisionMade, ui.dialogs.open.length]).toEqual(['', false, 0]);
    expect(ui.navigator.names.at(-1)).toBe('/vormak_approvalsInfo');
    vi.advanceTimersByTime(POP_AFTER_MS);
    expect(ui.navigator.names).toEqual(['/vormak_home', '/approvalsNew']);
    await signIn('tzmanager');
    GetValues.sapUserID = '21';
    expect(await pendingEntries()).toContain(1);
  });

  // The rows cover the branches that keep the dialog open. 409 and 404 lie within 401 to 410, so
  // the ERP's message is shown with "!!.." appended; 500 lies outside and gets the general text; a
  // dropped connection gives no numeric code and gets the no-answer text.
  it.each([
    [
      "409 with the ERP's message",
      jsonAnswer(409, {
        error: { code: -2039, message: { lang: 'en-us', value: 'Another user changed the request' } },
      }),
      'Another user changed the request!!..',
    ],
    [
      '404',
      jsonAnswer(404, { error: { code: -2028, message: { lang: 'en-us', value: 'No matching records found' } } }),
      'No matching records found!!..',
    ],
    ['500', { status: 500, body: 'Internal error' }, DECISION_FAILED],
    ['no answer', { drop: true }, DECISION_NO_ANSWER],
  ])(
    'a decision answered with %s: its message, the dialog open with its remark, no navigation; confirmed again it goes through',
    async (_what, fault, message) => {
      const s = await openView();
      const done = s.accept();
      // `times: 1` spends the fault on the first confirm, so the second one reaches the ERP.
      peers.fault({ method: 'PATCH', path: '/b1s/v1/ApprovalRequests' }, { ...fault, times: 1 });
      await confirm(s, 'Paid');
      expect(snacks()).toEqual([[message, SNACK_RED, 5000]]);
      expect([ui.dialogs.open.length, s.remark.text, ApprovalsInfoState.decisionMade]).toEqual([1, 'Paid', false]);
      expect(ui.navigator.names.at(-1)).toBe('/vormak_approvalsInfo');
      // Confirms without typing again, since the remark was kept. `done` still belongs to the
      // first `accept`, whose dialog never closed.
      await s.validateAlertBox();
      await done;
      expect(decisions()).toHaveLength(2);
      expect(ui.navigator.names).toEqual(['/vormak_approvals']);
    },
  );

  it.each([
    ['Accept', 'Approved', SNACK_GREEN],
    ['Reject', 'Not Approved', SNACK_RED],
  ] as const)(
    '%s whose answer was lost, confirmed again and refused as already decided, counts as decided',
    async (button, label, color) => {
      const s = await openView();
      const done = button === 'Accept' ? s.accept() : s.reject();
      // Unlike `drop`, `dropAnswer` lets the ERP process the request and loses just the reply, so
      // the decision is recorded although the user sees a failure.
      peers.fault({ method: 'PATCH', path: '/b1s/v1/ApprovalRequests' }, { dropAnswer: true, times: 1 });
      await confirm(s, 'Paid');
      expect(snacks()).toEqual([[DECISION_NO_ANSWER, SNACK_RED, 5000]]);
      expect(ui.dialogs.open).toHaveLength(1);
      // The repeated PATCH is refused, and the state then reads the request back; finding its own
      // decision there, it reports success.
      await s.validateAlertBox();
      await done;
      expect(snacks().at(-1)).toEqual([`Approval successfully ${label}`, color, 3000]);
      expect([ApprovalsInfoState.decisionMade, ui.navigator.names]).toEqual([true, ['/vormak_approvals']]);
      // Two requests went out; the ERP holds the first one's decision, once.
      expect(decisions()).toHaveLength(2);
      ApprovalsPatchAPi.wddCode = PENDING.wddCode;
      // A single element proves that the second PATCH added no further decision.
      expect((await ApprovalsPatchAPi.lookUp()).data).toEqual([button === 'Accept' ? 'ardApproved' : 'ardNotApproved']);
      expect(await pendingEntries()).not.toContain(1);
    },
  );

  it('a second tap while the decision is on its way sends nothing more', async () => {
    const s = await openView();
    const done = s.accept();
    // The 50 ms delay holds the first decision in flight, so the second call finds `sending` set
    // and returns that promise instead of sending again.
    peers.fault({ method: 'PATCH', path: '/b1s/v1/ApprovalRequests' }, { delayMs: 50, status: 204, times: 1 });
    s.remark.text = 'once';
    const first = s.validateAlertBox();
    const second = s.validateAlertBox();
    await Promise.all([first, second, done]);
    expect(decisions()).toHaveLength(1);
    expect(ui.navigator.names).toEqual(['/vormak_approvals']);
  });

  it('a dialog dismissed while its decision is on its way ends where the decision leads', async () => {
    const s = await openView();
    const done = s.accept();
    s.remark.text = 'ok';
    const sent = s.validateAlertBox();
    // Must follow the confirm: `sending` is already set by then, so the closed dialog waits for
    // the answer and does not start the delayed close.
    ui.dialogs.dismissTop();
    await Promise.all([sent, done]);
    expect(ui.navigator.names).toEqual(['/vormak_approvals']);
  });

  it('a dialog dismissed without a decision closes this view 4 s later, keeping the typed remark meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await openView();
    const done = s.accept();
    s.remark.text = 'half a thought';
    ui.dialogs.dismissTop();
    await done;
    expect(s.remark.text).toBe('half a thought');
    // Stops at 3999 ms, where the view must still be on top; the one further millisecond below
    // reaches the limit of 4000.
    vi.advanceTimersByTime(POP_AFTER_MS - 1);
    expect(ui.navigator.names.at(-1)).toBe('/vormak_approvalsInfo');
    vi.advanceTimersByTime(1);
    expect(ui.navigator.names).toEqual(['/vormak_home', '/approvalsNew']);
    expect(decisions()).toEqual([]);
  });

  it('opening the dialog again within those 4 s keeps the view: the decision then leads on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await openView();
    const rejected = s.reject();
    ui.dialogs.dismissTop();
    await rejected;
    vi.advanceTimersByTime(POP_AFTER_MS / 2);
    const accepted = s.accept();
    // Together with the 2000 ms before, 6000 ms have passed since the dismissal, well beyond the
    // first close's limit. The view stays because opening the dialog again cancelled that close.
    vi.advanceTimersByTime(POP_AFTER_MS);
    expect(ui.navigator.names.at(-1)).toBe('/vormak_approvalsInfo');
    vi.useRealTimers();
    await confirm(s, 'on second thought, fine');
    await accepted;
    expect(ui.navigator.names).toEqual(['/vormak_approvals']);
  });

  it('the delayed close takes away only this view: not a screen opened on top of it, nothing once it has closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await openView();
    const done = s.reject();
    ui.dialogs.dismissTop();
    await done;
    s.openLine(0);
    vi.advanceTimersByTime(POP_AFTER_MS);
    // The close came due while the line details were on top, so the stack is untouched.
    expect(ui.navigator.names).toEqual(['/vormak_home', '/approvalsNew', '/vormak_approvalsInfo', '/vormak_details']);

    ui.navigator.pop();
    const again = s.accept();
    ui.dialogs.dismissTop();
    await again;
    ui.navigator.pop();
    unmountState(s);
    // The view was popped and unmounted before this close came due. A pop that still ran would
    // take "/approvalsNew" off the stack, which the next check would show.
    vi.advanceTimersByTime(POP_AFTER_MS);
    expect(ui.navigator.names).toEqual(['/vormak_home', '/approvalsNew']);
  });
});
