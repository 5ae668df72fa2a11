/*
 * Restarts the app around the offline save of a check-out and checks what the next online start
 * uploads. Two cases hold the insert into the postCheckOut table, either stored but unanswered or
 * never delivered; the last test restarts once the success message is shown. The outcome is either
 * the full upload with emptied tables or the check-in alone.
 */
import { describe, expect, it } from 'vitest';
import { heldFor, sentFor } from './checkout-steps';
import { holdLocalDatabase, readLocalDatabase, useE2E, waitForDeleted, type DatabaseHold } from './harness';
import { checkOutFilled, pressCheckOut, queueRows, reopenedOnline, uploadedOnce, WHOLE } from './queue-kill-steps';

const e2e = useE2E();

describe('the offline save killed', () => {
  it.each([
    ['after the database stored it, before the app heard so', 'unanswered', true],
    ['before the database had it', 'undelivered', false],
  ] as [string, DatabaseHold, boolean][])(
    '%s: whole or nothing, and the next online start uploads what was stored',
    async (_when, hold, stored) => {
      const { page, clg } = await checkOutFilled(e2e);
      // The app is killed there by its restart.
      await holdLocalDatabase(page, /INSERT INTO "?postCheckOut/, hold, () => pressCheckOut(page));
      // Holds for both cases: even where the row was stored, the app has had no answer and must
      // not report success.
      expect(await page.getByText('Successfully saved...').count()).toBe(0);
      if (stored) {
        const next = await reopenedOnline(e2e, page);
        await waitForDeleted(next, 'postCheckOut', 1);
        expect(sentFor(e2e.peers, clg)).toEqual(WHOLE);
        uploadedOnce(e2e, clg);
        expect(await queueRows(next, clg)).toEqual([0, 0, 0, 0]);
      } else {
        // Nothing of the check-out was kept: the check-in goes alone and stays queued, open.
        const next = await reopenedOnline(e2e, page);
        // No check-out row exists whose deletion could be awaited, so the request list itself is
        // polled.
        await expect.poll(() => sentFor(e2e.peers, clg)).toEqual(['PATCH check-in']);
        expect(heldFor(e2e.peers, clg).files).toEqual([]);
        // A finished save leaves [1, 1, 2, 1]; zeros in the last two places show that no part of
        // the check-out was left behind.
        expect(await queueRows(next, clg)).toEqual([1, 1, 0, 0]);
        const [row] = await readLocalDatabase<{ status: string }>(next, `SELECT status FROM PostCheckInModel`);
        expect(row.status).toBe('N');
      }
    },
  );

  it('just after "Successfully saved...": the check-out is kept and uploaded', async () => {
    const { page, clg } = await checkOutFilled(e2e);
    await pressCheckOut(page);
    await page.getByRole('dialog', { name: 'Success' }).getByText('Successfully saved...').waitFor();
    expect(await queueRows(page, clg)).toEqual([1, 1, 2, 1]);
    const next = await reopenedOnline(e2e, page);
    await waitForDeleted(next, 'postCheckOut', 1);
    expect(sentFor(e2e.peers, clg)).toEqual(WHOLE);
    uploadedOnce(e2e, clg);
    expect(await queueRows(next, clg)).toEqual([0, 0, 0, 0]);
  });
});
