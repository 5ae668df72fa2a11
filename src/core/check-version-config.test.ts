import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoInstallation } from '../../peers/data/installation';
import { usePeers } from '../../tests/support/peers';
import { applyInstallation, resetInstallation } from './installation';
import { MicrodataStorePage, STORE_PAGE_MAX_CHARS } from '../platform/store-page';
import { freshClient } from '../../tests/support/client';
import { CheckVersionConfig } from './check-version-config';
import { DEFAULT_TIME_LIMIT_MS, httpSettings } from './http';

/** Runs the page's own start (index.html) as the browser would, its relative addresses on the stand-ins. */
function runPageStart(origin: string, installationBody?: string): void {
  const html = readFileSync(new globalThis.URL('../../index.html', import.meta.url), 'utf8');
  // Matches the first script tag written without attributes, so the start script in index.html has
  // to stay the first of that form.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
  const window: Record<string, unknown> = {};
  const fetchFromPage = (address: string, init?: RequestInit) =>
    address === 'installation.json' && installationBody !== undefined
      ? Promise.resolve(new Response(installationBody, { status: 200 }))
      : fetch(new globalThis.URL(address, `${origin}/`), init);
  // Besides the language's own built-ins, the script sees just the names listed here. If it starts
  // to use another browser global, that has to be added, or the run ends in a ReferenceError.
  runInNewContext(script, { window, fetch: fetchFromPage, URL: globalThis.URL, AbortController, Date, String });
  // The script wrote to the plain object that served as its window, so its result is copied to the
  // global object of the test.
  (globalThis as { __crmEarly?: unknown }).__crmEarly = window.__crmEarly;
}

const peers = usePeers();
afterAll(() => resetInstallation());
beforeEach(() => freshClient(peers));

describe('CheckVersionConfig.getStoreVersion', () => {
  it('reads the published version with the store query members', async () => {
    expect(await CheckVersionConfig.getStoreVersion()).toBe('1.0.0');
    // The server records the path and query without a host, so the origin is needed to parse them.
    const sent = new globalThis.URL(peers.ctx.received.at(-1)!.url, peers.origin);
    expect(sent.pathname).toBe('/store/apps/details');
    expect(sent.searchParams.get('id')).toBe('com.demo.crm');
    expect(sent.searchParams.get('gl')).toBe('IN');
    expect(sent.searchParams.get('hl')).toBe('en');
    // Milliseconds have 13 digits today and are multiplied by 1000: 1709632800000 becomes
    // 1709632800000000, which is 16 digits.
    expect(sent.searchParams.get('_cb')).toMatch(/^\d{16,}$/);
    peers.ctx.knobs.storeVersion = '1.0.1';
    expect(await CheckVersionConfig.getStoreVersion()).toBe('1.0.1');
  });

  // The cases reach null by different ways: a page the reader finds nothing in, a status outside
  // 200 to 299, and an exception that the check catches.
  it.each([
    ['a page without a version', () => void (peers.ctx.knobs.storePage = 'unreadable')],
    ['a server error', () => peers.fault({ path: '/store/' }, { status: 500, body: '<p>oops</p>' })],
    ['a dropped connection', () => peers.fault({ path: '/store/' }, { drop: true })],
    [
      'an app the store does not know',
      async () =>
        void (await applyInstallation({
          settings: { ...demoInstallation(peers.origin).settings, storeAppId: 'other.app' },
        })),
    ],
  ])('gives none for %s', async (_what, arrange) => {
    // Some arrangements are synchronous and one returns a promise; awaiting covers both.
    await arrange();
    expect(await CheckVersionConfig.getStoreVersion()).toBeNull();
  });
});

describe("the page's early store request", () => {
  // The early request and the time limit are global, so a leftover would change the next test.
  afterEach(() => {
    delete (globalThis as { __crmEarly?: unknown }).__crmEarly;
    httpSettings.timeLimitMs = DEFAULT_TIME_LIMIT_MS;
  });
  const storeRequests = () => peers.ctx.received.filter((r) => r.url.startsWith('/store/'));

  it('asks for the address the check builds, and its answer serves the first check alone', async () => {
    const before = Date.now();
    runPageStart(peers.origin);
    expect(await CheckVersionConfig.getStoreVersion()).toBe('1.0.0');
    // One request in total shows that the check used the early answer and sent none itself.
    expect(storeRequests()).toHaveLength(1);
    const sent = new globalThis.URL(storeRequests()[0].url, peers.origin);
    const cb = Number(sent.searchParams.get('_cb'));
    expect(cb).toBeGreaterThanOrEqual(before * 1000);
    // Dividing by 1000 undoes the factor in `storePageAddress`, so the whole address can be
    // compared, parameter order included.
    expect(sent.href).toBe(
      CheckVersionConfig.storePageAddress(`${peers.origin}/store/apps/details`, 'com.demo.crm', cb / 1000),
    );
    peers.ctx.knobs.storeVersion = '1.0.1';
    expect(await CheckVersionConfig.getStoreVersion()).toBe('1.0.1');
    expect(storeRequests()).toHaveLength(2);
  });

  it('leaves the check to ask itself when the settings name no store page', async () => {
    // These settings reach the page script alone; the check still reads the store address from the
    // applied installation, so the single request is its own.
    runPageStart(peers.origin, JSON.stringify({ settings: { companyDB: 'X' } }));
    expect(await CheckVersionConfig.getStoreVersion()).toBe('1.0.0');
    expect(storeRequests()).toHaveLength(1);
  });

  it('gives an answer that does not come up at the time limit, and ends its request', async () => {
    const abort = vi.fn();
    // The answer is a promise that never settles, so nothing but the time limit can end the wait.
    (globalThis as { __crmEarly?: unknown }).__crmEarly = { storePage: { answer: new Promise(() => {}), abort } };
    httpSettings.timeLimitMs = 50;
    expect(await CheckVersionConfig.getStoreVersion()).toBeNull();
    expect(abort).toHaveBeenCalledTimes(1);
    // A timed-out early request is not followed by a second one, which would double the wait.
    expect(storeRequests()).toHaveLength(0);
  });

  it('gives none for an early request that failed, as for a failed request of its own', async () => {
    // The fault has to be in place before the page starts, because the early request leaves from
    // there.
    peers.fault({ path: '/store/' }, { drop: true });
    runPageStart(peers.origin);
    expect(await CheckVersionConfig.getStoreVersion()).toBeNull();
  });
});

describe('store page reader', () => {
  it.each([
    ['<span itemprop="softwareVersion"> 2.3.1 </span>', '2.3.1'],
    ["<meta itemprop='softwareVersion' content='4.0'>", '4.0'],
    ['<div itemprop="softwareVersion"><b>1.0&amp;b</b></div>', '1.0&b'],
    ['<span itemprop="softwareVersion"></span>', null],
    ['<p>Varies with device</p>', null],
    ['<SPAN ItemProp="softwareVersion">3.1</SPAN>', '3.1'],
    ['a < b <p itemprop="softwareVersion">5.2</p>', '5.2'],
    ['<span itemprop="softwareVersion">no end tag', null],
  ])('%s gives %s', (page, version) => {
    expect(new MicrodataStorePage().versionOf(page)).toBe(version);
  });

  // Each of these made the old pattern search backtrack over the rest of the page at every "<".
  it.each([
    ['tags that never close', '<a '.repeat(350_000)],
    ['an attribute quote that never closes', `<a title='${'<b x='.repeat(200_000)}`],
  ])('reads a megabyte of %s in linear time', (_what, page) => {
    const t0 = performance.now();
    const version = new MicrodataStorePage().versionOf(page);
    // Far above the time a linear reading takes, far below what a quadratic one would (minutes).
    expect(performance.now() - t0).toBeLessThan(1500);
    expect(version).toBeNull();
  });

  it('reads no version out of a page larger than the cap', () => {
    // The tag starts right after the last character the cap allows, so a version here would mean
    // the reader had looked past it.
    const page = `${' '.repeat(STORE_PAGE_MAX_CHARS)}<span itemprop="softwareVersion">1.0.0</span>`;
    expect(new MicrodataStorePage().versionOf(page)).toBeNull();
  });
});
