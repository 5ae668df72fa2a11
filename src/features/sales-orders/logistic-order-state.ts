import type { ReactNode } from 'react';
import { SchemeOrderAPi } from '../../api/middleware/scheme-api';
import { CheckOrderORDraftAPi, DraftSaveAPi } from '../../api/service-layer/order-or-draft-api';
import { newDeviceTransId } from '../../core/device-trans-id';
import { LineCalc } from '../../core/line-calc';
import { log } from '../../core/log';
import { GetValues, PrefKeys } from '../../core/session-values';
import { SalesOrderScheme, schemeRequestOf, type SchemeOrderModalData } from '../../models/scheme';
import { atNextFrame } from '../../platform/idle';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { formatHm, formatYmd, today, type DialogHandle, type TimeOfDay } from '../../ui/dialogs';
import { LogisticRun } from '../../ui/logistic-run';
import { DateField } from '../../ui/date-range-search';
import { State } from '../../ui/state';
import { FieldController, type TextController } from '../../ui/text-controller';
import { ContentOrderCreationState, HeaderOrderCreationState, LogisticOrderState, orderHold } from './index';
import { deleteValueINDB, draftCheck, DRAFT_FAILED, DRAFT_SAVED, storeDraft } from './local-order-drafts';
import {
  approvalSession,
  creditRoute,
  CREDIT_CHECK_FAILED,
  logOrder,
  isCashCustomer,
  isSuccess,
  LOOKUP_FAILED,
  NO_ANSWER,
  NO_SESSION,
  UNREADABLE,
  NOT_FOUND,
  orderCheck,
  outcomeText,
  POST_FAILED,
  postOrder,
  prepareOrder,
  schemeRowsFailed,
  SERVER_ISSUE,
  writeSchemeRows,
  type Found,
} from './order-submission';
import { recompute, sumofTotal } from './order-lines';

export const SCHEME_FAILED = 'Something went wrong try again..!!';
/** Told after a failed scheme calculation stopped a save. */
export const SAVE_STOPPED = 'Something went wrong try again';

/** A choice of a drop-down: the name shown and the code sent. */
export interface Choice {
  name: string;
  code: string;
}

/** The order types, sent as the order's `U_Order_Type`; "Select" is a choice like the others. */
export const OrderTypes: readonly Choice[] = [
  { name: 'Select', code: '0' },
  { name: 'Normal', code: '1' },
  { name: 'Depot transfer', code: '2' },
  { name: 'Root Sale', code: '3' },
  { name: 'Project sale', code: '4' },
  { name: 'Special Order', code: '5' },
];

/** The answers to "GP Approval Required?", sent as `U_GP_Approval`. */
export const GpApprovalChoices: readonly Choice[] = [
  { name: 'NO', code: '0' },
  { name: 'YES', code: '1' },
];

/** The route every outcome dialog's "OK" leaves for. */
export const SALES_ORDERS = '/newSalesOrders';

/** How the outcome dialog's content is drawn; the view supplies it. */
export interface LogisticOrderViews {
  detailBox(text: string, ok: () => void): ReactNode;
}

const noViews: LogisticOrderViews = { detailBox: () => null };

/** The busy flags of the two buttons, for the order being created. */
export const orderRun = new LogisticRun();

/**
 * The LOGISTICS tab of order creation and the way the order leaves the screen: the customer's
 * addresses, the order type, the GP approval and when the order was received; "Apply Schemes"
 * (the middleware's scheme discounts on the lines, when switched on); "Save", which checks the
 * order, routes it by the customer's credit to the user's own session or an approval user's,
 * posts it, finds out whether the ERP made an order or a draft of it, writes its scheme rows
 * and tells the user; and "Save as Draft", which keeps it on the phone.
 *
 * A save whose outcome is not known (no answer, or a look-up that failed) is remembered with its
 * transaction id: the next Save looks that id up first and posts only when the ERP has nothing of
 * it, under the same id, so an order is never posted twice. Once the ERP holds the order the
 * screen takes no further save of it.
 */
export class _LogisticOrderState extends State<null> {
  readonly prefs: Promise<PreferenceStore> = preferences();
  /** The rows of the last successful scheme calculation: the scheme rows of the document saved. */
  schemeRows: SchemeOrderModalData[] = [];
  /** When the tab was shown: where the time picker starts. */
  readonly createdTime: TimeOfDay;
  /** Today (yyyy-MM-dd), set just before the credit routing: the credit-days query's date. */
  todayDate = '';
  /** A "Save as Draft" is being stored: a second tap stores nothing. */
  draftBusy = false;
  readonly orderTypeChoice = new FieldController<string | null>(LogisticOrderState.orderType);
  readonly gpApprovalChoice = new FieldController<string | null>(LogisticOrderState.gpApproval);
  private readonly stops: (() => void)[] = [];
  /**
   * A save's requests are running: a change of the tab's fields is kept, its redraw waits until
   * the frame after the save has told its outcome, so that each answer is followed at once by the
   * next request and nothing else runs in between.
   */
  private quiet = false;
  private redrawOwed = false;

  constructor(
    widget: null,
    private readonly views: LogisticOrderViews = noViews,
  ) {
    super(widget);
    const now = new Date();
    this.createdTime = { hour: now.getHours(), minute: now.getMinutes() };
  }

  override initState(): void {
    this.stops.push(
      orderRun.subscribe(() => this.setState()),
      this.orderTypeChoice.subscribe(() => (LogisticOrderState.orderType = this.orderTypeChoice.value)),
      this.gpApprovalChoice.subscribe(() => (LogisticOrderState.gpApproval = this.gpApprovalChoice.value)),
    );
    void this.setboolVal();
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  override setState(fn?: () => void): void {
    if (!this.quiet) return super.setState(fn);
    fn?.();
    this.redrawOwed = true;
  }

  /**
   * Redraws wait from now; the returned function ends that once the next frame (the one that shows
   * the outcome) has been made, and redraws once.
   */
  private holdRedraws(): () => void {
    this.quiet = true;
    const release = () => {
      this.quiet = false;
      if (!this.redrawOwed) return;
      this.redrawOwed = false;
      this.setState();
    };
    return () => void atNextFrame(() => setTimeout(release, 0));
  }

  /** Scheme discounts on or off, as the settings last stored them. */
  async setboolVal(): Promise<void> {
    const prefs = await this.prefs;
    this.setState(() => {
      const v = prefs.getBool(PrefKeys.schemeReq);
      if (v !== null) LogisticOrderState.schemeReq = v;
    });
  }

  get billTo(): string {
    return LogisticOrderState.billTo ?? '';
  }
  get shipTo(): string {
    return LogisticOrderState.shipTo ?? '';
  }
  get receivedTime(): TextController {
    return LogisticOrderState.mycontroller[0];
  }
  get receivedDate(): TextController {
    return LogisticOrderState.mycontroller[1];
  }
  get applySchemesBusy(): boolean {
    return orderRun.applySchemesBusy;
  }
  get saveBusy(): boolean {
    return orderRun.saveBusy;
  }
  /** The order is in the ERP: its fields and buttons take nothing more. */
  get isPosted(): boolean {
    return LogisticOrderState.isPosted;
  }
  /** Why the order takes no change now (it was sent and its outcome is not known), or null. */
  get hold(): string | null {
    return orderHold();
  }
  /** The order's fields take no change: it is in the ERP, or it was sent and awaits its check. */
  get locked(): boolean {
    return this.isPosted || this.hold !== null;
  }
  get canApplySchemes(): boolean {
    return LogisticOrderState.schemeReq && !this.locked;
  }

  /** The date picker of "Order Received Date"; a cancel changes nothing. */
  async showDate(): Promise<void> {
    if (this.locked) return;
    await new DateField(this.receivedDate, { shown: formatYmd }).pick();
  }

  /** The time picker of "Order Received Time", from the time the tab was shown; a cancel changes nothing. */
  async selecTime(): Promise<void> {
    if (this.locked) return;
    const t = await this.dialogs.showTimePicker({ initialTime: this.createdTime }).closed;
    if (t) this.receivedTime.text = formatHm(t);
  }

  /** "Apply Schemes": one scheme calculation, which ends the busy flags itself. */
  async onApplySchemes(): Promise<void> {
    if (!this.canApplySchemes || !orderRun.startApplying()) return;
    await this.callSchemeOrderApi();
  }

  /**
   * One scheme calculation over the order's lines. On success each line's discount is what its
   * schemes give, lines and totals are worked out again, and the answer's rows are kept for the
   * save; on failure every line keeps the discount it had. True when the calculation succeeded.
   */
  async callSchemeOrderApi(): Promise<boolean> {
    this.schemeRows = [];
    return orderRun.calculation(async () => {
      const lines = ContentOrderCreationState.itemsDetails;
      const balance = LogisticOrderState.balance + LogisticOrderState.ordersBal;
      const request = schemeRequestOf(SalesOrderScheme, lines, balance, HeaderOrderCreationState.bpCode);
      const answer = await SchemeOrderAPi.getGlobalData(request);
      log('order schemes status: ', answer.statusCode);
      if (!isSuccess(answer.statusCode)) {
        this.snackBars.error(SCHEME_FAILED);
        return false;
      }
      const rows = answer.saleOrder ?? [];
      this.schemeRows = rows;
      const applied = LineCalc.applySchemes(lines, rows, recompute);
      log('order schemes applied: ', `${rows.length} rows on ${applied} lines`);
      this.calculateScheme();
      return true;
    });
  }

  /** The header totals of the lines as the schemes left them (all 0 without lines). */
  calculateScheme(): void {
    this.setState(sumofTotal);
  }

  /**
   * "Save": a save whose outcome was not known is looked up first; then, with schemes switched
   * on, they are worked out again (a failed calculation stops the save) and the order goes its way.
   */
  async onSave(): Promise<void> {
    if (this.isPosted || !orderRun.startSaving()) return;
    // The busy buttons are drawn with this tap; the rest waits for the outcome.
    const redraw = this.holdRedraws();
    try {
      const pending = LogisticOrderState.unansweredSave;
      if (pending) {
        prepareOrder(pending.transId);
        const found = await this.checkORderORDraft();
        if (found === 'unknown') return this.stop(LOOKUP_FAILED);
        // Found, it is the order that save meant; otherwise this save posts it, under the same id,
        // as it was sent (its schemes are not worked out again).
        if (found !== 'none') return this.documentFound(found, pending.transId, 200, pending.schemeRows);
        this.schemeRows = [...pending.schemeRows];
        return await this.validateAndCallApi();
      }
      if (LogisticOrderState.schemeReq && !(await this.callSchemeOrderApi())) return this.stop(SAVE_STOPPED);
      await this.validateAndCallApi();
    } finally {
      // Whatever ended the save, both buttons are usable again.
      orderRun.clear();
      redraw();
    }
  }

  /** Ends the busy state, then tells the user why the save stopped. */
  private stop(message: string): void {
    orderRun.clear();
    this.snackBars.error(message);
  }

  /** Today's date for the credit routing. */
  currentDate(): void {
    this.setState(() => (this.todayDate = formatYmd(today())));
  }

  /** The checks, the request fields of this save and the cash test; then the routing and the post. */
  async validateAndCallApi(): Promise<void> {
    const problem = orderCheck();
    if (problem !== null) return this.stop(problem);
    const own = GetValues.sessionID;
    if (!own) return this.stop(NO_SESSION);
    const transId = LogisticOrderState.unansweredSave?.transId ?? newDeviceTransId();
    prepareOrder(transId);
    await logOrder();
    this.currentDate();
    LogisticOrderState.isCreditDays = LogisticOrderState.isCreditLimit = false;
    if (isCashCustomer()) return this.callPostApi(transId, own);
    await this.callSaveApi(transId, own);
  }

  /** The credit routing: the session the order goes out under, or a stop with its message. */
  async callSaveApi(transId: string, ownSession: string): Promise<void> {
    const route = await creditRoute(this.todayDate);
    if (route.kind === 'unchecked') return this.stop(CREDIT_CHECK_FAILED);
    if (route.kind === 'own') return this.callPostApi(transId, ownSession);
    const session = await approvalSession(route.user);
    if (session === null) {
      // Nothing was posted: the order stays on the screen, to be saved again.
      orderRun.clear();
      this.showDetailBox(SERVER_ISSUE, { leave: false });
      return;
    }
    if (route.user === 'sodaysapp') LogisticOrderState.isCreditDays = true;
    else LogisticOrderState.isCreditLimit = true;
    await this.callPostApi(transId, session);
  }

  /** The post, then the look-up of what the ERP made of it. */
  async callPostApi(transId: string, sessionId: string): Promise<void> {
    const rows = LogisticOrderState.schemeReq ? this.schemeRows : [];
    const answer = await postOrder(sessionId);
    log('order post: ', `${transId} ${answer.statusCode ?? 'no answer'}`);
    if (answer.statusCode === null) {
      this.setState(() => (LogisticOrderState.unansweredSave = { transId, schemeRows: rows }));
      return this.stop(answer.unreadable ? UNREADABLE : NO_ANSWER);
    }
    if (!isSuccess(answer.statusCode)) {
      // Refused, the ERP holds nothing of it: the next Save is a new document.
      LogisticOrderState.unansweredSave = null;
      const said = answer.error?.message?.value;
      return this.stop(said ? `${said}!!..` : POST_FAILED);
    }
    // Until the look-up has found it, what became of this save is not known.
    LogisticOrderState.unansweredSave = { transId, schemeRows: rows };
    const found = await this.checkORderORDraft();
    if (found === 'unknown') return this.stop(LOOKUP_FAILED);
    if (found === 'none') {
      orderRun.clear();
      this.showDetailBox(NOT_FOUND, { leave: false });
      return;
    }
    this.documentFound(found, transId, answer.statusCode, rows);
  }

  /** Looks the save of the look-ups' request fields up among orders, then among drafts. */
  async checkORderORDraft(): Promise<Found> {
    const orders = await CheckOrderORDraftAPi.getGlobalData();
    if (orders.error !== null) return 'unknown';
    return orders.data.value.length > 0 ? 'order' : this.callDraftApi();
  }

  async callDraftApi(): Promise<Found> {
    const drafts = await DraftSaveAPi.getGlobalData();
    if (drafts.error !== null) return 'unknown';
    return drafts.data.value.length > 0 ? 'draft' : 'none';
  }

  /**
   * The ERP holds the order: nothing more of it is saved, the user is told what it became, the
   * local draft it was reopened from goes, and its scheme rows are written beside the dialog.
   */
  private documentFound(
    found: 'order' | 'draft',
    transId: string,
    status: number,
    rows: readonly SchemeOrderModalData[],
  ): void {
    LogisticOrderState.unansweredSave = null;
    LogisticOrderState.isPosted = true;
    ContentOrderCreationState.isQuotationCopied = true;
    orderRun.clear();
    this.showDetailBox(outcomeText(found), { dismissible: false });
    const draft = LogisticOrderState.draftCusId;
    if (draft !== null) void deleteValueINDB(draft);
    if (rows.length > 0)
      void writeSchemeRows(transId, rows, status).then((failed) => {
        if (failed > 0) this.snackBars.error(schemeRowsFailed(failed, rows.length));
      });
  }

  /**
   * The outcome dialog: the text and "OK", which leaves for the Sales Orders screen (or, after a
   * save that can be tried again, only closes it). One that is not dismissible closes only by "OK".
   */
  showDetailBox(text: string, opts: { leave?: boolean; dismissible?: boolean } = {}): DialogHandle {
    const leave = opts.leave ?? true;
    return this.dialogs.show({
      frame: 'panel',
      label: text,
      text,
      dismissible: opts.dismissible ?? true,
      content: (close) =>
        this.views.detailBox(text, () => {
          close();
          orderRun.set({ saveBusy: false });
          if (leave) void this.navigator.pushNamedAndRemoveUntil(SALES_ORDERS);
        }),
    });
  }

  /** "Save as Draft": the order kept on the phone, header and lines together; once per tap. */
  async setAllValuesToDB(): Promise<void> {
    if (this.draftBusy || this.locked) return;
    const problem = draftCheck();
    if (problem !== null) return void this.snackBars.error(problem);
    this.setState(() => (this.draftBusy = true));
    try {
      await storeDraft();
    } catch (e) {
      log('draft not stored: ', e instanceof globalThis.Error ? e.name : 'failure');
      this.snackBars.error(DRAFT_FAILED);
      return;
    } finally {
      this.setState(() => (this.draftBusy = false));
    }
    this.showDetailBox(DRAFT_SAVED);
  }
}
