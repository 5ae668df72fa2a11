import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { demoInstallation } from '../../peers/data/installation';
import { usePeers } from '../../tests/support/peers';
import { applyInstallation, resetInstallation } from './installation';
import { MicrodataStorePage, STORE_PAGE_MAX_CHARS } from '../platform/store-page';
import { freshClient } from '../../tests/support/client';
import { CheckVersionConfig } from './check-version-config';

const peers = usePeers();
afterAll(() => resetInstallation());
beforeEach(() => freshClient(peers));

describe('CheckVersionConfig.getStoreVersion', () => {
  it('reads the published version with the store query members', async () => {
    expect(await CheckVersionConfig.getStoreVersion()).toBe('1.0.0');
    const sent = new globalThis.URL(peers.ctx.received.at(-1)!.url, peers.origin);
    expect(sent.pathname).toBe('/store/apps/details');
    expect(sent.searchParams.get('id')).toBe('com.demo.crm');
    expect(sent.searchParams.get('gl')).toBe('IN');
    expect(sent.searchParams.get('hl')).toBe('en');
    expect(sent.searchParams.get('_cb')).toMatch(/^\d{16,}$/);
    peers.ctx.knobs.storeVersion = '1.0.1';
    expect(await CheckVersionConfig.getStoreVersion()).toBe('1.0.1');
  });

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
    await arrange();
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
    const page = `${' '.repeat(STORE_PAGE_MAX_CHARS)}<span itemprop="softwareVersion">1.0.0</span>`;
    expect(new MicrodataStorePage().versionOf(page)).toBeNull();
  });
});
