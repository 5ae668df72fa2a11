import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

/** The route names of the navigator's pages, bottom first. */
const stack = (page: Page) => page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route') ?? ''));

/** Waits until start-up has finished its own navigation: the stack unchanged for a while. */
async function settle(page: Page): Promise<void> {
  await page.waitForSelector('[data-route]');
  let last = JSON.stringify(await stack(page));
  for (let quiet = 0, i = 0; quiet < 4 && i < 60; i++) {
    await page.waitForTimeout(250);
    const now = JSON.stringify(await stack(page));
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
}

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

it('a drawer opens from the app bar menu and its entries navigate by name', async () => {
  const { page, errors } = await e2e.open();
  await settle(page);
  const before = await stack(page);

  // The launcher's "Notifications" shortcut opens the notification screen, which has the standard app bar.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('crm-quick-action', { detail: 'Notifications' })));
  const notifications = top(page, '/vormak_notification');
  await notifications.getByRole('heading', { name: 'Notifications' }).waitFor();

  await notifications.getByRole('button', { name: 'menu' }).click();
  const nav = page.getByRole('navigation', { name: 'drawer' });
  await nav.waitFor();
  expect(await nav.getByText('Version ', { exact: false }).textContent()).toMatch(/^Version \S+$/);
  expect(await nav.getByText('Check out').isVisible()).toBe(true);
  // Nobody is signed in, so no role: the approvals of role "0" are not offered.
  expect(await nav.getByText('Visit Approvals').count()).toBe(0);

  await nav.getByText('Sales Rep').click();
  await top(page, '/SalesRep').getByRole('heading', { name: 'Sales Rep' }).waitFor();
  await nav.waitFor({ state: 'detached' });
  expect(await stack(page)).toEqual([...before, '/vormak_notification', '/SalesRep']);

  // Back returns to the screen the drawer was opened on.
  await page.goBack();
  await top(page, '/SalesRep').waitFor({ state: 'detached' });
  expect(await stack(page)).toEqual([...before, '/vormak_notification']);

  // With the drawer open, back closes the drawer and stays on the screen.
  await notifications.getByRole('button', { name: 'menu' }).click();
  await nav.waitFor();
  await page.goBack();
  await nav.waitFor({ state: 'detached' });
  expect(await stack(page)).toEqual([...before, '/vormak_notification']);

  // "Deliveries" replaces every screen.
  await notifications.getByRole('button', { name: 'menu' }).click();
  await nav.getByText('Deliveries').click();
  await top(page, '/delivey').getByRole('heading', { name: 'Delivey Details' }).waitFor();
  expect(await stack(page)).toEqual(['/delivey']);
  expect(errors).toEqual([]);
});
