/*
 * Checks the texts the line details screen derives from one line of a tapped document. The `shown`
 * helper writes the lines and an index into the static fields of DetailsPageState, then builds a
 * fresh state and turns its label and value pairs into an object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentApprovalValue } from '../../models/document';
import { DetailsPageState } from '.';
import { _DetailsPageState } from './details-page-state';

const line = (o: Record<string, unknown>) => DocumentApprovalValue.fromJson(o);
/**
 * The second line lacks a unit price and the third a tax total, to show which values go empty.
 */
const lines = [
  line({
    ItemCode: 'FG1001',
    ItemDescription: 'Gloss White 1L',
    WarehouseCode: 'TZ-DSM',
    Quantity: 5,
    UnitPrice: 1200,
    LineTotal: 6000,
    TaxTotal: 1080,
  }),
  line({
    ItemCode: 'FG1005',
    ItemDescription: 'Primer 4L',
    WarehouseCode: 'TZ-DSM',
    Quantity: 12,
    LineTotal: 300000.5,
    TaxTotal: 54000.09,
  }),
  line({
    ItemCode: 'AC2001',
    ItemDescription: 'Brush 2"',
    WarehouseCode: 'TZ-ARU',
    Quantity: 2.5,
    UnitPrice: 3500,
    LineTotal: 8750,
  }),
];

// The hand-over fields are static and would otherwise carry over into the next case.
afterEach(() => {
  DetailsPageState.documentApprovalValue = [];
  DetailsPageState.index = 0;
});

const shown = (index: number) => {
  DetailsPageState.documentApprovalValue = lines;
  DetailsPageState.index = index;
  return Object.fromEntries(new _DetailsPageState('Details').entries);
};

describe('line details', () => {
  // Totals add tax to the value before tax: 6000 + 1080 gives '7,080.00'. Quantities are padded to
  // three whole digits, so 2.5 reads '002.50'.
  it.each([
    [
      0,
      {
        Items: 'Gloss White 1L',
        Warehouse: 'TZ-DSM',
        Quantity: '005.00',
        'Unit Price': '1,200.00',
        'Value before tax': '6,000.00',
        'Tax total': '1,080.00',
        Total: '7,080.00',
      },
    ],
    // No unit price in the answer: that value alone is empty.
    [
      1,
      {
        Items: 'Primer 4L',
        Quantity: '012.00',
        'Unit Price': '',
        'Value before tax': '300,000.50',
        Total: '354,000.59',
      },
    ],
    // No tax total: the total cannot be told.
    [2, { Items: 'Brush 2"', Warehouse: 'TZ-ARU', Quantity: '002.50', 'Tax total': '', Total: '' }],
  ])('line %i of the tapped document', (index, expected) => {
    expect(shown(index)).toMatchObject(expected);
  });

  it('shows the line the last tap handed over, and nothing of an index without a line', () => {
    expect(shown(2).Items).toBe('Brush 2"');
    expect(shown(0).Items).toBe('Gloss White 1L');
    // Index 7 lies beyond the three lines.
    expect(Object.values(shown(7)).every((v) => v === '')).toBe(true);
  });
});
