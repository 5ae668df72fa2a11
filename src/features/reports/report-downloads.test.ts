/*
 * Runs the report clients end to end against a local report server, with fakes for the temporary
 * directory, the file opener and the share sheet. A table gives the call, request path, file name
 * and printed text for each client, and one test body checks them all; further groups cover
 * failures, awkward parameters and the viewer. Importing `./index` also registers the viewer route
 * and the "no app" dialog that the downloads use. `ShowPdfs` and `ShowPdfsState` are the same
 * class: the first name is used for its static title, id and document, the second to create viewer
 * instances.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { countryAddresses, DEMO_COUNTRIES } from '../../../peers/data/countries';
import { REPORT_FAULT_KNOB, servedReports } from '../../../peers/reports/reports';
import { freshClient, type ClientFakes } from '../../../tests/support/client';
import { usePeers } from '../../../tests/support/peers';
import {
  AgeingAPi,
  AgeingExcelAPi,
  CustomerSaleExcelReportAPi,
  CustomerSalesReportAPi,
  CustomerStatementApi,
  NetPendingOrderAPi,
  NetPendingOrderExcelAPi,
  ReportApi,
  ReportExcelApi,
  salequoteReportApi,
  SalesOnDayAPi,
  SalesOnDayExcelAPi,
  StreamDataAPi,
  SubGroupSalesPdfReportAPi,
  SubGroupsSaleExcelReportAPi,
} from '../../api/reports';
import { GetValues, URL } from '../../core/session-values';
import { FakeFileOpener, fileOpenerFacility } from '../../platform/file-opener';
import { PdfJsLoader, pdfLoaderFacility } from '../../platform/pdf';
import { FakeShareSheet, shareFacility } from '../../platform/share';
import { FakeTemporaryDirectory, temporaryDirectoryFacility } from '../../platform/temporary-directory';
import { resetUi, ui } from '../../ui/services';
import { mountState } from '../../ui/state';
import { ShowPdfs } from './index';
import { layoutFor, ShowPdfs as ShowPdfsState } from './show-pdfs';

type PdfJs = typeof import('pdfjs-dist');
/**
 * The legacy build is the one pdf.js offers for Node. The cast is needed because its module path
 * has its own type.
 */
const nodePdfJs = () => import('pdfjs-dist/legacy/build/pdf.mjs') as unknown as Promise<PdfJs>;

const peers = usePeers();
/**
 * Replaced before each test, so no files, opened documents or shares carry over from one test to
 * the next.
 */
let fakes: ClientFakes;
let tmp: FakeTemporaryDirectory;
let opener: FakeFileOpener;
let share: FakeShareSheet;
const TMP = '/data/user/0/app/cache';

// The order matters at the start: the client and the UI services are reset first, and only then
// are the home route and the fakes put in place for the test.
beforeEach(async () => {
  fakes = await freshClient(peers);
  resetUi();
  // Gives the navigator a bottom route, so that popping the viewer has somewhere to return to.
  ui.navigator.setHome(() => null, '/home');
  tmp = new FakeTemporaryDirectory(TMP);
  opener = new FakeFileOpener();
  share = new FakeShareSheet();
  temporaryDirectoryFacility.use(tmp);
  fileOpenerFacility.use(opener);
  shareFacility.use(share);
  pdfLoaderFacility.use(new PdfJsLoader(nodePdfJs));
  // The address comes from the first demo country, which is why the expected request paths begin
  // with `/reports/tz/`.
  URL.reportUrl = countryAddresses(peers.origin, DEMO_COUNTRIES[0]).reportURL;
  // The session's sales code. The expected names `sc-12.xlsx`, `visit-12.pdf` and `345-12.pdf` end
  // in it although 12 is not among those calls' arguments.
  GetValues.slpCode = '12';
});

/** The text of page 1 of a PDF file, read by the PDF library itself. */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const lib = await nodePdfJs();
  // A copy is handed over because pdf.js may transfer the buffer to its worker, which would leave
  // the caller's array empty for later checks.
  const doc = await lib.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  // Text content can also hold marked-content items, which have no `str`; they count as empty
  // lines.
  return content.items.map((i) => ('str' in i ? i.str : '')).join('\n');
}

const reportRequests = () => peers.received('/reports/');
const viewerOpen = () => ui.navigator.names.includes('/showpdf');

/** Runs a download to its end, closing the viewer if it opened; tells whether it returned before the viewer closed. */
async function download(call: () => Promise<number>): Promise<{ status: number; returnedWhileOpen: boolean | null }> {
  // Set by the `then` below, so it can be read at a given moment without awaiting the call, which
  // for some clients ends only when the viewer is closed.
  let done = false;
  const result = call().then((s) => {
    done = true;
    return s;
  });
  // Waits for whichever comes first: the call's end, as with spreadsheets and failures, or the
  // viewer opening. Awaiting the call alone would hang for clients that stay until the viewer is
  // popped.
  await Promise.race([result, vi.waitFor(() => expect(viewerOpen()).toBe(true), { timeout: 10_000 })]);
  // No viewer means there is nothing to close, and null keeps this case apart from false, which
  // says the call was still waiting.
  if (!viewerOpen()) return { status: await result, returnedWhileOpen: null };
  // Lets pending promise callbacks run first, so that a client which returns straight after
  // opening the viewer has had its chance to set `done`.
  await new Promise((r) => setTimeout(r, 0));
  const returnedWhileOpen = done;
  // Closing the viewer releases the waiting clients; only after this can `result` be awaited for
  // them.
  ui.navigator.pop();
  return { status: await result, returnedWhileOpen };
}

/**
 * One expected download. `path` is what follows the country's report address, and `file` is the
 * name in the temporary directory, whose ending also decides which checks are made.
 */
interface Row {
  client: string;
  call: () => Promise<number>;
  path: string;
  file: string;
  /** The report's title as the stand-in prints it, and the parameters it must echo. */
  shows: string[];
  /** PDF clients: true when the call stays until the viewer closes. */
  waits?: boolean;
}

/**
 * Clients that take their parameters from static fields have them assigned inside `call`, so they
 * are set when the row runs and not when the table is built. Spreadsheet rows leave `shows` empty
 * because their text is not read, and omit `waits` because no viewer opens.
 */
const rows: Row[] = [
  {
    client: 'CustomerStatementApi',
    call: () => CustomerStatementApi.getGlobalData('C001', '20240101', '20240131'),
    path: 'NetPOrder/C001,20240101,20240131',
    file: 'Customer Statement-C001.pdf',
    shows: ['Customer Statement', 'Customer: C001', 'From date: 20240101', 'To date: 20240131'],
    waits: true,
  },
  {
    client: 'SubGroupsSaleExcelReportAPi',
    call: () => {
      Object.assign(SubGroupsSaleExcelReportAPi, {
        reportName: 'YTDGrowthSLPExcel',
        slpCode: '12',
        fromDate: '2023-01-01',
        toDate: '2024-05-04',
        cardCode: 'C001',
      });
      return SubGroupsSaleExcelReportAPi.getGlobalData();
    },
    path: 'YTDGrowthSLPExcel/12,2023-01-01,2024-05-04,C001',
    file: 'YTDGrowthSLPExcel-12.xlsx',
    shows: [],
  },
  {
    client: 'SubGroupSalesPdfReportAPi',
    call: () => {
      Object.assign(SubGroupSalesPdfReportAPi, {
        reportName: 'YTDGrowthSLP',
        slpCode: '12',
        fromDate: '2023-01-01',
        toDate: '2024-05-04',
        cardCode: 'C001',
      });
      return SubGroupSalesPdfReportAPi.getGlobalData();
    },
    path: 'YTDGrowthSLP/12,2023-01-01,2024-05-04,C001',
    file: 'YTDGrowthSLPExcel-12.pdf',
    shows: ['Sub-Group Wise Sales YTD Growth SLP', 'Sales person: 12', 'Customer: C001'],
    waits: true,
  },
  {
    client: 'CustomerSaleExcelReportAPi',
    call: () => {
      Object.assign(CustomerSaleExcelReportAPi, {
        reportName: 'SummaryReportExcel',
        slpCode: '12',
        fromDate: '2024-05-01',
        toDate: '2024-05-31',
      });
      return CustomerSaleExcelReportAPi.getGlobalData();
    },
    path: 'SummaryReportExcel/12,2024-05-01,2024-05-31',
    file: 'SalesInDay-12.xlsx',
    shows: [],
  },
  {
    client: 'CustomerSalesReportAPi',
    call: () => {
      Object.assign(CustomerSalesReportAPi, {
        reportName: 'CustomerSales',
        slpCode: '12',
        fromDate: '2024-05-01',
        toDate: '2024-05-31',
      });
      return CustomerSalesReportAPi.getGlobalData();
    },
    path: 'CustomerSales/12,2024-05-01,2024-05-31',
    file: 'SalesInDay-12.pdf',
    shows: ['Customer Sales YTD Growth Report', 'From date: 2024-05-01', 'To date: 2024-05-31'],
    waits: true,
  },
  {
    client: 'AgeingExcelAPi',
    call: () => {
      Object.assign(AgeingExcelAPi, { cardCode: 'C002', date: '20240504', slpCode: '12' });
      return AgeingExcelAPi.getGlobalData();
    },
    path: 'CrmAgingExcel/C002,20240504',
    file: 'CrmAgingExcel-12.xlsx',
    shows: [],
  },
  {
    client: 'AgeingAPi',
    // The sales code appears only in the file name here; the request carries just the customer and
    // the date.
    call: () => {
      Object.assign(AgeingAPi, { cardCode: 'C002', date: '20240504', slpCode: '12' });
      return AgeingAPi.getGlobalData();
    },
    path: 'CrmAging/C002,20240504',
    file: 'CrmAging-12.pdf',
    shows: ['Ageing Report', 'Customer: C002', 'Date: 20240504'],
    waits: true,
  },
  {
    client: 'ReportExcelApi',
    // This client is handed the finished path and a name: sales code 7 in the path is what the
    // report is asked for, while the 12 in the file name is the session's.
    call: () => ReportExcelApi.getGlobalData('scExcel/7,2024-05-01,2024-05-31', 'sc'),
    path: 'scExcel/7,2024-05-01,2024-05-31',
    file: 'sc-12.xlsx',
    shows: [],
  },
  {
    client: 'ReportApi',
    call: () => ReportApi.getGlobalData('visit/7,2024-05-01,2024-05-31', 'visit'),
    path: 'visit/7,2024-05-01,2024-05-31',
    file: 'visit-12.pdf',
    shows: ['Visit Log Report', 'Sales person: 7', 'From date: 2024-05-01'],
    waits: false,
  },
  {
    client: 'salequoteReportApi',
    // The entry number serves twice, as the request's parameter and as the first part of the file
    // name.
    call: () => salequoteReportApi.getGlobalData('345'),
    path: 'Quatation/345',
    file: '345-12.pdf',
    shows: ['Sales Quotation', 'Document entry: 345'],
    waits: false,
  },
  {
    client: 'NetPendingOrderExcelAPi',
    call: () => {
      Object.assign(NetPendingOrderExcelAPi, { slpCode: '12', fromDate: '20240501', toDate: '20240531' });
      return NetPendingOrderExcelAPi.getGlobalData();
    },
    path: 'NetPendingOrderExcel/12,20240501,20240531',
    file: 'NetPendingOrder-12.xlsx',
    shows: [],
  },
  {
    client: 'SalesOnDayExcelAPi',
    // The sales-in-day reports put the sales code last in the path, whereas the net-pending-order
    // reports put it first.
    call: () => {
      Object.assign(SalesOnDayExcelAPi, { fromDate: '20240501', toDate: '20240531', slpCode: '12' });
      return SalesOnDayExcelAPi.getGlobalData();
    },
    path: 'SalesInDayExcel/20240501,20240531,12',
    file: 'SalesInDay-12.xlsx',
    shows: [],
  },
  {
    client: 'NetPendingOrderAPi',
    call: () => {
      Object.assign(NetPendingOrderAPi, { slpCode: '12', fromDate: '20240501', toDate: '20240531' });
      return NetPendingOrderAPi.getGlobalData();
    },
    path: 'NetPendingOrder/12,20240501,20240531',
    file: 'NetPendingOrder-12.pdf',
    shows: ['Net Pending Order', 'Sales person: 12', 'From date: 20240501'],
    waits: true,
  },
  {
    client: 'SalesOnDayAPi',
    call: () => {
      Object.assign(SalesOnDayAPi, { fromDate: '20240501', toDate: '20240531', slpCode: '12' });
      return SalesOnDayAPi.getGlobalData();
    },
    path: 'SalesInDay/20240501,20240531,12',
    file: 'SalesInDay-12.pdf',
    shows: ['Sales in day', 'From date: 20240501', 'Sales person: 12'],
    waits: true,
  },
  {
    client: 'StreamDataAPi',
    // The two numbers have separate uses: `docEntry` selects the document in the request, `docNum`
    // names the file.
    call: () => {
      Object.assign(StreamDataAPi, { docEntry: '88', docNum: '1088' });
      return StreamDataAPi.getGlobalData();
    },
    path: 'PoReport/88',
    file: 'SaleOrder-1088.pdf',
    shows: ['Sales Order', 'Document entry: 88'],
    waits: true,
  },
];

describe('the fifteen report clients against the report server', () => {
  it.each(rows)('$client asks for $path and keeps $file', async (row) => {
    const { status, returnedWhileOpen } = await download(row.call);
    expect(status).toBe(200);

    // The rest of the list must be empty, which proves that one download sends one request.
    const [req, ...more] = reportRequests();
    expect(more).toEqual([]);
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`/reports/tz/${row.path}`);
    // Sent although a GET has no body; the checks after it make sure the session's cookie headers
    // are not passed to the report server.
    expect(req.headers['content-type']).toBe('application/octet-stream');
    expect(req.headers.cookie).toBeUndefined();
    expect(req.headers['x-b1-cookie']).toBeUndefined();

    // Looked up by the request URL, this gives the very bytes the server sent, so the file can be
    // compared with them instead of with a stored sample.
    const served = servedReports(peers.ctx).get(req.url);
    expect(served).toBeDefined();
    expect([...tmp.files.keys()]).toEqual([row.file]);
    // `Buffer.compare` gives 0 for equal content, so a single changed or missing byte fails the
    // test.
    expect(Buffer.compare(Buffer.from(tmp.files.get(row.file)!), Buffer.from(served!))).toBe(0);

    if (row.file.endsWith('.pdf')) {
      // Opened in the viewer, under the two parts of the file's name; a spreadsheet never is.
      expect(returnedWhileOpen).toBe(!row.waits);
      // The viewer finds its file by joining title and id with a hyphen: `Customer Statement` and
      // `C001` must give `Customer Statement-C001.pdf`.
      expect(`${ShowPdfs.title}-${ShowPdfs.id}.pdf`).toBe(row.file);
      expect(ShowPdfs.document?.numPages).toBe(1);
      const text = await pdfText(tmp.files.get(row.file)!);
      for (const t of row.shows) expect(text).toContain(t);
      expect(opener.opened).toEqual([]);
    } else {
      // Null comes from the helper's path without a viewer; the file must have gone to the opener,
      // with its full path and the spreadsheet type.
      expect(returnedWhileOpen).toBeNull();
      expect(opener.opened.map((f) => [f.path, f.name, f.mimeType])).toEqual([
        [`${TMP}/${row.file}`, row.file, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      ]);
      // An xlsx file is a zip archive, and those begin with the letters PK; this shows that the
      // server really served a spreadsheet and not an error page.
      expect(Buffer.from(served!.subarray(0, 2)).toString()).toBe('PK');
      expect(ShowPdfs.document).toBeNull();
    }
    expect(fakes.logs.lines).toContain(`reportUrl: ${URL.reportUrl}${row.path}`);
  });
});

describe('what a download does when it cannot finish', () => {
  const statement = () => CustomerStatementApi.getGlobalData('C001', '20240101', '20240131');

  // An error answer from the server, 404 or 500 alike, becomes result 400, while a connection that
  // breaks without an answer becomes 500. In each case the failure comes before anything is
  // written.
  it.each([
    ['an unknown report (404)', 400, () => void 0, () => ReportApi.getGlobalData('NoSuchReport/12', 'x')],
    ['a server error (500)', 400, () => void (peers.ctx.knobs[REPORT_FAULT_KNOB] = 'serverError'), statement],
    ['a dropped connection', 500, () => peers.fault({ path: '/reports/' }, { drop: true }), statement],
  ])('%s: result %d, no file, no viewer', async (_name, expected, arrange, call) => {
    // The fault is set up here, after the shared setup has given the test a fresh client and
    // before the request goes out.
    arrange();
    const { status } = await download(call);
    expect(status).toBe(expected);
    expect(tmp.files.size).toBe(0);
    expect(viewerOpen()).toBe(false);
    expect(ShowPdfs.document).toBeNull();
  });

  // Both answers have status 200, so the body is written before pdf.js finds that it is no
  // document. That is why the file remains although the result is 500.
  it.each([
    ['a page that is no PDF', () => void (peers.ctx.knobs[REPORT_FAULT_KNOB] = 'notPdf'), /^<html>/],
    ['an empty body', () => peers.fault({ path: '/reports/' }, { status: 200, body: '' }), /^$/],
  ])('%s: the file stays written, loading fails, result 500, no viewer', async (_name, arrange, body) => {
    arrange();
    const { status } = await download(statement);
    expect(status).toBe(500);
    // The file must hold the server's body as it came: the html page in one case, nothing at all
    // in the other.
    expect(new TextDecoder().decode(tmp.files.get('Customer Statement-C001.pdf'))).toMatch(body);
    expect(viewerOpen()).toBe(false);
    expect(fakes.logs.lines.some((l) => l.startsWith('report download:: '))).toBe(true);
  });

  // Clearing the address affects this test alone, since the setup assigns it again before the next
  // one.
  it('without the report server address nothing is sent and the result is 500', async () => {
    URL.reportUrl = null;
    expect((await download(statement)).status).toBe(500);
    expect(reportRequests()).toEqual([]);
  });

  // The client is called directly because no viewer can open here. The dialog's text comes from
  // the handler registered in `./index`, with the file's name filled in.
  it('a spreadsheet that no app can take is no success: the file stays and the user is told', async () => {
    opener.outcome = 'none';
    Object.assign(SalesOnDayExcelAPi, { fromDate: '20240501', toDate: '20240531', slpCode: '12' });
    expect(await SalesOnDayExcelAPi.getGlobalData()).toBe(500);
    expect(tmp.files.has('SalesInDay-12.xlsx')).toBe(true);
    expect(ui.dialogs.top?.text).toBe('No app on this device can open SalesInDay-12.xlsx.');
  });
});

describe('request paths and file names', () => {
  // The code is treated in two ways. In the path it is percent-encoded, so its comma `%2C` cannot
  // be mistaken for the commas between parameters; in the file name each of `/`, `?`, `#` and `,`
  // becomes `_`, so no subdirectory is named.
  it('a card code with "/", "?", "#" or "," stays one parameter and one file in the directory', async () => {
    const { status } = await download(() => CustomerStatementApi.getGlobalData('../A/b?c#d,e', '20240101', '20240131'));
    expect(status).toBe(200);
    expect(reportRequests()[0].url).toBe('/reports/tz/NetPOrder/..%2FA%2Fb%3Fc%23d%2Ce,20240101,20240131');
    expect([...tmp.files.keys()]).toEqual(['Customer Statement-.._A_b_c_d_e.pdf']);
    // The report prints the original code, which shows that the server decoded the path back to
    // exactly what was passed in.
    expect(await pdfText(tmp.files.get('Customer Statement-.._A_b_c_d_e.pdf')!)).toContain('Customer: ../A/b?c#d,e');
    // The viewer's share finds the file again from its title and id.
    await (await mountState(new ShowPdfsState(undefined))).share();
    expect(share.sharedFiles.map((f) => f.name)).toEqual(['Customer Statement-.._A_b_c_d_e.pdf']);
  });

  // Percent-encoding leaves dots as they are, so a parameter of just `..` would be resolved as a
  // step up in the URL's path. In the previous test the dots were harmless because an encoded
  // slash followed them in the same segment.
  it('a lone ".." is refused before anything is sent', async () => {
    expect(await salequoteReportApi.getGlobalData('..')).toBe(500);
    expect(reportRequests()).toEqual([]);
  });

  // Both clients name their file `SalesInDay-12.pdf`, so the second download overwrites the first.
  it('the customer-sales and sales-in-day PDFs of one code share a file; the later one replaces it and is shown', async () => {
    Object.assign(CustomerSalesReportAPi, {
      reportName: 'SummaryReport',
      slpCode: '12',
      fromDate: '2024-05-01',
      toDate: '2024-05-31',
    });
    await download(() => CustomerSalesReportAPi.getGlobalData());
    // Held to compare by identity: the name stays the same, so only a different document object
    // shows that the viewer's content was replaced.
    const first = ShowPdfs.document;
    Object.assign(SalesOnDayAPi, { fromDate: '20240501', toDate: '20240531', slpCode: '12' });
    await download(() => SalesOnDayAPi.getGlobalData());
    expect([...tmp.files.keys()]).toEqual(['SalesInDay-12.pdf']);
    expect(await pdfText(tmp.files.get('SalesInDay-12.pdf')!)).toContain('Report: Sales in day');
    expect(ShowPdfs.document).not.toBe(first);
  });
});

describe('the viewer', () => {
  // The widths sit on both sides of each limit: 568 is the last mobile width and 569 the first tab
  // width, 968 the last tab width and 969 the first web width.
  it.each([
    [360, 'mobile'],
    [568, 'mobile'],
    [569, 'tab'],
    [968, 'tab'],
    [969, 'web'],
  ])('a body %d wide has the %s layout', (width, layout) => {
    expect(layoutFor(width)).toBe(layout);
  });

  it('keeps the document it started with; share sends the file of the current title and id', async () => {
    Object.assign(AgeingAPi, { cardCode: 'C002', date: '20240504', slpCode: '12' });
    // Not awaited, because this client returns only once its viewer is closed; awaiting it here
    // would stop the test.
    const pending = AgeingAPi.getGlobalData();
    await vi.waitFor(() => expect(viewerOpen()).toBe(true));
    // The instance takes over the static document when it is mounted, so this has to happen before
    // the second download replaces it.
    const viewer = await mountState(new ShowPdfsState(undefined));
    const shown = viewer.document;
    expect(shown).not.toBeNull();
    await viewer.share();
    expect(share.sharedFiles.map((f) => [f.path, f.name, f.mimeType])).toEqual([
      [`${TMP}/CrmAging-12.pdf`, 'CrmAging-12.pdf', 'application/pdf'],
    ]);

    // A second download while this viewer is open changes what the next viewer shows, not this one.
    expect(await salequoteReportApi.getGlobalData('345')).toBe(200);
    // The static document has moved on to the quotation, while the mounted viewer must still hold
    // the ageing report.
    expect(ShowPdfs.document).not.toBe(shown);
    expect(viewer.document).toBe(shown);
    // Two viewers are stacked by now: the first pop closes the quotation's, the second the ageing
    // report's, and that one lets `pending` finish.
    ui.navigator.pop();
    ui.navigator.pop();
    expect(await pending).toBe(200);
  });

  // Title and id are set by hand with no download before them, so they name a file that the fresh
  // temporary directory does not hold.
  it('shares nothing when the file is gone from the temporary directory', async () => {
    ShowPdfs.title = 'CrmAging';
    ShowPdfs.id = '12';
    await (await mountState(new ShowPdfsState(undefined))).share();
    expect(share.sharedFiles).toEqual([]);
  });
});
