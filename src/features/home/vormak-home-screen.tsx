import { Box, Typography } from '@mui/material';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold } from '../../ui/scaffold';
import { ThreeBounce } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { colors, themeValues } from '../../ui/theme';
import { _BuildLabelSection, _BuildScrollableList, _BuildVerticalList } from './dashboard-lists';
import { BuildCategory2 } from './menu-views';
import { quickMenuFor } from './menus';
import { _VormakHomeScreenState, NO_INTERNET_NOTICE } from './vormak-home-screen-state';

/** A layer over the whole body, its content centred. */
const layer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** What covers the body while the start runs, or without a network. */
function Overlay({ s }: { s: _VormakHomeScreenState }) {
  if (!s.isLoading) return null;
  if (s.offline)
    return (
      <Box data-testid="no-internet" sx={{ ...layer, bgcolor: colors.surface, px: 3, textAlign: 'center' }}>
        <Typography sx={{ ...themeValues.text.bodyLarge }}>{NO_INTERNET_NOTICE}</Typography>
      </Box>
    );
  return (
    <Box data-testid="busy-overlay" sx={{ ...layer, bgcolor: colors.veil }}>
      <ThreeBounce color={themeValues.primary} />
    </Box>
  );
}

/** The home dashboard: quick menu, the latest notes and the pending approvals. */
export function VormakHomeScreen({ title = 'DashBoard' }: { title?: string }) {
  const s = useScreenState(() => new _VormakHomeScreenState(title));
  const covered = s.isLoading;
  return (
    // The drawer is where a user goes next from here: it is drawn ahead once the start is over.
    <Scaffold
      scaffoldKey={s.scaffoldKey}
      appBar={appBar(null, s.scaffoldKey, s.widget)}
      drawer={roleDrawer()}
      drawerAhead={!covered}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          data-testid="dashboard"
          aria-busy={covered && !s.offline}
          inert={covered ? true : undefined}
          aria-hidden={s.offline ? true : undefined}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          <BuildCategory2 list={quickMenuFor()} />
          <_BuildLabelSection title={s.notesHeading} onViewAll={() => s.openNotes()} />
          <_BuildScrollableList notes={s.notesShown} onTap={(n) => s.openNote(n)} />
          <_BuildLabelSection title="Approvals" onViewAll={() => s.openApprovals()} />
          <_BuildVerticalList rows={s.approvalsShown} onTap={(r) => s.openApproval(r)} />
        </Box>
        <Overlay s={s} />
      </Box>
    </Scaffold>
  );
}
