import type { Page } from 'playwright-core';

/*
 * What the page keeps in the browser's storage, read as anyone with access to the profile could.
 */

/** The preference store as the page keeps it. */
export function preferences(page: Page): Promise<Record<string, string | boolean>> {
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
export function readableStorage(page: Page): Promise<string> {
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
        const all = await new Promise<unknown[]>((res, rej) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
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

/** A value of the protected store, opened with the page's own key, and whether that key can be exported. */
export function protectedValue(page: Page, name: string): Promise<{ value: string | null; extractable: boolean }> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('crm-protected');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const get = (store: string, k: string) =>
      new Promise<unknown>((res, rej) => {
        const r = db.transaction(store).objectStore(store).get(k);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
    const master = (await get('keys', 'master')) as CryptoKey;
    const sealed = (await get('values', key)) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    if (!sealed) return { value: null, extractable: master.extractable };
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, master, sealed.data);
    return { value: new TextDecoder().decode(plain), extractable: master.extractable };
  }, name);
}
