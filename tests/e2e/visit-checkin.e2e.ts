/*
 * Drives the check-in screen by touch and compares what it shows with the requests the peers
 * recorded. Both tests call `openVisitCheckedOut` before signing in, then open the screen and
 * expect the position -6.8, 39.28. The first follows the map camera through zoom, pan and
 * recentring; the second follows a check-in up to the PATCH that writes it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { waitForRoute } from './steps';
import { centre, drag } from './touch';
import { ADDRESS, AT, openCheckin, openVisitCheckedOut, pickVisit, salesPhone } from './visit-checkin-steps';

const e2e = useE2E();
// The phone's position is personal: it must never reach the log.
beforeEach(() => e2e.personal(String(AT.latitude), String(AT.longitude)));

/** The tiles of the map the stand-ins were asked for. */
const tilesAsked = () => e2e.peers.ctx.received.filter((r) => r.url.startsWith('/web/tiles/')).map((r) => r.url);

describe('the check-in map', () => {
  it('draws grid tiles around the dot, zooms by button, pans by finger and "my location" centres it again', async () => {
    openVisitCheckedOut(e2e.peers);
    const page = await salesPhone(e2e);
    const screen = await openCheckin(page);
    const map = screen.getByTestId('map-view');
    await map.and(page.locator('[data-ground="tiles"]')).waitFor();
    // The next lines read the first tile asked for, so at least one request must have arrived.
    await expect.poll(() => tilesAsked().length).toBeGreaterThan(0);
    // Tiles of the camera's zoom (19.95 is drawn from level 20) around -6.8, 39.28.
    const [z, x, y] = /^\/web\/tiles\/(\d+)\/(\d+)\/(\d+)\.svg$/.exec(tilesAsked()[0])!.slice(1).map(Number);
    expect(z).toBe(20);
    // Web Mercator column: (39.28 + 180) / 360 is about 0.60911, times 2^20 gives column 638699.
    // The first tile asked for need not lie under the dot, hence a margin of three columns either
    // way.
    expect(Math.abs(x - Math.floor(((39.28 + 180) / 360) * 2 ** 20))).toBeLessThan(4);
    // Rows count from the north, so -6.8 degrees gives about row 544141, just past the middle row
    // 524288.
    const latRad = (-6.8 * Math.PI) / 180;
    const yAt = Math.floor(((1 - Math.log(Math.tan(latRad) + 1 / Math.cos(latRad)) / Math.PI) / 2) * 2 ** 20);
    expect(Math.abs(y - yAt)).toBeLessThan(6);
    await map.getByText('-6.80000, 39.28000').waitFor();
    expect(await map.getAttribute('data-zoom')).toBe('19.95');
    await expectReadable(page);

    await map.getByRole('button', { name: 'zoom out' }).tap();
    await expect.poll(() => map.getAttribute('data-zoom')).toBe('18.95');
    const at = await centre(map);
    // The finger moves 120 px right and 80 px up, which takes the camera off the dot and changes
    // the coordinates label.
    await drag(page, { x: at.x - 60, y: at.y + 40 }, { x: at.x + 60, y: at.y - 40 }, 8);
    await map.getByText('-6.80000, 39.28000').waitFor({ state: 'detached' });
    expect(await map.getAttribute('aria-label')).not.toBe('Map at -6.80000, 39.28000');
    await map.getByRole('button', { name: 'my location' }).tap();
    await map.getByText('-6.80000, 39.28000').waitFor();
    // Recentring moves the camera but keeps the zoom chosen by button.
    expect(await map.getAttribute('data-zoom')).toBe('18.95');
  });
});

describe('check-in by finger', () => {
  it('online: the address, a visit picked, "Check in" writes the visit and "/checkedin" shows it', async () => {
    openVisitCheckedOut(e2e.peers);
    const page = await salesPhone(e2e);
    const screen = await openCheckin(page);
    await screen.getByTestId('checkin-address').getByText(ADDRESS).waitFor();
    // The position arrives after the screen is drawn, so the first field is polled; the second can
    // then be read at once.
    await expect.poll(() => screen.getByTestId('Lattitude').innerText()).toBe('-6.8');
    expect(await screen.getByTestId('Longitude').innerText()).toBe('39.28');
    await screen.getByTestId('map-view').waitFor();
    await expectReadable(page);
    await pickVisit(page, 'C0102');
    await screen.getByRole('button', { name: 'Visit Kariakoo Paints & Sons' }).waitFor();
    await screen.getByRole('button', { name: 'Check in' }).tap();
    await page.getByRole('dialog', { name: 'Alert' }).getByText('Success..!!').waitFor();
    // A tap in the corner lands beside the alert and closes it, and the route changes after that.
    await page.touchscreen.tap(4, 4);
    const shown = await waitForRoute(page, '/checkedin');
    await shown.getByTestId('checked-in-visit').getByText('Kariakoo Paints & Sons').waitFor();
    await shown.getByText('Visit regarding Payment Collection').waitFor();

    const [patch] = e2e.peers.ctx.received.filter((r) => r.method === 'PATCH' && r.url.includes('/Activities('));
    const body = JSON.parse(String(patch.body)) as Record<string, string>;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'ActivityDate',
      'ActivityTime',
      'StartDate',
      'StartTime',
      'U_Latitude',
      'U_Longitude',
      'U_CheckedIn',
      'U_CheckinAdd',
    ]);
    expect([body.U_Latitude, body.U_Longitude, body.U_CheckedIn, body.U_CheckinAdd]).toEqual([
      '-6.8',
      '39.28',
      'Yes',
      ADDRESS,
    ]);
    // The address tells where the phone is as much as the coordinates do, so it is registered the
    // same way.
    e2e.personal(ADDRESS);
  });
});
