/*
 * Checks how the models turn answers into display values and lines into request texts, on small
 * literals with no network. Three groups stand apart: label lookup on an order's user fields, the
 * texts and quotation link of a posted line, and the refusal of wrongly typed customer values.
 */
import { describe, expect, it } from 'vitest';
import { NewCustomerData } from './customer';
import { ReadError } from './read';
import { SalesOrderDetailsValue } from './sales-order';
import { AddOrderItem } from './sales-order-post';

describe('order user-field labels', () => {
  // Both blocks must be present, even empty: without either, fromJson returns early and the two
  // labels stay null.
  const details = (type: unknown, gp: unknown) =>
    SalesOrderDetailsValue.fromJson({
      DocDate: 'd',
      DocumentLines: [],
      AddressExtension: {},
      U_Order_Type: type,
      U_GP_Approval: gp,
    });

  it.each([
    ['0', '0', 'Select', 'No'],
    ['1', '1', 'Normal', 'Yes'],
    ['2', '2', 'Depot Transfer', '2'],
    ['3', '1', 'Root Sale', 'Yes'],
    ['4', '3', 'Project Sale', '3'],
    ['5', '5', 'Special Order', '5'],
    ['7', 'Y', '7', 'Y'],
    [null, undefined, '', ''],
  ])('codes %s and %s show %s and %s', (type, gp, typeLabel, gpLabel) => {
    const d = details(type, gp);
    expect([d.uOrderType, d.uGpApproval]).toEqual([typeLabel, gpLabel]);
  });
});

describe('order line forms', () => {
  const zambia = { currency: 'ZMW', branch: 'ZM-LSK', slpCode: '4', shipTo: null };

  it('writes reals with a point, integers without, and an absent price as "null"', () => {
    const line = new AddOrderItem({
      itemCode: 'A',
      quantity: 12,
      discountPercent: 0,
      valueAFdisc: 1500,
      taxCode: 'O1',
    });
    // valueAFdisc 1500 is a whole real, so it becomes "1500.0"; the warehouse comes from the
    // posting branch, as the line has none.
    expect(line.tojson(zambia)).toEqual({
      ItemCode: 'A',
      ItemDescription: 'null',
      DiscountPercent: '0.0',
      TaxCode: 'O1',
      Quantity: '12',
      UnitPrice: 'null',
      Currency: 'ZMW',
      ShipToCode: 'null',
      WarehouseCode: 'ZM-LSK',
      valueAFdisc: '1500.0',
    });
  });

  // Only a pair of nulls or a pair of "0" is unlinked; "14" with "0" or null still links.
  it.each([
    [null, null, false],
    ['0', '0', false],
    ['14', '0', true],
    ['14', null, true],
  ])('base entry %s and line %s: linked %s', (baseEntry, baseLine, linked) => {
    const line = new AddOrderItem({ itemCode: 'A', quantity: 1, baseEntry, baseLine });
    expect('BaseType' in line.tojson2(zambia)).toBe(linked);
  });
});

describe('customer row', () => {
  it('refuses a default address that is not a text', () => {
    expect(() => NewCustomerData.fromJson({ CardCode: 'C', ShipToDef: 5 })).toThrow(ReadError);
    expect(() => NewCustomerData.fromJson({ CardCode: 'C', Balance: '12' })).toThrow(ReadError);
  });
});
