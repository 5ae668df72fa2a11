import { afterAll, beforeAll, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';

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
  const dump = await page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      parts.push(k, localStorage.getItem(k) ?? '');
    }
    const dbs = await indexedDB.databases();
    for (const info of dbs) {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res, rej) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const v of all) {
          if (v && typeof v === 'object' && 'data' in v)
            parts.push(new TextDecoder().decode((v as { data: ArrayBuffer }).data));
          else parts.push(JSON.stringify(v));
        }
      }
    }
    return parts.join('\n');
  });
  expect(dump).not.toContain('demo-tz-db-secret');
  expect(dump).not.toContain('demo-push-send-key');
  // The values are there, sealed under a key whose bytes cannot be exported.
  const check = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('crm-protected');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const get = (store: string, key: string) =>
      new Promise<unknown>((res, rej) => {
        const r = db.transaction(store).objectStore(store).get(key);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
    const key = (await get('keys', 'master')) as CryptoKey;
    const sealed = (await get('values', 'TSapPassword')) as { iv: Uint8Array; data: ArrayBuffer };
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
    return { extractable: key.extractable, value: new TextDecoder().decode(plain) };
  });
  expect(check).toEqual({ extractable: false, value: 'demo-tz-db-secret' });
});
