import { Share } from '@capacitor/share';
import { facility } from './facility';

/** The platform's share sheet: hands a text to another app chosen by the user. */
export interface ShareSheet {
  share(text: string): Promise<void>;
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  async share(text: string): Promise<void> {
    this.shared.push(text);
  }
}

/** Shows a text in a sheet of the app's own, for platforms without a share sheet. */
export type OwnShareSheet = (text: string) => Promise<void>;

let ownSheet: OwnShareSheet | null = null;

/** The UI layer hands its own sheet over at start-up; the platform layer cannot draw one. */
export function registerOwnShareSheet(show: OwnShareSheet): void {
  ownSheet = show;
}

function showOwnSheet(text: string): Promise<void> {
  if (!ownSheet) return Promise.reject(new globalThis.Error('No share sheet is available'));
  return ownSheet(text);
}

function cancelled(e: unknown): boolean {
  return e instanceof globalThis.Error && (e.name === 'AbortError' || /cancel/i.test(e.message));
}

/** The platform's sheet where there is one; elsewhere (a desktop browser) a sheet of our own. */
class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<void> {
    const { value } = await Share.canShare().catch(() => ({ value: false }));
    if (!value) return showOwnSheet(text);
    try {
      await Share.share({ text });
    } catch (e) {
      if (!cancelled(e)) await showOwnSheet(text);
    }
  }
}

export const shareFacility = facility<ShareSheet>(() => new CapacitorShareSheet());
export const shareSheet = (): ShareSheet => shareFacility.get();
