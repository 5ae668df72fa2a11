import Add from '@mui/icons-material/Add';
import Person from '@mui/icons-material/Person';
import { Fab } from '@mui/material';
import { memo, useCallback, useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import type { NewCustomerData } from '../../models/customer';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { perScreenWidth, Screens } from '../../ui/screens';
import { ThreeBounce } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors, dividerLook, sizes, themeValues } from '../../ui/theme';
import { _CustomerPageState } from './customer-page-state';

/** The create button's height and its margins: the last row scrolls clear of it. */
const FAB_SPACE = 88;

/** The looks of a row: the rows are many and come and go with every filter keystroke. */
const rowLooks = perScreenWidth(makeLooks);

function makeLooks(w: number) {
  return {
    row: { display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px' },
    icon: { color: themeValues.primary, fontSize: w * 0.08 },
    text: { flex: 1, minWidth: 0 },
    code: TextStyles.boldPC1(),
    line: { display: 'flex', justifyContent: 'space-between', gap: 8 },
    name: { ...TextStyles.headlineBlack1(), width: w * 0.5, overflowWrap: 'anywhere' },
    balance: { ...TextStyles.headlineBlack1(), textAlign: 'right' },
    divider: dividerLook(sizes.dividerThickness),
  } satisfies Record<string, CSSProperties>;
}

/** A row is drawn again only for another customer: rows a filter keystroke moves keep their drawing. */
const CustomerRow = memo(function CustomerRow({ row, s }: { row: NewCustomerData; s: _CustomerPageState }) {
  const look = rowLooks();
  return (
    <Pressable data-testid="customer-row" onTap={() => s.onTap(row)}>
      <div style={look.row}>
        <Person style={look.icon} />
        <div style={look.text}>
          <div style={look.code}>{row.cardCode}</div>
          <div style={look.line}>
            <span style={look.name}>{row.cardName}</span>
            <span style={look.balance}>{s.balanceText(row)}</span>
          </div>
        </div>
      </div>
      <hr style={look.divider} />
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
