import { afterAll, beforeAll, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';
import { openDrawerEntry, routeStack, screen, waitForRoute } from './steps';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

it('a drawer opens from the app bar menu and its entries navigate by name', async () => {
  const { page, errors } = await e2e.open();
  // A phone the middleware does not know ends its start on the sign-in screen, the splash gone.
  await waitForRoute(page, '/vormak_signIn');
  await page.locator('[data-route="/vormak_splash"]').waitFor({ state: 'detached' });
  const before = await routeStack(page);

  // The launcher's "Notifications" shortcut opens the notification screen, which has the standard app bar.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('crm-quick-action', { detail: 'Notifications' })));
  const notifications = screen(page, '/vormak_notification');
  await notifications.getByRole('heading', { name: 'Notifications' }).waitFor();

  await notifications.getByRole('button', { name: 'menu' }).tap();
  const nav = page.getByRole('navigation', { name: 'drawer' });
  await nav.waitFor();
  expect(await nav.getByText('Version ', { exact: false }).textContent()).toMatch(/^Version \S+$/);
  expect(await nav.getByText('Check out').isVisible()).toBe(true);
  // Nobody is signed in, so no role: the approvals of role "0" are not offered.
  expect(await nav.getByText('Visit Approvals').count()).toBe(0);

  await nav.getByText('Sales Rep').tap();
  await screen(page, '/SalesRep').getByRole('heading', { name: 'Sales Rep' }).waitFor();
  await nav.waitFor({ state: 'detached' });
  expect(await routeStack(page)).toEqual([...before, '/vormak_notification', '/SalesRep']);

  // Back returns to the screen the drawer was opened on.
  await page.goBack();
  await page.locator('[data-route="/SalesRep"]').waitFor({ state: 'detached' });
  expect(await routeStack(page)).toEqual([...before, '/vormak_notification']);

  // With the drawer open, back closes the drawer and stays on the screen.
  await notifications.getByRole('button', { name: 'menu' }).tap();
  await nav.waitFor();
  await page.goBack();
  await nav.waitFor({ state: 'detached' });
  expect(await routeStack(page)).toEqual([...before, '/vormak_notification']);

  // "Deliveries" replaces every screen.
  await openDrawerEntry(page, 'Deliveries');
  await screen(page, '/delivey').getByRole('heading', { name: 'Delivey Details' }).waitFor();
  expect(await routeStack(page)).toEqual(['/delivey']);
  expect(errors).toEqual([]);
});
