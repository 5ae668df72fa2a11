import { onSessionReset } from '../../core/session-values';
import { ui } from '../../ui/services';

/*
 * The customer list's picker flags. The opener sets one (or calls `openAsPicker`) in the same call
 * that opens "/vormak_customerpage"; the list takes them when it is created and clears them.
 */

/** What a tap on a customer does. */
export type CustomerPageMode = 'quotation' | 'order' | 'information';

export class CustomerPageState {
  /** Set by the quotation creation and editing headers just before they open the list. */
  static isCameFromQuotation = false;
  /** Set by the order creation header just before it opens the list. */
  static isCameFromCreationOrder = false;

  /** Opens the customer list as the picker of a new quotation or order. */
  static openAsPicker(mode: 'quotation' | 'order'): Promise<unknown> {
    if (mode === 'quotation') CustomerPageState.isCameFromQuotation = true;
    else CustomerPageState.isCameFromCreationOrder = true;
    return ui.navigator.pushNamed('/vormak_customerpage');
  }

  /** The mode of the list being opened; both flags are cleared. The quotation flag wins. */
  static takeMode(): CustomerPageMode {
    const mode = CustomerPageState.isCameFromQuotation
      ? 'quotation'
      : CustomerPageState.isCameFromCreationOrder
        ? 'order'
        : 'information';
    CustomerPageState.isCameFromQuotation = false;
    CustomerPageState.isCameFromCreationOrder = false;
    return mode;
  }
}

onSessionReset(() => {
  CustomerPageState.isCameFromQuotation = false;
  CustomerPageState.isCameFromCreationOrder = false;
});
