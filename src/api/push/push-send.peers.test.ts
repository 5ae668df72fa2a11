/*
 * Follows a push message from the token lookups to its delivery, using the middleware, relay and
 * push peers together. The setup plays two phones: it registers the manager's token with the push
 * service and the middleware, then turns the client into the sales employee's phone. The lead
 * token is looked up through the middleware by device id, the country head's through an SQL query
 * sent to the relay, and the token found becomes the address of the send. Later groups plant
 * faults or edit the peer database to fix what each lookup and the send report on failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SECRETS } from '../../../peers/data/installation';
import { pushDeliveries } from '../../../peers/push/push';
import { usePeers } from '../../../tests/support/peers';
import { freshClient, type ClientFakes } from '../../../tests/support/client';
import { applyInstallation, installation } from '../../core/installation';
import { GetValues, PrefKeys, selectCountry, URL } from '../../core/session-values';
import { GetLeadToken } from '../middleware/get-lead-token';
import { GetCountryHeadTokenAPi } from '../relay/get-country-head-token-api';
import { PushNotify, SendNotifiationAPi } from './send-notifiation-api';

const peers = usePeers();
let fakes: ClientFakes;

const MANAGER_TOKEN = 'mgr-phone-token-0001';

beforeEach(async () => {
  fakes = await freshClient(peers);
  URL.urlLocal = `${peers.origin}/middleware/tz/Api/`;
  URL.dynamicUrl = `${peers.origin}/relay/tz/query`;
  GetValues.sapDB = 'QuenlarLimited';
  await fakes.prefs.setString(PrefKeys.countryCode, 'Tanzania');
  // Runs after the country code is stored, as the choice of country rests on it.
  await selectCountry();
  // The manager's phone is registered with the push service and has told the middleware its token.
  const reg = await fetch(`${peers.origin}/push/web/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `key=${DEMO_SECRETS.pushApiKey}` },
    body: JSON.stringify({ token: MANAGER_TOKEN }),
  });
  // Stops in the setup if the registration failed; otherwise the fault would surface later as a
  // missing delivery.
  expect(reg.status).toBe(200);
  // The token travels as the last path segment, after the manager's device id. This is a direct
  // request to the peer, made before the client takes on the other device id.
  await fetch(`${peers.origin}/middleware/tz/Api/GetUserDetails/DEMO-TZ-01/${MANAGER_TOKEN}`);
  // This phone is the sales employee's, who reports to that manager.
  GetValues.deviceID = 'DEMO-TZ-02';
  GetValues.fcmToken = 'sales-phone-token-0002';
});

/**
 * Filters at the time of the call, because the received list also holds the setup's requests and
 * the token lookups.
 */
const sends = () => peers.ctx.received.filter((r) => r.url === '/push/fcm/send');

describe('a visit plan reaches the lead and the country head', () => {
  it('looks up both tokens and sends the message in the push service format', async () => {
    const lead = await GetLeadToken.getGlobalData();
    const head = await GetCountryHeadTokenAPi.getGlobalData();
    // Lead and country head are the same user in this data, so both lookups give one token and a
    // single send is enough.
    expect(lead).toBe(MANAGER_TOKEN);
    expect(head.data?.map((d) => d.fcmToken)).toEqual([MANAGER_TOKEN]);

    const r = await SendNotifiationAPi.getGlobalData(
      new PushNotify(lead, 'Visit Planing is pending', 'Baraka Mollel created a visit plan to this Duka customer..!!'),
    );
    expect(r.statusCode).toBe(200);
    const [req] = sends();
    expect(req.headers.authorization).toBe(`key=${DEMO_SECRETS.pushSendKey}`);
    expect(req.headers['content-type']).toBe('application/json');
    // Compares the exact text, which fixes the order of the members as well as their values.
    expect(req.body).toBe(
      JSON.stringify({
        to: MANAGER_TOKEN,
        notification: {
          title: 'Visit Planing is pending',
          body: 'Baraka Mollel created a visit plan to this Duka customer..!!',
          sound: 'default',
        },
        priority: 'high',
      }),
    );
    // Looks at what the push peer delivered and not just at what it received, since a request with
    // an unknown token arrives too but counts as a failure.
    expect(pushDeliveries(peers.ctx).map((d) => [d.token, d.message.notification.title])).toEqual([
      [MANAGER_TOKEN, 'Visit Planing is pending'],
    ]);
    expect(fakes.logs.lines.join('\n')).not.toContain(DEMO_SECRETS.pushSendKey);
  });
});

describe('sending', () => {
  // The text "null" matters because GetLeadToken returns exactly that for a lead without a token,
  // and it must not be used as an address.
  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['the text "null"', 'null'],
  ])('sends nothing for %s and reports a failure', async (_n, to) => {
    expect((await SendNotifiationAPi.getGlobalData(new PushNotify(to, 't', 'b'))).statusCode).toBe(500);
    expect(sends()).toEqual([]);
  });

  it('reports a token the push service does not know as a failure, though it answered 200', async () => {
    expect((await SendNotifiationAPi.getGlobalData(new PushNotify('unknown-token-123', 't', 'b'))).statusCode).toBe(
      500,
    );
    // The request did go out, once, so the 500 comes from reading the answer's content and not
    // from a check before sending.
    expect(sends()).toHaveLength(1);
  });

  // The multicast id is above 2^53, beyond what a JavaScript number holds exactly. The body is
  // therefore written as raw text; building it with JSON.stringify from a number would round the
  // digits.
  it.each([
    [
      "a delivery with a multicast id of the real service's size",
      {
        status: 200,
        body: '{"multicast_id":6616012880311384321,"success":1,"failure":0,"canonical_ids":0,"results":[{"message_id":"0:1%ab"}]}',
        contentType: 'application/json',
      },
      200,
    ],
    ['a 200 that is not JSON', { malformed: true }, 500],
    ['a 200 without the answer members', { status: 200, body: '{"ok":true}', contentType: 'application/json' }, 500],
    ['a dropped connection', { drop: true }, 500],
    ['the service refusing', { status: 503, body: 'Service Unavailable' }, 503],
  ])('gives the right status for %s', async (_n, fault, status) => {
    peers.fault({ path: '/push/fcm/send' }, fault);
    expect((await SendNotifiationAPi.getGlobalData(new PushNotify(MANAGER_TOKEN, 't', 'b'))).statusCode).toBe(status);
  });

  it('keeps the service status for a wrong key, and fails without a configured endpoint', async () => {
    // The new key is used by the very next send, without the installation being applied again.
    await fakes.secure.write('pushSendKey', 'not-the-key');
    expect((await SendNotifiationAPi.getGlobalData(new PushNotify(MANAGER_TOKEN, 't', 'b'))).statusCode).toBe(401);
    // Spreads the current settings so that the push address is the one that changes. The result is
    // now 500 and no longer the service's 401, as there is no service to answer.
    await applyInstallation({ settings: { ...installation(), pushSendUrl: '' } });
    expect((await SendNotifiationAPi.getGlobalData(new PushNotify(MANAGER_TOKEN, 't', 'b'))).statusCode).toBe(500);
  });
});

describe('the lead lookup', () => {
  it('gives "null" for a user whose lead has no token, and "Error...!!" for every failure', async () => {
    // Clears the token in the peer's database, undoing what the setup's GetUserDetails request
    // stored for the manager.
    peers.ctx.db.prepare("UPDATE crm_users SET FCMToken = NULL WHERE UserCode = 'TZ001'").run();
    expect(await GetLeadToken.getGlobalData()).toBe('null');
    GetValues.deviceID = 'UNKNOWN-DEVICE';
    expect(await GetLeadToken.getGlobalData()).toBe('Error...!!');
    // Back to a known device, so that the failures below come from the planted answers and not
    // from the lookup itself.
    GetValues.deviceID = 'DEMO-TZ-02';
    // An empty list means that no user was found, which is an error, unlike a user found whose
    // lead has no token. The limit of one use keeps this fault from answering the next lookup.
    peers.fault(
      { path: '/middleware/tz/Api/GetUserDetails' },
      { status: 200, body: '{"status":true,"data":"[]"}', contentType: 'application/json', times: 1 },
    );
    expect(await GetLeadToken.getGlobalData()).toBe('Error...!!');
    peers.fault({ path: '/middleware/tz/Api/GetUserDetails' }, { status: 500, body: 'oops', times: 1 });
    expect(await GetLeadToken.getGlobalData()).toBe('Error...!!');
  });
});

describe('the country-head lookup', () => {
  const relayQueries = () =>
    peers.ctx.received.filter((r) => r.url === '/relay/tz/query').map((r) => JSON.parse(r.body).query as string);

  it('quotes the code as a literal and gives no rows when the head is not found', async () => {
    // The quote inside the code must be doubled in the SQL text: TZ'001 becomes 'TZ''001'. Left
    // single, it would end the literal early and break the query.
    await applyInstallation({ settings: { ...installation(), countryHeadUserCode: "TZ'001" }, secrets: DEMO_SECRETS });
    await selectCountry();
    const r = await GetCountryHeadTokenAPi.getGlobalData();
    expect(r.data).toBeNull();
    expect(relayQueries()).toEqual(["SELECT FCMToken FROM CRM.dbo.Users WHERE UserCode = 'TZ''001'"]);
  });

  it('reads a row without a token as "", and a failed relay as no rows', async () => {
    peers.ctx.db.prepare("UPDATE crm_users SET FCMToken = NULL WHERE UserCode = 'TZ001'").run();
    // A row with an empty token means the head exists but has no phone registered; null data means
    // no row or a failed relay. The lead lookup differs, giving the text "null" for a token that
    // is not there.
    expect((await GetCountryHeadTokenAPi.getGlobalData()).data?.map((d) => d.fcmToken)).toEqual(['']);
    peers.fault({ path: '/relay/tz/query' }, { status: 500, body: 'relay down', times: 1 });
    expect((await GetCountryHeadTokenAPi.getGlobalData()).data).toBeNull();
    peers.fault({ path: '/relay/tz/query' }, { malformed: true, times: 1 });
    expect((await GetCountryHeadTokenAPi.getGlobalData()).data).toBeNull();
  });
});
