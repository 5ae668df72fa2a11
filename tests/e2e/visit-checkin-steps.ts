import type { Page } from 'playwright-core';
import { EntityStore } from '../../peers/erp/store';
import { goOffline, type E2E } from './harness';
import { dashboardReady, openDrawerEntry, signInAs, waitForRoute } from './steps';

/** Where TZ002's phone is, and the address the geocoding stand-in gives for it. */
export const AT = { latitude: -6.8, longitude: 39.28 };
export const ADDRESS = 'Samora Avenue, Dar es Salaam, Tanzania';

/** TZ002's visit of today that is still open is checked out, so another can be checked in. */
export function openVisitCheckedOut(e2e: E2E): void {
  const store = new EntityStore(e2e.peers.ctx);
  const open = store
    .all('Activities')
    .find((a) => a.SalesEmployee === 2 && a.CardCode === 'C0104' && a.U_Status === 'A')!;
  store.put('Activities', open.ActivityCode as number, { ...open, U_Status: 'C', U_COLatitude: '-6.8' });
}

/** TZ002 on a 412 px phone whose position -6.8, 39.28 the app may read. */
export async function salesPhone(e2e: E2E): Promise<Page> {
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
export async function networkLost(e2e: E2E, page: Page): Promise<void> {
  await goOffline(page.context(), e2e.peers.origin);
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  });
}

export async function openCheckin(page: Page) {
  await openDrawerEntry(page, 'Check in');
  return waitForRoute(page, '/checkin');
}

export async function pickVisit(page: Page, card: string): Promise<void> {
  await page.locator('[data-route="/checkin"]').getByRole('button', { name: 'Select Customer' }).tap();
  const picker = page.getByRole('dialog', { name: 'Approved visits' });
  await picker.getByTestId('approved-visit').filter({ hasText: card }).first().tap();
  await picker.waitFor({ state: 'detached' });
}

/** Online once: the check-in screen fills the cache of approved visits; then the network goes. */
export async function cachedThenOffline(e2e: E2E, page: Page): Promise<void> {
  const first = await openCheckin(page);
  await first.getByTestId('checkin-address').getByText(ADDRESS).waitFor();
  await first.getByRole('progressbar', { name: 'Loading the approved visits' }).waitFor({ state: 'detached' });
  await networkLost(e2e, page);
}
