import { DeliveryDetailsAPi } from '../../api/service-layer/delivery-details-api';
import { log } from '../../core/log';
import type { DeliveryDetailsValue, DocumentDeliveryValue } from '../../models/delivery';
import { RESTART_MESSAGE } from '../../models/failure';
import { realText, textForm } from '../../models/text-form';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { TabController } from '../../ui/tab-bars';
import { TextStyles } from '../../ui/text-styles';
import {
  ContentDeliveryState,
  DeliveryItemsState,
  HeaderDeliveryState,
  LogisticDeliveryState,
} from './delivery-values';
import { FAILURE_SNACK_MS } from './delivery-page-state';

/** A text the ERP may leave out ("null" in the read model), as shown: empty. */
const shown = (t: string | null | undefined) => (t === null || t === undefined || t === 'null' ? '' : t);
const money = (text: string) => TextStyles.splitValues(text);

/** One open delivery, read once when the screen opens, in three read-only tabs. */
export class DeliveryDetailsState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly tabs = new TabController(3);
  /** Set once the delivery has arrived; the tabs show with it. */
  docNum: string | null = null;
  /** Why the delivery cannot be shown; it ends the spinner. */
  failure: string | null = null;

  get waiting(): boolean {
    return this.docNum === null && this.failure === null;
  }

  override async initState(): Promise<void> {
    const d = await DeliveryDetailsAPi.getGlobalData();
    if (!this.mounted) return;
    if (d.cardCode !== null) {
      log('cardName ', d.cardName === null ? 'absent' : 'read');
      this.setHeaderValue(d);
      return;
    }
    if (d.message !== null) this.snackBars.error(`${d.message}!!..`, FAILURE_SNACK_MS);
    // An answer without lines or addresses is no delivery to show either.
    this.setState(() => (this.failure = d.message ?? RESTART_MESSAGE));
  }

  setHeaderValue(d: DeliveryDetailsValue): void {
    this.setState(() => {
      const h = HeaderDeliveryState;
      h.docNum = textForm(d.docNum);
      h.cardName = shown(d.cardName);
      h.docCurrency = shown(d.docCurrency);
      h.salesPersonCode = textForm(d.salesPersonCode);
      h.numAtCard = d.numAtCard === null ? '' : textForm(d.numAtCard);
      h.status = d.documentStatus === 'bost_Open' ? 'Open' : '';
      h.taxDate = shown(d.taxDate);
      h.docDueDate = shown(d.docDueDate);
      h.docDate = shown(d.docDate);
      h.comments = shown(d.comments);
      // The total before the discount: what the lines came to, the discount not yet taken off.
      h.totalBeforeDiscount = realText(d.docTotal! - d.vatSum! + d.totalDiscount!);
      h.totalDiscount = realText(d.totalDiscount);
      h.vatSum = realText(d.vatSum);
      h.docTotal = realText(d.docTotal);
      h.documentLines = d.documentLines ?? [];
      ContentDeliveryState.documentLines = h.documentLines;
      LogisticDeliveryState.addressExtension = d.addressExtension;
      this.docNum = h.docNum;
    });
  }
}

/** The HEADER tab's three panels, as label and text pairs. */
export function headerPanels(): [string, string][][] {
  const h = HeaderDeliveryState;
  const first = h.documentLines[0];
  return [
    [
      ['Doc No.', h.docNum],
      ['Business Partner', h.cardName],
      ['Currency', h.docCurrency],
      ['Sales Employee', h.salesPersonCode],
      ['Customer Ref.No', h.numAtCard],
    ],
    [
      ['Status', h.status],
      ['Posting Date', h.taxDate],
      ['Valid until', h.docDueDate],
      ['Document Date', h.docDate],
      ['Remarks', h.comments],
    ],
    [
      ['Total Before Discount', money(h.totalBeforeDiscount)],
      // The first line's discount; a delivery without lines has none to show.
      ['Discount %', first ? money(realText(first.discountPercent)) : ''],
      ['Discount', money(h.totalDiscount)],
      ['Tax', money(h.vatSum)],
      ['Total', money(h.docTotal)],
    ],
  ];
}

/** The CONTENTS tab: the delivery's lines; a tap opens one. */
export class ContentDeliveryPageState extends State<void> {
  get documentLines(): readonly DocumentDeliveryValue[] {
    return ContentDeliveryState.documentLines;
  }

  static quantityText(l: DocumentDeliveryValue): string {
    return money(realText(l.quantity));
  }

  static priceText(l: DocumentDeliveryValue): string {
    return money(realText(l.price));
  }

  openLine(index: number): void {
    DeliveryItemsState.index = index;
    DeliveryItemsState.documentLines = ContentDeliveryState.documentLines;
    void this.navigator.pushNamed('/deliveryItemsdetails');
  }
}

/** The line screen: one line of the delivery shown. */
export class DeliveryItemsPageState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();

  get line(): DocumentDeliveryValue | null {
    return DeliveryItemsState.documentLines[DeliveryItemsState.index] ?? null;
  }

  /** The line's values; money and quantity as money texts, "Total" the value and its tax. */
  get fields(): [string, string][] {
    const l = this.line;
    if (!l) return [];
    return [
      ['Items', `${l.itemDescription}\n${l.itemCode}`],
      ['Warehouse', l.warehouseCode],
      ['Quantity', money(realText(l.quantity))],
      ['Unit Price', money(realText(l.unitPrice))],
      ['Value before tax', money(realText(l.lineTotal))],
      ['Tax total', money(realText(l.taxTotal))],
      ['Total', money(realText(l.taxTotal + l.lineTotal))],
    ];
  }
}
