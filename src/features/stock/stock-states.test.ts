/*
 * Exercises the state classes of the three stock screens without drawing them. Requests go to peer
 * servers whose answers a test can replace with a fault, and whose received requests it can
 * inspect. The API classes, the handed-over item and the session values are static and shared, so
 * a test sets those it relies on before it mounts a state. Loading runs in the background, which
 * is why many checks poll for a condition first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STOCK_SCENARIO } from '../../../peers/data/stock-deliveries';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import { ItemsAPi } from '../../api/service-layer/items-api';
import { StockItemAPi } from '../../api/service-layer/stock-item-api';
import { StockWarehouseAPi } from '../../api/service-layer/stock-warehouse-api';
import { GetValues } from '../../core/session-values';
import { ItemWarehouseInfoCollection } from '../../models/delivery';
import { AddQuotItem } from '../../models/quotation-write';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState, type State } from '../../ui/state';
import { ContentCreationState } from '../quotations';
import { StockWarehouseState } from './index';
import { ItemsDetailsState } from './items-details-state';
import { NO_DATA_FOUND, StockItemState } from './stock-item-state';
import { _StockWarehouseState, getWarehouse } from './stock-warehouse-state';

const peers = usePeers();
let open: State<unknown>[] = [];
beforeEach(async () => {
  await salesClient(peers);
  await signIn('tzsales');
  resetUi();
  // The tests that open a route look at the last name on the navigator, so each starts from a
  // known home route that draws nothing.
  ui.navigator.setHome(() => null, '/vormak_home');
});
afterEach(() => {
  // Runs after a failed test too, so no state stays mounted into the next one.
  for (const s of open) unmountState(s);
  open = [];
});

async function mounted<S extends State<unknown>>(s: S): Promise<S> {
  // Recorded before mounting, so that a state whose mounting fails is still unmounted afterwards.
  open.push(s);
  return mountState(s);
}
/**
 * Lets one timer turn pass, so promise callbacks already queued have run. It does not wait for an
 * answer from a peer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
async function until(test: () => boolean): Promise<void> {
  // At most 200 rounds of 5 ms, so about one second; after that the expectation fails the test
  // instead of letting it hang.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
}
const codes = (s: StockItemState) => s.list.shown.map((r) => r.itemCode);

/** The stock list with its groups read, the sheet filled as given and searched. */
async function searched(main: string | null, text = '', pack = ''): Promise<StockItemState> {
  const s = await mounted(new StockItemState('Stock'));
  await until(() => s.mainGroups.length > 0 && s.subGroups.length > 0);
  // Opening the sheet clears its choices and boxes, so it has to come before they are filled. The
  // other way round the search would run with nothing chosen.
  s.bottomSheetMainSubGroup();
  s.mainGroupCode.value = main;
  s.searchText.text = text;
  s.packSize.text = pack;
  await s.valuesAdd();
  return s;
}

describe('stock list', () => {
  it('pages through a main group once per page, filters by name or code in any case, and stops paging while filtered', async () => {
    peers.reset(STOCK_SCENARIO);
    // The reset follows the sign-in of the common setup, so the sign-in is repeated against this
    // scenario.
    await signIn('tzsales');
    const s = await searched('DECO');
    expect(ui.dialogs.open).toHaveLength(0);
    expect(s.list.shown).toHaveLength(20);
    expect(StockItemAPi.nextLink).toBe(s.list.nextLink);

    // The two items that match "ab" are on the second page, so the filter finds nothing among the
    // first 20. Reaching the end must not fetch more while the box holds text: the count of item
    // requests stays at one.
    s.list.setQuery('ab');
    expect(codes(s)).toEqual([]);
    s.list.atEnd(true);
    await settle();
    expect(peers.received('/Items')).toHaveLength(1);

    s.list.setQuery('');
    s.list.atEnd(true);
    await until(() => !s.list.loadingMore && !s.list.hasNextPage);
    // The second page adds 5 rows to the first 20. The set of codes has the same size, which shows
    // that no page was added twice.
    expect(s.list.rows).toHaveLength(25);
    expect(new Set(s.list.rows.map((r) => r.itemCode)).size).toBe(25);
    // The last page carries the text 'null' as its link, not a null value, and the state stores it
    // as it came.
    expect(StockItemAPi.nextLink).toBe('null');
    s.list.setQuery('ab');
    // FG1960 can match by its name alone, as its code holds no "ab"; KAb-1961 matches by its code
    // in another letter case.
    expect(codes(s)).toEqual(['FG1960', 'KAb-1961']);
  });

  it('shows a new first page whole whatever the filter box holds, until the box changes', async () => {
    const s = await searched('WOOD');
    s.list.setQuery('varnish');
    const varnishes = codes(s);
    expect(varnishes.length).toBeGreaterThan(0);
    // The sheet opens cleared; its search replaces the rows, all shown under the old text.
    s.bottomSheetMainSubGroup();
    expect([s.mainGroupCode.value, s.searchText.text, s.packSize.text]).toEqual([null, '', '']);
    s.mainGroupCode.value = 'WOOD';
    await s.valuesAdd();
    // The box still holds the old text while more rows show than it matches: a load does not apply
    // the filter again, a change of the text does.
    expect(s.list.query).toBe('varnish');
    expect(s.list.shown.length).toBeGreaterThan(varnishes.length);
    // One letter less is enough of a change to apply the filter, and it still picks the same
    // items.
    s.list.setQuery('varnis');
    expect(codes(s)).toEqual(varnishes);
  });

  // An empty answer is a finished search, so the list ends as ready and the state sets its
  // message. A refusal ends as an error, and the message stays empty because the search cleared it
  // at its start.
  it.each([
    ['no item', jsonAnswer(200, { value: [] }), 'ready', NO_DATA_FOUND],
    ['a refusal', jsonAnswer(500, {}), 'error', 'Exception: Error!!...'],
  ])('a search that finds %s ends in its text', async (_what, fault, status, text) => {
    // Set before the screen mounts, but limited to the item path: the group lists must still load,
    // since the helper waits for them.
    peers.fault({ path: '/b1s/v1/Items' }, fault);
    const s = await searched(null, 'x');
    expect(s.list.status).toBe(status);
    expect(s.list.rows).toEqual([]);
    expect(status === 'error' ? s.list.error : NO_DATA_FOUND).toBe(text);
    expect(s.message).toBe(status === 'error' ? '' : 'No Data..!!');
  });

  it('a failed next page changes nothing and is asked again', async () => {
    const s = await searched(null);
    const link = s.list.nextLink;
    peers.fault({ path: '/b1s/v1/Items' }, { status: 500, times: 1 });
    s.list.atEnd(true);
    await until(() => !s.list.loadingMore);
    expect([s.list.rows.length, s.list.nextLink]).toEqual([20, link]);
    // Leaving the end and reaching it again is what asks for the page a second time; the fault was
    // good for one answer, so this request succeeds.
    s.list.atEnd(false);
    s.list.atEnd(true);
    await until(() => s.list.rows.length === 40);
    const asked = peers.received('/Items').map((r) => decodeURIComponent(r.url));
    // Without the first-page request, two remain, the failed one and its repeat, both for the same
    // link. Both sides are decoded, so a difference in escaping does not matter.
    expect(asked.slice(1)).toEqual(Array(2).fill(decodeURIComponent(`/b1s/v1/${link}`)));
  });

  it('a row tap hands its code and name to the warehouse screen and opens it', async () => {
    // The apostrophe in the search text has to survive the trip through the query for this item to
    // be found.
    const s = await searched('DECO', "painter's");
    const [row] = s.list.shown;
    s.open(row);
    expect([StockWarehouseAPi.itemCode, StockWarehouseState.itemCode, StockWarehouseState.itemName]).toEqual([
      'FG1900',
      'FG1900',
      "Painter's White 4L",
    ]);
    await until(() => ui.navigator.names.at(-1) === '/vormak_stockWarehouse');
  });
});

describe('stock by warehouse', () => {
  const rows = (...codes: string[]) => codes.map((c, i) => new ItemWarehouseInfoCollection(c, i, 0, 0));
  // Letter case is ignored and a later match replaces an earlier one: with matches at 0 and 2 the
  // answer is 2. Without a match or a branch it falls back to 0.
  it.each([
    ["the branch's row, in another letter case", rows('TZ-ARU', 'tz-dsm', 'ZM-LSK'), 'TZ-DSM', 1],
    ['the last of several matches', rows('TZ-DSM', 'TZ-ARU', 'Tz-Dsm'), 'TZ-DSM', 2],
    ['no row of the branch: the first', rows('TZ-ARU', 'ZM-LSK'), 'TZ-DSM', 0],
    ['no branch set: the first', rows('TZ-ARU', 'TZ-DSM'), null, 0],
  ])('%s', (_what, list, branch, index) => {
    expect(getWarehouse(list, branch)).toBe(index);
  });

  it("shows the handed-over item and its branch's figures, numbers in their shortest form", async () => {
    GetValues.branch = 'tz-aru';
    StockWarehouseState.itemCode = 'FG1001';
    StockWarehouseState.itemName = 'Matt Emulsion Brilliant White 1L';
    const s = await mounted(new _StockWarehouseState('Stock'));
    expect(StockWarehouseAPi.itemCode).toBe('FG1001');
    const aru = s.rows[s.index];
    expect(aru.warehouseCode).toBe('TZ-ARU');
    // Whole numbers are shown with one decimal, so 12 reads "12.0"; the quantity alone has a space
    // after it.
    expect(s.lines).toEqual([
      ['Quantity: ', `${aru.inStock}.0 `],
      ['WarehouseCode: ', 'TZ-ARU'],
      ['Committed: ', `${aru.committed}.0`],
      ['Ordered: ', `${aru.ordered}.0`],
    ]);
  });

  it('ends the spinner with a text when the read gives no rows', async () => {
    peers.fault({ path: '/b1s/v1/Items' }, { status: 500 });
    StockWarehouseState.itemCode = 'FG1001';
    const s = await mounted(new _StockWarehouseState('Stock'));
    expect([s.waiting, s.empty]).toEqual([false, NO_DATA_FOUND]);
  });
});

describe('item browser', () => {
  it("asks for the pickers' last search and a tap opens quotation creation with no lines", async () => {
    // The search must be set before mounting, because the state loads at once and puts in an empty
    // text just where none is set.
    ItemsAPi.search = 'gloss';
    ItemsAPi.mainGroup = 'DECO';
    ItemsAPi.subGroup = 'GLOSS';
    // One line is left over on purpose: the empty list after the tap then proves that it was
    // replaced.
    ContentCreationState.itemsDetails = [new AddQuotItem()];
    const s = await mounted(new ItemsDetailsState('Item Details'));
    await until(() => s.list.status === 'ready');
    expect(s.list.rows.length).toBeGreaterThan(0);
    const asked = decodeURIComponent(peers.received('/Items')[0].url);
    expect(asked).toContain("contains(ItemName,'gloss')");
    expect(asked).toContain("contains(U_Prd_MainGrp,'DECO') and contains(U_Prd_SubGrp,'GLOSS')");
    s.open();
    expect(ContentCreationState.itemsDetails).toEqual([]);
    await until(() => ui.navigator.names.at(-1) === '/creationDetails');
    expect(s.onbackpress()).toBe(true);
  });

  // Here an empty first page ends as an error as well, unlike in the stock list, where the same
  // answer leaves the list ready.
  it.each([
    ['fails', { status: 500 }, 'Restart the app or contact the admin!!..'],
    ['brings no item', jsonAnswer(200, { value: [] }), NO_DATA_FOUND],
  ])('ends its spinner with a text when the first page %s', async (_what, fault, text) => {
    peers.fault({ path: '/b1s/v1/Items' }, fault);
    const s = await mounted(new ItemsDetailsState('Item Details'));
    await until(() => s.list.status === 'error');
    expect(s.list.error).toBe(text);
  });
});
