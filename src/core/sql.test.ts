import { describe, expect, it } from 'vitest';
import { sqlInt, sqlText } from './sql';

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

  it.each([['12 OR 1=1'], [' 12'], ['-1'], ['1.5'], [''], [null], [undefined], ['null'], [1.5], [-3], [NaN]])(
    'refuses %j as an integer',
    (v) => expect(() => sqlInt(v, 'slpCode')).toThrow('slpCode is not an integer'),
  );
});
