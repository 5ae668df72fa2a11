import { Box, Typography } from '@mui/material';
import { memo, useMemo } from 'react';
import { appBar } from '../../ui/app-bars';
import { roleDrawer } from '../../ui/drawers';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { ThreeBounce } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { GetValues } from '../../core/session-values';
import { colors, themeValues } from '../../ui/theme';
import { _BuildLabelSection, _BuildScrollableList, _BuildVerticalList } from './dashboard-lists';
import { BuildCategory2 } from './menu-views';
import { quickMenuFor } from './menus';
import type { ApprovalsValue } from '../../models/approvals';
import type { NotesData } from '../../models/notes';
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

/**
 * The dashboard's body below the bar. The start draws the screen again at each of its steps (the
 * overlay, the user's values, each list): the body is drawn again only when what it shows changes
 * (its lists, the user's role, the screen's width).
 */
const DashboardBody = memo(function DashboardBody({
  s,
  notesHeading,
  notes,
  approvals,
}: {
  s: _VormakHomeScreenState;
  notesHeading: string;
  notes: readonly NotesData[];
  approvals: readonly ApprovalsValue[];
  role: string | null;
  width: number;
}) {
  return (
    <>
      <BuildCategory2 list={quickMenuFor()} />
      <_BuildLabelSection title={notesHeading} onViewAll={() => s.openNotes()} />
      <_BuildScrollableList notes={notes} onTap={(n) => s.openNote(n)} />
      <_BuildLabelSection title="Approvals" onViewAll={() => s.openApprovals()} />
      <_BuildVerticalList rows={approvals} onTap={(r) => s.openApproval(r)} />
    </>
  );
});

/** The home dashboard: quick menu, the latest notes and the pending approvals. */
export function VormakHomeScreen({ title = 'DashBoard' }: { title?: string }) {
  // The start's first requests leave as the dashboard is put in the page, not after its first paint.
  const s = useScreenState(() => new _VormakHomeScreenState(title));
  const covered = s.isLoading;
  const width = Screens.width();
  const bar = useMemo(() => appBar(null, s.scaffoldKey, s.widget), [s, width]);
  const notes = useMemo(() => s.notesShown, [s, s.notesList]);
  const approvals = useMemo(() => s.approvalsShown, [s, s.aprovalsList]);
  return (
    // The drawer is where a user goes next from here: it is drawn ahead once the start is over.
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={bar} drawer={roleDrawer()} drawerAhead={!covered}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          data-testid="dashboard"
          aria-busy={covered && !s.offline}
          inert={covered ? true : undefined}
          aria-hidden={s.offline ? true : undefined}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          <DashboardBody
            s={s}
            notesHeading={s.notesHeading}
            notes={notes}
            approvals={approvals}
            role={GetValues.userRoll}
            width={width}
          />
        </Box>
        <Overlay s={s} />
      </Box>
    </Scaffold>
  );
}
