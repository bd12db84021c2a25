/*
 * Tests the server side of game invitations in two ways. The first two groups feed canned bodies
 * through a stub client and pin how replies are read, sorted, searched and refused. The last group
 * sends real requests to a sample server started for the run. There the server and the ApiClient
 * singleton are shared between tests, so both are reset and the token set again before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import {
  FriendInvitationRepository,
  type InviteFriend,
  readInviteFriend,
  searchInviteFriends,
} from './friend_invitation_repository';

/** A client that answers every request with `data` (or fails with `error`). */
function answering(data: unknown, error?: Error) {
  // Status 200 in every answer means that a rejection must come from reading the body. When an
  // error is given it is thrown instead, and data is ignored.
  const reply = async (): Promise<ApiResponse> => {
    if (error) throw error;
    return { statusCode: 200, data };
  };
  // Just get and post exist on this stub, both giving the same reply, so one helper serves the
  // friend list and the room creation. The cast hides the other members from the type checker.
  const api = { get: reply, post: reply } as unknown as ApiClient;
  return new FriendInvitationRepository(() => api);
}

/**
 * The fields are spread last, so a test can replace the null avatar.
 */
const friend = (fields: Record<string, unknown>) => ({ avatar_url: null, ...fields });
const names = (list: InviteFriend[]) => list.map((f) => f.name);

beforeAll(() => {
  debugLog.silent = true;
});

describe('the friend list', () => {
  it('lists online friends first, then by name code unit by code unit', async () => {
    const repo = answering({
      success: true,
      friends: [
        friend({ id: 1, name: 'Zed', is_online: true }),
        friend({ id: 2, name: 'amy', is_online: false }),
        friend({ id: 3, name: 'Bob', is_online: true }),
      ],
    });
    // Bob and Zed are online and B sorts before Z. amy comes last on both counts: she is offline,
    // and a small "a" (code 97) sorts after a capital "Z" (90).
    expect(names(await repo.fetchFriends())).toEqual(['Bob', 'Zed', 'amy']);
  });

  it.each([
    ['1', 1],
    ['the text "true"', 'true'],
    ['absent', undefined],
  ])('a friend whose is_online is %s is offline', (_name, value) => {
    // The field is compared with === true, so values that are merely truthy, such as 1 or "true",
    // leave the friend offline.
    expect(readInviteFriend({ id: 4, name: 'Rina', is_online: value }).isOnline).toBe(false);
  });

  it('reads ids truncated, "Friend" for a missing name (which sorts and searches as empty)', () => {
    // 7.9 is cut to 7. The null name gives two values: "Friend" to show, and an empty rawName, so
    // that typing "friend" does not find people without a name.
    expect(
      readInviteFriend({ id: 7.9, name: null, username: 'x', avatar_url: '/a.png', is_online: true }),
    ).toEqual({
      id: 7,
      name: 'Friend',
      rawName: '',
      username: 'x',
      avatarUrl: '/a.png',
      isOnline: true,
    });
  });

  it.each([
    ['"success" false', { success: false, friends: [] }],
    ['no "friends" list', { success: true, friends: {} }],
    ['an entry that is not an object', { success: true, friends: [friend({ id: 1, name: 'A' }), 'B'] }],
    ['an entry without a numeric id', { success: true, friends: [friend({ id: '1', name: 'A' })] }],
    ['a body that is no object', '<html>'],
  ])('a reply with %s fails the load', async (_name, body) => {
    // One bad entry is enough: with A valid and 'B' a bare string, the whole load rejects and A is
    // not returned alone. The id '1' is refused because text is not converted to a number.
    await expect(answering(body).fetchFriends()).rejects.toThrow();
  });

  it('a transport error fails the load', async () => {
    await expect(answering(null, new Error('offline')).fetchFriends()).rejects.toThrow('offline');
  });

  it('the search BO finds Bob and a username holding "bo", keeping the order', () => {
    const list = [
      readInviteFriend({ id: 1, name: 'Bob', is_online: true }),
      readInviteFriend({ id: 2, name: 'Rina', username: 'rainbow_99' }),
      readInviteFriend({ id: 3, name: 'Zed', username: 'zed' }),
    ];
    // The query is trimmed and lower-cased to "bo", which is found in "bob" and inside
    // "rainbow_99"; Zed has it in neither field.
    expect(names(searchInviteFriends(list, ' BO '))).toEqual(['Bob', 'Rina']);
    // Three spaces trim to nothing, which means no filter, so the full list comes back.
    expect(names(searchInviteFriends(list, '   '))).toEqual(['Bob', 'Rina', 'Zed']);
  });
});

describe('creating the room', () => {
  it.each([
    ['without "room_code"', { success: true }],
    ['with a blank "room_code"', { success: true, room_code: '  ' }],
    ['with "success" not exactly true', { success: 'true', room_code: 'AB12' }],
    ['refused', { success: false, room_code: 'AB12', message: 'low balance' }],
  ])('a reply %s is a failure', async (_name, body) => {
    // The third and fourth bodies carry a usable code and still fail, so a code counts only
    // together with success being the boolean true.
    await expect(answering(body).createRoom(50)).rejects.toThrow();
  });

  it('takes any "room_code" as its text', async () => {
    // The number 4521 comes back as the text '4521', and a bet of 0 is accepted for a free room.
    expect(await answering({ success: true, room_code: 4521 }).createRoom(0)).toBe('4521');
  });
});

describe('against the sample server', () => {
  let srv: Awaited<ReturnType<typeof startFixtureServer>>;
  // The repository's default client is looked up at each request, so it uses the instance that
  // beforeEach has just given a token.
  const repo = () => new FriendInvitationRepository();

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The address is therefore known only after the
    // start, and the app is configured after it.
    srv = await startFixtureServer({ port: 0 });
    configureApp({ apiBaseUrl: srv.apiUrl });
  });
  afterAll(() => srv.close());
  beforeEach(() => {
    srv.reset();
    // The client is reset before the token is set, so the token lands on the instance that the
    // test goes on to use.
    ApiClient.debugReset();
    ApiClient.instance.authToken = 'fixture-token-rahim';
  });

  it('lists rahim’s chat friends, the online one first', async () => {
    const friends = await repo().fetchFriends();
    expect(friends.map((f) => [f.name, f.username, f.isOnline])).toEqual([
      ['Nusrat Jahan', 'nusrat', true],
      ['Karim Hossain', 'karim', false],
    ]);
    expect(friends[0]!.avatarUrl).toBe('/storage/avatars/nusrat.svg');
  });

  it('creates a room for a bet the balances cover, and refuses one they do not', async () => {
    // The same login can cover 50 but not 10,000, so the pair tests the balance check from both
    // sides.
    expect(await repo().createRoom(50)).toMatch(/^[A-Z0-9]{4}$/);
    await expect(repo().createRoom(10_000)).rejects.toThrow();
  });

  it('sends the invitation request as it is to the friend’s chat', async () => {
    const request = {
      id: 'inv_1_1',
      client_msg_id: 'inv_1_1',
      recipient_id: 2,
      content: '{"room_code":"AB12","bet":50,"sender_name":"Rahim Uddin"}',
      type: 'game_invite' as const,
      timestamp: 1,
    };
    await repo().sendInvitation(request);
    // Asks the fixture server directly, outside the ApiClient, what it has stored; the last entry
    // is the message just sent.
    const res = await fetch(`${srv.url}/__fixture/chat_state`, { method: 'POST' });
    const sent = (await res.json()).sent as Record<string, unknown>[];
    // sender_id is not in the request, yet the stored message is expected to hold it.
    expect(sent.at(-1)).toMatchObject({ id: 'inv_1_1', recipient_id: 2, type: 'game_invite', sender_id: 1 });
    // The same message to recipient 999 must reject, which shows that a refusal by the server
    // reaches the caller.
    await expect(repo().sendInvitation({ ...request, recipient_id: 999 })).rejects.toThrow();
  });
});
