import { describe, expect, it } from 'vitest';
import { PostModel } from '../../../../core/models/post_model';
import { UserModel } from '../../../../core/models/user_model';
import { needsCollapse } from '../../../post/widgets/post_card/expandable_post_text';
import {
  countText,
  currentReaction,
  duetLabel,
  isDuet,
  mediaBoxMaxHeight,
  privacyKind,
  profileTarget,
  reactionKeyFor,
  reactionsBadge,
} from '../../../post/widgets/post_card/post_card_rules';
import { pickerBottomOffset } from '../../../post/widgets/post_card/reaction_picker_popup';
import { ReactionType } from '../../../post/widgets/post_card/reaction_type';
import { badgeText } from '../../screens/unread_badge';
import { countPrepended, isCampaignSlot, nextVideoToPreCache, rowKeys } from './feed_rows';

type Fields = ConstructorParameters<typeof PostModel>[0];
const post = (fields: Fields = {}) => new PostModel({ id: 1, ...fields });
const user = (fields: Record<string, unknown>) => UserModel.fromJson({ id: 5, name: 'Nusrat', ...fields });

describe('ReactionType.fromKey', () => {
  it.each([
    ['LOVE', ReactionType.love],
    ['angry', ReactionType.angry],
    ['', null],
    [null, null],
    ['thumbs', ReactionType.like],
  ])('%s', (key, expected) => {
    expect(ReactionType.fromKey(key)).toBe(expected);
  });

  it('keeps the table order and text form', () => {
    expect(ReactionType.values.map((r) => r.key)).toEqual(['like', 'love', 'haha', 'wow', 'sad', 'angry']);
    expect(String(ReactionType.wow)).toBe('ReactionType.wow');
    expect(ReactionType.love.cssColor).toBe('rgba(250, 56, 62, 1)');
  });
});

describe('post card rules', () => {
  it.each([
    [{ privacy: 'friends' }, 'friends'],
    [{ privacy: 'only_me' }, 'lock'],
    [{ privacy: 'public' }, 'globe'],
    [{ privacy: 'whatever' }, 'globe'],
    [{ privacy: 'only_me', isBoosted: true }, 'globe'],
  ] as const)('privacy %j shows %s', (fields, kind) => {
    expect(privacyKind(post(fields))).toBe(kind);
  });

  it.each([
    [700, 504],
    [500, 420],
    [900, 580],
  ])('a video on a screen %i high gets at most %i', (screen, max) => {
    expect(mediaBoxMaxHeight('video', screen)).toBeCloseTo(max);
  });

  it('an audio box is at most 120 high', () => {
    expect(mediaBoxMaxHeight('audio', 900)).toBe(120);
  });

  it.each([
    [{ duetPostId: 7 }, true, 'Duet with @creator'],
    [{ duetPostId: 0 }, false, null],
    [{ duetOriginalUser: user({ name: 'Karim' }) }, true, 'Duet with @Karim'],
  ] as const)('duet %#', (fields, duet, label) => {
    const p = post(fields as Fields);
    expect(isDuet(p)).toBe(duet);
    if (label) expect(duetLabel(p)).toBe(label);
  });

  it.each([
    [{ user: user({ id: 9 }), userId: 3 }, 9],
    [{ userId: 3 }, 3],
    [{ userId: 0 }, null],
  ] as const)('profile target %#', (fields, target) => {
    expect(profileTarget(post(fields as Fields))).toBe(target);
  });

  it.each([
    ['views', 1, false, '1 view'],
    ['views', 0, false, '0 views'],
    ['views', -4, false, '0 views'],
    ['comments', 1, false, '1 comment'],
    ['shares', 1500, false, '1.5K shares'],
    ['views', 1500, true, '1.5K ভিউ'],
    ['comments', 3, true, '3 মন্তব্য'],
  ] as const)('%s %i (Bengali %s) reads "%s"', (kind, n, bn, text) => {
    expect(countText(kind, n, bn)).toBe(text);
  });

  it.each([
    [{ likesCount: 0 }, null],
    [
      { likesCount: 1, userReaction: 'haha' },
      { width: 18, first: '😆', second: null },
    ],
    [{ likesCount: 2 }, { width: 32, first: '👍', second: '❤️' }],
  ] as const)('reactions badge %#', (fields, badge) => {
    expect(reactionsBadge(post(fields as Fields))).toEqual(badge);
  });

  it('liked without a reaction kind shows the liked state and a tap sends "like"', () => {
    const p = post({ isLiked: true, userReaction: null });
    expect(currentReaction(p)).toBeNull();
    expect(reactionKeyFor(p, null)).toBe('like');
    expect(reactionKeyFor(post({ isLiked: true, userReaction: 'angry' }), null)).toBe('angry');
    expect(reactionKeyFor(p, ReactionType.sad)).toBe('sad');
  });
});

describe('feed rows', () => {
  const v = (id: number, url = `/v/${id}.mp4`) => post({ id, mediaType: 'video', mediaUrl: url });
  const img = (id: number) => post({ id, mediaType: 'image', mediaUrl: `/i/${id}.svg` });

  it('pre-caches the first video among the next three after a video post', () => {
    const list = [v(1), img(2), v(3), v(4)];
    expect(nextVideoToPreCache(list, 0)).toBe('/v/3.mp4');
    expect(nextVideoToPreCache(list, 1)).toBeNull();
    expect(nextVideoToPreCache([v(1), img(2), img(3), img(4), v(5)], 0)).toBeNull();
    expect(nextVideoToPreCache([v(1), v(2, '')], 0)).toBeNull();
  });

  it.each([
    [0, false],
    [12, true],
    [13, false],
    [24, true],
  ])('post %i is a campaign slot: %s', (i, slot) => {
    expect(isCampaignSlot(i)).toBe(slot);
  });

  it('gives a post the server sent twice a second key', () => {
    expect(rowKeys([post({ id: 1 }), post({ id: 2 }), post({ id: 1 })])).toEqual(['1', '2', '1#1']);
  });

  it.each([
    ['posts put in front', [3, 4], [1, 2, 3, 4], 2],
    ['a replaced list', [3, 4], [5, 6, 7], 0],
    ['an appended page', [3, 4], [3, 4, 5], 0],
    ['the first post removed', [3, 4], [4], 0],
    ['an empty old list', [], [1], 0],
  ])('%s', (_name, before, after, k) => {
    const toPosts = (ids: number[]) => ids.map((id) => post({ id }));
    expect(countPrepended(toPosts(before), toPosts(after))).toBe(k);
  });
});

describe('small view rules', () => {
  it.each([
    [800, 50, 680],
    [800, 780, 60],
    [800, 400, 408],
  ])('picker on a screen %i high, pressed at %i, sits %i above the bottom', (h, y, bottom) => {
    expect(pickerBottomOffset(h, y)).toBe(bottom);
  });

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('unread %i shows %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  it.each([
    ['one line', 'hello', 20, false],
    ['three pieces', 'a\nb\nc', 60, false],
    ['four pieces, one empty', 'a\nb\nc\n', 60, true],
    ['five lines of one paragraph', 'long', 100, true],
  ])('%s collapses: %s', (_name, text, height, collapse) => {
    expect(needsCollapse(text, height, 20, 3)).toBe(collapse);
  });
});
