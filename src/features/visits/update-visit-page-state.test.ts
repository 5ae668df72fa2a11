/*
 * Drives the plan editor's state against the test peers, from the planner's hand-over to the
 * update request and the record it changes. `openEditor` fills `UpdateVisitPageValues` from a
 * seeded visit, pushes the route, mounts the state and waits for its load, in that order. The
 * tests then edit the fields, call `update` and look at the requests received, the top dialog and
 * the form. They cover a successful write, failed writes, rejected input, a failed load and a
 * closed visit.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EntityStore } from '../../../peers/erp/store';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import { GetValues } from '../../core/session-values';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { UpdateVisitPageValues } from './planner-hand-overs';
import { DETAILS_TOO_LONG, SAVED, UpdateVisitPageState, WRITE_FAILED } from './update-visit-page-state';

const peers = usePeers();
let open: UpdateVisitPageState[] = [];
beforeEach(async () => {
  await salesClient(peers);
  await signIn('tzsales');
  GetValues.userName = 'Baraka Mollel';
  resetUi();
  ui.navigator.setHome(() => null, '/PlanningPage');
});
afterEach(() => {
  for (const s of open) if (s.mounted) unmountState(s);
  open = [];
});

const store = () => new EntityStore(peers.ctx);
/** A seeded visit of sales-person code 2, by customer and stage. */
const seeded = (card: string, stage: string) =>
  store()
    .all('Activities')
    .find((a) => a.CardCode === card && a.U_Status === stage && a.SalesEmployee === 2)!;

/** Opens the editor for a seeded visit, as the planner hands it over. */
async function openEditor(visit: Record<string, unknown>): Promise<UpdateVisitPageState> {
  // Filled before the state is mounted, since the editor takes its visit from this shared object.
  // A second call overwrites what the first one left there.
  Object.assign(UpdateVisitPageValues, {
    plannerDate: dayjs().format('DD-MM-YYYY'),
    clgCode: visit.ActivityCode,
    cardCode: visit.CardCode,
    cardName: 'Kariakoo Paints & Sons',
    planDate: `${String(visit.U_PlanDate)}T00:00:00`,
    planTime: String(visit.U_PlanTime),
    details: visit.Details,
    purposeCode: String(visit.Subject),
    stage: visit.U_Status,
  });
  void ui.navigator.pushNamed('/updatePlan');
  const s = await mountState(new UpdateVisitPageState('Location Approval'));
  open.push(s);
  while (s.loading) await new Promise((r) => setImmediate(r));
  return s;
}
/**
 * The path stops at the bracket, so an update of any activity key counts.
 */
const patches = () => peers.received('/b1s/v1/Activities(');
const dialog = () => [ui.dialogs.top?.title, ui.dialogs.top?.text];

describe('the plan editor', () => {
  it('fills the form from the visit and writes it back pending, the plan time in its 24-hour form', async () => {
    const visit = seeded('C0102', 'A');
    const s = await openEditor(visit);
    expect([s.customer.text, s.purpose.value, s.date.text, s.time.text, s.details.text]).toEqual([
      'C0102\nKariakoo Paints & Sons',
      '2',
      dayjs().format('DD-MM-YYYY'),
      '10:15',
      'Collect the March invoices',
    ]);
    s.purpose.value = '4';
    // Not awaited yet: the promise settles only after the time dialog is closed, which the next
    // line does. Awaiting it here would hang the test.
    const picked = s.pickTime();
    ui.dialogs.top!.close({ hour: 18, minute: 30 });
    await picked;
    await s.update();
    const body = JSON.parse(patches()[0].body) as Record<string, unknown>;
    // Comparing entries checks the order of the keys as well as the values. The purpose is the
    // text '4' in the form and goes out as the number 4, and the stage goes from 'A' to 'O'.
    expect(Object.entries(body)).toEqual([
      ['CardCode', 'C0102'],
      ['Details', 'Collect the March invoices'],
      ['Activity', 'cn_Meeting'],
      ['SalesEmployee', 2],
      ['U_PlanDate', `${dayjs().format('YYYY-MM-DD')}T00:00:00`],
      ['U_PlanTime', '18:30'],
      ['Subject', 4],
      ['U_Status', 'O'],
    ]);
    // The record holds the plan time as a number, so the '18:30' that was sent reads back as 1830.
    expect(store().get('Activities', visit.ActivityCode as number)).toMatchObject({ U_Status: 'O', U_PlanTime: 1830 });
    expect(dialog()).toEqual(['Alert', SAVED]);
    // After a success the form stays busy, while after a failed write it is free for another try.
    expect(s.busy).toBe(true);
  });

  it.each([
    [
      'a refusal with its envelope',
      jsonAnswer(400, { error: { code: -1, message: { lang: 'en-us', value: 'Activity is locked' } } }),
      'Activity is locked',
    ],
    ['a dropped connection', { drop: true }, WRITE_FAILED],
  ])('shows %s and keeps the form', async (_what, fault, text) => {
    const s = await openEditor(seeded('C0102', 'A'));
    // Set after the editor has opened, so only the write fails and the form is already filled.
    peers.fault({ path: '/b1s/v1/Activities(' }, fault);
    await s.update();
    expect([...dialog(), s.busy, s.details.text]).toEqual(['Alert', text, false, 'Collect the March invoices']);
  });

  it('refuses details over 100 characters and empty fields before sending anything', async () => {
    const s = await openEditor(seeded('C0102', 'A'));
    // One character over the limit of 100.
    s.details.text = 'x'.repeat(101);
    await s.update();
    expect(dialog()).toEqual(['Alert', DETAILS_TOO_LONG]);
    ui.dialogs.top!.close();
    s.details.text = '';
    s.time.text = '';
    // Both empty fields are marked in one go, so the check does not stop at the first. The empty
    // list of patches covers the attempt with the long details too.
    await s.update();
    expect([s.details.errorText, s.time.errorText, patches()]).toEqual(['Required', 'Required', []]);
  });

  it("sends nothing when the purposes cannot be read, and never shows an earlier visit's texts", async () => {
    // The first editor loads normally and leaves its texts behind; the fault is set only
    // afterwards, so the second, for another customer, fails and must come up blank.
    await openEditor(seeded('C0102', 'A'));
    peers.fault({ path: '/relay/' }, { status: 500, body: 'Login failed' });
    const second = await openEditor(seeded('C0103', 'A'));
    expect([second.problem, second.details.text, second.customer.text, second.purpose.value]).toEqual([
      'Login failed',
      '',
      '',
      null,
    ]);
    await second.update();
    expect(patches()).toEqual([]);
  });

  it('opens a closed visit without the update', async () => {
    const s = await openEditor(seeded('C0102', 'C'));
    expect([s.canUpdate, s.details.text]).toEqual([false, 'Order for the new branch']);
    // Called directly, because `update` itself must refuse when `canUpdate` is false, whatever the
    // page shows.
    await s.update();
    expect(patches()).toEqual([]);
  });
});
