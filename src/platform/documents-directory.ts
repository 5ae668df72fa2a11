import { facility } from './facility';

/** The app's documents directory and the files in it. */
export interface DocumentsDirectory {
  /** The directory's path, without a trailing "/". */
  path(): Promise<string>;
  /** Writes (replacing) the file at a path inside the directory. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is none. */
  readFile(path: string): Promise<Uint8Array | null>;
}

export class FakeDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  constructor(private readonly dir = '/data/user/0/app/documents') {}
  async path(): Promise<string> {
    return this.dir;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }
  async readFile(path: string): Promise<Uint8Array | null> {
    return this.files.get(path) ?? null;
  }
}

const ROOT = '/documents';

/** Browser implementation: a folder of the origin's private file system. */
class WebDocumentsDirectory implements DocumentsDirectory {
  async path(): Promise<string> {
    return ROOT;
  }

  private async folder(): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(ROOT.slice(1), { create: true });
  }

  private nameOf(path: string): string {
    if (!path.startsWith(`${ROOT}/`) || path.slice(ROOT.length + 1).includes('/'))
      throw new globalThis.Error(`not a file of the documents directory: ${path}`);
    return path.slice(ROOT.length + 1);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await (await this.folder()).getFileHandle(this.nameOf(path), { create: true });
    const w = await handle.createWritable();
    await w.write(bytes as BufferSource);
    await w.close();
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    try {
      const handle = await (await this.folder()).getFileHandle(this.nameOf(path));
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch {
      return null;
    }
  }
}

export const documentsDirectoryFacility = facility<DocumentsDirectory>(() => new WebDocumentsDirectory());
export const documentsDirectory = (): DocumentsDirectory => documentsDirectoryFacility.get();
