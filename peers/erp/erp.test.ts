/*
 * Drives the ERP service over real HTTP and checks what a client would see, from status codes and
 * headers to the stored documents. The service comes from usePeers, a hook turns its origin into
 * the base address, login and session obtain a B1SESSION id, and call sends the other requests and
 * parses their answers. Changes made by PUT and PATCH are checked by reading the document again,
 * because those methods answer 204 without a body. Idle time is simulated through a knob on the
 * shared peers context, so no test has to wait.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SECRETS } from '../data/installation';
import { usePeers } from '../../tests/support/peers';
import { erpStandIn } from './erp';

const peers = usePeers({ standIns: [erpStandIn] });
let base: string;
beforeAll(() => {
  // The trailing slash belongs to the base, so 'Items' becomes /b1s/v1/Items and a next link can
  // be appended as it stands.
  base = `${peers.origin}/b1s/v1/`;
});

/**
 * Without arguments this signs in tzsales; tests pass other values for refusals and for the
 * approval users. The response body can be read once and is read here, so callers use the returned
 * body and must not call res.json() again.
 */
async function login(user = 'tzsales', password = 'demo-erp-tzsales') {
  const res = await fetch(`${base}Login`, {
    method: 'POST',
    body: JSON.stringify({ CompanyDB: 'QuenlarLimited', UserName: user, Password: password }),
  });
  return { res, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Opens a new session on each call and returns it as a headers object, ready to pass to call or to
 * spread beside a Prefer header.
 */
async function session(): Promise<Record<string, string>> {
  const { body } = await login();
  return { cookie: `B1SESSION=${String(body.SessionId)}` };
}

/**
 * These figures come back as numbers, although the tests send quantities and prices as text such
 * as '3' or '100.0'.
 */
interface Line {
  LineNum: number;
  ItemCode: string;
  Quantity: number;
  UnitPrice: number;
  LineTotal: number;
  TaxTotal: number;
}

/** An answer body, loosely typed for the members the tests read. */
type Body = Record<string, unknown> & {
  /**
   * The type is applied by a cast, not by a check: an error answer has no value and a collection
   * has no DocEntry, so a test must know which kind of answer it expects before reading a member.
   */
  value: Record<string, unknown>[];
  error: { code: number; message: { lang: string; value: string } };
  DocumentLines: Line[];
  DocEntry: number;
  DocTotal: number;
};

/**
 * The caller's headers are spread last and so win over the default content type. Leaving out body
 * sends none at all, which GET needs, since fetch throws on a GET that has one.
 */
async function call(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 answer has an empty text, and JSON.parse('') would throw, so an empty answer is reported
  // as json null.
  const text = await res.text();
  return { status: res.status, headers: res.headers, json: text ? (JSON.parse(text) as Body) : null };
}

describe('ERP stand-in: sessions', () => {
  it('signs in, sets B1SESSION and keeps the session while it is used', async () => {
    const { res, body } = await login();
    expect(res.status).toBe(200);
    expect(body).toMatchObject({ Version: expect.any(String), SessionTimeout: 30 });
    expect(res.headers.get('set-cookie')).toContain(`B1SESSION=${String(body.SessionId)}`);
    // The same session id is accepted from the x-b1-cookie header, with no Cookie header on the
    // request.
    const byBrowserHeader = await call('GET', 'Users?$select=InternalKey', {
      'x-b1-cookie': `B1SESSION=${String(body.SessionId)}`,
    });
    expect(byBrowserHeader.status).toBe(200);

    // Moves the service's clock instead of waiting. The timeout is 30 minutes of idle time, so 29
    // minutes after login passes, and this request also restarts the idle count.
    peers.ctx.knobs['erp.clockShiftMs'] = 29 * 60_000;
    expect((await call('GET', 'Items?$top=1', { cookie: `B1SESSION=${String(body.SessionId)}` })).status).toBe(200);
    peers.ctx.knobs['erp.clockShiftMs'] = 58 * 60_000; // 29 minutes after the last use
    expect((await call('GET', 'Items?$top=1', { cookie: `B1SESSION=${String(body.SessionId)}` })).status).toBe(200);
    peers.ctx.knobs['erp.clockShiftMs'] = 89 * 60_000; // 31 minutes idle
    const expired = await call('GET', 'Items?$top=1', { cookie: `B1SESSION=${String(body.SessionId)}` });
    expect(expired.status).toBe(401);
    // Code 301 inside the envelope marks an invalid or expired session; it is separate from the
    // HTTP status, which is 401.
    expect(expired.json?.error.code).toBe(301);
  });

  // The second row pairs a valid password with an unknown user. Both rows must give the identical
  // answer, so the reply doesn't tell which of the two values was wrong.
  it.each([
    ['a wrong password', 'tzsales', 'nope'],
    ['an unknown user', 'nobody', 'demo-erp-tzsales'],
  ])('refuses %s with the error envelope', async (_what, user, password) => {
    const { res, body } = await login(user, password);
    expect(res.status).toBe(401);
    expect(body).toEqual({ error: { code: expect.any(Number), message: { lang: 'en-us', value: 'Login failed' } } });
  });

  it('signs in the approval users with the installation secret', async () => {
    // Both approval users share one password taken from the installation data, unlike the default
    // login, which has its own.
    expect((await login('sodaysapp', DEMO_SECRETS.approvalPassword)).res.status).toBe(200);
    expect((await login('solimitapp', DEMO_SECRETS.approvalPassword)).res.status).toBe(200);
  });

  it('answers requests without a session with 401', async () => {
    expect((await call('GET', 'Items', {})).status).toBe(401);
    // A cookie that is present but holds the text 'null' must count as no session, the same as
    // sending no cookie.
    expect((await call('GET', 'Items', { cookie: 'B1SESSION=null' })).status).toBe(401);
  });
});

describe('ERP stand-in: OData', () => {
  it('pages with the asked page size and a relative next link, 20 rows by default', async () => {
    const h = await session();
    // The filter leaves 45 items, which at 20 a page gives pages of 20, 20 and 5.
    const filter = "$select=ItemCode&$filter=Valid eq 'tYES'";
    const first = await call('GET', `Items?${filter}`, { ...h, Prefer: 'odata.maxpagesize=20' });
    expect(first.headers.get('preference-applied')).toBe('odata.maxpagesize=20');
    const seen = first.json!.value.map((r) => r.ItemCode);
    let link = first.json!['odata.nextLink'] as string | undefined;
    const sizes = [first.json!.value.length];
    while (link) {
      // The link has to be relative to the service root, because call puts the base in front of
      // it.
      expect(link.startsWith('Items?')).toBe(true);
      const page = await call('GET', link, { ...h, Prefer: 'odata.maxpagesize=20' });
      sizes.push(page.json!.value.length);
      seen.push(...page.json!.value.map((r) => r.ItemCode));
      link = page.json!['odata.nextLink'] as string | undefined;
    }
    expect(sizes).toEqual([20, 20, 5]);
    // The sizes alone would also add up if a page repeated rows; 45 distinct codes show that no
    // item came twice and none was skipped.
    expect(new Set(seen).size).toBe(45);

    const unasked = await call('GET', `Items?${filter}`, h);
    expect(unasked.json!.value).toHaveLength(20);
    // With $top=25 the first page holds 20 rows and the second the remaining 5. The next link must
    // therefore carry the reduced limit: if it were lost, 25 rows would be left after the first
    // page, giving 20 more and another link.
    const topped = await call('GET', `Items?${filter}&$top=25`, { ...h, Prefer: 'odata.maxpagesize=20' });
    const rest = await call('GET', topped.json!['odata.nextLink'] as string, { ...h, Prefer: 'odata.maxpagesize=20' });
    expect([topped.json!.value.length, rest.json!.value.length, rest.json!['odata.nextLink']]).toEqual([
      20,
      5,
      undefined,
    ]);
  });

  it('orders, skips and selects; tolerates a doubled slash', async () => {
    const h = await session();
    // The leading slash yields /b1s/v1//Users. Sorting comes first, then one row is skipped and
    // two are taken, so the answer starts at the second user code in descending order.
    const r = await call('GET', '/Users?$select=UserCode&$orderby=UserCode desc&$skip=1&$top=2', h);
    expect(r.status).toBe(200);
    expect(r.json!.value).toEqual([{ UserCode: 'zmmanager' }, { UserCode: 'zmdesk' }]);
  });

  it('answers a filter it cannot read with 400 and the envelope, never an empty page', async () => {
    const h = await session();
    // In turn: a parenthesis left open, an apostrophe inside a text that isn't doubled, a $top
    // that is no number and an unknown sort direction.
    for (const q of [
      "$filter=contains(ItemName,'a'",
      "$filter=ItemName eq 'it's'",
      '$top=x',
      '$orderby=ItemName sideways',
    ]) {
      const r = await call('GET', `Items?${q}`, h);
      // The query is passed as the assertion message, so a failure names the entry of the loop
      // that caused it.
      expect(r.status, q).toBe(400);
      expect(r.json!.error).toMatchObject({ code: -1000, message: { lang: 'en-us', value: expect.any(String) } });
    }
  });

  it('reads entities by key and says when there is none', async () => {
    const h = await session();
    const bp = await call('GET', "BusinessPartners('C0004')", h);
    expect(bp.json).toMatchObject({
      CardName: "O'Neill Decorators",
      'odata.metadata': expect.stringContaining('BusinessPartners/@Element'),
    });
    // A text key is found regardless of letter case: 'c0004' reaches C0004.
    expect((await call('GET', "BusinessPartners('c0004')", h)).status).toBe(200);
    const q = await call('GET', 'Quotations(17)', h);
    expect(q.json).toMatchObject({ DocEntry: 17, DocNum: 2041, 'odata.etag': expect.stringMatching(/^W\/"/) });
    expect((await call('GET', 'Quotations(999)', h)).status).toBe(404);
    // A quoted 17 is a text literal, and this set has integer keys, so the key itself is refused
    // with 400 before any lookup; the absent entry 999 gives 404 instead.
    expect((await call('GET', "Quotations('17')", h)).status).toBe(400);
    expect((await call('GET', 'Nonsense', h)).status).toBe(404);
  });

  it('runs stored queries with their parameters', async () => {
    const h = await session();
    const r = await call('GET', "SQLQueries('SpecialDiscount')/List?ItemCode='FG1001'&CardCode='C0001'", h);
    expect(r.json!.value).toEqual([{ Discount: 5, Price: 6200 }]);
    // The doubled quote stands for one apostrophe, so the item code is FG'1001. No price matches
    // it, which is an empty result and not an error.
    const quoted = await call('GET', "SQLQueries('SpecialDiscount')/List?ItemCode='FG''1001'&CardCode='C0001'", h);
    expect(quoted.json!.value).toEqual([]);
    // Leaving out a declared parameter is refused rather than treated as null.
    expect((await call('GET', "SQLQueries('SpecialDiscount')/List?ItemCode='FG1001'", h)).status).toBe(400);
    expect((await call('GET', "SQLQueries('Nope')/List", h)).status).toBe(404);
  });

  it('serves the default series and item prices', async () => {
    const h = await session();
    const s = await call('POST', 'SeriesService_GetDefaultSeries', h, { DocumentTypeParams: { Document: '17' } });
    expect(s.json).toMatchObject({ Series: 7 });
    const p = await call('POST', 'CompanyService_GetItemPrice', h, {
      ItemPriceParams: { CardCode: 'C0001', ItemCode: 'FG1001', UoMQuantity: '3', Date: '2025-06-01' },
    });
    expect(p.json).toMatchObject({ 'odata.metadata': expect.any(String), Price: 6500, Discount: 5 });
    const bad = await call('POST', 'CompanyService_GetItemPrice', h, {
      ItemPriceParams: { CardCode: 'C0001', ItemCode: 'X' },
    });
    expect(bad.status).toBe(400);
  });
});

describe('ERP stand-in: the name a document was posted with', () => {
  it('keeps a CardName the client sent on quotations, orders and drafts, and fills only a missing one', async () => {
    // This session belongs to tzsales and also reads back the documents the approval user posts.
    const own = await session();
    const { body } = await login('sodaysapp', DEMO_SECRETS.approvalPassword);
    const approval = { cookie: `B1SESSION=${String(body.SessionId)}` };
    const lines = [{ ItemCode: 'FG1001', Quantity: '1', UnitPrice: '100.0', TaxCode: 'O1' }];
    // Each row gives the set posted to, the session, the set to read from, the CardName sent and
    // the one expected. The third posts to Orders as the approval user and finds the document in
    // Drafts. The last sends no name and expects the one that belongs to C0001.
    const cases: [string, Record<string, string>, string, string | undefined, string][] = [
      ['Quotations', own, 'Quotations', 'Walk-in: Asha Juma', 'Walk-in: Asha Juma'],
      ['Orders', own, 'Orders', 'Walk-in: Asha Juma', 'Walk-in: Asha Juma'],
      ['Orders', approval, 'Drafts', 'Walk-in: Asha Juma', 'Walk-in: Asha Juma'],
      ['Orders', own, 'Orders', undefined, 'Kilimani Hardware Ltd'],
    ];
    for (const [set, h, readFrom, name, kept] of cases) {
      // Makes the id different for each row, including the two that post to Orders as tzsales, so
      // the filter below finds exactly one document.
      const transId = `name-${set}-${readFrom}-${name ?? 'none'}`;
      const r = await call(
        'POST',
        set,
        { ...h, Prefer: 'return-no-content' },
        {
          CardCode: 'C0001',
          ...(name === undefined ? {} : { CardName: name }),
          U_DeviceTransID: transId,
          DocumentLines: lines,
        },
      );
      expect(r.status).toBe(204);
      const read = await call('GET', `${readFrom}?$filter=U_DeviceTransID eq '${transId}'&$select=CardName`, own);
      expect(read.json!.value.map((d) => d.CardName)).toEqual([kept]);
    }
  });
});

describe('ERP stand-in: quotations', () => {
  // A line of 100.0 less 10 percent comes to 90 per unit; extra is spread last so a test can add a
  // LineNum or override a field.
  const line = (ItemCode: string, Quantity: string, extra: Record<string, unknown> = {}) => ({
    ItemCode,
    Quantity,
    UnitPrice: '100.0',
    DiscountPercent: '10.0',
    TaxCode: 'O1',
    ...extra,
  });

  it('creates, replaces the lines on PUT and updates lines by LineNum on PATCH', async () => {
    const h = await session();
    const created = await call('POST', 'Quotations', h, {
      CardCode: 'C0001',
      SalesPersonCode: '2',
      DocDate: '2025-06-01',
      DocumentLines: [line('FG1001', '3'), line('FG1002', '1')],
    });
    expect(created.status).toBe(201);
    const doc = created.json!;
    expect(doc).toMatchObject({ CardName: 'Kilimani Hardware Ltd', SalesPersonCode: 2, DocumentStatus: 'bost_Open' });
    // Three units give 3 × 90 = 270 and one gives 90. The tax is 18 percent of that, 48.6 and
    // 16.2, and the total is 270 + 90 + 48.6 + 16.2 = 424.8.
    expect(doc.DocumentLines.map((l) => [l.LineNum, l.Quantity, l.LineTotal, l.TaxTotal])).toEqual([
      [0, 3, 270, 48.6],
      [1, 1, 90, 16.2],
    ]);
    expect(doc.DocTotal).toBe(424.8);
    const entry = doc.DocEntry as number;
    expect(entry).toBeGreaterThan(17);

    // Sends the whole document back, 'odata.metadata' included, with one line in place of two.
    // Both old lines must go, and the new one keeps the LineNum 1 it was sent with instead of
    // being renumbered from 0.
    const put = await call('PUT', `Quotations(${entry})`, h, {
      ...doc,
      DocumentLines: [line('FG1003', '2', { LineNum: 1 })],
    });
    expect(put.status).toBe(204);
    const replaced = (await call('GET', `Quotations(${entry})`, h)).json!;
    expect(replaced.DocumentLines.map((l) => [l.LineNum, l.ItemCode])).toEqual([[1, 'FG1003']]);

    const patch = await call('PATCH', `Quotations(${entry})`, h, {
      Comments: 'edited',
      DocumentLines: [
        { LineNum: 1, ItemCode: 'FG1003', Quantity: '4.0', UnitPrice: 'null', DiscountPercent: 'null' },
        line('FG1004', '1'),
      ],
    });
    expect(patch.status).toBe(204);
    const patched = (await call('GET', `Quotations(${entry})`, h)).json!;
    expect(patched.Comments).toBe('edited');
    expect(patched.DocumentLines.map((l) => [l.LineNum, l.ItemCode, l.Quantity, l.UnitPrice])).toEqual([
      [1, 'FG1003', 4, 100],
      [2, 'FG1004', 1, 100],
    ]);
    // A LineNum that matches no line is an error; the line isn't added under that number.
    const missing = await call('PATCH', `Quotations(${entry})`, h, { DocumentLines: [{ LineNum: 7, Quantity: '1' }] });
    expect(missing.status).toBe(400);
  });

  it('answers 204 when asked for no content, and refuses what the ERP refuses', async () => {
    const h = await session();
    const quiet = await call(
      'POST',
      'Quotations',
      { ...h, Prefer: 'return-no-content' },
      {
        CardCode: 'C0002',
        DocumentLines: [line('FG1001', '1')],
      },
    );
    expect([quiet.status, quiet.json]).toEqual([204, null]);
    // An unknown customer, no lines at all, an item the service refuses and a quantity that isn't
    // a number.
    for (const body of [
      { CardCode: 'NOPE', DocumentLines: [line('FG1001', '1')] },
      { CardCode: 'C0002', DocumentLines: [] },
      { CardCode: 'C0002', DocumentLines: [line('FG0901', '1')] },
      { CardCode: 'C0002', DocumentLines: [line('FG1001', 'many')] },
    ]) {
      const r = await call('POST', 'Quotations', h, body);
      expect(r.status).toBe(400);
      expect(typeof r.json!.error.message.value).toBe('string');
    }
    // Relies on the seeded data holding at least one closed quotation. Such a document can't be
    // edited, not even its comments.
    const closed = await call('GET', "Quotations?$filter=DocumentStatus eq 'bost_Close'&$select=DocEntry", h);
    const closedEntry = closed.json!.value[0].DocEntry as number;
    expect((await call('PATCH', `Quotations(${closedEntry})`, h, { Comments: 'x' })).status).toBe(400);
  });
});
