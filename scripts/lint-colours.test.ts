/*
 * Runs the project's ESLint setup over snippets of code held in strings. The path passed with each
 * snippet decides which rules apply, so the same literal can be a finding in a screen and pass in
 * the theme or a test.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The project folder is the working directory, so the relative paths below resolve from there
 * wherever the tests are started.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function colourFindings(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  // Findings are recognised by the start of their message; rewording it in the rule would turn
  // every count into 0.
  return result.messages.filter((m) => m.message.startsWith('Take the colour from the theme')).length;
}

describe('colour literals in screens', () => {
  it.each([
    ["const a = '#1C305D';", 1],
    ["const a = '#fff';", 1],
    ["const a = 'rgba(0, 0, 0, 0.5)';", 1],
    ['const a = `1px solid #E0E0E0`;', 1],
    ["const sx = { color: 'red', bgcolor: 'white' };", 2],
    ['const v = <b color="grey" />;', 1],
    // Names that are not colours, and theme roles, pass.
    ["const a = '#1'; const sx = { color: 'primary', background: 'none' }; const id = 'red-dot';", 0],
  ])('%s gives %i finding(s) under src/features', async (code, n) => {
    expect(await colourFindings(code, 'src/features/example/bad.tsx')).toBe(n);
  });

  it('leaves the theme itself and feature tests alone', async () => {
    expect(await colourFindings("const a = '#1C305D';", 'src/ui/theme-extra.ts')).toBe(0);
    expect(await colourFindings("const a = '#1C305D';", 'src/features/example/bad.test.ts')).toBe(0);
  });

  it('still keeps secrets out of log calls in screens', async () => {
    const [result] = await eslint.lintText("declare function log(...a: unknown[]): void; log('p', password);", {
      filePath: 'src/features/example/bad.ts',
    });
    expect(result.messages.map((m) => m.message)).toContain('Never log a credential, session id or connection string.');
  });
});
