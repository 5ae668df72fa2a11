import { describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E, waitForDeleted } from './harness';
import {
  confirmOutcome,
  dialog,
  draftTab,
  allowPosition,
  openTab,
  orderRecords,
  saveOrder,
  signedIn,
  tabsShown,
  writeOrder,
} from './order-steps';
import { loseNextAnswer, waitForRoute, waitForSnackBar } from './steps';

/**
 * The text on the order while a sent post is unsettled. The tests wait for it on the tabs
 * themselves, apart from the snack bar, which goes away.
 */
const HOLD = 'Sent with no answer yet: it stays as sent until Save checks it.';

/*
 * Saving an order when something goes wrong: the answer lost after the ERP stored it, the credit
 * check failing, and a post the ERP refuses for an order reopened from a draft kept on the phone.
 */

const e2e = useE2E();
/**
 * These are functions that touch e2e.peers when called, not when taken, so they can be pulled out
 * here before any test has started.
 */
const { erp, orderPosts, postedBody, logins, documentsOf } = orderRecords(e2e);
const SAVED_AS_DRAFT = 'Order Successfully Saved as Draft!!..';

describe('what goes wrong', () => {
  it('the answer lost after the ERP stored the order, then Save again: exactly one order', async () => {
    const { page } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    const top = await writeOrder(page, 'C0104', '12');
    // Has to be in place before Save. It is aimed at the POST to Orders, so the other traffic of
    // the save goes on as usual.
    await loseNextAnswer(page, '**/b1s/v1/Orders', 'POST');
    await saveOrder(top);
    // The snack bar is kept in a variable because the readability check further down first waits
    // for it to leave.
    const told = await waitForSnackBar(page, 'No answer from the server; the order may have arrived');
    // The order is stored by now, but its scheme rows are not written until the app knows that the
    // order arrived.
    expect(erp().all('U_OSCH')).toEqual([]);
    await expect
      .poll(() => top.getByRole('button', { name: 'Save', exact: true }).getAttribute('aria-busy'))
      .toBe('false');
    // Until Save has checked, the order on the screen is the one sent: nothing of it changes.
    await top.getByText(HOLD).waitFor();
    // The field is drawn as a combobox role, so its locked state is read from aria-disabled.
    expect(await top.getByRole('combobox', { name: 'Select Order Type: ' }).getAttribute('aria-disabled')).toBe('true');
    await openTab(top, 'CONTENTS');
    await top.getByText(HOLD).waitFor();
    for (const name of ['Add item', 'edit line 1', 'delete line 1'])
      expect(await top.getByRole('button', { name }).isDisabled()).toBe(true);
    await openTab(top, 'HEADER');
    const ref = top.getByRole('textbox', { name: 'Customer Ref.No' });
    await ref.tap();
    // Typing is tried instead of looking for a disabled flag: had the field taken the keys, its
    // value would no longer be exactly PO-7781.
    await page.keyboard.type('-2');
    expect(await ref.inputValue()).toBe('PO-7781');
    await told.waitFor({ state: 'detached' });
    await expectReadable(page);
    await openTab(top, 'LOGISTICS');
    // The second Save must look for the sent order before it posts. The count of one post below
    // proves that it found the order and did not send it again.
    await saveOrder(top);
    await confirmOutcome(page, 'Order Created Successfully !!..');
    expect(orderPosts()).toHaveLength(1);
    const id = postedBody().U_DeviceTransID as string;
    // One order and no draft under the id, so the check did not leave a second document of the
    // other kind.
    expect([documentsOf('Orders', id).length, documentsOf('Drafts', id).length]).toEqual([1, 0]);
    // The ERP holds what the screen showed.
    const [order] = documentsOf('Orders', id);
    expect([order.NumAtCard, (order.DocumentLines as { Quantity: number }[]).map((l) => l.Quantity)]).toEqual([
      'PO-7781',
      [12],
    ]);
    // The scheme rows follow once the order is found, once each.
    await expect.poll(() => erp().all('U_OSCH').length).toBe(2);
    // The set folds equal codes together. With two rows counted above, a set holding just this id
    // means that both rows name this order.
    expect(
      new Set(
        erp()
          .all('U_OSCH')
          .map((r) => r.U_DeviceCode),
      ),
    ).toEqual(new Set([id]));
  });

  it("a gateway's 200 page in place of the post's answer: no success anywhere, nothing written, and Save posts it once", async () => {
    const { page } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    const top = await writeOrder(page, 'C0104', '12');
    // Here the post never reaches the ERP, as the empty orderPosts below shows. To the app this
    // looks much like the test above, since the order may or may not have arrived, so it holds the
    // order in the same way.
    await loseNextAnswer(page, '**/b1s/v1/Orders', 'POST', { gatewayPage: true });
    await saveOrder(top);
    await waitForSnackBar(page, "The server's answer could not be read; the order may have arrived");
    // Read after the snack bar has come up, so the app has already judged the answer and a zero
    // here is not just an early look.
    expect(await page.getByText('Created Successfully').count()).toBe(0);
    expect(orderPosts()).toEqual([]);
    await top.getByText(HOLD).waitFor();
    await expect
      .poll(() => top.getByRole('button', { name: 'Save', exact: true }).getAttribute('aria-busy'))
      .toBe('false');
    // This time the check finds no order, so Save has to post: the number of posts goes from 0 to
    // 1.
    await saveOrder(top);
    await confirmOutcome(page, 'Order Created Successfully !!..');
    expect(orderPosts()).toHaveLength(1);
    expect(documentsOf('Orders', postedBody().U_DeviceTransID as string)).toHaveLength(1);
  });

  it('the credit query failing: no post at all, a message, and the order still on the screen', async () => {
    const { page } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    const top = await writeOrder(page, 'C0102', '6');
    // Set after the order is written, so that the customer pick and the item search run
    // undisturbed and the save is what meets the failure.
    e2e.peers.fault({ path: /CreditDays/ }, { status: 500, body: 'down' });
    await saveOrder(top);
    await waitForSnackBar(page, "The customer's credit could not be checked");
    await expectReadable(page);
    expect(orderPosts()).toEqual([]);
    // logins counts the two approval users alone. The user's own login does not show here, so an
    // empty list means that no approval road was begun.
    expect(logins()).toEqual([]);
    expect(erp().all('U_OSCH')).toEqual([]);
    // fillLogistics had put a time here. A form that was cleared or reloaded would show an empty
    // field.
    expect(await top.getByRole('textbox', { name: 'Order Received Time' }).inputValue()).not.toBe('');
  });

  it('a refused post keeps the local draft the order was reopened from, and the values on the screen', async () => {
    const { page } = await signedIn(e2e, 'TZ002', allowPosition(e2e));
    let top = await writeOrder(page, 'C0104', '12');
    await top.getByRole('button', { name: 'Save as Draft' }).tap();
    // A tap beside the dialog leaves the user on the order; the back key then leads to the list.
    await dialog(page, SAVED_AS_DRAFT).waitFor();
    await page.touchscreen.tap(4, 4);
    await dialog(page, SAVED_AS_DRAFT).waitFor({ state: 'detached' });
    await top.getByRole('combobox', { name: 'Select Order Type: ' }).waitFor();
    await page.goBack();
    // The order reopened from the Draft tab.
    let row = (await draftTab(page)).getByTestId('local-draft-row').filter({ hasText: 'C0104' });
    await row.tap();
    top = await tabsShown(page);
    await openTab(top, 'LOGISTICS');

    // Set after the draft is saved and reopened, and for one post only (times: 1), so that the
    // last Save of this test gets through.
    e2e.peers.fault(
      { method: 'POST', path: '/b1s/v1/Orders' },
      {
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: -5002, message: { lang: 'en-us', value: 'Item FG1002 is frozen' } } }),
        times: 1,
      },
    );
    await saveOrder(top);
    // The app shows the ERP's own message with "!!.." added: the value "Item FG1002 is frozen"
    // becomes "Item FG1002 is frozen!!..".
    await waitForSnackBar(page, 'Item FG1002 is frozen!!..');
    expect(erp().all('U_OSCH')).toEqual([]);
    expect(await top.getByRole('combobox', { name: 'Select Order Type: ' }).innerText()).toBe('Normal');
    await openTab(top, 'HEADER');
    expect(await top.getByRole('textbox', { name: 'Customer Ref.No' }).inputValue()).toBe('PO-7781');

    // The phone still keeps the draft: reopened once more and saved, the ERP has the order and the
    // draft is gone from the phone.
    await page.goBack();
    row = (await draftTab(page)).getByTestId('local-draft-row').filter({ hasText: 'C0104' });
    // Exactly one row: the refused save neither removed the draft nor stored a second copy of it.
    expect(await row.count()).toBe(1);
    await row.tap();
    top = await tabsShown(page);
    await openTab(top, 'LOGISTICS');
    await saveOrder(top);
    await confirmOutcome(page, 'Order Created Successfully !!..');
    // postedBody takes the last post received, which is the accepted one and not the refused one
    // before it.
    expect(documentsOf('Orders', postedBody().U_DeviceTransID as string)).toHaveLength(1);
    // The draft's removal is waited for before the list is opened, because the count below is a
    // single look that does not retry.
    await waitForDeleted(page, 'CustomerDetails', 1);
    const list = await draftTab(page);
    expect(await list.getByTestId('local-draft-row').count()).toBe(0);
    await waitForRoute(page, '/newSalesOrders');
  });
});
