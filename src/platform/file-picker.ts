import { Filesystem } from '@capacitor/filesystem';
import { FilePicker as NativeFilePicker } from '@capawesome/capacitor-file-picker';
import { facility } from './facility';
import { diagnosticLog } from './log';

/** A file the user picked: a path that stays readable, and the file's name (its path's last part). */
export interface PickedFile {
  path: string;
  name: string;
}

/** The platform's file picker and the reading of a picked file. */
export interface FilePicker {
  /** Lets the user pick one file of any type; null when the user cancels. */
  pickFile(): Promise<PickedFile | null>;
  /**
   * Lets the user pick any number of files of any type at once, each kept under a lasting path, in
   * the order the picker gives them; none when the user cancels.
   */
  pickFiles(): Promise<PickedFile[]>;
  /** The whole content of a picked file, as Base64; fails when the file can no longer be read. */
  readAsBase64(path: string): Promise<string>;
  /**
   * Gives up a picked file that is not kept: the copy made at the pick is removed (a file the phone
   * itself holds is left alone). Never fails; a copy that cannot be removed is only logged.
   */
  discard(file: PickedFile): Promise<void>;
}

/** Base64 of bytes, in slices so that a large file never builds one huge argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Bytes read and encoded at a time: a multiple of 3, so that the pieces' Base64 join up whole. */
const READ_SLICE = 3 * 256 * 1024;

function sliceToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new globalThis.Error('The file cannot be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Base64 of a file's content, encoded by the browser a slice at a time, so that a file of several
 * megabytes never holds up a tap or a frame (a whole file at once takes one long task to hand over).
 */
async function blobToBase64(blob: Blob): Promise<string> {
  let out = '';
  for (let at = 0; at < blob.size; at += READ_SLICE) out += await sliceToBase64(blob.slice(at, at + READ_SLICE));
  return out;
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Files for tests: each pick takes the next queued answer (files, or a cancel). A single pick of a
 * queued group takes its first file.
 */
export class FakeFilePicker implements FilePicker {
  readonly files = new Map<string, Uint8Array>();
  private queue: PickedFile[][] = [];
  opened = 0;
  /** The paths given up, in order. */
  readonly discarded: string[] = [];

  /** Queues what the next pick gives: a file with these bytes under `path`, or a cancel. */
  willPick(path: string | null, bytes: Uint8Array = new Uint8Array()): void {
    if (path === null) this.queue.push([]);
    else this.willPickAll([[path, bytes]]);
  }

  /** Queues several files picked together, in this order. */
  willPickAll(files: readonly (readonly [path: string, bytes: Uint8Array])[]): void {
    for (const [path, bytes] of files) this.files.set(path, bytes);
    this.queue.push(files.map(([path]) => ({ path, name: nameOf(path) })));
  }

  async pickFile(): Promise<PickedFile | null> {
    this.opened++;
    return this.queue.shift()?.[0] ?? null;
  }

  async pickFiles(): Promise<PickedFile[]> {
    this.opened++;
    return this.queue.shift() ?? [];
  }

  async readAsBase64(path: string): Promise<string> {
    const bytes = this.files.get(path);
    if (!bytes) throw new globalThis.Error(`File not found: ${path}`);
    return bytesToBase64(bytes);
  }

  async discard(file: PickedFile): Promise<void> {
    this.files.delete(file.path);
    this.discarded.push(file.path);
  }
}

const PICKED = 'picked';
/** A copy's path: its folder id and the file's name. */
const COPY = new RegExp(`^/${PICKED}/([0-9a-f-]{36})/([^/]+)$`);

function cancelled(e: unknown): boolean {
  return e instanceof globalThis.Error && /cancel/i.test(e.message);
}

/**
 * The platform picker. On a phone it gives the file's own path. In a browser a picked file has no
 * lasting path, so it is copied into the origin's private file system and named by its place there
 * ("/picked/<id>/<name>"), which stays readable after a restart.
 */
class PlatformFilePicker implements FilePicker {
  async pickFile(): Promise<PickedFile | null> {
    return (await this.pick(1))[0] ?? null;
  }

  pickFiles(): Promise<PickedFile[]> {
    return this.pick(0);
  }

  /** `limit` 0: any number of files. Each is kept before the next, so the order is the picker's. */
  private async pick(limit: number): Promise<PickedFile[]> {
    let picked;
    try {
      picked = (await NativeFilePicker.pickFiles({ limit, readData: false })).files;
    } catch (e) {
      if (cancelled(e)) return [];
      throw e;
    }
    const out: PickedFile[] = [];
    for (const f of picked) out.push(await this.keep(f));
    return out;
  }

  private async keep(picked: { path?: string; name: string; blob?: Blob }): Promise<PickedFile> {
    if (picked.path) return { path: picked.path, name: picked.name };
    if (!picked.blob) throw new globalThis.Error('The picked file cannot be read');
    const id = crypto.randomUUID();
    const folder = await (await this.root()).getDirectoryHandle(id, { create: true });
    const w = await (await folder.getFileHandle(picked.name, { create: true })).createWritable();
    await w.write(picked.blob);
    await w.close();
    return { path: `/${PICKED}/${id}/${picked.name}`, name: picked.name };
  }

  async readAsBase64(path: string): Promise<string> {
    const m = COPY.exec(path);
    if (!m) {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? data : blobToBase64(data);
    }
    const folder = await (await this.root()).getDirectoryHandle(m[1]);
    return blobToBase64(await (await folder.getFileHandle(m[2])).getFile());
  }

  async discard(file: PickedFile): Promise<void> {
    const m = COPY.exec(file.path);
    if (!m) return;
    try {
      await (await this.root()).removeEntry(m[1], { recursive: true });
    } catch (e) {
      diagnosticLog
        .get()
        .write(`picked file not removed: ${file.name}: ${e instanceof globalThis.Error ? e.message : String(e)}`);
    }
  }

  private async root(): Promise<FileSystemDirectoryHandle> {
    return (await navigator.storage.getDirectory()).getDirectoryHandle(PICKED, { create: true });
  }
}

export const filePickerFacility = facility<FilePicker>(() => new PlatformFilePicker());
export const filePicker = (): FilePicker => filePickerFacility.get();
