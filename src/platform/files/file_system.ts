/** A file opened for positioned reads and writes (the box files). */
export interface RandomAccessFile {
  length(): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /**
   * Writes `data` at `offset`. With `handOver` the caller gives up the bytes' buffer: it may be
   * sent on as it is (and be empty afterwards) instead of being copied.
   */
  write(offset: number, data: Uint8Array, handOver?: boolean): Promise<void>;
  /** Writes `parts` one after another from `offset`, as one write of their joined bytes would. */
  writeParts(offset: number, parts: readonly Uint8Array[]): Promise<void>;
  truncate(length: number): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** A file written front to back; nothing is kept under its name when aborted. */
export interface FileWriteStream {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** A file held exclusively until released. */
export interface FileLock {
  /** Gives the lock up and deletes its file. */
  release(): Promise<void>;
}

/** A lock that someone else holds (another store in this program, or another program). */
export class FileLockedError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${path} is locked: ${reason}`);
    this.name = 'FileLockedError';
  }
}

/** The files `FileSystem.openLocked` takes: the lock, the file, and a replacement written beside it. */
export interface LockedPaths {
  lock: string;
  file: string;
  spare: string;
}

/** A file opened under its lock and read whole. */
export interface LockedFile {
  lock: FileLock;
  file: RandomAccessFile;
  bytes: Uint8Array;
  /** The spare had taken the file's place. */
  restored: boolean;
}

export interface FileEntry {
  name: string;
  isDirectory: boolean;
  size: number;
}

/**
 * The platform's files and directories. Paths are absolute and POSIX-style ("/a/b/c");
 * directories are created with `mkdirs` before files are put in them.
 */
export interface FileSystem {
  documentsDir(): Promise<string>;
  /** The documents directory's path where it is known before `documentsDir` has made it. */
  readonly knownDocumentsDir?: string;
  temporaryDir(): Promise<string>;
  applicationSupportDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  mkdirs(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Deletes a file; a missing file is fine. */
  delete(path: string): Promise<void>;
  /** Deletes a directory with everything in it; a missing one is fine. */
  deleteDir(path: string): Promise<void>;
  /** Renames a file, replacing any file at `to`. */
  move(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  list(dir: string): Promise<FileEntry[]>;
  /** Size in bytes, null when there is no such file. */
  size(path: string): Promise<number | null>;
  /** Opens (creating when missing) a file for positioned reads and writes. */
  openRandomAccess(path: string): Promise<RandomAccessFile>;
  /**
   * Creates `path` and holds it exclusively until the lock is released. A second lock of the same
   * path while the first is held fails with `FileLockedError`.
   */
  lockFile(path: string): Promise<FileLock>;
  /**
   * Optional, where the steps cost round trips: takes the lock (`FileLockedError` when held),
   * settles the spare (with the file there it is an unfinished one and is deleted; alone it is a
   * finished one and takes the file's name), opens the file (creating it and its folders) and
   * reads it whole, as `lockFile`, `exists`, `delete`, `move`, `openRandomAccess` and `read`
   * would one after another. Nothing is left held when it fails.
   */
  openLocked?(paths: LockedPaths): Promise<LockedFile>;
  /** Creates or replaces a file written as a stream. */
  openWriteStream(path: string): Promise<FileWriteStream>;
  readBlob(path: string): Promise<Blob>;
}

/** The names along an absolute path ("/a//b/" gives a, b); "." and ".." segments are refused. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  if (parts.some((p) => p === '.' || p === '..'))
    throw new TypeError(`Relative path segments are not allowed: ${path}`);
  return parts;
}
