import { describe, expect, it } from 'vitest';
import { valueEquals } from '../bloc/equatable';
import { BinaryReader } from '../storage/binary_reader';
import { BinaryWriter } from '../storage/binary_writer';
import { boxStore } from '../storage/box_store';
import { initTestBoxStore } from '../storage/box_store_testing';
import { TypeRegistry } from '../storage/type_adapter';
import { CachedPost, CachedPostAdapter } from './cached_post';
import { PostModel } from './post_model';

const registry = new TypeRegistry();
registry.register(new CachedPostAdapter());

function encode(post: CachedPost): Uint8Array {
  const w = new BinaryWriter(registry);
  w.writeValue(post);
  return w.toBytes().slice();
}

function decode(bytes: Uint8Array): CachedPost {
  return new BinaryReader(bytes, registry).readValue() as CachedPost;
}

/** A stored post payload with only the given field numbers and values. */
function payload(fields: [number, unknown][]): Uint8Array {
  const w = new BinaryWriter(registry);
  w.writeByte(32);
  w.writeByte(fields.length);
  for (const [n, v] of fields) {
    w.writeByte(n);
    w.writeValue(v);
  }
  return w.toBytes().slice();
}

const required: [number, unknown][] = [
  [0, 7],
  [1, '{}'],
  [4, 'text'],
  [5, 2],
  [6, 1],
  [7, false],
];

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
    const p = decode(payload([[40, 'future'], ...[...required].reverse(), [2, 'hi']]));
    expect(p.id).toBe(7);
    expect(p.content).toBe('hi');
  });

  it('parses createdAt and boostExpiresAt leniently and cachedAt strictly', () => {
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
    expect(() => decode(payload([...required.filter(([n]) => n !== 5), [5, 'five']]))).toThrow();
    const bytes = payload(required);
    expect(() => decode(bytes.subarray(0, bytes.length - 3))).toThrow('Not enough bytes available.');
  });
});

describe('CachedPost conversions', () => {
  it('stores "{}" for no author and none for no action links', () => {
    const c = CachedPost.fromPostModel(PostModel.fromJson({ id: 1 }), new Date());
    expect(c.authorJson).toBe('{}');
    expect(c.actionLinksJson).toBeNull();
    const back = c.toPostModel();
    expect(back.user).toBeNull();
    expect(back.userId).toBe(0);
  });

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
    expect(stored.box).toBe(again);
    expect(stored.toPostModel().content).toBe('চা বাগান');
  });
});
