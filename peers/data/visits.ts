import { dayFrom } from './erp-sales';

/**
 * The demo company's visit data: the visit purposes (the ERP's activity subjects, OCLS), its
 * projects (OPMG), the leads recorded for unplanned visits, and the visits of the Tanzanian sales
 * employees in every stage, dated from the day of the reset.
 */

/** Activity subjects: the purposes a visit is planned for. */
export const PURPOSES = [
  { Code: 1, Name: 'Order Collection', Type: -1, DataSource: 'I', UserSign: 1, Active: 'Y' },
  { Code: 2, Name: 'Payment Collection', Type: -1, DataSource: 'I', UserSign: 1, Active: 'Y' },
  { Code: 3, Name: 'Product Presentation', Type: -1, DataSource: 'I', UserSign: 1, Active: 'Y' },
  { Code: 4, Name: 'Complaint Follow-up', Type: -1, DataSource: 'I', UserSign: 1, Active: 'Y' },
  { Code: 5, Name: 'Site Inspection', Type: -1, DataSource: 'I', UserSign: 1, Active: 'Y' },
] as const;

/** Projects; those of status P, T and F are not active. */
export const PROJECTS = [
  { AbsEntry: 1, NAME: 'Mlimani City Extension', STATUS: 'S' },
  { AbsEntry: 2, NAME: 'Ubungo Plaza Refit', STATUS: 'S' },
  { AbsEntry: 3, NAME: 'Kigamboni Housing Phase 2', STATUS: 'P' },
  { AbsEntry: 4, NAME: 'Msasani Towers', STATUS: 'F' },
  { AbsEntry: 5, NAME: 'Arusha Clock Tower Mall', STATUS: 'T' },
  { AbsEntry: 6, NAME: 'Dodoma Ministries Block C', STATUS: 'S' },
] as const;

const LEAD_NAMES = [
  'Tabata Paint Corner',
  'Kimara Builders',
  'Sinza Home Colours',
  'Mwenge Hardware Point',
  'Ubungo Decor Studio',
  'Temeke Wall Masters',
  'Ilala Fundi Supplies',
  'Tegeta Beach Homes',
  'Mbagala Construction',
  'Kinondoni Renovators',
  'Goba Hillside Estates',
  'Bunju Timber & Paint',
];

/** Leads L0001 to L0012, as unplanned visits to new customers created them. */
export const LEADS = LEAD_NAMES.map((CardName, i) => ({
  CardCode: `L${String(i + 1).padStart(4, '0')}`,
  CardName,
  CardType: 'cLid',
  Currency: 'TZS',
  SalesPersonCode: 2,
}));

/** A position near a customer, as a check-in sends it. */
const AT = { lat: '-6.8161', lng: '39.2894' };

/**
 * The visits, in the service layer's keys. Sales-person code 2 (TZ002) has visits of today in
 * every stage, one of a later day, one completed 10 days back and one approved 40 days back that
 * was never made; code 4 (TZ004) has pending visits and a check-in for the manager, code 1; code 6 (TZ006) has
 * one visit checked in today.
 */
export function demoVisits(today: string): Record<string, unknown>[] {
  const day = (n: number) => dayFrom(today, n);
  const plan = (slp: number, card: string, subject: number, date: string, time: string, details: string) => ({
    CardCode: card,
    Activity: 'cn_Meeting',
    SalesEmployee: slp,
    Subject: subject,
    Details: details,
    U_PlanDate: date,
    U_PlanTime: time,
  });
  const checkIn = (date: string, time: string, address: string) => ({
    ActivityDate: date,
    ActivityTime: time,
    StartDate: date,
    StartTime: time,
    U_Latitude: AT.lat,
    U_Longitude: AT.lng,
    U_CheckedIn: 'Yes',
    U_CheckinAdd: address,
  });
  return [
    // Code 2: today.
    { ...plan(2, 'C0101', 1, today, '09:30', 'Monthly order'), U_Status: 'O' },
    { ...plan(2, 'C0102', 2, today, '10:15', 'Collect the March invoices'), U_Status: 'A' },
    { ...plan(2, 'C0103', 3, today, '11:00', 'Show the new emulsion range'), U_Status: 'A' },
    {
      ...plan(2, 'C0104', 4, today, '08:00', 'Peeling paint on the showroom wall'),
      U_Status: 'A',
      ...checkIn(today, '08:05:12', 'Mbezi Beach Road, Dar es Salaam, Tanzania'),
    },
    {
      ...plan(2, 'C0105', 5, today, '15:00', 'Count the stock'),
      U_Status: 'R',
      U_RejReason: 'Stock count is next week',
    },
    // Code 2: a later day, and the past.
    { ...plan(2, 'C0101', 2, day(3), '09:00', 'Payment of the monthly order'), U_Status: 'A' },
    {
      ...plan(2, 'C0102', 1, day(-10), '10:00', 'Order for the new branch'),
      ...checkIn(day(-10), '10:04:40', 'Kariakoo Street, Dar es Salaam, Tanzania'),
      Notes: 'Ordered 40 boxes of emulsion',
      Closed: 'Y',
      CloseDate: `${day(-10)} 11:12:00`,
      EndTime: '111200',
      Duration: '4040.0',
      U_COLatitude: AT.lat,
      U_COLongitude: AT.lng,
      U_CheckedIn: 'null',
      U_Status: 'C',
    },
    { ...plan(2, 'C0103', 3, day(-40), '14:00', 'Introduce the wood care range'), U_Status: 'A' },
    // Code 4: waiting for the manager.
    { ...plan(4, 'C0003', 1, day(1), '09:00', 'Quarterly order'), U_Status: 'O' },
    { ...plan(4, 'C0004', 4, day(2), '13:30', "Colour mismatch on last week's delivery"), U_Status: 'O' },
    {
      ...plan(4, 'C0003', 5, day(-1), '11:00', 'Inspect the warehouse site'),
      U_Status: 'A',
      ...checkIn(day(-1), '11:20:00', 'Upanga West, Dar es Salaam, Tanzania'),
    },
    // Code 6 (TZ006, corporate): checked in at a customer today.
    {
      ...plan(6, 'C0103', 5, today, '09:00', 'Site visit for the new mall project'),
      U_Status: 'A',
      ...checkIn(today, '09:05:00', 'Mikocheni Light Industrial Area, Dar es Salaam, Tanzania'),
    },
  ];
}

/** The scenario whose sales employee (code 2) has a day of many visits, for the planner's speed. */
export const MANY_VISITS_SCENARIO = 'visits-300';
export const MANY_VISITS_COUNT = 300;
/** That day, counted from the day of the reset. */
export const MANY_VISITS_DAY = 5;

/** `count` approved visits of code 2 on the day `MANY_VISITS_DAY` days on, across its customers. */
export function manyVisits(today: string, count: number): Record<string, unknown>[] {
  const customers = ['C0101', 'C0102', 'C0103', 'C0104', 'C0105'];
  return Array.from({ length: count }, (_, i) => ({
    CardCode: customers[i % customers.length],
    Activity: 'cn_Meeting',
    SalesEmployee: 2,
    Subject: 1 + (i % PURPOSES.length),
    Details: `Round ${i + 1}`,
    U_PlanDate: dayFrom(today, MANY_VISITS_DAY),
    U_PlanTime: `${String(7 + Math.floor(i / 30)).padStart(2, '0')}:${String((i * 2) % 60).padStart(2, '0')}`,
    U_Status: 'A',
  }));
}

/** The scenario in which one sales employee (code 2) has many visits waiting for the manager, for the approval screen's speed. */
export const PENDING_VISITS_SCENARIO = 'visits-pending-2000';
export const PENDING_VISITS_COUNT = 2000;

/** `count` pending visits of code 2 over the next 30 days, across its customers. */
export function pendingVisits(today: string, count: number): Record<string, unknown>[] {
  const customers = ['C0101', 'C0102', 'C0103', 'C0104', 'C0105'];
  return Array.from({ length: count }, (_, i) => ({
    CardCode: customers[i % customers.length],
    Activity: 'cn_Meeting',
    SalesEmployee: 2,
    Subject: 1 + (i % PURPOSES.length),
    Details: `Planned round ${i + 1}`,
    U_PlanDate: dayFrom(today, 1 + (i % 30)),
    U_PlanTime: `${String(8 + (i % 9)).padStart(2, '0')}:${String((i * 5) % 60).padStart(2, '0')}`,
    U_Status: 'O',
  }));
}

/** The scenario whose sales employee (code 2) has twenty more approved visits of today, for the visit queue's speed. */
export const QUEUE_VISITS_SCENARIO = 'visits-queue-20';
export const QUEUE_VISITS_COUNT = 20;

/** `count` approved visits of code 2 planned for today, each ready to be checked in. */
export function queueVisits(today: string, count: number): Record<string, unknown>[] {
  return manyVisits(today, count).map((v, i) => ({ ...v, U_PlanDate: today, Details: `Queued round ${i + 1}` }));
}
