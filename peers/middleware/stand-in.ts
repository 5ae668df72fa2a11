/*
 * Serves device check, sign-in, device reset and address lookup over the shared crm_users table,
 * which the seed must create first. Sign-in writes the device code to the user's row, the device
 * check later finds the user by it, and the reset clears it again. Both the check and sign-in may
 * also replace the stored push token, and they answer with the same one-row envelope.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PeerContext, StandIn } from '../context';
import { countryAddresses, countryByCode, DEMO_COUNTRIES, sapUrlOf, type DemoCountry } from '../data/countries';
import { seedMiddlewareUsers, USER_ROW_KEYS } from './seed';

/**
 * The middleware's app interface of each country, under /middleware/<country>/Api/, and the
 * configuration lookup of both, /middleware/Api/GetUrls/<country name>.
 */

type UserRecord = Record<string, string | number | null>;

/** The path segments after a prefix, each percent-decoded on its own. */
function segmentsAfter(req: FastifyRequest, prefix: string): string[] | null {
  // The raw URL is split before decoding, so an encoded slash stays inside its segment: 'a%2Fb/c'
  // gives 'a/b' and 'c'. A malformed percent sequence makes decodeURIComponent throw, which ends
  // as null and a 404 in the callers.
  const path = req.url.split('?')[0];
  const at = path.indexOf(prefix);
  if (at < 0) return null;
  try {
    return path
      .slice(at + prefix.length)
      .split('/')
      .map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/**
 * Builds the row in the order of USER_ROW_KEYS. Columns not listed there, such as Country, drop
 * out, and listed keys without a value become null. SAPUrl and ManagerFCM are not table columns:
 * the first is derived from the request's origin, the second from the row that ReportTo points to.
 */
function userRow(ctx: PeerContext, req: FastifyRequest, u: UserRecord): Record<string, unknown> {
  const manager = ctx.db.prepare('SELECT FCMToken FROM crm_users WHERE Id = ?').get(u.ReportTo) as
    { FCMToken: string | null } | undefined;
  const full: Record<string, unknown> = {
    ...u,
    SAPUrl: sapUrlOf(ctx.origin(req)),
    ManagerFCM: manager?.FCMToken ?? null,
  };
  return Object.fromEntries(USER_ROW_KEYS.map((k) => [k, full[k] ?? null]));
}

function usersAnswer(ctx: PeerContext, req: FastifyRequest, u: UserRecord) {
  return { status: true, message: 'Success', data: JSON.stringify([userRow(ctx, req, u)]) };
}

const refused = (message: string) => ({ status: false, message });

/** Keeps the device's push token, as the middleware does at every check and sign-in. */
function keepToken(ctx: PeerContext, id: unknown, token: string): void {
  // An empty token or the text 'null' leaves the stored token as it was.
  if (token && token !== 'null') ctx.db.prepare('UPDATE crm_users SET FCMToken = ? WHERE Id = ?').run(token, id);
}

/**
 * On an unknown country the 404 has already been sent when null comes back, so callers must return
 * the reply without sending again.
 */
function countryOf(req: FastifyRequest<{ Params: { country: string } }>, reply: FastifyReply): DemoCountry | null {
  const c = countryByCode(req.params.country);
  if (!c) void reply.code(404).type('text/plain').send('Not Found');
  return c ?? null;
}

export const middlewareStandIn: StandIn = {
  name: 'middleware app interface',
  seed: seedMiddlewareUsers,
  routes(app, ctx) {
    app.get<{ Params: { country: string } }>('/middleware/:country/Api/GetUserDetails/*', async (req, reply) => {
      const c = countryOf(req, reply);
      if (!c) return reply;
      const seg = segmentsAfter(req, '/GetUserDetails/');
      // A trailing slash counts as an empty second segment, so a device without a token still
      // passes, while an empty device code does not.
      if (!seg || seg.length !== 2 || !seg[0]) return reply.code(404).send({ Message: 'No resource matches.' });
      const [device, token] = seg;
      const u = ctx.db
        .prepare("SELECT * FROM crm_users WHERE Country = ? AND DeviceCode = ? AND Active = 'Y'")
        .get(c.code, device) as UserRecord | undefined;
      // Refusals go out with HTTP 200; the client has to read status in the body.
      if (!u) return refused('No user is registered for this device');
      keepToken(ctx, u.Id, token);
      // The record was read before the token was written, so the new token is merged in here
      // rather than read again.
      return usersAnswer(ctx, req, { ...u, FCMToken: token && token !== 'null' ? token : u.FCMToken });
    });

    app.get<{ Params: { country: string } }>('/middleware/:country/Api/GetLoginDetails/*', async (req, reply) => {
      const c = countryOf(req, reply);
      if (!c) return reply;
      const seg = segmentsAfter(req, '/GetLoginDetails/');
      if (!seg || seg.length !== 4) return reply.code(404).send({ Message: 'No resource matches.' });
      const [userCode, password, device, token] = seg;
      const u = ctx.db
        .prepare('SELECT * FROM crm_users WHERE Country = ? AND UserCode = ? COLLATE NOCASE')
        .get(c.code, userCode) as UserRecord | undefined;
      // Uses the stored UserCode, not the typed one: the user lookup ignores case, but this
      // comparison does not.
      const registered = u
        ? ctx.db
            .prepare('SELECT 1 FROM crm_devices WHERE Country = ? AND DeviceCode = ? AND UserCode = ?')
            .get(c.code, device, u.UserCode)
        : undefined;
      // An unknown user, wrong password, inactive user and unregistered device get the same
      // answer, and nothing has been written yet.
      if (!u || u.Password !== password || u.Active !== 'Y' || !registered) return refused('Invalid credentials');
      ctx.db.prepare('UPDATE crm_users SET DeviceCode = ? WHERE Id = ?').run(device, u.Id);
      keepToken(ctx, u.Id, token);
      // Read again after both updates, so the answer carries the new device code and the token now
      // stored.
      const now = ctx.db.prepare('SELECT * FROM crm_users WHERE Id = ?').get(u.Id) as UserRecord;
      return usersAnswer(ctx, req, now);
    });

    app.post<{ Params: { country: string } }>('/middleware/:country/Api/ResetDevicecode', async (req, reply) => {
      const c = countryOf(req, reply);
      if (!c) return reply;
      let body: { DeviceCode?: unknown; UserCode?: unknown };
      try {
        body = JSON.parse(typeof req.body === 'string' ? req.body : '') as typeof body;
      } catch {
        return reply.code(400).send({ status: false, msg: 'Invalid request' });
      }
      // JSON null parses without error, hence the optional access; the first test then
      // short-circuits before body.UserCode is read.
      if (typeof body?.DeviceCode !== 'string' || typeof body.UserCode !== 'string') {
        return reply.code(400).send({ status: false, msg: 'Invalid request' });
      }
      const u = ctx.db
        .prepare('SELECT Id, DeviceCode FROM crm_users WHERE Country = ? AND UserCode = ? COLLATE NOCASE')
        .get(c.code, body.UserCode) as UserRecord | undefined;
      if (!u) return reply.code(404).send({ status: false, msg: 'user not found' });
      // Only the code currently held can be reset. Repeating a successful reset gives 400, because
      // the column is then NULL and equals no text.
      if (u.DeviceCode !== body.DeviceCode) {
        return reply.code(400).send({ status: false, msg: 'device code does not match' });
      }
      ctx.db.prepare('UPDATE crm_users SET DeviceCode = NULL WHERE Id = ?').run(u.Id);
      return { status: true, msg: 'device code was successfully reset' };
    });

    app.get<{ Params: { name: string } }>('/middleware/Api/GetUrls/:name', async (req) => {
      const name = req.params.name.toLowerCase();
      // The full country name is compared without regard to case, unlike the other routes, which
      // take a country code.
      const c = DEMO_COUNTRIES.find((x) => x.name.toLowerCase() === name);
      if (!c) return { countryClass: null, status: false, message: 'Country not found' };
      const a = countryAddresses(ctx.origin(req), c);
      return {
        countryClass: {
          countryName: c.name,
          queryURL: a.queryURL,
          localURL: a.localURL,
          reportURL: a.reportURL,
          schemeReq: c.schemeReq,
        },
        status: true,
        message: 'Success',
      };
    });
  },
};
