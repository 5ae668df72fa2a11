import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { pushDeliveries } from '../../peers/push/push';
import { buildKitGallery } from '../kit/build';
import { domNodes, seedNotifications } from '../kit/measure';
import { kitStandIn } from '../kit/stand-in';
import { startE2E, waitForStored, type E2E } from './harness';
import { seriousViolations } from './a11y';
import { connectedToken, sendPush, waitForRoute } from './steps';
import { centre, drag, longPress, nextFrames, pullDown } from './touch';

let e2e: E2E;
beforeAll(async () => {
  await buildKitGallery();
  e2e = await startE2E([kitStandIn]);
});
afterAll(async () => {
  await e2e?.close();
});

async function openNotifications(page: Page): Promise<void> {
  // A fresh device ends its start on the sign-in screen; the shortcut pushes the list on top of it.
  await waitForRoute(page, '/vormak_signIn');
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('crm-quick-action', { detail: 'Notifications' })));
  await page.waitForSelector('[data-route="/vormak_notification"] h1:has-text("Notifications")');
}

const rows = (page: Page) =>
  page.$$eval('[data-route="/vormak_notification"] [data-testid="notification-row"]', (els) =>
    els.map((e) => [
      (e.querySelector('p') as HTMLElement).innerText,
      e.getAttribute('data-seen'),
      getComputedStyle(e).backgroundColor,
    ]),
  );

it('lists pushes sent while the app is open, keeps them across a reload, marks opened ones seen and deletes all', async () => {
  const { page, errors } = await e2e.open();
  await openNotifications(page);
  await page.waitForSelector('text=No Notification');
  const token = await connectedToken(e2e, page);

  expect(await sendPush(e2e, token, 'Visit plan', 'New plan for Monday')).toMatchObject({ success: 1, failure: 0 });
  await sendPush(e2e, token, 'Approved', 'Your visit was approved');
  await expect
    .poll(() => rows(page))
    .toEqual([
      ['Approved', 'no', 'rgb(224, 224, 224)'],
      ['Visit plan', 'no', 'rgb(224, 224, 224)'],
    ]);

  // The rows were committed to the database: a reload finds them.
  await page.reload();
  await openNotifications(page);
  await expect.poll(() => rows(page)).toHaveLength(2);

  await page.tap('[data-testid="notification-row"]:has-text("Visit plan")');
  await page.waitForSelector('[role="dialog"]:has-text("Notification"):has-text("New plan for Monday")');
  await page.tap('[role="dialog"] button:has-text("Ok")');
  await expect
    .poll(() => rows(page))
    .toEqual([
      ['Approved', 'no', 'rgb(224, 224, 224)'],
      ['Visit plan', 'yes', 'rgb(255, 255, 255)'],
    ]);

  // A finger's long press opens the delete dialog, and it stays open when the finger lifts.
  const alertDialog = page.locator('[role="dialog"]:has-text("Alert")');
  await longPress(page, page.getByTestId('notification-row').first(), () => alertDialog.waitFor());
  await page.tap('[role="dialog"] button:has-text("Delete All")');
  await page.waitForSelector('text=No Notification');
  expect(await page.$('[data-route="/vormak_notification"] [role="progressbar"]')).toBeNull();
  expect(errors).toEqual([]);
});

it('keeps a message that arrives while the page is hidden, and lists it after a pull to refresh', async () => {
  const { page } = await e2e.open();
  await openNotifications(page);
  const token = await connectedToken(e2e, page);
  await sendPush(e2e, token, 'Before', 'Shown in the foreground');
  await expect.poll(() => rows(page)).toHaveLength(1);

  const setVisibility = (v: string) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, v);
  await setVisibility('hidden');
  await sendPush(e2e, token, 'While away', 'Stored in the background');
  await expect
    .poll(() => pushDeliveries(e2e.peers.ctx).filter((d) => d.token === token && d.delivered))
    .toHaveLength(2);
  // Once the database has the row and nothing is left to answer: the background path stored it
  // only, and the open list did not change.
  await waitForStored(page, 'Notification', 2);
  expect((await rows(page)).map((r) => r[0])).toEqual(['Before']);
  await setVisibility('visible');

  await pullDown(page, page.locator('[data-route="/vormak_notification"] [data-testid="list-block"]'));
  await expect.poll(async () => (await rows(page)).map((r) => r[0])).toEqual(['While away', 'Before']);

  // Back always leaves the screen.
  await page.goBack();
  await expect.poll(() => page.$('[data-route="/vormak_notification"]')).toBeNull();
});

it('10,000 stored notifications: windowed, the page itself never scrolls, a long press keeps its dialog', async () => {
  // The kit gallery, on the app's origin, fills the app's local database; then the app opens.
  const { context, page } = await e2e.open();
  await seedNotifications(context, e2e.peers.origin, 10000);
  await page.reload();
  await openNotifications(page);
  await page.waitForSelector('[data-testid="notification-row"]:has-text("Message 10000")');
  expect(await domNodes(page)).toBeLessThan(800);

  // The body is the height below the app bar: the page has nothing to scroll, a finger scrolls the list.
  const list = page.locator('[data-route="/vormak_notification"] [data-testid="list-scroller"]');
  const fits = () =>
    page.evaluate(() => [document.documentElement.scrollHeight <= window.innerHeight, window.scrollY]);
  expect(await fits()).toEqual([true, 0]);
  const mid = await centre(list);
  await drag(page, { x: mid.x, y: mid.y + 200 }, { x: mid.x, y: mid.y - 200 }, 8);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  const bar = await centre(page.locator('[data-route="/vormak_notification"] header'));
  await drag(page, bar, { x: bar.x, y: bar.y - 300 }, 8);
  expect(await fits()).toEqual([true, 0]);
  expect(await seriousViolations(page)).toEqual([]);

  // A row in the middle of the scrolled list: its long press keeps the dialog open after the lift.
  const alertDialog = page.locator('[role="dialog"]:has-text("Alert")');
  const inView = page.locator('[role="listitem"]', { has: page.getByTestId('notification-row') }).nth(8);
  await longPress(page, inView, () => alertDialog.waitFor());
  await nextFrames(page);
  expect(await alertDialog.count()).toBe(1);
  expect(await seriousViolations(page)).toEqual([]);
  await page.tap('[role="dialog"] button:has-text("Cancel")');
  await expect.poll(() => page.$('[role="dialog"]')).toBeNull();
});
