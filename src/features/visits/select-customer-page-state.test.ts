/*
 * Runs the customer picker's state against the test peers, without drawing its page: search, tap,
 * going back, an empty list and failed loads. The navigator starts with the planner as its home
 * and the picker is pushed on top, so the list of route names tells whether the picker has closed.
 * `VisitSelection` is shared between the tests, so a test that relies on its earlier value sets
 * that value first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ABC_CUSTOMERS_SCENARIO } from '../../../peers/data/customers';
import { usePeers } from '../../../tests/support/peers';
import { salesClient } from '../../../tests/support/sales-client';
import { GetValues } from '../../core/session-values';
import { SNACK_RED } from '../../ui/dialogs';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { VisitSelection } from '.';
import { CLOSE_AFTER_FAILURE_MS, SelectCustomerPageState } from './select-customer-page-state';

const peers = usePeers();
let open: SelectCustomerPageState[] = [];
beforeEach(async () => {
  await salesClient(peers);
  resetUi();
  ui.navigator.setHome(() => null, '/PlanningPage');
});
afterEach(() => {
  for (const s of open) if (s.mounted) unmountState(s);
  open = [];
  vi.useRealTimers();
});

/** Opens the picker as its route, as a visit screen or a report sheet does, once its load has answered. */
async function openPicker(): Promise<{ s: SelectCustomerPageState; closed: Promise<unknown> }> {
  // Pushed before the state is mounted, because a tap goes back only while the picker is on top.
  // The promise settles when the route is popped.
  const closed = ui.navigator.pushNamed('/selectionCustomer');
  const s = await mountState(new SelectCustomerPageState('Customers'));
  open.push(s);
  // Not vi.waitFor: under fake timers it would move the clock on.
  while (s.list.status === 'loading') await new Promise((r) => setImmediate(r));
  return { s, closed };
}
const codes = (s: SelectCustomerPageState) => s.list.shown.map((r) => r.cardCode);

describe('visit customer picker', () => {
  it.each([
    ['abc', ['C0201', 'XABC1']], // "ABC Stores" by name, "XABC1" by code
    ['ABC st', ['C0201']],
    ['nothing like it', []],
    ['', ['C0101', 'C0102', 'C0103', 'C0104', 'C0105', 'C0201', 'XABC1']],
  ])('a search for %j shows %j, in load order', async (q, expected) => {
    peers.reset(ABC_CUSTOMERS_SCENARIO);
    const { s } = await openPicker();
    // An earlier search comes first, to show that the next text replaces it instead of narrowing
    // its result: after "c0", the empty text must bring back XABC1 too.
    s.onSearch('c0');
    s.onSearch(q);
    expect(codes(s)).toEqual(expected);
    expect(s.list.status).toBe('ready');
  });

  it('a tap on a row of a search hands back that row and goes back', async () => {
    peers.reset(ABC_CUSTOMERS_SCENARIO);
    // Set beforehand to show that a tap writes the customer's code and name and leaves this field
    // alone.
    VisitSelection.clgCode = 7;
    const { s, closed } = await openPicker();
    s.onSearch('abc');
    // The index counts in the filtered rows: "abc" lets C0201 and XABC1 through, so 1 is XABC1.
    s.onTap(s.list.shown[1]);
    await closed;
    expect([VisitSelection.cardCode, VisitSelection.cardName, VisitSelection.clgCode]).toEqual([
      'XABC1',
      'Kariakoo Paint Traders',
      7,
    ]);
    expect(ui.navigator.names).toEqual(['/PlanningPage']);
    expect(s.balanceText(s.list.shown[0])).toBe('000.00');
  });

  it('back without a tap leaves the selection as it was', async () => {
    VisitSelection.cardCode = 'C0103';
    VisitSelection.cardName = "Arusha Builders' Depot";
    await openPicker();
    ui.navigator.pop();
    expect([VisitSelection.cardCode, VisitSelection.cardName]).toEqual(['C0103', "Arusha Builders' Depot"]);
  });

  it('a sales employee without customers sees the empty list, not a spinner for ever', async () => {
    // Has to follow `salesClient` in `beforeEach` and precede the load, which runs as soon as the
    // picker is mounted.
    GetValues.slpCode = '99';
    const { s } = await openPicker();
    expect([s.list.status, s.list.rows.length, ui.snackBars.history]).toEqual(['ready', 0, []]);
  });

  it.each([
    ['a refusal', { status: 503, body: 'busy' }, 'Error!!..!!..'],
    ['a dropped connection', { drop: true }, 'Restart the app or contact the admin!!..!!..'],
  ])(
    'after %s shows the text in red for 5 s and closes itself then, the selection unchanged',
    async (_, fault, text) => {
      VisitSelection.cardCode = null;
      peers.fault({ path: '/relay/' }, fault);
      // Faked before the picker opens, so that its closing timer runs on the fake clock.
      // `setImmediate` is left real because `openPicker` waits on it; faking it too would leave
      // that loop hanging.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await openPicker();
      const bar = ui.snackBars.history[0];
      expect([bar.message, bar.color, bar.durationMs]).toEqual([text, SNACK_RED, CLOSE_AFTER_FAILURE_MS]);
      // Checks both sides of the limit: at 4999 ms the picker is still open, and 1 ms later it is
      // gone.
      vi.advanceTimersByTime(CLOSE_AFTER_FAILURE_MS - 1);
      expect(ui.navigator.names).toEqual(['/PlanningPage', '/selectionCustomer']);
      vi.advanceTimersByTime(1);
      expect(ui.navigator.names).toEqual(['/PlanningPage']);
      expect(VisitSelection.cardCode).toBeNull();
    },
  );

  it('after a failed load, left by the user, closes nothing 5 s later', async () => {
    peers.fault({ path: '/relay/' }, { status: 500, body: 'down' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { s } = await openPicker();
    ui.navigator.pop();
    unmountState(s);
    // Another route now lies on top. A closing timer that outlived the unmounted state would pop
    // this one, and its name would be missing below.
    void ui.navigator.pushNamed('/vormak_customerpage');
    vi.advanceTimersByTime(CLOSE_AFTER_FAILURE_MS);
    expect(ui.navigator.names).toEqual(['/PlanningPage', '/vormak_customerpage']);
  });
});
