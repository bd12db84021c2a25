/*
 * Drives a real `NotificationsCubit` against a mocked notification service and mocked friend
 * requests, and checks the state it ends up in. List loads hang on deferred replies that a test
 * resolves by hand, which lets it look at the state in mid-load or answer loads out of order. The
 * mocks, the record of loads and the cubit are rebuilt before each test, so nothing carries over.
 * Most tests first put tiles on screen through `loaded`, then act and compare both the calls sent
 * and the tiles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../../../core/network/api_client';
import { deferred } from '../../../core/utils/deferred_testing';
import type { FriendRequestRepository } from '../../search';
import { NotificationModel } from '../models/notification_model';
import type { NotificationService } from '../services/notification_service';
import { NotificationsCubit } from './notifications_cubit';

/**
 * Builds an unread like unless `json` says otherwise; it is spread last, so its keys win over the
 * defaults.
 */
const item = (id: number, json: Record<string, unknown> = {}) =>
  NotificationModel.fromJson({ id, type: 'like', is_read: false, ...json });
/**
 * The notification id (7) and the actor id (21) differ on purpose in the checks below: the server
 * must get 21, while the tile is found by 7. Sharing one object between tests works because the
 * cubit replaces models instead of changing them.
 */
const request = item(7, { type: 'friend_request', actor: { id: 21, name: 'Farhana' } });

/**
 * One entry per list load, in call order: the filter that was asked for and the reply still to be
 * given.
 */
let loads: Array<{ filter: string; reply: ReturnType<typeof deferred<NotificationModel[]>> }>;
let service: {
  fetchNotifications: ReturnType<typeof vi.fn>;
  markAsRead: ReturnType<typeof vi.fn>;
  markAllRead: ReturnType<typeof vi.fn>;
};
let friends: { accept: ReturnType<typeof vi.fn>; decline: ReturnType<typeof vi.fn> };
let cubit: NotificationsCubit;

beforeEach(() => {
  loads = [];
  service = {
    fetchNotifications: vi.fn((filter: string) => {
      // The load stays pending until a test settles this reply, so the order of answers is in the
      // test's hands.
      const reply = deferred<NotificationModel[]>();
      loads.push({ filter, reply });
      return reply.promise;
    }),
    markAsRead: vi.fn(async () => {}),
    markAllRead: vi.fn(async () => true),
  };
  // No default answer here: a test that expects a request to succeed must set one. An `undefined`
  // result would make the cubit's status check throw, which it turns into `false`.
  friends = { accept: vi.fn(), decline: vi.fn() };
  cubit = new NotificationsCubit(
    service as unknown as NotificationService,
    friends as unknown as FriendRequestRepository,
  );
});
afterEach(() => cubit.close());

async function loaded(list: NotificationModel[]) {
  const p = cubit.fetchNotifications();
  // The cubit calls the service before its first `await`, so the entry for this load already
  // exists here. Awaiting `p` before resolving the reply would hang.
  loads.at(-1)!.reply.resolve(list);
  await p;
}

describe('loading', () => {
  it('spinner, then the list for the filter; a refresh keeps the list on screen', async () => {
    const first = cubit.fetchNotifications();
    expect(cubit.state.isLoading).toBe(true);
    loads[0]!.reply.resolve([item(1)]);
    await first;
    expect(cubit.state).toMatchObject({ isLoading: false, notifications: [{ id: 1 }] });
    const refresh = cubit.fetchNotifications({ isRefresh: true });
    // A refresh skips the loading emit, so the flag stays false although the second reply is still
    // pending.
    expect(cubit.state.isLoading).toBe(false);
    loads[1]!.reply.resolve([item(2)]);
    await refresh;
    expect(cubit.state.notifications.map((n) => n.id)).toEqual([2]);
  });

  it('the selected chip loads nothing; two quick changes end with the list of the last chip', async () => {
    await loaded([item(1)]);
    // `'all'` is already the current filter, so the count stays at the one load made by `loaded`.
    await cubit.onFilterChanged('all');
    expect(service.fetchNotifications).toHaveBeenCalledTimes(1);
    // Neither change is awaited, so both loads are under way together. They take tickets 2 and 3,
    // after ticket 1 from `loaded`.
    const likes = cubit.onFilterChanged('like');
    const games = cubit.onFilterChanged('game_invite');
    expect(loads.map((l) => l.filter)).toEqual(['all', 'like', 'game_invite']);
    loads[2]!.reply.resolve([item(30, { type: 'game_invite' })]);
    await games;
    // The older reply arrives last. Its ticket 2 no longer equals the latest, 3, so item 20 is
    // dropped; without that check it would overwrite item 30 under the wrong chip.
    loads[1]!.reply.resolve([item(20)]);
    await likes;
    expect(cubit.state.currentFilter).toBe('game_invite');
    expect(cubit.state.notifications.map((n) => n.id)).toEqual([30]);
  });
});

describe('taps', () => {
  it('an unread tile shows read at once and tells the server once', async () => {
    await loaded([item(1), item(2, { is_read: true })]);
    cubit.markTapped(cubit.state.notifications[0]!);
    // Reads the tile from the state again: the first tap has already swapped in a read copy, so
    // this one returns before calling the service.
    cubit.markTapped(cubit.state.notifications[0]!);
    cubit.markTapped(cubit.state.notifications[1]!);
    expect(service.markAsRead.mock.calls).toEqual([[1]]);
    expect(cubit.state.notifications.map((n) => n.isRead)).toEqual([true, true]);
  });

  it('"Play Now" tells the server and leaves the tile unread', async () => {
    await loaded([item(3, { type: 'game_invite' })]);
    cubit.markPlayed(cubit.state.notifications[0]!);
    expect(service.markAsRead).toHaveBeenCalledWith(3);
    expect(cubit.state.notifications[0]!.isRead).toBe(false);
  });
});

describe('friend requests', () => {
  it.each([
    ['accept', 'acceptFriendRequest', 'accept', 'accepted'],
    ['decline', 'declineFriendRequest', 'decline', 'declined'],
  ] as const)(
    '%s: the answer replaces the buttons and leaves the tile unread',
    async (_n, action, call, status) => {
      // `acceptFriendRequest` and `declineFriendRequest` share one path in the cubit, so both run
      // through the same steps here, differing in the call made and the status stored.
      await loaded([request]);
      friends[call].mockResolvedValue({ statusCode: 200, data: {} });
      expect(await cubit[action](request)).toBe(true);
      expect(friends[call]).toHaveBeenCalledWith(21);
      expect(cubit.state.notifications[0]).toMatchObject({ friendRequestStatus: status, isRead: false });
    },
  );

  it('a double tap on Confirm sends one request', async () => {
    await loaded([request]);
    const reply = deferred<ApiResponse>();
    friends.accept.mockReturnValue(reply.promise);
    const first = cubit.acceptFriendRequest(request);
    // The first call runs up to its pending request at once and has noted id 7 by now. The second
    // tap and the decline both find it there and give `false`, since accept and decline share that
    // set.
    const second = cubit.acceptFriendRequest(request);
    const decline = cubit.declineFriendRequest(request);
    expect(await second).toBe(false);
    expect(await decline).toBe(false);
    // Answered only after the other two were refused, which proves they did not wait for the
    // first.
    reply.resolve({ statusCode: 200, data: {} });
    expect(await first).toBe(true);
    expect(friends.accept).toHaveBeenCalledTimes(1);
    expect(friends.decline).not.toHaveBeenCalled();
  });

  it.each([
    ['a 201 reply', () => Promise.resolve({ statusCode: 201, data: {} })],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('%s leaves the buttons and allows another try', async (_n, reply) => {
    await loaded([request]);
    // `reply` is a function, so the rejected promise comes into being when the cubit asks for it
    // and is caught there.
    friends.accept.mockImplementationOnce(reply);
    expect(await cubit.acceptFriendRequest(request)).toBe(false);
    expect(cubit.state.notifications[0]!.friendRequestStatus).toBeNull();
    // The second try gets through because the cubit forgets the id in its `finally`, whatever the
    // outcome. A leftover id would block this request until the page is reopened.
    friends.accept.mockResolvedValueOnce({ statusCode: 200, data: {} });
    expect(await cubit.acceptFriendRequest(request)).toBe(true);
  });

  it('without an actor nothing is sent', async () => {
    const lonely = item(8, { type: 'friend_request' });
    await loaded([lonely]);
    expect(await cubit.acceptFriendRequest(lonely)).toBe(false);
    expect(friends.accept).not.toHaveBeenCalled();
  });
});

describe('mark all as read', () => {
  it('the tiles show read only when the server agreed', async () => {
    await loaded([item(1), item(2)]);
    // Applies to one call; the next falls back to the default `true`, so the same cubit sees a
    // refusal and then a success.
    service.markAllRead.mockResolvedValueOnce(false);
    expect(await cubit.markAllRead()).toBe(false);
    expect(cubit.state.notifications.map((n) => n.isRead)).toEqual([false, false]);
    expect(await cubit.markAllRead()).toBe(true);
    expect(cubit.state.notifications.map((n) => n.isRead)).toEqual([true, true]);
  });

  it('after the page is gone there is nothing to say', async () => {
    await loaded([item(1)]);
    // The page closes between the request and its answer. The result is then `null`, distinct from
    // the `false` of a refusal, so a caller can stay silent instead of reporting a failure.
    const p = cubit.markAllRead();
    await cubit.close();
    expect(await p).toBeNull();
  });
});
