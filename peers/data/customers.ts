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
