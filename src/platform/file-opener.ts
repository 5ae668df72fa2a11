import { Capacitor } from '@capacitor/core';
import { facility, isBrowser } from './facility';

/** A file of the app's storage, as handed to another app. */
export interface AppFile {
  /** The file's whole path. */
  path: string;
  /** The file's own name ("SalesInDay-12.xlsx"). */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** 'opened': an app took the file (in a browser: it was offered as a download); 'none': nothing could. */
export type OpenOutcome = 'opened' | 'none';

/** Opening a file with another app of the device that handles its type. */
export interface FileOpener {
  open(file: AppFile): Promise<OpenOutcome>;
}

export class FakeFileOpener implements FileOpener {
  readonly opened: AppFile[] = [];
  constructor(public outcome: OpenOutcome = 'opened') {}
  async open(file: AppFile): Promise<OpenOutcome> {
    if (this.outcome === 'opened') this.opened.push(file);
    return this.outcome;
  }
}

/** Whether this page can hand a file to the user as a download. */
export function canOfferDownload(): boolean {
  return isBrowser && !Capacitor.isNativePlatform() && 'download' in HTMLAnchorElement.prototype;
}

/** Offers the bytes to the user as a download under the file's own name. */
export function offerDownload(file: Pick<AppFile, 'name' | 'mimeType' | 'bytes'>): void {
  const href = globalThis.URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
  const a = document.createElement('a');
  a.href = href;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has its own copy once it started; the address is freed a little later.
  setTimeout(() => globalThis.URL.revokeObjectURL(href), 60_000);
}

/**
 * In a browser the file goes to the user as a download, which the browser hands to whatever the
 * user chooses. The app has no file-opening plugin on a phone, so there nothing can take it.
 */
class DownloadFileOpener implements FileOpener {
  async open(file: AppFile): Promise<OpenOutcome> {
    if (!canOfferDownload()) return 'none';
    offerDownload(file);
    return 'opened';
  }
}

export const fileOpenerFacility = facility<FileOpener>(() => new DownloadFileOpener());
export const fileOpener = (): FileOpener => fileOpenerFacility.get();
