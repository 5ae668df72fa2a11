/*
 * Pins the arithmetic and texts of quotation and order lines, from typed input through amounts,
 * tax, cartons and scheme discounts to the figures shown on screen. Most groups are tables of
 * inputs with expected results, so a changed rule shows up as a named row. The calculations take
 * their inputs as arguments, except that the tax lookups fall back to the signed-in country in the
 * shared session values. That state is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { discountPercentText, headerMoney, lineMoney } from '../ui/line-texts';
import { LineCalc, type TaxScreens } from './line-calc';
import { GetValues, resetSessionValues } from './session-values';

// The country set by one test would otherwise decide the tax rate in the next.
afterEach(() => resetSessionValues());

describe('line amounts', () => {
  it.each([
    // price, quantity, discount %, rate -> discount, value after discount, VAT, total
    [100, 3, 10, 18, 30, 270, 48.6, 318.6],
    [100, 3, 10, 16, 30, 270, 43.2, 313.2],
    [1500, 2, 0, 18, 0, 3000, 540, 3540],
    [1500, 2, 0, 16, 0, 3000, 480, 3480],
    [123.45, 0, 7.5, 18, 0, 0, 0, 0],
    [0, 5, 10, 18, 0, 0, 0, 0],
  ])('%d × %d at %d %% and VAT %d', (price, qty, disc, rate, d, v, t, total) => {
    const a = LineCalc.lineAmounts(price, qty, disc, rate);
    // Compared to ten decimals because binary fractions are inexact. First row: 100 × 3 = 300,
    // less 10 % (30) is 270; 18 % of that is 48.6, giving 318.6. VAT is taken after the discount.
    expect(a.discountAmount).toBeCloseTo(d, 10);
    expect(a.valueAF).toBeCloseTo(v, 10);
    expect(a.taxAmount).toBeCloseTo(t, 10);
    expect(a.lineTotal).toBeCloseTo(total, 10);
  });

  it('keeps the operations in their order and rounds nothing', () => {
    const a = LineCalc.lineAmounts(0.1, 3, 10, 18);
    // 0.1 * 3 is 0.30000000000000004 in floating point. The exact toBe checks below therefore fail
    // if a step is rounded, and may fail if the operations are merely regrouped, for example by
    // multiplying by 0.9.
    const gross = 0.1 * 3;
    expect(a.discountAmount).toBe((gross * 10) / 100);
    expect(a.valueAF).toBe(gross - (gross * 10) / 100);
    expect(a.taxAmount).toBe((a.valueAF * 18) / 100);
    expect(a.lineTotal).toBe(a.valueAF + a.taxAmount);
  });
});

describe('header totals', () => {
  it('sums two lines, and gives four zeros for none', () => {
    const lines = [
      { unitPrice: 100, quantity: 3, discountPercent: 10, taxAmount: 48.6 },
      { unitPrice: 50, quantity: 2, discountPercent: 0, taxAmount: 18 },
    ];
    // Before discount: 300 + 100 = 400. The discount is 30 + 0, and the tax is the sum of the
    // lines' own amounts, 48.6 + 18 = 66.6. The total is 400 − 30 + 66.6 = 436.6.
    const h = LineCalc.headerTotals(lines);
    expect(h.totalBeforeDiscount).toBe(400);
    expect(h.discount).toBeCloseTo(30, 10);
    expect(h.tax).toBeCloseTo(66.6, 10);
    expect(h.total).toBeCloseTo(436.6, 10);
    expect(LineCalc.headerTotals([])).toEqual({ totalBeforeDiscount: 0, discount: 0, tax: 0, total: 0 });
  });
});

describe('output tax by country and screens', () => {
  // One code carries two rates: the country decides between 18 and 16. The country is matched
  // trimmed and without regard to case, but as a whole name, so "Tanzania, United Republic" gets
  // 16. Codes are matched exactly: "o1" and " O1" are unknown.
  const O1_TZ = 'O1 - 18 % Output VAT';
  const O1_ZM = 'O1 - 16 % Output VAT';
  // code, screens, country -> rate, name
  it.each<[string | null, TaxScreens, string, number | null, string]>([
    ['O0', 'quotation', 'Tanzania', 0, 'O0 - 0 % Output VAT'],
    ['O1', 'quotation', 'Tanzania', 18, O1_TZ],
    ['O1', 'quotation', 'Zambia', 16, O1_ZM],
    ['O1', 'quotation', '  TANZANIA ', 18, O1_TZ],
    ['O1', 'quotation', 'Tanzania, United Republic', 16, O1_ZM],
    ['01', 'quotation', 'Tanzania', 18, O1_TZ],
    ['01', 'quotation', 'Zambia', 16, O1_ZM],
    ['O3', 'quotation', 'Zambia', 0, 'O3 - Exempted Output VAT'],
    ['X0', 'quotation', 'Tanzania', 0, 'X0 - Exempt Output'],
    ['0', 'quotation', 'Tanzania', null, ''],
    [null, 'quotation', 'Tanzania', null, ''],
    ['o1', 'quotation', 'Tanzania', null, ''],
    [' O1', 'quotation', 'Tanzania', null, ''],
    ['O0', 'order', 'Zambia', 0, 'O0 - 0 % Output VAT'],
    ['O1', 'order', 'Tanzania', 18, O1_TZ],
    ['O1', 'order', 'Zambia', 16, O1_ZM],
    ['01', 'order', 'Tanzania', null, ''],
    ['O3', 'order', 'Tanzania', 0, 'O3 - Exempted Output VAT'],
    ['X0', 'order', 'Tanzania', 0, 'X0 - Exempt Output'],
    ['0', 'order', 'Tanzania', null, 'X0 - Exempt Output'],
    [null, 'order', 'Zambia', null, 'O0 - 0 % Output VAT'],
    ['null', 'order', 'Zambia', null, 'O0 - 0 % Output VAT'],
    ['S1', 'order', 'Tanzania', null, ''],
  ])('%s on the %s screens in %s: rate %s, "%s"', (code, screens, country, rate, name) => {
    // A null rate means the code is unknown, which differs from a known rate of 0. Rate and name
    // are checked apart because they can disagree: on the order screens a null code has no rate
    // but still shows the O0 name. "01" is known only on the quotation screens.
    expect(LineCalc.vatRate(code, screens, country)).toBe(rate);
    expect(LineCalc.taxName(code, screens, country)).toBe(name);
  });

  it('reads the signed-in country when none is named', () => {
    GetValues.countryCode = 'Zambia';
    expect([LineCalc.vatRate('O1'), LineCalc.taxName('O1')]).toEqual([16, 'O1 - 16 % Output VAT']);
    // Changing the country between calls shows that it is read at each call, not remembered from
    // the first.
    GetValues.countryCode = 'Tanzania';
    expect([LineCalc.vatRate('O1', 'order'), LineCalc.taxName('O1', 'order')]).toEqual([18, 'O1 - 18 % Output VAT']);
  });
});

describe('cartons', () => {
  it.each([
    // quantity, pack size, tins per box -> cartons
    [25, 9.5, 12, 2],
    [50, 5, 24, 2],
    [10, 5, 4, 2],
    [50, 20, 24, 0],
    [25, 10, 12, 0],
    [25, 5, 0, 0],
    [11, 0, 12, 0],
    [23.9, 4, 12, 1],
    [3, 1, 12, 0],
    [10, null, null, 0],
  ])('%d at pack size %s and %s tins per box: %d', (q, pack, tins, cartons) => {
    // Quantity is divided by tins per box and rounded down: 25 / 12 gives 2, and 23.9 / 12 gives
    // 1. The rows with pack sizes 10 and 20 give 0 even where the quantity fills a box, while 9.5
    // still counts. Zero or null tins per box also give 0, not a division by zero.
    expect(LineCalc.cartons(q, pack, tins)).toBe(cartons);
  });
});

describe('numbers typed into a line sheet', () => {
  it.each<[string, number | null]>([
    ['1500', 1500],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+2', 2],
    ['1e3', 1000],
    ['.5', 0.5],
    ['5.', 5],
    ['1,500', null],
    ['12a', null],
    ['', null],
    ['Infinity', null],
    ['0x10', null],
    ['1e999', null],
  ])('a price of "%s" reads as %s', (text, x) => {
    // Stricter than a plain Number(), which would turn an empty text into 0 and "0x10" into 16.
    // "1e999" overflows to Infinity and is refused too.
    expect(LineCalc.readReal(text)).toBe(x);
  });

  it.each<[string, number | null]>([
    ['2', 2],
    [' 40 ', 40],
    ['-1', -1],
    ['2.5', null],
    ['2.0', null],
    ['1e2', null],
    ['9007199254740993', null],
    ['', null],
  ])('a quantity of "%s" reads as %s', (text, n) => {
    // "2.0" is refused although its value is whole. 9007199254740993 is 2^53 + 1, which a number
    // cannot hold exactly, so it reads as null instead of a neighbouring value.
    expect(LineCalc.readInt(text)).toBe(n);
  });

  it('takes an empty discount as 0', () => {
    // An empty discount counts as none, unlike an empty price, which reads as null; unreadable
    // text is still null.
    expect([LineCalc.readDiscount(''), LineCalc.readDiscount('7.5'), LineCalc.readDiscount('x')]).toEqual([
      0,
      7.5,
      null,
    ]);
  });
});

describe('what the screens show', () => {
  it.each([
    [17.005, '017.00'],
    [17.015, '017.02'],
    [0.1 + 0.2, '000.30'],
    [1e7, '10,000,000.00'],
    [436.6, '436.60'],
    [0, '000.00'],
    [-2.5, '-002.50'],
    [1234567.891, '1,234,567.89'],
  ])('the header total %d shows as %s', (x, text) => {
    // The whole part is padded to at least three digits, with the minus sign before the padding:
    // -2.5 becomes -002.50.
    expect(headerMoney(x)).toBe(text);
  });

  it.each([
    [1500, '1,500.00'],
    [12.5, '012.50'],
    [2345.5, '2,345.50'],
    [318.6, '318.60'],
  ])('a line amount %d shows as %s', (x, text) => {
    expect(lineMoney(x)).toBe(text);
  });

  it.each([
    [0, '000.00'],
    [-1, '000.00'],
    [5, '5.00'],
    [10, '10.00'],
    [0.5, '.50'],
    [12.345, '12.35'],
  ])('a discount of %d %% shows as %s', (p, text) => {
    // Zero and negative discounts share the text 000.00. Positive ones are not padded, and below 1
    // they even lose the leading zero: 0.5 shows as .50.
    expect(discountPercentText(p)).toBe(text);
  });
});

describe('scheme discounts', () => {
  const lines = [
    { lineNum: 1, unitPrice: 100, quantity: 3 },
    { lineNum: 2, unitPrice: 50, quantity: 2 },
    { lineNum: 3, unitPrice: 10, quantity: 0 },
    { lineNum: null, unitPrice: 10, quantity: 1 },
  ];
  it.each<[string, { lineNum: number; discPer: number; discVal: number }[], number[]]>([
    ['no rows: every line at 0 %', [], [0, 0, 0, 0]],
    [
      'two percent rows for one line add up',
      [
        { lineNum: 1, discPer: 3, discVal: 9 },
        { lineNum: 1, discPer: 2, discVal: 6 },
      ],
      [5, 0, 0, 0],
    ],
    ['a value row is the percent of the line it makes', [{ lineNum: 2, discPer: 0, discVal: 25 }], [0, 25, 0, 0]],
    [
      'a percent and a value on one line',
      [
        { lineNum: 1, discPer: 10, discVal: 30 },
        { lineNum: 1, discPer: 0, discVal: 60 },
      ],
      [30, 0, 0, 0],
    ],
    ['a row naming no line changes nothing', [{ lineNum: 9, discPer: 5, discVal: 0 }], [0, 0, 0, 0]],
    ['a value on a line worth nothing changes nothing', [{ lineNum: 3, discPer: 0, discVal: 5 }], [0, 0, 0, 0]],
    ['a row of zeros changes nothing', [{ lineNum: 2, discPer: 0, discVal: 0 }], [0, 0, 0, 0]],
  ])('%s', (_what, rows, percents) => {
    // The result holds one percent per line, in line order. A row with a percent adds just that
    // percent: 3 and 2 make 5, their values 9 and 6 left out. A row with only a value adds its
    // share of the line: 60 of 300 is 20, which with the 10 % row makes 30.
    expect(LineCalc.schemeDiscounts(lines, rows)).toEqual(percents);
  });
});
