/*
 * Checks the notification service in three ways: against a local sample server, against canned
 * replies, and across sign-in and sign-out. Each test starts with a reset server, client and
 * service, then sets a token, because without one the service asks nothing. Most assertions pair a
 * method's result with the shared unread count, since a call can fail and still have to leave that
 * count alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import { NotificationService } from './notification_service';

let srv: Awaited<ReturnType<typeof startFixtureServer>>;
/**
 * Looked up on each call, because debugReset drops the instance and a stored reference would point
 * at the discarded one.
 */
const service = () => NotificationService.instance;
const count = () => NotificationService.instance.unreadCount.value;
const signIn = (token = 'fixture-token-rahim') => {
  ApiClient.instance.authToken = token;
};

/** The next GET or POST through the shared client answers with `res` (or fails with it). */
function answer(method: 'get' | 'post', res: ApiResponse | Error) {
  // The service holds this same client instance, so the spy catches its requests. The rejection is
  // created inside the call, which avoids an unhandled one when no request is made.
  return vi
    .spyOn(ApiClient.instance, method)
    .mockImplementation(async () => (res instanceof Error ? Promise.reject(res) : res));
}

// Port 0 lets the system choose a free port, so the base URL can be configured only after the
// server has started.
beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
  configureApp({ apiBaseUrl: srv.apiUrl });
  debugLog.silent = true;
});
afterAll(() => srv.close());
// The service keeps the client it was constructed with, so it is reset together with the client
// and rebuilt on first use.
beforeEach(() => {
  srv.reset();
  ApiClient.debugReset();
  NotificationService.debugReset();
});
afterEach(() => vi.restoreAllMocks());

describe('NotificationService against the sample server', () => {
  it.each([
    ['fixture-token-rahim', 3],
    ['fixture-token-nusrat', 0],
  ])('the unread count for %s', async (token, expected) => {
    signIn(token);
    expect(await service().fetchUnreadCount()).toBe(expected);
    expect(count()).toBe(expected);
  });

  it('lists page 1 by filter, newest first, and takes the count from the list reply', async () => {
    signIn();
    const all = (await service().fetchNotifications('all')) ?? [];
    expect(all.length).toBe(10);
    expect(all[0]).toMatchObject({ type: 'game_invite', isRead: false, actor: { name: 'Karim Hossain' } });
    // No separate count request was made: the 3 came with the list.
    expect(count()).toBe(3);
    const likes = (await service().fetchNotifications('like')) ?? [];
    expect(new Set(likes.map((n) => n.type))).toEqual(new Set(['like']));
    expect(likes.map((n) => n.content)).toEqual(['love', 'like', 'haha']);
  });

  it('one read marker lowers the count by the server; mark all read brings it to 0', async () => {
    signIn();
    const [invite] = (await service().fetchNotifications('game_invite')) ?? [];
    // The service does not subtract anything itself. The drop from 3 to 2 is the number in the
    // server's reply.
    await service().markAsRead(invite!.id);
    expect(count()).toBe(2);
    expect(await service().markAllRead()).toBe(true);
    expect(count()).toBe(0);
    expect((await service().fetchNotifications('all'))?.every((n) => n.isRead)).toBe(true);
  });

  it('a refused mark all read reports false and keeps the count', async () => {
    signIn();
    // Loads the count of 3 first, so that the last check can tell a kept count from the initial 0.
    await service().fetchUnreadCount();
    // Tells the sample server to answer mark-read with status 500. The service reports false only
    // when the client's post rejects, so this also relies on the client rejecting such a status.
    await fetch(`${srv.url}/__fixture/notifications/mark-read-fails`, {
      method: 'POST',
      body: JSON.stringify({ status: 500 }),
    });
    expect(await service().markAllRead()).toBe(false);
    expect(count()).toBe(3);
  });

  it.each([
    ['no token', null],
    ['a blank token', '   '],
  ])('with %s nothing is asked and the count is 0', async (_name, token) => {
    ApiClient.instance.authToken = token;
    // The calls below differ in what they do to this 5. Asking for the list, marking one and
    // marking all leave it alone, while fetchUnreadCount sets it to 0, so the order of the checks
    // matters.
    service().unreadCount.value = 5;
    const get = vi.spyOn(ApiClient.instance, 'get');
    const post = vi.spyOn(ApiClient.instance, 'post');
    expect(await service().fetchNotifications('all')).toEqual([]);
    expect(count()).toBe(5);
    await service().markAsRead(1);
    expect(await service().markAllRead()).toBe(false);
    expect(await service().fetchUnreadCount()).toBe(0);
    expect(count()).toBe(0);
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('NotificationService reply reading', () => {
  beforeEach(() => {
    signIn();
    // No canned reply below carries a valid count of 7, so a final 7 means the old value was kept.
    service().unreadCount.value = 7;
  });

  const item = { id: 1, type: 'like', actor: { id: 2, name: 'Nusrat' } };

  // The columns are the reply, the expected list length (null for a failed load) and the expected
  // count. The count is stored before the list is examined, so a bad list with unread_count 2
  // still leaves 2. A count of "2" as text throws first and leaves 7. Fractions are cut, so 4.9
  // becomes 4.
  it.each([
    ['a good list', { status: 200, body: { unread_count: 2, data: [item] } }, 1, 2],
    ['a real count cut toward zero', { status: 200, body: { unread_count: 4.9, data: [] } }, 0, 4],
    ['no count keeps it', { status: 200, body: { data: [item] } }, 1, 7],
    ['no data is an empty list', { status: 200, body: { unread_count: 1 } }, 0, 1],
    [
      'a numeric-text count refuses the list and keeps the count',
      { status: 200, body: { unread_count: '2', data: [item] } },
      null,
      7,
    ],
    [
      'a numeric-text id refuses the whole list; the good count stays',
      { status: 200, body: { unread_count: 2, data: [item, { id: '12' }] } },
      null,
      2,
    ],
    ['data not a list', { status: 200, body: { unread_count: 2, data: { 0: item } } }, null, 2],
    ['an element that is not an object', { status: 200, body: { data: [item, 3] } }, null, 7],
    ['status 201', { status: 201, body: { unread_count: 2, data: [item] } }, null, 7],
    ['no body', { status: 200, body: null }, null, 7],
  ])('fetchNotifications: %s', async (_name, { status, body }, length, expectedCount) => {
    answer('get', { statusCode: status, data: body });
    // null: the list could not be loaded, which is not the same as no notifications.
    expect((await service().fetchNotifications('all'))?.length ?? null).toBe(length);
    expect(count()).toBe(expectedCount);
  });

  it('fetchNotifications sends the filter unchanged with page 1', async () => {
    const get = answer('get', { statusCode: 200, data: { data: [] } });
    await service().fetchNotifications('friend_request');
    expect(get).toHaveBeenCalledWith('/notifications', {
      queryParameters: { filter: 'friend_request', page: 1 },
    });
  });

  // A missing count reads as 0 here, whereas a list reply without one keeps the old value. The
  // result and the stored count must agree in each case.
  it.each([
    ['a count', { statusCode: 200, data: { unread_count: 4 } }, 4],
    ['a real count', { statusCode: 200, data: { unread_count: 4.9 } }, 4],
    ['no count reads as 0', { statusCode: 200, data: { success: true } }, 0],
    ['a numeric text keeps the old value', { statusCode: 200, data: { unread_count: '4' } }, 7],
    ['status 202 keeps it', { statusCode: 202, data: { unread_count: 4 } }, 7],
    ['a failure keeps it', new Error('offline'), 7],
  ])('fetchUnreadCount: %s', async (_name, res, expected) => {
    answer('get', res);
    expect(await service().fetchUnreadCount()).toBe(expected);
    expect(count()).toBe(expected);
  });

  // The request goes out in all four cases, but only a numeric count in the reply replaces the 7.
  it.each([
    ['a count', { statusCode: 200, data: { unread_count: 6 } }, 6],
    ['no count', { statusCode: 200, data: { success: true } }, 7],
    ['a text count', { statusCode: 200, data: { unread_count: '1' } }, 7],
    ['a failure', new Error('offline'), 7],
  ])('markAsRead: %s', async (_name, res, expected) => {
    const post = answer('post', res);
    await service().markAsRead(41);
    expect(post).toHaveBeenCalledWith('/notifications/41/read');
    expect(count()).toBe(expected);
  });

  it('markAllRead takes any 2xx reply as done, whatever its body', async () => {
    // The service does not look at this reply: a post that resolves is enough, and it sets the 0
    // itself.
    answer('post', { statusCode: 204, data: null });
    expect(await service().markAllRead()).toBe(true);
    expect(count()).toBe(0);
  });
});

describe('NotificationService across sessions', () => {
  it('sign-out clears the badge and a late reply of the old session cannot bring it back', async () => {
    signIn();
    // Lets the test decide when the reply arrives. It is already assigned when fetchUnreadCount
    // returns its promise, because the service calls get before its first await.
    let release!: (res: ApiResponse) => void;
    vi.spyOn(ApiClient.instance, 'get').mockImplementation(
      () =>
        new Promise<ApiResponse>((resolve) => {
          release = resolve;
        }),
    );
    const pending = service().fetchUnreadCount();
    service().unreadCount.value = 3;
    ApiClient.instance.authToken = null;
    // Ending the session raises the service's session number. The pending request remembers the
    // earlier number, so its count of 9 is dropped when it is released below.
    service().sessionEnded();
    expect(count()).toBe(0);
    release({ statusCode: 200, data: { unread_count: 9 } });
    await pending;
    expect(count()).toBe(0);
  });

  it('a new session fetches its own count', async () => {
    signIn('fixture-token-nusrat');
    service().unreadCount.value = 3;
    // Without a mock implementation the spy merely records, and the requests still reach the
    // sample server.
    const get = vi.spyOn(ApiClient.instance, 'get');
    // The token has to be in place before this call, since the fetch it starts reads it at once.
    // The old 3 is cleared synchronously, but the fetch is not awaited, hence the polling with
    // waitFor.
    service().sessionStarted();
    expect(count()).toBe(0);
    await vi.waitFor(() => expect(get).toHaveBeenCalledWith('/notifications/unread-count'));
    await vi.waitFor(() => expect(count()).toBe(0));
    signIn();
    service().sessionStarted();
    await vi.waitFor(() => expect(count()).toBe(3));
  });
});
