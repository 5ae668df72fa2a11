import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The kit gallery: a page of the screen kit's blocks, built only for the end-to-end runs and the
// bench, served by their own stand-in under "/kit/". It is never part of the app's build.
export default defineConfig({
  root: 'tests/kit',
  base: '/kit/',
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('kit') },
  logLevel: 'warn',
  build: { outDir: '../../dist-kit', emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4000 },
});
