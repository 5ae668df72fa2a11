import { onSessionReset } from '../../core/session-values';

/*
 * What other screens read or write of the sales-order screens. The order creation screens set
 * these and hand them to the order post's request fields when they save; they keep their last
 * values for the whole run.
 */

/** Set by the quotation summary's conversion and by a new order from the order list. */
export class CreateOrderDetailsState {
  /** True while the order being created was converted from a quotation. */
  static isCameFromqutation = false;
}

export class LogisticOrderState {
  /** The ship-to address code of the order's customer, sent on every line. */
  static shipTo: string | null = null;
}

onSessionReset(() => {
  CreateOrderDetailsState.isCameFromqutation = false;
  LogisticOrderState.shipTo = null;
});
