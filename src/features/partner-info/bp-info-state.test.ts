/*
 * Tests the partner screen's state against a simulated ERP, without drawing anything. A test
 * writes the statics that the customer list would write, mounts the state, and then follows the
 * read and the delay before the tabs show. Those statics are shared by all the tests, so their
 * order matters: the chosen customer must be set before mounting, and the tabs' partner must be
 * cleared before waiting for an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { salesClient, signIn } from '../../../tests/support/sales-client';
import { CustomerDetailsAPi } from '../../api/service-layer/customer-details-api';
import { RESTART_MESSAGE } from '../../models/failure';
import type { ClientFakes } from '../../../tests/support/client';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { AddressContactsState, BPInfoState, GeneralState } from '.';
import { _BPInfoState, TABS_DELAY_MS } from './bp-info-state';

const peers = usePeers();
let fakes: ClientFakes;
let open: _BPInfoState[] = [];

beforeEach(async () => {
  fakes = await salesClient(peers);
  await signIn();
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_customerpage');
});
afterEach(() => {
  // Some tests unmount a screen themselves, so the ones already gone are skipped.
  for (const s of open) if (s.mounted) unmountState(s);
  open = [];
  vi.useRealTimers();
});

/** What the customer list writes before it opens the screen. */
function chosen(code: string, name: string, balance = '6800000.00'): void {
  BPInfoState.cardName = name;
  BPInfoState.cardCode = code;
  BPInfoState.balance = balance;
  BPInfoState.salesEmployee = 'Asha Mwinyi';
  BPInfoState.paymentTerms = 'Net 30';
  // The code goes to two places because the state checks both and the request takes it from this
  // one; setting just one would show one customer's header over another's data.
  CustomerDetailsAPi.cardCode = code;
}

async function openScreen(): Promise<_BPInfoState> {
  const s = await mountState(new _BPInfoState('BP Info'));
  open.push(s);
  return s;
}

/**
 * setImmediate is not among the timers faked below, so this wait still ends while setTimeout
 * stands still.
 */
const settle = () => new Promise((r) => setImmediate(r));
/** Waits, on real time, until the screen's read has answered one way or the other. */
async function answered(s: _BPInfoState): Promise<void> {
  // Relies on the partner static being null beforehand; a partner left from an earlier read would
  // end the wait at once.
  while (s.failure === null && GeneralState.customerDetails === null && s.mounted) await settle();
}

describe('the partner screen', () => {
  beforeEach(() => {
    GeneralState.customerDetails = null;
    AddressContactsState.customerDetails = null;
  });

  it('copies the list values, reads the partner, and shows the tabs no sooner than 1 s after the answer', async () => {
    chosen('C0102', 'Kariakoo Paints & Sons');
    // Faked before the screen opens, so that the delay before the tabs is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await openScreen();
    expect([
      GeneralState.cardCode,
      GeneralState.balance,
      GeneralState.salesEmployee,
      GeneralState.paymentTerms,
    ]).toEqual(['C0102', '6800000.00', 'Asha Mwinyi', 'Net 30']);
    await answered(s);
    expect(peers.received('BusinessPartners').map((r) => r.url)).toEqual(["/b1s/v1/BusinessPartners('C0102')"]);
    expect(GeneralState.customerDetails).toBe(AddressContactsState.customerDetails);
    expect(GeneralState.customerDetails?.phone1).toBe('+255 22 218 0102');
    // One millisecond short of the delay, 999 of 1000, the tabs must still be hidden; the next one
    // shows them.
    vi.advanceTimersByTime(TABS_DELAY_MS - 1);
    expect(s.dataLoaded).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.dataLoaded).toBe(true);
    expect(s.header).toBe('Kariakoo Paints & Sons\nC0102');
    expect(fakes.logs.lines).toContain('CustomerDetailsAPi.length: 1');
  });

  it.each([
    ['an ERP refusal', { status: 500, body: '{"error":{"code":-1,"message":{"value":"down"}}}' }, RESTART_MESSAGE],
    ['no answer at all', { drop: true }, expect.stringMatching(/.+/)],
    ['a body that is not a partner', { status: 200, body: '{"CardCode":"C0102"}' }, 'BPAddresses: required'],
  ])('after %s shows the failure, keeps the tabs statics, and a pull reads again', async (_what, fault, text) => {
    chosen('C0102', 'Kariakoo Paints & Sons');
    // Read directly, before the fault is set, because the fault works once and this request would
    // use it up.
    const before = (await CustomerDetailsAPi.getGlobalData()).data;
    GeneralState.customerDetails = AddressContactsState.customerDetails = before;
    chosen('C0104', 'Mbezi Beach Interiors');
    peers.fault({ path: '/b1s/v1/BusinessPartners' }, { ...fault, times: 1 });
    const s = await openScreen();
    while (s.failure === null) await settle();
    expect(s.failure).toEqual(text);
    expect(s.dataLoaded).toBe(false);
    // Compared by identity: a failed read returns before it stores anything, so both tabs keep the
    // very same object.
    expect(GeneralState.customerDetails).toBe(before);
    expect(AddressContactsState.customerDetails).toBe(before);

    await s.refresh();
    // refresh() resolves when the read ends, but the tabs wait for a real 1 s timer after that.
    await vi.waitFor(() => expect(s.dataLoaded).toBe(true), { timeout: 3000 });
    expect(s.failure).toBeNull();
    expect(GeneralState.customerDetails?.contactPerson).toBe('Neema Swai');
  });

  it('opened before any customer was chosen says so and asks for nothing', async () => {
    chosen('', '');
    CustomerDetailsAPi.cardCode = null;
    const s = await openScreen();
    await s.refresh();
    expect(s.noCustomer).toBe(true);
    expect(peers.received('BusinessPartners')).toEqual([]);
  });

  it('left before the answer or before its tabs show, changes nothing', async () => {
    chosen('C0102', 'Kariakoo Paints & Sons');
    // The answer comes after 200 ms, the screen is left at once, and the 400 ms wait outlasts the
    // answer; the read must then stop at its mounted check.
    peers.fault({ path: '/b1s/v1/BusinessPartners' }, { delayMs: 200, times: 1 });
    const early = await openScreen();
    unmountState(early);
    await new Promise((r) => setTimeout(r, 400));
    expect(GeneralState.customerDetails).toBeNull();

    // Faked only now, since the 400 ms wait above needs the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const late = await openScreen();
    await answered(late);
    unmountState(late);
    // The partner had arrived and the timer was running; dispose cleared it, so running out the
    // full delay shows no tabs.
    vi.advanceTimersByTime(TABS_DELAY_MS);
    expect(late.dataLoaded).toBe(false);
  });

  it('customer A, back, customer B: the header, the tabs and the statement code are B', async () => {
    chosen('C0102', 'Kariakoo Paints & Sons');
    const a = await openScreen();
    await vi.waitFor(() => expect(a.dataLoaded).toBe(true), { timeout: 3000 });
    unmountState(a);
    GeneralState.customerDetails = null;
    chosen('C0104', 'Mbezi Beach Interiors', '2000000.00');
    const b = await openScreen();
    await vi.waitFor(() => expect(b.dataLoaded).toBe(true), { timeout: 3000 });
    // The header reads the list's statics when asked, while the GENERAL tab's code and balance are
    // copies made on mounting; both must have moved on to B.
    expect(b.header).toBe('Mbezi Beach Interiors\nC0104');
    expect(GeneralState.cardCode).toBe('C0104');
    expect(GeneralState.balance).toBe('2000000.00');
    expect(AddressContactsState.customerDetails?.contactPerson).toBe('Neema Swai');
  });
});
