import { AppBar, Box, Tab, Tabs, Toolbar } from '@mui/material';
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Screens } from './screens';
import { TextStyles } from './text-styles';
import { themeValues } from './theme';
import { BarTitle, MenuButton, MenuSpace } from './app-bars';
import { Notifier } from './observable';
import type { ScaffoldKey } from './scaffold';

/** The selected tab of a screen with tabs. */
export class TabController extends Notifier {
  private current: number;
  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.current = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    if (index === this.current || index < 0 || index >= this.length) return;
    this.current = index;
    this.notifyListeners();
  }
}

const TabControllerContext = createContext<TabController | null>(null);

function useTabController(): TabController {
  const c = useContext(TabControllerContext);
  if (!c) throw new globalThis.Error('a tab bar needs a DefaultTabController above it');
  useSyncExternalStore(c.subscribe, c.version);
  return c;
}

/** Gives the screen below it one tab controller with `length` tabs. */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children?: ReactNode;
}) {
  const [controller] = useState(() => new TabController(length, initialIndex));
  return <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>;
}

/** Shows the child of the selected tab; the children follow the tabs' order. */
export function TabBarView({ children }: { children: ReactNode[] }) {
  const c = useTabController();
  return <>{children[c.index]}</>;
}

export const deliveryTabs = ['HEADER', 'CONTENTS', 'LOGISTICS'] as const;
export const approvalTabs = ['HEADER', 'CONTENTS', 'LOGISTICS', 'ACCOUNTING'] as const;
export const saleOrderTabs = ['HEADER', 'CONTENTS', 'LOGISTICS'] as const;
export const orderTabs = ['All', 'Approved', 'Draft'] as const;

/** Font size of a tab-bar title: titles shorter than 22 characters are drawn larger. */
export function tabBarTitleSize(title: string): number {
  return Screens.width() * (title.length < 22 ? 0.045 : 0.04);
}

function DocumentTabs({ tabs }: { tabs: readonly string[] }) {
  const c = useTabController();
  if (c.length !== tabs.length)
    throw new globalThis.Error(`the tab bar has ${tabs.length} tabs but its controller ${c.length}`);
  const label = TextStyles.bodytextBlack2();
  return (
    <Box sx={{ height: 50, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ height: 46, width: '100%', bgcolor: themeValues.background, borderRadius: '5px' }}>
        <Tabs
          value={c.index}
          onChange={(_e, i: number) => c.animateTo(i)}
          variant="fullWidth"
          sx={{
            minHeight: 46,
            height: 46,
            '& .MuiTabs-indicator': {
              height: '100%',
              borderRadius: '5px',
              bgcolor: themeValues.primary,
              zIndex: 0,
            },
          }}
        >
          {tabs.map((t) => (
            <Tab
              key={t}
              label={t}
              disableRipple
              sx={{
                ...label,
                minHeight: 46,
                height: 46,
                minWidth: 0,
                padding: 0,
                zIndex: 1,
                textTransform: 'none',
                color: themeValues.primary,
                '&.Mui-selected': { color: themeValues.background },
              }}
            />
          ))}
        </Tabs>
      </Box>
    </Box>
  );
}

function documentTabBar(scaffoldKey: ScaffoldKey, title: string, fontSize: number, tabs: readonly string[]): ReactNode {
  return (
    <AppBar position="static" sx={{ bgcolor: themeValues.primary }}>
      <Toolbar>
        <MenuButton scaffoldKey={scaffoldKey} />
        <Box sx={{ flex: 1, display: 'flex', pr: '20px', minWidth: 0 }}>
          <BarTitle text={title} fontSize={fontSize} />
        </Box>
        <MenuSpace />
      </Toolbar>
      <DocumentTabs tabs={tabs} />
    </AppBar>
  );
}

/** Quotation creation and editing, delivery details. */
export function deliveryAppBar(_context: unknown, scaffoldKey: ScaffoldKey, title: string): ReactNode {
  return documentTabBar(scaffoldKey, title, tabBarTitleSize(title), deliveryTabs);
}

/** Quotation and order details. */
export function approvalAppBar(_context: unknown, scaffoldKey: ScaffoldKey, title: string): ReactNode {
  return documentTabBar(scaffoldKey, title, tabBarTitleSize(title), approvalTabs);
}

/** Order creation. */
export function saleOrderAppBar(_context: unknown, scaffoldKey: ScaffoldKey): ReactNode {
  return documentTabBar(scaffoldKey, 'Order Creation', Screens.width() * 0.04, saleOrderTabs);
}

/** The sales order lists. */
export function orderAppBar(_context: unknown, scaffoldKey: ScaffoldKey): ReactNode {
  return documentTabBar(scaffoldKey, 'Sales Orders', Screens.width() * 0.04, orderTabs);
}
