import { beforeAll, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/utils/debug_log';
import type { HostCall } from '../bridge/ludo_bridge_messages';
import type { BonusClaim, GameRepository, GameStatus, Settlement } from '../services/game_repository';
import { type HostUi, LudoGameHost } from './ludo_game_host';

beforeAll(() => {
  debugLog.silent = true;
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const STATUS: GameStatus = { walletBalance: 100, earningsBalance: 20.5, dailyBonus: null };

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
} = {}) {
  const calls: HostCall[] = [];
  const snacks: [string, string][] = [];
  const repository = {
    fetchStatus: vi.fn(status),
    claimDailyBonus: vi.fn(claim),
    settleResult: vi.fn(settle),
  };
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
    confirmBetRoom: vi.fn(async () => true),
    roomCreated: vi.fn(async () => 'stay' as const),
    openInviteSheet: vi.fn(),
  };
  const native = {
    checkOrRequestMicrophonePermission: vi.fn(async () => {}),
    setSpeakerphoneOn: vi.fn(async () => {}),
    resetAudioMode: vi.fn(async () => Promise.reject(new Error('not in a browser'))),
  };
  let n = 0;
  const host = new LudoGameHost({
    repository: repository as unknown as GameRepository,
    ui,
    native,
    user: () => user,
    newMatchId: () => `m${++n}`,
    rooms: {
      createRoom: vi.fn(),
      previewRoom: vi.fn(),
      joinRoom: vi.fn(),
      roomState: vi.fn(),
      signals: vi.fn(),
      postMove: vi.fn(),
      postSignal: vi.fn(),
      finish: vi.fn(),
      forfeit: vi.fn(),
    },
    createVoice: () => ({
      start: vi.fn(async () => {}),
      receive: vi.fn(async () => {}),
      toggleMic: vi.fn(async () => {}),
      toggleSpeaker: vi.fn(),
      stop: vi.fn(),
      dispose: vi.fn(),
    }),
    texts: {
      bonusCredited: (a) => `bonus ${a}`,
      won: (a) => `won ${a}`,
      lost: (a) => `lost ${a}`,
      notRecorded: 'not recorded',
      codeCopied: (c) => `copied ${c}`,
      copiedCode: (c) => `dialog copied ${c}`,
    },
  });
  const send = (m: object) => host.handleGameMessage(JSON.stringify(m));
  const named = (fn: string) => calls.filter((c) => c.fn === fn);
  return { host, calls, snacks, repository, ui, native, send, named };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('opening the game', () => {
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
    const guest = setup({ user: null, status: async () => Promise.reject(new Error('offline')) });
    guest.host.start();
    await flush();
    guest.host.pageLoaded();
    expect(guest.named('setPlayerInfo')[0]!.args).toEqual(['Player', 0, 0, 0]);
    expect(guest.snacks).toEqual([]);

    const user = setup({ status: async () => Promise.reject(new Error('offline')) });
    await user.host.fetchBalance();
    expect([user.host.walletBalance, user.host.earningsBalance]).toEqual([7, 3]);
  });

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
    calls.length = 0;
    host.pageLoaded();
    expect(calls.map((c) => c.fn)).toEqual(['setPlayerInfo', 'setDailyBonusStatus']);
    expect(calls[1]!.args).toEqual([true, 50]);
  });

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
  async function started(options: Parameters<typeof setup>[0] = {}, bet = 20) {
    const t = setup(options);
    await t.host.fetchBalance();
    await t.send({ type: 'match_started', mode: 'robot', bet });
    return t;
  }

  it('settles a won match once with its match id, then shows the server amounts', async () => {
    const t = await started({
      settle: async () => ({ walletBalance: 120, earningsBalance: 20.5, earningsChange: 20 }),
    });
    expect(t.host.matchActive).toBe(true);
    await t.send({ type: 'game_over', result: 'win', bet: 20, winner: 'red' });
    await t.send({ type: 'game_over', result: 'win', bet: 20, winner: 'red' });
    expect(t.repository.settleResult).toHaveBeenCalledTimes(1);
    expect(t.repository.settleResult).toHaveBeenCalledWith('win', 20, 'm1');
    expect(t.host.walletBalance).toBe(120);
    expect(t.snacks).toEqual([['win', 'won 20']]);
    expect(t.host.matchActive).toBe(false);
  });

  it('settles with the bet the host accepted, not the one the page reports at the end', async () => {
    const t = await started({}, 10);
    await t.send({ type: 'game_over', result: 'lose', bet: 500 });
    expect(t.repository.settleResult).toHaveBeenCalledWith('lose', 10, 'm1');
    expect(t.snacks).toEqual([['lose', 'lost 10']]);
  });

  it('a failed settlement says the result was not recorded, credits nothing and reloads the balances', async () => {
    const t = await started({ settle: async () => Promise.reject(new Error('503')) });
    t.repository.fetchStatus.mockClear();
    await t.send({ type: 'game_over', result: 'win', bet: 20 });
    expect(t.snacks).toEqual([['error', 'not recorded']]);
    expect(t.host.walletBalance).toBe(100);
    expect(t.repository.fetchStatus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no bet', 0, 'win'],
    ['no result', 20, undefined],
    ['an unknown result', 20, 'draw'],
  ])('a match with %s is not reported', async (_name, bet, result) => {
    const t = await started({}, bet);
    await t.send({ type: 'game_over', result, bet });
    expect(t.repository.settleResult).not.toHaveBeenCalled();
  });

  it('a game over without a started match settles nothing', async () => {
    const t = setup();
    await t.send({ type: 'game_over', result: 'win', bet: 100 });
    expect(t.repository.settleResult).not.toHaveBeenCalled();
  });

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

  it('need_deposit without a bet asks for 10', async () => {
    const t = setup();
    await t.send({ type: 'need_deposit' });
    expect(t.ui.lowBalance).toHaveBeenCalledWith(10, 0, 0);
  });
});

describe('leaving', () => {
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
    expect(t.repository.settleResult).toHaveBeenCalledWith('lose', 50, 'm1');
    const fns = t.calls.map((c) => c.fn);
    expect(fns.slice(fns.indexOf('cleanupAudioAndVoice'), fns.indexOf('cleanupAudioAndVoice') + 2)).toEqual([
      'cleanupAudioAndVoice',
      'quitToLobby',
    ]);
    expect(t.host.matchActive).toBe(false);
    await t.send({ type: 'game_over', result: 'lose', bet: 50 });
    expect(t.repository.settleResult).toHaveBeenCalledTimes(1);
    expect(t.ui.close).not.toHaveBeenCalled();
  });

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

  it('voice messages reach the native audio calls, whose failures are ignored', async () => {
    const t = setup();
    await t.send({ type: 'request_mic_permission' });
    await t.send({ type: 'voice_connected' });
    await t.send({ type: 'voice_disconnected' });
    expect(t.native.checkOrRequestMicrophonePermission).toHaveBeenCalled();
    expect(t.native.setSpeakerphoneOn).toHaveBeenCalled();
    expect(t.native.resetAudioMode).toHaveBeenCalled();
  });

  it('after disposal the page is told to clean up once and nothing changes any more', async () => {
    const t = setup();
    t.host.dispose();
    t.host.dispose();
    expect(t.named('cleanupAudioAndVoice')).toHaveLength(1);
    await t.host.fetchBalance();
    expect(t.host.walletBalance).toBe(0);
  });
});
