// Runs every check: types, lint, the build with its size budget, unit and integration tests, and
// the end-to-end runs in Chromium. Prints the time each step took, and ends with one line
// "tests: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const times = [];
const run = (name, cmd, args, env = {}) => {
  const t0 = performance.now();
  // The status is null when the command could not start or was killed by a signal; both count as
  // failure 1.
  const status = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
  const seconds = (performance.now() - t0) / 1000;
  times.push([name, seconds]);
  console.log(`${name}: ${seconds.toFixed(1)} s`);
  return status;
};
const printTimes = () => {
  const total = times.reduce((sum, [, s]) => sum + s, 0);
  console.log(
    ['step times:', ...times.map(([n, s]) => `  ${n}: ${s.toFixed(1)} s`), `  all: ${total.toFixed(1)} s`].join('\n'),
  );
};

let passed = 0;
let failed = 0;
/**
 * Adds a report's results to the shared totals and returns how many tests it lists. A missing or
 * unreadable report gives 0 and leaves the totals as they were.
 */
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
  if (run(name, cmd, args) !== 0) {
    console.error(`${name} failed`);
    printTimes();
    // The failed step itself counts as one failure, so this prints "tests: 0 passed, 1 failed" and
    // no tests are run.
    console.log(`tests: ${passed} passed, ${failed + 1} failed`);
    process.exit(1);
  }
}

// Old reports must go first, or counts() would read an earlier run's results when a run writes
// none.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });
/**
 * A failure here is only remembered, so the end-to-end runs still follow.
 */
let status = run('unit and integration tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
counts('test-results/unit.json');

/** The `n` test files of a report that took longest, with their times (where a split pays most). */
function slowestFiles(file, n) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    // The report's times are in milliseconds: a file that took 12500 is listed as 12.5 s.
    const files = r.testResults
      .map((f) => [f.name.replace(`${process.cwd()}/`, ''), (f.endTime - f.startTime) / 1000])
      .sort((a, b) => b[1] - a[1])
      .slice(0, n);
    console.log(['slowest files:', ...files.map(([f, s]) => `  ${f}: ${s.toFixed(1)} s`)].join('\n'));
  } catch {
    // no report: the run said why
  }
}

const chromium = findChromium();
let e2eRan = false;
if (!chromium) {
  console.log("end-to-end runs skipped: no chromium found (install Debian's chromium or set CHROMIUM_PATH)");
} else {
  const s = run(
    'end-to-end runs',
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
  // A run whose report is missing or lists no tests counts as not run, which REQUIRE_E2E=1 turns
  // into a failure below.
  e2eRan = counts('test-results/e2e.json') > 0;
  slowestFiles('test-results/e2e.json', 5);
  // Only a failure overwrites the status, so passing end-to-end runs cannot hide a failed unit
  // run.
  if (s !== 0) status = s;
}
if (process.env.REQUIRE_E2E === '1' && !e2eRan) {
  console.error('end-to-end runs were required but did not run');
  status = 1;
}
printTimes();
console.log(`tests: ${passed} passed, ${failed} failed`);
// Both are checked because vitest can exit with an error, such as an unhandled rejection, while
// its report counts no failed test.
process.exit(status === 0 && failed === 0 ? 0 : 1);
