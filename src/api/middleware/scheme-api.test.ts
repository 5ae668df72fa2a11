/*
 * Checks the two halves of scheme handling: the middleware calculation that finds the schemes for
 * a document's lines, and the service layer write that stores a scheme row once the document is
 * saved. The calculation tests pass the same lines to the quotation and order operations and read
 * back status and rows. The write tests depend on static members of SalesOrderAfterAPi, which
 * their own setup fills after the outer one has prepared the client, and hand over the transaction
 * id and the status of the document's write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EntityStore } from '../../../peers/erp/store';
import { usePeers } from '../../../tests/support/peers';
import { salesClient, signIn, jsonAnswer } from '../../../tests/support/sales-client';
import { GetValues } from '../../core/session-values';
import { SalesOrderScheme, SalesQuteScheme } from '../../models/scheme';
import { SalesOrderAfterAPi } from '../service-layer/sales-order-after-api';
import { SchemeOrderAPi, SchemeQuteAPi } from './scheme-api';

const peers = usePeers();
beforeEach(async () => {
  await salesClient(peers);
});

const json = jsonAnswer;

/**
 * A tuple and not a string array, so that TypeScript accepts the spread into the constructors'
 * fixed parameters. The order is line number, item, quantity, price, cartons, balance and
 * customer, as the request body below shows.
 */
type Row = [string, string, string, string, string, string, string];
const LINES: Row[] = [
  ['1', 'FG1001', '12', '6500.00', '1', '1500000.0', 'C0104'],
  ['2', 'FG1010', '24', '9800.00', '2', '1500000.0', 'C0104'],
  ['3', 'FG1029', '6', '6250.00', '1', '1500000.0', 'C0104'],
];
const quoteLines = () => LINES.map((l) => new SalesQuteScheme(...l));

describe('scheme calculation', () => {
  it('sends the lines with the branch and reads the schemes of a quotation', async () => {
    const r = await SchemeQuteAPi.getGlobalData(quoteLines());
    expect(r.statusCode).toBe(200);
    expect(r.saleQuoatation?.map((s) => [s.lineNum, s.schemeEntry, s.discPer, s.discVal])).toEqual([
      [1, 'SCH-EMUL-10', 5, 3900],
      [2, 'SCH-GLOSS-2BOX', 3.5, 8232],
    ]);
    const [req] = peers.received('DisCalculation_Quo');
    expect(req.headers.cookie).toBeUndefined();
    // Compares text, so the order of the members counts too. Warehouse is not part of the line;
    // calculate adds it last, from the session's branch.
    expect(
      req.body.startsWith(
        '{"SCHEMES":[{"LineNum":"1","ItemCode":"FG1001","Quantity":"12","PriceBefDi":"6500.00","U_Cartons":"1",' +
          '"Balance":"1500000.0","Customer":"C0104","Warehouse":"TZ-DSM"}',
      ),
    ).toBe(true);
  });

  it('offers the order-only scheme to orders', async () => {
    const r = await SchemeOrderAPi.getGlobalData(LINES.map((l) => new SalesOrderScheme(...l)));
    expect(r.saleOrder?.map((s) => s.schemeEntry)).toEqual(['SCH-EMUL-10', 'SCH-GLOSS-2BOX', 'SCH-VARN-ORD']);
  });

  // Mixes number texts with numbers on purpose: lineNum "2" and discVal "10.5" must come out as 2
  // and 10.5.
  const row = { docEntry: 1, schemeEntry: 'S1', lineNum: '2', discPer: 5, discVal: '10.5' };
  // The body is parsed before the status is looked at. A 404 with a JSON body therefore keeps its
  // 404, while a 404 with plain text fails in the parsing and ends as 500.
  it.each([
    [
      'null rows, an empty message and true',
      json(200, { message: '', status: true, saleQuoatation: null }),
      [200, null],
    ],
    ['rows without a status', json(200, { message: '', saleQuoatation: [row] }), [500, null]],
    [
      'a number text and a number',
      json(200, { message: 'ok', status: true, saleQuoatation: [row] }),
      [200, [[2, 5, 10.5]]],
    ],
    [
      'a row without docEntry',
      json(200, { status: true, saleQuoatation: [{ ...row, docEntry: undefined }] }),
      [500, null],
    ],
    ['rows that are not a list', json(200, { status: true, saleQuoatation: { a: 1 } }), [500, null]],
    ['404 with JSON', json(404, { Message: 'No HTTP resource' }), [404, null]],
    ['404 without JSON', { status: 404, body: 'Not Found' }, [500, null]],
    ['no answer', { drop: true }, [500, null]],
  ])('answered with %s', async (_what, fault, [status, rows]) => {
    peers.fault({ path: '/middleware/tz/Api/DisCalculation_Quo' }, fault);
    const r = await SchemeQuteAPi.getGlobalData(quoteLines());
    expect([r.statusCode, r.saleQuoatation?.map((s) => [s.lineNum, s.discPer, s.discVal]) ?? null]).toEqual([
      status,
      rows,
    ]);
  });
});

describe('scheme rows', () => {
  beforeEach(async () => {
    SalesOrderAfterAPi.sessionId = await signIn('tzsales');
    Object.assign(SalesOrderAfterAPi, {
      baseEntry: 'null',
      baseType: '23',
      baseLineNo: '1',
      schemeEntry: 'SCH-EMUL-10',
      discPer: '5.0',
      discValue: '3900.0',
    });
  });

  it('writes a row of a saved document, tied to it by type and transaction id', async () => {
    // The first argument goes out as U_DeviceCode and the second is the status of the document's
    // own write, which decides whether a row is sent at all.
    const r = await SalesOrderAfterAPi.getData('8a3e0c52-0f1b-11f0-9a7e-0242ac120002', 201);
    expect(r.statusCode).toBe(204);
    const [req] = peers.received('U_OSCH');
    expect(req.body).toBe(
      '{"U_BaseEntry":"null","U_BaseType":"23","U_BaseLineNo":"1","U_SchemeEntry":"SCH-EMUL-10","U_DiscPer":"5.0",' +
        '"U_DiscValue":"3900.0","U_DeviceCode":"8a3e0c52-0f1b-11f0-9a7e-0242ac120002"}',
    );
    expect([req.headers.cookie, req.headers.prefer]).toEqual([`B1SESSION=${GetValues.sessionID}`, 'return-no-content']);
    expect(new EntityStore(peers.ctx).all('U_OSCH')).toHaveLength(1);
  });

  // 211 is still a 2xx status, so the range that lets a row through is narrower than the whole 2xx
  // class.
  it.each([
    ['was refused', 400],
    ['failed without an answer', null],
    ['answered outside the success range', 211],
  ])('writes nothing for a document whose write %s', async (_what, status) => {
    expect((await SalesOrderAfterAPi.getData('t-1', status)).statusCode).toBeNull();
    expect(peers.received('U_OSCH')).toEqual([]);
  });

  // Even a 201 gives no status here, in contrast to the 204 that the stored row gets when no
  // content is asked for.
  it.each([
    ['201', json(201, { DocEntry: 1 })],
    ['400 with the error envelope', json(400, { error: { code: -1, message: { lang: 'en-us', value: 'Bad' } } })],
    ['400 without it', json(400, { error: 'Bad' })],
  ])('a row answered %s has no status', async (_what, fault) => {
    peers.fault({ path: '/b1s/v1/U_OSCH' }, fault);
    expect((await SalesOrderAfterAPi.getData('t-1', 204)).statusCode).toBeNull();
  });

  it('sends nothing without a session', async () => {
    SalesOrderAfterAPi.sessionId = null;
    // The 204 would let the row through, which leaves the absent session as the reason that
    // nothing is sent.
    expect((await SalesOrderAfterAPi.getData('t-1', 204)).statusCode).toBeNull();
    expect(peers.received('U_OSCH')).toEqual([]);
  });
});
