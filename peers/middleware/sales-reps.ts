import type { PeerContext, StandIn } from '../context';
import { countryByCode } from '../data/countries';
import { ROLE_NAMES, STAFF_PHONES } from '../data/staff';
import { seedMiddlewareUsers } from './seed';

/**
 * The middleware's reporting employees: GET /middleware/<country>/Api/GetReportingEmplyoees/<user id>
 * answers the users whose ReportTo is that id, in the list envelope ("data" the JSON text of the
 * rows, or null with "No data found" when nobody reports to the user).
 */

function reportsOf(ctx: PeerContext, country: string, userId: number) {
  const rows = ctx.db
    .prepare(
      'SELECT UserCode, UserName, Email, Branch, UserRoll FROM crm_users WHERE Country = ? AND ReportTo = ? ORDER BY Id',
    )
    .all(country, userId) as { UserCode: string; UserName: string; Email: string; Branch: string; UserRoll: number }[];
  return rows.map((u) => ({
    EmployeeName: u.UserName,
    Email: u.Email,
    Branch: u.Branch,
    Phone: STAFF_PHONES[u.UserCode] ?? '',
    Roll: ROLE_NAMES[u.UserRoll] ?? String(u.UserRoll),
  }));
}

export const salesRepStandIn: StandIn = {
  name: 'middleware reporting employees',
  seed: seedMiddlewareUsers,
  routes(app, ctx) {
    app.get<{ Params: { country: string; id: string } }>(
      '/middleware/:country/Api/GetReportingEmplyoees/:id',
      async (req, reply) => {
        const c = countryByCode(req.params.country);
        if (!c) return reply.code(404).type('text/plain').send('Not Found');
        if (!/^\d{1,9}$/.test(req.params.id)) {
          return reply.code(404).send({ Message: 'No HTTP resource was found that matches the request URI.' });
        }
        const rows = reportsOf(ctx, c.code, Number(req.params.id));
        return {
          status: rows.length > 0,
          message: rows.length > 0 ? 'Success' : 'No data found',
          data: rows.length > 0 ? JSON.stringify(rows) : null,
        };
      },
    );
  },
};
