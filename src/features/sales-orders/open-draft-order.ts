import { ApprovalsDetailsAPi } from '../../api/service-layer/approvals-details-api';
import { log } from '../../core/log';
import { DocTypeNames } from '../../models/doc-type-names';
import type { ApprovalsOrdersValue } from '../../models/sales-order';
import type { State } from '../../ui/state';
import { ApprovalsDetailsOrdersState } from './order-views-hand-overs';

/**
 * Opens the approval view of the draft of a list row: with "Save" for an approved draft, without
 * it for a pending or rejected one.
 */
export function openDraftOrder(from: State<unknown>, row: ApprovalsOrdersValue, hideSave: boolean): void {
  ApprovalsDetailsOrdersState.docType = DocTypeNames(row.objType);
  ApprovalsDetailsAPi.draftEntry = String(row.draftEntry);
  ApprovalsDetailsOrdersState.hideSave = hideSave;
  log('draft opened: ', row.draftEntry);
  void from.navigator.pushNamed('/approvalsDetailsSalesOrders');
}
