/*
 * Checks crm/no-app-modules by linting snippets under journey and bench paths and counting that
 * rule's findings. Every snippet goes through refused(), which counts one rule only and throws
 * when the text does not parse. Forbidden module paths must give exactly one finding, permitted
 * texts none, and the last test moves to src/app to show that the folder matters.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Lints small files as if they stood in the journeys' and the bench's folders, with the project's
// config, and keeps what the rule against the app's modules says of them.
const eslint = new ESLint({ cwd: process.cwd() });

async function refused(filePath: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  const fatal = result.messages.filter((m) => m.fatal);
  // A parse error carries no rule id and would count as zero, so a broken snippet would pass as
  // let through.
  if (fatal.length) throw new Error(fatal.map((m) => m.message).join('\n'));
  return result.messages.filter((m) => m.ruleId === 'crm/no-app-modules').length;
}

const PAGE = "import type { Page } from 'playwright-core';\ndeclare const page: Page;\n";

describe("the rule against the app's modules in journeys and bench modules", () => {
  it.each([
    ['a dynamic import run in the page', 'tests/e2e/x.e2e.ts', "await page.evaluate(() => import('/src/features/x'));"],
    ['the same, as a text', 'tests/e2e/x.e2e.ts', "await page.evaluate(`import('/src/features/x').then((m) => m.y)`);"],
    [
      'a module path handed to the page',
      'tests/e2e/steps.ts',
      "await page.evaluate((p) => import(p), '/src/core/session-values.ts');",
    ],
    ['a static import', 'tests/e2e/x.e2e.ts', "import { GetValues } from '/src/core/session-values';\nvoid GetValues;"],
    [
      'a text with the path inside',
      'bench/x.bench.ts',
      'await page.evaluate(`(async () => { const { ui } = await import("/src/ui/services.ts"); ui.navigator.pop(); })()`);',
    ],
  ])('refuses %s', async (_what, path, code) => {
    expect(await refused(path, `${PAGE}${code}\nexport {};\n`)).toBe(1);
  });

  it.each([
    [
      'the journey steps and the stand-ins',
      'tests/e2e/x.e2e.ts',
      "import { openRoute } from './steps';\nimport { startPeers } from '../../peers/testing';\nvoid openRoute;\nvoid startPeers;",
    ],
    [
      'a route opened by name',
      'tests/e2e/x.e2e.ts',
      "await page.goto('/');\nconst route = '/vormak_salesquotdetails';\nvoid route;",
    ],
    [
      'an address of the stand-ins',
      'bench/x.bench.ts',
      "const at = `${'http://127.0.0.1:8080'}/reports/src/x`;\nvoid at;",
    ],
  ])('lets through %s', async (_what, path, code) => {
    expect(await refused(path, `${PAGE}${code}\nexport {};\n`)).toBe(0);
  });

  it('holds only in journeys and bench modules: the app itself names its own folders', async () => {
    // The text "/src/app" does match the rule's pattern, so zero here comes from the config not
    // applying the rule to this path.
    expect(await refused('src/app/x.ts', "export const where = '/src/app';\n")).toBe(0);
  });
});
