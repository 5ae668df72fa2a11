import { onSessionReset } from '../../core/session-values';

/*
 * What other screens write of the business-partner information screen ("/vormak_bpinfo"): the
 * partner it shows, set just before it is opened. The partner itself is read through
 * `CustomerDetailsAPi` with the card code in `CustomerDetailsAPi.cardCode`.
 */

export class BPInfoState {
  static cardName = '';
  static cardCode = '';
  /** The account balance with exactly two decimals, no grouping ("987.60"). */
  static balance = '';
  static salesEmployee = '';
  static paymentTerms = '';
}

onSessionReset(() => {
  BPInfoState.cardName = '';
  BPInfoState.cardCode = '';
  BPInfoState.balance = '';
  BPInfoState.salesEmployee = '';
  BPInfoState.paymentTerms = '';
});
