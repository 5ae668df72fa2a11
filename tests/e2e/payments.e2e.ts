import { describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { dashboardReady, openRoute, signInAs } from './steps';

const e2e = useE2E();
const ROUTE = '/vormak_paymentCustomers';

describe('payments from customers', () => {
  it('opened by its route: the spinner until the customers arrive, then the form and its customer search', async () => {
    const { page, errors } = await signInAs(e2e, 'TZ002');
    await dashboardReady(page);
    // The customer list answers only when the test lets it.
    let answer!: () => void;
    // The promise runs its callback at once, so answer is set before it is called.
    const held = new Promise<void>((r) => (answer = r));
    await page.route('**/relay/**', async (route) => {
      // Requests wait on one shared promise; those made after its release pass straight through.
      await held;
      await route.continue();
    });
    const screen = await openRoute(page, ROUTE);
    await screen.getByRole('heading', { name: 'Payment Customers' }).waitFor();
    await screen.getByRole('progressbar').waitFor();
    answer();
    const form = screen.getByTestId('payment-form');
    await form.waitFor();
    expect(await screen.getByRole('progressbar').count()).toBe(0);
    await form.getByText('Document No').waitFor();
    await form.getByRole('checkbox', { name: 'On Account' }).tap();
    await form.getByRole('textbox', { name: 'Account' }).waitFor();
    await expectReadable(page);

    await form.getByRole('button', { name: /Customer Name/ }).tap();
    const search = screen.getByRole('dialog', { name: 'Search for Customer' });
    await search.getByText('item: 1', { exact: true }).waitFor();
    // The list's last place is a spinner in place of its row.
    expect(await search.getByTestId('payment-search-row').count()).toBe(9);
    await search.getByTestId('payment-search-row').first().tap();
    // Choosing a customer closes the whole payment screen, not just the search dialog.
    await screen.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('a failed customer request shows its text in place of the spinner', async () => {
    const { page } = await signInAs(e2e, 'TZ002');
    await dashboardReady(page);
    e2e.peers.fault({ path: '/relay/' }, { status: 500, body: 'down' });
    const screen = await openRoute(page, ROUTE);
    await screen.getByText('Error!!..').waitFor();
    expect(await screen.getByRole('progressbar').count()).toBe(0);
  });
});
