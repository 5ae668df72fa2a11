import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/*
 * Each journey file runs in a worker of its own, with its own stand-ins (on an ephemeral port) and
 * its own Chromium. A worker keeps about two cores busy (the page, the browser and the stand-ins),
 * so an 8-core machine runs four files at once; E2E_WORKERS sets another number.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: workers,
  },
});
