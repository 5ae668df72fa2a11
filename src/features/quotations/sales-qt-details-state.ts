import { SalesOuotDetailsAPi } from '../../api/service-layer/sales-ouot-details-api';
import { log } from '../../core/log';
import { resetsToLaunch } from '../../core/session-values';
import { RESTART_MESSAGE } from '../../models/failure';
import type {
  AddressExtensionSalesQuot,
  DocumentSalesQuotValue,
  SalesQuotDetailsValue,
} from '../../models/quotation-read';
import { realText, textForm } from '../../models/text-form';
import { ListController } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { TabController } from '../../ui/tab-bars';
import { TextStyles } from '../../ui/text-styles';

/*
 * The four tabs of the quotation details read what the screen loaded from these fields; they keep
 * the last quotation until the next one is loaded.
 */

/** The HEADER tab. */
export class HeaderQuotState {
  static docNum = '';
  static cardName = '';
  static docCurrency = '';
  /** Not loaded for quotations: always empty. */
  static status = '';
  static docDate = '';
  static documentLines: readonly DocumentSalesQuotValue[] = [];
  static salesPersonCode = '';
  static numAtCard = '';
  static taxDate = '';
  static docDueDate = '';
  static comments = '';
  static totalBeforeDiscount = '';
  static totalDiscount = '';
  static vatSum = '';
  static docTotal = '';

  /** The HEADER tab's third panel, each value in the money format. */
  static totals(): [string, string][] {
    const first = HeaderQuotState.documentLines[0];
    const money = TextStyles.splitValues;
    return [
      ['Total Before Discount', money(HeaderQuotState.totalBeforeDiscount)],
      // A quotation without lines has no first line to take the discount from.
      ['Discount %', first ? money(realText(first.discountPercent)) : ''],
      ['Discount', money(HeaderQuotState.totalDiscount)],
      ['Tax', money(HeaderQuotState.vatSum)],
      ['Total', money(HeaderQuotState.docTotal)],
    ];
  }
}

/** The CONTENTS tab. */
export class ContentQuotState {
  static documentLines: readonly DocumentSalesQuotValue[] = [];
}

/** The LOGISTICS tab. */
export class LogisticQuotState {
  static address: AddressExtensionSalesQuot | null = null;
}

/** The line details screen: the lines of the quotation shown, and the one tapped. */
export class SalesQuotItemsState {
  static documentLines: readonly DocumentSalesQuotValue[] = [];
  static index = 0;

  /** The tapped line; none when the screen was opened without one. */
  static line(): DocumentSalesQuotValue | null {
    return SalesQuotItemsState.documentLines[SalesQuotItemsState.index] ?? null;
  }
}

/** A text value of the read model, empty where the quotation has none. */
const orEmpty = (v: unknown) => (v === null || v === undefined || v === 'null' ? '' : textForm(v));

/**
 * The quotation details: one quotation of the ERP in four read-only tabs (HEADER, CONTENTS,
 * LOGISTICS, ACCOUNTING). It reads the quotation named by `SalesOuotDetailsAPi.docEntry` when it
 * opens; until then it shows the spinner, and a failed read ends in its message.
 */
export class SalesQtDetailsState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly tabs = new TabController(4);
  /** The quotation's DocNum; its presence shows the tabs. */
  docNum: string | null = null;
  /** Why no quotation can be shown. */
  failure: string | null = null;
  /** The CONTENTS tab's rows: the loaded lines, windowed. */
  readonly contentList = new ListController<DocumentSalesQuotValue>({
    load: async () => ({ rows: ContentQuotState.documentLines }),
  });

  get waiting(): boolean {
    return this.docNum === null && this.failure === null;
  }

  override async initState(): Promise<void> {
    const r = await SalesOuotDetailsAPi.getGlobalData();
    if (!this.mounted) return;
    // An answer without lines or without an address block has no customer: nothing to show.
    if (r.error !== null || r.data.cardCode === null) {
      log('quotation details: ', r.error === null ? 'incomplete' : 'failed');
      this.setState(() => (this.failure = RESTART_MESSAGE));
      return;
    }
    log('quotation details read: ', r.data.docNum);
    this.setHeaderValue(r.data);
  }

  /** Hands the quotation's values to the four tabs and shows them. */
  setHeaderValue(q: SalesQuotDetailsValue): void {
    this.setState(() => {
      const lines = q.documentLines ?? [];
      this.docNum = textForm(q.docNum);
      HeaderQuotState.docNum = textForm(q.docNum);
      HeaderQuotState.cardName = textForm(q.cardName);
      HeaderQuotState.docCurrency = textForm(q.docCurrency);
      HeaderQuotState.status = '';
      HeaderQuotState.docDate = textForm(q.docDate);
      HeaderQuotState.documentLines = lines;
      HeaderQuotState.salesPersonCode = textForm(q.salesPersonCode);
      HeaderQuotState.numAtCard = orEmpty(q.numAtCard);
      HeaderQuotState.taxDate = textForm(q.taxDate);
      HeaderQuotState.docDueDate = textForm(q.docDueDate);
      HeaderQuotState.comments = orEmpty(q.comments);
      // The net of the lines: the total with the header discount added back and the tax taken off.
      HeaderQuotState.totalBeforeDiscount = realText((q.docTotal ?? 0) + (q.totalDiscount ?? 0) - (q.vatSum ?? 0));
      HeaderQuotState.totalDiscount = realText(q.totalDiscount);
      HeaderQuotState.vatSum = realText(q.vatSum);
      HeaderQuotState.docTotal = realText(q.docTotal);
      ContentQuotState.documentLines = lines;
      LogisticQuotState.address = q.addressExtension;
      this.contentList.setRows(lines);
    });
  }

  /** A CONTENTS row's tap: that line's details. */
  openLine(index: number): void {
    SalesQuotItemsState.index = index;
    SalesQuotItemsState.documentLines = ContentQuotState.documentLines;
    void this.navigator.pushNamed('/salesQuotItemsdetails');
  }

  override dispose(): void {
    this.contentList.dispose();
  }
}

// The last quotation read is the previous user's: a logout forgets it.
resetsToLaunch(HeaderQuotState, ContentQuotState, LogisticQuotState, SalesQuotItemsState);
