// Runs every check: types, lint, the build with its size budget, unit and integration tests, and
// the end-to-end runs in Chromium. Ends with one line "tests: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let passed = 0;
let failed = 0;
const counts = (file) => {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    return r.numTotalTests ?? 0;
  } catch {
    return 0;
  }
};

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['start-up bundle size', 'node', ['scripts/bundle-size.mjs', '--check']],
];
for (const [name, cmd, args] of steps) {
  if (run(cmd, args) !== 0) {
    console.error(`${name} failed`);
    console.log(`tests: ${passed} passed, ${failed + 1} failed`);
    process.exit(1);
  }
}

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });
let status = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
counts('test-results/unit.json');

const chromium = findChromium();
let e2eRan = false;
if (!chromium) {
  console.log("end-to-end runs skipped: no chromium found (install Debian's chromium or set CHROMIUM_PATH)");
} else {
  const s = run(
    'npx',
    [
      'vitest',
      'run',
      '-c',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=test-results/e2e.json',
    ],
    { CHROMIUM_PATH: chromium },
  );
  e2eRan = counts('test-results/e2e.json') > 0;
  if (s !== 0) status = s;
}
if (process.env.REQUIRE_E2E === '1' && !e2eRan) {
  console.error('end-to-end runs were required but did not run');
  status = 1;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(status === 0 && failed === 0 ? 0 : 1);
