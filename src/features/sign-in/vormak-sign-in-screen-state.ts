import { LoginUserAPi } from '../../api/middleware/login-user-api';
import { PrefKeys, storeProfile, URL } from '../../core/session-values';
import { log } from '../../core/log';
import { STORAGE_FAILED_MESSAGE, StorageFailure, storing } from '../../core/storage-failure';
import { RESTART_MESSAGE } from '../../models/failure';
import { whenIdle } from '../../platform/idle';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { sqlite } from '../../platform/sqlite';
import { currentPushToken, pushToken, type PushTokenSource } from '../../platform/push-token';
import { State } from '../../ui/state';
import { FormKey, required, TextController } from '../../ui/text-controller';
import { SettingWidgetState, showSettingWidget } from '../settings';
// The screen's shared message carries the system's name of this State; inside the feature it is the hand-over.
import { VormakSignInScreenState as HandOver } from './index';

export const SETUP_MESSAGE = 'Complete the setup..!!';
export const INVALID_CREDENTIALS = 'Invalid Credenial Please Check!!..';
export const ENTER_USERCODE = '*Enter Usercode';
export const ENTER_PASSWORD = '*Enter Password';

/** Sign-in of a user who is not remembered on this device, against the middleware's login. */
export class VormakSignInScreenState extends State<void> {
  busy = false;
  readonly prefs: Promise<PreferenceStore> = preferences();
  readonly userCode = new TextController('', required(ENTER_USERCODE));
  readonly password = new TextController('', required(ENTER_PASSWORD));
  /** The two fields' checks run only when the form is validated, not while typing. */
  readonly formKey = new FormKey(this.userCode, this.password);
  readonly push: PushTokenSource = pushToken();
  private stopAhead: () => void = () => {};

  override initState(): void {
    this.errorText();
    this.stopAhead = whenIdle(() => this.fetchAhead());
  }

  override dispose(): void {
    this.stopAhead();
  }

  /**
   * While the screen waits for the user, what the tap on "Sign in" leads to is loaded: the home
   * screens' code and the local database's engine. The tap then waits for the network only for data.
   */
  fetchAhead(): void {
    // The engine first: it is the largest file, and the home code comes in many smaller ones.
    sqlite().warm?.();
    void this.navigator.preload('/vormak_home');
  }

  get settingMsg(): string {
    return HandOver.settingMsg;
  }

  private get configuredCountry(): string {
    return SettingWidgetState.country.text;
  }

  errorText(): void {
    this.setState(() => {
      HandOver.settingMsg = this.configuredCountry === '' ? SETUP_MESSAGE : '';
    });
  }

  getToken(): Promise<string | null> {
    return currentPushToken(this.push);
  }

  /** The sign-in button. */
  async setupValidation(): Promise<void> {
    if (this.busy) return;
    const country = this.configuredCountry;
    if (country === '') {
      this.setState(() => (HandOver.settingMsg = SETUP_MESSAGE));
      return;
    }
    this.setState(() => (HandOver.settingMsg = ''));
    const prefs = await this.prefs;
    try {
      await storing(() => prefs.setString(PrefKeys.countryCode, country));
    } catch (e) {
      this.storageFailed(e);
      return;
    }
    await this.validate();
  }

  /** The phone cannot keep the sign-in: the user is told, and may try again once there is room. */
  private storageFailed(e: unknown): void {
    log('sign-in storage failed: ', e instanceof StorageFailure ? e.causeName : 'unknown');
    this.setState(() => (this.busy = false));
    this.snackBars.error(STORAGE_FAILED_MESSAGE, 5000);
  }

  /** The fields' check messages, shown since the form was last validated. */
  get userCodeError(): string | null {
    return this.userCode.errorText;
  }
  get passwordError(): string | null {
    return this.password.errorText;
  }

  /** Checks the two fields; a field of blanks counts as filled. */
  private validateForm(): boolean {
    return this.formKey.validate();
  }

  async validate(): Promise<void> {
    if (this.busy || !this.validateForm()) return;
    this.setState(() => (this.busy = true));
    const prefs = await this.prefs;
    const token = await this.getToken();
    LoginUserAPi.deviceId = prefs.getString(PrefKeys.deviceID) ?? 'null';
    LoginUserAPi.userCode = this.userCode.text;
    LoginUserAPi.password = this.password.text;
    const result = token ? await LoginUserAPi.getGlobalData(token) : null;
    // The typed password is needed for this one request only.
    LoginUserAPi.password = '';
    const row = result?.data?.[0];
    this.setState(() => (this.busy = false));
    if (row) {
      try {
        await storeProfile(row);
      } catch (e) {
        this.storageFailed(e);
        return;
      }
      URL.sapUrl = row.sapUrl;
      void this.navigator.pushNamedAndRemoveUntil('/vormak_home');
    } else if (result && !result.data && result.status === false) {
      this.snackBars.error(INVALID_CREDENTIALS, 3000);
    } else {
      // A failed request, no push token, or an answer without a user row: nothing to sign in with.
      this.snackBars.error(result?.message ?? RESTART_MESSAGE, 5000);
    }
  }

  forgotPassword(): void {
    void this.navigator.pushNamed('/vormak_forgotPassword');
  }

  /** The gear: the country settings dialog, which a tap outside does not close. */
  async openSettings(): Promise<void> {
    await showSettingWidget().closed;
    this.settingsClosed();
  }

  /** After the settings dialog closes, the setup message may have changed. */
  settingsClosed(): void {
    this.setState();
  }
}
