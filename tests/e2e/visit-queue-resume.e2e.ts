/*
 * Makes one request of a queued visit's upload fail, then reloads and checks that the upload
 * finishes without repeating the check-in or check-out.
 */
import { describe, expect, it } from 'vitest';
import { heldFor, restartedOnline, sentFor, visitQueued } from './checkout-steps';
import { useE2E, waitForDeleted } from './harness';
import { dashboardReady } from './steps';

const e2e = useE2E();

describe('an upload of the visit queue that stops', () => {
  // The last column counts the requests sent before the stop, the failed one included: 2 is the
  // check-in and the first file, 5 is the full sequence up to the refused follow-up.
  it.each([
    ['a failing upload', { path: /SaveToPhysicalLocation/ }, { status: 500, body: 'disk full', times: 1 }, 2],
    ['a refused follow-up', { method: 'POST', path: '/b1s/v1/Activities' }, { status: 400, body: '{}', times: 1 }, 5],
  ])('after %s the rows stay and the next start resumes where it stopped', async (_w, match, fault, before) => {
    const { page, clg } = await visitQueued(e2e);
    e2e.peers.fault(match, fault);
    await restartedOnline(page);
    await expect.poll(() => sentFor(e2e.peers, clg).length).toBe(before);
    await page.reload();
    await dashboardReady(page);
    await waitForDeleted(page, 'postCheckOut', 1);
    // Everything that went through the first time is not sent again.
    const sent = sentFor(e2e.peers, clg);
    // Files and follow-ups are filtered out because the failed one of them has to be sent a second
    // time.
    expect(sent.filter((s) => s !== 'POST file' && s !== 'POST follow-up')).toEqual([
      'PATCH check-in',
      'PATCH check-out',
    ]);
    expect(heldFor(e2e.peers, clg).followUps).toHaveLength(1);
    const { visit, files } = heldFor(e2e.peers, clg);
    const paths = files.map((f) => f.path);
    expect(paths).toEqual(expect.arrayContaining([visit.U_Link1, visit.U_Link2]));
  });
});
