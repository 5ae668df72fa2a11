import ArrowBack from '@mui/icons-material/ArrowBack';
import Menu from '@mui/icons-material/Menu';
import Refresh from '@mui/icons-material/Refresh';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Screens } from './screens';
import { colors, sizes, themeValues } from './theme';
import type { ScaffoldKey } from './scaffold';
import { ui } from './services';

/** Font size of an app bar title: short titles are drawn larger. */
export function appBarTitleSize(title: string): number {
  return Screens.width() * (title.length <= 10 ? 0.045 : 0.04);
}

/** The white menu button that opens the drawer of the scaffold `scaffoldKey` identifies. */
export function MenuButton({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  return (
    <IconButton
      edge="start"
      aria-label="menu"
      sx={{ color: colors.onPrimary }}
      onClick={() => scaffoldKey.currentState?.openDrawer()}
    >
      <Menu />
    </IconButton>
  );
}

/**
 * An empty space as wide as the menu button takes (48 less its edge margin), at the right end of a
 * bar without actions, so that the title sits in the middle of the bar.
 */
export function MenuSpace() {
  return <div style={{ width: 36, flexShrink: 0 }} />;
}

/** A bar's title, centred as the theme has every app bar's title. */
export function BarTitle({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <Typography
      component="h1"
      sx={{ color: colors.onPrimary, fontWeight: sizes.barTitleWeight, fontSize, flex: 1, textAlign: 'center' }}
      noWrap
    >
      {text}
    </Typography>
  );
}

/** The standard app bar: menu button and title, no actions. */
export function appBar(_context: unknown, scaffoldKey: ScaffoldKey, title: string): ReactNode {
  return (
    <AppBar position="static" sx={{ bgcolor: themeValues.primary }}>
      <Toolbar>
        <MenuButton scaffoldKey={scaffoldKey} />
        <BarTitle text={title} fontSize={appBarTitleSize(title)} />
        <MenuSpace />
      </Toolbar>
    </AppBar>
  );
}

/** The app bar of the field-visit screens; it looks like the standard one. */
export function salesappBar(context: unknown, scaffoldKey: ScaffoldKey, title: string): ReactNode {
  return appBar(context, scaffoldKey, title);
}

/** The check-in screen's app bar: fixed title and a reload button at the right end. */
export function loadappBar(_context: unknown, scaffoldKey: ScaffoldKey, reload: () => void): ReactNode {
  return (
    <AppBar position="static" sx={{ bgcolor: themeValues.primary }}>
      <Toolbar>
        <MenuButton scaffoldKey={scaffoldKey} />
        <BarTitle text="Checkin" fontSize={Screens.width() * 0.045} />
        <IconButton edge="end" aria-label="reload" sx={{ color: colors.onPrimary }} onClick={reload}>
          <Refresh />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** The app bar of the account and product screens: a back arrow and a centred title. */
export function CustomAppBar(_context: unknown, title?: string): ReactNode {
  const display = themeValues.text.displaySmall;
  return (
    <AppBar position="static" sx={{ bgcolor: themeValues.background }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="back"
          sx={{ color: themeValues.primary }}
          onClick={() => ui.navigator.pop()}
        >
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ ...display, flex: 1, textAlign: 'center', pr: 6 }}>
          {title ?? ''}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
