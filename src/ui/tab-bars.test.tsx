// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFacilities } from '../platform/facility';
import { FakeScreen, screenFacility } from '../platform/screen';
import { ScaffoldKey, ScaffoldState } from './scaffold';
import { PageController, PageView } from './page-view';
import { State, useScreenState } from './state';
import {
  DefaultTabController,
  DocumentTabFrame,
  TabController,
  TabBarView,
  approvalAppBar,
  deliveryAppBar,
  orderAppBar,
  saleOrderAppBar,
} from './tab-bars';

beforeEach(() => {
  resetFacilities();
  // The width of 400 is what the title sizes below are worked out from: 400 * 0.045 = 18 and 400 *
  // 0.04 = 16.
  screenFacility.use(new FakeScreen(400, 800, 24));
});
afterEach(cleanup);

const key = new ScaffoldKey();

/**
 * The tab views are rendered only when names are given, because TabBarView throws if its page
 * count differs from the controller's length; tests of the bar alone pass none.
 */
function withTabs(length: number, bar: ReactNode, views: string[] = []) {
  return render(
    <DefaultTabController length={length}>
      {bar}
      {views.length > 0 && (
        <TabBarView>
          {views.map((v) => (
            <p key={v}>{v} view</p>
          ))}
        </TabBarView>
      )}
    </DefaultTabController>,
  );
}

function titleSize(): number {
  return parseFloat(getComputedStyle(screen.getByRole('heading')).fontSize);
}

describe('document tab bars', () => {
  it.each([
    [
      'deliveryAppBar',
      () => deliveryAppBar(null, key, 'Quotation Creation'),
      'Quotation Creation',
      ['HEADER', 'CONTENTS', 'LOGISTICS'],
    ],
    [
      'approvalAppBar',
      () => approvalAppBar(null, key, 'Order Details'),
      'Order Details',
      ['HEADER', 'CONTENTS', 'LOGISTICS', 'ACCOUNTING'],
    ],
    ['saleOrderAppBar', () => saleOrderAppBar(null, key), 'Order Creation', ['HEADER', 'CONTENTS', 'LOGISTICS']],
    ['orderAppBar', () => orderAppBar(null, key), 'Sales Orders', ['All', 'Approved', 'Draft']],
  ])('%s shows its title and tabs', (_name, bar, title, tabs) => {
    // The controller's length comes from the expected tabs, so a bar with another number of tabs
    // would throw while rendering.
    withTabs(tabs.length, bar());
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(getComputedStyle(screen.getByRole('heading')).textAlign).toBe('center');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
  });

  // The limit is `length < 22`: 21 characters still get 18, 22 characters drop to 16, and the
  // third title has 15 characters.
  it.each([
    ['a'.repeat(21), 18],
    ['a'.repeat(22), 16],
    ['Delivey Details', 18],
  ])('a title of the given length is drawn at the right size: %s', (title, size) => {
    withTabs(3, deliveryAppBar(null, key, title));
    expect(titleSize()).toBeCloseTo(size);
    // The first bar must go before the second is drawn, since getByRole throws when it finds two
    // headings.
    cleanup();
    withTabs(4, approvalAppBar(null, key, title));
    expect(titleSize()).toBeCloseTo(size);
  });

  // Both titles are shorter than 22 characters and would get 18 by the length rule; these bars
  // skip that rule and pass 4 % of the width, hence 16.
  it('the fixed titles are always at 4 % of the width', () => {
    withTabs(3, saleOrderAppBar(null, key));
    expect(titleSize()).toBeCloseTo(16);
    cleanup();
    withTabs(3, orderAppBar(null, key));
    expect(titleSize()).toBeCloseTo(16);
  });

  it('a tab shows its view, in the tabs order', () => {
    withTabs(3, orderAppBar(null, key), ['all', 'approved', 'draft']);
    expect(screen.getByText('all view')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Draft' }));
    expect(screen.getByText('draft view')).toBeTruthy();
    // The page left behind is absent, not just hidden, because its index is not in `keepAlive`.
    expect(screen.queryByText('all view')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Draft' }).getAttribute('aria-selected')).toBe('true');
  });

  it('the selected tab alone is in the tab order; the arrow keys, Home and End move the focus, not the selection', () => {
    withTabs(3, orderAppBar(null, key), ['all', 'approved', 'draft']);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    const list = screen.getByRole('tablist');
    // Sends one key to the tab list and returns the index of the tab that then has the focus. Each
    // call starts from where the last one left it, so the order of the keys below matters.
    const focused = (k: string) => {
      fireEvent.keyDown(list, { key: k });
      return tabs.indexOf(document.activeElement as HTMLElement);
    };
    // The key handler does nothing unless a tab already has the focus, so the first one is focused
    // by hand.
    tabs[0].focus();
    // Traced from tab 0: right goes to 1, then 2, then (2 + 1) % 3 = 0; left wraps to (0 - 1 + 3)
    // % 3 = 2; Home gives 0, End gives 2, and an unhandled key leaves the focus at 2.
    expect(['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'Home', 'End', 'x'].map(focused)).toEqual([
      1, 2, 0, 2, 0, 2, 2,
    ]);
    // The focus is now on the last tab, yet the first view still shows: only a click calls
    // animateTo, and tabIndex follows the selection.
    expect(screen.getByText('all view')).toBeTruthy();
    fireEvent.click(tabs[2]);
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
  });

  it('a controller with another number of tabs than the bar is refused', () => {
    // React reports an error thrown during rendering to console.error, so it is silenced to keep
    // the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => withTabs(3, approvalAppBar(null, key, 'Quotation Details'))).toThrow(/4 tabs but its controller 3/);
    vi.restoreAllMocks();
  });

  it('the menu button opens the drawer of the scaffold the key identifies', () => {
    // No Scaffold is rendered here to fill in the key, so a state is attached by hand for the menu
    // button to act on.
    const k = new ScaffoldKey();
    k.currentState = new ScaffoldState();
    withTabs(3, orderAppBar(null, k));
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(k.currentState.isDrawerOpen).toBe(true);
  });
});

describe('document tab frame', () => {
  /** A tab page with a State of its own, to see when it is built and dropped. */
  const made: string[] = [];
  // Logs its lifecycle to the shared `made` list, so a test can tell a page that was rebuilt from
  // one that was only hidden and shown again.
  class PageState extends State<string> {
    override initState() {
      made.push(`init ${this.widget}`);
    }
    override dispose() {
      made.push(`dispose ${this.widget}`);
    }
  }
  function Page({ name }: { name: string }) {
    const s = useScreenState(() => new PageState(name));
    return <p>{s.widget} page</p>;
  }
  const pages = ['header', 'contents', 'logistics'].map((n) => <Page key={n} name={n} />);

  beforeEach(() => {
    // The list is shared by the tests of this block and is emptied in place, as PageState keeps
    // writing to the same array.
    made.length = 0;
  });
  /** A three-tab document screen whose tab controller its State owns. */
  function frame(tabs: TabController, bar: (k: ScaffoldKey) => ReactNode, shown = pages, keepAlive?: number[]) {
    // One key goes to both the bar and the frame, so that the bar's menu button reaches this
    // frame's scaffold.
    const k = new ScaffoldKey();
    return render(
      <DocumentTabFrame controller={tabs} scaffoldKey={k} appBar={bar(k)} pages={shown} keepAlive={keepAlive} />,
    );
  }

  it('follows the controller its State owns: a tab switched from the State shows, the others are dropped', () => {
    const tabs = new TabController(3);
    frame(tabs, (k) => deliveryAppBar(null, k, 'Quotation Creation'));
    expect(screen.getByText('header page')).toBeTruthy();
    // The switch comes from outside React's event handling; act flushes the redraw and its
    // effects, so that dispose and init are logged before the checks.
    act(() => tabs.animateTo(2));
    expect(screen.queryByText('header page')).toBeNull();
    expect(screen.getByRole('tab', { name: 'LOGISTICS' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel', { name: 'LOGISTICS' }).textContent).toBe('logistics page');
    fireEvent.click(screen.getByRole('tab', { name: 'HEADER' }));
    expect([tabs.index, tabs.previousIndex]).toEqual([0, 2]);
    // Each showing of a tab builds its page afresh.
    expect(made).toEqual(['init header', 'dispose header', 'init logistics', 'dispose logistics', 'init header']);
  });

  it('keeps a page alive only when asked, hidden while another tab shows', () => {
    const tabs = new TabController(3);
    frame(tabs, (k) => saleOrderAppBar(null, k), pages, [0]);

    act(() => tabs.animateTo(1));
    act(() => tabs.animateTo(0));
    // Page 0 is initialised once over two switches, while page 1, not in `keepAlive`, is disposed
    // when left. Page 2 has no entry because its tab was never shown.
    expect(made).toEqual(['init header', 'init contents', 'dispose contents']);
    act(() => tabs.animateTo(1));
    // getByText also finds hidden elements, so the kept page is looked up by its text and then its
    // panel is checked for `hidden`.
    expect((screen.getByText('header page').closest('[role="tabpanel"]') as HTMLElement).hidden).toBe(true);
  });

  it('refuses an index outside its tabs, and a page count other than its tabs', () => {
    const tabs = new TabController(3, 1);
    // Valid indexes are 0 to 2, so 3 and -1 both return early and the starting index 1 stays.
    tabs.animateTo(3);
    tabs.animateTo(-1);
    expect(tabs.index).toBe(1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The bar's three tabs match the controller, so the bar accepts it; the error comes from
    // TabBarView, which is given two pages.
    expect(() => frame(tabs, (k) => orderAppBar(null, k), pages.slice(0, 2))).toThrow(
      /2 pages but its controller 3 tabs/,
    );
    vi.restoreAllMocks();
  });
});

describe('page view', () => {
  it('moves by its controller, builds only the page shown once the move has ended', async () => {
    const pages = new PageController();
    render(
      <PageView controller={pages}>
        <p>lines</p>
        <p>picker</p>
      </PageView>,
    );
    expect(screen.queryByText('picker')).toBeNull();
    // While the move runs, both the page left and the page entered are built. The timers are real
    // here, so the end of the move is awaited with waitFor.
    act(() => pages.animateToPage(1, 250));
    expect(screen.getByText('lines')).toBeTruthy();
    expect(screen.getByText('picker')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('lines')).toBeNull());
    expect(pages.page).toBe(1);
  });

  it('builds the pages a move passes over while it runs', async () => {
    const pages = new PageController();
    render(
      <PageView controller={pages}>
        <p>home</p>
        <p>schemes</p>
        <p>notifications</p>
      </PageView>,
    );
    // Going from page 0 to 2 passes over page 1, which must be built too while the move runs; it
    // is dropped again once the move ends.
    act(() => pages.animateToPage(2, 200, 'ease'));
    expect(['home', 'schemes', 'notifications'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true]);
    await waitFor(() => expect(screen.queryByText('schemes')).toBeNull());
    expect(screen.getByText('notifications')).toBeTruthy();
  });
});
