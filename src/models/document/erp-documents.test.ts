/*
 * Reads a quotation and a draft from JSON files and checks chosen values, then checks how dates
 * are written back. The date check runs writtenDates once in this process and once in a child
 * process for each of two time zones. All three runs are held to the same EXPECTED, so a result
 * that depends on the machine's zone fails.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ApprovalDetailsValue } from './index';
import { writtenDates } from './written-dates.test-support';

const fixture = (name: string) => fileURLToPath(new URL(`../../../peers/data/${name}`, import.meta.url));
const load = (name: string) => JSON.parse(readFileSync(fixture(name), 'utf8'));

describe('the ERP documents of the stand-in', () => {
  it('reads the quotation and the draft whole', () => {
    const q = ApprovalDetailsValue.fromJson(load('erp-quotation.json'));
    expect([q.docEntry, q.docNum, q.cardCode, q.docTotal, q.vatSum, q.docObjectCode]).toEqual([
      17,
      2041,
      'C10023',
      549290,
      83790,
      'oQuotations',
    ]);
    // The figures agree with the header: the line totals 237500 + 228000 make 465500, the taxes
    // 42750 + 41040 make the vatSum 83790, and together they give the docTotal 549290.
    expect(q.documentLines!.map((l) => [l.itemCode, l.quantity, l.packSize, l.lineTotal, l.taxTotal])).toEqual([
      ['EM-WHT-04', 10, 4, 237500, 42750],
      ['GL-BLK-01', 24, 1, 228000, 41040],
    ]);
    expect(q.documentReferences).toHaveLength(2);

    const d = ApprovalDetailsValue.fromJson(load('erp-draft.json'));
    expect([
      d.docEntry,
      d.docObjectCode,
      d.uOrderType,
      d.uReceivedTime,
      d.uGpApproval,
      d.numAtCard,
      d.shipToCode,
    ]).toEqual([58, 'oOrders', 'Normal', '15:07', 'Pending', 'PO-7781', null]);
    expect([d.documentLines!.length, d.documentReferences, d.taxExtension!.netWeight]).toEqual([1, [], null]);
  });
});

// What the date texts of the quotation are written back as. The zone of the machine must not move a
// date: a bare date is the written day, a text with a zone counts in UTC.
const DATE_TEXTS = [
  '2024-03-05',
  '2024-03-10',
  '2024-03-05T00:00:00',
  '2024-03-05T23:30:00',
  '2024-03-05T00:00:00Z',
  '2024-03-05T23:30:00Z',
  '2024-03-05T01:00:00+03:00',
  '2024-03-04T22:00:00-05:00',
];
/**
 * The entries of texts stand in the order of DATE_TEXTS. The last two change day: 01:00 at +03:00
 * is 22:00 UTC on 4 March, and 22:00 at -05:00 is 03:00 UTC on 5 March.
 */
const EXPECTED = {
  header: ['2024-03-05', '2024-03-20', '2024-03-05', '2024-03-05', '2024-03-06', '10:42:00'],
  lines: [
    ['2024-03-20', '2024-03-20'],
    [null, null],
  ],
  refs: ['2024-03-05', '2024-02-28'],
  texts: [
    '2024-03-05',
    '2024-03-10',
    '2024-03-05',
    '2024-03-05',
    '2024-03-05',
    '2024-03-05',
    '2024-03-04',
    '2024-03-05',
  ],
};

describe('dates in any time zone of the machine', () => {
  it('in this process', () => {
    expect(writtenDates(fixture('erp-quotation.json'), DATE_TEXTS)).toEqual(EXPECTED);
  });

  // The zone is fixed when a process starts, so each zone gets a process of its own.
  it.each([
    ['Asia/Kolkata', -330],
    ['America/Los_Angeles', 480],
  ])('in a process whose zone is %s', (zone, offset) => {
    const support = fileURLToPath(new URL('./written-dates.test-support.ts', import.meta.url));
    // JSON.stringify turns the paths and texts into quoted literals for the script. The offset is
    // taken on a fixed January day, since Los Angeles has 480 minutes in winter but 420 in summer.
    const script = `
      const { writtenDates } = await import(${JSON.stringify(support)});
      const out = writtenDates(${JSON.stringify(fixture('erp-quotation.json'))}, ${JSON.stringify(DATE_TEXTS)});
      console.log(JSON.stringify({ offset: new Date(2024, 0, 15).getTimezoneOffset(), out }));
    `;
    const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // spawnSync does not throw when the child fails, so its error text is compared first;
    // otherwise a failure would show up as a JSON parse error.
    expect(child.stderr).toBe('');
    const { offset: seen, out } = JSON.parse(child.stdout);
    // Proves that TZ took effect; without this, a child running in the parent's zone could pass
    // the date check.
    expect(seen).toBe(offset);
    expect(out).toEqual(EXPECTED);
  });
});
