// The page's seldom used file operations on the Origin Private File System.
import { type FileLock, FileLockedError, type FileWriteStream, type RandomAccessFile } from './file_system';
import { isNotFound } from './opfs_not_found';

type MovableHandle = FileSystemFileHandle & {
  move?(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** What they ask of the file system: its folder look-ups and a few of its operations. */
export interface OpfsFiles {
  dir(path: string, create?: boolean): Promise<FileSystemDirectoryHandle>;
  parent(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }>;
  file(path: string, create?: boolean): Promise<FileSystemFileHandle>;
  forgetDirs(path: string): void;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  openRandomAccess(path: string): Promise<RandomAccessFile>;
  heldBy(file: RandomAccessFile, path: string): FileLock;
}

/** A sync access handle is exclusive: holding one open is the lock. */
export async function lockFile(fs: OpfsFiles, path: string): Promise<FileLock> {
  let file: RandomAccessFile;
  try {
    file = await fs.openRandomAccess(path);
  } catch (error) {
    if ((error as Error)?.name === 'NoModificationAllowedError')
      throw new FileLockedError(path, (error as Error).message);
    throw error;
  }
  return fs.heldBy(file, path);
}

export async function deleteDir(fs: OpfsFiles, path: string): Promise<void> {
  try {
    const { dir, name } = await fs.parent(path);
    await dir.getDirectoryHandle(name);
    fs.forgetDirs(path);
    await dir.removeEntry(name, { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export async function move(fs: OpfsFiles, from: string, to: string): Promise<void> {
  const source = (await fs.file(from)) as MovableHandle;
  const target = await fs.parent(to);
  await fs.delete(to);
  if (typeof source.move === 'function') {
    await source.move(target.dir, target.name);
    return;
  }
  await fs.copy(from, to);
  await fs.delete(from);
}

export async function copy(fs: OpfsFiles, from: string, to: string): Promise<void> {
  const source = await (await fs.file(from)).getFile();
  const writable = await (await fs.file(to, true)).createWritable();
  try {
    await source.stream().pipeTo(writable);
  } catch (error) {
    await writable.abort().catch(() => {});
    throw error;
  }
}

export async function openWriteStream(fs: OpfsFiles, path: string): Promise<FileWriteStream> {
  const existed = await fs.exists(path);
  const writable = await (await fs.file(path, true)).createWritable({ keepExistingData: false });
  return {
    write: (chunk) => writable.write(chunk.slice()),
    close: () => writable.close(),
    abort: async () => {
      await writable.abort();
      if (!existed) await fs.delete(path);
    },
  };
}
