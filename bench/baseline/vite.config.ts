import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../scripts/build-plugins.ts';

// The baseline pages of `npm run bench`, built as the app is built (and compressed the same way).
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), precompress()],
  logLevel: 'warn',
  build: {
    outDir: resolve(import.meta.dirname, '..', '.out', 'baseline'),
    emptyOutDir: true,
    manifest: true,
    // The button page, the page of the local database's writes, and the page of one text box.
    rolldownOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        db: resolve(import.meta.dirname, 'db.html'),
        input: resolve(import.meta.dirname, 'input.html'),
      },
    },
  },
});
