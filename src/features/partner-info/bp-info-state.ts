import { CustomerDetailsAPi } from '../../api/service-layer/customer-details-api';
import { log } from '../../core/log';
import type { CustomerDetailsValue } from '../../models/customer';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { TabController } from '../../ui/tab-bars';
import { AddressContactsState, BPInfoState, GeneralState } from '.';

/** How long after the partner has been read the tabs replace the spinner. */
export const TABS_DELAY_MS = 1000;

/** What the screen says when it was opened before any customer was chosen in the customer list. */
export const NO_CUSTOMER_TEXT = 'No customer chosen: open one from the customer list.';

/**
 * The business-partner information screen: the customer last chosen in the customer list, read
 * from the ERP, in three tabs (GENERAL, ADDR/CONTACT, TRANSACTIONS).
 */
export class _BPInfoState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly tabs = new TabController(3);
  /** The tabs are shown (1 s after the partner arrived); never reset. */
  dataLoaded = false;
  /** Why the partner could not be read; a pull asks again. */
  failure: string | null = null;
  /** Opened before any customer was chosen: nothing is asked for. */
  noCustomer = false;
  /** The read that is running, so that a pull during it does not start another. */
  private reading: Promise<void> | null = null;
  private tabsTimer: ReturnType<typeof setTimeout> | null = null;

  override dispose(): void {
    if (this.tabsTimer) clearTimeout(this.tabsTimer);
  }

  override initState(): void {
    GeneralState.cardCode = BPInfoState.cardCode;
    GeneralState.balance = BPInfoState.balance;
    GeneralState.salesEmployee = BPInfoState.salesEmployee;
    GeneralState.paymentTerms = BPInfoState.paymentTerms;
    if (BPInfoState.cardCode === '' || CustomerDetailsAPi.cardCode === null) {
      this.setState(() => (this.noCustomer = true));
      return;
    }
    void this.refresh();
  }

  /** The header's two lines: the customer's name and code. */
  get header(): string {
    return `${BPInfoState.cardName}\n${BPInfoState.cardCode}`;
  }

  /** Reads the partner (again, after a failure: pull to refresh). */
  refresh(): Promise<void> {
    if (this.noCustomer || this.dataLoaded) return Promise.resolve();
    return (this.reading ??= this.read().finally(() => (this.reading = null)));
  }

  private async read(): Promise<void> {
    const r = await CustomerDetailsAPi.getGlobalData();
    // The screen was left while the read ran: its answer belongs to nobody now.
    if (!this.mounted) return;
    if (r.error !== null) {
      this.setState(() => (this.failure = r.error));
      return;
    }
    // Contact employees are people: only how many there are goes to the log.
    log('CustomerDetailsAPi.length: ', r.data.contactEmployees.length);
    this.setcutomerValue(r.data);
  }

  /** Stores the partner for the tabs and shows them 1 s later. */
  setcutomerValue(details: CustomerDetailsValue): void {
    AddressContactsState.customerDetails = details;
    GeneralState.customerDetails = details;
    // Not a delayed action of the screen on top: a screen opened over it meanwhile (from the
    // drawer) must still find the tabs when the user comes back.
    this.tabsTimer = setTimeout(
      () =>
        this.setState(() => {
          this.failure = null;
          this.dataLoaded = true;
        }),
      TABS_DELAY_MS,
    );
  }
}
