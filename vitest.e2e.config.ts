import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/*
 * Each journey file runs in a worker of its own, with its own stand-ins (on an ephemeral port) and
 * its own Chromium. A worker spends most of its time waiting on what its page shows (measured: four
 * workers kept under two cores busy), so a machine runs as many files at once as it has cores, up
 * to eight; E2E_WORKERS sets another number.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, availableParallelism()));

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    // expect.poll waits for what a page or a stand-in comes to show; a busy machine may take longer
    // than a second (the default) to get there. A poll that must hold quickly says so itself.
    expect: { poll: { timeout: 15000 } },
    fileParallelism: true,
    maxWorkers: workers,
  },
});
