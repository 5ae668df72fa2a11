import { CheckUserAPi } from '../../api/middleware/check-user-api';
import { companyDatabase } from '../../core/installation';
import { colors } from '../../ui/theme';
import { CheckVersionConfig } from '../../core/check-version-config';
import { log } from '../../core/log';
import { appVersion, GetValues, PrefKeys, selectCountry, storeProfile, URL } from '../../core/session-values';
import type { CheckUserLogin } from '../../models/check-user-login';
import { RESTART_MESSAGE } from '../../models/failure';
import { connectivity, type ConnectivityResult } from '../../platform/connectivity';
import { device } from '../../platform/device';
import { launcherBadge, PlatformException } from '../../platform/launcher-badge';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { currentPushToken, pushToken, type PushTokenSource } from '../../platform/push-token';
import { shareSheet } from '../../platform/share';
import { SNACK_RED } from '../../ui/dialogs';
import { State } from '../../ui/state';
import { forgetConfiguredCountry } from '../settings';
import type { RouteName } from '../../ui/navigator';
import { STORAGE_FAILED_MESSAGE, StorageFailure, storing } from '../../core/storage-failure';

export const NO_INTERNET_MESSAGE = 'You Have No Internet Please Check!!..';
export const OUTDATED_MESSAGE = 'Please Download the Latest Version From PlayStore';

/** The text handed to the share sheet so that the office can register this device. */
export function registerDeviceText(deviceId: string): string {
  return `Dear Sir/Madam,\n Kindly Register My Mobile For CRM App,\n My Device ID : \n ${deviceId} \n Thanks & Regards`;
}

/**
 * The first screen of every start: it shows the version and the device id and decides where the
 * user goes: the offline dashboard without a network, nowhere when the store publishes another
 * version, home for a remembered user the middleware knows on this device, sign-in otherwise.
 */
export class _VormakSplashScreenState extends State<void> {
  busy = true;
  deviceId = '';
  readonly prefs: Promise<PreferenceStore> = preferences();
  readonly push: PushTokenSource = pushToken();
  connectivitySubscription: (() => void) | null = null;

  /** Settles once the device id has been read. */
  private deviceIdRead: Promise<void> | null = null;
  /** The device id has reached the preferences. */
  private deviceIdStored = false;
  /** A user check is running; further connectivity events wait for its outcome. */
  private checking = false;
  /** The splash has chosen where to go; nothing else may navigate from it. */
  private leaving = false;
  /** The last connectivity test found no network. */
  private offline = false;

  override initState(): void {
    void this.checkVesionNum();
    void launcherBadge()
      .setCount(1)
      .catch((e: unknown) => log('ABAA::', e));
    void this.setBadgeNum();
    void this.showConnection();
  }

  override dispose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
  }

  async getDeviceId(): Promise<string> {
    try {
      return (await device().id()) || '';
    } catch {
      return '';
    }
  }

  async setBadgeNum(): Promise<void> {
    try {
      if (await launcherBadge().isSupported()) await launcherBadge().setCount(1);
    } catch (e) {
      if (e instanceof PlatformException) log('Exception: Platform not supported');
      else log('ABAA::', e);
    }
  }

  /**
   * Reads the device id once and stores it, until storing has worked once. False when the
   * preferences could not keep it (storage full): the splash then says so and stays.
   */
  private async storeDeviceId(): Promise<boolean> {
    this.deviceIdRead ??= (async () => {
      const id = await this.getDeviceId();
      this.setState(() => (this.deviceId = id));
    })();
    await this.deviceIdRead;
    if (this.deviceIdStored) return true;
    try {
      const prefs = await this.prefs;
      await storing(() => prefs.setString(PrefKeys.deviceID, this.deviceId));
      this.deviceIdStored = true;
      return true;
    } catch (e) {
      this.storageFailed(e);
      return false;
    }
  }

  /** Storage that cannot be written: the message, no spinner; a later connectivity change retries. */
  private storageFailed(e: unknown): void {
    log('splash storage failed: ', e instanceof StorageFailure ? e.causeName : 'unknown');
    this.setState(() => (this.busy = false));
    this.snackBars.error(STORAGE_FAILED_MESSAGE, 5000);
  }

  async showConnection(): Promise<void> {
    if (!(await this.storeDeviceId())) return;
    const now = await connectivity()
      .check()
      .catch((): ConnectivityResult => 'none');
    if (now === 'none') {
      this.offline = true;
      this.setState(() => (this.busy = false));
      const noInternet = this.snackBars.show({
        message: NO_INTERNET_MESSAGE,
        color: colors.white,
        textColor: SNACK_RED,
        durationMs: 86400 * 1000,
      });
      // Shown until removed: it is taken away by itself, whatever was shown after it.
      this.after(1000, () => {
        this.snackBars.hide(noInternet);
        this.leave('/vormak_DashBoard');
      });
    } else {
      this.offline = false;
      this.setState(() => (this.busy = true));
      this.removeCurrentSnackBar();
    }
  }

  /** The store's version differs or cannot be read: the splash stays, with nothing running. */
  private outdated(): void {
    this.setState(() => (this.busy = false));
    this.snackBars.show({
      message: OUTDATED_MESSAGE,
      color: colors.white,
      textColor: colors.primary,
      durationMs: 7000,
    });
  }

  async checkVesionNum(): Promise<void> {
    this.setState(() => (this.busy = true));
    const published = await CheckVersionConfig.getStoreVersion();
    if (published === appVersion) {
      this.connectivityAlert();
      return;
    }
    this.after(1000, () => {
      // Without a network the store cannot be read at all; the offline dashboard opens instead.
      if (this.offline || this.leaving) return;
      this.outdated();
    });
  }

  connectivityAlert(): void {
    if (!this.mounted || this.connectivitySubscription) return;
    this.connectivitySubscription = connectivity().onChange((v) => void this.onConnectivity(v));
  }

  async onConnectivity(value: ConnectivityResult): Promise<void> {
    if (this.leaving) return;
    if (value === 'none') {
      this.setState(() => (this.busy = false));
      await this.showConnection();
      return;
    }
    // One user check at a time: a change that arrives while one runs waits for its outcome.
    if (this.checking) return;
    this.checking = true;
    try {
      this.setState(() => (this.busy = true));
      this.removeCurrentSnackBar();
      if (!(await this.storeDeviceId())) return;
      await this.checkAuth();
      CheckUserAPi.deviceId = this.deviceId;
      const prefs = await this.prefs;
      const remembered = [PrefKeys.countryCode, PrefKeys.userCode, PrefKeys.UserName].every(
        (k) => prefs.getString(k) !== null,
      );
      const addresses = [PrefKeys.localURL, PrefKeys.queryUrl, PrefKeys.reportUrl].map((k) => prefs.getString(k));
      if (remembered && addresses.every((a) => a !== null)) {
        [URL.urlLocal, URL.dynamicUrl, URL.reportUrl] = addresses;
        await this.checkVersion();
      } else {
        // Nobody is remembered, or the country's addresses are gone: the setup starts again.
        await this.forgetCountry();
      }
    } catch (e) {
      // Only storage can fail here (the clients return their failures): say so and stay.
      this.storageFailed(e);
    } finally {
      this.checking = false;
    }
  }

  async checkAuth(): Promise<void> {
    await (await this.prefs).remove(PrefKeys.y);
  }

  async checkVersion(): Promise<void> {
    await this.callUSerApi();
  }

  getToken(): Promise<string | null> {
    return currentPushToken(this.push);
  }

  async callUSerApi(): Promise<void> {
    const token = await this.getToken();
    // Without a push token the middleware cannot be asked; the check fails like a failed request.
    const result: CheckUserLogin | null = token ? await CheckUserAPi.getGlobalData(token) : null;
    if (this.leaving) return;
    const row = result?.data?.[0];
    if (row) {
      await storeProfile(row);
      const prefs = await this.prefs;
      URL.sapUrl = row.sapUrl;
      GetValues.sapUserName = prefs.getString(PrefKeys.sapUserName);
      GetValues.slpCode = prefs.getString(PrefKeys.SlpCode);
      GetValues.sapDB = companyDatabase();
      await selectCountry();
      this.leave('/vormak_home');
    } else if (result && !result.data && result.status === false) {
      await this.forgetCountry();
    } else {
      // A failed request, and equally an answer that carries nothing to go on (no rows, no
      // refusal, no failure text): the splash stays, and the next connectivity change retries.
      this.setState(() => (this.busy = false));
      this.snackBars.error(result?.message ?? RESTART_MESSAGE, 5000);
    }
  }

  /** A tap on the device id: ask the office to register this device. */
  async shareDeviceId(): Promise<void> {
    await shareSheet().share(registerDeviceText(this.deviceId));
  }

  private async forgetCountry(): Promise<void> {
    forgetConfiguredCountry();
    await (await this.prefs).remove(PrefKeys.countryCode);
    this.leave('/vormak_signIn');
  }

  /** Replaces every route by `route`, once: the first decision wins. */
  private leave(route: RouteName): void {
    if (this.leaving || !this.mounted) return;
    this.leaving = true;
    void this.navigator.pushNamedAndRemoveUntil(route);
  }

  private removeCurrentSnackBar(): void {
    this.snackBars.removeCurrentSnackBar();
  }
}
