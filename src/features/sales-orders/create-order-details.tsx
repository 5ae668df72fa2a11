/*
 * Draws the order creation screen: a tab frame whose three pages are the header, the contents and
 * the logistics of one order. The header page holds no order data itself: its state object reads
 * the process-wide order fields through getters, so what was entered outlives the screen. Spinners
 * stand in for the pages until the screen's state stops loading, and only then are the page
 * components created. While the order is on hold, the header's text fields turn read-only and its
 * customer can't be changed.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase } from '@mui/material';
import type { AddOrderItem } from '../../models/sales-order-post';
import {
  Entry,
  HoldNote,
  NextRow,
  Panel,
  StatusDatesPanel,
  TabPage,
  TotalsPanel,
  Value,
} from '../../ui/document-written';
import { roleDrawer } from '../../ui/drawers';
import { discountPercentText } from '../../ui/line-texts';
import { Screens } from '../../ui/screens';
import { BusyOverlay, ThreeBounce } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { DocumentTabFrame, saleOrderAppBar } from '../../ui/tab-bars';
import { TextFormField } from '../../ui/text-fields';
import { TextStyles } from '../../ui/text-styles';
import { colors, themeValues } from '../../ui/theme';
import { QuotationContentsTab, quotationSheets } from '../item-picker';
import { _ContentOrderCreationState, type ContentOrderCreationViews } from './content-order-creation-state';
import { _CreateOrderDetailsState } from './create-order-details-state';
import { _HeaderOrderCreationState } from './header-order-creation-state';
import { LogisticOrder } from './logistic-order';

/** A line's amount with two decimals in the money format. */
function money(x: number | null): string {
  // Null gives an empty text while zero gives a figure, so an amount not worked out yet stays
  // distinct from 0.00; 1234.5 reaches the splitter as "1234.50".
  return x === null ? '' : TextStyles.splitValues(x.toFixed(2));
}

/** The "Business Partner Name" of a cash customer: the label opens the customer list, the field takes the name. */
function CashCustomerName({ s }: { s: _HeaderOrderCreationState }) {
  const label = (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, width: '100%', textAlign: 'left' }}>
      <Box component="span" sx={{ flex: 1, ...TextStyles.boldPC1(), fontSize: Screens.width() * 0.04 }}>
        Business Partner Name
      </Box>
      <ChevronRight sx={{ color: colors.greyText }} />
    </Box>
  );
  // Two different rules apply here. Choosing another customer needs an order that is neither
  // converted from a quotation nor on hold, while typing the name is stopped by a hold alone. With
  // a converted quotation and no hold, the label is plain but the field still accepts a name.
  return (
    <Box>
      {s.canChooseCustomer ? (
        <ButtonBase
          onClick={() => s.chooseCustomer()}
          aria-label="Business Partner Name: choose another customer"
          sx={{ display: 'block', width: '100%', borderRadius: 1 }}
        >
          {label}
        </ButtonBase>
      ) : (
        label
      )}
      <TextFormField controller={s.cashCustomerName} label="Business Partner Name" readOnly={s.hold !== null} />
    </Box>
  );
}

export function HeaderOrderCreation() {
  const s = useScreenState(() => new _HeaderOrderCreationState(null));
  return (
    <TabPage>
      <Panel>
        <HoldNote text={s.hold} />
        <Entry label="Doc No.">
          <Value>{s.docNum}</Value>
        </Entry>
        <Entry label="Business Partner Code">
          <Value>{s.bpCode}</Value>
        </Entry>
        {s.isCashCustomer ? (
          <CashCustomerName s={s} />
        ) : (
          <NextRow
            label="Business Partner Name"
            value={s.bpName}
            onTap={s.canChooseCustomer ? () => s.chooseCustomer() : undefined}
          />
        )}
        <Entry label="Currency">
          <Value>{s.currency}</Value>
        </Entry>
        <Entry label="Sales Employee">
          <Value>{s.salesEmployee}</Value>
        </Entry>
        <Entry label="Customer Ref.No">
          <TextFormField controller={s.customerRefNo} label="Customer Ref.No" readOnly={s.hold !== null} />
        </Entry>
      </Panel>
      <StatusDatesPanel status={s.status} date={s.currentDate} remarks={s.remarks} readOnly={s.hold !== null} />
      <TotalsPanel totals={s.totals} />
    </TabPage>
  );
}

/** A line's card: its figures as the order shows them. */
function card(line: AddOrderItem) {
  // A missing discount counts as 0 and still shows a percentage, whereas a missing price or tax
  // amount leaves its figure blank. The cast keeps each entry a label and value pair; without it
  // the rows would be inferred as plain arrays.
  return {
    code: line.itemCode,
    description: line.itemDescription,
    figures: [
      ['Price', money(line.unitPrice)],
      ['Qty', line.quantity],
      ['Discount %', `${discountPercentText(line.discountPercent ?? 0)} %`],
      ['Value AF Disxxc', money(line.valueAFdisc)],
      ['Tax', line.taxName],
      ['Tax Amount', money(line.taxAmount)],
      ['Warehouse code', line.warehouseCode],
    ] as [string, string | number][],
  };
}

/**
 * Built once when the module loads, so reopening the tab reuses the same sheets. The unit price is
 * marked read-only for updates but not for inserts.
 */
const contentViews: ContentOrderCreationViews = quotationSheets<AddOrderItem>({
  insert: { unitPrice: 'Unit price', quantity: 'quantity', discount: 'Discount' },
  update: { unitPrice: 'Unit price', unitPriceReadOnly: true, quantity: 'Quantity', discount: 'Discount' },
});

export function ContentOrderCreation() {
  const s = useScreenState(() => new _ContentOrderCreationState(null, contentViews));
  return (
    <QuotationContentsTab s={s} card={card}>
      {s.listBusy && <BusyOverlay label="Updating the line" size={Screens.heigth() * 0.06} />}
    </QuotationContentsTab>
  );
}

/** What each tab shows while the position is being obtained. */
function lodingWid(key: string) {
  // The key is needed because the placeholders are passed as an array.
  return (
    <Box key={key} sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ThreeBounce color={themeValues.primary} size={50} />
    </Box>
  );
}

/** The order creation screen: its tabs over the order being created, once the position is known. */
export function CreateOrderDetails({ title = 'Order Creation' }: { title?: string }) {
  const s = useScreenState(() => new _CreateOrderDetailsState(title));
  // Both arrays keep the same length, order and keys, so a tab index means the same page before
  // and after loading. Header totals are worked out when that page's state starts, which is after
  // loading ends.
  return (
    <DocumentTabFrame
      controller={s.tabs}
      scaffoldKey={s.scaffoldKey}
      appBar={saleOrderAppBar(null, s.scaffoldKey)}
      drawer={roleDrawer()}
      pages={
        s.isLoading
          ? [lodingWid('h'), lodingWid('c'), lodingWid('l')]
          : [<HeaderOrderCreation key="h" />, <ContentOrderCreation key="c" />, <LogisticOrder key="l" />]
      }
    />
  );
}
