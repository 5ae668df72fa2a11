import { readFileSync } from 'node:fs';
import type { StandIn } from '../context';
import { demoInstallation } from '../data/installation';

/** The version of the release being served: what the store publishes unless a test says otherwise. */
function releaseVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
  return pkg.version;
}

export type StorePageKind = 'published' | 'unreadable';

export interface StoreKnobs {
  /** The version the store page publishes. */
  storeVersion: string;
  /** 'unreadable': a page that carries no version. */
  storePage: StorePageKind;
}

const escape = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escape(title)}</title></head><body>${body}</body></html>`;
}

/**
 * The app store's public details page of an app. Its version sits in the schema.org property
 * "softwareVersion". Only the demo app's identifier has a page; any other gets a 404.
 */
export const storeStandIn: StandIn = {
  name: 'store',
  knobs: (): Record<string, unknown> =>
    ({ storeVersion: releaseVersion(), storePage: 'published' }) satisfies StoreKnobs,
  routes(app, ctx) {
    const appId = demoInstallation('').settings.storeAppId;
    app.get('/store/apps/details', async (req, reply) => {
      const q = req.query as Record<string, string | undefined>;
      if (q.id !== appId)
        return reply.code(404).type('text/html; charset=utf-8').send(page('Not Found', '<h1>Not Found</h1>'));
      const knobs = ctx.knobs as unknown as StoreKnobs;
      const details =
        knobs.storePage === 'unreadable'
          ? '<p>We are sorry, this page is being updated.</p>'
          : `<dl><dt>Current Version</dt><dd><span itemprop="softwareVersion">${escape(knobs.storeVersion)}</span></dd></dl>`;
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(
          page(
            'CRM - Apps',
            `<div itemscope itemtype="https://schema.org/SoftwareApplication"><h1 itemprop="name">CRM</h1>${details}</div>`,
          ),
        );
    });
  },
};
