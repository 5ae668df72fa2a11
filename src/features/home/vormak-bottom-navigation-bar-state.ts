import type { ReactNode } from 'react';
import { appExit } from '../../platform/app-exit';
import { PageController } from '../../ui/page-view';
import { State } from '../../ui/state';

/** The bar's pages: the dashboard, the schemes, the notifications, the profile. */
export const PAGE_COUNT = 4;
/** A back action within this time of the last one acted on does nothing. */
export const BACK_GUARD_MS = 4000;
/** A tap on a tab moves the pages in this time, along this curve. */
export const TAB_MOVE_MS = 200;
export const TAB_MOVE_CURVE = 'ease';

/** How the exit dialog is drawn; the view supplies it. */
export interface ExitDialogView {
  exitDialog(s: _VormakBottomNavigationBarScreenState, close: () => void): ReactNode;
}

const noView: ExitDialogView = { exitDialog: () => null };

/**
 * The shell of the signed-in app: four pages, one shown at a time, and the tab bar that switches
 * between them. Back on the dashboard asks whether to leave the app; back on another page opens a
 * fresh bar on the dashboard.
 */
export class _VormakBottomNavigationBarScreenState extends State<number> {
  selectedIndex = 0;
  readonly pageController: PageController;
  /** When the last back action that was acted on came (ms), if any. */
  private lastBack: number | null = null;
  private stopFollowing: (() => void) | null = null;

  constructor(
    index: number,
    private readonly views: ExitDialogView = noView,
  ) {
    super(index);
    this.pageController = new PageController(this.firstPage);
  }

  /** The page asked for; an index the bar does not have shows its nearest page. */
  get firstPage(): number {
    return Math.min(Math.max(Math.trunc(this.widget) || 0, 0), PAGE_COUNT - 1);
  }

  override initState(): void {
    this.refreshTabController();
    // The selected tab follows the page shown.
    this.stopFollowing = this.pageController.subscribe(() => {
      if (this.pageController.page !== this.selectedIndex)
        this.setState(() => (this.selectedIndex = this.pageController.page));
    });
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  refreshTabController(): void {
    this.setState(() => (this.selectedIndex = this.firstPage));
  }

  onTabTap(index: number): void {
    this.pageController.animateToPage(index, TAB_MOVE_MS, TAB_MOVE_CURVE);
  }

  /** The back action: never closes the bar itself. */
  async _willPopCallback(now: number = Date.now()): Promise<boolean> {
    if (this.selectedIndex !== 0) {
      if (this.lastBack === null || now - this.lastBack > BACK_GUARD_MS) {
        this.lastBack = now;
        void this.navigator.pushNamedAndRemoveUntil('/vormak_home');
      }
    } else {
      await this.showExitDialog();
    }
    return false;
  }

  /** "Are you sure" / "Do you want to exit?": "Yes" ends the app, "No" or a tap outside closes. */
  async showExitDialog(): Promise<void> {
    const dialog = this.dialogs.show({
      frame: 'panel',
      label: 'Alert',
      content: (close) => this.views.exitDialog(this, () => close()),
    });
    await dialog.closed;
  }

  exitApp(): void {
    appExit().exit(0);
  }
}
