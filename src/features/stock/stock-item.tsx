import FilterList from '@mui/icons-material/FilterList';
import { Box, IconButton } from '@mui/material';
import { memo } from 'react';
import type { StockValue } from '../../models/stock';
import { appBar } from '../../ui/app-bars';
import { DropdownField } from '../../ui/dropdown-field';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { useNextPageRow } from '../../ui/next-page-row';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { perScreenWidthClasses } from '../../ui/screens';
import { useListenable, useScreenState } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { TextStyles } from '../../ui/text-styles';
import { colors, dividerLook, sizes } from '../../ui/theme';
import { SheetButtons } from '../../ui/search-sheet';
import { NO_DATA_FOUND, StockItemState } from './stock-item-state';

/** The filter sheet: main and sub group, search text and pack, then cancel or Search. */
function FilterSheet({ s }: { s: StockItemState }) {
  useListenable(s);
  return (
    <Box sx={{ p: `${sizes.pageMargin}px`, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <DropdownField
        controller={s.mainGroupCode}
        hint="Select Main Group: "
        items={s.mainGroups.map((g) => ({ value: g.code, label: g.name }))}
      />
      <DropdownField
        controller={s.subGroupCode}
        hint="Select Sub Group: "
        items={s.subGroups.map((g) => ({ value: g.code, label: g.name }))}
      />
      <TextFormField controller={s.searchText} hintText="Search!!.." />
      <TextFormField controller={s.packSize} hintText="Enter pack.." />
      <SheetButtons
        cancel="cancel"
        action="Search"
        onCancel={() => s.cancelSheet()}
        onAction={() => void s.valuesAdd()}
      />
    </Box>
  );
}

const rowLooks = perScreenWidthClasses('stock-row', () => ({
  box: { padding: '8px 16px', minHeight: 48 },
  code: TextStyles.boldPC1(),
  name: { ...TextStyles.headlineBlack1(), overflowWrap: 'anywhere' },
  divider: dividerLook(),
}));

/**
 * A row: the item code over the item name, a divider under both. Drawn from plain elements named
 * by class, and again only for another item, since rows come and go with every filter keystroke.
 */
const StockRow = memo(function StockRow({ row, s }: { row: StockValue; s: StockItemState }) {
  const look = rowLooks();
  return (
    <Pressable data-testid="stock-row" onTap={() => s.open(row)}>
      <div className={look.box}>
        <div className={look.code}>{row.itemCode}</div>
        <div className={look.name}>{row.itemName}</div>
      </div>
      <hr className={look.divider} />
    </Pressable>
  );
});

const stockKey = (row: StockValue) => row.itemCode;

/**
 * The list under the filter box. It is drawn again only when the spinner row moves; the list block
 * follows the list's changes on its own, so a keystroke in the box redraws neither this nor the
 * screen's frame around it.
 */
function StockRows({ s }: { s: StockItemState }) {
  const renderRow = useNextPageRow(s.list, (row: StockValue) => <StockRow row={row} s={s} />);
  return (
    <ListBlock
      controller={s.list}
      label="Items"
      data-testid="stock-list"
      estimateRowHeight={66}
      rowKey={stockKey}
      recycleRows
      onRefresh={false}
      // No busy sign while the search runs: the box stands over an empty list.
      loading={<></>}
      empty={NO_DATA_FOUND}
      search={{
        hint: 'Filter for Items',
        leading: (
          <IconButton aria-label="filter" onClick={() => s.bottomSheetMainSubGroup()}>
            <FilterList sx={{ color: colors.onSurface }} />
          </IconButton>
        ),
        sx: { ...TextStyles.bodytextBlack1(), borderBottom: `1px solid ${colors.grey300}` },
      }}
      renderRow={renderRow}
    />
  );
}

/** The stock list with its filter box and filter sheet. */
export function StockItem({ title = 'Stock' }: { title?: string }) {
  const s = useScreenState(() => new StockItemState(title, (st) => <FilterSheet s={st} />));
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <StockRows s={s} />
    </Scaffold>
  );
}
