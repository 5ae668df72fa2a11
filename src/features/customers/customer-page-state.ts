import { CustomerDetailsAPi } from '../../api/service-layer/customer-details-api';
import type { NewCustomerData } from '../../models/customer';
import { ListController, type ListPage } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { unfocus } from '../../ui/text-controller';
import { TextStyles } from '../../ui/text-styles';
import { showPartner } from '../partner-info';
import { clearQuotationAddresses, CreateDetails, takeQuotationCustomer } from '../quotations';
import { CreateOrderDetails, takeOrderCustomer } from '../sales-orders';
import { CustomerPageState, type CustomerPageMode } from './customer-page-flags';
import { employeeCustomers } from './employee-customers';

/** How long a failed load's message stays before the list closes. */
export const CLOSE_AFTER_FAILURE_MS = 5000;

/**
 * The customers of the signed-in sales employee, searched by name or code; a tap hands the
 * customer to the screen that opened the list as its picker, or opens the partner's information.
 */
export class _CustomerPageState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  /** What a tap does, fixed when the list is opened. */
  readonly mode: CustomerPageMode = CustomerPageState.takeMode();
  /** The full list (the last good load) and the rows the search lets through. */
  readonly list = new ListController<NewCustomerData>({
    load: () => employeeCustomers('customers: '),
    filterKeys: (row) => [row.cardName, row.cardCode],
    // The customers are filtered with every key, with no delay: the rows come with the letter.
    filterInKeyFrame: true,
  });
  /**
   * The list's request leaves as the screen is built, not after its first draw: on a slow phone
   * that first draw and the screen's push take longer than the answer's round trip.
   */
  private opening: Promise<ListPage<NewCustomerData>> | null = this.list.load();

  override initState(): void {
    void this.callApi();
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** Every customer of the last good load. */
  get fullList(): readonly NewCustomerData[] {
    return this.list.rows;
  }

  /** The customers that match the search text, in the order of the full list. */
  get showList(): readonly NewCustomerData[] {
    return this.list.shown;
  }

  /** Loads the list once per opening. */
  async callApi(): Promise<void> {
    const started = this.opening;
    this.opening = null;
    const page = await (started ?? this.list.load());
    if (page.error != null && this.mounted) this.loadFailed(page.error);
  }

  /** The failure's text in red for 5 s; then the list closes, unless another screen is on top of it. */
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

  /** The create button: the customer creation form on top of the list. */
  onCreate(): void {
    void this.navigator.pushNamed('/createCustomer');
  }

  /** A tap on a customer: the hand-over of the mode the list was opened in. */
  onTap(row: NewCustomerData): void {
    unfocus();
    clearQuotationAddresses();
    if (this.mode === 'quotation') {
      takeQuotationCustomer(row);
      this.navigator.pop();
      void this.navigator.push(() => CreateDetails('Quotation Creation'));
      return;
    }
    if (this.mode === 'order') {
      takeOrderCustomer(row);
      this.navigator.pop();
      void this.navigator.push(() => CreateOrderDetails('Order Creation'));
      return;
    }
    showPartner(row);
    CustomerDetailsAPi.cardCode = row.cardCode;
    void this.navigator.pushNamed('/vormak_bpinfo');
  }
}
