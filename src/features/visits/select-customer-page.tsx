import AccountBox from '@mui/icons-material/AccountBox';
import { Box, Divider } from '@mui/material';
import type { NewCustomerData } from '../../models/customer';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { ThreeBounce } from '../../ui/spinners';
import { useListenable, useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { sizes, themeValues } from '../../ui/theme';
import { SelectCustomerPageState } from './select-customer-page-state';

function CustomerRow({ row, s }: { row: NewCustomerData; s: SelectCustomerPageState }) {
  const w = Screens.width();
  return (
    <Pressable data-testid="select-customer-row" onTap={() => s.onTap(row)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1 }}>
        <AccountBox sx={{ color: themeValues.primary, fontSize: w * 0.08 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...TextStyles.boldBlock1() }}>{row.cardCode}</div>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <span style={{ ...TextStyles.bodytextBlack1(), overflowWrap: 'anywhere' }}>{row.cardName}</span>
            <span style={{ ...TextStyles.bodytextBlack1(), textAlign: 'right', whiteSpace: 'nowrap' }}>
              {s.balanceText(row)}
            </span>
          </Box>
        </Box>
      </Box>
      <Divider sx={{ borderBottomWidth: sizes.dividerThickness }} />
    </Pressable>
  );
}

/** The visit screens' customer picker: a tap hands the customer back and goes back. */
export function SelectCustomerPage({ title = 'Customers' }: { title?: string }) {
  const s = useScreenState(() => new SelectCustomerPageState(title));
  useListenable(s.list);
  const hasRows = s.list.rows.length > 0;
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <ListBlock
        controller={s.list}
        label="Customers"
        data-testid="select-customer-list"
        estimateRowHeight={64}
        rowKey={(row) => row.cardCode}
        renderRow={(row) => <CustomerRow row={row} s={s} />}
        onRefresh={false}
        search={hasRows ? { hint: 'Search for Customer', sx: { ...TextStyles.bodytextBlack1() } } : undefined}
        loading={<ThreeBounce color={themeValues.primary} size={Screens.heigth() * 0.06} />}
        empty="No customers found"
      />
    </Scaffold>
  );
}
