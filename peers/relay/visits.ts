import { SALES_PERSONS } from '../data/erp-seed';
import { DEMO_USERS } from '../data/users';
import { PROJECTS, PURPOSES } from '../data/visits';
import { today } from '../erp/documents';
import { EntityStore } from '../erp/store';
import type { Literal, SelectStatement } from './parse';
import { registerRelayHandler, RelayError, type RelayCall, type RelayRow } from './registry';
import { relayDate, runTsql, type SqlTable } from './tsql';

/**
 * The relay's statements of the visit screens, run on tables shaped as the ERP's: activities
 * (OCLG) from the ERP stand-in's Activities, partners (OCRD, leads of type 'L'), activity subjects
 * (OCLS), sales employees (OSLP, with the manager each reports to in U_RepotingTo), projects
 * (OPMG) and the middleware's users (CRM.dbo.Users); and the three visit procedures.
 */

const store = (call: RelayCall) => new EntityStore(call.peers);

/** A date as the relay writes it ("2024-05-10T00:00:00"); none for what is no date. */
const dateOf = (v: unknown) => (typeof v === 'string' ? relayDate(v) : null);

/** A time of day "HH:mm[:ss]" as the database's HHMM. */
function hhmm(v: unknown): number | null {
  if (typeof v === 'number') return v;
  const m = typeof v === 'string' ? /^(\d{1,2}):(\d{2})/.exec(v) : null;
  return m ? Number(m[1]) * 100 + Number(m[2]) : null;
}

const text = (v: unknown) => (v === undefined || v === null ? null : String(v));

const CARD_TYPE: Record<string, string> = { cCustomer: 'C', cSupplier: 'S', cLid: 'L' };

/** The managers' sales-person codes: a user's ReportTo is the id of the user reported to. */
function reportsTo(slp: number): string | null {
  const user = DEMO_USERS.find((u) => Number(u.SlpCode) === slp);
  const manager = user && DEMO_USERS.find((u) => u.Id === user.ReportTo);
  return manager ? manager.SlpCode : null;
}

const TEXT_COLUMNS = [
  'Details',
  'Notes',
  'U_Status',
  'U_IsPlanned',
  'U_RejReason',
  'U_Latitude',
  'U_Longitude',
  'U_CheckedIn',
  'U_CheckinAdd',
  'U_COLatitude',
  'U_COLongitude',
  'Closed',
  'U_LocStatus',
] as const;

export const VISIT_TABLES: Record<string, SqlTable> = {
  OCLG: {
    columns: [
      ['ClgCode', 'INTEGER'],
      ['CardCode', 'TEXT'],
      ['SlpCode', 'INTEGER'],
      ['CntctSbjct', 'INTEGER'],
      ['CntctDate', 'TEXT'],
      ['CntctTime', 'INTEGER'],
      ['U_PlanDate', 'TEXT'],
      ['U_PlanTime', 'INTEGER'],
      ['PrevActvty', 'INTEGER'],
      ...TEXT_COLUMNS.map((c): [string, 'TEXT'] => [c, 'TEXT']),
    ],
    rows: (call) =>
      store(call)
        .all('Activities')
        .map((a) => ({
          ClgCode: a.ActivityCode as number,
          CardCode: text(a.CardCode),
          SlpCode: (a.SalesEmployee as number | undefined) ?? null,
          CntctSbjct: (a.Subject as number | undefined) ?? null,
          CntctDate: dateOf(a.ActivityDate),
          CntctTime: hhmm(a.ActivityTime),
          U_PlanDate: dateOf(a.U_PlanDate),
          U_PlanTime: hhmm(a.U_PlanTime),
          PrevActvty: (a.PreviousActivity as number | undefined) ?? null,
          ...Object.fromEntries(TEXT_COLUMNS.map((c) => [c, text(a[c])])),
        })),
  },
  OCRD: {
    columns: [
      ['CardCode', 'TEXT'],
      ['CardName', 'TEXT'],
      ['CardType', 'TEXT'],
    ],
    rows: (call) =>
      store(call)
        .all('BusinessPartners')
        .map((bp) => ({
          CardCode: text(bp.CardCode),
          CardName: text(bp.CardName),
          CardType: CARD_TYPE[String(bp.CardType)] ?? 'C',
        })),
  },
  OCLS: {
    columns: [
      ['Code', 'INTEGER'],
      ['Name', 'TEXT'],
      ['Type', 'INTEGER'],
      ['DataSource', 'TEXT'],
      ['UserSign', 'INTEGER'],
      ['Active', 'TEXT'],
    ],
    rows: () => PURPOSES.map((p) => ({ ...p })),
  },
  OSLP: {
    columns: [
      ['SlpCode', 'INTEGER'],
      ['SlpName', 'TEXT'],
      ['Active', 'TEXT'],
      ['U_RepotingTo', 'TEXT'],
    ],
    // Each country's database holds its own sales employees.
    rows: (call) =>
      SALES_PERSONS.filter((p) =>
        DEMO_USERS.some((u) => Number(u.SlpCode) === p.SalesEmployeeCode && u.country === call.country.code),
      ).map((p) => ({
        SlpCode: p.SalesEmployeeCode,
        SlpName: p.SalesEmployeeName,
        Active: 'Y',
        U_RepotingTo: reportsTo(p.SalesEmployeeCode),
      })),
  },
  OPMG: {
    columns: [
      ['AbsEntry', 'INTEGER'],
      ['NAME', 'TEXT'],
      ['STATUS', 'TEXT'],
    ],
    rows: () => PROJECTS.map((p) => ({ ...p })),
  },
  'CRM.dbo.Users': {
    columns: [
      ['Id', 'INTEGER'],
      ['UserCode', 'TEXT'],
      ['UserName', 'TEXT'],
      ['SlpCode', 'TEXT'],
      ['FCMToken', 'TEXT'],
    ],
    rows: (call) =>
      call.peers.db
        .prepare('SELECT Id, UserCode, UserName, SlpCode, FCMToken FROM crm_users WHERE Country = ?')
        .all(call.country.code) as RelayRow[],
  },
};

/** The columns of a date type: compared with a text, the text is read as a date. */
const DATE_COLUMNS = ['CntctDate', 'U_PlanDate'];

const run = (stmt: SelectStatement, call: RelayCall) =>
  runTsql(stmt, call, VISIT_TABLES, { dateColumns: DATE_COLUMNS });

for (const tables of [
  ['OCLG'],
  ['OCRD'],
  ['OCLS'],
  ['OSLP'],
  ['OPMG'],
  ['OCLG', 'OCRD', 'OCLS'],
  ['OCLG', 'OCRD', 'OCLS', 'OSLP'],
  ['OCLG', 'OCRD', 'OCLS', 'OSLP', 'CRM.dbo.Users'],
]) {
  registerRelayHandler({ tables, handle: run });
}

function intArg(arg: Literal): number {
  const t = typeof arg === 'number' ? String(arg) : (arg ?? '').trim();
  if (!/^-?\d+$/.test(t))
    throw new RelayError(`Conversion failed when converting the varchar value '${String(arg)}' to data type int.`);
  return Number(t);
}

interface Visit {
  a: Record<string, unknown>;
  cardName: string | null;
  purpose: string | null;
}

function visitsOf(call: RelayCall, slp: number): Visit[] {
  const s = store(call);
  return s
    .all('Activities')
    .filter((a) => a.SalesEmployee === slp)
    .map((a) => ({
      a,
      cardName: text(s.get('BusinessPartners', String(a.CardCode))?.CardName),
      purpose: PURPOSES.find((p) => p.Code === a.Subject)?.Name ?? null,
    }));
}

/** The approved visits an employee can check in: not checked in yet, planned for today or before. */
registerRelayHandler({
  procedure: 'KQ_CRM_Get_Cust_for_saleCall',
  arity: 1,
  handle([slp]: Literal[], call: RelayCall) {
    const day = relayDate(today(call.peers))!;
    return visitsOf(call, intArg(slp))
      .filter(({ a }) => a.U_Status === 'A' && a.U_CheckedIn !== 'Yes' && a.U_COLatitude === undefined)
      .filter(({ a }) => (dateOf(a.U_PlanDate) ?? '') <= day)
      .map(({ a, cardName, purpose }) => ({
        ClgCode: a.ActivityCode as number,
        CardCode: text(a.CardCode),
        CardName: cardName,
        Name: purpose,
        Details: text(a.Details),
      }));
  },
});

/** The checked-in visits of an employee on whose position no manager has decided yet. */
registerRelayHandler({
  procedure: 'KQ_CRM_GetVisits_ForLocApproval',
  arity: 1,
  handle([slp]: Literal[], call: RelayCall) {
    return visitsOf(call, intArg(slp))
      .filter(({ a }) => typeof a.U_Latitude === 'string' && a.U_Latitude !== 'null' && a.U_LocStatus === undefined)
      .map(({ a, cardName, purpose }) => ({
        ClgCode: a.ActivityCode as number,
        CardCode: text(a.CardCode),
        CardName: cardName,
        Purpose: purpose,
        U_Latitude: text(a.U_Latitude),
        U_Longitude: text(a.U_Longitude),
        U_PlanDate: dateOf(a.U_PlanDate),
      }));
  },
});

/** A manager's decision on a visit's position: "A" or "R", kept on the activity. */
registerRelayHandler({
  procedure: 'KQ_CRM_ApproveVists_ForLocApproval',
  arity: 2,
  handle([clg, decision]: Literal[], call: RelayCall) {
    const code = intArg(clg);
    if (decision !== 'A' && decision !== 'R')
      throw new RelayError(`The decision must be 'A' or 'R', not '${String(decision)}'.`);
    const s = store(call);
    const visit = s.get('Activities', code);
    if (visit) s.put('Activities', code, { ...visit, U_LocStatus: decision });
    return [];
  },
});
