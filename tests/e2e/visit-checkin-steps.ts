import type { Page } from 'playwright-core';
import { approvedVisitsCached, networkLost } from './checkout-steps';
import type { E2E } from './harness';
import { openDrawerEntry, waitForRoute } from './steps';

export { AT, openVisitCheckedOut, salesPhone } from './checkout-steps';

/** The address the geocoding stand-in gives for the phone's position. */
export const ADDRESS = 'Samora Avenue, Dar es Salaam, Tanzania';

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
  await approvedVisitsCached(page, e2e.peers);
  await networkLost(page, e2e.peers.origin);
}
