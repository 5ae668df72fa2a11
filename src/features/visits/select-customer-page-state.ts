import { log } from '../../core/log';
import type { NewCustomerData } from '../../models/customer';
import { ListController } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { unfocus } from '../../ui/text-controller';
import { TextStyles } from '../../ui/text-styles';
import { employeeCustomers } from '../customers';
import { VisitSelection } from './visit-selection';

/** How long a failed load's message stays before the picker closes itself. */
export const CLOSE_AFTER_FAILURE_MS = 5000;

/**
 * The visit screens' customer picker: the signed-in sales employee's customers, searched by name
 * or code; a tap hands the customer back through `VisitSelection` and goes back.
 */
export class SelectCustomerPageState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  /** All customers as loaded, and the rows the search lets through (`shown`), in load order. */
  readonly list = new ListController<NewCustomerData>({
    // An employee without customers gets the empty list's text rather than a spinner for ever.
    load: () => employeeCustomers('Customervalue!.length: '),
    filterKeys: (row) => [row.cardName, row.cardCode],
  });
  override initState(): void {
    void this.callApi();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** Loads the customers once per opening. */
  async callApi(): Promise<void> {
    const page = await this.list.load();
    if (page.error != null && this.mounted) this.loadFailed(page.error);
  }

  /** The failure's text in red for 5 s; then the picker goes back, unless the user has left it. */
  private loadFailed(text: string): void {
    this.snackBars.error(text, CLOSE_AFTER_FAILURE_MS);
    this.after(CLOSE_AFTER_FAILURE_MS, () => this.navigator.pop());
  }

  /** A change of the search text. */
  onSearch(text: string): void {
    this.list.setQuery(text);
  }

  /** The balance as the row shows it. */
  balanceText(row: NewCustomerData): string {
    return TextStyles.splitValues(String(row.balance));
  }

  /** A tap on a shown customer: it becomes the selection, and the picker goes back. */
  onTap(row: NewCustomerData): void {
    unfocus();
    log('choose customer::', row.cardCode);
    VisitSelection.cardCode = row.cardCode;
    VisitSelection.cardName = row.cardName;
    if (this.isOnTop) this.navigator.pop();
  }
}
