import { GetCustomerAPi } from '../../api/relay/get-customer-api';
import type { NewCustomerData } from '../../models/customer';

/**
 * One of the user's customers as the customer list has it now (payment terms, cash flag, default
 * addresses, balances): an order that does not come from the customer picker (a quotation's
 * conversion, a reopened local draft) takes its customer's values from here. `customer` is null
 * when the list has no such customer; `error` is the list's failure text when it could not be read.
 */
export async function orderCustomer(
  cardCode: string | null,
): Promise<{ customer: NewCustomerData | null; error: string | null }> {
  const r = await GetCustomerAPi.getGlobalData();
  if (r.value === null && r.error !== null) return { customer: null, error: r.error };
  return { customer: (r.value ?? []).find((c) => c.cardCode === cardCode) ?? null, error: null };
}
