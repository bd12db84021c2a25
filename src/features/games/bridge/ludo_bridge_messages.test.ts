// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenToHost } from '../page/ludo_page_bridge';
import {
  escapeHtml,
  escapeJs,
  HOST_CHANNEL,
  hostCall,
  PAGE_CHANNEL,
  pageText,
  parsePageMessage,
} from './ludo_bridge_messages';
import { callGamePage, listenToGamePage } from './ludo_host_bridge';

describe('reading the page messages', () => {
  // Each row pairs a raw text with the message after defaults. The fallback bet depends on the
  // type: 50 for create_room, 10 for need_deposit and 0 for match_started. A missing code becomes
  // '' for join_room but stays null for copy_code, and an action that is an array is read as null.
  // The last two rows, an unknown type and no type, give null instead of an error.
  it.each([
    ['{"type":"match_started","mode":"robot","bet":20}', { type: 'match_started', bet: 20, mode: 'robot' }],
    ['{"type":"match_started"}', { type: 'match_started', bet: 0, mode: null }],
    ['{"type":"create_room"}', { type: 'create_room', bet: 50 }],
    ['{"type":"open_invite_friends","bet":20.5}', { type: 'open_invite_friends', bet: 20.5 }],
    ['{"type":"need_deposit"}', { type: 'need_deposit', bet: 10 }],
    ['{"type":"join_room","code":"  AB12 "}', { type: 'join_room', code: 'AB12' }],
    ['{"type":"join_room"}', { type: 'join_room', code: '' }],
    ['{"type":"copy_code","code":" 1234 "}', { type: 'copy_code', code: '1234' }],
    ['{"type":"copy_code"}', { type: 'copy_code', code: null }],
    [
      '{"type":"sync_action","action":{"type":"dice","val":3},"turn":"red"}',
      { type: 'sync_action', action: { type: 'dice', val: 3 }, turn: 'red' },
    ],
    ['{"type":"sync_action","action":[1]}', { type: 'sync_action', action: null, turn: null }],
    ['{"type":"send_signal","signal":"x"}', { type: 'send_signal', signal: 'x' }],
    [
      '{"type":"game_over","result":"win","bet":20,"winner":"red"}',
      { type: 'game_over', result: 'win', bet: 20, winner: 'red' },
    ],
    ['{"type":"game_over","bet":null}', { type: 'game_over', result: null, bet: 0, winner: null }],
    ['{"type":"claim_daily_bonus"}', { type: 'claim_daily_bonus' }],
    ['{"type":"forfeit_match"}', { type: 'forfeit_match' }],
    ['{"type":"open_deposit"}', { type: 'open_deposit' }],
    ['{"type":"get_balance"}', { type: 'get_balance' }],
    ['{"type":"request_mic_permission"}', { type: 'request_mic_permission' }],
    ['{"type":"voice_connected"}', { type: 'voice_connected' }],
    ['{"type":"voice_disconnected"}', { type: 'voice_disconnected' }],
    ['{"type":"prompt_join_code"}', { type: 'prompt_join_code' }],
    ['{"type":"voice_start","calling":true}', { type: 'voice_start', calling: true }],
    ['{"type":"toggle_mic"}', { type: 'toggle_mic' }],
    ['{"type":"toggle_speaker"}', { type: 'toggle_speaker' }],
    ['{"type":"dance"}', null],
    ['{"bet":5}', null],
  ])('%s', (text, message) => {
    expect(parsePageMessage(text)).toEqual(message);
  });

  // A field of the wrong kind fails the whole message instead of falling back to its default;
  // defaults are for missing or null fields. The bet is checked even when the type is unknown, so
  // that row throws where a plain "dance" gives null.
  it.each([
    ['not JSON', '{"type":'],
    ['an array', '["game_over"]'],
    ['a bare text', '"game_over"'],
    ['a bet that is text', '{"type":"match_started","bet":"20"}'],
    ['a result that is a number', '{"type":"game_over","result":1}'],
    ['a winner that is an object', '{"type":"game_over","winner":{}}'],
    ['a code that is a number', '{"type":"copy_code","code":1234}'],
    ['a turn that is a number', '{"type":"sync_action","turn":2}'],
    ['a bad bet on an unknown type', '{"type":"dance","bet":"x"}'],
    ['a voice start without the calling side', '{"type":"voice_start"}'],
    ['a voice start whose side is text', '{"type":"voice_start","calling":"true"}'],
  ])('refuses %s', (_name, text) => {
    // No error class is named because the first row fails inside JSON.parse, while the others
    // throw PageMessageError.
    expect(() => parsePageMessage(text)).toThrow();
  });
});

describe('texts in script strings and markup', () => {
  // The third row fixes the order of the replacements. A backslash and a quote become three
  // backslashes and a quote; escaping quotes first would give four backslashes and a bare quote,
  // which ends the string early. In the last row \r\n turns into two blanks, as each character is
  // replaced by itself.
  it.each([
    ['plain', 'Rahim Uddin', 'Rahim Uddin'],
    ['quotes', `O'Neil "Ace"`, `O\\'Neil \\"Ace\\"`],
    ['backslashes first', "\\'", "\\\\\\'"],
    ['line breaks as blanks', 'a\nb\r\nc\u2028d\u2029e', 'a b  c d e'],
  ])('escapeJs: %s', (_name, input, escaped) => {
    expect(escapeJs(input)).toBe(escaped);
    // Evaluated inside quotes, the text comes back whole, its line breaks as blanks.
    const read = new Function(`return '${escapeJs(input)}';`)() as string;
    // pageText changes line breaks alone, so equality here shows that quotes and backslashes
    // survived the round trip.
    expect(read).toBe(pageText(input));
  });

  it('escapes the name for the markup, the ampersand first', () => {
    // Were the ampersand replaced last, the & of a fresh &lt; would be escaped again and the
    // markup would show the entity's letters.
    expect(escapeHtml(`<b onclick="x">Tom & 'Jerry'</b>`)).toBe(
      '&lt;b onclick=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39;&lt;/b&gt;',
    );
    // Text that already looks like an entity is escaped too, so it is displayed letter by letter
    // and not as a "<".
    expect(escapeHtml('&lt;')).toBe('&amp;lt;');
  });
});

describe('the bridge between the windows', () => {
  afterEach(() => vi.restoreAllMocks());

  // dispatchEvent runs the listeners before it returns, so the tests can check results right after
  // a post without waiting.
  const post = (data: unknown, source: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));

  it('the host takes messages from the game frame only', () => {
    // The two windows differ only in identity, which is what the listener compares with the
    // event's source.
    const frame = { postMessage: vi.fn() } as unknown as Window;
    const other = { postMessage: vi.fn() } as unknown as Window;
    const seen: string[] = [];
    const stop = listenToGamePage(
      window,
      () => frame,
      (t) => seen.push(t),
    );
    // The posts fail one condition at a time: another window, no source, a foreign channel, then a
    // text that is not a string. Only the get_balance post meets them all.
    post({ channel: PAGE_CHANNEL, text: '{"type":"claim_daily_bonus"}' }, other);
    post({ channel: PAGE_CHANNEL, text: '{"type":"open_deposit"}' }, null);
    post({ channel: 'Other', text: '{"type":"open_deposit"}' }, frame);
    post({ channel: PAGE_CHANNEL, text: 42 }, frame);
    post({ channel: PAGE_CHANNEL, text: '{"type":"get_balance"}' }, frame);
    stop();
    // This one is well formed and comes from the frame, so only the removed listener keeps it out
    // of the list.
    post({ channel: PAGE_CHANNEL, text: '{"type":"forfeit_match"}' }, frame);
    expect(seen).toEqual(['{"type":"get_balance"}']);
  });

  it('the host sends its calls in one message to the frame', () => {
    const frame = { postMessage: vi.fn() } as unknown as Window;
    callGamePage(frame, [hostCall('quitToLobby'), hostCall('setDailyBonusStatus', true, 50)]);
    expect(frame.postMessage).toHaveBeenCalledWith(
      {
        channel: HOST_CHANNEL,
        calls: [
          { fn: 'quitToLobby', args: [] },
          { fn: 'setDailyBonusStatus', args: [true, 50] },
        ],
      },
      '*',
    );
    // With no frame the call must return quietly; a throw here would fail the test.
    callGamePage(null, [hostCall('quitToLobby')]);
  });

  it('the page runs the calls of its host only, each to its own function', () => {
    const host = {} as Window;
    const setPlayerInfo = vi.fn();
    // Throws on purpose: the later updateBalances call must still run, so one failing function may
    // not end the batch.
    const quitToLobby = vi.fn(() => {
      throw new Error('boom');
    });
    const updateBalances = vi.fn();
    const stop = listenToHost({ setPlayerInfo, quitToLobby, updateBalances }, host);
    // onOpponentJoined has no function in the table passed to listenToHost, so the batch also
    // covers a call that has to be skipped.
    const calls = [
      hostCall('setPlayerInfo', 'Rahim', 1, 2, 3),
      hostCall('quitToLobby'),
      hostCall('onOpponentJoined', 'X'),
      hostCall('updateBalances', 1, 2, 3),
    ];
    // A fresh {} looks the same as host but is another object, so the calls must not run.
    post({ channel: HOST_CHANNEL, calls }, {});
    expect(setPlayerInfo).not.toHaveBeenCalled();
    post({ channel: HOST_CHANNEL, calls }, host);
    expect(setPlayerInfo).toHaveBeenCalledWith('Rahim', 1, 2, 3);
    expect(updateBalances).toHaveBeenCalledWith(1, 2, 3);
    stop();
  });
});
