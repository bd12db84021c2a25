import type { FileSystem } from './file_system';
import { createOpfsFileSystem, isOpfsAvailable } from './opfs_file_system';

export type { FileEntry, FileLock, FileSystem, FileWriteStream, RandomAccessFile } from './file_system';
export { FileLockedError } from './file_system';

let current: FileSystem | null = null;

/** The platform's file system: the Origin Private File System in the browser unless one was set. */
export function getFileSystem(): FileSystem {
  if (current) return current;
  if (isOpfsAvailable()) {
    current = createOpfsFileSystem();
    return current;
  }
  throw new Error('No file system available: call setFileSystem() first (tests use createNodeFileSystem).');
}

export function setFileSystem(fs: FileSystem | null): void {
  current = fs;
}
