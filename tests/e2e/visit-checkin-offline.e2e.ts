/*
 * Checks that a check-in made without a network is kept in the phone's own database and survives a
 * reload or a killed page. `offlineCheckinOf` fills the cache online, cuts the network and picks
 * the visit; the test then taps "Check in", and `storedCheckins` reads back the queue row and the
 * mark on the cached visit. Those two belong together: each test expects both, or neither.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { holdLocalDatabase, killPage, readLocalDatabase, useE2E, waitForStored, type DatabaseHold } from './harness';
import { openDrawerEntry, waitForRoute } from './steps';
import { AT, cachedThenOffline, openCheckin, openVisitCheckedOut, pickVisit, salesPhone } from './visit-checkin-steps';

const e2e = useE2E();
// The phone's position is personal: it must never reach the log.
beforeEach(() => e2e.personal(String(AT.latitude), String(AT.longitude)));

/** The queued check-ins and the approved visits marked checked in, as the phone's database holds them. */
async function storedCheckins(page: Page) {
  const queued = await readLocalDatabase<{ clgcode: number; status: string }>(
    page,
    'SELECT clgcode, status FROM PostCheckInModel',
  );
  const marked = await readLocalDatabase<{ ClgCode: number; CardCode: string }>(
    page,
    "SELECT ClgCode, CardCode FROM ApprovedCustomer WHERE status = 'yes'",
  );
  return { queued, marked };
}

/** Offline, C0103's visit picked on the check-in screen with the position known. */
async function offlineCheckinOf(page: Page, card: string) {
  // The approved visits must be cached while still online, since the picker has nothing else to
  // offer once the network is gone.
  await cachedThenOffline(e2e, page);
  const screen = await openCheckin(page);
  // Waits for the position to reach the screen, so that the check-in is not tapped without it.
  await expect.poll(() => screen.getByTestId('Lattitude').innerText()).toBe('-6.8');
  await pickVisit(page, card);
  return screen;
}

describe('the offline check-in', () => {
  it('queues row "N" with the cache\'s "yes", "/checkedin" shows it from the queue, and so it does after reopening', async () => {
    openVisitCheckedOut(e2e.peers);
    const page = await salesPhone(e2e);
    const screen = await offlineCheckinOf(page, 'C0103');
    // No tiles without a network: the grey ground with the device's dot and its coordinates.
    await screen.getByTestId('map-view').getByText('-6.80000, 39.28000').waitFor();
    await screen.getByRole('button', { name: 'Check in' }).tap();
    await page.getByRole('dialog', { name: 'Alert' }).getByText('Successfully saved..!!').waitFor();
    await page.touchscreen.tap(4, 4);
    await waitForStored(page, 'PostCheckInModel', 1);
    const shown = await waitForRoute(page, '/checkedin');
    await shown.getByTestId('checked-in-visit').getByText('C0103').waitFor();
    await shown.getByText('Visit regarding Product Presentation').waitFor();
    await expectReadable(page);
    expect(e2e.peers.ctx.received.filter((r) => r.method === 'PATCH')).toEqual([]);
    const { queued, marked } = await storedCheckins(page);
    expect(queued.map((q) => q.status)).toEqual(['N']);
    // Both tables must name the same visit. `Number` evens out the type in which the queue returns
    // its code.
    expect(marked).toEqual([{ ClgCode: Number(queued[0].clgcode), CardCode: 'C0103' }]);

    // A reload drops what the page held in memory, so the visit shown afterwards has to come from
    // storage.
    await page.reload();
    await waitForRoute(page, '/vormak_DashBoard');
    await openDrawerEntry(page, 'Check in');
    const again = await waitForRoute(page, '/checkedin');
    await again.getByTestId('checked-in-visit').getByText('C0103').waitFor();
  });

  it.each([
    ['after the database stored it, before the app heard so', 'unanswered', true],
    ['before the database had it', 'undelivered', false],
  ] as [string, DatabaseHold, boolean][])(
    'killed %s: reopened, the queue row and the mark are both there or both absent',
    async (_when, hold, stored) => {
      openVisitCheckedOut(e2e.peers);
      const page = await salesPhone(e2e);
      const screen = await offlineCheckinOf(page, 'C0103');
      // The tap is handed over as a callback so that the hold is in place when the insert comes.
      // The pattern accepts the table name with or without an opening quote.
      await holdLocalDatabase(page, /INSERT INTO "?PostCheckInModel/, hold, () =>
        screen.getByRole('button', { name: 'Check in' }).tap(),
      );
      // The app has had no answer from the database in either case, so it must not report success
      // yet.
      expect(await page.getByText('Successfully saved..!!').count()).toBe(0);
      await killPage(page);

      // A new page in the same browser context shares its storage, as an app reopened on the same
      // phone does.
      const reopened = await page.context().newPage();
      await reopened.goto(e2e.peers.origin + '/');
      // Started without a network: the offline dashboard.
      await waitForRoute(reopened, '/vormak_DashBoard');
      await openDrawerEntry(reopened, 'Check in');
      const route = await waitForRoute(reopened, stored ? '/checkedin' : '/checkin');
      const { queued, marked } = await storedCheckins(reopened);
      // Expects [1, 1] or [0, 0]. A half-written state such as [1, 0], queued but not marked,
      // fails in both cases.
      expect([queued.length, marked.length]).toEqual(stored ? [1, 1] : [0, 0]);
      if (stored) {
        expect(marked[0].ClgCode).toBe(Number(queued[0].clgcode));
        await route.getByTestId('checked-in-visit').getByText('C0103').waitFor();
      } else {
        // Nothing was stored, so nothing said it was: the visit is offered again.
        await pickVisit(reopened, 'C0103');
        await route.getByRole('button', { name: 'Check in' }).waitFor();
      }
      expect(await reopened.getByText('Successfully saved..!!').count()).toBe(0);
    },
  );
});
