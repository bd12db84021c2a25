/*
 * Pins the byte format of stored posts and the conversions between `PostModel` and `CachedPost`.
 * `encode` and `decode` run the adapter through a local registry, while `payload` builds the same
 * kind of record by hand from field numbers and values, so a test can leave fields out, reorder
 * them or give them wrong types. Two suites compare the adapter's bytes as hex with such payloads,
 * one made from literal expected values and one from the post's own fields. The last suite checks
 * the model conversions and a trip through a box that is closed and reopened.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../bloc/equatable';
import { BinaryReader } from '../storage/binary_reader';
import { BinaryWriter } from '../storage/binary_writer';
import { boxStore } from '../storage/box_store';
import { initTestBoxStore } from '../storage/box_store_testing';
import { TypeRegistry } from '../storage/type_adapter';
import { typedList } from '../storage/value_type';
import { CachedPost, CachedPostAdapter, type CachedPostFields } from './cached_post';
import { asUtcTime, formatIsoTime, isUtcTime, parseIsoTime } from './iso_time';
import { PostModel } from './post_model';

/**
 * Holds just the post adapter, so the byte tests need no box store.
 */
const registry = new TypeRegistry();
registry.register(new CachedPostAdapter());

function encode(post: CachedPost): Uint8Array {
  const w = new BinaryWriter(registry);
  w.writeValue(post);
  // `slice` copies the bytes, so the result does not depend on what the writer does with its
  // buffer afterwards.
  return w.toBytes().slice();
}

function decode(bytes: Uint8Array): CachedPost {
  return new BinaryReader(bytes, registry).readValue() as CachedPost;
}

/** A stored post payload with only the given field numbers and values. */
function payload(fields: [number, unknown][]): Uint8Array {
  const w = new BinaryWriter(registry);
  // The type byte that precedes a post record; the first round-trip test expects the same 32 from
  // the adapter's own output.
  w.writeByte(32);
  w.writeByte(fields.length);
  for (const [n, v] of fields) {
    w.writeByte(n);
    w.writeValue(v);
  }
  return w.toBytes().slice();
}

/**
 * The smallest set of fields `read` accepts; the tests below add to it, reverse it or take one
 * entry away.
 */
const required: [number, unknown][] = [
  [0, 7],
  [1, '{}'],
  [4, 'text'],
  [5, 2],
  [6, 1],
  [7, false],
];

/**
 * Has no product, reactions summary or update time, since `toPostModel` sets those to null and the
 * equality check after the round trip would then fail.
 */
const full = PostModel.fromJson({
  id: 11,
  user_id: 2,
  user: { id: 2, name: 'নুসরাত', username: 'nusrat' },
  content: 'চা বাগান',
  media_url: '/storage/posts/p11.mp4',
  media_mirrors: ['https://m1/p11.mp4'],
  thumbnail_url: '/t.jpg',
  media_type: 'video',
  privacy: 'friends',
  duet_post_id: 3,
  duet_layout: 'topBottom',
  duet_original_post: { media_url: '/d.mp4', user: { id: 3, name: 'Karim' } },
  likes_count: 5,
  comments_count: 2,
  views_count: 100,
  shares_count: 1,
  is_boosted: true,
  boost_expires_at: '2025-06-01T00:00:00Z',
  boost_action_type: 'whatsapp',
  boost_action_label: 'Chat',
  boost_action_value: '01711',
  user_reaction: 'love',
  created_at: '2025-05-01T10:00:00Z',
});

describe('CachedPostAdapter', () => {
  it('starts with type byte 32 and count 26 and round-trips every field', () => {
    const at = new Date(2025, 4, 2, 8, 30);
    const stored = CachedPost.fromPostModel(full, at);
    const bytes = encode(stored);
    // Type byte, field count, then the number of the first field, which is 0 for the id.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([32, 26, 0]);
    const back = decode(bytes);
    expect({ ...back }).toEqual({ ...stored });
    const model = back.toPostModel();
    // Nothing of this post is outside the stored form, so it comes back equal.
    expect(valueEquals(model, full)).toBe(true);
    expect(model.user?.name).toBe('নুসরাত');
    expect(model.userId).toBe(2);
    expect(model.duetOriginalUser?.name).toBe('Karim');
    expect(model.actionLinks).toEqual([{ type: 'whatsapp', label: 'Chat', url: '01711' }]);
    expect(model.boostExpiresAt?.getTime()).toBe(Date.UTC(2025, 5, 1));
    expect(model.createdAt?.getTime()).toBe(full.createdAt?.getTime());
  });

  it('gives defaults for missing optional fields and the reading moment as cachedAt', () => {
    // Taken before decoding, because a payload without field 9 gets the time at which it is read.
    const before = Date.now();
    const p = decode(payload(required));
    expect(p.cachedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect([p.privacy, p.viewsCount, p.sharesCount, p.isBoosted, p.mediaMirrors]).toEqual([
      'public',
      0,
      0,
      false,
      [],
    ]);
  });

  it('ignores unknown field numbers and reads fields in any order', () => {
    // Field 40 lies beyond the 26 known ones, so its value is read and dropped. The required
    // fields then come as 7, 6, 5, 4, 1, 0, and the content last.
    const p = decode(payload([[40, 'future'], ...[...required].reverse(), [2, 'hi']]));
    expect(p.id).toBe(7);
    expect(p.content).toBe('hi');
  });

  it('parses createdAt and boostExpiresAt leniently and cachedAt strictly', () => {
    // Unreadable text in fields 8 and 19 becomes null, while the good field 9 lets the post load.
    // The same kind of text in field 9 makes the whole read fail.
    const p = decode(
      payload([...required, [8, 'not a time'], [19, 'later'], [9, '2025-01-01T00:00:00.000Z']]),
    );
    expect(p.createdAt).toBeNull();
    expect(p.boostExpiresAt).toBeNull();
    expect(() => decode(payload([...required, [9, 'soon']]))).toThrow();
  });

  it.each([0, 1, 4, 5, 6, 7])('fails without required field %i', (missing) => {
    expect(() => decode(payload(required.filter(([n]) => n !== missing)))).toThrow();
  });

  it('fails on a field of another type and on a short payload', () => {
    // Field 5 is taken out and put back as a text, so the likes count is present but fails the
    // integer check.
    expect(() => decode(payload([...required.filter(([n]) => n !== 5), [5, 'five']]))).toThrow();
    const bytes = payload(required);
    // The count byte still promises six fields, so the reader runs out of bytes before it has read
    // them.
    expect(() => decode(bytes.subarray(0, bytes.length - 3))).toThrow('Not enough bytes available.');
  });
});

describe('CachedPostAdapter stored bytes', () => {
  // Each time is made from the text it must be written as (a zone makes it a UTC time).
  const time = (text: string) => parseIsoTime(text) as Date;
  // Sets `cachedAt` explicitly, as the constructor would otherwise use the current time and the
  // expected bytes could not be written down.
  const base = {
    id: 7,
    authorJson: '{}',
    mediaType: 'text',
    likesCount: 2,
    commentsCount: 1,
    isLiked: false,
    cachedAt: time('2025-05-02T08:30:00.000Z'),
  };
  // What each field number holds for `base`: times as their text, the mirrors as a text list.
  const baseStored: unknown[] = [
    7,
    '{}',
    null,
    null,
    'text',
    2,
    1,
    false,
    null,
    '2025-05-02T08:30:00.000Z',
    null,
    'public',
    null,
    null,
    null,
    null,
    0,
    0,
    false,
    null,
    null,
    null,
    null,
    null,
    typedList('text', []),
    null,
  ];

  // Each row gives the fields to change on `base`, the stored values expected to differ by field
  // number, and, where the post does not come back as it was, the fields that read differently. An
  // invalid date is such a case: it is written as text full of NaN, which parses to null.
  it.each<[string, Partial<CachedPostFields>, Record<number, unknown>, Partial<CachedPostFields>?]>([
    ['only the required fields', {}, {}],
    [
      'Bengali and emoji texts',
      {
        authorJson: '{"name":"নুসরাত"}',
        content: 'সকাল 🌅 চা\nদুই',
        mediaUrl: '/p/ছবি.jpg',
        userReaction: '❤️',
        privacy: 'friends',
        mediaMirrors: ['https://m1/😀.mp4', 'ক'],
      },
      {
        1: '{"name":"নুসরাত"}',
        2: 'সকাল 🌅 চা\nদুই',
        3: '/p/ছবি.jpg',
        10: '❤️',
        11: 'friends',
        24: ['https://m1/😀.mp4', 'ক'],
      },
    ],
    [
      'every optional field',
      {
        id: 4_294_967_295,
        likesCount: 0,
        isLiked: true,
        duetPostId: 3,
        duetLayout: 'topBottom',
        duetOriginalMediaUrl: '/d.mp4',
        duetAuthorJson: '{"id":3}',
        viewsCount: 100,
        sharesCount: 1,
        isBoosted: true,
        boostActionType: 'call',
        boostActionLabel: '',
        boostActionValue: '017',
        thumbnailUrl: '/t.jpg',
        actionLinksJson: '[]',
      },
      {
        0: 4_294_967_295,
        5: 0,
        7: true,
        12: 3,
        13: 'topBottom',
        14: '/d.mp4',
        15: '{"id":3}',
        16: 100,
        17: 1,
        18: true,
        20: 'call',
        21: '',
        22: '017',
        23: '/t.jpg',
        25: '[]',
      },
    ],
    [
      'UTC times at the year edges',
      {
        createdAt: time('0000-01-01T00:00:00.000Z'),
        cachedAt: time('1970-01-01T00:00:00.000Z'),
        boostExpiresAt: time('+010000-01-01T00:00:00.999Z'),
      },
      { 8: '0000-01-01T00:00:00.000Z', 9: '1970-01-01T00:00:00.000Z', 19: '+010000-01-01T00:00:00.999Z' },
    ],
    [
      'local times at the year edges',
      {
        createdAt: time('-000001-06-15T12:30:00.500'),
        cachedAt: time('9999-12-31T23:59:59.999'),
        boostExpiresAt: time('1800-03-04T05:06:07.008'),
      },
      { 8: '-000001-06-15T12:30:00.500', 9: '9999-12-31T23:59:59.999', 19: '1800-03-04T05:06:07.008' },
    ],
    [
      'invalid times, read back as none',
      { createdAt: asUtcTime(new Date(Number.NaN)), boostExpiresAt: new Date(Number.NaN) },
      { 8: '+000NaN-NaN-NaNTNaN:NaN:NaN.NaNZ', 19: '+000NaN-NaN-NaNTNaN:NaN:NaN.NaN' },
      { createdAt: null, boostExpiresAt: null },
    ],
  ])('writes a post with %s as its numbered fields, and reads it back', (_name, fields, stored, readBack) => {
    const post = new CachedPost({ ...base, ...fields });
    const bytes = encode(post);
    // Starts from the 26 values in `baseStored` and swaps in those the row lists. Testing with
    // `in` makes an expected 0 or empty text count as an override: with `likesCount: 0`, field 5
    // becomes 0 instead of 2.
    expect(Buffer.from(bytes).toString('hex')).toBe(
      Buffer.from(payload(baseStored.map((v, n) => [n, n in stored ? stored[n] : v]))).toString('hex'),
    );
    const back = decode(bytes);
    expect({ ...back }).toEqual({ ...post, ...readBack });
    // Comparing dates looks only at the instant, so whether a time was UTC or local has to be
    // checked separately. The `time` passed to `expect` names the failing field.
    for (const time of ['createdAt', 'cachedAt', 'boostExpiresAt'] as const) {
      // A field listed in `readBack` is compared with the listed value: an invalid `createdAt` is
      // expected as null, and so is its UTC check.
      const written = readBack && time in readBack ? readBack[time] : post[time];
      expect(back[time] && isUtcTime(back[time]), time).toBe(written && isUtcTime(written));
    }
  });
});

describe('CachedPostAdapter field writes', () => {
  // The stored fields by number, written here the generic way: the field number, then the typed
  // value (a time as its ISO text, the mirrors as a text list).
  const fieldNames = (
    'id authorJson content mediaUrl mediaType likesCount commentsCount isLiked createdAt cachedAt ' +
    'userReaction privacy duetPostId duetLayout duetOriginalMediaUrl duetAuthorJson viewsCount ' +
    'sharesCount isBoosted boostExpiresAt boostActionType boostActionLabel boostActionValue ' +
    'thumbnailUrl mediaMirrors actionLinksJson'
  ).split(' ') as (keyof CachedPostFields)[];

  // Builds the expected bytes from the post itself, one `writeValue` per field, so the adapter's
  // direct writes for times and mirrors are held to the generic encoding. The position of a name
  // in `fieldNames` is its field number, so that list must keep the order of the array in
  // `CachedPostAdapter.write`.
  function generic(post: CachedPost): Uint8Array {
    return payload(
      fieldNames.map((name, n): [number, unknown] => {
        const v: unknown = post[name];
        if (v instanceof Date) return [n, formatIsoTime(v)];
        // Field 24 is the mirrors; `typedList` marks them as texts, which an empty array could not
        // show by its contents.
        return [n, n === 24 ? typedList('text', [...(v as string[])]) : v];
      }),
    );
  }

  // 400 UTF-16 units that take 1,040 bytes in UTF-8, so the length in characters and in bytes
  // differ clearly.
  const long = 'সকাল '.repeat(80);
  // Leaves out `cachedAt`, so the constructor stamps the current time. The comparison still holds
  // because both encodings read the same post object.
  const base = {
    id: 1,
    authorJson: '{}',
    mediaType: 'text',
    likesCount: 0,
    commentsCount: 0,
    isLiked: false,
  };
  it.each<[string, Partial<CachedPostFields>]>([
    ['only nulls and defaults', {}],
    [
      'non-ASCII and long texts, lone surrogates',
      {
        authorJson: JSON.stringify({ name: 'নুসরাত', bio: 'x'.repeat(600) }),
        content: `${long}\ud83c end 🌅`,
        mediaUrl: `/p/${'a'.repeat(300)}\udf75.jpg`,
        userReaction: '❤️',
        duetAuthorJson: long,
        boostActionLabel: '',
        actionLinksJson: '[{"type":"call"}]',
      },
    ],
    [
      'integers, doubles and edges',
      {
        id: 4_294_967_295,
        likesCount: -3,
        commentsCount: 2.5,
        duetPostId: 0,
        viewsCount: Number.MAX_SAFE_INTEGER,
        sharesCount: Number.NaN,
        isLiked: true,
        isBoosted: true,
      },
    ],
    [
      'times, UTC and local and invalid',
      {
        createdAt: parseIsoTime('2025-05-01T10:00:00.000Z'),
        cachedAt: new Date(2025, 4, 2, 8, 30, 1, 7),
        boostExpiresAt: new Date(Number.NaN),
      },
    ],
    ['mirrors', { mediaMirrors: ['https://m1/😀.mp4', '', 'ক'.repeat(300)] }],
  ])('writes a post with %s as the generic field writes do', (_name, fields) => {
    const post = new CachedPost({ ...base, ...fields });
    expect(Buffer.from(encode(post)).toString('hex')).toBe(Buffer.from(generic(post)).toString('hex'));
  });

  // These values break the declared types. The adapter does not check types when writing, so each
  // must come out just as `writeValue` encodes it; the type checks are made in `read`.
  it.each<[string, Record<string, unknown>]>([
    ['a text in a number field', { likesCount: 'five' }],
    ['a number in a text field', { content: 12 }],
    ['a time in a text field', { content: parseIsoTime('2025-05-01T10:00:00.000Z') }],
    ['a flag in a number field', { duetPostId: true }],
    ['undefined in a text field', { mediaUrl: undefined }],
  ])('writes %s as it is, as the generic writes do', (_name, fields) => {
    const post = new CachedPost({ ...base });
    // Assigned after construction because the constructor would turn an undefined `mediaUrl` into
    // null, and the undefined case would not be tested.
    Object.assign(post, fields);
    expect(Buffer.from(encode(post)).toString('hex')).toBe(Buffer.from(generic(post)).toString('hex'));
  });

  // A symbol has no stored form, so both ways of writing must throw instead of leaving out the
  // field.
  it('fails on a value no writer knows, as the generic writes do', () => {
    const post = Object.assign(new CachedPost({ ...base }), { content: Symbol('x') });
    expect(() => encode(post)).toThrow(TypeError);
    expect(() => generic(post)).toThrow(TypeError);
  });
});

describe('CachedPost conversions', () => {
  // The missing author becomes the text "{}" because field 1 is required and may not be null.
  // Reading it back gives no user, and `userId` falls back to 0.
  it('stores "{}" for no author and none for no action links', () => {
    const c = CachedPost.fromPostModel(PostModel.fromJson({ id: 1 }), new Date());
    expect(c.authorJson).toBe('{}');
    expect(c.actionLinksJson).toBeNull();
    const back = c.toPostModel();
    expect(back.user).toBeNull();
    expect(back.userId).toBe(0);
  });

  // Stored links decide whenever their text is not empty: "[]" gives no links and "[oops" fails to
  // parse and gives none, though the type is "call" in both rows. Only a null text falls back to
  // the boost fields, where the missing label becomes "Visit" and the type "none" gives no link.
  it.each([
    ['"[]" gives no links even with boost fields', '[]', 'call', [] as unknown[]],
    ['none and type "none" gives no links', null, 'none', []],
    [
      'none builds one link from the boost fields',
      null,
      'call',
      [{ type: 'call', label: 'Visit', url: '017' }],
    ],
    ['undecodable text gives no links', '[oops', 'call', []],
  ])('toPostModel: %s', (_n, linksJson, type, expected) => {
    // The author text is cut off before its closing brace, so each row also checks that a broken
    // author gives a null user instead of an error.
    const c = new CachedPost({
      id: 1,
      authorJson: '{"id": "x"',
      mediaType: 'text',
      likesCount: 0,
      commentsCount: 0,
      isLiked: false,
      actionLinksJson: linksJson,
      boostActionType: type,
      boostActionValue: '017',
    });
    const p = c.toPostModel();
    expect(p.actionLinks).toEqual(expected);
    expect(p.user).toBeNull();
  });

  it('is stored in box "cached_feed_posts" and knows its box and key', async () => {
    await initTestBoxStore();
    const box = await boxStore.openBox<CachedPost>('cached_feed_posts');
    await box.putAll(new Map([[11, CachedPost.fromPostModel(full, new Date())]]));
    await boxStore.closeAll();
    const again = await boxStore.openBox<CachedPost>('cached_feed_posts');
    const stored = again.get(11)!;
    expect(stored.key).toBe(11);
    // The record must belong to the box opened the second time, not to the one it was first put
    // in.
    expect(stored.box).toBe(again);
    expect(stored.toPostModel().content).toBe('চা বাগান');
  });
});
