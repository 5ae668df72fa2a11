import { onSessionReset } from '../../core/session-values';
import type { DocumentSalesOrdeValue } from '../../models/sales-order';

/*
 * These values are re-exported by the feature's index.ts, which the route table loads at start-up:
 * keep this module free of clients and screens.
 *
 * What the order lists hand to the order screens they open. The order details read the order
 * named by `SalesOderDetailsAPi.docEntry` and print the one named by `StreamDataAPi` (the clients'
 * own request fields); the approval view of a draft reads `ApprovalsDetailsAPi.draftEntry`. The
 * values below are set in the same call that opens the screen, and the screen takes them when it
 * is created, so that an opening never runs in the mode of an earlier one.
 */

/** The order details screen. */
export class SalesOrderDetailsState {
  /** The status label of the list row that opened the order: "Open", "Cancelled", "Closed" or "". */
  static status = '';
}

/** The order line details screen: the lines of the order shown and the tapped line's place. */
export class SalesOrderItemsState {
  static documentLines: readonly DocumentSalesOrdeValue[] = [];
  /** Counted from 0. */
  static index = 0;
}

/** The approval view of an order's draft. */
export class ApprovalsDetailsOrdersState {
  /** The document type name shown before " based on draft no. " and the draft's number. */
  static docType = '';
  /** True when the view shows the draft without "Save" (a pending or rejected draft). */
  static hideSave = false;
}

onSessionReset(() => {
  SalesOrderDetailsState.status = '';
  SalesOrderItemsState.documentLines = [];
  SalesOrderItemsState.index = 0;
  ApprovalsDetailsOrdersState.docType = '';
  ApprovalsDetailsOrdersState.hideSave = false;
});
