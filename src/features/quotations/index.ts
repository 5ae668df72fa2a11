import { createElement, type ReactNode } from 'react';
import { onSessionReset } from '../../core/session-values';
import { NotAvailablePage } from '../../ui/not-available';

/*
 * What other screens read or write of the quotation screens. The customer picker writes the
 * chosen customer here just before it opens a new quotation creation screen, which takes them
 * when it builds; they keep their last values for the whole run.
 */

/** The header tab of quotation creation. */
export class HeaderCreationState {
  /** Name of the quotation's customer; "" while none is chosen. */
  static bpName = '';
  /** Card code of the quotation's customer; "" while none is chosen. */
  static bpCode = '';
}

/** The logistics tab of quotation creation. */
export class LogisticPageState {
  /** Names of the customer's default bill-to and ship-to addresses (the ship-to goes on every line). */
  static billTo = '';
  static shipTo = '';
  /** The customer's account balance and open-orders balance; their sum goes with the scheme request. */
  static balance = 0;
  static ordersBal = 0;
}

/**
 * The quotation creation screen, built with its title, as the customer picker pushes it (a
 * screen, not a route name). Until the quotation screens are part of the build it says so.
 */
export function CreateDetails(title: string): ReactNode {
  return createElement(NotAvailablePage, { title });
}

onSessionReset(() => {
  HeaderCreationState.bpName = '';
  HeaderCreationState.bpCode = '';
  LogisticPageState.billTo = '';
  LogisticPageState.shipTo = '';
  LogisticPageState.balance = 0;
  LogisticPageState.ordersBal = 0;
});
