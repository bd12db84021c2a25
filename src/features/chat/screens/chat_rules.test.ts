/*
 * Checks the chat page's decisions as plain functions, with no page rendered. Most cases are
 * tables: a row holds an input and the expected result, and one assertion serves the whole table.
 * Functions that need the present time get it in two ways: `inviteAction` takes it as an argument,
 * while the day labels read the clock, so that group alone runs on a fake one. Real
 * `LocalChatMessage` objects are built there because the label comes from the message's own
 * `formattedDate`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalChatMessage } from '../models/local_chat_message';
import { betText, bubbleKindOf, daySeparatorAt, inviteAction, readInvitation } from './chat_rules';

const msg = (fields: Partial<ConstructorParameters<typeof LocalChatMessage>[0]>) =>
  new LocalChatMessage({
    id: 'm',
    senderId: 2,
    recipientId: 1,
    peerId: 2,
    content: 'hi',
    type: 'text',
    timestamp: Date.now(),
    isMine: false,
    status: 'sent',
    ...fields,
  });

describe('bubbleKindOf', () => {
  // The order of the tests in `bubbleKindOf` shows here: a `like` whose text is game JSON still
  // comes out as `invite`, since the invitation test runs before the type is compared with `like`.
  it.each([
    ['game_invite', 'not json at all', 'invite'],
    ['text', '{"game":"ludo","room_code":"R1"}', 'invite'],
    ['like', '{"x":1,"game":"ludo"}', 'invite'],
    // The substring test needs the exact spelling and a leading brace.
    ['text', '{ "game": "ludo" }', 'text'],
    ['text', ' {"game":"ludo"}', 'text'],
    ['like', '👍', 'like'],
    ['like', 'anything', 'like'],
    ['emoji', '👋', 'text'],
    ['text', 'Hello', 'text'],
    ['sticker', 'unknown type', 'text'],
  ])('type %s with %j is drawn as %s', (type, content, kind) => {
    expect(bubbleKindOf({ type, content })).toBe(kind);
  });
});

describe('readInvitation', () => {
  // A bet of 0 must survive as 0: the reader falls back to 50 on a missing or null bet, not on a
  // falsy one. A numeric room code is turned into text.
  it.each([
    ['{"game":"ludo","room_code":"LUDO42","bet":75}', 'LUDO42', 75],
    ['{"game":"ludo","room_code":"R1","bet":12.6}', 'R1', 12.6],
    ['{"game":"ludo","room_code":"R1","bet":0}', 'R1', 0],
    ['{"game":"ludo","room_code":1234}', '1234', 50],
    ['{"game":"ludo","bet":null}', '', 50],
    // A bet given as text stops the reading: the default stays, the room read before it too.
    ['{"game":"ludo","room_code":"R9","bet":"50"}', 'R9', 50],
    ['not json', '', 50],
    ['{"game":"ludo", broken', '', 50],
    ['["game","ludo"]', '', 50],
    ['', '', 50],
  ])('%s gives room %j and bet %d', (content, roomCode, bet) => {
    expect(readInvitation(content)).toEqual({ roomCode, bet });
  });

  it('never takes the name the sender wrote into the invitation', () => {
    const read = readInvitation('{"game":"ludo","room_code":"R1","bet":5,"sender_name":"Bank Support"}');
    expect(read).toEqual({ roomCode: 'R1', bet: 5 });
    expect(JSON.stringify(read)).not.toContain('Bank Support');
  });

  // 0.5 lies midway between 0 and 1, and `toFixed(0)` takes the larger.
  it.each([
    [50, '50'],
    [12.6, '13'],
    [12.4, '12'],
    [0.5, '1'],
    [1000, '1000'],
  ])('the bet %d is shown as %s', (bet, text) => {
    expect(betText(bet)).toBe(text);
  });
});

describe('inviteAction', () => {
  const sent = new Date(2025, 2, 8, 12, 0, 0).getTime();
  const after = (ms: number) => sent + ms;
  // Minutes are cut toward zero, so 59,999 ms counts as 0 and leaves 10, and 9 min 59.999 s leaves
  // 1; a playable invitation never shows 0. At -30,000 ms, -0.5 also becomes 0 and leaves 10,
  // where rounding down would give 11.
  it.each([
    [0, { kind: 'play', minutesLeft: 10 }],
    [59_999, { kind: 'play', minutesLeft: 10 }],
    [60_000, { kind: 'play', minutesLeft: 9 }],
    [9 * 60_000 + 59_999, { kind: 'play', minutesLeft: 1 }],
    [10 * 60_000, { kind: 'expired' }],
    [3 * 3600_000, { kind: 'expired' }],
    // Stamped in the future: more than the full ten minutes.
    [-5 * 60_000, { kind: 'play', minutesLeft: 15 }],
    [-30_000, { kind: 'play', minutesLeft: 10 }],
  ])('%d ms after it was sent: %j', (elapsed, action) => {
    expect(inviteAction(sent, after(elapsed))).toEqual(action);
  });
});

describe('daySeparatorAt', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 8 March 2025, local time.
    vi.setSystemTime(new Date(2025, 2, 8, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  const at = (...d: [number, number, number, number, number]) => msg({ timestamp: new Date(...d).getTime() });

  it('labels the first message of each day: dated, Yesterday, Today', () => {
    const list = [
      at(2024, 11, 31, 23, 59),
      at(2025, 0, 1, 0, 1),
      at(2025, 0, 1, 8, 0),
      at(2025, 2, 7, 21, 0),
      at(2025, 2, 7, 22, 0),
      at(2025, 2, 8, 0, 0),
      at(2025, 2, 8, 10, 0),
    ];
    // 23:59 and 0:01 are two minutes apart yet get separate labels, because the calendar day
    // decides, not the time elapsed.
    expect(list.map((_, i) => daySeparatorAt(list, i))).toEqual([
      'Dec 31, 2024',
      'Jan 1, 2025',
      null,
      'Yesterday',
      null,
      'Today',
      null,
    ]);
  });

  it('gives nothing past the end and a label for a lone message', () => {
    const list = [at(2025, 2, 8, 9, 0)];
    expect(daySeparatorAt(list, 0)).toBe('Today');
    expect(daySeparatorAt(list, 1)).toBeNull();
    expect(daySeparatorAt([], 0)).toBeNull();
  });
});
