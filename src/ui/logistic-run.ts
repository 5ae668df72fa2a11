import { Notifier } from './observable';

/**
 * The busy flags of a creation screen's LOGISTICS buttons ("Apply Schemes" and "Save"). They
 * belong to the save or scheme calculation that runs, not to one showing of the tab: a tab shown
 * again while a save runs shows it busy and ignores taps. Each creation screen keeps one.
 */
export class LogisticRun extends Notifier {
  applySchemesBusy = false;
  saveBusy = false;
  /** The scheme calculation was started by "Apply Schemes", and ends its busy flags itself. */
  applying = false;

  get busy(): boolean {
    return this.applySchemesBusy || this.saveBusy;
  }

  set(flags: Partial<Pick<LogisticRun, 'applySchemesBusy' | 'saveBusy' | 'applying'>>): void {
    Object.assign(this, flags);
    this.notifyListeners();
  }

  clear(): void {
    this.set({ applySchemesBusy: false, saveBusy: false, applying: false });
  }

  /** "Apply Schemes" begins, unless a calculation or a save runs: false then, and nothing starts. */
  startApplying(): boolean {
    if (this.busy) return false;
    this.set({ applying: true });
    return true;
  }

  /** "Save" begins, both buttons busy, unless a calculation or a save runs: false then. */
  startSaving(): boolean {
    if (this.busy) return false;
    this.set({ saveBusy: true, applySchemesBusy: true, applying: false });
    return true;
  }

  /**
   * Runs one scheme calculation. Started by "Apply Schemes", it shows both buttons busy and ends
   * them itself; inside a save, the save ends them.
   */
  async calculation<T>(work: () => Promise<T>): Promise<T> {
    const own = this.applying;
    if (own) this.set({ applySchemesBusy: true, saveBusy: true });
    try {
      return await work();
    } finally {
      if (own) this.clear();
    }
  }
}
