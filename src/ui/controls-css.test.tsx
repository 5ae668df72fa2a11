// @vitest-environment happy-dom
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { themeLight } from './material';

afterEach(cleanup);

/** The declarations of the rule whose selector is exactly `selector`, as "name:value" texts. */
function declarations(css: string, selector: string): string[] {
  // Comments go first, then whitespace runs shrink to one space, so a hand-formatted sheet and a
  // generated one compare alike.
  const flat = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\s+/g, ' ');
  const out: string[] = [];
  // Matches only blocks without nested braces, so a rule inside an at-rule is read as if it stood
  // at the top level.
  for (const m of flat.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (m[1].trim().replace(/\s*,\s*/g, ',') !== selector) continue;
    for (const d of m[2].split(';')) {
      // A value may hold colons itself, so everything after the first one is joined back together.
      const [name, ...value] = d.split(':');
      if (name.trim()) out.push(`${name.trim()}:${value.join(':').trim().replace(/,\s+/g, ',')}`);
    }
  }
  // Sorting makes the comparison ignore declaration order; rules repeating the selector add to the
  // same list.
  return out.sort();
}

it("the document's base rules are the toolkit's baseline under the app's theme", () => {
  render(
    <ThemeProvider theme={themeLight()}>
      <CssBaseline />
    </ThemeProvider>,
  );
  // The toolkit adds its style elements while rendering, so this has to come after render.
  const toolkit = Array.from(document.head.querySelectorAll('style'))
    .map((s) => s.textContent ?? '')
    .join('\n');
  const ours = readFileSync(join(import.meta.dirname, 'controls.css'), 'utf8');
  for (const selector of ['html', '*,*::before,*::after', 'strong,b']) {
    expect(declarations(ours, selector), selector).toEqual(declarations(toolkit, selector));
  }
  // The page's colour is the splash's until the app has drawn itself, then the theme's white.
  const body = (css: string) => declarations(css, 'body').filter((d) => !d.startsWith('background-color'));
  expect(body(ours)).toEqual(body(toolkit));
  // Shows that the toolkit's rules were really found, since two empty lists would also compare
  // equal.
  expect(declarations(toolkit, 'body')).toContain('background-color:#FFFFFF');
  expect(declarations(ours, 'html.crm-drawn,html.crm-drawn body')).toEqual(['background-color:#ffffff']);
});
