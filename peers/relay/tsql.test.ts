/*
 * Sends T-SQL statements over HTTP to the relay of running peers and checks the rows, or the
 * status and error text, that come back. The peers start once for the whole run and are reset
 * before each test. Every statement goes through the run helper, which unwraps the relay's answer,
 * so the tests cover connection check, parsing, rewriting and execution together.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SECRETS } from '../data/installation';
import { startPeers, type RunningPeers } from '../testing';

let peers: RunningPeers;
beforeAll(async () => {
  peers = await startPeers();
});
beforeEach(() => peers.reset());
afterAll(() => peers.close());

/**
 * All four pairs must match what checkConnection expects for the tz country in the URL, or the
 * statement is never parsed.
 */
const constr = `Server=demo-sql.local;Database=QuenlarLimited;User Id=crm_app;Password=${DEMO_SECRETS.TSapPassword}`;

async function run(query: string): Promise<{ status: number; rows: unknown; text: string }> {
  const res = await fetch(`${peers.origin}/relay/tz/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ constr, query }),
  });
  const text = await res.text();
  // A failure's body is plain text, so it must be returned before the JSON parse below.
  if (res.status !== 200) return { status: res.status, rows: null, text };
  const answer = JSON.parse(text) as { data: string };
  // The rows are JSON text inside the JSON answer, hence the second parse; the no-data text is not
  // JSON and becomes an empty list.
  return { status: 200, rows: answer.data === 'No data found' ? [] : JSON.parse(answer.data), text: '' };
}

describe('T-SQL on the relay stand-in', () => {
  it.each([
    ["'L' + Replicate('0', 2) + convert(varchar, 7)", 'L007'],
    ["Replicate('0', -1)", null],
    ["Len('ab  ') + 1", 3],
    ["Left('L0042', 1) + Right('L0042', 2)", 'L42'],
    ["convert(int, Right('L0042', Len('L0042') - 1)) + 1", 43],
    ["'5' + 2", 7],
    ["isnull(null, 'x')", 'x'],
    ["Case When 'L12B' like 'L%[^0-9]%' Then 1 Else 0 End", 1],
    ["Case When 'l0042' like 'L[0-9]%' Then 1 Else 0 End", 1],
    ["DateDiff(d, '20240131', '2024-03-01')", 30],
  ])('%s gives %j', async (expr, value) => {
    // The where clause holds the result to one row, whatever the expression reads.
    expect((await run(`select ${expr} v from OCLS where Code = 1`)).rows).toEqual([{ v: value }]);
  });

  it.each([
    ["convert(int, 'X12')", "Conversion failed when converting the varchar value 'X12' to data type int."],
    ["'L' + 1", "Conversion failed when converting the varchar value 'L' to data type int."],
    ["Right('L1', -1)", 'Invalid length parameter passed to the right function.'],
  ])('%s fails as SQL Server fails', async (expr, text) => {
    expect(await run(`select ${expr} v from OCLS where Code = 1`)).toMatchObject({ status: 500, text });
  });

  it('fails the lead-code statement that converts every code when one is not "L" and digits', async () => {
    // With 12 as the highest number, max + 1 is 13, Len gives 2, and Replicate adds 4 - 2 zeros:
    // L0013.
    const statement =
      "select 'L' + Replicate('0',4-Len(max(LastCardCode)+1)) + convert(varchar,max(LastCardcode)+1) as lastcardcode " +
      "from (select Case when Left(Cardcode,1) = 'L' then convert(int,Right(cardcode,len(CardCode)-1)) " +
      "else  (convert(int,cardcode)) End lastcardcode from ocrd where CardType  = 'L') t";
    expect((await run(statement)).rows).toEqual([{ lastcardcode: 'L0013' }]);
    // The type cLid becomes 'L' in OCRD, so the row passes the where clause; its code does not
    // start with L, so the else branch converts all of 'X12' and fails.
    peers.ctx.db
      .prepare("INSERT INTO erp_entity (set_name, entity_key, doc) VALUES ('BusinessPartners', 'X12', ?)")
      .run(JSON.stringify({ CardCode: 'X12', CardName: 'X', CardType: 'cLid' }));
    expect((await run(statement)).status).toBe(500);
  });

  it('reads a literal directly followed by "and"', async () => {
    expect((await run("select count(*) n from OCLS where Code ='1'and Active = 'Y'")).rows).toEqual([{ n: 1 }]);
  });

  it('reads a text compared with a date column as a date, and refuses one that is none', async () => {
    const day = (text: string) => run(`select count(*) n from OCLG where U_PlanDate = '${text}'`);
    // Both spellings are rewritten to 2024-05-10T00:00:00, the form the column holds, before
    // SQLite compares them as text.
    const [compact, iso] = [await day('20240510'), await day('2024-05-10')];
    expect(compact.rows).toEqual(iso.rows);
    expect(await day('10/05/2024')).toMatchObject({
      status: 500,
      text: 'Conversion failed when converting date and/or time from character string.',
    });
  });
});
