import { getFileSystem } from '../../platform/files';
import {
  type FileLock,
  FileLockedError,
  type FileSystem,
  type LockedFile,
  type LockedPaths,
  type RandomAccessFile,
} from '../../platform/files/file_system';
import { debugLog } from '../utils/debug_log';
import { BinaryReader, FIELD_ABSENT, NOT_A_MAP } from './binary_reader';
import { BinaryWriter, isGenericList } from './binary_writer';
import { BoxRecord } from './box_record';
import { crc32 } from './crc32';
import {
  type BoxKey,
  beginListFrame,
  checkBoxKey,
  readFrameValue,
  scanFrames,
  sealListFrame,
  writeFrame,
} from './frame';
import { type TypeAdapter, TypeRegistry } from './type_adapter';
import { ValueType } from './value_type';

export type { BoxKey } from './frame';
export type { TypeAdapter } from './type_adapter';
export { type ListElementKind, typedList } from './value_type';

/** Box file extension; the compaction file adds "c", the lock file is the name plus ".lock". */
export const BOX_FILE_EXTENSION = '.box';
const COMPACT_MIN_STALE = 60;
const COMPACT_MIN_RATIO = 0.15;
const CLOSED_MESSAGE = 'Box has already been closed.';
/** Lists whose encoded elements a box keeps for `appendToList`. */
const MAX_LIST_ENCODINGS = 4;
/** Bytes per frame a batch buffer is sized for in a box that has none yet (a stored post takes about 800). */
const DEFAULT_FRAME_SIZE = 1024;
/**
 * A batch of about this many bytes or more goes to the file in parts as it is encoded, so the
 * file writes one part while the next is encoded.
 */
const STREAM_MIN_BYTES = 256 * 1024;
/**
 * The first part is small, so the file starts early; each write costs a round trip of its own,
 * so every next part is larger by this factor (about 800 KB goes in four parts).
 */
const STREAM_FIRST_PART = 96 * 1024;
const STREAM_PART_GROWTH = 1.6;

export function boxFileNames(name: string): { box: string; compaction: string; lock: string } {
  const n = name.toLowerCase();
  return { box: `${n}${BOX_FILE_EXTENSION}`, compaction: `${n}${BOX_FILE_EXTENSION}c`, lock: `${n}.lock` };
}

/**
 * An entry's value and where its frame is in the box file (offset -1 until written). An entry
 * read from the file keeps its value's bytes in `stored` until the value is first asked for.
 */
interface Entry {
  value: unknown;
  offset: number;
  length: number;
  stored: StoredValue | null;
}

/** A stored list read element by element (`Box.listView`). */
export interface ListView {
  readonly length: number;
  /** The element at `i`, decoded on each call. */
  at(i: number): unknown;
  /** The value under the view's field of the map at `i`, or null when that element is no map. */
  fieldOf(i: number): { value: unknown } | null;
}

/** What `readValue` gives a map under text key `field`: its value there, or null for no map. */
function fieldOfValue(value: unknown, field: string): { value: unknown } | null {
  if (value instanceof Map) return { value: value.get(field) };
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Uint8Array)
    return null;
  return { value: (value as Record<string, unknown>)[field] };
}

/** A value not read yet: its bytes in the file as read at open. */
interface StoredValue {
  bytes: Uint8Array;
  start: number;
  end: number;
  /** The entry the file held for the key before this frame, or null: shown if this one is unreadable. */
  before: Entry | null;
}

/** The value of an entry whose stored bytes turned out unreadable: the key is absent. */
const UNREADABLE: unique symbol = Symbol('unreadable');

interface Change {
  key: BoxKey;
  entry: Entry | null;
  /** Offset of the frame inside the operation's buffer. */
  at: number;
}

/** A change already applied to memory whose file operation has not finished yet. */
interface Transaction {
  kind: 'write' | 'clear';
  bytes: Uint8Array;
  changes: Change[];
  /** The entry each touched key had before: what the file holds for it until this is written. */
  previous: Map<BoxKey, Entry | undefined>;
  /** An append: its list frame is sealed from the box's encoding of the list when written. */
  lent?: ListAppend;
  /** A batch whose parts were sent to the file as they were encoded (`bytes` is then empty). */
  sent?: SentBatch;
  resolve(): void;
  reject(error: unknown): void;
}

interface FileOperation {
  kind: 'close' | 'compact';
  resolve(): void;
  reject(error: unknown): void;
}

type Operation = Transaction | FileOperation;

type WriteItem = [key: BoxKey, value: unknown, deleted: boolean];

/**
 * A stored list (the exact array stored under the key) as a frame: the head, then the encoded
 * elements. `crc` is the elements' CRC-32; `inFlight` while a write reads the bytes (an append
 * then goes on from a copy).
 */
interface ListEncoding {
  list: readonly unknown[];
  frame: BinaryWriter;
  headLength: number;
  crc: number;
  inFlight: boolean;
}

/** The list an append left: its elements end at `end` of the encoding's bytes. */
interface ListAppend {
  encoding: ListEncoding;
  end: number;
  count: number;
  crc: number;
}

/** The writes of a batch's parts, one after another from the file's end; `failed` by the first error. */
interface SentBatch {
  length: number;
  writes: Promise<void>[];
  failed?: { error: unknown };
}

const NO_BYTES = new Uint8Array(0);

interface BoxFiles {
  fs: FileSystem;
  boxPath: string;
  compactionPath: string;
  file: RandomAccessFile;
  lock: FileLock;
  fileLength: number;
}

/**
 * One open box: an in-memory index over an append-only file of frames. Reads come from memory;
 * every change is visible at once and its file write is queued behind the box's earlier file
 * operations. A failed write takes its changes back.
 */
export class Box<V = unknown> {
  private readonly ints = new Map<number, Entry>();
  private readonly texts = new Map<string, Entry>();
  private sortedKeys: BoxKey[] | null = null;
  private open = true;
  private closing: Promise<void> | null = null;
  private readonly queue: Operation[] = [];
  private readonly pending: Transaction[] = [];
  private running = false;
  private staleFrames: number;
  private fileEnd: number;
  private broken: Error | null = null;
  private compacting = false;
  private readonly listEncodings = new Map<BoxKey, ListEncoding>();
  /** Bytes per frame seen in this box (the file, then each batch written): sizes batch buffers. */
  private frameSize: number;
  /** While a batch is encoded whose parts are already being written. */
  private sendingBatch = false;

  /** @internal Created by `BoxStore.openBox`. */
  constructor(
    readonly name: string,
    private readonly files: BoxFiles,
    private readonly registry: TypeRegistry,
    entries: Iterable<[BoxKey, Entry]>,
    staleFrames: number,
    frameSize: number,
    private readonly onClose: (box: Box<unknown>, done: Promise<void>) => void,
  ) {
    for (const [key, entry] of entries) {
      this.setEntry(key, entry);
      if (!entry.stored) this.attach(entry.value, key);
    }
    this.staleFrames = staleFrames;
    this.frameSize = frameSize;
    this.fileEnd = files.fileLength;
  }

  get isOpen(): boolean {
    return this.open;
  }

  private checkOpen(): void {
    if (!this.open) throw new Error(CLOSED_MESSAGE);
  }

  // ---- the index ----

  private getEntry(key: BoxKey): Entry | undefined {
    return typeof key === 'number' ? this.ints.get(key) : this.texts.get(key);
  }

  private setEntry(key: BoxKey, entry: Entry): void {
    const map = typeof key === 'number' ? this.ints : this.texts;
    if (!(map as Map<BoxKey, Entry>).has(key)) this.sortedKeys = null;
    (map as Map<BoxKey, Entry>).set(key, entry);
  }

  private removeEntry(key: BoxKey): void {
    const removed = typeof key === 'number' ? this.ints.delete(key) : this.texts.delete(key);
    if (removed) this.sortedKeys = null;
  }

  private orderedKeys(): BoxKey[] {
    if (!this.sortedKeys) {
      const ints = [...this.ints.keys()].sort((a, b) => a - b);
      const texts = [...this.texts.keys()].sort();
      this.sortedKeys = [...ints, ...texts];
    }
    return this.sortedKeys;
  }

  private attach(value: unknown, key: BoxKey | null): void {
    if (value instanceof BoxRecord) value.attachToBox(key === null ? null : (this as Box<unknown>), key);
  }

  /**
   * Reads the stored value of `entry` in place. An unreadable frame is skipped as a corrupt one
   * is when opening: the frame the file held before it for the key shows through, or the key
   * has no value (`UNREADABLE`).
   */
  private readStored(entry: Entry): void {
    while (entry.stored) {
      const { bytes, start, end, before } = entry.stored;
      try {
        entry.value = readFrameValue(bytes, this.registry, start, end);
        entry.stored = null;
      } catch (error) {
        debugLog(`Box "${this.name}": skipped an unreadable entry at offset ${entry.offset}:`, error);
        if (before) {
          entry.value = before.value;
          entry.offset = before.offset;
          entry.length = before.length;
          entry.stored = before.stored;
        } else {
          entry.value = UNREADABLE;
          entry.stored = null;
          this.staleFrames++;
        }
      }
    }
  }

  /** The entry of `key` with its value read; undefined when absent or unreadable. */
  private liveEntry(key: BoxKey): Entry | undefined {
    const entry = this.getEntry(key);
    if (!entry?.stored) return entry;
    this.readStored(entry);
    if (entry.value === UNREADABLE) {
      this.removeEntry(key);
      return undefined;
    }
    this.attach(entry.value, key);
    return entry;
  }

  // ---- reads ----

  /**
   * The number of keys. Values are read from the file when first asked for, so a key whose
   * stored value turns out unreadable counts here (and in `keys`) until then.
   */
  get length(): number {
    this.checkOpen();
    return this.ints.size + this.texts.size;
  }

  /** The stored value; `defaultValue` when the key is absent (a stored null stays null). */
  get(key: BoxKey): V | undefined;
  get(key: BoxKey, defaultValue: V): V;
  get(key: BoxKey, defaultValue?: V): V | undefined {
    this.checkOpen();
    const entry = this.liveEntry(key);
    return entry ? (entry.value as V) : defaultValue;
  }

  /**
   * The list stored under `key` as a view that reads its elements one by one; undefined when
   * the key holds no list. A list not read yet stays unread: a walk over its bytes finds the
   * elements and the value each map holds under `field`, and only the elements asked for are
   * decoded (the newest of a long list cost what they hold). Anything unusual (an unreadable
   * frame) takes the path of `get`.
   */
  listView(key: BoxKey, field: string): ListView | undefined {
    this.checkOpen();
    const stored = this.getEntry(key)?.stored;
    if (stored && stored.bytes[stored.start] === ValueType.list) {
      try {
        const { bytes, start, end } = stored;
        const { starts, fields } = new BinaryReader(bytes, null, start + 1, end).scanList(
          new TextEncoder().encode(field),
        );
        const read = (from: number, to: number) => readFrameValue(bytes, this.registry, from, to);
        const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        return {
          length: fields.length,
          at: (i) => read(starts[i], starts[i + 1]),
          fieldOf: (i) => {
            const at = fields[i];
            // A number (a time, mostly) is read in place: a walk over a long list asks for each.
            const type = bytes[at];
            if (
              at >= 0 &&
              (type === ValueType.integer || type === ValueType.double) &&
              at + 9 <= starts[i + 1]
            )
              return { value: view.getFloat64(at + 1, true) };
            if (at >= 0) return { value: read(at, starts[i + 1]) };
            if (at === FIELD_ABSENT) return { value: undefined };
            if (at === NOT_A_MAP) return null;
            return fieldOfValue(read(starts[i], starts[i + 1]), field);
          },
        };
      } catch {
        // Read as a whole below, which skips an unreadable frame.
      }
    }
    const list = this.get(key);
    if (!Array.isArray(list)) return undefined;
    return { length: list.length, at: (i) => list[i], fieldOf: (i) => fieldOfValue(list[i], field) };
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.liveEntry(key) !== undefined;
  }

  /** Integer keys ascending, then text keys in code-unit order. */
  keys(): BoxKey[] {
    this.checkOpen();
    return [...this.orderedKeys()];
  }

  values(): V[] {
    this.checkOpen();
    const out: V[] = [];
    // An unreadable value removes its key: that makes a new key list and leaves this one be.
    for (const key of this.orderedKeys()) {
      const entry = this.liveEntry(key);
      if (entry) out.push(entry.value as V);
    }
    return out;
  }

  // ---- writes ----

  put(key: BoxKey, value: V): Promise<void> {
    return this.write([[key, value, false]]);
  }

  /** Stores all entries together: one file write, or a large batch in a few parts written as it is encoded. */
  putAll(entries: Map<BoxKey, V> | Record<string, V>): Promise<void> {
    const list: WriteItem[] = [];
    for (const [k, v] of entries instanceof Map ? entries : Object.entries(entries)) list.push([k, v, false]);
    return this.write(list);
  }

  delete(key: BoxKey): Promise<void> {
    return this.write([[key, null, true]]);
  }

  /** Removes the keys that are present, with one file write; absent keys are skipped. */
  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    const unique = new Set<BoxKey>(keys);
    return this.write([...unique].map((k): WriteItem => [k, null, true]));
  }

  /**
   * Stores the list under `key` followed by `items`, as `put` would store the joined list. The
   * box keeps the encoded frames of the lists it appended to, so a long list costs only its new
   * elements per append (and its bytes' write). The elements must not be changed in place.
   */
  appendToList(key: BoxKey, items: readonly unknown[]): Promise<void> {
    this.checkOpen();
    checkBoxKey(key);
    const current = this.liveEntry(key)?.value;
    const old: readonly unknown[] = Array.isArray(current) ? current : [];
    const list = [...old, ...items];
    if (!Array.isArray(current) || !isGenericList(list)) return this.write([[key, list, false]]);
    let encoding = this.listEncodings.get(key);
    if (encoding?.list !== current) encoding = this.encodeList(key, current);
    // Bytes a write is reading stay as they are: go on from a copy (once per write, not per append).
    if (encoding.inFlight) encoding = { ...encoding, frame: encoding.frame.fork(), inFlight: false };
    const writer = encoding.frame;
    const from = writer.length;
    try {
      for (const item of items) writer.writeValue(item);
    } catch (error) {
      writer.rewindTo(from);
      this.listEncodings.delete(key);
      throw error;
    }
    encoding.crc = crc32(writer.toBytes(), from, writer.length, encoding.crc);
    encoding.list = list;
    // Refreshed as the newest, so the lists appended to most recently keep their bytes.
    this.listEncodings.delete(key);
    this.listEncodings.set(key, encoding);
    if (this.listEncodings.size > MAX_LIST_ENCODINGS)
      this.listEncodings.delete(this.listEncodings.keys().next().value as BoxKey);
    // The frame is sealed when it is written: appends that queue up meanwhile share one frame.
    const append: ListAppend = { encoding, end: writer.length, count: list.length, crc: encoding.crc };
    const change: Change = { key, entry: { value: list, offset: -1, length: 0, stored: null }, at: 0 };
    return this.apply([change], NO_BYTES, append);
  }

  private encodeList(key: BoxKey, list: readonly unknown[]): ListEncoding {
    const frame = new BinaryWriter(this.registry, 64 * 1024);
    const headLength = beginListFrame(frame, key);
    for (const item of list) frame.writeValue(item);
    const crc = crc32(frame.toBytes(), headLength);
    return { list, frame, headLength, crc, inFlight: false };
  }

  private async write(items: WriteItem[]): Promise<void> {
    this.checkOpen();
    // Sized for the whole batch from the frames seen so far: growing by doubling copies a large
    // batch many times.
    const size = Math.min(items.length, 4096) * this.frameSize * 1.25 + 256;
    // A large batch with nothing else on the file is sent in parts as it is encoded, so the file
    // writes one while the next is encoded. They go one after another at the file's end as one
    // write would: a torn write leaves at most whole frames of the batch after what was there.
    const idle = !(
      this.queue.length ||
      this.pending.length ||
      this.compacting ||
      this.broken ||
      this.sendingBatch
    );
    let part = size >= STREAM_MIN_BYTES && idle ? STREAM_FIRST_PART : 0;
    let writer = new BinaryWriter(this.registry, part ? part * 1.25 + 256 : size);
    const sent: SentBatch = { length: 0, writes: [] };
    const send = () => {
      // Handed over: each part has a buffer of its own.
      const write = this.files.file.write(this.fileEnd + sent.length, writer.toBytes(), true);
      sent.writes.push(
        write.catch((error) => {
          sent.failed ??= { error };
        }),
      );
      sent.length += writer.length;
    };
    const changes: Change[] = [];
    this.sendingBatch = part > 0;
    try {
      for (const [key, value, deleted] of items) {
        checkBoxKey(key);
        if (deleted && !this.getEntry(key)) continue;
        this.listEncodings.delete(key);
        const at = sent.length + writer.length;
        const length = writeFrame(writer, key, value, deleted);
        changes.push({ key, entry: deleted ? null : { value, offset: -1, length, stored: null }, at });
        if (part && writer.length >= part) {
          send();
          part *= STREAM_PART_GROWTH;
          writer = new BinaryWriter(this.registry, part * 1.25 + 256);
        }
      }
    } catch (error) {
      this.sendingBatch = false;
      if (!sent.writes.length) throw error;
      // The parts sent are taken off the file again before the error is reported.
      sent.failed = { error };
      return this.apply([], NO_BYTES, undefined, sent);
    }
    this.sendingBatch = false;
    if (changes.length === 0) return;
    if (changes.length >= 16) this.frameSize = Math.max(16, (sent.length + writer.length) / changes.length);
    if (!sent.writes.length) return this.apply(changes, writer.toBytes());
    if (writer.length) send();
    return this.apply(changes, NO_BYTES, undefined, sent);
  }

  /** Makes `changes` visible and queues their write. */
  private apply(changes: Change[], bytes: Uint8Array, lent?: ListAppend, sent?: SentBatch): Promise<void> {
    // A record's adapter that changed the box while its batch was being sent would write over it.
    if (this.sendingBatch) throw new Error('Box is busy writing a batch.');
    const previous = new Map<BoxKey, Entry | undefined>();
    for (const change of changes) {
      if (!previous.has(change.key)) previous.set(change.key, this.getEntry(change.key));
      if (change.entry) {
        this.setEntry(change.key, change.entry);
        this.attach(change.entry.value, change.key);
      } else {
        this.removeEntry(change.key);
      }
    }
    return this.enqueue<Transaction>({ kind: 'write', bytes, changes, previous, lent, sent });
  }

  /** Empties the box; returns the number of removed entries. */
  async clear(): Promise<number> {
    this.checkOpen();
    const previous = new Map<BoxKey, Entry | undefined>();
    for (const key of this.orderedKeys()) previous.set(key, this.getEntry(key));
    this.ints.clear();
    this.texts.clear();
    this.listEncodings.clear();
    this.sortedKeys = null;
    await this.enqueue<Transaction>({ kind: 'clear', bytes: new Uint8Array(0), changes: [], previous });
    return previous.size;
  }

  /** Closes the box after its queued file operations; later operations fail. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.open = false;
    this.closing = this.enqueue<FileOperation>({ kind: 'close' });
    this.onClose(this as Box<unknown>, this.closing);
    return this.closing;
  }

  /** Rewrites the file with only the live entries, so replaced values leave the disk. */
  compact(): Promise<void> {
    if (!this.open) return Promise.reject(new Error(CLOSED_MESSAGE));
    return this.enqueue<FileOperation>({ kind: 'compact' });
  }

  // ---- the file queue ----

  private enqueue<T extends Operation>(op: Omit<T, 'resolve' | 'reject'>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const full = { ...op, resolve, reject } as Operation;
      if (full.kind === 'write' || full.kind === 'clear') this.pending.push(full);
      this.queue.push(full);
      void this.run();
    });
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      // Changes made in the same turn (a message and its conversation index) share one write.
      await Promise.resolve();
      while (this.queue.length > 0) {
        const op = this.queue.shift()!;
        if (op.kind === 'write') {
          // Writes that queued up behind the running one go to the file as one write (a batch
          // sent in parts is alone: it came with nothing before it).
          const group: Transaction[] = [op];
          while (!op.sent && this.queue.length > 0 && this.queue[0].kind === 'write')
            group.push(this.queue.shift() as Transaction);
          await this.runWrites(group);
        } else if (op.kind === 'clear') {
          await this.runClear(op as Transaction);
        } else if (op.kind === 'compact') {
          await this.runCompaction(op as FileOperation);
        } else {
          await this.runClose(op as FileOperation);
        }
      }
    } finally {
      this.running = false;
    }
  }

  private async runWrites(group: Transaction[]): Promise<void> {
    const start = this.fileEnd;
    const written = this.liveWrites(group);
    const encodings = new Set<ListEncoding>();
    for (const t of written) if (t.lent) encodings.add(this.sealAppend(t));
    // A frame that is a view of a list encoding is written from there, never handed over.
    const lent = encodings.size > 0;
    let data: Uint8Array | Uint8Array[];
    if (written.length === 1) {
      data = written[0].bytes;
    } else if (lent) {
      data = written.map((t) => t.bytes);
    } else {
      const total = written.reduce((n, t) => n + t.bytes.length, 0);
      const first = written[0].bytes;
      // A transaction owns its buffer: when the first one has room, the others follow it there
      // instead of all being copied into a new one.
      const roomy = first.byteOffset + total <= first.buffer.byteLength;
      data = roomy ? new Uint8Array(first.buffer, first.byteOffset, total) : new Uint8Array(total);
      let at = 0;
      for (const t of written) {
        if (!(roomy && at === 0)) data.set(t.bytes, at);
        at += t.bytes.length;
      }
    }
    // Taken before the write: the buffers are handed over to the file and may be emptied.
    const live = new Set(written);
    const lengths = group.map((t) => (live.has(t) ? (t.sent?.length ?? t.bytes.length) : -1));
    const sent = group[0].sent;
    for (const encoding of encodings) encoding.inFlight = true;
    try {
      if (this.broken) throw this.broken;
      if (sent) {
        await Promise.all(sent.writes);
        if (sent.failed) throw sent.failed.error;
      } else if (Array.isArray(data)) await this.files.file.writeParts(start, data);
      else await this.files.file.write(start, data, !lent);
    } catch (error) {
      for (const encoding of encodings) encoding.inFlight = false;
      try {
        await this.files.file.truncate(start);
      } catch {
        // the next write starts at the old end anyway
      }
      for (const t of group) this.takeBack(t);
      for (const t of group) t.reject(error);
      return;
    }
    for (const encoding of encodings) encoding.inFlight = false;
    let at = start;
    group.forEach((t, i) => {
      // A superseded transaction wrote nothing: its entries never had a frame in the file.
      this.committed(t, lengths[i] < 0 ? -1 : at);
      if (lengths[i] > 0) at += lengths[i];
    });
    this.fileEnd = at;
    await this.compactIfNeeded();
    for (const t of group) t.resolve();
  }

  /**
   * The transactions of `group` whose frames must be written: one whose every key a later one
   * in the group writes again is left out (a burst of appends to a list writes its last frame).
   */
  private liveWrites(group: Transaction[]): Transaction[] {
    if (group.length === 1) return group;
    const later = new Set<BoxKey>();
    const live: Transaction[] = [];
    for (let i = group.length - 1; i >= 0; i--) {
      const t = group[i];
      if (!t.changes.every((c) => later.has(c.key))) live.push(t);
      for (const c of t.changes) later.add(c.key);
    }
    return live.reverse();
  }

  /** Seals the list frame of an append into `t.bytes`; returns the encoding the bytes are a view of. */
  private sealAppend(t: Transaction): ListEncoding {
    const { encoding, end, count, crc } = t.lent!;
    let writer = encoding.frame;
    if (writer.length !== end) {
      // Elements were appended after this one's (behind a compaction in the queue): seal a copy.
      writer = writer.fork();
      writer.rewindTo(end);
    }
    t.bytes = sealListFrame(writer, encoding.headLength, count, crc);
    t.changes[0].entry!.length = t.bytes.length;
    return encoding;
  }

  private async runClear(t: Transaction): Promise<void> {
    try {
      if (this.broken) throw this.broken;
      await this.files.file.truncate(0);
    } catch (error) {
      this.takeBack(t);
      t.reject(error);
      return;
    }
    this.pending.shift();
    this.fileEnd = 0;
    this.staleFrames = 0;
    t.resolve();
  }

  private async runCompaction(op: FileOperation): Promise<void> {
    if (this.broken) return op.reject(this.broken);
    this.compacting = true;
    try {
      await this.rewrite();
      op.resolve();
    } catch (error) {
      op.reject(error);
    } finally {
      this.compacting = false;
    }
  }

  private async runClose(op: FileOperation): Promise<void> {
    const { file, lock } = this.files;
    try {
      await file.close().catch(() => {});
      await lock.release();
      op.resolve();
    } catch (error) {
      op.reject(error);
    }
  }

  /**
   * A written transaction: its frames get their offsets (none at -1: nothing was written); the
   * frames it replaced become stale.
   */
  private committed(t: Transaction, fileOffset: number): void {
    this.pending.shift();
    if (fileOffset >= 0)
      for (const change of t.changes) if (change.entry) change.entry.offset = fileOffset + change.at;
    for (const prev of t.previous.values())
      if (prev && prev.value !== UNREADABLE && prev.offset >= 0) this.staleFrames++;
  }

  /**
   * Undoes a failed transaction in memory. A key that a later pending operation changed keeps
   * that later value, and the later operation inherits what the file holds for the key.
   */
  private takeBack(t: Transaction): void {
    this.pending.shift();
    for (const [key, prev] of t.previous) {
      const later = this.pending.find((p) => p.previous.has(key));
      if (later) {
        later.previous.set(key, prev);
      } else if (prev && prev.value !== UNREADABLE) {
        this.setEntry(key, prev);
        if (!prev.stored) this.attach(prev.value, key);
      } else {
        const current = this.getEntry(key);
        this.removeEntry(key);
        if (current) this.attach(current.value, null);
      }
    }
  }

  // ---- compaction ----

  private async compactIfNeeded(): Promise<void> {
    const live = this.ints.size + this.texts.size;
    if (
      this.compacting ||
      this.staleFrames <= COMPACT_MIN_STALE ||
      this.staleFrames / live <= COMPACT_MIN_RATIO
    ) {
      return;
    }
    this.compacting = true;
    try {
      await this.rewrite();
    } catch (error) {
      debugLog(`Could not compact box "${this.name}":`, error);
    } finally {
      this.compacting = false;
    }
  }

  /**
   * What the file holds for each key: pending operations have not reached it yet. A value not
   * read yet whose key has older frames is read first: the rewrite keeps one frame per key, so
   * an unreadable one could no longer fall back on them. The others are copied unread.
   */
  private entriesOnDisk(): Entry[] {
    const onDisk = new Map<BoxKey, Entry | undefined>();
    for (const t of this.pending)
      for (const [key, prev] of t.previous) if (!onDisk.has(key)) onDisk.set(key, prev);
    for (const key of this.orderedKeys()) {
      if (onDisk.has(key)) continue;
      if (this.getEntry(key)?.stored?.before) this.liveEntry(key);
      onDisk.set(key, this.getEntry(key));
    }
    const entries: Entry[] = [];
    for (const entry of onDisk.values()) {
      if (entry?.stored?.before) this.readStored(entry);
      if (entry && entry.value !== UNREADABLE) entries.push(entry);
    }
    return entries.sort((a, b) => a.offset - b.offset);
  }

  private async rewrite(): Promise<void> {
    // Loaded when first needed: most boxes never compact.
    const { compactFile } = await import('./box_compaction');
    const entries = this.entriesOnDisk();
    const { offsets, total } = await compactFile(this.files, entries, (error) => {
      this.broken = error;
      debugLog(`Box "${this.name}" lost its file:`, error);
    });
    entries.forEach((entry, i) => {
      entry.offset = offsets[i];
    });
    this.fileEnd = total;
    this.staleFrames = 0;
  }
}

/** A lock held elsewhere, said of the box; any other error as it is. */
function lockedBoxError(name: string, error: unknown): unknown {
  if (error instanceof FileLockedError || (error as Error)?.name === 'FileLockedError')
    return new Error(`Box "${name}" is already open in another store (${(error as Error).message}).`);
  return error;
}

/**
 * The app's key-value store: named boxes, each one append-only file of frames in the home
 * directory, read entirely into memory when opened.
 */
export class BoxStore {
  private home: string | null = null;
  private fileSystem: FileSystem | null = null;
  private registry = new TypeRegistry();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly closing = new Map<string, Promise<void>>();

  /** Sets the home directory (the app's documents directory) and optionally the file system. */
  init(homeDir: string, fs?: FileSystem): void {
    this.home = homeDir.length > 1 && homeDir.endsWith('/') ? homeDir.slice(0, -1) : homeDir;
    this.fileSystem = fs ?? null;
  }

  get homeDir(): string | null {
    return this.home;
  }

  private get fs(): FileSystem {
    return this.fileSystem ?? getFileSystem();
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter as TypeAdapter<unknown>);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** An open box; throws when it is not open. */
  box<V = unknown>(name: string): Box<V> {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new Error(`Box not found. Did you forget to call openBox("${name}")?`);
    return box as Box<V>;
  }

  /** Opens a box (an open box is returned as it is; concurrent opens share one). */
  openBox<V = unknown>(name: string): Promise<Box<V>> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open as Box<V>);
    let pending = this.opening.get(key);
    if (!pending) {
      pending = this.doOpen(key).finally(() => this.opening.delete(key));
      this.opening.set(key, pending);
    }
    return pending as Promise<Box<V>>;
  }

  private paths(name: string) {
    if (this.home === null) throw new Error('The box store has no home directory: call init() first.');
    const names = boxFileNames(name);
    const dir = this.home === '/' ? '' : this.home;
    return {
      boxPath: `${dir}/${names.box}`,
      compactionPath: `${dir}/${names.compaction}`,
      lockPath: `${dir}/${names.lock}`,
    };
  }

  /**
   * Takes the box's lock file, held until the box is closed: a second store on the same box
   * (in this program or another) would append frames the first one never sees.
   */
  private async lockBox(name: string, lockPath: string): Promise<FileLock> {
    try {
      return await this.fs.lockFile(lockPath);
    } catch (error) {
      throw lockedBoxError(name, error);
    }
  }

  /**
   * The box's lock taken, its compaction file settled, its file opened and read whole: in one
   * step where the file system offers it (on OPFS each step is a round trip to its worker).
   */
  private async openFiles(name: string, fs: FileSystem, paths: LockedPaths): Promise<LockedFile> {
    try {
      const opened = fs.openLocked
        ? await fs.openLocked(paths)
        : // Step by step where the steps are cheap (no browser): loaded only there.
          await (await import('./box_open_steps')).openInSteps(fs, this.home!, paths);
      if (opened.restored) debugLog('Restoring compacted file.');
      return opened;
    } catch (error) {
      throw lockedBoxError(name, error);
    }
  }

  private async doOpen(name: string): Promise<Box<unknown>> {
    await this.closing.get(name);
    const { boxPath, compactionPath, lockPath } = this.paths(name);
    const fs = this.fs;
    const { lock, file, bytes } = await this.openFiles(name, fs, {
      lock: lockPath,
      file: boxPath,
      spare: compactionPath,
    });
    try {
      // Only keys and type bytes are read here; each value is read when first asked for.
      const parsed = scanFrames(bytes, this.registry);
      if (parsed.validLength < bytes.length) {
        debugLog('Recovering corrupted box.');
        await file.truncate(parsed.validLength);
      }
      const index = new Map<BoxKey, Entry>();
      let stale = parsed.undecodable.length;
      for (const { offset, error } of parsed.undecodable) {
        debugLog(`Box "${name}": skipped an unreadable entry at offset ${offset}:`, error);
      }
      for (const frame of parsed.frames) {
        const before = index.get(frame.key);
        if (before) stale++;
        if (frame.deleted) {
          index.delete(frame.key);
        } else {
          // A deletion frame in between leaves nothing to fall back on.
          const stored = { bytes, start: frame.valueStart, end: frame.valueEnd, before: before ?? null };
          index.set(frame.key, { value: undefined, offset: frame.offset, length: frame.length, stored });
        }
      }
      const files: BoxFiles = {
        fs,
        boxPath,
        compactionPath,
        file,
        lock,
        fileLength: parsed.validLength,
      };
      const frames = parsed.frames.length;
      const frameSize = frames > 0 ? Math.max(16, parsed.validLength / frames) : DEFAULT_FRAME_SIZE;
      const box = new Box<unknown>(name, files, this.registry, index, stale, frameSize, (closed, done) =>
        this.boxClosed(closed, done),
      );
      this.boxes.set(name, box);
      return box;
    } catch (error) {
      await file.close().catch(() => {});
      await lock.release().catch(() => {});
      throw error;
    }
  }

  private boxClosed(box: Box<unknown>, done: Promise<void>): void {
    if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
    const settled = done.catch(() => {});
    this.closing.set(box.name, settled);
    void settled.then(() => {
      if (this.closing.get(box.name) === settled) this.closing.delete(box.name);
    });
  }

  /** True when the box file, the compaction file or the lock file exists. */
  async boxExists(name: string): Promise<boolean> {
    const { boxPath, compactionPath, lockPath } = this.paths(name.toLowerCase());
    const fs = this.fs;
    // Looked up side by side: it is asked at start-up, and each look-up is a round trip on some platforms.
    const found = await Promise.all([boxPath, compactionPath, lockPath].map((p) => fs.exists(p)));
    return found.includes(true);
  }

  /** Closes the box when open, then deletes its files. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const key = name.toLowerCase();
    const opening = this.opening.get(key);
    if (opening) await opening.catch(() => {});
    const box = this.boxes.get(key);
    if (box) await box.close();
    await this.closing.get(key);
    const { boxPath, compactionPath, lockPath } = this.paths(key);
    const fs = this.fs;
    // Never the files of a box that another store has open.
    const lock = await this.lockBox(key, lockPath);
    try {
      await fs.delete(boxPath);
      await fs.delete(compactionPath);
    } finally {
      await lock.release();
    }
  }

  /** Closes every open box (and those still opening). */
  async closeAll(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.allSettled([...this.boxes.values()].map((b) => b.close()));
    await Promise.allSettled([...this.closing.values()]);
  }

  /** Forgets the home, the file system and every adapter; open boxes must be closed first. */
  resetForTesting(): void {
    this.boxes.clear();
    this.opening.clear();
    this.closing.clear();
    this.registry = new TypeRegistry();
    this.home = null;
    this.fileSystem = null;
  }
}

/** The app's one box store. */
export const boxStore = new BoxStore();
