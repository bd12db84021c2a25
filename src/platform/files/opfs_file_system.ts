import { EARLY_FILES_WORKER_GLOBAL, FILES_WORKER_NAME } from './early_files_worker';
import {
  type FileEntry,
  type FileLock,
  FileLockedError,
  type FileSystem,
  type FileWriteStream,
  type LockedFile,
  type LockedPaths,
  pathSegments,
  type RandomAccessFile,
} from './file_system';
import { isNotFound } from './opfs_not_found';
import type { OpenedLocked, OpfsRequest, OpfsResponse } from './opfs_protocol';

type DirHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

export function isOpfsAvailable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof Worker !== 'undefined'
  );
}

function rebuildError(error: { name: string; message: string }): Error {
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}

type Pending = { resolve(v: unknown): void; reject(e: unknown): void };
type RequestBody = OpfsRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

/** The same worker, when the page's first-screen script started it while the app's code arrived. */
function takeEarlyWorker(): Worker | null {
  const page = globalThis as Record<string, unknown>;
  const worker = page[EARLY_FILES_WORKER_GLOBAL];
  delete page[EARLY_FILES_WORKER_GLOBAL];
  return typeof Worker !== 'undefined' && worker instanceof Worker ? worker : null;
}

/** The page's side of the worker that holds the box files' sync access handles. */
class SyncHandleWorker {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  start(): Worker {
    if (this.worker) return this.worker;
    const worker =
      takeEarlyWorker() ??
      new Worker(new URL('./opfs_worker.ts', import.meta.url), {
        type: 'module',
        name: FILES_WORKER_NAME,
      });
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => {
      const res = event.data;
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res.result);
      else p.reject(rebuildError(res.error));
    };
    worker.onerror = (event) => {
      const error = new Error(`File worker failed: ${event.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }

  call<T>(body: RequestBody, transfer: Transferable[] = []): Promise<T> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...body, id }, transfer);
    });
  }
}

class OpfsRandomAccessFile implements RandomAccessFile {
  private closed = false;

  constructor(
    private readonly worker: SyncHandleWorker,
    private readonly handle: number,
  ) {}

  length(): Promise<number> {
    return this.worker.call<number>({ op: 'length', handle: this.handle });
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.worker.call<Uint8Array>({ op: 'read', handle: this.handle, offset, length });
  }

  write(offset: number, data: Uint8Array, handOver = false): Promise<void> {
    // Send exactly the bytes of the view; the copy (or the handed-over buffer) is moved to the
    // worker rather than cloned again.
    const sent = handOver && data.buffer instanceof ArrayBuffer ? data : data.slice();
    return this.worker.call<void>({ op: 'write', handle: this.handle, offset, data: sent }, [sent.buffer]);
  }

  writeParts(offset: number, parts: readonly Uint8Array[]): Promise<void> {
    // The worker gets one buffer of its own: joined here, it is one copy, as a clone would be.
    const joined = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const part of parts) {
      joined.set(part, at);
      at += part.length;
    }
    return this.write(offset, joined, true);
  }

  truncate(length: number): Promise<void> {
    return this.worker.call<void>({ op: 'truncate', handle: this.handle, length });
  }

  flush(): Promise<void> {
    return this.worker.call<void>({ op: 'flush', handle: this.handle });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.worker.call<void>({ op: 'close', handle: this.handle });
  }
}

/**
 * The Origin Private File System. Box files go through sync access handles in a dedicated
 * worker; everything else uses the asynchronous API on the page.
 */
class OpfsFileSystem implements FileSystem {
  private readonly worker = new SyncHandleWorker();

  constructor() {
    // Box files are the first thing asked of it: the worker boots while the folders are looked up.
    this.worker.start();
  }

  // Directory handles by path: each look-up is a round trip to the browser, and every file
  // operation would otherwise walk from the root again.
  private readonly dirs = new Map<string, Promise<FileSystemDirectoryHandle>>();

  private dirAt(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = parts.join('/');
    const cached = this.dirs.get(key);
    if (cached) return cached;
    const found = (async () => {
      if (parts.length === 0) return navigator.storage.getDirectory();
      const parent = await this.dirAt(parts.slice(0, -1), create);
      return parent.getDirectoryHandle(parts[parts.length - 1], { create });
    })();
    this.dirs.set(key, found);
    found.catch(() => {
      if (this.dirs.get(key) === found) this.dirs.delete(key);
    });
    return found;
  }

  forgetDirs(path: string): void {
    const key = pathSegments(path).join('/');
    for (const k of [...this.dirs.keys()]) if (k === key || k.startsWith(`${key}/`)) this.dirs.delete(k);
  }

  dir(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    return this.dirAt(pathSegments(path), create);
  }

  async parent(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const parts = pathSegments(path);
    if (parts.length === 0) throw new TypeError('The root is not a file');
    return { dir: await this.dirAt(parts.slice(0, -1), false), name: parts[parts.length - 1] };
  }

  async file(path: string, create = false): Promise<FileSystemFileHandle> {
    const { dir, name } = await this.parent(path);
    return dir.getFileHandle(name, { create });
  }

  private async named(dirName: string): Promise<string> {
    await this.dir(`/${dirName}`, true);
    return `/${dirName}`;
  }

  readonly knownDocumentsDir = '/documents';

  documentsDir(): Promise<string> {
    return this.named('documents');
  }

  temporaryDir(): Promise<string> {
    return this.named('tmp');
  }

  applicationSupportDir(): Promise<string> {
    return this.named('support');
  }

  async exists(path: string): Promise<boolean> {
    if (pathSegments(path).length === 0) return true;
    let parent: { dir: FileSystemDirectoryHandle; name: string };
    try {
      parent = await this.parent(path);
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
    // A file or a folder: both asked at once, each is a round trip.
    const found = await Promise.all(
      [parent.dir.getFileHandle(parent.name), parent.dir.getDirectoryHandle(parent.name)].map((probe) =>
        probe.then(
          () => true,
          (error: unknown) => {
            if (isNotFound(error)) return false;
            throw error;
          },
        ),
      ),
    );
    return found.includes(true);
  }

  async mkdirs(path: string): Promise<void> {
    await this.dir(path, true);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const writable = await (await this.file(path, true)).createWritable();
    try {
      await writable.write(data.slice());
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  async readText(path: string): Promise<string> {
    return (await (await this.file(path)).getFile()).text();
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async delete(path: string): Promise<void> {
    try {
      const { dir, name } = await this.parent(path);
      await dir.getFileHandle(name);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async size(path: string): Promise<number | null> {
    try {
      return (await (await this.file(path)).getFile()).size;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async openRandomAccess(path: string): Promise<RandomAccessFile> {
    pathSegments(path);
    const handle = await this.worker.call<number>({ op: 'open', path });
    return new OpfsRandomAccessFile(this.worker, handle);
  }

  lockFile(path: string): Promise<FileLock> {
    return this.rare().then((rare) => rare.lockFile(this, path));
  }

  /** A lock that `file`, held open, is; released, its file is deleted. */
  heldBy(file: RandomAccessFile, path: string): FileLock {
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await file.close();
        await this.delete(path);
      },
    };
  }

  /** All of it in the worker, in one message. */
  async openLocked(paths: LockedPaths): Promise<LockedFile> {
    let opened: OpenedLocked;
    try {
      opened = await this.worker.call<OpenedLocked>({ op: 'openLocked', ...paths });
    } catch (error) {
      if ((error as Error)?.name === 'FileLockedError')
        throw new FileLockedError(paths.lock, (error as Error).message);
      throw error;
    }
    return {
      lock: this.heldBy(new OpfsRandomAccessFile(this.worker, opened.lock), paths.lock),
      file: new OpfsRandomAccessFile(this.worker, opened.file),
      bytes: opened.bytes,
      restored: opened.restored,
    };
  }

  // Seldom asked for, never on the way to the first screen: loaded when first needed.
  private rare() {
    return import('./opfs_rare_ops');
  }

  async deleteDir(path: string): Promise<void> {
    return (await this.rare()).deleteDir(this, path);
  }

  async move(from: string, to: string): Promise<void> {
    return (await this.rare()).move(this, from, to);
  }

  async copy(from: string, to: string): Promise<void> {
    return (await this.rare()).copy(this, from, to);
  }

  async list(path: string): Promise<FileEntry[]> {
    const dir = (await this.dir(path)) as DirHandle;
    const out: FileEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') out.push({ name, isDirectory: true, size: 0 });
      else
        out.push({ name, isDirectory: false, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
    return out;
  }

  async openWriteStream(path: string): Promise<FileWriteStream> {
    return (await this.rare()).openWriteStream(this, path);
  }

  async readBlob(path: string): Promise<Blob> {
    return (await this.file(path)).getFile();
  }
}

export function createOpfsFileSystem(): FileSystem {
  return new OpfsFileSystem();
}
