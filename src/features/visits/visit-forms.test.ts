/*
 * Drives the create and unplanned visit forms through their state classes, without drawing them,
 * against peers that stand in for the ERP, the relay and the push service. Each test mounts a
 * form, fills it the way taps would, presses save, then compares the open dialog with the requests
 * the peers received. Faults set on a peer path make a chosen call fail. Session values, the
 * picked customer and the UI services are shared by the whole module, so they are set again before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EntityStore } from '../../../peers/erp/store';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import { GetValues } from '../../core/session-values';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState, type State } from '../../ui/state';
import { CreateVisitPageState } from './create-visit-page-state';
import { UnplannedVisitPageState } from './unplanned-visit-page-state';
import { DETAILS_TOO_LONG, SAVED, WRITE_FAILED } from './visit-form-state';
import { VisitSelection } from './visit-selection';

const peers = usePeers();
let open: State<unknown>[] = [];
beforeEach(async () => {
  await salesClient(peers);
  await signIn('tzsales');
  // Set after signing in, because the push text expected further down begins with this name.
  GetValues.userName = 'Baraka Mollel';
  GetValues.fcmToken = 'token-of-tz002';
  // The selection is static and would otherwise carry one test's customer into the next.
  VisitSelection.cardCode = null;
  VisitSelection.cardName = null;
  resetUi();
  ui.navigator.setHome(() => null, '/PlanningPage');
});
afterEach(() => {
  // A screen that is already unmounted is skipped, so only those still open are taken down.
  for (const s of open) if (s.mounted) unmountState(s);
  open = [];
});

async function mounted<S extends CreateVisitPageState | UnplannedVisitPageState>(s: S): Promise<S> {
  void ui.navigator.pushNamed(s instanceof CreateVisitPageState ? '/CreateVisitPage' : '/unplannedVisit');
  await mountState(s);
  open.push(s);
  // Loading ends on a failed read of the purposes as well, so this loop also finishes in the test
  // that breaks the relay. Yielding through setImmediate lets the pending answer arrive between
  // checks.
  while (s.loading) await new Promise((r) => setImmediate(r));
  return s;
}

/** The customer picker, as a tap on a customer leaves it. */
async function pick(s: CreateVisitPageState | UnplannedVisitPageState, code: string | null, name: string | null) {
  // The promise is awaited only after the pop, since the picker has to close before the form can
  // take over the selection.
  const picked = s.pickCustomer();
  VisitSelection.cardCode = code;
  VisitSelection.cardName = name;
  ui.navigator.pop();
  await picked;
}

/** Purpose, day, time and details, as a finger fills them. */
async function fill(s: CreateVisitPageState | UnplannedVisitPageState, details = 'Show the wood care range') {
  s.purpose.value = '3';
  // Both pickers wait for their dialog to close, so each promise is kept and awaited after
  // close(); awaiting it first would never return.
  const day = s.pickDate();
  ui.dialogs.top!.close({ year: 2031, month: 3, day: 12 });
  await day;
  const time = s.pickTime();
  ui.dialogs.top!.close({ hour: 18, minute: 30 });
  await time;
  s.details.text = details;
}

/** Typing into Lead Name: the field takes the text, then the screen hears of it. */
function typeLead(s: UnplannedVisitPageState, text: string) {
  s.leadName.text = text;
  s.onLeadName(text);
}

const dialog = () => [ui.dialogs.top?.title, ui.dialogs.top?.text];
const posts = (set: string) => peers.received(`/b1s/v1/${set}`).filter((r) => r.method === 'POST');
/**
 * Throws when nothing was posted to the set, so a request that was not sent fails the test here.
 */
const lastPost = (set: string) => JSON.parse(posts(set).at(-1)!.body) as Record<string, unknown>;
const store = () => new EntityStore(peers.ctx);
const setManagerToken = () =>
  peers.ctx.db.prepare("UPDATE crm_users SET FCMToken = 'token-of-tz001' WHERE UserCode = 'TZ001'").run();

describe('plan creation', () => {
  it('checks the details length first, then every field, before sending anything', async () => {
    const s = await mounted(new CreateVisitPageState('Visit Task Creation'));
    // One character above the limit of 100. The customer is empty too, yet its errorText stays
    // null, which shows that the length check ends the press before the fields are validated.
    s.details.text = 'x'.repeat(101);
    await s.validatebtn();
    expect([dialog(), s.customer.errorText]).toEqual([['Alert', DETAILS_TOO_LONG], null]);
    ui.dialogs.top!.close();
    // Empty details pass the length check, so this press reaches validation and all five fields
    // report that they are required.
    s.details.text = '';
    await s.validatebtn();
    const errors = [s.customer, s.purpose, s.date, s.time, s.details].map((f) => f.errorText);
    expect([errors, posts('Activities')]).toEqual([Array(5).fill('Required'), []]);
  });

  it('posts the plan, confirms it at once and tells the country head and the lead', async () => {
    setManagerToken();
    const s = await mounted(new CreateVisitPageState('Visit Task Creation'));
    await pick(s, 'C0103', "Arusha Builders' Depot");
    expect(s.customer.text).toBe("C0103\nArusha Builders' Depot");
    // Exactly 100 characters is still accepted, because detailsTooLong refuses only what is longer
    // than the limit.
    await fill(s, 'x'.repeat(100));
    await s.validatebtn();
    // The purpose chosen as the text "3" goes out as the number 3, and the day goes out as
    // yyyy-MM-dd although the field shows dd-MM-yyyy.
    expect(lastPost('Activities')).toEqual({
      CardCode: 'C0103',
      Details: 'x'.repeat(100),
      Activity: 'cn_Meeting',
      SalesEmployee: 2,
      U_PlanDate: '2031-03-12',
      U_PlanTime: '18:30',
      Subject: 3,
    });
    // Busy stays true after a success, so the plan cannot be posted a second time while the
    // confirmation is open.
    expect([dialog(), s.busy]).toEqual([['Alert', SAVED], true]);
    // The save does not wait for the pushes, so their arrival is polled for. Both carry the token
    // stored by setManagerToken, hence two equal messages.
    await expect.poll(() => peers.received('/push/fcm/send').length).toBe(2);
    const body = "Baraka Mollel created a visit plan to this Arusha Builders' Depot customer..!!";
    expect(peers.received('/push/fcm/send').map((r) => JSON.parse(r.body))).toEqual(
      Array(2).fill({
        to: 'token-of-tz001',
        notification: { title: 'Visit Planing is pending', body, sound: 'default' },
        priority: 'high',
      }),
    );
  });

  it("confirms the plan when the lead's token cannot be found", async () => {
    // Only the user lookup fails here: the plan is already written, so a push that cannot be
    // addressed must not turn the confirmation into an error.
    peers.fault({ path: '/middleware/tz/Api/GetUserDetails' }, { status: 500 });
    const s = await mounted(new CreateVisitPageState('Visit Task Creation'));
    await pick(s, 'C0103', "Arusha Builders' Depot");
    await fill(s);
    await s.validatebtn();
    expect([dialog(), posts('Activities').length]).toEqual([['Alert', SAVED], 1]);
  });

  it.each([
    [
      'a refusal',
      jsonAnswer(400, { error: { code: -5002, message: { lang: 'en-us', value: 'Invalid BP code' } } }),
      'Invalid BP code',
    ],
    ['a dropped connection', { drop: true }, WRITE_FAILED],
  ])('shows %s in "Alert" and keeps the form', async (_what, fault, text) => {
    const s = await mounted(new CreateVisitPageState('Visit Task Creation'));
    await pick(s, 'C0103', "Arusha Builders' Depot");
    await fill(s);
    peers.fault({ path: '/b1s/v1/Activities' }, fault);
    await s.validatebtn();
    // Status 400 lies in the 400 to 410 range of isRefusal, so the ERP's own message is shown; the
    // dropped connection gets the fixed text. Busy is false again and the entries are kept, so the
    // user can retry.
    expect([...dialog(), s.busy, s.customer.text, s.time.text]).toEqual([
      'Alert',
      text,
      false,
      "C0103\nArusha Builders' Depot",
      '18:30',
    ]);
  });

  it("shows the purposes' reader text when they cannot be read", async () => {
    // Set before mounting, because the form reads its purposes as soon as it starts.
    peers.fault({ path: '/relay/' }, { status: 500, body: 'Login failed for user' });
    const s = await mounted(new CreateVisitPageState('Visit Task Creation'));
    expect([s.purposesProblem, s.purposes]).toEqual(['Login failed for user', []]);
  });
});

describe('unplanned visits', () => {
  it('records a visit for a picked customer, approved from its creation, without a lead', async () => {
    const s = await mounted(new UnplannedVisitPageState('Unplanned Visit'));
    await pick(s, 'C0101', 'Mchikichini Cash & Carry');
    expect([s.cardCodeField.text, s.leadName.text]).toEqual(['C0101', 'MCHIKICHINI CASH & CARRY']);
    await fill(s);
    await s.create();
    // toMatchObject compares just the named keys, so other members of the posted visit are not
    // checked here.
    expect(lastPost('Activities')).toMatchObject({ CardCode: 'C0101', U_Status: 'A', U_IsPlanned: 'No' });
    expect([posts('BusinessPartners'), dialog()]).toEqual([[], ['Alert', SAVED]]);
  });

  it('creates the lead first for a new customer, and keeps it when the visit fails, posting the next press for it', async () => {
    const s = await mounted(new UnplannedVisitPageState('Unplanned Visit'));
    // An empty code and name leave the form without an existing customer, so the typed name has to
    // become a lead.
    await pick(s, '', '');
    typeLead(s, 'goba paint point');
    await fill(s);
    // With times set to 1 only the first visit post fails, and the second press gets through.
    peers.fault({ path: '/b1s/v1/Activities' }, { status: 500, body: 'Internal error', times: 1 });
    await s.create();
    expect(dialog()).toEqual(['Alert', WRITE_FAILED]);
    ui.dialogs.top!.close();
    await s.create();
    // Two presses, one lead: the second press reuses L0013 from the first instead of creating
    // another. The name typed in lower case is sent in capitals.
    expect(posts('BusinessPartners').map((r) => JSON.parse(r.body))).toEqual([
      { CardCode: 'L0013', CardName: 'GOBA PAINT POINT', CardType: 'cLid' },
    ]);
    expect(lastPost('Activities')).toMatchObject({
      CardCode: 'L0013',
      U_Status: 'A',
      U_IsPlanned: 'No',
      U_PlanDate: '2031-03-12',
    });
    // Counts what the ERP stored, not what was sent, so the failed first press must have left no
    // visit behind.
    expect(
      store()
        .all('Activities')
        .filter((a) => a.CardCode === 'L0013'),
    ).toHaveLength(1);
    expect(dialog()).toEqual(['Alert', SAVED]);
  });

  it('says so when no lead code can be had, and sends nothing more', async () => {
    const s = await mounted(new UnplannedVisitPageState('Unplanned Visit'));
    typeLead(s, 'kimara builders');
    await fill(s);
    // Set after mounting, since the purposes come through the relay too; an earlier fault would
    // already have failed their reading.
    peers.fault({ path: '/relay/' }, { status: 500, body: 'deadlock' });
    await s.create();
    expect([dialog(), posts('BusinessPartners'), posts('Activities')]).toEqual([['Alert', WRITE_FAILED], [], []]);
  });
});
