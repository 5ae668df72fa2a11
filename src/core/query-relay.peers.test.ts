/*
 * Sends SQL statements through QueryRelay to a local relay and checks both ends: the request body
 * that arrives and the result handed back. Each test starts signed in to the Tanzanian company
 * database; some then change the session values, which take effect at once because the connection
 * string is built for each request. Refused logins, broken answers and statements that cannot be
 * built are all expected as results with null rows, not as thrown errors.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usePeers } from '../../tests/support/peers';
import { readText } from '../models/read';
import type { FakePreferences } from '../platform/preferences';
import { freshClient } from '../../tests/support/client';
import { QueryRelay } from './query-relay';
import { GetValues, PrefKeys, selectCountry, URL } from './session-values';
import { sqlInt, sqlText } from './sql';

const peers = usePeers();
let prefs: FakePreferences;
beforeEach(async () => {
  ({ prefs } = await freshClient(peers));
  GetValues.sapDB = 'QuenlarLimited';
  URL.dynamicUrl = `${peers.origin}/relay/tz/query`;
  // Must come before selectCountry, which takes the country from this preference and sets the
  // matching database password. The relay address above has to belong to the same country, or the
  // login is refused.
  await prefs.setString(PrefKeys.countryCode, 'Tanzania');
  await selectCountry();
});

const userName = (r: Record<string, unknown>) => readText(r.UserName);
/**
 * The condition goes into the statement as it stands, so callers quote values with sqlText; one
 * test below leaves that out on purpose.
 */
const names = (where: string) => QueryRelay.rows(() => `SELECT UserName FROM CRM.dbo.Users WHERE ${where}`, userName);
/**
 * Narrowed to the relay's paths, so that requests to other local servers do not count.
 */
const relayRequests = () => peers.ctx.received.filter((r) => r.url.startsWith('/relay/'));

describe('the relay request', () => {
  it('posts "constr" before "query", with the content-type header only', async () => {
    await names(`UserCode = ${sqlText('TZ001')}`);
    const [req] = relayRequests();
    // JSON.parse keeps the order of these keys, so comparing the list checks the order in the body
    // as sent.
    expect(Object.keys(JSON.parse(req.body))).toEqual(['constr', 'query']);
    expect(JSON.parse(req.body).constr).toBe(
      'Server=demo-sql.local;Database=QuenlarLimited;User Id=crm_app; Password=demo-tz-db-secret;',
    );
    for (const h of ['cookie', 'x-b1-cookie', 'authorization', 'prefer']) expect(req.headers[h]).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.cookie).toBeUndefined();
  });
});

describe('values through the relay', () => {
  it('a value with apostrophes reaches the database and comes back unchanged', async () => {
    // sqlText doubles the apostrophe, giving 'Zawadi O''Kello', and the database reads the pair as
    // one character.
    const r = await names(`UserName = ${sqlText("Zawadi O'Kello")}`);
    expect(r).toEqual({
      rows: ["Zawadi O'Kello"],
      message: 'Data found',
      statusCode: 200,
      noData: false,
      failed: false,
    });
    expect(JSON.parse(relayRequests()[0].body).query).toBe(
      "SELECT UserName FROM CRM.dbo.Users WHERE UserName = 'Zawadi O''Kello'",
    );
  });

  it('an unquoted apostrophe is a syntax error answer, not an empty result', async () => {
    // The literal ends after the O, which leaves Kello and a lone quote behind it. The pattern
    // below accepts either complaint.
    const r = await names("UserName = 'Zawadi O'Kello'");
    expect(r.statusCode).toBe(500);
    expect(r.rows).toBeNull();
    expect(r.message).toMatch(/syntax|Unclosed/);
  });

  it('a sales-person code that is not an integer never reaches a statement', async () => {
    // The statement is passed as a function so that sqlInt throws inside the try block of `rows`
    // and becomes a failure result. Built beforehand, the text would throw in the caller instead.
    const bySlpCode = () =>
      QueryRelay.rows(
        () => `SELECT UserName FROM CRM.dbo.Users WHERE SlpCode = ${sqlInt(GetValues.slpCode, 'SlpCode')}`,
        userName,
      );
    for (const code of ['2 OR 1=1', '', null, '2; exec KQ_X']) {
      GetValues.slpCode = code;
      expect(await bySlpCode()).toEqual({
        rows: null,
        message: 'SlpCode is not an integer',
        statusCode: 500,
        noData: false,
        failed: true,
      });
    }
    // No request at all shows that the refusal came before sending and not from the database.
    expect(relayRequests()).toHaveLength(0);
    GetValues.slpCode = '2';
    expect((await bySlpCode()).rows).toEqual(['Baraka Mollel']);
  });

  it('a statement that finds nothing gives no rows with status 200; "[]" gives an empty list', async () => {
    expect(await names(`UserCode = ${sqlText('nobody')}`)).toEqual({
      rows: null,
      message: 'No data found',
      statusCode: 200,
      noData: true,
      failed: false,
    });
    // `data` is itself a JSON text, here an empty list. It is read as zero rows, whereas the
    // answer above means no data and gives null.
    peers.fault({ path: '/relay/' }, { status: 200, body: '{"data":"[]","message":"","status":true}' });
    expect(await names(`UserCode = ${sqlText('nobody')}`)).toMatchObject({ rows: [], noData: false, statusCode: 200 });
  });

  // An HTTP error keeps its own status and body text. A 200 that cannot be read and a dropped
  // connection have no fitting status, so both become 500.
  it.each([
    ['a 200 answer that is not JSON', { malformed: true }, 500, 'answer: not JSON'],
    ['a 404', { status: 404, body: 'Not Found' }, 404, 'Not Found'],
    ['a 500', { status: 500, body: 'Timeout expired.' }, 500, 'Timeout expired.'],
    ['no answer', { drop: true }, 500, /Connection failed/],
  ])('%s', async (_what, fault, status, message) => {
    peers.fault({ path: '/relay/' }, fault);
    const r = await names(`UserCode = ${sqlText('TZ001')}`);
    expect(r.statusCode).toBe(status);
    // toMatch takes a plain text as a substring and a pattern as a regular expression, so the
    // table can hold both.
    expect(r.message).toMatch(message);
    expect(r.rows).toBeNull();
  });

  it('an unknown statement is an error answer', async () => {
    const r = await QueryRelay.rows(() => "exec KQ_NOT_THERE '1'", userName);
    expect([r.statusCode, r.message]).toEqual([500, "Could not find stored procedure 'KQ_NOT_THERE'."]);
  });

  it('reads only the users of the relay’s own country', async () => {
    URL.dynamicUrl = `${peers.origin}/relay/zm/query`;
    await prefs.setString(PrefKeys.countryCode, 'Zambia');
    await selectCountry();
    const r = await QueryRelay.rows(
      () => 'SELECT TOP 10 UserCode AS code FROM CRM.dbo.Users',
      (row) => readText(row.code),
    );
    // The limit of 10 lies above the three users found, so it is not what keeps the other
    // country's codes out.
    expect(r.rows).toEqual(['ZM001', 'ZM002', 'ZM003']);
  });
});

describe('the connection string', () => {
  it.each([
    [
      'the other country’s password',
      () => (GetValues.sapPassword = 'demo-zm-db-secret'),
      "Login failed for user 'crm_app'.",
    ],
    ['no password', () => (GetValues.sapPassword = null), "Login failed for user 'crm_app'."],
    [
      'another company database',
      () => (GetValues.sapDB = 'Other'),
      'Cannot open database "Other" requested by the login. The login failed.',
    ],
  ])('is refused with %s', async (_what, change, message) => {
    // Runs after the setup signed in correctly, so this one value is the only difference. A null
    // password goes into the connection string as the text 'null' and is refused like a wrong one.
    change();
    const r = await names(`UserCode = ${sqlText('TZ001')}`);
    expect([r.statusCode, r.message]).toEqual([500, message]);
  });

  it('after a country switch the password, currency and addresses change at once', async () => {
    expect([GetValues.sapPassword, GetValues.currency, GetValues.countryCode]).toEqual([
      'demo-tz-db-secret',
      'TZS',
      'Tanzania',
    ]);
    await prefs.setString(PrefKeys.countryCode, 'Zambia');
    URL.dynamicUrl = `${peers.origin}/relay/zm/query`;
    await selectCountry();
    expect([GetValues.sapPassword, GetValues.currency, GetValues.countryCode]).toEqual([
      'demo-zm-db-secret',
      'ZMW',
      'Zambia',
    ]);
    // A row comes back only if the new address and the new password belong together.
    const r = await names(`UserCode = ${sqlText('ZM002')}`);
    expect(r.rows).toEqual(['Chipo Mulenga']);
  });
});
