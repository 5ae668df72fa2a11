/*
 * Tests the sign-in state without drawing its screen, against peer servers and a simulated phone.
 * Most tests configure a country through the settings state, fill the two text controllers and
 * call setupValidation, as the button does. Results are then read from the requests the peers
 * received, the snack bar history, the navigator's route names and the phone's two stores. The
 * country and the setup message are static values shared between screens, so a mounted state sees
 * changes made elsewhere.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { LoginUserAPi } from '../../api/middleware/login-user-api';
import { PrefKeys, URL } from '../../core/session-values';
import { STORAGE_FAILED_MESSAGE } from '../../core/storage-failure';
import { SNACK_RED } from '../../ui/dialogs';
import { ui } from '../../ui/services';
import { mountState } from '../../ui/state';
import { SettingWidgetState as settingsShared } from '../settings';
import { SettingWidgetState } from '../settings/setting-widget-state';
import { freshPhone, PUSH_TOKEN, type TestPhone } from '../../../tests/support/phone';
import {
  ENTER_PASSWORD,
  ENTER_USERCODE,
  INVALID_CREDENTIALS,
  SETUP_MESSAGE,
  VormakSignInScreenState,
} from './vormak-sign-in-screen-state';

const peers = usePeers();
let phone: TestPhone;
/**
 * Spelled out instead of imported, so a change to the wording of RESTART_MESSAGE makes these tests
 * fail.
 */
const RESTART = 'Restart the app or contact the admin!!..';

beforeEach(async () => {
  phone = await freshPhone(peers);
  // Sign-in only reads the device id and never creates it. Without this line validate would send
  // the text "null" in its place.
  await phone.prefs.setString(PrefKeys.deviceID, 'DEMO-TZ-02');
});

/** Configures Tanzania the way a user does: through the settings dialog. */
async function configureTanzania() {
  // No panel is drawn here, so there is nothing for close to do.
  const dialog = await mountState(new SettingWidgetState({ close: () => {} }));
  dialog.choose('Tanzania');
  await dialog.validateMethod();
  // Stops a test early if the setup did not give the address that the login requests below are
  // built on.
  expect(URL.urlLocal).toBe(`${peers.origin}/middleware/tz/Api/`);
}

async function signIn(userCode: string, password: string) {
  const s = await mountState(new VormakSignInScreenState(undefined));
  s.userCode.text = userCode;
  s.password.text = password;
  // Resolves when the whole attempt is over, so callers can check its results without polling.
  await s.setupValidation();
  return s;
}
const logins = () => peers.received('/GetLoginDetails/');
const shown = () => ui.snackBars.history.map((b) => [b.message, b.color, b.durationMs]);

describe('sign-in', () => {
  it('asks to complete the setup until a country is configured, and sends nothing before', async () => {
    const s = await mountState(new VormakSignInScreenState(undefined));
    expect(s.settingMsg).toBe(SETUP_MESSAGE);
    s.userCode.text = 'TZ002';
    s.password.text = 'demo123';
    await s.setupValidation();
    expect(s.settingMsg).toBe(SETUP_MESSAGE);
    // Matches the whole middleware path and not just the login call, so no request of any kind may
    // have gone out yet.
    expect(peers.received('/middleware/')).toEqual([]);
    await configureTanzania();
    // Nothing was called on s in between. Its settingMsg is a getter over the shared static field,
    // so the message goes as soon as the settings side clears it.
    expect(s.settingMsg).toBe('');
    s.userCode.text = '';
    s.password.text = '';
    await s.setupValidation();
    expect([s.settingMsg, s.userCodeError, s.passwordError]).toEqual(['', ENTER_USERCODE, ENTER_PASSWORD]);
    // setupValidation writes the country before it checks the fields, so the value is stored even
    // though the empty fields stopped the login.
    expect(phone.prefs.getString(PrefKeys.countryCode)).toBe('Tanzania');
    expect(logins()).toEqual([]);
  });

  it('signs the demo user in: profile stored, the ERP password only in the protected store, home for good', async () => {
    await configureTanzania();
    const s = await signIn('TZ002', 'demo123');
    // The path order is user code, password, device id, push token.
    expect(logins().map((r) => r.url)).toEqual([
      `/middleware/tz/Api/GetLoginDetails/TZ002/demo123/DEMO-TZ-02/${PUSH_TOKEN}`,
    ]);
    expect(s.busy).toBe(false);
    expect(ui.navigator.names).toEqual(['/vormak_home']);
    expect(ui.navigator.canPop()).toBe(false);
    const p = (k: string) => phone.prefs.getString(k);
    expect([p('UserName'), p('userCode'), p('userRoll'), p('crmUserID'), p('sapUserName'), p('SlpCode')]).toEqual([
      'Baraka Mollel',
      'TZ002',
      '1',
      '2',
      'tzsales',
      '2',
    ]);
    expect(URL.sapUrl).toBe(`${peers.origin}/b1s/v1/`);
    expect(p('sapUrl')).toBe(URL.sapUrl);
    expect(await phone.secure.read('sapPassword')).toBe('demo-erp-tzsales');
    const stored = [
      ...phone.prefs.keys().map((k) => `${k}=${p(k)}`),
      ...[...phone.secure.values.entries()].map(([k, v]) => `${k}=${v}`),
    ].join('\n');
    // The typed password may be in neither store. The ERP password checked above is a different
    // text, so it does not trip this search.
    expect(stored).not.toContain('demo123');
    // The pattern leaves out the first letter so that it matches key names with both "Password"
    // and "password".
    expect(phone.prefs.keys().join()).not.toMatch(/assword/);
    // validate puts the password in this static field for one request and empties it right after.
    expect(LoginUserAPi.password).toBe('');
    // The login address contains the password and the push token, so not even the name of the call
    // may show up in the log.
    expect(phone.log.lines.join('\n')).not.toMatch(/demo123|GetLoginDetails|fcm-token/);
  });

  it('a password with "/", "#", "%" and a blank reaches the middleware as one path segment', async () => {
    await configureTanzania();
    // The login is tied to the device: the table below shows a user being refused on a device
    // registered for someone else.
    await phone.prefs.setString(PrefKeys.deviceID, 'DEMO-TZ-03');
    await signIn('TZ003', 'desk/pass #3%');
    // The slash becomes %2F, the blank %20, the hash %23 and the percent sign %25. A raw slash
    // would split the password into two path segments.
    expect(logins()[0].url).toContain('/GetLoginDetails/TZ003/desk%2Fpass%20%233%25/DEMO-TZ-03/');
    expect(ui.navigator.names).toEqual(['/vormak_home']);
  });

  it.each([
    ['a wrong password', 'TZ002', 'wrong', {}, INVALID_CREDENTIALS, 3000],
    ['a device registered for another user', 'TZ001', 'demo123', {}, INVALID_CREDENTIALS, 3000],
    ['status 404', 'TZ002', 'demo123', { status: 404, body: 'Not Found' }, RESTART, 5000],
    ['status 500', 'TZ002', 'demo123', { status: 500, body: 'Server error' }, RESTART, 5000],
    ['no connection', 'TZ002', 'demo123', { drop: true }, RESTART, 5000],
    [
      'status true without data',
      'TZ002',
      'demo123',
      { status: 200, body: '{"status":true}', contentType: 'application/json' },
      RESTART,
      5000,
    ],
  ])('%s: the red message, the fields kept, the screen idle', async (_what, user, password, fault, message, ms) => {
    await configureTanzania();
    // The first two rows carry an empty fault, so the peer's own refusal is tested there. The
    // other rows replace its answer.
    if ('status' in fault || 'drop' in fault) peers.fault({ path: '/middleware/tz/Api/GetLoginDetails/' }, fault);
    const s = await signIn(user, password);
    // A refusal, status false without data, shows for 3000 ms. Any other answer without a user row
    // ends in the restart message for 5000 ms.
    expect(shown()).toEqual([[message, SNACK_RED, ms]]);
    expect([s.busy, s.userCode.text, s.password.text]).toEqual([false, user, password]);
    // The route a fresh phone starts on is still the only one, so no navigation took place.
    expect(ui.navigator.names).toEqual(['/vormak_splash']);
    expect(phone.prefs.getString(PrefKeys.UserName)).toBeNull();
    expect(phone.prefs.getString(PrefKeys.countryCode)).toBe('Tanzania');
  });

  it('without a push token nothing is sent and the screen says the login failed', async () => {
    await configureTanzania();
    // With no token validate skips the request, its result stays null, and the last branch shows
    // the restart message.
    phone.push.token = null;
    const s = await signIn('TZ002', 'demo123');
    expect(shown()).toEqual([[RESTART, SNACK_RED, 5000]]);
    expect(s.busy).toBe(false);
    expect(logins()).toEqual([]);
  });

  it('a second tap while the login runs is ignored', async () => {
    await configureTanzania();
    peers.fault({ path: '/middleware/tz/Api/GetLoginDetails/' }, { delayMs: 300 });
    const s = await mountState(new VormakSignInScreenState(undefined));
    s.userCode.text = 'TZ002';
    s.password.text = 'demo123';
    const first = s.setupValidation();
    // busy is set in validate, after the country has been stored, so the second tap has to wait
    // for it to meet the guard.
    await vi.waitFor(() => expect(s.busy).toBe(true));
    await s.setupValidation();
    await first;
    expect(logins()).toHaveLength(1);
    expect(ui.navigator.names).toEqual(['/vormak_home']);
  });

  it.each([
    ['the preferences', () => void (phone.prefs.full = true)],
    ['the protected store', () => void (phone.secure.full = true)],
  ])('a phone whose %s are full: the storage message, not busy, and still on sign-in', async (_what, fill) => {
    await configureTanzania();
    // Filled only after the setup, which needs room itself. Full preferences fail at the country
    // write, before any request; a full protected store fails in storeProfile, after the login was
    // answered.
    fill();
    const s = await signIn('TZ002', 'demo123');
    expect(s.busy).toBe(false);
    expect(shown().at(-1)).toEqual([STORAGE_FAILED_MESSAGE, SNACK_RED, 5000]);
    expect(ui.navigator.names).not.toContain('/vormak_home');
    // Room again: the same tap signs in.
    phone.prefs.full = phone.secure.full = false;
    // The typed fields were kept after the failure, so the retry needs no new input.
    await s.setupValidation();
    expect(ui.navigator.names).toEqual(['/vormak_home']);
  });

  it('a logout earlier in the run keeps the configured country, so no setup is asked', async () => {
    await configureTanzania();
    // Only the stored country is removed. The new state decides on the setup message from the
    // static country text, which is still "Tanzania".
    await phone.prefs.remove(PrefKeys.countryCode);
    const s = await mountState(new VormakSignInScreenState(undefined));
    expect(s.settingMsg).toBe('');
    expect(settingsShared.country.text).toBe('Tanzania');
  });
});
