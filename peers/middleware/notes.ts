import type { PeerContext, StandIn } from '../context';
import { countryByCode } from '../data/countries';
import { DEMO_NOTES } from '../data/notes';
import { seedMiddlewareUsers } from './seed';

/**
 * The middleware's notes: GET /middleware/<country>/Api/GetMsg/<user id> answers the notes of that
 * user, newest first, in the middleware's list envelope: "data" is the JSON text of the rows (each
 * row carries the user's read and total counts), or null when the user has no notes.
 */

interface NoteRow {
  HeaderId: number;
  ChildId: number;
  MsgDescription: string;
  ViewedOn: string;
  IsSeen: string;
  MsgHeading: string;
  Read: number;
  Total: number;
  CreatedDate: string;
  CreatedTime: string;
}

function seed(ctx: PeerContext): void {
  seedMiddlewareUsers(ctx);
  ctx.db.exec(`
    CREATE TABLE crm_msg_header (HeaderId INTEGER PRIMARY KEY, MsgHeading TEXT NOT NULL, MsgDescription TEXT NOT NULL,
      CreatedDate TEXT NOT NULL, CreatedTime TEXT NOT NULL);
    CREATE TABLE crm_msg_child (ChildId INTEGER PRIMARY KEY, HeaderId INTEGER NOT NULL REFERENCES crm_msg_header,
      UserId INTEGER NOT NULL, IsSeen TEXT NOT NULL, ViewedOn TEXT NOT NULL);
  `);
  const header = ctx.db.prepare(
    'INSERT INTO crm_msg_header (MsgHeading, MsgDescription, CreatedDate, CreatedTime) VALUES (?, ?, ?, ?)',
  );
  const child = ctx.db.prepare('INSERT INTO crm_msg_child (HeaderId, UserId, IsSeen, ViewedOn) VALUES (?, ?, ?, ?)');
  for (const n of DEMO_NOTES) {
    const id = header.run(n.heading, n.text, n.createdDate, n.createdTime).lastInsertRowid;
    child.run(id, n.userId, n.seen ? '1' : '0', n.seen ? `${n.createdDate}T18:00:00` : '');
  }
}

function notesOf(ctx: PeerContext, country: string, userId: number): NoteRow[] {
  const rows = ctx.db
    .prepare(
      `SELECT h.HeaderId, c.ChildId, h.MsgDescription, c.ViewedOn, c.IsSeen, h.MsgHeading, h.CreatedDate, h.CreatedTime
       FROM crm_msg_child c JOIN crm_msg_header h ON h.HeaderId = c.HeaderId
       JOIN crm_users u ON u.Id = c.UserId AND u.Country = ?
       WHERE c.UserId = ? ORDER BY h.CreatedDate DESC, h.CreatedTime DESC, h.HeaderId DESC`,
    )
    .all(country, userId) as Omit<NoteRow, 'Read' | 'Total'>[];
  const read = rows.filter((r) => r.IsSeen !== '0').length;
  return rows.map((r) => ({ ...r, Read: read, Total: rows.length }));
}

export const notesStandIn: StandIn = {
  name: 'middleware notes',
  seed,
  routes(app, ctx) {
    app.get<{ Params: { country: string; id: string } }>('/middleware/:country/Api/GetMsg/:id', async (req, reply) => {
      const c = countryByCode(req.params.country);
      if (!c) return reply.code(404).type('text/plain').send('Not Found');
      // The user id is a whole number; any other segment matches no resource, as on the real server.
      if (!/^\d{1,9}$/.test(req.params.id)) {
        return reply.code(404).send({ Message: 'No HTTP resource was found that matches the request URI.' });
      }
      const rows = notesOf(ctx, c.code, Number(req.params.id));
      return {
        status: rows.length > 0,
        message: rows.length > 0 ? 'Success' : 'No data found',
        data: rows.length > 0 ? JSON.stringify(rows) : null,
      };
    });
  },
};
