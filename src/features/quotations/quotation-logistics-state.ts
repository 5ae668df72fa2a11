import { SchemeQuteAPi } from '../../api/middleware/scheme-api';
import { SalesOrderAfterAPi } from '../../api/service-layer/sales-order-after-api';
import { log } from '../../core/log';
import { GetValues, PrefKeys } from '../../core/session-values';
import type { SalesQuteScheme, SchemeQuteModalData } from '../../models/scheme';
import { realText } from '../../models/text-form';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { LogisticRun } from '../../ui/logistic-run';
import { State } from '../../ui/state';

export const SCHEME_FAILED = 'Something went wrong try again..!!';
export const SAVE_STOPPED = 'Something went wrong try again';
export const NO_CUSTOMER = 'Please Choose Business Partner!!...';
export const NO_ITEMS = 'Please Add Items!!...';

/** The scheme rows of one document that the ERP did not take. */
export const schemeRowsFailed = (failed: number, all: number) =>
  `${failed} of ${all} scheme discounts could not be recorded!!..`;

export const isSuccess = (status: number | null): status is number => status !== null && status >= 200 && status <= 210;

export { LogisticRun };

/** A scheme request over a quotation's lines, and what its successful answer does to them. */
export interface SchemeRound {
  request: SalesQuteScheme[];
  apply(rows: readonly SchemeQuteModalData[]): void;
}

/**
 * The LOGISTICS tab of a quotation, created or edited: "Apply Schemes" (the middleware's scheme
 * calculation over the lines, when schemes are switched on) and "Save", which applies the schemes
 * again first and then writes the quotation; after a written quotation its scheme rows follow.
 */
export abstract class QuotationLogisticsState<W> extends State<W> {
  readonly prefs: Promise<PreferenceStore> = preferences();
  /** The preference "schemeReq"; off when it was never written. */
  schemeSwitch = false;
  /** The rows of the last successful scheme calculation: the scheme rows written after a save. */
  lastSchemeAnswer: SchemeQuteModalData[] = [];
  private stopRun: (() => void) | null = null;

  constructor(
    widget: W,
    protected readonly run: LogisticRun,
  ) {
    super(widget);
  }

  /** The scheme request of the lines as they stand. */
  protected abstract schemeRound(): SchemeRound;

  /** Checks the quotation and writes it. */
  abstract validateAndCallApi(): Promise<void>;

  /** Resolves once the lines can be sent (a screen still completing them waits for that). */
  protected ready(): Promise<void> {
    return Promise.resolve();
  }

  override initState(): void {
    this.stopRun = this.run.subscribe(() => this.setState());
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

  get applySchemesBusy(): boolean {
    return this.run.applySchemesBusy;
  }
  get saveBusy(): boolean {
    return this.run.saveBusy;
  }
  /** Why the quotation takes no change now (it was sent and its outcome is not known), or null. */
  get hold(): string | null {
    return null;
  }

  /** "Apply Schemes" can be tapped only while schemes are switched on and the lines may change. */
  get canApplySchemes(): boolean {
    return this.schemeSwitch && this.hold === null;
  }

  /** "Apply Schemes". */
  async onApplySchemes(): Promise<void> {
    if (!this.canApplySchemes || !this.run.startApplying()) return;
    await this.callSchemeQuteApi();
  }

  /**
   * "Save": with schemes switched on they are applied again first (a failed calculation stops the
   * save), unless the quotation is on hold: then what was sent is checked and sent as it stands.
   */
  async onSave(): Promise<void> {
    if (!this.run.startSaving()) return;
    try {
      if (this.schemeSwitch && this.hold === null && !(await this.callSchemeQuteApi())) {
        this.snackBars.error(SAVE_STOPPED);
        return;
      }
      await this.validateAndCallApi();
    } finally {
      // Whatever ended the save, both buttons are usable again.
      this.run.clear();
    }
  }

  /**
   * One scheme calculation over the lines. On success every line's discount is what its schemes
   * give, and lines and totals are worked out again; on failure every line keeps the discount it
   * had. True when the calculation answered with success.
   */
  async callSchemeQuteApi(): Promise<boolean> {
    this.lastSchemeAnswer = [];
    return this.run.calculation(async () => {
      await this.ready();
      const round = this.schemeRound();
      const answer = await SchemeQuteAPi.getGlobalData(round.request);
      log('schemes status: ', answer.statusCode);
      if (!isSuccess(answer.statusCode)) {
        this.snackBars.error(SCHEME_FAILED);
        return false;
      }
      const rows = answer.saleQuoatation ?? [];
      this.lastSchemeAnswer = rows;
      this.setState(() => round.apply(rows));
      return true;
    });
  }

  /**
   * One U_OSCH row per scheme row (the last answer's unless given), in order, one after the other;
   * every row is tried, and the user is told how many the ERP did not take.
   */
  protected async writeSchemeRows(
    id: string,
    status: number,
    rows: readonly SchemeQuteModalData[] = this.lastSchemeAnswer,
  ): Promise<void> {
    const A = SalesOrderAfterAPi;
    let failed = 0;
    for (const r of rows) {
      A.sessionId = GetValues.sessionID;
      A.baseType = '23';
      A.baseLineNo = String(r.lineNum);
      A.schemeEntry = r.schemeEntry;
      A.discPer = realText(r.discPer);
      A.discValue = realText(r.discVal);
      const res = await A.getData(id, status);
      if (isSuccess(res.statusCode)) log('Post Successfully..', r.lineNum);
      else failed++;
    }
    if (failed > 0) this.snackBars.error(schemeRowsFailed(failed, rows.length));
  }
}
