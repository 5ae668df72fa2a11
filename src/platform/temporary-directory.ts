import { Directory, Filesystem } from '@capacitor/filesystem';
import { facility } from './facility';

/**
 * The app's temporary directory (the platform's cache directory) and the files in it. Files are
 * addressed by their whole path, the directory's path, "/" and the file's name; a file always lies
 * directly in the directory. Writing a name that exists replaces the file's content.
 */
export interface TemporaryDirectory {
  /** The directory's path, without a trailing "/". */
  path(): Promise<string>;
  /** Writes all bytes of the file at `path` in one step, replacing what it held before. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  readFile(path: string): Promise<Uint8Array | null>;
}

/** The file's name within `dir`; throws for a path that is not a file directly in it. */
export function fileNameIn(dir: string, path: string): string {
  const name = path.startsWith(`${dir}/`) ? path.slice(dir.length + 1) : '';
  if (!name || name.includes('/') || name.includes('\\') || name === '.' || name === '..')
    throw new globalThis.Error(`not a file of the temporary directory: ${path}`);
  return name;
}

export class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly files = new Map<string, Uint8Array>();
  constructor(private readonly dir = '/data/user/0/app/cache') {}
  async path(): Promise<string> {
    return this.dir;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(fileNameIn(this.dir, path), bytes.slice());
  }
  async readFile(path: string): Promise<Uint8Array | null> {
    return this.files.get(fileNameIn(this.dir, path))?.slice() ?? null;
  }
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The platform's cache directory through the file-system plugin. In a browser the plugin keeps
 * each file's bytes under its name in the origin's storage; on a phone it is the app's cache.
 */
class CapacitorTemporaryDirectory implements TemporaryDirectory {
  private dir: Promise<string> | null = null;

  path(): Promise<string> {
    return (this.dir ??= Filesystem.getUri({ directory: Directory.Cache, path: '' })
      .then((r) => r.uri.replace(/\/+$/, ''))
      .catch((e: unknown) => {
        this.dir = null;
        throw e;
      }));
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const name = fileNameIn(await this.path(), path);
    await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: toBase64(bytes) });
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const name = fileNameIn(await this.path(), path);
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path: name, directory: Directory.Cache }));
    } catch {
      return null;
    }
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }
}

export const temporaryDirectoryFacility = facility<TemporaryDirectory>(() => new CapacitorTemporaryDirectory());
export const temporaryDirectory = (): TemporaryDirectory => temporaryDirectoryFacility.get();
