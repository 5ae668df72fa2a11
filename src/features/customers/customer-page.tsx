import Add from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import { memo, useCallback, useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import type { NewCustomerData } from '../../models/customer';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { perScreenWidthClasses, Screens } from '../../ui/screens';
import { ThreeBounce } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors, dividerLook, sizes, themeValues } from '../../ui/theme';
import { _CustomerPageState } from './customer-page-state';

/** The create button's height and its margins: the last row scrolls clear of it. */
const FAB_SPACE = 88;

/** The looks of a row, as classes: the rows are many and come and go with every filter keystroke. */
const rowLooks = perScreenWidthClasses('customer-row', makeLooks);

function makeLooks(w: number) {
  return {
    row: { display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px' },
    icon: {
      width: '1em',
      height: '1em',
      flexShrink: 0,
      fill: 'currentColor',
      color: themeValues.primary,
      fontSize: w * 0.08,
    },
    text: { flex: 1, minWidth: 0 },
    code: TextStyles.boldPC1(),
    line: { display: 'flex', justifyContent: 'space-between', gap: 8 },
    name: { ...TextStyles.headlineBlack1(), width: w * 0.5, overflowWrap: 'anywhere' },
    balance: { ...TextStyles.headlineBlack1(), textAlign: 'right' },
    divider: dividerLook(sizes.dividerThickness),
  } satisfies Record<string, CSSProperties>;
}

/** The person sign before a customer: a head over shoulders, drawn once per row without looks of its own. */
function PersonSign({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20v-1.5C4 15.8 9.3 14 12 14s8 1.8 8 4.5V20z" />
    </svg>
  );
}

/** A row is drawn again only for another customer: rows a filter keystroke moves keep their drawing. */
const CustomerRow = memo(function CustomerRow({ row, s }: { row: NewCustomerData; s: _CustomerPageState }) {
  const look = rowLooks();
  return (
    <Pressable data-testid="customer-row" onTap={() => s.onTap(row)}>
      <div className={look.row}>
        <PersonSign className={look.icon} />
        <div className={look.text}>
          <div className={look.code}>{row.cardCode}</div>
          <div className={look.line}>
            <span className={look.name}>{row.cardName}</span>
            <span className={look.balance}>{s.balanceText(row)}</span>
          </div>
        </div>
      </div>
      <hr className={look.divider} />
    </Pressable>
  );
});

const customerKey = (row: NewCustomerData) => row.cardCode;

/** The customers of the signed-in sales employee; also the customer picker of quotations and orders. */
export function CustomerPage({ title = 'Customer' }: { title?: string }) {
  const s = useScreenState(() => new _CustomerPageState(title));
  // The screen itself changes only when the list gets or loses its customers (the search box comes
  // or goes); the list block follows the filter on its own.
  const hasRows = useSyncExternalStore(s.list.subscribe, () => s.fullList.length > 0);
  // One row drawing for the screen's life: a keystroke in the filter redraws only the rows it moved.
  const renderRow = useCallback((row: NewCustomerData) => <CustomerRow row={row} s={s} />, [s]);
  // The bar and the create button stay as drawn when the customers arrive and the search box comes.
  const width = Screens.width();
  const bar = useMemo(() => appBar(null, s.scaffoldKey, s.widget), [s, width]);
  const create = useMemo(
    () => (
      <Fab
        aria-label="create customer"
        onClick={() => s.onCreate()}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 16,
          bgcolor: themeValues.primary,
          color: colors.onPrimary,
          '&:hover': { bgcolor: themeValues.primary },
        }}
      >
        <Add />
      </Fab>
    ),
    [s],
  );
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={bar} drawer={roleDrawer()}>
      <ListBlock
        controller={s.list}
        label="Customers"
        data-testid="customer-list"
        estimateRowHeight={64}
        rowKey={customerKey}
        recycleRows
        renderRow={renderRow}
        onRefresh={false}
        endSpace={FAB_SPACE}
        // The search box stands above the list once there are customers to search.
        search={hasRows ? { hint: 'Search for Customer', sx: { ...TextStyles.bodytextBlack1() } } : undefined}
        loading={<ThreeBounce color={themeValues.primary} size={Screens.heigth() * 0.06} />}
        empty="No customers found"
      />
      {create}
    </Scaffold>
  );
}
