import sqlParser from 'node-sql-parser';
import type Database from 'better-sqlite3';
import { BP_GROUPS, BP_SERIES, PAYMENT_TERMS, TERRITORIES } from '../data/erp-sales';
import { SALES_PERSONS } from '../data/erp-seed';
import { draftObjectType } from '../erp/approvals';
import { EntityStore } from '../erp/store';
import type { Literal, SelectStatement } from './parse';
import { registerRelayHandler, RelayError, type RelayCall, type RelayRow } from './registry';

/**
 * The relay's statements of the sales screens, answered from the ERP stand-in's data: the
 * customer list procedure, the customer creation's pick lists and the approved order drafts.
 * Selects that need more than equal columns run on SQLite over temporary tables shaped as the
 * ERP's, so what the statement says (joins, EXISTS, BETWEEN, ordering) is what the rows show.
 */

type Column = [name: string, type: 'INTEGER' | 'REAL' | 'TEXT'];

interface SqlTable {
  columns: Column[];
  rows(call: RelayCall): RelayRow[];
}

const parser = new sqlParser.Parser();

/** Columns of the ERP's date type; the tables here hold them as yyyy-MM-dd texts. */
const DATE_COLUMNS = new Set(['DocDate', 'DocDueDate', 'CreateDate', 'TaxDate']);

function isDateColumn(node: unknown): boolean {
  if (!node || typeof node !== 'object') return false;
  const n = node as { type?: unknown; column?: unknown };
  if (n.type !== 'column_ref') return false;
  const c = n.column as string | { expr?: { value?: unknown } } | undefined;
  return DATE_COLUMNS.has(typeof c === 'string' ? c : String(c?.expr?.value ?? ''));
}

/** An eight-digit text literal ('20250105') rewritten in place as the date text '2025-01-05'. */
function isoLiteral(node: unknown): void {
  if (!node || typeof node !== 'object') return;
  const n = node as { type?: unknown; value?: unknown };
  if (n.type === 'expr_list' && Array.isArray(n.value)) return n.value.forEach(isoLiteral);
  if ((n.type === 'single_quote_string' || n.type === 'string') && typeof n.value === 'string') {
    const m = /^(\d{4})(\d{2})(\d{2})$/.exec(n.value);
    if (m) n.value = `${m[1]}-${m[2]}-${m[3]}`;
  }
}

/**
 * SQL Server reads a text compared with a date column as a date, in the unseparated form
 * (yyyyMMdd) as in the ISO one; SQLite compares texts. The unseparated literals compared with a
 * date column are rewritten to the form the tables hold, so both forms select the same rows.
 */
function datesAsSqlServerReadsThem(node: unknown): void {
  if (!node || typeof node !== 'object') return;
  if (Array.isArray(node)) return node.forEach(datesAsSqlServerReadsThem);
  const n = node as Record<string, unknown>;
  if (n.type === 'binary_expr') {
    if (isDateColumn(n.left)) isoLiteral(n.right);
    if (isDateColumn(n.right)) isoLiteral(n.left);
  }
  for (const v of Object.values(n)) datesAsSqlServerReadsThem(v);
}

/** Runs a select on temporary tables that shadow anything of the same name, then drops them. */
function runOnTables(stmt: SelectStatement, call: RelayCall, tables: Record<string, SqlTable>): RelayRow[] {
  const db: Database.Database = call.peers.db;
  const names = Object.keys(tables);
  let sql: string;
  try {
    const ast = structuredClone(stmt.ast);
    datesAsSqlServerReadsThem(ast);
    sql = parser.sqlify(ast, { database: 'sqlite' });
  } catch (e) {
    throw new RelayError(`Incorrect syntax: ${(e as Error).message}`);
  }
  try {
    for (const name of names) {
      const t = tables[name];
      // Texts compare without regard to letter case, as under SQL Server's default collation.
      const cols = t.columns.map(([c, type]) => `"${c}" ${type}${type === 'TEXT' ? ' COLLATE NOCASE' : ''}`);
      db.exec(`CREATE TEMP TABLE "${name}" (${cols.join(', ')})`);
      const insert = db.prepare(`INSERT INTO temp."${name}" VALUES (${t.columns.map(() => '?').join(', ')})`);
      for (const r of t.rows(call)) insert.run(...t.columns.map(([c]) => r[c] ?? null));
    }
    try {
      return db.prepare(sql).all() as RelayRow[];
    } catch (e) {
      throw new RelayError((e as Error).message.replace(/^SQLITE_ERROR: /, ''));
    }
  } finally {
    for (const name of names) db.exec(`DROP TABLE IF EXISTS temp."${name}"`);
  }
}

const store = (call: RelayCall) => new EntityStore(call.peers);

const OWDD_STATUS: Record<string, string> = { arsPending: 'W', arsApproved: 'Y', arsNotApproved: 'N' };

/** Approval requests (OWDD), stages with their authorizers (WST1), users (OUSR), drafts (ODRF). */
const APPROVAL_TABLES: Record<string, SqlTable> = {
  OWDD: {
    columns: [
      ['WddCode', 'INTEGER'],
      ['WtmCode', 'INTEGER'],
      ['OwnerID', 'INTEGER'],
      ['UserSign', 'INTEGER'],
      ['Status', 'TEXT'],
      ['ObjType', 'TEXT'],
      ['IsDraft', 'TEXT'],
      ['DocEntry', 'INTEGER'],
      ['DraftEntry', 'INTEGER'],
      ['CurrStep', 'INTEGER'],
      ['CreateDate', 'TEXT'],
      ['CreateTime', 'INTEGER'],
      ['Remarks', 'TEXT'],
    ],
    rows: (call) =>
      store(call)
        .all('ApprovalRequests')
        .map((r) => {
          const [h, m] = String(r.CreationTime ?? '00:00')
            .split(':')
            .map(Number);
          return {
            WddCode: r.Code as number,
            WtmCode: r.ApprovalTemplatesID as number,
            OwnerID: r.OriginatorID as number,
            UserSign: r.OriginatorID as number,
            Status: OWDD_STATUS[String(r.Status)] ?? 'C',
            ObjType: String(r.ObjectType),
            IsDraft: 'Y',
            DocEntry: r.ObjectEntry as number,
            DraftEntry: r.DraftEntry as number,
            CurrStep: r.CurrentStage as number,
            CreateDate: r.CreationDate as string,
            CreateTime: h * 100 + m,
            Remarks: (r.Remarks as string | null) ?? null,
          };
        }),
  },
  WST1: {
    columns: [
      ['WstCode', 'INTEGER'],
      ['UserID', 'INTEGER'],
      ['SortId', 'INTEGER'],
    ],
    rows: (call) => {
      const seen = new Map<string, RelayRow>();
      for (const r of store(call).all('ApprovalRequests')) {
        for (const l of r.ApprovalRequestLines as Record<string, number>[]) {
          seen.set(`${l.StageCode}/${l.UserID}`, { WstCode: l.StageCode, UserID: l.UserID, SortId: seen.size + 1 });
        }
      }
      return [...seen.values()];
    },
  },
  OUSR: {
    columns: [
      ['USERID', 'INTEGER'],
      ['USER_CODE', 'TEXT'],
      ['U_NAME', 'TEXT'],
    ],
    rows: (call) =>
      store(call)
        .all('Users')
        .map((u) => ({
          USERID: u.InternalKey as number,
          USER_CODE: u.UserCode as string,
          U_NAME: u.UserName as string,
        })),
  },
  ODRF: {
    columns: [
      ['DocEntry', 'INTEGER'],
      ['DocNum', 'INTEGER'],
      ['ObjType', 'TEXT'],
      ['DocDate', 'TEXT'],
      ['DocDueDate', 'TEXT'],
      ['CardCode', 'TEXT'],
      ['CardName', 'TEXT'],
      ['DocStatus', 'TEXT'],
      ['SlpCode', 'INTEGER'],
      ['DocTotal', 'REAL'],
    ],
    rows: (call) =>
      store(call)
        .all('Drafts')
        .map((d) => ({
          DocEntry: d.DocEntry as number,
          DocNum: d.DocNum as number,
          ObjType: draftObjectType(d),
          DocDate: d.DocDate as string,
          DocDueDate: d.DocDueDate as string,
          CardCode: d.CardCode as string,
          CardName: d.CardName as string,
          DocStatus: d.DocumentStatus === 'bost_Close' ? 'C' : 'O',
          SlpCode: d.SalesPersonCode as number,
          DocTotal: d.DocTotal as number,
        })),
  },
};

// The approved drafts, with the stage tested in a subquery or joined in.
for (const tables of [
  ['OWDD', 'OUSR', 'ODRF'],
  ['OWDD', 'WST1', 'OUSR', 'ODRF'],
]) {
  registerRelayHandler({
    tables,
    handle: (stmt: SelectStatement, call: RelayCall) => runOnTables(stmt, call, APPROVAL_TABLES),
  });
}

/** A table of fixed rows, its column types taken from the first row. */
function fixedTable(rows: readonly Record<string, string | number>[]): SqlTable {
  const columns = Object.entries(rows[0]).map(([c, v]): Column => [c, typeof v === 'number' ? 'INTEGER' : 'TEXT']);
  return { columns, rows: () => rows.map((r) => ({ ...r })) };
}

// The pick lists of the customer creation.
for (const [name, rows] of [
  ['OCTG', PAYMENT_TERMS],
  ['OTER', TERRITORIES],
  ['NNM1', BP_SERIES],
  ['OCRG', BP_GROUPS],
] as const) {
  const tables = { [name]: fixedTable(rows) };
  registerRelayHandler({
    tables: [name],
    handle: (stmt: SelectStatement, call: RelayCall) => runOnTables(stmt, call, tables),
  });
}

function slpCodeOf(arg: Literal): number {
  const text = typeof arg === 'number' ? String(arg) : (arg ?? '').trim();
  if (!/^-?\d+$/.test(text))
    throw new RelayError(`Conversion failed when converting the varchar value '${String(arg)}' to data type int.`);
  return Number(text);
}

/** The customers of a sales-person code, with their balances and payment terms. */
registerRelayHandler({
  procedure: 'KQ_CRM_GET_CUST_SLPCODE',
  arity: 1,
  handle(args: Literal[], call: RelayCall) {
    const slp = slpCodeOf(args[0]);
    const s = store(call);
    const orders = s.all('Orders');
    const slpName = SALES_PERSONS.find((p) => p.SalesEmployeeCode === slp)?.SalesEmployeeName ?? null;
    return s
      .all('BusinessPartners')
      .filter((bp) => bp.SalesPersonCode === slp && bp.CardType === 'cCustomer')
      .map((bp) => {
        const open = orders.filter(
          (o) => o.CardCode === bp.CardCode && o.DocumentStatus === 'bost_Open' && o.CancelStatus !== 'csYes',
        );
        return {
          CardCode: bp.CardCode as string,
          CardName: bp.CardName as string,
          Balance: Number(bp.CurrentAccountBalance ?? 0),
          OrdersBal: Math.round(open.reduce((t, o) => t + Number(o.DocTotal), 0) * 100) / 100,
          SlpName: slpName,
          PymntGroup: PAYMENT_TERMS.find((t) => t.GroupNum === bp.PayTermsGrpCode)?.PymntGroup ?? null,
          ShipToDef: (bp.ShipToDefault as string | null) ?? null,
          BillToDef: (bp.BilltoDefault as string | null) ?? null,
          U_CASHCUST: (bp.U_CASHCUST as string | null) ?? null,
        };
      });
  },
});
