import { createContext, memo, Suspense, useContext, useEffect, type ReactNode } from 'react';
import { CenteredSpinner } from './spinners';
import { closeOpenDrawer } from './scaffold-state';
import { ui } from './services';
import { ShownPageContext, useListenable } from './state';
import { isPlain, Material, screenModule } from './lazy-screen';
import { colors } from './theme';
import type { Navigator, Page } from './navigator';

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

/**
 * Draws the navigator's stack: every page stays mounted, only the top one is visible. A page is
 * drawn inside the material toolkit's theme unless its route is plain (the first screens).
 */
export function NavigatorView({ navigator }: { navigator: Navigator<string> }) {
  useListenable(navigator);
  const pages = navigator.pages;
  return (
    <>
      {pages.map((p, i) => {
        const top = i === pages.length - 1;
        return (
          <div
            key={p.key}
            data-route={p.name ?? ''}
            aria-hidden={top ? undefined : true}
            style={{ display: top ? 'flex' : 'none', flexDirection: 'column', minHeight: '100vh' }}
          >
            <PageBody page={p} top={top} />
          </div>
        );
      })}
    </>
  );
}

/**
 * One page's screen. It is drawn again with each change of the stack while it is the top page; a
 * page under the top one is hidden, and is not drawn again when another page is pushed over it
 * (a big screen redrawn unseen would delay the screen that opens).
 */
const PageBody = memo(
  function PageBody({ page }: { page: Page; top: boolean }) {
    return (
      <ShownPageContext.Provider value={page}>
        <PageContext.Provider value={page}>
          <Suspense fallback={<CenteredSpinner />}>
            {isPlain(page.build) ? page.build() : <Material>{page.build()}</Material>}
          </Suspense>
        </PageContext.Provider>
      </ShownPageContext.Provider>
    );
  },
  (before, now) => before.page === now.page && !now.top,
);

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

/** The code of the dialogs and snack bars (with the toolkit's theme), fetched on the first need. */
export const overlayCode = screenModule(() => import('./overlays'), { plain: true });

/** Draws the open dialogs, sheets and pickers, topmost last. */
export function DialogHost() {
  useListenable(ui.dialogs);
  return (
    <>
      {ui.dialogs.open.map((d) => (
        <Suspense key={d.id} fallback={null}>
          {overlayCode.screen((m) => <m.DialogFrame d={d} />)()}
        </Suspense>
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
  return <Suspense fallback={null}>{overlayCode.screen((m) => <m.SnackBarFrame s={s} />)()}</Suspense>;
}

export function ToastHost() {
  useListenable(ui.toasts);
  const t = ui.toasts.current[0];
  if (!t) return null;
  // Each toast is drawn anew, so a message shown twice appears twice.
  return (
    <div
      key={t.id}
      role="status"
      style={{
        position: 'fixed',
        bottom: 80,
        left: '50%',
        transform: 'translateX(-50%)',
        backgroundColor: colors.toast,
        color: colors.white,
        padding: '8px 16px',
        borderRadius: 16,
        zIndex: 2000,
      }}
    >
      {t.message}
    </div>
  );
}
