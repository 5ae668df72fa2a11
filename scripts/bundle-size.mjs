// Prints the gzipped size of every script and stylesheet that start-up loads and, with --check,
// fails when it passes the budget. Start-up loads what the page names (its entry script, the
// modules it preloads, the stylesheets it links) and, from those, every chunk they import statically:
// the page's own import graph as built. (An end-to-end run checks that a real start in Chromium
// loads nothing beyond this list.)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 150;

// Code that start-up must never load: each is printed with the chunk it lives in.
const LATER = ['src/features/reports/show-pdf.tsx', 'node_modules/pdfjs-dist/build/pdf.mjs'];

const dist = new URL('../dist/', import.meta.url).pathname;

/** The files start-up loads, by their path in dist/ ("assets/index-….js"). */
export function startupFiles(dir = dist) {
  const manifestPath = join(dir, '.vite', 'manifest.json');
  const pagePath = join(dir, 'index.html');
  if (!existsSync(manifestPath) || !existsSync(pagePath)) throw new Error('no build found (run vite build first)');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const page = readFileSync(pagePath, 'utf8');
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const named = [
    ...page.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g),
    ...page.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="\/([^"]+)"/g),
  ].map((m) => m[1]);
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) return;
    files.add(file);
    const chunk = manifest[byFile.get(file)];
    if (!chunk) return;
    for (const key of chunk.imports ?? []) visit(manifest[key].file);
  };
  for (const f of named) visit(f);
  return [...files].filter((f) => /\.(?:m?js|css)$/.test(f));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let files;
  try {
    files = startupFiles();
  } catch (e) {
    console.error(`bundle size: ${e.message}`);
    process.exit(1);
  }
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  const kib = total / 1024;
  console.log(`start-up bundle: ${kib.toFixed(1)} KiB gzipped (${files.length} files; budget ${BUDGET_KIB} KiB)`);
  if (process.argv.includes('--verbose')) for (const f of files) console.log(`  ${f}`);
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  let misplaced = false;
  for (const k of LATER) {
    const chunk = manifest[k];
    if (!chunk) {
      console.error(`${k}: not in the build`);
      misplaced = true;
      continue;
    }
    const kibOf = gzipSync(readFileSync(join(dist, chunk.file)), { level: 9 }).length / 1024;
    const atStart = files.includes(chunk.file);
    console.log(
      `  ${k}: ${chunk.file} (${kibOf.toFixed(1)} KiB gzipped), ${atStart ? 'loaded at start-up' : 'loaded later'}`,
    );
    misplaced ||= atStart;
  }
  if (process.argv.includes('--check') && kib > BUDGET_KIB) {
    console.error(`start-up bundle is over its budget of ${BUDGET_KIB} KiB`);
    process.exit(1);
  }
  if (process.argv.includes('--check') && misplaced) {
    console.error('code meant to load later is missing from the build or loaded at start-up');
    process.exit(1);
  }
}
