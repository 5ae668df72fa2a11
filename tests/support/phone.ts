import { countryAddresses, countryByCode } from '../../peers/data/countries';
import { demoInstallation } from '../../peers/data/installation';
import type { RunningPeers } from '../../peers/testing';
import { applyInstallation } from '../../src/core/installation';
import { CheckUserAPi } from '../../src/api/middleware/check-user-api';
import { PrefKeys, resetSessionValues, storeProfile, URL } from '../../src/core/session-values';
import { FakeConnectivity } from '../../src/platform/connectivity';
import { deviceFacility, FakeDevice } from '../../src/platform/device';
import { connectivityFacility } from '../../src/platform/connectivity';
import { resetFacilities } from '../../src/platform/facility';
import { FakeLauncherBadge, launcherBadgeFacility } from '../../src/platform/launcher-badge';
import { diagnosticLog, MemoryLog } from '../../src/platform/log';
import { FakePreferences, preferencesFacility } from '../../src/platform/preferences';
import { FakePushToken, pushTokenFacility } from '../../src/platform/push-token';
import { FakeSecureStore, secureStoreFacility } from '../../src/platform/secure-store';
import { FakeShareSheet, shareFacility } from '../../src/platform/share';
import { resetUi, ui } from '../../src/ui/services';

/** One phone for a test: the device facilities as fakes, the servers as the stand-ins. */
export interface TestPhone {
  prefs: FakePreferences;
  secure: FakeSecureStore;
  net: FakeConnectivity;
  device: FakeDevice;
  push: FakePushToken;
  badge: FakeLauncherBadge;
  share: FakeShareSheet;
  log: MemoryLog;
}

export const PUSH_TOKEN = 'fcm-token-of-this-phone';

/** A freshly installed phone of the demo installation, with the splash as its only page (the stand-ins' data as `usePeers` resets it). */
export async function freshPhone(peers: RunningPeers, deviceId = 'DEMO-TZ-02'): Promise<TestPhone> {
  resetFacilities();
  resetUi();
  const phone: TestPhone = {
    prefs: new FakePreferences(),
    secure: new FakeSecureStore(),
    net: new FakeConnectivity('wifi'),
    device: new FakeDevice(deviceId),
    push: new FakePushToken(PUSH_TOKEN),
    badge: new FakeLauncherBadge(),
    share: new FakeShareSheet(),
    log: new MemoryLog(),
  };
  preferencesFacility.use(phone.prefs);
  secureStoreFacility.use(phone.secure);
  connectivityFacility.use(phone.net);
  deviceFacility.use(phone.device);
  pushTokenFacility.use(phone.push);
  launcherBadgeFacility.use(phone.badge);
  shareFacility.use(phone.share);
  diagnosticLog.use(phone.log);
  await applyInstallation(demoInstallation(peers.origin));
  resetSessionValues();
  ui.navigator.setHome(() => null, '/vormak_splash');
  return phone;
}

/** What a configured country leaves in the preferences: its name and its three addresses. */
export async function configureCountry(peers: RunningPeers, phone: TestPhone, code: 'tz' | 'zm' = 'tz') {
  const c = countryByCode(code)!;
  const a = countryAddresses(peers.origin, c);
  await phone.prefs.setString(PrefKeys.countryCode, c.name);
  await phone.prefs.setString(PrefKeys.localURL, a.localURL);
  await phone.prefs.setString(PrefKeys.queryUrl, a.queryURL);
  await phone.prefs.setString(PrefKeys.reportUrl, a.reportURL);
  return a;
}

/** A user remembered on the phone from an earlier sign-in. */
export async function rememberUser(peers: RunningPeers, phone: TestPhone, userCode = 'TZ002', name = 'Baraka Mollel') {
  const a = await configureCountry(peers, phone);
  await phone.prefs.setString(PrefKeys.userCode, userCode);
  await phone.prefs.setString(PrefKeys.UserName, name);
  return a;
}

/**
 * A phone on which `deviceId`'s user has signed in, as the splash leaves it: the country and its
 * addresses, the profile from the middleware's user row, and the middleware addresses in the
 * session values.
 */
export async function signedIn(peers: RunningPeers, phone: TestPhone, code: 'tz' | 'zm' = 'tz'): Promise<void> {
  const a = await configureCountry(peers, phone, code);
  [URL.urlLocal, URL.dynamicUrl, URL.reportUrl] = [a.localURL, a.queryURL, a.reportURL];
  CheckUserAPi.deviceId = await phone.device.id();
  await phone.prefs.setString(PrefKeys.deviceID, CheckUserAPi.deviceId);
  const r = await CheckUserAPi.getGlobalData(PUSH_TOKEN);
  const row = r.data?.[0];
  if (!row) throw new globalThis.Error(`no demo user is registered on ${CheckUserAPi.deviceId}`);
  await storeProfile(row);
}
