/*
 * Drives the forgotten-password state on fake time: the four-minute countdown, the resend and the
 * reset that changes nothing. Each test mounts a fresh state above the sign-in route, so leaving
 * the page shows as a change of the last route name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientFakes, type ClientFakes } from '../../../tests/support/client';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { _BodySectionState } from './forgot-password-state';

let fakes: ClientFakes;
let s: _BodySectionState;
beforeEach(async () => {
  // The fake clock must be in place before mounting, or timers started there would run on real
  // time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  fakes = clientFakes();
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_signIn');
  void ui.navigator.pushNamed('/vormak_forgotPassword');
  s = await mountState(new _BodySectionState(null));
});
afterEach(() => {
  unmountState(s);
  vi.useRealTimers();
});

describe('the forgotten-password countdown', () => {
  // Seconds are not padded: 240 - 61 = 179 s reads '2:59', and 61 + 179 = 240 s reaches '0:0'.
  it('4:0, 2:59 after 61 s, 0:0 at the end and after it, "Timer ended" logged once', async () => {
    expect(s.countdown).toBe('4:0');
    await vi.advanceTimersByTimeAsync(61_000);
    expect(s.countdown).toBe('2:59');
    await vi.advanceTimersByTimeAsync(179_000);
    expect(s.countdown).toBe('0:0');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.countdown).toBe('0:0');
    expect(fakes.logs.lines.filter((l) => l.includes('Timer ended'))).toHaveLength(1);
  });

  it('"Resend OTP" at 1:30: hidden for 1 s, then 4:0 again with an empty code', async () => {
    await vi.advanceTimersByTimeAsync(150_000);
    expect(s.countdown).toBe('1:30');
    s.code.text = '12';
    s.resendOtp();
    expect(s.countdownShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.countdownShown, s.countdown, s.code.text]).toEqual([true, '4:0', '']);
  });

  it('a reset changes nothing: "Reseting" for 2 s, then the not-changed text, then back', async () => {
    s.newPassword.text = s.confirmPassword.text = 'same';
    s.reset();
    expect(s.resetting).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect([s.resetting, s.notChanged]).toEqual([false, true]);
    expect(ui.navigator.names.at(-1)).toBe('/vormak_forgotPassword');
    // The page is still open 2 s after `reset` and has been left by 5 s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ui.navigator.names.at(-1)).toBe('/vormak_signIn');
  });
});
