/*
 * Draws the partner screen according to how far its state has come: a notice, a failure, a spinner
 * or the tabs. The state starts the read itself when it is mounted, so nothing here asks for data
 * except a pull on the failure text.
 */
import AccountCircle from '@mui/icons-material/AccountCircle';
import { Box, Typography } from '@mui/material';
import { appBar } from '../../ui/app-bars';
import { ReadFailure } from '../../ui/document-read';
import { roleDrawer } from '../../ui/drawers';
import { AppLocalizations } from '../../ui/l10n';
import { RefreshIndicator } from '../../ui/refresh-indicator';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { ThreeBounce } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { BoxTabBar, TabBarView, TabControllerScope } from '../../ui/tab-bars';
import { TextStyles } from '../../ui/text-styles';
import { colors } from '../../ui/theme';
import { AddressContacts } from './address-contacts';
import { _BPInfoState, NO_CUSTOMER_TEXT } from './bp-info-state';
import { General } from './general';
import { Transactions } from './transactions';

/** The business-partner information screen: a spinner until the partner is read, then its tabs. */
export function BPInfo({ title = 'BP Info' }: { title?: string }) {
  const s = useScreenState(() => new _BPInfoState(title));
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={appBar(null, s.scaffoldKey, s.widget)} drawer={roleDrawer()}>
      <Body s={s} />
    </Scaffold>
  );
}

/**
 * The order of the checks matters. Without a customer no read runs, so testing that later would
 * leave the spinner up for good. The failure stays set while a pull reads again and is cleared in
 * the same step that shows the tabs, so its text stays on screen until then.
 */
function Body({ s }: { s: _BPInfoState }) {
  if (s.noCustomer) return <ReadFailure text={NO_CUSTOMER_TEXT} />;
  if (!s.dataLoaded) {
    if (s.failure !== null)
      return (
        <RefreshIndicator onRefresh={() => s.refresh()}>
          <ReadFailure text={s.failure} />
        </RefreshIndicator>
      );
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ThreeBounce size={Screens.heigth() * 0.06} />
      </Box>
    );
  }
  // These titles, the pages in TabBarView and the state's TabController(3) go together by position
  // and count; a new tab needs a change in all three.
  const tabs = [AppLocalizations.of().general, 'ADDR/\nCONTACT', 'TRANSACTIONS'];
  return (
    <TabControllerScope controller={s.tabs}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        <AccountCircle aria-hidden sx={{ color: colors.primary, fontSize: 40 }} />
        <Typography
          component="h2"
          sx={{ ...TextStyles.boldBlock1(), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {s.header}
        </Typography>
      </Box>
      <Box sx={{ px: 1 }}>
        <BoxTabBar tabs={tabs} label="partner" />
      </Box>
      <Box sx={{ height: Screens.heigth() * 0.71, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <TabBarView swipe>{[<General key="g" />, <AddressContacts key="a" />, <Transactions key="t" />]}</TabBarView>
      </Box>
    </TabControllerScope>
  );
}
