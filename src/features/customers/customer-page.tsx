import Add from '@mui/icons-material/Add';
import Person from '@mui/icons-material/Person';
import { Box, Divider, Fab } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { NewCustomerData } from '../../models/customer';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { ListBlock } from '../../ui/list-block';
import { Pressable } from '../../ui/pressable';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { ThreeBounce } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { TextStyles } from '../../ui/text-styles';
import { colors, sizes, themeValues } from '../../ui/theme';
import { _CustomerPageState } from './customer-page-state';

/** The create button's height and its margins: the last row scrolls clear of it. */
const FAB_SPACE = 88;

function CustomerRow({ row, s }: { row: NewCustomerData; s: _CustomerPageState }) {
  const w = Screens.width();
  return (
    <Pressable data-testid="customer-row" onTap={() => s.onTap(row)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1 }}>
        <Person sx={{ color: themeValues.primary, fontSize: w * 0.08 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <div style={TextStyles.boldPC1()}>{row.cardCode}</div>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <span style={{ ...TextStyles.headlineBlack1(), width: w * 0.5, overflowWrap: 'anywhere' }}>
              {row.cardName}
            </span>
            <span style={{ ...TextStyles.headlineBlack1(), textAlign: 'right' }}>{s.balanceText(row)}</span>
          </Box>
        </Box>
      </Box>
      <Divider sx={{ borderBottomWidth: sizes.dividerThickness }} />
    </Pressable>
  );
}

/** The customers of the signed-in sales employee; also the customer picker of quotations and orders. */
export function CustomerPage({ title = 'Customer' }: { title?: string }) {
  const s = useScreenState(() => new _CustomerPageState(title));
  useSyncExternalStore(s.list.subscribe, s.list.version);
  const hasRows = s.fullList.length > 0;
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <ListBlock
        controller={s.list}
        label="Customers"
        data-testid="customer-list"
        estimateRowHeight={64}
        rowKey={(row) => row.cardCode}
        renderRow={(row) => <CustomerRow row={row} s={s} />}
        onRefresh={false}
        endSpace={FAB_SPACE}
        // The search box stands above the list once there are customers to search.
        search={hasRows ? { hint: 'Search for Customer', sx: { ...TextStyles.bodytextBlack1() } } : undefined}
        loading={<ThreeBounce color={themeValues.primary} size={Screens.heigth() * 0.06} />}
        empty="No customers found"
      />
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
    </Scaffold>
  );
}
