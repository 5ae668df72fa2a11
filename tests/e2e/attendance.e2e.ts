import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ATTENDANCE_MEMBERS, ATTENDANCE_REFUSE_KNOB, attendanceEntries } from '../../peers/middleware/attendance';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { openQuickMenu, routeStack, signInAs, waitForRoute, waitForSnackBar } from './steps';

const e2e = useE2E();
const ROUTE = '/vormak_attendance';
const PATH = '/middleware/tz/Api/AttendenceInfo';
const DAR = { latitude: -6.7924, longitude: 39.2083 };

/** TZ002 on a phone whose browser may read the position `at`; the attendance screen from the quick menu. */
async function attendance(
  opts: { viewport?: { width: number; height: number }; at?: typeof DAR | null } = {},
): Promise<{ page: Page; screen: Locator; button: Locator }> {
  // Only a missing `at` falls back to `DAR`. An explicit null means a device without a position,
  // so `??` would not do here.
  const at = opts.at === undefined ? DAR : opts.at;
  const { page } = await signInAs(e2e, 'TZ002', {
    clock: true,
    viewport: opts.viewport,
    // Permission is granted even when `at` is null, so that case tests a missing position and not
    // a refused permission.
    prepare: async (_p, context) => {
      await context.grantPermissions(['geolocation'], { origin: e2e.peers.origin });
      if (at) await context.setGeolocation(at);
    },
  });
  // An override without coordinates makes Chromium report the position as unavailable. It is sent
  // before the attendance screen opens, so the screen's first reading already fails.
  if (at === null) {
    // The device has no fix to give.
    await (await page.context().newCDPSession(page)).send('Emulation.setGeolocationOverride', {});
  }
  const screen = await openQuickMenu(page, 'Attendance', ROUTE);
  // The action button: its label gives way to the spinner while busy.
  return { page, screen, button: screen.locator('button[aria-busy]') };
}

const addressShown = (screen: Locator) => screen.getByTestId('attendance-address');

describe('attendance', () => {
  it.each([
    { width: 360, height: 760 },
    { width: 412, height: 915 },
  ])(
    "at a customer's site with a note: one entry, members in order, the green text and back after 2 s (%o)",
    async (viewport) => {
      const { page, screen, button } = await attendance({ viewport });
      await screen.getByRole('heading', { name: 'Attendance' }).waitFor();
      await screen.getByRole('button', { name: 'Check In - Check Out' }).waitFor();
      await screen.getByText('Right Now, IT IS').waitFor();
      expect(await screen.getByTestId('attendance-clock').innerText()).toMatch(/^\d{1,2}:\d\d\s?(AM|PM)$/);
      await addressShown(screen).getByText('Samora Avenue, Dar es Salaam, Tanzania').waitFor();
      await expect.poll(() => button.isDisabled()).toBe(false);
      await screen.getByRole('button', { name: "At Customer's site" }).tap();
      await screen.getByRole('textbox', { name: 'Type in some notes' }).tap();
      await screen.getByRole('textbox', { name: 'Type in some notes' }).fill('Stock check at ABC Stores');
      await expectReadable(page);

      // The request is held on its way, so that a second press meets the busy button.
      let release!: () => void;
      // The promise runs its callback at once, so `release` is set before anything can call it,
      // which is what the `!` in its declaration relies on.
      const held = new Promise<void>((r) => (release = r));
      await page.route(`**${PATH}`, async (route) => {
        await held;
        await route.continue();
      });
      await button.tap();
      await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
      // `force` skips the checks that would make the tap wait for a ready button, so the press
      // really lands while the first request is held.
      await button.tap({ force: true });
      release();
      await waitForSnackBar(page, 'Attendance Successfully Completed');
      const entries = attendanceEntries(e2e.peers.ctx);
      expect(entries).toHaveLength(1);
      const sent = e2e.peers.ctx.received.filter((r) => r.url === PATH);
      expect(sent).toHaveLength(1);
      const body = JSON.parse(sent[0].body) as Record<string, string>;
      // Comparing the key lists checks the order of the members too, which the `toMatchObject`
      // below would not notice.
      expect(Object.keys(body)).toEqual([...ATTENDANCE_MEMBERS]);
      // The values are all text, numbers included: latitude -6.7924 is sent as "-6.7924".
      // `LocationType` "2" goes with the customer's site chosen above.
      expect(body).toMatchObject({
        UserId: '2',
        DeviceCode: 'DEMO-TZ-02',
        Latitude: '-6.7924',
        Longitude: '39.2083',
        Location: 'Samora Avenue, Dar es Salaam, Tanzania',
        Comments: 'Stock check at ABC Stores',
        LocationType: '2',
      });
      expect(body.TimeStamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      // After a success the button stays busy until the screen closes, so no second entry can be
      // made in those 2 s. After a failure it is freed.
      expect(await button.getAttribute('aria-busy')).toBe('true');
      // Moves the page's clock on and fires its timers, so the return home needs no real waiting.
      await page.clock.runFor(2000);
      await waitForRoute(page, '/vormak_home');
      // Home is the only route left, so going back cannot lead to the finished attendance form.
      expect(await routeStack(page)).toEqual(['/vormak_home']);
    },
  );

  // In these answers `data` is itself JSON written as text, so an empty list is the string "[]"
  // within the body.
  const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body), contentType: 'application/json' });
  it.each<[string, (() => void) | null, string]>([
    ['refused', () => (e2e.peers.ctx.knobs[ATTENDANCE_REFUSE_KNOB] = true), 'Attendance NotSuccessfully Completed'],
    ['a failure (500)', () => e2e.peers.fault({ path: PATH }, { status: 500 }), 'Attendance NotSuccessfully Completed'],
    [
      'an empty list',
      () => e2e.peers.fault({ path: PATH }, json({ status: true, message: 'x', data: '[]' })),
      'Attendance NotSuccessfully Completed',
    ],
    [
      'status true without data',
      () => e2e.peers.fault({ path: PATH }, json({ status: true, message: 'x' })),
      'Attendance NotSuccessfully Completed',
    ],
    [
      'another first message',
      () => e2e.peers.fault({ path: PATH }, json({ status: true, data: '[{"Msg":"Already marked"}]' })),
      'Attendance NotSuccessfully Completed',
    ],
  ])('answer %s: its red text, the button free again, back after 2 s', async (_what, arrange, text) => {
    arrange?.();
    const { page, screen, button } = await attendance();
    await addressShown(screen).getByText('Samora Avenue').waitFor();
    await button.tap();
    await waitForSnackBar(page, text);
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
    await page.clock.runFor(2000);
    await waitForRoute(page, '/vormak_home');
  });

  it('a one-result geocoding answer still gives an address; no position gives its text and no address', async () => {
    e2e.peers.ctx.knobs['geocoding.answer'] = 'one';
    const first = await attendance();
    await expect.poll(() => addressShown(first.screen).innerText()).toMatch(/Samora Avenue|Dar es Salaam/);
    expect(await first.button.isDisabled()).toBe(false);
    // Closes the first phone's page before the same user signs in again without a position.
    await first.page.close();

    const { page, screen, button } = await attendance({ at: null });
    // Waits for the message first; an empty address would otherwise also be found on a screen
    // still looking for its position.
    await page.getByRole('alert').first().waitFor();
    expect(await addressShown(screen).innerText()).toBe('');
    // The clock is drawn from the start, not only once something else redraws the screen.
    expect(await screen.getByTestId('attendance-clock').innerText()).toMatch(/^\d{1,2}:\d\d/);
    expect(await button.isDisabled()).toBe(true);
    await expectReadable(page);
  });
});
