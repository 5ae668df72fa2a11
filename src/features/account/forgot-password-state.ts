import { log } from '../../core/log';
import { TextController, unfocus } from '../../ui/text-controller';
import { State } from '../../ui/state';
import { colors } from '../../ui/theme';

export const COUNTDOWN_S = 240;
export const PASSWORDS_DIFFER = "Password doesn't match";
export const NOT_CHANGED = 'Your password was not changed: password reset is not available yet.';
const MISMATCH_MARK = '*';
const EMPTY_MESSAGE = 'Please Enter Password';

/** Remaining seconds as whole minutes, ":" and the seconds of the minute, without leading zeros. */
export function countdownText(remaining: number): string {
  return `${Math.floor(remaining / 60)}:${remaining % 60}`;
}

/**
 * The forgot-password body: a four-digit code under a 240 s countdown, then the new password
 * twice. Nothing is sent anywhere: every code passes, and "Reset" changes no password, which the
 * user is told before the screen goes back.
 */
export class _BodySectionState extends State<null> {
  readonly code = new TextController();
  readonly newPassword = new TextController();
  readonly confirmPassword = new TextController();
  statusRowShown = true;
  countdownShown = true;
  checking = false;
  newPasswordShown = false;
  resetting = false;
  /** Shown once the reset has ended without a change. */
  notChanged = false;
  remaining = COUNTDOWN_S;
  private startedAt = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    this.startCountdown();
  }

  override dispose(): void {
    this.stopCountdown();
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.startedAt = Date.now();
    this.remaining = COUNTDOWN_S;
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  private stopCountdown(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    const left = Math.max(0, COUNTDOWN_S - Math.floor((Date.now() - this.startedAt) / 1000));
    if (left !== this.remaining) this.setState(() => (this.remaining = left));
    if (left === 0) {
      this.stopCountdown();
      log('Timer ended');
    }
  }

  get countdown(): string {
    return countdownText(this.remaining);
  }

  /** "Resend OTP": the countdown goes for 1 s, then starts anew with an empty code. */
  resendOtp(): void {
    this.setState(() => (this.countdownShown = false));
    this.after(1000, () => this.resentTimer());
  }

  resentTimer(): void {
    this.setState(() => {
      this.countdownShown = true;
      this.startCountdown();
    });
    unfocus();
    this.code.clear();
  }

  /** The fourth digit: a 3 s check, after which the new-password form stands in the status row's place. */
  onCodeCompleted(): void {
    log('Completed');
    unfocus();
    this.setState(() => (this.checking = true));
    this.after(3000, () => this.isloadingFalse());
  }

  isloadingFalse(): void {
    this.setState(() => {
      this.checking = false;
      this.statusRowShown = false;
      this.newPasswordShown = true;
    });
  }

  private static check(value: string, other: string): string | null {
    if (value !== other) return MISMATCH_MARK;
    return value === '' ? EMPTY_MESSAGE : null;
  }

  /** "Reset": both fields checked; equal and filled, the screen says that nothing changed and goes back. */
  reset(): void {
    if (this.resetting) return;
    const a = this.newPassword.text;
    const b = this.confirmPassword.text;
    this.newPassword.errorText = _BodySectionState.check(a, b);
    this.confirmPassword.errorText = _BodySectionState.check(b, a);
    if (this.newPassword.errorText !== null || this.confirmPassword.errorText !== null) {
      this.snackBars.show({ message: PASSWORDS_DIFFER, color: colors.onSurface, durationMs: 4000 });
      return;
    }
    this.setState(() => (this.resetting = true));
    this.after(2000, () => {
      this.setState(() => {
        this.resetting = false;
        this.notChanged = true;
      });
      this.after(3000, () => this.navigator.pop());
    });
  }
}
