import { facility } from './facility';

/** The platform's protected credential store, for secrets only. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Storage full: writes fail and keep nothing. */
  full = false;
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const DB_NAME = 'crm-protected';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * A write is done only when its transaction has committed: a request's success comes before the
 * commit, and a commit can still fail (the storage quota is checked then). An aborted or failed
 * transaction rejects.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('The write was aborted', 'AbortError'));
    tx.onerror = () => reject(tx.error ?? new DOMException('The write failed', 'UnknownError'));
  });
}

async function write(db: IDBDatabase, store: string, change: (s: IDBObjectStore) => IDBRequest): Promise<void> {
  const tx = db.transaction(store, 'readwrite');
  const done = committed(tx);
  // A failed request aborts the transaction (nothing here prevents that), which rejects `done`.
  change(tx.objectStore(store));
  await done;
}

function openDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB_NAME, 1);
  r.onupgradeneeded = () => {
    r.result.createObjectStore(KEY_STORE);
    r.result.createObjectStore(VALUE_STORE);
  };
  return request(r);
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Browser implementation: each value is sealed with AES-GCM under a key that WebCrypto created as
 * non-extractable. IndexedDB keeps the key object, but its bytes can never be read back out, and
 * only ciphertext is written to storage.
 */
export class WebCryptoSecureStore implements SecureStore {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    return (this.ready ??= (async () => {
      const db = await openDb();
      const tx = db.transaction(KEY_STORE, 'readonly');
      let key = (await request(tx.objectStore(KEY_STORE).get('master'))) as CryptoKey | undefined;
      if (!key) {
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await write(db, KEY_STORE, (s) => s.put(made, 'master'));
        key = made;
      }
      return { db, key };
    })().catch((e: unknown) => {
      // A failed opening (storage full, say) is tried again by the next call.
      this.ready = null;
      throw e;
    }));
  }

  async read(name: string): Promise<string | null> {
    const { db, key } = await this.open();
    const sealed = (await request(db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(name))) as
      Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await write(db, VALUE_STORE, (s) => s.put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.open();
    await write(db, VALUE_STORE, (s) => s.delete(name));
  }
}

export const secureStoreFacility = facility<SecureStore>(() => new WebCryptoSecureStore());
export const secureStore = (): SecureStore => secureStoreFacility.get();
