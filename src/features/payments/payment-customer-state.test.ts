/*
 * Exercises PaymentCustomerState without rendering it: the customer request with its outcomes, the
 * growing sample rows, and the search overlay. Each test starts from a reset UI with a home route;
 * opened() then pushes the payment route and mounts a fresh state, and answered() waits for the
 * request to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { salesClient } from '../../../tests/support/sales-client';
import { GetValues } from '../../core/session-values';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { MORE_ROWS_AFTER_MS, PaymentCustomerState } from './payment-customer-state';

const peers = usePeers();
let s: PaymentCustomerState;
beforeEach(async () => {
  await salesClient(peers);
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_home');
});
afterEach(() => {
  // The optional access covers a setup that failed before any state was assigned.
  if (s?.mounted) unmountState(s);
  vi.useRealTimers();
});

async function opened(): Promise<PaymentCustomerState> {
  void ui.navigator.pushNamed('/vormak_paymentCustomers');
  s = await mountState(new PaymentCustomerState('Payment Customers'));
  return s;
}
const answered = async () => {
  // Ends as soon as either field is set, so success and failure both release it. It yields through
  // setImmediate, giving the pending request time to finish.
  while (s.customers === null && s.failure === null) await new Promise((r) => setImmediate(r));
};

describe('payments from customers', () => {
  it('waits for the customer list, then keeps its customers and shows the form', async () => {
    await opened();
    expect([s.customers, s.failure]).toEqual([null, null]);
    await answered();
    expect(s.customers?.map((c) => c.cardCode)).toEqual(['C0101', 'C0102', 'C0103', 'C0104', 'C0105']);
  });

  it('an employee without customers gets the form too, never a spinner for good', async () => {
    // An empty list is still an answer: customers becomes [] rather than null, which is what
    // brings up the form.
    GetValues.slpCode = '99';
    await opened();
    await answered();
    expect(s.customers).toEqual([]);
  });

  it.each([
    [{ status: 500, body: 'down' }, 'Error!!..'],
    [{ drop: true }, 'Restart the app or contact the admin!!..'],
  ])('a failed customer request (%o) shows its text in place of the spinner', async (fault, text) => {
    // The fault has to be in place before opened(), because mounting already sends the request.
    peers.fault({ path: '/relay/' }, fault);
    await opened();
    await answered();
    expect([s.customers, s.failure]).toEqual([null, text]);
  });

  it('brings ten more sample rows 2 s after the search list reached its end, once however often it is reached', async () => {
    // Only these two timer functions are faked; setImmediate and promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await opened();
    expect(s.rows).toEqual(Array.from({ length: 10 }, (_, i) => `item: ${i + 1}`));
    s.getmoredata();
    // This call meets the pending request and is ignored. Otherwise a second timer would bring the
    // list to 30 rows instead of 20.
    s.getmoredata();
    expect(s.rowCount).toBe(10);
    vi.advanceTimersByTime(MORE_ROWS_AFTER_MS - 1);
    expect(s.rows).toHaveLength(10);
    vi.advanceTimersByTime(1);
    expect([s.rows.length, s.rows.at(10), s.rows.at(-1), s.rowCount]).toEqual([20, 'item: 11', 'item: 20', 20]);
    s.getmoredata();
    vi.advanceTimersByTime(MORE_ROWS_AFTER_MS);
    expect([s.rows.length, s.rows.at(-1)]).toEqual([30, 'item: 30']);
  });

  it('the customer search opens over the form, a tap beside it hides it, a tap on a row goes back', async () => {
    await opened();
    s.showOverlay();
    expect(s.overlayShown).toBe(true);
    s.onBackground();
    expect(s.overlayShown).toBe(false);
    s.showOverlay();
    // Popping the payment route leaves home alone on the stack.
    s.onRow();
    expect(ui.navigator.names).toEqual(['/vormak_home']);
  });
});
