import { afterAll, beforeAll, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';
import { openRoute, routeStack } from './steps';
import { protectedValue, readableStorage } from './storage';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

it('serves the shell with its title and theme, without console errors', async () => {
  const { page, errors } = await e2e.open();
  // A fresh phone passes the splash on to sign-in, whose button wears the theme's primary colour.
  const button = page.getByRole('button', { name: 'Sign in' });
  await button.waitFor();
  expect(await page.title()).toBe('CRM');
  expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(28, 48, 93)');
  expect(errors).toEqual([]);
});

it('keeps secrets out of readable browser storage', async () => {
  const { page } = await e2e.open();
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
  // The installation's secrets were written to the protected store at start-up.
  const dump = await readableStorage(page);
  expect(dump).not.toContain('demo-tz-db-secret');
  expect(dump).not.toContain('demo-push-send-key');
  // The values are there, sealed under a key whose bytes cannot be exported.
  expect(await protectedValue(page, 'TSapPassword')).toEqual({ extractable: false, value: 'demo-tz-db-secret' });
});

it('offers the development entry only to a page that automation drives, and no address opens a screen', async () => {
  // A person's browser (or the phone's WebView): not driven by automation.
  const person = await e2e.open({
    path: '/?route=/vormak_approvals#/vormak_approvals',
    prepare: async (p) => {
      await p.addInitScript(() => Object.defineProperty(Navigator.prototype, 'webdriver', { get: () => false }));
    },
  });
  await person.page.getByRole('button', { name: 'Sign in' }).waitFor();
  expect(await person.page.evaluate(() => 'crmDevelopment' in window)).toBe(false);
  expect(await routeStack(person.page)).toEqual(['/vormak_signIn']);

  // Driven by automation: the entry is there, and a page script cannot swap it for another.
  const driven = await e2e.open();
  await driven.page.getByRole('button', { name: 'Sign in' }).waitFor();
  expect(
    await driven.page.evaluate(() => {
      const w = window as unknown as { crmDevelopment: unknown };
      const before = w.crmDevelopment;
      try {
        w.crmDevelopment = { openRoute: () => {} };
      } catch {
        // refused in strict code
      }
      return w.crmDevelopment === before && Object.isFrozen(before);
    }),
  ).toBe(true);
  await openRoute(driven.page, '/vormak_forgotPassword');
});
