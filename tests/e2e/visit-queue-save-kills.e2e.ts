import { describe, expect, it } from 'vitest';
import { heldFor, sentFor } from './checkout-steps';
import { useE2E, waitForDeleted } from './harness';
import { checkOutFilled, pressCheckOut, reopenedOnline, uploadedOnce, WHOLE } from './queue-kill-steps';

const e2e = useE2E();

describe('the offline save killed', () => {
  it('while its transaction is with the database worker: whole or nothing', async () => {
    const { page, clg } = await checkOutFilled(e2e);
    await pressCheckOut(page);
    await page.waitForFunction(() => (window as unknown as { checkOutSaveAsked?: boolean }).checkOutSaveAsked);
    const next = await reopenedOnline(e2e, page);
    // The check-in is sent either way; the check-out only when its save was whole.
    await expect.poll(() => sentFor(e2e.peers, clg).length).toBeGreaterThan(0);
    if (sentFor(e2e.peers, clg).includes('PATCH check-out')) {
      await waitForDeleted(next, 'postCheckOut', 1);
      expect(sentFor(e2e.peers, clg)).toEqual(WHOLE);
      uploadedOnce(e2e, clg);
    } else {
      expect(sentFor(e2e.peers, clg)).toEqual(['PATCH check-in']);
      expect(heldFor(e2e.peers, clg).files).toEqual([]);
    }
  });

  it('just after "Successfully saved...": the check-out is kept and uploaded', async () => {
    const { page, clg } = await checkOutFilled(e2e);
    await pressCheckOut(page);
    await page.getByRole('dialog', { name: 'Success' }).getByText('Successfully saved...').waitFor();
    const next = await reopenedOnline(e2e, page);
    await waitForDeleted(next, 'postCheckOut', 1);
    expect(sentFor(e2e.peers, clg)).toEqual(WHOLE);
    uploadedOnce(e2e, clg);
  });
});
