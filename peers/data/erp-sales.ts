/**
 * Demo sales data of the ERP company beyond the master data: payment terms and credit of the
 * customers, the pick lists of customer creation, orders, approval drafts with their requests,
 * delivery notes, stock per warehouse and the middleware's schemes. Dates are counted from the day
 * of the reset, so the demo's date ranges always show them.
 */

/** The date `days` days after a yyyy-MM-dd date. */
export function dayFrom(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** Payment terms (the ERP's OCTG); -1 is the cash group, which never needs a credit check. */
export const PAYMENT_TERMS = [
  { GroupNum: -1, PymntGroup: 'Cash', ExtraDays: 0 },
  { GroupNum: 1, PymntGroup: 'Net 15', ExtraDays: 15 },
  { GroupNum: 2, PymntGroup: 'Net 30', ExtraDays: 30 },
  { GroupNum: 3, PymntGroup: 'Net 45', ExtraDays: 45 },
] as const;

/** Territories (OTER); the customer creation offers those below the top level. */
export const TERRITORIES = [
  { territryID: 1, descript: 'All Territories', parent: 0 },
  { territryID: 2, descript: 'Dar es Salaam', parent: 1 },
  { territryID: 3, descript: 'Northern Zone', parent: 1 },
  { territryID: 4, descript: 'Lake Zone', parent: 1 },
  { territryID: 5, descript: 'Lusaka Province', parent: 1 },
  { territryID: 6, descript: 'Copperbelt', parent: 1 },
] as const;

/** Numbering series of business partners (NNM1, object 2): customers "C", suppliers "S". */
export const BP_SERIES = [
  { Series: 71, SeriesName: 'Customers TZ', ObjectCode: '2', DocSubType: 'C', BeginStr: 'CT', NextNumber: 30001 },
  { Series: 72, SeriesName: 'Customers ZM', ObjectCode: '2', DocSubType: 'C', BeginStr: 'CZ', NextNumber: 40001 },
  { Series: 73, SeriesName: 'Suppliers', ObjectCode: '2', DocSubType: 'S', BeginStr: 'S', NextNumber: 9001 },
  // The manual series: the user types the code.
  { Series: 218, SeriesName: 'Manual', ObjectCode: '2', DocSubType: 'C', BeginStr: '', NextNumber: 0 },
] as const;

/** Business-partner groups (OCRG): "C" customer groups, "S" supplier groups. */
export const BP_GROUPS = [
  { GroupCode: 100, GroupName: 'Retailers', GroupType: 'C', Locked: 'N' },
  { GroupCode: 101, GroupName: 'Distributors', GroupType: 'C', Locked: 'N' },
  { GroupCode: 102, GroupName: 'Contractors', GroupType: 'C', Locked: 'N' },
  { GroupCode: 110, GroupName: 'Raw Material Suppliers', GroupType: 'S', Locked: 'N' },
] as const;

/** What the ERP knows of a customer's credit and contacts, beside its master data. */
export interface CreditProfile {
  CardCode: string;
  PayTermsGrpCode: number;
  /** "YES" marks a cash customer in the customer list. */
  U_CASHCUST: 'YES' | 'NO';
  CreditLimit: number;
  CurrentAccountBalance: number;
  /**
   * Days until the oldest open invoice falls due (negative: overdue by that many days); null when
   * nothing is open. The stored query of credit days counts from its due date.
   */
  oldestDueInDays: number | null;
  GroupCode: number;
  Territory: number;
  Phone1: string | null;
  EmailAddress: string | null;
  Website: string | null;
  Notes: string | null;
  contacts: { Name: string; Phone1: string | null }[];
}

const contact = (Name: string, Phone1: string | null = null) => ({ Name, Phone1 });

/** Credit profiles of the master data's customers: none of them is in trouble. */
export const CREDIT_PROFILES: readonly CreditProfile[] = [
  {
    CardCode: 'C0001',
    PayTermsGrpCode: 2,
    U_CASHCUST: 'NO',
    CreditLimit: 25_000_000,
    CurrentAccountBalance: 3_150_000,
    oldestDueInDays: 9,
    GroupCode: 100,
    Territory: 3,
    Phone1: '+255 26 232 1100',
    EmailAddress: 'orders@kilimani.example',
    Website: null,
    Notes: null,
    contacts: [contact('Joseph Mrema', '+255 754 100 200')],
  },
  {
    CardCode: 'C0002',
    PayTermsGrpCode: 2,
    U_CASHCUST: 'NO',
    CreditLimit: 40_000_000,
    CurrentAccountBalance: 12_400_000,
    oldestDueInDays: 21,
    GroupCode: 101,
    Territory: 2,
    Phone1: '+255 22 260 0042',
    EmailAddress: 'msasani@paints.example',
    Website: 'www.msasanipaints.example',
    Notes: 'Delivers from 8 to 12 only',
    contacts: [contact('Grace Lyimo', '+255 713 404 404'), contact('Hamisi Omary')],
  },
  {
    CardCode: 'C0003',
    PayTermsGrpCode: 3,
    U_CASHCUST: 'NO',
    CreditLimit: 15_000_000,
    CurrentAccountBalance: 0,
    oldestDueInDays: null,
    GroupCode: 102,
    Territory: 2,
    Phone1: null,
    EmailAddress: null,
    Website: null,
    Notes: null,
    contacts: [],
  },
  {
    CardCode: 'C0004',
    PayTermsGrpCode: 1,
    U_CASHCUST: 'NO',
    CreditLimit: 8_000_000,
    CurrentAccountBalance: 1_200_000,
    oldestDueInDays: 4,
    GroupCode: 102,
    Territory: 3,
    Phone1: '+255 27 250 8899',
    EmailAddress: "info@o'neill.example",
    Website: null,
    Notes: null,
    contacts: [contact("Peter O'Neill", '+255 767 555 010')],
  },
  {
    CardCode: 'Z0001',
    PayTermsGrpCode: 2,
    U_CASHCUST: 'NO',
    CreditLimit: 900_000,
    CurrentAccountBalance: 120_000,
    oldestDueInDays: 14,
    GroupCode: 100,
    Territory: 5,
    Phone1: '+260 211 220 330',
    EmailAddress: 'depot@lusakahome.example',
    Website: null,
    Notes: null,
    contacts: [contact('Mwila Banda', '+260 977 100 100')],
  },
  {
    CardCode: 'C10023',
    PayTermsGrpCode: 2,
    U_CASHCUST: 'NO',
    CreditLimit: 60_000_000,
    CurrentAccountBalance: 9_750_000,
    oldestDueInDays: 18,
    GroupCode: 101,
    Territory: 2,
    Phone1: '+255 22 218 2300',
    EmailAddress: null,
    Website: null,
    Notes: null,
    contacts: [],
  },
  {
    CardCode: 'C10031',
    PayTermsGrpCode: 3,
    U_CASHCUST: 'NO',
    CreditLimit: 20_000_000,
    CurrentAccountBalance: 0,
    oldestDueInDays: null,
    GroupCode: 102,
    Territory: 4,
    Phone1: null,
    EmailAddress: null,
    Website: null,
    Notes: null,
    contacts: [],
  },
  {
    CardCode: 'Z0002',
    PayTermsGrpCode: -1,
    U_CASHCUST: 'YES',
    CreditLimit: 0,
    CurrentAccountBalance: 0,
    oldestDueInDays: null,
    GroupCode: 100,
    Territory: 6,
    Phone1: null,
    EmailAddress: null,
    Website: null,
    Notes: null,
    contacts: [],
  },
];

/** Customers added for the credit routing of orders, one for each way an order can go. */
export interface RoutingCustomer {
  master: {
    CardCode: string;
    CardName: string;
    SalesPersonCode: number;
    PriceListNum: number;
    Address: { Street: string; City: string; State: string; Country: string };
  };
  credit: Omit<CreditProfile, 'CardCode'>;
}

export const ROUTING_CUSTOMERS: readonly RoutingCustomer[] = [
  {
    // Paid in cash: posted at once, no credit query.
    master: {
      CardCode: 'C0101',
      CardName: 'Mchikichini Cash & Carry',
      SalesPersonCode: 2,
      PriceListNum: 1,
      Address: { Street: 'Uhuru Street 40', City: 'Dar es Salaam', State: 'DS', Country: 'TZ' },
    },
    credit: {
      PayTermsGrpCode: -1,
      U_CASHCUST: 'YES',
      CreditLimit: 0,
      CurrentAccountBalance: 0,
      oldestDueInDays: null,
      GroupCode: 100,
      Territory: 2,
      Phone1: '+255 22 218 0101',
      EmailAddress: null,
      Website: null,
      Notes: 'Cash only',
      contacts: [contact('Salma Juma', '+255 715 010 101')],
    },
  },
  {
    // An invoice 17 days overdue: its orders wait for credit-days approval.
    master: {
      CardCode: 'C0102',
      CardName: 'Kariakoo Paints & Sons',
      SalesPersonCode: 2,
      PriceListNum: 2,
      Address: { Street: 'Msimbazi Street 7', City: 'Dar es Salaam', State: 'DS', Country: 'TZ' },
    },
    credit: {
      PayTermsGrpCode: 2,
      U_CASHCUST: 'NO',
      CreditLimit: 30_000_000,
      CurrentAccountBalance: 6_800_000,
      oldestDueInDays: -17,
      GroupCode: 101,
      Territory: 2,
      Phone1: '+255 22 218 0102',
      EmailAddress: 'kariakoo@paints.example',
      Website: null,
      Notes: 'Overdue: see accounts',
      contacts: [contact('Ally Rashidi', '+255 784 102 102')],
    },
  },
  {
    // Nothing overdue, but its credit limit is nearly used by its balance and an open order.
    master: {
      CardCode: 'C0103',
      CardName: "Arusha Builders' Depot",
      SalesPersonCode: 2,
      PriceListNum: 1,
      Address: { Street: 'Goliondoi Road 15', City: 'Arusha', State: 'AR', Country: 'TZ' },
    },
    credit: {
      PayTermsGrpCode: 1,
      U_CASHCUST: 'NO',
      CreditLimit: 5_000_000,
      CurrentAccountBalance: 4_300_000,
      oldestDueInDays: 0,
      GroupCode: 102,
      Territory: 3,
      Phone1: '+255 27 254 0103',
      EmailAddress: null,
      Website: 'www.arushabuilders.example',
      Notes: null,
      contacts: [contact('Elibariki Laizer', null)],
    },
  },
  {
    // Pays on time and has room on its limit: posted under the user's own session.
    master: {
      CardCode: 'C0104',
      CardName: 'Mbezi Beach Interiors',
      SalesPersonCode: 2,
      PriceListNum: 1,
      Address: { Street: 'Africana Road 2', City: 'Dar es Salaam', State: 'DS', Country: 'TZ' },
    },
    credit: {
      PayTermsGrpCode: 2,
      U_CASHCUST: 'NO',
      CreditLimit: 50_000_000,
      CurrentAccountBalance: 2_000_000,
      oldestDueInDays: 12,
      GroupCode: 100,
      Territory: 2,
      Phone1: '+255 22 264 0104',
      EmailAddress: 'mbezi@interiors.example',
      Website: null,
      Notes: null,
      contacts: [contact('Neema Swai', '+255 756 104 104'), contact('Kelvin Mushi')],
    },
  },
];

export type SeedLine = [itemCode: string, quantity: number, discountPercent: number];

/** Demo orders: day offset from the reset day (negative: in the past), status and lines. */
export const SEED_ORDERS: readonly {
  CardCode: string;
  SalesPersonCode: number;
  day: number;
  DocumentStatus: 'bost_Open' | 'bost_Close';
  CancelStatus: 'csNo' | 'csYes';
  U_Order_Type: string;
  U_GP_Approval: string;
  Comments: string | null;
  lines: SeedLine[];
}[] = [
  {
    CardCode: 'C0001',
    SalesPersonCode: 3,
    day: -3,
    DocumentStatus: 'bost_Open',
    CancelStatus: 'csNo',
    U_Order_Type: '1',
    U_GP_Approval: '0',
    Comments: 'Deliver with the next truck',
    lines: [
      ['FG1002', 12, 0],
      ['AC2001', 24, 0],
    ],
  },
  {
    CardCode: 'C0002',
    SalesPersonCode: 3,
    day: -9,
    DocumentStatus: 'bost_Open',
    CancelStatus: 'csNo',
    U_Order_Type: '3',
    U_GP_Approval: '1',
    Comments: null,
    lines: [['FG1900', 16, 10]],
  },
  {
    CardCode: 'C0103',
    SalesPersonCode: 2,
    day: -5,
    DocumentStatus: 'bost_Open',
    CancelStatus: 'csNo',
    U_Order_Type: '1',
    U_GP_Approval: '0',
    Comments: null,
    lines: [['FG1003', 15, 0]],
  },
  {
    CardCode: 'C0104',
    SalesPersonCode: 2,
    day: -30,
    DocumentStatus: 'bost_Close',
    CancelStatus: 'csNo',
    U_Order_Type: '1',
    U_GP_Approval: '0',
    Comments: 'Delivered in full',
    lines: [
      ['FG1006', 8, 0],
      ['FG1029', 6, 2.5],
    ],
  },
  {
    CardCode: 'C0004',
    SalesPersonCode: 4,
    day: -12,
    DocumentStatus: 'bost_Close',
    CancelStatus: 'csYes',
    U_Order_Type: '5',
    U_GP_Approval: '0',
    Comments: 'Cancelled by the customer',
    lines: [['FG1013', 4, 0]],
  },
  {
    CardCode: 'C0003',
    SalesPersonCode: 4,
    day: -2,
    DocumentStatus: 'bost_Open',
    CancelStatus: 'csNo',
    U_Order_Type: '4',
    U_GP_Approval: '1',
    Comments: null,
    lines: [
      ['FG1024', 3, 0],
      ['FG1026', 1, 0],
    ],
  },
  {
    CardCode: 'Z0001',
    SalesPersonCode: 5,
    day: -4,
    DocumentStatus: 'bost_Open',
    CancelStatus: 'csNo',
    U_Order_Type: '1',
    U_GP_Approval: '0',
    Comments: null,
    lines: [['FG1001', 30, 3]],
  },
];

/**
 * Four months before the seed orders, the demo sales employee's (TZ002, code 2) delivered orders,
 * closed: more than the order list's first page holds. Closed orders leave the customers'
 * open-orders balances, and so their credit routing, as they are.
 */
export const EARLIER_ORDERS: readonly (typeof SEED_ORDERS)[number][] = Array.from({ length: 30 }, (_, i) => ({
  CardCode: ['C0101', 'C0102', 'C0103', 'C0104'][i % 4],
  SalesPersonCode: 2,
  day: -61 - 2 * i,
  DocumentStatus: 'bost_Close' as const,
  CancelStatus: 'csNo' as const,
  U_Order_Type: String(1 + (i % 5)),
  U_GP_Approval: String(i % 2),
  Comments: i % 3 === 0 ? 'Delivered in full' : null,
  lines: [
    [`FG${1001 + (i % 30)}`, 4 + (i % 7), i % 4 === 0 ? 5 : 0],
    ['AC2001', 2 + (i % 3), 0],
  ] as SeedLine[],
}));

/** The ERP's approval set-up: one stage that two authorizers share, and two templates. */
export const APPROVAL_STAGES = [
  // Either authorizer's approval is enough.
  { WstCode: 1, Name: 'Sales Manager', MaxReqr: 1, authorizers: ['tzmanager', 'tzhead'] },
] as const;

export const APPROVAL_TEMPLATES = [
  { WtmCode: 1, Name: 'Credit Days', originator: 'sodaysapp', stage: 1 },
  { WtmCode: 2, Name: 'Credit Limit', originator: 'solimitapp', stage: 1 },
] as const;

/** A draft that an approval user posted, with the state of its approval request. */
export interface SeedDraft {
  /** The document the draft becomes (an order unless said). */
  kind?: 'quotation';
  /** The customer's own reference, where the draft has one. */
  NumAtCard?: string;
  CardCode: string;
  SalesPersonCode: number;
  day: number;
  template: 1 | 2;
  decision: 'pending' | 'approved' | 'rejected';
  /** The authorizer who decided, and the remark. */
  decidedBy?: string;
  remarks?: string;
  lines: SeedLine[];
}

/**
 * Drafts that the approval users posted, with the state of their approval request: orders, and a
 * quotation that went through the same procedure.
 */
export const SEED_DRAFTS: readonly SeedDraft[] = [
  {
    CardCode: 'C0102',
    SalesPersonCode: 2,
    day: -1,
    template: 1,
    decision: 'pending',
    lines: [
      ['FG1001', 24, 0],
      ['FG1005', 12, 0],
    ],
  },
  {
    CardCode: 'C0102',
    SalesPersonCode: 2,
    day: -6,
    template: 1,
    decision: 'approved',
    decidedBy: 'tzmanager',
    remarks: 'Customer promised payment this week',
    lines: [['FG1010', 12, 0]],
  },
  {
    CardCode: 'C0103',
    SalesPersonCode: 2,
    day: -4,
    template: 2,
    decision: 'rejected',
    decidedBy: 'tzhead',
    remarks: 'Limit exceeded, clear the balance first',
    lines: [['FG1004', 10, 0]],
  },
  {
    CardCode: 'C0103',
    SalesPersonCode: 2,
    day: -2,
    template: 2,
    decision: 'pending',
    lines: [
      ['FG1039', 6, 0],
      ['AC2002', 6, 0],
    ],
  },
  {
    kind: 'quotation',
    NumAtCard: 'MBZ-2301',
    CardCode: 'C0104',
    SalesPersonCode: 2,
    day: -3,
    template: 2,
    decision: 'approved',
    decidedBy: 'tzmanager',
    remarks: 'Prices agreed with the branch',
    lines: [
      ['FG1004', 6, 0],
      ['FG1012', 4, 5],
      ['AC2001', 10, 0],
    ],
  },
];

/**
 * The scenario of a manager's full inbox: beside the seed drafts, more pending requests than one
 * page holds (orders of several sales employees and quotations), and one the manager rejected.
 */
export const INBOX_SCENARIO = 'approvals-paging';

/** The customer of the one pending order that lies on the inbox's second page. */
export const SECOND_PAGE_CUSTOMER = 'C0004';

/** The inbox scenario's further drafts, oldest first (the inbox lists the newest first). */
export const INBOX_DRAFTS: readonly SeedDraft[] = [
  {
    CardCode: 'C0104',
    SalesPersonCode: 2,
    day: -9,
    template: 2,
    decision: 'rejected',
    decidedBy: 'tzmanager',
    remarks: 'Over the limit, collect the overdue invoice first',
    lines: [['FG1006', 40, 0]],
  },
  {
    kind: 'quotation',
    NumAtCard: 'MCC-7702',
    CardCode: 'C0101',
    SalesPersonCode: 2,
    day: -8,
    template: 1,
    decision: 'pending',
    lines: [
      ['FG1002', 12, 0],
      ['FG1010', 6, 2.5],
      ['AC2001', 24, 0],
    ],
  },
  {
    kind: 'quotation',
    CardCode: 'C0104',
    SalesPersonCode: 2,
    day: -7,
    template: 2,
    decision: 'pending',
    lines: [['FG1029', 8, 0]],
  },
  // Forty-five pending orders, the newest last; the eleventh is the one on the second page.
  ...Array.from({ length: 45 }, (_, i): SeedDraft => ({
    CardCode: i === 10 ? SECOND_PAGE_CUSTOMER : ['C0102', 'C0001', 'C0103', 'C0002'][i % 4],
    SalesPersonCode: i === 10 ? 4 : [2, 3, 2, 3][i % 4],
    day: -(i % 20),
    template: i % 3 === 0 ? 2 : 1,
    decision: 'pending',
    lines: [['FG1001', 10 + i, 0]],
  })),
];

/** Delivery notes: day offset, status and lines. */
export const SEED_DELIVERIES: readonly {
  CardCode: string;
  SalesPersonCode: number;
  day: number;
  DocumentStatus: 'bost_Open' | 'bost_Close';
  lines: SeedLine[];
}[] = [
  {
    CardCode: 'C0001',
    SalesPersonCode: 3,
    day: -2,
    DocumentStatus: 'bost_Open',
    lines: [
      ['FG1002', 6, 0],
      ['AC2001', 24, 0],
    ],
  },
  { CardCode: 'C0002', SalesPersonCode: 3, day: -7, DocumentStatus: 'bost_Open', lines: [['FG1900', 8, 10]] },
  {
    CardCode: 'C0104',
    SalesPersonCode: 2,
    day: -28,
    DocumentStatus: 'bost_Close',
    lines: [
      ['FG1006', 8, 0],
      ['FG1029', 6, 2.5],
    ],
  },
  { CardCode: 'C0004', SalesPersonCode: 4, day: -1, DocumentStatus: 'bost_Open', lines: [['FG1019', 4, 0]] },
  {
    CardCode: 'C0103',
    SalesPersonCode: 2,
    day: -10,
    DocumentStatus: 'bost_Open',
    lines: [
      ['FG1003', 10, 0],
      ['FG1038', 2, 0],
    ],
  },
  { CardCode: 'C0101', SalesPersonCode: 2, day: -15, DocumentStatus: 'bost_Open', lines: [['FG1035', 20, 0]] },
  { CardCode: 'Z0001', SalesPersonCode: 5, day: -3, DocumentStatus: 'bost_Open', lines: [['FG1001', 30, 3]] },
];

/** The warehouses that hold stock: the branches of both countries. */
export const WAREHOUSES = ['TZ-DSM', 'TZ-ARU', 'ZM-LSK', 'ZM-NDL'] as const;

/**
 * An item's stock in each warehouse, the same on every reset: spread over the warehouses from the
 * item code, with some warehouses empty and some stock committed to orders or ordered in.
 */
export function stockOf(
  itemCode: string,
): { WarehouseCode: string; InStock: number; Committed: number; Ordered: number }[] {
  let h = 0;
  for (const ch of itemCode) h = (h * 31 + ch.charCodeAt(0)) % 9973;
  return WAREHOUSES.map((WarehouseCode, i) => {
    const v = (h * (i + 3)) % 97;
    const InStock = v < 15 ? 0 : v * 4;
    return { WarehouseCode, InStock, Committed: InStock > 0 ? v % 13 : 0, Ordered: v % 5 === 0 ? 48 : 0 };
  });
}

/**
 * The middleware's schemes: a scheme applies to a line of one of its items once the line reaches
 * its quantity (or its cartons), and gives its discount percentage on the line's value, or a fixed
 * amount off the line.
 */
export const SCHEMES: readonly {
  DocEntry: number;
  schemeEntry: string;
  /** Which calculations offer it. */
  documents: readonly ('quotation' | 'order')[];
  itemCodes: readonly string[];
  minQuantity?: number;
  minCartons?: number;
  discPer: number;
  /** A fixed amount off the line instead of a percent (the answer's discPer is then 0). */
  discVal?: number;
}[] = [
  {
    DocEntry: 11,
    schemeEntry: 'SCH-EMUL-10',
    documents: ['quotation', 'order'],
    itemCodes: ['FG1001', 'FG1002', 'FG1003', 'FG1004'],
    minQuantity: 10,
    discPer: 5,
  },
  {
    DocEntry: 12,
    schemeEntry: 'SCH-GLOSS-2BOX',
    documents: ['quotation', 'order'],
    itemCodes: ['FG1009', 'FG1010', 'FG1011', 'FG1012', 'FG1013', 'FG1014', 'FG1015', 'FG1016', 'FG1017', 'FG1018'],
    minCartons: 2,
    discPer: 3.5,
  },
  {
    DocEntry: 13,
    schemeEntry: 'SCH-VARN-ORD',
    documents: ['order'],
    itemCodes: ['FG1029', 'FG1030', 'FG1031', 'FG1032', 'FG1033', 'FG1034'],
    minQuantity: 6,
    discPer: 2.5,
  },
  {
    DocEntry: 14,
    schemeEntry: 'SCH-EMUL4-BOX',
    documents: ['quotation', 'order'],
    itemCodes: ['FG1002'],
    minCartons: 1,
    discPer: 0,
    discVal: 2500,
  },
];
