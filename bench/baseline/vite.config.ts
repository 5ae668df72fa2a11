import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The baseline page of `npm run bench`, built as the app is built.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: resolve(import.meta.dirname, '..', '.out', 'baseline'),
    emptyOutDir: true,
    manifest: true,
  },
});
