import { SalesOrderAfterAPi } from '../../api/service-layer/sales-order-after-api';
import { SalesQuotPostAPi } from '../../api/service-layer/sales-quot-post-api';
import { newDeviceTransId } from '../../core/device-trans-id';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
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

  /**
   * Checks the quotation and posts it. A save whose answer was lost keeps its device transaction
   * id; the next one first asks the ERP for a quotation of that id, and when there is one it is
   * the quotation this save meant, so nothing is posted again. Scheme rows are written only for a
   * created quotation, under its transaction id.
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
    this.run.clear();
    this.snackBars.success(CREATED);
    void this.navigator.pushNamedAndRemoveUntil('/newSalesQuot');
    if (this.schemeSwitch) await this.writeSchemeRows(id, status);
  }
}
