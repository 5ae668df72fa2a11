import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startE2E, waitForAlertShown, type E2E } from './harness';
import { setCountry, typeSignIn, waitForRoute, waitForSnackBar } from './steps';
import { preferences, protectedValue, readableStorage } from './storage';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  // If the start failed, e2e is still undefined; the `?.` keeps the clean-up from adding an error
  // of its own.
  await e2e?.close();
});
beforeEach(() => e2e.peers.reset());

const SETUP = 'Complete the setup..!!';
/**
 * The device id of most phones here. The GetUserDetails check below spells it out in its path, so
 * the two must change together.
 */
const DEVICE = 'DEMO-TZ-02';

describe('splash and sign-in', () => {
  it('a fresh phone signs in through the setup, is remembered on reload, and is sent back once its device is reset', async () => {
    const { page, errors } = await e2e.open({ deviceId: DEVICE });
    await waitForRoute(page, '/vormak_signIn');
    expect(await page.getByTestId('setting-msg').textContent()).toBe(SETUP);

    // Without a country the tap asks for the setup again; the one login the middleware sees below
    // is the one after the setup.
    await typeSignIn(page, 'TZ002', 'demo123');
    expect(await page.getByTestId('setting-msg').textContent()).toBe(SETUP);

    await setCountry(page, 'Tanzania');
    expect(await page.getByTestId('setting-msg').textContent()).toBe('');
    const origin = e2e.peers.origin;
    expect(await preferences(page)).toMatchObject({
      deviceID: DEVICE,
      countryCode: 'Tanzania',
      localURL: `${origin}/middleware/tz/Api/`,
      queryUrl: `${origin}/relay/tz/query`,
      reportUrl: `${origin}/reports/tz/`,
      schemeReq: true,
    });

    // The form still holds the code and password typed before the setup, so a tap is enough.
    await page.getByRole('button', { name: 'Sign in' }).tap();
    await waitForRoute(page, '/vormak_home');
    expect(e2e.peers.ctx.received.filter((r) => r.url.includes('GetLoginDetails'))).toHaveLength(1);
    expect(await preferences(page)).toMatchObject({
      UserName: 'Baraka Mollel',
      userCode: 'TZ002',
      userRoll: '1',
      crmUserID: '2',
      sapUserName: 'tzsales',
      SlpCode: '2',
      DeviceCode: DEVICE,
      sapUrl: `${origin}/b1s/v1/`,
    });
    // Finding the password in the protected store first gives the next checks their meaning: it
    // was saved, yet is absent from readable storage.
    expect((await protectedValue(page, 'sapPassword')).value).toBe('demo-erp-tzsales');
    const readable = await readableStorage(page);
    expect(readable).not.toContain('demo-erp-tzsales');
    expect(readable).not.toContain('demo123');
    expect(await page.locator('body').textContent()).not.toContain('demo123');
    expect(errors).toEqual([]);

    // A later start with the user remembered goes straight home, after asking for the user's details.
    e2e.peers.ctx.received.length = 0;
    // The list of received requests was emptied just before, so the count below covers this reload
    // and not the first sign-in.
    await page.reload();
    await waitForRoute(page, '/vormak_home');
    expect(e2e.peers.ctx.received.filter((r) => r.url.includes('/GetUserDetails/DEMO-TZ-02/'))).toHaveLength(1);

    // The office resets the device: the middleware no longer knows a user for it.
    const reset = await fetch(`${origin}/middleware/tz/Api/ResetDevicecode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ DeviceCode: DEVICE, UserCode: 'TZ002' }),
    });
    // A refused reset fails here, rather than later as a timeout while waiting for the sign-in
    // screen.
    expect(reset.status).toBe(200);
    await page.reload();
    await waitForRoute(page, '/vormak_signIn');
    const after = await preferences(page);
    // The country is dropped, which is why the setup message returns, while the user code is kept.
    expect(after.countryCode).toBeUndefined();
    expect(after.userCode).toBe('TZ002');
    expect(await page.getByTestId('setting-msg').textContent()).toBe(SETUP);
  });

  it('shows the splash with the version and the device id', async () => {
    // The installed version is 1.0.0, so this is a mismatch, and a mismatch holds the splash in
    // place long enough to be read. It must be set before the phone opens.
    e2e.peers.ctx.knobs.storeVersion = '0.0.1';
    const { page } = await e2e.open({ deviceId: 'PHONE-42' });
    // textContent waits for the element but not for its text, so the id is polled until it
    // appears.
    await expect.poll(() => page.getByTestId('device-id').textContent()).toBe('PHONE-42');
    expect(await page.getByTestId('version').textContent()).toBe('Version 1.0.0');
    expect(await page.getByText('Customer Relationship at your fingerpoint').isVisible()).toBe(true);
  });

  it('a wrong password, then the middleware down: the two messages, and the screen stays', async () => {
    const { page } = await e2e.open({ deviceId: DEVICE });
    await waitForRoute(page, '/vormak_signIn');
    await setCountry(page, 'Tanzania');
    await typeSignIn(page, 'TZ002', 'not-the-password');
    await waitForSnackBar(page, 'Invalid Credenial Please Check!!..');
    // Set between the two attempts: the first gets a real refusal from the middleware, the second
    // no answer at all.
    e2e.peers.fault({ path: '/middleware/tz/Api/GetLoginDetails/' }, { drop: true });
    await typeSignIn(page, 'TZ002', 'demo123');
    await waitForSnackBar(page, 'Restart the app or contact the admin!!..');
    await waitForRoute(page, '/vormak_signIn');
    expect(await page.locator('input[name="userCode"]').inputValue()).toBe('TZ002');
    // The button must be usable again after a failure, or the user could not retry.
    expect(await page.getByRole('button', { name: 'Sign in' }).isEnabled()).toBe(true);
  });

  it('a store version other than the installed one: the download message, and the splash stays', async () => {
    e2e.peers.ctx.knobs.storeVersion = '1.0.1';
    const { page } = await e2e.open({ deviceId: DEVICE, clock: true });
    await waitForSnackBar(page, 'Please Download the Latest Version From PlayStore');
    // Past every delay of the app (the longest is 5 s): still the splash.
    await page.clock.runFor(6000);
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    // Counts hidden pages too, so a sign-in screen lying beneath another would also be noticed.
    expect(await page.locator('[data-route="/vormak_signIn"]').count()).toBe(0);
    // The version check comes before any talk with the middleware, so an outdated phone sends it
    // nothing.
    expect(e2e.peers.ctx.received.some((r) => r.url.includes('/middleware/'))).toBe(false);
  });

  it('an offline start: the no-internet message, then the dashboard alone', async () => {
    const { page } = await e2e.open({ offline: true, deviceId: DEVICE });
    // The message stands for one second only: a busy machine may come to look after it has gone.
    await waitForAlertShown(page, 'You Have No Internet Please Check!!..');
    await waitForRoute(page, '/vormak_DashBoard');
    // The dashboard is a route of its own here, not the home screen, and home must not lie beneath
    // it either.
    expect(await page.locator('[data-route="/vormak_home"]').count()).toBe(0);
  });
});
