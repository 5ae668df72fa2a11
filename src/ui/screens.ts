import type { CSSProperties } from 'react';
import { screenMetrics } from '../platform/screen';

/** Screen metrics: screens size their contents as fractions of these. */
export class Screens {
  /** The screen's logical width. */
  static width(_context?: unknown): number {
    return screenMetrics().width();
  }
  /** The usable height: the logical height minus the status bar. */
  static heigth(_context?: unknown): number {
    const m = screenMetrics();
    return m.height() - m.topInset();
  }
}

/**
 * Looks made from the screen's width, made once per width: for the rows of long lists, which come
 * and go with every filter keystroke and are drawn from plain elements with these styles.
 */
export function perScreenWidth<T>(make: (width: number) => T): () => T {
  let made: { width: number; looks: T } | null = null;
  return () => {
    const width = Screens.width();
    if (made?.width !== width) made = { width, looks: make(width) };
    return made.looks;
  };
}

/** Properties whose numbers are not lengths (the rest are pixels, as in an element's style). */
const UNITLESS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'order',
  'WebkitLineClamp',
  'zIndex',
]);

/** A style object as the declarations of a rule: `fontSize: 12` is "font-size:12px". */
export function cssDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([name, v]) => {
      const prop = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^(webkit|moz|ms)-/, '-$1-');
      return `${prop}:${typeof v === 'number' && v !== 0 && !UNITLESS.has(name) ? `${v}px` : String(v)}`;
    })
    .join(';');
}

/**
 * Looks made from the screen's width as the rules of one style sheet, written once per width and
 * named by class (`crm-<name>-<key>`): the rows of long lists come and go with every filter
 * keystroke, and a row drawn with these sets no style of its own.
 */
export function perScreenWidthClasses<K extends string>(
  name: string,
  make: (width: number) => Record<K, CSSProperties>,
): () => Record<K, string> {
  let width: number | null = null;
  let sheet: HTMLStyleElement | null = null;
  let classes = {} as Record<K, string>;
  return () => {
    const w = Screens.width();
    if (w === width) return classes;
    width = w;
    const looks = make(w);
    const named = {} as Record<K, string>;
    const rules: string[] = [];
    for (const key of Object.keys(looks) as K[]) {
      named[key] = `crm-${name}-${key}`;
      rules.push(`.${named[key]}{${cssDeclarations(looks[key])}}`);
    }
    classes = named;
    if (typeof document !== 'undefined') {
      sheet ??= document.head.appendChild(document.createElement('style'));
      sheet.dataset.looks = name;
      sheet.textContent = rules.join('\n');
    }
    return classes;
  };
}
