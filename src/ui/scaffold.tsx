import { Drawer } from '@mui/material';
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { whenIdle } from '../platform/idle';
import { ScaffoldState } from './scaffold-state';

export { ScaffoldState };

// The key lives beside the drawer state, so that a State can hold one without the scaffold's drawing code.
import { ScaffoldKey } from './scaffold-state';
export { ScaffoldKey };

const ScaffoldContext = createContext<ScaffoldState | null>(null);

/** True inside a frame that holds screens as its pages (a bottom tab bar): they fit that frame. */
const NestedFrame = createContext(false);

/** Screens drawn inside take the room of their parent instead of the whole viewport. */
export function NestedScaffolds({ children }: { children?: ReactNode }) {
  return <NestedFrame.Provider value={true}>{children}</NestedFrame.Provider>;
}

/** The scaffold around the drawer that is being drawn, if any. */
export function useScaffold(): ScaffoldState | null {
  return useContext(ScaffoldContext);
}

/** Width of a side drawer, as the toolkit draws it on a phone. */
const DRAWER_WIDTH = 304;

/**
 * A screen's frame: an app bar at the top, a side drawer from the left, and the body. With
 * `drawerAhead`, the drawer's contents are drawn, hidden, once the page is idle, and kept drawn
 * while it is closed: its first opening then only slides it in.
 */
export function Scaffold({
  scaffoldKey,
  appBar,
  drawer,
  drawerAhead = false,
  children,
}: {
  scaffoldKey?: ScaffoldKey;
  appBar?: ReactNode;
  drawer?: ReactNode;
  drawerAhead?: boolean;
  children?: ReactNode;
}) {
  const [state] = useState(() => new ScaffoldState());
  const nested = useContext(NestedFrame);
  useSyncExternalStore(state.subscribe, state.version);
  const [drawnAhead, setDrawnAhead] = useState(false);
  const hasDrawer = drawer !== undefined;
  useEffect(() => {
    if (!drawerAhead || drawnAhead || !hasDrawer) return;
    // Drawn as a transition: a tap that comes meanwhile is answered first.
    return whenIdle(() => startTransition(() => setDrawnAhead(true)));
  }, [drawerAhead, drawnAhead, hasDrawer]);
  useEffect(() => {
    if (scaffoldKey) scaffoldKey.currentState = state;
    return () => {
      state.closeDrawer();
      if (scaffoldKey?.currentState === state) scaffoldKey.currentState = null;
    };
  }, [scaffoldKey, state]);
  return (
    <ScaffoldContext.Provider value={state}>
      {/*
        The frame is exactly the viewport (or the room of the frame it is nested in): the app bar
        stays on top and the body gets the height that is left, scrolling inside itself, so the
        page as a whole never scrolls.
      */}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          ...(nested ? { flex: 1, minHeight: 0 } : { height: '100dvh' }),
        }}
      >
        {appBar}
        <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
          {children}
        </main>
      </div>
      {drawer !== undefined && (
        <Drawer
          anchor="left"
          open={state.isDrawerOpen}
          onClose={() => state.closeDrawer()}
          // The frame never lets the page scroll: locking the page's scrolling would only restyle
          // and lay out the whole screen under the drawer as it opens and again as it closes.
          ModalProps={{ disableScrollLock: true, keepMounted: drawnAhead }}
          slotProps={{ paper: { 'aria-label': 'Menu', sx: { width: DRAWER_WIDTH, maxWidth: 'calc(100% - 56px)' } } }}
        >
          {drawer}
        </Drawer>
      )}
    </ScaffoldContext.Provider>
  );
}
