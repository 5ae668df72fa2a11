import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { fileOf, startupFiles } from '../../scripts/bundle-size.mjs';
import { useE2E } from './harness';
import { waitForRoute } from './steps';

const e2e = useE2E();
const dist = resolve(import.meta.dirname, '..', '..', 'dist');
/** Where the stand-ins answer, beside the client's files. */
const STAND_INS = ['/installation.json', '/middleware/', '/relay/', '/reports/', '/b1s/', '/push/', '/store/'];

it('a start loads only the scripts the bundle figure counts, every file compressed, the page with a validator', async () => {
  const { context, page } = await e2e.open({ deviceId: 'PHONE-START' });
  const uncompressed: string[] = [];
  context.on('response', (r) => {
    const url = new URL(r.url());
    const headers = r.headers();
    const textual = /javascript|css|html|json|svg|wasm/.test(headers['content-type'] ?? '');
    // The client's own files; the stand-ins' answers (the push registration that follows the first
    // screen, say) are not part of the start.
    const ours = url.origin === e2e.peers.origin && !STAND_INS.some((p) => url.pathname.startsWith(p));
    if (ours && textual && r.status() === 200 && !headers['content-encoding']) uncompressed.push(url.pathname);
  });
  // When the sign-in screen was first in the page, on the page's own clock.
  await context.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-route="/vormak_signIn"]')) return;
      (window as unknown as { signInAt: number }).signInAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await waitForRoute(page, '/vormak_signIn');
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= (window as unknown as { signInAt: number }).signInAt)
      .map((e) => new URL(e.name).pathname.slice(1))
      .filter((p) => /\.m?js$/.test(p)),
  );
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => !startupFiles(dist).includes(s))).toEqual([]);
  expect(uncompressed).toEqual([]);

  // A second look at the page asks whether it changed, and is told it did not.
  const page1 = await fetch(`${e2e.peers.origin}/`);
  const etag = page1.headers.get('etag');
  expect(etag).toBeTruthy();
  expect((await fetch(`${e2e.peers.origin}/`, { headers: { 'if-none-match': etag! } })).status).toBe(304);
});

it('while the sign-in screen waits for the user, the home code and the database engine are fetched', async () => {
  const { context, page } = await e2e.open({ deviceId: 'PHONE-AHEAD' });
  const fetched: string[] = [];
  context.on('requestfinished', (r) => fetched.push(new URL(r.url()).pathname));
  await page.reload();
  await waitForRoute(page, '/vormak_signIn');
  const home = `/${fileOf('src/features/home/vormak-home-screen.tsx', dist)}`;
  const ahead = () => [fetched.some((p) => /\/sqlite3-[\w-]+\.wasm$/.test(p)), fetched.includes(home)];
  await expect.poll(ahead, { timeout: 30000 }).toEqual([true, true]);
});
