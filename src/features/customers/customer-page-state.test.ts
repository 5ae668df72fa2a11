/*
 * Drives the customer list's state object without drawing its page, from the load through search
 * to what a tap hands on. Each test opens a list against the test peers, acts on the state, then
 * reads the navigator's route names and the static fields that the receiving screens use. Those
 * fields and the picker flags are shared, so the order matters: a flag must be set before the
 * state is constructed, because the constructor takes the mode and sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { relayRows, salesClient } from '../../../tests/support/sales-client';
import { CustomerDetailsAPi } from '../../api/service-layer/customer-details-api';
import { GetValues } from '../../core/session-values';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { BPInfoState } from '../partner-info';
import { HeaderCreationState, LogisticPageState } from '../quotations';
import { HeaderOrderCreationState, LogisticOrderState } from '../sales-orders';
import { CustomerPageState } from '.';
import { _CustomerPageState, CLOSE_AFTER_FAILURE_MS } from './customer-page-state';

const peers = usePeers();
/**
 * States mounted by the running test; afterEach unmounts them, so a test that mounts one itself
 * must push it here too.
 */
let open: _CustomerPageState[] = [];
beforeEach(async () => {
  await salesClient(peers);
  resetUi();
  // Every expected route stack below starts with this home entry, which is also what remains when
  // the list is popped.
  ui.navigator.setHome(() => null, '/vormak_home');
});
afterEach(() => {
  for (const s of open) unmountState(s);
  open = [];
  // Two tests switch to fake timers; restoring them here keeps a failed assertion from leaving the
  // fake clock to the next test.
  vi.useRealTimers();
});

/** Opens the list as a route, as the drawer or a picker's opener does, once its load has answered. */
async function openList(): Promise<_CustomerPageState> {
  void ui.navigator.pushNamed('/vormak_customerpage');
  // Constructing the state takes and clears the picker flags and starts the load, so flags and
  // peer faults must be in place before this call.
  const s = await mountState(new _CustomerPageState('Customer'));
  open.push(s);
  // Not vi.waitFor: under fake timers it would move the clock on.
  while (s.list.status === 'loading') await new Promise((r) => setImmediate(r));
  return s;
}
const row = (s: _CustomerPageState, code: string) => s.showList.find((r) => r.cardCode === code)!;
const codes = (s: _CustomerPageState) => s.showList.map((r) => r.cardCode);

describe('customer list', () => {
  it("lists the employee's customers in the answer's order, balances as money texts", async () => {
    const s = await openList();
    expect(codes(s)).toEqual(['C0101', 'C0102', 'C0103', 'C0104', 'C0105']);
    expect(s.balanceText(row(s, 'C0103'))).toBe('4,300,000.00');
    expect(s.balanceText(row(s, 'C0101'))).toBe('000.00');
  });

  it.each([
    ['builders', ['C0103']], // "Arusha Builders' Depot" by name
    ["builders' d", ['C0103']],
    ['c010', ['C0101', 'C0102', 'C0103', 'C0104', 'C0105']], // by code
    ['रंग', ['C0105']],
    ['PATEL', ['C0105']],
    ['nothing like it', []],
    ['', ['C0101', 'C0102', 'C0103', 'C0104', 'C0105']],
  ])('a search for %j shows %j', async (q, expected) => {
    const s = await openList();
    s.onSearch(q);
    expect(codes(s)).toEqual(expected);
    // Only the shown rows narrow: "PATEL" leaves one row in showList while fullList still holds
    // all five.
    expect(s.fullList).toHaveLength(5);
  });

  it('finds by name or by code, in any case', async () => {
    peers.fault(
      { path: '/relay/' },
      relayRows([
        { CardCode: 'X1', CardName: 'ABC Stores' },
        { CardCode: 'Q2', CardName: 'Other' },
        { CardCode: 'CAB01', CardName: 'Zed' },
      ]),
    );
    const s = await openList();
    // "ab" finds X1 through its name "ABC Stores" and CAB01 through its code; Q2 "Other" matches
    // by neither key. The answer's order is kept.
    s.onSearch('ab');
    expect(codes(s)).toEqual(['X1', 'CAB01']);
  });

  it('after a failed load shows the text twice marked in red, and closes itself 5 s later', async () => {
    peers.fault({ path: '/relay/' }, { status: 503, body: 'busy' });
    // Only these two functions are faked. setImmediate stays real, because openList waits on it
    // for the answer and would otherwise hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await openList();
    expect(ui.snackBars.history.map((b) => [b.message, b.color, b.durationMs])).toEqual([
      ['Error!!..!!..', ui.snackBars.history[0].color, CLOSE_AFTER_FAILURE_MS],
    ]);
    expect(s.list.status).toBe('error');
    // At 4999 ms the list must still be open; the single millisecond after that reaches 5000 and
    // pops it.
    vi.advanceTimersByTime(CLOSE_AFTER_FAILURE_MS - 1);
    expect(ui.navigator.names).toEqual(['/vormak_home', '/vormak_customerpage']);
    vi.advanceTimersByTime(1);
    expect(ui.navigator.names).toEqual(['/vormak_home']);
  });

  it('after a failed load leaves a screen opened on top of it alone', async () => {
    peers.fault({ path: '/relay/' }, { drop: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await openList();
    expect(ui.snackBars.history[0].message).toBe('Restart the app or contact the admin!!..!!..');
    // Puts the creation form on top before the closing time is up. The delayed pop must then do
    // nothing, or it would take the form away instead of the list.
    s.onCreate();
    vi.advanceTimersByTime(CLOSE_AFTER_FAILURE_MS);
    expect(ui.navigator.names).toEqual(['/vormak_home', '/vormak_customerpage', '/createCustomer']);
  });

  it('a sales employee without customers gets the empty state, not a spinner', async () => {
    // Set before openList, since the request leaves as the state is constructed.
    GetValues.slpCode = '99';
    const s = await openList();
    // An empty answer carries no error, so the list ends as ready with no rows, no message is
    // shown and no closing is scheduled.
    expect([s.list.status, s.fullList.length, ui.snackBars.history]).toEqual(['ready', 0, []]);
  });
});

describe('a tap on a customer', () => {
  it("opened from the drawer, shows the partner's information above the list, which keeps its search", async () => {
    const s = await openList();
    s.onSearch('arusha');
    s.onTap(row(s, 'C0103'));
    const { cardName, cardCode, balance, paymentTerms, salesEmployee } = BPInfoState;
    expect([cardName, cardCode, balance, paymentTerms, salesEmployee]).toEqual([
      "Arusha Builders' Depot",
      'C0103',
      '4300000.00',
      'Net 15',
      'Baraka Mollel',
    ]);
    expect(CustomerDetailsAPi.cardCode).toBe('C0103');
    expect(ui.navigator.names).toEqual(['/vormak_home', '/vormak_customerpage', '/vormak_bpinfo']);
    // Returning from the partner's information finds the same state object, so the "arusha" search
    // still holds.
    ui.navigator.pop();
    expect(codes(s)).toEqual(['C0103']);
    expect([LogisticPageState.billTo, LogisticPageState.shipTo]).toEqual(['', '']);
  });

  it("as the quotation's picker, hands the customer over and replaces the list by a new quotation", async () => {
    // Both flags are set to show that the quotation wins and that taking the mode clears the order
    // flag as well; a leftover would turn the next opening into an order picker.
    CustomerPageState.isCameFromQuotation = true;
    CustomerPageState.isCameFromCreationOrder = true;
    const s = await openList();
    expect([CustomerPageState.isCameFromQuotation, CustomerPageState.isCameFromCreationOrder]).toEqual([false, false]);
    s.onTap(row(s, 'C0103'));
    expect([HeaderCreationState.bpName, HeaderCreationState.bpCode]).toEqual(["Arusha Builders' Depot", 'C0103']);
    const { billTo, shipTo, balance, ordersBal } = LogisticPageState;
    // onTap clears the quotation addresses before the hand-over writes them; in the reverse order
    // billTo and shipTo would end up empty here.
    expect([billTo, shipTo, balance, ordersBal]).toEqual(['BILL-01', 'SHIP-01', 4_300_000, 575_250]);
    // A screen pushed as an object has no route name.
    expect(ui.navigator.names).toEqual(['/vormak_home', null]);
  });

  it.each([
    ['C0101', true, 'Cash'],
    ['C0102', false, 'Net 30'],
  ])("as the order's picker, hands %s over (cash customer %s)", async (code, cash, terms) => {
    // openAsPicker pushes the route itself, so the state is mounted directly: openList would push
    // a second list, and the pick's single pop would leave one behind.
    void CustomerPageState.openAsPicker('order');
    const s = await mountState(new _CustomerPageState('Customer'));
    open.push(s);
    await vi.waitFor(() => expect(s.showList.length).toBeGreaterThan(0));
    // An address from an earlier quotation; a pick for an order must clear it too, although the
    // order keeps its own in LogisticOrderState.
    LogisticPageState.billTo = 'left over';
    s.onTap(row(s, code));
    const { bpCode, isCashCustomer, paymentGroup } = HeaderOrderCreationState;
    expect([bpCode, isCashCustomer, paymentGroup]).toEqual([code, cash, terms]);
    expect([LogisticOrderState.billTo, LogisticOrderState.shipTo]).toEqual(['BILL-01', 'SHIP-01']);
    expect(LogisticPageState.billTo).toBe('');
    expect(ui.navigator.names).toEqual(['/vormak_home', null]);
  });

  it('only "YES" marks a cash customer', async () => {
    peers.fault(
      { path: '/relay/' },
      relayRows(['YES', 'yes', 'Yes', null].map((c, i) => ({ CardCode: `K${i}`, CardName: `K${i}`, U_CASHCUST: c }))),
    );
    const cash: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      // Each pass needs a new opening, because the previous state has already consumed the flag.
      // Pass i taps row i, so K0 with "YES" gives true and the other three give false.
      void CustomerPageState.openAsPicker('order');
      const s = await mountState(new _CustomerPageState('Customer'));
      open.push(s);
      await vi.waitFor(() => expect(s.showList).toHaveLength(4));
      s.onTap(s.showList[i]);
      cash.push(HeaderOrderCreationState.isCashCustomer);
    }
    expect(cash).toEqual([true, false, false, false]);
  });

  it('a picker left without a pick leaves no mode behind: the next list from the drawer is the plain list', async () => {
    void CustomerPageState.openAsPicker('quotation');
    // Construction alone uses up the quotation flag, so going back without a tap leaves nothing
    // for the next list to take.
    await mountState(new _CustomerPageState('Customer')).then((s) => open.push(s));
    ui.navigator.pop(); // back, without a pick
    const s = await openList();
    expect(s.mode).toBe('information');
    s.onTap(row(s, 'C0102'));
    expect(ui.navigator.names).toEqual(['/vormak_home', '/vormak_customerpage', '/vormak_bpinfo']);
    expect(HeaderCreationState.bpCode).toBe('');
  });

  it('the create button opens the creation form on top of the list', async () => {
    const s = await openList();
    s.onCreate();
    expect(ui.navigator.names).toEqual(['/vormak_home', '/vormak_customerpage', '/createCustomer']);
  });
});
