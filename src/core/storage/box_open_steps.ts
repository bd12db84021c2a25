import type { FileSystem, LockedFile, LockedPaths, RandomAccessFile } from '../../platform/files/file_system';

/** `FileSystem.openLocked` from the file system's single steps, for one that does not offer it. */
export async function openInSteps(fs: FileSystem, home: string, paths: LockedPaths): Promise<LockedFile> {
  await fs.mkdirs(home);
  // The lock comes first: the compaction file may belong to a store that has the box open.
  const lock = await fs.lockFile(paths.lock);
  let file: RandomAccessFile | null = null;
  try {
    // Both looked up at once: each look-up is a round trip on some platforms.
    const [hasBox, hasSpare] = await Promise.all([fs.exists(paths.file), fs.exists(paths.spare)]);
    if (hasBox && hasSpare) await fs.delete(paths.spare);
    else if (hasSpare) await fs.move(paths.spare, paths.file);
    file = await fs.openRandomAccess(paths.file);
    const length = await file.length();
    const bytes = length > 0 ? await file.read(0, length) : new Uint8Array(0);
    return { lock, file, bytes, restored: hasSpare && !hasBox };
  } catch (error) {
    await file?.close().catch(() => {});
    await lock.release().catch(() => {});
    throw error;
  }
}
