import { facility, isBrowser } from './facility';

export interface ShortcutItem {
  type: string;
  localizedTitle: string;
  /** Name of an Android drawable resource of the app. */
  icon: string;
}

/** The launcher's quick actions (app shortcuts). */
export interface QuickActions {
  initialize(handler: (type: string) => void): void;
  setShortcutItems(items: ShortcutItem[]): Promise<void>;
}

export class FakeQuickActions implements QuickActions {
  items: ShortcutItem[] = [];
  handler: ((type: string) => void) | null = null;
  initialize(handler: (type: string) => void): void {
    this.handler = handler;
  }
  async setShortcutItems(items: ShortcutItem[]): Promise<void> {
    this.items = items;
  }
  /** Simulates the user picking a shortcut on the launcher. */
  pick(type: string): void {
    this.handler?.(type);
  }
}

/**
 * A browser has no launcher: the shortcuts are kept, and a page event "crm-quick-action" with the
 * type as detail stands in for the launcher's call (the end-to-end runs use it).
 */
class WebQuickActions extends FakeQuickActions {
  override initialize(handler: (type: string) => void): void {
    super.initialize(handler);
    if (isBrowser)
      window.addEventListener('crm-quick-action', (e) => this.pick(String((e as CustomEvent<unknown>).detail)));
  }
}

export const quickActionsFacility = facility<QuickActions>(() => new WebQuickActions());
export const quickActions = (): QuickActions => quickActionsFacility.get();
