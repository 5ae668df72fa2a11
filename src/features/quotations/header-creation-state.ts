import { GetValues } from '../../core/session-values';
import { UNCONFIRMED_HOLD } from '../../models/failure';
import { headerTotalsRows } from '../../ui/line-texts';
import { State } from '../../ui/state';
import type { TextController } from '../../ui/text-controller';
import { CustomerPageState } from '../customers';
import { HeaderCreationState, LogisticPageState } from './index';

/**
 * The HEADER tab of quotation creation: the customer (tapped, it opens the customer list as the
 * picker), currency, sales employee, dates and the four totals, read from the quotation's
 * process-wide fields each time the tab is built; and the two free texts.
 */
export class _HeaderCreationState extends State<null> {
  readonly docNo = '0';
  get bpName(): string {
    return HeaderCreationState.bpName;
  }
  get currency(): string {
    return GetValues.currency ?? '';
  }
  get salesEmployee(): string {
    return HeaderCreationState.salesEmployee ?? '';
  }
  get status(): string {
    return HeaderCreationState.status;
  }
  /** Posting date, valid-until date and document date. */
  get currentDate(): string {
    return HeaderCreationState.currentDate;
  }
  get customerRefNo(): TextController {
    return HeaderCreationState.mycontroller[0];
  }
  get remarks(): TextController {
    return HeaderCreationState.mycontroller[1];
  }
  /** "Total Before Discount", "Discount", "Tax" and "Total", as shown. */
  get totals(): [label: string, text: string][] {
    return headerTotalsRows(HeaderCreationState);
  }
  /** Why the header takes no change now, or null. */
  get hold(): string | null {
    return LogisticPageState.unansweredTransId === null ? null : UNCONFIRMED_HOLD;
  }

  /**
   * "Business Partner": this screen closes and the customer list opens as the quotation's
   * customer picker; a pick there opens a new creation screen. What was entered stays, since it
   * belongs to the quotation, not to the screen.
   */
  chooseCustomer(): void {
    if (this.hold !== null) return;
    this.navigator.pop();
    void CustomerPageState.openAsPicker('quotation');
  }
}
