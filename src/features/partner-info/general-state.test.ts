/*
 * Tests the GENERAL tab's state: its rows, its links and its two report downloads. The ERP and the
 * report server are simulated, and fakes stand in for the link launcher, the file opener and the
 * temporary directory. A test mounts the tab with the partner already in the statics, calls the
 * methods that the entries and sheets would call, and then looks at the requests, dialogs, snack
 * bars and log lines. Calls that wait for the user, such as a date picker or the PDF viewer, are
 * started without await and ended by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countryAddresses, DEMO_COUNTRIES } from '../../../peers/data/countries';
import { REPORT_FAULT_KNOB } from '../../../peers/reports/reports';
import type { ClientFakes } from '../../../tests/support/client';
import { usePeers } from '../../../tests/support/peers';
import { salesClient, signIn } from '../../../tests/support/sales-client';
import { CustomerDetailsAPi } from '../../api/service-layer/customer-details-api';
import { installation } from '../../core/installation';
import { GetValues, URL } from '../../core/session-values';
import { FakeFileOpener, fileOpenerFacility } from '../../platform/file-opener';
import { PdfJsLoader, pdfLoaderFacility } from '../../platform/pdf';
import { FakeTemporaryDirectory, temporaryDirectoryFacility } from '../../platform/temporary-directory';
import { FakeUrlLauncher, urlLauncherFacility } from '../../platform/url-launcher';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import '../reports';
import { GeneralState } from '.';
import { _GeneralState, NO_PHONE_MS, NO_PHONE_TEXT } from './general-state';

type PdfJs = typeof import('pdfjs-dist');
/**
 * The legacy build is the one that pdf.js provides for Node; the cast gives it the types of the
 * main module.
 */
const nodePdfJs = () => import('pdfjs-dist/legacy/build/pdf.mjs') as unknown as Promise<PdfJs>;

const peers = usePeers();
let fakes: ClientFakes;
let launcher: FakeUrlLauncher;
let opener: FakeFileOpener;
let s: _GeneralState;

beforeEach(async () => {
  fakes = await salesClient(peers);
  await signIn();
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_bpinfo');
  launcher = new FakeUrlLauncher();
  urlLauncherFacility.use(launcher);
  opener = new FakeFileOpener();
  fileOpenerFacility.use(opener);
  temporaryDirectoryFacility.use(new FakeTemporaryDirectory('/cache'));
  pdfLoaderFacility.use(new PdfJsLoader(nodePdfJs));
  URL.reportUrl = countryAddresses(peers.origin, DEMO_COUNTRIES[0]).reportURL;
  GetValues.slpCode = '2';
});
afterEach(() => {
  // Optional because a first test that fails before tabOf has assigned the state leaves it
  // undefined.
  if (s?.mounted) unmountState(s);
  vi.useRealTimers();
});

/** The GENERAL tab of a partner as the partner screen leaves it: its copies and the read partner. */
async function tabOf(code: string, balance = '6800000.00'): Promise<_GeneralState> {
  // Reads the partner directly instead of through the partner screen, which spares each test the 1
  // s delay before the tabs.
  CustomerDetailsAPi.cardCode = code;
  const r = await CustomerDetailsAPi.getGlobalData();
  GeneralState.customerDetails = r.data;
  GeneralState.cardCode = code;
  GeneralState.balance = balance;
  GeneralState.salesEmployee = 'Asha Mwinyi';
  GeneralState.paymentTerms = 'Net 30';
  s = await mountState(new _GeneralState());
  return s;
}

const shown = (t: _GeneralState) => Object.fromEntries(t.rows.map((r) => [r.label, r.value]));
/**
 * Cuts the leading part off, so that a request reads as report name and parameters, for example
 * 'NetPOrder/C0102,20240307,20240331'.
 */
const reportPaths = () => peers.received('/reports/').map((r) => r.url.replace(/^\/reports\/[a-z]+\//, ''));
/**
 * Answers the picker on top, so one must be open. The month counts from 1: pick(2024, 3, 7) is 7
 * March.
 */
const pick = (year: number, month: number, day: number) => ui.dialogs.top!.close({ year, month, day });

describe('the GENERAL tab', () => {
  it.each([
    [
      'C0102',
      {
        'Acct Balance': '6,800,000.00',
        'Credit Limit': '30,000,000.00',
        'Price List': '2',
        Telephone: '+255 22 218 0102',
        Email: 'kariakoo@paints.example',
        'Web Site': '',
        Remarks: 'Overdue: see accounts',
      },
    ],
    // No phone, no notes (the model's text "null"), no contacts.
    ['C0105', { 'Credit Limit': '000.00', Telephone: '', Email: '', Remarks: '' }],
  ])('shows the nine rows of %s', async (code, expected) => {
    const t = await tabOf(code);
    expect(t.rows.map((r) => r.label)).toEqual([
      'Acct Balance',
      'Credit Limit',
      'Sales Employee',
      'Payment Terms',
      'Price List',
      'Telephone',
      'Email',
      'Web Site',
      'Remarks',
    ]);
    expect(t.rows.map((r) => r.arrow)).toEqual([false, false, false, false, true, true, true, true, false]);
    // Matches only the labels listed, so a case can leave out rows it has no interest in.
    expect(shown(t)).toMatchObject(expected);
  });

  it('dials the partner, opens the mail and web pages, and logs what cannot be opened', async () => {
    const t = await tabOf('C0102');
    await t.makecall();
    await t.mailto();
    await t.launchInBrowser();
    expect(launcher.launched).toEqual([
      { url: 'tel:+255 22 218 0102' },
      { url: installation().mailComposeUrl },
      { url: installation().webSiteUrl, headers: { my_header_key: 'my_header_value' } },
    ]);
    // From here the launcher refuses these two links, and each tap must end in its own log text.
    launcher.cannot.add('tel:+255 22 218 0102');
    launcher.cannot.add(installation().webSiteUrl);
    await t.makecall();
    await t.launchInBrowser();
    expect(fakes.logs.lines).toEqual(
      expect.arrayContaining(['exception tel:+255 22 218 0102', `Could not launch ${installation().webSiteUrl}`]),
    );
    // A link that fails to open is logged and not shown to the user, unlike a missing phone
    // number.
    expect(ui.snackBars.history).toEqual([]);
  });

  it('without a phone number says so in red for 5 s and dials nothing', async () => {
    const t = await tabOf('C0105');
    await t.makecall();
    expect(ui.snackBars.history.map((b) => [b.message, b.durationMs])).toEqual([[NO_PHONE_TEXT, NO_PHONE_MS]]);
    expect(launcher.launched).toEqual([]);
  });

  it('the statement: empty dates send nothing; picked ones show dd-MM-yyyy, are sent yyyyMMdd, and the tab is busy until the viewer closes', async () => {
    const t = await tabOf('C0102');
    t.bottomSheet();
    // Not awaited: the promise waits for the picker, which the next line closes.
    void t.showToDate();
    pick(2024, 3, 31);
    // Gives the picker's answer a turn to reach the field before the search reads it.
    await Promise.resolve();
    // With the from date empty no search begins: the error goes to that field alone, the sheet
    // stays open and nothing is sent.
    await t.callApi();
    expect([t.statement.from.text.errorText, t.statement.to.text.errorText]).toEqual(['ENTER FROM DATE', null]);
    expect(ui.dialogs.open.map((d) => d.kind)).toEqual(['sheet']);
    expect(reportPaths()).toEqual([]);

    void t.showDate();
    pick(2024, 3, 7);
    await Promise.resolve();
    expect([t.statement.from.text.text, t.statement.to.text.text]).toEqual(['07-03-2024', '31-03-2024']);
    // Held, not awaited, because it ends when the viewer is closed. The sheet closes and the busy
    // flag is set before its first await, so both can be checked at once.
    const search = t.callApi();
    expect(t.isLoading).toBe(true);
    expect(ui.dialogs.open).toEqual([]);
    await vi.waitFor(() => expect(ui.navigator.names).toContain('/showpdf'), { timeout: 10_000 });
    expect(reportPaths()).toEqual(['NetPOrder/C0102,20240307,20240331']);
    expect(t.isLoading).toBe(true);
    // Closing the viewer lets the download call return, and that lifts the veil.
    ui.navigator.pop();
    await search;
    expect(t.isLoading).toBe(false);
    expect(ui.snackBars.history).toEqual([]);

    // Opened again, both dates must be picked again.
    t.bottomSheet();
    expect([t.statement.from.text.text, t.statement.to.text.text]).toEqual(['', '']);
    await t.callApi();
    // Still the one request from before: the search with both dates empty added none.
    expect(reportPaths()).toHaveLength(1);
  });

  it('the growth report asks from 1 January of the previous year to today, as a PDF or a spreadsheet', async () => {
    // Only Date is faked; the timers behind the requests and waitFor keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January, so today is 1 January 2024 and the report must start on 2023-01-01, a
    // full year back even on the first day of the year.
    vi.setSystemTime(new Date(2024, 0, 1, 9, 30));
    const t = await tabOf('C0103');
    t.customerSaleslogbottomsheet();
    expect(t.currentDate).toBe('2024-01-01');
    const pdf = t.callSubGroupSalesPafApi();
    expect(ui.dialogs.open).toEqual([]);
    expect(t.isLoading).toBe(true);
    await vi.waitFor(() => expect(ui.navigator.names).toContain('/showpdf'), { timeout: 10_000 });
    ui.navigator.pop();
    await pdf;
    // The first report closed the sheet, so it is opened again, which also sets the end date anew.
    t.customerSaleslogbottomsheet();
    // Can be awaited directly: the spreadsheet goes to the file opener, with no viewer to close.
    await t.callSubGroupSalesExcelApi();
    expect(reportPaths()).toEqual([
      'YTDGrowthSLP/2,2023-01-01,2024-01-01,C0103',
      'YTDGrowthSLPExcel/2,2023-01-01,2024-01-01,C0103',
    ]);
    expect(opener.opened.map((f) => f.name)).toEqual(['YTDGrowthSLPExcel-2.xlsx']);
    expect(t.isLoading).toBe(false);
  });

  it('a failed download says to try again and lifts the veil; one that ends after the tab is gone shows nothing', async () => {
    peers.ctx.knobs[REPORT_FAULT_KNOB] = 'serverError';
    const t = await tabOf('C0102');
    t.customerSaleslogbottomsheet();
    await t.callSubGroupSalesPafApi();
    expect(t.isLoading).toBe(false);
    expect(ui.snackBars.history.map((b) => b.message)).toEqual(['Try again!!..']);

    peers.fault({ path: '/reports/' }, { status: 500, delayMs: 150 });
    t.customerSaleslogbottomsheet();
    const late = t.callSubGroupSalesExcelApi();
    // Left while the answer is still 150 ms away, so the result must be dropped at the mounted
    // check.
    unmountState(t);
    await late;
    // The one message is from the first failure above.
    expect(ui.snackBars.history).toHaveLength(1);
  });
});
