import {
  Box,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Button,
  Drawer,
  Portal,
  Snackbar,
  SnackbarContent,
} from '@mui/material';
import { createContext, lazy, Suspense, useContext, useEffect, type ReactNode } from 'react';
import { CenteredSpinner } from './spinners';
import { closeOpenDrawer } from './scaffold-state';
import { ui } from './services';
import { useListenable } from './state';
import type { OpenDialog } from './dialogs';
import { colors } from './theme';
import type { Navigator } from './navigator';

/** Where a screen's back handler goes: the navigator's page it is drawn on, or a nested scope. */
export interface BackHandlerSlot {
  willPop?: () => boolean | Promise<boolean>;
}

const PageContext = createContext<BackHandlerSlot | null>(null);

/**
 * The slot for the back handlers of screens drawn inside another screen (the pages of a tab bar).
 * The outer screen asks it first, with `askNested`, from its own back handler.
 */
export function BackScope({ slot, children }: { slot: BackHandlerSlot; children?: ReactNode }) {
  return <PageContext.Provider value={slot}>{children}</PageContext.Provider>;
}

/** The nested screen's answer to the back key: true (or no handler) lets the outer screen go on. */
export async function askNested(slot: BackHandlerSlot): Promise<boolean> {
  return slot.willPop ? slot.willPop() : true;
}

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
export function NavigatorView({ navigator }: { navigator: Navigator<string> }) {
  useListenable(navigator);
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

const Pickers = lazy(() => import('./pickers'));

function DialogFrame({ d }: { d: OpenDialog }) {
  const dismiss = () => d.dismissible !== false && d.close();
  const titleId = `dialog-title-${d.id}`;
  if (d.kind === 'sheet')
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={dismiss}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-label': d.label,
            sx: { maxHeight: '100%', overflowY: 'auto' },
          },
        }}
      >
        {d.content?.(d.close)}
      </Drawer>
    );
  if (d.kind === 'datePicker' || d.kind === 'timePicker')
    return (
      <Suspense fallback={null}>
        <Pickers d={d} />
      </Suspense>
    );
  const panel = d.frame === 'panel';
  const inset = d.inset;
  return (
    <Dialog
      open
      onClose={dismiss}
      aria-labelledby={d.title !== undefined ? titleId : undefined}
      slotProps={{
        paper: {
          'aria-label': d.title === undefined ? d.label : undefined,
          sx: {
            ...(d.radius !== undefined && { borderRadius: `${d.radius}px` }),
            ...(inset !== undefined && { mx: `${inset}px`, width: `calc(100% - ${2 * inset}px)`, maxWidth: 'none' }),
            ...(panel && { overflow: 'hidden' }),
          },
        },
      }}
    >
      {panel ? (
        d.content?.(d.close)
      ) : (
        <>
          {d.title !== undefined && (
            <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
              {d.title}
            </DialogTitle>
          )}
          {(d.text !== undefined || d.content) && (
            <DialogContent>
              {d.text !== undefined && <Box>{d.text}</Box>}
              {d.content?.(d.close)}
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
        </>
      )}
    </Dialog>
  );
}

/** Draws the open dialogs, sheets and pickers, topmost last. */
export function DialogHost() {
  useListenable(ui.dialogs);
  return (
    <>
      {ui.dialogs.open.map((d) => (
        <DialogFrame key={d.id} d={d} />
      ))}
    </>
  );
}

/**
 * Draws the snack bar shown now; the ones waiting follow when it has gone. Each one is put at the
 * end of the document, so that one shown while a dialog is open (a decision's failure, say) lies
 * above the dialog and is not hidden from screen readers with the page behind it.
 */
export function SnackBarHost() {
  useListenable(ui.snackBars);
  const s = ui.snackBars.current[0];
  if (!s) return null;
  return (
    <Portal key={s.id}>
      <Snackbar open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
        <SnackbarContent
          role="alert"
          data-color={s.color}
          sx={{ backgroundColor: s.color, color: s.textColor ?? colors.white, whiteSpace: 'pre-line' }}
          message={s.message}
        />
      </Snackbar>
    </Portal>
  );
}

export function ToastHost() {
  useListenable(ui.toasts);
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
        bgcolor: colors.toast,
        color: colors.white,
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
