import {
  Box,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Button,
  Snackbar,
  SnackbarContent,
} from '@mui/material';
import { createContext, Suspense, useContext, useEffect, useSyncExternalStore } from 'react';
import { CenteredSpinner } from './spinners';
import { closeOpenDrawer } from './scaffold-state';
import { ui } from './services';
import type { Navigator, Page } from './navigator';

function useNotifier(n: { subscribe: (l: () => void) => () => void; version: () => number }) {
  useSyncExternalStore(n.subscribe, n.version);
}

const PageContext = createContext<Page | null>(null);

/** Gives the page the screen is drawn on a back handler, as long as the screen is mounted. */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const page = useContext(PageContext);
  useEffect(() => {
    if (!page) return;
    page.willPop = handler;
    return () => {
      if (page.willPop === handler) page.willPop = undefined;
    };
  }, [page, handler]);
}

/** Draws the navigator's stack: every page stays mounted, only the top one is visible. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  const pages = navigator.pages;
  return (
    <>
      {pages.map((p, i) => (
        <Box
          key={p.key}
          data-route={p.name ?? ''}
          aria-hidden={i === pages.length - 1 ? undefined : true}
          sx={{ display: i === pages.length - 1 ? 'flex' : 'none', flexDirection: 'column', minHeight: '100vh' }}
        >
          <PageContext.Provider value={p}>
            <Suspense fallback={<CenteredSpinner />}>{p.build()}</Suspense>
          </PageContext.Provider>
        </Box>
      ))}
    </>
  );
}

/**
 * The browser's back button pops the top page (or closes the top dialog, or an open drawer). One
 * history entry is kept pushed so the browser never leaves the app; routes themselves are never put
 * in the address.
 */
export function useBackButton(): void {
  useEffect(() => {
    const arm = () => history.pushState({ crm: true }, '');
    arm();
    const onPop = () => {
      if (!ui.dialogs.dismissTop() && !closeOpenDrawer()) void ui.navigator.maybePop();
      arm();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}

export function DialogHost() {
  useNotifier(ui.dialogs);
  return (
    <>
      {ui.dialogs.open.map((d) => (
        <Dialog key={d.id} open onClose={() => d.dismissible !== false && d.close()}>
          {d.title !== undefined && <DialogTitle sx={{ textAlign: 'center' }}>{d.title}</DialogTitle>}
          {(d.text !== undefined || d.content) && (
            <DialogContent>
              {d.text !== undefined && <Box>{d.text}</Box>}
              {d.content?.()}
            </DialogContent>
          )}
          {d.actions && d.actions.length > 0 && (
            <DialogActions>
              {d.actions.map((a) => (
                <Button key={a.label} onClick={a.onPressed}>
                  {a.label}
                </Button>
              ))}
            </DialogActions>
          )}
        </Dialog>
      ))}
    </>
  );
}

export function SnackBarHost() {
  useNotifier(ui.snackBars);
  const s = ui.snackBars.current[ui.snackBars.current.length - 1];
  return (
    <Snackbar open={Boolean(s)} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      {s ? (
        <SnackbarContent
          role="alert"
          data-color={s.color}
          sx={{ backgroundColor: s.color, color: s.textColor ?? 'white' }}
          message={s.message}
        />
      ) : (
        <span />
      )}
    </Snackbar>
  );
}

export function ToastHost() {
  useNotifier(ui.toasts);
  const t = ui.toasts.current[ui.toasts.current.length - 1];
  if (!t) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        bottom: 80,
        left: '50%',
        transform: 'translateX(-50%)',
        bgcolor: 'rgba(60,60,60,0.9)',
        color: 'white',
        px: 2,
        py: 1,
        borderRadius: 4,
        zIndex: 2000,
      }}
    >
      {t.message}
    </Box>
  );
}
