import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EntityStore } from '../../peers/erp/store';
import { pushDeliveries } from '../../peers/push/push';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { dashboardReady, openDrawerEntry, signInAs, waitForRoute } from './steps';

const e2e = useE2E();
const OWNER_TOKEN = 'owner-phone-token-0002';
const ROUTE = '/approvalTask';

/**
 * Built on each call from the context the peers hold at that time, so a check after a tap reads
 * the present state.
 */
const store = () => new EntityStore(e2e.peers.ctx);
/**
 * Status "O" is pending. An approved visit has "A" and a rejected one "R", so both drop out of
 * this result.
 */
const visitsOf = (slp: number) =>
  store()
    .all('Activities')
    .filter((a) => a.SalesEmployee === slp && a.U_Status === 'O');

/** The owner's phone (Baraka Mollel, TZ002) has told the middleware its push token. */
function ownerHasToken(): void {
  e2e.peers.ctx.db.prepare("UPDATE crm_users SET FCMToken = ? WHERE UserCode = 'TZ002'").run(OWNER_TOKEN);
  (e2e.peers.ctx.knobs as { knownTokens: string[] }).knownTokens = [OWNER_TOKEN];
}

/** Two more pending visits of TZ002, so that it has three. */
function twoMorePending(): void {
  for (const card of ['C0102', 'C0103']) {
    // The number is asked for inside the loop, after the previous insert, so that the second visit
    // does not take the first one's.
    const n = store().nextNumber('Activities', 'ActivityCode');
    // `SalesEmployee` 2 and status "O" are what `visitsOf(2)` filters on, so these two join the
    // visit already there.
    store().insert('Activities', {
      ActivityCode: n,
      CardCode: card,
      Activity: 'cn_Meeting',
      SalesEmployee: 2,
      Subject: 2,
      Details: 'Second round',
      U_PlanDate: '2026-12-30',
      U_PlanTime: 1430,
      U_Status: 'O',
    });
  }
}

/** The manager's approval screen by the drawer, with one employee's pending visits. */
async function openApprovals(page: Page, employee: string) {
  await dashboardReady(page);
  await openDrawerEntry(page, 'Visit Approvals');
  const screen = await waitForRoute(page, ROUTE);
  await screen.getByRole('combobox', { name: 'Select Sales person' }).tap();
  await page.getByRole('option', { name: employee }).tap();
  // Waits for the first visit only; a test that needs them all has to poll the count.
  await screen.getByTestId('pending-visit').first().waitFor();
  return screen;
}

describe('visit approvals by finger', () => {
  it('the manager approves one visit after its details; the owner is told and the list goes without it', async () => {
    ownerHasToken();
    const { page } = await signInAs(e2e, 'TZ001', { viewport: { width: 360, height: 760 } });
    const screen = await openApprovals(page, 'Baraka Mollel');
    await expectReadable(page);
    const [visit] = visitsOf(2);
    const card = screen.getByTestId('pending-visit').first();
    await card.getByRole('button', { name: /^C0101/ }).tap();
    const details = page.getByRole('dialog', { name: 'Alert' });
    await details.getByText('Order Collection').waitFor();
    await details.getByText('Baraka Mollel').waitFor();
    await expectReadable(page);
    // The details have to be closed before the card's Approve button behind them can be tapped.
    await page.keyboard.press('Escape');
    await details.waitFor({ state: 'detached' });

    await card.getByRole('button', { name: 'Approve', exact: true }).tap();
    const ask = page.getByRole('dialog', { name: 'Approve visit' });
    await ask.getByText('Are you want to approve this visit..??').waitFor();
    await ask.getByRole('button', { name: 'Ok' }).tap();
    await ask.getByText('Successfully Approved..!!').waitFor();
    // After success the dialog offers no Ok, so the same approval cannot be confirmed twice.
    expect(await ask.getByRole('button', { name: 'Ok' }).count()).toBe(0);
    await ask.getByRole('button', { name: 'Cancel' }).tap();
    await screen.getByText('No data found').waitFor();

    expect(store().get('Activities', visit.ActivityCode as number)).toMatchObject({ U_Status: 'A' });
    // Comparing the full list also proves that one approval sent exactly one push.
    expect(
      pushDeliveries(e2e.peers.ctx).map((d) => [d.token, d.message.notification.title, d.message.notification.body]),
    ).toEqual([[OWNER_TOKEN, 'Notification From Manager', 'Your Mchikichini Cash & Carry visit Approved..!!']]);
  });

  it('"Reject All" with a reason writes it on each visit', async () => {
    const { page } = await signInAs(e2e, 'TZ001', { viewport: { width: 360, height: 760 } });
    const pending = visitsOf(4);
    const screen = await openApprovals(page, 'Juma Mfinanga');
    await screen.getByRole('button', { name: 'Reject All' }).tap();
    const reason = page.getByRole('dialog', { name: 'Reson for Rejection' });
    await reason.getByRole('textbox', { name: 'Reason' }).tap();
    await page.keyboard.type('Plan them next month');
    await reason.getByRole('button', { name: 'Ok' }).tap();
    const done = page.getByRole('dialog', { name: 'Success' });
    await done.getByText('Sucessfullly Rejected').waitFor();
    // `pending` was read before the rejection, and its codes lead back to each visit: status and
    // reason must be on every one of them.
    expect(pending.map((v) => store().get('Activities', v.ActivityCode as number))).toEqual(
      pending.map(() => expect.objectContaining({ U_Status: 'R', U_RejReason: 'Plan them next month' })),
    );
    // A tap in the screen's corner, outside the dialog, dismisses it, and the app goes on to the
    // dashboard.
    await page.touchscreen.tap(4, 4);
    await dashboardReady(page);
  });

  it('"Approve All" over three with the second refused ends "Approved Partially", then the dashboard', async () => {
    ownerHasToken();
    twoMorePending();
    const { page } = await signInAs(e2e, 'TZ001', { viewport: { width: 360, height: 760 } });
    // Read after `twoMorePending`, so index 1 exists and is the visit whose update will be
    // refused.
    const pending = visitsOf(2);
    // Only the PATCH of this one visit fails; reading the list and updating the other two go on as
    // usual.
    e2e.peers.fault(
      { method: 'PATCH', path: `/b1s/v1/Activities(${String(pending[1].ActivityCode)})` },
      { status: 500, body: 'Internal error' },
    );
    const screen = await openApprovals(page, 'Baraka Mollel');
    // The first card can be there before the rest, and "Approve All" is meant to cover three.
    await expect.poll(() => screen.getByTestId('pending-visit').count()).toBe(3);
    await screen.getByRole('button', { name: 'Approve All' }).tap();
    const done = page.getByRole('dialog', { name: 'Success' });
    await done.getByText('Approved Partially').waitFor();
    // The third visit is "A" although the second stayed "O": a refusal does not stop the run. Two
    // approvals then give two pushes, none for the refused visit.
    expect(pending.map((v) => store().get('Activities', v.ActivityCode as number)?.U_Status)).toEqual(['A', 'O', 'A']);
    expect(pushDeliveries(e2e.peers.ctx)).toHaveLength(2);
    await page.touchscreen.tap(4, 4);
    await dashboardReady(page);
  });
});
