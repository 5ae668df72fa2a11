/*
 * Checks the filter language on three in-memory rows, with no service involved: accepted filters
 * by the rows they select, malformed ones by the error thrown. Literals are tested separately,
 * since keys and query parameters use them outside filters.
 */
import { describe, expect, it } from 'vitest';
import { matcher, ODataSyntaxError, parseFilter, parseLiteral } from './odata-filter';

/**
 * The rows differ where the cases need it: an apostrophe in one name, whole and fractional sizes,
 * and a null group.
 */
const rows = [
  { ItemCode: 'FG1', ItemName: "Painter's White 4L", U_Pack_Size: 4, Valid: 'tYES', Price: 10.5, Group: null },
  { ItemCode: 'FG2', ItemName: 'Painters White 20L', U_Pack_Size: 20, Valid: 'tYES', Price: 99, Group: 'DECO' },
  { ItemCode: 'FG3', ItemName: 'Gloss Black 0.5L', U_Pack_Size: 0.5, Valid: 'tNO', Price: 7, Group: 'DECO' },
];

const codes = (filter: string) => rows.filter(matcher(parseFilter(filter))).map((r) => r.ItemCode);

describe('OData filter', () => {
  // Text matching ignores letter case, and a whole number is matched as text with a decimal point,
  // so '4.' finds the size 4.
  it.each([
    ["contains(ItemName,'painter''s white')", ['FG1']],
    ["(contains(ItemCode,'') or contains(ItemName,'')) and Valid eq 'tYES'", ['FG1', 'FG2']],
    ["ItemCode eq'FG2'", ['FG2']],
    ["not (Valid eq 'tYES')", ['FG3']],
    ["Valid ne 'tYES' or Price gt 50", ['FG2', 'FG3']],
    ['Price ge 10.5 and Price le 99', ['FG1', 'FG2']],
    ['Price lt 10', ['FG3']],
    ["contains(U_Pack_Size,'4.')", ['FG1']],
    ["contains(U_Pack_Size,'0.5')", ['FG3']],
    ['Group eq null', ['FG1']],
    ["Group ne null and startswith(ItemName,'GLOSS')", ['FG3']],
    ["substringof('black',ItemName) or endswith(ItemName,'20L')", ['FG2', 'FG3']],
    ["tolower(ItemCode) eq 'fg1'", ['FG1']],
    ["contains(ItemName,'null')", []],
    // Logical operators in any letter case, also right after a closing quote or parenthesis.
    ["((contains(ItemCode,'') or contains(ItemName,'')) and contains(U_Pack_Size,'4.') And Valid eq 'tYES' )", ['FG1']],
    ["contains(ItemCode,'FG')and Valid eq 'tNO'", ['FG3']],
    ["ItemCode eq 'FG1' OR NOT (Valid eq 'tYES')", ['FG1', 'FG3']],
  ])('%s', (filter, expected) => {
    expect(codes(filter)).toEqual(expected);
  });

  it.each([
    "contains(ItemName,'painter's white')",
    "contains(ItemName,'open",
    "ItemCode eq 'A' and",
    "ItemCode eq 'A' 'B'",
    "(ItemCode eq 'A'",
    "ItemCode eq 'A')",
    "'just a text'",
    "frobnicate(ItemCode,'x')",
    'contains(ItemCode)',
    "ItemCode == 'A'",
    "ItemCode eq 'A' AND",
    '',
  ])('refuses %j', (filter) => {
    // The error must come from parsing, before a row is tested, and be of this class, which the
    // service answers with 400 instead of 500.
    expect(() => parseFilter(filter)).toThrow(ODataSyntaxError);
  });

  // Quotes decide the type, and bare text is refused rather than read as a string.
  it('reads key and parameter literals', () => {
    expect(parseLiteral('12')).toBe(12);
    expect(parseLiteral("'C''1'")).toBe("C'1");
    expect(() => parseLiteral("'C'1'")).toThrow(ODataSyntaxError);
    expect(() => parseLiteral('C1')).toThrow(ODataSyntaxError);
  });
});
