/*
 * Drives the game host the way the page does, by sending it JSON messages, and checks what it does
 * to its surroundings. `setup` builds a host whose repository, dialogs, native audio, rooms, voice
 * chat and timers are fakes, and records the calls made to the page and the short notices shown.
 * Tests usually fetch the balances first, because a robot match is accepted against the balances
 * the host holds. They then send messages, let pending promises finish with `flush`, and compare
 * the recorded calls, the notices and the host's state.
 */
import { beforeAll, describe, expect, it, type Mock, vi } from 'vitest';
import { debugLog } from '../../../core/utils/debug_log';
import { deferred } from '../../../core/utils/deferred_testing';
import type { HostCall } from '../bridge/ludo_bridge_messages';
import type { BonusClaim, GameRepository, GameStatus, Settlement } from '../services/game_repository';
import { type HostDeps, type HostUi, LudoGameHost } from './ludo_game_host';

// Several tests make requests fail on purpose; the log is silenced so that those expected failures
// do not fill the test output.
beforeAll(() => {
  debugLog.silent = true;
});

/**
 * These balances differ from the stored user's 7 and 3 in `setup`, so a test can tell whether a
 * number came from the server or from the user.
 */
const STATUS: GameStatus = { walletBalance: 100, earningsBalance: 20.5, dailyBonus: null };

/**
 * Each option replaces one answer of the surroundings, and the defaults describe an undisturbed
 * run: the status loads, there is no bonus, leaving and joining are agreed to, and a deposit is
 * declined. Each call builds new fakes, so two setups in one test share no records.
 */
function setup({
  status = async (): Promise<GameStatus> => STATUS,
  claim = async (): Promise<BonusClaim> => ({ kind: 'none' }),
  settle = async (): Promise<Settlement> => ({
    walletBalance: null,
    earningsBalance: null,
    earningsChange: null,
  }),
  user = { name: 'Rahim Uddin', walletBalance: 7, earningsBalance: 3 } as {
    name: string;
    walletBalance: number;
    earningsBalance: number;
  } | null,
  leave = true,
  deposit = false,
  rooms: roomOverrides = {} as Partial<HostDeps['rooms']>,
  agree = true,
} = {}) {
  // One list for the whole setup, in the order of the calls, so tests can check order across
  // different page functions.
  const calls: HostCall[] = [];
  const snacks: [string, string][] = [];
  const repository = {
    fetchStatus: vi.fn(status),
    claimDailyBonus: vi.fn(claim),
    settleResult: vi.fn(settle),
  };
  // The answers of the dialogs come at once from the options; a test that needs another answer
  // replaces the mock on `ui`.
  const ui: HostUi = {
    callPage: (c) => calls.push(...c),
    changed: () => {},
    snack: (tone, text) => snacks.push([tone, text]),
    confirmLeave: vi.fn(async () => leave),
    lowBalance: vi.fn(async () => deposit),
    openDeposit: vi.fn(async () => false),
    close: vi.fn(),
    copy: vi.fn(async () => {}),
    askJoinCode: vi.fn(async () => null),
    confirmJoin: vi.fn(async () => agree),
    roomCreated: vi.fn(async () => 'stay' as const),
    openInviteSheet: vi.fn(),
  };
  // Resetting the audio mode fails by default, so tests that reach it also show that the host
  // carries on after that failure.
  const native = {
    checkOrRequestMicrophonePermission: vi.fn(async () => {}),
    setSpeakerphoneOn: vi.fn(async () => {}),
    resetAudioMode: vi.fn(async () => Promise.reject(new Error('not in a browser'))),
  };
  // The default room is free and can be joined, so joining it needs no consent. Overrides are
  // spread last and replace single calls; the cast restores the mock types that the overrides
  // would blur.
  const rooms = {
    createRoom: vi.fn(async () => ({ kind: 'created' as const, code: 'K7Q2' })),
    previewRoom: vi.fn(async () => ({ kind: 'room' as const, bet: 0, hostName: 'Rahim', status: 'waiting' })),
    joinRoom: vi.fn(async () => ({ kind: 'joined' as const, bet: 0, hostName: 'Rahim' as string | null })),
    roomState: vi.fn(async () => ({ success: true, room: { status: 'waiting' }, newActions: [] })),
    signals: vi.fn(async () => ({ success: true, signals: [] as unknown[] })),
    postMove: vi.fn(async () => {}),
    postSignal: vi.fn(async () => {}),
    finish: vi.fn(async () => {}),
    forfeit: vi.fn(async () => {}),
    ...roomOverrides,
  } as unknown as { [K in keyof HostDeps['rooms']]: Mock<HostDeps['rooms'][K]> };
  const voice = {
    start: vi.fn(async () => {}),
    receive: vi.fn(async () => {}),
    toggleMic: vi.fn(async () => {}),
    toggleSpeaker: vi.fn(),
    stop: vi.fn(),
    dispose: vi.fn(),
  };
  // Nothing runs by itself: `ticks` holds the callbacks of the running timers. A test calls one to
  // simulate a poll, and the list's length tells whether polling is on.
  const timers = {
    ticks: [] as (() => void)[],
    every: (_ms: number, tick: () => void) => {
      timers.ticks.push(tick);
      // Stopping replaces the array instead of changing it, so tests have to read `timers.ticks`
      // anew after a stop.
      return () => {
        timers.ticks = timers.ticks.filter((t) => t !== tick);
      };
    },
  };
  const host = new LudoGameHost({
    repository: repository as unknown as GameRepository,
    ui,
    native,
    user: () => user,
    rooms,
    timers,
    // Delays are skipped and the work runs immediately, so no test has to wait for real time.
    after: (_ms, run) => run(),
    createVoice: () => voice,
    texts: {
      bonusCredited: (a) => `bonus ${a}`,
      won: (a) => `won ${a}`,
      lost: (a) => `lost ${a}`,
      notRecorded: 'not recorded',
      codeCopied: (c) => `copied ${c}`,
      copiedCode: (c) => `dialog copied ${c}`,
    },
  });
  // Messages pass through JSON as text, so a field set to undefined is absent when the host reads
  // it.
  const send = (m: object) => host.handleGameMessage(JSON.stringify(m));
  // Filters at the time it is called, so it has to be called after the action under test.
  const named = (fn: string) => calls.filter((c) => c.fn === fn);
  return { host, calls, snacks, repository, ui, native, send, named, rooms, voice, timers };
}

/**
 * A timeout of 0 runs after the promise callbacks already queued, so chains of resolved fakes are
 * finished by then. It is needed where the host starts work that `send` does not wait for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('opening the game', () => {
  // Quotes and the backslash pass unchanged because the name travels as an argument, while the
  // line break becomes a blank. The last argument is the sum of both balances: 100 + 20.5 = 120.5.
  it('sends the name whole (line breaks as blanks) with the balances once the page has loaded', async () => {
    const { host, named } = setup({
      user: { name: `O'Neil "A\\B"\nC`, walletBalance: 0, earningsBalance: 0 },
    });
    host.start();
    await flush();
    host.pageLoaded();
    expect(host.isLoading).toBe(false);
    expect(named('setPlayerInfo')).toEqual([
      { fn: 'setPlayerInfo', args: [`O'Neil "A\\B" C`, 100, 20.5, 120.5] },
    ]);
  });

  it('a guest plays as "Player"; a failed status keeps a guest at 0 and gives a user the stored balances', async () => {
    // The guest has no stored balances to fall back on, so the failed status leaves 0, and no
    // error notice is shown.
    const guest = setup({ user: null, status: async () => Promise.reject(new Error('offline')) });
    guest.host.start();
    await flush();
    guest.host.pageLoaded();
    expect(guest.named('setPlayerInfo')[0]!.args).toEqual(['Player', 0, 0, 0]);
    expect(guest.snacks).toEqual([]);

    // The same failure with a user falls back on the balances stored with that user, here 7 and 3.
    const user = setup({ status: async () => Promise.reject(new Error('offline')) });
    await user.host.fetchBalance();
    expect([user.host.walletBalance, user.host.earningsBalance]).toEqual([7, 3]);
  });

  // A missing bonus object sends the page nothing, which differs from sending "not claimed": the
  // page then keeps whatever state it has.
  it.each([
    ['no bonus object', null, []],
    ['claimed, amount missing', { claimedToday: true, amount: 50 }, [[true, 50]]],
    ['not claimed', { claimedToday: false, amount: 30 }, [[false, 30]]],
  ])('the status with %s', async (_name, dailyBonus, expected) => {
    const { host, named } = setup({ status: async () => ({ ...STATUS, dailyBonus }) });
    await host.fetchBalance();
    expect(named('setDailyBonusStatus').map((c) => c.args)).toEqual(expected);
  });
});

describe('the daily bonus', () => {
  it('a claim without balances raises the wallet by the bonus and says so', async () => {
    // The wallet is worked out here, 100 + 50 = 150, because the reply names just the bonus.
    // Earnings stay at 20.5, since the bonus goes to the wallet.
    const { host, snacks, named } = setup({
      claim: async () => ({ kind: 'credited', bonus: 50, walletBalance: null, earningsBalance: null }),
    });
    await host.fetchBalance();
    await host.claimDailyBonus();
    expect([host.walletBalance, host.earningsBalance]).toEqual([150, 20.5]);
    expect(snacks).toEqual([['success', 'bonus 50']]);
    expect(named('setDailyBonusStatus').at(-1)!.args).toEqual([true, 50]);
  });

  it('is claimed once however often the page asks, also while the first claim runs', async () => {
    // The claim is held open so that more requests arrive while it runs. `start` claims by itself,
    // so the page's messages are already repeats: two come before the answer and one after it, and
    // the repository still sees a single call.
    const answer = deferred<BonusClaim>();
    const { host, send, repository } = setup({ claim: () => answer.promise });
    host.start();
    await send({ type: 'claim_daily_bonus' }).then(() => {});
    const second = send({ type: 'claim_daily_bonus' });
    answer.resolve({ kind: 'credited', bonus: 50, walletBalance: 150, earningsBalance: 20.5 });
    await second;
    await flush();
    await send({ type: 'claim_daily_bonus' });
    expect(repository.claimDailyBonus).toHaveBeenCalledTimes(1);
  });

  // Here the bonus was credited earlier, so there is no notice, but the page still learns the
  // claimed state and the amount.
  it('an already claimed answer only marks the button', async () => {
    const { host, snacks, named } = setup({ claim: async () => ({ kind: 'already_claimed', bonus: 50 }) });
    await host.claimDailyBonus();
    expect(snacks).toEqual([]);
    expect(named('setDailyBonusStatus').map((c) => c.args)).toEqual([[true, 50]]);
  });

  it('a bonus state known before the page loaded reaches it with the player info', async () => {
    const { host, calls } = setup({
      claim: async () => ({ kind: 'credited', bonus: 50, walletBalance: 150, earningsBalance: 20.5 }),
    });
    host.start();
    await flush();
    // Emptied in place, because the fakes keep pushing into this same array. What follows is then
    // just what `pageLoaded` sends: the player first, the bonus second.
    calls.length = 0;
    host.pageLoaded();
    expect(calls.map((c) => c.fn)).toEqual(['setPlayerInfo', 'setDailyBonusStatus']);
    expect(calls[1]!.args).toEqual([true, 50]);
  });

  // The status request is held back while the claim finishes and sets the wallet to 150. The late
  // reply still carries 100 and "not claimed"; taking it over would remove the credit and offer
  // the bonus again.
  it('a status reply sent before the claim does not undo the credited bonus', async () => {
    const status = deferred<GameStatus>();
    const { host, named } = setup({
      status: () => status.promise,
      claim: async () => ({ kind: 'credited', bonus: 50, walletBalance: 150, earningsBalance: 20.5 }),
    });
    host.start();
    await flush();
    status.resolve({ ...STATUS, dailyBonus: { claimedToday: false, amount: 50 } });
    await flush();
    expect(host.walletBalance).toBe(150);
    host.pageLoaded();
    expect(named('setDailyBonusStatus').at(-1)!.args).toEqual([true, 50]);
  });
});

describe('matches against the robot', () => {
  // Loads the balances before starting, since the host refuses a bet above them. The default bet
  // of 20 fits within 100 + 20.5.
  async function started(options: Parameters<typeof setup>[0] = {}, bet = 20) {
    const t = setup(options);
    await t.host.fetchBalance();
    await t.send({ type: 'match_started', mode: 'robot', bet });
    return t;
  }

  // The page may report the same end twice; the second report finds no running match. The wallet
  // becomes 120 because the server says so, and the notice shows the server's change of 20.
  it('settles a won match once with the result and the bet, then shows the server amounts', async () => {
    const t = await started({
      settle: async () => ({ walletBalance: 120, earningsBalance: 20.5, earningsChange: 20 }),
    });
    expect(t.host.matchActive).toBe(true);
    await t.send({ type: 'game_over', result: 'win', bet: 20, winner: 'red' });
    await t.send({ type: 'game_over', result: 'win', bet: 20, winner: 'red' });
    expect(t.repository.settleResult).toHaveBeenCalledTimes(1);
    expect(t.repository.settleResult).toHaveBeenCalledWith('win', 20);
    expect(t.host.walletBalance).toBe(120);
    expect(t.snacks).toEqual([['win', 'won 20']]);
    expect(t.host.matchActive).toBe(false);
  });

  // The bet is fixed when the match starts, so a page reporting 500 at the end cannot change the
  // stake of 10. The default settlement names no change, so the notice falls back on that bet.
  it('settles with the bet the host accepted, not the one the page reports at the end', async () => {
    const t = await started({}, 10);
    await t.send({ type: 'game_over', result: 'lose', bet: 500 });
    expect(t.repository.settleResult).toHaveBeenCalledWith('lose', 10);
    expect(t.snacks).toEqual([['lose', 'lost 10']]);
  });

  it('a failed settlement says the result was not recorded, credits nothing and reloads the balances', async () => {
    const t = await started({ settle: async () => Promise.reject(new Error('503')) });
    // Forgets the request made by `started`, so the single call counted below is the reload after
    // the failure.
    t.repository.fetchStatus.mockClear();
    await t.send({ type: 'game_over', result: 'win', bet: 20 });
    expect(t.snacks).toEqual([['error', 'not recorded']]);
    expect(t.host.walletBalance).toBe(100);
    expect(t.repository.fetchStatus).toHaveBeenCalledTimes(1);
  });

  // Settling needs both a bet above 0 and a result of win or lose. If one of them is missing, the
  // money service is not called at all.
  it.each([
    ['no bet', 0, 'win'],
    ['no result', 20, undefined],
    ['an unknown result', 20, 'draw'],
  ])('a match with %s is not reported', async (_name, bet, result) => {
    const t = await started({}, bet);
    await t.send({ type: 'game_over', result, bet });
    expect(t.repository.settleResult).not.toHaveBeenCalled();
  });

  // The bet comes from the start message, so without one there is nothing to settle, whatever
  // amount the page names.
  it('a game over without a started match settles nothing', async () => {
    const t = setup();
    await t.send({ type: 'game_over', result: 'win', bet: 100 });
    expect(t.repository.settleResult).not.toHaveBeenCalled();
  });

  // 500 exceeds 100 + 20.5, so the match never becomes active, and the later game over finds
  // nothing to settle. The fake player accepts the deposit, which leads on to the deposit screen.
  it('refuses a bet above the balances it holds: back to the lobby and the low-balance dialog', async () => {
    const t = setup({ deposit: true });
    await t.host.fetchBalance();
    await t.send({ type: 'match_started', mode: 'robot', bet: 500 });
    await flush();
    expect(t.host.matchActive).toBe(false);
    expect(t.named('quitToLobby')).toHaveLength(1);
    expect(t.ui.lowBalance).toHaveBeenCalledWith(500, 100, 20.5);
    expect(t.ui.openDeposit).toHaveBeenCalled();
    await t.send({ type: 'game_over', result: 'win', bet: 500 });
    expect(t.repository.settleResult).not.toHaveBeenCalled();
  });

  // The balances are 0 because none were fetched; the stored user's 7 and 3 are not used before a
  // status request has failed.
  it('need_deposit without a bet asks for 10', async () => {
    const t = setup();
    await t.send({ type: 'need_deposit' });
    expect(t.ui.lowBalance).toHaveBeenCalledWith(10, 0, 0);
  });
});

describe('leaving', () => {
  // Without a match nothing can be lost, so the question is skipped and the screen closes at once.
  it('with no match the screen closes', async () => {
    const t = setup();
    await t.send({ type: 'forfeit_match' });
    expect(t.ui.close).toHaveBeenCalled();
    expect(t.ui.confirmLeave).not.toHaveBeenCalled();
  });

  it('a betted match asks, then settles the loss once and returns the page to its lobby', async () => {
    const t = setup();
    await t.host.fetchBalance();
    await t.send({ type: 'match_started', mode: 'robot', bet: 50 });
    await t.host.confirmForfeit();
    expect(t.ui.confirmLeave).toHaveBeenCalledWith(true, 50);
    expect(t.repository.settleResult).toHaveBeenCalledWith('lose', 50);
    const fns = t.calls.map((c) => c.fn);
    // Other calls may come before these two, so the check cuts out the pair starting at the
    // clean-up. The page has to clean up its audio before it returns to the lobby.
    expect(fns.slice(fns.indexOf('cleanupAudioAndVoice'), fns.indexOf('cleanupAudioAndVoice') + 2)).toEqual([
      'cleanupAudioAndVoice',
      'quitToLobby',
    ]);
    expect(t.host.matchActive).toBe(false);
    // The page may still report the end of the match just forfeited; the loss must not be settled
    // a second time.
    await t.send({ type: 'game_over', result: 'lose', bet: 50 });
    expect(t.repository.settleResult).toHaveBeenCalledTimes(1);
    expect(t.ui.close).not.toHaveBeenCalled();
  });

  // The first argument of the question is false for a free match, which selects the text without a
  // forfeit. Declining leaves the match running, and agreeing ends it without calling the money
  // service.
  it('an offline match asks to return to the lobby and settles nothing; "continue" keeps it', async () => {
    const stay = setup({ leave: false });
    await stay.send({ type: 'match_started', mode: 'offline', bet: 0 });
    await stay.host.confirmForfeit();
    expect(stay.ui.confirmLeave).toHaveBeenCalledWith(false, 0);
    expect(stay.host.matchActive).toBe(true);

    const go = setup();
    await go.send({ type: 'match_started', mode: 'offline', bet: 0 });
    await go.host.confirmForfeit();
    expect(go.host.matchActive).toBe(false);
    expect(go.repository.settleResult).not.toHaveBeenCalled();
  });
});

describe('the other messages', () => {
  // The code is trimmed, and an empty one does not touch the clipboard. A bet that is not a number
  // makes the whole start message invalid, so no match begins, and text that is not JSON must not
  // throw.
  it('copies a code and pushes balances; a broken message changes nothing', async () => {
    const t = setup();
    await t.send({ type: 'copy_code', code: '' });
    expect(t.ui.copy).not.toHaveBeenCalled();
    await t.send({ type: 'copy_code', code: ' 4821 ' });
    await flush();
    expect(t.ui.copy).toHaveBeenCalledWith('4821');
    expect(t.snacks).toEqual([['success', 'copied 4821']]);
    await t.send({ type: 'get_balance' });
    expect(t.named('updateBalances')).toHaveLength(1);
    await t.host.handleGameMessage('{"type":"match_started","bet":"all"}');
    await t.host.handleGameMessage('not json');
    expect(t.host.matchActive).toBe(false);
  });

  // The reset call is the one that rejects by default; the test would fail here if the host let
  // that error through `send`.
  it('voice messages reach the native audio calls, whose failures are ignored', async () => {
    const t = setup();
    await t.send({ type: 'request_mic_permission' });
    await t.send({ type: 'voice_connected' });
    await t.send({ type: 'voice_disconnected' });
    expect(t.native.checkOrRequestMicrophonePermission).toHaveBeenCalled();
    expect(t.native.setSpeakerphoneOn).toHaveBeenCalled();
    expect(t.native.resetAudioMode).toHaveBeenCalled();
  });

  // The second call must not send another clean-up. The later status would bring 100, but the
  // wallet stays at 0 because a disposed host takes no reply over.
  it('after disposal the page is told to clean up once and nothing changes any more', async () => {
    const t = setup();
    t.host.dispose();
    t.host.dispose();
    expect(t.named('cleanupAudioAndVoice')).toHaveLength(1);
    await t.host.fetchBalance();
    expect(t.host.walletBalance).toBe(0);
  });
});

describe('inviting friends', () => {
  // The bet is compared with both balances together, 30 + 20 = 50. A bet of exactly 50 is allowed,
  // while 60 opens the low-balance dialog with the amounts it was checked against.
  it.each([
    ['a bet equal to both balances together', 50, true],
    ['a bet above them', 60, false],
    ['a free match', 0, true],
  ])('%s: the sheet or the low-balance dialog', async (_name, bet, opens) => {
    const t = setup({ status: async () => ({ walletBalance: 30, earningsBalance: 20, dailyBonus: null }) });
    await t.host.fetchBalance();
    await t.send({ type: 'open_invite_friends', bet });
    await flush();
    if (opens) {
      // The code is null because no room exists yet.
      expect(t.ui.openInviteSheet).toHaveBeenCalledWith(null, bet);
      expect(t.ui.lowBalance).not.toHaveBeenCalled();
    } else {
      expect(t.ui.openInviteSheet).not.toHaveBeenCalled();
      expect(t.ui.lowBalance).toHaveBeenCalledWith(60, 30, 20);
    }
  });

  // The apostrophe in the code must arrive unchanged, as it is passed as an argument. Once the
  // room is entered, the invitation sheet gets its code instead of null.
  it('an invitation makes this device the room host and tells the page', async () => {
    const t = setup();
    t.host.enterHostedRoom("AB'12", 50);
    expect(t.host.roomCode).toBe("AB'12");
    expect(t.named('onRoomCreated')).toEqual([{ fn: 'onRoomCreated', args: ["AB'12", 50] }]);
    await t.send({ type: 'open_invite_friends', bet: 0 });
    expect(t.ui.openInviteSheet).toHaveBeenCalledWith("AB'12", 0);
  });
});

describe('online rooms', () => {
  // The lobby first: it would close a notice shown before it.
  const notice = (message: string) => [
    { fn: 'quitToLobby', args: [] },
    { fn: 'showNoticeModal', args: ['বিজ্ঞপ্তি', message] },
  ];

  // The order list proves that the microphone prompt ends before the room is requested. A new room
  // starts its action and signal counters at 0, so the poll reads from the beginning.
  it('creates a room after the microphone prompt, enters it as host, polls it and shows its code', async () => {
    const t = setup();
    const order: string[] = [];
    t.native.checkOrRequestMicrophonePermission.mockImplementation(async () => void order.push('mic'));
    t.rooms.createRoom.mockImplementation(async () => {
      order.push('create');
      return { kind: 'created', code: "K'7" };
    });
    await t.send({ type: 'create_room', bet: 50 });
    expect(order).toEqual(['mic', 'create']);
    expect(t.named('onRoomCreated')).toEqual([{ fn: 'onRoomCreated', args: ["K'7", 50] }]);
    const h = t.host;
    expect([h.roomCode, h.isHost, h.matchActive, h.activeBet, h.lastActionSeq, h.lastSignalTime]).toEqual([
      "K'7",
      true,
      true,
      50,
      0,
      0,
    ]);
    // A host still waits for its opponent, while a guest starts with this flag set, as the join
    // test below shows.
    expect(h.opponentJoinedNotified).toBe(false);
    expect(t.timers.ticks).toHaveLength(1);
    expect(t.ui.roomCreated).toHaveBeenCalledWith("K'7", 50, expect.any(Function));
  });

  // A refusal shows the server's own message when it has one and a fixed Bengali text otherwise.
  // The complete call list is compared, so the page hears nothing else, and no poll may be left
  // running.
  it.each([
    [{ kind: 'refused', message: 'Not enough balance' }, 'Not enough balance'],
    [{ kind: 'refused', message: null }, 'রুম তৈরি করা সম্ভব হয়নি'],
    [new Error('offline'), 'রুম তৈরিতে নেটওয়ার্ক ত্রুটি ঘটেছে!'],
  ])(
    'a room not created (%j) shows the notice in Bengali and leaves the state alone',
    async (reply, text) => {
      const t = setup({
        rooms: {
          createRoom: vi.fn(async () => {
            if (reply instanceof Error) throw reply;
            return reply as { kind: 'refused'; message: string | null };
          }),
        },
      });
      await t.send({ type: 'create_room', bet: 20 });
      expect(t.calls).toEqual(notice(text));
      expect([t.host.roomCode, t.host.matchActive]).toEqual([null, false]);
      expect(t.timers.ticks).toHaveLength(0);
    },
  );

  // Lets a table row stand for either outcome: an Error is thrown as a failed request, anything
  // else is returned as the reply.
  const previewOf = (reply: unknown) =>
    vi.fn(async () => {
      if (reply instanceof Error) throw reply;
      return reply as Awaited<ReturnType<HostDeps['rooms']['previewRoom']>>;
    });

  // A preview that fails or is refused does not stop the join; it leaves the bet unknown, so the
  // question is asked with null for both bet and host name. A shown room without a host name gets
  // the Bengali fallback instead.
  it.each([
    [
      'a betted room the server shows',
      { kind: 'room', bet: 50, hostName: null, status: 'waiting' },
      50,
      'হোস্ট প্লেয়ার',
    ],
    ['no preview on the server (404)', new Error('Request failed with status code 404'), null, null],
    ['a preview refused (405)', new Error('Request failed with status code 405'), null, null],
    ['a preview that is not JSON', new Error('The reply is not a JSON object'), null, null],
    ['a preview without a room', new Error('The reply has no room'), null, null],
    ['a preview that says no', { kind: 'refused', message: 'Not found' }, null, null],
  ])('a typed code with %s asks first, then joins as agreed', async (_name, preview, bet, hostName) => {
    // The player declines in this first half, so the question has to come before the join, the
    // microphone prompt and any call to the page.
    const t = setup({ agree: false, rooms: { previewRoom: previewOf(preview) } });
    await t.host.joinOnlineRoom('AB12');
    expect(t.ui.confirmJoin).toHaveBeenCalledWith({ code: 'AB12', bet, hostName });
    // Declined: nothing is joined, nothing asked of the microphone, the page left alone.
    expect(t.rooms.joinRoom).not.toHaveBeenCalled();
    expect(t.native.checkOrRequestMicrophonePermission).not.toHaveBeenCalled();
    expect(t.calls).toEqual([]);

    // A fresh setup whose player agrees, so the records of the declined attempt cannot count here.
    const yes = setup({ rooms: { previewRoom: previewOf(preview) } });
    await yes.host.joinOnlineRoom('AB12');
    expect(yes.rooms.joinRoom).toHaveBeenCalledWith('AB12');
    expect(yes.host.roomCode).toBe('AB12');
  });

  // The default preview reports a bet of 0. A known free room costs nothing, unlike one whose bet
  // is unknown, so no question is needed.
  it('a free room the server shows is joined without asking', async () => {
    const t = setup();
    await t.host.joinOnlineRoom('AB12');
    expect(t.ui.confirmJoin).not.toHaveBeenCalled();
    expect(t.rooms.joinRoom).toHaveBeenCalledWith('AB12');
  });

  // An invitation brings its own bet, so no preview is sent. The host name stays null, which tells
  // the dialog that the amount comes from the invitation. The blanks around the code are removed
  // before it is used.
  it.each([
    ['a betted invitation asks with its bet', 50, 1],
    ['a free invitation joins at once', 0, 0],
  ])('%s and sends no preview', async (_name, bet, asks) => {
    const t = setup();
    t.host.joinInvitationLater(' AB12 ', bet);
    // `joinInvitationLater` gives nothing to wait for, so the join is checked after the pending
    // work has run.
    await flush();
    expect(t.rooms.previewRoom).not.toHaveBeenCalled();
    expect(t.ui.confirmJoin).toHaveBeenCalledTimes(asks);
    if (asks) expect(t.ui.confirmJoin).toHaveBeenCalledWith({ code: 'AB12', bet: 50, hostName: null });
    expect(t.rooms.joinRoom).toHaveBeenCalledWith('AB12');
  });

  // Each row gives the server's reply and the page calls expected from it. A joined room without a
  // host name gets the fallback name, and a refusal or an error becomes a notice after the return
  // to the lobby.
  it.each([
    [{ kind: 'joined', bet: 50, hostName: null }, [{ fn: 'onRoomJoined', args: ['AB12', 50, 'হোস্ট প্লেয়ার'] }]],
    [{ kind: 'joined', bet: 0, hostName: 'Rahim' }, [{ fn: 'onRoomJoined', args: ['AB12', 0, 'Rahim'] }]],
    [{ kind: 'refused', message: 'Room is full' }, notice('Room is full')],
    [{ kind: 'refused', message: null }, notice('রুম কোডটি সঠিক নয়')],
    [new Error('no room in the reply'), notice('রুমে যোগদানে ত্রুটি ঘটেছে। কোডটি চেক করুন।')],
  ])('the join reply %j', async (reply, calls) => {
    const t = setup({
      rooms: {
        joinRoom: vi.fn(async () => {
          if (reply instanceof Error) throw reply;
          return reply as { kind: 'joined'; bet: number; hostName: string | null };
        }),
      },
    });
    await t.send({ type: 'join_room', code: ' AB12 ' });
    // Balance updates can accompany a join and are not what this test is about, so they are left
    // out of the comparison.
    expect(t.calls.filter((c) => c.fn !== 'updateBalances')).toEqual(calls);
    const joined = calls[0]!.fn === 'onRoomJoined';
    expect(t.host.roomCode).toBe(joined ? 'AB12' : null);
    if (joined) {
      // A guest is not the host, its match runs at once, and its opponent counts as already
      // announced, because the host was in the room first.
      expect([t.host.isHost, t.host.matchActive, t.host.opponentJoinedNotified]).toEqual([false, true, true]);
      expect(t.host.activeBet).toBe((reply as { bet: number }).bet);
      expect(t.timers.ticks).toHaveLength(1);
    }
  });

  // Blanks alone and null both count as no invitation, so not even the preview is requested.
  it('a blank room code of an invitation is not joined', async () => {
    const t = setup();
    t.host.joinInvitationLater('   ', 50);
    t.host.joinInvitationLater(null, 0);
    await flush();
    expect(t.rooms.previewRoom).not.toHaveBeenCalled();
    expect(t.rooms.joinRoom).not.toHaveBeenCalled();
  });

  it('posts moves and signals of the running room in the order the page gave them', async () => {
    const t = setup();
    // No room is running yet, so the move has nowhere to go and is dropped, not kept for later.
    await t.send({ type: 'sync_action', action: { type: 'dice', val: 6 } });
    expect(t.rooms.postMove).not.toHaveBeenCalled();
    await t.host.joinOnlineRoom('AB12');
    const done: string[] = [];
    let release!: () => void;
    // Holds the first post open until `release` is called and notes "dice" as it ends, which shows
    // whether the second post waits for the first.
    t.rooms.postMove.mockImplementationOnce(
      () => new Promise<void>((r) => (release = () => r(void done.push('dice')))),
    );
    t.rooms.postMove.mockImplementationOnce(async () => void done.push('move'));
    void t.send({ type: 'sync_action', action: { type: 'dice', val: 6 } });
    void t.send({ type: 'sync_action', action: { type: 'move' }, turn: 'yellow' });
    await flush();
    // Still empty: "move" would have finished at once had it been sent in parallel. The server
    // must receive moves in the order they were played.
    expect(done).toEqual([]);
    release();
    await flush();
    expect(done).toEqual(['dice', 'move']);
    // The first message names no turn, which reaches the room service as null.
    expect(t.rooms.postMove.mock.calls).toEqual([
      ['AB12', { type: 'dice', val: 6 }, null],
      ['AB12', { type: 'move' }, 'yellow'],
    ]);
    await t.send({ type: 'voice_start', calling: false });
    expect(t.voice.start).toHaveBeenCalledWith(false);
    await t.send({ type: 'toggle_mic' });
    expect(t.voice.toggleMic).toHaveBeenCalledWith(false);
  });

  // The page names no winner here, so the host works it out from the roles: this device is the
  // guest and lost, so the room's host, red, won. The result goes to the room service and not to
  // the settlement used for robot matches.
  it('a guest that lost without a named winner finishes the room for red; polling stops', async () => {
    const t = setup();
    await t.host.joinOnlineRoom('AB12');
    await t.send({ type: 'game_over', result: 'lose', bet: 0 });
    expect(t.rooms.finish).toHaveBeenCalledWith('AB12', 'red');
    expect(t.timers.ticks).toHaveLength(0);
    expect(t.repository.settleResult).not.toHaveBeenCalled();
    expect(t.host.matchActive).toBe(false);
  });

  // A room's bet is closed by forfeiting the room, so the robot settlement must stay unused.
  // Polling has to stop as well, since its ticks would otherwise go on asking about a room the
  // player has left.
  it('leaving a room forfeits it, ends the voice chat and forgets the room', async () => {
    const t = setup();
    t.host.enterHostedRoom('K7Q2', 20);
    expect(t.named('onRoomCreated')).toEqual([{ fn: 'onRoomCreated', args: ['K7Q2', 20] }]);
    await t.host.confirmForfeit();
    await flush();
    expect(t.ui.confirmLeave).toHaveBeenCalledWith(true, 20);
    expect(t.rooms.forfeit).toHaveBeenCalledWith('K7Q2');
    expect(t.repository.settleResult).not.toHaveBeenCalled();
    // With balance updates set aside, the last two calls are the clean-up and then the lobby, in
    // that order.
    expect(t.calls.filter((c) => c.fn !== 'updateBalances').slice(-2)).toEqual([
      { fn: 'cleanupAudioAndVoice', args: [] },
      { fn: 'quitToLobby', args: [] },
    ]);
    expect([t.host.roomCode, t.host.matchActive, t.timers.ticks.length]).toEqual([null, false, 0]);
    expect(t.voice.stop).toHaveBeenCalled();
  });

  it('the poll seeing the room end tells the page the winner and fetches the balances', async () => {
    const t = setup();
    t.rooms.roomState.mockResolvedValue({
      success: true,
      room: { status: 'forfeited', winner: 'yellow', host_name: 'Rahim', guest_name: 'Nusrat' },
      newActions: [],
    });
    t.host.enterHostedRoom('K7Q2', 20);
    // Runs one poll by hand. The room answers that yellow won, and the page gets the guest's name,
    // "Nusrat", since yellow is the guest's colour.
    t.timers.ticks[0]!();
    await flush();
    expect(t.named('onRemoteMatchEnd')).toEqual([{ fn: 'onRemoteMatchEnd', args: ['Nusrat', 'yellow'] }]);
    expect(t.host.matchActive).toBe(false);
    expect(t.repository.fetchStatus).toHaveBeenCalled();
    // The page's own end of the same match settles nothing more.
    await t.send({ type: 'game_over', result: 'lose', bet: 20, winner: 'yellow' });
    // The match is already over when the page reports it, so the room is not finished a second
    // time from this device.
    expect(t.rooms.finish).not.toHaveBeenCalled();
  });

  // A row with `low` expects the low-balance dialog instead of the sheet. With 30 + 20 in hand, 60
  // is refused and 50 passes; inside a room the sheet also carries that room's code.
  it.each([
    { bet: 60, room: false, sheet: null, low: 60 },
    { bet: 50, room: false, sheet: [null, 50], low: null },
    { bet: 0, room: true, sheet: ['K7Q2', 0], low: null },
  ])('the invitation sheet for a bet of $bet (in a room: $room)', async ({ bet, room, sheet, low }) => {
    const t = setup({ status: async () => ({ walletBalance: 30, earningsBalance: 20, dailyBonus: null }) });
    await t.host.fetchBalance();
    if (room) t.host.enterHostedRoom('K7Q2', 0);
    await t.send({ type: 'open_invite_friends', bet });
    if (sheet) expect(t.ui.openInviteSheet).toHaveBeenCalledWith(...sheet);
    else expect(t.ui.openInviteSheet).not.toHaveBeenCalled();
    if (low) expect(t.ui.lowBalance).toHaveBeenCalledWith(low, 30, 20);
    else expect(t.ui.lowBalance).not.toHaveBeenCalled();
  });

  it("the room-created dialog's invite button opens the sheet with that room", async () => {
    const t = setup();
    // `ui` is typed as the plain interface, which hides the mock's methods, hence the cast. The
    // default answer would be "stay".
    (t.ui.roomCreated as ReturnType<typeof vi.fn>).mockResolvedValue('invite');
    await t.host.fetchBalance();
    await t.send({ type: 'create_room', bet: 50 });
    // The sheet opens after the dialog's answer, which `send` need not wait for. The code K7Q2 is
    // the one the default `createRoom` returns.
    await flush();
    expect(t.ui.openInviteSheet).toHaveBeenCalledWith('K7Q2', 50);
  });
});
