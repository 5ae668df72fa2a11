/*
 * Shows one quotation in four read-only tabs once it has been read. The header and logistics tabs
 * take their values from static fields, while the contents tab draws the rows of the screen's list
 * controller. setHeaderValue fills all of these in the same setState that sets docNum, so the tabs
 * first appear with their values in place.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { Box, Divider, Typography } from '@mui/material';
import type { DocumentSalesQuotValue } from '../../models/quotation-read';
import { realText } from '../../models/text-form';
import { appBar } from '../../ui/app-bars';
import { AccountingQuot, FieldsPanel, LogisticAddress, DocumentBody, ScrollPanel } from '../../ui/document-read';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { useScreenState } from '../../ui/state';
import { approvalAppBar, DocumentTabFrame } from '../../ui/tab-bars';
import { TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';
import { HeaderQuotState, LogisticQuotState, SalesQtDetailsState } from './sales-qt-details-state';

/**
 * Reads the statics afresh at every render and has no subscription of its own, so new values show
 * when the screen renders again. The totals arrive already worked out: a total of 110 with a
 * discount of 5 and tax of 15 gives 100 before discount.
 */
function HeaderQuot() {
  const h = HeaderQuotState;
  return (
    <ScrollPanel label="Header">
      <FieldsPanel
        label="Document"
        fields={[
          ['Doc No.', h.docNum],
          ['Business Partner', h.cardName],
          ['Currency', h.docCurrency],
          ['Sales Employee', h.salesPersonCode],
          ['Customer Ref.No', h.numAtCard],
        ]}
      />
      <FieldsPanel
        label="Dates"
        fields={[
          ['Status', h.status],
          ['Posting Date', h.taxDate],
          ['Valid until', h.docDueDate],
          ['Document Date', h.docDate],
          ['Remarks', h.comments],
        ]}
      />
      <FieldsPanel label="Totals" fields={HeaderQuotState.totals()} />
    </ScrollPanel>
  );
}

function ContentRow({ line, onTap }: { line: DocumentSalesQuotValue; onTap: () => void }) {
  const text = { ...TextStyles.bodytextBlack1(), fontSize: 14 };
  // The zero minimum width lets the text column shrink, so a long description wraps instead of
  // pushing the arrow out. The empty text beside the price is needed too: with a single child,
  // space-between would put the price on the left.
  return (
    <Pressable onTap={onTap} data-testid="content-row">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, minHeight: 56 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography sx={{ ...text, fontWeight: 600 }}>{line.itemDescription}</Typography>
            <Typography sx={text}>{realText(line.quantity)}</Typography>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography sx={text}>{''}</Typography>
            <Typography sx={text}>{TextStyles.splitValues(realText(line.price))}</Typography>
          </Box>
        </Box>
        <ArrowForwardIos sx={{ fontSize: 16, color: colors.primary }} aria-hidden />
      </Box>
      <Divider />
    </Pressable>
  );
}

/**
 * The row's position goes to openLine, which uses it as an index into
 * ContentQuotState.documentLines. Rows must therefore stay in the order of that array, or a tap
 * opens another line. The height estimate of 57 fits a row's minimum of 56 plus its divider.
 */
function ContentQuot({ s }: { s: SalesQtDetailsState }) {
  return (
    <ListBlock
      controller={s.contentList}
      label="Lines"
      estimateRowHeight={57}
      onRefresh={false}
      renderRow={(line, i) => <ContentRow line={line} onTap={() => s.openLine(i)} />}
    />
  );
}

function LogisticQuot() {
  return (
    <ScrollPanel label="Logistics">
      <LogisticAddress address={LogisticQuotState.address} />
    </ScrollPanel>
  );
}

/** The quotation details: HEADER, CONTENTS, LOGISTICS and ACCOUNTING of one quotation. */
export function SalesQtDetails({ title = 'Quotation Details' }: { title?: string }) {
  const s = useScreenState(() => new SalesQtDetailsState(title));
  // The statics outlive the screen and may still hold the previous quotation, so the tabs wait for
  // this screen's own docNum. After a failed read it stays null and the failure shows here.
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
      appBar={approvalAppBar(null, s.scaffoldKey, s.widget)}
      drawer={roleDrawer()}
      pages={[
        <HeaderQuot key="h" />,
        <ContentQuot key="c" s={s} />,
        <LogisticQuot key="l" />,
        <AccountingQuot key="a" />,
      ]}
    />
  );
}
