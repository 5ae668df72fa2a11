import { LogOutDataModel, LogoutUserAPi } from '../../api/middleware/logout-user-api';
import { isStatusIn } from '../../api/service-layer/service-layer';
import { log } from '../../core/log';
import { PrefKeys } from '../../core/session-values';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { forgetSignedInUser } from './sign-out';

export const LOGOUT_FAILED = 'Some thing went wrong try again';

/** One row of the profile: its label and the value shown. */
export interface ProfileRowView {
  label: string;
  value: string;
}

/** The signed-in user's profile as the preferences hold it, and the logout. */
export class ProfileScreenState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  busy = false;
  readonly prefs: Promise<PreferenceStore> = preferences();
  userName: string | null = null;
  userCode: string | null = null;
  branch: string | null = null;
  email: string | null = null;
  sapUserName: string | null = null;
  deviceCode: string | null = null;
  active: string | null = null;
  crpUsr: string | null = null;

  override initState(): void {
    void this.getAllmethods();
  }

  async getAllmethods(): Promise<void> {
    const p = await this.prefs;
    this.setState(() => {
      this.userName = p.getString(PrefKeys.UserName);
      this.userCode = p.getString(PrefKeys.userCode);
      this.branch = p.getString(PrefKeys.branch);
      this.email = p.getString(PrefKeys.email);
      this.sapUserName = p.getString(PrefKeys.sapUserName);
      this.deviceCode = p.getString(PrefKeys.DeviceCode);
      this.active = p.getString(PrefKeys.active);
      this.crpUsr = p.getString(PrefKeys.U_CrpUsr);
    });
  }

  /** The profile is shown once its branch is known; until then a spinner. */
  get loaded(): boolean {
    return this.branch !== null;
  }

  get rows(): ProfileRowView[] {
    const text = (v: string | null) => v ?? 'null';
    return [
      { label: 'User Name', value: text(this.userName) },
      { label: 'User Code', value: text(this.userCode) },
      { label: 'Branch', value: text(this.branch) },
      { label: 'Email', value: text(this.email) },
      { label: 'SAP UserName', value: text(this.sapUserName) },
      { label: 'Device Code', value: text(this.deviceCode) },
      { label: 'Active', value: this.active === 'Y' ? 'Yes' : '' },
      { label: 'Corporate User', value: this.crpUsr?.toLowerCase() === 'yes' ? 'Yes' : 'No' },
    ];
  }

  /**
   * Asks the middleware to reset the device. Once it accepts, nothing of the user stays on the
   * phone and sign-in opens; a refusal or a failure leaves the user signed in.
   */
  async logOutClicked(): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    await this.prefs;
    const r = await LogoutUserAPi.getGlobalData(new LogOutDataModel(this.userCode, this.deviceCode));
    log('logout sts: ', r.statusCode);
    if (!isStatusIn(r.statusCode, 200, 210)) {
      this.setState(() => (this.busy = false));
      this.showSnack();
      return;
    }
    await forgetSignedInUser();
    this.setState(() => (this.busy = false));
    void this.navigator.pushNamedAndRemoveUntil('/vormak_signIn');
  }

  showSnack(): void {
    this.snackBars.error(LOGOUT_FAILED, 5000);
  }
}
