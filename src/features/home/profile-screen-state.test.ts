/*
 * Checks the profile state and its logout against simulated servers and a simulated phone. Before
 * each test a fresh phone with device code DEMO-TZ-02 is signed in, so its preferences already
 * hold the profile that the state loads on mounting. The row tests therefore change preferences
 * first and mount afterwards. The logout tests look at what the servers received, what the phone's
 * two stores still hold and which route the navigator ends on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { freshPhone, signedIn, type TestPhone } from '../../../tests/support/phone';
import { GetValues, PrefKeys, SecureKeys, URL } from '../../core/session-values';
import { ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { SettingWidgetState } from '../settings';
import { LOGOUT_FAILED, ProfileScreenState } from './profile-screen-state';
import { _VormakHomeScreenState } from './vormak-home-screen-state';

const peers = usePeers();
let phone: TestPhone;
beforeEach(async () => {
  phone = await freshPhone(peers, 'DEMO-TZ-02');
  await signedIn(peers, phone);
});

/**
 * Waits for `loaded`, which needs a stored branch; a test that removes the branch has to mount the
 * state itself, or this wait would time out.
 */
const profile = async () => {
  const s = await mountState(new ProfileScreenState('Profile'));
  await vi.waitFor(() => expect(s.loaded).toBe(true));
  return s;
};

describe('the profile', () => {
  it('shows the eight rows of the stored profile', async () => {
    const s = await profile();
    expect(s.rows.map((r) => `${r.label}: ${r.value}`)).toEqual([
      'User Name: Baraka Mollel',
      'User Code: TZ002',
      'Branch: TZ-DSM',
      'Email: baraka.mollel@demo.example',
      'SAP UserName: tzsales',
      'Device Code: DEMO-TZ-02',
      'Active: Yes',
      'Corporate User: No',
    ]);
  });

  // The two flags are compared differently: `active` must be exactly 'Y', so 'y' shows an empty
  // value, while the corporate flag is lower-cased and compared with 'yes', so 'YES' shows Yes but
  // 'Y' shows No.
  it.each([
    ['y', null, '', 'No'],
    ['Y', 'YES', 'Yes', 'Yes'],
    ['N', 'yes', '', 'Yes'],
    [null, 'Y', '', 'No'],
  ])('active %j and corporate user %j show %j and %j', async (active, crp, shownActive, shownCrp) => {
    for (const [key, v] of [
      [PrefKeys.active, active],
      [PrefKeys.U_CrpUsr, crp],
    ] as const) {
      // A null in the table means that the key is absent, so it is removed rather than stored.
      if (v === null) await phone.prefs.remove(key);
      else await phone.prefs.setString(key, v);
    }
    const rows = (await profile()).rows;
    expect([rows[6].value, rows[7].value]).toEqual([shownActive, shownCrp]);
  });

  it('shows "null" for an absent e-mail, and only the spinner without a branch', async () => {
    await phone.prefs.remove(PrefKeys.email);
    expect((await profile()).rows[3].value).toBe('null');
    await phone.prefs.remove(PrefKeys.branch);
    const s = await mountState(new ProfileScreenState('Profile'));
    // Mounting has already started a load that nothing awaits; awaiting another one makes sure
    // that `loaded` is false for want of a branch and not because the read is still pending.
    await s.getAllmethods();
    expect(s.loaded).toBe(false);
  });
});

describe('logout', () => {
  /** The signed-in phone after a dashboard start, with an ERP session open. */
  async function withSession(): Promise<string> {
    const home = await mountState(new _VormakHomeScreenState('DashBoard'));
    await vi.waitFor(() => expect(home.isLoading).toBe(false));
    unmountState(home);
    return GetValues.sessionID!;
  }

  it('once the middleware resets the device, nothing of the user stays and sign-in opens', async () => {
    // Taken before the logout, which sets the session id to null; the cookie check and the marker
    // scan below still need it.
    const session = await withSession();
    const s = await profile();
    // Left unawaited on purpose: `busy` is set before the first await inside, so the second call
    // returns at once and just one reset reaches the middleware.
    const out = s.logOutClicked();
    // A second tap falls on the busy button.
    void s.logOutClicked();
    expect(s.busy).toBe(true);
    await out;
    const resets = peers.received('ResetDevicecode');
    expect(resets).toHaveLength(1);
    expect(JSON.parse(resets[0].body)).toEqual({ DeviceCode: 'DEMO-TZ-02', UserCode: 'TZ002' });
    // The ERP session is ended too.
    expect(peers.received('/b1s/v1/Logout')[0].headers.cookie).toBe(`B1SESSION=${session}`);
    expect((peers.ctx.db.prepare('SELECT count(*) AS n FROM erp_session').get() as { n: number }).n).toBe(0);
    // A scan for what the user left: the protected store and the preferences hold none of it.
    expect(await phone.secure.read(SecureKeys.sessionId)).toBeNull();
    expect(await phone.secure.read(SecureKeys.sapPassword)).toBeNull();
    // Falls back to the boolean reader where the string reader gives null, so that both kinds of
    // preference enter the scan.
    const kept = phone.prefs.keys().map((k) => `${k}=${phone.prefs.getString(k) ?? phone.prefs.getBool(k)}`);
    const all = [...kept, ...phone.secure.values.values()].join('\n');
    for (const marker of ['TZ002', 'Baraka', 'tzsales', 'demo-erp-tzsales', 'baraka.mollel', session, 'TZ-DSM']) {
      expect(all).not.toContain(marker);
    }
    expect(phone.prefs.getString(PrefKeys.countryCode)).toBeNull();
    expect(phone.prefs.getString(PrefKeys.deviceID)).toBe('DEMO-TZ-02');
    // The session values are back at their launch values.
    expect([GetValues.sessionID, GetValues.userName, GetValues.sapUserID, URL.sapUrl, URL.urlLocal]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(SettingWidgetState.country.text).toBe('');
    expect([s.busy, ui.navigator.names]).toEqual([false, ['/vormak_signIn']]);
  });

  // Status 400 lies outside the accepted 200 to 210, and a dropped request brings no accepted
  // status, so both cases end before anything is forgotten.
  it.each([
    ['a refusal', { status: 400, body: '{"status":false,"msg":"device code does not match"}' }],
    ['no answer', { drop: true }],
  ])('%s: "Some thing went wrong try again", and the user stays signed in', async (_what, fault) => {
    peers.fault({ path: '/middleware/tz/Api/ResetDevicecode' }, fault);
    const s = await profile();
    await s.logOutClicked();
    expect(ui.snackBars.history.map((b) => [b.message, b.durationMs])).toEqual([[LOGOUT_FAILED, 5000]]);
    expect(s.busy).toBe(false);
    expect(phone.prefs.getString(PrefKeys.userCode)).toBe('TZ002');
    expect(phone.prefs.getString(PrefKeys.countryCode)).toBe('Tanzania');
    expect(await phone.secure.read(SecureKeys.sapPassword)).toBe('demo-erp-tzsales');
    // The route stack is as it was before the tap, so no navigation took place.
    expect(ui.navigator.names).toEqual(['/vormak_splash']);
  });
});
