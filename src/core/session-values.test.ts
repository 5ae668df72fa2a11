/*
 * Checks how session values are chosen, stored and put back, and that secrets stay out of
 * preferences and logs. The first groups feed in a country name or a user row and compare the
 * fields of `GetValues` and the contents of both stores. The last group plays a session against
 * the peers, from country set-up to logout, then searches what it left behind. `GetValues`, `URL`
 * and the clients' request fields are static and so shared between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoInstallation } from '../../peers/data/installation';
import { clientFakes } from '../../tests/support/client';
import { usePeers } from '../../tests/support/peers';
import { CheckUserAPi } from '../api/middleware/check-user-api';
import { LoginUserAPi } from '../api/middleware/login-user-api';
import { LogOutDataModel, LogoutUserAPi } from '../api/middleware/logout-user-api';
import { SettingModelAPi } from '../api/middleware/setting-model-api';
import { applyInstallation } from './installation';
import { LoginUserData } from '../models/check-user-login';
import { readText } from '../models/read';
import type { MemoryLog } from '../platform/log';
import type { FakePreferences } from '../platform/preferences';
import type { FakeSecureStore } from '../platform/secure-store';
import { QueryRelay, RelayConnectionString } from './query-relay';
import {
  GetValues,
  PrefKeys,
  resetSessionValues,
  SecureKeys,
  selectCountry,
  storeProfile,
  URL,
} from './session-values';
import { sqlText } from './sql';

let prefs: FakePreferences;
let secure: FakeSecureStore;
let logs: MemoryLog;

beforeEach(async () => {
  ({ prefs, secure, logs } = clientFakes());
  await secure.write(SecureKeys.TSapPassword, 'tz-db-pw');
  await secure.write(SecureKeys.ZSapPassword, 'zm-db-pw');
});

describe('country selection', () => {
  // The comparison ignores outer whitespace and case, but the stored text is kept: ' TANZANIA ' is
  // matched as 'tanzania', while `countryCode` keeps both blanks.
  it.each([
    [' TANZANIA ', 'tz-db-pw', 'TZS'],
    ['tanzania', 'tz-db-pw', 'TZS'],
    ['Zambia', 'zm-db-pw', 'ZMW'],
    ['\tzAmBiA', 'zm-db-pw', 'ZMW'],
  ])('%j selects its password and currency, and keeps the name as stored', async (stored, password, currency) => {
    await prefs.setString(PrefKeys.countryCode, stored);
    await selectCountry();
    expect([GetValues.sapPassword, GetValues.currency, GetValues.countryCode]).toEqual([password, currency, stored]);
  });

  // The name must match as a whole after trimming, so a longer text that merely starts with
  // 'Tanzania' selects nothing.
  it.each([['Kenya'], ['Tanzania, United Republic of'], [''], [null]])(
    '%j leaves the values as they were',
    async (stored) => {
      // A completed Zambia selection gives the fields known values, so the second call is seen to
      // return before assigning any of them.
      await prefs.setString(PrefKeys.countryCode, 'Zambia');
      await selectCountry();
      // An absent key is a separate case from a stored text; `countryOf` turns null into an empty
      // name, which matches no country.
      if (stored === null) await prefs.remove(PrefKeys.countryCode);
      else await prefs.setString(PrefKeys.countryCode, stored);
      expect(await selectCountry()).toBeNull();
      expect([GetValues.sapPassword, GetValues.currency, GetValues.countryCode]).toEqual(['zm-db-pw', 'ZMW', 'Zambia']);
    },
  );
});

describe('profile storage', () => {
  it('writes each member under its key, numbers as decimal texts, absent as "null"', async () => {
    // `Active` is left out and `Email` is null, so both ways of being absent end as the text
    // "null".
    const row = LoginUserData.fromJson({
      Id: 7,
      Branch: 'B1',
      UserCode: 'U7',
      UserName: 'Name',
      Password: 'sign-in-pw',
      DeviceCode: 'DEV',
      Email: null,
      SAPUserName: 'sapuser',
      SAPPassword: 'erp-pw',
      SAPUrl: 'https://erp/b1s/v1/',
      UserRoll: 3,
      ReportTo: 2,
      SlpCode: '12',
      SapDB: 'DB',
      ManagerFCM: 'lead-token',
      FCMToken: 'own-token',
      U_CrpUsr: 'N',
    });
    await storeProfile(row);
    const stored = Object.fromEntries(prefs.keys().map((k) => [k, prefs.getString(k)]));
    // The whole store is compared, so an extra key fails too: the row's `Password` must not turn
    // up under any name.
    expect(stored).toEqual({
      UserName: 'Name',
      userCode: 'U7',
      userRoll: '3',
      active: 'null',
      branch: 'B1',
      email: 'null',
      crmUserID: '7',
      reportTo: '2',
      sapUrl: 'https://erp/b1s/v1/',
      sapUserName: 'sapuser',
      SlpCode: '12',
      DeviceCode: 'DEV',
      SapDB: 'DB',
      LeadToken: 'lead-token',
      FCMToken: 'own-token',
      U_CrpUsr: 'N',
    });
    expect(Object.fromEntries(secure.values)).toEqual({
      TSapPassword: 'tz-db-pw',
      ZSapPassword: 'zm-db-pw',
      sapPassword: 'erp-pw',
    });
  });
});

describe('reset', () => {
  it('puts every process-wide value back, the installation values included', async () => {
    await applyInstallation({ settings: { settingsUrl: 'https://cfg/Api/GetUrls/', maxPageSize: '50' } });
    Object.assign(GetValues, { slpCode: '1', sessionID: 'x', sapPassword: 'y' });
    Object.assign(URL, { urlLocal: 'a', dynamicUrl: 'b' });
    // These fields lie outside `URL` and `GetValues`, so the reset's loop does not reach them;
    // they return to null through the callbacks registered with `onSessionReset`.
    Object.assign(LoginUserAPi, { userCode: 'u', password: 'p', deviceId: 'd' });
    CheckUserAPi.deviceId = 'd';
    SettingModelAPi.countryName = 'Zambia';
    resetSessionValues();
    expect([GetValues.slpCode, GetValues.sessionID, GetValues.sapPassword, URL.urlLocal, URL.dynamicUrl]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([LoginUserAPi.userCode, LoginUserAPi.password, CheckUserAPi.deviceId, SettingModelAPi.countryName]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The reset nulls these two as well and then refills them from the applied installation, which
    // is why `initSessionValues` has to run after the loop.
    expect([URL.settingsUrl, GetValues.maxPageSize]).toEqual(['https://cfg/Api/GetUrls/', '50']);
  });
});

describe('secrets stay in the protected store', () => {
  const peers = usePeers();

  it('no preference or log line holds a password, the session id or the connection string', async () => {
    peers.reset();
    const install = demoInstallation(peers.origin);
    await applyInstallation(install);
    resetSessionValues();
    // The slash makes the percent-encoded form differ ('MARK-sign-in%2Fpw'), so both forms are
    // searched for below.
    const signInPassword = 'MARK-sign-in/pw';
    const erpPassword = 'MARK-erp-pw';
    const sessionId = 'MARK-session-id';
    peers.ctx.db
      .prepare("UPDATE crm_users SET Password = ?, SAPPassword = ? WHERE UserCode = 'TZ002'")
      .run(signInPassword, erpPassword);

    // Country set-up, sign-in, profile, a session, relay requests (good and failed), logout.
    SettingModelAPi.countryName = 'Tanzania';
    const entry = (await SettingModelAPi.getGlobalData()).countryClass!;
    // `selectCountry` reads the name from the preferences, not from `entry`, so this write must
    // come before it.
    await prefs.setString(PrefKeys.countryCode, entry.countryName);
    await prefs.setString(PrefKeys.queryUrl, entry.queryURL);
    await prefs.setString(PrefKeys.localURL, entry.localURL);
    URL.urlLocal = entry.localURL;
    URL.dynamicUrl = entry.queryURL;
    await selectCountry();
    GetValues.sapDB = install.settings.companyDB;
    Object.assign(LoginUserAPi, { userCode: 'TZ002', password: signInPassword, deviceId: 'DEMO-TZ-02' });
    const login = await LoginUserAPi.getGlobalData('push-token');
    const row = login.data![0];
    // Proves that the row really carries the sign-in password; otherwise the later search could
    // pass for want of anything to find.
    expect(row.password).toBe(signInPassword);
    await storeProfile(row);
    await secure.write(SecureKeys.sessionId, sessionId);
    GetValues.sessionID = sessionId;
    const byName = () =>
      QueryRelay.rows(
        () => `SELECT UserName FROM CRM.dbo.Users WHERE UserCode = ${sqlText('TZ002')}`,
        (r) => readText(r.UserName),
      );
    expect((await byName()).rows).toEqual(['Baraka Mollel']);
    // Each fault applies once: first an error reply, then a dropped connection, so the search also
    // covers what failed requests write.
    peers.fault({ path: '/relay/' }, { status: 500, body: 'failure', times: 1 });
    await byName();
    peers.fault({ path: '/relay/' }, { drop: true, times: 1 });
    await byName();
    CheckUserAPi.deviceId = 'DEMO-TZ-02';
    await CheckUserAPi.getGlobalData('push-token');
    await LogoutUserAPi.getGlobalData(new LogOutDataModel('TZ002', 'DEMO-TZ-02'));

    const secrets = [
      signInPassword,
      encodeURIComponent(signInPassword),
      erpPassword,
      sessionId,
      install.secrets.TSapPassword,
      install.secrets.ZSapPassword,
      RelayConnectionString.build(),
    ];
    // An entry that `getString` gives nothing for is read as a boolean, so it is searched as well.
    const stored = prefs.keys().map((k) => `${k}=${prefs.getString(k) ?? prefs.getBool(k)}`);
    // Guards against an empty search: the profile alone accounts for 16 preference keys.
    expect(stored.length).toBeGreaterThan(10);
    expect(logs.lines.length).toBeGreaterThan(0);
    for (const text of [...stored, ...logs.lines]) {
      for (const s of secrets) expect(text).not.toContain(s);
    }
    expect([...secure.values].filter(([, v]) => v === erpPassword)).toEqual([[SecureKeys.sapPassword, erpPassword]]);
    expect([...secure.values.values()]).not.toContain(signInPassword);
  });
});
