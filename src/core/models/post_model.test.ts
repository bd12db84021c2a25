/*
 * Fixes how server records for posts, users and comments are read when fields are missing, of
 * another type or in conflict, and how the resulting models are copied, written and compared. Most
 * cases are table rows holding a JSON fragment, the name of one model field and its expected
 * value. The three models differ in strictness: a post drops an author it cannot read, while a
 * comment fails as a whole.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../bloc/equatable';
import { CommentModel } from './comment_model';
import { PostModel } from './post_model';
import { UserModel } from './user_model';

/**
 * The row's keys are spread after `id: 1`, so a row with its own id, such as "17", replaces the
 * default.
 */
const post = (json: Record<string, unknown>) => PostModel.fromJson({ id: 1, ...json });

describe('PostModel.fromJson leniency', () => {
  // Counts must be whole: 5.5 is no integer and its text "5.5" is no decimal integer either, so it
  // ends as 0 and not 5. Flags accept just true and the number 1, which is why the texts "1" and
  // "true" give false.
  it.each([
    ['id as text', { id: '17' }, 'id', 17],
    ['likes as text', { likes_count: '5' }, 'likesCount', 5],
    ['likes with a fraction', { likes_count: 5.5 }, 'likesCount', 0],
    ['likes as junk', { likes_count: 'many' }, 'likesCount', 0],
    ['is_liked as 1', { is_liked: 1 }, 'isLiked', true],
    ['is_liked as "1"', { is_liked: '1' }, 'isLiked', false],
    ['is_boosted as "true"', { is_boosted: 'true' }, 'isBoosted', false],
    ['reaction without is_liked', { user_reaction: 'love', is_liked: false }, 'isLiked', true],
    ['no media_type', {}, 'mediaType', 'none'],
    ['privacy as number', { privacy: 3 }, 'privacy', '3'],
    ['duet_post_id junk', { duet_post_id: 'x' }, 'duetPostId', null],
    ['thumbnail as number', { thumbnail_url: 5 }, 'thumbnailUrl', '5'],
    ['mirrors as text forms', { media_mirrors: ['a', 2] }, 'mediaMirrors', ['a', '2']],
    ['mirrors not a list', { media_mirrors: 'a' }, 'mediaMirrors', []],
    ['product id from the product', { product_id: null, product: { id: '9' } }, 'productId', 9],
    ['product id wins over the product', { product_id: '4', product: { id: 9 } }, 'productId', 4],
    [
      'reactions summary',
      { reactions_summary: { love: '3', like: 2, wow: 'x' } },
      'reactionsSummary',
      { love: 3, like: 2, wow: 0 },
    ],
    ['bad time', { created_at: 'yesterday' }, 'createdAt', null],
    [
      'duet url inside the object wins',
      { duet_original_post: { media_url: '/in.mp4' }, duet_original_media_url: '/top.mp4' },
      'duetOriginalMediaUrl',
      '/in.mp4',
    ],
    [
      'duet url from the top level',
      { duet_original_media_url: '/top.mp4' },
      'duetOriginalMediaUrl',
      '/top.mp4',
    ],
    [
      'bad duet url falls back to top level',
      { duet_original_post: { media_url: 5, user: { id: 2 } }, duet_original_media_url: '/top.mp4' },
      'duetOriginalMediaUrl',
      '/top.mp4',
    ],
  ])('%s', (_name, json, field, expected) => {
    // The cast lets a row pick the field by its name at run time.
    expect((post(json) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it('a bad duet url drops the duet author too; a bad author drops only the author', () => {
    // The url is read before the author, so the number 5 throws before the author is reached, and
    // the catch leaves both null.
    expect(post({ duet_original_post: { media_url: 5, user: { id: 2 } } }).duetOriginalUser).toBeNull();
    // Here the url is already read when the name 7 fails inside `UserModel`; that error is caught
    // around the author alone, so the url survives.
    const p = post({ duet_original_post: { media_url: '/d.mp4', user: { id: 2, name: 7 } } });
    expect(p.duetOriginalUser).toBeNull();
    expect(p.duetOriginalMediaUrl).toBe('/d.mp4');
  });

  it('fails on a text field of another type, and drops an unreadable author', () => {
    // `content` and `media_url` must be text or absent, unlike `privacy` and `thumbnail_url`,
    // which take the text form of a number.
    expect(() => post({ content: 5 })).toThrow(TypeError);
    expect(() => post({ media_url: {} })).toThrow(TypeError);
    expect(post({ user: { id: 1, name: 3 } }).user).toBeNull();
    expect(post({ user: 'rahim' }).user).toBeNull();
  });

  it('parses times with and without zone', () => {
    // Six fraction digits are more than a Date holds; the reader uses the first three.
    expect(post({ created_at: '2025-05-01T10:00:00.000000Z' }).createdAt?.getTime()).toBe(
      Date.UTC(2025, 4, 1, 10),
    );
    // The offset is taken off the clock time: 16:00 at +06:00 is 360 minutes ahead, which gives
    // 10:00 UTC.
    expect(post({ created_at: '2025-05-01T16:00:00+06:00' }).createdAt?.getTime()).toBe(
      Date.UTC(2025, 4, 1, 10),
    );
    // Without a zone the text means local time, so the expected value is built with the local
    // constructor and matches in any time zone.
    expect(post({ created_at: '2025-05-01 10:00:00' }).createdAt?.getTime()).toBe(
      new Date(2025, 4, 1, 10).getTime(),
    );
  });

  // The boost fields count only when `action_links` is not a list. An empty list is still a list,
  // so it suppresses the boost link instead of letting it through.
  it.each([
    [
      'no action_links, whatsapp boost',
      { boost_action_type: 'whatsapp', boost_action_value: '01711000000' },
      [{ type: 'whatsapp', label: 'Visit', url: '01711000000' }],
    ],
    ['boost type none', { boost_action_type: 'none', boost_action_value: 'x' }, []],
    ['empty boost value', { boost_action_type: 'call', boost_action_value: '' }, []],
    ['empty action_links wins', { action_links: [], boost_action_type: 'call', boost_action_value: '1' }, []],
    [
      'only objects are kept',
      { action_links: [{ type: 'web', label: 'Go', url: 'a.com' }, 'x', 3] },
      [{ type: 'web', label: 'Go', url: 'a.com' }],
    ],
  ])('action links: %s', (_n, json, expected) => {
    expect(post(json).actionLinks).toEqual(expected);
  });

  // The extension must end the whole url, so "?x=1" hides it and the media type has to decide.
  // Extensions match in any case, but "/media/tg/" only in small letters.
  it.each([
    ['/v/a.MP4', 'image', true],
    ['/v/a.mp4?x=1', 'image', false],
    ['/v/a.mp4?x=1', 'video', true],
    ['/media/tg/123', 'image', true],
    ['/MEDIA/TG/123', 'image', false],
    [null, 'image', false],
    ['/a.webm', 'none', true],
  ])('isVideo of %s (%s) is %s', (url, type, expected) => {
    expect(post({ media_url: url, media_type: type }).isVideo).toBe(expected);
  });
});

describe('PostModel copyWith, toJson and equality', () => {
  // `is_liked` is absent here, yet `isLiked` is true because a reaction is present.
  const reacted = post({ user_reaction: 'love', likes_count: 5, is_boosted: true });

  it('clears the reaction only when it is passed', () => {
    // Null means two things in this call: for `userReaction` it is a new value, while for
    // `isLiked` or `likesCount` it would mean no change.
    const cleared = reacted.copyWith({ isLiked: false, userReaction: null, likesCount: 4 });
    expect(cleared.userReaction).toBeNull();
    expect(cleared.isLiked).toBe(false);
    expect(cleared.likesCount).toBe(4);
    const kept = reacted.copyWith({ isBoosted: false });
    expect(kept.userReaction).toBe('love');
    expect(kept.isBoosted).toBe(false);
    expect(reacted.copyWith({ isLiked: null, likesCount: null }).likesCount).toBe(5);
  });

  it('writes exactly its keys; reading the output keeps the duet url and loses the duet author', () => {
    const p = post({
      user: { id: 3, name: 'Karim' },
      duet_original_post: { media_url: '/d.mp4', user: { id: 2, name: 'Nusrat' } },
      created_at: '2025-05-01T10:00:00Z',
    });
    const json = p.toJson();
    // The author is written under `duet_original_user`, but reading looks for it inside
    // `duet_original_post`, which is not written. The url has a top-level key that is read, so it
    // alone returns.
    expect(Object.keys(json)).toContain('duet_original_user');
    expect(Object.keys(json)).not.toContain('duet_original_post');
    // The input had no fraction; writing adds three digits and keeps the "Z" because the time was
    // read as UTC.
    expect(json.created_at).toBe('2025-05-01T10:00:00.000Z');
    const back = PostModel.fromJson(json);
    expect(back.duetOriginalMediaUrl).toBe('/d.mp4');
    expect(back.duetOriginalUser).toBeNull();
    expect(back.user).toEqual(p.user);
    expect(valueEquals(back.copyWith({}), back)).toBe(true);
  });

  it('compares by value, including the reactions summary', () => {
    // Each call builds its own summary object, so equality here cannot come from a shared
    // reference.
    const a = post({ reactions_summary: { love: 1 } });
    expect(valueEquals(a, post({ reactions_summary: { love: 1 } }))).toBe(true);
    expect(valueEquals(a, post({ reactions_summary: { love: 2 } }))).toBe(false);
  });
});

describe('UserModel', () => {
  // A user's `created_at` stays the server's text, unlike the post and comment times, which become
  // a Date or null.
  it.each([
    ['wallet as text', { wallet_balance: '12.50' }, 'walletBalance', 12.5],
    ['wallet as junk', { wallet_balance: 'abc' }, 'walletBalance', 0],
    ['earnings as number', { earnings_balance: 3 }, 'earningsBalance', 3],
    ['phone as number', { phone: 1711000000 }, 'phone', '1711000000'],
    ['friend status default', {}, 'friendStatus', 'none'],
    ['privacy default', {}, 'emailPrivacy', 'private'],
    ['verified as 1', { is_verified: 1 }, 'isVerified', true],
    ['created_at kept as text', { created_at: '2024-01-01 10:00' }, 'createdAt', '2024-01-01 10:00'],
  ])('%s', (_n, json, field, expected) => {
    expect((UserModel.fromJson(json) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it('fails on a text field of another type', () => {
    expect(() => UserModel.fromJson({ name: 5 })).toThrow(TypeError);
  });

  it('reads its own JSON back equal, and copyWith changes only the follow fields', () => {
    const u = UserModel.fromJson({
      id: 5,
      name: 'রহিম',
      username: 'rahim',
      wallet_balance: 10.25,
      is_following: 1,
    });
    // A balance of 10.25 and a name outside ASCII must both survive the trip through the JSON map.
    expect(valueEquals(UserModel.fromJson(u.toJson()), u)).toBe(true);
    const f = u.copyWith({ followersCount: 9, isFollowing: false });
    expect([f.followersCount, f.isFollowing, f.name]).toEqual([9, false, 'রহিম']);
  });
});

describe('CommentModel', () => {
  // The id "3" is read as 3 at the top level, and the nested reply goes through the same reader.
  it('reads replies recursively and fails on a reply that is not an object', () => {
    const c = CommentModel.fromJson({ id: '3', comment: 'ভালো', replies: [{ id: 4, comment: 'ok' }] });
    expect(c.id).toBe(3);
    expect(c.replies[0].comment).toBe('ok');
    expect(() => CommentModel.fromJson({ replies: ['x'] })).toThrow();
    // An author object with a bad name fails the comment, whereas an author that is plain text, as
    // in the next check, is just dropped.
    expect(() => CommentModel.fromJson({ user: { name: 1 } })).toThrow();
    expect(CommentModel.fromJson({ user: 'x' }).user).toBeNull();
  });

  it('round-trips through toJson', () => {
    const c = CommentModel.fromJson({
      id: 1,
      user: { id: 2, name: 'N' },
      replies: [{ id: 2, parent_id: 1 }],
      created_at: '2025-01-01T00:00:00Z',
    });
    // The time comes back from "2025-01-01T00:00:00.000Z", a longer text than the input but the
    // same UTC instant, so the two comments are equal.
    expect(valueEquals(CommentModel.fromJson(c.toJson()), c)).toBe(true);
  });
});
