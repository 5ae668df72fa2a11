import { TabPage } from '../../ui/document-panels';

/**
 * The LOGISTICS tab of order creation: the customer's addresses, the order's logistics fields,
 * the schemes and Save come here with the order's submission.
 */
export function LogisticOrder() {
  return <TabPage>{null}</TabPage>;
}
