/*
 * Checks the memory-first behaviour of the preference cache and the filtering of the connectivity
 * stream. Storage is replaced by a write the test finishes by hand, so the state between a write
 * and its completion can be observed.
 */
import { describe, expect, it } from 'vitest';
import { FakeConnectivity, type ConnectivityResult } from './connectivity';
import { CachedPreferences } from './preferences';

describe('preferences', () => {
  it('a write is visible to the next read at once, before storage has it', async () => {
    let release!: () => void;
    const stored = new Map<string, string | null>();
    const prefs = new CachedPreferences(
      (k, raw) =>
        new Promise<void>((res) => {
          // Each write puts its own function here, so `release` finishes the latest one; it is set
          // before `setString` returns, as nothing is awaited earlier.
          release = () => {
            stored.set(k, raw);
            res();
          };
        }),
    );
    const pending = prefs.setString('SlpCode', '12');
    expect(prefs.getString('SlpCode')).toBe('12');
    expect(stored.has('SlpCode')).toBe(false);
    release();
    await pending;
    // Storage holds JSON with a kind beside the value, hence a search for the text, not equality.
    expect(stored.get('SlpCode')).toContain('12');
    void prefs.setBool('schemeReq', true);
    release();
    expect(prefs.getBool('schemeReq')).toBe(true);
    // A boolean read as text gives null, without conversion.
    expect(prefs.getString('schemeReq')).toBeNull();
    void prefs.remove('SlpCode');
    expect(prefs.getString('SlpCode')).toBeNull();
  });

  it('reads back what a previous run stored', () => {
    const prefs = new CachedPreferences(async () => {}, {
      countryCode: JSON.stringify({ kind: 's', v: 'Tanzania' }),
      broken: '{not json',
    });
    expect(prefs.getString('countryCode')).toBe('Tanzania');
    expect(prefs.getString('broken')).toBeNull();
  });
});

describe('connectivity stream', () => {
  it('delivers the current value first and drops consecutive repeats', async () => {
    const c = new FakeConnectivity('wifi');
    const seen: ConnectivityResult[] = [];
    const stop = c.onChange((v) => seen.push(v));
    await Promise.resolve();
    c.set('wifi');
    c.set('none');
    c.set('none');
    c.set('mobile');
    stop();
    c.set('wifi');
    // The repeated "wifi" and "none" are dropped, and the last "wifi" comes after `stop`.
    expect(seen).toEqual(['wifi', 'none', 'mobile']);
  });
});
