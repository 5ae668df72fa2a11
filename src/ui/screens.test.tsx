// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScreen, screenFacility } from '../platform/screen';
import { cssDeclarations, perScreenWidthClasses } from './screens';
import { maxLines, TextStyles } from './text-styles';
import { dividerLook } from './theme';

// The fake screen is process-wide, so it is reset along with the rendered elements to keep one
// test's width out of the next.
afterEach(() => {
  cleanup();
  screenFacility.reset();
});

describe('looks as classes', () => {
  it('a rule declares what the same look set as an element style declares', () => {
    screenFacility.use(new FakeScreen(360));
    // Numbers are the delicate part: minHeight 48 must become 48px, lineHeight 1.5 must stay bare
    // because it is in the unitless set, and margin 0 is written without a unit.
    const looks: CSSProperties[] = [
      TextStyles.boldPC1(),
      { ...TextStyles.headlineBlack1(), overflowWrap: 'anywhere', width: 180 },
      dividerLook(2),
      { display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px', minHeight: 48 },
      { flex: 1, flexShrink: 0, minWidth: 0, lineHeight: 1.5, zIndex: 2, opacity: 0.5 },
      maxLines(2),
      { width: '1em', height: '1em', fill: 'currentColor', fontSize: 28.8, margin: 0 },
    ];
    for (const look of looks) {
      const { container } = render(<div style={look} />);
      // Both looks are read back through cssText, so the DOM has parsed each side alike and the
      // strings compare declarations, not spelling.
      const byReact = (container.firstChild as HTMLElement).style.cssText;
      const ours = document.createElement('div');
      ours.style.cssText = cssDeclarations(look);
      expect(ours.style.cssText, JSON.stringify(look)).toBe(byReact);
      cleanup();
    }
  });

  it('writes one sheet per list, again only when the width changes, under names that stay', () => {
    const screen = new FakeScreen(360);
    screenFacility.use(screen);
    let made = 0;
    const looks = perScreenWidthClasses('probe-row', (w) => {
      made++;
      return { code: { fontSize: w * 0.05 }, name: { width: w / 2 } };
    });
    const sheet = () => document.head.querySelectorAll('style[data-looks="probe-row"]');
    const first = looks();
    // Identity, not equality: at an unchanged width the cached object itself comes back and `make`
    // is not run.
    expect(looks()).toBe(first);
    expect(first).toEqual({ code: 'crm-probe-row-code', name: 'crm-probe-row-name' });
    expect([made, sheet().length, sheet()[0].textContent]).toEqual([
      1,
      1,
      '.crm-probe-row-code{font-size:18px}\n.crm-probe-row-name{width:180px}',
    ]);
    // At 412 the font size is 412 * 0.05 = 20.6 and the width 412 / 2 = 206. The class names hold
    // no width, so the same sheet is rewritten in place.
    screen.w = 412;
    expect(looks()).toEqual(first);
    expect([made, sheet().length, sheet()[0].textContent]).toEqual([
      2,
      1,
      '.crm-probe-row-code{font-size:20.6px}\n.crm-probe-row-name{width:206px}',
    ]);
  });
});
