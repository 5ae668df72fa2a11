/*
 * Runs quotation editing from "Edit" to a finished Save against peer servers and checks both what
 * was sent and what the ERP store then holds. `edit` comes first in the journeys: it opens a
 * seeded quotation and sets `edited`, which `stored` and `storedLines` read. The CONTENTS and
 * LOGISTICS tabs are then mounted over that one screen. Lines and header live in fields shared by
 * the tabs, so a change made in a tab that was since unmounted still reaches Save. Pack-size
 * look-ups go on after the screen is mounted, so tests that change lines wait on `loaded`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANGED_QUOTATIONS } from '../../../peers/data/erp-seed';
import { EntityStore } from '../../../peers/erp/store';
import { usePeers } from '../../../tests/support/peers';
import type { TestPhone } from '../../../tests/support/phone';
import { jsonAnswer, salesPhone } from '../../../tests/support/sales-client';
import { GetPackANDTinsPerBoxApi } from '../../api/relay/get-pack-and-tins-per-box-api';
import { MainGroupAPi } from '../../api/service-layer/main-group-api';
import { SalesDetailsQtAPi } from '../../api/service-layer/sales-details-qt-api';
import { GetValues, PrefKeys } from '../../core/session-values';
import { UNCONFIRMED_HOLD } from '../../models/failure';
import { DocumentApprovalValue, type AddItem2, type ApprovalDetailsValue } from '../../models/document';
import { SNACK_GREEN } from '../../ui/dialogs';
import { ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { ENTER_QUANTITY } from '../item-picker';
import { _ContentEditCreationState, taxNameOf } from './content-edit-creation-state';
import { EditDetailsState, EditLinesLoad, type EditDetailsWidget } from './edit-details-state';
import { editLineOf, startTotals } from './edit-lines';
import { _HeaderEditCreationState } from './header-edit-creation-state';
import { ContentEditCreationState, HeaderEditCreationState, LogisticEditPageState } from './index';
import { _LogisticEditPageState, NO_ANSWER, partlyUpdated, UNREADABLE, UPDATED } from './logistic-edit-page-state';
import { editDetailsOf } from './quotation-edit';
import { NO_ITEMS, SAVE_STOPPED } from './quotation-logistics-state';

const peers = usePeers();
let phone: TestPhone;

beforeEach(async () => {
  phone = await salesPhone(peers);
  GetValues.userName = 'Baraka Mollel';
  // The stack is built as a user reaches the summary: home, list, summary. Save tests read it
  // back, as a successful Save leaves the list alone while a refused update stays on
  // '/salesQtDetailss'.
  ui.navigator.setHome(() => null, '/vormak_home');
  void ui.navigator.pushNamed('/newSalesQuot');
  void ui.navigator.pushNamed('/salesQtDetailss');
  // Emptied last, so that requests sent by the setup do not count in the tests that compare
  // request lists or read the first one.
  peers.ctx.received.length = 0;
});

/**
 * The whole history, not just what is on screen: a test comparing the full list also fails on an
 * extra or repeated message.
 */
const snacks = () => ui.snackBars.history.map((s) => s.message);
const store = () => new EntityStore(peers.ctx);
/**
 * GAPPED has ERP line numbers 0, 2 and 5 at positions 0, 1 and 2, so a mix-up of number and
 * position shows up.
 */
const [GAPPED, SECOND] = CHANGED_QUOTATIONS;

/** The DocEntry of the seeded quotation with these remarks. */
const entryOf = (comments: string) =>
  store()
    .all('Quotations')
    .find((q) => q.Comments === comments)!.DocEntry as number;

/** Reads the quotation as the summary does, and does what its "Edit" does. */
async function edit(
  comments = GAPPED.Comments,
): Promise<{ screen: EditDetailsState; quotation: ApprovalDetailsValue }> {
  // Set before the read, so a second `edit` in one test also moves `stored` and `storedLines` to
  // the second quotation.
  edited = entryOf(comments);
  const quotation = await SalesDetailsQtAPi.getGlobalData(String(edited));
  const widget = editDetailsOf(quotation) as EditDetailsWidget;
  // Mounting does not wait for the pack-size look-ups: the lines are listed by then, but may still
  // be locked and incomplete.
  const screen = await mountState(new EditDetailsState(widget));
  return { screen, quotation };
}

/**
 * Read afresh at each call, because the shared array can be replaced, as the test without lines
 * does; a kept reference could go stale.
 */
const lines = () => ContentEditCreationState.contentitemsDetails;
const loaded = (screen: EditDetailsState) => screen.linesLoad.whenLoaded();

/** The CONTENTS tab, with its picker's groups read once the lines are complete. */
async function contents(screen: EditDetailsState): Promise<_ContentEditCreationState> {
  const s = await mountState(new _ContentEditCreationState({ screen }));
  // While the lines still load this returns at once, since the groups are read only after them and
  // the caller may want to check the locked tab.
  if (!s.loading) await vi.waitFor(() => expect(s.picker.subGroups.length).toBeGreaterThan(0));
  return s;
}

async function logistics(screen: EditDetailsState, schemeReq: boolean | null): Promise<_LogisticEditPageState> {
  // Stored before the tab is mounted, so the tab meets the wanted scheme setting; null leaves the
  // preference as it is.
  if (schemeReq !== null) await phone.prefs.setBool(PrefKeys.schemeReq, schemeReq);
  const s = await mountState(new _LogisticEditPageState({ screen }));
  await s.setboolVal();
  return s;
}

/** A loaded line of the given amounts. */
function docLine(v: Partial<Record<string, unknown>>): DocumentApprovalValue {
  // The given values are spread last and win over the defaults. Lines built without a LineNum
  // share number 0.
  return DocumentApprovalValue.fromJson({ LineNum: 0, ItemCode: 'FG1001', ...v });
}

const totals = () => {
  const h = HeaderEditCreationState;
  return [h.totalBeforeDiscount, h.discount, h.tax, h.total];
};

/**
 * The open parenthesis keeps this to requests that address one quotation by its key; a post to the
 * collection has none.
 */
const requests = (method: string) => peers.received('/b1s/v1/Quotations(').filter((r) => r.method === method);
/**
 * The latest request of that method, so after a second Save it is the second one's body. It throws
 * when none was sent.
 */
const lastBody = (method: string) => JSON.parse(requests(method).at(-1)!.body);
let edited = 0;
const stored = () => store().get('Quotations', edited)!;
const storedLines = () =>
  (stored().DocumentLines as Record<string, unknown>[]).map((l) => [l.LineNum, l.ItemCode, l.Quantity]);

describe('"Edit" and the start totals', () => {
  // The header tab `h` stays mounted across both edits, so the typed remark and reference can only
  // vanish if opening the second quotation resets the shared fields under it.
  it("the header takes the quotation's own values and remarks, the next quotation its own", async () => {
    const { screen } = await edit();
    const h = await mountState(new _HeaderEditCreationState(null));
    const doc = stored();
    expect([h.docNum, h.bpName, h.currency, h.salesEmployee, h.status, h.docDate]).toEqual([
      String(doc.DocNum),
      'Patel Rangi Bhandar (पटेल रंग भंडार)',
      'TZS',
      'Baraka Mollel',
      'open',
      doc.DocDate,
    ]);
    expect([HeaderEditCreationState.bpCode, h.remarks.text, h.customerRefNo.text]).toEqual([
      'C0105',
      GAPPED.Comments,
      '',
    ]);
    // The ERP's own amounts: 65000 + 741000 + 39200 after a 5 % discount on the second line.
    expect(totals()).toEqual([65000 + 780000 + 39200, 39000, 11700 + 133380 + 7056, 845200 + 152136]);
    h.remarks.text = 'Typed on the first quotation';
    h.customerRefNo.text = 'REF-1';
    unmountState(screen);

    await edit(SECOND.Comments);
    expect([HeaderEditCreationState.docNum, h.remarks.text, h.customerRefNo.text]).toEqual([
      String(stored().DocNum),
      SECOND.Comments,
      '',
    ]);
  });

  // First row traced: 10 × 100 + 2 × 50 = 1100 before discount, 10 % of the first 1000 = 100
  // discount, 162 + 18 = 180 tax, and 1100 - 100 + 180 = 1180. No lines give four zeros, not NaN.
  it.each([
    // lines (Quantity, UnitPrice, LineTotal, TaxTotal, DiscountPercent) -> before, discount, tax, total
    [
      [
        [10, 100, 900, 162, 10],
        [2, 50, 100, 18, 0],
      ],
      [1100, 100, 180, 1180],
    ],
    // Without a discount percent or a tax total the line still counts by the header rule.
    [[[4, 100, 400, 72, null]], [400, 0, 72, 472]],
    [[[4, 100, 400, null, 0]], [400, 0, 0, 400]],
    [[], [0, 0, 0, 0]],
  ])('start totals of %j are %j', (rows, expected) => {
    startTotals(
      rows.map(([Quantity, UnitPrice, LineTotal, TaxTotal, DiscountPercent]) =>
        docLine({ Quantity, UnitPrice, LineTotal, TaxTotal, DiscountPercent }),
      ),
    );
    expect(totals()).toEqual(expected);
  });
});

describe('the loaded lines', () => {
  it('keep their ERP line numbers, are looked up side by side before the groups are read, and cannot change until then', async () => {
    // Every pack-size answer is slow: the three look-ups are in flight together.
    peers.fault({ path: '/relay/tz/query' }, { delayMs: 150 });
    let inFlight = 0;
    let most = 0;
    const events: string[] = [];
    // The real function is taken before the spy replaces it; called by name inside the mock, it
    // would call the mock again without end.
    const lookUp = GetPackANDTinsPerBoxApi.getGlobalData;
    const spy = vi.spyOn(GetPackANDTinsPerBoxApi, 'getGlobalData').mockImplementation(async (code) => {
      most = Math.max(most, ++inFlight);
      try {
        return await lookUp(code);
      } finally {
        // In `finally`, so a failed look-up also leaves the count; otherwise later peaks would
        // read too high.
        inFlight--;
        events.push('answered');
      }
    });
    const mainGroups = MainGroupAPi.getGlobalData;
    const groupSpy = vi.spyOn(MainGroupAPi, 'getGlobalData').mockImplementation(() => {
      events.push('groups');
      return mainGroups();
    });
    const { screen } = await edit();
    const s = await contents(screen);
    // Proves that the checks below run while the delayed answers are still out; without it they
    // could pass on an already finished load.
    expect([s.loading, ContentEditCreationState.isFirstLoad]).toEqual([true, true]);
    expect(lines().map((l) => l.lineNumm)).toEqual(GAPPED.lineNums);
    // While the lines are completed nothing can change them.
    s.showBottomSheetUpdate(0);
    s.deleteLine(0);
    s.onAdd();
    expect([ui.dialogs.open.length, lines().length, s.pageIndex]).toEqual([0, 3, 0]);
    // A tab shown again meanwhile waits for the same load.
    unmountState(s);
    const again = await contents(screen);
    await loaded(screen);
    spy.mockRestore();
    // Three at once and three in all: the tab mounted a second time joined the running load and
    // sent no look-ups of its own.
    expect([most, peers.received('/relay/tz/query').length]).toEqual([3, 3]);
    expect([again.loading, ContentEditCreationState.isFirstLoad]).toEqual([false, false]);
    // The picker, which cannot open before, reads its groups only after the last look-up.
    await vi.waitFor(() => expect(again.picker.mainGroups.length).toBeGreaterThan(0));
    groupSpy.mockRestore();
    // One order is fixed here: the groups come after the last answer. Which look-up answers first
    // is left open, hence the same word for all three.
    expect(events).toEqual(['answered', 'answered', 'answered', 'groups']);
    expect(lines().map((l) => [l.lineNumm, l.itemCode, l.qty, l.packSize, l.U_Tins_Per_Box, l.carton])).toEqual([
      [0, 'FG1001', 10, 1, 12, 0],
      [2, 'FG1004', 6, 20, 1, 0],
      [5, 'FG1010', 4, 1, 12, 0],
    ]);
    // Traced: 6 × 130000 = 780000, less 5 % (39000) leaves 741000, whose 18 % VAT is 133380.
    // `total` includes the VAT, `valueAF` does not.
    const [, second] = lines();
    expect([second.valueAF, second.total, second.tax, second.discount]).toEqual([741000, 741000 * 1.18, 133380, 39000]);
    // The same call that did nothing during the load now removes the line, so the lock ends with
    // the load.
    again.deleteLine(0);
    expect(lines()).toHaveLength(2);
  });

  it('of 24 lines send the same look-ups as one after another would, six at most in flight, each answer on its own line', async () => {
    const long = store()
      .all('Quotations')
      .find((q) => (q.DocumentLines as unknown[]).length === 24)!;
    const codes = (long.DocumentLines as { ItemCode: string }[]).map((l) => l.ItemCode);
    // What the look-ups of these lines are, sent one after another.
    const oneByOne = [];
    // Awaited one by one on purpose: this gives the reference bodies and answers that the parallel
    // load is compared with.
    for (const code of codes) oneByOne.push(await GetPackANDTinsPerBoxApi.getGlobalData(code));
    const bodies = () => peers.received('/relay/tz/query').map((r) => r.body);
    const sent = bodies();
    // `sent` is already copied out, so clearing here leaves only the edit's own look-ups for the
    // later comparison.
    peers.ctx.received.length = 0;

    peers.fault({ path: '/relay/tz/query' }, { delayMs: 60 });
    let inFlight = 0;
    let most = 0;
    const lookUp = GetPackANDTinsPerBoxApi.getGlobalData;
    const spy = vi.spyOn(GetPackANDTinsPerBoxApi, 'getGlobalData').mockImplementation(async (code) => {
      most = Math.max(most, ++inFlight);
      try {
        return await lookUp(code);
      } finally {
        inFlight--;
      }
    });
    // `edit` finds a quotation by its remarks and takes the first match, so these remarks must
    // belong to no earlier quotation in the store.
    const { screen } = await edit(long.Comments as string);
    await loaded(screen);
    spy.mockRestore();
    // An exact match tests both sides: never more than six together, and six really reached, which
    // the 60 ms delay gives time for.
    expect(most).toBe(6);
    // Sorted because parallel requests may arrive in another order. Repeated bodies still count,
    // so a skipped or doubled look-up fails.
    expect([...bodies()].sort()).toEqual([...sent].sort());
    expect(lines().map((l) => [l.itemCode, l.packSize, l.U_Tins_Per_Box])).toEqual(
      oneByOne.map((a, i) => [codes[i], a.data![0].uPackSize, a.data![0].uTinsPerBox]),
    );
    expect(ContentEditCreationState.isFirstLoad).toBe(false);
  });

  it('a failed look-up leaves its line as loaded and the load goes on', async () => {
    // One failure only: the first request to arrive gets the 500 and the others are answered
    // normally.
    peers.fault({ path: '/relay/tz/query' }, { status: 500, body: 'down', times: 1 });
    const { screen } = await edit();
    await loaded(screen);
    const [first, second] = lines();
    // The failed line keeps the loaded net amount of 65000 as its total; a completed line would
    // show 65000 × 1.18 = 76700. Tins per box, `valueAF` and carton stay null.
    expect([first.packSize, first.U_Tins_Per_Box, first.valueAF, first.total, first.carton]).toEqual([
      1,
      null,
      null,
      65000,
      null,
    ]);
    expect(second.U_Tins_Per_Box).toBe(1);
  });

  // A missing code becomes O1 when the VAT matches the country's O1 rate: 180 of 1000 in Tanzania,
  // 160 of 1000 in Zambia. 160 in Tanzania matches nothing, so that line stays 'null' but keeps
  // its rate of 16. A line worth 0 gets rate 0 instead of a division by zero.
  it.each([
    // country, TaxCode, LineTotal, TaxTotal -> tax code, rate, tax name
    ['Tanzania', null, 1000, 180, 'O1', 18, 'O1 - 18 % Output VAT'],
    ['Zambia', null, 1000, 160, 'O1', 16, 'O1 - 16 % Output VAT'],
    ['Tanzania', 'null', 1000, 160, 'null', 16, ''],
    ['Tanzania', 'X0', 1000, 0, 'X0', 0, 'X0 - Exempt Output'],
    ['Tanzania', null, 0, 0, 'null', 0, ''],
  ])('in %s a line of code %s, total %d and VAT %d gets %s at %d percent', (country, code, t, x, c, rate, name) => {
    // Must precede `editLineOf`: the same 16 percent counts as O1 in one country and not in the
    // other.
    GetValues.countryCode = country;
    const line = editLineOf(docLine({ TaxCode: code, LineTotal: t, TaxTotal: x, Quantity: 1, UnitPrice: t }), 0);
    expect([line.taxCode, line.taxPer, taxNameOf(line)]).toEqual([c, rate, name]);
  });

  it('a line of an unknown code is worked out at its own rate, never the line before it', async () => {
    const { screen } = await edit();
    const q = screen.widget;
    // The copy gets its own `EditLinesLoad`, so waiting on the second screen is not answered by
    // the load the first one started.
    const mixed: EditDetailsWidget = {
      ...q,
      linesLoad: new EditLinesLoad(),
      documentLines: [
        docLine({ ItemCode: 'FG1001', TaxCode: 'O1', Quantity: 1, UnitPrice: 1000, LineTotal: 1000, TaxTotal: 180 }),
        docLine({ ItemCode: 'FG1002', TaxCode: 'null', Quantity: 2.6, UnitPrice: 500, LineTotal: 1300, TaxTotal: 0 }),
      ],
    };
    unmountState(screen);
    ContentEditCreationState.isFirstLoad = true;
    const other = await mountState(new EditDetailsState(mixed));
    await loaded(other);
    // Had the 18 percent of the O1 line carried over, this total would be 1300 × 1.18 = 1534
    // instead of 1300.
    const [, exempt] = lines();
    // The loaded fractional quantity stays as loaded.
    expect([exempt.qty, exempt.taxCode, exempt.total]).toEqual([2.6, 'null', 1300]);
  });
});

/** Opens the update sheet of line `i`, types into it and taps "Update". */
async function update(s: _ContentEditCreationState, i: number, v: { price?: string; qty?: string }) {
  s.showBottomSheetUpdate(i);
  // A field not given keeps what the sheet filled in. That matters for a fractional quantity,
  // which passes when untouched and is refused when typed.
  if (v.price !== undefined) s.update.unitPrice.text = v.price;
  if (v.qty !== undefined) s.update.quantity.text = v.qty;
  return s.validation4AlertUpdate();
}

describe('updating and deleting lines', () => {
  it('an update taxes the line O1, keeps its discount and an untouched fractional quantity', async () => {
    const { screen } = await edit();
    const s = await contents(screen);
    await loaded(screen);
    const l = lines()[1];
    // Set directly on the line to give the update something to undo: the expected code afterwards
    // is O1 at 18 percent.
    l.taxCode = 'O0';
    l.qty = 2.6;
    s.showBottomSheetUpdate(1);
    expect([s.update.unitPrice.text, s.update.quantity.text, s.update.discount.text]).toEqual([
      '130000.00',
      '2.6',
      '5.00',
    ]);
    expect(await update(s, 1, { price: '100' })).toBe(true);
    // Traced: 100 × 2.6 = 260, 5 % of it is 13, which leaves 247 before VAT.
    expect([l.price, l.qty, l.discountPer, l.taxCode, l.taxPer, l.discount, l.valueAF]).toEqual([
      100,
      2.6,
      5,
      'O1',
      18,
      13,
      247,
    ]);
    expect(l.total).toBeCloseTo(247 * 1.18, 9);
    // A typed quantity must be whole.
    expect(await update(s, 1, { qty: '2.5' })).toBe(false);
    expect(s.update.quantity.errorText).toBe(ENTER_QUANTITY);
    s.cancelUpdate();
    // Summed from the lines after the refused 2.5, so it also shows that a refusal leaves the
    // header in step with them: 65000 + 260 + 39200 = 104460.
    const before = lines().reduce((t, x) => t + (x.price ?? 0) * x.qty, 0);
    expect(HeaderEditCreationState.totalBeforeDiscount).toBeCloseTo(before, 9);
    // Deleted from the end, so the remaining positions do not shift between the calls.
    s.deleteLine(2);
    s.deleteLine(1);
    s.deleteLine(0);
    expect([lines(), s.lineList.shown, totals()]).toEqual([[], [], [0, 0, 0, 0]]);
  });
});

/** Changes the quantity of line 2, deletes line 5 and adds FG1003 × 5, as the journey does. */
async function changeLines(screen: EditDetailsState): Promise<void> {
  const s = await contents(screen);
  await loaded(screen);
  expect(await update(s, 1, { qty: '9' })).toBe(true);
  s.deleteLine(2);
  s.onAdd();
  s.picker.searchText.text = 'FG1003';
  // Awaited so that the item is among those shown before it is tapped; likewise the tap is awaited
  // before a quantity goes into the insert sheet.
  await s.picker.valuesAdd();
  await s.onItemTap(s.picker.items.shown.find((i) => i.itemCode === 'FG1003')!);
  s.insert.quantity.text = '5';
  expect(await s.validation4Alert()).toBe(true);
  unmountState(s);
}

describe('Save', () => {
  it('writes the quotation back with the lines it had, then updates every line, under their own numbers', async () => {
    const { screen, quotation } = await edit();
    await changeLines(screen);
    HeaderEditCreationState.mycontroller[1].text = 'Deliver to gate C';
    const s = await logistics(screen, false);
    await s.onSave();
    expect(snacks()).toEqual([UPDATED]);
    expect(ui.snackBars.history.at(-1)?.color).toBe(SNACK_GREEN);
    expect(ui.navigator.names).toEqual(['/newSalesQuot']);
    // The write-back: the loaded header (its remarks as loaded), the two loaded lines kept.
    const put = lastBody('PUT');
    expect([put.DocEntry, put.CardCode, put.Comments]).toEqual([quotation.docEntry, 'C0105', GAPPED.Comments]);
    expect(put.DocumentLines.map((l: Record<string, unknown>) => [l.LineNum, l.Quantity, l.Currency])).toEqual([
      [0, 10, 'TZS'],
      [2, 9, 'TZS'],
    ]);
    // The update: every line, the added one without a line number, and the edited remarks.
    const patch = lastBody('PATCH');
    expect([patch.Comments, patch.U_DeviceTransID]).toEqual([
      'Deliver to gate C',
      expect.stringMatching(/-1[0-9a-f]{3}-/),
    ]);
    expect(patch.DocumentLines.map((l: Record<string, unknown>) => [l.LineNum, l.ItemCode, l.Quantity])).toEqual([
      [0, 'FG1001', '10.0'],
      [2, 'FG1004', '9.0'],
      [undefined, 'FG1003', '5.0'],
    ]);
    expect(storedLines()).toEqual([
      [0, 'FG1001', 10],
      [2, 'FG1004', 9],
      [3, 'FG1003', 5],
    ]);
    expect(stored().Comments).toBe('Deliver to gate C');
    // Identity, not equality: the header is built from the very object the screen was opened with,
    // not from a fresh read.
    expect(LogisticEditPageState.quotation).toBe(quotation);
  });

  it('from the header alone writes the quotation with its own lines and remarks', async () => {
    const { screen } = await edit();
    // No wait for the lines here: Save itself awaits the load before it builds the lines it sends.
    const s = await logistics(screen, false);
    await s.onSave();
    expect(snacks()).toEqual([UPDATED]);
    expect(storedLines()).toEqual([
      [0, 'FG1001', 10],
      [2, 'FG1004', 6],
      [5, 'FG1010', 4],
    ]);
    expect(stored().Comments).toBe(GAPPED.Comments);
  });

  it('a refused update after a good write-back says so, keeps every change, and a Save again completes it', async () => {
    const { screen } = await edit();
    await changeLines(screen);
    // Has no `times`, so the update is refused until the faults are cleared below; the write-back,
    // a PUT, is not touched.
    peers.fault(
      { method: 'PATCH', path: '/b1s/v1/Quotations' },
      jsonAnswer(400, { error: { code: -10, message: { lang: 'en-us', value: 'Item is locked' } } }),
    );
    const s = await logistics(screen, true);
    await s.onSave();
    expect(snacks()).toEqual([partlyUpdated('Item is locked')]);
    expect([store().all('U_OSCH'), s.saveBusy, ui.navigator.top?.name]).toEqual([[], false, '/salesQtDetailss']);
    // The added line still has no ERP number, since the update that would have created it was
    // refused. The next Save therefore sends it as new again.
    expect(lines().map((l) => [l.lineNumm, l.itemCode, l.qty])).toEqual([
      [0, 'FG1001', 10],
      [2, 'FG1004', 9],
      [null, 'FG1003', 5],
    ]);
    peers.faults.clear();
    await s.onSave();
    expect(snacks().at(-1)).toBe(UPDATED);
    expect(storedLines()).toEqual([
      [0, 'FG1001', 10],
      [2, 'FG1004', 9],
      [3, 'FG1003', 5],
    ]);
    // A new transaction id is made for each Save, so the rows must carry the id of the second one,
    // read from its update.
    const id = lastBody('PATCH').U_DeviceTransID;
    // Scheme rows are written after the success message and the navigation, so they are polled
    // for, not expected at once.
    await vi.waitFor(() => expect(store().all('U_OSCH').length).toBeGreaterThan(0));
    expect(
      new Set(
        store()
          .all('U_OSCH')
          .map((r) => r.U_DeviceCode),
      ),
    ).toEqual(new Set([id]));
  });

  it.each([
    ['the update lost after the ERP took it', 'PATCH', { dropAnswer: true }, NO_ANSWER],
    [
      "the write-back answered by a gateway's page",
      'PUT',
      { status: 200, contentType: 'text/html', body: '<html/>' },
      UNREADABLE,
    ],
  ])(
    '%s: the quotation stays as sent until Save, which writes it once more, not added to',
    async (_what, method, fault, text) => {
      const { screen } = await edit();
      await changeLines(screen);
      // Limited to one request, so the second Save meets a working ERP.
      peers.fault({ method, path: '/b1s/v1/Quotations' }, { ...fault, times: 1 });
      const s = await logistics(screen, false);
      await s.onSave();
      expect([snacks(), s.hold, s.saveBusy]).toEqual([
        [text],
        UNCONFIRMED_HOLD,
        false,
      ]);
      const c = await contents(screen);
      // Refused because of the hold, not the value: 99 is a whole number, and the quantities below
      // are still those that were sent.
      expect(await update(c, 0, { qty: '99' })).toBe(false);
      c.deleteLine(0);
      expect([c.linesLocked, lines().map((l) => l.qty)]).toEqual([true, [10, 9, 5]]);
      unmountState(c);
      await s.onSave();
      expect([snacks().at(-1), s.hold]).toEqual([UPDATED, null]);
      expect(storedLines()).toEqual([
        [0, 'FG1001', 10],
        [2, 'FG1004', 9],
        [3, 'FG1003', 5],
      ]);
    },
  );

  it('a refused write-back shows the ERP message, sends no update and leaves Save usable', async () => {
    const { screen } = await edit();
    peers.fault(
      { method: 'PUT', path: '/b1s/v1/Quotations' },
      jsonAnswer(400, { error: { code: -1029, message: { lang: 'en-us', value: 'Document is closed' } } }),
    );
    const s = await logistics(screen, true);
    await s.onSave();
    expect(snacks()).toEqual(['Document is closed!!..']);
    // The refusal ends the Save before the update, so no scheme rows follow either, although the
    // scheme switch is on.
    expect([requests('PATCH'), peers.received('U_OSCH'), s.saveBusy, s.applySchemesBusy]).toEqual([
      [],
      [],
      false,
      false,
    ]);
  });

  it('without lines says so and writes nothing', async () => {
    const { screen } = await edit();
    // The load is finished first, so it is not still at work on the lines when the list is
    // emptied.
    await loaded(screen);
    ContentEditCreationState.contentitemsDetails = [];
    const s = await logistics(screen, false);
    await s.onSave();
    expect([snacks(), requests('PUT')]).toEqual([[NO_ITEMS], []]);
  });
});

describe('schemes over the edit lines', () => {
  it('ask with real quantities and no balance, and leave the lines and the header consistent', async () => {
    const { screen } = await edit();
    await loaded(screen);
    const s = await logistics(screen, true);
    await s.onApplySchemes();
    const req = JSON.parse(peers.received('DisCalculation_Quo')[0].body).SCHEMES;
    expect(req.map((r: Record<string, string>) => [r.LineNum, r.Quantity, r.U_Cartons, r.Balance, r.Customer])).toEqual(
      [
        ['1', '10.0', '0', '0.0', 'C0105'],
        ['2', '6.0', '0', '0.0', 'C0105'],
        ['3', '4.0', '0', '0.0', 'C0105'],
      ],
    );
    const sum = (f: (l: AddItem2) => number) => lines().reduce((t, l) => t + f(l), 0);
    // No fixed amounts: whatever discounts the schemes give, the four header figures must equal
    // the sums over the lines.
    const [before, discount, tax, total] = totals();
    expect(before).toBeCloseTo(
      sum((l) => (l.price ?? 0) * l.qty),
      6,
    );
    expect(discount).toBeCloseTo(
      sum((l) => l.discount ?? 0),
      6,
    );
    expect(tax).toBeCloseTo(
      sum((l) => l.tax ?? 0),
      6,
    );
    expect(total).toBeCloseTo(
      sum((l) => l.total ?? 0),
      6,
    );
  });

  it('a failed calculation stops the save and changes no line', async () => {
    const { screen } = await edit();
    await loaded(screen);
    // Copied out as plain numbers before the Save, because a scheme would change the line objects
    // in place and a kept line would then compare equal to itself.
    const before = lines().map((l) => l.discountPer);
    peers.fault({ path: '/middleware/tz/Api/DisCalculation_Quo' }, jsonAnswer(500, {}));
    const s = await logistics(screen, true);
    await s.onSave();
    expect(snacks().at(-1)).toBe(SAVE_STOPPED);
    // Without a write-back the ERP keeps the quotation as it was: the scheme calculation runs
    // ahead of the writes, and its failure stops them.
    expect([lines().map((l) => l.discountPer), requests('PUT')]).toEqual([before, []]);
  });
});
