import { Box, Divider } from '@mui/material';
import { CustomSpinkitdButton } from '../../ui/custom-controls';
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
import type { TextController } from '../../ui/text-controller';
import { TextFormField } from '../../ui/text-fields';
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
