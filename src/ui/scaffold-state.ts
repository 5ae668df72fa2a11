import { Notifier } from './observable';

/**
 * Identifies a screen's scaffold, so that its app bar can open that scaffold's drawer. The state is
 * there only while the scaffold is on screen.
 */
export class ScaffoldKey {
  currentState: ScaffoldState | null = null;
}

/** Scaffolds whose drawer is open, the last opened last. */
const openDrawers: ScaffoldState[] = [];

/** The drawer state of one scaffold on screen. */
export class ScaffoldState extends Notifier {
  private open = false;

  get isDrawerOpen(): boolean {
    return this.open;
  }

  openDrawer(): void {
    if (this.open) return;
    this.open = true;
    openDrawers.push(this);
    this.notifyListeners();
  }

  closeDrawer(): void {
    if (!this.open) return;
    this.open = false;
    openDrawers.splice(openDrawers.indexOf(this), 1);
    this.notifyListeners();
  }
}

/** The back key closes an open drawer before it leaves the screen; false when none is open. */
export function closeOpenDrawer(): boolean {
  const top = openDrawers[openDrawers.length - 1];
  top?.closeDrawer();
  return top !== undefined;
}
