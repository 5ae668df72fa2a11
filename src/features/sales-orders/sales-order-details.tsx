/*
 * Draws the order details screen with its four read-only tabs, and the screen of a single order
 * line. The state of the details screen reads the order once and copies it into statics; the tabs
 * take their values from those statics, not from props, so they may be mounted only after the read
 * has filled them. A tapped row leaves the lines and its place in the hand-over statics before the
 * line screen is pushed, and that screen looks the line up there.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Typography } from '@mui/material';
import type { DocumentSalesOrdeValue } from '../../models/sales-order';
import { appBar } from '../../ui/app-bars';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import {
  AccountingQuot,
  DocumentSpinner,
  FieldsPanel,
  LineDetailsPanel,
  LogisticAddress,
  ReadFailure,
  ReadLinesList,
  ScrollPanel,
} from '../../ui/document-read';
import { roleDrawer } from '../../ui/drawers';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { useScreenState } from '../../ui/state';
import { approvalAppBar, DocumentTabFrame } from '../../ui/tab-bars';
import { TextStyles } from '../../ui/text-styles';
import { colors, themeValues } from '../../ui/theme';
import { _SalesOrderItemsState } from './sales-order-items-state';
import {
  _ContentOrderState,
  _HeaderOrderstState,
  _SalesOrderDetailsState,
  LogisticOrderState,
  quantityText,
} from './sales-order-details-state';

/** The HEADER tab: who, the order's own values and dates, the totals and "Show PDF". */
export function HeaderOrders() {
  // The totals are worked out once, when this state starts, from the lines the read left in the
  // statics. Mounted before the read, the tab would total an empty or earlier order.
  const s = useScreenState(() => new _HeaderOrderstState(undefined));
  return (
    <ScrollPanel label="Header">
      <FieldsPanel label="Order" fields={s.identity} />
      <FieldsPanel label="Status and dates" fields={s.values} />
      <FieldsPanel label="Totals" fields={s.totals} />
      <Box sx={{ px: 1.5, pt: 1 }}>
        <CustomSpinkitdButton label="Show PDF" busy={s.isLoading} height={47} onTap={() => void s.callShowPdf()} />
      </Box>
    </ScrollPanel>
  );
}

/**
 * The price arrives as finished text while the quantity is formatted here: 5 is shown as 5.0.
 */
function ContentRow({ line, price, onTap }: { line: DocumentSalesOrdeValue; price: string; onTap: () => void }) {
  // Zero minimum width and breaking anywhere let a long description or an unspaced item code wrap
  // instead of pushing the figures out of the row.
  const left = { ...TextStyles.bodytextBlack1(), fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' as const };
  const right = { ...TextStyles.boldPC1(), fontSize: 14, flexShrink: 0, textAlign: 'right' as const };
  return (
    <Pressable
      data-testid="content-row"
      onTap={onTap}
      sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 1, minHeight: 56 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={left}>{line.itemDescription}</Typography>
          <Typography sx={right}>{quantityText(line.quantity)}</Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ ...left, color: colors.greyText }}>{line.itemCode}</Typography>
          <Typography sx={right}>{price}</Typography>
        </Box>
      </Box>
      <ChevronRight aria-hidden sx={{ color: themeValues.primary, ml: 0.5 }} />
    </Pressable>
  );
}

/** The CONTENTS tab: the order's lines, windowed; a tap opens a line's details. */
export function ContentOrder() {
  // The row's place goes to the line screen as an index into this same array, so the list must
  // keep the array's order: the third row hands over 2, and sorting only here would open another
  // line.
  const s = useScreenState(() => new _ContentOrderState(undefined));
  return (
    <ReadLinesList
      lines={s.documentLines}
      row={(line, i) => <ContentRow line={line} price={s.unitPriceText(line)} onTap={() => s.openLine(i)} />}
    />
  );
}

/** The LOGISTICS tab: bill-to and ship-to. */
export function LogisticOrder() {
  return (
    <ScrollPanel label="Logistics">
      <LogisticAddress address={LogisticOrderState.address} />
    </ScrollPanel>
  );
}

/** The order details: a spinner until the order is read, then its four tabs. */
export function SalesOrderDetails({ title = 'Order Details' }: { title?: string }) {
  const s = useScreenState(() => new _SalesOrderDetailsState(title));
  // The number is set last, after the statics are filled, so a non-null value means the tabs can
  // draw. Until then a null failure shows the spinner, and a set one its text.
  if (s.docNum === null)
    return (
      <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
        {s.failure === null ? <DocumentSpinner /> : <ReadFailure text={s.failure} />}
      </Scaffold>
    );
  // The controller is made for 4 tabs, so the number of pages has to change together with it.
  return (
    <DocumentTabFrame
      controller={s.tabs}
      scaffoldKey={s.scaffoldKey}
      appBar={approvalAppBar(null, s.scaffoldKey, s.widget)}
      drawer={roleDrawer()}
      pages={[
        <HeaderOrders key="h" />,
        <ContentOrder key="c" />,
        <LogisticOrder key="l" />,
        <AccountingQuot key="a" />,
      ]}
    />
  );
}

/** One line of the order shown, read-only. */
export function SalesOrderItems({ title = 'Item Details' }: { title?: string }) {
  const s = useScreenState(() => new _SalesOrderItemsState(title));
  // Null when the index has no line, as after a session reset, which leaves index 0 on an empty
  // array; the message then takes the panel's place.
  const line = s.line;
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <ScrollPanel label="Line">
        {line ? <LineDetailsPanel line={line} /> : <ReadFailure text="There is no line to show." />}
      </ScrollPanel>
    </Scaffold>
  );
}
