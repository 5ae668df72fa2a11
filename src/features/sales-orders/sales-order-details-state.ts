import { StreamDataAPi } from '../../api/reports';
import { SalesOderDetailsAPi } from '../../api/service-layer/sales-oder-details-api';
import { LineCalc } from '../../core/line-calc';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { REPORT_FAILED_MESSAGE, RESTART_MESSAGE } from '../../models/failure';
import type {
  AddressExtensionSalesOrder,
  DocumentSalesOrdeValue,
  SalesOrderDetailsValue,
} from '../../models/sales-order';
import { realText, textForm } from '../../models/text-form';
import { fetchViewerAhead } from '../../ui/print-ahead';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { TabController } from '../../ui/tab-bars';
import { TextStyles } from '../../ui/text-styles';
import { SalesOrderDetailsState, SalesOrderItemsState } from './order-views-hand-overs';

/*
 * The order details screen: one order of the ERP, read once when the screen opens, in four
 * read-only tabs. The read fills the statics below, which the tabs draw from.
 */

/** What the HEADER tab shows of the order last read. */
export class HeaderOrderstState {
  static docNum = '';
  static cardName = '';
  static docCurrency = '';
  /** The ERP's code of the sales employee. */
  static salesPersonCode = '';
  static numAtCard = '';
  static status = '';
  static taxDate = '';
  static docDueDate = '';
  static docDate = '';
  static comments = '';
  static orderDate = '';
  static orderType = '';
  static gpApproval = '';
  static receivedTime = '';
  static documentLines: readonly DocumentSalesOrdeValue[] = [];
  static totalBeforeDiscount = 0;
  static discount = 0;
  /** The tax and grand sums as plain decimal texts. */
  static tax = '0';
  static total = '0';
}

/** The lines the CONTENTS tab lists. */
export class ContentOrderState {
  static documentLines: readonly DocumentSalesOrdeValue[] = [];
}

/**
 * The address block of the LOGISTICS tab. This is the details screen's own class; the order
 * creation's logistics tab has a class of the same name with other fields.
 */
export class LogisticOrderState {
  static address: AddressExtensionSalesOrder | null = null;
}

/** A text that the ERP may leave out ("null" in the read model) as shown: empty. */
const shown = (t: string | null | undefined) => (t === null || t === undefined || t === 'null' ? '' : t);

/** The order screen's state: the read, then the tabs. */
export class _SalesOrderDetailsState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly tabs = new TabController(4);
  order: SalesOrderDetailsValue | null = null;
  /** Set once the order is shown; the tabs appear with it. */
  docNum: string | null = null;
  /** Why the order cannot be shown; ends the spinner. */
  failure: string | null = null;
  /** The opener's status label, as it was when the screen opened. */
  private readonly status = SalesOrderDetailsState.status;

  get waiting(): boolean {
    return this.docNum === null && this.failure === null;
  }

  override async initState(): Promise<void> {
    const read = SalesOderDetailsAPi.getGlobalData();
    // "Show PDF" opens the viewer: its code and the PDF worker come while the order is read.
    fetchViewerAhead('/showpdf');
    const r = await read;
    if (!this.mounted) return;
    // An answer without lines or addresses has no customer code: it is not an order to show.
    if (r.error !== null || r.data.cardCode === null || r.data.cardCode === 'null') {
      log('order details: ', 'not loaded');
      this.setState(() => (this.failure = r.error ?? RESTART_MESSAGE));
      this.snackBars.error(this.failure!, 5000);
      return;
    }
    this.order = r.data;
    this.setHeaderValue(r.data);
  }

  setHeaderValue(o: SalesOrderDetailsValue): void {
    this.setState(() => {
      const h = HeaderOrderstState;
      h.docNum = textForm(o.docNum);
      h.cardName = shown(o.cardName);
      h.docCurrency = shown(o.docCurrency);
      h.salesPersonCode = textForm(o.salesPersonCode);
      h.numAtCard = o.numAtCard === null || o.numAtCard === undefined ? '' : textForm(o.numAtCard);
      h.status = this.status;
      h.taxDate = shown(o.taxDate);
      h.docDueDate = shown(o.docDueDate);
      h.docDate = shown(o.docDate);
      h.comments = shown(o.comments);
      h.orderDate = o.uOrderDate ?? '';
      h.orderType = o.uOrderType ?? '';
      h.gpApproval = o.uGpApproval ?? '';
      h.receivedTime = o.uReceivedTime ?? '';
      h.documentLines = o.documentLines ?? [];
      ContentOrderState.documentLines = h.documentLines;
      LogisticOrderState.address = o.addressExtension;
      this.docNum = h.docNum;
    });
  }
}

/**
 * The four totals of an order's lines, from each line's price before discount, quantity,
 * discount percent and the rate of its tax code in the signed-in country; the ERP's own tax and
 * total are not used.
 */
export function orderTotals(lines: readonly DocumentSalesOrdeValue[]) {
  return LineCalc.headerTotals(
    lines.map((l) => ({
      unitPrice: l.unitPrice,
      quantity: l.quantity,
      discountPercent: l.discountPercent,
      taxAmount: LineCalc.lineAmounts(
        l.unitPrice,
        l.quantity,
        l.discountPercent,
        LineCalc.vatRate(l.taxCode, 'order') ?? 0,
      ).taxAmount,
    })),
  );
}

/** The HEADER tab: the order's values, its totals and "Show PDF". */
export class _HeaderOrderstState extends State<void> {
  /** The print runs (until its viewer is closed). */
  isLoading = false;

  override initState(): void {
    this.setHeaderValues();
  }

  setHeaderValues(): void {
    const t = orderTotals(HeaderOrderstState.documentLines);
    this.setState(() => {
      const h = HeaderOrderstState;
      h.totalBeforeDiscount = t.totalBeforeDiscount;
      h.discount = t.discount;
      h.tax = String(t.tax);
      h.total = String(t.total);
    });
  }

  /** The first panel: who and in what currency. */
  get identity(): [string, string][] {
    const h = HeaderOrderstState;
    return [
      ['Doc No.', h.docNum],
      ['Business Partner', h.cardName],
      ['Currency', h.docCurrency],
      ['Sales Employee', h.salesPersonCode],
      ['Customer Ref.No', h.numAtCard],
    ];
  }

  /** The second panel: status, the order's own fields, dates and remarks. */
  get values(): [string, string][] {
    const h = HeaderOrderstState;
    return [
      ['Status', h.status],
      ['Order Type', h.orderType],
      ['GP Approval', h.gpApproval],
      ['Received Time', h.receivedTime],
      ['Order Date', h.orderDate],
      ['Posting Date', h.taxDate],
      ['Valid until', h.docDueDate],
      ['Document Date', h.docDate],
      ['Remarks', h.comments],
    ];
  }

  /** The third panel: the four totals in the money format. */
  get totals(): [string, string][] {
    const h = HeaderOrderstState;
    return [
      ['Total Before Discount', TextStyles.splitValues(h.totalBeforeDiscount.toFixed(2))],
      ['Discount', TextStyles.splitValues(h.discount.toFixed(2))],
      ['Tax', TextStyles.splitValues(h.tax)],
      ['Total', TextStyles.splitValues(h.total)],
    ];
  }

  /**
   * "Show PDF": the order's print in the viewer. The button stays busy until the viewer is closed,
   * or until the download has failed; taps meanwhile do nothing.
   */
  async callShowPdf(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    const status = await StreamDataAPi.getGlobalData();
    log('order print: ', status);
    this.setState(() => (this.isLoading = false));
    // A print that could not be fetched would otherwise just leave the user where they were.
    if (status !== 200) this.snackBars.error(REPORT_FAILED_MESSAGE, 3000);
  }
}

/** A quantity as shown: its shortest decimal text, a whole number with one zero decimal. */
export const quantityText = (q: number) => realText(q);

/** The CONTENTS tab: the order's lines; a tap opens the line's details. */
export class _ContentOrderState extends State<void> {
  get documentLines(): readonly DocumentSalesOrdeValue[] {
    return ContentOrderState.documentLines;
  }

  unitPriceText(l: DocumentSalesOrdeValue): string {
    return TextStyles.splitValues(realText(l.unitPrice));
  }

  openLine(index: number): void {
    SalesOrderItemsState.index = index;
    SalesOrderItemsState.documentLines = ContentOrderState.documentLines;
    void this.navigator.pushNamed('/salesOrderItemsdetails');
  }
}

onSessionReset(() => {
  Object.assign(HeaderOrderstState, {
    docNum: '',
    cardName: '',
    docCurrency: '',
    salesPersonCode: '',
    numAtCard: '',
    status: '',
    taxDate: '',
    docDueDate: '',
    docDate: '',
    comments: '',
    orderDate: '',
    orderType: '',
    gpApproval: '',
    receivedTime: '',
    documentLines: [],
    totalBeforeDiscount: 0,
    discount: 0,
    tax: '0',
    total: '0',
  });
  ContentOrderState.documentLines = [];
  LogisticOrderState.address = null;
});
