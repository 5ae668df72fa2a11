import { beforeEach, describe, expect, it } from 'vitest';
import { erpStandIn } from '../../../peers/erp/erp';
import { usePeers } from '../../../tests/support/peers';
import { freshClient } from '../../../tests/support/client';
import { GetValues, URL } from '../../core/session-values';
import type { MemoryLog } from '../../platform/log';
import type { FakeSecureStore } from '../../platform/secure-store';
import { PostSAPLoginAPi } from './post-sap-login-api';
import { SapUserIDAPi } from './sap-user-id-api';
import { SeriesAPi } from './series-api';
import { SOLoginAPi } from './so-login-api';

const peers = usePeers({ standIns: [erpStandIn] });
let logs: MemoryLog;
let secure: FakeSecureStore;
beforeEach(async () => {
  ({ logs, secure } = await freshClient(peers));
  // The trailing "/" is needed: `slAddress` joins the path straight onto this base address.
  URL.sapUrl = `${peers.origin}/b1s/v1/`;
  GetValues.sapDB = 'QuenlarLimited';
  GetValues.sapUserName = 'tzsales';
  PostSAPLoginAPi.userName = 'tzsales';
  PostSAPLoginAPi.password = 'demo-erp-tzsales';
});

/**
 * A 200 answer. For another status, spread it and put `status` after the spread, where the later
 * key wins.
 */
const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body), contentType: 'application/json' });

/**
 * Stores the id where the other clients look for it when they build their headers.
 */
async function signIn(): Promise<string> {
  const r = await PostSAPLoginAPi.getGlobaldData();
  GetValues.sessionID = r.sessionId;
  return r.sessionId!;
}

describe('main login', () => {
  it('gives a session id that later requests carry, and logs only its status', async () => {
    const r = await PostSAPLoginAPi.getGlobaldData();
    expect([r.statusCode, r.sessionTimeout, r.error]).toEqual([200, 30, null]);
    expect(r.sessionId).toMatch(/^[0-9a-f-]{36}$/);
    const [req] = peers.received('/Login');
    expect(req.body).toBe('{"CompanyDB":"QuenlarLimited","UserName":"tzsales","Password":"demo-erp-tzsales"}');
    // A login carries no cookie at all, unlike a request with a null session, which sends the text
    // "null".
    expect(req.headers.cookie).toBeUndefined();

    GetValues.sessionID = r.sessionId;
    await SeriesAPi.getGlobalData();
    expect(peers.received('SeriesService')[0].headers.cookie).toBe(`B1SESSION=${r.sessionId}`);
    expect(logs.lines).toContain('saplogin sts: 200');
    for (const line of logs.lines) {
      expect(line).not.toContain(r.sessionId!);
      expect(line).not.toContain('demo-erp-tzsales');
    }
  });

  it('keeps the status and the ERP message of a refusal', async () => {
    PostSAPLoginAPi.password = 'wrong';
    const r = await PostSAPLoginAPi.getGlobaldData();
    expect([r.statusCode, r.sessionId, r.error?.message?.value]).toEqual([401, null, 'Login failed']);
  });

  // The received status does not survive: rows answered with 200, 502 and 401, and the one without
  // an answer, all come out as 500 with no error object.
  it.each([
    ['a 200 without "Version"', json({ 'odata.metadata': 'x', SessionId: 'abc', SessionTimeout: 30 })],
    ['a 502 that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a refusal whose error object lacks its message', { ...json({ error: { code: 1 } }), status: 401 }],
    ['no answer', { drop: true }],
  ])('gives status 500 and nothing else on %s', async (_what, fault) => {
    peers.fault({ path: '/b1s/v1/Login' }, fault);
    const r = await PostSAPLoginAPi.getGlobaldData();
    expect([r.statusCode, r.sessionId, r.sessionTimeout, r.error]).toEqual([500, null, null, null]);
  });
});

describe('user key', () => {
  it('reads the internal key through an address with the doubled slash', async () => {
    await signIn();
    const r = await SapUserIDAPi.getGlobalData();
    expect([r.value?.map((v) => v.internalKey), r.error]).toEqual([[22], null]);
    // Checked on the address as received, because the second "/" is part of what the client must
    // send. The filter is compared after decoding, since its blanks travel as %20.
    const url = peers.received('Users')[0].url;
    expect(url.startsWith('/b1s/v1//Users?$select=InternalKey&$filter=')).toBe(true);
    expect(decodeURIComponent(url)).toContain("UserCode eq 'tzsales'");
  });

  it('quotes the user name as one value', async () => {
    await signIn();
    // With the inner quotes doubled, the filter compares against the single literal 'x'' or
    // UserCode ne ''y', which matches no user, so the rows are empty. Without the doubling, the
    // text would become a second condition and match other users.
    GetValues.sapUserName = "x' or UserCode ne 'y";
    const r = await SapUserIDAPi.getGlobalData();
    expect([r.value, r.error]).toEqual([[], null]);
  });

  it('keeps only the code of a refusal, and gives neither rows nor error on a misfit', async () => {
    // The null session is still sent, in its text form, so the ERP refuses the request and the
    // client has an error envelope to read.
    GetValues.sessionID = null;
    const r = await SapUserIDAPi.getGlobalData();
    expect(peers.received('Users')[0].headers.cookie).toBe('B1SESSION=null');
    expect([r.value, r.error?.code, r.error?.message]).toEqual([null, 301, null]);

    // The path needs the doubled slash to match this client's request. The key is the text '22'
    // where the model expects a number, so a 200 still ends in the failure form.
    peers.fault({ path: '/b1s/v1//Users' }, json({ value: [{ InternalKey: '22' }] }));
    const misfit = await SapUserIDAPi.getGlobalData();
    expect([misfit.value, misfit.error]).toEqual([null, null]);
  });
});

describe('expired session', () => {
  it('is refused with 401 and each client gives its failure result', async () => {
    await signIn();
    // Moves the ERP's clock 31 minutes on, one past the 30-minute timeout the login reports. The
    // client still holds its id, so the refusal comes from the ERP.
    peers.ctx.knobs['erp.clockShiftMs'] = 31 * 60_000;
    const user = await SapUserIDAPi.getGlobalData();
    // 301 is the code inside the error envelope; the HTTP status of the refusal is 401.
    expect([user.value, user.error?.code]).toEqual([null, 301]);
    const series = await SeriesAPi.getGlobalData();
    expect([series.series, series.error?.code]).toEqual([null, 301]);
    expect(series.error?.message?.value).toMatch(/session/i);
  });
});

describe('default series', () => {
  it('reads the series of sales orders', async () => {
    await signIn();
    const r = await SeriesAPi.getGlobalData();
    expect([r.series, r.error]).toEqual([7, null]);
    expect(peers.received('SeriesService')[0].body).toBe('{"DocumentTypeParams":{"Document":"17"}}');
  });

  // `SeriesAPi` treats a status as a refusal only above 210, so 201 is read as a series. The 400
  // is above it, but its body cannot be decoded, so there is no ERP error to keep.
  it.each([
    ['a 201 counts as success', { ...json({ Series: 7 }), status: 201 }, 7],
    ['a 400 without a JSON body gives the empty result', { status: 400, body: 'Bad Request' }, null],
    ['a series that is not an integer gives the empty result', json({ Series: '7' }), null],
  ])('%s', async (_what, fault, series) => {
    peers.fault({ path: '/b1s/v1/SeriesService_GetDefaultSeries' }, fault);
    const r = await SeriesAPi.getGlobalData();
    expect([r.series, r.error]).toEqual([series, null]);
  });
});

describe('second login', () => {
  it('signs in an approval user with the installation password, which it never logs', async () => {
    SOLoginAPi.userName = 'sodaysapp';
    const r = await SOLoginAPi.getGlobalData();
    expect(r.sessionId).toMatch(/^[0-9a-f-]{36}$/);
    // Read from the secure store, so the test compares with the password this installation holds.
    const password = (await secure.read('approvalPassword'))!;
    expect(JSON.parse(peers.received('/Login')[0].body)).toEqual({
      CompanyDB: 'QuenlarLimited',
      UserName: 'sodaysapp',
      Password: password,
    });
    expect(logs.lines.join('\n')).not.toContain(password);
    expect(logs.lines.join('\n')).not.toContain(r.sessionId!);
  });

  it.each([
    ['a refusal', null],
    [
      'a 200 whose SessionId is null',
      json({ 'odata.metadata': 'x', SessionId: null, Version: '1', SessionTimeout: 30 }),
    ],
    ['a refusal that is not the envelope', { status: 401, body: 'nope' }],
  ])('gives no session id after %s', async (_what, fault) => {
    SOLoginAPi.userName = fault ? 'sodaysapp' : 'tzsales';
    if (fault) peers.fault({ path: '/b1s/v1/Login' }, fault);
    expect((await SOLoginAPi.getGlobalData()).sessionId).toBeNull();
  });

  it('sends nothing while the installation has no approval password', async () => {
    await secure.delete('approvalPassword');
    SOLoginAPi.userName = 'sodaysapp';
    expect((await SOLoginAPi.getGlobalData()).sessionId).toBeNull();
    // A refused login gives a null id too; only the empty request list shows that nothing was
    // sent.
    expect(peers.received('/Login')).toHaveLength(0);
  });
});
