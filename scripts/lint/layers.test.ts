/*
 * Pins down which imports the project's lint config refuses, by linting short texts under paths
 * that decide which rules apply to them. Most cases go through problems(), which turns ESLint's
 * messages into "rule: message" strings for the assertions to match. The cycle cases also depend
 * on the real modules under src/core, since the loop runs on through their own imports. The last
 * suite reads ESLint's messages unfiltered.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Lints small files as if they stood at the given places in the tree, with the project's config,
// and keeps what the import rules say of them.
const eslint = new ESLint({ cwd: process.cwd() });
const IMPORT_RULES = ['no-restricted-imports', 'crm/import-cycle'];

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A text that does not parse yields a fatal message without a rule id, kept here as "null: …",
  // so a broken sample fails the tests that expect an empty list instead of passing them.
  return result.messages
    .filter((m) => m.fatal || IMPORT_RULES.includes(m.ruleId ?? ''))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layer rules', () => {
  it.each([
    ['core reaching up into a feature', 'src/core/bad.ts', "import { splashRoutes } from '../features/splash';"],
    ['a model reading the session values', 'src/models/bad.ts', "import { GetValues } from '../core/session-values';"],
    ['a model reading a platform type', 'src/models/bad.ts', "import type { SqlRow } from '../platform/sqlite';"],
    ['a client drawing on the UI', 'src/api/relay/bad.ts', "import { ui } from '../../ui/services';"],
    ['the UI calling a client', 'src/ui/bad.ts', "import { SeriesAPi } from '../api/service-layer/series-api';"],
    ['the platform showing a dialog', 'src/platform/bad.ts', "import { showShareSheet } from '../ui/share-sheet';"],
    [
      'a feature reaching into the shell',
      'src/features/splash/bad.ts',
      "import { allRoutesVormak } from '../../app/routes';",
    ],
    ['app code using the stand-ins', 'src/app/bad.ts', "import { startPeers } from '../../peers/testing';"],
    ['a device plugin outside the platform', 'src/core/bad.ts', "import { Device } from '@capacitor/device';"],
    ['a stand-in built from the client', 'peers/erp/bad.ts', "import { sqlText } from '../../src/core/sql';"],
  ])('refuses %s', async (_what, path, code) => {
    const found = await problems(path, `${code}\nexport const x = 1;\n`);
    // One match is enough, as a refused import may draw other findings too.
    expect(found.some((p) => p.startsWith('no-restricted-imports:'))).toBe(true);
  });

  it.each([
    ["another feature's State", "import { SettingWidgetState } from '../settings/setting-widget-state';"],
    ["another feature's view", "import { SettingWidget } from '../settings/setting-widget';"],
    ['a feature through the src folder', "import { x } from '../../features/settings/setting-widget';"],
  ])('refuses a feature importing %s', async (_what, code) => {
    const found = await problems('src/features/sign-in/bad.ts', `${code}\nexport const y = 1;\n`);
    // Exactly one finding is allowed, and it must point to index.ts. From src/features/sign-in,
    // "../../features/settings/setting-widget" names the same module as
    // "../settings/setting-widget", so the longer spelling must be refused alike.
    expect(found).toEqual([expect.stringContaining('only through its index.ts')]);
  });

  it.each([
    ['a feature', 'src/features/sign-in/good.ts', "import { SettingWidgetState } from '../settings';"],
    [
      'a feature, naming index',
      'src/features/splash/good.ts',
      "import { SettingWidgetState } from '../settings/index';",
    ],
    [
      'a feature, its own modules',
      'src/features/settings/good.ts',
      "import { REQUIRED } from './setting-widget-state';",
    ],
    ['the shell', 'src/app/good.ts', "import { splashRoutes } from '../features/splash';"],
    ['a client', 'src/api/relay/good.ts', "import { QueryRelay } from '../../core/query-relay';"],
    ['the UI', 'src/ui/good.ts', "import { log } from '../core/log';"],
    ['a test', 'src/core/good.test.ts', "import { startPeers } from '../../peers/testing';"],
  ])('lets %s import what lies below it', async (_what, path, code) => {
    // An empty list rules out cycle findings as well as layer findings. The last case makes the
    // very import that src/app/bad.ts is refused, so it is the test file's path that lets it
    // through.
    expect(await problems(path, `${code}\nexport const z = 1;\n`)).toEqual([]);
  });
});

describe('the cycle check', () => {
  it('refuses an import that leads back to the importing module', async () => {
    // The query relay imports the http module; the http module importing the relay closes a cycle.
    const found = await problems(
      'src/core/http.ts',
      "import { QueryRelay } from './query-relay';\nexport const relay = QueryRelay;\n",
    );
    // The loop must be reported once, although two routes lead back. The pattern has no end
    // anchor, so the message may go on after the chain.
    expect(found).toEqual([
      expect.stringMatching(
        // The relay reaches the http module directly and through the installation settings.
        /^crm\/import-cycle: Import cycle: src\/core\/http\.ts → src\/core\/query-relay\.ts → (src\/core\/installation\.ts → )?src\/core\/http\.ts/,
      ),
    ]);
  });

  it('lets a type-only import close the loop, as it vanishes from the build', async () => {
    const found = await problems(
      'src/core/http.ts',
      "import type { QueryRelay } from './query-relay';\nexport type Relay = QueryRelay;\n",
    );
    // The modules are the same as in the test above, so the type-only form alone accounts for the
    // empty list.
    expect(found).toEqual([]);
  });
});

describe('screen registration', () => {
  it.each(['src/features/splash/index.ts', 'src/app/routes.tsx'])('refuses React lazy in %s', async (path) => {
    // ESLint is called directly because problems() would drop a message from any rule outside its
    // two.
    const [result] = await eslint.lintText(
      "import { lazy } from 'react';\nexport const S = lazy(() => import('./s'));\n",
      {
        filePath: path,
      },
    );
    expect(result.messages.map((m) => m.message)).toContain(
      'Register the screen with lazyScreen (src/ui/lazy-screen.tsx) instead of React lazy.',
    );
  });
});
