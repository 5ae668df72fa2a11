import { Share } from '@capacitor/share';
import { showShareSheet } from '../ui/share-sheet';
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

function cancelled(e: unknown): boolean {
  return e instanceof globalThis.Error && (e.name === 'AbortError' || /cancel/i.test(e.message));
}

/** The platform's sheet where there is one; elsewhere (a desktop browser) a sheet of our own. */
class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<void> {
    const { value } = await Share.canShare().catch(() => ({ value: false }));
    if (!value) return showShareSheet(text);
    try {
      await Share.share({ text });
    } catch (e) {
      if (!cancelled(e)) await showShareSheet(text);
    }
  }
}

export const shareFacility = facility<ShareSheet>(() => new CapacitorShareSheet());
export const shareSheet = (): ShareSheet => shareFacility.get();
