import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { facility } from './facility';
import type { AppFile } from './file-opener';

/** The platform's share sheet: hands a text or a file to another app chosen by the user. */
export interface ShareSheet {
  share(text: string): Promise<void>;
  /** Offers one file, with no text or subject. */
  shareFile(file: AppFile): Promise<void>;
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly sharedFiles: AppFile[] = [];
  async share(text: string): Promise<void> {
    this.shared.push(text);
  }
  async shareFile(file: AppFile): Promise<void> {
    this.sharedFiles.push(file);
  }
}

/** Shows a text in a sheet of the app's own, for platforms without a share sheet. */
export type OwnShareSheet = (text: string) => Promise<void>;
/** Offers a file in a sheet of the app's own, for platforms without a share sheet. */
export type OwnFileShareSheet = (file: AppFile) => Promise<void>;

let ownSheet: OwnShareSheet | null = null;
let ownFileSheet: OwnFileShareSheet | null = null;

/** The UI layer hands its own sheets over at start-up; the platform layer cannot draw one. */
export function registerOwnShareSheet(show: OwnShareSheet, showFile?: OwnFileShareSheet): void {
  ownSheet = show;
  ownFileSheet = showFile ?? null;
}

function showOwnSheet(text: string): Promise<void> {
  if (!ownSheet) return Promise.reject(new globalThis.Error('No share sheet is available'));
  return ownSheet(text);
}

function showOwnFileSheet(file: AppFile): Promise<void> {
  if (!ownFileSheet) return Promise.reject(new globalThis.Error('No share sheet is available'));
  return ownFileSheet(file);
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

  async shareFile(file: AppFile): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ files: [file.path] });
        return;
      }
      const shared = [new File([file.bytes as BlobPart], file.name, { type: file.mimeType })];
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: shared })) {
        await navigator.share({ files: shared });
        return;
      }
    } catch (e) {
      if (cancelled(e)) return;
    }
    await showOwnFileSheet(file);
  }
}

export const shareFacility = facility<ShareSheet>(() => new CapacitorShareSheet());
export const shareSheet = (): ShareSheet => shareFacility.get();
