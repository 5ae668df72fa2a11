import type { ReactNode } from 'react';
import {
  AgeingAPi,
  AgeingExcelAPi,
  CustomerSaleExcelReportAPi,
  CustomerSalesReportAPi,
  NetPendingOrderAPi,
  NetPendingOrderExcelAPi,
  ReportApi,
  ReportExcelApi,
  reportPath,
  SalesOnDayAPi,
  SalesOnDayExcelAPi,
  SubGroupSalesPdfReportAPi,
  SubGroupsSaleExcelReportAPi,
} from '../../api/reports';
import { GetSaleEmpIDAPi } from '../../api/relay/visit-readers';
import { log } from '../../core/log';
import { GetValues, resetsToLaunch } from '../../core/session-values';
import { REPORT_FAILED_MESSAGE } from '../../models/failure';
import { isRelaySuccess } from '../../models/relay-answer';
import type { GetSalesEmpData } from '../../models/visit-rows';
import { compactDate, DateField } from '../../ui/date-range-search';
import { formatYmd, SNACK_RED, type DialogHandle } from '../../ui/dialogs';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { FieldController, FormKey, required, TextController } from '../../ui/text-controller';
import { forgetPickedCustomer, VisitSelection } from '../visits';

/** The report keys of the visit sheet's tiles. */
export type VisitKey = 'visit' | 'sc' | 'AdheranceOld' | 'Adherance' | 'Activity' | 'Corporate' | 'VisitCount';
/** The report keys of the customer-sales sheet's tiles. */
export type CustomerSalesKey = 'CustomerSales' | 'YTDGrowthSLP' | 'SummaryReport';

/** The sheet a tile opens. */
export type ReportSheet =
  | { kind: 'dates'; salesInDay: boolean }
  | { kind: 'visit'; key: VisitKey }
  | { kind: 'ageing' }
  | { kind: 'customerSales'; key: CustomerSalesKey };

/** The thirteen tiles, in their order: the label and the sheet it opens. */
export const REPORT_TILES: readonly { label: string; sheet: ReportSheet }[] = [
  { label: 'Sales in day', sheet: { kind: 'dates', salesInDay: true } },
  { label: 'Net Pending Order', sheet: { kind: 'dates', salesInDay: false } },
  { label: 'Visit Log Report', sheet: { kind: 'visit', key: 'visit' } },
  { label: 'Schedule Report', sheet: { kind: 'visit', key: 'sc' } },
  { label: 'Adherence Report', sheet: { kind: 'visit', key: 'AdheranceOld' } },
  { label: 'Adherence Report Emp-wise', sheet: { kind: 'visit', key: 'Adherance' } },
  { label: 'Activity Report', sheet: { kind: 'visit', key: 'Activity' } },
  { label: 'Corporate Report', sheet: { kind: 'visit', key: 'Corporate' } },
  { label: 'Visit Count Report', sheet: { kind: 'visit', key: 'VisitCount' } },
  { label: 'Ageing Report', sheet: { kind: 'ageing' } },
  { label: 'Customer Sales YTD Growth Report', sheet: { kind: 'customerSales', key: 'CustomerSales' } },
  { label: 'Sub-Group Wise Sales YTD Growth SLP', sheet: { kind: 'customerSales', key: 'YTDGrowthSLP' } },
  { label: 'SUB - GROUP_WISE_Summary Report', sheet: { kind: 'customerSales', key: 'SummaryReport' } },
];

/** The one visit key whose sheet offers the employee dropdown. */
export const EMPLOYEE_KEY: VisitKey = 'Adherance';
/** The one customer-sales key whose sheet asks for a customer. */
export const CUSTOMER_KEY: CustomerSalesKey = 'YTDGrowthSLP';

/** How long the failure's snack bar stays: the toolkit's default. */
const SNACK_MS = 4000;

/** The sheets' contents, which the view supplies, so that the State stays free of React. */
export interface ReportSheetViews {
  sheet(s: SReportsState, sheet: ReportSheet): ReactNode;
  choice(s: SReportsState, onPdf: () => void, onExcel: () => void): ReactNode;
}

/** The label of the tile that opens `sheet`: the sheet's name. */
function tileLabel(sheet: ReportSheet): string {
  const same = (t: ReportSheet) => {
    if (t.kind !== sheet.kind) return false;
    if (t.kind === 'dates' && sheet.kind === 'dates') return t.salesInDay === sheet.salesInDay;
    if ('key' in t && 'key' in sheet) return t.key === sheet.key;
    return true;
  };
  return REPORT_TILES.find((t) => same(t.sheet))?.label ?? 'Report';
}

const noViews: ReportSheetViews = { sheet: () => null, choice: () => null };

/**
 * The report picker: thirteen tiles, each opening the parameter sheet of its report; the sheet's
 * Search asks PDF or Excel, and the choice downloads the report for the signed-in sales employee
 * (or, for one report, a chosen employee) while a busy overlay takes every tap.
 */
export class SReportsState extends State<string> {
  /** The busy overlay of a download under way; false again when the screen closes. */
  static isLoading = false;

  /**
   * The sheets' fields: 1 and 2 the dates sheet's, 3 and 4 the visit sheet's, 5 and 6 the ageing
   * sheet's date and customer, 7 to 9 the customer-sales sheet's dates and customer.
   */
  readonly controllers: readonly TextController[];
  readonly scaffoldKey = new ScaffoldKey();
  salesEmployees: readonly GetSalesEmpData[] = [];
  /** Which report the dates sheet fetches: "Sales in day" or "Net Pending Order". */
  isSalesInDay = false;
  /** The sheets' forms: 0 dates, 1 visit, 2 ageing, 3 customer sales. */
  readonly formKeys: readonly FormKey[];
  /** The dates as the requests take them: yyyyMMdd for these three. */
  apiFromDate = '';
  apiToDate = '';
  apiAgeingDate = '';
  apiCardCode = '';
  /** The visit and customer-sales sheets' dates, yyyy-MM-dd (the two sheets share them). */
  apiFromVDate = '';
  apiToVDate = '';
  /** The employee chosen in the "Adherance" sheet's dropdown. */
  readonly slpCodeField = new FieldController<string | null>(null);
  isSlpCodeMissing = false;

  private readonly dateFields: ReadonlyMap<number, DateField>;
  private parameterSheet: DialogHandle | null = null;
  /** The sheet shown now (the one the customer picker hid, while it is open). */
  private sheetShown: ReportSheet | null = null;

  constructor(
    title: string,
    private readonly views: ReportSheetViews = noViews,
  ) {
    super(title);
    const messages: Record<number, string> = {
      1: 'ENTER FROM DATE',
      2: 'ENTER TO DATE',
      3: 'ENTER FROM DATE',
      4: 'ENTER TO DATE',
      5: 'Enter Date',
      6: 'Enter Customer Code',
      7: 'ENTER FROM DATE',
      8: 'ENTER TO DATE',
      9: 'Enter Customer Code',
    };
    this.controllers = Array.from({ length: 15 }, (_, i) =>
      messages[i] ? new TextController('', required(messages[i])) : new TextController(),
    );
    const c = this.controllers;
    this.formKeys = [
      new FormKey(c[1], c[2]),
      new FormKey(c[3], c[4]),
      new FormKey(c[5], c[6]),
      new FormKey(c[7], c[8]),
      ...Array.from({ length: 6 }, () => new FormKey()),
    ];
    const compact = { kept: compactDate };
    const dashed = { kept: formatYmd };
    this.dateFields = new Map([
      [1, new DateField(c[1], compact)],
      [2, new DateField(c[2], compact)],
      [3, new DateField(c[3], dashed)],
      [4, new DateField(c[4], dashed)],
      [5, new DateField(c[5], compact)],
      [7, new DateField(c[7], dashed)],
      [8, new DateField(c[8], dashed)],
    ]);
  }

  get selectedSlpCode(): string | null {
    return this.slpCodeField.value;
  }

  set selectedSlpCode(code: string | null) {
    this.slpCodeField.value = code;
  }

  override initState(): void {
    void this.callSaleEmp();
  }

  override dispose(): void {
    SReportsState.isLoading = false;
    this.closeParameterSheet();
  }

  /** All sales employees, for the "Adherance" sheet's dropdown; a failure leaves the list empty. */
  async callSaleEmp(): Promise<void> {
    const r = await GetSaleEmpIDAPi.getGlobalData();
    if (isRelaySuccess(r.statusCode) && r.data) {
      const rows = r.data;
      this.setState(() => (this.salesEmployees = rows));
    }
  }

  /** The red "Try again!!..". */
  showSnackBar(): void {
    this.snackBars.show({ message: REPORT_FAILED_MESSAGE, color: SNACK_RED, durationMs: SNACK_MS });
  }

  // ---- tiles and sheets ----------------------------------------------------------------------

  /** A tile: its sheet's fields emptied (and what the tile resets), then the sheet. */
  onTile(sheet: ReportSheet): void {
    const c = this.controllers;
    const empty = (form: number, ...fields: number[]) => {
      for (const i of fields) {
        const date = this.dateFields.get(i);
        if (date) date.clear();
        else c[i].clear();
      }
      this.formKeys[form].clearErrors();
    };
    switch (sheet.kind) {
      case 'dates':
        empty(0, 1, 2);
        this.isSalesInDay = sheet.salesInDay;
        return this.bottomSheet();
      case 'visit':
        empty(1, 3, 4);
        this.selectedSlpCode = null;
        this.isSlpCodeMissing = false;
        return this.bottomVisitSheet(sheet.key);
      case 'ageing':
        empty(2, 5, 6);
        return this.ageingBottomSheet();
      case 'customerSales':
        empty(3, 7, 8, 9);
        c[9].errorText = null;
        return this.bottomCustomerSalesSheet(sheet.key);
    }
  }

  bottomSheet(): void {
    this.openSheet({ kind: 'dates', salesInDay: this.isSalesInDay });
  }

  bottomVisitSheet(key: VisitKey): void {
    this.openSheet({ kind: 'visit', key });
  }

  ageingBottomSheet(): void {
    this.openSheet({ kind: 'ageing' });
  }

  bottomCustomerSalesSheet(key: CustomerSalesKey): void {
    this.openSheet({ kind: 'customerSales', key });
  }

  /** A parameter sheet: back closes it, a tap beside it does not. */
  private openSheet(sheet: ReportSheet): void {
    this.sheetShown = sheet;
    const handle = this.dialogs.showSheet({
      label: tileLabel(sheet),
      dismissible: false,
      backDismissible: true,
      content: () => this.views.sheet(this, sheet),
    });
    this.parameterSheet = handle;
    void handle.closed.then(() => {
      if (this.parameterSheet === handle) this.parameterSheet = null;
    });
  }

  private closeParameterSheet(): void {
    this.parameterSheet?.close();
    this.parameterSheet = null;
  }

  /** "Do you want to open in? ": PDF or Excel, above the parameter sheet. */
  private choose(onPdf: () => void, onExcel: () => void): void {
    const handle = this.dialogs.showSheet({
      label: 'Do you want to open in?',
      dismissible: false,
      backDismissible: true,
      content: () =>
        this.views.choice(
          this,
          () => {
            handle.close();
            onPdf();
          },
          () => {
            handle.close();
            onExcel();
          },
        ),
    });
  }

  showbottomsheetviewer(): void {
    this.choose(
      () => void this.callApi(),
      () => void this.callexcelApi(),
    );
  }

  ageingBottomSheetViewer(): void {
    this.choose(
      () => void this.callAgeingApi(),
      () => void this.callAgeingExcelApi(),
    );
  }

  visitlogbottomsheet(key: VisitKey): void {
    this.choose(
      () => void this.callVisitApi(key),
      () => void this.callVisitExcelApi(key),
    );
  }

  customerSaleslogbottomsheet(key: CustomerSalesKey): void {
    const sub = key === CUSTOMER_KEY;
    this.choose(
      () => void (sub ? this.callSubGroupSalesPdfApi(key) : this.callCustomerSalesApi(key)),
      () => void (sub ? this.callSubGroupSalesExcelApi(key) : this.callCustomerSalesExcelApi(key)),
    );
  }

  // ---- "Search" of each sheet ----------------------------------------------------------------

  /** The dates and ageing sheets ask at once; their request operations check the fields. */
  searchDates(): void {
    this.showbottomsheetviewer();
  }

  searchAgeing(): void {
    this.ageingBottomSheetViewer();
  }

  searchVisit(key: VisitKey): void {
    if (!this.formKeys[1].validate()) return;
    if (key === EMPLOYEE_KEY && !this.selectedSlpCode) {
      this.setState(() => (this.isSlpCodeMissing = true));
      return;
    }
    this.visitlogbottomsheet(key);
  }

  searchCustomerSales(key: CustomerSalesKey): void {
    if (!this.customerSalesValid(key)) return;
    this.customerSaleslogbottomsheet(key);
  }

  /** The customer-sales form, with the customer when the key asks for one; every message at once. */
  private customerSalesValid(key: CustomerSalesKey): boolean {
    const dates = this.formKeys[3].validate();
    const customer = key === CUSTOMER_KEY ? this.controllers[9].validate() : true;
    return dates && customer;
  }

  // ---- pickers -------------------------------------------------------------------------------

  /** The picker of a date field; a cancelled picker changes neither the field nor the kept date. */
  private async pickDate(field: number, keep: (value: string) => void): Promise<void> {
    const date = this.dateFields.get(field)!;
    if (await date.pick()) keep(date.value);
    this.setState();
  }

  showDate = () => this.pickDate(1, (v) => (this.apiFromDate = v));
  showToDate = () => this.pickDate(2, (v) => (this.apiToDate = v));
  showFromVDate = () => this.pickDate(3, (v) => (this.apiFromVDate = v));
  showToVDate = () => this.pickDate(4, (v) => (this.apiToVDate = v));
  showAgeingDate = () => this.pickDate(5, (v) => (this.apiAgeingDate = v));
  showCustomerSalesDate = () => this.pickDate(7, (v) => (this.apiFromVDate = v));
  showToCustomerSalesDate = () => this.pickDate(8, (v) => (this.apiToVDate = v));

  /** The employee dropdown's choice. */
  choosedStatus(code: string): void {
    this.setState(() => (this.selectedSlpCode = code));
  }

  /**
   * "Choose Customer Code" (controller 6 or 9): the field and the pick emptied, the visit customer
   * picker, then its pick, or nothing when it was left without one. The sheet makes way for the
   * picker and is shown again as it was when the picker closes.
   */
  async chooseCustomer(field: 6 | 9): Promise<void> {
    const sheet = this.sheetShown;
    this.controllers[field].clear();
    forgetPickedCustomer();
    this.apiCardCode = '';
    this.closeParameterSheet();
    await this.navigator.pushNamed('/selectionCustomer');
    if (!this.mounted) return;
    this.apiCardCode = VisitSelection.cardCode ?? '';
    this.controllers[field].text = this.apiCardCode;
    if (sheet) this.openSheet(sheet);
    this.setState();
  }

  // ---- the request operations ----------------------------------------------------------------

  /**
   * Starts a download: the parameter sheet closes and the overlay covers the tiles until the
   * client's status arrives; anything but 200 says "Try again!!..". A status that arrives after the
   * screen has closed changes nothing.
   */
  private async download(start: () => Promise<number>, afterVisit = false): Promise<void> {
    // A request that cannot even be made counts as a failure of the client's own.
    const result = new Promise<number>((resolve) => resolve(start())).catch(() => 500);
    this.closeParameterSheet();
    SReportsState.isLoading = true;
    this.setState();
    const status = await result;
    log('report status: ', status);
    if (afterVisit) {
      this.apiFromVDate = '';
      this.apiToVDate = '';
      this.selectedSlpCode = null;
      this.isSlpCodeMissing = false;
    }
    if (!this.mounted) return;
    SReportsState.isLoading = false;
    this.setState();
    if (status !== 200) this.showSnackBar();
  }

  private get ownCode(): string | null {
    return GetValues.slpCode;
  }

  async callApi(): Promise<void> {
    if (!this.formKeys[0].validate()) return;
    const client = this.isSalesInDay ? SalesOnDayAPi : NetPendingOrderAPi;
    client.fromDate = this.apiFromDate;
    client.toDate = this.apiToDate;
    client.slpCode = this.ownCode;
    await this.download(() => client.getGlobalData());
  }

  async callexcelApi(): Promise<void> {
    if (!this.formKeys[0].validate()) return;
    const client = this.isSalesInDay ? SalesOnDayExcelAPi : NetPendingOrderExcelAPi;
    client.fromDate = this.apiFromDate;
    client.toDate = this.apiToDate;
    client.slpCode = this.ownCode;
    await this.download(() => client.getGlobalData());
  }

  async callAgeingApi(): Promise<void> {
    if (!this.formKeys[2].validate()) return;
    AgeingAPi.date = this.apiAgeingDate;
    AgeingAPi.cardCode = this.apiCardCode;
    AgeingAPi.slpCode = this.ownCode;
    await this.download(() => AgeingAPi.getGlobalData());
  }

  async callAgeingExcelApi(): Promise<void> {
    if (!this.formKeys[2].validate()) return;
    AgeingExcelAPi.date = this.apiAgeingDate;
    AgeingExcelAPi.cardCode = this.apiCardCode;
    AgeingExcelAPi.slpCode = this.ownCode;
    await this.download(() => AgeingExcelAPi.getGlobalData());
  }

  async callCustomerSalesApi(key: CustomerSalesKey): Promise<void> {
    if (!this.customerSalesValid(key)) return;
    CustomerSalesReportAPi.fromDate = this.apiFromVDate;
    CustomerSalesReportAPi.toDate = this.apiToVDate;
    CustomerSalesReportAPi.slpCode = this.ownCode;
    CustomerSalesReportAPi.reportName = key;
    await this.download(() => CustomerSalesReportAPi.getGlobalData());
  }

  async callCustomerSalesExcelApi(key: CustomerSalesKey): Promise<void> {
    if (!this.customerSalesValid(key)) return;
    CustomerSaleExcelReportAPi.fromDate = this.apiFromVDate;
    CustomerSaleExcelReportAPi.toDate = this.apiToVDate;
    CustomerSaleExcelReportAPi.slpCode = this.ownCode;
    CustomerSaleExcelReportAPi.reportName = `${key}Excel`;
    await this.download(() => CustomerSaleExcelReportAPi.getGlobalData());
  }

  async callSubGroupSalesPdfApi(key: CustomerSalesKey): Promise<void> {
    if (!this.customerSalesValid(key)) return;
    SubGroupSalesPdfReportAPi.fromDate = this.apiFromVDate;
    SubGroupSalesPdfReportAPi.toDate = this.apiToVDate;
    SubGroupSalesPdfReportAPi.slpCode = this.ownCode;
    SubGroupSalesPdfReportAPi.reportName = CUSTOMER_KEY;
    SubGroupSalesPdfReportAPi.cardCode = this.controllers[9].text;
    await this.download(() => SubGroupSalesPdfReportAPi.getGlobalData());
  }

  async callSubGroupSalesExcelApi(key: CustomerSalesKey): Promise<void> {
    if (!this.customerSalesValid(key)) return;
    SubGroupsSaleExcelReportAPi.fromDate = this.apiFromVDate;
    SubGroupsSaleExcelReportAPi.toDate = this.apiToVDate;
    SubGroupsSaleExcelReportAPi.slpCode = this.ownCode;
    SubGroupsSaleExcelReportAPi.cardCode = this.controllers[9].text;
    SubGroupsSaleExcelReportAPi.reportName = `${key}Excel`;
    await this.download(() => SubGroupsSaleExcelReportAPi.getGlobalData());
  }

  /** The code a visit report is asked for: the chosen employee's, else the user's own. */
  private visitCode(): string | null {
    return this.selectedSlpCode ? this.selectedSlpCode : this.ownCode;
  }

  async callVisitApi(key: VisitKey): Promise<void> {
    await this.download(() => {
      const path = reportPath(`${key}/`, this.visitCode(), this.apiFromVDate, this.apiToVDate);
      return ReportApi.getGlobalData(path, key);
    }, true);
  }

  async callVisitExcelApi(key: VisitKey): Promise<void> {
    await this.download(() => {
      const path = reportPath(`${key}Excel/`, this.visitCode(), this.apiFromVDate, this.apiToVDate);
      return ReportExcelApi.getGlobalData(path, key);
    }, true);
  }
}

resetsToLaunch(SReportsState);
