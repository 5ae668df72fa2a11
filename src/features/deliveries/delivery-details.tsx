/*
 * Draws one delivery as three tabs and, on a screen of its own, one of its lines. DeliveryDetails
 * creates the state that reads the delivery and shows the tabs once that state has a document
 * number. The tabs get no props: the header comes from headerPanels(), the lines from a state of
 * their own and the address from LogisticDeliveryState, which are shared values outside React. The
 * read must therefore have ended before a tab is drawn. A tap on a line goes through openLine to
 * DeliveryItems.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Typography } from '@mui/material';
import type { DocumentDeliveryValue } from '../../models/delivery';
import { appBar } from '../../ui/app-bars';
import {
  DocumentBody,
  FieldsPanel,
  LogisticAddress,
  ReadFailure,
  ReadLinesList,
  ScrollPanel,
} from '../../ui/document-read';
import { roleDrawer } from '../../ui/drawers';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { useScreenState } from '../../ui/state';
import { deliveryAppBar, DocumentTabFrame } from '../../ui/tab-bars';
import { TextStyles } from '../../ui/text-styles';
import { themeValues } from '../../ui/theme';
import {
  ContentDeliveryPageState,
  DeliveryDetailsState,
  DeliveryItemsPageState,
  headerPanels,
} from './delivery-details-state';
import { LogisticDeliveryState } from './delivery-values';

/**
 * Matched by position with the panels headerPanels() returns, so both must keep the same order and
 * length; a fourth panel would be drawn with neither key nor label.
 */
const PANEL_NAMES = ['Delivery', 'Status and dates', 'Totals'];

/** The HEADER tab: who, status and dates, and the totals. */
export function HeaderDelivery() {
  return (
    <ScrollPanel label="Header">
      {headerPanels().map((fields, i) => (
        <FieldsPanel key={PANEL_NAMES[i]} label={PANEL_NAMES[i]} fields={fields} />
      ))}
    </ScrollPanel>
  );
}

function ContentRow({ line, onTap }: { line: DocumentDeliveryValue; onTap: () => void }) {
  // Keeps quantity and price whole while a long description wraps beside them. Without `as const`,
  // textAlign would widen to string, which the sx type refuses.
  const right = { flexShrink: 0, textAlign: 'right' as const };
  return (
    <Pressable
      data-testid="content-row"
      onTap={onTap}
      sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 1, minHeight: 56 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ ...TextStyles.headlinePC1(), minWidth: 0, overflowWrap: 'anywhere' }}>
            {line.itemDescription}
          </Typography>
          <Typography sx={{ ...TextStyles.headlinePC1(), ...right }}>
            {ContentDeliveryPageState.quantityText(line)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={TextStyles.bodytextBlack1()}>{line.itemCode}</Typography>
          <Typography sx={{ ...TextStyles.bodytextBlack1(), ...right }}>
            {ContentDeliveryPageState.priceText(line)}
          </Typography>
        </Box>
      </Box>
      <ChevronRight aria-hidden sx={{ color: themeValues.primary, ml: 0.5 }} />
    </Pressable>
  );
}

/** The CONTENTS tab: the delivery's lines, windowed; a tap opens a line. */
export function ContentDelivery() {
  const s = useScreenState(() => new ContentDeliveryPageState(undefined));
  return (
    <ReadLinesList lines={s.documentLines} row={(line, i) => <ContentRow line={line} onTap={() => s.openLine(i)} />} />
  );
}

/** The LOGISTICS tab: bill-to and ship-to. */
export function LogisticDelivery() {
  return (
    <ScrollPanel label="Logistics">
      <LogisticAddress address={LogisticDeliveryState.addressExtension} />
    </ScrollPanel>
  );
}

/** The delivery: a spinner until it is read (or its failure's text), then its three tabs. */
export function DeliveryDetails({ title = 'Delivey Details' }: { title?: string }) {
  const s = useScreenState(() => new DeliveryDetailsState(title));
  // A null number covers both the running read and a failed one; DocumentBody tells them apart by
  // waiting and failure. The tabs must stay out until then, because the shared values still hold
  // the delivery read before this one and would be shown as if they were this one's.
  if (s.docNum === null)
    return (
      <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
        <DocumentBody waiting={s.waiting} failure={s.failure}>
          {() => null}
        </DocumentBody>
      </Scaffold>
    );
  return (
    <DocumentTabFrame
      controller={s.tabs}
      scaffoldKey={s.scaffoldKey}
      appBar={deliveryAppBar(null, s.scaffoldKey, s.widget)}
      drawer={roleDrawer()}
      pages={[<HeaderDelivery key="h" />, <ContentDelivery key="c" />, <LogisticDelivery key="l" />]}
    />
  );
}

/** One line of the delivery shown. */
export function DeliveryItems({ title = 'Item Details' }: { title?: string }) {
  // After a session reset the shared lines are empty and the index is 0, so there may be no line
  // here; the fields are read only when there is one.
  const s = useScreenState(() => new DeliveryItemsPageState(title));
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <ScrollPanel label="Line">
        {s.line ? <FieldsPanel label="Line" fields={s.fields} /> : <ReadFailure text="There is no line to show." />}
      </ScrollPanel>
    </Scaffold>
  );
}
