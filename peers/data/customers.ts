import type { SeedCustomer } from './erp-seed';

/*
 * Customers of the customer list beyond the credit-routing ones: a name in a non-Latin script
 * for the demo sales employee (code 2), and the large scenario's generated customers.
 */

export const LIST_CUSTOMERS: readonly SeedCustomer[] = [
  {
    CardCode: 'C0105',
    CardName: 'Patel Rangi Bhandar (पटेल रंग भंडार)',
    CardType: 'cCustomer',
    Currency: 'TZS',
    PriceListNum: 1,
    SalesPersonCode: 2,
    BilltoDefault: 'BILL-01',
    ShipToDefault: 'SHIP-01',
    Address: { Street: 'India Street 21', City: 'Dar es Salaam', State: 'DS', Country: 'TZ' },
  },
];

/**
 * The scenario whose sales employee (code 2) also has a customer named "ABC Stores" and one whose
 * code holds "ABC", so that one search finds a customer by name and another by code.
 */
export const ABC_CUSTOMERS_SCENARIO = 'customers-abc';

export const ABC_CUSTOMERS: readonly SeedCustomer[] = [
  {
    CardCode: 'C0201',
    CardName: 'ABC Stores',
    CardType: 'cCustomer',
    Currency: 'TZS',
    PriceListNum: 1,
    SalesPersonCode: 2,
    BilltoDefault: 'BILL-01',
    ShipToDefault: 'SHIP-01',
    Address: { Street: 'Uhuru Street 4', City: 'Dar es Salaam', State: 'DS', Country: 'TZ' },
  },
  {
    CardCode: 'XABC1',
    CardName: 'Kariakoo Paint Traders',
    CardType: 'cCustomer',
    Currency: 'TZS',
    PriceListNum: 1,
    SalesPersonCode: 2,
    BilltoDefault: 'BILL-01',
    ShipToDefault: 'SHIP-01',
    Address: { Street: 'Msimbazi Street 12', City: 'Dar es Salaam', State: 'DS', Country: 'TZ' },
  },
];

/** An address of a partner as the ERP keeps it (absent parts are null). */
export interface SeedAddress {
  AddressName: string;
  AddressType: 'bo_BillTo' | 'bo_ShipTo';
  Street: string | null;
  Block: string | null;
  City: string | null;
  State: string | null;
  Country: string | null;
}

/**
 * The addresses of the demo sales employee's partners that do not have the usual pair (a bill-to
 * and a ship-to at the master data's street): none, one, a pair with blocks, and three.
 */
export const ADDRESS_BOOKS: Readonly<Record<string, readonly SeedAddress[]>> = {
  C0101: [
    {
      AddressName: 'BILL-01',
      AddressType: 'bo_BillTo',
      Street: 'Uhuru Street 40',
      Block: 'Kariakoo',
      City: 'Dar es Salaam',
      State: 'DS',
      Country: 'TZ',
    },
  ],
  C0102: [
    {
      AddressName: 'BILL-01',
      AddressType: 'bo_BillTo',
      Street: 'Msimbazi Street 7',
      Block: 'Plot 12/7',
      City: 'Dar es Salaam',
      State: 'DS',
      Country: 'TZ',
    },
    {
      AddressName: 'SHIP-01',
      AddressType: 'bo_ShipTo',
      Street: 'Nyerere Road 118',
      Block: 'Godown 4',
      City: 'Dar es Salaam',
      State: null,
      Country: 'TZ',
    },
  ],
  C0103: [
    {
      AddressName: 'BILL-01',
      AddressType: 'bo_BillTo',
      Street: 'Goliondoi Road 15',
      Block: null,
      City: 'Arusha',
      State: 'AR',
      Country: 'TZ',
    },
    {
      AddressName: 'SHIP-01',
      AddressType: 'bo_ShipTo',
      Street: 'Sokoine Road 3',
      Block: "Builders' Yard",
      City: 'Arusha',
      State: 'AR',
      Country: 'TZ',
    },
    {
      AddressName: 'SHIP-02',
      AddressType: 'bo_ShipTo',
      Street: 'Moshi Road 90',
      Block: null,
      City: 'Moshi',
      State: 'KL',
      Country: 'TZ',
    },
  ],
  C0105: [],
};

/** The scenario whose sales employee (code 2) has thousands of customers, for the list's speed. */
export const MANY_CUSTOMERS_SCENARIO = 'customers-5000';
export const MANY_CUSTOMERS_COUNT = 5000;

const TOWNS = ['Mbezi', 'Tegeta', 'Sinza', 'Temeke', 'Ilala', 'Mwenge', 'Kimara', 'Tabata', 'Ubungo', 'Kigamboni'];
const TRADES = ['Hardware', 'Paint House', 'Builders Supply', 'Decor Centre', 'General Store', 'Traders'];

/** `count` customers of sales-person code 2, codes CB10001 on, names made of a town and a trade. */
export function manyCustomers(count: number): SeedCustomer[] {
  return Array.from({ length: count }, (_, i) => ({
    CardCode: `CB${10001 + i}`,
    CardName: `${TOWNS[i % TOWNS.length]} ${TRADES[Math.floor(i / TOWNS.length) % TRADES.length]} ${i + 1}`,
    CardType: 'cCustomer',
    Currency: 'TZS',
    PriceListNum: 1 + (i % 2),
    SalesPersonCode: 2,
    BilltoDefault: 'BILL-01',
    ShipToDefault: 'SHIP-01',
    Address: { Street: `Plot ${i + 1}`, City: 'Dar es Salaam', State: 'DS', Country: 'TZ' },
  }));
}
