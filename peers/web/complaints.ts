/*
 * Serves a fixed form page and stores what it posts as rows of web_complaints in the shared
 * ctx.db. The seed creates that table, so it has to run before a post or webComplaints touches it.
 * A post goes from the URL-encoded body through trimming and a check of two required fields to the
 * insert, and webComplaints reads the rows back. No complaint is held in the module itself, so
 * replacing ctx.db on a reset drops them all.
 */
import type { PeerContext, StandIn } from '../context';

/**
 * The hosted complaints form: a page with a form that posts to the form service, which keeps each
 * complaint and answers a thank-you page. The app shows it in a frame and learns nothing of it.
 */

const escape = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Only the title is escaped; the body goes in as markup, so a caller must escape any submitted
 * value it puts there.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>` +
    `<style>body{font-family:sans-serif;margin:16px;color:#202020}label{display:block;margin:12px 0 4px}` +
    `input,textarea{width:100%;box-sizing:border-box;font-size:16px;padding:8px}` +
    `button{margin-top:16px;font-size:16px;padding:10px 20px;background:#1C305D;color:#fff;border:0}</style>` +
    `</head><body>${body}</body></html>`
  );
}

const FORM = page(
  'Customer complaints',
  `<main><h1>Customer complaints</h1>
  <form method="post" action="/web/complaints/submit">
    <label for="name">Your name</label><input id="name" name="name" required>
    <label for="customer">Customer</label><input id="customer" name="customer">
    <label for="complaint">Complaint</label><textarea id="complaint" name="complaint" rows="4" required></textarea>
    <button type="submit">Submit</button>
  </form></main>`,
);

export interface WebComplaint {
  name: string;
  customer: string;
  complaint: string;
}

/** The complaints the form service kept, oldest first. */
export function webComplaints(ctx: PeerContext): WebComplaint[] {
  // SQLite gives each new row an id above the highest present, so id order is the order of
  // arrival.
  return ctx.db.prepare('SELECT name, customer, complaint FROM web_complaints ORDER BY id').all() as WebComplaint[];
}

export const complaintsFormStandIn: StandIn = {
  name: 'hosted complaints form',
  seed(ctx) {
    ctx.db.exec(
      'CREATE TABLE web_complaints (id INTEGER PRIMARY KEY, name TEXT NOT NULL, customer TEXT NOT NULL, complaint TEXT NOT NULL)',
    );
  },
  routes(app, ctx) {
    const html = 'text/html; charset=utf-8';
    app.get('/web/complaints/form', async (_req, reply) => reply.type(html).send(FORM));
    app.post('/web/complaints/submit', async (req, reply) => {
      // Form decoding turns "+" into a space, so "name=+&complaint=Late" gives a name that trims
      // to "" and is answered with 400.
      const fields = new URLSearchParams(typeof req.body === 'string' ? req.body : '');
      const name = fields.get('name')?.trim() ?? '';
      const complaint = fields.get('complaint')?.trim() ?? '';
      if (!name || !complaint) {
        return reply
          .code(400)
          .type(html)
          .send(page('Customer complaints', '<h1>Please give your name and the complaint.</h1>'));
      }
      // The customer is optional, but its column is NOT NULL, so a missing one is stored as "".
      ctx.db
        .prepare('INSERT INTO web_complaints (name, customer, complaint) VALUES (?, ?, ?)')
        .run(name, fields.get('customer')?.trim() ?? '', complaint);
      return reply
        .type(html)
        .send(page('Customer complaints', '<h1>Thank you</h1><p>Your complaint was received.</p>'));
    });
  },
};
