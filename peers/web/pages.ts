import type { StandIn } from '../context';

const escape = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escape(title)}</title></head><body>${body}</body></html>`;
}

/**
 * The web pages the business-partner screen opens outside the app: the company's web site, its
 * mail-compose page and a map search, which shows the place it was asked for.
 */
export const webPagesStandIn: StandIn = {
  name: 'web pages',
  routes(app) {
    const html = 'text/html; charset=utf-8';
    app.get('/web/site/', async (_req, reply) =>
      reply.type(html).send(page('Company web site', '<h1>Quenlar Limited</h1><p>Paints and coatings.</p>')),
    );
    app.get('/web/mail/compose', async (_req, reply) =>
      reply.type(html).send(page('New message', '<h1>New message</h1><p>To, subject and text.</p>')),
    );
    app.get('/web/maps/search/', async (req, reply) => {
      const q = req.query as Record<string, string | undefined>;
      if (q.api !== '1') return reply.code(400).type(html).send(page('Map', '<h1>Unknown map request</h1>'));
      const query = q.query ?? '';
      return reply
        .type(html)
        .send(page('Map', `<h1>Search results</h1><p data-testid="map-query">${escape(query)}</p>`));
    });
  },
};
