/*
 * Checks the depot performance screen's state and the sales chart call beneath it against a test
 * relay. Opening the screen sends three requests, for sales, collection and volume, and each
 * answer fills its own section with rows or a message. The body then says whether the sections or
 * a single "No data found" is shown. The sales person code and the faults must be set before the
 * screen is opened, because opening it sends the requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEPOT_FAULT_KNOB, type DepotFaults } from '../../../peers/relay/depot';
import { usePeers } from '../../../tests/support/peers';
import { relayRows, salesClient } from '../../../tests/support/sales-client';
import { GetSalesChartApi } from '../../api/relay/depot-chart-api';
import { GetValues } from '../../core/session-values';
import { resetUi } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { _DepotPerformanceState, type ChartKind } from './depot-performance-state';

const peers = usePeers();
beforeEach(async () => {
  await salesClient(peers);
  resetUi();
});

/**
 * Merges into the object the relay already holds, so the procedures not named keep their setting.
 */
const faults = (f: DepotFaults) => Object.assign(peers.ctx.knobs[DEPOT_FAULT_KNOB] as DepotFaults, f);

/** Opens the screen and waits for its three answers. */
async function opened(): Promise<_DepotPerformanceState> {
  const s = await mountState(new _DepotPerformanceState('Depot Performance'));
  // The loop has no limit of its own: if an answer is never counted, the test runner's timeout
  // ends it. The sections can still be read after unmounting, since the state keeps its fields.
  while (s.answers < 3) await new Promise((r) => setTimeout(r, 5));
  unmountState(s);
  return s;
}
/**
 * Gives the section's message when it has one, otherwise its rows as name, target and achieved; a
 * test can thus compare either with one expectation.
 */
const shown = (s: _DepotPerformanceState, kind: ChartKind) => {
  const sec = s.section(kind);
  return sec.message ?? sec.rows.map((r) => [r.slpName, r.target, r.achieved]);
};
const queries = () => peers.received('/relay/').map((r) => (JSON.parse(r.body) as { query: string }).query);

describe('depot performance', () => {
  it("as a manager shows the team's rows and then the manager's own, one request per procedure", async () => {
    GetValues.slpCode = '1';
    const s = await opened();
    expect(s.body).toBe('sections');
    expect(shown(s, 'sales')).toEqual([
      ['Baraka Mollel', 25_000_000, 27_340_000],
      ["Zawadi O'Kello", 12_000_000, 6_100_000],
      ['Juma Mfinanga', 8_000_000, 2_750_000],
      ['Neema Kileo', 48_000_000, 41_250_000.5],
    ]);
    // The former employee's collection row has no achievement: it counts as 0.
    expect(shown(s, 'collection')).toContainEqual(['Juma Mfinanga', 6_000_000, 0]);
    // Volume achieved is read from its own column, not the target's.
    expect(shown(s, 'volume')).toContainEqual(['Neema Kileo', 9_000, 8_150.5]);
    // Sorted, because the order in which the three requests arrive is not part of what is checked.
    expect(queries().sort()).toEqual([
      "exec SalesTarget_AchCollection '1'",
      "exec SalesTarget_AchSales '1'",
      "exec SalesTarget_AchVolume '1'",
    ]);
    const body = JSON.parse(peers.received('/relay/')[0].body) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['constr', 'query']);
  });

  // In the expected values a number is a count of rows and a text is the section's message. The
  // body becomes 'noData' only in the case where all three sections are without data; a failed
  // section keeps 'sections', so its message stays visible beside the others. One figure that is a
  // text fails its whole section.
  it.each<[string, DepotFaults, Record<ChartKind, unknown>, string]>([
    [
      'collection failing, volume without data',
      { SalesTarget_AchCollection: 'error', SalesTarget_AchVolume: 'noData' },
      { sales: 1, collection: 'something went wrong..', volume: 'No data found' },
      'sections',
    ],
    [
      'volume failing',
      { SalesTarget_AchVolume: 'error' },
      { sales: 1, collection: 1, volume: 'Something Went Wrong' },
      'sections',
    ],
    [
      'a text in "Target Sales"',
      { SalesTarget_AchSales: 'textFigure' },
      { sales: 'something went wrong..', collection: 1, volume: 1 },
      'sections',
    ],
    [
      'all three without data',
      { SalesTarget_AchSales: 'noData', SalesTarget_AchCollection: 'noData', SalesTarget_AchVolume: 'noData' },
      { sales: 'No data found', collection: 'No data found', volume: 'No data found' },
      'noData',
    ],
  ])('%s', async (_, f, expected, body) => {
    GetValues.slpCode = '2';
    faults(f);
    const s = await opened();
    const got = Object.fromEntries(
      (['sales', 'collection', 'volume'] as const).map((k) => {
        const v = shown(s, k);
        return [k, typeof v === 'string' ? v : v.length];
      }),
    );
    expect([got, s.body]).toEqual([expected, body]);
  });

  it('a sales person without targets gets the one centred "No data found"', async () => {
    GetValues.slpCode = '5';
    const s = await opened();
    expect([s.body, shown(s, 'sales')]).toEqual(['noData', 'No data found']);
  });

  it('a status 201 and an answer of no rows at all both show "No data found"', async () => {
    GetValues.slpCode = '2';
    // Limited to one request, so it is used up by the direct call below. A 201 gives no rows
    // although it is a success status. The second fault has no limit and answers all three of the
    // screen's requests with no rows.
    peers.fault({ path: '/relay/' }, { status: 201, body: '{}', times: 1 });
    const sales = await GetSalesChartApi.getSalesChartData();
    expect([sales.data, sales.statusCode]).toEqual([null, 201]);
    peers.fault({ path: '/relay/' }, relayRows([]));
    const s = await opened();
    expect([s.body, shown(s, 'collection')]).toEqual(['noData', 'No data found']);
  });

  it('sends a quote in the code doubled, as one text', async () => {
    GetValues.slpCode = "2' or '1'='1";
    const r = await GetSalesChartApi.getSalesChartData();
    expect(r.statusCode).toBe(500);
    // Each quote inside the code is doubled and the whole put between two more, so 2' becomes 2''
    // and the procedure still gets a single argument.
    expect(queries()).toEqual(["exec SalesTarget_AchSales '2'' or ''1''=''1'"]);
  });

  // A dropped connection has no HTTP status of its own and an unreadable body no usable rows, so
  // both come back as 500; a real refusal keeps its status, here 404.
  it.each([
    ['a dropped connection', { drop: true }, 500],
    ['a body that is no JSON', { malformed: true }, 500],
    ['a refusal', { status: 404, body: 'Not Found' }, 404],
  ])('%s gives its status and no rows', async (_, fault, status) => {
    GetValues.slpCode = '2';
    peers.fault({ path: '/relay/' }, fault);
    const r = await GetSalesChartApi.getSalesChartData();
    expect([r.data, r.statusCode]).toEqual([null, status]);
  });

  it('drops the answers that arrive after the screen was left', async () => {
    GetValues.slpCode = '2';
    // The answers come after 100 ms, when the screen is already unmounted, and the 300 ms wait
    // outlasts them. Answers still counted after unmounting would raise the count above 0. The
    // helper opened() cannot serve here, as it waits for all three answers before it unmounts.
    peers.fault({ path: '/relay/' }, { delayMs: 100 });
    const s = await mountState(new _DepotPerformanceState('Depot Performance'));
    unmountState(s);
    await new Promise((r) => setTimeout(r, 300));
    expect([s.answers, s.body]).toEqual([0, 'waiting']);
  });
});
