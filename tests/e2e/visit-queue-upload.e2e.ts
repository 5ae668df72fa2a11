import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  approvedVisitsCached,
  checkedOut,
  checkInOffline,
  fillCheckOut,
  heldFor,
  journeyFile,
  networkBack,
  networkLost,
  openVisitCheckedOut,
  salesPhone,
  seededVisit,
  sentFor,
} from './checkout-steps';
import { useE2E, waitForDeleted } from './harness';
import { dashboardReady, openDrawerEntry, waitForRoute } from './steps';

const e2e = useE2E();
const WHOLE = ['PATCH check-in', 'POST file', 'POST file', 'PATCH check-out', 'POST follow-up'];
const FILES = [journeyFile('shelf.jpg', 3), journeyFile('order form.pdf', 5)];

/** TZ002 checks in C0103 and checks it out, both without a network; the phone keeps the network off. */
async function visitQueued(width = 412): Promise<{ page: Page; clg: number }> {
  openVisitCheckedOut(e2e.peers);
  const clg = seededVisit(e2e.peers, 'C0103');
  const page = await salesPhone(e2e, width);
  await approvedVisitsCached(page);
  await networkLost(page, e2e.peers.origin);
  await checkInOffline(page, 'C0103');
  await openDrawerEntry(page, 'Check out');
  await fillCheckOut(page, 'Showed the new emulsion range', FILES);
  await checkedOut(page);
  expect(sentFor(e2e.peers, clg)).toEqual([]);
  return { page, clg };
}

/** The network back and the app started again: the dashboard's start uploads the queue. */
async function restartedOnline(page: Page): Promise<void> {
  await networkBack(page);
  await page.reload();
  await dashboardReady(page);
}

/** Seconds of the day of a time text HH:mm:ss or HHmmss. */
const secondsOf = (t: string) => {
  const d = t.replace(/:/g, '');
  return Number(d.slice(0, 2)) * 3600 + Number(d.slice(2, 4)) * 60 + Number(d.slice(4, 6));
};

describe('a check-out made offline', () => {
  it('is sent once, whole, at the next online start: check-in, files, check-out with its stored times, follow-up', async () => {
    const { page, clg } = await visitQueued(360);
    await restartedOnline(page);
    await waitForDeleted(page, 'postCheckOut', 1);
    expect(sentFor(e2e.peers, clg)).toEqual(WHOLE);

    const { visit, followUps, files } = heldFor(e2e.peers, clg);
    expect(files.map((f) => new Uint8Array(f.bytes))).toEqual(FILES.map((f) => new Uint8Array(f.buffer)));
    expect([visit.U_Link1, visit.U_Link2, visit.U_Link3, visit.U_Link4]).toEqual([...files.map((f) => f.path), 'null', 'null']);
    expect(visit).toMatchObject({ Closed: 'Y', U_Status: 'C', Notes: 'Showed the new emulsion range', U_CheckedIn: 'null' });
    // The close date and end time are those of the check-out, and agree with its duration.
    expect(visit.CloseDate).toBe(dayjs().format('YYYY-MM-DD'));
    expect(visit.EndTime).toMatch(/^\d{6}$/);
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

    // The rows are gone: a further start sends nothing, and the check-out has nothing to offer offline.
    await page.reload();
    await dashboardReady(page);
    expect(sentFor(e2e.peers, clg)).toEqual(WHOLE);
    await networkLost(page, e2e.peers.origin);
    await openDrawerEntry(page, 'Check out');
    await (await waitForRoute(page, '/checkoutPage')).getByText('No data checkin first').waitFor();
  });

  it('five switches between Dashboard and Profile during a slowed upload send each request once', async () => {
    const { page, clg } = await visitQueued();
    e2e.peers.fault({ path: '/middleware/' }, { delayMs: 600 });
    e2e.peers.fault({ method: 'PATCH', path: '/b1s/v1/Activities' }, { delayMs: 400 });
    await restartedOnline(page);
    const home = await waitForRoute(page, '/vormak_home');
    for (let i = 0; i < 5; i++) {
      await home.getByRole('tab', { name: 'Profile' }).tap();
      await home.getByRole('heading', { name: 'Profile' }).waitFor();
      await home.getByRole('tab', { name: 'Home' }).tap();
      await home.getByTestId('dashboard').waitFor();
    }
    await waitForDeleted(page, 'postCheckOut', 1);
    expect(sentFor(e2e.peers, clg)).toEqual(WHOLE);
    expect(heldFor(e2e.peers, clg).followUps).toHaveLength(1);
  });

  it.each([
    ['a failing upload', { path: '/middleware/' }, { status: 500, body: 'disk full', times: 1 }, 2],
    ['a refused follow-up', { method: 'POST', path: '/b1s/v1/Activities' }, { status: 400, body: '{}', times: 1 }, 5],
  ])('after %s the rows stay and the next start resumes where it stopped', async (_w, match, fault, before) => {
    const { page, clg } = await visitQueued();
    e2e.peers.fault(match, fault);
    await restartedOnline(page);
    await expect.poll(() => sentFor(e2e.peers, clg).length).toBe(before);
    await page.reload();
    await dashboardReady(page);
    await waitForDeleted(page, 'postCheckOut', 1);
    // Everything that went through the first time is not sent again.
    const sent = sentFor(e2e.peers, clg);
    expect(sent.filter((s) => s !== 'POST file' && s !== 'POST follow-up')).toEqual(['PATCH check-in', 'PATCH check-out']);
    expect(heldFor(e2e.peers, clg).followUps).toHaveLength(1);
    const { visit, files } = heldFor(e2e.peers, clg);
    const paths = files.map((f) => f.path);
    expect(paths).toEqual(expect.arrayContaining([visit.U_Link1, visit.U_Link2]));
  });
});
