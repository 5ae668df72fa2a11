/*
 * Checks what the clients do with a text that cannot be percent-encoded. In the first table a row
 * puts that text into a static request field or an argument and makes the call, which must resolve
 * to the client's own failure value while the peers receive nothing. The second table sends the
 * same text towards JSON bodies, where it is no obstacle and the call still gives a result. Each
 * row runs after a new client setup and sign-in, because the rows overwrite static fields and
 * session values that outlive a single call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usePeers } from '../../tests/support/peers';
import { salesClient, signIn } from '../../tests/support/sales-client';
import { GetValues } from '../core/session-values';
import { CheckUserAPi } from './middleware/check-user-api';
import { GetLeadToken, LEAD_TOKEN_ERROR } from './middleware/get-lead-token';
import { LoginUserAPi } from './middleware/login-user-api';
import { SettingModelAPi } from './middleware/setting-model-api';
import { PushNotify, SendNotifiationAPi } from './push/send-notifiation-api';
import { GetCustomerAPi } from './relay/get-customer-api';
import { CustomerStatementApi, REPORT_FAILED } from './reports';
import { GetDyApprovalAPi } from './relay/get-dy-approval-api';
import { GetBalanceCreditAPi, GettCreditDaysAPi } from './service-layer/credit-api';
import { ContactPersonsAPi, CustomerDetailsAPi } from './service-layer/customer-details-api';
import { DeliveryAPi } from './service-layer/delivery-api';
import { ItemsAPi } from './service-layer/items-api';
import { CheckOrderORDraftAPi } from './service-layer/order-or-draft-api';
import { RejectedORPendingAPi } from './service-layer/rejected-or-pending-api';
import { SalesOderAPi } from './service-layer/sales-oder-api';
import { SalesQuotPostAPi } from './service-layer/sales-quot-post-api';
import { SapUserIDAPi } from './service-layer/sap-user-id-api';
import { SpecialDiscountAPi } from './service-layer/special-discount-api';

// A lone surrogate: a JavaScript text that no address can hold (encoding it throws).
const BROKEN = '\uD800';

const peers = usePeers();
beforeEach(async () => {
  await salesClient(peers);
  await signIn();
});

/**
 * Fixes the shape only: no data and some error text, whatever its wording. `toEqual` ignores the
 * class of the result, so a model instance can match this plain object.
 */
const failedWithText = { data: null, error: expect.any(String) };

describe('a text that cannot enter an address fails its call unsent, and never throws', () => {
  // The comma expressions assign the field and then call, inside the arrow function, so nothing is
  // changed until the row's own test runs. The expected values differ because each client has its
  // own failure result. For the lead token, encoding the device id throws while the address is
  // built, `guarded` catches it, and the call resolves to `LEAD_TOKEN_ERROR`.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['credit days', () => ((GettCreditDaysAPi.cardCode = BROKEN), GettCreditDaysAPi.getGlobalData()), failedWithText],
    [
      'credit limit',
      () => ((GetBalanceCreditAPi.cardCode = BROKEN), GetBalanceCreditAPi.getGlobalData()),
      failedWithText,
    ],
    [
      'business partner',
      () => ((CustomerDetailsAPi.cardCode = BROKEN), CustomerDetailsAPi.getGlobalData()),
      failedWithText,
    ],
    [
      'contact persons',
      () => ((ContactPersonsAPi.cardCode = BROKEN), ContactPersonsAPi.getGlobalData()),
      failedWithText,
    ],
    ['delivery search', () => ((DeliveryAPi.searchText = BROKEN), DeliveryAPi.searchData()), failedWithText],
    ['item search', () => ((ItemsAPi.search = BROKEN), ItemsAPi.getGlobalData(null)), failedWithText],
    [
      'order list',
      () => ((SalesOderAPi.searchText = BROKEN), SalesOderAPi.getGlobalData('2025-01-01', '2025-01-31')),
      failedWithText,
    ],
    [
      'order look-up',
      () => ((CheckOrderORDraftAPi.transId = BROKEN), CheckOrderORDraftAPi.getGlobalData()),
      failedWithText,
    ],
    ['pending drafts', () => RejectedORPendingAPi.getGlobalData('2', BROKEN, null, null, 'Pending'), failedWithText],
    ['quotation look-up', () => SalesQuotPostAPi.lookUp(BROKEN), failedWithText],
    [
      'special price',
      () => ((SpecialDiscountAPi.itemCode = BROKEN), SpecialDiscountAPi.getGlobalData()),
      { value: [] },
    ],
    [
      'ERP user key',
      () => ((GetValues.sapUserName = BROKEN), SapUserIDAPi.getGlobalData()),
      { value: null, error: null },
    ],
    ['user check', () => CheckUserAPi.getGlobalData(BROKEN), expect.objectContaining({ data: null, status: null })],
    [
      'sign-in',
      () => ((LoginUserAPi.password = BROKEN), LoginUserAPi.getGlobalData('token')),
      expect.objectContaining({ data: null, status: null }),
    ],
    [
      'country lookup',
      () => ((SettingModelAPi.countryName = BROKEN), SettingModelAPi.getGlobalData()),
      expect.objectContaining({ statusCode: 500 }),
    ],
    ['lead token', () => ((GetValues.deviceID = BROKEN), GetLeadToken.getGlobalData()), LEAD_TOKEN_ERROR],
    [
      'approved drafts',
      () => ((GetValues.slpCode = BROKEN), GetDyApprovalAPi.getGlobalData(null, null)),
      expect.objectContaining({ statusCode: 500 }),
    ],
    ['customer statement', () => CustomerStatementApi.getGlobalData(BROKEN, '20250101', '20250131'), REPORT_FAILED],
  ])('%s', async (_what, call, failure) => {
    // Counted after the setup, so requests made while signing in do not matter.
    const before = peers.ctx.received.length;
    // `resolves` makes a rejected promise fail the test, which is the "never throws" half of the
    // rule.
    await expect(call()).resolves.toEqual(failure);
    // The result alone could not show this, since a bad answer from a peer can lead to the same
    // failure value. An unchanged count proves that the call stopped before sending.
    expect(peers.ctx.received).toHaveLength(before);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a relay text literal', () => ((GetValues.slpCode = BROKEN), GetCustomerAPi.getGlobalData())],
    ['a push message', () => SendNotifiationAPi.getGlobalData(new PushNotify('token', BROKEN, BROKEN))],
  ])('%s, which a JSON body can carry, still gives a result', async (_what, call) => {
    // Asks only that the call resolves to something other than undefined; whether that is a
    // success or a failure result is left open.
    await expect(call()).resolves.toBeDefined();
  });
});
