import Home from '@mui/icons-material/Home';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Notifications from '@mui/icons-material/Notifications';
import Person from '@mui/icons-material/Person';
import { Box, Button, ButtonBase, Divider, Typography, type SvgIconProps } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { whenIdle } from '../../platform/idle';
import { PanelHeader } from '../../ui/custom-controls';
import { askNested, BackScope, useWillPop, type BackHandlerSlot } from '../../ui/hosts';
import { localizations } from '../../ui/l10n';
import { PageView } from '../../ui/page-view';
import { NestedScaffolds } from '../../ui/scaffold';
import { CenteredSpinner } from '../../ui/spinners';
import { useScreenState } from '../../ui/state';
import { colors, themeValues } from '../../ui/theme';
import { notificationRoutes } from '../notification';
import { _VormakBottomNavigationBarScreenState, type ExitDialogView } from './vormak-bottom-navigation-bar-state';
import { VormakHomeScreen } from './vormak-home-screen';

const Schemes = lazy(() => import('./schemes').then((m) => ({ default: m.Schemes })));
const ProfileScreen = lazy(() => import('./profile-screen').then((m) => ({ default: m.ProfileScreen })));

/** The bar's pages, made anew at each build; a page not shown is not kept. */
export class BottomNavigationList {
  static pageList(): ReactNode[] {
    return [
      <VormakHomeScreen title="DashBoard" />,
      <Schemes title="Schemes" />,
      notificationRoutes['/vormak_notification'](),
      <ProfileScreen title="Profile" />,
    ];
  }
}

const TAB_ICONS: ComponentType<SvgIconProps>[] = [Home, LocalOffer, Notifications, Person];

/** The raised tab: its icon in a circle that stands out of the bar. */
const RAISE = 22;

function ConvexBar({ s }: { s: _VormakBottomNavigationBarScreenState }) {
  const labels = [localizations().home, 'Schemes', 'Notifications', 'Profile'];
  return (
    <Box
      role="tablist"
      aria-label="pages"
      sx={{
        position: 'relative',
        display: 'flex',
        height: 56,
        flexShrink: 0,
        bgcolor: colors.primary,
        mt: `${RAISE}px`,
      }}
    >
      {labels.map((label, i) => {
        const Icon = TAB_ICONS[i];
        const active = i === s.selectedIndex;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={active}
            data-testid={`tab-${i}`}
            onClick={() => s.onTabTap(i)}
            sx={{ flex: 1, flexDirection: 'column', justifyContent: 'flex-end', pb: 0.75, color: colors.onPrimary }}
          >
            {active ? (
              <Box
                sx={{
                  position: 'absolute',
                  top: -RAISE,
                  width: 52,
                  height: 52,
                  borderRadius: '50%',
                  bgcolor: colors.primary,
                  border: `3px solid ${colors.surface}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxShadow: 3,
                }}
              >
                <Icon />
              </Box>
            ) : (
              <Icon sx={{ mb: 0.25 }} />
            )}
            <Typography sx={{ fontSize: 12, lineHeight: 1.2, fontWeight: active ? 600 : 400, color: colors.onPrimary }}>
              {label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function ExitDialog({ s, close }: { s: _VormakBottomNavigationBarScreenState; close: () => void }) {
  return (
    <Box data-testid="exit-dialog">
      <PanelHeader title="Alert" />
      <Divider />
      <Box sx={{ px: 2, py: 1.5 }}>
        <Typography sx={{ ...themeValues.text.bodyLarge }}>Are you sure</Typography>
        <Typography sx={{ ...themeValues.text.bodyMedium }}>Do you want to exit?</Typography>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex' }}>
        <Button sx={{ flex: 1 }} onClick={() => s.exitApp()}>
          Yes
        </Button>
        <Button sx={{ flex: 1 }} onClick={close}>
          No
        </Button>
      </Box>
    </Box>
  );
}

const exitView: ExitDialogView = { exitDialog: (s, close) => <ExitDialog s={s} close={close} /> };

/** The signed-in shell: the four pages and the bar below them. */
export function VormakBottomNavigationBarScreen({ index = 0 }: { index?: number }) {
  const s = useScreenState(() => new _VormakBottomNavigationBarScreenState(index, exitView));
  // The page shown may have a back handler of its own; it is asked first.
  const [inner] = useState<BackHandlerSlot>(() => ({}));
  // The code of the notification list and of the customer list (the drawer's list, and the picker
  // that order and quotation creation open) is fetched while the user is still on the dashboard,
  // once the page has nothing else to do, so that a tap draws the list without waiting for a chunk.
  useEffect(
    () =>
      whenIdle(() => {
        void notificationRoutes['/vormak_notification'].preload();
        void s.navigator.preload('/vormak_customerpage');
      }),
    [s],
  );
  useWillPop(
    useCallback(async () => {
      if (!(await askNested(inner))) return false;
      return s._willPopCallback();
    }, [s, inner]),
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', overflow: 'hidden' }}>
      <BackScope slot={inner}>
        <NestedScaffolds>
          <PageView controller={s.pageController}>
            {BottomNavigationList.pageList().map((page, i) => (
              <Suspense key={i} fallback={<CenteredSpinner />}>
                {page}
              </Suspense>
            ))}
          </PageView>
        </NestedScaffolds>
      </BackScope>
      <ConvexBar s={s} />
    </Box>
  );
}
