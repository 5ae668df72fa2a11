/*
 * Draws the picker page, the group sheet and the line sheet's form. These views keep no state of
 * their own: what is typed or chosen goes into controllers held by the ItemPicker or the
 * LineSheet, and taps go to the picker's methods or the caller's callbacks. The page and the group
 * sheet listen to the picker they are handed, so its changes redraw them; the line sheet's form
 * does not subscribe and leaves its text to the field controllers. No input is checked here, so
 * checks belong to whoever handles the action.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FilterList from '@mui/icons-material/FilterList';
import { Box, Button, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ItemValue } from '../../models/item-catalogue';
import type { CloseDialog } from '../../ui/dialogs';
import { DropdownField } from '../../ui/dropdown-field';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Screens } from '../../ui/screens';
import { SheetButtons } from '../../ui/search-sheet';
import { BusyOverlay, ThreeBounce } from '../../ui/spinners';
import { useListenable } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { colors, sizes, themeValues } from '../../ui/theme';
import type { ItemPicker } from './item-picker';
import type { LineSheet } from './line-sheet';

/**
 * Read once when the module loads, so a later replacement of themeValues.text would not reach the
 * styles taken from this constant.
 */
const text = themeValues.text;

/**
 * The whole card is the tap target and hands back the full item, not just its code; the chevron
 * has no handler of its own.
 */
function ItemCard({ item, onTap }: { item: ItemValue; onTap: (item: ItemValue) => void }) {
  return (
    <Pressable data-testid="item-row" onTap={() => onTap(item)} sx={{ px: 1, py: 0.5 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: colors.card,
          borderRadius: 1,
          px: 1.5,
          py: 1,
          minHeight: 56,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...text.bodyMedium, fontWeight: 700 }}>{item.itemCode}</Typography>
          <Typography sx={{ ...text.bodyMedium, color: colors.greyText }}>{item.itemName}</Typography>
        </Box>
        <ChevronRight sx={{ color: colors.greyText }} />
      </Box>
    </Pressable>
  );
}

/**
 * The picker page of a CONTENTS tab: the filter box (its filter icon opens the group sheet) with a
 * back arrow, the loaded items a card each, next pages as the list is scrolled to its end, and
 * the veil while a tapped item's price is looked up.
 */
export function ItemPickerPage({
  picker,
  onBack,
  onItemTap,
}: {
  picker: ItemPicker;
  onBack: () => void;
  onItemTap: (item: ItemValue) => void;
}) {
  // Must stay above the early return below, because React needs the same hooks in the same order
  // on every render.
  useListenable(picker);
  // The spinner replaces the whole page, filter box and back arrow included, so neither can be
  // used until the search ends. A price lookup instead keeps the list mounted and lays its veil on
  // top.
  if (picker.isLoading)
    return (
      <Box
        role="progressbar"
        aria-label="Searching items"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ThreeBounce color={themeValues.primary} size={Screens.heigth() * 0.06} />
      </Box>
    );
  // Row keys join the code and the position, so an item listed twice still gets distinct keys:
  // code A1 at rows 0 and 3 gives A1-0 and A1-3.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <ListBlock
        controller={picker.items}
        label="Items"
        estimateRowHeight={64}
        onRefresh={false}
        rowKey={(row, i) => `${row.itemCode}-${i}`}
        search={{
          hint: 'Filter for Items',
          leading: (
            <IconButton aria-label="Search by group" onClick={() => picker.bottomSheetMainSubGroup()}>
              <FilterList sx={{ color: colors.onSurface }} />
            </IconButton>
          ),
          trailing: (
            <IconButton aria-label="back" onClick={onBack}>
              <ArrowBack sx={{ color: colors.onSurface }} />
            </IconButton>
          ),
          sx: { borderBottom: `1px solid ${colors.grey300}` },
        }}
        renderRow={(row) => <ItemCard item={row} onTap={onItemTap} />}
      />
      {picker.isPriceLoading && <BusyOverlay label="Looking up the price" size={Screens.heigth() * 0.06} />}
    </Box>
  );
}

function SheetBody({ children }: { children: ReactNode }) {
  // The margin is passed as a px string because MUI multiplies a bare number by the theme spacing:
  // with the default of 8, p: 16 would mean 128px, and the gap of 1.5 is 12px.
  return <Box sx={{ p: `${sizes.pageMargin}px`, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>;
}

/** The group sheet: main and sub group, search text and pack size, then Cancel or Search. */
export function GroupSheet({ picker }: { picker: ItemPicker; close?: CloseDialog }) {
  useListenable(picker);
  // Null means there is nothing to report. A problem only adds a message and a retry button above
  // the fields, which stay usable with the groups the picker holds.
  const problem = picker.groupsProblem;
  return (
    <SheetBody>
      {problem !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography role="alert" sx={{ ...themeValues.text.bodyMedium, flex: 1 }}>
            {problem}
          </Typography>
          <Button variant="outlined" onClick={() => picker.reloadGroups()}>
            Try again
          </Button>
        </Box>
      )}
      <DropdownField
        controller={picker.mainGroupCode}
        hint="Select Main Group: "
        items={picker.mainGroups.map((g) => ({ value: g.code, label: g.name }))}
      />
      <DropdownField
        controller={picker.subGroupCode}
        hint="Select Sub Group: "
        items={picker.subGroups.map((g) => ({ value: g.code, label: g.name }))}
      />
      <TextFormField controller={picker.searchText} hintText="Search!!.." />
      <TextFormField controller={picker.packSize} hintText="Enter pack.." keyboard="decimal" />
      <SheetButtons onCancel={() => picker.cancelGroupSheet()} onAction={() => void picker.valuesAdd()} />
    </SheetBody>
  );
}

/** The labels of a line sheet's fields; a field without one is named by its hint for screen readers. */
export interface LineSheetLabels {
  /**
   * Without it the field has no visible heading and is named "Unit price" instead.
   */
  unitPrice?: string;
  /** The unit price is shown, not typed (it is the ERP's). */
  unitPriceReadOnly?: boolean;
  quantity: string;
  /** Absent: the sheet shows no discount field. */
  discount?: string;
}

/**
 * An undefined or empty label leaves out the heading but still draws the field.
 */
function Labelled({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <Box>
      {label && <Typography sx={{ ...text.headlineMedium, mb: 0.5 }}>{label}</Typography>}
      {children}
    </Box>
  );
}

/** A sheet that adds or changes a line: unit price, quantity, the discount it cannot change, Cancel and the action. */
export function LineSheetView({
  sheet,
  labels,
  action,
  onCancel,
  onAction,
}: {
  /**
   * The same form serves adding and updating; the caller picks which sheet's controllers it edits.
   */
  sheet: LineSheet;
  labels: LineSheetLabels;
  action: string;
  onCancel: () => void;
  onAction: () => void;
}) {
  // The discount is tested against undefined, not for truthiness, so an empty label would still
  // show the field, only without a heading.
  return (
    <SheetBody>
      <Labelled label={labels.unitPrice}>
        <TextFormField
          controller={sheet.unitPrice}
          label={labels.unitPrice ?? 'Unit price'}
          keyboard="decimal"
          readOnly={labels.unitPriceReadOnly}
        />
      </Labelled>
      <Labelled label={labels.quantity}>
        <TextFormField controller={sheet.quantity} label={labels.quantity} keyboard="numeric" />
      </Labelled>
      {labels.discount !== undefined && (
        <Labelled label={labels.discount}>
          <TextFormField controller={sheet.discount} label={labels.discount} keyboard="decimal" readOnly />
        </Labelled>
      )}
      <SheetButtons action={action} onCancel={onCancel} onAction={onAction} />
    </SheetBody>
  );
}
