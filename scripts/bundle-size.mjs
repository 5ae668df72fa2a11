// Prints the gzipped size of every script and stylesheet that start-up loads and, with --check,
// fails when it passes the budget. Start-up loads what the page names (its entry script, the
// modules it preloads, the stylesheets it links) and, from those, every chunk they import statically:
// the page's own import graph as built; the code inside the page itself counts too. (An end-to-end run checks that a real start in Chromium
// loads nothing beyond this list.)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 150;
/**
 * The files start-up loads: the entry, the start-up group and the bundler's runtime. One more means
 * that start-up now imports code meant for later (a feature's index.ts re-exporting a module that
 * imports clients, say), which costs the slow phone a round trip per wave of files.
 */
const STARTUP_FILES = 3;

// Code that start-up must never load: each is printed with the chunk it lives in.
const LATER = [
  'src/features/reports/show-pdf.tsx',
  'node_modules/pdfjs-dist/build/pdf.mjs',
  // The map's tile ground (with its style sheet), fetched when a map is first shown.
  'src/platform/tile-ground.ts',
];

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

/**
 * The built file that carries a module of the client, by its path in the project
 * ("src/features/…", "node_modules/…"); undefined when the build has no such module.
 */
export function fileOf(module, dir = dist) {
  const path = join(dir, '.vite', 'modules.json');
  if (!existsSync(path)) throw new Error('no module map found (run vite build first)');
  return JSON.parse(readFileSync(path, 'utf8'))[module];
}

/**
 * The code the page carries itself: its inline scripts and style sheets (start-up's early requests,
 * the first screens' rules and font faces), without the font files inlined into those faces, which
 * are not code and are not counted when they are files of their own either.
 */
export function pageCode(dir = dist) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<(script|style)(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/\1>/g)]
    .map((m) => m[2].replace(/url\(data:font\/[^)]*\)/g, 'url()'))
    .join('\n');
}

/**
 * What start-up costs, as lines to print, and what breaks its bounds (the budget, the file count,
 * code meant for later loaded at start-up or missing): an empty `problems` is a pass.
 */
export function startupReport(dir = dist, verbose = false) {
  const files = startupFiles(dir);
  const lines = [];
  const problems = [];
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(dir, f)), { level: 9 }).length;
  const inline = gzipSync(pageCode(dir), { level: 9 }).length;
  total += inline;
  const kib = total / 1024;
  lines.push(
    `start-up bundle: ${kib.toFixed(1)} KiB gzipped (${files.length} files and the page's own code; budget ${BUDGET_KIB} KiB)`,
  );
  if (verbose) {
    for (const f of files) lines.push(`  ${f}`);
    lines.push(`  the page's inline scripts and styles (${(inline / 1024).toFixed(1)} KiB gzipped)`);
  }
  let misplaced = false;
  for (const k of LATER) {
    const file = fileOf(k, dir);
    if (!file) {
      problems.push(`${k}: not in the build`);
      misplaced = true;
      continue;
    }
    const kibOf = gzipSync(readFileSync(join(dir, file)), { level: 9 }).length / 1024;
    const atStart = files.includes(file);
    lines.push(`  ${k}: ${file} (${kibOf.toFixed(1)} KiB gzipped), ${atStart ? 'loaded at start-up' : 'loaded later'}`);
    misplaced ||= atStart;
  }
  if (kib > BUDGET_KIB) problems.push(`start-up bundle is over its budget of ${BUDGET_KIB} KiB`);
  if (files.length > STARTUP_FILES)
    problems.push(
      `start-up loads ${files.length} script and style files, more than its ${STARTUP_FILES} (run with --verbose to list them)`,
    );
  if (misplaced) problems.push('code meant to load later is missing from the build or loaded at start-up');
  return { lines, problems };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let report;
  try {
    report = startupReport(dist, process.argv.includes('--verbose'));
  } catch (e) {
    console.error(`bundle size: ${e.message}`);
    process.exit(1);
  }
  for (const line of report.lines) console.log(line);
  if (process.argv.includes('--check') && report.problems.length > 0) {
    for (const p of report.problems) console.error(p);
    process.exit(1);
  }
}
