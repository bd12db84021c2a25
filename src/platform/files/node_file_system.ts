import { randomBytes } from 'node:crypto';
import { createWriteStream, promises as fsp } from 'node:fs';
import path from 'node:path';
import {
  type FileEntry,
  type FileLock,
  FileLockedError,
  type FileSystem,
  type FileWriteStream,
  type RandomAccessFile,
} from './file_system';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException)?.code === 'ENOENT';
}

// Locks this process holds, by absolute path: a second store in the same program is refused
// here, another program by the process id written in the lock file.
const heldLocks = new Set<string>();
// A lock file of an older version was created empty and got its owner a moment later.
const OWNER_WRITE_GRACE_MS = 50;
// A takeover claim left by a program that died in the middle of one.
const CLAIM_STALE_MS = 10_000;
const TAKE_ATTEMPTS = 20;
const RETRY_WAIT_MS = 5;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function codeOf(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException)?.code;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return codeOf(error) === 'EPERM';
  }
}

/** The lock file's text, or null when there is none; an empty file gets a moment to be written. */
async function lockText(p: string): Promise<string | null> {
  for (let attempt = 0; ; attempt++) {
    let text: string;
    try {
      text = await fsp.readFile(p, 'utf8');
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
    if (text.trim() !== '' || attempt > 0) return text;
    await pause(OWNER_WRITE_GRACE_MS);
  }
}

function ownerIn(text: string): number | null {
  const pid = Number.parseInt(text.trim(), 10);
  return Number.isInteger(pid) && pid > 0 ? pid : null;
}

async function unlinkIfThere(p: string): Promise<void> {
  await fsp.unlink(p).catch((error) => {
    if (!isMissing(error)) throw error;
  });
}

/**
 * Replaces the stale lock `p` (holding `seen`) with `fresh`. Only one program can claim a stale
 * lock: the claim is a hard link of it under a fixed name, which exists once. While it exists no
 * one else replaces the lock, and a new lock cannot be linked in beside it, so the rename puts
 * the claimant's lock over exactly the stale one. False when another program got there first.
 */
async function replaceStaleLock(p: string, seen: string, fresh: string): Promise<boolean> {
  const claim = `${p}.claim`;
  try {
    await fsp.link(p, claim);
  } catch (error) {
    if (isMissing(error)) return false;
    if (codeOf(error) !== 'EEXIST') throw error;
    // Linking changes the claim's ctime: an old one belongs to a program that died claiming.
    const st = await fsp.stat(claim).catch(() => null);
    if (st && Date.now() - st.ctimeMs > CLAIM_STALE_MS) await unlinkIfThere(claim);
    return false;
  }
  try {
    // The claim is the file that was the lock at the moment of linking: it must be the stale one.
    if ((await fsp.readFile(claim, 'utf8').catch(() => null)) !== seen) return false;
    await fsp.rename(fresh, p);
    return true;
  } finally {
    await unlinkIfThere(claim);
  }
}

/**
 * Creates the lock file holding this process's id. A lock file left by a program that has ended
 * (its process is gone, or it wrote no owner, or it is this process's id from an earlier run)
 * is taken over; when several programs try that at once, one of them gets it.
 */
async function takeLockFile(p: string): Promise<void> {
  // The lock appears with its owner already written: it is linked or renamed in whole.
  const fresh = `${p}.${process.pid}.${randomBytes(6).toString('hex')}`;
  await fsp.writeFile(fresh, `${process.pid}\n`, { flag: 'wx' });
  try {
    for (let attempt = 0; attempt < TAKE_ATTEMPTS; attempt++) {
      if (attempt > 0) await pause(RETRY_WAIT_MS);
      try {
        await fsp.link(fresh, p);
        return;
      } catch (error) {
        if (codeOf(error) !== 'EEXIST') throw error;
      }
      const text = await lockText(p);
      if (text === null) continue;
      const owner = ownerIn(text);
      if (owner !== null && owner !== process.pid && isRunning(owner)) {
        throw new FileLockedError(p, `held by process ${owner}`);
      }
      if (await replaceStaleLock(p, text, fresh)) return;
    }
    throw new FileLockedError(p, 'another process took it first');
  } finally {
    await unlinkIfThere(fresh);
  }
}

class NodeRandomAccessFile implements RandomAccessFile {
  constructor(private readonly handle: fsp.FileHandle) {}

  async length(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let got = 0;
    while (got < length) {
      const { bytesRead } = await this.handle.read(out, got, length - got, offset + got);
      if (bytesRead === 0) break;
      got += bytesRead;
    }
    return got === length ? out : out.subarray(0, got);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    let done = 0;
    while (done < data.length) {
      const { bytesWritten } = await this.handle.write(data, done, data.length - done, offset + done);
      done += bytesWritten;
    }
  }

  async writeParts(offset: number, parts: readonly Uint8Array[]): Promise<void> {
    let rest = parts.filter((p) => p.length > 0);
    let at = offset;
    while (rest.length > 0) {
      let { bytesWritten } = await this.handle.writev(rest, at);
      at += bytesWritten;
      // A short write: go on from the first byte not written.
      while (rest.length > 0 && bytesWritten >= rest[0].length) {
        bytesWritten -= rest[0].length;
        rest = rest.slice(1);
      }
      if (bytesWritten > 0) rest = [rest[0].subarray(bytesWritten), ...rest.slice(1)];
    }
  }

  truncate(length: number): Promise<void> {
    return this.handle.truncate(length);
  }

  flush(): Promise<void> {
    return this.handle.sync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

/** node:fs under `rootDir`: documents, temporary and application-support are its subfolders. */
class NodeFileSystem implements FileSystem {
  constructor(private readonly root: string) {}

  private async dir(name: string): Promise<string> {
    const dir = path.posix.join(this.root, name);
    await fsp.mkdir(dir, { recursive: true });
    return dir;
  }

  documentsDir(): Promise<string> {
    return this.dir('documents');
  }

  temporaryDir(): Promise<string> {
    return this.dir('tmp');
  }

  applicationSupportDir(): Promise<string> {
    return this.dir('support');
  }

  async exists(p: string): Promise<boolean> {
    try {
      await fsp.stat(p);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async mkdirs(p: string): Promise<void> {
    await fsp.mkdir(p, { recursive: true });
  }

  async readBytes(p: string): Promise<Uint8Array> {
    const buf = await fsp.readFile(p);
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  writeBytes(p: string, data: Uint8Array): Promise<void> {
    return fsp.writeFile(p, data);
  }

  readText(p: string): Promise<string> {
    return fsp.readFile(p, 'utf8');
  }

  writeText(p: string, text: string): Promise<void> {
    return fsp.writeFile(p, text, 'utf8');
  }

  async delete(p: string): Promise<void> {
    try {
      await fsp.unlink(p);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  deleteDir(p: string): Promise<void> {
    return fsp.rm(p, { recursive: true, force: true });
  }

  move(from: string, to: string): Promise<void> {
    return fsp.rename(from, to);
  }

  copy(from: string, to: string): Promise<void> {
    return fsp.copyFile(from, to);
  }

  async list(dir: string): Promise<FileEntry[]> {
    const entries = await fsp.readdir(dir, { withFileTypes: true });
    return Promise.all(
      entries.map(async (e) => ({
        name: e.name,
        isDirectory: e.isDirectory(),
        size: e.isDirectory() ? 0 : (await fsp.stat(path.join(dir, e.name)).catch(() => ({ size: 0 }))).size,
      })),
    );
  }

  async size(p: string): Promise<number | null> {
    try {
      const st = await fsp.stat(p);
      return st.isFile() ? st.size : null;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async openRandomAccess(p: string): Promise<RandomAccessFile> {
    let handle: fsp.FileHandle;
    try {
      handle = await fsp.open(p, 'r+');
    } catch (error) {
      if (!isMissing(error)) throw error;
      handle = await fsp.open(p, 'w+');
    }
    return new NodeRandomAccessFile(handle);
  }

  async lockFile(p: string): Promise<FileLock> {
    const key = path.resolve(p);
    if (heldLocks.has(key)) throw new FileLockedError(p, 'held by another store of this program');
    heldLocks.add(key);
    try {
      await takeLockFile(key);
    } catch (error) {
      heldLocks.delete(key);
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        try {
          await this.delete(key);
        } finally {
          heldLocks.delete(key);
        }
      },
    };
  }

  async openWriteStream(p: string): Promise<FileWriteStream> {
    const stream = createWriteStream(p);
    await new Promise<void>((resolve, reject) => {
      stream.once('open', () => resolve());
      stream.once('error', reject);
    });
    let failure: Error | null = null;
    stream.on('error', (e) => {
      failure = e;
    });
    return {
      write: (chunk) =>
        new Promise<void>((resolve, reject) => {
          if (failure) return reject(failure);
          stream.write(chunk, (e) => (e ? reject(e) : resolve()));
        }),
      close: () =>
        new Promise<void>((resolve, reject) => {
          if (failure) return reject(failure);
          stream.end((e?: Error | null) => (e ? reject(e) : resolve()));
        }),
      abort: async () => {
        if (!stream.closed) {
          await new Promise<void>((resolve) => {
            stream.once('close', () => resolve());
            stream.destroy();
          });
        }
        await this.delete(p);
      },
    };
  }

  async readBlob(p: string): Promise<Blob> {
    return new Blob([await fsp.readFile(p)]);
  }
}

export function createNodeFileSystem(rootDir: string): FileSystem {
  return new NodeFileSystem(path.resolve(rootDir));
}
