import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { connectedToken, sendPush, setCountry, typeSignIn, waitForRoute, waitForSnackBar } from './steps';
import { longPress } from './touch';

const e2e = useE2E();

/**
 * Written the way getComputedStyle reports colours, because the checks below compare strings; a
 * hex value would not match.
 */
const NAVY = 'rgb(28, 48, 93)';

/** The horizontal offset of an element's transform, in px (0 once it has arrived). */
const shift = (l: Locator) => l.evaluate((el) => Math.abs(new DOMMatrixReadOnly(getComputedStyle(el).transform).m41));

describe('start-up', () => {
  it('the page is the splash colour from its first frame, with no spinner before the splash', async () => {
    e2e.peers.ctx.knobs.storeVersion = '0.0.1'; // the splash stays
    const { page, context } = await e2e.open();
    // An init script runs at the next navigation, ahead of the page's own scripts. The page
    // already open is not recorded; the reload below is.
    await context.addInitScript(() => {
      const frames: { body: string | null; splash: boolean; spinner: boolean }[] = [];
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const tick = () => {
        const splash = document.querySelector('[data-testid="splash"]');
        // A frame taken before the body exists records null, which is not NAVY and so fails the
        // colour check below.
        frames.push({
          body: document.body ? getComputedStyle(document.body).backgroundColor : null,
          splash: !!splash,
          spinner: !!document.querySelector('[role="progressbar"]:not([data-testid="splash"] *)'),
        });
        // Sampling ends with the first frame that has the splash, so the last entry is the splash
        // itself and the filter below drops it.
        if (!splash) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.reload();
    await page.getByTestId('splash').waitFor();
    const frames = await page.evaluate(() => (window as unknown as { __frames: unknown[] }).__frames);
    const before = (frames as { body: string; splash: boolean; spinner: boolean }[]).filter((f) => !f.splash);
    // Without at least one frame before the splash, `every` would hold on an empty list and prove
    // nothing.
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((f) => f.body === NAVY && !f.spinner)).toBe(true);
    expect(await page.getByTestId('splash').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(NAVY);
    await expectReadable(page);
  });
});

describe('sign-in', () => {
  it('slides its rows in at their own durations: the title "Login" over 4 s, "Forgot Password" too', async () => {
    const { page } = await e2e.open();
    const signIn = await waitForRoute(page, '/vormak_signIn');
    // Climbs from the text to its nearest ancestor that slides: on the ancestor axis, [1] is the
    // closest one, not the outermost.
    const row = (text: string) =>
      signIn.getByText(text, { exact: true }).locator('xpath=ancestor::*[@data-slide-in][1]');
    const [header, title, forgot] = [row('Proceed with your'), row('Login'), row('Forgot Password')];
    const durations = await Promise.all(
      [header, title, row('Enter Usercode*'), forgot].map((l) =>
        l.evaluate((el) => getComputedStyle(el).transitionDuration),
      ),
    );
    // In the order of the list above: header, title, user code field, forgotten password. The
    // durations are declared styles, so they read the same whether or not a row is still moving.
    expect(durations).toEqual(['0.7s', '4s', '0.9s', '1.3s']);
    // Timing starts only after the rows were found and their durations read, when the slides are
    // already under way. That is why the lower bound at the end is 2 s and not the title's full 4
    // s.
    const started = Date.now();
    // The header has arrived while the title is still well on its way.
    await expect.poll(() => shift(header), { interval: 20 }).toBe(0);
    // Read once, straight after the header's arrival: 0.7 s against 4 s leaves the title far from
    // its place. Polling the header every 20 ms keeps that moment early.
    expect(await shift(title)).toBeGreaterThan(10);
    await expect.poll(() => shift(forgot), { interval: 20 }).toBe(0);
    // The timeout has to outlast the 4 s slide.
    await expect.poll(() => shift(title), { interval: 50, timeout: 8000 }).toBe(0);
    expect(Date.now() - started).toBeGreaterThan(2000);
  });

  it('text fields: the text 18 px in, the border red when a finger focuses it, the error colour when invalid', async () => {
    const { page } = await e2e.open();
    const signIn = await waitForRoute(page, '/vormak_signIn');
    const field = (name: string) => signIn.locator(`input[name="${name}"]`);
    const look = (name: string) =>
      field(name).evaluate((input) => {
        // The visible border belongs to the fieldset, not to the input. The inset is therefore the
        // input's left edge plus its padding, less the fieldset's left edge, rounded to absorb
        // fractions of a pixel.
        const outline = input.closest('[data-field]')!.querySelector('fieldset')!;
        const s = getComputedStyle(input);
        return {
          inset: Math.round(
            input.getBoundingClientRect().left + parseFloat(s.paddingLeft) - outline.getBoundingClientRect().left,
          ),
          fontSize: s.fontSize,
          border: getComputedStyle(outline).borderColor,
        };
      });
    // The resting look has to be read before the tap, since focus changes the border.
    expect(await look('userCode')).toEqual({ inset: 18, fontSize: '16px', border: 'rgb(185, 185, 185)' });
    await field('userCode').tap();
    expect((await look('userCode')).border).toBe('rgb(244, 67, 54)');

    // Only the country is filled in, so signing in fails on both empty text fields. Both borders
    // then take the error colour, a different red from the focus colour above.
    await setCountry(page, 'Tanzania');
    await signIn.getByRole('button', { name: 'Sign in' }).tap();
    await signIn.getByText('*Enter Usercode').waitFor();
    expect([(await look('userCode')).border, (await look('password')).border]).toEqual([
      'rgb(211, 47, 47)',
      'rgb(211, 47, 47)',
    ]);
    expect(e2e.peers.ctx.received.some((r) => r.url.includes('GetLoginDetails'))).toBe(false);
    await expectReadable(page);
  });

  it('snack bars queue: a newer one waits for the older one, which never comes back', async () => {
    const { page } = await e2e.open({ deviceId: 'DEMO-TZ-02', clock: true });
    const signIn = await waitForRoute(page, '/vormak_signIn');
    await setCountry(page, 'Tanzania');
    await typeSignIn(page, 'TZ002', 'not-the-password');
    await waitForSnackBar(page, 'Invalid Credenial Please Check!!..');
    // Set only after the first bar is showing, so the first attempt is answered as a wrong
    // password and the second loses its connection. The two failures thus have different texts and
    // can be told apart.
    e2e.peers.fault({ path: '/middleware/tz/Api/GetLoginDetails/' }, { drop: true });
    await signIn.getByRole('button', { name: 'Sign in' }).tap();
    // The second failure is answered, and its bar waits while the first one's 3 s run.
    await expect.poll(() => page.evaluate(() => document.querySelector('[aria-busy="true"]') === null)).toBe(true);
    const alerts = () => page.getByRole('alert').allTextContents();
    // The second attempt is over by now, yet its text must not be shown beside the first or in
    // place of it.
    expect(await alerts()).toEqual(['Invalid Credenial Please Check!!..']);
    // Just past the first bar's 3 s, which makes room for the waiting one.
    await page.clock.runFor(3100);
    await expect.poll(alerts).toEqual(['Restart the app or contact the admin!!..']);
    await page.clock.runFor(5100);
    await expect.poll(alerts).toEqual([]);
    // Ten more seconds with nothing queued: a bar that was put back in the queue would show up
    // here.
    await page.clock.runFor(10000);
    expect(await alerts()).toEqual([]);
  });
});

describe('readable screens', () => {
  it('the settings dialog, the notification list and its two dialogs, and the drawer', async () => {
    const { page } = await e2e.open();
    const signIn = await waitForRoute(page, '/vormak_signIn');
    await signIn.getByRole('button', { name: 'settings' }).tap();
    await page.getByTestId('settings').waitFor();
    await expectReadable(page);
    await page.getByRole('button', { name: 'close' }).tap();
    // The dialog must be gone before the next screen opens, or the later checks would still find
    // it in the page.
    await page.getByTestId('settings').waitFor({ state: 'detached' });

    await page.evaluate(() => window.dispatchEvent(new CustomEvent('crm-quick-action', { detail: 'Notifications' })));
    const list = await waitForRoute(page, '/vormak_notification');
    // Pushes are addressed by token, so the page has to be connected before the first one is sent.
    const token = await connectedToken(e2e, page);
    await sendPush(e2e, token, 'Visit plan', 'New plan for Monday');
    await sendPush(e2e, token, 'Approved', 'Your visit was approved');
    await expect.poll(() => list.getByTestId('notification-row').count()).toBe(2);
    await expectReadable(page);

    // The details dialog: corners of 10, 10 from the screen's edges.
    await list.getByTestId('notification-row').filter({ hasText: 'Visit plan' }).tap();
    const details = page.getByRole('dialog', { name: 'Notification' });
    await details.waitFor();
    // Both distances are measured inwards from the window's edges, so equal values also mean the
    // dialog is centred across the screen.
    const frame = await details.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { radius: getComputedStyle(el).borderRadius, left: box.left, right: window.innerWidth - box.right };
    });
    expect(frame).toEqual({ radius: '10px', left: 10, right: 10 });
    await expectReadable(page);
    await details.getByRole('button', { name: 'Ok' }).tap();
    await details.waitFor({ state: 'detached' });

    const row = list.getByTestId('notification-row').first();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await longPress(page, row, () => alert.waitFor());
    await expectReadable(page);
    await alert.getByRole('button', { name: 'Cancel' }).tap();
    await alert.waitFor({ state: 'detached' });

    // The thin grey entry and the bar's title are drawn in faces of their own weights, not a nearby one.
    const weightOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).fontWeight);
    // Taken while the list is still in front, before the drawer opens; it is compared further
    // down.
    const titleWeight = await weightOf(list.getByRole('heading', { name: 'Notifications' }));
    await list.getByRole('button', { name: 'menu' }).tap();
    const nav = page.getByRole('navigation', { name: 'drawer' });
    await nav.waitFor();
    await expectReadable(page);

    expect([await weightOf(nav.getByText('Payment From Customers')), titleWeight]).toEqual(['100', '600']);
    // The computed weight only tells what the style asks for. The browser would draw a
    // neighbouring face if that weight were not there, so the loaded Poppins faces are looked at
    // as well.
    const loaded = () =>
      page.evaluate(() =>
        [...document.fonts].filter((f) => f.family === 'Poppins' && f.status === 'loaded').map((f) => f.weight),
      );
    // Faces load in the background, hence the poll. Other weights are ignored, but a second loaded
    // face of weight 100 or 600 would make the list longer and fail the check.
    await expect
      .poll(async () => (await loaded()).filter((w) => w === '100' || w === '600').sort())
      .toEqual(['100', '600']);
  });
});
