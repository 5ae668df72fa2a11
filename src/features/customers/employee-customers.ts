import { GetCustomerAPi } from '../../api/relay/get-customer-api';
import { log } from '../../core/log';
import type { NewCustomerData } from '../../models/customer';
import type { ListPage } from '../../ui/list-controller';

/**
 * The signed-in sales employee's customers as one list page: the rows, none when the employee has
 * no customers, or the client's failure text with "!!.." appended. `label` heads the log line of
 * the count.
 */
export async function employeeCustomers(label: string): Promise<ListPage<NewCustomerData>> {
  const result = await GetCustomerAPi.getGlobalData();
  if (result.value) {
    log(label, result.value.length);
    return { rows: result.value };
  }
  if (result.error !== null) return { rows: [], error: `${result.error}!!..` };
  return { rows: [] };
}
