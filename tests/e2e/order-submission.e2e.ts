import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EntityStore } from '../../peers/erp/store';
import { expectReadable } from './a11y';
import { startDevE2E } from './dev-harness';
import {
  addItem,
  allowPosition,
  fillLogistics,
  openTab,
  pickCustomer,
  searchByGroup,
  signedIn,
  newOrderFromList,
  tabsShown,
  type DevE2E,
} from './order-steps';
import { openDrawerEntry, waitForRoute, waitForSnackBar } from './steps';

/*
 * Saving an order as a sales employee does it on the phone: the LOGISTICS tab filled by finger,
 * "Save" and what the ERP made of the order (an order, or a draft waiting for the manager under
 * one of the two approval users), the answers that go wrong, and "Save as Draft" kept on the phone.
 */

let e2e: DevE2E;
beforeAll(async () => {
  e2e = await startDevE2E();
  // The development server compiles the order screens once, before the first journey waits on them.
  const { page, context } = await e2e.open();
  await page.evaluate(`import('/src/features/sales-orders/create-order-details.tsx')`);
  await context.close();
}, 180_000);
afterAll(async () => {
  await e2e?.close();
});
beforeEach(() => e2e.peers.reset());

const erp = () => new EntityStore(e2e.peers.ctx);
const orderPosts = () => e2e.peers.ctx.received.filter((r) => r.method === 'POST' && r.url === '/b1s/v1/Orders');
const postedBody = () => JSON.parse(orderPosts().at(-1)!.body) as Record<string, unknown>;
/** The logins of the approval posting users (the dashboard signs the user in as well). */
const logins = () =>
  e2e.peers.ctx.received
    .filter((r) => r.method === 'POST' && r.url === '/b1s/v1/Login')
    .map((r) => JSON.parse(r.body).UserName as string)
    .filter((u) => u === 'sodaysapp' || u === 'solimitapp');
const documentsOf = (set: 'Orders' | 'Drafts', transId: string) =>
  erp()
    .all(set)
    .filter((d) => d.U_DeviceTransID === transId);

/** The dialog shown, by what it says. */
const dialog = (page: Page, text: string) => page.getByRole('dialog', { name: text });

/**
 * The order written on the three tabs: the customer picked, FG1002 added in the quantity given,
 * the customer's reference typed, and on LOGISTICS the order type, the GP approval and the
 * received time and date chosen with their pickers.
 */
async function writeOrder(page: Page, customer: string, quantity: string): Promise<Locator> {
  await newOrderFromList(page);
  await tabsShown(page);
  const top = await pickCustomer(page, customer);
  await openTab(top, 'CONTENTS');
  await top.getByRole('button', { name: 'Add item' }).tap();
  await searchByGroup(page, 'Decorative', 'Emulsion');
  await addItem(page, 'FG1002', quantity);
  await openTab(top, 'HEADER');
  await top.getByRole('textbox', { name: 'Customer Ref.No' }).fill('PO-7781');

  await openTab(top, 'LOGISTICS');
  await fillLogistics(page, top);
  expect(await top.getByRole('textbox', { name: 'Order Received Time' }).inputValue()).toMatch(/^\d\d:\d\d$/);
  expect(await top.getByRole('textbox', { name: 'Order Received Date' }).inputValue()).toMatch(/^\d{4}-\d\d-\d\d$/);
  return top;
}

const save = (top: Locator) => top.getByRole('button', { name: 'Save', exact: true }).tap();

/** The outcome dialog says `text`, stays through a tap beside it and the back key, and its OK opens Sales Orders. */
async function confirmOutcome(page: Page, text: string): Promise<void> {
  const box = dialog(page, text);
  await box.waitFor();
  await expectReadable(page);
  await page.touchscreen.tap(4, 4);
  await page.keyboard.press('Escape');
  await expect.poll(() => box.count()).toBe(1);
  await box.getByRole('button', { name: 'OK' }).tap();
  await waitForRoute(page, '/newSalesOrders');
}

describe('the three roads of an order', () => {
  it("a customer without trouble: an order in the ERP under the user's own session, with its scheme rows", async () => {
    const { page, errors } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    const top = await writeOrder(page, 'C0104', '12');
    await expectReadable(page);
    await save(top);
    await confirmOutcome(page, 'Order Created Successfully !!..');

    expect(orderPosts()).toHaveLength(1);
    expect(logins()).toEqual([]);
    const body = postedBody();
    expect(body).toMatchObject({ CardCode: 'C0104', NumAtCard: 'PO-7781', U_Order_Type: '1', U_GP_Approval: '0' });
    expect([body.U_latitude, body.U_longitude]).toEqual(['-6.7924', '39.2083']);
    const id = body.U_DeviceTransID as string;
    expect(documentsOf('Orders', id)).toHaveLength(1);
    // Twelve tins of FG1002 earn two schemes; their rows name the order's transaction id.
    await expect.poll(() => erp().all('U_OSCH').length).toBe(2);
    expect(
      new Set(
        erp()
          .all('U_OSCH')
          .map((r) => `${r.U_DeviceCode} ${r.U_BaseType}`),
      ),
    ).toEqual(new Set([`${id} 17`]));
    expect(errors).toEqual([]);
  });

  it('a customer over its credit days: a draft under "sodaysapp", pending with the demo manager', async () => {
    const { page, errors } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    const top = await writeOrder(page, 'C0102', '6');
    await save(top);
    await confirmOutcome(page, 'Document needs credit days approval hence saved as draft');

    expect(logins()).toEqual(['sodaysapp']);
    const id = postedBody().U_DeviceTransID as string;
    expect(documentsOf('Orders', id)).toEqual([]);
    const [draft] = documentsOf('Drafts', id);
    const manager = erp()
      .all('Users')
      .find((u) => u.UserCode === 'tzmanager')!.InternalKey;
    const request = erp()
      .all('ApprovalRequests')
      .find((r) => r.DraftEntry === draft.DocEntry)!;
    expect(request.Status).toBe('arsPending');
    expect((request.ApprovalRequestLines as { UserID: unknown }[]).map((l) => l.UserID)).toContain(manager);
    expect(errors).toEqual([]);
  });

  it('a customer near its credit limit with an order above it: a draft under "solimitapp"', async () => {
    const { page, errors } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    const top = await writeOrder(page, 'C0103', '6');
    await save(top);
    await confirmOutcome(page, 'Document needs credit limit approval hence saved as draft');
    expect(logins()).toEqual(['solimitapp']);
    expect(documentsOf('Drafts', postedBody().U_DeviceTransID as string)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('what goes wrong', () => {
  it('the answer lost after the ERP stored the order, then Save again: exactly one order', async () => {
    const { page } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    const top = await writeOrder(page, 'C0104', '12');
    e2e.peers.fault({ method: 'POST', path: '/b1s/v1/Orders' }, { dropAnswer: true, times: 1 });
    await save(top);
    await waitForSnackBar(page, 'the order may have arrived');
    expect(erp().all('U_OSCH')).toEqual([]);
    await expect
      .poll(() => top.getByRole('button', { name: 'Save', exact: true }).getAttribute('aria-busy'))
      .toBe('false');
    await save(top);
    await confirmOutcome(page, 'Order Created Successfully !!..');
    expect(orderPosts()).toHaveLength(1);
    const id = postedBody().U_DeviceTransID as string;
    expect([documentsOf('Orders', id).length, documentsOf('Drafts', id).length]).toEqual([1, 0]);
    // The scheme rows follow once the order is found, once each.
    await expect.poll(() => erp().all('U_OSCH').length).toBe(2);
    expect(
      new Set(
        erp()
          .all('U_OSCH')
          .map((r) => r.U_DeviceCode),
      ),
    ).toEqual(new Set([id]));
  });

  it('the credit query failing: no post at all, a message, and the order still on the screen', async () => {
    const { page } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    const top = await writeOrder(page, 'C0102', '6');
    e2e.peers.fault({ path: /CreditDays/ }, { status: 500, body: 'down' });
    await save(top);
    await waitForSnackBar(page, "The customer's credit could not be checked");
    await expectReadable(page);
    expect(orderPosts()).toEqual([]);
    expect(logins()).toEqual([]);
    expect(erp().all('U_OSCH')).toEqual([]);
    expect(await top.getByRole('textbox', { name: 'Order Received Time' }).inputValue()).not.toBe('');
  });

  it('a refused post keeps the local draft the order came from and the values on the screen', async () => {
    const { page } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    const top = await writeOrder(page, 'C0104', '12');
    await top.getByRole('button', { name: 'Save as Draft' }).tap();
    // A tap beside the dialog leaves the user on the order.
    await dialog(page, 'Order Successfully Saved as Draft!!..').waitFor();
    await page.touchscreen.tap(4, 4);
    await dialog(page, 'Order Successfully Saved as Draft!!..').waitFor({ state: 'detached' });
    // The order is the reopened draft, as the local drafts tab opens one.
    const cusId = await page.evaluate(`(async () => {
      const { DataBaseHelper } = await import('/src/core/database-helper.ts');
      const { LogisticOrderState } = await import('/src/features/sales-orders/index.ts');
      const [draft] = await DataBaseHelper.getCustData();
      LogisticOrderState.draftCusId = draft.cusId;
      return draft.cusId;
    })()`);

    e2e.peers.fault(
      { method: 'POST', path: '/b1s/v1/Orders' },
      {
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: -5002, message: { lang: 'en-us', value: 'Item FG1002 is frozen' } } }),
        times: 1,
      },
    );
    await save(top);
    await waitForSnackBar(page, 'Item FG1002 is frozen!!..');
    expect(erp().all('U_OSCH')).toEqual([]);
    const kept = await page.evaluate(
      `import('/src/core/database-helper.ts').then((m) => m.DataBaseHelper.getCustData()).then((d) => d.map((x) => x.cusId))`,
    );
    expect(kept).toEqual([cusId]);
    expect(await top.getByRole('combobox', { name: 'Select Order Type: ' }).innerText()).toBe('Normal');
    await openTab(top, 'HEADER');
    expect(await top.getByRole('textbox', { name: 'Customer Ref.No' }).inputValue()).toBe('PO-7781');

    // Saved again, the order is in the ERP and its local draft is gone.
    await openTab(top, 'LOGISTICS');
    await save(top);
    await confirmOutcome(page, 'Order Created Successfully !!..');
    await expect
      .poll(() =>
        page.evaluate(
          `import('/src/core/database-helper.ts').then((m) => m.DataBaseHelper.getCustData()).then((d) => d.length)`,
        ),
      )
      .toBe(0);
  });
});

describe('a local draft', () => {
  it("Save as Draft, then the app reloaded: the draft and every line are in the phone's database", async () => {
    const { page, errors } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    const top = await writeOrder(page, 'C0104', '3');
    await openTab(top, 'CONTENTS');
    await top.getByRole('button', { name: 'Add item' }).tap();
    await searchByGroup(page, 'Decorative', 'Emulsion');
    await addItem(page, 'FG1005', '7');
    await openTab(top, 'LOGISTICS');
    await top.getByRole('button', { name: 'Save as Draft' }).tap();
    await dialog(page, 'Order Successfully Saved as Draft!!..').getByRole('button', { name: 'OK' }).tap();
    await waitForRoute(page, '/newSalesOrders');
    expect(e2e.peers.ctx.received.filter((r) => r.url.startsWith('/b1s/v1/Orders'))).toEqual([]);

    await page.reload();
    await waitForRoute(page, '/vormak_home');
    const stored = (await page.evaluate(`(async () => {
      const { DataBaseHelper } = await import('/src/core/database-helper.ts');
      const drafts = await DataBaseHelper.getCustData();
      return Promise.all(drafts.map(async (d) => ({ d, lines: await DataBaseHelper.getItems(d.cusId) })));
    })()`)) as { d: Record<string, string>; lines: Record<string, string>[] }[];
    expect(stored).toHaveLength(1);
    const [{ d, lines }] = stored;
    expect(d).toMatchObject({
      bpCode: 'C0104',
      cusRefNo: 'PO-7781',
      selectOrderType: '1',
      gpApprovalReq: '0',
      status: 'open',
    });
    expect(lines.map((l) => [l.itemCode, l.qty, l.cusId])).toEqual([
      ['FG1002', '3', d.cusId],
      ['FG1005', '7', d.cusId],
    ]);
    expect(lines[0].price).toMatch(/^\d+\.\d\d$/);
    // The Sales Orders' Draft tab lists it.
    await openDrawerEntry(page, 'Sales Orders');
    const list = await waitForRoute(page, '/newSalesOrders');
    await list.getByRole('tab', { name: 'Draft' }).tap();
    await expect.poll(() => list.getByTestId('local-draft-row').filter({ hasText: 'C0104' }).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
