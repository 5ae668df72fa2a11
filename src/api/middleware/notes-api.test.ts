/*
 * Calls NotesAPi.getGlobalData against the peer servers and checks the NotesModal it resolves to,
 * together with the request that reached the middleware peer. The setup renews the client, points
 * the base address at the peer and signs in user 2; a test then changes the user or the address,
 * or plants a fault, before it makes the call. Rows, no notes and failure are three separate
 * outcomes, told apart by the data and error members. The last group checks the naming of document
 * types, a plain text lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshClient } from '../../../tests/support/client';
import { usePeers } from '../../../tests/support/peers';
import { GetValues, URL } from '../../core/session-values';
import { DocTypeNames } from '../../models/doc-type-names';
import { NOTES_FAILURE } from '../../models/notes';
import type { MemoryLog } from '../../platform/log';
import { NotesAPi } from './notes-api';

const peers = usePeers();
let logs: MemoryLog;
beforeEach(async () => {
  // The parentheses make this an assignment to the outer variable; a statement that starts with a
  // bare brace would be read as a block.
  ({ logs } = await freshClient(peers));
  URL.urlLocal = `${peers.origin}/middleware/tz/Api/`;
  GetValues.crmUserID = '2';
});

/**
 * Adds the outer JSON layer alone. "data" must already be a JSON text when it is passed in,
 * because the rows are encoded twice.
 */
const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body), contentType: 'application/json' });
/**
 * The failure cases spread this row and change one member, so that member is what the result
 * depends on.
 */
const row = {
  HeaderId: 7,
  ChildId: 70,
  MsgDescription: 'Bring the samples',
  ViewedOn: '',
  IsSeen: '0',
  MsgHeading: 'Samples',
  Read: 0,
  Total: 1,
  CreatedDate: '2024-03-01',
  CreatedTime: '09:00:00',
};

describe('the notes of the user', () => {
  it("reads the user's notes from the doubly encoded answer, newest first, with the counts on every row", async () => {
    const r = await NotesAPi.getGlobalData();
    expect(r.error).toBeNull();
    // The counts agree with the flags: two of the five rows carry "0" and three do not, which
    // matches read 3 and total 5.
    expect(r.data!.map((n) => [n.msgHeading, n.isSeen === '0', n.read, n.total])).toEqual([
      ['Team meeting', true, 3, 5],
      ['New price list', true, 3, 5],
      ['Stock count', false, 3, 5],
      ['Visit plans', false, 3, 5],
      ['Credit holds', false, 3, 5],
    ]);
    expect(r.data![0]).toMatchObject({ createdDate: '2024-03-11', createdTime: '08:15:00' });
    const req = peers.lastRequest();
    expect([req.method, req.url, req.headers['content-type']]).toEqual([
      'GET',
      '/middleware/tz/Api/GetMsg/2',
      'application/json',
    ]);
    // Only the status and a count reach the log, never a note's text.
    expect(logs.lines.join('\n')).not.toContain('Team meeting');
  });

  it('gives neither rows nor a failure when the middleware has no notes for the user ("data" null)', async () => {
    GetValues.crmUserID = '5';
    const r = await NotesAPi.getGlobalData();
    expect([r.data, r.error]).toEqual([null, null]);
  });

  it('gives an empty row list for the JSON text of an empty array', async () => {
    // The text "[]" is not null, so it passes the check that gives the no-notes result and is read
    // as a list of no rows.
    peers.fault({ path: '/middleware/tz/Api/GetMsg/' }, json({ data: '[]', message: 'Success', status: true }));
    expect(await NotesAPi.getGlobalData()).toMatchObject({ data: [], error: null });
  });

  it('puts the user id into the path as one segment', async () => {
    // Unescaped, GetMsg/2/../1 would be normalised to GetMsg/1 and ask for the notes of user 1.
    // Escaping the slashes keeps the dots inside one segment.
    GetValues.crmUserID = '2/../1';
    const r = await NotesAPi.getGlobalData();
    expect(peers.lastRequest().url).toBe('/middleware/tz/Api/GetMsg/2%2F..%2F1');
    expect(r.error).toBe(NOTES_FAILURE);
  });

  // JSON.stringify drops a member that is undefined, so that row really lacks "Total", while the
  // null of "ViewedOn" stays in the text.
  it.each([
    ['status 500', { status: 500, body: '{"Message":"An error has occurred."}', contentType: 'application/json' }],
    ['a body that is not JSON', { malformed: true }],
    ['"data" that is not JSON', json({ data: '[{', message: 'Success', status: true })],
    ['a row without "Total"', json({ data: JSON.stringify([{ ...row, Total: undefined }]), status: true })],
    ['a "Read" that is a text', json({ data: JSON.stringify([{ ...row, Read: '0' }]), status: true })],
    ['a "ViewedOn" that is null', json({ data: JSON.stringify([{ ...row, ViewedOn: null }]), status: true })],
    ['a dropped connection', { drop: true }],
  ])('fails with the restart text on %s', async (_what, fault) => {
    peers.fault({ path: '/middleware/tz/Api/GetMsg/' }, fault);
    expect(await NotesAPi.getGlobalData()).toMatchObject({ data: null, error: NOTES_FAILURE });
  });

  it('fails without a request when the middleware address is not set', async () => {
    URL.urlLocal = null;
    expect(await NotesAPi.getGlobalData()).toMatchObject({ data: null, error: NOTES_FAILURE });
    // The empty list shows that the call ended before anything was sent, and still resolved to a
    // result instead of rejecting.
    expect(peers.ctx.received).toEqual([]);
  });
});

describe('document type names of approval rows', () => {
  it.each([
    ['17', 'Sales Order'],
    ['23', 'Sales Quotation'],
    ['13', 'A/R Invoice'],
    ['14', 'Sales Return'],
    ['15', 'Deliveries'],
    ['112', ''],
    ['', ''],
    // The first code found anywhere in the text decides, in the table's order.
    ['1317', 'A/R Invoice'],
    ['oOrders17', 'Sales Order'],
  ])('%j is named %j', (objType, name) => {
    // The code may stand inside a longer text, as 17 does in "oOrders17"; "112" contains none of
    // the codes listed here and gives an empty name.
    expect(DocTypeNames(objType)).toBe(name);
  });
});
