import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { Box, Divider, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { AddressBlock } from '../models/address-block';
import { realText } from '../models/text-form';
import { ListBlock } from './list-block';
import { ListController } from './list-controller';
import { Pressable } from './pressable';
import { Screens } from './screens';
import { ThreeBounce } from './spinners';
import { TextStyles } from './text-styles';
import { colors, sizes, themeValues } from './theme';

/*
 * The pieces of a document being read (details, summaries, the approval views of drafts): panels
 * of labels above their values, the line rows of a document, a line's details, the bill-to and
 * ship-to block, the accounting tab every document shares, and the spinner or failure of a screen
 * that waits for its document.
 */

/** An entry of a read-only panel: its label above its value, which may run over several lines. */
export function LabelValue({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ py: 0.75 }}>
      <Typography component="div" sx={{ ...TextStyles.boldPC1(), fontSize: 14 }}>
        {label}
      </Typography>
      <Typography component="div" sx={{ ...TextStyles.headlineBlack1(), fontSize: 15, whiteSpace: 'pre-line' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A panel of label-and-value pairs on the card colour. */
export function DetailPanel({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: themeValues.card, borderRadius: 2, px: 2, py: 1, mx: 1.5, my: 1 }}
    >
      {children}
    </Box>
  );
}

/** The label-and-value pairs of `fields`, in order, as one panel. */
export function FieldsPanel({ fields, label }: { fields: readonly [string, ReactNode][]; label?: string }) {
  return (
    <DetailPanel label={label}>
      {fields.map(([l, v]) => (
        <LabelValue key={l} label={l} value={v} />
      ))}
    </DetailPanel>
  );
}

/** What a line row of a document shows. */
export interface LineRowValues {
  itemCode: string | null;
  itemDescription: string | null;
  quantity: number | null;
}

/**
 * The line rows of a document's summary and of the approval views: the line's place counted from
 * 1 and ":" above its item code, a line break, its description and " (" quantity ")", with a
 * forward arrow; a tap gives the line's place counted from 0.
 */
export function DocumentLineRows({
  lines,
  onTap,
}: {
  lines: readonly LineRowValues[];
  onTap: (index: number) => void;
}) {
  return (
    <Box role="list" aria-label="Line Details">
      {lines.map((l, i) => (
        <Box role="listitem" key={i}>
          <Pressable
            onTap={() => onTap(i)}
            data-testid="line-row"
            sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, minHeight: 48 }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="div" sx={{ ...TextStyles.boldPC1(), fontSize: 15 }}>
                {`${i + 1}:`}
              </Typography>
              <Typography component="div" sx={{ ...TextStyles.bodytextBlack1(), fontSize: 14, whiteSpace: 'pre-line' }}>
                {`${l.itemCode ?? ''}\n${l.itemDescription ?? ''} (${realText(l.quantity)})`}
              </Typography>
            </Box>
            <ArrowForwardIos sx={{ fontSize: 16, color: colors.primary }} aria-hidden />
          </Pressable>
          <Divider />
        </Box>
      ))}
    </Box>
  );
}

/** What a line's details show. */
export interface LineDetailValues {
  itemCode: string | null;
  itemDescription: string | null;
  warehouseCode: string | null;
  quantity: number | null;
  unitPrice: number | null;
  lineTotal: number | null;
  taxTotal: number | null;
}

const money = (x: number | null) => TextStyles.splitValues(realText(x));

/**
 * One line of a document: item (description, and below it the code unless `itemCodeShown` is
 * false), warehouse, quantity, unit price, value before tax, tax and total (value plus tax).
 */
export function LineDetailsPanel({ line, itemCodeShown = true }: { line: LineDetailValues; itemCodeShown?: boolean }) {
  const total = line.lineTotal === null ? null : line.lineTotal + (line.taxTotal ?? 0);
  const item = itemCodeShown ? `${line.itemDescription ?? ''}\n${line.itemCode ?? ''}` : (line.itemDescription ?? '');
  return (
    <FieldsPanel
      label="Line"
      fields={[
        ['Items', item],
        ['Warehouse', line.warehouseCode ?? ''],
        ['Quantity', line.quantity === null ? '' : realText(line.quantity)],
        ['Unit Price', money(line.unitPrice)],
        ['Value before tax', money(line.lineTotal)],
        ['Tax total', money(line.taxTotal)],
        ['Total', money(total)],
      ]}
    />
  );
}

/** The LOGISTICS tab of a document: its bill-to and its ship-to address. */
export function LogisticAddress({ address }: { address: AddressBlock | null }) {
  const a = address;
  return (
    <DetailPanel label="Addresses">
      <LabelValue label="Bill To" value={a ? `${a.billToStreet}\n${a.billToCity} ${a.billToState}` : ''} />
      <Divider sx={{ my: 1 }} />
      <LabelValue
        label="Ship To"
        value={a ? `${a.shipToStreet}\n${a.shipToCity} ${a.shipToState} \n${a.shipToCountry}` : ''}
      />
    </DetailPanel>
  );
}

/**
 * A read-only page that scrolls when its panels run past the screen. It can take the keyboard's
 * focus, so that a user without a finger can scroll it too.
 */
export function ScrollPanel({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: `${PANEL_GAP}px` }}
    >
      {children}
    </Box>
  );
}

/** The ACCOUNTING tab, the same for every document. */
export function AccountingQuot() {
  return (
    <ScrollPanel label="Accounting">
      <FieldsPanel
        label="Accounting"
        fields={[
          ['Payment Terms', '2P10Net30'],
          ['Payment Means', 'Incoming BT 02'],
        ]}
      />
    </ScrollPanel>
  );
}

/** The spinner of a screen (or tab) that waits for what it reads: centred, 6 % of the screen's height. */
export function DocumentSpinner() {
  return (
    <Box
      role="status"
      aria-label="Loading"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ThreeBounce color={themeValues.primary} size={Screens.heigth() * 0.06} periodMs={1400} />
    </Box>
  );
}

/**
 * The body of a screen that reads one document when it opens: the spinner while it waits, the
 * failure's message when the read failed, else the document.
 */
export function DocumentBody({
  waiting,
  failure,
  children,
}: {
  waiting: boolean;
  failure: string | null;
  children: () => ReactNode;
}) {
  if (waiting) return <DocumentSpinner />;
  if (failure !== null) return <ReadFailure text={failure} />;
  return <>{children()}</>;
}

/** The message of a document that could not be read, in place of its content. */
export function ReadFailure({ text }: { text: string }) {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography role="alert" sx={{ ...themeValues.text.bodyMedium }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The gap between a screen's panels and its buttons. */
export const PANEL_GAP = sizes.pageMargin;

/**
 * The CONTENTS tab of a document being read: its lines, which do not change while it is shown,
 * windowed, each drawn by `row` above a divider.
 */
export function ReadLinesList<T>({ lines, row }: { lines: readonly T[]; row: (line: T, index: number) => ReactNode }) {
  const [list] = useState(() => {
    const c = new ListController<T>({ load: async () => ({ rows: [] }) });
    c.setRows(lines);
    return c;
  });
  return (
    <ListBlock
      controller={list}
      label="Lines"
      onRefresh={false}
      estimateRowHeight={57}
      renderRow={(line, i) => (
        <>
          {row(line, i)}
          <Divider />
        </>
      )}
    />
  );
}
