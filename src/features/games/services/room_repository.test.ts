/*
 * Checks RoomRepository at three levels: how codes and times are written into requests, how
 * stubbed replies are read, and whole matches on a local fixture server. Three tokens play host,
 * guest and outsider, and as() switches between them on the one shared client, so the order of
 * as() calls decides who makes each request. Tests also reach into the server's state to fix the
 * next room code and to read wallets and settlements. The server and client are reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import { RoomRepository, roomPath, signalAfter } from './room_repository';

let srv: Awaited<ReturnType<typeof startFixtureServer>>;
/**
 * The server's live state, untyped; it is read anew at each use.
 */
const state = () => srv.state as any;
const repo = () => new RoomRepository(ApiClient.instance);
/**
 * Stays in force for all later requests until the next as(), whichever repo() makes them.
 */
const as = (token: string) => {
  ApiClient.instance.authToken = token;
};
const RAHIM = 'fixture-token-rahim';
const NUSRAT = 'fixture-token-nusrat';
const KARIM = 'fixture-token-karim';

beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
  configureApp({ apiBaseUrl: srv.apiUrl });
  debugLog.silent = true;
});
afterAll(() => srv.close());
beforeEach(() => {
  srv.reset();
  // Maps the third token to user 3 after the reset, so each test begins with an outsider who can
  // sign in.
  (state().tokens as Map<string, number>).set(KARIM, 3);
  ApiClient.debugReset();
  as(RAHIM);
  vi.restoreAllMocks();
});

/**
 * An error without a response gives undefined, which equals none of the expected codes, so a
 * network failure cannot pass for a refusal.
 */
const status = (e: unknown) => (e as { response?: { status?: number } }).response?.status;

describe('room paths', () => {
  // A raw slash would split the code into two segments, and a raw ? or # would cut the path short.
  // Other scripts are written as percent-encoded UTF-8.
  it.each([
    ['AB12', '/game/room/AB12/move'],
    ['A/B?', '/game/room/A%2FB%3F/move'],
    ['../x#1', '/game/room/..%2Fx%231/move'],
    ['কোড 1', '/game/room/%E0%A6%95%E0%A7%8B%E0%A6%A1%201/move'],
  ])('the code %s is one path segment', (code, path) => {
    expect(roomPath(code, '/move')).toBe(path);
  });

  // Whole numbers keep a decimal point, so 12 is sent as 12.0.
  it.each([
    [0, '0.0'],
    [12, '12.0'],
    [1735254321.125, '1735254321.125'],
  ])('the signal time %s is asked after as %s', (time, text) => {
    expect(signalAfter(time)).toBe(text);
  });

  it('a code typed with a slash and a question mark reaches the server whole', async () => {
    // Sets the code the server gives to the next room, so the test knows it beforehand.
    state().gameRoomNextCodes = ['A/B?'];
    expect(await repo().createRoom(0)).toEqual({ kind: 'created', code: 'A/B?' });
    as(NUSRAT);
    expect(await repo().previewRoom('A/B?')).toMatchObject({ kind: 'room', hostName: 'Rahim Uddin' });
    expect(await repo().joinRoom('A/B?')).toMatchObject({ kind: 'joined', bet: 0 });
  });
});

describe('reading the replies', () => {
  // Stubs post for both createRoom and joinRoom; beforeEach removes it before the next test.
  const reply = (data: unknown) =>
    vi.spyOn(ApiClient.instance, 'post').mockResolvedValue({ statusCode: 200, data });

  // A missing bet reads as 50 and a bet sent as text as its number. Success must be the boolean
  // true; the text 'true' is a refusal without a message.
  it.each([
    [
      { success: true, room: {} },
      { kind: 'joined', bet: 50, hostName: null },
    ],
    [
      { success: true, room: { bet_amount: '20', host_name: 'Rahim' } },
      { kind: 'joined', bet: 20, hostName: 'Rahim' },
    ],
    [
      { success: false, message: 'Full' },
      { kind: 'refused', message: 'Full' },
    ],
    [
      { success: 'true', room: {} },
      { kind: 'refused', message: null },
    ],
  ])('the join reply %j reads as %j', async (data, read) => {
    reply(data);
    expect(await repo().joinRoom('AB12')).toEqual(read);
  });

  // These throw instead of reading as refused: the reply claims success without a usable room, or
  // is no object at all. Each row has its own outer array because it.each spreads a row into
  // arguments, so ['success'] arrives as one array.
  it.each([[{ success: true }], [{ success: true, room: [] }], [['success']], ['<html>']])(
    'the join reply %j counts as a failed request',
    async (data) => {
      reply(data);
      await expect(repo().joinRoom('AB12')).rejects.toThrow();
    },
  );

  // A numeric code becomes text. A blank code counts as none, even with success true.
  it.each([
    [
      { success: true, room_code: 'K7Q2' },
      { kind: 'created', code: 'K7Q2' },
    ],
    [
      { success: true, room_code: 4711 },
      { kind: 'created', code: '4711' },
    ],
    [{ room_code: 'K7Q2' }, { kind: 'refused', message: null }],
    [{ success: true }, { kind: 'refused', message: null }],
    [
      { success: true, room_code: '  ' },
      { kind: 'refused', message: null },
    ],
    [
      { success: false, message: 'Low balance' },
      { kind: 'refused', message: 'Low balance' },
    ],
  ])('a room is created only with success true and a code: %j', async (data, read) => {
    reply(data);
    expect(await repo().createRoom(10)).toEqual(read);
  });
});

describe('the sample server as a real one', () => {
  // Creates the room as whoever is signed in and leaves Nusrat signed in, so callers choose the
  // host beforehand and call as() again afterwards.
  async function room(bet = 20) {
    state().gameRoomNextCodes = ['R1'];
    await repo().createRoom(bet);
    as(NUSRAT);
    await repo().joinRoom('R1');
  }

  it('holds both stakes, relays each side only the other side, and pays the winner twice the bet once', async () => {
    state().gameRoomNextCodes = ['R1'];
    expect(await repo().createRoom(20)).toEqual({ kind: 'created', code: 'R1' });
    as(NUSRAT);
    expect(await repo().previewRoom('R1')).toEqual({
      kind: 'room',
      bet: 20,
      hostName: 'Rahim Uddin',
      status: 'waiting',
    });
    expect(await repo().joinRoom('R1')).toEqual({ kind: 'joined', bet: 20, hostName: 'Rahim Uddin' });
    const wallets = state().gameWallets as Map<number, { wallet: number; earnings: number }>;
    // The host's 250 less the stake of 20 is 230; the guest is left with 10 after the same stake.
    expect(wallets.get(1)).toMatchObject({ wallet: 230, earnings: 120 });
    expect(wallets.get(2)).toMatchObject({ wallet: 10, earnings: 0 });

    await repo().postMove('R1', { type: 'dice', val: 2, player: 'yellow' }, null);
    await repo().postMove('R1', { type: 'pass_turn', player: 'yellow', next_turn: 'red' }, 'red');
    await repo().postSignal('R1', { type: 'offer', sdp: 'x' });
    // Nusrat made both moves, so her own poll lists none of them.
    expect((await repo().roomState('R1', 0)).newActions).toEqual([]);
    as(RAHIM);
    const reply = await repo().roomState('R1', 0);
    expect(reply.room).toMatchObject({
      status: 'playing',
      guest_name: 'Nusrat Jahan',
      last_action: { seq: 2 },
    });
    expect(reply.newActions).toEqual([
      { type: 'dice', val: 2, player: 'yellow', seq: 1 },
      { type: 'pass_turn', player: 'yellow', next_turn: 'red', seq: 2 },
    ]);
    // Asking after 1 leaves out the roll and returns only the pass with seq 2.
    expect((await repo().roomState('R1', 1)).newActions).toHaveLength(1);
    const signals = await repo().signals('R1', 0);
    expect(signals.signals).toEqual([{ time: expect.any(Number), signal: { type: 'offer', sdp: 'x' } }]);

    // The second forfeit and the winner's later finish must not pay again: one settlement of 2 x
    // 20 = 40 remains, which takes the guest from 10 to 50.
    await repo().forfeit('R1');
    await repo().forfeit('R1');
    as(NUSRAT);
    await repo().finish('R1', 'yellow');
    expect((await repo().roomState('R1', 0)).room).toMatchObject({ status: 'forfeited', winner: 'yellow' });
    expect(state().gameRoomSettlements).toEqual([{ code: 'R1', winner: 'yellow', userId: 2, prize: 40 }]);
    expect(wallets.get(2)).toMatchObject({ wallet: 50, earnings: 0 });
  });

  // 409 is a move that breaks the turn or colour rules, 422 a value no die can show, and 403 a
  // player who is not in the room.
  it.each([
    ['the host rolls on the guest turn', RAHIM, { type: 'dice', val: 3, player: 'red' }, null, 409],
    ['the guest rolls for red', NUSRAT, { type: 'dice', val: 3, player: 'red' }, null, 409],
    [
      'the guest moves a red token',
      NUSRAT,
      { type: 'move', color: 'red', token: 0, final_step: 0 },
      'red',
      409,
    ],
    ['a roll of 7', NUSRAT, { type: 'dice', val: 7 }, null, 422],
    ['someone outside the room', KARIM, { type: 'dice', val: 3 }, null, 403],
  ])('refuses a move: %s', async (_name, token, action, turn, code) => {
    await room();
    // Must follow room(), which leaves the guest signed in.
    as(token);
    // Turns the rejection into a value, so its status can be compared.
    const error = await repo()
      .postMove('R1', action, turn)
      .catch((e: unknown) => e);
    expect(status(error)).toBe(code);
  });

  it('refuses a bet above the balance, a second guest, a finish nobody earned and readers outside the room', async () => {
    as(NUSRAT);
    // A bet that is too high comes back as a refused result with a message, not as a rejected
    // call.
    expect(await repo().createRoom(500)).toEqual({ kind: 'refused', message: expect.any(String) });
    // room() makes the signed-in user the host, so Rahim has to be back before it runs.
    as(RAHIM);
    await room();
    as(KARIM);
    expect(await repo().joinRoom('R1')).toMatchObject({ kind: 'refused' });
    expect(
      status(
        await repo()
          .roomState('R1', 0)
          .catch((e: unknown) => e),
      ),
    ).toBe(403);
    as(RAHIM);
    // No move has been played, so the host's claim that red won is turned down.
    expect(
      status(
        await repo()
          .finish('R1', 'red')
          .catch((e: unknown) => e),
      ),
    ).toBe(409);
    expect(await repo().previewRoom('NOPE')).toMatchObject({ kind: 'refused' });
  });

  it('a room nobody joined gives its host the stake back when left', async () => {
    state().gameRoomNextCodes = ['R2'];
    await repo().createRoom(40);
    await repo().forfeit('R2');
    const wallets = state().gameWallets as Map<number, { wallet: number }>;
    // The stake took the wallet from 250 to 210, and leaving brings back the full 40.
    expect(wallets.get(1)?.wallet).toBe(250);
  });
});
