/*
 * Runs PlanningPageState against peer servers, with the real dialog and navigator services but no
 * rendered page. Days are chosen by closing the date picker with a value, and the resulting rows,
 * messages and colours are compared. The last test also follows the navigation: the values handed
 * to an opened screen and the new read after it closes. The navigator stack must be built before
 * the state is mounted, since later tests check and pop it.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { salesClient, signIn } from '../../../tests/support/sales-client';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { colors } from '../../ui/theme';
import { UnplannedVisitPageValues, UpdateVisitPageValues } from './planner-hand-overs';
import { PlanningPageState, visitColor } from './planning-page-state';

const peers = usePeers();
let s: PlanningPageState;
beforeEach(async () => {
  await salesClient(peers);
  await signIn('tzsales');
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_home');
  // Not awaited, because this promise settles only when the route closes.
  void ui.navigator.pushNamed('/PlanningPage');
  s = await mountState(new PlanningPageState('Site Visit Planner'));
});
afterEach(() => unmountState(s));

const settled = async () => {
  while (s.visits.status === 'loading') await new Promise((r) => setImmediate(r));
};
/** Picks a day in the date picker, as a finger would, and waits for its visits. */
async function pick(day: Dayjs): Promise<void> {
  // showDate opens the picker before its first await, so the dialog is already on top in the next
  // line; awaiting here instead would wait for a picker nobody closes.
  const picked = s.showDate();
  // dayjs counts months from 0 and the picker from 1, so January goes from 0 to 1.
  ui.dialogs.top!.close({ year: day.year(), month: day.month() + 1, day: day.date() });
  await picked;
  await settled();
}
const cards = () => s.visits.rows.map((v) => [v.cardCode, v.visitStatus, visitColor(v.visitStatus)]);

describe('the visit planner', () => {
  // The colours follow from parts of the lower-cased status: "up coming" contains "up", "not
  // visited" contains "not" and "completed" contains "comple". The text "null" contains none of
  // them and falls through to grey200.
  it.each([
    [
      'today',
      0,
      [
        ['C0101', 'Not Visited', colors.visitNotVisited],
        ['C0102', 'Not Visited', colors.visitNotVisited],
        ['C0103', 'Not Visited', colors.visitNotVisited],
        ['C0104', 'Not Visited', colors.visitNotVisited],
      ],
    ],
    ['a later day', 3, [['C0101', 'Up Coming', colors.visitUpComing]]],
    ['10 days back', -10, [['C0102', 'Completed', colors.visitCompleted]]],
    ['40 days back', -40, [['C0103', 'null', colors.grey200]]],
  ])('shows the visits of %s, rejected ones left out, each in its colour', async (_what, days, expected) => {
    await pick(dayjs().add(days, 'day'));
    expect(cards()).toEqual(expected);
    // One day is kept in two forms: 5 March 2024 would be 05-03-2024 for display and 20240305 for
    // the reader.
    expect([s.selectedDate, s.planDateKey]).toEqual([
      dayjs().add(days, 'day').format('DD-MM-YYYY'),
      dayjs().add(days, 'day').format('YYYYMMDD'),
    ]);
  });

  it('says "No data found" for a day without visits, and the failure text when the read fails', async () => {
    await pick(dayjs().add(20, 'day'));
    expect([s.visits.rows, s.message]).toEqual([[], 'No data found']);
    peers.fault({ path: '/relay/' }, { status: 500, body: 'Timeout expired' });
    await pick(dayjs());
    // A failed read reports through the list's own status and error; `message` is only for a
    // successful read without rows.
    expect([s.visits.status, s.visits.error]).toEqual(['error', 'Timeout expired']);
  });

  it('shows only the day picked last when an earlier answer comes later', async () => {
    peers.fault({ path: '/relay/' }, { delayMs: 300, times: 1 });
    const first = s.showDate();
    ui.dialogs.top!.close({ year: dayjs().year(), month: dayjs().month() + 1, day: dayjs().date() });
    await first;
    await pick(dayjs().add(3, 'day'));
    // 400 ms outlasts the 300 ms delay, so the slowed answer has had time to arrive before the
    // cards are compared.
    await new Promise((r) => setTimeout(r, 400));
    expect(cards()).toEqual([['C0101', 'Up Coming', colors.visitUpComing]]);
    expect(s.message).toBe('');
  });

  it('asks for a day before "Unplanned Visit", and reads the day again when a screen it opened closes', async () => {
    await s.unplannedVisit();
    expect([ui.dialogs.top?.title, ui.dialogs.top?.text, ui.navigator.names]).toEqual([
      'Alert',
      'Choose Date..!!',
      ['/vormak_home', '/PlanningPage'],
    ]);
    ui.dialogs.top!.close();
    await pick(dayjs().add(-10, 'day'));
    // Left pending on purpose of the checks below: the values are handed over before the push,
    // while the promise settles only after the screen closes and the day is read again.
    const opened = s.openVisit(s.visits.rows[0]);
    expect({ ...UpdateVisitPageValues }).toMatchObject({
      plannerDate: dayjs().add(-10, 'day').format('DD-MM-YYYY'),
      cardCode: 'C0102',
      planDate: `${dayjs().add(-10, 'day').format('YYYY-MM-DD')}T00:00:00`,
      planTime: '1000',
      purposeCode: '1',
      stage: 'C',
    });
    // Counted while the editor is open, so the one further request after the pop is the new read;
    // the unplanned visit adds the second, hence reads + 2.
    const reads = peers.received('/relay/').length;
    ui.navigator.pop();
    await opened;
    expect(peers.received('/relay/').length).toBe(reads + 1);
    const unplanned = s.unplannedVisit();
    expect(UnplannedVisitPageValues.plannerDate).toBe(s.selectedDate);
    ui.navigator.pop();
    await unplanned;
    expect(peers.received('/relay/').length).toBe(reads + 2);
  });
});
