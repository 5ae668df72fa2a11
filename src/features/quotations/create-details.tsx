/*
 * Draws quotation creation as three tab pages, each with a state object of its own over the
 * quotation's shared values. The screen's state owns the tab controller and is handed to the
 * contents page alone, whose picker calls back into it. Layout comes from tab components that the
 * editing screen uses too; what differs here is the values, labels and handlers passed to them.
 */
import type { AddQuotItem } from '../../models/quotation-write';
import { roleDrawer } from '../../ui/drawers';
import { discountPercentText, lineMoney } from '../../ui/line-texts';
import { useScreenState } from '../../ui/state';
import { deliveryAppBar, DocumentTabFrame } from '../../ui/tab-bars';
import { _ContentCreationState } from './content-creation-state';
import { CreateDetailsState } from './create-details-state';
import { _HeaderCreationState } from './header-creation-state';
import { _LogisticPageState } from './logistic-page-state';
import { QuotationContentsTab, quotationSheets } from '../item-picker';
import { QuotationHeaderTab, QuotationLogisticsTab } from './quotation-tabs';

export function HeaderCreation() {
  // Each time the tab is shown this state is made anew, so whatever must outlast a tab change has
  // to live in `HeaderCreationState`, not in `s`.
  const s = useScreenState(() => new _HeaderCreationState(null));
  return (
    <QuotationHeaderTab
      h={{
        docNo: s.docNo,
        bpName: s.bpName,
        // Only creation passes a customer handler; the editing header gives none.
        onBpTap: () => s.chooseCustomer(),
        currency: s.currency,
        salesEmployee: s.salesEmployee,
        customerRefNo: s.customerRefNo,
        status: s.status,
        date: s.currentDate,
        remarks: s.remarks,
        totals: s.totals,
        hold: s.hold,
      }}
    />
  );
}

/** What a line's card shows of it. */
function card(line: AddQuotItem) {
  return {
    code: line.itemCode,
    description: line.itemDescription,
    figures: [
      ['Price', lineMoney(line.unitPrice)],
      ['Qty', line.quantity],
      ['Discount %', discountPercentText(line.discountPercent)],
      ['Value AF Disc', lineMoney(line.valueAF)],
      ['Total', lineMoney(line.lineTotal)],
    ] as [string, string | number][],
  };
}

/**
 * Made once for the module, so all draws share it. Adding a line has no unit price label and
 * updating one has no discount label, while the editing sheets label all three.
 */
const sheets = quotationSheets<AddQuotItem>({
  insert: { quantity: 'quantity', discount: 'Discount' },
  update: { unitPrice: 'Unit price', quantity: 'quantity' },
});

export function ContentCreation({ screen }: { screen: CreateDetailsState }) {
  const s = useScreenState(() => new _ContentCreationState({ screen }, sheets));
  return <QuotationContentsTab s={s} card={card} />;
}

export function LogisticPage() {
  const s = useScreenState(() => new _LogisticPageState(null));
  return <QuotationLogisticsTab s={s} billTo={s.billTo} shipTo={s.shipTo} />;
}

/** The quotation creation screen: its tabs over the quotation being created. */
export function CreateDetails({ title = 'Quotation Creation' }: { title?: string }) {
  const s = useScreenState(() => new CreateDetailsState(title));
  // The pages stand in tab order and must match the controller's three tabs.
  return (
    <DocumentTabFrame
      controller={s.tabs}
      scaffoldKey={s.scaffoldKey}
      appBar={deliveryAppBar(null, s.scaffoldKey, s.widget)}
      drawer={roleDrawer()}
      pages={[<HeaderCreation key="h" />, <ContentCreation key="c" screen={s} />, <LogisticPage key="l" />]}
    />
  );
}
