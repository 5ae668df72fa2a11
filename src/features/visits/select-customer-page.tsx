import AccountBox from '@mui/icons-material/AccountBox';
import { memo, useCallback, useSyncExternalStore } from 'react';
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
import { dividerLook, sizes, themeValues } from '../../ui/theme';
import { SelectCustomerPageState } from './select-customer-page-state';

const rowLooks = perScreenWidth((w) => ({
  row: { display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px' },
  icon: { color: themeValues.primary, fontSize: w * 0.08 },
  text: { flex: 1, minWidth: 0 },
  code: TextStyles.boldBlock1(),
  line: { display: 'flex', justifyContent: 'space-between', gap: 8 },
  name: { ...TextStyles.bodytextBlack1(), overflowWrap: 'anywhere' as const },
  balance: { ...TextStyles.bodytextBlack1(), textAlign: 'right' as const, whiteSpace: 'nowrap' as const },
  divider: dividerLook(sizes.dividerThickness),
}));

/**
 * A row, from plain elements, drawn again only for another customer: rows come and go with every
 * filter keystroke.
 */
const CustomerRow = memo(function CustomerRow({ row, s }: { row: NewCustomerData; s: SelectCustomerPageState }) {
  const look = rowLooks();
  return (
    <Pressable data-testid="select-customer-row" onTap={() => s.onTap(row)}>
      <div style={look.row}>
        <AccountBox style={look.icon} />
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

/** The visit screens' customer picker: a tap hands the customer back and goes back. */
export function SelectCustomerPage({ title = 'Customers' }: { title?: string }) {
  const s = useScreenState(() => new SelectCustomerPageState(title));
  // The screen itself changes only when the list gets or loses its customers (the search box comes
  // or goes); the list block follows the filter on its own.
  const hasRows = useSyncExternalStore(s.list.subscribe, () => s.list.rows.length > 0);
  const renderRow = useCallback((row: NewCustomerData) => <CustomerRow row={row} s={s} />, [s]);
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <ListBlock
        controller={s.list}
        label="Customers"
        data-testid="select-customer-list"
        estimateRowHeight={64}
        rowKey={customerKey}
        renderRow={renderRow}
        onRefresh={false}
        search={hasRows ? { hint: 'Search for Customer', sx: { ...TextStyles.bodytextBlack1() } } : undefined}
        loading={<ThreeBounce color={themeValues.primary} size={Screens.heigth() * 0.06} />}
        empty="No customers found"
      />
    </Scaffold>
  );
}
