import { describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import {
  addItem,
  allowPosition,
  confirmOutcome,
  fillLogistics,
  newOrderFromList,
  openTab,
  orderRecords,
  pickCustomer,
  saveOrder,
  searchByGroup,
  signedIn,
  tabsShown,
  writeOrder,
} from './order-steps';

/*
 * Saving an order as a sales employee does it on the phone: the LOGISTICS tab filled by finger,
 * "Save" and what the ERP made of the order: an order, or a draft waiting for the manager under
 * one of the two approval users. What goes wrong is in order-submission-faults.e2e.ts.
 */

const e2e = useE2E();
const { erp, orderPosts, postedBody, logins, documentsOf } = orderRecords(e2e);

describe('the three roads of an order', () => {
  it("a customer without trouble: an order in the ERP under the user's own session, with its scheme rows", async () => {
    const { page, errors } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    const top = await writeOrder(page, 'C0104', '12');
    await expectReadable(page);
    await saveOrder(top);
    await confirmOutcome(page, 'Order Created Successfully !!..');

    expect(orderPosts()).toHaveLength(1);
    // The list holds logins of the two approval users alone, so empty means that the post went out
    // without either of them.
    expect(logins()).toEqual([]);
    const body = postedBody();
    // The choices made in fillLogistics arrive as codes: order type "Normal" as '1' and GP
    // approval "NO" as '0'.
    expect(body).toMatchObject({ CardCode: 'C0104', NumAtCard: 'PO-7781', U_Order_Type: '1', U_GP_Approval: '0' });
    // The position that allowPosition gave the browser, sent as text: -6.7924 becomes '-6.7924'.
    expect([body.U_latitude, body.U_longitude]).toEqual(['-6.7924', '39.2083']);
    const id = body.U_DeviceTransID as string;
    expect(documentsOf('Orders', id)).toHaveLength(1);
    // Twelve tins of FG1002 earn two schemes; their rows name the order's transaction id.
    await expect.poll(() => erp().all('U_OSCH').length).toBe(2);
    // Both rows must carry the same pair of order id and base type, so the two counted above fold
    // into one entry.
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
    await saveOrder(top);
    await confirmOutcome(page, 'Document needs credit days approval hence saved as draft');

    // The whole list is compared: one login, by the credit days user, and none by "solimitapp".
    expect(logins()).toEqual(['sodaysapp']);
    // postedBody reads posts to Orders alone, so this draft too began as a post there; the ERP
    // kept it as a draft instead of an order.
    const id = postedBody().U_DeviceTransID as string;
    expect(documentsOf('Orders', id)).toEqual([]);
    const [draft] = documentsOf('Drafts', id);
    const manager = erp()
      .all('Users')
      .find((u) => u.UserCode === 'tzmanager')!.InternalKey;
    // The request points at the draft by number: its DraftEntry equals the draft's DocEntry.
    const request = erp()
      .all('ApprovalRequests')
      .find((r) => r.DraftEntry === draft.DocEntry)!;
    expect(request.Status).toBe('arsPending');
    // The manager must be among the approvers. Other lines on the request would not fail the test.
    expect((request.ApprovalRequestLines as { UserID: unknown }[]).map((l) => l.UserID)).toContain(manager);
    expect(errors).toEqual([]);
  });

  it('a customer near its credit limit with an order above it: a draft under "solimitapp"', async () => {
    const { page, errors } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    const top = await writeOrder(page, 'C0103', '6');
    await saveOrder(top);
    await confirmOutcome(page, 'Document needs credit limit approval hence saved as draft');
    // The order's size matters here, not overdue days, so the login must be the other approval
    // user's and no "sodaysapp" may appear.
    expect(logins()).toEqual(['solimitapp']);
    expect(documentsOf('Drafts', postedBody().U_DeviceTransID as string)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("a cash customer's order keeps the name typed for it, in the ERP as on the screen", async () => {
    const { page } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    // writeOrder goes straight from the customer pick to the items and leaves no room to type a
    // name, so its steps are taken one by one here.
    await newOrderFromList(page);
    await tabsShown(page);
    const top = await pickCustomer(page, 'C0101');
    // pickCustomer taps a button of this name to open the customer list. With the cash customer
    // picked, the name is found as a text box that takes typing.
    const name = top.getByRole('textbox', { name: 'Business Partner Name' });
    await name.tap();
    await page.keyboard.type('Asha Said');
    await top.getByRole('textbox', { name: 'Customer Ref.No' }).fill('CASH-1');
    await openTab(top, 'CONTENTS');
    await top.getByRole('button', { name: 'Add item' }).tap();
    await searchByGroup(page, 'Decorative', 'Emulsion');
    await addItem(page, 'FG1002', '2');
    await openTab(top, 'LOGISTICS');
    await fillLogistics(page, top);
    await saveOrder(top);
    await confirmOutcome(page, 'Order Created Successfully !!..');
    const id = postedBody().U_DeviceTransID as string;
    expect(postedBody().CardName).toBe('Asha Said');
    // The name is checked twice, in the request above and in the stored order here, so a loss on
    // either side shows.
    expect(documentsOf('Orders', id).map((o) => [o.CardCode, o.CardName])).toEqual([['C0101', 'Asha Said']]);
  });
});
