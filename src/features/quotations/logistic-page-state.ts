import { SchemeQuteAPi } from '../../api/middleware/scheme-api';
import { SalesOrderAfterAPi } from '../../api/service-layer/sales-order-after-api';
import { SalesQuotPostAPi } from '../../api/service-layer/sales-quot-post-api';
import { newDeviceTransId } from '../../core/device-trans-id';
import { log } from '../../core/log';
import { GetValues, PrefKeys } from '../../core/session-values';
import type { SchemeQuteModalData } from '../../models/scheme';
import { realText } from '../../models/text-form';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { Notifier } from '../../ui/observable';
import { State } from '../../ui/state';
import { currentDate } from './create-details-state';
import { ContentCreationState, HeaderCreationState, LogisticPageState } from './index';
import { applySchemes, schemeRequest, sumofTotal } from './quotation-lines';

export const SCHEME_FAILED = 'Something went wrong try again..!!';
export const SAVE_STOPPED = 'Something went wrong try again';
export const NO_CUSTOMER = 'Please Choose Business Partner!!...';
export const NO_ITEMS = 'Please Add Items!!...';
export const CREATED = 'Quotation Created Successfully!!...';

const isSuccess = (status: number | null): status is number => status !== null && status >= 200 && status <= 210;

/**
 * The busy flags of the two buttons. They belong to the save or scheme calculation that runs, not
 * to one showing of the tab: a tab shown again while a save runs shows it busy, and ignores taps.
 */
class LogisticRun extends Notifier {
  applySchemesBusy = false;
  saveBusy = false;
  /** The scheme calculation was started by "Apply Schemes", and ends its busy flags itself. */
  applying = false;

  set(flags: Partial<Pick<LogisticRun, 'applySchemesBusy' | 'saveBusy' | 'applying'>>): void {
    Object.assign(this, flags);
    this.notifyListeners();
  }

  clear(): void {
    this.set({ applySchemesBusy: false, saveBusy: false, applying: false });
  }
}

export const logisticRun = new LogisticRun();

/**
 * The LOGISTICS tab of quotation creation: the customer's bill-to and ship-to codes, "Apply
 * Schemes" (the middleware's scheme calculation over the lines, when schemes are switched on) and
 * "Save", which checks the quotation, posts it, and after a created quotation writes its scheme rows.
 */
export class _LogisticPageState extends State<null> {
  readonly prefs: Promise<PreferenceStore> = preferences();
  /** The preference "schemeReq"; off when it was never written. */
  schemeSwitch = false;
  /** The rows of the last successful scheme calculation: the scheme rows written after a save. */
  lastSchemeAnswer: SchemeQuteModalData[] = [];
  private stopRun: (() => void) | null = null;

  override initState(): void {
    this.stopRun = logisticRun.subscribe(() => this.setState());
    void this.setboolVal();
  }

  override dispose(): void {
    this.stopRun?.();
  }

  async setboolVal(): Promise<void> {
    const prefs = await this.prefs;
    this.setState(() => {
      const v = prefs.getBool(PrefKeys.schemeReq);
      if (v !== null) this.schemeSwitch = v;
    });
  }

  get billTo(): string {
    return LogisticPageState.billTo;
  }
  get shipTo(): string {
    return LogisticPageState.shipTo;
  }
  get applySchemesBusy(): boolean {
    return logisticRun.applySchemesBusy;
  }
  get saveBusy(): boolean {
    return logisticRun.saveBusy;
  }
  /** "Apply Schemes" can be tapped only while schemes are switched on. */
  get canApplySchemes(): boolean {
    return this.schemeSwitch;
  }

  /** "Apply Schemes". */
  async onApplySchemes(): Promise<void> {
    if (!this.schemeSwitch || logisticRun.applySchemesBusy || logisticRun.saveBusy) return;
    logisticRun.applying = true;
    await this.callSchemeQuteApi();
  }

  /** "Save": with schemes switched on they are applied again first; a failed calculation stops the save. */
  async onSave(): Promise<void> {
    if (logisticRun.saveBusy || logisticRun.applySchemesBusy) return;
    logisticRun.set({ saveBusy: true, applySchemesBusy: true, applying: false });
    try {
      if (this.schemeSwitch && !(await this.callSchemeQuteApi())) {
        this.snackBars.error(SAVE_STOPPED);
        return;
      }
      await this.validateAndCallApi();
    } finally {
      // Whatever ended the save, both buttons are usable again.
      logisticRun.clear();
    }
  }

  /**
   * One scheme calculation over the lines. On success every line's discount is what its schemes
   * give, and lines and totals are worked out again; on failure every line keeps the discount it
   * had. True when the calculation answered with success.
   */
  async callSchemeQuteApi(): Promise<boolean> {
    this.lastSchemeAnswer = [];
    const own = logisticRun.applying;
    if (own) logisticRun.set({ applySchemesBusy: true, saveBusy: true });
    try {
      const lines = ContentCreationState.itemsDetails;
      const answer = await SchemeQuteAPi.getGlobalData(schemeRequest(lines));
      log('schemes status: ', answer.statusCode);
      if (!isSuccess(answer.statusCode)) {
        this.snackBars.error(SCHEME_FAILED);
        return false;
      }
      const rows = answer.saleQuoatation ?? [];
      this.lastSchemeAnswer = rows;
      this.setState(() => applySchemes(lines, rows));
      return true;
    } finally {
      if (own) logisticRun.clear();
    }
  }

  /** The header totals from the lines. */
  sumofTotal(): void {
    this.setState(sumofTotal);
  }

  /**
   * Checks the quotation and posts it. A save whose answer was lost keeps its device transaction
   * id; the next one first asks the ERP for a quotation of that id, and when there is one it is
   * the quotation this save meant, so nothing is posted again. Scheme rows are written only for a
   * created quotation, under its transaction id.
   */
  async validateAndCallApi(): Promise<void> {
    if (HeaderCreationState.bpCode === '') {
      this.snackBars.error(NO_CUSTOMER);
      return;
    }
    if (ContentCreationState.itemsDetails.length === 0) {
      this.snackBars.error(NO_ITEMS);
      return;
    }
    // The quotation is dated the day it is saved.
    const date = currentDate();
    let id = LogisticPageState.unansweredTransId;
    if (id !== null) {
      const earlier = await SalesQuotPostAPi.lookUp(id);
      if (earlier.error !== null) {
        // Whether the quotation is there is not known yet: nothing is posted, the id is kept.
        this.snackBars.error(SCHEME_FAILED);
        return;
      }
      if (earlier.data !== null) {
        log('quotation of the unanswered save found: ', earlier.data);
        await this.created(id, 201);
        return;
      }
    } else id = newDeviceTransId();

    const s = SalesQuotPostAPi;
    s.cardCode = HeaderCreationState.bpCode;
    s.documentLines = ContentCreationState.itemsDetails;
    s.docDate = date;
    s.docDueDate = date;
    s.comments = HeaderCreationState.mycontroller[1].text;
    s.salesPersonCode = GetValues.slpCode;
    s.shipTo = LogisticPageState.shipTo;
    s.deviceTransId = id;
    s.method();
    const answer = await s.getGlobalData();
    SalesOrderAfterAPi.baseEntry = 'null';
    if (answer.statusCode === null) {
      // No answer: the quotation may or may not be in the ERP; the next Save finds out.
      LogisticPageState.unansweredTransId = id;
      this.snackBars.error(SCHEME_FAILED);
      return;
    }
    LogisticPageState.unansweredTransId = null;
    if (isSuccess(answer.statusCode)) {
      await this.created(id, answer.statusCode);
      return;
    }
    const refusal = answer.error?.message?.value;
    this.snackBars.error(refusal ? `${refusal}!!..` : SCHEME_FAILED);
  }

  /** The quotation is in the ERP: the user is told, the list opens, then the scheme rows follow. */
  private async created(id: string, status: number): Promise<void> {
    LogisticPageState.unansweredTransId = null;
    logisticRun.clear();
    this.snackBars.success(CREATED);
    void this.navigator.pushNamedAndRemoveUntil('/newSalesQuot');
    if (this.schemeSwitch) await this.writeSchemeRows(id, status);
  }

  /** One U_OSCH row per scheme of the last answer, in its order, one after the other. */
  private async writeSchemeRows(id: string, status: number): Promise<void> {
    const A = SalesOrderAfterAPi;
    A.sessionId = GetValues.sessionID;
    A.baseType = '23';
    for (const r of this.lastSchemeAnswer) {
      A.baseLineNo = String(r.lineNum);
      A.schemeEntry = r.schemeEntry;
      A.discPer = realText(r.discPer);
      A.discValue = realText(r.discVal);
      const res = await A.getData(id, status);
      if (isSuccess(res.statusCode)) log('Post Successfully..', r.lineNum);
    }
  }
}
