import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { REPORT_FAULT_KNOB, servedReports } from '../../peers/reports/reports';
import { expectReadable } from './a11y';
import { useDevE2E } from './dev-harness';
import { screen as shown, signInAs } from './steps';

const e2e = useDevE2E();

/** A sales employee on the registered phone, signed in with taps, on the settled home screen. */
async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await signInAs(e2e, 'TZ002');
  // Nothing of the home screen's own is loading any more.
  await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
  return { page, errors };
}

/**
 * Starts a report client of the running app, as its calling screen will, and leaves its result in
 * the page once it returns. `call` names the client and what it is given.
 */
async function startClient(page: Page, call: { client: string; args?: string[]; fields?: Record<string, string> }) {
  // Given as text: the test runner rewrites a dynamic import written in a function of this file.
  await page.evaluate(`(async (call) => {
    delete window.reportResult;
    const clients = await import('/src/api/reports/index.ts');
    const client = clients[call.client];
    Object.assign(client, call.fields ?? {});
    void client.getGlobalData(...(call.args ?? [])).then((r) => (window.reportResult = r));
  })(${JSON.stringify(call)})`);
}

const result = (page: Page) => page.evaluate(() => (window as unknown as { reportResult?: number }).reportResult);
const waitResult = async (page: Page, timeout = 5000) => {
  await page.waitForFunction(() => (window as unknown as { reportResult?: number }).reportResult !== undefined, null, {
    timeout,
  });
  return result(page);
};

/** The text that the viewer drew on page 1, read from the page's text layer. */
async function pageOneText(page: Page): Promise<string> {
  const one = shown(page, '/showpdf').locator('[data-page="1"]');
  await one.locator('.textLayer span').first().waitFor();
  await expect.poll(() => one.getAttribute('data-status')).toBe('drawn');
  return (await one.locator('.textLayer').innerText()).replace(/\s+/g, ' ');
}

describe('report downloads in the app', () => {
  it('a customer statement opens in the viewer, is shared as its file, and the call ends when the viewer closes; a quotation print returns at once', async () => {
    const { page, errors } = await signedIn();

    await startClient(page, { client: 'CustomerStatementApi', args: ['C001', '20240101', '20240131'] });
    const viewer = shown(page, '/showpdf');
    await viewer.getByRole('heading', { name: 'PDF Viewer' }).waitFor();
    const text = await pageOneText(page);
    expect(text).toContain('Report: Customer Statement');
    expect(text).toContain('Customer: C001');
    expect(text).toContain('From date: 20240101');
    expect(await viewer.locator('canvas[aria-label="Page 1 of 1"]').count()).toBe(1);
    expect(await result(page)).toBeUndefined();

    const [req] = e2e.peers.ctx.received.filter((r) => r.url.startsWith('/reports/'));
    expect(req.url).toBe('/reports/tz/NetPOrder/C001,20240101,20240131');
    expect(req.headers['content-type']).toBe('application/octet-stream');
    await expectReadable(page);

    // Share offers the downloaded file itself; without a system sheet the user saves it.
    await viewer.getByRole('button', { name: 'Share' }).tap();
    await page.getByTestId('share-file').filter({ hasText: 'Customer Statement-C001.pdf' }).waitFor();
    const saving = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save' }).tap();
    const saved = await saving;
    expect(saved.suggestedFilename()).toBe('Customer Statement-C001.pdf');
    const savedBytes = readFileSync((await saved.path())!);
    expect(Buffer.compare(savedBytes, Buffer.from(servedReports(e2e.peers.ctx).get(req.url)!))).toBe(0);

    // The system back closes the viewer; only then does the statement's call return.
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    expect(await waitResult(page)).toBe(200);

    await startClient(page, { client: 'salequoteReportApi', args: ['345'] });
    expect(await waitResult(page, 15_000)).toBe(200);
    const quotation = await pageOneText(page);
    expect(quotation).toContain('Report: Sales Quotation');
    expect(quotation).toContain('Document entry: 345');
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('the viewer shows the document up to 568 wide, the empty medium layout up to 968 and the menu panel beyond', async () => {
    const { page, errors } = await signedIn();
    await startClient(page, { client: 'StreamDataAPi', fields: { docEntry: '88', docNum: '1088' } });
    const viewer = shown(page, '/showpdf');
    expect(await pageOneText(page)).toContain('Report: Sales Order');
    const body = viewer.locator('[data-layout]');

    for (const [width, layout] of [
      [568, 'mobile'],
      [569, 'tab'],
      [968, 'tab'],
      [969, 'web'],
      [412, 'mobile'],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      await expect.poll(() => body.getAttribute('data-layout')).toBe(layout);
    }
    await page.setViewportSize({ width: 1024, height: 800 });
    await expect.poll(() => body.getAttribute('data-layout')).toBe('web');
    const panel = viewer.getByRole('navigation', { name: 'menu panel' });
    for (const label of ['DashBord', 'Lead Book', 'Follow Up', 'open Sale Bill', 'Printer Setting', 'Walkin']) {
      await panel.getByRole('button', { name: label }).tap();
    }
    expect(await panel.getByRole('button').count()).toBe(9);
    await expectReadable(page);
    await page.setViewportSize({ width: 360, height: 800 });
    await expect.poll(() => body.getAttribute('data-layout')).toBe('mobile');
    expect(await pageOneText(page)).toContain('Document entry: 88');
    expect(await result(page)).toBeUndefined();
    await page.goBack();
    expect(await waitResult(page)).toBe(200);
    expect(errors).toEqual([]);
  });

  it('a spreadsheet arrives as a download under its file name', async () => {
    const { page, errors } = await signedIn();
    const downloading = page.waitForEvent('download');
    await startClient(page, {
      client: 'SalesOnDayExcelAPi',
      fields: { fromDate: '20240501', toDate: '20240531', slpCode: '2' },
    });
    const file = await downloading;
    expect(file.suggestedFilename()).toBe('SalesInDay-2.xlsx');
    expect(
      readFileSync((await file.path())!)
        .subarray(0, 2)
        .toString(),
    ).toBe('PK');
    expect(await waitResult(page)).toBe(200);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a server error', 400, () => void (e2e.peers.ctx.knobs[REPORT_FAULT_KNOB] = 'serverError')],
    ['a body that is no PDF', 500, () => void (e2e.peers.ctx.knobs[REPORT_FAULT_KNOB] = 'notPdf')],
    ['a dropped connection', 500, () => e2e.peers.fault({ path: '/reports/' }, { drop: true })],
  ])('%s ends with %d, no viewer and no spinner within 5 s', async (_name, expected, arrange) => {
    const { page, errors } = await signedIn();
    arrange();
    await startClient(page, { client: 'StreamDataAPi', fields: { docEntry: '88', docNum: '1088' } });
    expect(await waitResult(page)).toBe(expected);
    expect(await page.locator('[data-route="/showpdf"]').count()).toBe(0);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
