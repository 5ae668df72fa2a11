/*
 * Drives the forgotten-password and sign-up screens in a browser, starting from the sign-in
 * screen. The page runs under a controllable clock, so countdowns, snack bars and simulated waits
 * are passed by moving its time instead of sleeping. A step that depends on a timer therefore
 * comes in pairs: wait for the state that starts it, then run the clock. The route stack is read
 * at the end of the password flows to prove that no finished screen is left underneath.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { openRoute, routeStack, screen, waitForRoute, waitForSnackBar } from './steps';

const e2e = useE2E();
const FORGOT = '/vormak_forgotPassword';

/** A fresh phone under the page clock, on the sign-in screen. */
async function signInScreen(locale?: string): Promise<Page> {
  const { page } = await e2e.open({ clock: true, locale });
  await waitForRoute(page, '/vormak_signIn');
  return page;
}

async function forgotPassword(): Promise<{ page: Page; forgot: Locator }> {
  const page = await signInScreen();
  await screen(page, '/vormak_signIn').getByRole('button', { name: 'Forgot Password' }).tap();
  return { page, forgot: await waitForRoute(page, FORGOT) };
}

/**
 * A locator is looked up anew at each use, so this still works after the countdown has left the
 * page and come back.
 */
const countdown = (l: Locator) => l.getByRole('timer');
/**
 * Seconds are not zero-padded on screen, so the parts are split and converted: "4:0" gives 240,
 * "2:59" gives 179.
 */
const secondsOf = (text: string) => {
  const [m, sec] = text.split(':').map(Number);
  return m * 60 + sec;
};

describe('forgotten password', () => {
  it('the countdown from 4:0, "Resend OTP" restarts it with an empty code, four digits lead to the new password', async () => {
    const { page, forgot } = await forgotPassword();
    await forgot.getByText('Enter OTP').waitFor();
    expect(await countdown(forgot).innerText()).toBe('4:0');
    // Taken before the accessibility scan, whose real duration also comes off the countdown.
    const shown = Date.now();
    await expectReadable(page);
    // The page's time also runs on by itself between the test's moves: a second or two of it may
    // have passed on top of the 61 s moved.
    await page.clock.runFor(61_000);
    // 240 − 61 = 179 is the most that can be left; the lower bound allows one second less for each
    // real second since `shown`, rounded up.
    const left = secondsOf(await countdown(forgot).innerText());
    expect(left).toBeLessThanOrEqual(179);
    expect(left).toBeGreaterThanOrEqual(179 - Math.ceil((Date.now() - shown) / 1000));
    // Moves by what is actually left, to land near 90 whatever drift came before; the check then
    // allows five seconds of further drift.
    await page.clock.runFor((left - 90) * 1000);
    expect(secondsOf(await countdown(forgot).innerText())).toBeGreaterThanOrEqual(85);

    const code = forgot.getByRole('textbox', { name: 'OTP' });
    await code.tap();
    await code.pressSequentially('12');
    // Two digits typed, two masks shown; the newline comes from the cells being laid out as
    // separate blocks.
    expect(await forgot.getByTestId('code-field').innerText()).toBe('*\n*');
    await forgot.getByRole('button', { name: 'Resend OTP' }).tap();
    // The countdown must be seen to go first, or the later check could read the old one; it
    // returns once the page's time has moved on.
    await countdown(forgot).waitFor({ state: 'detached' });
    await page.clock.runFor(1000);
    await expect.poll(() => countdown(forgot).innerText()).toBe('4:0');
    expect(await code.inputValue()).toBe('');

    // Pasted, with what is not a digit dropped.
    await code.tap();
    // `fill` sets the whole string at once, unlike the key-by-key typing above; the four digits
    // left are enough to start the check without a button.
    await code.fill('9 8-7a6');
    expect(await code.inputValue()).toBe('9876');
    await forgot.getByRole('progressbar', { name: 'checking the code' }).waitFor();
    await page.clock.runFor(3000);
    await forgot.getByTestId('new-password').waitFor();
    expect(await forgot.getByTestId('code-status').count()).toBe(0);
    await expectReadable(page);
  });

  it('different passwords: "*" under both and the snack bar for 4 s; equal ones: "Reseting", the not-changed text, back at sign-in', async () => {
    const { page, forgot } = await forgotPassword();
    const code = forgot.getByRole('textbox', { name: 'OTP' });
    await code.tap();
    await code.pressSequentially('4321');
    await page.clock.runFor(3000);
    const form = forgot.getByTestId('new-password');
    await form.waitFor();
    const reset = form.getByRole('button', { name: 'Reset' });

    await reset.tap();
    // Both fields are still empty, so the message appears twice.
    expect(await form.getByText('Please Enter Password').count()).toBe(2);
    await form.getByRole('textbox', { name: 'New Password' }).fill('secret-1');
    await form.getByRole('textbox', { name: 'Confirm Password' }).fill('secret-2');
    await reset.tap();
    // `exact` is needed because `getByText` otherwise matches any text containing an asterisk.
    expect(await form.getByText('*', { exact: true }).count()).toBe(2);
    // The bar is caught before the clock moves; running the 4 s first could remove it unseen.
    const bar = await waitForSnackBar(page, "Password doesn't match");
    await expectReadable(page);
    await page.clock.runFor(4000);
    await bar.waitFor({ state: 'detached' });

    await form.getByRole('textbox', { name: 'Confirm Password' }).fill('secret-1');
    await reset.tap();
    await form.getByText('Reseting').waitFor();
    // Two waits follow one another: 2 s of "Reseting" until the result text, then 3 s until the
    // return to sign-in. The text is awaited in between, so the second run starts only once it is
    // shown.
    await page.clock.runFor(2000);
    await forgot.getByText('Your password was not changed: password reset is not available yet.').waitFor();
    await expectReadable(page);
    await page.clock.runFor(3000);
    await waitForRoute(page, '/vormak_signIn');
    // A single entry shows that the forgotten-password route was removed, not covered by a second
    // sign-in screen.
    expect(await routeStack(page)).toEqual(['/vormak_signIn']);
  });

  it('the success screen refuses the back key; "Back to Sign in" leaves the sign-in screen alone', async () => {
    const page = await signInScreen();
    const done = await openRoute(page, '/vormak_forgotPasswordSuccess');
    await done.getByText('Password Successfully Reset').waitFor();
    await expectReadable(page);
    await page.goBack();
    // Gives a wrongly accepted back step time to play out, so the route check after it does not
    // pass too early.
    await page.clock.runFor(500);
    await waitForRoute(page, '/vormak_forgotPasswordSuccess');
    await done.getByRole('button', { name: 'Back to Sign in' }).tap();
    await waitForRoute(page, '/vormak_signIn');
    expect(await routeStack(page)).toEqual(['/vormak_signIn']);
  });
});

describe('sign up', () => {
  it('with every field empty: the ring, then the home shell after 3 s', async () => {
    const page = await signInScreen();
    const form = await openRoute(page, '/vormak_signUp');
    await form.getByText('Create an Account').waitFor();
    await expectReadable(page);
    // Nothing is filled in beforehand: empty fields do not hold the sign-up back.
    await form.getByRole('button', { name: 'Sign up' }).tap();
    await form.getByRole('progressbar', { name: 'signing up' }).waitFor();
    await page.clock.runFor(3000);
    await waitForRoute(page, '/vormak_home');
  });

  it('in Indonesian: "Daftar" and "MASUK", which goes back', async () => {
    // The language comes from the browser's locale, set when the page is opened, so the Indonesian
    // labels need no switch inside the app.
    const page = await signInScreen('id-ID');
    const form = await openRoute(page, '/vormak_signUp');
    await form.getByText('Buat sebuah akun').waitFor();
    await form.getByRole('button', { name: 'Daftar' }).waitFor();
    await expectReadable(page);
    await form.getByRole('button', { name: 'MASUK' }).tap();
    await waitForRoute(page, '/vormak_signIn');
  });
});
