import { GetVisitListAPi } from '../../api/relay/visit-readers';
import type { GetVisitListData } from '../../models/visit-rows';
import { Config } from '../../ui/config';
import { compactDate } from '../../ui/date-range-search';
import { formatDmy } from '../../ui/dialogs';
import { ListController } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { colors } from '../../ui/theme';
import { UnplannedVisitPageValues, UpdateVisitPageValues } from './planner-hand-overs';

/** A card's colour by the visit's computed status. */
export function visitColor(visitStatus: string): string {
  const s = visitStatus.toLowerCase();
  if (s.includes('up')) return colors.visitUpComing;
  if (s.includes('not')) return colors.visitNotVisited;
  if (s.includes('comple')) return colors.visitCompleted;
  return colors.grey200;
}

/**
 * The visit planner: the visits of one chosen day as a timeline of cards. A card opens the plan
 * editor; "Unplanned Visit" records a visit for the day; the day is read again whenever either
 * closes. Nothing is read before a day is chosen.
 */
export class PlanningPageState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly config = new Config();
  /** The chosen day, dd-MM-yyyy; "" until one is chosen. */
  selectedDate = '';
  /** The same day as yyyyMMdd, as the reader takes it. */
  planDateKey = '';
  /** The text shown in place of an empty timeline: the relay's "No data found". */
  message = '';
  /**
   * The day's visits. A newer read makes the answer of an older one count for nothing, so two
   * quick picks show the second day only.
   */
  readonly visits = new ListController<GetVisitListData>({
    load: async () => {
      const day = this.planDateKey;
      const r = await GetVisitListAPi.getGlobalData(day);
      const ok = r.statusCode >= 200 && r.statusCode <= 210;
      if (!ok) return { rows: [], error: r.errorText ?? 'null' };
      if (day === this.planDateKey) this.message = r.data?.length ? '' : (r.message ?? 'null');
      return { rows: r.data ?? [] };
    },
  });

  override dispose(): void {
    this.visits.dispose();
  }

  get isLoading(): boolean {
    return this.visits.status === 'loading';
  }

  /** The date picker; a picked day is shown and read, a dismissed picker changes nothing. */
  async showDate(): Promise<void> {
    const day = await this.dialogs.showDatePicker().closed;
    if (!day || !this.mounted) return;
    this.setState(() => {
      this.selectedDate = formatDmy(day);
      this.planDateKey = compactDate(day);
    });
    await this.callVisitListApi();
  }

  /** Reads the chosen day's visits, the spinner showing until the answer. */
  async callVisitListApi(): Promise<void> {
    this.message = '';
    this.visits.clear();
    await this.visits.load();
  }

  /** The plan day and the last visit of a card, dd-MM-yyyy; "" for none. */
  dayText(text: string): string {
    return Config.rowDate(text);
  }

  private noDay(): void {
    void this.config.showDialog('Choose Date..!!', 'Alert');
  }

  /** A card: the plan editor with this visit, then the day read again. */
  async openVisit(row: GetVisitListData): Promise<void> {
    if (this.selectedDate === '') return this.noDay();
    Object.assign(UpdateVisitPageValues, {
      plannerDate: this.selectedDate,
      clgCode: row.clgCode,
      cardCode: row.cardCode,
      cardName: row.cardName,
      planDate: row.uPlanDate,
      planTime: row.uPlanTime,
      details: row.details,
      purposeCode: row.cntctSbjct,
      stage: row.uStatus,
    });
    await this.navigator.pushNamed('/updatePlan');
    if (this.mounted) await this.callVisitListApi();
  }

  /** "Unplanned Visit": that screen for the chosen day, then the day read again. */
  async unplannedVisit(): Promise<void> {
    UnplannedVisitPageValues.plannerDate = this.selectedDate;
    if (this.selectedDate === '') return this.noDay();
    await this.navigator.pushNamed('/unplannedVisit');
    if (this.mounted) await this.callVisitListApi();
  }
}
