/*
 * Checks startupReport against tiny throwaway build folders, so no real client build is needed.
 * Each case writes a page, a manifest, a module map and one-line assets to a temporary folder,
 * then compares the problems reported. The folders are collected in a shared list and removed
 * after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startupReport } from './bundle-size.mjs';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so a later test does not remove them
  // again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * A built client in miniature: the page names its entry, the entry imports `imports` statically
 * (each a file of its own), and the viewer, the PDF library and the map sit in files loaded later, unless
 * `viewerAtStart` puts the viewer into one the entry imports.
 */
function build(imports: string[], viewerAtStart = false): string {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
  dirs.push(dir);
  mkdirSync(join(dir, '.vite'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<script type="module" crossorigin src="/assets/index.js"></script>');
  // The page names only index.js; the other start-up files are found by following these import
  // keys, so each "_" key needs its own entry below.
  const manifest: Record<string, { file: string; imports?: string[] }> = {
    'index.html': { file: 'assets/index.js', imports: imports.map((f) => `_${f}`) },
  };
  for (const f of [...imports, 'viewer.js', 'pdf.js', 'map.js']) {
    manifest[`_${f}`] = { file: `assets/${f}` };
    writeFileSync(join(dir, 'assets', f), `export const x = ${JSON.stringify(f)};`);
  }
  writeFileSync(join(dir, 'assets', 'index.js'), 'export {};');
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
  // With viewerAtStart the viewer is mapped to imports[0], here runtime.js, so `imports` must not
  // be empty then.
  writeFileSync(
    join(dir, '.vite', 'modules.json'),
    JSON.stringify({
      'src/features/reports/show-pdf.tsx': viewerAtStart ? `assets/${imports[0]}` : 'assets/viewer.js',
      'node_modules/pdfjs-dist/build/pdf.mjs': 'assets/pdf.js',
      'src/platform/tile-ground.ts': 'assets/map.js',
    }),
  );
  return dir;
}

describe('the start-up check', () => {
  it.each([
    ['the entry, the runtime and the start-up group', ['runtime.js', 'startup.js'], false, []],
    [
      'a fourth file the entry imports',
      ['runtime.js', 'startup.js', 'clients.js'],
      false,
      ['start-up loads 4 script and style files, more than its 3 (run with --verbose to list them)'],
    ],
    [
      'the viewer pulled into start-up',
      ['runtime.js', 'startup.js'],
      true,
      ['code meant to load later is missing from the build or loaded at start-up'],
    ],
  ])('%s', (_what, imports, viewerAtStart, problems) => {
    // The whole list is compared, so an unexpected extra problem fails too. Two imports plus
    // index.js make three files, just within the limit; clients.js makes four.
    expect(startupReport(build(imports, viewerAtStart)).problems).toEqual(problems);
  });
});
