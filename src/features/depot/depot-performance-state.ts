import { GetInPaymentChartApi, GetSalesChartApi, GetVolumeChartApi } from '../../api/relay/depot-chart-api';
import { log } from '../../core/log';
import { isRelaySuccess } from '../../models/relay-answer';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';

/** One bar pair of a chart: a sales person's target and what was achieved. */
export interface ChartRow {
  slpName: string;
  target: number;
  achieved: number;
}

export type ChartKind = 'sales' | 'collection' | 'volume';

/** One kind's section: its rows, or the message that stands in their place; neither while it waits. */
export interface ChartSection {
  kind: ChartKind;
  rows: readonly ChartRow[];
  message: string | null;
}

export const NO_DATA = 'No data found';

/** What the body shows: the spinner, the one centred "No data found", or the three sections. */
export type DepotBody = 'waiting' | 'noData' | 'sections';

/**
 * Targets against achievements of the signed-in sales person (a manager: of the team), for sales,
 * collection and volume: three requests started together, each answer taken as it arrives.
 */
export class _DepotPerformanceState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  private readonly sections: Record<ChartKind, ChartSection> = {
    sales: { kind: 'sales', rows: [], message: null },
    collection: { kind: 'collection', rows: [], message: null },
    volume: { kind: 'volume', rows: [], message: null },
  };
  /** How many of the three answers have arrived. */
  answers = 0;

  override initState(): void {
    void this.saleschartapi();
    void this.Collectionchartapi();
    void this.Volumechartapi();
  }

  async saleschartapi(): Promise<void> {
    const r = await GetSalesChartApi.getSalesChartData();
    this.take('sales', r.statusCode, 'something went wrong..', r.data, (d) => ({
      slpName: d.slpName,
      target: d.targetSales,
      achieved: d.achSales,
    }));
  }

  async Collectionchartapi(): Promise<void> {
    const r = await GetInPaymentChartApi.getInPaymentChartData();
    this.take('collection', r.statusCode, 'something went wrong..', r.data, (d) => ({
      slpName: d.slpName,
      target: d.targetCollection,
      achieved: d.achCollection,
    }));
  }

  async Volumechartapi(): Promise<void> {
    const r = await GetVolumeChartApi.getVolumeChartData();
    this.take('volume', r.statusCode, 'Something Went Wrong', r.data, (d) => ({
      slpName: d.slpName,
      target: d.targetVolume,
      achieved: d.achVolume,
    }));
  }

  /** One kind's answer; dropped once the screen has been left. */
  private take<T>(kind: ChartKind, status: number, failure: string, data: T[] | null, row: (d: T) => ChartRow): void {
    if (!this.mounted) return;
    log(`${kind} chart status: `, status);
    this.setState(() => {
      this.answers++;
      const section = this.sections[kind];
      if (!isRelaySuccess(status)) section.message = failure;
      // After "No data found", and for an answer of no rows at all.
      else if (data === null || data.length === 0) section.message = NO_DATA;
      else section.rows = data.map(row);
    });
  }

  section(kind: ChartKind): ChartSection {
    return this.sections[kind];
  }

  get body(): DepotBody {
    const anyRows = Object.values(this.sections).some((s) => s.rows.length > 0);
    if (anyRows) return 'sections';
    return this.answers < 3 ? 'waiting' : 'noData';
  }
}
