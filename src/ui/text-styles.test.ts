/*
 * Pins the money format and the sizes derived from the screen. `splitValues` is pure, while the
 * style and height tests first install a 400 by 800 screen that the getters read when called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetFacilities } from '../platform/facility';
import { FakeScreen, screenFacility } from '../platform/screen';
import { Screens } from './screens';
import { TextStyles } from './text-styles';

afterEach(() => resetFacilities());

describe('money text', () => {
  it.each([
    ['null', ''],
    ['0', '000.00'],
    ['5', '005.00'],
    ['12.5', '012.50'],
    ['0.125', '000.13'],
    ['2.675', '002.67'],
    ['999.999', '1,000.00'],
    ['2345.5', '2,345.50'],
    ['7654321.875', '7,654,321.88'],
    ['-7.5', '-007.50'],
    ['-0.004', '-000.00'],
    ['-0', '-000.00'],
    ['1.005', '001.00'],
    ['1e21', '1,000,000,000,000,000,000,000.00'],
  ])('%s gives %s', (input, out) => {
    // Rounding follows the stored double: 0.125 is an exact tie and goes up to .13, but 2.675 is
    // stored slightly below the tie and gives 2.67.
    expect(TextStyles.splitValues(input)).toBe(out);
  });
});

describe('text styles and screen metrics', () => {
  it('sizes styles from the screen width', () => {
    screenFacility.use(new FakeScreen(400, 800, 24));
    // 400 × 0.043 = 17.2, compared loosely because the product is floating point.
    expect(TextStyles.headlineBlack1().fontSize).toBeCloseTo(17.2, 10);
    expect(TextStyles.bodytextBlack2().fontSize).toBeCloseTo(12, 10);
    expect(TextStyles.underLine().textDecoration).toBe('underline');
    expect(TextStyles.boldPC1().fontFamily.split(',')[0]).toBe('Segoe');
  });
  it('usable height leaves out the status bar', () => {
    screenFacility.use(new FakeScreen(400, 800, 24));
    expect(Screens.heigth()).toBe(776);
  });
});
