import type { StandIn } from '../context';
import { countryByCode, countryDbPassword, type DemoCountry } from '../data/countries';
import { demoInstallation } from '../data/installation';
import { seedMiddlewareUsers } from '../middleware/seed';
import { parseStatement, RelaySyntaxError } from './parse';
import { registerRelayTable, RelayError, runStatement, type RelayRow } from './registry';
// The statements of the sales screens and of depot performance register themselves.
import './sales';
import { depotKnobs } from './depot';
import './visits';

/**
 * The query relay of each country's middleware: POST /relay/<country>/query with {constr, query}.
 * It checks the connection string, parses the statement and answers {data, message, status}, with
 * "data" a JSON text of the rows or "No data found". A failure is an error status with the
 * database's message as plain text.
 */

function connectionPairs(constr: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of constr.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) pairs.set(part.slice(0, eq).trim().toLowerCase(), part.slice(eq + 1));
  }
  return pairs;
}

/** Refuses a connection string that does not name this server, login, database and password. */
export function checkConnection(constr: string, country: DemoCountry, origin: string): void {
  const { settings } = demoInstallation(origin);
  const pairs = connectionPairs(constr);
  if (pairs.get('server') !== settings.dbServer) {
    throw new RelayError(
      'A network-related or instance-specific error occurred while establishing a connection to SQL Server.',
    );
  }
  const user = pairs.get('user id') ?? '';
  if (user !== settings.dbUser || pairs.get('password') !== countryDbPassword(country)) {
    throw new RelayError(`Login failed for user '${user}'.`);
  }
  const db = pairs.get('database') ?? '';
  if (db !== settings.companyDB) {
    throw new RelayError(`Cannot open database "${db}" requested by the login. The login failed.`);
  }
}

export function relayAnswer(rows: RelayRow[]) {
  return rows.length === 0
    ? { data: 'No data found', message: 'No data found', status: false }
    : { data: JSON.stringify(rows), message: 'Data found', status: true };
}

// The middleware's own user table on the same server, as statements name it.
registerRelayTable({
  name: 'CRM.dbo.Users',
  sqlTable: 'crm_users',
  columns: [
    'Id',
    'Branch',
    'UserCode',
    'UserName',
    'DeviceCode',
    'Email',
    'SAPUserName',
    'Active',
    'UserRoll',
    'ReportTo',
    'SlpCode',
    'SapDB',
    'FCMToken',
    'U_CrpUsr',
  ],
  scope: (call) => ({ Country: call.country.code }),
});

export const relayStandIn: StandIn = {
  name: 'query relay',
  seed: seedMiddlewareUsers,
  knobs: depotKnobs,
  routes(app, ctx) {
    app.post<{ Params: { country: string } }>('/relay/:country/query', async (req, reply) => {
      const country = countryByCode(req.params.country);
      if (!country) return reply.code(404).type('text/plain').send('Not Found');
      let request: { constr?: unknown; query?: unknown };
      try {
        request = JSON.parse(typeof req.body === 'string' ? req.body : '') as typeof request;
      } catch {
        return reply.code(400).type('text/plain').send('The request is invalid.');
      }
      if (typeof request?.constr !== 'string' || typeof request.query !== 'string') {
        return reply.code(400).type('text/plain').send('The request is invalid.');
      }
      const origin = ctx.origin(req);
      try {
        checkConnection(request.constr, country, origin);
        const rows = runStatement(parseStatement(request.query), { peers: ctx, country, origin });
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(relayAnswer(rows)));
      } catch (e) {
        if (e instanceof RelayError || e instanceof RelaySyntaxError) {
          const status = e instanceof RelayError ? e.status : 500;
          return reply.code(status).type('text/plain; charset=utf-8').send(e.message);
        }
        throw e;
      }
    });
  },
};
