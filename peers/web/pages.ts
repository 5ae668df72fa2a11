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
    // No map exists here: the street map is a plain grid with the position of "#map=zoom/lat/lng" marked.
    app.get('/web/streetmap/', async (_req, reply) =>
      reply
        .type(html)
        .send(
          page(
            'Street map',
            '<div id="grid" style="position:relative;height:100vh;margin:0;background:' +
              'repeating-linear-gradient(0deg,#ccc 0 1px,transparent 1px 32px),' +
              'repeating-linear-gradient(90deg,#ccc 0 1px,#f4f4f4 1px 32px)">' +
              '<div style="position:absolute;left:50%;top:50%;width:14px;height:14px;margin:-7px;border-radius:50%;background:#d32f2f"></div>' +
              '<p id="at" style="position:absolute;left:8px;bottom:8px;margin:0;font:12px sans-serif"></p></div>' +
              '<script>var m=/^#map=(\\d+)\\/(-?[\\d.]+)\\/(-?[\\d.]+)$/.exec(location.hash);' +
              'document.getElementById("at").textContent=m?("zoom "+m[1]+": "+m[2]+", "+m[3]):"no position";</script>',
          ),
        ),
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
