import AirlineStops from '@mui/icons-material/AirlineStops';
import Check from '@mui/icons-material/Check';
import ContactMail from '@mui/icons-material/ContactMail';
import DateRange from '@mui/icons-material/DateRange';
import FactCheck from '@mui/icons-material/FactCheck';
import FileCopy from '@mui/icons-material/FileCopy';
import Home from '@mui/icons-material/Home';
import LocalParking from '@mui/icons-material/LocalParking';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocationOn from '@mui/icons-material/LocationOn';
import Menu from '@mui/icons-material/Menu';
import NoteAdd from '@mui/icons-material/NoteAdd';
import Outbound from '@mui/icons-material/Outbound';
import People from '@mui/icons-material/People';
import PlayLesson from '@mui/icons-material/PlayLesson';
import QuestionAnswer from '@mui/icons-material/QuestionAnswer';
import Receipt from '@mui/icons-material/Receipt';
import RequestQuote from '@mui/icons-material/RequestQuote';
import { Box, List, ListItem, ListItemButton, ListItemIcon, Typography, type SvgIconProps } from '@mui/material';
import { memo, type ComponentType, type ReactNode } from 'react';
import { Screens } from './screens';
import { TextStyles } from './text-styles';
import { colors, themeValues } from './theme';
import { GetValues, appVersion } from '../core/session-values';
import { useScaffold, type ScaffoldState } from './scaffold';
import { ui } from './services';
import type { RouteName } from './navigator';

export interface DrawerEntry {
  label: string;
  icon: ComponentType<SvgIconProps>;
  /** The route the entry opens; null for an entry that only closes the drawer. */
  route: RouteName | null;
  /** Clear the navigation stack and show the route alone, instead of pushing it on top. */
  replaceAll?: boolean;
  /** Drawn in grey: a feature that is not offered. */
  greyed?: boolean;
  /** When set, only users of this role see the entry. */
  onlyForRole?: string;
}

/** Every entry of the full drawer, top to bottom. */
export const drawerEntries: readonly DrawerEntry[] = [
  { label: 'Dashbord', icon: Home, route: '/vormak_home', replaceAll: true },
  { label: 'Depot Performance', icon: ContactMail, route: '/depotperformance' },
  { label: 'Sales Rep', icon: DateRange, route: '/SalesRep' },
  { label: 'Attendance', icon: DateRange, route: '/vormak_attendance' },
  { label: 'Approvals', icon: Menu, route: '/approvalsNew' },
  { label: 'Customers', icon: People, route: '/vormak_customerpage' },
  { label: 'Stock At Warehouse', icon: Outbound, route: '/vormak_stockItem' },
  { label: 'Sales Quote', icon: FileCopy, route: '/newSalesQuot' },
  { label: 'Sales Orders', icon: RequestQuote, route: '/newSalesOrders' },
  { label: 'Deliveries', icon: LocalShipping, route: '/delivey', replaceAll: true },
  { label: 'Payment From Customers', icon: LocalParking, route: null, greyed: true },
  { label: 'Notes', icon: NoteAdd, route: '/notesPage' },
  { label: 'Complaints', icon: QuestionAnswer, route: '/complaintsPage' },
  { label: 'Reports', icon: Receipt, route: '/reports' },
  { label: 'Visit Approvals', icon: AirlineStops, route: '/approvalTask', onlyForRole: '0' },
  { label: 'Location Approvals', icon: LocationOn, route: '/locationApproval', onlyForRole: '0' },
  { label: 'Planning', icon: PlayLesson, route: '/PlanningPage' },
  { label: 'Check in', icon: Check, route: '/checkin' },
  { label: 'Check out', icon: FactCheck, route: '/checkoutPage' },
];

/** The short drawer's entries: the same entries as in the full drawer. */
const drawer2Labels = ['Dashbord', 'Sales Quote', 'Sales Orders'];

/** The entries of the full drawer that a user of `role` sees. */
export function drawerEntriesFor(role: string | null): DrawerEntry[] {
  return drawerEntries.filter((e) => e.onlyForRole === undefined || e.onlyForRole === role);
}

/** One list of entries per role, the same at every build, so that a drawer already drawn is kept. */
const entriesByRole = new Map<string | null, readonly DrawerEntry[]>();
function sameEntriesFor(role: string | null): readonly DrawerEntry[] {
  let entries = entriesByRole.get(role);
  if (!entries) entriesByRole.set(role, (entries = drawerEntriesFor(role)));
  return entries;
}

export const drawer2Entries: readonly DrawerEntry[] = drawerEntries.filter((e) => drawer2Labels.includes(e.label));

/** The entries of the drawer that a screen shows to a user of `role`. */
export function roleDrawerEntries(role: string | null): readonly DrawerEntry[] {
  return role === '3' ? drawer2Entries : drawerEntriesFor(role);
}

/** An entry's tap: the drawer closes first, then the entry's route opens. */
export function tapDrawerEntry(entry: DrawerEntry, scaffold: ScaffoldState | null): void {
  scaffold?.closeDrawer();
  if (entry.route === null) return;
  if (entry.replaceAll) void ui.navigator.pushNamedAndRemoveUntil(entry.route);
  else void ui.navigator.pushNamed(entry.route);
}

/** What a drawer shows besides its entries, read when the screen is built. */
interface DrawerValues {
  userName: string | null;
  branch: string | null;
  deviceID: string | null;
  width: number;
  height: number;
}

function drawerValues(): DrawerValues {
  return {
    userName: GetValues.userName,
    branch: GetValues.branch,
    deviceID: GetValues.deviceID,
    width: Screens.width(),
    height: Screens.heigth(),
  };
}

function DrawerHeader({ userName, branch, height }: Pick<DrawerValues, 'userName' | 'branch' | 'height'>) {
  const white = TextStyles.whiteText();
  return (
    <Box
      data-testid="drawer-header"
      sx={{
        width: '100%',
        height: height * 0.1,
        bgcolor: themeValues.primary,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        px: 2,
        flexShrink: 0,
      }}
    >
      <span style={white}>{userName ?? ''}</span>
      <span style={white}>{branch ?? ''}</span>
    </Box>
  );
}

function DrawerFooter({ deviceID, width }: Pick<DrawerValues, 'deviceID' | 'width'>) {
  const line = {
    // A grey that still reads at 4.5 : 1 on the drawer's white.
    color: colors.hint,
    fontFamily: `${themeValues.fontFamily}, sans-serif`,
    fontSize: width * 0.04,
  };
  return (
    <Box data-testid="drawer-footer" sx={{ textAlign: 'center', py: 2 }}>
      <Typography component="div" sx={line}>
        {'Version ' + appVersion}
      </Typography>
      {/* Selectable, so that the user can copy the device id for the office. */}
      <Typography component="div" data-testid="drawer-device-id" sx={{ ...line, userSelect: 'text', minHeight: '1em' }}>
        {deviceID ?? ''}
      </Typography>
    </Box>
  );
}

/**
 * A drawer is drawn again only when what it shows changes: a screen drawn again (its data in, say)
 * leaves a drawer that is kept drawn while closed as it is.
 */
const SideDrawer = memo(function SideDrawer({
  entries,
  userName,
  branch,
  deviceID,
  width,
  height,
}: { entries: readonly DrawerEntry[] } & DrawerValues) {
  const scaffold = useScaffold();
  return (
    <Box component="nav" aria-label="drawer" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <DrawerHeader userName={userName} branch={branch} height={height} />
      <List sx={{ flex: 1 }}>
        {entries.map((e) => {
          const Icon = e.icon;
          return (
            <ListItem key={e.label} disablePadding>
              {/* A greyed entry offers nothing (its tap only closes the drawer): it says so to screen readers too. */}
              <ListItemButton aria-disabled={e.greyed ? true : undefined} onClick={() => tapDrawerEntry(e, scaffold)}>
                <ListItemIcon>
                  <Icon sx={e.greyed ? { color: colors.grey500 } : undefined} />
                </ListItemIcon>
                <span style={e.greyed ? TextStyles.headlineGrey() : TextStyles.headlineBlack1()}>{e.label}</span>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      <DrawerFooter deviceID={deviceID} width={width} />
    </Box>
  );
});

/** The full side drawer, for every role but "3"; the role-bound entries follow the user's role. */
export function drawer(_context?: unknown): ReactNode {
  return <SideDrawer entries={sameEntriesFor(GetValues.userRoll)} {...drawerValues()} />;
}

/** The short side drawer of role "3": the dashboard, sales quotations and sales orders. */
export function drawer2(_context?: unknown): ReactNode {
  return <SideDrawer entries={drawer2Entries} {...drawerValues()} />;
}

/** The drawer for the signed-in user's role, chosen anew each time a screen is built. */
export function roleDrawer(context?: unknown): ReactNode {
  return GetValues.userRoll === '3' ? drawer2(context) : drawer(context);
}
