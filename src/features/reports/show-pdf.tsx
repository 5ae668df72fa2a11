/*
 * Shows a downloaded PDF, or a substitute layout where the body is too wide for the phone view.
 * The body box is measured by `useBodyWidth`, `layoutFor` turns that width into a layout name, and
 * the name picks what is drawn inside the same box. Whether there is a document is decided first:
 * the state takes it once, when it is made, so a screen opened without one stays on the spinner.
 * Sharing goes from the bar straight to the state and does not depend on the layout.
 */
import BarChart from '@mui/icons-material/BarChart';
import ContactPage from '@mui/icons-material/ContactPage';
import DirectionsWalk from '@mui/icons-material/DirectionsWalk';
import Home from '@mui/icons-material/Home';
import IosShare from '@mui/icons-material/IosShare';
import Print from '@mui/icons-material/Print';
import Reorder from '@mui/icons-material/Reorder';
import Unsubscribe from '@mui/icons-material/Unsubscribe';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
} from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { appBarTitleSize, BarTitle } from '../../ui/app-bars';
import { Scaffold } from '../../ui/scaffold';
import { Screens } from '../../ui/screens';
import { useScreenState } from '../../ui/state';
import { colors, themeValues } from '../../ui/theme';
import { PdfPages } from './pdf-pages';
import { layoutFor, ShowPdfs, WEB_MENU } from './show-pdfs';

const TITLE = 'PDF Viewer';

/** The width the body has, followed as the device turns or the window changes. */
function useBodyWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // The screen's width stands in until the body box exists and can be measured.
  const [width, setWidth] = useState(() => Screens.width());
  // A layout effect runs before the browser paints, so the first visible frame already uses the
  // measured width. The empty dependency list is enough because the observed box wraps the spinner
  // and the layouts alike, and stays in place when they swap.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    // Without this the observer would go on setting the width after the screen is gone.
    return () => watch.disconnect();
  }, []);
  return [ref, width];
}

/** The bar: the share control in the leading place (so no back arrow), the title in the middle. */
function PdfAppBar({ onShare }: { onShare: () => void }) {
  const iconSize = Screens.width() * 0.1;
  // The 16 is room around the icon: on a 400 px screen the icon is 40 and the button 56. The start
  // edge pulls the button 12 px to the left, so the closing spacer is 56 - 12 = 44 wide, which
  // keeps the title centred.
  const side = iconSize + 16;
  return (
    <AppBar position="static" sx={{ bgcolor: themeValues.primary }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="Share"
          sx={{ color: colors.onPrimary, width: side, height: side }}
          onClick={onShare}
        >
          <IosShare sx={{ fontSize: iconSize }} />
        </IconButton>
        <BarTitle text={TITLE} fontSize={appBarTitleSize(TITLE)} />
        <Box sx={{ width: side - 12, flexShrink: 0 }} />
      </Toolbar>
    </AppBar>
  );
}

/** The empty column the two wider layouts show, with its inner margins. */
function EmptyColumn({ height }: { height?: number }) {
  return (
    <Box data-testid="pdf-empty-column" sx={{ flex: 1, height, pt: '40px', pl: '40px', pr: '40px', pb: '10px' }} />
  );
}

/**
 * Paired with `WEB_MENU` by position, so both lists must change together: index 3, the bar chart,
 * belongs to 'open Sale Bill'. A label without an icon here would still compile and show a blank
 * place.
 */
const MENU_ICONS: ReactNode[] = [
  <Home key="0" />,
  <ContactPage key="1" />,
  <Reorder key="2" />,
  <BarChart key="3" />,
  <Print key="4" />,
  <DirectionsWalk key="5" />,
  <Unsubscribe key="6" />,
  <Unsubscribe key="7" />,
  <Unsubscribe key="8" />,
];

function WebLayout() {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', flexDirection: 'row' }}>
        <Box component="nav" aria-label="menu panel" sx={{ width: 250, height: 700, flexShrink: 0 }}>
          <List component="div">
            {WEB_MENU.map((label, i) => (
              <ListItemButton key={label} onClick={() => {}}>
                <ListItemIcon sx={{ color: themeValues.primaryIcons }}>{MENU_ICONS[i]}</ListItemIcon>
                <ListItemText primary={label} />
              </ListItemButton>
            ))}
          </List>
        </Box>
        <EmptyColumn height={700} />
      </Box>
    </Box>
  );
}

/** The viewer of a downloaded PDF: the route `/showpdf`. */
export default function ShowPdf() {
  const s = useScreenState(() => new ShowPdfs(undefined));
  const [bodyRef, width] = useBodyWidth();
  // The limits are inclusive: 568 gives 'mobile', 569 and 968 give 'tab', 969 gives 'web'. Turning
  // the device can therefore replace the pages with an empty layout and bring them back.
  const layout = layoutFor(width);
  return (
    <Scaffold scaffoldKey={s.scaffoldKey} appBar={<PdfAppBar onShare={() => void s.share()} />}>
      <Box
        ref={bodyRef}
        data-layout={s.document ? layout : 'waiting'}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: colors.grey300,
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {!s.document ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Waiting for the document" />
          </Box>
        ) : layout === 'mobile' ? (
          <PdfPages doc={s.document} width={width} />
        ) : layout === 'tab' ? (
          <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex' }}>
            <EmptyColumn />
          </Box>
        ) : (
          <WebLayout />
        )}
      </Box>
    </Scaffold>
  );
}
