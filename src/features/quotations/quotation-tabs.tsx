import { Box, Divider } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
import {
  DocumentLineCard,
  Entry,
  HoldNote,
  LineListPage,
  NextRow,
  Panel,
  StatusDatesPanel,
  TabPage,
  TotalsPanel,
  Value,
} from '../../ui/document-panels';
import { PageView } from '../../ui/page-view';
import { Screens } from '../../ui/screens';
import { useListenable } from '../../ui/state';
import type { TextController } from '../../ui/text-controller';
import { TextFormField } from '../../ui/text-fields';
import { GroupSheet, ItemPickerPage, LineSheetView, type LineSheetLabels } from '../item-picker';
import type { QuotationContentsState, QuotationContentsViews } from './quotation-contents-state';
import type { QuotationLogisticsState } from './quotation-logistics-state';

/*
 * The tabs of a quotation screen, created or edited: what they show is the same, drawn from the
 * tab's State; the screens differ only in the values and figures they hand in.
 */

/** What a quotation's HEADER tab shows, created or edited. */
export interface QuotationHeader {
  docNo: string;
  bpName: string;
  /** A tap on the customer; without one the row only shows. */
  onBpTap?: () => void;
  currency: string;
  salesEmployee: string;
  customerRefNo: TextController;
  status: string;
  /** Shown as the posting, valid-until and document date. */
  date: string;
  remarks: TextController;
  totals: readonly [label: string, text: string][];
  /** Why nothing of the header can be changed now, or null. */
  hold: string | null;
}

/** The HEADER tab of a quotation: number, customer and people; status, dates and remarks; the four totals. */
export function QuotationHeaderTab({ h }: { h: QuotationHeader }) {
  return (
    <TabPage>
      <Panel>
        <Entry label="Doc No.">
          <Value>{h.docNo}</Value>
        </Entry>
        <HoldNote text={h.hold} />
        <NextRow label="Business Partner" value={h.bpName} onTap={h.hold === null ? h.onBpTap : undefined} />
        <Entry label="Currency">
          <Value>{h.currency}</Value>
        </Entry>
        <Entry label="Sales Employee">
          <Value>{h.salesEmployee}</Value>
        </Entry>
        <Entry label="Customer Ref.No">
          <TextFormField controller={h.customerRefNo} label="Customer Ref.No" readOnly={h.hold !== null} />
        </Entry>
      </Panel>
      <StatusDatesPanel status={h.status} date={h.date} remarks={h.remarks} readOnly={h.hold !== null} />
      <TotalsPanel totals={h.totals} />
    </TabPage>
  );
}

/** The sheets of a CONTENTS tab: the group sheet, and the entry and update sheets with their labels. */
export function quotationSheets<L>(labels: {
  insert: LineSheetLabels;
  update: LineSheetLabels;
}): QuotationContentsViews<QuotationContentsState<L, unknown>> {
  return {
    groupSheet: (picker, close) => <GroupSheet picker={picker} close={close} />,
    insertSheet: (s) => (
      <LineSheetView
        sheet={s.insert}
        labels={labels.insert}
        action="OK"
        onCancel={() => s.cancelInsert()}
        onAction={() => void s.validation4Alert()}
      />
    ),
    updateSheet: (s) => (
      <LineSheetView
        sheet={s.update}
        labels={labels.update}
        action="Update"
        onCancel={() => s.cancelUpdate()}
        onAction={() => void s.validation4AlertUpdate()}
      />
    ),
  };
}

/**
 * The CONTENTS tab of a quotation: the line list (a card per line with its figures, edit and
 * delete) and the item picker, which only its buttons move between.
 */
export function QuotationContentsTab<L>({
  s,
  card,
  children,
}: {
  s: QuotationContentsState<L, unknown>;
  card: (line: L) => { code: string | null; description: string | null; figures: [string, string | number][] };
  /** Drawn over the line list (a busy veil, say). */
  children?: ReactNode;
}) {
  useListenable(s.pageController);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: `${Screens.heigth() * 0.01}px` }}>
      <PageView controller={s.pageController}>
        <LineListPage
          controller={s.lineList}
          onAdd={() => s.onAdd()}
          hold={s.hold}
          renderRow={(line, i) => (
            <DocumentLineCard
              {...card(line)}
              index={i}
              locked={s.linesLocked}
              onEdit={() => s.showBottomSheetUpdate(i)}
              onDelete={() => s.deleteLine(i)}
            />
          )}
        >
          {children}
        </LineListPage>
        <ItemPickerPage picker={s.picker} onBack={() => s.onBack()} onItemTap={(item) => void s.onItemTap(item)} />
      </PageView>
    </Box>
  );
}

/** The LOGISTICS tab of a quotation: bill-to and ship-to, "Apply Schemes" and "Save". */
export function QuotationLogisticsTab({
  s,
  billTo,
  shipTo,
}: {
  s: QuotationLogisticsState<unknown>;
  billTo: string;
  shipTo: string;
}) {
  return (
    <TabPage>
      <Panel>
        <NextRow label="Bill To" value={billTo} />
        <Divider />
        <NextRow label="Ship To" value={shipTo} />
      </Panel>
      <Box sx={{ flex: 1 }} />
      <HoldNote text={s.hold} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 1 }}>
        <CustomSpinkitdButton
          label="Apply Schemes"
          busy={s.applySchemesBusy}
          onTap={s.canApplySchemes ? () => void s.onApplySchemes() : undefined}
        />
        <CustomSpinkitdButton label="Save" busy={s.saveBusy} onTap={() => void s.onSave()} />
      </Box>
    </TabPage>
  );
}
