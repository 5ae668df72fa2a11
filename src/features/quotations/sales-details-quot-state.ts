import { salequoteReportApi } from '../../api/reports';
import { SalesDetailsQtAPi } from '../../api/service-layer/sales-details-qt-api';
import { log } from '../../core/log';
import type { ApprovalDetailsValue, DocumentApprovalValue } from '../../models/document';
import { REPORT_FAILED_MESSAGE, RESTART_MESSAGE } from '../../models/failure';
import { textForm } from '../../models/text-form';
import { fetchViewerAhead } from '../../ui/print-ahead';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { documentHead } from '../../ui/document-head';
import { openLineDetails } from '../approvals';
import { editDetailsScreen, SalesDetailsQuotState } from './index';
import { convertToSalesOrder } from './quotation-conversion';
import { editQuotation } from './quotation-edit';

/**
 * The summary of one quotation: its head figures and lines, and "Convert to pdf", "Convert to
 * sales order" and "Edit". It reads the whole quotation named by `SalesDetailsQuotState.docEntry`
 * when it opens, and shows the spinner until that answer is there (whatever quotation an earlier
 * summary left).
 */
export class _SalesDetailsQuotState extends State<void> {
  readonly scaffoldKey = new ScaffoldKey();
  /** The quotation this screen loaded; none until its answer arrived, or after a failed read. */
  loaded: ApprovalDetailsValue | null = null;
  /** The loaded quotation's lines. */
  documentLines: readonly DocumentApprovalValue[] = [];
  /** The read's failure, shown in place of the quotation. */
  failure: string | null = null;
  /** A print is being fetched: the three buttons show the spinner and ignore taps. */
  isLoading = false;
  /** "Edit" was tapped and its screen is not pushed yet. */
  private opening = false;

  constructor() {
    super(undefined);
  }

  /** Until the answer: the spinner. */
  get waiting(): boolean {
    return this.loaded === null && this.failure === null;
  }

  get isClose(): boolean {
    return SalesDetailsQuotState.isClose;
  }

  get isC(): boolean {
    return SalesDetailsQuotState.isC;
  }

  /** The three buttons work only for a quotation with lines. */
  get hasLines(): boolean {
    return this.documentLines.length > 0;
  }

  get head(): [string, string][] {
    return this.loaded ? documentHead(SalesDetailsQuotState.docType, this.loaded, this.documentLines.length) : [];
  }

  override async initState(): Promise<void> {
    log('isLoading:::', String(this.isLoading));
    const reading = SalesDetailsQtAPi.getGlobalData(textForm(SalesDetailsQuotState.docEntry));
    // "Convert to pdf" opens the viewer: its code and the PDF worker come while the quotation is read.
    fetchViewerAhead('/showpdf');
    void editDetailsScreen.preload();
    const answer = await reading;
    // A failed read gives the document without any value, its lines too.
    const read = answer.documentLines !== null;
    // The quotation is kept for the editing save even when this screen has closed meanwhile.
    SalesDetailsQuotState.quotation = read ? answer : null;
    if (!this.mounted) return;
    this.setState(() => {
      if (!read) {
        this.failure = RESTART_MESSAGE;
        return;
      }
      log('quotation read: ', answer.docEntry);
      this.loaded = answer;
      this.documentLines = answer.documentLines ?? [];
    });
  }

  /** A line row's tap: that line's details. */
  openLine(index: number): void {
    openLineDetails(this, this.documentLines, index);
  }

  /** "Convert to pdf": the quotation's print in the viewer; the buttons are busy until its request has ended. */
  async convertToPdf(): Promise<void> {
    if (this.isLoading || !this.loaded || !this.hasLines) return;
    this.setState(() => (this.isLoading = true));
    const status = await salequoteReportApi.getGlobalData(textForm(this.loaded.docEntry));
    log('quotation print: ', status);
    this.setState(() => (this.isLoading = false));
    // A print that could not be fetched would otherwise just leave the user where they were.
    if (status !== 200) this.snackBars.error(REPORT_FAILED_MESSAGE, 3000);
  }

  /** "Convert to sales order": a new order of this quotation's customer and lines in order creation. */
  async convertToSalesOrder(): Promise<void> {
    if (this.isLoading || !this.loaded || !this.hasLines) return;
    await convertToSalesOrder(this.loaded, this.documentLines, SalesDetailsQuotState.baseEntry);
  }

  /** "Edit": the editing screen of this quotation, on top of the summary. */
  edit(): void {
    // A second tap while the editing screen's code is still coming would open a second screen.
    if (this.isLoading || !this.loaded || !this.hasLines || this.opening) return;
    this.opening = true;
    void editQuotation(this.loaded, () => this.mounted && this.isOnTop).finally(() => (this.opening = false));
  }
}
