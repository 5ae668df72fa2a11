// Prints the gzipped size of what start-up loads (the shell and the first screen) and, with
// --check, fails when it passes the budget.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KIB = 200;
// The first screen the shell shows; its chunk counts as start-up when it is split out.
const FIRST_SCREENS = ['src/features/splash/vormak-splash-screen.tsx'];

// Code that start-up must never load: each is printed with the chunk it lives in.
const LATER = ['src/features/reports/show-pdf.tsx', 'node_modules/pdfjs-dist/build/pdf.mjs'];

const dist = new URL('../dist/', import.meta.url).pathname;
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('bundle size: no build found (run vite build first)');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const files = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imp of chunk.imports ?? []) visit(imp);
};
visit(entryKey);
for (const k of FIRST_SCREENS) if (manifest[k]) visit(k);

let total = 0;
for (const f of files) {
  if (!/\.(js|css)$/.test(f)) continue;
  total += gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
}
const kib = total / 1024;
console.log(`start-up bundle: ${kib.toFixed(1)} KiB gzipped (${files.size} files; budget ${BUDGET_KIB} KiB)`);
let misplaced = false;
for (const k of LATER) {
  const chunk = manifest[k];
  if (!chunk) {
    console.error(`${k}: not in the build`);
    misplaced = true;
    continue;
  }
  const kibOf = gzipSync(readFileSync(join(dist, chunk.file)), { level: 9 }).length / 1024;
  const atStart = files.has(chunk.file);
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
