import type { ReactNode } from 'react';
import { CustomerStatementApi, SubGroupSalesPdfReportAPi, SubGroupsSaleExcelReportAPi } from '../../api/reports';
import { installation } from '../../core/installation';
import { log } from '../../core/log';
import { serverDate } from '../../core/date-texts';
import { GetValues } from '../../core/session-values';
import { REPORT_FAILED_MESSAGE } from '../../models/failure';
import { textForm } from '../../models/text-form';
import { urlLauncher } from '../../platform/url-launcher';
import { compactDate, DateRangeSearch } from '../../ui/date-range-search';
import type { DialogHandle } from '../../ui/dialogs';
import { State } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { GeneralState } from '.';

export const NO_PHONE_TEXT = 'There is no phone number to call !!..';
/** How long the missing-phone message stays. */
export const NO_PHONE_MS = 5000;
/** The toolkit's standard time a snack bar stays. */
export const STANDARD_SNACK_MS = 4000;

/** The header the web-site link asks to be opened with. */
export const WEB_SITE_HEADERS = { my_header_key: 'my_header_value' } as const;

/** One row of the tab: its label above its value; an arrow when it is one of the tappable rows. */
export interface GeneralRow {
  label: string;
  value: string;
  arrow: boolean;
  onTap?: () => void;
}

/** The sheets' contents, which the view supplies (the State draws nothing itself). */
export interface GeneralViews {
  statementSheet(s: _GeneralState): ReactNode;
  reportChoiceSheet(s: _GeneralState): ReactNode;
}
const noViews: GeneralViews = { statementSheet: () => null, reportChoiceSheet: () => null };

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The GENERAL tab of the partner screen: the partner's account figures and contact data, its
 * telephone, the company's mail and web pages, the customer statement of a period the user picks
 * and the sub-group growth report from 1 January of the previous year to today.
 */
export class _GeneralState extends State<void> {
  /** A report download runs: the veil covers the tab. */
  isLoading = false;
  /** Today as yyyy-MM-dd, set when the growth report's sheet opens. */
  currentDate = '';
  /** The statement sheet: its read-only from and to fields, dd-MM-yyyy shown, yyyyMMdd sent. */
  readonly statement: DateRangeSearch;
  /** The growth report's choice sheet. */
  private sheet: DialogHandle<unknown> | null = null;

  constructor(private readonly views: GeneralViews = noViews) {
    super(undefined);
    this.statement = new DateRangeSearch({
      label: 'Customer statement',
      content: () => this.views.statementSheet(this),
      forms: { kept: compactDate },
    });
  }

  override dispose(): void {
    this.statement.dispose();
    this.sheet?.close();
  }

  /** The statement period as picked, yyyyMMdd. */
  get fromDate(): string {
    return this.statement.from.value;
  }
  get toDate(): string {
    return this.statement.to.value;
  }

  get rows(): GeneralRow[] {
    const p = GeneralState.customerDetails;
    const raw = (v: unknown) => (v === null || v === undefined ? '' : textForm(v));
    const notes = p?.notes ?? '';
    return [
      { label: 'Acct Balance', value: TextStyles.splitValues(GeneralState.balance), arrow: false },
      { label: 'Credit Limit', value: TextStyles.splitValues(raw(p?.creditLimit)), arrow: false },
      { label: 'Sales Employee', value: GeneralState.salesEmployee, arrow: false },
      { label: 'Payment Terms', value: GeneralState.paymentTerms, arrow: false },
      { label: 'Price List', value: raw(p?.priceListNum), arrow: true, onTap: () => {} },
      { label: 'Telephone', value: p?.phone1 ?? '', arrow: true, onTap: () => void this.makecall() },
      { label: 'Email', value: p?.emailAddress ?? '', arrow: true, onTap: () => void this.mailto() },
      { label: 'Web Site', value: p?.website ?? '', arrow: true, onTap: () => void this.launchInBrowser() },
      { label: 'Remarks', value: notes === 'null' ? '' : notes, arrow: false },
    ];
  }

  /** Dials the partner's telephone, or says that it has none. */
  async makecall(): Promise<void> {
    const phone = GeneralState.customerDetails?.phone1 ?? '';
    if (phone === '') {
      this.snackBars.error(NO_PHONE_TEXT, NO_PHONE_MS);
      return;
    }
    await this.open(`tel:${phone}`, `exception tel:${phone}`);
  }

  /** The installation's mail-compose page; the partner's own address is not handed over. */
  async mailto(): Promise<void> {
    const address = installation().mailComposeUrl ?? '';
    await this.open(address, `exception ${address}`);
  }

  /** The installation's web site. */
  async launchInBrowser(): Promise<void> {
    const address = installation().webSiteUrl ?? '';
    await this.open(address, `Could not launch ${address}`, WEB_SITE_HEADERS);
  }

  /** A link that cannot be opened ends the tap with a line in the log only. */
  private async open(link: string, failure: string, headers?: Record<string, string>): Promise<void> {
    const launcher = urlLauncher();
    if (!(await launcher.canLaunch(link)) || !(await launcher.launch(link, headers))) log(failure);
  }

  // The customer statement

  /** "View customer statement": the sheet with both dates empty. */
  bottomSheet(): void {
    this.statement.open();
  }

  /** The date pickers (today first, 1980 to 2050); a cancel changes nothing. */
  showDate(): Promise<unknown> {
    return this.statement.from.pick();
  }

  showToDate(): Promise<unknown> {
    return this.statement.to.pick();
  }

  /** "Search": both dates picked, the statement is asked for and the sheet closes at once. */
  async callApi(): Promise<void> {
    const search = this.statement.begin();
    if (!search) return;
    this.setState(() => (this.isLoading = true));
    this.finished(await CustomerStatementApi.getGlobalData(GeneralState.cardCode, search.from, search.to));
  }

  /** Cancel: the sheet closes, nothing is asked for. */
  cancelStatement(): void {
    this.statement.close();
  }

  // The sub-group growth report

  /** "Sub-Group Wise Sales YTD Growth SLP": the choice of a PDF or a spreadsheet. */
  customerSaleslogbottomsheet(): void {
    this.nowCurrentDate();
    this.sheet = this.dialogs.showSheet({
      label: 'Open the report in',
      // A tap outside leaves it open; the back key closes it, as the toolkit's modal sheet does.
      dismissible: false,
      backDismissible: true,
      content: () => this.views.reportChoiceSheet(this),
    });
  }

  /** 1 January, 00:00 local time, of the year before `date`'s. */
  findPreviousYear2(date: Date): Date {
    return new Date(date.getFullYear() - 1, 0, 1);
  }

  nowCurrentDate(): void {
    const now = new Date();
    this.currentDate = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  }

  callSubGroupSalesPafApi(): Promise<void> {
    return this.subGroupReport(SubGroupSalesPdfReportAPi, 'YTDGrowthSLP');
  }

  callSubGroupSalesExcelApi(): Promise<void> {
    return this.subGroupReport(SubGroupsSaleExcelReportAPi, 'YTDGrowthSLPExcel');
  }

  private async subGroupReport(
    client: typeof SubGroupSalesPdfReportAPi | typeof SubGroupsSaleExcelReportAPi,
    reportName: string,
  ): Promise<void> {
    this.closeSheet();
    client.slpCode = GetValues.slpCode;
    client.fromDate = serverDate(this.findPreviousYear2(new Date()));
    client.toDate = this.currentDate;
    client.reportName = reportName;
    client.cardCode = GeneralState.cardCode;
    const download = client.getGlobalData();
    this.setState(() => (this.isLoading = true));
    this.finished(await download);
  }

  private closeSheet(): void {
    this.sheet?.close();
    this.sheet = null;
  }

  /** A download has answered: the veil goes; anything but 200 says to try again. */
  private finished(status: number): void {
    // The tab was left while the download ran: nothing of it is shown any more.
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    if (status !== 200) this.snackBars.error(REPORT_FAILED_MESSAGE, STANDARD_SNACK_MS);
  }
}
