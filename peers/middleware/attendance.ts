/*
 * Checks a posted attendance entry and adds it to the table `crm_attendance`, which
 * `attendanceEntries` reads back. `ATTENDANCE_MEMBERS` drives the table's columns, the check of
 * the body and the insert, while `AttendanceEntry` and the select list repeat the names by hand
 * and must be changed with it. `seed` has to run before the first request, since it creates the
 * table.
 */
import type { PeerContext, StandIn } from '../context';
import { countryByCode } from '../data/countries';
import { seedMiddlewareUsers } from './seed';

/**
 * The middleware's attendance: POST /middleware/<country>/Api/AttendenceInfo with the eight members
 * in their order, every one a text. Each accepted entry is kept; the answer's "data" is a JSON text
 * of one row. With the knob ATTENDANCE_REFUSE_KNOB set the middleware refuses: status false, no data.
 */

export const ATTENDANCE_MEMBERS = [
  'UserId',
  'DeviceCode',
  'TimeStamp',
  'Latitude',
  'Longitude',
  'Location',
  'Comments',
  'LocationType',
] as const;

export const ATTENDANCE_REFUSE_KNOB = 'attendance.refuse';

/**
 * `Country` comes from the address of the request, the other members from its body.
 */
export interface AttendanceEntry {
  Country: string;
  UserId: string;
  DeviceCode: string;
  TimeStamp: string;
  Latitude: string;
  Longitude: string;
  Location: string;
  Comments: string;
  LocationType: string;
}

/** The entries kept, oldest first. */
export function attendanceEntries(ctx: PeerContext): AttendanceEntry[] {
  return ctx.db
    .prepare(
      'SELECT Country, UserId, DeviceCode, TimeStamp, Latitude, Longitude, Location, Comments, LocationType FROM crm_attendance ORDER BY Id',
    )
    .all() as AttendanceEntry[];
}

function seed(ctx: PeerContext): void {
  seedMiddlewareUsers(ctx);
  // There is no IF NOT EXISTS, so seeding a database that already has this table throws. SQLite
  // numbers `Id` itself as rows are added, which gives the reading order.
  ctx.db.exec(`CREATE TABLE crm_attendance (Id INTEGER PRIMARY KEY, Country TEXT NOT NULL,
    ${ATTENDANCE_MEMBERS.map((m) => `${m} TEXT NOT NULL`).join(', ')})`);
}

/** The members as sent, or why they are refused. */
function membersOf(text: string): Record<string, string> | string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'The request is invalid.';
  }
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'The request is invalid.';
  const keys = Object.keys(body);
  // Comparing the joined names tests spelling, number and order at once: a body with `DeviceCode`
  // before `UserId` is refused although nothing is missing.
  if (keys.join() !== ATTENDANCE_MEMBERS.join()) return `Expected the members ${ATTENDANCE_MEMBERS.join(', ')}`;
  const o = body as Record<string, unknown>;
  const bad = keys.find((k) => typeof o[k] !== 'string');
  if (bad) return `${bad} must be a text`;
  // Only the layout is tested; a fraction of a second or a trailing Z is refused.
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(o.TimeStamp as string)) return 'TimeStamp is not a date and time';
  if (o.LocationType !== '1' && o.LocationType !== '2') return 'LocationType must be 1 or 2';
  return o as Record<string, string>;
}

export const attendanceStandIn: StandIn = {
  name: 'middleware attendance',
  seed,
  routes(app, ctx) {
    app.post<{ Params: { country: string } }>('/middleware/:country/Api/AttendenceInfo', async (req, reply) => {
      const c = countryByCode(req.params.country);
      if (!c) return reply.code(404).type('text/plain').send('Not Found');
      // A body that was already parsed is turned back into text, so both forms pass the same
      // check. An absent body becomes "null" and is refused there.
      const text = typeof req.body === 'string' ? req.body : JSON.stringify(req.body ?? null);
      const members = membersOf(text);
      if (typeof members === 'string') return reply.code(400).send({ Message: members });
      // Tested after the body, so a malformed entry still gets a 400 with the knob set. A valid
      // one gets status 200 and is not stored.
      if (ctx.knobs[ATTENDANCE_REFUSE_KNOB]) return { status: false, message: 'Attendance not saved' };
      // Nine values are bound, the country's code and then the eight members in the order of the
      // column list.
      ctx.db
        .prepare(
          `INSERT INTO crm_attendance (Country, ${ATTENDANCE_MEMBERS.join(', ')})
           VALUES (?, ${ATTENDANCE_MEMBERS.map(() => '?').join(', ')})`,
        )
        .run(c.code, ...ATTENDANCE_MEMBERS.map((m) => members[m]));
      return { status: true, message: 'Success', data: JSON.stringify([{ Msg: 'Successfully Inserted' }]) };
    });
  },
};
