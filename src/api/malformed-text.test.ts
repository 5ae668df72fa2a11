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

const failedWithText = { data: null, error: expect.any(String) };

describe('a text that cannot enter an address fails its call unsent, and never throws', () => {
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      'credit days',
      '/b1s/',
      () => ((GettCreditDaysAPi.cardCode = BROKEN), GettCreditDaysAPi.getGlobalData()),
      failedWithText,
    ],
    [
      'credit limit',
      '/b1s/',
      () => ((GetBalanceCreditAPi.cardCode = BROKEN), GetBalanceCreditAPi.getGlobalData()),
      failedWithText,
    ],
    [
      'business partner',
      '/b1s/',
      () => ((CustomerDetailsAPi.cardCode = BROKEN), CustomerDetailsAPi.getGlobalData()),
      failedWithText,
    ],
    [
      'contact persons',
      '/b1s/',
      () => ((ContactPersonsAPi.cardCode = BROKEN), ContactPersonsAPi.getGlobalData()),
      failedWithText,
    ],
    ['delivery search', '/b1s/', () => ((DeliveryAPi.searchText = BROKEN), DeliveryAPi.searchData()), failedWithText],
    ['item search', '/b1s/', () => ((ItemsAPi.search = BROKEN), ItemsAPi.getGlobalData(null)), failedWithText],
    [
      'order list',
      '/b1s/',
      () => ((SalesOderAPi.searchText = BROKEN), SalesOderAPi.getGlobalData('2025-01-01', '2025-01-31')),
      failedWithText,
    ],
    [
      'order look-up',
      '/b1s/',
      () => ((CheckOrderORDraftAPi.transId = BROKEN), CheckOrderORDraftAPi.getGlobalData()),
      failedWithText,
    ],
    [
      'pending drafts',
      '/b1s/',
      () => RejectedORPendingAPi.getGlobalData('2', BROKEN, null, null, 'Pending'),
      failedWithText,
    ],
    ['quotation look-up', '/b1s/', () => SalesQuotPostAPi.lookUp(BROKEN), failedWithText],
    [
      'special price',
      '/b1s/',
      () => ((SpecialDiscountAPi.itemCode = BROKEN), SpecialDiscountAPi.getGlobalData()),
      { value: [] },
    ],
    [
      'ERP user key',
      '/b1s/',
      () => ((GetValues.sapUserName = BROKEN), SapUserIDAPi.getGlobalData()),
      { value: null, error: null },
    ],
    [
      'user check',
      '/middleware/',
      () => CheckUserAPi.getGlobalData(BROKEN),
      expect.objectContaining({ data: null, status: null }),
    ],
    [
      'sign-in',
      '/middleware/',
      () => ((LoginUserAPi.password = BROKEN), LoginUserAPi.getGlobalData('token')),
      expect.objectContaining({ data: null, status: null }),
    ],
    [
      'country lookup',
      '/middleware/',
      () => ((SettingModelAPi.countryName = BROKEN), SettingModelAPi.getGlobalData()),
      expect.objectContaining({ statusCode: 500 }),
    ],
    [
      'lead token',
      '/middleware/',
      () => ((GetValues.deviceID = BROKEN), GetLeadToken.getGlobalData()),
      LEAD_TOKEN_ERROR,
    ],
    [
      'approved drafts',
      '/relay/',
      () => ((GetValues.slpCode = BROKEN), GetDyApprovalAPi.getGlobalData(null, null)),
      expect.objectContaining({ statusCode: 500 }),
    ],
  ])('%s', async (_what, server, call, failure) => {
    const before = peers.received(server).length;
    await expect(call()).resolves.toEqual(failure);
    expect(peers.received(server)).toHaveLength(before);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a relay text literal', () => ((GetValues.slpCode = BROKEN), GetCustomerAPi.getGlobalData())],
    ['a push message', () => SendNotifiationAPi.getGlobalData(new PushNotify('token', BROKEN, BROKEN))],
  ])('%s, which a JSON body can carry, still gives a result', async (_what, call) => {
    await expect(call()).resolves.toBeDefined();
  });
});
