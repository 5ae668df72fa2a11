/*
 * Draws the quotation list screen and passes every tap to a state object. The outer component owns
 * the scaffold, the title and the back press, while the body creates a second state that owns the
 * list, the search sheet and the row actions. That second state is given the sheet as a render
 * function, so it can put the sheet on screen without this component tracking whether it is open.
 * The sheet's fields are bound to controllers held by the same state, so what is typed there is
 * already in the state when the action button calls validateSearch.
 */
import Add from '@mui/icons-material/Add';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Search from '@mui/icons-material/Search';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { useCallback } from 'react';
import type { SalesQuotValue } from '../../models/quotation-read';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { useWillPop } from '../../ui/hosts';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { DatePickField, SheetButtons, SheetField } from '../../ui/search-sheet';
import { useScreenState } from '../../ui/state';
import { TextFormField } from '../../ui/text-fields';
import { TextStyles } from '../../ui/text-styles';
import { colors, sizes, themeValues } from '../../ui/theme';
import { SalesQuotationNewState, _SalesQuotState, type SalesQuotViews } from './sales-quot-state';

/**
 * The indexes are a contract with the state: slot 1 holds the from date, slot 2 the to date and
 * slot 3 the customer name. Moving a field to another slot here must be matched in the state
 * class. The date fields are filled through the pickers the state opens, and the promises are
 * dropped with `void` because nothing here waits for them.
 */
function SearchSheet({ s }: { s: _SalesQuotState }) {
  return (
    <Box sx={{ p: `${sizes.pageMargin}px`, display: 'grid', gap: 2 }} data-testid="quotation-search">
      <SheetField label="Choose from date">
        <DatePickField
          controller={s.mycontroller[1]}
          label="Choose from date"
          iconLabel="pick the from date"
          pick={() => void s.showDate()}
        />
      </SheetField>
      <SheetField label="Choose to date">
        <DatePickField
          controller={s.mycontroller[2]}
          label="Choose to date"
          iconLabel="pick the to date"
          pick={() => void s.showToDate()}
        />
      </SheetField>
      <SheetField label="Customer name">
        <TextFormField controller={s.mycontroller[3]} label="Customer name" />
      </SheetField>
      <SheetButtons onCancel={() => s.cancelSearch()} onAction={() => void s.validateSearch()} />
    </Box>
  );
}

/**
 * Kept at module level because it captures nothing: the state arrives as an argument, so one
 * object serves whichever instance calls it.
 */
const views: SalesQuotViews = { searchSheet: (s) => <SearchSheet s={s} /> };

/**
 * The left column has `minWidth: 0` so that it may shrink below its text's natural width; without
 * it `noWrap` could not cut a long customer name, and the status and date on the right would be
 * pushed out of the row.
 */
function QuotationRow({ row, s }: { row: SalesQuotValue; s: _SalesQuotState }) {
  const small = { ...TextStyles.bodytextBlack1(), fontSize: 13 };
  return (
    <Pressable onTap={() => s.openQuotation(row)} data-testid="quotation-row" sx={{ bgcolor: colors.surface }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, minHeight: 56 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...TextStyles.boldPC1(), fontSize: 15 }}>{String(row.docNum)}</Typography>
          <Typography noWrap sx={{ ...TextStyles.bodytextBlack1(), fontSize: 14 }}>
            {row.cardName}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={small}>{row.docStatus}</Typography>
          <Typography sx={{ ...small, color: colors.greyText }}>{s.rowDate(row)}</Typography>
        </Box>
        <ArrowForwardIos sx={{ fontSize: 16, color: colors.primary }} aria-hidden />
      </Box>
      <Divider />
    </Pressable>
  );
}

/** The quotation list's body: the filter box with the search and add icons, and the rows. */
export function SalesQuot() {
  // This state is separate from the one SalesQuotationNew creates; the two components share no
  // props.
  const s = useScreenState(() => new _SalesQuotState(views));
  // Used for the filter box's side margins, 3% of the screen width each: a width of 400 gives 12px
  // on either side.
  const w = Screens.width();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
      <ListBlock
        controller={s.list}
        label="Sales quotations"
        estimateRowHeight={64}
        rowKey={(r) => r.docEntry}
        onRefresh={false}
        search={{
          hint: 'Search for Quotations',
          leading: (
            <IconButton aria-label="search by dates" onClick={() => s.openSearch()} sx={{ color: themeValues.primary }}>
              <Search />
            </IconButton>
          ),
          trailing: (
            <IconButton
              aria-label="new quotation"
              onClick={() => void s.addQuotation()}
              sx={{ color: themeValues.primary }}
            >
              <Add />
            </IconButton>
          ),
          sx: { mx: `${w * 0.03}px`, border: `1px solid ${colors.disabled}`, borderRadius: 2, bgcolor: colors.surface },
        }}
        renderRow={(row) => <QuotationRow row={row} s={s} />}
      />
    </Box>
  );
}

/** The quotation list: app bar "Sales Quotations", the drawer, and the body. */
export function SalesQuotationNew({ title = 'Sales Quotations' }: { title?: string }) {
  const s = useScreenState(() => new SalesQuotationNewState(title));
  // The callback is memoised on `s`, so its identity changes only with the state object and not on
  // every redraw.
  useWillPop(useCallback(() => s.onbackpress(), [s]));
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <Box sx={{ height: Screens.heigth() * 0.01, flexShrink: 0 }} />
      <SalesQuot />
    </Scaffold>
  );
}
