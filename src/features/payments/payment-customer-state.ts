import { GetCustomerAPi } from '../../api/relay/get-customer-api';
import type { NewCustomerData } from '../../models/customer';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { TextController, unfocus } from '../../ui/text-controller';

/** How long the customer search waits before it brings ten more sample rows. */
export const MORE_ROWS_AFTER_MS = 2000;

const sampleRows = (from: number, count: number) => Array.from({ length: count }, (_, i) => `item: ${from + i}`);

/**
 * A payment entry with sample content: shown once the employee's customer list has answered (its
 * failure's text shown instead). Its customer search lists sample rows, ten more each time its
 * list reaches the end.
 */
export class PaymentCustomerState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  /** The customers the list request answered; null until it has. */
  customers: readonly NewCustomerData[] | null = null;
  /** The failure's text of the customer request. */
  failure: string | null = null;
  /** The customer search's rows. */
  rows: string[] = [];
  /** The number of rows when more were last asked for. */
  rowCount = 0;
  private moreAsked = false;
  overlayShown = false;
  onAccount = false;
  readonly remarks = new TextController();
  readonly account = new TextController();
  readonly search = new TextController();

  override initState(): void {
    this.rows = sampleRows(1, 10);
    void this.loadCustomers();
  }

  private async loadCustomers(): Promise<void> {
    const result = await GetCustomerAPi.getGlobalData();
    this.setState(() => {
      if (result.error !== null) this.failure = result.error;
      else this.customers = result.value ?? [];
    });
  }

  /** The search list reached its end: ten more rows 2 s later (once, until they have come). */
  getmoredata(): void {
    if (this.moreAsked) return;
    this.moreAsked = true;
    this.setState(() => (this.rowCount = this.rows.length));
    this.after(MORE_ROWS_AFTER_MS, () => {
      this.moreAsked = false;
      this.setState(() => {
        this.rows = [...this.rows, ...sampleRows(this.rowCount + 1, 10)];
        this.rowCount = this.rows.length;
      });
    });
  }

  /** "Customer Name": the customer search over the form. */
  showOverlay(): void {
    this.setState(() => (this.overlayShown = true));
  }

  /** A tap on the form's background. */
  onBackground(): void {
    unfocus();
    this.setState(() => (this.overlayShown = false));
  }

  setOnAccount(ticked: boolean): void {
    this.setState(() => (this.onAccount = ticked));
  }

  /** A tap on a row of the customer search goes back one screen. */
  onRow(): void {
    this.navigator.pop();
  }
}
