/*
 * Runs the src, peers and scripts tests in Node, without a DOM.
 */
import { defineConfig } from 'vitest/config';

/**
 * `define` substitutes source text, so JSON.stringify supplies the version's quotes.
 */
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'peers/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
