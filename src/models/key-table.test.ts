/*
 * Pins down how JSON keys become field names and how each read code treats a value. The naming
 * tests run `camelKey` on sample keys, then compare it with the type `CamelKey` over the keys of
 * the tables gathered in `TABLES`, by compiling a generated source in memory. The rule tests send
 * single values through `RULES` with a small `read` helper that turns a `ReadError` into the text
 * "fails", so that values and failures fit in one expected row.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { camelKey, fieldOf, RULES, type CamelKey, type Table } from './key-table';
import { ReadError, type JsonObject } from './read';
import { DOCUMENT_HEADER_KEYS } from './document/approval-details-value';
import { DOCUMENT_LINE_KEYS } from './document/document-approval-value';
import { DOCUMENT_LINE_DATA_KEYS, WRITE_LINE_KEYS } from './document/document-line-data';
import { ADDRESS_EXTENSION_KEYS, DOCUMENT_REFERENCE_KEYS, TAX_EXTENSION_KEYS } from './document/extensions';
import { QUOT_PUT_KEYS } from './document/quot-put-model';

/**
 * The two table-wide tests below see only what is listed here; a table left out gets neither the
 * type comparison nor the check for distinct names.
 */
const TABLES: Record<string, Table> = {
  header: DOCUMENT_HEADER_KEYS,
  line: DOCUMENT_LINE_KEYS,
  writeLine: WRITE_LINE_KEYS,
  lineData: DOCUMENT_LINE_DATA_KEYS,
  put: QUOT_PUT_KEYS,
  address: ADDRESS_EXTENSION_KEYS,
  tax: TAX_EXTENSION_KEYS,
  reference: DOCUMENT_REFERENCE_KEYS,
};

describe('camelKey', () => {
  // In `CSTforCOFINS` the T is the last capital before a lower-case letter, so it starts a word:
  // cs, Tfor, Cofins. In `UoMEntry` both M (after a lower-case letter) and E (before one) start
  // words, which gives `uoMEntry`.
  it.each([
    ['DocEntry', 'docEntry'],
    ['U_Order_Type', 'uOrderType'],
    ['BPL_IDAssignedToInvoice', 'bplIdAssignedToInvoice'],
    ['U_TTCopyImage', 'uTtCopyImage'],
    ['DANFELgTxt', 'danfeLgTxt'],
    ['WTAppliedFC', 'wtAppliedFc'],
    ['odata.metadata', 'odataMetadata'],
    ['PriceAfterVAT', 'priceAfterVat'],
    ['UoMEntry', 'uoMEntry'],
    ['CSTforCOFINS', 'csTforCofins'],
    ['U_MUQty', 'uMuQty'],
    ['TaxId0', 'taxId0'],
    ['InsuranceOperation347', 'insuranceOperation347'],
    ['U_rctCde', 'uRctCde'],
    ['POS_CashRegister', 'posCashRegister'],
  ])('%s gives %s', (key, field) => {
    expect(camelKey(key)).toBe(field);
  });

  it('is the same function for the type checker', () => {
    // expectTypeOf does nothing at run time, so a mismatch here shows only when this file is
    // type-checked; the next test runs the compiler itself.
    expectTypeOf<CamelKey<'BPL_IDAssignedToInvoice'>>().toEqualTypeOf<'bplIdAssignedToInvoice'>();
    expectTypeOf<CamelKey<'CSTforCOFINS'>>().toEqualTypeOf<'csTforCofins'>();
    expectTypeOf<CamelKey<'odata.metadata'>>().toEqualTypeOf<'odataMetadata'>();
  });

  // Every typed field access relies on the type-level names matching the runtime ones, so check
  // them all with the compiler, both ways round.
  it('gives the type checker the runtime name of every key of every table', () => {
    // Tables share keys, so duplicates are dropped. Only the key is taken, as a field name given
    // in an entry does not come from `camelKey`.
    const keys = [...new Set(Object.values(TABLES).flatMap((t) => t.map((e) => e[0])))];
    const dir = dirname(fileURLToPath(import.meta.url));
    // The path is never written to disk; it lies in this directory so that the import of
    // './key-table' resolves.
    const probe = join(dir, '__camel_probe__.ts');
    const source = [
      "import type { CamelKey } from './key-table';",
      ...keys.map((k, i) => {
        const f = JSON.stringify(camelKey(k));
        // The first constant fails to compile if the runtime name does not fit the type, the
        // second if the type is wider than that name. A type of plain `string` would pass the
        // first and fail the second.
        return `const a${i}: CamelKey<${JSON.stringify(k)}> = ${f}; const b${i}: ${f} = null as unknown as CamelKey<${JSON.stringify(k)}>; void a${i}; void b${i};`;
      }),
    ].join('\n');
    const options: ts.CompilerOptions = {
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      types: [],
      target: ts.ScriptTarget.ES2022,
    };
    const host = ts.createCompilerHost(options);
    const read = host.readFile.bind(host);
    // The compiler host answers for the probe path from memory and passes every other path on to
    // the real file system.
    host.readFile = (f) => (f === probe ? source : read(f));
    const exists = host.fileExists.bind(host);
    host.fileExists = (f) => f === probe || exists(f);
    const getSource = host.getSourceFile.bind(host);
    host.getSourceFile = (f, v) => (f === probe ? ts.createSourceFile(f, source, v) : getSource(f, v));
    const program = ts.createProgram([probe], options, host);
    // Diagnostics from other files are ignored; a failed import would still count, since it is
    // reported in the probe.
    const problems = ts
      .getPreEmitDiagnostics(program)
      .filter((d) => d.file?.fileName === probe)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '));
    expect(problems).toEqual([]);
  });

  it('gives distinct field names within each table', () => {
    for (const [name, table] of Object.entries(TABLES)) {
      const fields = table.map(fieldOf);
      // Two keys with one field name would overwrite each other in `readFields`. The table's name
      // is the failure message.
      expect(new Set(fields).size, name).toBe(fields.length);
    }
  });
});

describe('read rules', () => {
  const read = (code: keyof typeof RULES, v: unknown) => {
    // Undefined stands for a key that is not there at all, which keeps "absent" apart from a key
    // holding null.
    const source = (v === undefined ? {} : { K: v }) as JsonObject;
    try {
      return RULES[code].read(source, 'K');
    } catch (e) {
      if (e instanceof ReadError) return 'fails';
      // Anything but a `ReadError` is a defect in the rule and must not pass as an expected
      // failure.
      throw e;
    }
  };
  const absent = undefined;
  // value: [T, T?, T0, A0, I, I?, R, R?]
  it.each<[string, unknown, unknown[]]>([
    ['absent', absent, ['null', null, null, null, 'fails', null, 'fails', null]],
    ['null', null, ['null', null, null, null, 'fails', null, 'fails', null]],
    ['the text "null"', 'null', ['null', 'null', null, null, 'fails', 'fails', 'fails', 'fails']],
    ['the number 15', 15, ['15', '15', '15', 15, 15, 15, 15, 15]],
    ['the text 15', '15', ['15', '15', '15', '15', 15, 15, 15, 15]],
    ['the text -1', '-1', ['-1', '-1', '-1', '-1', -1, -1, -1, -1]],
    ['the number 2.5', 2.5, ['2.5', '2.5', '2.5', 2.5, 'fails', 'fails', 2.5, 2.5]],
    ['the text 15.0', '15.0', ['15.0', '15.0', '15.0', '15.0', 'fails', 'fails', 15, 15]],
    ['the text 1e3', '1e3', ['1e3', '1e3', '1e3', '1e3', 'fails', 'fails', 1000, 1000]],
    ['a text of letters', 'abc', ['abc', 'abc', 'abc', 'abc', 'fails', 'fails', 'fails', 'fails']],
    ['an empty text', '', ['', '', '', '', 'fails', 'fails', 'fails', 'fails']],
    ['true', true, ['true', 'true', 'true', true, 'fails', 'fails', 'fails', 'fails']],
  ])('%s', (_, v, expected) => {
    // The order must match the columns of the expected rows above.
    const codes = ['T', 'T?', 'T0', 'A0', 'I', 'I?', 'R', 'R?'] as const;
    expect(codes.map((c) => read(c, v))).toEqual(expected);
  });

  it('holds any value as received under no code', () => {
    for (const v of [7, 'x', [1, { a: 2 }], { b: null }, null, false]) expect(read('', v)).toEqual(v);
    expect(read('', absent)).toBeNull();
  });

  it('reads a date as its calendar date, in UTC when the text has a zone', () => {
    // Reads and writes back, so the expectations compare yyyy-MM-dd texts instead of calendar date
    // objects.
    const date = (v: unknown) => {
      const d = read('D', v);
      return d === 'fails' ? d : RULES.D.write(d);
    };
    expect(date('2024-03-05')).toBe('2024-03-05');
    expect(date('2024-03-05T00:00:00Z')).toBe('2024-03-05');
    expect(date('2024-03-05T23:30:00')).toBe('2024-03-05');
    // 01:00 at +03:00 is 22:00 UTC on the day before; the line above has no zone and so keeps its
    // written day.
    expect(date('2024-03-05T01:00:00+03:00')).toBe('2024-03-04');
    expect(date('0987-01-09')).toBe('0987-01-09');
    // '2024-13-01' has the right shape and is refused by the month range; '05-03-2024' already
    // fails the pattern, which needs the year first.
    for (const bad of [absent, null, 'null', '', '05-03-2024', '2024-13-01', 'soon']) expect(date(bad)).toBe('fails');
  });
});
