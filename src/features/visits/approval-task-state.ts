import type { ReactNode } from 'react';
import { GetActivitiesAPi } from '../../api/relay/visit-readers';
import { ApproveVisitAPi, RejectVisitAPi } from '../../api/service-layer/visit-writers';
import { PushNotify, SendNotifiationAPi } from '../../api/push/send-notifiation-api';
import { log } from '../../core/log';
import { ApproveVisitModel, RejectVisitModel, VisitStage, type PatchVisitModel } from '../../models/visit';
import type { GetActivitiesData } from '../../models/visit-rows';
import { Config } from '../../ui/config';
import type { DialogHandle } from '../../ui/dialogs';
import { ListController, type ListPage } from '../../ui/list-controller';
import { Notifier } from '../../ui/observable';
import { TextController } from '../../ui/text-controller';
import { EmployeeVisitsState } from './employee-visits-state';

export const APPROVE_QUESTION = 'Are you want to approve this visit..??';
export const PUSH_TITLE = 'Notification From Manager';

const isSuccess = (s: number) => s >= 200 && s <= 210;
const isRefusal = (s: number) => s >= 400 && s <= 410;

/** The owner's push token, or null when the visit's owner has none. */
function tokenOf(visit: GetActivitiesData): string | null {
  const t = visit.fcmToken.trim();
  return t === '' || t === 'null' ? null : t;
}

/**
 * Tells the visit's owner of a decision. A visit whose owner holds no token is decided without a
 * push; that counts as told. A push that failed (500, or any status above 210) also counts: the
 * decision stands whatever the push did.
 */
async function tellOwner(visit: GetActivitiesData, verb: 'Approved' | 'Rejected'): Promise<boolean> {
  const token = tokenOf(visit);
  if (token === null) {
    log('visit decision push: ', 'no token');
    return true;
  }
  const r = await SendNotifiationAPi.getGlobalData(
    new PushNotify(token, PUSH_TITLE, `Your ${visit.cardName} visit ${verb}..!!`),
  );
  log('visit decision push status: ', r.statusCode);
  return r.statusCode >= 200 && r.statusCode !== 210;
}

/** What a decision answered with, as the dialog shows it. */
function failureOf(r: PatchVisitModel): string {
  if (isRefusal(r.statusCode)) return r.error?.message?.value ?? 'null';
  return r.message;
}

/**
 * One decision on one pending visit, asked in a dialog: the question, then a spinner without
 * buttons while it runs, then the outcome (success: only "Cancel"; failure: "Cancel" and "Ok" to
 * try again).
 */
abstract class DecisionDialogState extends Notifier {
  isBusy = false;
  message = '';
  isDone = false;

  constructor(
    readonly clgCode: number,
    readonly visit: GetActivitiesData,
  ) {
    super();
  }

  protected abstract send(): Promise<PatchVisitModel>;
  protected abstract readonly verb: 'Approved' | 'Rejected';
  protected abstract readonly successText: string;

  protected async decide(): Promise<void> {
    if (this.isBusy || this.isDone) return;
    this.isBusy = true;
    this.message = '';
    this.notifyListeners();
    const r = await this.send();
    if (isSuccess(r.statusCode)) {
      // Whatever the push answers, the decision went through.
      await tellOwner(this.visit, this.verb);
      this.message = this.successText;
      this.isDone = true;
    } else {
      this.message = failureOf(r);
    }
    this.isBusy = false;
    this.notifyListeners();
  }
}

export class MyApprovalDialogState extends DecisionDialogState {
  protected readonly verb = 'Approved';
  protected readonly successText = 'Successfully Approved..!!';

  protected send(): Promise<PatchVisitModel> {
    return ApproveVisitAPi.getGlobalData(new ApproveVisitModel(this.clgCode, VisitStage.Approved));
  }

  callAprovalApi(): Promise<void> {
    return this.decide();
  }
}

export class RejectDialogState extends DecisionDialogState {
  readonly reason = new TextController();
  protected readonly verb = 'Rejected';
  protected readonly successText = 'Successfully rejected..!!';

  protected send(): Promise<PatchVisitModel> {
    return RejectVisitAPi.getGlobalData(new RejectVisitModel(this.clgCode, VisitStage.Rejected, this.reason.text));
  }

  callRejectApi(): Promise<void> {
    return this.decide();
  }
}

/** What the screen's view draws inside its dialogs. */
export interface ApprovalTaskViews {
  details(s: _ApprovalTaskState, visit: GetActivitiesData): ReactNode;
  approve(d: MyApprovalDialogState, close: () => void): ReactNode;
  reject(d: RejectDialogState, close: () => void): ReactNode;
  reason(s: _ApprovalTaskState, confirm: () => void, close: () => void): ReactNode;
}

/**
 * A manager's pending visits of one chosen sales employee: each approved or rejected in its own
 * dialog, or all at once. Every decision the ERP takes is told to the visit's owner by push.
 */
export class _ApprovalTaskState extends EmployeeVisitsState<GetActivitiesData> {
  isBulkRunning = false;
  readonly rejectReason = new TextController();
  readonly config = new Config();

  /** The chosen employee's pending visits. */
  readonly pendingVisits: ListController<GetActivitiesData> = new ListController<GetActivitiesData>({
    load: async (): Promise<ListPage<GetActivitiesData>> => {
      const code = this.selectedSlpCode;
      if (code === null) return { rows: [] };
      const r = await GetActivitiesAPi.getGlobalData(code);
      // An answer for an employee no longer chosen is dropped: the list is the chosen one's.
      if (code !== this.selectedSlpCode) return { rows: this.pendingVisits.rows };
      if (isSuccess(r.statusCode) && r.data?.length) return { rows: r.data };
      this.visitsMessage = r.text ?? 'null';
      return { rows: [] };
    },
  });

  constructor(
    title: string,
    private readonly views: ApprovalTaskViews,
  ) {
    super(title);
  }

  protected get visitList(): ListController<GetActivitiesData> {
    return this.pendingVisits;
  }

  /** The details of a visit; closing it changes nothing. */
  showDialogDeials(index: number): void {
    const visit = this.pendingVisits.rows[index];
    if (!visit) return;
    this.dialogs.show({ title: 'Alert', content: () => this.views.details(this, visit) });
  }

  /** The visit's plan day as dd-MM-yyyy. */
  planDay(visit: GetActivitiesData): string {
    return this.config.alignDate(visit.uPlanDate);
  }

  /** A single decision; when its dialog closes, however, the list is read again. */
  private async decideOne(handle: DialogHandle): Promise<void> {
    await handle.closed;
    if (!this.mounted) return;
    await this.callGetActivities(this.selectedSlpCode);
  }

  approve(visit: GetActivitiesData): Promise<void> {
    const d = new MyApprovalDialogState(visit.clgCode, visit);
    return this.decideOne(
      this.dialogs.show({ label: 'Approve visit', content: (close) => this.views.approve(d, () => close()) }),
    );
  }

  reject(visit: GetActivitiesData): Promise<void> {
    const d = new RejectDialogState(visit.clgCode, visit);
    return this.decideOne(
      this.dialogs.show({ label: 'Reject visit', content: (close) => this.views.reject(d, () => close()) }),
    );
  }

  /**
   * Decides every listed visit of the chosen employee, one after another; a refusal does not stop
   * the run. Ends on the success dialog, whose closing opens the dashboard.
   */
  private async decideAll(
    send: (visit: GetActivitiesData) => Promise<PatchVisitModel>,
    verb: 'Approved' | 'Rejected',
    texts: [all: string, some: string],
  ): Promise<void> {
    if (this.isBulkRunning) return;
    const code = this.selectedSlpCode;
    const visits = this.pendingVisits.rows.slice();
    if (code === null || visits.length === 0) return;
    this.setState(() => (this.isBulkRunning = true));
    let count = 0;
    for (const visit of visits) {
      const r = await send(visit);
      log(`bulk decision ${visit.clgCode}: `, r.statusCode);
      if (isSuccess(r.statusCode) && (await tellOwner(visit, verb))) count++;
    }
    this.setState(() => (this.isBulkRunning = false));
    this.config.showDialogSucessDB(count === visits.length ? texts[0] : texts[1]);
  }

  approveAll(): Promise<void> {
    return this.decideAll(
      (v) => ApproveVisitAPi.getGlobalData(new ApproveVisitModel(v.clgCode, VisitStage.Approved)),
      'Approved',
      ['Sucessfullly Approved', 'Approved Partially'],
    );
  }

  /** "Reject All": the reason dialog; its "Ok" rejects them all with that reason. */
  async shorejectAllDialog(): Promise<void> {
    let confirmed = false;
    const handle = this.dialogs.show({
      title: 'Reson for Rejection',
      content: (close) =>
        this.views.reason(
          this,
          () => {
            confirmed = true;
            close();
          },
          () => close(),
        ),
    });
    await handle.closed;
    if (confirmed && this.mounted) await this.rejectAll();
  }

  rejectAll(): Promise<void> {
    const reason = this.rejectReason.text;
    return this.decideAll(
      (v) => RejectVisitAPi.getGlobalData(new RejectVisitModel(v.clgCode, VisitStage.Rejected, reason)),
      'Rejected',
      ['Sucessfullly Rejected', 'Rejected Partially'],
    );
  }
}
