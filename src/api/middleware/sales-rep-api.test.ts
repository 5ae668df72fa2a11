/*
 * Calls SalesRepAPi.getGlobalData against the middleware peer and checks the SalesRepModal it
 * resolves to and the path it asked for. The setup points the client at the peer as user 1, and
 * tests replace the user id or plant a fault before the call. Success, no data and failure share
 * one result type, so the message and the rows have to be checked together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshClient } from '../../../tests/support/client';
import { usePeers } from '../../../tests/support/peers';
import { GetValues, URL } from '../../core/session-values';
import { RESTART_MESSAGE } from '../../models/failure';
import { SalesRepAPi } from './sales-rep-api';

const peers = usePeers();
beforeEach(async () => {
  await freshClient(peers);
  URL.urlLocal = `${peers.origin}/middleware/tz/Api/`;
  GetValues.crmUserID = '1';
});

const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body), contentType: 'application/json' });
const row = { EmployeeName: 'A', Email: 'a@x', Branch: 'B', Phone: '1', Roll: 'R' };
/**
 * Must match the operation name in SalesRepAPi letter for letter, since both the faults and the
 * request checks use it.
 */
const PATH = '/middleware/tz/Api/GetReportingEmplyoees/';

describe('the reporting employees', () => {
  it("reads the manager's four employees from the doubly encoded answer, in order", async () => {
    const r = await SalesRepAPi.getGlobalData();
    expect(r.message).toBe('Success');
    expect(r.data!.map((e) => [e.employeeName, e.branch, e.roll])).toEqual([
      ['Baraka Mollel', 'TZ-DSM', 'Sales Executive'],
      ["Zawadi O'Kello", 'TZ-ARU', 'Sales Office'],
      ['Juma Mfinanga', 'TZ-DSM', 'Sales Executive'],
      ['Rehema Shayo', 'TZ-ARU', 'Sales Executive'],
    ]);
    const req = peers.lastRequest();
    expect([req.method, req.url, req.headers['content-type']]).toEqual(['GET', `${PATH}1`, 'application/json']);
  });

  it('"data" null keeps the middleware\'s message and no rows; an empty array gives no row', async () => {
    GetValues.crmUserID = '2';
    // A null "data" skips the row reader and passes the answer's own message on, so this result
    // differs from a failure by its message alone.
    expect(await SalesRepAPi.getGlobalData()).toMatchObject({ message: 'No data found', data: null });
    peers.fault({ path: PATH }, json({ data: '[]', message: 'Success', status: true }));
    expect(await SalesRepAPi.getGlobalData()).toMatchObject({ data: [] });
  });

  it('puts the id into the path as one segment', async () => {
    // The id stays a single segment, so the request cannot turn into the one for user 2.
    GetValues.crmUserID = '1/../2';
    await SalesRepAPi.getGlobalData();
    expect(peers.lastRequest().url).toBe(`${PATH}1%2F..%2F2`);
  });

  // The 404 is turned down before its body is parsed; the cases with status 200 fail while the
  // answer or its rows are read.
  it.each([
    ['status 404', { status: 404, body: '{"Message":"No HTTP resource"}', contentType: 'application/json' }],
    ['a body that is not JSON', { malformed: true }],
    ['"data" that is not JSON', json({ data: '[{', message: 'Success', status: true })],
    ['a row without "Phone"', json({ data: JSON.stringify([{ ...row, Phone: undefined }]), status: true })],
    ['a "Roll" that is a number', json({ data: JSON.stringify([{ ...row, Roll: 1 }]), status: true })],
    ['a dropped connection', { drop: true }],
  ])('fails with the restart text on %s', async (_what, fault) => {
    peers.fault({ path: PATH }, fault);
    expect(await SalesRepAPi.getGlobalData()).toMatchObject({ message: RESTART_MESSAGE, data: null });
  });
});
