import dayjs from 'dayjs';
import { existsSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { EntityStore } from '../../peers/erp/store';
import { storedFiles } from '../../peers/middleware/files';
import type { RunningPeers } from '../../peers/testing';
import { killPage, type E2E } from './harness';
import { dashboardReady, openDrawerEntry, pickDay, signInAs, waitForRoute } from './steps';

/*
 * The steps of the visit journeys that go offline and come back: a network that can be lost and
 * found again on the same phone (its local database kept), the offline check-in and check-out by
 * finger, and what the stand-ins hold of a visit afterwards.
 */

export const AT = { latitude: -6.8, longitude: 39.28 };
const dist = resolve(import.meta.dirname, '../../dist');
const OFFLINE_FLAG = 'crm-journey-offline';

/** A file of the built client, which the phone keeps without a network. */
function isClientFile(path: string): boolean {
  if (path === '/' || path === '/index.html' || path === '/installation.json') return true;
  const file = resolve(dist, '.' + decodeURIComponent(path));
  return file.startsWith(dist + sep) && existsSync(file) && statSync(file).isFile();
}

/**
 * Every page of the context (or this page, which was opened before) reports the network the phone
 * has; the flag survives a reopened page.
 */
export async function networkReported(target: BrowserContext | Page): Promise<void> {
  // Kept as source text: the page runs it as it stands, not as this process compiled it.
  await target.addInitScript(`Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => localStorage.getItem(${JSON.stringify(OFFLINE_FLAG)}) !== '1',
  });`);
}

const toServers = (origin: string) => (url: URL) => url.origin !== origin || !isClientFile(url.pathname);

/** The phone loses its network: every request to a server fails, the app's own files still load. */
export async function networkLost(page: Page, origin: string): Promise<void> {
  await page.context().route(toServers(origin), (route) => route.abort('internetdisconnected'));
  await page.evaluate((flag) => {
    localStorage.setItem(flag, '1');
    window.dispatchEvent(new Event('offline'));
  }, OFFLINE_FLAG);
}

/** The network comes back. */
export async function networkBack(page: Page): Promise<void> {
  await page.context().unrouteAll({ behavior: 'ignoreErrors' });
  await page.evaluate((flag) => {
    localStorage.removeItem(flag);
    window.dispatchEvent(new Event('online'));
  }, OFFLINE_FLAG);
}

/**
 * The app killed at once (no unload), and started again on the same phone with a network: the
 * network is back before the app's first script runs.
 */
export async function killedAndRestarted(
  page: Page,
  origin: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  const context = page.context();
  if (!page.isClosed()) await killPage(page);
  await page.close();
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  const next = await context.newPage();
  await prepare?.(next);
  await next.goto(origin + '/installation.json');
  await next.evaluate((flag) => localStorage.removeItem(flag), OFFLINE_FLAG);
  await next.goto(origin + '/');
  return next;
}

/** Polls what the stand-ins hold until `holds`; fails after a minute. */
export async function until(holds: () => boolean, failure: string): Promise<void> {
  for (const end = Date.now() + 60000; !holds();) {
    if (Date.now() > end) throw new Error(failure);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The visits of TZ002 (sales person 2), by customer and stage. */
export function seededVisit(peers: RunningPeers, card: string, stage = 'A'): number {
  return new EntityStore(peers.ctx)
    .all('Activities')
    .find((a) => a.SalesEmployee === 2 && a.CardCode === card && a.U_Status === stage)!.ActivityCode as number;
}

/** TZ002's visit of today that is open is checked out, so that another can be checked in. */
export function openVisitCheckedOut(peers: RunningPeers): void {
  const store = new EntityStore(peers.ctx);
  const clg = seededVisit(peers, 'C0104');
  store.put('Activities', clg, { ...store.get('Activities', clg)!, U_Status: 'C', U_COLatitude: '-6.8' });
}

/** TZ002 signed in on a phone whose position the app may read, on the dashboard. */
export async function salesPhone(e2e: E2E, width = 412): Promise<Page> {
  const { page } = await signInAs(e2e, 'TZ002', {
    viewport: { width, height: 860 },
    prepare: async (_p, context) => {
      await networkReported(context);
      await context.grantPermissions(['geolocation'], { origin: e2e.peers.origin });
      await context.setGeolocation(AT);
    },
  });
  await dashboardReady(page);
  return page;
}

/**
 * Opens the check-in online once, so that its cache of approved visits is filled, and waits for it:
 * its covering layer stands from before the approved visits are asked for until they are stored.
 */
export async function approvedVisitsCached(page: Page, peers: RunningPeers): Promise<void> {
  await openDrawerEntry(page, 'Check in');
  const screen = await waitForRoute(page, '/checkin');
  const asked = () => peers.ctx.received.some((r) => String(r.body).includes('KQ_CRM_Get_Cust_for_saleCall'));
  await until(asked, 'the approved visits were never asked for');
  await screen.getByRole('progressbar', { name: 'Loading the approved visits' }).waitFor({ state: 'detached' });
}

/** Offline: checks in the approved visit of `card`, ending on the checked-in visits. */
export async function checkInOffline(page: Page, card: string): Promise<void> {
  await openDrawerEntry(page, 'Check in');
  const screen = await waitForRoute(page, '/checkin');
  await screen.getByTestId('Lattitude').getByText(String(AT.latitude)).waitFor();
  await screen.getByRole('button', { name: 'Select Customer' }).tap();
  const picker = page.getByRole('dialog', { name: 'Approved visits' });
  await picker.getByTestId('approved-visit').filter({ hasText: card }).first().tap();
  await picker.waitFor({ state: 'detached' });
  await screen.getByRole('button', { name: 'Check in' }).tap();
  await page.getByRole('dialog', { name: 'Alert' }).getByText('Successfully saved..!!').waitFor();
  await page.touchscreen.tap(4, 4);
  await waitForRoute(page, '/checkedin');
}

export interface PickedForJourney {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Files of a few kilobytes whose bytes differ from one file to the next. */
export function journeyFile(name: string, seed: number, size = 3000): PickedForJourney {
  const mimeType = name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg';
  return { name, mimeType, buffer: Buffer.from(Uint8Array.from({ length: size }, (_, i) => (i * seed + 7) % 256)) };
}

/**
 * On the check-out screen: the discussion, the next follow-up day a week on, then on the survey
 * page the files picked together, and back to the first page.
 */
export async function fillCheckOut(page: Page, discussion: string, files: readonly PickedForJourney[]): Promise<void> {
  const screen = await waitForRoute(page, '/checkoutPage');
  await screen.getByTestId('checkout-visit').waitFor();
  await screen.getByRole('textbox', { name: 'Visit Discussion' }).tap();
  await page.keyboard.type(discussion);
  await screen.getByRole('textbox', { name: 'Next Followup Meeting On' }).tap();
  await pickDay(page, dayjs().add(7, 'day'));
  if (files.length > 0) {
    await screen.getByText('Update Site Survey details').tap();
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Photo Snap' }).tap();
    await (await chooser).setFiles([...files]);
    for (const f of files) await screen.getByRole('list', { name: 'Attachments' }).getByText(f.name).waitFor();
    await page.goBack();
  }
  await screen.getByRole('button', { name: 'Site Check-Out' }).waitFor();
}

/** Presses "Site Check-Out" and waits for "Successfully saved..."; closing it leads to the dashboard. */
export async function checkedOut(page: Page): Promise<void> {
  await page.locator('[data-route="/checkoutPage"]').getByRole('button', { name: 'Site Check-Out' }).tap();
  await page.getByRole('dialog', { name: 'Success' }).getByText('Successfully saved...').waitFor();
  await page.touchscreen.tap(4, 4);
  await waitForRoute(page, '/vormak_home');
}

/** The requests the stand-ins received for a visit, in order, as short names. */
export function sentFor(peers: RunningPeers, clg: number): string[] {
  return peers.ctx.received.flatMap((r) => {
    const path = decodeURIComponent(r.url);
    if (path.includes('SaveToPhysicalLocation')) return ['POST file'];
    if (!path.includes('/b1s/v1/Activities')) return [];
    if (path.includes(`Activities(${clg})`)) {
      if (r.method === 'GET') return [];
      return [JSON.parse(String(r.body)).Closed === 'Y' ? 'PATCH check-out' : 'PATCH check-in'];
    }
    if (r.method === 'POST' && JSON.parse(String(r.body)).PreviousActivity === clg) return ['POST follow-up'];
    return [];
  });
}

/** The visit's activity and follow-ups in the ERP stand-in, and the files the middleware holds. */
export function heldFor(peers: RunningPeers, clg: number) {
  const store = new EntityStore(peers.ctx);
  return {
    visit: store.get('Activities', clg)!,
    followUps: store.all('Activities').filter((a) => a.PreviousActivity === clg),
    files: storedFiles(peers.ctx),
  };
}

/** The two files of the queued check-out. */
export const QUEUED_FILES = [journeyFile('shelf.jpg', 3), journeyFile('order form.pdf', 5)];

/** TZ002 checks in C0103 and checks it out, both without a network; the phone keeps the network off. */
export async function visitQueued(e2e: E2E, width = 412): Promise<{ page: Page; clg: number }> {
  openVisitCheckedOut(e2e.peers);
  const clg = seededVisit(e2e.peers, 'C0103');
  const page = await salesPhone(e2e, width);
  await approvedVisitsCached(page, e2e.peers);
  await networkLost(page, e2e.peers.origin);
  await checkInOffline(page, 'C0103');
  await openDrawerEntry(page, 'Check out');
  await fillCheckOut(page, 'Showed the new emulsion range', QUEUED_FILES);
  await checkedOut(page);
  if (sentFor(e2e.peers, clg).length > 0) throw new Error('the offline check-out reached a server');
  return { page, clg };
}

/** The network back and the app started again: the dashboard's start uploads the queue. */
export async function restartedOnline(page: Page): Promise<void> {
  await networkBack(page);
  await page.reload();
  await dashboardReady(page);
}
