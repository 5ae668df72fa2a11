import { LoginUserAPi } from '../../api/middleware/login-user-api';
import { onSessionReset, PrefKeys, storeProfile, URL } from '../../core/session-values';
import { RESTART_MESSAGE } from '../../models/check-user-login';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { currentPushToken, pushToken, type PushTokenSource } from '../../platform/push-token';
import type { TextController } from '../../ui/custom-controls';
import { State } from '../../ui/state';
import { SettingWidgetState } from '../settings/setting-widget-state';

export const SETUP_MESSAGE = 'Complete the setup..!!';
export const INVALID_CREDENTIALS = 'Invalid Credenial Please Check!!..';
export const ENTER_USERCODE = '*Enter Usercode';
export const ENTER_PASSWORD = '*Enter Password';

onSessionReset(() => {
  VormakSignInScreenState.settingMsg = '';
});

/** Sign-in of a user who is not remembered on this device, against the middleware's login. */
export class VormakSignInScreenState extends State<void> {
  /** The message under the header: "" or the setup request. The settings dialog clears it. */
  static settingMsg = '';

  busy = false;
  readonly prefs: Promise<PreferenceStore> = preferences();
  readonly userCode: TextController = { text: '' };
  readonly password: TextController = { text: '' };
  readonly push: PushTokenSource = pushToken();
  /** The fields' check messages, set when the form is validated. */
  userCodeError: string | null = null;
  passwordError: string | null = null;

  override initState(): void {
    this.errorText();
  }

  get settingMsg(): string {
    return VormakSignInScreenState.settingMsg;
  }

  private get configuredCountry(): string {
    return SettingWidgetState.mycontroller[3].text;
  }

  errorText(): void {
    this.setState(() => {
      VormakSignInScreenState.settingMsg = this.configuredCountry === '' ? SETUP_MESSAGE : '';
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
      this.setState(() => (VormakSignInScreenState.settingMsg = SETUP_MESSAGE));
      return;
    }
    this.setState(() => (VormakSignInScreenState.settingMsg = ''));
    await (await this.prefs).setString(PrefKeys.countryCode, country);
    await this.validate();
  }

  /** Checks the two fields; a field of blanks counts as filled. */
  private validateForm(): boolean {
    this.setState(() => {
      this.userCodeError = this.userCode.text === '' ? ENTER_USERCODE : null;
      this.passwordError = this.password.text === '' ? ENTER_PASSWORD : null;
    });
    return !this.userCodeError && !this.passwordError;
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
      await storeProfile(row);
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

  /** After the settings dialog closes, the setup message may have changed. */
  settingsClosed(): void {
    this.setState();
  }
}
