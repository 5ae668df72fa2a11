import type { PeerContext, StandIn } from '../context';
import { countryByCode } from '../data/countries';
import { reportPdf, reportXlsx, type ReportContent } from './files';

/**
 * The middleware's report server: GET /reports/<country>/<endpoint>/<parameters>, the parameters
 * joined by "," with each one percent-encoded. A 200 answer carries the file's bytes: a PDF, or for
 * the endpoints ending in "Excel" a workbook. Each file names its report and echoes the parameters
 * as received, so a test can read back what was asked. Unknown endpoints answer 404; a wrong number
 * of parameters or a date in the wrong form answers 400, as the real server fails on them.
 */

type Kind = 'code' | 'compact date' | 'dashed date';
type Param = readonly [label: string, kind: Kind];

interface ReportDef {
  endpoint: string;
  title: string;
  params: readonly Param[];
  /** Also served as a spreadsheet under the endpoint followed by "Excel". */
  spreadsheet: boolean;
}

const SLP: Param = ['Sales person', 'code'];
const CARD: Param = ['Customer', 'code'];
const FROM_DASHED: Param = ['From date', 'dashed date'];
const TO_DASHED: Param = ['To date', 'dashed date'];
const FROM_COMPACT: Param = ['From date', 'compact date'];
const TO_COMPACT: Param = ['To date', 'compact date'];
const VISIT_FAMILY = [SLP, FROM_DASHED, TO_DASHED] as const;

/** The sixteen reports of the server. */
export const REPORTS: readonly ReportDef[] = [
  { endpoint: 'NetPOrder', title: 'Customer Statement', params: [CARD, FROM_COMPACT, TO_COMPACT], spreadsheet: false },
  { endpoint: 'Quatation', title: 'Sales Quotation', params: [['Document entry', 'code']], spreadsheet: false },
  { endpoint: 'PoReport', title: 'Sales Order', params: [['Document entry', 'code']], spreadsheet: false },
  { endpoint: 'SalesInDay', title: 'Sales in day', params: [FROM_COMPACT, TO_COMPACT, SLP], spreadsheet: true },
  {
    endpoint: 'NetPendingOrder',
    title: 'Net Pending Order',
    params: [SLP, FROM_COMPACT, TO_COMPACT],
    spreadsheet: true,
  },
  { endpoint: 'CrmAging', title: 'Ageing Report', params: [CARD, ['Date', 'compact date']], spreadsheet: true },
  { endpoint: 'CustomerSales', title: 'Customer Sales YTD Growth Report', params: VISIT_FAMILY, spreadsheet: true },
  { endpoint: 'SummaryReport', title: 'SUB - GROUP_WISE_Summary Report', params: VISIT_FAMILY, spreadsheet: true },
  {
    endpoint: 'YTDGrowthSLP',
    title: 'Sub-Group Wise Sales YTD Growth SLP',
    params: [SLP, FROM_DASHED, TO_DASHED, CARD],
    spreadsheet: true,
  },
  { endpoint: 'visit', title: 'Visit Log Report', params: VISIT_FAMILY, spreadsheet: true },
  { endpoint: 'sc', title: 'Schedule Report', params: VISIT_FAMILY, spreadsheet: true },
  { endpoint: 'AdheranceOld', title: 'Adherence Report', params: VISIT_FAMILY, spreadsheet: true },
  { endpoint: 'Adherance', title: 'Adherence Report Emp-wise', params: VISIT_FAMILY, spreadsheet: true },
  { endpoint: 'Activity', title: 'Activity Report', params: VISIT_FAMILY, spreadsheet: true },
  { endpoint: 'Corporate', title: 'Corporate Report', params: VISIT_FAMILY, spreadsheet: true },
  { endpoint: 'VisitCount', title: 'Visit Count Report', params: VISIT_FAMILY, spreadsheet: true },
];

/** 'notPdf': every report answers 200 with a page that is no file; 'serverError': every report answers 500. */
export type ReportFault = 'none' | 'notPdf' | 'serverError';
export const REPORT_FAULT_KNOB = 'reports.fault';
/** The latest files served since the last reset, by the path they were asked under; tests compare them. */
export const SERVED_REPORTS = 'reports.served';
const SERVED_KEPT = 50;

export function servedReports(ctx: PeerContext): Map<string, Uint8Array> {
  return ctx.knobs[SERVED_REPORTS] as Map<string, Uint8Array>;
}

const FORMS: Record<Kind, RegExp> = {
  code: /^.*$/s,
  'compact date': /^\d{8}$/,
  'dashed date': /^\d{4}-\d{2}-\d{2}$/,
};

/** The report and format an endpoint names, or none. */
function reportAt(endpoint: string): { def: ReportDef; spreadsheet: boolean } | undefined {
  const def = REPORTS.find((r) => r.endpoint === endpoint);
  if (def) return { def, spreadsheet: false };
  const base = REPORTS.find((r) => r.spreadsheet && `${r.endpoint}Excel` === endpoint);
  return base ? { def: base, spreadsheet: true } : undefined;
}

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const reportsStandIn: StandIn = {
  name: 'report server',
  knobs: () => ({ [REPORT_FAULT_KNOB]: 'none' satisfies ReportFault, [SERVED_REPORTS]: new Map() }),
  routes(app, ctx) {
    app.get('/reports/*', async (req, reply) => {
      // The path as sent, still encoded: a value can only ever be one parameter of one segment.
      const segments = req.url.split('?')[0].split('/').slice(2);
      const [country, endpoint, raw, ...extra] = segments;
      const found = reportAt(endpoint ?? '');
      if (!countryByCode(country ?? '') || !found || raw === undefined || extra.length > 0)
        return reply.code(404).type('text/html; charset=utf-8').send('<h1>404 Not Found</h1>');

      const fault = ctx.knobs[REPORT_FAULT_KNOB] as ReportFault;
      if (fault === 'serverError')
        return reply.code(500).type('text/html; charset=utf-8').send('<h1>500 Internal Server Error</h1>');
      if (fault === 'notPdf')
        return reply.code(200).type('text/html; charset=utf-8').send('<html><body>Report server is busy</body></html>');

      const { def, spreadsheet } = found;
      let values: string[];
      try {
        values = raw.split(',').map((v) => decodeURIComponent(v));
      } catch {
        return reply.code(400).type('text/plain').send('The parameters are not valid.');
      }
      if (values.length !== def.params.length)
        return reply.code(400).type('text/plain').send(`${def.endpoint} takes ${def.params.length} parameters.`);
      const bad = def.params.findIndex(([, kind], i) => !FORMS[kind].test(values[i]));
      if (bad >= 0)
        return reply.code(400).type('text/plain').send(`${def.params[bad][0]} is not a ${def.params[bad][1]}.`);

      const content: ReportContent = {
        title: def.title,
        endpoint,
        params: def.params.map(([label], i) => ({ label, value: values[i] })),
      };
      const bytes = spreadsheet ? await reportXlsx(content) : await reportPdf(content);
      // Only the latest few are kept, so a long-running demo server does not grow.
      const served = servedReports(ctx);
      served.delete(req.url);
      served.set(req.url, bytes);
      if (served.size > SERVED_KEPT) served.delete(served.keys().next().value!);
      return reply
        .code(200)
        .type(spreadsheet ? XLSX : 'application/pdf')
        .header('cache-control', 'no-store')
        .send(Buffer.from(bytes));
    });
  },
};
