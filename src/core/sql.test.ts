/*
 * Pins which values may enter SQL text, in what written form, and which ones throw with the
 * caller's label in the message.
 */
import { describe, expect, it } from 'vitest';
import { sqlDecimal, sqlInt, sqlText } from './sql';

describe('SQL values', () => {
  it.each([
    ['plain', "'plain'"],
    ["O'Brien", "'O''Brien'"],
    ["''", "''''''"],
    ["x'; DROP TABLE OCRD; --", "'x''; DROP TABLE OCRD; --'"],
    ['', "''"],
  ])('text %j is written as %s', (v, out) => expect(sqlText(v)).toBe(out));

  it.each([['12'], ['0'], [7], ['007']])('integer %j passes as bare digits', (v) => {
    expect(sqlInt(v)).toBe(String(v));
  });

  // 1.5 and NaN become an empty text and -3 keeps its sign, so the digits-only pattern rejects
  // them.
  it.each([['12 OR 1=1'], [' 12'], ['-1'], ['1.5'], [''], [null], [undefined], ['null'], [1.5], [-3], [NaN]])(
    'refuses %j as an integer',
    (v) => expect(() => sqlInt(v, 'slpCode')).toThrow('slpCode is not an integer'),
  );

  it.each([
    ['5', '5'],
    ['05', '5'],
    [' 0.50 ', '0.5'],
    ['.5', '0.5'],
    ['20', '20'],
    [4, '4'],
  ])('decimal %j is written as %s', (v, out) => expect(sqlDecimal(v)).toBe(out));

  // 1e21 is refused because `String` writes it as '1e+21', which the pattern rejects.
  it.each([['5 or 1 eq 1'], ['-1'], ['1e3'], ['5.'], ['1,5'], [''], [null], ['null'], [NaN], [1e21]])(
    'refuses %j as a decimal number',
    (v) => expect(() => sqlDecimal(v, 'pack size')).toThrow('pack size is not a decimal number'),
  );
});
