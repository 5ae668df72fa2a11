import { createElement, type ReactNode } from 'react';
import { onSessionReset } from '../../core/session-values';
import { NotAvailablePage } from '../../ui/not-available';

/*
 * What other screens read or write of the sales-order screens. The order creation screens set
 * these and hand them to the order post's request fields when they save; the customer picker
 * writes the chosen customer here just before it opens a new order creation screen. They keep
 * their last values for the whole run.
 */

/** Set by the quotation summary's conversion and by a new order from the order list. */
export class CreateOrderDetailsState {
  /** True while the order being created was converted from a quotation. */
  static isCameFromqutation = false;
}

/** The header tab of order creation. */
export class HeaderOrderCreationState {
  /** Name of the order's customer; "" while none is chosen. */
  static bpName = '';
  /** Card code of the order's customer; the order, its credit checks and its schemes use it. */
  static bpCode = '';
  /** Name of the customer's payment terms; "cash" (any case) skips the credit checks. */
  static paymentGroup = '';
  /** A cash customer: the header asks for the buyer's name. */
  static isCashCustomer = false;
}

export class LogisticOrderState {
  /** The bill-to address name of the order's customer. */
  static billTo: string | null = null;
  /** The ship-to address code of the order's customer, sent on every line. */
  static shipTo: string | null = null;
  /** The customer's account balance and open-orders balance; their sum goes with the scheme request. */
  static balance = 0;
  static ordersBal = 0;
}

/**
 * The order creation screen, built with its title, as the customer picker pushes it (a screen,
 * not a route name). Until the order creation screen is part of the build it says so.
 */
export function CreateOrderDetails(title: string): ReactNode {
  return createElement(NotAvailablePage, { title });
}

onSessionReset(() => {
  CreateOrderDetailsState.isCameFromqutation = false;
  HeaderOrderCreationState.bpName = '';
  HeaderOrderCreationState.bpCode = '';
  HeaderOrderCreationState.paymentGroup = '';
  HeaderOrderCreationState.isCashCustomer = false;
  LogisticOrderState.billTo = null;
  LogisticOrderState.shipTo = null;
  LogisticOrderState.balance = 0;
  LogisticOrderState.ordersBal = 0;
});
