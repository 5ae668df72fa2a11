/*
 * Checks parseStatement on both of its paths, procedure calls and selects, through accepted
 * statements and through refused ones. Accepted calls are compared whole, while selects are
 * compared by their tables, columns and TOP, or by passing the where node of their syntax tree to
 * equalitiesOf. Refusals are matched by message, so rewording an error in the parser can break a
 * case here.
 */
import { describe, expect, it } from 'vitest';
import { equalitiesOf, parseStatement, RelaySyntaxError, type SelectStatement } from './parse';

describe('procedure calls', () => {
  it.each([
    ["exec KQ_GET_VISITS '12','2024-01-01'", ['KQ_GET_VISITS'], ['12', '2024-01-01'], true],
    ["EXECUTE dbo.KQ_GET_VISITS 'a', 7", ['dbo', 'KQ_GET_VISITS'], ['a', 7], true],
    [
      "[KQ_CRM_GET_QUOTATION_BY_SLPCODE] '5','2024-01-01','2024-01-31'",
      ['KQ_CRM_GET_QUOTATION_BY_SLPCODE'],
      ['5', '2024-01-01', '2024-01-31'],
      false,
    ],
    ["KQ_DECIDE 'O''Brien''s', -3, NULL;", ['KQ_DECIDE'], ["O'Brien's", -3, null], false],
    ["[dbo].[KQ_X] N'x'", ['dbo', 'KQ_X'], ['x'], false],
    ['exec KQ_NONE', ['KQ_NONE'], [], true],
  ])('%s', (sql, name, args, exec) => {
    expect(parseStatement(sql)).toEqual({ kind: 'procedure', name, args, exec });
  });

  // In 'O'Brien' the literal ends after O, Brien becomes a name, and the last quote opens a
  // literal that never closes. The tokenizer therefore throws before the argument loop can object
  // to the name.
  it.each([
    ["exec P 'a", /Unclosed quotation mark/],
    ["exec P 'O'Brien'", /Unclosed quotation mark/],
    ["exec P 'a' 'b'", /Incorrect syntax/],
    ["exec P 'a',", /Incorrect syntax/],
    ["exec P 'a'; exec Q 'b'", /Incorrect syntax/],
    ["exec P 'a' -- and more", /comments are not accepted/],
    ['exec P abc', /Incorrect syntax/],
    ['exec P 12abc', /Incorrect syntax/],
  ])('refuses %s', (sql, message) => {
    expect(() => parseStatement(sql)).toThrow(RelaySyntaxError);
    expect(() => parseStatement(sql)).toThrow(message);
  });
});

describe('selects', () => {
  // The cast checks nothing at run time: a statement read as a procedure call would only show up
  // as missing fields.
  const select = (sql: string) => parseStatement(sql) as SelectStatement;

  it('names its tables with database and schema, its columns by alias, and its TOP', () => {
    const s = select(
      "SELECT TOP 5 T0.CardCode, isnull(T0.CardName,'') AS Name FROM CRM.dbo.Users U INNER JOIN [dbo].[OCRD] T0 ON T0.x = U.x",
    );
    // The parser returns the schema of a two-part name in its db field, so [dbo].[OCRD] must come
    // out with db null.
    expect(s.tables).toEqual([
      { db: 'CRM', schema: 'dbo', table: 'Users', alias: 'U' },
      { db: null, schema: 'dbo', table: 'OCRD', alias: 'T0' },
    ]);
    expect(s.columns.map((c) => [c.key, c.table, c.column])).toEqual([
      ['CardCode', 'T0', 'CardCode'],
      ['Name', null, null],
    ]);
    expect(s.top).toBe(5);
  });

  it('reads equal-column conditions with their literals unquoted', () => {
    const s = select("SELECT a FROM t WHERE UserCode = 'O''Brien' AND 12 = SlpCode AND x = N'it''s'");
    expect(equalitiesOf((s.ast as { where: unknown }).where)).toEqual([
      { table: null, column: 'UserCode', value: "O'Brien" },
      { table: null, column: 'SlpCode', value: 12 },
      { table: null, column: 'x', value: "it's" },
    ]);
    const other = select("SELECT a FROM t WHERE x = 'a' OR y = 'b'");
    // Null means the condition cannot be expressed as equalities; an absent where clause gives an
    // empty list instead.
    expect(equalitiesOf((other.ast as { where: unknown }).where)).toBeNull();
  });

  it('reads literals as T-SQL does: a backslash is an ordinary character', () => {
    // Each doubled backslash here is a single one in the SQL. If it escaped the quote after it,
    // the first literal would run on into the next condition.
    const s = select("SELECT a FROM t WHERE x = 'ends with \\' AND y = 'b\\n' AND z = N'c:\\dir\\''s'");
    expect(equalitiesOf((s.ast as { where: unknown }).where)).toEqual([
      { table: null, column: 'x', value: 'ends with \\' },
      { table: null, column: 'y', value: 'b\\n' },
      { table: null, column: 'z', value: "c:\\dir\\'s" },
    ]);
    expect(parseStatement("exec P 'a\\', 'b'")).toMatchObject({ args: ['a\\', 'b'] });
  });

  it.each([
    "SELECT UserCode FROM CRM.dbo.Users WHERE UserCode = 'x' UNION SELECT Password FROM CRM.dbo.Users",
    "SELECT a FROM t WHERE x = 'a' union all SELECT b FROM u",
    'SELECT a FROM t INTERSECT SELECT a FROM u',
    'SELECT a FROM t EXCEPT SELECT a FROM u',
  ])('refuses a set operator: %s', (sql) => {
    expect(() => parseStatement(sql)).toThrow(/one select per request|set operators/);
  });

  it('a set operator word inside a literal or a bracketed name is only text', () => {
    const s = select("SELECT [union] FROM t WHERE x = 'UNION SELECT 1'");
    expect(equalitiesOf((s.ast as { where: unknown }).where)).toEqual([
      { table: null, column: 'x', value: 'UNION SELECT 1' },
    ]);
  });

  it.each([
    ["SELECT a FROM t WHERE x = 'O'Brien'", /Incorrect syntax|Unclosed/],
    ["SELECT a FROM t WHERE x = 'abc", /Unclosed quotation mark/],
    ["SELECT a FROM t WHERE x = 'a' --'", /comments are not accepted/],
    ["SELECT a FROM t WHERE x = 'a' /* c */", /comments are not accepted/],
    ['SELECT a FROM t; SELECT b FROM u', /one statement/],
    ["DELETE FROM t WHERE x = 'a'", /Incorrect syntax/],
  ])('refuses %s', (sql, message) => {
    // DELETE is not select or with, so it is read as a procedure name and fails at FROM, which is
    // no argument.
    expect(() => parseStatement(sql)).toThrow(message);
  });
});
