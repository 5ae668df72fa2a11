import { GetCheckedINAPi } from '../../api/relay/visit-readers';
import { DataBaseHelper } from '../../core/database-helper';
import type { CheckinModel, GetActivityApvdData } from '../../core/visit-records';
import { failureText } from '../../models/failure';
import { GetCheckedINData } from '../../models/visit-rows';
import { Config } from '../../ui/config';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { TextController } from '../../ui/text-controller';
import { checkinClockText } from './checkin-page-state';

export const LOAD_FAILED = 'Something went wrong...!!';
export const NOTHING_OPEN = 'No visit is checked in';

const isSuccess = (s: number) => s >= 200 && s <= 210;

/**
 * The open visit: with a check-in still in the phone's queue that one (the ERP learns of it only
 * with the upload), otherwise the first open visit the ERP gives. "Check out" leads on.
 */
export class CheckedINPageState extends State<string> {
  checkedINData: GetCheckedINData[] = [];
  isLoading = false;
  loadMessage = '';
  queuedCheckIns: CheckinModel[] = [];
  queuedVisitRows: GetActivityApvdData[] = [];
  /** [1] the time the screen was opened. */
  readonly mycontroller = [new TextController(), new TextController()] as const;
  readonly scaffoldKey = new ScaffoldKey();
  readonly config = new Config();
  /** The check-in time of a visit built from the queue, HH:mm:ss as it was stored. */
  private queuedTime: string | null = null;

  override initState(): Promise<void> {
    this.init();
    return this.checkInternet();
  }

  init(): void {
    this.mycontroller[1].text = checkinClockText(new Date());
  }

  async checkInternet(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.loadMessage = '';
    });
    const online = await this.config.haveInterNet();
    let queued: CheckinModel[] = [];
    try {
      queued = await DataBaseHelper.getPostCheckinData();
    } catch (e) {
      if (!online) return this.done([], failureText(e));
    }
    if (queued.length > 0) return this.getValuesFromDB(queued);
    if (online) return this.getActivityApi();
    this.done([], NOTHING_OPEN);
  }

  private done(rows: GetCheckedINData[], message: string): void {
    this.setState(() => {
      this.checkedINData = rows;
      this.isLoading = false;
      this.loadMessage = message;
    });
  }

  async getActivityApi(): Promise<void> {
    const r = await GetCheckedINAPi.getGlobalData();
    if (!this.mounted) return;
    if (!isSuccess(r.statusCode)) return this.done([], LOAD_FAILED);
    if (!r.data?.length) {
      this.done([], '');
      this.navigator.pop();
      return;
    }
    this.done(r.data, '');
  }

  /** The visit of the first queued check-in, with what the cache knows of it. */
  async getValuesFromDB(queued: CheckinModel[]): Promise<void> {
    this.queuedCheckIns = queued;
    const first = queued[0];
    try {
      this.queuedVisitRows = await DataBaseHelper.getSlctCustData(first.clgcode);
    } catch {
      this.queuedVisitRows = [];
    }
    if (!this.mounted) return;
    const v = this.queuedVisitRows[0];
    this.queuedTime = first.activityTime;
    this.done(
      [
        new GetCheckedINData(
          first.clgcode,
          v?.cardCode ?? '',
          v?.cardName ?? '',
          v?.name ?? '',
          0,
          first.activityDate,
          v?.details ?? '',
          0,
        ),
      ],
      '',
    );
  }

  /** "checked-in @ " and the day and time of the shown visit. */
  get checkedInAt(): string {
    const v = this.checkedINData[0];
    if (!v) return '';
    const time = this.queuedTime ?? this.config.convertintToTime(v.cntctTime);
    return `${Config.rowDate(v.cntctDate)} ${time}`;
  }

  checkOut(): void {
    void this.navigator.pushNamed('/checkoutPage');
  }
}
