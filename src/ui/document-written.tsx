import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { memo, type CSSProperties, type Key, type ReactNode } from 'react';
import { ListBlock } from './list-block';
import type { ListController } from './list-controller';
import type { TextController } from './text-controller';
import { TextFormField } from './text-fields';
import { perScreenWidth, Screens } from './screens';
import { TextStyles, type TextStyle } from './text-styles';
import { colors, sizes } from './theme';

/*
 * The pieces of a document being written (order and quotation creation and editing): a tab's grey
 * page of panels of labels above what they label, a row that opens something, the status, dates
 * and remarks panel and the totals panel of a HEADER tab, and the line list with its add button and
 * one card per line.
 */

/** Text as the toolkit's body text draws it, in one of the text styles. */
const bodyText = (style: TextStyle) => ({ margin: 0, lineHeight: 1.5, ...style });

/**
 * The looks of the panels, made once per screen width. Panels, their entries and the line cards
 * are drawn from plain elements with these fixed styles: the material text component would work
 * its styles out again at every draw.
 */
const looks = perScreenWidth((w) => {
  const text = bodyText(TextStyles.bodytextBlack1());
  return {
    panel: {
      backgroundColor: colors.surface,
      borderRadius: 4,
      padding: '12px 16px',
      display: 'flex',
      flexDirection: 'column',
      gap: 12,
    },
    label: { ...bodyText(TextStyles.boldPC1()), fontSize: w * 0.04 },
    labelled: { marginTop: 4 },
    value: { ...bodyText(TextStyles.headlineBlack1()), minHeight: '1.4em', overflowWrap: 'anywhere' },
    slot: { padding: '4px 8px' },
    card: { backgroundColor: colors.surface, borderRadius: 4, padding: '8px 12px 4px' },
    code: { ...text, fontWeight: 700 },
    description: { ...text, color: colors.greyText, marginBottom: 4 },
    figure: { ...text, color: colors.onSurface },
    icons: { display: 'flex', justifyContent: 'flex-end' },
  } satisfies Record<string, CSSProperties>;
});

/** A white panel of the document tabs. */
export function Panel({ children }: { children: ReactNode }) {
  return <div style={looks().panel}>{children}</div>;
}

/** An entry of a panel: its label above its value. */
export function Entry({ label, children }: { label: string; children: ReactNode }) {
  const look = looks();
  return (
    <div>
      <div style={look.label}>{label}</div>
      <div style={look.labelled}>{children}</div>
    </div>
  );
}

export function Value({ children }: { children: ReactNode }) {
  return <div style={looks().value}>{children}</div>;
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

const EDIT_ICON = { color: colors.primary } as const;
const DELETE_ICON = { color: colors.failure } as const;
const LOCKED_ICON = { color: colors.greyText } as const;

/** A figure of a line card: its bold label, " : " and its value. */
export function Figure({ label, value }: { label: string; value: string | number | null }) {
  return (
    <p style={looks().figure}>
      <b>{label}</b> : {value}
    </p>
  );
}

type Figures = readonly (readonly [label: string, value: string | number | null])[];

interface LineCardProps {
  code: string | null;
  description: string | null;
  /** The line's place in the list, counted from 0; the icons name it from 1. */
  index: number;
  figures: Figures;
  /** The edit and delete icons, given the line's place. */
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
  /** The line can be neither changed nor deleted now. */
  locked?: boolean;
}

const sameFigures = (a: Figures, b: Figures) =>
  a.length === b.length && a.every(([label, value], i) => label === b[i][0] && value === b[i][1]);

/**
 * The card of a document line: its item code and description, its figures, and its edit and
 * delete icons. It is drawn again only when what it shows changes: the answer to one line's
 * look-up, or a change of one line, redraws that line's card alone.
 */
export const DocumentLineCard = memo(
  function DocumentLineCard({ code, description, index, figures, onEdit, onDelete, locked = false }: LineCardProps) {
    const look = looks();
    return (
      <div style={look.slot}>
        <div data-testid="line-card" style={look.card}>
          <p style={look.code}>{code}</p>
          <p style={look.description}>{description}</p>
          {figures.map(([label, value]) => (
            <Figure key={label} label={label} value={value} />
          ))}
          <div style={look.icons}>
            <button
              type="button"
              className="crm-icon-button"
              aria-label={`edit line ${index + 1}`}
              onClick={() => onEdit(index)}
              disabled={locked}
            >
              <Edit sx={locked ? LOCKED_ICON : EDIT_ICON} />
            </button>
            <button
              type="button"
              className="crm-icon-button"
              aria-label={`delete line ${index + 1}`}
              onClick={() => onDelete(index)}
              disabled={locked}
            >
              <Delete sx={locked ? LOCKED_ICON : DELETE_ICON} />
            </button>
          </div>
        </div>
      </div>
    );
  },
  (a, b) =>
    a.code === b.code &&
    a.description === b.description &&
    a.index === b.index &&
    a.locked === b.locked &&
    a.onEdit === b.onEdit &&
    a.onDelete === b.onDelete &&
    sameFigures(a.figures, b.figures),
);

/** Each line's key for the line list: the line itself, so that a card stays with its line when one before it goes. */
const lineKeys = new WeakMap<object, number>();
let lastLineKey = 0;
function lineKey(line: unknown, index: number): Key {
  if (typeof line !== 'object' || line === null) return index;
  let key = lineKeys.get(line);
  if (key === undefined) lineKeys.set(line, (key = ++lastLineKey));
  return key;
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
        rowKey={lineKey}
        renderRow={renderRow}
      />
      {children}
    </Box>
  );
}
