// Owns the sync access handles of the box files: appends, positioned reads, truncate and flush
// run here, off the page's thread.
import { pathSegments } from './file_system';
import { isNotFound } from './opfs_not_found';
import type { OpenedLocked, OpfsRequest, OpfsResponse } from './opfs_protocol';

interface SyncHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
};

const handles = new Map<number, SyncHandle>();
let nextHandle = 1;
// A page that just reloaded may still hold its handles for a moment.
const OPEN_RETRY_MS = 50;
const OPEN_WAIT_MS = 3000;

// Directory handles by path, as on the page: box files live in a few folders.
const dirs = new Map<string, Promise<FileSystemDirectoryHandle>>();

function dirAt(parts: readonly string[], create = false): Promise<FileSystemDirectoryHandle> {
  const key = parts.join('/');
  const cached = dirs.get(key);
  if (cached) return cached;
  const found = (async () => {
    if (parts.length === 0) return navigator.storage.getDirectory();
    return (await dirAt(parts.slice(0, -1), create)).getDirectoryHandle(parts[parts.length - 1], { create });
  })();
  dirs.set(key, found);
  found.catch(() => {
    if (dirs.get(key) === found) dirs.delete(key);
  });
  return found;
}

/** A file's folder (as path segments) and name. */
function splitPath(path: string): { folder: string[]; name: string } {
  const parts = pathSegments(path);
  if (parts.length === 0) throw new TypeError(`Bad path: ${path}`);
  return { folder: parts.slice(0, -1), name: parts[parts.length - 1] };
}

async function fileHandle(path: string, createDirs = false): Promise<FileSystemFileHandle> {
  const { folder, name } = splitPath(path);
  const dir = await dirAt(folder, createDirs);
  try {
    return await dir.getFileHandle(name, { create: true });
  } catch (error) {
    // The folder may have been removed and made again since it was looked up.
    if ((error as Error)?.name !== 'NotFoundError') throw error;
    dirs.clear();
    return (await dirAt(folder, createDirs)).getFileHandle(name, { create: true });
  }
}

async function open(path: string): Promise<number> {
  return openHandle(await fileHandle(path), path);
}

async function openHandle(file: FileSystemFileHandle, path: string): Promise<number> {
  const started = Date.now();
  for (;;) {
    try {
      const handle = (await (
        file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
      ).createSyncAccessHandle()) as SyncHandle;
      const id = nextHandle++;
      handles.set(id, handle);
      return id;
    } catch (error) {
      if ((error as Error)?.name !== 'NoModificationAllowedError' || Date.now() - started > OPEN_WAIT_MS) {
        if ((error as Error)?.name === 'NoModificationAllowedError') {
          throw new DOMException(`${path} is open elsewhere (another tab?)`, 'NoModificationAllowedError');
        }
        throw error;
      }
      await new Promise((r) => setTimeout(r, OPEN_RETRY_MS));
    }
  }
}

/** The file `name` in `dir`, or null when there is none. */
async function fileIn(dir: FileSystemDirectoryHandle, name: string): Promise<FileSystemFileHandle | null> {
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

async function placeOf(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const { folder, name } = splitPath(path);
  return { dir: await dirAt(folder, true), name };
}

/** Gives the spare the file's name. */
async function moveSpare(
  spare: FileSystemFileHandle,
  from: { dir: FileSystemDirectoryHandle; name: string },
  to: { dir: FileSystemDirectoryHandle; name: string },
): Promise<void> {
  const movable = spare as FileSystemFileHandle & {
    move?(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
  };
  if (typeof movable.move === 'function') return movable.move(to.dir, to.name);
  const source = handleOf(await openHandle(spare, from.name));
  const target = handleOf(await openHandle(await to.dir.getFileHandle(to.name, { create: true }), to.name));
  try {
    const bytes = new Uint8Array(source.getSize());
    source.read(bytes, { at: 0 });
    target.truncate(0);
    if (target.write(bytes, { at: 0 }) !== bytes.length)
      throw new DOMException(`Short write of ${to.name} (no space left)`, 'QuotaExceededError');
    target.flush();
  } finally {
    source.close();
    target.close();
  }
  await from.dir.removeEntry(from.name);
}

function closeHandle(id: number): void {
  const h = handles.get(id);
  handles.delete(id);
  h?.close();
}

/**
 * The lock, the spare settled, the file opened and read: in one message what the page would ask
 * for in six round trips. The lock's handle is the lock, as for the page's own locks.
 */
async function openLocked(req: { lock: string; file: string; spare: string }): Promise<OpenedLocked> {
  let lock: number;
  try {
    lock = await openHandle(await fileHandle(req.lock, true), req.lock);
  } catch (error) {
    if ((error as Error)?.name === 'NoModificationAllowedError')
      throw new DOMException((error as Error).message, 'FileLockedError');
    throw error;
  }
  let file = 0;
  try {
    const [at, spareAt] = await Promise.all([placeOf(req.file), placeOf(req.spare)]);
    const [current, spare] = await Promise.all([fileIn(at.dir, at.name), fileIn(spareAt.dir, spareAt.name)]);
    let restored = false;
    if (spare && current) {
      await spareAt.dir.removeEntry(spareAt.name);
    } else if (spare) {
      await moveSpare(spare, spareAt, at);
      restored = true;
    }
    file = await openHandle(await at.dir.getFileHandle(at.name, { create: true }), req.file);
    const h = handleOf(file);
    const size = h.getSize();
    const buffer = new Uint8Array(size);
    const got = size > 0 ? h.read(buffer, { at: 0 }) : 0;
    return { lock, file, bytes: got === size ? buffer : buffer.slice(0, got), restored };
  } catch (error) {
    if (file) closeHandle(file);
    closeHandle(lock);
    await placeOf(req.lock)
      .then(({ dir, name }) => dir.removeEntry(name))
      .catch(() => {});
    throw error;
  }
}

function handleOf(id: number): SyncHandle {
  const h = handles.get(id);
  if (!h) throw new Error('File is closed');
  return h;
}

async function serve(
  req: OpfsRequest,
): Promise<{ result: number | Uint8Array | OpenedLocked | null; transfer: Transferable[] }> {
  switch (req.op) {
    case 'open':
      return { result: await open(req.path), transfer: [] };
    case 'openLocked': {
      const opened = await openLocked(req);
      return { result: opened, transfer: [opened.bytes.buffer] };
    }
    case 'length':
      return { result: handleOf(req.handle).getSize(), transfer: [] };
    case 'read': {
      const h = handleOf(req.handle);
      const size = h.getSize();
      const n = Math.max(0, Math.min(req.length, size - req.offset));
      const buffer = new Uint8Array(n);
      const got = n > 0 ? h.read(buffer, { at: req.offset }) : 0;
      const out = got === n ? buffer : buffer.slice(0, got);
      return { result: out, transfer: [out.buffer] };
    }
    case 'write': {
      const written = handleOf(req.handle).write(req.data, { at: req.offset });
      // Chromium reports a write refused for want of space as a short (or impossible) count
      // rather than throwing: it is the quota error all the same.
      if (written !== req.data.length) {
        throw new DOMException(
          `Short write: ${written} of ${req.data.length} bytes (no space left)`,
          'QuotaExceededError',
        );
      }
      return { result: null, transfer: [] };
    }
    case 'truncate':
      handleOf(req.handle).truncate(req.length);
      return { result: null, transfer: [] };
    case 'flush':
      handleOf(req.handle).flush();
      return { result: null, transfer: [] };
    case 'close': {
      const h = handles.get(req.handle);
      handles.delete(req.handle);
      if (h) {
        h.flush();
        h.close();
      }
      return { result: null, transfer: [] };
    }
  }
}

scope.onmessage = (event) => {
  const req = event.data;
  serve(req).then(
    ({ result, transfer }) => scope.postMessage({ id: req.id, ok: true, result }, transfer),
    (error: unknown) =>
      scope.postMessage({
        id: req.id,
        ok: false,
        error: {
          name: (error as Error)?.name ?? 'Error',
          message: (error as Error)?.message ?? String(error),
        },
      }),
  );
};
