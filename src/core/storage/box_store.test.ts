/*
 * Exercises the box store against real files: the bytes it writes, the order and typing of what it
 * gives back, and what survives damage, failed writes and compaction. A typical test opens a box
 * through the shared `boxStore`, changes it, then judges the file with `fileBytes` and the frame
 * readers, or calls `reopen` to see what a restart would find. `dir` and `fs` are set before each
 * test and tie the helpers to the store's directory. Tests that need a failing or counting disk
 * call `init` again with `failingFs` before they open their box.
 */
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileSystem, RandomAccessFile } from '../../platform/files/file_system';
import { CachedPost, CachedPostAdapter } from '../models/cached_post';
import { asUtcTime } from '../models/iso_time';
import { PostModel } from '../models/post_model';
import { debugLog } from '../utils/debug_log';
import { BinaryWriter } from './binary_writer';
import { type Box, BoxStore, boxFileNames, boxStore, typedList } from './box_store';
import { initTestBoxStore } from './box_store_testing';
import { crc32, crc32Combine } from './crc32';
import { type BoxKey, parseFrames, scanFrames, writeFrame } from './frame';
import { type TypeAdapter, TypeRegistry } from './type_adapter';

let dir = '';
let fs: FileSystem;

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const boxFile = (name: string) => path.join(dir, boxFileNames(name).box);
/**
 * The copy is a plain `Uint8Array` rather than Node's `Buffer`, so two results compare by type and
 * content, and a test may alter the bytes before writing them back.
 */
const fileBytes = async (name: string) => new Uint8Array(await readFile(boxFile(name)));

/**
 * Everything in the post follows from `id` and fixed UTC dates, so the same id gives the same
 * bytes on any day and in any time zone. Id 7, for example, has 21 likes and was created at 00:07
 * UTC on 1 May 2025. The file digest below depends on this.
 */
function samplePost(id: number): CachedPost {
  const post = PostModel.fromJson({
    id,
    user_id: 2,
    user: { id: 2, name: 'রহিম উদ্দিন', username: 'rahim' },
    content: `সিলেটের চা বাগানে এক সকাল, post ${id}.`,
    media_url: `/storage/posts/p${id}.jpg`,
    media_type: 'image',
    likes_count: id * 3,
    comments_count: 1,
    is_liked: true,
    created_at: new Date(Date.UTC(2025, 4, 1) + id * 60_000).toISOString(),
  });
  return CachedPost.fromPostModel(post, new Date(Date.UTC(2025, 5, 1)));
}

/** Appends a frame under text key `key` holding `value` as raw bytes, with a good checksum. */
function rawFrame(w: BinaryWriter, key: string, value: readonly number[]): void {
  const start = w.length;
  w.writeUint32(0);
  w.writeByte(1);
  // Characters are counted here, not bytes, so the helper suits ASCII keys, where the two are the
  // same.
  w.writeByte(key.length);
  w.writeUtf8(key);
  for (const b of value) w.writeByte(b);
  // The length covers the whole frame, itself and the four checksum bytes still to come. Key `x`
  // with a two-byte value has 4 + 1 + 1 + 1 + 2 = 9 bytes so far, so 13 is stored. It must be
  // filled in before the checksum, which is taken from the frame's start and so covers the length
  // too.
  w.setUint32At(start, w.length - start + 4);
  w.writeChecksumFrom(start);
}

/** What a box holds, every value read. */
function frameCount(bytes: Uint8Array): number {
  // Stale frames and deletions count as well, which is what lets the compaction tests see whether
  // a file was rewritten. The registry is empty, so a frame holding a record would land in
  // `undecodable` and be left out; use this for boxes of built-in kinds.
  return parseFrames(bytes, new TypeRegistry()).frames.length;
}

function contents(box: Box<unknown>): Map<BoxKey, unknown> {
  // The values are read before the keys are listed: an unreadable entry is found out when its
  // value is read, and after that the box no longer lists its key.
  box.values();
  return new Map(box.keys().map((k) => [k, box.get(k)]));
}

/** The latest frame of each key in a box file, as hex. */
function framesByKey(bytes: Uint8Array): Map<BoxKey, string> {
  const out = new Map<BoxKey, string>();
  // Frames come in file order, so a later `set` replaces an earlier frame of the same key. Nothing
  // is decoded here: the raw bytes are cut out by offset and length, so frames with unreadable
  // values can be compared too.
  for (const f of scanFrames(bytes).frames)
    out.set(f.key, hex(bytes.subarray(f.offset, f.offset + f.length)));
  return out;
}

/** A fresh store over the same files, as after a restart. */
async function reopen<V>(name: string): Promise<Box<V>> {
  // This closes all the store's boxes, not just the named one, so handles a test got earlier stop
  // working. The file system given to `init` stays in place, and a `failingFs` goes on failing or
  // counting after the reopen.
  await boxStore.closeAll();
  return boxStore.openBox<V>(name);
}

beforeEach(async () => {
  ({ dir, fs } = await initTestBoxStore());
  debugLog.silent = true;
});

afterEach(() => {
  debugLog.silent = false;
  vi.restoreAllMocks();
});

describe('frame bytes', () => {
  it('stores "bn" under "selected_language" as the 34-byte frame', async () => {
    const box = await boxStore.openBox('app_preferences');
    await box.put('selected_language', 'bn');
    const bytes = await fileBytes('app_preferences');
    const key = hex(new TextEncoder().encode('selected_language'));
    // length, text key of 17 bytes, the key, text value of 2 bytes, "bn", checksum
    expect(hex(bytes)).toBe(['22000000', '01', '11', key, '04', '02000000', '626e', '5e536716'].join(''));
    expect(bytes.length).toBe(34);
  });

  it('appends the 13-byte deletion frame for integer key 42', async () => {
    const box = await boxStore.openBox('posts');
    await box.put(42, 'x');
    const before = (await fileBytes('posts')).length;
    await box.delete(42);
    const bytes = await fileBytes('posts');
    // 13 bytes are 4 for the length, 1 for the integer key kind, 4 for the key and 4 for the
    // checksum. A deletion has no value type byte: the frame ending right after its key is what
    // marks it.
    expect(hex(bytes.subarray(before))).toBe(['0d000000', '00', '2a000000', 'a3bcc9d8'].join(''));
  });

  it('writes a feed of posts and values with putAll as the same file bytes as ever', async () => {
    const entries = new Map<BoxKey, unknown>();
    for (let id = 1; id <= 400; id++) entries.set(id, samplePost(id));
    // The text ends in half a surrogate pair, which UTF-8 has no encoding for, so the digest also
    // pins what is written in its place.
    entries.set('long_text', `${'সকাল tea '.repeat(40)}\ud83c end`);
    entries.set('values', { n: -3, d: 2.5, list: [1, 2], texts: ['ক', 'b'], flag: true, none: null });
    // Nothing fails in this test; the wrapper is used for its write counter.
    const state = { failing: false, writes: 0 };
    boxStore.init(dir, failingFs(fs, state));
    const box = await boxStore.openBox('feed_posts');
    await box.putAll(entries);
    // Large enough to go to the file in parts.
    expect(state.writes).toBeGreaterThan(1);
    // A second frame for key 7 goes behind the batch. The reopened box therefore still has 402
    // entries: 400 posts and the two text keys.
    await box.put(7, samplePost(8));
    const bytes = await fileBytes('feed_posts');
    expect(bytes.length).toBe(306_583);
    // The digest pins the format as a whole: a change to the frame layout, the post adapter's
    // fields or their order, the numbers, or the sample data shows up here. Files already on disk
    // have to stay readable, so a new digest means a new format.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(
      'cc4fb3491727e78313300ef711f115390e29a05ada14ec1fd142fea4de47ad20',
    );
    const again = await reopen<unknown>('feed_posts');
    expect(again.length).toBe(402);
    expect((again.get(400) as CachedPost).content).toBe(samplePost(400).content);
  });

  it('computes the common CRC-32', () => {
    // This is the published check value of the common CRC-32 for these nine digits.
    expect(crc32(new TextEncoder().encode('123456789')).toString(16)).toBe('cbf43926');
  });

  it('combines the CRC-32 of two runs of bytes as that of the joined bytes', () => {
    const text = new TextEncoder().encode('সিলেটের চা বাগানে এক সকাল, tea gardens of Sylhet');
    const bytes = new Uint8Array(200_003);
    // The exclusive-or term changes every 512 bytes, so the data does not simply repeat with the
    // period of the text, and runs of the same length at different places differ.
    for (let i = 0; i < bytes.length; i++) bytes[i] = text[i % text.length] ^ (i >> 9);
    // The cuts include both ends, where one of the two runs is empty, and 65,537, one past a power
    // of two.
    for (const cut of [0, 1, 7, 33, 65_537, bytes.length - 70_001, bytes.length - 1, bytes.length]) {
      const a = crc32(bytes, 0, cut);
      const b = crc32(bytes, cut);
      // Combining needs the length of the second run, not of the first. For a cut at 7, `a` covers
      // 7 bytes, `b` the other 199,996, and that second number is passed.
      expect(crc32Combine(a, b, bytes.length - cut)).toBe(crc32(bytes));
      // The fourth argument carries on from an earlier checksum, which must give the same result
      // without combining.
      expect(crc32(bytes, cut, bytes.length, a)).toBe(crc32(bytes));
    }
  });

  it('appendToList writes the frames put would write, and survives a reopen', async () => {
    const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `m${i}`, n: i, text: 'বার্তা' }));
    const put = await boxStore.openBox('by_put');
    const appended = await boxStore.openBox('by_append');
    await put.put('messages_2', list(3));
    await appended.put('messages_2', list(3));
    for (let n = 4; n <= 6; n++) {
      await put.put('messages_2', list(n));
      // One new item is handed over, yet the frame written is that of the whole list: for n = 4
      // the item is `m3`, and the frame has to equal the one `put` writes for all four.
      await appended.appendToList('messages_2', [list(n)[n - 1]]);
    }
    // a put in between replaces the kept encoding
    await put.put('messages_2', list(2));
    await appended.put('messages_2', list(2));
    await put.put('messages_2', list(3));
    // Had the encoding of the six-item list been kept past the `put` of two, this frame would hold
    // seven items instead of three.
    await appended.appendToList('messages_2', [list(3)[2]]);
    await put.put('k', ['text']);
    // Key `k` is absent here, so the append has to create the list, and with the same type byte
    // that `put` picks for a list of texts.
    await appended.appendToList('k', ['text']);
    expect(hex(await fileBytes('by_append'))).toBe(hex(await fileBytes('by_put')));
    expect(appended.get('messages_2')).toEqual(list(3));
    expect((await reopen('by_append')).get('messages_2')).toEqual(list(3));
  });

  it('appends that queue up, or share a write with other changes, write what puts would', async () => {
    const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `m${i}`, text: 'আজ দেখা হবে?' }));
    const put = await boxStore.openBox('queued_put');
    const appended = await boxStore.openBox('queued_append');
    await put.put('messages_2', list(2));
    await appended.put('messages_2', list(2));
    await appended.appendToList('messages_2', [list(3)[2]]);
    await put.put('messages_2', list(3));
    // Not awaited: each append goes on while the frame before it still waits for the file.
    const pending: Promise<void>[] = [];
    for (let n = 4; n <= 7; n++) {
      // The kept encoding moves on with each call, not with each finished write; otherwise the
      // append for n = 5 would start from a list that lacks item `m3`.
      pending.push(appended.appendToList('messages_2', [list(n)[n - 1]]));
      // A change of another key between the appends makes sure that the order of frames is
      // compared, not just the list's own bytes.
      pending.push(appended.put('index', n));
    }
    for (let n = 4; n <= 7; n++) {
      pending.push(put.put('messages_2', list(n)));
      pending.push(put.put('index', n));
    }
    await Promise.all(pending);
    expect(hex(await fileBytes('queued_append'))).toBe(hex(await fileBytes('queued_put')));
    const again = await reopen('queued_append');
    expect(again.get('messages_2')).toEqual(list(7));
    expect(again.get('index')).toBe(7);
  });

  it('a burst of appends writes one frame of the list per write, however many came in', async () => {
    const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `m${i}`, text: 'আজ দেখা হবে?' }));
    const box = await boxStore.openBox('burst');
    await box.put('messages_2', list(1));
    const saves: Promise<void>[] = [];
    const save = (n: number) => {
      saves.push(box.appendToList('messages_2', [list(n)[n - 1]]));
      saves.push(box.put('index', n));
    };
    // The first write starts with the first save; the rest arrive while it runs.
    save(2);
    // Waiting for one microtask lets the write of the first save begin on its own. Without it all
    // twenty saves would be made in the same turn and share one write.
    await Promise.resolve();
    for (let n = 3; n <= 21; n++) save(n);
    await Promise.all(saves);
    // The first list, the first save's two frames, then one list frame and one index frame.
    expect(frameCount(await fileBytes('burst'))).toBe(5);
    expect(box.get('messages_2')).toEqual(list(21));
    const again = await reopen('burst');
    expect(again.get('messages_2')).toEqual(list(21));
    expect(again.get('index')).toBe(21);
  });

  it('writes nothing when deleting an absent key', async () => {
    const box = await boxStore.openBox('posts');
    await box.put(1, 'a');
    const before = await fileBytes('posts');
    await box.delete(99);
    await box.deleteAll([98, 97]);
    expect(await fileBytes('posts')).toEqual(before);
  });

  it('lower-cases box names: one box, one file', async () => {
    const a = await boxStore.openBox('MyBox');
    expect(await boxStore.openBox('mybox')).toBe(a);
    await a.put('k', 1);
    // The file names come from the lower-cased name as well, so spelling cannot lead to two files
    // for one box.
    expect(await fs.exists(path.join(dir, 'mybox.box'))).toBe(true);
    expect(await fs.exists(path.join(dir, 'mybox.lock'))).toBe(true);
    await a.close();
    expect(await fs.exists(path.join(dir, 'mybox.lock'))).toBe(false);
  });
});

describe('the lock file', () => {
  it('refuses a second store on an open box, and lets it in once the first has closed', async () => {
    const first = await boxStore.openBox('shared');
    await first.put('a', 1);
    // Both stores live in this process and share the directory, so the refusal cannot rest on
    // process ids alone: the owner written in the lock file is this very process.
    const second = new BoxStore();
    second.init(dir, fs);
    await expect(second.openBox('shared')).rejects.toThrow(
      /^Box "shared" is already open in another store \(.*shared\.lock is locked/,
    );
    // The refused open changed nothing: the first store keeps its lock and its writes.
    await first.put('b', 2);
    expect(await fs.exists(path.join(dir, 'shared.lock'))).toBe(true);
    // Deleting a box takes files away from whoever has it open, so it is refused on the same
    // ground as opening.
    await expect(second.deleteBoxFromDisk('shared')).rejects.toThrow('already open in another store');
    await first.close();
    const again = await second.openBox('shared');
    expect([again.get('a'), again.get('b')]).toEqual([1, 2]);
    await again.close();
  });

  // Whether a lock file left on disk counts depends on the process id in it. The parent process is
  // surely running, so its lock stands. This process's own id counts as left over when nothing
  // here holds the lock, since process ids get used again.
  it.each([
    ['a running program', () => String(process.ppid), false],
    ['a program that has ended', () => '999999999', true],
    ['an older version (no owner written)', () => '', true],
    ['this process in an earlier run', () => String(process.pid), true],
  ])('a lock file left by %s: taken over %s', async (_, owner, takenOver) => {
    await writeFile(path.join(dir, 'left.lock'), owner());
    const open = boxStore.openBox('left');
    if (takenOver) {
      await (await open).put('k', 'v');
      expect((await readFile(path.join(dir, 'left.lock'), 'utf8')).trim()).toBe(String(process.pid));
    } else {
      await expect(open).rejects.toThrow(`held by process ${process.ppid}`);
    }
  });
});

describe('typed values', () => {
  // Each case is a name, the value and the type byte it is stored under. Plain lists get the
  // narrowest kind that fits all items; `[1.5, null]` falls back to 10, the list of any values. An
  // empty plain list has no items to judge by and gets 10 too, unless `typedList` declares its
  // kind. A declaration that the items break gives way: a fraction turns an integer list into
  // doubles, a null turns a text list into 10.
  const cases: [string, unknown, number][] = [
    ['none', null, 0],
    ['integer', 42, 1],
    ['negative integer', -7, 1],
    ['large integer', 2 ** 53, 1],
    ['double', 3.25, 2],
    ['flag true', true, 3],
    ['flag false', false, 3],
    ['text', 'সিলেট tea 🍵', 4],
    ['empty text', '', 4],
    ['byte list', new Uint8Array([0, 1, 255]), 5],
    ['integer list', [1, 2, 3], 6],
    ['double list', [1.5, 2, -0.25, Number.NaN], 7],
    ['flag list', [true, false, true], 8],
    ['text list', ['a', 'বাংলা'], 9],
    ['list of any', [1, 'a', null, 2.5, [true]], 10],
    ['numbers with a none', [1.5, null], 10],
    ['empty list', [], 10],
    ['declared empty text list', typedList('text', []), 9],
    ['declared empty integer list', typedList('integer', []), 6],
    ['declared empty double list', typedList('double', []), 7],
    ['declared empty flag list', typedList('flag', []), 8],
    ['declared double list of whole numbers', typedList('double', [1, 2]), 7],
    ['declared text list holding a none', typedList('text', ['a', null]), 10],
    ['declared integer list holding a fraction', typedList('integer', [1, 2.5]), 7],
    ['map', { a: 1, b: 'two', nested: { c: [1, 2] } }, 11],
    [
      'map with integer keys',
      new Map<unknown, unknown>([
        [1, 'one'],
        ['x', 2],
      ]),
      11,
    ],
    ['big integer', -123456789012345678901234567890n, 17],
    ['local time', new Date(2025, 0, 2, 3, 4, 5, 6), 18],
    ['UTC time', asUtcTime(new Date(Date.UTC(2025, 0, 2))), 18],
  ];

  it.each(cases)('round-trips %s through the file', async (_name, value, typeByte) => {
    const box = await boxStore.openBox('values');
    await box.put('v', value);
    const bytes = await fileBytes('values');
    // With the one-letter key `v` the type byte sits at index 7: four bytes of length, one for the
    // key kind, one for the key length and one for the key.
    expect(bytes[4 + 1 + 1 + 1]).toBe(typeByte);
    const again = await reopen('values');
    expect(again.get('v')).toEqual(value);
  });

  it('reads every kind back from one reopened file, and writes what it read as the same bytes', async () => {
    const box = await boxStore.openBox('values');
    const post = samplePost(7);
    await box.putAll(
      new Map<number | string, unknown>([...cases.map(([name, value]) => [name, value] as const), [7, post]]),
    );
    const written = await fileBytes('values');
    const again = await reopen('values');
    const read = (again.get(7) as CachedPost) ?? null;
    expect(read).toBeInstanceOf(CachedPost);
    expect(read.key).toBe(7);
    expect(read.box).toBe(again);
    // The spread takes own enumerable fields only. `BoxRecord` holds the box and key in private
    // fields, so being attached to a box does not make the read post differ from the one never
    // read.
    expect({ ...read }).toEqual({ ...post });
    for (const [name, value] of cases) expect(again.get(name), name).toEqual(value);
    const copy = await boxStore.openBox('copy');
    // `keys()` would list 7 first, as integer keys come before text keys. To get the same bytes
    // the copy must be written in the order of the first batch, with the post last.
    const order: BoxKey[] = [...cases.map(([name]) => name), 7];
    await copy.putAll(new Map(order.map((k) => [k, again.get(k)])));
    // Equal bytes also show that the lists read back remember their kind: a declared empty text
    // list written again as a plain empty one would change from type 9 to 10.
    expect(hex(await fileBytes('copy'))).toBe(hex(written));
  });

  it('a list read element by element gives what get gives, of a reopened and of a read list', async () => {
    const box = await boxStore.openBox('values');
    const maps = [
      { id: 'a', timestamp: 5, text: 'সিলেট' },
      { timestamp: 'late', nested: { timestamp: 9 } },
      { id: 'no time' },
      new Map<unknown, unknown>([
        [1, 'x'],
        ['timestamp', 8],
      ]),
    ];
    // The list mixes all the kinds, so reaching element i means stepping over neighbours of
    // different sizes. The post and the maps come last, for `fieldOf`.
    const list = [...cases.map(([, value]) => value), samplePost(3), ...maps];
    await box.put('list', list);
    const again = await reopen('values');
    const view = again.listView('list', 'timestamp')!;
    const read = again.listView('list', 'timestamp')!;
    const all = again.get('list') as unknown[];
    expect(read.length).toBe(list.length);
    expect(view.length).toBe(list.length);
    for (let i = 0; i < list.length; i++) {
      expect(view.at(i), String(i)).toEqual(all[i]);
      expect(read.at(i), String(i)).toEqual(all[i]);
    }
    const fields = (v: typeof view) => Array.from({ length: v.length }, (_, i) => v.fieldOf(i));
    const tail = fields(view).slice(cases.length);
    // A record or a map without the field gives `{ value: undefined }`. In the second map the
    // outer `timestamp`, 'late', counts and not the nested 9, and a `Map` with an integer key is
    // searched as well.
    expect(tail).toEqual([
      { value: undefined },
      { value: 5 },
      { value: 'late' },
      { value: undefined },
      { value: 8 },
    ]);
    expect(fields(read)).toEqual(fields(view));
    // The first three elements are null, 42 and -7. They have no fields at all, which `fieldOf`
    // tells apart by giving null instead of an object.
    expect(fields(view).slice(0, 3)).toEqual([null, null, null]);
    expect(again.listView('none', 'timestamp')).toBeUndefined();
    expect(again.listView('integer', 'timestamp')).toBeUndefined();
  });

  it('writes a declared byte list as bytes, read back as bytes', async () => {
    const box = await boxStore.openBox('values');
    await box.put('v', typedList('byte', [0, 7, 255]));
    expect((await fileBytes('values'))[7]).toBe(5);
    expect((await reopen('values')).get('v')).toEqual(new Uint8Array([0, 7, 255]));
  });

  it('a typed list read back keeps its type when written again emptied', async () => {
    const box = await boxStore.openBox('values');
    await box.put('v', typedList('text', ['a']));
    const list = (await reopen('values')).get('v') as string[];
    // Emptying the array in place keeps the very object that was read, and with it the kind the
    // store remembers for it. A fresh `[]` would be stored as type 10.
    list.length = 0;
    const again = boxStore.box('values');
    const before = (await fileBytes('values')).length;
    await again.put('v', list);
    // The new frame starts at the old end of the file, so its type byte is seven further on.
    expect((await fileBytes('values'))[before + 7]).toBe(9);
  });

  it('still reads doubles and flags that older versions wrote as a list of any values', async () => {
    // One frame by hand: text key "v", then type 10 holding a double and a flag.
    const old = new BinaryWriter();
    old.writeUint32(0);
    old.writeByte(1);
    old.writeByte(1);
    old.writeUtf8('v');
    old.writeByte(10);
    old.writeUint32(2);
    old.writeValue(1.5);
    old.writeValue(true);
    // The length is set once the value is complete, with 4 added for the checksum that follows.
    // The checksum comes last, as it covers the length.
    old.setUint32At(0, old.length + 4);
    old.writeChecksumFrom(0);
    await writeFile(boxFile('values'), old.toBytes());
    expect((await boxStore.openBox('values')).get('v')).toEqual([1.5, true]);
  });

  it('keeps the UTC flag of times', async () => {
    const box = await boxStore.openBox('values');
    const local = new Date(2025, 5, 1);
    const utc = asUtcTime(new Date(Date.UTC(2025, 5, 1)));
    await box.putAll({ local, utc });
    const again = await reopen('values');
    // The flag is asked for directly, because `toEqual` compares dates by their instant and would
    // pass with the flag lost.
    const { isUtcTime } = await import('../models/iso_time');
    expect(isUtcTime(again.get('local') as Date)).toBe(false);
    expect(isUtcTime(again.get('utc') as Date)).toBe(true);
  });

  it('refuses a value of an unregistered kind, changing nothing', async () => {
    class Thing {}
    const box = await boxStore.openBox('values');
    await expect(box.put('t', new Thing())).rejects.toThrow(
      'Cannot write, unknown type: Thing. Did you forget to register an adapter?',
    );
    expect(box.containsKey('t')).toBe(false);
    // The value is refused while it is being encoded, so not even the start of a frame may reach
    // the file, and the key must not stay behind in memory.
    expect((await fileBytes('values')).length).toBe(0);
  });

  // These are the limits of the frame. An integer key has four unsigned bytes, so 2 ** 32 is the
  // first too large. A text key's length has one byte and counts UTF-8: the Bengali letter takes
  // three bytes, so 86 of them make 258, while 85 would make exactly 255.
  it.each([
    ['negative integer key', -1],
    ['fractional key', 1.5],
    ['key above 32 bits', 2 ** 32],
    ['text key over 255 bytes', 'ব'.repeat(86)],
  ])('refuses a %s', async (_n, key) => {
    const box = await boxStore.openBox('values');
    await expect(box.put(key, 1)).rejects.toThrow(RangeError);
  });
});

describe('index', () => {
  it('lists integer keys ascending, then text keys in code-unit order', async () => {
    const box = await boxStore.openBox('order');
    await box.putAll(
      new Map<number | string, string>([
        ['b', 'B'],
        [10, 'ten'],
        ['A', 'a'],
        [2, 'two'],
        ['a', 'a2'],
        ['10', 'text ten'],
      ]),
    );
    // The number 10 and the text '10' are different keys and both stay. Among texts the code units
    // decide: '1' is 0x31, 'A' 0x41 and 'a' 0x61.
    const expected = [2, 10, '10', 'A', 'a', 'b'];
    expect(box.keys()).toEqual(expected);
    expect(box.values()).toEqual(['two', 'ten', 'text ten', 'a', 'a2', 'B']);
    expect((await reopen('order')).keys()).toEqual(expected);
  });

  it('get returns the default only for absent keys; stored null stays null', async () => {
    const box = await boxStore.openBox('order');
    await box.put('n', null);
    expect(box.get('n', 'd')).toBeNull();
    expect(box.get('missing', 'd')).toBe('d');
    expect(box.get('missing')).toBeUndefined();
  });

  it('putAll writes once; clear empties memory and file', async () => {
    const box = await boxStore.openBox('order');
    await box.putAll({ a: 1, b: 2, c: 3 });
    await box.delete('b');
    // `clear` resolves to the number of entries it removed: three were put and one deleted, which
    // leaves 2.
    expect(await box.clear()).toBe(2);
    expect(box.length).toBe(0);
    expect((await fileBytes('order')).length).toBe(0);
    await box.put('d', 4);
    expect((await reopen('order')).keys()).toEqual(['d']);
  });

  it('fails every operation on a closed box', async () => {
    const box = await boxStore.openBox('order');
    await box.close();
    expect(box.isOpen).toBe(false);
    expect(() => box.get('a')).toThrow('Box has already been closed.');
    expect(() => box.keys()).toThrow('Box has already been closed.');
    // Methods that return a promise report the closed box by rejecting it, while the plain reads
    // above throw at once. Callers that do not await have to handle both ways.
    await expect(box.put('a', 1)).rejects.toThrow('Box has already been closed.');
    await expect(box.clear()).rejects.toThrow('Box has already been closed.');
    expect(() => boxStore.box('order')).toThrow();
  });
});

describe('opening', () => {
  it('shares one open between concurrent callers, and opening an open box returns it', async () => {
    // The second call comes while the first open is still running and must join it; a second open
    // of its own would be refused by the lock.
    const [a, b] = await Promise.all([boxStore.openBox('shared'), boxStore.openBox('SHARED')]);
    expect(a).toBe(b);
    expect(await boxStore.openBox('shared')).toBe(a);
    expect(boxStore.isBoxOpen('Shared')).toBe(true);
  });

  it('reopens right after a close without losing queued writes', async () => {
    const box = await boxStore.openBox('cycle');
    void box.put('a', 1);
    void box.close();
    // Neither promise was awaited, so this open has to wait until the closing box has written its
    // queue and given up the lock. It then yields a new object, as a closed box is not revived.
    const again = await boxStore.openBox('cycle');
    expect(again).not.toBe(box);
    expect(again.get('a')).toBe(1);
  });

  it('refuses adapter type ids outside 0 to 223 and ids already taken', () => {
    const adapter = (typeId: number): TypeAdapter<null> => ({
      typeId,
      matches: (_v: unknown): _v is null => false,
      read: () => null,
      write: () => {},
    });
    // Id 0 belongs to the adapter for posts, whose records start with type byte 32. The type byte
    // is 32 plus the id, so 223 gives 255, the largest value a byte holds, and 224 no longer fits.
    expect(() => boxStore.registerAdapter(adapter(0))).toThrow();
    expect(() => boxStore.registerAdapter(adapter(224))).toThrow(RangeError);
    expect(() => boxStore.registerAdapter(adapter(-1))).toThrow(RangeError);
    boxStore.registerAdapter(adapter(223));
  });

  it('fails without a home directory', async () => {
    const store = new BoxStore();
    await expect(store.openBox('x')).rejects.toThrow(/home directory/);
  });

  it('restores an interrupted compaction and drops a leftover one', async () => {
    const box = await boxStore.openBox('c1');
    await box.put('k', 'v');
    await box.close();
    const names = boxFileNames('c1');
    // Only the compaction file: it becomes the box.
    await fs.move(path.join(dir, names.box), path.join(dir, names.compaction));
    // A compaction file alone counts as an existing box, since its content is what the next open
    // will give.
    expect(await boxStore.boxExists('c1')).toBe(true);
    expect((await boxStore.openBox('c1')).get('k')).toBe('v');
    await boxStore.closeAll();
    // Box file and a leftover: the leftover is deleted.
    await writeFile(path.join(dir, names.compaction), 'junk');
    // The leftover must not win over the box file: with both present the box file holds the data,
    // and 'junk' could not yield 'v'.
    expect((await boxStore.openBox('c1')).get('k')).toBe('v');
    expect(await fs.exists(path.join(dir, names.compaction))).toBe(false);
  });

  it('boxExists and deleteBoxFromDisk cover all three files', async () => {
    expect(await boxStore.boxExists('gone')).toBe(false);
    const box = await boxStore.openBox('gone');
    await box.put(1, 'x');
    expect(await boxStore.boxExists('gone')).toBe(true);
    await boxStore.deleteBoxFromDisk('gone');
    expect(boxStore.isBoxOpen('gone')).toBe(false);
    expect(await boxStore.boxExists('gone')).toBe(false);
  });
});

describe('recovery', () => {
  it('reopens a file cut at every offset with exactly the entries before the cut', async () => {
    const box = await boxStore.openBox('torn');
    const steps: [string, unknown, boolean][] = [
      ['a', 1, false],
      ['b', 'two', false],
      ['a', [1, 2, 3], false],
      ['b', null, true],
      ['c', { x: 'y' }, false],
    ];
    const ends: number[] = [];
    for (const [key, value, del] of steps) {
      if (del) await box.delete(key);
      else await box.put(key, value);
      // Each change is awaited, so the file length here is exactly where that step's frame ends.
      ends.push((await fileBytes('torn')).length);
    }
    await box.close();
    const full = await fileBytes('torn');
    const expectAt = (cut: number) => {
      const state = new Map<string, unknown>();
      steps.forEach(([k, v, del], i) => {
        // A step counts only if its whole frame lies before the cut. One byte short of the
        // deletion's end, `b` still has the value 'two'; at the end itself it is gone.
        if (ends[i] <= cut) {
          if (del) state.delete(k);
          else state.set(k, v);
        }
      });
      return state;
    };
    for (let cut = 0; cut < full.length; cut++) {
      await writeFile(boxFile('torn'), full.subarray(0, cut));
      const opened = await boxStore.openBox('torn');
      const expected = expectAt(cut);
      expect(new Map(opened.keys().map((k) => [k, opened.get(k)])), `cut at ${cut}`).toEqual(expected);
      // Opening cuts the file back to the last whole frame. The 0 covers cuts inside the first
      // frame, where no end qualifies and the file becomes empty.
      const goodEnd = Math.max(0, ...ends.filter((e) => e <= cut));
      expect((await fileBytes('torn')).length, `truncated at ${cut}`).toBe(goodEnd);
      await opened.close();
    }
  });

  it('stops at a bad checksum and appends after the last good frame', async () => {
    const box = await boxStore.openBox('bad');
    await box.put('a', 1);
    await box.put('b', 2);
    await box.close();
    const bytes = await fileBytes('bad');
    // This flips the last byte of the checksum of `b`. The frame's length stays right, so the
    // checksum alone gives it away.
    bytes[bytes.length - 1] ^= 0xff;
    await writeFile(boxFile('bad'), bytes);
    const again = await boxStore.openBox('bad');
    expect(again.keys()).toEqual(['a']);
    await again.put('c', 3);
    // If the bad frame had stayed in the file, reading would stop there again and `c`, written
    // behind it, would be lost on this reopen.
    expect((await reopen('bad')).keys()).toEqual(['a', 'c']);
  });

  it('skips a frame that passes its checksum but cannot be decoded, and opens with the rest', async () => {
    const registry = new TypeRegistry();
    const w = new BinaryWriter(registry);
    writeFrame(w, 'a', 1, false);
    // A value of record type 7, which nobody registered.
    const start = w.length;
    w.writeUint32(0);
    w.writeByte(1);
    w.writeByte(1);
    w.writeUtf8('x');
    w.writeByte(32 + 7);
    w.writeByte(0);
    // Nine bytes are written so far, so 13 goes into the length. With a right length and a good
    // checksum the reader can step over the frame and still reach `b`.
    w.setUint32At(start, w.length - start + 4);
    w.writeChecksumFrom(start);
    // A frame whose key kind is 5.
    const start2 = w.length;
    w.writeUint32(0);
    w.writeByte(5);
    w.writeByte(0);
    w.setUint32At(start2, w.length - start2 + 4);
    w.writeChecksumFrom(start2);
    writeFrame(w, 'b', 2, false);
    await writeFile(boxFile('odd'), w.toBytes());
    expect(parseFrames(w.toBytes(), registry).undecodable).toHaveLength(2);

    const box = await boxStore.openBox('odd');
    expect(box.keys()).toEqual(['a', 'b']);
    // The file keeps every frame.
    expect((await fileBytes('odd')).length).toBe(w.length);
  });
});

describe('values read on first use', () => {
  // A text claiming 100 bytes with 3 left, and a stored post with none of its fields: both have
  // a good checksum and a readable type byte, so only reading the value finds them broken.
  const SHORT_TEXT = [4, 100, 0, 0, 0, 97, 98, 99];
  const EMPTY_POST = [32, 0];

  /** Frames mixing readable and unreadable values, and what reading the whole file gives. */
  function mixedFile(): { bytes: Uint8Array; expected: Map<BoxKey, unknown> } {
    const registry = new TypeRegistry();
    // This registry is separate from the store's, so the posts' adapter is registered here too;
    // without it the readable post under `p` would count as undecodable in `expected`.
    registry.register(new CachedPostAdapter() as TypeAdapter<unknown>);
    const w = new BinaryWriter(registry);
    writeFrame(w, 'a', 1, false);
    rawFrame(w, 'x', SHORT_TEXT); // the key's only frame
    writeFrame(w, 'y', 'old', false);
    rawFrame(w, 'y', EMPTY_POST); // the older frame shows through
    writeFrame(w, 'z', 'gone', false);
    writeFrame(w, 'z', null, true);
    rawFrame(w, 'z', SHORT_TEXT); // a deletion in between: nothing shows through
    rawFrame(w, 'w', EMPTY_POST);
    writeFrame(w, 'w', 'new', false);
    writeFrame(w, 'p', samplePost(3), false);
    rawFrame(w, 'p', SHORT_TEXT);
    rawFrame(w, 'q', EMPTY_POST);
    rawFrame(w, 'q', SHORT_TEXT); // nothing readable behind it either
    writeFrame(w, 'b', 2, false);
    const bytes = w.toBytes().slice();
    const expected = new Map<BoxKey, unknown>();
    // The expected result comes from reading the whole file at once and replaying the decodable
    // frames in order. The store reads values later and one by one, and has to arrive at the same
    // map.
    for (const f of parseFrames(bytes, registry).frames) {
      if (f.deleted) expected.delete(f.key);
      else expected.set(f.key, f.value);
    }
    return { bytes, expected };
  }

  it('skips an unreadable value as reading the whole file would, reports it and keeps the file', async () => {
    const { bytes, expected } = mixedFile();
    // `x` and `q` have no readable frame. `z` has one, but the deletion after it hides it. `y` and
    // `p` fall back to their older frame, and the newest frame of `w` is good.
    expect([...expected.keys()].sort()).toEqual(['a', 'b', 'p', 'w', 'y']);
    await writeFile(boxFile('mixed'), bytes);
    const box = await boxStore.openBox('mixed');
    debugLog.silent = false;
    const reported = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(box.get('x', 'absent')).toBe('absent');
    expect(box.containsKey('z')).toBe(false);
    expect(box.get('y')).toBe('old');
    expect(box.get('p')).toEqual(samplePost(3));
    expect(contents(box)).toEqual(expected);
    expect(box.length).toBe(expected.size);
    const lines = reported.mock.calls.map((c) => String(c[0]));
    // Six frames are met and reported once each: one for `x`, `y`, `z` and `p`, and two for `q`.
    // The unreadable frame of `w` is older than a good one and is not looked at.
    expect(lines.filter((l) => l.includes('Box "mixed": skipped an unreadable entry'))).toHaveLength(6);
    // Nothing was written: the file is as it was.
    expect(hex(await fileBytes('mixed'))).toBe(hex(bytes));
    // A later write does not change what the older frames give.
    await box.put('c', 3);
    expected.set('c', 3);
    expect(contents(await reopen('mixed'))).toEqual(expected);
  });

  it('writes changes made after the open, and a failed write brings back the unread value', async () => {
    const state = { failing: false, writes: 0 };
    boxStore.init(dir, failingFs(fs, state));
    const box = await boxStore.openBox('later');
    await box.putAll({ a: 'one', b: [1, 2], l: [{ n: 1 }], d: 'doomed', post: samplePost(9) });
    const again = await reopen('later');
    state.failing = true;
    // The values of the reopened box have not been read yet, so taking the change back must
    // restore the place in the file where 'one' lies, not a value in memory.
    await expect(again.put('a', 'never')).rejects.toThrow('disk full');
    await expect(again.delete('d')).rejects.toThrow('disk full');
    expect(again.get('a')).toBe('one');
    expect(again.get('d')).toBe('doomed');
    state.failing = false;
    // The list has not been read since the reopen, so the append has to start from what is stored
    // in the file.
    await again.appendToList('l', [{ n: 2 }]);
    await again.putAll({ b: [3], c: 'new' });
    await again.delete('d');
    const post = again.get('post') as CachedPost;
    expect(post.key).toBe('post');
    expect(contents(await reopen('later'))).toEqual(
      new Map<BoxKey, unknown>([
        ['a', 'one'],
        ['b', [3]],
        ['c', 'new'],
        ['l', [{ n: 1 }, { n: 2 }]],
        ['post', samplePost(9)],
      ]),
    );
  });

  it('a compaction after the open copies unread values byte for byte, and keeps older frames that show through', async () => {
    const { bytes, expected } = mixedFile();
    const w = new BinaryWriter();
    w.writeBytes(bytes);
    for (let i = 0; i < 100; i++) writeFrame(w, i, i % 2 ? `value ${i}` : { i, list: [i, 'ক'] }, false);
    await writeFile(boxFile('mixed'), w.toBytes());
    for (let i = 0; i < 100; i++) expected.set(i, i % 2 ? `value ${i}` : { i, list: [i, 'ক'] });
    const before = framesByKey(w.toBytes());
    const box = await boxStore.openBox('mixed');
    // The stale frames already found in the mixed file count along with these replacements, so the
    // rewrite may come before the last of them. This is why `hot` can have more than one frame
    // afterwards.
    for (let n = 1; n <= 61; n++) await box.put('hot', n);
    expected.set('hot', 61);
    const compacted = await fileBytes('mixed');
    // The compaction ran: one frame left of every key but the one still being replaced, and
    // none of "q", read before the rewrite and found unreadable all through.
    const cold = scanFrames(compacted).frames.filter((f) => f.key !== 'hot');
    expect(cold.length).toBe(new Set(cold.map((f) => f.key)).size);
    // 107 is the 100 integer keys plus `a`, `b`, `p`, `w`, `x`, `y` and `z`. The frames of `x` and
    // `z` are copied although unreadable, since nobody has read them yet.
    expect(cold.length).toBe(107);
    expect(cold.some((f) => f.key === 'q')).toBe(false);
    const after = framesByKey(compacted);
    // `y` and `p` are left out because their newest frame before the rewrite is the unreadable
    // one, while what remains afterwards is the older frame that can be read.
    for (const key of [...expected.keys()].filter((k) => k !== 'hot' && k !== 'y' && k !== 'p'))
      expect(after.get(key), String(key)).toBe(before.get(key));
    expect(contents(box)).toEqual(expected);
    expect((box.get('p') as CachedPost).box).toBe(box);
    expect(contents(await reopen('mixed'))).toEqual(expected);
  });
});

describe('compaction', () => {
  async function fillAndReplace(replacements: number): Promise<Box<number>> {
    const box = await boxStore.openBox<number>('compact');
    const all = new Map<number, number>();
    for (let i = 0; i < 100; i++) all.set(i, i);
    await box.putAll(all);
    for (let i = 1; i <= replacements; i++) await box.put(7, 1000 + i);
    return box;
  }

  it('does not compact after 60 replacements', async () => {
    await fillAndReplace(60);
    // 100 first frames and 60 newer ones for key 7; 60 stale frames are still tolerated here.
    expect(frameCount(await fileBytes('compact'))).toBe(160);
  });

  it('compacts right after the 61st replacement to one frame per live entry', async () => {
    const box = await fillAndReplace(61);
    // The 161st frame makes 61 stale ones and sets off the rewrite, which has finished by the time
    // that `put` resolves.
    expect(frameCount(await fileBytes('compact'))).toBe(100);
    expect(box.get(7)).toBe(1061);
    // Another write after the rewrite shows that the box goes on at the end of the new file and
    // not at its old position.
    await box.put(8, -8);
    const again = await reopen<number>('compact');
    expect(again.length).toBe(100);
    expect(again.get(7)).toBe(1061);
    expect(again.get(8)).toBe(-8);
    expect(await fs.exists(path.join(dir, boxFileNames('compact').compaction))).toBe(false);
  });

  it('counts stale frames found while opening', async () => {
    await fillAndReplace(60);
    const again = await reopen<number>('compact');
    // Key 500 is new, so this adds a frame but no stale one. The next put replaces it, brings the
    // stale count to 61 and leaves 101 live entries.
    await again.put(500, 1);
    expect(frameCount(await fileBytes('compact'))).toBe(161);
    await again.put(500, 2);
    expect(frameCount(await fileBytes('compact'))).toBe(101);
  });

  it('keeps writes queued behind a compaction', async () => {
    const box = await fillAndReplace(60);
    // This is the 61st replacement, so a compaction is due while the two changes after it are
    // waiting. Key 200 comes in and key 1 goes, which keeps the length at 100.
    const last = box.put(7, 5000);
    const after = box.put(200, 200);
    const del = box.delete(1);
    await Promise.all([last, after, del]);
    const again = await reopen<number>('compact');
    expect(again.get(7)).toBe(5000);
    expect(again.get(200)).toBe(200);
    expect(again.containsKey(1)).toBe(false);
    expect(again.length).toBe(100);
  });
});

/** Node files whose box-file writes fail while `failing` is set. */
/** Every write fails while `failing`, and the write numbered `failWrite` (counted from 1) fails. */
function failingFs(
  base: FileSystem,
  state: { failing: boolean; writes: number; failWrite?: number; lengths?: number[] },
): FileSystem {
  // A spread copies own properties only, so methods that may sit on a class prototype are passed
  // on by hand, with `base` as their receiver. A new file system method that tests depend on has
  // to be added here.
  return {
    ...base,
    documentsDir: () => base.documentsDir(),
    temporaryDir: () => base.temporaryDir(),
    applicationSupportDir: () => base.applicationSupportDir(),
    exists: (p) => base.exists(p),
    mkdirs: (p) => base.mkdirs(p),
    delete: (p) => base.delete(p),
    move: (a, b) => base.move(a, b),
    lockFile: (p) => base.lockFile(p),
    openRandomAccess: async (p) => {
      const file = await base.openRandomAccess(p);
      const write = async (o: number, d: Uint8Array) => {
        // Failed writes are counted as well, and the count runs over all files opened through this
        // wrapper. Tests that care about a certain write set it back to 0 first.
        state.writes++;
        state.lengths?.push(d.length);
        if (state.failing || state.writes === state.failWrite) {
          // Half the bytes land before the failure.
          await file.write(o, d.subarray(0, d.length >> 1));
          throw new Error('disk full');
        }
        return file.write(o, d);
      };
      const wrapped: RandomAccessFile = {
        length: () => file.length(),
        read: (o, l) => file.read(o, l),
        truncate: (l) => file.truncate(l),
        flush: () => file.flush(),
        close: () => file.close(),
        write,
        // The parts are joined so that they count as a single write, whose length is the sum of
        // all of them.
        writeParts: (o, parts) => write(o, Buffer.concat(parts)),
      };
      return wrapped;
    },
  } as FileSystem;
}

describe('failed writes and the queue', () => {
  it('a failed append leaves memory and file as they were', async () => {
    const state = { failing: false, writes: 0 };
    boxStore.init(dir, failingFs(fs, state));
    const box = await boxStore.openBox('fail');
    await box.putAll({ a: 1, b: 2 });
    const before = await fileBytes('fail');
    state.failing = true;
    const put = box.put('a', 100);
    const add = box.put('z', 26);
    const del = box.delete('b');
    // Reads see the change at once, before its write has even been tried.
    expect(box.get('a')).toBe(100);
    await expect(put).rejects.toThrow('disk full');
    await expect(add).rejects.toThrow('disk full');
    await expect(del).rejects.toThrow('disk full');
    // The three changes were made in one turn, so they fail together, and memory goes back to the
    // last state that reached the file.
    expect(box.get('a')).toBe(1);
    expect(box.get('b')).toBe(2);
    expect(box.containsKey('z')).toBe(false);
    expect(await fileBytes('fail')).toEqual(before);
    state.failing = false;
    await box.put('c', 3);
    // A write after the failure must start where the good data ends; with leftover bytes in front
    // of it, `c` would not be found on reopening.
    expect((await reopen('fail')).keys()).toEqual(['a', 'b', 'c']);
  });

  it('a later change of the same key survives the take-back of an earlier failed one', async () => {
    const state = { failing: false, writes: 0 };
    boxStore.init(dir, failingFs(fs, state));
    const box = await boxStore.openBox('fail2');
    await box.put('k', 'old');
    state.failing = true;
    const first = box.put('k', 'first');
    await expect(first).rejects.toThrow();
    state.failing = false;
    await box.put('k', 'second');
    expect(box.get('k')).toBe('second');
    expect((await reopen('fail2')).get('k')).toBe('second');
  });

  it('changes made in the same turn go to the file as one write, in order', async () => {
    const state = { failing: false, writes: 0 };
    boxStore.init(dir, failingFs(fs, state));
    const box = await boxStore.openBox('batch');
    // Writes made before this point do not matter, so the count starts with the batch.
    state.writes = 0;
    const ops = [];
    for (let i = 0; i < 50; i++) ops.push(box.put(i % 5, i));
    ops.push(box.delete(0));
    await Promise.all(ops);
    expect(state.writes).toBe(1);
    const again = await reopen('batch');
    expect(again.keys()).toEqual([1, 2, 3, 4]);
    // The last value for key k is 45 + k, from i = 45 to 49. Key 0 ended at 45 and is then
    // deleted, so 46 to 49 remain.
    expect(again.values()).toEqual([46, 47, 48, 49]);
  });

  it('an append whose write failed is taken back, and the next append starts from the stored list', async () => {
    const state = { failing: false, writes: 0 };
    boxStore.init(dir, failingFs(fs, state));
    const box = await boxStore.openBox('append_fail');
    await box.put('l', [{ a: 1 }]);
    await box.appendToList('l', [{ a: 2 }]);
    state.failing = true;
    await expect(box.appendToList('l', [{ a: 3 }])).rejects.toThrow();
    state.failing = false;
    expect(box.get('l')).toEqual([{ a: 1 }, { a: 2 }]);
    // The encoding kept for appends had already taken in `{ a: 3 }` when its write failed. It has
    // to be dropped with the change, or this frame would bring the refused item back.
    await box.appendToList('l', [{ a: 4 }]);
    expect((await reopen('append_fail')).get('l')).toEqual([{ a: 1 }, { a: 2 }, { a: 4 }]);
  });

  const feed = (from: number, to: number) => {
    const posts = new Map<BoxKey, unknown>();
    for (let id = from; id <= to; id++) posts.set(id, samplePost(id));
    return posts;
  };

  // A large batch goes out in parts, so a refusal may come when earlier parts are in the file or
  // posts are already encoded. The unregistered value sits at id 499, behind 398 good posts. In
  // each case all 400 entries have to disappear again.
  it.each([
    ['the write of its second part fails', () => feed(101, 500), 2],
    ['the write of its first part fails', () => feed(101, 500), 1],
    ['a value late in it has no adapter', () => feed(101, 500).set(499, new (class Thing {})()), undefined],
  ])(
    'a large batch is refused whole when %s: memory and file stay as they were',
    async (_n, batch, failWrite) => {
      const state: { failing: boolean; writes: number; failWrite?: number } = { failing: false, writes: 0 };
      boxStore.init(dir, failingFs(fs, state));
      const box = await boxStore.openBox('big_fail');
      await box.putAll(feed(1, 100));
      const before = await fileBytes('big_fail');
      // `failWrite` counts from 1, so the writes that stored the first 100 posts must not be
      // included.
      state.writes = 0;
      state.failWrite = failWrite;
      await expect(box.putAll(batch())).rejects.toThrow(failWrite ? 'disk full' : 'unknown type: Thing');
      expect(box.length).toBe(100);
      expect(box.containsKey(101)).toBe(false);
      expect(await fileBytes('big_fail')).toEqual(before);
      state.failWrite = undefined;
      // This goes right behind the restored end of the file. The reopen then shows that the frames
      // before it are intact and that the new one can be reached.
      await box.put(1, 'one');
      const again = await reopen('big_fail');
      expect(again.length).toBe(100);
      expect(again.get(1)).toBe('one');
      expect((again.get(2) as CachedPost).content).toBe(samplePost(2).content);
    },
  );

  it('changes made while a large batch is written go to the file after it', async () => {
    const box = await boxStore.openBox('big_then');
    const all = box.putAll(feed(1, 400));
    // None of these waits for the batch. Keys 5 and 6 are also in it, so their frames must come
    // behind its own, or the batch would undo them on the next open.
    const later = [box.put(5, 'five'), box.delete(6), box.putAll(feed(401, 800))];
    expect(box.get(5)).toBe('five');
    await Promise.all([all, ...later]);
    await box.put(7, 'seven');
    // The compaction copies each frame from where the box says it is.
    await box.compact();
    const again = await reopen('big_then');
    expect(again.length).toBe(799);
    expect([again.get(5), again.containsKey(6), again.get(7)]).toEqual(['five', false, 'seven']);
    // The ids are the first and last posts of both batches, where a wrong offset between parts or
    // batches would show.
    for (const id of [1, 2, 399, 400, 401, 800])
      expect((again.get(id) as CachedPost).content).toBe(samplePost(id).content);
    // 800 posts less the deleted key 6 leave 799 entries, one frame for each after the compaction.
    expect(scanFrames(await fileBytes('big_then')).frames.length).toBe(799);
  });

  it('a large batch starts the file on a small first part and goes in a few writes', async () => {
    const state = { failing: false, writes: 0, lengths: [] as number[] };
    boxStore.init(dir, failingFs(fs, state));
    const box = await boxStore.openBox('big_parts');
    await box.putAll(feed(1, 1000));
    const total = state.lengths.reduce((a, b) => a + b, 0);
    // The written lengths add up to the file's length, so no byte was written twice or rewritten
    // to fill in something later.
    expect(total).toBe((await fileBytes('big_parts')).length);
    // Each write is a round trip to the file: the first one early, then larger ones.
    expect(state.lengths[0]).toBeLessThan(total / 5);
    expect(state.lengths.length).toBeGreaterThanOrEqual(3);
    expect(state.lengths.length).toBeLessThanOrEqual(5);
  });

  it('changes are visible before their write completes', async () => {
    const box = await boxStore.openBox('visible');
    const done = box.put('a', 1);
    expect(box.get('a')).toBe(1);
    await done;
  });
});
