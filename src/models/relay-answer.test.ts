/*
 * Pins down how `readRelayAnswer` sorts a body and a status into its outcomes: rows, no data, an
 * untouched body text, or a failure reported as status 500. The cases call it directly with small
 * row readers, so no request is made. Together they also fix the order of its checks: status
 * first, then the no-data text, then the types of the members.
 */
import { describe, expect, it } from 'vitest';
import { readText } from './read';
import { readRelayAnswer } from './relay-answer';

const readName = (r: Record<string, unknown>) => readText(r.CardName);
/**
 * The rows are encoded twice: `data` is itself a JSON text inside the JSON body, hence the inner
 * `JSON.stringify` in the cases below.
 */
const answer = (o: unknown) => JSON.stringify(o);

describe('reading a relay answer', () => {
  it('reads the rows of a 200-210 answer in order, with "message" or "msg"', () => {
    const body = answer({ data: JSON.stringify([{ CardName: 'A' }, { CardName: 'B' }]), message: 'ok', status: true });
    expect(readRelayAnswer(body, 200, readName)).toEqual({
      rows: ['A', 'B'],
      message: 'ok',
      statusCode: 200,
      noData: false,
      failed: false,
    });
    // 210 is the last status read for rows. `status: false` still gives rows, because only its
    // type is checked, not its value.
    const msg = answer({ data: '[]', msg: 'fine', status: false });
    expect(readRelayAnswer(msg, 210, readName)).toMatchObject({ rows: [], message: 'fine', statusCode: 210 });
    const none = answer({ data: '[]', status: true });
    expect(readRelayAnswer(none, 200, readName).message).toBe('null');
  });

  // Null rows with `noData` true tell this state apart from "[]", which gives an empty list and
  // `noData` false.
  it.each(['No data found', 'No Data Found', 'NO DATA FOUND'])('"%s" gives no rows, unlike "[]"', (text) => {
    const r = readRelayAnswer(answer({ data: text, message: 'No data found', status: true }), 200, readName);
    expect(r).toEqual({ rows: null, message: 'No data found', statusCode: 200, noData: true, failed: false });
  });

  // These bodies would fail the boolean check on `status`, but the no-data text is recognised
  // before it.
  it.each([
    ['without "status"', { data: 'No data found', message: 'none' }],
    ['with a "status" that is not a boolean', { data: 'No data found', message: 'none', status: 'false' }],
  ])('a no-data answer %s is still the empty state, not a failure', (_what, body) => {
    expect(readRelayAnswer(answer(body), 200, readName)).toEqual({
      rows: null,
      message: 'none',
      statusCode: 200,
      noData: true,
      failed: false,
    });
  });

  // 199 and 211 lie just outside the accepted range. The 500 body is valid JSON and still comes
  // back as plain text; `failed` stays false because an answer did arrive.
  it.each([
    [404, 'Not Found'],
    [500, '{"Message":"An error has occurred."}'],
    [199, 'odd'],
    [211, 'odd'],
  ])('status %i keeps the body text without decoding it', (status, body) => {
    expect(readRelayAnswer(body, status, readName)).toEqual({
      rows: null,
      message: body,
      statusCode: status,
      noData: false,
      failed: false,
    });
  });

  // The HTTP status passed in is 200, yet the result says 500. The bad `data` cases carry a
  // boolean `status`, since that check runs first and would otherwise give its own reason.
  it.each([
    ['a body that is not JSON', '<html>gateway</html>', 'answer: not JSON'],
    ['a "data" that is not an array text', answer({ data: '{"a":1}', status: true }), 'data: not a list'],
    ['a "data" that is not JSON', answer({ data: 'oops', status: true }), 'data: not JSON'],
    ['a missing "data"', answer({ status: true }), 'data: not a text'],
    ['a "status" that is not a boolean', answer({ data: '[]', status: 'true' }), 'status: not a boolean'],
    ['a row that is not an object', answer({ data: '[1]', status: true }), 'row 0: not an object'],
  ])('%s gives status 500 with the reason', (_what, body, reason) => {
    expect(readRelayAnswer(body, 200, readName)).toEqual({
      rows: null,
      message: reason,
      statusCode: 500,
      noData: false,
      failed: true,
    });
  });

  // The last argument replaces the default range, so 201 is refused here although 200 to 210 would
  // take it.
  it('a status the client does not take keeps the body text, even a 2xx one', () => {
    const body = answer({ data: '[]', status: true });
    expect(readRelayAnswer(body, 201, readName, (s) => s === 200)).toMatchObject({
      rows: null,
      message: body,
      failed: false,
    });
  });

  // The reader throws a plain `Error`, not a `ReadError`: whatever a row reader throws becomes a
  // failure result and does not reach the caller.
  it('a row reader that fails gives status 500 with its text', () => {
    const body = answer({ data: JSON.stringify([{ n: 'x' }]), status: true });
    const r = readRelayAnswer(body, 200, () => {
      throw new Error('n: not an integer: x');
    });
    expect(r).toMatchObject({ rows: null, statusCode: 500, message: 'n: not an integer: x', failed: true });
  });
});
