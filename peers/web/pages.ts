import type { StandIn } from '../context';

const escape = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escape(title)}</title></head><body>${body}</body></html>`;
}

/** A 256 px grid square: light ground, a line every 64 px, a darker edge, and its name in the corner. */
function gridTile(name: string): string {
  const lines = [64, 128, 192]
    .map((p) => `<path d="M${p} 0V256M0 ${p}H256" stroke="#d6d6d6" stroke-width="1"/>`)
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="#f4f4f4"/>${lines}` +
    '<path d="M0 0.5H256M0.5 0V256" stroke="#b0b0b0" stroke-width="1"/>' +
    `<text x="6" y="16" font-family="sans-serif" font-size="11" fill="#8a8a8a">${escape(name)}</text></svg>`
  );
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
    // No map exists here either: a map tile is a plain grid square, its place written in its corner.
    app.get('/web/tiles/:z/:x/:tile', async (req, reply) => {
      const { z, x, tile } = req.params as Record<string, string>;
      const y = /^(\d{1,7})\.svg$/.exec(tile)?.[1];
      const [zi, xi, yi] = [z, x, y ?? ''].map((t) => (/^\d{1,7}$/.test(t) ? Number(t) : -1));
      if (zi < 0 || zi > 22 || xi < 0 || yi < 0 || xi >= 2 ** zi || yi >= 2 ** zi)
        return reply.code(404).type('text/plain; charset=utf-8').send('no such tile');
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(gridTile(`${zi}/${xi}/${yi}`));
    });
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
