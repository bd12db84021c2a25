/*
 * Checks the pure functions behind the inbox: short times, the search filter and the reading of a
 * friend object. Cases run as tables, with times counted back from one fixed moment so that the
 * clock cannot change a result. The filter cases pass typed text through normaliseQuery first,
 * because filterConversations lowercases names and messages but takes the query as given.
 */
import { describe, expect, it } from 'vitest';
import { LocalConversation } from '../models/local_conversation';
import { filterConversations, firstWord, formatTimeAgo, normaliseQuery, readFriend } from './inbox_rules';

describe('formatTimeAgo', () => {
  // Local noon keeps the day/month cases far from midnight, so an hour's daylight-saving shift
  // cannot move them to another date.
  const now = new Date(2025, 2, 16, 12, 0, 0).getTime();
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  it.each([
    [0, 'Just now', 'এখনই'],
    [59 * S, 'Just now', 'এখনই'],
    [-5 * M, 'Just now', 'এখনই'],
    [90 * S, '1m', '1 মি.'],
    [59 * M + 59 * S, '59m', '59 মি.'],
    [60 * M, '1h', '1 ঘ.'],
    [23 * H + 59 * M, '23h', '23 ঘ.'],
    [24 * H, '1d', '1 দিন'],
    [6 * D + 23 * H, '6d', '6 দিন'],
    // 8 days before 16 March is 8 March: day/month, the same in both languages.
    [8 * D, '8/3', '8/3'],
    [7 * D, '9/3', '9/3'],
  ])('%d ms ago: %s / %s', (ago, en, bn) => {
    expect(formatTimeAgo(now - ago, now, false)).toBe(en);
    expect(formatTimeAgo(now - ago, now, true)).toBe(bn);
  });

  it('shows the local date of the epoch for a time of 0', () => {
    const epoch = new Date(0);
    // Built with local getters, because the epoch falls on 1/1 in UTC but on 31/12 in zones behind
    // it.
    expect(formatTimeAgo(0, now, true)).toBe(`${epoch.getDate()}/${epoch.getMonth() + 1}`);
  });
});

describe('filterConversations', () => {
  const conv = (peerId: number, peerName: string, lastMessage: string) =>
    new LocalConversation({
      peerId,
      peerName,
      peerAvatar: null,
      isVerified: false,
      isOnline: false,
      lastMessage,
      lastTimestamp: 1000 - peerId,
      unreadCount: 0,
    });
  const list = [
    conv(1, 'Nusrat Jahan', 'See you at the LAKE'),
    conv(2, 'Karim Hossain', '🎲 লাইভ লুডু খেলার আমন্ত্রণ'),
    conv(3, 'রহিম উদ্দিন', 'চা খাবেন?'),
  ];
  // Blanks alone trim to the empty query, which keeps everyone; "a" keeps peers 1 and 2 through
  // their Latin names.
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['nus', [1]],
    ['  KARIM ', [2]],
    ['lake', [1]],
    ['লুডু', [2]],
    ['রহিম', [3]],
    ['a', [1, 2]],
    ['nobody', []],
  ])('the query %j keeps peers %j in the store order', (typed, peers) => {
    expect(filterConversations(list, normaliseQuery(typed)).map((c) => c.peerId)).toEqual(peers);
  });
});

describe('readFriend', () => {
  // Only a literal true sets a flag, so 1 and 'true' read as false; a missing id becomes 0 and 3.9
  // is cut to 3.
  it.each([
    [
      { id: 2, name: 'Nusrat Jahan', avatar_url: '/a.svg', is_verified: true, is_online: true },
      { id: 2, name: 'Nusrat Jahan', avatarUrl: '/a.svg', isVerified: true, isOnline: true },
    ],
    [{ id: 3.9 }, { id: 3, name: 'Friend', avatarUrl: null, isVerified: false, isOnline: false }],
    [
      { name: 42, is_verified: 1, is_online: 'true' },
      { id: 0, name: '42', avatarUrl: null, isVerified: false, isOnline: false },
    ],
  ])('%j reads as %j', (json, friend) => {
    expect(readFriend(json)).toEqual(friend);
  });

  it.each([
    ['Nusrat Jahan', 'Nusrat'],
    ['Karim', 'Karim'],
    [' Leading blank', ''],
    ['', ''],
  ])('the first word of %j is %j', (name, word) => {
    expect(firstWord(name)).toBe(word);
  });
});
