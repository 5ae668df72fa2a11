import { onSessionReset } from '../../core/session-values';

/**
 * Values of the order creation that the order post reads when it writes the lines. The order
 * creation screens set them; they keep their last values for the whole run.
 */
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
