/*
 * Pins down how a server record becomes a `NotificationModel` and how copies of it are made.
 * Parsing has three outcomes: a missing value takes a default, some odd values are tolerated, and
 * a text, id or object of the wrong kind throws `NotificationFormatError`. The refusal cases
 * overlay one bad value on a complete record, so nothing else in it can cause the throw. The copy
 * tests show that the read flag and the request status change independently.
 */
import { describe, expect, it } from 'vitest';
import { isUtcTime } from '../../../core/models/iso_time';
import { NotificationFormatError, NotificationModel } from './notification_model';

/**
 * A valid record with more keys than the model keeps. `username`, the post's `content` and
 * `media_type` are checked for their kind and dropped; `is_verified` is not read, so its text
 * value does no harm.
 */
const full = {
  id: 12,
  type: 'comment',
  content: 'Beautiful colours.',
  is_read: true,
  created_at: '2025-03-01T10:15:00Z',
  friend_request_status: null,
  actor: { id: 3, name: 'Karim Hossain', username: 'karim', avatar_url: '/a/karim.svg', is_verified: 'yes' },
  post: {
    id: 1001,
    content: 'Sunset',
    media_url: '/m.mp4',
    thumbnail_url: '/t.svg',
    media_type: 'video',
    is_video: true,
  },
};

describe('NotificationModel.fromJson', () => {
  it('reads every field and the nested actor and post', () => {
    const n = NotificationModel.fromJson(full);
    expect(n).toMatchObject({ id: 12, type: 'comment', content: 'Beautiful colours.', isRead: true });
    expect(n.createdAt?.toISOString()).toBe('2025-03-01T10:15:00.000Z');
    // `toEqual` compares fields, so a plain object matches the class instance, and a `username`
    // kept by mistake would fail here.
    expect(n.actor).toEqual({ id: 3, name: 'Karim Hossain', avatarUrl: '/a/karim.svg' });
    expect(n.post).toEqual({ id: 1001, mediaUrl: '/m.mp4', thumbnailUrl: '/t.svg', isVideo: true });
    expect(n.friendRequestStatus).toBeNull();
  });

  it('an empty object gives the defaults', () => {
    expect(NotificationModel.fromJson({})).toEqual(
      new NotificationModel({
        id: 0,
        type: 'like',
        content: null,
        isRead: false,
        createdAt: null,
        actor: null,
        post: null,
        friendRequestStatus: null,
      }),
    );
    // An empty nested object still gives an actor or post filled with defaults; `null` is kept for
    // a missing or null one.
    expect(NotificationModel.fromJson({ actor: {}, post: {} })).toMatchObject({
      actor: { id: 0, name: '', avatarUrl: null },
      post: { id: 0, mediaUrl: null, thumbnailUrl: null, isVideo: false },
    });
  });

  // Flags do not throw: anything other than `true` reads as false. `'yesterday'` passes as a text
  // and then yields no time, and an unknown type is stored as sent.
  it.each([
    ['is_read 1', { is_read: 1 }, { isRead: false }],
    ['is_read "true"', { is_read: 'true' }, { isRead: false }],
    ['is_video 1', { post: { id: 1, is_video: 1 } }, { post: { isVideo: false } }],
    ['created_at not a time', { created_at: 'yesterday' }, { createdAt: null }],
    ['an unknown type kept', { type: 'birthday' }, { type: 'birthday' }],
  ])('%s', (_name, json, expected) => {
    expect(NotificationModel.fromJson(json)).toMatchObject(expected);
  });

  it('a time without a zone is local, one with a zone is UTC', () => {
    const local = NotificationModel.fromJson({ created_at: '2025-03-01T10:15:00' }).createdAt!;
    // Compares local hours and minutes, so the result holds in whatever zone the tests run.
    expect([local.getHours(), local.getMinutes(), isUtcTime(local)]).toEqual([10, 15, false]);
    const utc = NotificationModel.fromJson({ created_at: '2025-03-01T10:15:00+06:00' }).createdAt!;
    // 10:15 at +06:00 is 04:15 in UTC.
    expect([utc.toISOString(), isUtcTime(utc)]).toEqual(['2025-03-01T04:15:00.000Z', true]);
  });

  // The nested rows include values the model drops, such as `username` and `media_type`: they must
  // still be of the right kind, or the whole record is refused.
  it.each([
    ['id as numeric text', { id: '12' }],
    ['id as a real', { id: 12.5 }],
    ['type as a number', { type: 3 }],
    ['content as an object', { content: { room_code: 'A' } }],
    ['created_at as a number', { created_at: 1700000000 }],
    ['friend_request_status as a flag', { friend_request_status: true }],
    ['actor as a text', { actor: 'Karim' }],
    ['post as a list', { post: [1001] }],
    ['actor id as text', { actor: { id: '3' } }],
    ['actor name as a number', { actor: { id: 3, name: 7 } }],
    ['actor username as a number', { actor: { id: 3, username: 7 } }],
    ['actor avatar_url as an object', { actor: { id: 3, avatar_url: {} } }],
    ['post id as a real', { post: { id: 1.5 } }],
    ['post media_url as a number', { post: { id: 1, media_url: 5 } }],
    ['post media_type as a flag', { post: { id: 1, media_type: false } }],
    ['post content as a number', { post: { id: 1, content: 9 } }],
  ])('refuses %s', (_name, json) => {
    // The spread is shallow, so a row's `actor` or `post` replaces the whole nested object. The
    // keys it leaves out count as absent and do not throw.
    expect(() => NotificationModel.fromJson({ ...full, ...json })).toThrow(NotificationFormatError);
  });
});

describe('NotificationModel.copyWith', () => {
  const open = NotificationModel.fromJson({ id: 5, type: 'friend_request', is_read: false });

  it('marking read keeps the request status, answering keeps the read flag', () => {
    // Only the status is given, so `isRead` falls back to the old value; the next copy does the
    // reverse.
    const declined = open.copyWith({ friendRequestStatus: 'declined' });
    expect([declined.isRead, declined.friendRequestStatus]).toEqual([false, 'declined']);
    const read = declined.copyWith({ isRead: true });
    expect([read.isRead, read.friendRequestStatus, read.id, read.type]).toEqual([
      true,
      'declined',
      5,
      'friend_request',
    ]);
  });

  it('null or absent arguments keep the old values', () => {
    const read = open.copyWith({ isRead: true, friendRequestStatus: 'accepted' });
    // `null` is treated like a missing argument, so a copy can turn a status into another one but
    // cannot clear it. An explicit `isRead: false` would still take effect.
    expect(read.copyWith({ friendRequestStatus: null, isRead: null })).toMatchObject({
      isRead: true,
      friendRequestStatus: 'accepted',
    });
    // Even an empty change gives a new object; callers cannot use identity to learn whether
    // something changed.
    expect(open.copyWith({})).not.toBe(open);
  });
});
