/*
 * Checks the pure rules behind a notification tile: the age text, the invitation's content and
 * remaining minutes, the look, the tap target and the preview. Time rules receive a fixed `now`,
 * so results do not depend on the clock. Tile rules get models built by
 * `NotificationModel.fromJson`, so parsing defaults take part too, as when an empty record looks
 * like a like.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from '../models/notification_model';
import {
  formatTimeAgo,
  inviteMinutesLeft,
  kindOf,
  parseBet,
  parseRoomCode,
  previewOf,
  targetOf,
} from './notification_rules';

const n = (json: Record<string, unknown>) => NotificationModel.fromJson({ id: 1, ...json });
/**
 * Months count from 0, so this is noon on 15 June 2025, local time.
 */
const now = new Date(2025, 5, 15, 12, 0, 0);
/**
 * A negative argument gives a time ahead of `now`, as when the server's clock runs early.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('invitation content', () => {
  // Content must start with `{`, so the row with a leading space is not parsed at all. A numeric
  // room code becomes text, while a bet in quotes or a flag falls back to 50. A bet of 0 is a
  // number and stays 0.
  it.each([
    [null, '', 50],
    ['', '', 50],
    ['Join me! room ABC', '', 50],
    [' {"room_code":"X1"}', '', 50],
    ['{"room_code":"LD4821","bet":50}', 'LD4821', 50],
    ['{"room_code":4821,"bet":0}', '4821', 0],
    ['{"room_code":null,"bet":12.5}', '', 12.5],
    ['{"bet":"20"}', '', 50],
    ['{"room_code":"A","bet":true}', 'A', 50],
    ['{broken', '', 50],
  ])('%j: room %j, bet %j', (content, room, bet) => {
    expect(parseRoomCode(content)).toBe(room);
    expect(parseBet(content)).toBe(bet);
  });
});

describe('formatTimeAgo', () => {
  // The rows sit on both sides of each limit, and units are cut, not rounded. One second short of
  // 7 days is 167 whole hours, hence 6 days; at 7 days the text becomes a day/month/year date
  // without leading zeros.
  it.each([
    [null, ''],
    [ago(-5 * MIN), 'এইমাত্র'],
    [ago(59 * SEC), 'এইমাত্র'],
    [ago(60 * SEC), '1 মিনিট আগে'],
    [ago(59 * MIN + 59 * SEC), '59 মিনিট আগে'],
    [ago(HOUR), '1 ঘণ্টা আগে'],
    [ago(23 * HOUR + 59 * MIN), '23 ঘণ্টা আগে'],
    [ago(DAY), '1 দিন আগে'],
    [ago(7 * DAY - SEC), '6 দিন আগে'],
    [new Date(2025, 5, 8, 12, 0, 0), '8/6/2025'],
    [new Date(2024, 0, 3, 9, 0, 0), '3/1/2024'],
  ])('%s gives %j', (time, text) => {
    expect(formatTimeAgo(time, now)).toBe(text);
  });
});

describe('invitation time', () => {
  // Minutes are cut before subtracting: 3 min 30 s counts as 3 and leaves 7, and 9 min 59 s leaves
  // 1. At 10 minutes the answer is `null`, so 0 is not returned.
  it.each([
    [null, 10],
    [ago(0), 10],
    [ago(-3 * MIN), 10],
    [ago(3 * MIN + 30 * SEC), 7],
    [ago(9 * MIN + 59 * SEC), 1],
    [ago(10 * MIN), null],
    [ago(2 * HOUR), null],
  ])('made %s: %j minutes left', (createdAt, left) => {
    expect(inviteMinutesLeft(createdAt, now)).toBe(left);
  });
});

describe('tiles', () => {
  it.each([
    [{ type: 'like', content: 'love' }, 'love'],
    [{ type: 'like', content: 'haha' }, 'like'],
    [{ type: 'like' }, 'like'],
    [{}, 'like'],
    [{ type: 'comment' }, 'comment'],
    [{ type: 'game_invite' }, 'game'],
    [{ type: 'friend_request' }, 'friend'],
    [{ type: 'birthday' }, 'friend'],
  ])('%j looks like %s', (json, kind) => {
    expect(kindOf(n(json))).toBe(kind);
  });

  // The empty thumbnail is there for the preview test: it counts as none, so the media address is
  // used.
  const post = { id: 1001, media_url: '/v.mp4', thumbnail_url: '', is_video: true };
  const actor = { id: 21, name: 'Farhana' };

  it.each([
    ['a like opens the post', { type: 'like', post }, { kind: 'post', postId: 1001, openComments: false }],
    [
      'a comment opens its comments',
      { type: 'comment', post },
      { kind: 'post', postId: 1001, openComments: true },
    ],
    ['a like without a post', { type: 'like' }, null],
    [
      'a friend request opens the profile',
      { type: 'friend_request', actor },
      { kind: 'profile', userId: 21 },
    ],
    ['a friend request without an actor', { type: 'friend_request' }, null],
    [
      'an invitation opens the game',
      { type: 'game_invite', content: '{"room_code":"R9","bet":0}' },
      { kind: 'game', roomCode: 'R9', bet: 0 },
    ],
    ['an invitation without a room', { type: 'game_invite', content: 'play?' }, null],
    ['an unknown type', { type: 'birthday', actor, post }, null],
  ])('%s', (_name, json, target) => {
    // The unknown type carries both an actor and a post and still leads nowhere, although `kindOf`
    // gives it the friend look.
    expect(targetOf(n(json))).toEqual(target);
  });

  it.each([
    [{ post }, { url: '/v.mp4', isVideo: true }],
    [{ post: { id: 1, thumbnail_url: '/t.svg', media_url: '/m.svg' } }, { url: '/t.svg', isVideo: false }],
    [{ post: { id: 1 } }, null],
    [{}, null],
  ])('preview of %j', (json, preview) => {
    // With both addresses present the thumbnail wins; a post with neither gives `null`, just like
    // no post.
    expect(previewOf(n(json))).toEqual(preview);
  });
});
