/*
 * Draws the sales orders screen and its three tabs: All, Approved and Draft. Each tab builds its
 * own state object through useScreenState, and the components here keep no data: they read lists
 * and text controllers from that state and hand taps back to its methods. The All and Approved
 * tabs also give their state a function that renders the search sheet, so the state decides when
 * the sheet opens while its markup stays here. The rows of the three tabs share one card, and
 * their search boxes share one look.
 */
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Search from '@mui/icons-material/Search';
import { Box, IconButton, Typography } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import type { Documents } from '../../core/local-rows';
import type { ApprovalsOrdersValue, SalesOrderValue } from '../../models/sales-order';
import { DocumentSpinner } from '../../ui/document-read';
import { DropdownField } from '../../ui/dropdown-field';
import { roleDrawer } from '../../ui/drawers';
import { useWillPop } from '../../ui/hosts';
import { ListBlock, ListSearchBox } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Screens } from '../../ui/screens';
import { DatePickField, SheetButtons, SheetField, SheetForm } from '../../ui/search-sheet';
import type { TextController } from '../../ui/text-controller';
import { useListenable, useScreenState } from '../../ui/state';
import { DocumentTabFrame, orderAppBar } from '../../ui/tab-bars';
import { TextFormField } from '../../ui/text-fields';
import { TextStyles } from '../../ui/text-styles';
import { colors, themeValues } from '../../ui/theme';
import { ApprovalsOrdersDetailsState, type ApprovedDraftsViews } from './approved-drafts-state';
import { ClosedOrdersState } from './local-drafts-state';
import { _SalesQuotState, ORDER_STATUSES, SalesOrdernNewState, type SalesOrderViews } from './sales-order-new-state';

/**
 * Shared by FilterBox and by the Draft tab's own search box, so a change here shows in all three
 * tabs. The colours are read once, when the module loads.
 */
const boxLook = {
  mx: 1.5,
  mt: 1,
  border: `1px solid ${colors.disabled}`,
  borderRadius: 2,
  bgcolor: colors.surface,
};

/**
 * Its fields are entries 1, 2 and 3 of the same mycontroller array whose entry 0 is the tab's
 * filter box, so these positions must stay in step with the state. Dates are picked through the
 * state, which owns the controllers.
 */
function SearchSheet({ s }: { s: _SalesQuotState }) {
  // The sheet subscribes to the state itself, so it redraws on the state's changes, such as a
  // newly chosen status, without relying on the tab beneath it.
  useListenable(s);
  return (
    <SheetForm>
      <SheetField label="Choose from date">
        <DatePickField label="Choose from date" controller={s.mycontroller[1]} pick={() => void s.showDate()} />
      </SheetField>
      <SheetField label="Choose to date">
        <DatePickField label="Choose to date" controller={s.mycontroller[2]} pick={() => void s.showToDate()} />
      </SheetField>
      <SheetField label="Customer name">
        <TextFormField controller={s.mycontroller[3]} label="Customer name" />
      </SheetField>
      <DropdownField
        controller={s.status}
        hint="Select Status: "
        items={ORDER_STATUSES.map((v) => ({ value: v, label: v }))}
        onChanged={(v) => s.chooseStatus(v)}
      />
      <SheetButtons onCancel={() => s.cancelSearch()} onAction={() => void s.validateSearch()} />
    </SheetForm>
  );
}

/**
 * One constant for every mount of the tab. It holds no state: the state passes itself in when it
 * wants the sheet drawn.
 */
const allViews: SalesOrderViews = { searchSheet: (s) => <SearchSheet s={s} /> };

/** A card of a list: the primary bar at its left, its texts, what stands at its right, a chevron. */
function RowCard({
  testId,
  onTap,
  bar = false,
  children,
  right,
}: {
  testId: string;
  onTap: () => void;
  /**
   * Off unless asked for: order rows and local draft rows turn the bar on, while DraftRow leaves
   * it out.
   */
  bar?: boolean;
  children: ReactNode;
  /**
   * When left out, no right column is drawn and the texts take the width up to the chevron.
   */
  right?: ReactNode;
}) {
  // The text column may shrink below its content width (minWidth 0) while the right column and the
  // bar may not. A long customer name therefore wraps inside its column instead of squeezing the
  // date or status.
  return (
    <Box sx={{ px: 1.5, py: 0.5 }}>
      <Pressable
        data-testid={testId}
        onTap={onTap}
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          bgcolor: colors.card,
          borderRadius: 2,
          overflow: 'hidden',
          minHeight: 56,
        }}
      >
        {bar && <Box aria-hidden sx={{ width: 6, flexShrink: 0, bgcolor: themeValues.primary }} />}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 1,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
          {right && <Box sx={{ textAlign: 'right', flexShrink: 0 }}>{right}</Box>}
          <ChevronRight aria-hidden sx={{ color: themeValues.primary }} />
        </Box>
      </Pressable>
    </Box>
  );
}

/**
 * The text styles are functions, called at each render, so TextStyles is read then and not at
 * module load. The font size follows the spread because the later key wins.
 */
const strong = () => ({ ...TextStyles.boldPC1(), fontSize: 15 });
/**
 * A long name without spaces may break at any character. The "as const" keeps the literal type; a
 * plain string type would not be accepted as an overflowWrap value.
 */
const plain = () => ({
  ...TextStyles.bodytextBlack1(),
  fontSize: 14,
  overflowWrap: 'anywhere' as const,
});
const small = () => ({
  ...TextStyles.bodytextBlack1(),
  fontSize: 13,
  color: colors.greyText,
});

/**
 * The status text and the date are asked of the state, not read from the row directly. The card
 * shows docNum, whereas the list identifies the row by docEntry.
 */
function OrderRow({ row, s }: { row: SalesOrderValue; s: _SalesQuotState }) {
  return (
    <RowCard
      testId="order-row"
      bar
      onTap={() => s.openOrder(row)}
      right={
        <>
          <Typography sx={{ ...plain(), fontSize: 13 }}>{s.statusLabel(row)}</Typography>
          <Typography sx={small()}>{s.rowDate(row)}</Typography>
        </>
      }
    >
      <Typography sx={strong()}>{String(row.docNum)}</Typography>
      <Typography sx={plain()}>{row.cardName}</Typography>
    </RowCard>
  );
}

/**
 * Used by both the All and the Approved tab, whose states are of different classes, so it takes
 * the tap handler instead of a state.
 */
function DraftRow({ row, onTap }: { row: ApprovalsOrdersValue; onTap: () => void }) {
  return (
    <RowCard
      testId="draft-row"
      onTap={onTap}
      right={
        <>
          <Typography sx={{ ...plain(), fontSize: 13 }}>{String(row.draftEntry)}</Typography>
          <Typography sx={small()}>{row.docDate}</Typography>
        </>
      }
    >
      <Typography sx={strong()}>{row.cardCode}</Typography>
      <Typography sx={plain()}>{row.cardName}</Typography>
    </RowCard>
  );
}

/** The filter box of a tab: its search icon opens the tab's search sheet. */
function FilterBox({
  box,
  hint,
  searchLabel,
  onSearch,
  trailing,
}: {
  box: TextController;
  hint: string;
  searchLabel: string;
  onSearch: () => void;
  /**
   * Only the All tab passes something here, its "+" button.
   */
  trailing?: ReactNode;
}) {
  // The box text is a mutable property of the controller, not React state. Without this
  // subscription, typing would change the controller but the input would keep showing the old
  // value.
  useListenable(box);
  return (
    <ListSearchBox
      value={box.text}
      onChange={(t) => (box.text = t)}
      search={{
        hint,
        leading: (
          <IconButton aria-label={searchLabel} onClick={onSearch} sx={{ color: themeValues.primary }}>
            <Search />
          </IconButton>
        ),
        trailing,
        sx: boxLook,
      }}
    />
  );
}

/** The All tab: the filter box with the search and "+" icons, then the orders or the drafts. */
export function SalesOrder() {
  const s = useScreenState(() => new _SalesQuotState(allViews));
  // The callback stays the same function for as long as the state does, so renders do not hand the
  // hook a new handler each time. The result of onbackpress is passed on to the hook.
  useWillPop(useCallback(() => s.onbackpress(), [s]));
  // The state's listKind picks the list, and each kind has its own controller and key: docEntry
  // for orders, draftEntry for drafts. Both branches fill the same child position without a React
  // key, so switching keeps one ListBlock instance and gives it new props.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FilterBox
        box={s.mycontroller[0]}
        hint="Search for Orders"
        searchLabel="search orders"
        onSearch={() => s.showSheetSearch()}
        trailing={
          <IconButton aria-label="new order" onClick={() => void s.newOrder()} sx={{ color: themeValues.primary }}>
            <Add />
          </IconButton>
        }
      />
      {s.listKind === 'orders' ? (
        <ListBlock
          controller={s.orders}
          label="Orders"
          onRefresh={false}
          estimateRowHeight={64}
          rowKey={(r) => r.docEntry}
          renderRow={(row) => <OrderRow row={row} s={s} />}
        />
      ) : (
        <ListBlock
          controller={s.drafts}
          label="Drafts"
          onRefresh={false}
          estimateRowHeight={64}
          rowKey={(r) => r.draftEntry}
          renderRow={(row) => <DraftRow row={row} onTap={() => s.openDraft(row)} />}
        />
      )}
    </Box>
  );
}

/**
 * Offers only the two dates, entries 1 and 2 of this state's controllers; entry 0 is the tab's
 * filter box.
 */
function ApprovedSheet({ s }: { s: ApprovalsOrdersDetailsState }) {
  return (
    <SheetForm>
      <SheetField label="Choose from date">
        <DatePickField label="Choose from date" controller={s.mycontroller[1]} pick={() => void s.showDate()} />
      </SheetField>
      <SheetField label="Choose to date">
        <DatePickField label="Choose to date" controller={s.mycontroller[2]} pick={() => void s.showToDate()} />
      </SheetField>
      <SheetButtons onCancel={() => s.cancelSearch()} onAction={() => void s.clickedSearch()} />
    </SheetForm>
  );
}

const approvedViews: ApprovedDraftsViews = {
  bottomSheet: (s) => <ApprovedSheet s={s} />,
};

/** The Approved tab: the filter box with the search icon, then the approved drafts. */
export function ApprovalsOrdersDetails() {
  const s = useScreenState(() => new ApprovalsOrdersDetailsState(approvedViews));
  // While loading, the spinner replaces the whole tab, filter box included. This early return must
  // stay below the hook above, since React needs the same hooks in the same order at every render.
  if (s.isLoading) return <DocumentSpinner />;
  // The list area takes 72% of the height Screens reports, for example 576 px of 800, but never
  // more than the tab itself offers because of the maxHeight.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <FilterBox
        box={s.mycontroller[0]}
        hint="Search for Approvals"
        searchLabel="search approved drafts"
        onSearch={() => s.bottomSheet()}
      />
      <Box
        sx={{
          height: Screens.heigth() * 0.72,
          maxHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
        }}
      >
        <ListBlock
          controller={s.list}
          label="Approved drafts"
          onRefresh={false}
          estimateRowHeight={64}
          rowKey={(r) => r.draftEntry}
          renderRow={(row) => <DraftRow row={row} onTap={() => s.openDraft(row)} />}
        />
      </Box>
    </Box>
  );
}

/**
 * It has no right column. The tap starts reopen and does not wait for it, so anything that goes
 * wrong there has to be handled in the state.
 */
function LocalDraftRow({ row, s }: { row: Documents; s: ClosedOrdersState }) {
  return (
    <RowCard testId="local-draft-row" bar onTap={() => void s.reopen(row)}>
      <Typography sx={strong()}>{row.bpCode}</Typography>
      <Typography sx={plain()}>{row.bpName}</Typography>
    </RowCard>
  );
}

/** The Draft tab: the orders kept on this phone, filtered by customer code or name. */
export function ClosedOrders() {
  // Unlike the other two tabs, this one lets ListBlock draw the search box through its search
  // option, so no FilterBox or sheet is involved. A row without a cusId is keyed by its index;
  // because of "??", a cusId of 0 still counts as a key.
  const s = useScreenState(() => new ClosedOrdersState());
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ListBlock
        controller={s.list}
        label="Local drafts"
        onRefresh={false}
        estimateRowHeight={64}
        rowKey={(r, i) => r.cusId ?? i}
        search={{ hint: 'Search for Orders', sx: boxLook }}
        renderRow={(row) => <LocalDraftRow row={row} s={s} />}
      />
    </Box>
  );
}

/** The Sales Orders screen: the order tab bar, the drawer, and the All, Approved and Draft tabs. */
export function SalesOrderNew({ title = 'Sales Orders' }: { title?: string }) {
  // The title goes to the state only. The frame and the app bar must receive the same scaffoldKey,
  // which is what ties the bar to this screen's scaffold.
  const s = useScreenState(() => new SalesOrdernNewState(title));
  return (
    <DocumentTabFrame
      controller={s.tabs}
      scaffoldKey={s.scaffoldKey}
      appBar={orderAppBar(null, s.scaffoldKey)}
      drawer={roleDrawer()}
      pages={[<SalesOrder key="all" />, <ApprovalsOrdersDetails key="approved" />, <ClosedOrders key="draft" />]}
    />
  );
}
