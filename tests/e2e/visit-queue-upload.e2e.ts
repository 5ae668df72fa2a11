import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { heldFor, networkLost, QUEUED_FILES, restartedOnline, sentFor, visitQueued } from './checkout-steps';
import { useE2E, waitForDeleted } from './harness';
import { queueRows } from './queue-kill-steps';
import { dashboardReady, openDrawerEntry, waitForRoute } from './steps';

const e2e = useE2E();
/**
 * The full request sequence in its required order; toEqual fails on a missing, repeated or moved
 * entry.
 */
const WHOLE = ['PATCH check-in', 'POST file', 'POST file', 'PATCH check-out', 'POST follow-up'];

/** Seconds of the day of a time text HH:mm:ss or HHmmss. */
const secondsOf = (t: string) => {
  const d = t.replace(/:/g, '');
  // For example '10:15:30' becomes '101530', which gives 36000 + 900 + 30 = 36930. Both forms are
  // needed because EndTime has no colons.
  return Number(d.slice(0, 2)) * 3600 + Number(d.slice(2, 4)) * 60 + Number(d.slice(4, 6));
};

describe('a check-out made offline', () => {
  it('is sent once, whole, at the next online start: check-in, files, check-out with its stored times, follow-up', async () => {
    const { page, clg } = await visitQueued(e2e, 360);
    await restartedOnline(page);
    await waitForDeleted(page, 'postCheckOut', 1);
    expect(sentFor(e2e.peers, clg)).toEqual(WHOLE);

    const { visit, followUps, files } = heldFor(e2e.peers, clg);
    // Both sides are wrapped in Uint8Array so that the contents are compared, whatever kind of
    // buffer holds them.
    expect(files.map((f) => new Uint8Array(f.bytes))).toEqual(QUEUED_FILES.map((f) => new Uint8Array(f.buffer)));
    // The two file paths fill the first two links in upload order, and the unused links carry the
    // text 'null', not an empty value.
    expect([visit.U_Link1, visit.U_Link2, visit.U_Link3, visit.U_Link4]).toEqual([
      ...files.map((f) => f.path),
      'null',
      'null',
    ]);
    expect(visit).toMatchObject({
      Closed: 'Y',
      U_Status: 'C',
      Notes: 'Showed the new emulsion range',
      U_CheckedIn: 'null',
    });
    // The close date and end time are those of the check-out, and agree with its duration.
    expect(visit.CloseDate).toBe(dayjs().format('YYYY-MM-DD'));
    expect(visit.EndTime).toMatch(/^\d{6}$/);
    // The check-in is cut to its full minute before the duration is compared: 10:15:30 counts as
    // 36900, so an end of 101700 (37020) must go with a duration of 120.
    const checkedInAt = secondsOf(String(visit.ActivityTime)) - (secondsOf(String(visit.ActivityTime)) % 60);
    expect(Number(visit.Duration)).toBe(secondsOf(String(visit.EndTime)) - checkedInAt);
    expect(followUps).toEqual([
      expect.objectContaining({
        CardCode: 'C0103',
        U_PlanDate: dayjs().add(7, 'day').format('YYYY-MM-DD'),
        PreviousActivity: clg,
        U_Status: 'O',
      }),
    ]);

    // The four tables lost the visit's rows: a further start sends nothing, and the check-out has
    // nothing to offer offline.
    expect(await queueRows(page, clg)).toEqual([0, 0, 0, 0]);
    // The reload is one more online start; an unchanged request list afterwards proves that the
    // emptied queue sends nothing.
    await page.reload();
    await dashboardReady(page);
    expect(sentFor(e2e.peers, clg)).toEqual(WHOLE);
    await networkLost(page, e2e.peers.origin);
    await openDrawerEntry(page, 'Check out');
    await (await waitForRoute(page, '/checkoutPage')).getByText('No data checkin first').waitFor();
  });

  it('five switches between Dashboard and Profile during a slowed upload send each request once', async () => {
    const { page, clg } = await visitQueued(e2e);
    // The delays stretch the upload so that the tab switches below can fall while requests are
    // still under way.
    e2e.peers.fault({ path: /SaveToPhysicalLocation/ }, { delayMs: 600 });
    e2e.peers.fault({ method: 'PATCH', path: '/b1s/v1/Activities' }, { delayMs: 400 });
    await restartedOnline(page);
    const home = await waitForRoute(page, '/vormak_home');
    for (let i = 0; i < 5; i++) {
      await home.getByRole('tab', { name: 'Profile' }).tap();
      await home.getByRole('heading', { name: 'Profile' }).waitFor();
      await home.getByRole('tab', { name: 'Home' }).tap();
      await home.getByTestId('dashboard').waitFor();
    }
    // The requests are counted only once the queued row is gone, since an earlier count could miss
    // a late duplicate.
    await waitForDeleted(page, 'postCheckOut', 1);
    expect(sentFor(e2e.peers, clg)).toEqual(WHOLE);
    expect(heldFor(e2e.peers, clg).followUps).toHaveLength(1);
  });
});
