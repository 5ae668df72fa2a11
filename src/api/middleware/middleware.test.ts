/*
 * Checks four middleware calls: the user details of a device, the login, the device reset and the
 * configuration lookup. Most take their values from static fields, which a test sets before
 * calling; the reset takes a request object. None of them is expected to reject, so failures are
 * read from the status and message of the result. The peers' record of requests shows how values
 * were encoded, and the in-memory log shows what was written during a call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { URL } from '../../core/session-values';
import { RESTART_MESSAGE } from '../../models/failure';
import type { MemoryLog } from '../../platform/log';
import { freshClient } from '../../../tests/support/client';
import { CheckUserAPi } from './check-user-api';
import { LoginUserAPi } from './login-user-api';
import { LogOutDataModel, LogoutUserAPi } from './logout-user-api';
import { SettingModelAPi } from './setting-model-api';

const peers = usePeers();
let logs: MemoryLog;
/**
 * Padded to 163 characters, all of which percent-encoding leaves alone, so the token can be
 * compared with the address as it stands.
 */
const TOKEN = 'push-token-'.padEnd(163, 'x');

beforeEach(async () => {
  ({ logs } = await freshClient(peers));
  // The closing "/" matters: `appInterfaceAddress` appends the operation's name directly to this
  // base.
  URL.urlLocal = `${peers.origin}/middleware/tz/Api/`;
});

describe('user details of a device', () => {
  it('gives the user row of a registered device, with only the content-type header sent', async () => {
    CheckUserAPi.deviceId = 'DEMO-TZ-02';
    const r = await CheckUserAPi.getGlobalData(TOKEN);
    expect(r.status).toBe(true);
    expect(r.message).toBeNull();
    const row = r.data![0];
    // The ids are read as numbers, but `slpCode` is a text even when it holds only digits.
    expect([row.userCode, row.userRoll, row.id, row.reportTo, row.slpCode]).toEqual(['TZ002', 1, 2, 1, '2']);
    expect(row.sapUrl).toBe(`${peers.origin}/b1s/v1/`);
    expect(row.fcmToken).toBe(TOKEN);
    expect(peers.lastRequest().url).toBe(`/middleware/tz/Api/GetUserDetails/DEMO-TZ-02/${TOKEN}`);
    expect(peers.lastRequest().headers['content-type']).toBe('application/json');
  });

  // A refusal is a readable answer: status is false and there is no message. A failed call differs
  // in both, with status null and the restart message.
  it.each([
    ['an unknown device', 'NOT-REGISTERED'],
    ['the device of an inactive user', 'DEMO-TZ-04'],
  ])('answers status false without data for %s', async (_what, device) => {
    CheckUserAPi.deviceId = device;
    const r = await CheckUserAPi.getGlobalData(TOKEN);
    expect([r.status, r.data, r.message]).toEqual([false, null, null]);
  });

  // Two routes end in the same result: a status other than 200 gives `CheckUserLogin.issue()`, and
  // anything thrown gives `CheckUserLogin.exception()`. The 404 row has a well-formed body, which
  // shows that the status is decided on first. In the last 200 row "data" is itself a JSON text,
  // so its quotes are escaped twice.
  it.each([
    ['status 500', { status: 500, body: 'Server error' }],
    ['status 404', { status: 404, body: '{"status":true,"data":"[]"}', contentType: 'application/json' }],
    ['a 200 body that is not JSON', { malformed: true }],
    ['a "status" that is not a boolean', { status: 200, body: '{"status":"yes"}', contentType: 'application/json' }],
    ['a user row with a wrong type', { status: 200, body: '{"status":true,"data":"[{\\"Id\\":\\"x\\"}]"}' }],
    ['a dropped connection', { drop: true }],
  ])('fails with the restart message on %s', async (_what, fault) => {
    peers.fault({ path: '/middleware/tz/Api/GetUserDetails/' }, fault);
    CheckUserAPi.deviceId = 'DEMO-TZ-02';
    const r = await CheckUserAPi.getGlobalData(TOKEN);
    expect([r.status, r.data, r.message]).toEqual([null, null, RESTART_MESSAGE]);
  });

  it('reads an absent text member as "null"', async () => {
    // The column is emptied directly in the peers' database, so the answer comes through the
    // normal route and not from a planted fault.
    peers.ctx.db.prepare("UPDATE crm_users SET Email = NULL WHERE UserCode = 'TZ001'").run();
    CheckUserAPi.deviceId = 'DEMO-TZ-01';
    const row = (await CheckUserAPi.getGlobalData(TOKEN)).data![0];
    expect(row.email).toBe('null');
  });
});

describe('login', () => {
  // The default device belongs with user TZ003; a test for another user has to pass a device of
  // its own.
  const login = (userCode: string, password: string, device = 'DEMO-TZ-03') => {
    LoginUserAPi.userCode = userCode;
    LoginUserAPi.password = password;
    LoginUserAPi.deviceId = device;
    return LoginUserAPi.getGlobalData(TOKEN);
  };

  it('sends each value as one path segment, so "/", "#", "%" and blanks stay in the password', async () => {
    const r = await login('TZ003', 'desk/pass #3%');
    expect(r.data![0].userName).toBe("Zawadi O'Kello");
    // The "/" becomes %2F, the blank %20, "#" %23 and "%" %25. Unencoded, the "/" would split the
    // password into two segments and the "#" would cut off the rest of the address.
    expect(peers.lastRequest().url).toBe(
      `/middleware/tz/Api/GetLoginDetails/TZ003/desk%2Fpass%20%233%25/DEMO-TZ-03/${TOKEN}`,
    );
  });

  // Percent-encoding leaves dots unchanged, so this value needs a refusal of its own. When an
  // address is parsed, "GetLoginDetails/../demo123" shrinks to "demo123", which would name another
  // operation.
  it('refuses a value of "..", which would climb the path, without sending anything', async () => {
    const before = peers.ctx.received.length;
    expect((await login('..', 'demo123')).message).toBe(RESTART_MESSAGE);
    expect(peers.ctx.received.length).toBe(before);
  });

  // The last row has a device that is not registered, and its result is the same as for a wrong
  // password: the caller cannot tell the reasons apart.
  it.each([
    ['a wrong password', 'TZ002', 'wrong', 'DEMO-TZ-02'],
    ['another user’s device', 'TZ002', 'demo123', 'DEMO-TZ-01'],
    ['an inactive user', 'TZ004', 'demo123', 'DEMO-TZ-04'],
    ['a device the office never registered', 'TZ005', 'demo123', 'NEW-PHONE'],
  ])('is refused with status false and no data for %s', async (_what, user, password, device) => {
    const r = await login(user, password, device);
    expect([r.status, r.data, r.message]).toEqual([false, null, null]);
  });

  it('never writes its address, which holds the password, to the log', async () => {
    await login('TZ003', 'desk/pass #3%');
    peers.fault({ path: '/middleware/tz/Api/GetLoginDetails/' }, { drop: true });
    expect((await login('TZ003', 'desk/pass #3%')).message).toBe(RESTART_MESSAGE);
    // An address that cannot be parsed is a separate way to fail, and one whose error text may
    // quote the whole address, password included.
    URL.urlLocal = 'not a url/';
    expect((await login('TZ003', 'desk/pass #3%')).message).toBe(RESTART_MESSAGE);
    // "desk" comes before the first encoded character, so the pattern finds the password in its
    // plain and its encoded form.
    expect(logs.lines.join('\n')).not.toMatch(/desk|GetLoginDetails/);
  });
});

describe('device reset', () => {
  it('resets the device code: the device then has no user, and the user signs in again', async () => {
    const r = await LogoutUserAPi.getGlobalData(new LogOutDataModel('TZ002', 'DEMO-TZ-02'));
    expect([r.statusCode, r.msg]).toEqual([200, 'device code was successfully reset']);
    // The body puts the device code first, although the constructor takes the user code first.
    expect(peers.lastRequest().body).toBe('{"DeviceCode":"DEMO-TZ-02","UserCode":"TZ002"}');
    CheckUserAPi.deviceId = 'DEMO-TZ-02';
    // Checked before the login below, while the reset device still has no user.
    expect((await CheckUserAPi.getGlobalData(TOKEN)).status).toBe(false);
    Object.assign(LoginUserAPi, { userCode: 'TZ002', password: 'demo123', deviceId: 'DEMO-TZ-02' });
    expect((await LoginUserAPi.getGlobalData(TOKEN)).data).toHaveLength(1);
  });

  // The body is parsed before the status is looked at, so a 400 that is not JSON ends as 500,
  // while a 400 with a JSON object keeps its status. The message is read only after a 200, which
  // is why "no" is dropped and the 201 has none.
  it.each([
    ['a 201 answer counts with no message', { status: 201, body: '{}', contentType: 'application/json' }, 201],
    ['a 400 JSON answer keeps its status', { status: 400, body: '{"msg":"no"}', contentType: 'application/json' }, 400],
    ['a 400 answer that is not JSON', { status: 400, body: 'Bad Request' }, 500],
    ['a 200 answer that is not JSON', { malformed: true }, 500],
    ['no answer', { drop: true }, 500],
  ])('%s', async (_what, fault, status) => {
    peers.fault({ path: '/middleware/tz/Api/ResetDevicecode' }, fault);
    const r = await LogoutUserAPi.getGlobalData(new LogOutDataModel('TZ002', 'DEMO-TZ-02'));
    expect([r.statusCode, r.msg]).toEqual([status, null]);
  });

  it('sends an absent value as "null", which the middleware refuses', async () => {
    const r = await LogoutUserAPi.getGlobalData(new LogOutDataModel('TZ002', null));
    expect(peers.lastRequest().body).toBe('{"DeviceCode":"null","UserCode":"TZ002"}');
    // The 400 comes from the middleware itself; a failure inside the client would have given 500.
    expect(r.statusCode).toBe(400);
  });
});

describe('configuration lookup', () => {
  it.each([
    ['Tanzania', 'tz', true],
    ['Zambia', 'zm', false],
  ])('gives the addresses of %s on the stand-ins’ own origin', async (name, code, scheme) => {
    SettingModelAPi.countryName = name;
    const r = await SettingModelAPi.getGlobalData();
    expect(r.statusCode).toBe(200);
    expect(r.countryClass?.toJson()).toEqual({
      countryName: name,
      queryURL: `${peers.origin}/relay/${code}/query`,
      localURL: `${peers.origin}/middleware/${code}/Api/`,
      reportURL: `${peers.origin}/reports/${code}/`,
      schemeReq: scheme,
    });
    // The lookup's path has no country code, unlike the base address set before each test, so it
    // does not depend on that setting.
    expect(peers.lastRequest().url).toBe(`/middleware/Api/GetUrls/${name}`);
  });

  it('gives no entry for an unknown country', async () => {
    SettingModelAPi.countryName = 'Kenya';
    const r = await SettingModelAPi.getGlobalData();
    // An unknown country still answers with status 200, so a caller has to look at `countryClass`
    // or `status` and not at the status code alone.
    expect([r.statusCode, r.countryClass, r.status, r.message]).toEqual([200, null, false, 'Country not found']);
  });

  // As with the device reset, an unreadable body counts as 500 whatever status came with it: the
  // 503 turns into 500, but the 404 with a JSON body stays 404. A single member of the wrong type
  // is enough to lose the whole entry.
  it.each([
    [
      'a "schemeReq" that is not a boolean',
      { status: 200, body: '{"countryClass":{"schemeReq":"Y"},"status":true}' },
      500,
    ],
    ['a body that is not JSON', { malformed: true }, 500],
    ['a 404 JSON answer', { status: 404, body: '{"status":false,"message":"none"}' }, 404],
    ['a 503 answer that is not JSON', { status: 503, body: 'Service Unavailable' }, 500],
  ])('%s', async (_what, fault, status) => {
    peers.fault({ path: '/middleware/Api/GetUrls/' }, fault);
    SettingModelAPi.countryName = 'Tanzania';
    const r = await SettingModelAPi.getGlobalData();
    expect([r.statusCode, r.countryClass]).toEqual([status, null]);
  });
});
