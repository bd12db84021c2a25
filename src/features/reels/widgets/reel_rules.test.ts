/*
 * Checks the rules behind a reel's buttons and labels with tables of inputs and expected results.
 * The functions under test take plain values or a post and return a new value, so nothing is
 * rendered or mocked and the cases can run in any order. The rows concentrate on the edges: empty
 * strings, counts at 0 and volumes at or beyond their limits.
 */
import { describe, expect, it } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { UserModel } from '../../../core/models/user_model';
import {
  authorName,
  likeReactionKey,
  reelOptions,
  slidVolume,
  toggledFollow,
  toggledMute,
  viewsText,
  volumeBadgeText,
  volumeLook,
} from './reel_rules';

describe('a like on a reel', () => {
  it.each([
    ['liked with "haha": takes it back', { isLiked: true, userReaction: 'haha' }, 'haha'],
    ['liked without a reaction key', { isLiked: true, userReaction: null }, 'like'],
    ['liked with an empty key', { isLiked: true, userReaction: '' }, 'like'],
    ['not liked', { isLiked: false, userReaction: null }, 'love'],
  ])('%s sends %j', (_name, fields, key) => {
    // A null key and an empty one both fall back to "like", since the reel is liked but does not
    // say with what.
    expect(likeReactionKey(new PostModel({ id: 1, ...fields }))).toBe(key);
  });
});

describe('following the author', () => {
  it.each([
    [false, 5, true, 6],
    [true, 5, false, 4],
    [true, 0, false, 0],
  ])('following %s with %i followers becomes %s with %i', (following, count, now, after) => {
    // In the last row 0 - 1 would give -1; the floor keeps the count at 0.
    expect(toggledFollow(following, count)).toEqual({ following: now, count: after });
  });
});

describe('the volume', () => {
  // 0.555 tells cutting from rounding, which would give 56%. In the muted row the level 0.8 plays
  // no part.
  it.each([
    [false, 1, '100%'],
    [false, 0.555, '55%'],
    [false, 0.29, '29%'],
    [true, 0.8, 'Muted'],
  ])('badge when muted %s at %f: %s', (muted, volume, text) => {
    expect(volumeBadgeText(muted, volume, 'Muted')).toBe(text);
  });

  // Without the first row's rule, unmuting at level 0 would leave the page unmuted yet silent.
  it.each([
    ['a tap on a muted page at 0 restores full volume', true, 0, { muted: false, volume: 1 }],
    ['a tap on a muted page keeps its level', true, 0.4, { muted: false, volume: 0.4 }],
    ['a tap mutes and keeps the level', false, 0.7, { muted: true, volume: 0.7 }],
  ])('%s', (_name, muted, volume, expected) => {
    expect(toggledMute(muted, volume)).toEqual(expected);
  });

  // 1.4 is clamped to 1, and reaching 0 sets muted in the same step, so the flag and the level
  // agree.
  it.each([
    [0, { muted: true, volume: 0 }],
    [0.3, { muted: false, volume: 0.3 }],
    [1.4, { muted: false, volume: 1 }],
  ])('the slider at %f', (v, expected) => {
    expect(slidVolume(v)).toEqual(expected);
  });

  // The comparison is strict, so exactly 0.5 already counts as "up"; muted wins even at full
  // level.
  it.each([
    [true, 1, 'off'],
    [false, 0.49, 'low'],
    [false, 0.5, 'up'],
  ])('the button when muted %s at %f shows %s', (muted, volume, look) => {
    expect(volumeLook(muted, volume)).toBe(look);
  });
});

describe('what the page shows', () => {
  const author = (fields: Partial<ConstructorParameters<typeof UserModel>[0]>) =>
    new UserModel({ id: 2, ...fields });

  // An empty name must fall through to the username, which holds because the rule uses || and not
  // ??.
  it.each([
    [author({ name: 'Nusrat', username: 'nusrat' }), 'Nusrat'],
    [author({ name: '', username: 'nusrat' }), 'nusrat'],
    [author({}), 'User'],
    [null, 'User'],
  ])('author %#: %s', (user, name) => {
    expect(authorName(new PostModel({ id: 1, user }))).toBe(name);
  });

  it.each([
    [0, '1'],
    [1, '1'],
    [1500, '1.5K'],
  ])('%i views read %s', (views, text) => {
    expect(viewsText(new PostModel({ id: 1, viewsCount: views }))).toBe(text);
  });

  // The arrays are compared in order, so these rows also fix where the optional entries stand:
  // metrics first, the owner's two between duet and copy link.
  it.each([
    ["another user's plain reel", false, false, ['duet', 'copyLink', 'report']],
    ["another user's boosted reel", true, false, ['adMetrics', 'duet', 'copyLink', 'report']],
    ['an own boosted reel', true, true, ['adMetrics', 'duet', 'boost', 'insights', 'copyLink', 'report']],
  ])('the options of %s', (_name, isBoosted, own, rows) => {
    expect(reelOptions(new PostModel({ id: 1, isBoosted }), own)).toEqual(rows);
  });
});
