import { CUSTOMERS, type SeedCustomer, type SeedItem } from './erp-seed';
import { dayFrom } from './erp-sales';

/*
 * Stock and delivery data beyond the sales documents: two customers whose name or code holds
 * "ab" in capitals, their open deliveries (one with a document discount, no remarks and no
 * customer reference), and the large scenario of the stock and delivery lists.
 */

export const DELIVERY_CUSTOMERS: readonly SeedCustomer[] = [
  {
    CardCode: 'C0210',
    CardName: 'FABRIC Paint House',
    CardType: 'cCustomer',
    Currency: 'TZS',
    PriceListNum: 1,
    SalesPersonCode: 4,
    BilltoDefault: 'BILL-01',
    ShipToDefault: 'SHIP-01',
    Address: { Street: 'Uhuru Street 40', City: 'Mwanza', State: 'MW', Country: 'TZ' },
  },
  {
    CardCode: 'C-AB1',
    CardName: 'Lake Zone Builders',
    CardType: 'cCustomer',
    Currency: 'TZS',
    PriceListNum: 1,
    SalesPersonCode: 4,
    BilltoDefault: 'BILL-01',
    ShipToDefault: 'SHIP-01',
    Address: { Street: 'Kenyatta Road 7', City: 'Mwanza', State: 'MW', Country: 'TZ' },
  },
];

/** A delivery line as posted: item, quantity and the unit price agreed. */
export type PricedLine = [itemCode: string, quantity: number, unitPrice: number];

export interface SeedPricedDelivery {
  CardCode: string;
  day: number;
  /** A discount on the whole document, in percent; 0 for none. */
  DiscountPercent: number;
  Comments: string | null;
  /** Absent: the document carries no customer reference at all. */
  NumAtCard?: string;
  lines: PricedLine[];
}

/**
 * 100.00 net at 18 % VAT: 118.00 in all. The second takes 10 % off the document, so its
 * totals are 106.20, VAT 16.20 and discount 10.00 on the same 100.00.
 */
export const PRICED_DELIVERIES: readonly SeedPricedDelivery[] = [
  {
    CardCode: 'C0210',
    day: -4,
    DiscountPercent: 0,
    Comments: 'Deliver to the back gate',
    NumAtCard: 'PO-7781',
    lines: [['AC2001', 1, 100]],
  },
  { CardCode: 'C-AB1', day: -5, DiscountPercent: 10, Comments: null, lines: [['AC2001', 1, 100]] },
];

/** The scenario of the long stock and delivery lists. */
export const STOCK_SCENARIO = 'stock-2000';
export const STOCK_SCENARIO_COUNT = 2000;

/**
 * The scenario's items: two decorative items whose name or code holds "ab" in other letter cases,
 * then `count` industrial items.
 */
export function stockScenarioItems(count = STOCK_SCENARIO_COUNT): SeedItem[] {
  const item = (ItemCode: string, ItemName: string, main: string, sub: string, size: number): SeedItem => ({
    ItemCode,
    ItemName,
    SalesUnit: 'TIN',
    Valid: 'tYES',
    U_Pack_Size: size,
    U_Tins_Per_Box: 4,
    U_Prd_MainGrp: main,
    U_Prd_SubGrp: sub,
    ItemPrices: [
      { PriceList: 1, Price: 30000, Currency: 'TZS' },
      { PriceList: 2, Price: 28500, Currency: 'TZS' },
    ],
  });
  const sizes = [1, 4, 5, 20];
  return [
    item('FG1960', 'SLAB Sealer Grey 4L', 'DECO', 'EMUL', 4),
    item('KAb-1961', 'Kitchen Enamel Cream 1L', 'DECO', 'GLOSS', 1),
    ...Array.from({ length: count }, (_, i) =>
      item(`BK${10001 + i}`, `Bulk Floor Coat ${i + 1} ${sizes[i % 4]}L`, 'IND', 'FLOOR', sizes[i % 4]),
    ),
  ];
}

/**
 * The scenario's open deliveries, numbered after the demo's, as the ERP stores them: one line
 * each, totals that add up, the customer's address as bill-to and ship-to.
 */
export function stockScenarioDeliveries(today: string, count = STOCK_SCENARIO_COUNT): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const bp = CUSTOMERS[i % CUSTOMERS.length];
    const quantity = 1 + (i % 9);
    const unitPrice = 1000 * (1 + (i % 7));
    const lineTotal = quantity * unitPrice;
    const tax = Math.round(lineTotal * 18) / 100;
    const date = dayFrom(today, -(i % 60));
    const a = bp.Address;
    return {
      DocEntry: 10001 + i,
      DocNum: 50001 + i,
      DocObjectCode: 'oDeliveryNotes',
      DocDate: date,
      DocDueDate: date,
      TaxDate: date,
      CardCode: bp.CardCode,
      CardName: bp.CardName,
      NumAtCard: null,
      DocCurrency: bp.Currency,
      DocumentStatus: 'bost_Open',
      CancelStatus: 'csNo',
      Comments: null,
      SalesPersonCode: bp.SalesPersonCode,
      DiscountPercent: 0,
      TotalDiscount: 0,
      VatSum: tax,
      DocTotal: lineTotal + tax,
      DocumentLines: [
        {
          LineNum: 0,
          ItemCode: 'FG1001',
          ItemDescription: 'Matt Emulsion Brilliant White 1L',
          Quantity: quantity,
          Price: unitPrice,
          UnitPrice: unitPrice,
          DiscountPercent: 0,
          LineTotal: lineTotal,
          TaxTotal: tax,
          TaxCode: 'O1',
          WarehouseCode: 'TZ-DSM',
        },
      ],
      AddressExtension: {
        BillToStreet: a.Street,
        BillToCity: a.City,
        BillToState: a.State,
        BillToCountry: a.Country,
        ShipToStreet: a.Street,
        ShipToCity: a.City,
        ShipToState: a.State,
        ShipToCountry: a.Country,
      },
    };
  });
}
