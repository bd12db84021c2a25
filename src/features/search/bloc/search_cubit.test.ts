/*
 * Drives the search page's state holder through fake repositories whose promises the tests settle
 * by hand, under fake timers. That lets a test look at the state while a request is still open,
 * answer two searches in the wrong order, or close the cubit before a reply comes. The groups
 * follow the path of a query from typing through debounce to results, and then the friend buttons,
 * whose status changes before the server answers. Each test gets new fakes and a new cubit, so
 * call indexes start at 0.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { UserModel } from '../../../core/models/user_model';
import type { ApiResponse } from '../../../core/network/api_client';
import type { FriendRequestRepository } from '../repository/friend_request_repository';
import type { SearchRepository, SearchResults } from '../repository/search_repository';
import { SearchCubit, SearchFilter } from './search_cubit';

/**
 * Without a status the key is left out altogether, so the model's own default applies; the results
 * test expects it to be "none".
 */
const user = (id: number, friend_status?: string) =>
  UserModel.fromJson({ id, name: `User ${id}`, ...(friend_status ? { friend_status } : {}) });
const post = (id: number) => PostModel.fromJson({ id, content: `Post ${id}` });

/** A search whose replies the test hands out one by one. */
function fakeSearch() {
  const calls: Array<{ query: string; resolve: (r: SearchResults) => void; reject: (e: unknown) => void }> =
    [];
  const repo = {
    search: vi.fn(
      (query: string) =>
        new Promise<SearchResults>((resolve, reject) => {
          // A promise's executor runs at once, and performSearch calls the repository before its
          // first await, so the entry is here as soon as performSearch returns its promise.
          calls.push({ query, resolve, reject });
        }),
    ),
  };
  // The cast object goes to the cubit's constructor; the bare mock is kept beside it so that tests
  // can read its calls.
  return { repo: repo as unknown as SearchRepository, calls, search: repo.search };
}

/**
 * The cubit ignores what a friend request resolves with; only resolving or rejecting matters.
 */
const ok: ApiResponse = { statusCode: 200, data: { success: true } };

function fakeFriends() {
  // Send, accept and decline share this list, so an index counts friend requests of whatever kind
  // in the order they were made.
  const pending: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  const call = () =>
    vi.fn(
      () =>
        new Promise<ApiResponse>((resolve, reject) => {
          pending.push({ resolve: () => resolve(ok), reject });
        }),
    );
  const repo = { send: call(), accept: call(), decline: call() };
  return { repo: repo as unknown as FriendRequestRepository, pending, ...repo };
}

let search: ReturnType<typeof fakeSearch>;
let friends: ReturnType<typeof fakeFriends>;
let cubit: SearchCubit;

beforeEach(() => {
  vi.useFakeTimers();
  search = fakeSearch();
  friends = fakeFriends();
  cubit = new SearchCubit(search.repo, friends.repo);
});
afterEach(async () => {
  // Closing cancels a debounce still waiting, before the real timers come back.
  await cubit.close();
  vi.useRealTimers();
});

describe('debounce', () => {
  it('one request for all three letters, 300 ms after the third', () => {
    cubit.onSearchChanged('r');
    cubit.onSearchChanged('ra');
    vi.advanceTimersByTime(200);
    // The third letter comes at 200 ms and restarts the wait, so the search is due at 500. Had the
    // second letter's timer survived, it would have fired at 300, inside the next step.
    cubit.onSearchChanged('rah');
    vi.advanceTimersByTime(299);
    expect(search.search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search.search.mock.calls).toEqual([['rah']]);
  });

  it('the text is trimmed; a field of spaces searches for the empty text', () => {
    // Blank text is no special case: it is trimmed to the empty string and still sent.
    cubit.onSearchChanged('   ');
    vi.advanceTimersByTime(300);
    cubit.onSearchChanged('  nusrat ');
    vi.advanceTimersByTime(300);
    expect(search.search.mock.calls).toEqual([[''], ['nusrat']]);
  });

  it('clearing searches at once and drops the search still waiting', () => {
    cubit.onSearchChanged('kar');
    cubit.clear();
    // Long enough for the dropped "kar" timer to have fired, had clear() left it running.
    vi.advanceTimersByTime(1000);
    expect(search.search.mock.calls).toEqual([['']]);
  });

  it('closing the page stops the waiting search', async () => {
    cubit.onSearchChanged('kar');
    await cubit.close();
    vi.advanceTimersByTime(1000);
    expect(search.search).not.toHaveBeenCalled();
  });
});

describe('results', () => {
  it('loading, then the lists and every returned user status', async () => {
    const p = cubit.performSearch('ra');
    // Loading is emitted before the first await, so it shows without waiting for the reply.
    expect(cubit.state.isLoading).toBe(true);
    search.calls[0]!.resolve({ users: [user(1, 'friends'), user(2)], posts: [post(9)] });
    await p;
    expect(cubit.state).toMatchObject({
      isLoading: false,
      users: [{ id: 1 }, { id: 2 }],
      posts: [{ id: 9 }],
    });
    expect([...cubit.state.friendStatuses]).toEqual([
      [1, 'friends'],
      [2, 'none'],
    ]);
  });

  it('a slow reply to an older query never replaces the newer results', async () => {
    const older = cubit.performSearch('ra');
    const newer = cubit.performSearch('rahim');
    search.calls[1]!.resolve({ users: [user(1)], posts: [] });
    await newer;
    // This reply carries ticket 1 while the newest is 2, so it is dropped before it touches the
    // lists or the status map; hence the check that user 2 has no entry.
    search.calls[0]!.resolve({ users: [user(2), user(3)], posts: [post(5)] });
    await older;
    expect(cubit.state.users.map((u) => u.id)).toEqual([1]);
    expect(cubit.state.posts).toEqual([]);
    expect(cubit.state.friendStatuses.has(2)).toBe(false);
  });

  it('the spinner stays until the newest search is in, whatever the older one does', async () => {
    const older = cubit.performSearch('ra');
    const newer = cubit.performSearch('rah');
    // The failure path compares tickets as well; without that, the older error would switch the
    // spinner off while the newer search is open.
    search.calls[0]!.reject(new Error('offline'));
    await older;
    expect(cubit.state.isLoading).toBe(true);
    search.calls[1]!.resolve({ users: [], posts: [post(1)] });
    await newer;
    expect(cubit.state.isLoading).toBe(false);
  });

  it('a failed search keeps the previous results and shows no message', async () => {
    const first = cubit.performSearch('');
    search.calls[0]!.resolve({ users: [user(4)], posts: [] });
    await first;
    const second = cubit.performSearch('x');
    // Any rejection ends the same way, a malformed reply as much as a lost connection: loading
    // goes off and the lists stay.
    search.calls[1]!.reject(new TypeError('"users" is not a list'));
    await second;
    expect(cubit.state).toMatchObject({ isLoading: false, users: [{ id: 4 }] });
  });

  it('chips choose the list in memory; the selected chip changes nothing', () => {
    const states: unknown[] = [];
    cubit.listen((s) => states.push(s.selectedFilter));
    // "All" is the starting filter, so this call emits nothing, like the second tap on "people"
    // below.
    cubit.selectFilter(SearchFilter.all);
    cubit.selectFilter(SearchFilter.people);
    cubit.selectFilter(SearchFilter.people);
    expect(states).toEqual([SearchFilter.people]);
    expect(search.search).not.toHaveBeenCalled();
  });
});

describe('friend actions', () => {
  const failure = new AxiosError('Request failed with status code 422', 'ERR_BAD_REQUEST');

  async function withUsers(...users: UserModel[]) {
    const p = cubit.performSearch('');
    // Takes the newest call, because a test may load users more than once.
    search.calls.at(-1)!.resolve({ users, posts: [] });
    await p;
  }

  // Columns: the button, its action, the status at the start, the status shown at once, the
  // message on success, the status after a failure and the message on failure. Only sending
  // supplies a failure text, so the others resolve with null.
  it.each([
    [
      'Add Friend',
      (u: UserModel) => cubit.sendFriendRequest(u),
      'none',
      'sent',
      'Friend request sent to User 7!',
      'none',
      'Failed to send request: Request failed with status code 422',
    ],
    [
      'Requested',
      (u: UserModel) => cubit.cancelFriendRequest(u, 'sent'),
      'sent',
      'none',
      'Friend request canceled for User 7.',
      'sent',
      null,
    ],
    [
      'Delete',
      (u: UserModel) => cubit.cancelFriendRequest(u, 'received'),
      'received',
      'none',
      'Friend request canceled for User 7.',
      'received',
      null,
    ],
    [
      'Confirm',
      (u: UserModel) => cubit.acceptFriendRequest(u),
      'received',
      'friends',
      'You are now friends with User 7!',
      'received',
      null,
    ],
  ])(
    '%s: at once, then the message; a failure restores',
    async (_n, act, start, shown, done, restored, failed) => {
      const u = user(7, start);
      await withUsers(u);
      const success = act(u);
      // Read before the request is settled: the new status is set ahead of the await.
      expect(cubit.state.statusOf(u)).toBe(shown);
      friends.pending[0]!.resolve();
      expect(await success).toBe(done);
      expect(cubit.state.statusOf(u)).toBe(shown);

      // The second run starts from the status the first one left. For "Add Friend" that is "sent",
      // yet failure gives "none", because each action names the status to restore instead of
      // remembering the one before it.
      const again = act(u);
      friends.pending[1]!.reject(failure);
      expect(await again).toBe(failed);
      expect(cubit.state.statusOf(u)).toBe(restored);
    },
  );

  it('a failed send goes back to the status of the user record, not the last one shown', async () => {
    const u = user(8, 'received');
    await withUsers(u);
    const del = cubit.cancelFriendRequest(u, 'received');
    friends.pending[0]!.resolve();
    await del;
    // The page shows "none" after the delete, but the user record still says "received", and
    // sending restores from the record.
    const send = cubit.sendFriendRequest(u);
    friends.pending[1]!.reject(failure);
    await send;
    expect(cubit.state.statusOf(u)).toBe('received');
  });

  it('the next search shows the server status again', async () => {
    const u = user(9);
    await withUsers(u);
    const send = cubit.sendFriendRequest(u);
    friends.pending[0]!.resolve();
    await send;
    expect(cubit.state.statusOf(u)).toBe('sent');
    // A reply overwrites the entries of the users it returns, so the "sent" set on this page gives
    // way to the server's "friends".
    await withUsers(user(9, 'friends'));
    expect(cubit.state.friendStatuses.get(9)).toBe('friends');
  });

  it('after the page is gone a reply changes nothing and asks for no message', async () => {
    const u = user(10);
    await withUsers(u);
    const send = cubit.sendFriendRequest(u);
    await cubit.close();
    // The request fails after closing, so the cubit returns null before restoring anything; the
    // status stays "sent" although the send did not succeed.
    friends.pending[0]!.reject(failure);
    expect(await send).toBeNull();
    expect(cubit.state.statusOf(u)).toBe('sent');
  });
});
