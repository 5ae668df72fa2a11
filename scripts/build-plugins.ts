import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/*
 * Build steps of the client that Vite does not do by itself: the start-up chunk's preloads in the
 * page, and every asset compressed ahead of time, so the server only picks a file.
 */

/** The types of file worth compressing; images and fonts are compressed in their own formats. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.wasm', '.txt', '.xml', '.ico']);

function* filesBelow(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesBelow(path);
    else yield path;
  }
}

/** Writes `file.br` (brotli, quality 11) and `file.gz` (gzip, level 9) beside each compressible file of the output. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'crm-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of filesBelow(outDir)) {
        if (!COMPRESSIBLE.has(extname(file))) continue;
        const raw = readFileSync(file);
        const br = brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        const gz = gzipSync(raw, { level: 9 });
        // A file that does not get smaller is sent as it is.
        if (br.length < raw.length) writeFileSync(`${file}.br`, br);
        if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}

/**
 * Writes `.vite/modules.json` beside the manifest: for every module of the client (by its path in
 * the project, "src/…" or "node_modules/…"), the file that carries it. The manifest names only the
 * files that are entries of their own; a module inside a group's file is found here.
 */
export function moduleMap(): Plugin {
  let root = '';
  return {
    name: 'crm-module-map',
    apply: 'build',
    configResolved(config) {
      root = `${config.root.replace(/\\/g, '/')}/`;
    },
    generateBundle(_options, bundle) {
      const files: Record<string, string> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const id of Object.keys(chunk.modules)) {
          const path = id.replace(/\\/g, '/');
          if (path.startsWith(root)) files[path.slice(root.length)] = chunk.fileName;
        }
      }
      const sorted = Object.fromEntries(Object.entries(files).sort(([a], [b]) => a.localeCompare(b)));
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: `${JSON.stringify(sorted, null, 1)}\n` });
    },
  };
}

export interface StartupPreloadOptions {
  /** Chunk names whose files start-up needs although the entry loads them on demand (the start-up group). */
  chunks: string[];
  /** Files of `public/` the first screens show (the splash picture, the logo), preloaded as images. */
  images: string[];
  /**
   * Font files the first screens use, matched against the emitted asset names: they travel inside
   * the page's stylesheet, so that the first screens are laid out once, in their own faces, and ask
   * for no file of their own.
   */
  fonts: RegExp[];
  /** The page's icon (an SVG file), put into the page as a data address instead of a request of its own. */
  icon?: string;
}

/** The page's stylesheet links, with the file each names. */
const STYLESHEET = /<link rel="stylesheet"[^>]*?href="\/([^"]+\.css)"[^>]*>/g;

/**
 * Puts into the page what start-up will ask for, so that it is all requested at once beside the
 * entry script instead of one after another: the start-up chunk (and what it imports) as module
 * preloads, the first screens' images as preloads, and its stylesheets, with the first screens'
 * fonts, in the page.
 */
export function startupPreloads(opts: StartupPreloadOptions): Plugin {
  return {
    name: 'crm-startup-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const base = '/';
        const chunks = new Set<string>();
        const seen = new Set<string>();
        const visit = (fileName: string) => {
          const c = bundle[fileName];
          if (!c || c.type !== 'chunk' || seen.has(fileName) || c.isEntry) return;
          seen.add(fileName);
          // What Vite already preloads (the entry's own imports) is not asked twice.
          if (!html.includes(`${base}${fileName}"`)) chunks.add(fileName);
          for (const i of c.imports) visit(i);
        };
        for (const c of Object.values(bundle))
          if (c.type === 'chunk' && opts.chunks.includes(c.name)) visit(c.fileName);
        const fonts = new Map<string, string>();
        for (const a of Object.values(bundle))
          if (a.type === 'asset' && opts.fonts.some((re) => re.test(a.fileName)))
            fonts.set(`${base}${a.fileName}`, `data:font/woff2;base64,${Buffer.from(a.source).toString('base64')}`);
        // The start-up stylesheets (the controls, the fonts' faces) go into the page itself, the
        // first screens' font files inside them: fewer requests before the first screen.
        let page = html.replace(STYLESHEET, (link, fileName: string) => {
          const css = bundle[fileName];
          if (css?.type !== 'asset') return link;
          const text = String(css.source).replace(/url\(([^)]+)\)/g, (url, address: string) => {
            const data = fonts.get(address.replace(/^["']|["']$/g, ''));
            return data ? `url(${data})` : url;
          });
          return `<style>${text}</style>`;
        });
        if (opts.icon) {
          const svg = readFileSync(opts.icon, 'utf8').trim();
          const name = opts.icon.replace(/^public/, '');
          page = page.replace(`href="${name}"`, `href="data:image/svg+xml,${encodeURIComponent(svg)}"`);
        }
        const tags = [
          ...[...chunks].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + f },
            injectTo: 'head' as const,
          })),
          ...opts.images.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: base + f },
            injectTo: 'head' as const,
          })),
        ];
        return { html: page, tags };
      },
    },
  };
}
