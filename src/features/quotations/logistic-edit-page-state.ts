import { SalesOrderAfterAPi } from '../../api/service-layer/sales-order-after-api';
import { SalesQuotPatchAPi } from '../../api/service-layer/sales-quot-patch-api';
import { SalesQuotPutAPi } from '../../api/service-layer/sales-quot-put-api';
import { newDeviceTransId } from '../../core/device-trans-id';
import { log } from '../../core/log';
import { QuotPutModel, type ApprovalDetailsValue, type DocumentLineData } from '../../models/document';
import type { AddQuotEditItem, SalesQuotStatus } from '../../models/quotation-write';
import { noAnswerText, unreadableText } from '../../models/failure';
import { textForm } from '../../models/text-form';
import type { EditDetailsState } from './edit-details-state';
import { applyEditSchemes, editSchemeRequest, patchLineOf, putLineOf, sumofEditTotals } from './edit-lines';
import { ContentEditCreationState, HeaderEditCreationState, LogisticEditPageState } from './index';
import {
  isSuccess,
  NO_CUSTOMER,
  NO_ITEMS,
  QuotationLogisticsState,
  SCHEME_FAILED,
  type SchemeRound,
} from './quotation-logistics-state';

export const UPDATED = 'Quotation Updated Successfully!!...';
const MAY_HAVE = 'the changes may have arrived';
/** A write of the save went out and no answer came back: the ERP may hold the changes. */
export const NO_ANSWER = noAnswerText(MAY_HAVE);
/** A write of the save was answered with something that is not the ERP's answer. */
export const UNREADABLE = unreadableText(MAY_HAVE);

/** Told when the write-back went through and the update of the lines after it did not. */
export function partlyUpdated(reason: string | null): string {
  return `The quotation was only partly updated (${reason ?? 'no answer'}): save again to complete it!!..`;
}

/** The ERP's refusal of a write, with the system's ending; the fixed failure text when there is none. */
function refusalText(answer: SalesQuotStatus): string {
  const refusal = answer.error?.message?.value;
  return refusal ? `${refusal}!!..` : SCHEME_FAILED;
}

/** A loaded header value written back: the text "null" as no value. */
const heldValue = (v: unknown): unknown => (v === 'null' ? null : v);

/** A value of the written-back header as text; none where it has none. */
const heldText = (v: unknown): string | null => (v === null || v === undefined ? null : textForm(v));

/**
 * The header a loaded quotation is written back with: every header value as loaded, its own
 * references and tax and address blocks, no lines (the write-back sends its own).
 */
export function putModelOf(q: ApprovalDetailsValue): QuotPutModel {
  const held = Object.fromEntries(Object.entries(q).map(([k, v]) => [k, heldValue(v)]));
  return new QuotPutModel({
    ...held,
    documentLines: [],
    documentReferences: q.documentReferences ?? [],
    taxExtension: q.taxExtension,
    addressExtension: q.addressExtension,
  });
}

/**
 * The LOGISTICS tab of quotation editing: "Apply Schemes" over the edit lines and "Save", which
 * writes the loaded quotation back (its header as loaded with the lines it came with, as edited),
 * then updates it with every line as edited (added ones too), the customer, dates and remarks,
 * and only after both went through writes the scheme rows. Nothing is lost on a failure: the
 * screen keeps every change, and a Save again sends the quotation whole once more.
 */
export class _LogisticEditPageState extends QuotationLogisticsState<{ screen: EditDetailsState }> {
  /** The lines of the last write-back and of the update after it. */
  putLines: DocumentLineData[] = [];
  patchLines: AddQuotEditItem[] = [];

  constructor(widget: { screen: EditDetailsState }) {
    super(widget, widget.screen.run);
  }

  override get hold(): string | null {
    return this.widget.screen.hold;
  }

  /**
   * A write whose outcome is not known: the quotation stays as sent until a Save again, which
   * writes it whole once more (a write-back of the same quotation changes nothing twice).
   */
  private unanswered(answer: SalesQuotStatus): void {
    this.setState(() => (this.widget.screen.unanswered = true));
    this.snackBars.error(answer.unreadable ? UNREADABLE : NO_ANSWER);
  }

  /** The quotation's DocEntry. */
  get docEntry(): number {
    return this.widget.screen.widget.docEntry;
  }

  protected override ready(): Promise<void> {
    return this.widget.screen.linesLoad.whenLoaded();
  }

  protected schemeRound(): SchemeRound {
    // The answer goes to the lines it was asked for, whatever is added meanwhile.
    const lines = ContentEditCreationState.contentitemsDetails.slice();
    return { request: editSchemeRequest(lines), apply: (rows) => applyEditSchemes(lines, rows) };
  }

  /** The header totals from the lines. */
  sumofTotal(): void {
    this.setState(sumofEditTotals);
  }

  /** The header of the write-back, from the quotation this screen loaded. */
  delputHeaderValues(quotation: ApprovalDetailsValue): void {
    LogisticEditPageState.quotation = quotation;
    LogisticEditPageState.putModel = putModelOf(quotation);
    log('loaded lines: ', quotation.documentLines?.length ?? 0);
  }

  /** The write-back's lines: those the quotation came with, as edited. */
  putcheckitem(quotation: ApprovalDetailsValue): void {
    this.putLines = ContentEditCreationState.contentitemsDetails
      .filter((l) => l.lineNumm !== null)
      .map((l) => putLineOf(l, quotation));
  }

  /** The update's lines: every line, by its ERP line number where it has one. */
  patchhcheckitem(): void {
    this.patchLines = ContentEditCreationState.contentitemsDetails.map(patchLineOf);
  }

  override async validateAndCallApi(): Promise<void> {
    if (HeaderEditCreationState.bpCode === '') {
      this.snackBars.error(NO_CUSTOMER);
      return;
    }
    await this.ready();
    if (ContentEditCreationState.contentitemsDetails.length === 0) {
      this.snackBars.error(NO_ITEMS);
      return;
    }
    const quotation = this.widget.screen.widget.quotation;
    const docEntry = this.docEntry;
    if (quotation.docEntry !== docEntry) {
      // Only the quotation this screen was opened with is ever written.
      log('edited quotation differs: ', docEntry);
      this.snackBars.error(SCHEME_FAILED);
      return;
    }
    this.delputHeaderValues(quotation);
    this.putcheckitem(quotation);
    this.patchhcheckitem();
    const remarks = HeaderEditCreationState.mycontroller[1].text;
    const put = LogisticEditPageState.putModel!;

    const P = SalesQuotPutAPi;
    P.header = put;
    P.cardCode = HeaderEditCreationState.bpCode;
    P.documentLines = this.putLines;
    P.docDate = P.docDueDate = HeaderEditCreationState.docDate;
    P.comments = remarks;
    const id = newDeviceTransId();
    P.method(id);
    const written = await P.getGlobalData(docEntry);
    SalesOrderAfterAPi.baseEntry = 'null';
    if (written.statusCode === null) return this.unanswered(written);
    if (!isSuccess(written.statusCode)) {
      // Refused: the ERP holds the quotation as it was, and the screen takes changes again.
      this.setState(() => (this.widget.screen.unanswered = false));
      this.snackBars.error(refusalText(written));
      return;
    }

    const U = SalesQuotPatchAPi;
    U.cardCode = heldText(put.cardCode);
    U.documentLines = this.patchLines;
    U.docDate = heldText(put.docDate);
    U.docDueDate = heldText(put.docDueDate);
    U.comments = remarks;
    U.method(id);
    const updated = await U.getGlobalData(id, docEntry);
    // The write-back went through: a Save again writes the quotation whole once more, so that an
    // update that did arrive unanswered is not added to.
    if (updated.statusCode === null) return this.unanswered(updated);
    if (!isSuccess(updated.statusCode)) {
      this.setState(() => (this.widget.screen.unanswered = false));
      this.snackBars.error(partlyUpdated(updated.error?.message?.value ?? null));
      return;
    }
    this.setState(() => (this.widget.screen.unanswered = false));
    this.run.clear();
    this.snackBars.success(UPDATED);
    void this.navigator.pushNamedAndRemoveUntil('/newSalesQuot');
    if (this.schemeSwitch) await this.writeSchemeRows(id, updated.statusCode);
  }
}
