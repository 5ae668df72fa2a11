import { SalesOrderAfterAPi } from '../../api/service-layer/sales-order-after-api';
import { SalesQuotPostAPi } from '../../api/service-layer/sales-quot-post-api';
import { newDeviceTransId } from '../../core/device-trans-id';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { noAnswerText, UNCONFIRMED_HOLD, unreadableText } from '../../models/failure';
import type { SchemeQuteModalData } from '../../models/scheme';
import { currentDate } from './create-details-state';
import { ContentCreationState, HeaderCreationState, LogisticPageState } from './index';
import { applySchemes, schemeRequest, sumofTotal } from './quotation-lines';
import {
  isSuccess,
  LogisticRun,
  NO_CUSTOMER,
  NO_ITEMS,
  QuotationLogisticsState,
  SCHEME_FAILED,
  type SchemeRound,
} from './quotation-logistics-state';

export { NO_CUSTOMER, NO_ITEMS, SAVE_STOPPED, SCHEME_FAILED } from './quotation-logistics-state';
export const CREATED = 'Quotation Created Successfully!!...';
const MAY_HAVE = 'the quotation may have arrived';
/** The post went out and no answer came back: the ERP may hold the quotation. */
export const NO_ANSWER = noAnswerText(MAY_HAVE);
/** The post was answered with something that is not the ERP's answer. */
export const UNREADABLE = unreadableText(MAY_HAVE);
/** The look-up of an unanswered save failed: nothing was posted again. */
export const LOOKUP_FAILED = 'Whether the quotation arrived could not be checked. Save again to check!!..';

/** The busy flags of the creation's two buttons. */
export const logisticRun = new LogisticRun();

/**
 * The LOGISTICS tab of quotation creation: the customer's bill-to and ship-to codes, "Apply
 * Schemes" and "Save", which checks the quotation, posts it, and after a created quotation writes
 * its scheme rows.
 */
export class _LogisticPageState extends QuotationLogisticsState<null> {
  constructor(widget: null) {
    super(widget, logisticRun);
  }

  get billTo(): string {
    return LogisticPageState.billTo;
  }
  get shipTo(): string {
    return LogisticPageState.shipTo;
  }

  protected schemeRound(): SchemeRound {
    const lines = ContentCreationState.itemsDetails;
    return { request: schemeRequest(lines), apply: (rows) => applySchemes(lines, rows) };
  }

  /** The header totals from the lines. */
  sumofTotal(): void {
    this.setState(sumofTotal);
  }

  override get hold(): string | null {
    return LogisticPageState.unansweredTransId === null ? null : UNCONFIRMED_HOLD;
  }

  /**
   * Checks the quotation and posts it. A save whose outcome is not known (no answer, or one that
   * could not be read) keeps its device transaction id and scheme rows, and the quotation stays
   * as sent; the next Save first asks the ERP for a quotation of that id, and when there is one it
   * is the quotation this save meant, so nothing is posted again. Scheme rows are written only for
   * a created quotation, under its transaction id.
   */
  override async validateAndCallApi(): Promise<void> {
    if (HeaderCreationState.bpCode === '') {
      this.snackBars.error(NO_CUSTOMER);
      return;
    }
    if (ContentCreationState.itemsDetails.length === 0) {
      this.snackBars.error(NO_ITEMS);
      return;
    }
    let id = LogisticPageState.unansweredTransId;
    let rows = this.lastSchemeAnswer;
    if (id !== null) {
      rows = LogisticPageState.unansweredSchemeRows;
      const earlier = await SalesQuotPostAPi.lookUp(id);
      if (earlier.error !== null) {
        // Whether the quotation is there is not known yet: nothing is posted, the id is kept.
        this.snackBars.error(LOOKUP_FAILED);
        return;
      }
      if (earlier.data !== null) {
        log('quotation of the unanswered save found: ', earlier.data);
        await this.created(id, 201, rows);
        return;
      }
    } else id = newDeviceTransId();
    // The quotation is dated the day it is saved.
    const date = currentDate();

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
    if (answer.statusCode === null && answer.error === null) {
      // The quotation may or may not be in the ERP: it stays as sent, and the next Save finds out.
      this.setState(() => {
        LogisticPageState.unansweredTransId = id;
        LogisticPageState.unansweredSchemeRows = rows;
      });
      this.snackBars.error(answer.unreadable ? UNREADABLE : NO_ANSWER);
      return;
    }
    this.release();
    if (answer.statusCode !== null && isSuccess(answer.statusCode)) {
      await this.created(id, answer.statusCode, rows);
      return;
    }
    const refusal = answer.error?.message?.value;
    this.snackBars.error(refusal ? `${refusal}!!..` : SCHEME_FAILED);
  }

  /** The quotation's outcome is known: it takes changes again. */
  private release(): void {
    this.setState(() => {
      LogisticPageState.unansweredTransId = null;
      LogisticPageState.unansweredSchemeRows = [];
    });
  }

  /** The quotation is in the ERP: the user is told, the list opens, then the scheme rows follow. */
  private async created(id: string, status: number, rows: readonly SchemeQuteModalData[]): Promise<void> {
    this.release();
    this.run.clear();
    this.snackBars.success(CREATED);
    void this.navigator.pushNamedAndRemoveUntil('/newSalesQuot');
    if (this.schemeSwitch) await this.writeSchemeRows(id, status, rows);
  }
}
