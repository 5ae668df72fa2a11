import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countryAddresses, DEMO_COUNTRIES } from '../../../peers/data/countries';
import { usePeers } from '../../../tests/support/peers';
import { salesClient } from '../../../tests/support/sales-client';
import { httpSettings } from '../../core/http';
import { URL } from '../../core/session-values';
import { FakeFileOpener, fileOpenerFacility } from '../../platform/file-opener';
import { FakePdfLoader, pdfLoaderFacility } from '../../platform/pdf';
import { FakeTemporaryDirectory, temporaryDirectoryFacility } from '../../platform/temporary-directory';
import type { CalendarDay } from '../../ui/dialogs';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { VisitSelection } from '../visits';
import './index';
import { REPORT_TILES, SReportsState, type ReportSheet, type ReportSheetViews } from './s-reports-state';

const peers = usePeers();
let tmp: FakeTemporaryDirectory;
let opener: FakeFileOpener;
/**
 * Assigned anew for each test, and once more inside the failed-lookup test. The helpers read it
 * when they are called, so they follow the replacement.
 */
let s: SReportsState;
/** The links of the choice sheet drawn last. */
let links: { pdf: () => void; excel: () => void } | null = null;
const views: ReportSheetViews = {
  sheet: () => null,
  // Nothing is rendered. Drawing the choice sheet only records its two callbacks, which is how a
  // test gets hold of them.
  choice: (_s, pdf, excel) => {
    links = { pdf, excel };
    return null;
  },
};

beforeEach(async () => {
  await salesClient(peers);
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_home');
  tmp = new FakeTemporaryDirectory();
  opener = new FakeFileOpener();
  temporaryDirectoryFacility.use(tmp);
  fileOpenerFacility.use(opener);
  pdfLoaderFacility.use(new FakePdfLoader());
  URL.reportUrl = countryAddresses(peers.origin, DEMO_COUNTRIES[0]).reportURL;
  // This pick and the loading flag below are static, so a value left by one test would otherwise
  // be seen by the next.
  VisitSelection.cardCode = null;
  links = null;
  SReportsState.isLoading = false;
  // Not awaited: the promise of a pushed route settles when that route is popped, so waiting here
  // would hang the setup.
  void ui.navigator.pushNamed('/reports');
  // Mounting starts the employee lookup without waiting for it. The wait below keeps its late
  // update out of the test body and settles the first relay request before a test arms a fault.
  s = await mountState(new SReportsState('Reports', views));
  // The employee lookup has answered.
  await vi.waitFor(() => expect(s.salesEmployees.length).toBeGreaterThan(0));
});
afterEach(() => {
  // One test unmounts the state itself, and it must not be disposed twice.
  if (s.mounted) unmountState(s);
});

/**
 * Months count from 1, so month 5 is May. The one-digit day and month also show the zero padding:
 * 20240504, 2024-05-04 and 04-05-2024.
 */
const MAY_4: CalendarDay = { year: 2024, month: 5, day: 4 };
const MAY_31: CalendarDay = { year: 2024, month: 5, day: 31 };

/** The date picker that `open` opens, closed with `day` (none: cancelled). */
async function pick(open: () => Promise<void>, day?: CalendarDay): Promise<void> {
  // The promise settles only after the picker closes, so it is kept and awaited at the end.
  // Awaiting it here would never reach the close.
  const done = open();
  const picker = ui.dialogs.top!;
  expect(picker.kind).toBe('datePicker');
  picker.close(day);
  // The chosen date is stored after the picker closes, so a caller may read the kept value only
  // once this has finished.
  await done;
}

/** The customer picker opened from a customer field, left with `card` picked (none: back). */
async function pickCustomer(field: 6 | 9, card?: string): Promise<void> {
  const done = s.chooseCustomer(field);
  expect(ui.navigator.names.at(-1)).toBe('/selectionCustomer');
  // Must come after chooseCustomer has started, because that call first forgets any earlier pick
  // and would wipe a card set beforehand.
  if (card) VisitSelection.cardCode = card;
  ui.navigator.pop();
  // By the time this settles the state has copied the card into the field and opened the parameter
  // sheet again.
  await done;
}

/** Fills a tile's sheet as a user does: both dates (or the one), the customer, an employee. */
async function fill(sheet: ReportSheet): Promise<void> {
  switch (sheet.kind) {
    case 'dates':
      await pick(s.showDate, MAY_4);
      return pick(s.showToDate, MAY_31);
    case 'visit':
      await pick(s.showFromVDate, MAY_4);
      await pick(s.showToVDate, MAY_31);
      // The only visit sheet whose Search insists on an employee; without this line it would stop
      // at the red hint.
      if (sheet.key === 'Adherance') s.choosedStatus('3');
      return;
    case 'ageing':
      await pick(s.showAgeingDate, MAY_4);
      // The ageing sheet closes and reopens around the customer picker. Reopening does not empty
      // its fields, so the date picked first survives.
      return pickCustomer(6, 'C0103');
    case 'customerSales':
      await pick(s.showCustomerSalesDate, MAY_4);
      await pick(s.showToCustomerSalesDate, MAY_31);
      if (sheet.key === 'YTDGrowthSLP') await pickCustomer(9, 'C0103');
  }
}

function search(sheet: ReportSheet): void {
  // No key is passed here: onTile has already stored which of the two dates reports is wanted.
  if (sheet.kind === 'dates') s.searchDates();
  else if (sheet.kind === 'ageing') s.searchAgeing();
  else if (sheet.kind === 'visit') s.searchVisit(sheet.key);
  else s.searchCustomerSales(sheet.key);
}

/** The choice sheet drawn and its link tapped. */
function tapLink(link: 'pdf' | 'excel'): void {
  const choice = ui.dialogs.top!;
  // Drawing the content fills `links`, so this has to happen before a link is called. It needs the
  // choice sheet on top, that is, a Search that passed its checks.
  choice.content!(choice.close);
  // The link closes the choice sheet before it starts the request, leaving the parameter sheet on
  // top if validation then refuses.
  links![link]();
}

/** A download to its end: a PDF's viewer closed again, as the user leaves it. */
async function downloaded(): Promise<void> {
  // Ends in either of two cases: the loading flag has dropped, or the PDF viewer is on top while
  // the flag is still up. In the second case the viewer is popped, and the last wait sees the flag
  // drop.
  await vi.waitFor(() => expect(SReportsState.isLoading && ui.navigator.names.at(-1) !== '/showpdf').toBe(false));
  if (ui.navigator.names.at(-1) === '/showpdf') ui.navigator.pop();
  await vi.waitFor(() => expect(SReportsState.isLoading).toBe(false));
}

/**
 * Keeps only what differs between reports: /reports/tz/CrmAging/C0103,20240504 becomes
 * CrmAging/C0103,20240504.
 */
const reportPaths = () => peers.received('/reports/').map((r) => r.url.replace(/^\/reports\/tz\//, ''));
const written = () => [...tmp.files.keys()];

describe('the report picker', () => {
  // Each row holds the tile's label, the link tapped, the request path and the file name. The
  // user's own code is 2. Its place in the path and the date format vary by report, and the file
  // name need not repeat the path's report name, so every row spells both out.
  const cases: [string, 'pdf' | 'excel', string, string][] = [
    ['Sales in day', 'pdf', 'SalesInDay/20240504,20240531,2', 'SalesInDay-2.pdf'],
    ['Sales in day', 'excel', 'SalesInDayExcel/20240504,20240531,2', 'SalesInDay-2.xlsx'],
    ['Net Pending Order', 'pdf', 'NetPendingOrder/2,20240504,20240531', 'NetPendingOrder-2.pdf'],
    ['Net Pending Order', 'excel', 'NetPendingOrderExcel/2,20240504,20240531', 'NetPendingOrder-2.xlsx'],
    ['Visit Log Report', 'pdf', 'visit/2,2024-05-04,2024-05-31', 'visit-2.pdf'],
    ['Visit Log Report', 'excel', 'visitExcel/2,2024-05-04,2024-05-31', 'visit-2.xlsx'],
    ['Schedule Report', 'pdf', 'sc/2,2024-05-04,2024-05-31', 'sc-2.pdf'],
    ['Schedule Report', 'excel', 'scExcel/2,2024-05-04,2024-05-31', 'sc-2.xlsx'],
    ['Adherence Report', 'pdf', 'AdheranceOld/2,2024-05-04,2024-05-31', 'AdheranceOld-2.pdf'],
    ['Adherence Report', 'excel', 'AdheranceOldExcel/2,2024-05-04,2024-05-31', 'AdheranceOld-2.xlsx'],
    // The chosen employee's report, named after the user's own code.
    ['Adherence Report Emp-wise', 'pdf', 'Adherance/3,2024-05-04,2024-05-31', 'Adherance-2.pdf'],
    ['Adherence Report Emp-wise', 'excel', 'AdheranceExcel/3,2024-05-04,2024-05-31', 'Adherance-2.xlsx'],
    ['Activity Report', 'pdf', 'Activity/2,2024-05-04,2024-05-31', 'Activity-2.pdf'],
    ['Activity Report', 'excel', 'ActivityExcel/2,2024-05-04,2024-05-31', 'Activity-2.xlsx'],
    ['Corporate Report', 'pdf', 'Corporate/2,2024-05-04,2024-05-31', 'Corporate-2.pdf'],
    ['Corporate Report', 'excel', 'CorporateExcel/2,2024-05-04,2024-05-31', 'Corporate-2.xlsx'],
    ['Visit Count Report', 'pdf', 'VisitCount/2,2024-05-04,2024-05-31', 'VisitCount-2.pdf'],
    ['Visit Count Report', 'excel', 'VisitCountExcel/2,2024-05-04,2024-05-31', 'VisitCount-2.xlsx'],
    ['Ageing Report', 'pdf', 'CrmAging/C0103,20240504', 'CrmAging-2.pdf'],
    ['Ageing Report', 'excel', 'CrmAgingExcel/C0103,20240504', 'CrmAgingExcel-2.xlsx'],
    ['Customer Sales YTD Growth Report', 'pdf', 'CustomerSales/2,2024-05-04,2024-05-31', 'SalesInDay-2.pdf'],
    ['Customer Sales YTD Growth Report', 'excel', 'CustomerSalesExcel/2,2024-05-04,2024-05-31', 'SalesInDay-2.xlsx'],
    [
      'Sub-Group Wise Sales YTD Growth SLP',
      'pdf',
      'YTDGrowthSLP/2,2024-05-04,2024-05-31,C0103',
      'YTDGrowthSLPExcel-2.pdf',
    ],
    [
      'Sub-Group Wise Sales YTD Growth SLP',
      'excel',
      'YTDGrowthSLPExcel/2,2024-05-04,2024-05-31,C0103',
      'YTDGrowthSLPExcel-2.xlsx',
    ],
    ['SUB - GROUP_WISE_Summary Report', 'pdf', 'SummaryReport/2,2024-05-04,2024-05-31', 'SalesInDay-2.pdf'],
    ['SUB - GROUP_WISE_Summary Report', 'excel', 'SummaryReportExcel/2,2024-05-04,2024-05-31', 'SalesInDay-2.xlsx'],
  ];

  it('offers the thirteen tiles in order, each covered below in both formats', () => {
    // A Set keeps first-seen order and folds the two rows of a label into one, so a tile that is
    // added, dropped or moved without its rows fails here.
    expect(REPORT_TILES.map((t) => t.label)).toEqual([...new Set(cases.map(([tile]) => tile))]);
  });

  it.each(cases)('"%s" as %s asks for %s and writes %s', async (tile, link, path, file) => {
    const { sheet } = REPORT_TILES.find((t) => t.label === tile)!;
    // Has to precede the filling, since opening a tile empties the fields of its sheet.
    s.onTile(sheet);
    await fill(sheet);
    search(sheet);
    tapLink(link);
    // Can be checked straight after the tap because the flag is raised before the download first
    // waits.
    expect(SReportsState.isLoading).toBe(true);
    await downloaded();
    expect(reportPaths()).toEqual([path]);
    expect(written()).toEqual([file]);
    expect(ui.snackBars.history).toEqual([]);
    // Every sheet has closed; a spreadsheet went to another app.
    expect(ui.dialogs.open).toEqual([]);
    if (link === 'excel') expect(opener.opened.map((f) => f.name)).toEqual([file]);
  });
});

const tile = (label: string) => REPORT_TILES.find((t) => t.label === label)!.sheet;
/**
 * Both helpers take controller indexes: 1 and 2 for the dates sheet, 3 and 4 visit, 5 and 6
 * ageing, 7 to 9 customer sales.
 */
const messages = (...fields: number[]) => fields.map((i) => s.controllers[i].errorText);
const shownTexts = (...fields: number[]) => fields.map((i) => s.controllers[i].text);

describe('the parameter sheets', () => {
  it('show 4 May 2024 as 04-05-2024 everywhere and keep it as each report takes it', async () => {
    s.onTile(tile('Sales in day'));
    await pick(s.showDate, MAY_4);
    s.onTile(tile('Visit Log Report'));
    await pick(s.showFromVDate, MAY_4);
    s.onTile(tile('Ageing Report'));
    await pick(s.showAgeingDate, MAY_4);
    // The text shown is the same for all three, while the kept value differs: the dates and ageing
    // reports take yyyyMMdd, the visit reports yyyy-MM-dd.
    expect([shownTexts(1, 3, 5), s.apiFromDate, s.apiFromVDate, s.apiAgeingDate]).toEqual([
      ['04-05-2024', '04-05-2024', '04-05-2024'],
      '20240504',
      '2024-05-04',
      '20240504',
    ]);
    s.onTile(tile('Customer Sales YTD Growth Report'));
    await pick(s.showCustomerSalesDate, MAY_4);
    expect([shownTexts(7)[0], s.apiFromVDate]).toEqual(['04-05-2024', '2024-05-04']);
  });

  it('a cancelled picker keeps the date shown and the date sent, the ageing date too', async () => {
    s.onTile(tile('Ageing Report'));
    await pick(s.showAgeingDate, MAY_4);
    // Closed without a day, so neither the text nor the kept date may change.
    await pick(s.showAgeingDate);
    await pickCustomer(6, 'C0103');
    expect([shownTexts(5, 6), s.apiAgeingDate]).toEqual([['04-05-2024', 'C0103'], '20240504']);
    s.searchAgeing();
    tapLink('pdf');
    await downloaded();
    expect(reportPaths()).toEqual(['CrmAging/C0103,20240504']);
  });

  it('the dates sheet asks PDF or Excel with empty fields; PDF then shows both messages on the sheet still open', async () => {
    s.onTile(tile('Sales in day'));
    // Kept so that the check after the tap can prove it is this very sheet that stayed open, not a
    // new one.
    const sheet = ui.dialogs.top;
    s.searchDates();
    // The parameter sheet and the choice above it: this Search validates nothing, the request
    // operation does.
    expect(ui.dialogs.open).toHaveLength(2);
    tapLink('pdf');
    expect([ui.dialogs.open, messages(1, 2)]).toEqual([[sheet], ['ENTER FROM DATE', 'ENTER TO DATE']]);
    expect([SReportsState.isLoading, reportPaths()]).toEqual([false, []]);
  });

  // Each row gives the label, the controllers to read and their messages after Search. The ageing
  // row expects nulls because its check waits for the PDF or Excel tap. Field 9 stays null for the
  // YTD Growth report, which needs no customer.
  it.each([
    ['Visit Log Report', [3, 4], ['ENTER FROM DATE', 'ENTER TO DATE']],
    ['Ageing Report', [5, 6], [null, null]],
    ['Sub-Group Wise Sales YTD Growth SLP', [7, 8, 9], ['ENTER FROM DATE', 'ENTER TO DATE', 'Enter Customer Code']],
    ['Customer Sales YTD Growth Report', [7, 8, 9], ['ENTER FROM DATE', 'ENTER TO DATE', null]],
  ])('"%s" with empty fields: Search shows %j at once, or asks first', (label, fields, expected) => {
    const sheet = tile(label);
    s.onTile(sheet);
    search(sheet);
    expect(messages(...fields)).toEqual(expected);
    // Only the sheets that check later ask at once.
    expect(ui.dialogs.open).toHaveLength(expected[0] === null ? 2 : 1);
  });

  it('"Adherence Report Emp-wise" without an employee turns the hint red and sends nothing; with one it asks', async () => {
    const sheet = tile('Adherence Report Emp-wise');
    s.onTile(sheet);
    // Filled as the plain visit sheet, which shares fields 3 and 4, so the dates are set but no
    // employee is chosen.
    await fill({ kind: 'visit', key: 'visit' });
    search(sheet);
    expect([s.isSlpCodeMissing, ui.dialogs.open.length]).toEqual([true, 1]);
    expect(s.salesEmployees.map((e) => [e.slpcode, e.slpname])).toContainEqual([3, "Zawadi O'Kello"]);
    s.choosedStatus('3');
    search(sheet);
    expect(ui.dialogs.open).toHaveLength(2);
    tapLink('pdf');
    await downloaded();
    // After a visit report its dates and employee are gone.
    expect([s.apiFromVDate, s.apiToVDate, s.selectedSlpCode, s.isSlpCodeMissing]).toEqual(['', '', null, false]);
  });

  it('the customer picker left with back leaves the field empty, and the report asks for a customer', async () => {
    s.onTile(tile('Ageing Report'));
    // A pick left from elsewhere. Opening the customer picker must forget it, or going back would
    // put C0101 into the field.
    VisitSelection.cardCode = 'C0101';
    await pick(s.showAgeingDate, MAY_4);
    await pickCustomer(6);
    expect([shownTexts(6), s.apiCardCode, ui.dialogs.open.length]).toEqual([[''], '', 1]);
    s.searchAgeing();
    tapLink('pdf');
    expect([messages(6), reportPaths()]).toEqual([['Enter Customer Code'], []]);
  });

  it('a tile opens its sheet emptied, also after an earlier use', async () => {
    const sheet = tile('Sub-Group Wise Sales YTD Growth SLP');
    s.onTile(sheet);
    await fill(sheet);
    search(sheet);
    // The first close removes the choice sheet, the second the parameter sheet beneath it.
    ui.dialogs.top!.close();
    ui.dialogs.top!.close();
    s.onTile(sheet);
    expect([shownTexts(7, 8, 9), messages(7, 8, 9)]).toEqual([
      ['', '', ''],
      [null, null, null],
    ]);
  });
});

describe('a download that fails', () => {
  it.each([
    ['a 500', () => (peers.ctx.knobs['reports.fault'] = 'serverError')],
    ['a 404', () => peers.fault({ path: '/reports/' }, { status: 404, body: 'Not Found' })],
    ['no answer at all', () => peers.fault({ path: '/reports/' }, { delayMs: 3000 })],
  ])('after %s takes the overlay away and says "Try again!!.."', async (_, arm) => {
    // Far below the 3000 ms delay of the last case, so that request runs into the time limit
    // instead of being answered.
    httpSettings.timeLimitMs = 300;
    // Armed inside the test and before the tap, so the fault is in place when the report request
    // goes out.
    arm();
    const sheet = tile('Sales in day');
    s.onTile(sheet);
    await fill(sheet);
    search(sheet);
    tapLink('pdf');
    expect(SReportsState.isLoading).toBe(true);
    await vi.waitFor(() => expect(SReportsState.isLoading).toBe(false));
    expect(ui.snackBars.history.map((b) => b.message)).toEqual(['Try again!!..']);
    expect(ui.navigator.names).not.toContain('/showpdf');
  });

  it('left while it runs: nothing is shown when it ends, and the next visit starts without the overlay', async () => {
    // The delay keeps the request unanswered while the screen is closed below.
    peers.fault({ path: '/reports/' }, { status: 500, body: 'down', delayMs: 200 });
    const sheet = tile('Net Pending Order');
    s.onTile(sheet);
    await fill(sheet);
    search(sheet);
    tapLink('excel');
    ui.navigator.pop();
    unmountState(s);
    // Disposing the state drops the flag at once, without waiting for the answer.
    expect(SReportsState.isLoading).toBe(false);
    await vi.waitFor(() => expect(peers.received('/reports/')).toHaveLength(1));
    // Showing that nothing appears takes time: 300 ms outlasts the 200 ms delay, so the late
    // failure has arrived before the history is read.
    await new Promise((r) => setTimeout(r, 300));
    expect(ui.snackBars.history).toEqual([]);
  });

  it('an employee lookup that fails leaves the dropdown empty and the screen working', async () => {
    unmountState(s);
    peers.fault({ path: '/relay/' }, { status: 500, body: 'down' });
    s = await mountState(new SReportsState('Reports', views));
    // One lookup from the mount in beforeEach, one from the mount above.
    await vi.waitFor(() => expect(peers.received('/relay/')).toHaveLength(2));
    expect(s.salesEmployees).toEqual([]);
    const sheet = tile('Adherence Report Emp-wise');
    s.onTile(sheet);
    // Dates only, so the missing employee alone stops the search, and no request is sent.
    await fill({ kind: 'visit', key: 'visit' });
    search(sheet);
    expect([s.isSlpCodeMissing, reportPaths()]).toEqual([true, []]);
  });
});
