import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeScript = resolve(import.meta.dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js');

export interface Violation {
  id: string;
  impact: string;
  targets: string[];
}

/** The accessibility rules of axe that the page breaks, of impact serious or critical, as the page is now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async () => {
    type Result = { id: string; impact: string | null; nodes: { target: string[] }[] };
    const axe = (window as unknown as { axe: { run: (c: Document) => Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run(document);
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact!, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

export interface LowContrast {
  text: string;
  color: string;
  background: string;
  ratio: number;
}

/**
 * Every visible text drawn on a coloured (not white) background whose contrast with it is below
 * 4.5 : 1, from the colours Chromium computed. A text's background is what lies under its middle:
 * the elements there, top first, laid over one another (a tab's indicator, a translucent layer)
 * down to the first that paints an opaque colour, over white.
 */
export function lowContrastOnColour(page: Page): Promise<LowContrast[]> {
  return page.evaluate(() => {
    const rgba = (c: string): number[] => {
      const m = c.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [m[0], m[1], m[2], m.length > 3 ? m[3] : 1];
    };
    const over = (top: number[], under: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3]));
    const lum = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const background = (x: number, y: number): number[] => {
      const layers: number[][] = [];
      for (const e of document.elementsFromPoint(x, y)) {
        const c = rgba(getComputedStyle(e).backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] >= 1) break;
      }
      return layers.reverse().reduce((under, top) => over(top, under), [255, 255, 255]);
    };
    // A text scrolled out of a box that clips its content is not seen, whatever lies at its place.
    const clippedAway = (el: Element, x: number, y: number): boolean => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        if (x < r.left || x > r.right || y < r.top || y > r.bottom) return true;
      }
      return false;
    };
    const out: { text: string; color: string; background: string; ratio: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent?.trim() ?? '';
      if (!el || !text || el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const range = document.createRange();
      range.selectNodeContents(n);
      const box = range.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const onScreen = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      if (style.visibility === 'hidden' || box.width === 0 || box.height === 0 || !onScreen) continue;
      if (clippedAway(el, x, y)) continue;
      const bg = background(x, y);
      if (bg.every((v) => v > 250)) continue;
      const fg = over(rgba(style.color), bg);
      const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < 4.5)
        out.push({
          text,
          color: style.color,
          background: `rgb(${bg.map(Math.round).join(', ')})`,
          ratio: +ratio.toFixed(2),
        });
    }
    return out;
  });
}

/**
 * What a phone user must be able to read and reach on the screen shown: no serious or critical axe
 * finding and no faint text on a coloured bar, judged once dialogs and drawers have faded and slid in.
 */
export async function expectReadable(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => null)),
    ),
  );
  expect(await seriousViolations(page)).toEqual([]);
  expect(await lowContrastOnColour(page)).toEqual([]);
}
