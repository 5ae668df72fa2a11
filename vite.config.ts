import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { codeGroups } from './scripts/code-groups.ts';
import { moduleMap, precompress, startupPreloads } from './scripts/build-plugins.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * What start-up runs besides the entry: the first two screens, the controls they draw and the web
 * implementations of the device facilities the splash asks at once. They form one chunk that the
 * page preloads beside the entry script. The code after start-up is cut into a few larger files
 * (scripts/code-groups.ts), fetched on demand.
 */
const STARTUP =
  /\/src\/features\/(?:splash|sign-in)\/vormak-|\/src\/ui\/(?:custom-controls|text-styles|icons|field-state)\.tsx?$|\/src\/platform\/(?:idle|sqlite)\.ts$|\/@(?:capacitor|capawesome)\/(?:preferences|device|network|capacitor-badge)\/dist\/esm\/web\.js$/;

export default defineConfig({
  plugins: [
    react(),
    startupPreloads({
      chunks: ['startup'],
      // The splash's picture is asked for when the splash draws: preloaded, it would share the
      // slow network with the scripts, which the first screens wait for.
      images: [],
      // The weights of the splash and sign-in (body, labels and title, bold); others follow on use.
      fonts: [/poppins-latin-(?:400|500|700)-normal-[\w-]+\.woff2$/],
      icon: 'public/favicon.svg',
    }),
    moduleMap(),
    precompress(),
  ],
  define: {
    // The built-in version text; it must match what the store page publishes for the release.
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'startup', test: STARTUP, priority: 2 },
            ...codeGroups(import.meta.dirname, 'src/main.tsx', 1),
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
