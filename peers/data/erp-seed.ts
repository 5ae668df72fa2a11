import { DEMO_SECRETS } from './installation';
import { DEMO_USERS } from './users';

/**
 * Demo master data of the ERP company: users, sales persons, product groups, items with their
 * prices, customers with their price lists and special discounts. The ERP stand-in writes these on
 * every reset; quotations are built from them.
 */

export interface ErpUser {
  InternalKey: number;
  UserCode: string;
  UserName: string;
  /** The ERP password; only the stand-in's login reads it, it is never served. */
  password: string;
}

/**
 * The ERP users: the administrator, a country head who decides approvals, the two approval
 * posting users (orders they post wait for approval as drafts) and every middleware user under
 * the ERP user name and password of the user's profile.
 */
export const ERP_USERS: readonly ErpUser[] = [
  { InternalKey: 1, UserCode: 'manager', UserName: 'ERP Administrator', password: 'demo-erp-manager' },
  { InternalKey: 8, UserCode: 'tzhead', UserName: 'Daudi Komba', password: 'demo-erp-tzhead' },
  {
    InternalKey: 12,
    UserCode: 'sodaysapp',
    UserName: 'Approval - credit days',
    password: DEMO_SECRETS.approvalPassword,
  },
  {
    InternalKey: 13,
    UserCode: 'solimitapp',
    UserName: 'Approval - credit limit',
    password: DEMO_SECRETS.approvalPassword,
  },
  ...DEMO_USERS.map((u) => ({
    InternalKey: 20 + u.Id,
    UserCode: u.SAPUserName,
    UserName: u.UserName,
    password: u.SAPPassword,
  })),
];

/** The sales persons: one per middleware user, under the user's sales-person code. */
export const SALES_PERSONS = DEMO_USERS.map((u) => ({
  SalesEmployeeCode: Number(u.SlpCode),
  SalesEmployeeName: u.UserName,
}));

export const MAIN_GROUPS = [
  { Code: 'DECO', Name: 'Decorative' },
  { Code: 'IND', Name: 'Industrial' },
  { Code: 'WOOD', Name: 'Wood Care' },
  { Code: 'ACC', Name: 'Accessories' },
];

export const SUB_GROUPS = [
  { Code: 'EMUL', Name: 'Emulsion' },
  { Code: 'GLOSS', Name: 'Gloss Enamel' },
  { Code: 'PRIM', Name: 'Primer' },
  { Code: 'FLOOR', Name: 'Floor Coating' },
  { Code: 'VARN', Name: 'Varnish' },
  { Code: 'THIN', Name: 'Thinner' },
  { Code: 'TOOL', Name: 'Tools' },
];

/** Price lists: 1 the base prices, 2 the distributors' prices. */
export const PRICE_LISTS = [
  { PriceListNo: 1, PriceListName: 'Base Price' },
  { PriceListNo: 2, PriceListName: 'Distributor Price' },
];

/** Pack sizes in litres with the tins that go into one box, and the price of a litre. */
const PACKS: readonly [number, number][] = [
  [0.5, 24],
  [1, 12],
  [4, 4],
  [5, 4],
  [20, 1],
];

const PRODUCTS: readonly { name: string; main: string; sub: string; litre: number; packs: number[] }[] = [
  { name: 'Matt Emulsion Brilliant White', main: 'DECO', sub: 'EMUL', litre: 6500, packs: [1, 4, 5, 20] },
  { name: 'Silk Emulsion Magnolia', main: 'DECO', sub: 'EMUL', litre: 7200, packs: [1, 4, 20] },
  { name: 'Painters White', main: 'DECO', sub: 'EMUL', litre: 5200, packs: [20] },
  { name: 'Gloss Enamel Black', main: 'DECO', sub: 'GLOSS', litre: 9800, packs: [0.5, 1, 4] },
  { name: 'Gloss Enamel Signal Red', main: 'DECO', sub: 'GLOSS', litre: 10400, packs: [0.5, 1, 4] },
  { name: 'Gloss Enamel Brilliant White', main: 'DECO', sub: 'GLOSS', litre: 9600, packs: [0.5, 1, 4, 20] },
  { name: 'Wood Primer Pink', main: 'WOOD', sub: 'PRIM', litre: 8100, packs: [1, 4] },
  { name: 'Metal Primer Red Oxide', main: 'IND', sub: 'PRIM', litre: 8800, packs: [1, 4, 20] },
  { name: 'Epoxy Floor Grey', main: 'IND', sub: 'FLOOR', litre: 21000, packs: [1, 4, 20] },
  { name: 'Road Marking Yellow', main: 'IND', sub: 'FLOOR', litre: 15500, packs: [5, 20] },
  { name: 'Wood Varnish Clear', main: 'WOOD', sub: 'VARN', litre: 12500, packs: [0.5, 1, 4] },
  { name: 'Wood Varnish Mahogany', main: 'WOOD', sub: 'VARN', litre: 12900, packs: [0.5, 1, 4] },
  { name: 'Thinner Standard', main: 'IND', sub: 'THIN', litre: 4300, packs: [0.5, 1, 5, 20] },
  { name: 'Masonry Paint Cream', main: 'DECO', sub: 'EMUL', litre: 7900, packs: [1] },
];

export interface SeedItem {
  ItemCode: string;
  ItemName: string;
  SalesUnit: string;
  Valid: 'tYES' | 'tNO';
  U_Pack_Size?: number;
  U_Tins_Per_Box?: number;
  U_Prd_MainGrp: string;
  U_Prd_SubGrp: string;
  ItemPrices: { PriceList: number; Price: number; Currency: string }[];
}

function prices(base: number): SeedItem['ItemPrices'] {
  return [
    { PriceList: 1, Price: base, Currency: 'TZS' },
    { PriceList: 2, Price: Math.round(base * 0.92), Currency: 'TZS' },
  ];
}

/** 45 items on sale and two withdrawn ones. */
export function seedItems(): SeedItem[] {
  const items: SeedItem[] = [];
  let n = 1001;
  for (const p of PRODUCTS) {
    for (const size of p.packs) {
      const tins = PACKS.find(([s]) => s === size)?.[1] ?? 1;
      items.push({
        ItemCode: `FG${n++}`,
        ItemName: `${p.name} ${size}L`,
        SalesUnit: 'TIN',
        Valid: 'tYES',
        U_Pack_Size: size,
        U_Tins_Per_Box: tins,
        U_Prd_MainGrp: p.main,
        U_Prd_SubGrp: p.sub,
        ItemPrices: prices(Math.round(p.litre * size)),
      });
    }
  }
  items.push(
    {
      ItemCode: 'FG1900',
      ItemName: "Painter's White 4L",
      SalesUnit: 'TIN',
      Valid: 'tYES',
      U_Pack_Size: 4,
      U_Tins_Per_Box: 4,
      U_Prd_MainGrp: 'DECO',
      U_Prd_SubGrp: 'EMUL',
      ItemPrices: prices(22000),
    },
    // Accessories carry no pack size and no tins per box.
    {
      ItemCode: 'AC2001',
      ItemName: 'Paint Brush 2 inch',
      SalesUnit: 'PCS',
      Valid: 'tYES',
      U_Prd_MainGrp: 'ACC',
      U_Prd_SubGrp: 'TOOL',
      ItemPrices: prices(3500),
    },
    {
      ItemCode: 'AC2002',
      ItemName: 'Paint Roller 9 inch',
      SalesUnit: 'PCS',
      Valid: 'tYES',
      U_Prd_MainGrp: 'ACC',
      U_Prd_SubGrp: 'TOOL',
      ItemPrices: prices(9000),
    },
    // The items of the document samples the models are tested on.
    {
      ItemCode: 'EM-WHT-04',
      ItemName: 'Super Emulsion White 4 Ltr',
      SalesUnit: 'TIN',
      Valid: 'tYES',
      U_Pack_Size: 4,
      U_Tins_Per_Box: 4,
      U_Prd_MainGrp: 'DECO',
      U_Prd_SubGrp: 'EMUL',
      ItemPrices: prices(25000),
    },
    {
      ItemCode: 'GL-BLK-01',
      ItemName: 'High Gloss Black 1 Ltr',
      SalesUnit: 'TIN',
      Valid: 'tYES',
      U_Pack_Size: 1,
      U_Tins_Per_Box: 12,
      U_Prd_MainGrp: 'DECO',
      U_Prd_SubGrp: 'GLOSS',
      ItemPrices: prices(9500),
    },
    {
      ItemCode: 'EM-CRM-20',
      ItemName: 'Super Emulsion Cream 20 Ltr',
      SalesUnit: 'TIN',
      Valid: 'tYES',
      U_Pack_Size: 20,
      U_Tins_Per_Box: 1,
      U_Prd_MainGrp: 'DECO',
      U_Prd_SubGrp: 'EMUL',
      ItemPrices: prices(98000),
    },
    {
      ItemCode: 'FG0901',
      ItemName: 'Lead Gloss White 4L (withdrawn)',
      SalesUnit: 'TIN',
      Valid: 'tNO',
      U_Pack_Size: 4,
      U_Tins_Per_Box: 4,
      U_Prd_MainGrp: 'DECO',
      U_Prd_SubGrp: 'GLOSS',
      ItemPrices: prices(30000),
    },
    {
      ItemCode: 'FG0902',
      ItemName: 'Tar Varnish 1L (withdrawn)',
      SalesUnit: 'TIN',
      Valid: 'tNO',
      U_Pack_Size: 1,
      U_Tins_Per_Box: 12,
      U_Prd_MainGrp: 'WOOD',
      U_Prd_SubGrp: 'VARN',
      ItemPrices: prices(9000),
    },
  );
  return items;
}

export interface SeedCustomer {
  CardCode: string;
  CardName: string;
  CardType: 'cCustomer';
  Currency: string;
  PriceListNum: number;
  SalesPersonCode: number;
  BilltoDefault: string;
  ShipToDefault: string;
  Address: { Street: string; City: string; State: string; Country: string };
}

export const CUSTOMERS: readonly SeedCustomer[] = [
  {
    CardCode: 'C0001',
    CardName: 'Kilimani Hardware Ltd',
    CardType: 'cCustomer',
    Currency: 'TZS',
    PriceListNum: 1,
    SalesPersonCode: 3,
    BilltoDefault: 'BILL-01',
    ShipToDefault: 'SHIP-01',
    Address: { Street: 'Kilimani Road 12', City: 'Dodoma', State: 'DO', Country: 'TZ' },
  },
  {
    CardCode: 'C0002',
    CardName: 'Msasani Paints Centre',
    CardType: 'cCustomer',
    Currency: 'TZS',
    PriceListNum: 2,
    SalesPersonCode: 3,
    BilltoDefault: 'BILL-01',
    ShipToDefault: 'SHIP-01',
    Address: { Street: 'Msasani Peninsula 4', City: 'Dar es Salaam', State: 'DS', Country: 'TZ' },
  },
  {
    CardCode: 'C0003',
    CardName: 'Upanga Builders Supply',
    CardType: 'cCustomer',
    Currency: 'TZS',
    PriceListNum: 1,
    SalesPersonCode: 4,
    BilltoDefault: 'BILL-01',
    ShipToDefault: 'SHIP-02',
    Address: { Street: 'Upanga West 88', City: 'Dar es Salaam', State: 'DS', Country: 'TZ' },
  },
  {
    CardCode: 'C0004',
    CardName: "O'Neill Decorators",
    CardType: 'cCustomer',
    Currency: 'TZS',
    PriceListNum: 1,
    SalesPersonCode: 4,
    BilltoDefault: 'BILL-01',
    ShipToDefault: 'SHIP-01',
    Address: { Street: 'Sokoine Drive 3', City: 'Arusha', State: 'AR', Country: 'TZ' },
  },
  {
    CardCode: 'Z0001',
    CardName: 'Lusaka Home Depot',
    CardType: 'cCustomer',
    Currency: 'ZMW',
    PriceListNum: 1,
    SalesPersonCode: 5,
    BilltoDefault: 'BILL-01',
    ShipToDefault: 'SHIP-01',
    Address: { Street: 'Cairo Road 210', City: 'Lusaka', State: 'LS', Country: 'ZM' },
  },
  // The customers of the document samples the models are tested on.
  {
    CardCode: 'C10023',
    CardName: 'Kariakoo Paints & Hardware Ltd',
    CardType: 'cCustomer',
    Currency: 'TZS',
    PriceListNum: 1,
    SalesPersonCode: 12,
    BilltoDefault: 'Main Office',
    ShipToDefault: 'Main Shop',
    Address: { Street: 'Uhuru Street 14', City: 'Dar es Salaam', State: 'DS', Country: 'TZ' },
  },
  {
    CardCode: 'C10031',
    CardName: 'Mbeya Builders Supply',
    CardType: 'cCustomer',
    Currency: 'TZS',
    PriceListNum: 1,
    SalesPersonCode: 12,
    BilltoDefault: 'Main Office',
    ShipToDefault: 'Main Shop',
    Address: { Street: 'Sokoine Road 3', City: 'Mbeya', State: 'MB', Country: 'TZ' },
  },
  {
    CardCode: 'Z0002',
    CardName: 'Kitwe Paint House',
    CardType: 'cCustomer',
    Currency: 'ZMW',
    PriceListNum: 2,
    SalesPersonCode: 5,
    BilltoDefault: 'BILL-01',
    ShipToDefault: 'SHIP-01',
    Address: { Street: 'Obote Avenue 17', City: 'Kitwe', State: 'CB', Country: 'ZM' },
  },
];

/** Special prices and discounts agreed with single customers for single items. */
export const SPECIAL_DISCOUNTS: readonly { ItemCode: string; CardCode: string; Discount: number; Price: number }[] = [
  { ItemCode: 'FG1001', CardCode: 'C0001', Discount: 5.0, Price: 6200.0 },
  { ItemCode: 'FG1002', CardCode: 'C0001', Discount: 7.5, Price: 24500.0 },
  { ItemCode: 'FG1900', CardCode: 'C0002', Discount: 10.0, Price: 20000.0 },
  { ItemCode: 'FG1001', CardCode: 'Z0001', Discount: 3.0, Price: 6300.0 },
  // A customer of the demo sales employee (code 2).
  { ItemCode: 'FG1001', CardCode: 'C0105', Discount: 5.0, Price: 6200.0 },
  { ItemCode: 'FG1002', CardCode: 'C0105', Discount: 7.5, Price: 24500.0 },
];

/** The default numbering series per ERP object type (17 sales orders, 23 quotations). */
export const DEFAULT_SERIES: Record<string, { Series: number; Name: string }> = {
  '17': { Series: 7, Name: 'Primary' },
  '23': { Series: 19, Name: 'Primary' },
};

/**
 * Demo quotations: customer, sales person, the day counted from the reset's day, status and lines
 * (item, quantity, discount %).
 */
export interface SeedQuotation {
  CardCode: string;
  SalesPersonCode: number;
  day: number;
  DocumentStatus: 'bost_Open' | 'bost_Close';
  Comments: string | null;
  /** The customer's own reference, where the quotation has one. */
  NumAtCard?: string;
  /** Days from the document date to the end of its validity (none: valid for that day only). */
  validDays?: number;
  lines: [string, number, number][];
}

/** A quotation of many lines: one line per item from FG1001 on, a discount on every fourth. */
function manyLines(count: number): [string, number, number][] {
  return Array.from({ length: count }, (_, i): [string, number, number] => [
    `FG${1001 + i}`,
    2 + (i % 6),
    i % 4 === 0 ? 5 : 0,
  ]);
}

export const SEED_QUOTATIONS: readonly SeedQuotation[] = [
  {
    CardCode: 'C0001',
    SalesPersonCode: 3,
    day: -40,
    DocumentStatus: 'bost_Open',
    Comments: 'Site delivery',
    lines: [
      ['FG1001', 10, 0],
      ['FG1004', 2, 5],
    ],
  },
  {
    CardCode: 'C0002',
    SalesPersonCode: 3,
    day: -32,
    DocumentStatus: 'bost_Close',
    Comments: null,
    lines: [['FG1900', 8, 10]],
  },
  {
    CardCode: 'C0004',
    SalesPersonCode: 3,
    day: -10,
    DocumentStatus: 'bost_Open',
    Comments: 'Repaint of the school block',
    lines: [
      ['FG1013', 4, 0],
      ['FG1019', 6, 0],
      ['AC2001', 12, 0],
    ],
  },
  {
    CardCode: 'C0003',
    SalesPersonCode: 4,
    day: -25,
    DocumentStatus: 'bost_Open',
    Comments: null,
    lines: [['FG1027', 3, 2.5]],
  },
  {
    CardCode: 'Z0001',
    SalesPersonCode: 5,
    day: -20,
    DocumentStatus: 'bost_Open',
    Comments: null,
    lines: [
      ['FG1001', 20, 3],
      ['FG1039', 5, 0],
    ],
  },
  {
    CardCode: 'C0001',
    SalesPersonCode: 2,
    day: -9,
    DocumentStatus: 'bost_Open',
    Comments: 'Price valid for 30 days',
    lines: [
      ['FG1002', 6, 0],
      ['FG1008', 12, 0],
    ],
  },
  {
    CardCode: 'C0003',
    SalesPersonCode: 2,
    day: -2,
    DocumentStatus: 'bost_Open',
    Comments: null,
    lines: [
      ['FG1900', 4, 0],
      ['AC2002', 4, 0],
    ],
  },
  {
    CardCode: 'Z0002',
    SalesPersonCode: 12,
    day: -6,
    DocumentStatus: 'bost_Open',
    Comments: null,
    lines: [['FG1035', 10, 0]],
  },
];

/**
 * Quotations of the Tanzanian demo sales employee (code 2) that were changed in the ERP after they
 * were made: lines were deleted there, so the lines left keep their own ERP line numbers, with
 * gaps (`lineNums`, one per line).
 */
export const CHANGED_QUOTATIONS: readonly {
  CardCode: string;
  SalesPersonCode: number;
  day: number;
  Comments: string;
  lines: [string, number, number][];
  lineNums: number[];
}[] = [
  {
    CardCode: 'C0105',
    SalesPersonCode: 2,
    day: -4,
    Comments: 'Deliver to the new branch, gate B',
    lines: [
      ['FG1001', 10, 0],
      ['FG1004', 6, 5],
      ['FG1010', 4, 0],
    ],
    lineNums: [0, 2, 5],
  },
  {
    CardCode: 'C0105',
    SalesPersonCode: 2,
    day: -3,
    Comments: 'Price held until month end',
    lines: [
      ['FG1002', 8, 0],
      ['AC2001', 12, 0],
    ],
    lineNums: [1, 3],
  },
];

/**
 * Half a year of the Tanzanian demo sales employee's (TZ002, code 2) quotations, open and closed,
 * one of them long enough to scroll. They are added after the stored sample and the changed
 * quotations, so they are numbered after them.
 */
export const EMPLOYEE_QUOTATIONS: readonly SeedQuotation[] = [
  {
    CardCode: 'C0104',
    SalesPersonCode: 2,
    day: -150,
    DocumentStatus: 'bost_Close',
    Comments: 'Showroom repaint',
    validDays: 30,
    lines: [
      ['FG1001', 12, 0],
      ['FG1010', 4, 0],
      ['FG1039', 6, 2.5],
    ],
  },
  {
    CardCode: 'C0102',
    SalesPersonCode: 2,
    day: -120,
    DocumentStatus: 'bost_Close',
    Comments: null,
    NumAtCard: 'PO-4410',
    validDays: 14,
    lines: [
      ['FG1005', 20, 0],
      ['FG1006', 10, 5],
    ],
  },
  {
    CardCode: 'C0101',
    SalesPersonCode: 2,
    day: -95,
    DocumentStatus: 'bost_Open',
    Comments: null,
    validDays: 30,
    lines: [['FG1003', 8, 0]],
  },
  {
    CardCode: 'C0103',
    SalesPersonCode: 2,
    day: -70,
    DocumentStatus: 'bost_Close',
    Comments: 'Site office and stores',
    validDays: 30,
    lines: [
      ['FG1008', 6, 0],
      ['FG1011', 6, 0],
      ['FG1021', 2, 0],
      ['FG1038', 4, 0],
    ],
  },
  {
    CardCode: 'C0104',
    SalesPersonCode: 2,
    day: -48,
    DocumentStatus: 'bost_Open',
    Comments: 'Whole-house repaint, phase one',
    NumAtCard: 'MBZ-2207',
    validDays: 30,
    lines: manyLines(24),
  },
  {
    CardCode: 'C0102',
    SalesPersonCode: 2,
    day: -33,
    DocumentStatus: 'bost_Open',
    Comments: null,
    validDays: 14,
    lines: [
      ['FG1001', 24, 0],
      ['FG1002', 12, 0],
    ],
  },
  {
    CardCode: 'C0101',
    SalesPersonCode: 2,
    day: -21,
    DocumentStatus: 'bost_Close',
    Comments: 'Cash on delivery',
    lines: [
      ['FG1031', 10, 0],
      ['FG1032', 10, 0],
      ['AC2001', 4, 0],
    ],
  },
  {
    CardCode: 'C0103',
    SalesPersonCode: 2,
    day: -14,
    DocumentStatus: 'bost_Open',
    Comments: null,
    NumAtCard: 'ABD-118',
    validDays: 30,
    lines: [
      ['FG1013', 4, 0],
      ['FG1014', 4, 0],
      ['FG1019', 6, 10],
      ['FG1025', 2, 0],
      ['FG1027', 3, 0],
    ],
  },
  {
    CardCode: 'C0104',
    SalesPersonCode: 2,
    day: -5,
    DocumentStatus: 'bost_Open',
    Comments: null,
    validDays: 30,
    lines: [
      ['FG1016', 6, 0],
      ['FG1017', 6, 0],
    ],
  },
  {
    CardCode: 'C0102',
    SalesPersonCode: 2,
    day: -1,
    DocumentStatus: 'bost_Open',
    Comments: null,
    lines: [['FG1009', 12, 0]],
  },
];
