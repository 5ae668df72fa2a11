import { Preferences as CapPreferences } from '@capacitor/preferences';
import { facility } from './facility';

/**
 * The key-value preference store: texts and booleans. Reads are served from memory, so a value
 * written is visible to the next read at once, before it has reached the device's storage.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

type Stored = { kind: 's'; v: string } | { kind: 'b'; v: boolean };

/** Keeps a memory copy in front of a persistent backend. */
export class CachedPreferences implements PreferenceStore {
  private readonly map = new Map<string, Stored>();
  constructor(
    private readonly persist: (key: string, raw: string | null) => Promise<void> = async () => {},
    initial: Record<string, string> = {},
  ) {
    for (const [k, raw] of Object.entries(initial)) {
      const s = decode(raw);
      if (s) this.map.set(k, s);
    }
  }
  getString(key: string): string | null {
    const s = this.map.get(key);
    return s?.kind === 's' ? s.v : null;
  }
  getBool(key: string): boolean | null {
    const s = this.map.get(key);
    return s?.kind === 'b' ? s.v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.map.set(key, { kind: 's', v: value });
    await this.persist(key, encode({ kind: 's', v: value }));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.map.set(key, { kind: 'b', v: value });
    await this.persist(key, encode({ kind: 'b', v: value }));
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
    await this.persist(key, null);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

function encode(s: Stored): string {
  return JSON.stringify(s);
}
function decode(raw: string): Stored | null {
  try {
    const v = JSON.parse(raw) as Stored;
    if (v && (v.kind === 's' || v.kind === 'b')) return v;
  } catch {
    /* an unreadable entry counts as absent */
  }
  return null;
}

/** In-memory fake for tests. */
export class FakePreferences extends CachedPreferences {
  /** Storage full: each write fails as the device's does, after the memory copy took it. */
  full = false;
  constructor(initial: Record<string, string> = {}) {
    const storage = { full: () => false };
    super(async () => {
      if (storage.full()) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }, initial);
    storage.full = () => this.full;
  }
}

let loaded: Promise<PreferenceStore> | null = null;

async function loadCapacitorPreferences(): Promise<PreferenceStore> {
  const { keys } = await CapPreferences.keys();
  const initial: Record<string, string> = {};
  for (const k of keys) {
    const { value } = await CapPreferences.get({ key: k });
    if (value !== null) initial[k] = value;
  }
  return new CachedPreferences(async (key, raw) => {
    if (raw === null) await CapPreferences.remove({ key });
    else await CapPreferences.set({ key, value: raw });
  }, initial);
}

const slot = facility<Promise<PreferenceStore>>(() => (loaded ??= loadCapacitorPreferences()));

export const preferencesFacility = {
  use(store: PreferenceStore): void {
    slot.use(Promise.resolve(store));
  },
  reset(): void {
    loaded = null;
    slot.reset();
  },
};

/** The loaded preference store (loaded once per run). */
export function preferences(): Promise<PreferenceStore> {
  return slot.get();
}
