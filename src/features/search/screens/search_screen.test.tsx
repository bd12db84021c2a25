// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { UserModel } from '../../../core/models/user_model';
import type { ApiResponse } from '../../../core/network/api_client';
import { FeedBloc } from '../../feed/bloc/feed_bloc';
import { renderInApp } from '../../feed/testing/feed_test_harness';
import { FriendRequestRepository } from '../repository/friend_request_repository';
import { SearchRepository, type SearchResults } from '../repository/search_repository';
import { SearchScreen } from './search_screen';

/**
 * A feed bloc for the app wrapper, built on stubs that return no posts and save nothing. One
 * instance serves all the tests here.
 */
const feedBloc = new FeedBloc({
  getLocalCachedPosts: () => [],
  fetchRemoteFeed: async () => [],
  saveSinglePostToHive: async () => {},
  toggleLike: async () => ({ is_liked: false, likes_count: 0, user_reaction: null }),
  deletePost: async () => {},
});

/**
 * The count is large enough to show that it is printed as it is: "1254321 followers", without
 * separators or shortening.
 */
const farhana = UserModel.fromJson({
  id: 21,
  name: 'Farhana Akter',
  followers_count: 1254321,
  is_verified: true,
  friend_status: 'received',
});
const tahsin = UserModel.fromJson({ id: 22, name: 'Tahsin Ahmed', followers_count: 1 });
const odd = UserModel.fromJson({ id: 23, name: 'Sumaiya Islam', friend_status: 'blocked' });
const sunset = PostModel.fromJson({
  id: 1001,
  user_id: 1,
  content: 'Sunset at the Padma',
  user: { id: 1, name: 'Rahim' },
});

let search: MockInstance<SearchRepository['search']>;
let send: MockInstance<FriendRequestRepository['send']>;

/**
 * Hands out one result per search, in call order. Once they are used up, further searches get
 * empty lists, so a test must list a reply for each search whose content it checks.
 */
function replies(...results: SearchResults[]) {
  search.mockImplementation(async () => results.shift() ?? { users: [], posts: [] });
}

// The spies sit on the prototypes because the screen constructs its own repositories, out of a
// test's reach. Until an implementation is set they call through to the real method, so a test
// calls `replies` before it opens the screen.
beforeEach(() => {
  search = vi.spyOn(SearchRepository.prototype, 'search');
  send = vi.spyOn(FriendRequestRepository.prototype, 'send');
});
afterEach(() => {
  // Unmounts first, so that the screen's own cleanup runs while the spies are still in place. The
  // real timers are put back here as well, in case a test failed halfway through `type`.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(language: 'en' | 'bn' = 'en') {
  const view = renderInApp(() => <SearchScreen />, { feedBloc, language });
  // The first search starts in an effect on mount; this empty `act` lets its promise settle and
  // the result be drawn before a test looks at the page.
  await act(async () => {});
  return view;
}

const field = () => screen.getByRole('searchbox');

async function type(text: string) {
  // The fake clock has to be on before the change event, so that the timer which delays the search
  // is created on it. Moving it by 300 ms then fires the search without a real wait, and the last
  // `act`, back on real timers, lets the reply be drawn.
  vi.useFakeTimers();
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => {
    vi.advanceTimersByTime(300);
  });
  vi.useRealTimers();
  await act(async () => {});
}

describe('SearchScreen', () => {
  it('opens with the suggestions for the empty query, focused, with tiles and their buttons', async () => {
    replies({ users: [farhana, tahsin, odd], posts: [] });
    await open();
    expect(search).toHaveBeenCalledWith('');
    expect(document.activeElement).toBe(field());
    expect(screen.getByRole('heading', { name: 'Suggested People' })).toBeTruthy();
    const tiles = screen.getAllByTestId('search-user-tile');
    expect(within(tiles[0]!).getByText('1254321 followers')).toBeTruthy();
    expect(within(tiles[0]!).getByRole('img', { name: 'Verified' })).toBeTruthy();
    expect(within(tiles[0]!).getByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect(within(tiles[0]!).getByRole('button', { name: 'Delete' })).toBeTruthy();
    // The text has no singular form, so a count of 1 reads "1 followers".
    expect(within(tiles[1]!).getByText('1 followers')).toBeTruthy();
    // No status and an unknown one both offer "Add Friend".
    expect(within(tiles[1]!).getByRole('button', { name: 'Add Friend' })).toBeTruthy();
    expect(within(tiles[2]!).getByRole('button', { name: 'Add Friend' })).toBeTruthy();
  });

  it('a field of spaces heads the list "People"; the empty state quotes the field', async () => {
    // One reply for each of three searches: the opening one, the two spaces, and "zzq ".
    replies({ users: [], posts: [] }, { users: [tahsin], posts: [] }, { users: [], posts: [] });
    await open();
    expect(screen.getByText('No results found for ""')).toBeTruthy();
    expect(screen.getByText('Check the spelling or try searching with a different keyword.')).toBeTruthy();
    await type('  ');
    // The opening search also sent an empty query, so this line alone would not prove a second
    // one; the list from the second reply, checked next, does. The query is trimmed for the server
    // while the page uses the raw field: two spaces are not an empty text, so the heading is
    // "People", and "zzq " keeps its last space in the quote.
    expect(search).toHaveBeenLastCalledWith('');
    expect(screen.getByRole('heading', { name: 'People' })).toBeTruthy();
    await type('zzq ');
    expect(screen.getByText('No results found for "zzq "')).toBeTruthy();
  });

  it('the chips choose the list; "People" with only posts draws nothing', async () => {
    replies({ users: [], posts: [sunset] });
    await open();
    expect(screen.getByRole('heading', { name: 'Posts' })).toBeTruthy();
    expect(screen.getByText(/Sunset at the Padma/)).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'People' }));
    // There is a post, so the empty state stays away, and there are no users for the chosen chip,
    // so the results box is drawn with nothing in it. The single search call shows that a chip
    // only filters what has already been loaded.
    expect(screen.getByTestId('search-results').textContent).toBe('');
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('"Add Friend" shows "Requested" at once; a failure goes back and names the error', async () => {
    replies({ users: [tahsin], posts: [] });
    // Set when the mocked `send` is called, so it can be used only after the click. Holding the
    // request open this way lets the test see "Requested" before any answer has come.
    let fail!: (e: unknown) => void;
    send.mockImplementation(
      () =>
        new Promise<ApiResponse>((_resolve, reject) => {
          fail = reject;
        }),
    );
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Add Friend' }));
    expect(screen.getByRole('button', { name: 'Requested' })).toBeTruthy();
    await act(async () => fail(new Error('Network Error')));
    expect(screen.getByRole('button', { name: 'Add Friend' })).toBeTruthy();
    expect(navigator.overlay).toBeTruthy();
    // `findByText` keeps looking for a while, as the message is shown only after the friend
    // action's promise has resolved. It carries the error's message alone, without the "Error:" in
    // front.
    expect(await screen.findByText('Failed to send request: Network Error')).toBeTruthy();
  });

  it('the clear button empties the field and searches at once', async () => {
    replies({ users: [], posts: [] }, { users: [tahsin], posts: [] }, { users: [farhana], posts: [] });
    await open();
    await type('tan');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // No timer is moved here, unlike in `type`: the search after a clear has to start without the
    // typing delay.
    await act(async () => {});
    expect((field() as HTMLInputElement).value).toBe('');
    // The opening search, the typed one and the cleared one, in that order.
    expect(search.mock.calls.map((c) => c[0])).toEqual(['', 'tan', '']);
    expect(screen.getByRole('heading', { name: 'Suggested People' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('only the hint is Bengali', async () => {
    replies({ users: [tahsin], posts: [] });
    await open('bn');
    expect(field().getAttribute('placeholder')).toBe('মিরেলো অ্যাপে খুঁজুন...');
    expect(screen.getByRole('tab', { name: 'All' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Friend' })).toBeTruthy();
  });
});
