import { GetValues, onSessionReset } from '../../core/session-values';
import { ReportDownload, reportEndpoint, reportPath, type ReportRequest } from './report-download';

type Fields<K extends string> = { [P in K]: string | null };

/** A client that reads its request from its own process-wide text fields, which keep their last values. */
export type FieldClient<K extends string> = Fields<K> & { getGlobalData(): Promise<number> };

function fieldClient<K extends string>(fields: readonly K[], request: (f: Fields<K>) => ReportRequest): FieldClient<K> {
  const blank = () => Object.fromEntries(fields.map((k) => [k, null])) as Fields<K>;
  const client = { ...blank(), getGlobalData: () => ReportDownload.run(() => request(client)) } as FieldClient<K>;
  onSessionReset(() => Object.assign(client, blank()));
  return client;
}

const pdf = (path: string, name: string | null, id: string | null, waits: boolean): ReportRequest => ({
  path,
  ending: 'pdf',
  name,
  id,
  waits,
});
const xlsx = (path: string, name: string | null, id: string | null): ReportRequest => ({
  path,
  ending: 'xlsx',
  name,
  id,
});

/** Customer statement of one customer between two compact dates (yyyyMMdd). */
export class CustomerStatementApi {
  static getGlobalData(cardCode: string, fromDate: string, toDate: string): Promise<number> {
    return ReportDownload.run(() =>
      pdf(reportPath('NetPOrder/', cardCode, fromDate, toDate), 'Customer Statement', cardCode, true),
    );
  }
}

/** The print of one sales quotation, by its DocEntry; returns as soon as the viewer is open. */
export class salequoteReportApi {
  static getGlobalData(docEntry: string): Promise<number> {
    return ReportDownload.run(() => pdf(reportPath('Quatation/', docEntry), docEntry, GetValues.slpCode, false));
  }
}

/** A report whose whole path the caller made (values already encoded); returns as soon as the viewer is open. */
export class ReportApi {
  static getGlobalData(path: string, reportKey: string): Promise<number> {
    return ReportDownload.run(() => pdf(path, reportKey, GetValues.slpCode, false));
  }
}

/** The spreadsheet of a report whose whole path the caller made. */
export class ReportExcelApi {
  static getGlobalData(path: string, reportKey: string): Promise<number> {
    return ReportDownload.run(() => xlsx(path, reportKey, GetValues.slpCode));
  }
}

const SUB_GROUP = ['reportName', 'slpCode', 'fromDate', 'toDate', 'cardCode'] as const;
const CUSTOMER_SALES = ['reportName', 'slpCode', 'fromDate', 'toDate'] as const;
const AGEING = ['cardCode', 'date', 'slpCode'] as const;
const CODE_FIRST = ['slpCode', 'fromDate', 'toDate'] as const;
const DATES_FIRST = ['fromDate', 'toDate', 'slpCode'] as const;

/** Sub-group year-to-date growth as a spreadsheet (dashed dates). */
export const SubGroupsSaleExcelReportAPi = fieldClient(SUB_GROUP, (f) =>
  xlsx(
    reportEndpoint(f.reportName) + reportPath('', f.slpCode, f.fromDate, f.toDate, f.cardCode),
    'YTDGrowthSLPExcel',
    f.slpCode,
  ),
);

/** Sub-group year-to-date growth as a PDF (dashed dates); its file keeps the spreadsheet's name part. */
export const SubGroupSalesPdfReportAPi = fieldClient(SUB_GROUP, (f) =>
  pdf(
    reportEndpoint(f.reportName) + reportPath('', f.slpCode, f.fromDate, f.toDate, f.cardCode),
    'YTDGrowthSLPExcel',
    f.slpCode,
    true,
  ),
);

/** Customer sales or the summary report as a spreadsheet (dashed dates), saved as a sales-in-day file. */
export const CustomerSaleExcelReportAPi = fieldClient(CUSTOMER_SALES, (f) =>
  xlsx(reportEndpoint(f.reportName) + reportPath('', f.slpCode, f.fromDate, f.toDate), 'SalesInDay', f.slpCode),
);

/** Customer sales or the summary report as a PDF (dashed dates), saved as a sales-in-day file. */
export const CustomerSalesReportAPi = fieldClient(CUSTOMER_SALES, (f) =>
  pdf(reportEndpoint(f.reportName) + reportPath('', f.slpCode, f.fromDate, f.toDate), 'SalesInDay', f.slpCode, true),
);

/** Ageing of one customer at a compact date, as a spreadsheet named after the user's code. */
export const AgeingExcelAPi = fieldClient(AGEING, (f) =>
  xlsx(reportPath('CrmAgingExcel/', f.cardCode, f.date), 'CrmAgingExcel', f.slpCode),
);

/** Ageing of one customer at a compact date, as a PDF named after the user's code. */
export const AgeingAPi = fieldClient(AGEING, (f) =>
  pdf(reportPath('CrmAging/', f.cardCode, f.date), 'CrmAging', f.slpCode, true),
);

/** Net pending orders as a spreadsheet: the code first, then two compact dates. */
export const NetPendingOrderExcelAPi = fieldClient(CODE_FIRST, (f) =>
  xlsx(reportPath('NetPendingOrderExcel/', f.slpCode, f.fromDate, f.toDate), 'NetPendingOrder', f.slpCode),
);

/** Sales in day as a spreadsheet: two compact dates, then the code. */
export const SalesOnDayExcelAPi = fieldClient(DATES_FIRST, (f) =>
  xlsx(reportPath('SalesInDayExcel/', f.fromDate, f.toDate, f.slpCode), 'SalesInDay', f.slpCode),
);

/** Net pending orders as a PDF: the code first, then two compact dates. */
export const NetPendingOrderAPi = fieldClient(CODE_FIRST, (f) =>
  pdf(reportPath('NetPendingOrder/', f.slpCode, f.fromDate, f.toDate), 'NetPendingOrder', f.slpCode, true),
);

/** Sales in day as a PDF: two compact dates, then the code. */
export const SalesOnDayAPi = fieldClient(DATES_FIRST, (f) =>
  pdf(reportPath('SalesInDay/', f.fromDate, f.toDate, f.slpCode), 'SalesInDay', f.slpCode, true),
);

/** The print of one sales order: requested by DocEntry, named by DocNum. */
export const StreamDataAPi = fieldClient(['docEntry', 'docNum'] as const, (f) =>
  pdf(reportPath('PoReport/', f.docEntry), 'SaleOrder', f.docNum, true),
);
