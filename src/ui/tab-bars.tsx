import { AppBar, Toolbar } from '@mui/material';
import {
  createContext,
  useContext,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Screens } from './screens';
import { TextStyles } from './text-styles';
import { themeValues } from './theme';
import { BarTitle, MenuButton, MenuSpace } from './app-bars';
import { Notifier } from './observable';
import { Scaffold, type ScaffoldKey } from './scaffold';
import './controls.css';

/**
 * The selected tab of a screen with tabs. A screen's State owns it (`new TabController(3)`), switches
 * it (`animateTo`) and can watch it; the tab bar and the tab views below `TabControllerScope` follow it.
 */
export class TabController extends Notifier {
  private current: number;
  private previous: number;
  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    if (!Number.isInteger(length) || length < 1) throw new globalThis.Error(`a tab controller needs tabs: ${length}`);
    this.current = this.previous = Math.min(Math.max(0, initialIndex), length - 1);
  }

  get index(): number {
    return this.current;
  }

  /** The tab shown before the last switch. */
  get previousIndex(): number {
    return this.previous;
  }

  /** Shows tab `index`; an index outside the tabs, or the tab already shown, changes nothing. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index === this.current || index < 0 || index >= this.length) return;
    this.previous = this.current;
    this.current = index;
    this.notifyListeners();
  }
}

/** The controller of the tabs below, and the prefix of their tabs' and pages' element ids. */
const TabControllerContext = createContext<{ controller: TabController; id: string } | null>(null);

function useTabController(): { controller: TabController; id: string } {
  const c = useContext(TabControllerContext);
  if (!c) throw new globalThis.Error('a tab bar needs a DefaultTabController above it');
  useSyncExternalStore(c.controller.subscribe, c.controller.version);
  return c;
}

/** Gives the tab bar and tab views below it the tab controller a State owns. */
export function TabControllerScope({ controller, children }: { controller: TabController; children?: ReactNode }) {
  const id = useId();
  const value = useMemo(() => ({ controller, id }), [controller, id]);
  return <TabControllerContext.Provider value={value}>{children}</TabControllerContext.Provider>;
}

/** Gives the screen below it one tab controller of its own with `length` tabs. */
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
  return <TabControllerScope controller={controller}>{children}</TabControllerScope>;
}

/**
 * Shows the child of the selected tab; the children follow the tabs' order. A tab's page is built
 * when its tab is shown and dropped when another is (its State starts afresh each time, and a back
 * handler it installs holds only while it is shown), unless its index is in `keepAlive`: such a page
 * is built once and kept, hidden, while other tabs are shown.
 */
export function TabBarView({
  children,
  keepAlive = [],
  swipe = false,
}: {
  children: ReactNode[];
  keepAlive?: readonly number[];
  /** A sideways swipe by finger (or a mouse drag) shows the next or the previous tab. */
  swipe?: boolean;
}) {
  const { controller: c, id } = useTabController();
  const [visited] = useState(() => new Set<number>());
  const start = useRef<{ x: number; y: number } | null>(null);
  visited.add(c.index);
  if (children.length !== c.length)
    throw new globalThis.Error(`the tab view has ${children.length} pages but its controller ${c.length} tabs`);
  const pages = children.map((child, i) => {
    const shown = i === c.index;
    if (!shown && !(keepAlive.includes(i) && visited.has(i))) return null;
    return (
      <div
        key={i}
        role="tabpanel"
        id={`${id}-panel-${i}`}
        aria-labelledby={`${id}-tab-${i}`}
        hidden={!shown}
        style={{ flex: 1, display: shown ? 'flex' : 'none', flexDirection: 'column', minHeight: 0 }}
      >
        {child}
      </div>
    );
  });
  if (!swipe) return <>{pages}</>;
  const begin = (x: number, y: number) => (start.current = { x, y });
  const end = (x: number, y: number) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = x - from.x;
    const dy = y - from.y;
    // A swipe is mostly sideways and long enough not to be a tap or a scroll that wandered.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    c.animateTo(c.index + (dx < 0 ? 1 : -1));
  };
  // A finger's touches (which a page scrolling beneath keeps delivering), and a mouse's drag.
  return (
    <div
      data-testid="tab-pages"
      onTouchStart={(e) => e.touches.length === 1 && begin(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchEnd={(e) => e.changedTouches.length > 0 && end(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
      onTouchCancel={() => (start.current = null)}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientX, e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end(e.clientX, e.clientY)}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {pages}
    </div>
  );
}

/** How far a finger travels sideways before the tab view takes it as a swipe. */
export const SWIPE_DISTANCE = 50;

export const deliveryTabs = ['HEADER', 'CONTENTS', 'LOGISTICS'] as const;
export const approvalTabs = ['HEADER', 'CONTENTS', 'LOGISTICS', 'ACCOUNTING'] as const;
export const saleOrderTabs = ['HEADER', 'CONTENTS', 'LOGISTICS'] as const;
export const orderTabs = ['All', 'Approved', 'Draft'] as const;
export const approvalListTabs = ['Pending', 'Approved', 'Reject'] as const;

/** Font size of a tab-bar title: titles shorter than 22 characters are drawn larger. */
export function tabBarTitleSize(title: string): number {
  return Screens.width() * (title.length < 22 ? 0.045 : 0.04);
}

/** Moves the focus among a tab list's tabs with the arrow keys, Home and End (the selection stays). */
function focusAnotherTab(e: KeyboardEvent<HTMLDivElement>): void {
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  const to =
    e.key === 'ArrowRight'
      ? (at + 1) % tabs.length
      : e.key === 'ArrowLeft'
        ? (at - 1 + tabs.length) % tabs.length
        : e.key === 'Home'
          ? 0
          : e.key === 'End'
            ? tabs.length - 1
            : -1;
  if (to < 0) return;
  e.preventDefault();
  tabs[to].focus();
}

/*
 * The tabs are plain buttons over one filled box that slides to the selected tab. The tabs share
 * the width equally, so the box's place follows from the index alone: nothing is measured, and the
 * slide runs on the compositor. (A measured indicator would lay out the whole new screen in the
 * middle of its first draw and of every switch, and animate its place on the main thread.)
 */
function DocumentTabs({ tabs, name }: { tabs: readonly string[]; name?: string }) {
  const { controller: c, id } = useTabController();
  if (c.length !== tabs.length)
    throw new globalThis.Error(`the tab bar has ${tabs.length} tabs but its controller ${c.length}`);
  const label = TextStyles.bodytextBlack2();
  return (
    <div style={{ height: 50, display: 'flex', alignItems: 'center' }}>
      <div
        role="tablist"
        aria-label={name}
        className="crm-tabs"
        style={{ backgroundColor: themeValues.background }}
        onKeyDown={focusAnotherTab}
      >
        <span
          aria-hidden
          className="crm-tabs-indicator"
          style={{
            width: `${100 / tabs.length}%`,
            transform: `translateX(${c.index * 100}%)`,
            backgroundColor: themeValues.primary,
          }}
        />
        {tabs.map((t, i) => {
          const selected = i === c.index;
          return (
            <button
              key={t}
              type="button"
              role="tab"
              id={`${id}-tab-${i}`}
              aria-controls={`${id}-panel-${i}`}
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              className="crm-tab"
              style={{ ...label, color: selected ? themeValues.background : themeValues.primary }}
              onClick={() => c.animateTo(i)}
            >
              {t}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * A fixed tab bar in a screen's body, below what heads the page: the selected tab is a filled box
 * in the primary colour with its label in the surface colour, the others primary labels. A label
 * may hold a line break ("ADDR/\nCONTACT"). It follows the `TabControllerScope` above it.
 */
export function BoxTabBar({ tabs, label }: { tabs: readonly string[]; label: string }) {
  return <DocumentTabs tabs={tabs} name={label} />;
}

function documentTabBar(scaffoldKey: ScaffoldKey, title: string, fontSize: number, tabs: readonly string[]): ReactNode {
  return (
    <AppBar position="static" sx={{ bgcolor: themeValues.primary }}>
      <Toolbar>
        <MenuButton scaffoldKey={scaffoldKey} />
        <div style={{ flex: 1, display: 'flex', paddingRight: 20, minWidth: 0 }}>
          <BarTitle text={title} fontSize={fontSize} />
        </div>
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

/** The approvals inbox: its title over the tabs of pending, approved and rejected requests. */
export function approvalTabBar(_context: unknown, scaffoldKey: ScaffoldKey): ReactNode {
  return documentTabBar(scaffoldKey, 'Approvals', tabBarTitleSize('Approvals'), approvalListTabs);
}

/**
 * A document screen's frame: the scaffold with its tab app bar and drawer, and below the bar the page
 * of the selected tab. The State owns `controller` and switches tabs with it; `pages` follow the
 * bar's tabs in order (see `TabBarView` for what is kept while another tab shows).
 */
export function DocumentTabFrame({
  controller,
  scaffoldKey,
  appBar,
  drawer,
  pages,
  keepAlive,
}: {
  controller: TabController;
  scaffoldKey: ScaffoldKey;
  /** One of the tab app bars above, built with the same scaffold key. */
  appBar: ReactNode;
  drawer?: ReactNode;
  pages: ReactNode[];
  keepAlive?: readonly number[];
}) {
  return (
    <TabControllerScope controller={controller}>
      <Scaffold scaffoldKey={scaffoldKey} appBar={appBar} drawer={drawer}>
        <TabBarView keepAlive={keepAlive}>{pages}</TabBarView>
      </Scaffold>
    </TabControllerScope>
  );
}
