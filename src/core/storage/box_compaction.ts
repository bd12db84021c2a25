// A box's compaction, in a module of its own: loaded when a box first compacts.
import type { FileSystem, RandomAccessFile } from '../../platform/files/file_system';

const COMPACTION_BUFFER = 64_000;

interface CompactedFiles {
  fs: FileSystem;
  boxPath: string;
  compactionPath: string;
  file: RandomAccessFile;
}

/**
 * Rewrites the box file with only `frames` (each an offset and length in it, ascending): they
 * are copied into the compaction file, which then takes the box file's place and is opened as
 * `files.file`. Gives each frame's offset there and the new length. A box file that cannot be
 * opened again afterwards is reported to `lost`.
 */
export async function compactFile(
  files: CompactedFiles,
  frames: readonly { offset: number; length: number }[],
  lost: (error: Error) => void,
): Promise<{ offsets: number[]; total: number }> {
  const { fs, boxPath, compactionPath } = files;
  const target = await fs.openRandomAccess(compactionPath);
  const offsets: number[] = [];
  let total = 0;
  try {
    await target.truncate(0);
    let out: Uint8Array = new Uint8Array(COMPACTION_BUFFER * 2);
    let buffered = 0;
    let written = 0;
    let block: Uint8Array = new Uint8Array(0);
    let blockStart = 0;
    for (const entry of frames) {
      if (entry.offset < blockStart || entry.offset + entry.length > blockStart + block.length) {
        blockStart = entry.offset;
        block = await files.file.read(entry.offset, Math.max(COMPACTION_BUFFER, entry.length));
        if (block.length < entry.length) throw new Error('Could not compact box: Unexpected EOF.');
      }
      if (buffered + entry.length > out.length) {
        const bigger = new Uint8Array(Math.max(out.length * 2, buffered + entry.length));
        bigger.set(out.subarray(0, buffered));
        out = bigger;
      }
      const from = entry.offset - blockStart;
      out.set(block.subarray(from, from + entry.length), buffered);
      buffered += entry.length;
      offsets.push(total);
      total += entry.length;
      if (buffered >= COMPACTION_BUFFER) {
        await target.write(written, out.subarray(0, buffered));
        written += buffered;
        buffered = 0;
      }
    }
    if (buffered > 0) await target.write(written, out.subarray(0, buffered));
    await target.flush();
  } finally {
    await target.close();
  }

  await files.file.close();
  let moved = false;
  try {
    await fs.move(compactionPath, boxPath);
    moved = true;
  } finally {
    try {
      if (!moved && !(await fs.exists(boxPath)) && (await fs.exists(compactionPath))) {
        await fs.move(compactionPath, boxPath);
      }
      files.file = await fs.openRandomAccess(boxPath);
    } catch (error) {
      lost(error instanceof Error ? error : new Error(String(error)));
    }
  }
  return { offsets, total };
}
