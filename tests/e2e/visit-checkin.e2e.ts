import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EntityStore } from '../../peers/erp/store';
import { expectReadable } from './a11y';
import { goOffline, useE2E, waitForStored } from './harness';
import { dashboardReady, openDrawerEntry, signInAs, waitForRoute } from './steps';

const e2e = useE2E();
const AT = { latitude: -6.8, longitude: 39.28 };
const ADDRESS = 'Samora Avenue, Dar es Salaam, Tanzania';

const store = () => new EntityStore(e2e.peers.ctx);

/** TZ002's visit of today that is still open is checked out, so another can be checked in. */
function openVisitCheckedOut(): void {
  const open = store()
    .all('Activities')
    .find((a) => a.SalesEmployee === 2 && a.CardCode === 'C0104' && a.U_Status === 'A')!;
  store().put('Activities', open.ActivityCode as number, { ...open, U_Status: 'C', U_COLatitude: '-6.8' });
}

/** TZ002 on a 412 px phone whose position -6.8, 39.28 the app may read. */
async function salesPhone(): Promise<Page> {
  const { page } = await signInAs(e2e, 'TZ002', {
    viewport: { width: 412, height: 915 },
    prepare: async (_p, context) => {
      await context.grantPermissions(['geolocation'], { origin: e2e.peers.origin });
      await context.setGeolocation(AT);
    },
  });
  await dashboardReady(page);
  return page;
}

/** The phone loses its network, as the platform tells the app. */
async function networkLost(page: Page): Promise<void> {
  await goOffline(page.context(), e2e.peers.origin);
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  });
}

async function openCheckin(page: Page) {
  await openDrawerEntry(page, 'Check in');
  return waitForRoute(page, '/checkin');
}

async function pickVisit(page: Page, card: string): Promise<void> {
  await page.locator('[data-route="/checkin"]').getByRole('button', { name: 'Select Customer' }).tap();
  const picker = page.getByRole('dialog', { name: 'Approved visits' });
  await picker.getByTestId('approved-visit').filter({ hasText: card }).first().tap();
  await picker.waitFor({ state: 'detached' });
}

describe('check-in by finger', () => {
  it('online: the address, a visit picked, "Check in" writes the visit and "/checkedin" shows it', async () => {
    openVisitCheckedOut();
    const page = await salesPhone();
    const screen = await openCheckin(page);
    await screen.getByTestId('checkin-address').getByText(ADDRESS).waitFor();
    await expect.poll(() => screen.getByTestId('Lattitude').innerText()).toBe('-6.8');
    expect(await screen.getByTestId('Longitude').innerText()).toBe('39.28');
    await screen.getByTestId('map-view').waitFor();
    await expectReadable(page);
    await pickVisit(page, 'C0102');
    await screen.getByRole('button', { name: 'Visit Kariakoo Paints & Sons' }).waitFor();
    await screen.getByRole('button', { name: 'Check in' }).tap();
    await page.getByRole('dialog', { name: 'Alert' }).getByText('Success..!!').waitFor();
    await page.touchscreen.tap(4, 4);
    const shown = await waitForRoute(page, '/checkedin');
    await shown.getByTestId('checked-in-visit').getByText('Kariakoo Paints & Sons').waitFor();
    await shown.getByText('Visit regarding Payment Collection').waitFor();

    const [patch] = e2e.peers.ctx.received.filter((r) => r.method === 'PATCH' && r.url.includes('/Activities('));
    const body = JSON.parse(String(patch.body)) as Record<string, string>;
    expect(Object.keys(body)).toEqual([
      'ActivityDate',
      'ActivityTime',
      'StartDate',
      'StartTime',
      'U_Latitude',
      'U_Longitude',
      'U_CheckedIn',
      'U_CheckinAdd',
    ]);
    expect([body.U_Latitude, body.U_Longitude, body.U_CheckedIn, body.U_CheckinAdd]).toEqual([
      '-6.8',
      '39.28',
      'Yes',
      ADDRESS,
    ]);
    e2e.personal(ADDRESS);
  });

  it('offline: the check-in is queued, "/checkedin" shows it from the queue, and "Check in" leads straight there', async () => {
    openVisitCheckedOut();
    const page = await salesPhone();
    // Online once: the cache of approved visits is filled.
    const first = await openCheckin(page);
    await first.getByTestId('checkin-address').getByText(ADDRESS).waitFor();
    await first.getByRole('progressbar', { name: 'Loading the approved visits' }).waitFor({ state: 'detached' });
    await networkLost(page);

    const screen = await openCheckin(page);
    await expect.poll(() => screen.getByTestId('Lattitude').innerText()).toBe('-6.8');
    await pickVisit(page, 'C0103');
    await screen.getByRole('button', { name: 'Check in' }).tap();
    await page.getByRole('dialog', { name: 'Alert' }).getByText('Successfully saved..!!').waitFor();
    await page.touchscreen.tap(4, 4);
    await waitForStored(page, 'PostCheckInModel', 1);
    const shown = await waitForRoute(page, '/checkedin');
    await shown.getByTestId('checked-in-visit').getByText('C0103').waitFor();
    await shown.getByText('Visit regarding Product Presentation').waitFor();
    await expectReadable(page);
    expect(e2e.peers.ctx.received.filter((r) => r.method === 'PATCH')).toEqual([]);

    await openDrawerEntry(page, 'Check in');
    const again = await waitForRoute(page, '/checkedin');
    await again.getByTestId('checked-in-visit').getByText('C0103').waitFor();
  });
});
