import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { FaultMatch, FaultSpec } from '../../peers/faults';
import {
  approvedVisitsCached,
  checkInOffline,
  fillCheckOut,
  heldFor,
  killedAndRestarted,
  networkLost,
  openVisitCheckedOut,
  QUEUED_FILES,
  salesPhone,
  seededVisit,
  sentFor,
} from './checkout-steps';
import { readLocalDatabase, waitForDeleted, type E2E } from './harness';
import { dashboardReady, openDrawerEntry } from './steps';

/*
 * The kill trials of the visit queue: the app killed while a check-out is saved offline or while
 * the queue is uploaded, then started again on the same phone with a network.
 */

/** The rows the visit queue's four tables hold for a visit, as the app's own database has them. */
export async function queueRows(page: Page, clg: number): Promise<number[]> {
  const n = async (table: string, column: string) =>
    Number(
      (await readLocalDatabase<{ n: number }>(page, `SELECT count(*) AS n FROM ${table} WHERE ${column} = ${clg}`))[0]
        .n,
    );
  return [
    await n('ApprovedCustomer', 'ClgCode'),
    await n('PostCheckInModel', 'clgcode'),
    await n('postFiles', 'clgcode'),
    await n('postCheckOut', 'clgCode'),
  ];
}

/** TZ002 has checked in C0103 offline and filled its check-out, "Site Check-Out" not yet pressed. */
export async function checkOutFilled(e2e: E2E): Promise<{ page: Page; clg: number }> {
  openVisitCheckedOut(e2e.peers);
  const clg = seededVisit(e2e.peers, 'C0103');
  const page = await salesPhone(e2e);
  await approvedVisitsCached(page, e2e.peers);
  await networkLost(page, e2e.peers.origin);
  await checkInOffline(page, 'C0103');
  await openDrawerEntry(page, 'Check out');
  await fillCheckOut(page, 'Showed the new emulsion range', QUEUED_FILES);
  return { page, clg };
}

export const pressCheckOut = (page: Page) =>
  page.locator('[data-route="/checkoutPage"]').getByRole('button', { name: 'Site Check-Out' }).tap();

/** The app killed, and started again with a network, until the dashboard's start has ended. */
export async function reopenedOnline(e2e: E2E, page: Page): Promise<Page> {
  const next = await killedAndRestarted(page, e2e.peers.origin);
  await dashboardReady(next);
  return next;
}

/** What the ERP stand-in must hold at the end of every trial: one check-out, one follow-up, links to stored files. */
export function uploadedOnce(e2e: E2E, clg: number): void {
  const { visit, followUps, files } = heldFor(e2e.peers, clg);
  expect(visit).toMatchObject({ Closed: 'Y', U_Status: 'C' });
  expect(followUps).toHaveLength(1);
  const paths = files.map((f) => f.path);
  for (const link of [visit.U_Link1, visit.U_Link2]) expect(paths).toContain(link);
  expect([visit.U_Link3, visit.U_Link4]).toEqual(['null', 'null']);
}

const held: FaultSpec = { delayMs: 4000, drop: true, times: 1 };
const FILE: FaultMatch = { path: /SaveToPhysicalLocation/ };
export const WHOLE = ['PATCH check-in', 'POST file', 'POST file', 'PATCH check-out', 'POST follow-up'];
const FILE_AGAIN = ['PATCH check-in', 'POST file', 'POST file', 'POST file', 'PATCH check-out', 'POST follow-up'];
const posted = (what: string) => (s: string[]) => s.filter((x) => x === what).length;

export type KillTrial = [string, [FaultMatch, FaultSpec][], (sent: string[]) => boolean, string[]];

/** The upload killed after each step in turn, each step held at the stand-ins until the kill. */
export const killTrials = (e2e: E2E): KillTrial[] => [
  // The file whose answer never came is sent again; nothing before it is.
  ['the check-in', [[FILE, held]], (s) => posted('POST file')(s) === 1, FILE_AGAIN],
  [
    'the first file',
    [
      [FILE, { delayMs: 1, times: 1 }],
      [FILE, held],
    ],
    (s) => posted('POST file')(s) === 2,
    FILE_AGAIN,
  ],
  [
    'the check-out',
    [[{ method: 'GET', path: /PreviousActivity/ }, held]],
    () => e2e.peers.ctx.received.some((r) => r.method === 'GET' && r.url.includes('PreviousActivity')),
    WHOLE,
  ],
  [
    'the follow-up stored with its answer dropped',
    [
      [
        { method: 'POST', path: '/b1s/v1/Activities' },
        { dropAnswer: true, times: 1 },
      ],
    ],
    (s) => posted('POST follow-up')(s) === 1,
    WHOLE,
  ],
];

/**
 * One trial: the check-out saved offline, the first start with a network killed once the trial's
 * step has gone through, then a start that ends the upload: what the stand-ins then hold.
 */
export async function killedTrial(e2e: E2E, [, faults, reached, all]: KillTrial): Promise<void> {
  const { page, clg } = await checkOutFilled(e2e);
  await pressCheckOut(page);
  await page.getByRole('dialog', { name: 'Success' }).getByText('Successfully saved...').waitFor();
  for (const [match, spec] of faults) e2e.peers.fault(match, spec);
  // The first start with a network, killed once the step has gone through.
  const first = await killedAndRestarted(page, e2e.peers.origin);
  await expect.poll(() => reached(sentFor(e2e.peers, clg)), { timeout: 20000 }).toBe(true);
  const next = await killedAndRestarted(first, e2e.peers.origin);
  await waitForDeleted(next, 'postCheckOut', 1);
  expect(sentFor(e2e.peers, clg)).toEqual(all);
  uploadedOnce(e2e, clg);
  expect(await queueRows(next, clg)).toEqual([0, 0, 0, 0]);
}
