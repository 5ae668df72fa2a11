/*
 * Draws quotation editing as three tab pages over a quotation that is already loaded. The screen's
 * state is passed to each page, because the line load, the busy flags and the hold after an
 * unanswered save belong to the screen and must outlast a single tab. The contents page shows
 * lines while the load is still completing them, under a veil that follows that load.
 */
import type { AddItem2 } from '../../models/document';
import { realText } from '../../models/text-form';
import { roleDrawer } from '../../ui/drawers';
import { discountPercentText, lineMoney } from '../../ui/line-texts';
import { Screens } from '../../ui/screens';
import { BusyOverlay } from '../../ui/spinners';
import { useListenable, useScreenState } from '../../ui/state';
import { deliveryAppBar, DocumentTabFrame } from '../../ui/tab-bars';
import { _ContentEditCreationState, taxNameOf } from './content-edit-creation-state';
import { EditDetailsState, type EditDetailsWidget, type EditLinesLoad } from './edit-details-state';
import { _HeaderEditCreationState } from './header-edit-creation-state';
import { _LogisticEditPageState } from './logistic-edit-page-state';
import { QuotationContentsTab, quotationSheets } from '../item-picker';
import { QuotationHeaderTab, QuotationLogisticsTab } from './quotation-tabs';

export function HeaderEditCreation({ screen }: { screen: EditDetailsState }) {
  const s = useScreenState(() => new _HeaderEditCreationState({ screen }));
  return (
    <QuotationHeaderTab
      h={{
        docNo: s.docNum,
        bpName: s.bpName,
        currency: s.currency,
        salesEmployee: s.salesEmployee,
        customerRefNo: s.customerRefNo,
        status: s.status,
        date: s.docDate,
        remarks: s.remarks,
        totals: s.totals,
        hold: s.hold,
      }}
    />
  );
}

/** What a line's card shows of it. */
function card(line: AddItem2) {
  // Null amounts count as 0, but a value after discount that is still null shows as 000.00 until
  // the line is completed or worked out again. For example, price 100, quantity 3 and discount 10
  // % give 270 after discount, and at a rate of 18 a total of 318.60. A missing tax code reads
  // "null" whether the line holds null or that text.
  return {
    code: line.itemCode,
    description: line.itemName,
    figures: [
      ['Price', lineMoney(line.price ?? 0)],
      ['Qty', realText(line.qty)],
      ['Discount %', discountPercentText(line.discountPer ?? 0)],
      ['Value AF Disc', line.valueAF === null ? '000.00' : lineMoney(line.valueAF)],
      ['Total', lineMoney(line.total ?? 0)],
      ['Tax Code', line.taxCode ?? 'null'],
      ['Tax Name', taxNameOf(line)],
    ] as [string, string][],
  };
}

const sheets = quotationSheets<AddItem2>({
  insert: { unitPrice: 'Unit price', quantity: 'Quantity', discount: 'Discount' },
  update: { unitPrice: 'Unit price', quantity: 'Quantity', discount: 'Discount' },
});

/** The veil over the lines while their load runs; it alone is drawn again when the load ends. */
function LinesVeil({ load }: { load: EditLinesLoad }) {
  // `loading` is worked out from the running promise, which is cleared before the load's last
  // notification, so the draw that follows finds it false and removes the veil.
  useListenable(load);
  return load.loading ? <BusyOverlay label="Loading the quotation's lines" size={Screens.heigth() * 0.06} /> : null;
}

export function ContentEditCreation({ screen }: { screen: EditDetailsState }) {
  // The tab waits on the screen's load instead of owning one, so leaving the tab ends its
  // subscription but not the look-ups.
  const s = useScreenState(() => new _ContentEditCreationState({ screen }, sheets));
  return (
    <QuotationContentsTab s={s} card={card}>
      <LinesVeil load={screen.linesLoad} />
    </QuotationContentsTab>
  );
}

export function LogisticEditPage({ screen }: { screen: EditDetailsState }) {
  const s = useScreenState(() => new _LogisticEditPageState({ screen }));
  return <QuotationLogisticsTab s={s} billTo="" shipTo="" />;
}

/** The quotation editing screen: its tabs over the quotation "Edit" opened it with. */
export function EditDetails({ widget }: { widget: EditDetailsWidget }) {
  const s = useScreenState(() => new EditDetailsState(widget));
  // `keepAlive` names pages by index: 0 is the header, so moving the pages means changing it too.
  // The title is taken from `widget.title` because the widget here is an object, not the plain
  // title that creation uses.
  return (
    <DocumentTabFrame
      controller={s.tabs}
      scaffoldKey={s.scaffoldKey}
      appBar={deliveryAppBar(null, s.scaffoldKey, widget.title)}
      drawer={roleDrawer()}
      keepAlive={[0]}
      pages={[
        <HeaderEditCreation key="h" screen={s} />,
        <ContentEditCreation key="c" screen={s} />,
        <LogisticEditPage key="l" screen={s} />,
      ]}
    />
  );
}
