import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHANGED_QUOTATIONS } from '../../peers/data/erp-seed';
import type { Row } from '../../peers/erp/odata-query';
import { EntityStore } from '../../peers/erp/store';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { fillLogistics } from './order-steps';
import { allowPosition, headerTotals, openSummary, quotationList, tab } from './quotation-steps';
import { routeStack, waitForRoute } from './steps';

/*
 * A quotation converted into a new sales order from its summary, as a sales employee does it on the
 * phone: order creation opens with the quotation's customer, number, lines and totals, and saves
 * the order with every line referring to its quotation line.
 */

const e2e = useE2E();

const LIST = '/newSalesQuot';
const SUMMARY = '/salesQtDetailss';
const ORDER = '/creationOrderDetails';
const [GAPPED] = CHANGED_QUOTATIONS;

/** The seeded quotation with these remarks, as the ERP stand-in holds it now. */
const seeded = (comments: string) =>
  new EntityStore(e2e.peers.ctx).all('Quotations').find((q) => q.Comments === comments)!;

describe('a quotation converted into a sales order', () => {
  /**
   * From the quotation's summary, "Convert to sales order": order creation on top of it, whose
   * HEADER (before its lines were ever shown) has the quotation's number, customer and totals.
   */
  async function convert(): Promise<{ page: Page; errors: string[]; q: Row; order: Locator }> {
    const { page, errors, list } = await quotationList(e2e, allowPosition);
    const q = seeded(GAPPED.Comments);
    const summary = await openSummary(list, page, q.DocNum as number);
    await expectReadable(page);
    const customerReads = () => e2e.peers.ctx.received.filter((r) => r.body.includes('KQ_CRM_GET_CUST_SLPCODE')).length;
    const before = customerReads();
    await summary.getByRole('button', { name: 'Convert to sales order' }).tap();
    const order = await waitForRoute(page, ORDER);
    await order.getByRole('tab', { name: 'HEADER' }).waitFor();
    expect(await routeStack(page)).toEqual(['/vormak_home', LIST, SUMMARY, ORDER]);
    // The customer's own values are read again for the order.
    expect(customerReads()).toBe(before + 1);

    await order.getByText('Business Partner Code').waitFor();
    await order.getByText(String(q.DocNum), { exact: true }).waitFor();
    await order.getByText(GAPPED.CardCode, { exact: true }).waitFor();
    // The order takes the quotation's lines at its full unit price, without discount, at the VAT it charged.
    const lines = q.DocumentLines as Row[];
    const gross = lines.reduce((a, l) => a + (l.UnitPrice as number) * (l.Quantity as number), 0);
    const vat = lines.reduce(
      (a, l) =>
        a + ((l.UnitPrice as number) * (l.Quantity as number) * (l.TaxTotal as number)) / (l.LineTotal as number),
      0,
    );
    const [b, d, t, total] = await headerTotals(order);
    expect(b).toBeCloseTo(gross, 2);
    expect(d).toBe(0);
    expect(t).toBeCloseTo(vat, 1);
    expect(total).toBeCloseTo(gross + vat, 1);
    await expectReadable(page);
    return { page, errors, q, order };
  }

  it("order creation opens with the quotation's customer, number, lines and totals", async () => {
    const { page, errors, order } = await convert();
    await tab(page, 'CONTENTS');
    const cards = order.getByTestId('line-card');
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')[0]))).toEqual(
      GAPPED.lines.map(([code]) => code),
    );
    await expectReadable(page);
    expect(errors).toEqual([]);
  });

  it('straight from HEADER to LOGISTICS, Save posts the order with every line of the quotation, routed by its own credit', async () => {
    const { page, errors, q, order } = await convert();
    // The order needs the customer's reference, which the quotation's conversion leaves empty.
    await order.getByRole('textbox', { name: 'Customer Ref.No' }).tap();
    await page.keyboard.type('PO-QT-1');
    await tab(page, 'LOGISTICS');
    await fillLogistics(page, order);
    await expectReadable(page);
    await order.getByRole('button', { name: 'Save', exact: true }).tap();
    // This customer's open balance with the order is over its credit limit: the ERP keeps it for approval.
    const outcome = page.getByRole('dialog', { name: 'Document needs credit limit approval hence saved as draft' });
    await outcome.waitFor();
    await expectReadable(page);
    await outcome.getByRole('button', { name: 'OK' }).tap();
    await waitForRoute(page, '/newSalesOrders');

    const posts = e2e.peers.ctx.received.filter((r) => r.method === 'POST' && r.url === '/b1s/v1/Orders');
    expect(posts).toHaveLength(1);
    const body = JSON.parse(posts[0].body) as Row;
    expect([body.CardCode, body.NumAtCard]).toEqual([GAPPED.CardCode, 'PO-QT-1']);
    // Each line refers to its quotation line by the ERP's own line number (a request body's texts).
    expect(
      (body.DocumentLines as Row[]).map((l) => [l.ItemCode, l.Quantity, l.BaseType, l.BaseEntry, l.BaseLine]),
    ).toEqual(
      GAPPED.lines.map(([code, quantity], i) => [
        code,
        String(quantity),
        '23',
        String(q.DocEntry),
        String(GAPPED.lineNums[i]),
      ]),
    );
    expect(errors).toEqual([]);
  });
});
