import { hostFileUrl } from './host_file_url';

/**
 * The module's own files: a support folder that outlives the engine and a temporary folder.
 * In the web view they live in the origin private file system (OPFS); in Node tests, in memory.
 * Paths under `APP_FILES_ROOT` are the module's; any other path is one the host handed over
 * (a picked photo or video), read through `fetch` (a URL as is, a bare path as a file URL).
 * Big files are copied as streams and read as Blobs, so a 500 MB video is never one array.
 */
export interface AppFiles {
  /** The support folder's path, without a trailing "/". */
  supportDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** Makes the folder and any missing parents. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes; fails when there is no such file. */
  size(path: string): Promise<number>;
  /** Copies a file of the host or of the module into a module path (whose folder must exist). */
  copy(from: string, to: string): Promise<void>;
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  readBlob(path: string): Promise<Blob>;
  deleteFile(path: string): Promise<void>;
  /** Deletes a folder with everything inside; a missing folder is no error. */
  deleteTree(path: string): Promise<void>;
}

export const APP_FILES_ROOT = '/noru-app';
const SUPPORT = `${APP_FILES_ROOT}/support`;
const TEMPORARY = `${APP_FILES_ROOT}/tmp`;

export function isAppFilePath(path: string): boolean {
  return path === APP_FILES_ROOT || path.startsWith(`${APP_FILES_ROOT}/`);
}

/** The path's segments below the root; fails for a path outside it or one that climbs out. */
function segmentsOf(path: string): string[] {
  if (!isAppFilePath(path)) throw new Error(`Not a file of the module: ${path}`);
  const parts = path
    .slice(APP_FILES_ROOT.length)
    .split('/')
    .filter((s) => s !== '');
  if (parts.some((s) => s === '.' || s === '..')) throw new Error(`Not a plain path: ${path}`);
  return parts;
}

export { hostFileUrl };

async function fetchHostFile(path: string, method: 'GET' | 'HEAD' = 'GET'): Promise<Response | null> {
  try {
    const res = await fetch(hostFileUrl(path), { method, cache: 'no-store' });
    return res.ok ? res : null;
  } catch {
    return null;
  }
}

/** The two folders, made on first use. */
abstract class AppFolders {
  abstract createDirectory(path: string): Promise<void>;

  async supportDirectory(): Promise<string> {
    await this.createDirectory(SUPPORT);
    return SUPPORT;
  }

  async temporaryDirectory(): Promise<string> {
    await this.createDirectory(TEMPORARY);
    return TEMPORARY;
  }
}

/** OPFS (the web view). */
class OpfsAppFiles extends AppFolders implements AppFiles {
  private async _root(): Promise<FileSystemDirectoryHandle> {
    return navigator.storage.getDirectory();
  }

  private async _dir(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this._root();
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  private async _file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = segmentsOf(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`Not a file: ${path}`);
    return (await this._dir(parts, false)).getFileHandle(name, { create });
  }

  async createDirectory(path: string): Promise<void> {
    await this._dir(segmentsOf(path), true);
  }

  async exists(path: string): Promise<boolean> {
    if (!isAppFilePath(path)) {
      if ((await fetchHostFile(path, 'HEAD')) !== null) return true;
      const res = await fetchHostFile(path);
      await res?.body?.cancel().catch(() => {});
      return res !== null;
    }
    try {
      await this._file(path, false);
      return true;
    } catch {
      try {
        await this._dir(segmentsOf(path), false);
        return true;
      } catch {
        return false;
      }
    }
  }

  async size(path: string): Promise<number> {
    if (!isAppFilePath(path)) {
      // The host's length, when it says one, spares reading a whole video.
      const length = Number((await fetchHostFile(path, 'HEAD'))?.headers.get('content-length') ?? NaN);
      if (Number.isSafeInteger(length) && length >= 0) return length;
    }
    return (await this.readBlob(path)).size;
  }

  async copy(from: string, to: string): Promise<void> {
    const source = isAppFilePath(from) ? (await this.readBlob(from)).stream() : (await this._hostResponse(from)).body;
    const target = await (await this._file(to, true)).createWritable();
    if (source) await source.pipeTo(target);
    else await target.close();
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    const target = await (await this._file(path, true)).createWritable();
    await target.write(data instanceof Uint8Array ? new Blob([data as Uint8Array<ArrayBuffer>]) : data);
    await target.close();
  }

  async readBlob(path: string): Promise<Blob> {
    // A File of OPFS is read from disk as it is consumed.
    if (isAppFilePath(path)) return (await this._file(path, false)).getFile();
    return (await this._hostResponse(path)).blob();
  }

  private async _hostResponse(path: string): Promise<Response> {
    const res = await fetchHostFile(path);
    if (!res) throw new Error(`Cannot read the file ${path}`);
    return res;
  }

  async deleteFile(path: string): Promise<void> {
    const parts = segmentsOf(path);
    const name = parts.pop();
    if (name === undefined) return;
    await (await this._dir(parts, false)).removeEntry(name);
  }

  async deleteTree(path: string): Promise<void> {
    const parts = segmentsOf(path);
    const name = parts.pop();
    if (name === undefined) return;
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this._dir(parts, false);
    } catch {
      return;
    }
    try {
      await parent.removeEntry(name, { recursive: true });
    } catch (e) {
      if ((e as { name?: string }).name !== 'NotFoundError') throw e;
    }
  }
}

/** Memory (Node tests): every path, the host's included, is one entry of a map. */
export class MemoryAppFiles extends AppFolders implements AppFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  /** A test's hook: fails the copy to that target. */
  failCopyTo: ((to: string) => boolean) | null = null;

  async createDirectory(path: string): Promise<void> {
    const parts = path.split('/').filter((s) => s !== '');
    for (let i = 1; i <= parts.length; i++) this.directories.add(`/${parts.slice(0, i).join('/')}`);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async size(path: string): Promise<number> {
    return this._bytes(path).byteLength;
  }

  async copy(from: string, to: string): Promise<void> {
    const bytes = this._bytes(from);
    if (this.failCopyTo?.(to)) throw new Error(`Cannot write ${to}`);
    this._put(to, bytes.slice());
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    this._put(path, data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer()));
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([this._bytes(path) as Uint8Array<ArrayBuffer>]);
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`No file ${path}`);
  }

  async deleteTree(path: string): Promise<void> {
    const below = `${path}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(below)) this.files.delete(key);
    for (const dir of [...this.directories]) if (dir === path || dir.startsWith(below)) this.directories.delete(dir);
  }

  /** The files below a folder, by path. */
  filesUnder(path: string): string[] {
    return [...this.files.keys()].filter((k) => k.startsWith(`${path}/`)).sort();
  }

  private _bytes(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file ${path}`);
    return bytes;
  }

  private _put(path: string, bytes: Uint8Array): void {
    const dir = path.slice(0, path.lastIndexOf('/'));
    if (isAppFilePath(path) && dir !== '' && !this.directories.has(dir)) throw new Error(`No folder ${dir}`);
    this.files.set(path, bytes);
  }
}

let _files: AppFiles | null = null;

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** The engine's files: OPFS where the web view has it, else memory. */
export function appFiles(): AppFiles {
  return (_files ??= hasOpfs() ? new OpfsAppFiles() : new MemoryAppFiles());
}

/** Tests put in their own (null: the next use makes the engine's). */
export function setAppFilesForTests(files: AppFiles | null): void {
  _files = files;
}
