// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { FeedBloc } from '../../feed/bloc/feed_bloc';
import { renderInApp, signedInAs } from '../../feed/testing/feed_test_harness';
import { FriendRequestRepository } from '../../search';
import { NotificationModel } from '../models/notification_model';
import { NotificationService } from '../services/notification_service';
import { NotificationsScreen } from './notifications_screen';

/**
 * The feed bloc gets stub callbacks, so the screen runs without storage or a server. One instance
 * is shared by the tests in this file.
 */
const feedBloc = new FeedBloc({
  getLocalCachedPosts: () => [],
  fetchRemoteFeed: async () => [],
  saveSinglePostToHive: async () => {},
  toggleLike: async () => ({ is_liked: false, likes_count: 0, user_reaction: null }),
  deletePost: async () => {},
});

/**
 * Ages are counted back from the moment the file loads. An invite made with minutesAgo(3) is
 * therefore still open, while one made with minutesAgo(120) is long expired.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
/**
 * Ids 1, 3 and 6 carry no is_read and count as unread, which gives the three dots expected in the
 * last test. Id 4 has no actor and unparsable content, and id 5 has an empty name and no date. The
 * same model objects are reused across tests, and the last test still expects three unread tiles
 * after an earlier one tapped id 1, so a tap must not change these objects in place.
 */
const sample = [
  {
    id: 1,
    type: 'like',
    content: 'love',
    created_at: minutesAgo(5),
    actor: { id: 2, name: 'Nusrat Jahan' },
    post: { id: 1001, media_url: '/p.svg' },
  },
  {
    id: 2,
    type: 'friend_request',
    is_read: true,
    created_at: minutesAgo(20),
    actor: { id: 21, name: 'Farhana Akter' },
  },
  {
    id: 3,
    type: 'game_invite',
    content: '{"room_code":"LD4821","bet":50}',
    created_at: minutesAgo(3),
    actor: { id: 3, name: 'Karim' },
  },
  { id: 4, type: 'game_invite', content: 'not json', created_at: minutesAgo(120), is_read: true },
  { id: 5, type: 'comment', content: 'Beautiful colours.', is_read: true, actor: { id: 3, name: '' } },
  { id: 6, type: 'game_invite', content: '{"room_code":"FREE77","bet":0}', created_at: minutesAgo(1) },
].map((json) => NotificationModel.fromJson(json));

/**
 * Within this file the name hides the global fetch, which nothing here calls.
 */
let fetch: MockInstance<NotificationService['fetchNotifications']>;
let markAll: MockInstance<NotificationService['markAllRead']>;
let markOne: MockInstance<NotificationService['markAsRead']>;

// The reset has to come before the spies. They attach to the current instance, and the screen
// picks up that same instance when it mounts.
beforeEach(() => {
  NotificationService.debugReset();
  fetch = vi.spyOn(NotificationService.instance, 'fetchNotifications').mockResolvedValue(sample);
  markAll = vi.spyOn(NotificationService.instance, 'markAllRead').mockResolvedValue(true);
  markOne = vi.spyOn(NotificationService.instance, 'markAsRead').mockResolvedValue();
});
// Unmounting first lets the screen close its cubit while the stubs are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The empty async act lets the mocked load resolve and render. Without it the assertions would run
 * against the loading spinner.
 */
async function open(language: 'en' | 'bn' = 'en') {
  const view = renderInApp(() => <NotificationsScreen />, { feedBloc, language, auth: signedInAs() });
  await act(async () => {});
  return view;
}

/**
 * Finds a tile by its position, so it holds only while the screen draws the whole sample in its
 * given order.
 */
const tile = (id: number) =>
  screen.getAllByTestId('notification-tile')[sample.findIndex((n) => n.id === id)]!;

describe('NotificationsScreen', () => {
  it('draws each kind of tile', async () => {
    await open();
    expect(fetch).toHaveBeenCalledWith('all');
    expect(tile(1).textContent).toContain('Nusrat Jahan reacted to your post');
    // The age is in Bengali although the screen is opened in English, because the age texts do not
    // depend on the language.
    expect(tile(1).textContent).toContain('5 মিনিট আগে');
    expect(within(tile(1)).getByTestId('unread-dot')).toBeTruthy();
    expect(within(tile(2)).queryByTestId('unread-dot')).toBeNull();
    expect(within(tile(2)).getByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect(tile(3).textContent).toContain('Bet: ৳50');
    expect(tile(3).textContent).toContain('Room: #LD4821');
    // The invite is 3 minutes old and 7 minutes remain, so an invite stays open for 10 minutes.
    expect(within(tile(3)).getByRole('button', { name: /Play Now \(7m left\)/ })).toBeTruthy();
    expect(tile(4).textContent).toContain('A user invited you to a live Ludo game 🎲');
    expect(tile(4).textContent).toContain('Room: #');
    expect(tile(4).textContent).toContain('⏰ Invite Expired');
    // The quote follows the action with no gap because textContent joins neighbouring paragraphs
    // without a separator.
    expect(tile(5).textContent).toContain(' commented on your post"Beautiful colours."');
    expect(tile(6).textContent).toContain('🎮 Free Match (0 Bet)');
  });

  it('speaks Bengali, the age in Bengali too', async () => {
    await open('bn');
    expect(screen.getByRole('heading', { name: 'বিজ্ঞপ্তি' })).toBeTruthy();
    expect(tile(4).textContent).toContain('একজন ব্যবহারকারী');
    expect(tile(3).textContent).toContain('এখনই খেলুন (7 মি. বাকি)');
    expect(screen.getByRole('tab', { name: /রিকো\u09AF\u09BCেস্ট/ })).toBeTruthy();
  });

  it('a chip asks the server for its filter; the selected one asks nothing', async () => {
    await open();
    // "All" is already selected after opening, so this tap adds no call. The two recorded calls
    // are the first load and the friend request filter.
    fireEvent.click(screen.getByRole('tab', { name: /All/ }));
    fireEvent.click(screen.getByRole('tab', { name: /Friend Requests/ }));
    await act(async () => {});
    expect(fetch.mock.calls).toEqual([['all'], ['friend_request']]);
  });

  it('an empty list says so', async () => {
    // The override must precede open(), since the load goes out on mount.
    fetch.mockResolvedValue([]);
    await open();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });

  it.each([
    ['en', 'Server Error', 'Unable to connect to the server. Please try again later.', 'Retry'],
    ['bn', 'সার্ভার এরর', 'সার্ভারের সাথে সংযোগে সমস্যা হয়েছে। অনুগ্রহ করে কিছুক্ষণ পর আবার চেষ্টা করুন।', 'আবার চেষ্টা করুন'],
  ] as const)(
    'a failed load says so in %s with Retry, never as an empty list',
    async (language, title, text, retry) => {
      // Null stands for a failed load, unlike the empty array of the test above. It applies once,
      // so the retry falls back to the sample set in beforeEach.
      fetch.mockResolvedValueOnce(null);
      await open(language);
      expect(screen.getByRole('alert').textContent).toBe(`${title}${text}${retry}`);
      expect(screen.queryByText(language === 'en' ? 'No notifications yet' : 'কোনো বিজ্ঞপ্তি নেই')).toBeNull();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: retry })));
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(tile(1)).toBeTruthy();
    },
  );

  it('a tap on a like marks it read and opens its post', async () => {
    // The tap leads to the single post screen, so the client's get is stubbed with a reply for
    // that post.
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValue({ statusCode: 200, data: { post: { id: 1001 } } });
    const { navigator } = await open();
    fireEvent.click(within(tile(1)).getByText(/reacted to your post/));
    // Nothing is awaited between the click and these two checks, so the tile has to turn read
    // without waiting for the server.
    expect(markOne).toHaveBeenCalledWith(1);
    expect(tile(1).getAttribute('data-read')).toBe('true');
    // The post's screen module loads on the first tap, which can take a while in a busy run.
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.name).toBe('single-post'), { timeout: 10_000 });
  });

  it('Confirm turns into "Friends" and says so in Bengali', async () => {
    // The screen constructs its own repository, so the stub goes on the prototype, where that
    // instance will find it.
    vi.spyOn(FriendRequestRepository.prototype, 'accept').mockResolvedValue({ statusCode: 200, data: {} });
    await open();
    fireEvent.click(within(tile(2)).getByRole('button', { name: 'Confirm' }));
    await act(async () => {});
    expect(tile(2).textContent).toContain('Friends');
    expect(within(tile(2)).queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(await screen.findByText('ফ্রেন্ড রিকো\u09AF\u09BCেস্ট গ্রহণ করা হ\u09AF\u09BCেছে')).toBeTruthy();
  });

  it('mark all as read: confirmation when the server agreed, a failure message otherwise', async () => {
    // The first press is refused and leaves the dots of ids 1, 3 and 6. The second press gets the
    // default true from beforeEach and clears them.
    markAll.mockResolvedValueOnce(false);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    expect(await screen.findByText('Could not mark all as read. Please try again.')).toBeTruthy();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    expect(await screen.findByText('All marked as read')).toBeTruthy();
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
  });
});
