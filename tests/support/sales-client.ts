import { DEMO_SECRETS } from '../../peers/data/installation';
import type { RunningPeers } from '../../peers/testing';
import { PostSAPLoginAPi } from '../../src/api/service-layer/post-sap-login-api';
import { GetValues, URL } from '../../src/core/session-values';
import { freshClient, type ClientFakes } from './client';
import { freshPhone, type TestPhone } from './phone';

/** The session values of the demo sales employee of Tanzania, as the dashboard sets them. */
function salesValues(peers: Pick<RunningPeers, 'origin'>): void {
  URL.sapUrl = `${peers.origin}/b1s/v1/`;
  URL.urlLocal = `${peers.origin}/middleware/tz/Api/`;
  URL.dynamicUrl = `${peers.origin}/relay/tz/query`;
  GetValues.sapDB = 'QuenlarLimited';
  GetValues.sapPassword = DEMO_SECRETS.TSapPassword;
  GetValues.countryCode = 'Tanzania';
  GetValues.currency = 'TZS';
  GetValues.branch = 'TZ-DSM';
  GetValues.slpCode = '2';
  GetValues.deviceID = 'DEMO-TZ-02';
  GetValues.seriesNo = '7';
}

/**
 * A fresh client of the demo sales employee of Tanzania (sales-person code 2, branch TZ-DSM)
 * against the stand-ins: addresses, country values and the device id set as the dashboard sets
 * them, but no session yet.
 */
export async function salesClient(peers: RunningPeers): Promise<ClientFakes> {
  const fakes = await freshClient(peers);
  salesValues(peers);
  return fakes;
}

/** A fresh phone of the demo sales employee of Tanzania, as `salesClient` sets it up, signed in to the ERP. */
export async function salesPhone(peers: RunningPeers): Promise<TestPhone> {
  const phone = await freshPhone(peers);
  salesValues(peers);
  await signIn();
  return phone;
}

/** Signs in to the ERP as a demo user; the session becomes the user's own session. */
export async function signIn(userName = 'tzsales', password = `demo-erp-${userName}`): Promise<string> {
  PostSAPLoginAPi.userName = userName;
  PostSAPLoginAPi.password = password;
  const r = await PostSAPLoginAPi.getGlobaldData();
  if (!r.sessionId) throw new globalThis.Error(`demo sign-in of ${userName} failed (${r.statusCode})`);
  GetValues.sessionID = r.sessionId;
  GetValues.sapUserName = userName;
  return r.sessionId;
}

/** A fault spec that answers with a JSON body (for `peers.fault`). */
export const jsonAnswer = (status: number, body: unknown) => ({
  status,
  body: JSON.stringify(body),
  contentType: 'application/json',
});

/** A relay answer carrying these rows. */
export const relayRows = (rows: unknown) =>
  jsonAnswer(200, { data: JSON.stringify(rows), message: 'Data found', status: true });
