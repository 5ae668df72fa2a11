/*
 * Opens one visit on the location approvals and checks what its dialog shows and what a decision
 * sends to the relay. `openDecision` does the whole walk, so each test starts with the dialog in
 * front, and `decisions` picks the decision calls out of the recorded requests by the procedure
 * name in their body. A decision, accepted or refused, must leave the dialog without buttons.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { dashboardReady, openDrawerEntry, signInAs, waitForRoute } from './steps';

const e2e = useE2E();
const AT = { latitude: -6.8, longitude: 39.28 };

/** The location decisions the relay received. */
const decisions = () =>
  e2e.peers.ctx.received.filter((r) => String(r.body ?? '').includes('KQ_CRM_ApproveVists_ForLocApproval'));

/** TZ001 on a 360 px phone at -6.8, 39.28, on the location approvals of Juma Mfinanga, one visit opened. */
async function openDecision(): Promise<Page> {
  const { page } = await signInAs(e2e, 'TZ001', {
    viewport: { width: 360, height: 760 },
    prepare: async (_p, context) => {
      await context.grantPermissions(['geolocation'], { origin: e2e.peers.origin });
      await context.setGeolocation(AT);
    },
  });
  await dashboardReady(page);
  await openDrawerEntry(page, 'Location Approvals');
  const screen = await waitForRoute(page, '/locationApproval');
  // The visits listed depend on the salesperson, so that choice comes before the visit is looked
  // for.
  await screen.getByRole('combobox', { name: 'Select Sales person' }).tap();
  await page.getByRole('option', { name: 'Juma Mfinanga' }).tap();
  await screen.getByTestId('location-visit').filter({ hasText: 'C0003' }).tap();
  return page;
}

describe('location decisions by finger', () => {
  it('shows the position and the sandboxed street map; "Reject" tapped twice fast sends one decision', async () => {
    const page = await openDecision();
    const dialog = page.getByRole('dialog', { name: 'Location decision' });
    await dialog.getByText('Lat: -6.8', { exact: true }).waitFor();
    await dialog.getByText('Long: 39.28', { exact: true }).waitFor();
    const frame = dialog.locator('iframe[title="Street map"]');
    // The map takes its place from the address fragment, in the order zoom, latitude, longitude.
    expect(await frame.getAttribute('src')).toBe(`${e2e.peers.origin}/web/streetmap/#map=11/-6.8/39.28`);
    // An exact match: scripts are the one permission given, so the framed page does not share the
    // app's origin.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    await page.frameLocator('iframe[title="Street map"]').getByText('zoom 11: -6.8, 39.28').waitFor();
    // The visit's own check-in position differs from the phone's -6.8, 39.28, so the two cannot be
    // mixed up unnoticed.
    await dialog.getByText('Checked in at: -6.8161, 39.2894').waitFor();
    await expectReadable(page);

    // The second tap comes while the first decision runs: the button is there but answers nothing.
    const reject = dialog.getByRole('button', { name: 'Reject' });
    await reject.tap();
    // `force` skips the wait for an enabled button. If the button has already gone, the tap fails
    // within a second and the catch lets the test go on.
    await reject.tap({ force: true, timeout: 1000 }).catch(() => undefined);
    await dialog.getByText('Success..!!').waitFor();
    expect(await dialog.getByRole('button').count()).toBe(0);
    expect(decisions()).toHaveLength(1);
    // The visit's number comes first, then 'R' for the rejection.
    expect(String(decisions()[0].body)).toMatch(/KQ_CRM_ApproveVists_ForLocApproval \d+,'R'/);
  });

  it('a refused decision shows "Try again..!!" without buttons', async () => {
    const page = await openDecision();
    const dialog = page.getByRole('dialog', { name: 'Location decision' });
    await dialog.getByText('Lat: -6.8', { exact: true }).waitFor();
    // Set once the dialog is open: the fault strikes one time, and an earlier relay call would use
    // it up.
    e2e.peers.fault({ path: '/relay/' }, { status: 500, body: 'Timeout expired', times: 1 });
    await dialog.getByRole('button', { name: 'Approve' }).tap();
    await dialog.getByText('Try again..!!').waitFor();
    expect(await dialog.getByRole('button').count()).toBe(0);
  });
});
