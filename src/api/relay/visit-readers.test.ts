import { beforeEach, describe, expect, it } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { salesClient } from '../../../tests/support/sales-client';
import { GetValues } from '../../core/session-values';
import { GetSaleEmpAPi, GetSaleEmpIDAPi } from './visit-readers';

const peers = usePeers();
beforeEach(async () => {
  await salesClient(peers);
});

describe('sales employees', () => {
  it('lists every sales employee, and those who report to the user', async () => {
    const all = await GetSaleEmpIDAPi.getGlobalData();
    expect(all.statusCode).toBe(200);
    expect(all.data?.map((e) => [e.slpcode, e.slpname])).toContainEqual([2, 'Baraka Mollel']);
    GetValues.slpCode = '1';
    const team = await GetSaleEmpAPi.getGlobalData();
    expect(team.data?.map((e) => e.slpcode)).toEqual([2, 3, 4, 5]);
    expect(team.message).toBe('Data found');
  });
});
