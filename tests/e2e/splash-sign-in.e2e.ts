import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});
beforeEach(() => e2e.peers.reset());

const SETUP = 'Complete the setup..!!';
const DEVICE = 'DEMO-TZ-02';

const route = (page: Page, name: string) => page.waitForSelector(`[data-route="${name}"]:not([aria-hidden])`);
const alert = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();

/** The preference store as the page keeps it. */
function preferences(page: Page): Promise<Record<string, string | boolean>> {
  return page.evaluate(() => {
    const out: Record<string, string | boolean> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (!k.startsWith('CapacitorStorage.')) continue;
      out[k.slice('CapacitorStorage.'.length)] = (JSON.parse(localStorage.getItem(k)!) as { v: string | boolean }).v;
    }
    return out;
  });
}

/** Everything readable in the page's storage, as one text (the protected store only as ciphertext). */
function readableStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++)
      parts.push(localStorage.key(i)!, localStorage.getItem(localStorage.key(i)!)!);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => res(r.result);
        });
        for (const v of all) {
          const data = v && typeof v === 'object' && 'data' in v ? (v as { data: ArrayBuffer }).data : null;
          parts.push(data ? new TextDecoder().decode(data) : JSON.stringify(v));
        }
      }
    }
    return parts.join('\n');
  });
}

/** A value of the protected store, opened with the page's own key. */
function protectedValue(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('crm-protected');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const get = (store: string, k: string) =>
      new Promise<unknown>((res) => {
        const r = db.transaction(store).objectStore(store).get(k);
        r.onsuccess = () => res(r.result);
      });
    const master = (await get('keys', 'master')) as CryptoKey;
    const sealed = (await get('values', key)) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, master, sealed.data);
    return new TextDecoder().decode(plain);
  }, name);
}

async function configure(page: Page, country: string) {
  await page.getByRole('button', { name: 'settings' }).click();
  await page.getByRole('combobox', { name: 'Select Country Code' }).click();
  await page.getByRole('option', { name: country }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByTestId('settings').waitFor({ state: 'detached' });
}

async function signIn(page: Page, userCode: string, password: string) {
  await page.locator('input[name="userCode"]').fill(userCode);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

describe('splash and sign-in', () => {
  it('a fresh phone signs in through the setup, is remembered on reload, and is sent back once its device is reset', async () => {
    const { page, errors } = await e2e.open({ deviceId: DEVICE });
    await route(page, '/vormak_signIn');
    expect(await page.getByTestId('setting-msg').textContent()).toBe(SETUP);

    await signIn(page, 'TZ002', 'demo123');
    await page.waitForTimeout(300);
    expect(await page.getByTestId('setting-msg').textContent()).toBe(SETUP);
    expect(e2e.peers.ctx.received.some((r) => r.url.includes('GetLoginDetails'))).toBe(false);

    await configure(page, 'Tanzania');
    expect(await page.getByTestId('setting-msg').textContent()).toBe('');
    const origin = e2e.peers.origin;
    expect(await preferences(page)).toMatchObject({
      deviceID: DEVICE,
      countryCode: 'Tanzania',
      localURL: `${origin}/middleware/tz/Api/`,
      queryUrl: `${origin}/relay/tz/query`,
      reportUrl: `${origin}/reports/tz/`,
      schemeReq: true,
    });

    await page.getByRole('button', { name: 'Sign in' }).click();
    await route(page, '/vormak_home');
    expect(await preferences(page)).toMatchObject({
      UserName: 'Baraka Mollel',
      userCode: 'TZ002',
      userRoll: '1',
      crmUserID: '2',
      sapUserName: 'tzsales',
      SlpCode: '2',
      DeviceCode: DEVICE,
      sapUrl: `${origin}/b1s/v1/`,
    });
    expect(await protectedValue(page, 'sapPassword')).toBe('demo-erp-tzsales');
    const readable = await readableStorage(page);
    expect(readable).not.toContain('demo-erp-tzsales');
    expect(readable).not.toContain('demo123');
    expect(await page.locator('body').textContent()).not.toContain('demo123');
    expect(errors).toEqual([]);

    // A later start with the user remembered goes straight home, after asking for the user's details.
    e2e.peers.ctx.received.length = 0;
    await page.reload();
    await route(page, '/vormak_home');
    expect(e2e.peers.ctx.received.filter((r) => r.url.includes('/GetUserDetails/DEMO-TZ-02/'))).toHaveLength(1);

    // The office resets the device: the middleware no longer knows a user for it.
    const reset = await fetch(`${origin}/middleware/tz/Api/ResetDevicecode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ DeviceCode: DEVICE, UserCode: 'TZ002' }),
    });
    expect(reset.status).toBe(200);
    await page.reload();
    await route(page, '/vormak_signIn');
    const after = await preferences(page);
    expect(after.countryCode).toBeUndefined();
    expect(after.userCode).toBe('TZ002');
    expect(await page.getByTestId('setting-msg').textContent()).toBe(SETUP);
  });

  it('shows the splash with the version and the device id', async () => {
    e2e.peers.ctx.knobs.storeVersion = '0.0.1';
    const { page } = await e2e.open({ deviceId: 'PHONE-42' });
    await expect.poll(() => page.getByTestId('device-id').textContent()).toBe('PHONE-42');
    expect(await page.getByTestId('version').textContent()).toBe('Version 1.0.0');
    expect(await page.getByText('Customer Relationship at your fingerpoint').isVisible()).toBe(true);
  });

  it('a wrong password, then the middleware down: the two messages, and the screen stays', async () => {
    const { page } = await e2e.open({ deviceId: DEVICE });
    await route(page, '/vormak_signIn');
    await configure(page, 'Tanzania');
    await signIn(page, 'TZ002', 'not-the-password');
    await alert(page, 'Invalid Credenial Please Check!!..');
    e2e.peers.fault({ path: '/middleware/tz/Api/GetLoginDetails/' }, { drop: true });
    await signIn(page, 'TZ002', 'demo123');
    await alert(page, 'Restart the app or contact the admin!!..');
    await route(page, '/vormak_signIn');
    expect(await page.locator('input[name="userCode"]').inputValue()).toBe('TZ002');
    expect(await page.getByRole('button', { name: 'Sign in' }).isEnabled()).toBe(true);
  });

  it('a store version other than the installed one: the download message, and the splash stays', async () => {
    e2e.peers.ctx.knobs.storeVersion = '1.0.1';
    const { page } = await e2e.open({ deviceId: DEVICE });
    await alert(page, 'Please Download the Latest Version From PlayStore');
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    expect(await page.locator('[data-route="/vormak_signIn"]').count()).toBe(0);
    expect(e2e.peers.ctx.received.some((r) => r.url.includes('/middleware/'))).toBe(false);
  });

  it('an offline start: the no-internet message, then the dashboard alone', async () => {
    const { page } = await e2e.open({ offline: true, deviceId: DEVICE });
    await alert(page, 'You Have No Internet Please Check!!..');
    await route(page, '/vormak_DashBoard');
    expect(await page.locator('[data-route="/vormak_home"]').count()).toBe(0);
  });
});
