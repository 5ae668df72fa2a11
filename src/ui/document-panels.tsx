import Add from '@mui/icons-material/Add';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import { Box, Button, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AddressBlock } from '../models/address-block';
import { realText } from '../models/text-form';
import { ListBlock } from './list-block';
import type { ListController } from './list-controller';
import { Pressable } from './pressable';
import type { TextController } from './text-controller';
import { TextFormField } from './text-fields';
import { Screens } from './screens';
import { ThreeBounce } from './spinners';
import { TextStyles } from './text-styles';
import { colors, sizes, themeValues } from './theme';

/*
 * The pieces of the document screens. Being written (order and quotation creation): a tab's grey
 * page of panels, a row that opens something, the line list with its add button and one card per
 * line. Read (details, summaries, the approval views of drafts): panels of labels above their
 * values, the line rows of a document, a line's details, the bill-to and ship-to block, the
 * accounting tab every document shares, and the spinner or failure of a screen that waits for
 * its document.
 */

/** A white panel of the document tabs. */
export function Panel({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: colors.surface,
        borderRadius: 1,
        px: 2,
        py: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** An entry of a panel: its label above its value. */
export function Entry({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box>
      <Typography component="div" sx={{ ...TextStyles.boldPC1(), fontSize: Screens.width() * 0.04 }}>
        {label}
      </Typography>
      <Box sx={{ mt: 0.5 }}>{children}</Box>
    </Box>
  );
}

export function Value({ children }: { children: ReactNode }) {
  return (
    <Typography component="div" sx={{ ...TextStyles.headlineBlack1(), minHeight: '1.4em', overflowWrap: 'anywhere' }}>
      {children}
    </Typography>
  );
}

/** A panel row that opens something: its label and value with a "next" arrow; without `onTap` it only shows. */
export function NextRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', textAlign: 'left', minHeight: 48 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Entry label={label}>
          <Value>{value}</Value>
        </Entry>
      </Box>
      <ChevronRight sx={{ color: colors.greyText }} />
    </Box>
  );
  if (!onTap) return body;
  return (
    // Its name is what it shows, label then value, as a screen reader and voice control read it.
    <ButtonBase onClick={onTap} sx={{ display: 'block', borderRadius: 1 }}>
      {body}
    </ButtonBase>
  );
}

/** A tab's page: its panels one below the other on grey, scrolled as one. */
export function TabPage({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        bgcolor: colors.grey300,
        p: 1,
        pt: `${Screens.heigth() * 0.01 + 8}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The middle panel of a HEADER tab being written: the status, the one date a new document shows
 * as its posting, valid-until and document date, and the remarks.
 */
export function StatusDatesPanel({
  status,
  date,
  remarks,
  readOnly = false,
}: {
  status: string;
  date: string;
  remarks: TextController;
  /** The remarks show and take no typing. */
  readOnly?: boolean;
}) {
  return (
    <Panel>
      <Entry label="Status">
        <Value>{status}</Value>
      </Entry>
      {['Posting Date', 'Valid until', 'Document Date'].map((label) => (
        <Entry key={label} label={label}>
          <Value>{date}</Value>
        </Entry>
      ))}
      <Entry label="Remarks">
        <TextFormField controller={remarks} label="Remarks" maxLines={4} readOnly={readOnly} />
      </Entry>
    </Panel>
  );
}

/** Why a document being written takes no change now (it was sent and its outcome is not known). */
export function HoldNote({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Typography role="status" sx={{ ...TextStyles.bodytextBlack1(), fontWeight: 700, px: 1, py: 0.5 }}>
      {text}
    </Typography>
  );
}

/** The last panel of a HEADER tab being written: each total's label above its text. */
export function TotalsPanel({ totals }: { totals: readonly [label: string, text: string][] }) {
  return (
    <Panel>
      {totals.map(([label, value]) => (
        <Entry key={label} label={label}>
          <Value>{value}</Value>
        </Entry>
      ))}
    </Panel>
  );
}

/** A figure of a line card: its bold label, " : " and its value. */
export function Figure({ label, value }: { label: string; value: string | number | null }) {
  return (
    <Typography sx={{ ...TextStyles.bodytextBlack1(), color: colors.onSurface }}>
      <b>{label}</b> : {value}
    </Typography>
  );
}

/** The card of a document line: its item code and description, its figures, and its edit and delete icons. */
export function DocumentLineCard({
  code,
  description,
  index,
  figures,
  onEdit,
  onDelete,
  locked = false,
}: {
  code: string | null;
  description: string | null;
  /** The line's place in the list, counted from 0; the icons name it from 1. */
  index: number;
  figures: readonly (readonly [label: string, value: string | number | null])[];
  onEdit: () => void;
  onDelete: () => void;
  /** The line can be neither changed nor deleted now. */
  locked?: boolean;
}) {
  return (
    <Box sx={{ px: 1, py: 0.5 }}>
      <Box data-testid="line-card" sx={{ bgcolor: colors.surface, borderRadius: 1, px: 1.5, pt: 1, pb: 0.5 }}>
        <Typography sx={{ ...TextStyles.bodytextBlack1(), fontWeight: 700 }}>{code}</Typography>
        <Typography sx={{ ...TextStyles.bodytextBlack1(), color: colors.greyText, mb: 0.5 }}>{description}</Typography>
        {figures.map(([label, value]) => (
          <Figure key={label} label={label} value={value} />
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label={`edit line ${index + 1}`} onClick={onEdit} disabled={locked}>
            <Edit sx={{ color: locked ? colors.greyText : colors.primary }} />
          </IconButton>
          <IconButton aria-label={`delete line ${index + 1}`} onClick={onDelete} disabled={locked}>
            <Delete sx={{ color: locked ? colors.greyText : colors.failure }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}

/** The line list page of a CONTENTS tab: the full-width add button over the lines, windowed. */
export function LineListPage<T>({
  controller,
  onAdd,
  renderRow,
  children,
  hold = null,
}: {
  controller: ListController<T>;
  onAdd: () => void;
  renderRow: (line: T, index: number) => ReactNode;
  /** Drawn over the page (a busy veil, say). */
  children?: ReactNode;
  /** Why no line can be added now: shown over the lines, the add button disabled. */
  hold?: string | null;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.grey300,
        position: 'relative',
      }}
    >
      <Box sx={{ p: 1 }}>
        <Button
          variant="contained"
          fullWidth
          aria-label="Add item"
          onClick={onAdd}
          disabled={hold !== null}
          sx={{ height: sizes.buttonHeight, bgcolor: colors.primary }}
        >
          <Add />
        </Button>
      </Box>
      <HoldNote text={hold} />
      <ListBlock
        controller={controller}
        label="Lines"
        estimateRowHeight={200}
        onRefresh={false}
        rowKey={(_l, i) => i}
        renderRow={renderRow}
      />
      {children}
    </Box>
  );
}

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
