import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedReports } from '../../peers/reports/reports';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { orderDetails } from './order-steps';
import { dashboardReady, openQuickMenu, quotationSearch, screen as shown, signInAs, waitForRoute } from './steps';

/*
 * The PDF viewer as the prints reach it: an order's "Show PDF" on its details (the call waits for
 * the viewer to close), a quotation's "Convert to pdf" on its summary (the call ends at once); the
 * viewer's share and its layouts by width. Prints that fail are in print-failures.e2e.ts.
 */

const e2e = useE2E();
const DETAILS = '/vormak_salesorderdetails';

/** A sales employee on the registered phone, signed in with taps, on the settled home screen. */
async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await signInAs(e2e, 'TZ002');
  await dashboardReady(page);
  return { page, errors };
}

/** The text that the viewer drew on page 1, read from the page's text layer. */
async function pageOneText(page: Page): Promise<string> {
  const one = shown(page, '/showpdf').locator('[data-page="1"]');
  await one.locator('.textLayer span').first().waitFor();
  await expect.poll(() => one.getAttribute('data-status')).toBe('drawn');
  return (await one.locator('.textLayer').innerText()).replace(/\s+/g, ' ');
}

/** The busy buttons of the screen `route` lying under the viewer. */
const busyUnder = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][aria-hidden]`).locator('button[aria-busy="true"]');

describe('prints in the viewer', () => {
  it("an order's print opens in the viewer, is saved through Share as the file served, and its call ends when the viewer closes; a quotation's print ends at once", async () => {
    const { page, errors } = await signedIn();
    const { details, docEntry, docNum } = await orderDetails(e2e, page);
    await details.getByRole('button', { name: 'Show PDF' }).tap();
    const viewer = await waitForRoute(page, '/showpdf');
    await viewer.getByRole('heading', { name: 'PDF Viewer' }).waitFor();
    const text = await pageOneText(page);
    expect(text).toContain('Report: Sales Order');
    expect(text).toContain(`Document entry: ${docEntry}`);
    expect(await viewer.locator('canvas[aria-label="Page 1 of 1"]').count()).toBe(1);
    const [req] = e2e.peers.ctx.received.filter((r) => r.url.startsWith('/reports/'));
    expect(req.url).toBe(`/reports/tz/PoReport/${docEntry}`);
    expect(req.headers['content-type']).toBe('application/octet-stream');
    // The print's call is still open under the viewer.
    expect(await busyUnder(page, DETAILS).count()).toBe(1);
    await expectReadable(page);

    // Share offers the downloaded file itself; without a system sheet the user saves it.
    await viewer.getByRole('button', { name: 'Share' }).tap();
    await page
      .getByTestId('share-file')
      .filter({ hasText: `SaleOrder-${docNum}.pdf` })
      .waitFor();
    const saving = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save' }).tap();
    const saved = await saving;
    expect(saved.suggestedFilename()).toBe(`SaleOrder-${docNum}.pdf`);
    const savedBytes = readFileSync((await saved.path())!);
    expect(Buffer.compare(savedBytes, Buffer.from(servedReports(e2e.peers.ctx).get(req.url)!))).toBe(0);

    // The system back closes the viewer; only then does the print's call end.
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    await expect.poll(() => details.locator('button[aria-busy="true"]').count()).toBe(0);

    // A quotation's print: the summary's buttons are free again while the viewer is still shown.
    await page.goBack();
    await page.goBack();
    const list = await openQuickMenu(page, 'Sales Quotation', '/newSalesQuot');
    await (await quotationSearch(page, list, 1)).tap();
    await list.getByTestId('quotation-row').first().tap();
    const summary = await waitForRoute(page, '/salesQtDetailss');
    await summary.getByRole('button', { name: 'Convert to pdf' }).tap();
    const quotation = await pageOneText(page);
    expect(quotation).toContain('Report: Sales Quotation');
    await expect.poll(() => busyUnder(page, '/salesQtDetailss').count()).toBe(0);
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('the viewer shows the document up to 568 wide, the empty medium layout up to 968 and the menu panel beyond', async () => {
    const { page, errors } = await signedIn();
    const { details, docEntry } = await orderDetails(e2e, page);
    await details.getByRole('button', { name: 'Show PDF' }).tap();
    const viewer = await waitForRoute(page, '/showpdf');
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
    expect(await pageOneText(page)).toContain(`Document entry: ${docEntry}`);
    expect(await busyUnder(page, DETAILS).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => details.locator('button[aria-busy="true"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
