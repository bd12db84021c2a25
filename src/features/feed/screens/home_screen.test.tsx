// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedPlaybackCoordinator } from '../../../core/services/feed_playback_coordinator';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { AppUpdateInfo, AppUpdateService } from '../../app_update/testing/app_update_testing';
import { ChatSyncService } from '../../chat/testing/chat_services';
import { NotificationService } from '../../notifications';
import { AdCampaignService } from '../../post/services/ad_campaign_service';
import { FeedBloc } from '../bloc/feed_bloc';
import { FeedLoadStarted, FeedRefreshRequested } from '../bloc/feed_event';
import { storePromos } from '../services/store_promo_slot';
import { fakeFeedSource, guest, renderInApp, signedInAs } from '../testing/feed_test_harness';
import { HomeScreen, UPDATE_CHECK_INTERVAL_MS } from './home_screen';

/**
 * Shared by all the tests, while each test gets its own bloc on top of it.
 */
const repo = fakeFeedSource();

let bloc: FeedBloc;
/**
 * Class names of the events sent to the bloc, in order. The list below does the same for the
 * stubbed background services, so both what ran and its order can be checked.
 */
let added: string[];
let calls: string[];

beforeEach(async () => {
  // The store is opened while timers are still real. From the next line on, time moves only when a
  // test or a vi helper advances it.
  await initTestBoxStore();
  vi.useFakeTimers();
  bloc = new FeedBloc(repo);
  added = [];
  // Taken before the spy replaces the method; calling bloc.add inside the mock would call the mock
  // again without end. Events are recorded and still reach the bloc.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((e) => {
    added.push(e.constructor.name);
    add(e);
  });
  calls = [];
  vi.spyOn(NotificationService.instance, 'fetchUnreadCount').mockImplementation(async () => {
    calls.push('unread');
    return 0;
  });
  vi.spyOn(ChatSyncService, 'startSyncLoop').mockImplementation(() => calls.push('chat start'));
  vi.spyOn(ChatSyncService, 'stopSyncLoop').mockImplementation(() => calls.push('chat stop'));
  // Stubbed without a label, so playback work does not show up in the expected order of calls.
  vi.spyOn(FeedPlaybackCoordinator, 'scheduleEvaluation').mockImplementation(() => {});
  vi.spyOn(AdCampaignService.instance, 'fetchActiveCampaigns').mockImplementation(async () => {
    calls.push('campaigns');
  });
  vi.spyOn(storePromos, 'fetchPromoSettings').mockImplementation(async () => {
    calls.push('promos');
  });
});

afterEach(() => {
  // Unmounting comes first, while the stubs are still in place: leaving the screen calls
  // stopSyncLoop, which must not reach the real service.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Finds a tab by its position, counted from 1, not by its label: '1' is Home and '4' is Chat.
 * Reordering the bar breaks the tests that use it.
 */
const nav = (name: string) => screen.getByRole('navigation').querySelector(`button:nth-child(${name})`)!;

describe('HomeScreen', () => {
  it('starts the feed at once and staggers the background work; leaving stops the chat loop', async () => {
    // Spied on the prototype, so it applies to whichever instance the screen uses.
    const check = vi.spyOn(AppUpdateService.prototype, 'checkUpdate').mockResolvedValue(null);
    const view = renderInApp(() => <HomeScreen />, { feedBloc: bloc, auth: signedInAs() });
    expect(added).toEqual([FeedLoadStarted.name]);
    expect(calls).toEqual([]);
    // The steps add up: the unread count has run by 600 ms, campaigns by 1600, promos by 2800 and
    // the chat loop by 4000. The async act also lets pending promises finish before the check.
    await act(async () => vi.advanceTimersByTime(600));
    expect(calls).toEqual(['unread']);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(calls).toEqual(['unread', 'campaigns']);
    await act(async () => vi.advanceTimersByTime(1200));
    expect(calls).toEqual(['unread', 'campaigns', 'promos']);
    await act(async () => vi.advanceTimersByTime(1200));
    expect(calls).toEqual(['unread', 'campaigns', 'promos', 'chat start']);
    // The version check first runs after 30 minutes, not at start.
    expect(check).not.toHaveBeenCalled();
    // The clock now stands 4 seconds past one full interval and well short of a second, so exactly
    // one check is due.
    await act(async () => vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS));
    expect(check).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(calls.at(-1)).toBe('chat stop');
  });

  it('an update found by the periodic check replaces the whole stack with the update screen', async () => {
    vi.spyOn(AppUpdateService.prototype, 'checkUpdate').mockResolvedValue(
      new AppUpdateInfo('1.0.4', '1.1.0', true, false, '', 'Faster reels'),
    );
    const { navigator } = renderInApp(() => <HomeScreen />, { feedBloc: bloc });
    await act(async () => vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS));
    // The update screen loads on demand.
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['force_update']), {
      timeout: 5000,
    });
    expect(screen.getByTestId('force-update-screen')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });

  it('a guest sees the Login pill; signing in shows the avatar without leaving', () => {
    const { setAuth } = renderInApp(() => <HomeScreen />, { feedBloc: bloc, auth: guest() });
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    // Changes the sign-in state under the mounted screen, so the test covers the switch itself and
    // not a fresh start as a signed-in user.
    act(() => setAuth(signedInAs()));
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
  });

  it('Chat as a guest keeps the feed selected; signed in, the inbox is built on first visit and kept', async () => {
    const { setAuth } = renderInApp(() => <HomeScreen />, { feedBloc: bloc, auth: guest() });
    fireEvent.click(nav('4'));
    // The click must have no effect on the selection: Home stays the current tab and no inbox is
    // built for a guest.
    expect(nav('1').getAttribute('aria-current')).toBe('page');
    expect(screen.queryByText('Chatboard & Messages')).toBeNull();

    act(() => setAuth(signedInAs()));
    fireEvent.click(nav('4'));
    expect(nav('4').getAttribute('aria-current')).toBe('page');
    // The tab's view loads on demand.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByText('Chatboard & Messages')).toBeTruthy();
    // Back home: a switch only, no reload; the inbox stays built.
    added.length = 0;
    fireEvent.click(nav('1'));
    expect(added).toEqual([]);
    // The query also finds hidden content, so this proves that the inbox is still in the document,
    // not that it can be seen.
    expect(screen.getByText('Chatboard & Messages')).toBeTruthy();
    // Home on Home reloads page 1.
    fireEvent.click(nav('1'));
    expect(added).toEqual([FeedRefreshRequested.name]);
  });

  it('signed in, the inbox is built hidden once the page is idle, and asks the server only once shown', async () => {
    const friends = vi.spyOn(ChatSyncService, 'fetchChatFriends').mockResolvedValue([]);
    const sync = vi.spyOn(ChatSyncService, 'triggerSync').mockResolvedValue(undefined);
    renderInApp(() => <HomeScreen />, { feedBloc: bloc, auth: signedInAs() });
    expect(screen.queryByTestId('inbox-screen')).toBeNull();
    // The feed's first content (or the longest wait for it), the tabs' delay, then an idle moment.
    await act(() => vi.advanceTimersByTimeAsync(4100));
    await act(() => vi.dynamicImportSettled());
    const inbox = screen.getByTestId('inbox-screen');
    // The inbox exists but sits inside an aria-hidden parent, while Home is still the selected
    // tab.
    expect(inbox.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(nav('1').getAttribute('aria-current')).toBe('page');
    // A further second passes with the inbox hidden, to catch a request that is merely delayed.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(friends).not.toHaveBeenCalled();
    expect(sync).not.toHaveBeenCalled();

    fireEvent.click(nav('4'));
    // The same inbox, shown: not built again.
    expect(screen.getByTestId('inbox-screen')).toBe(inbox);
    // The same element has lost its hidden parent, so showing the tab only changes the wrapper and
    // keeps the inbox's state.
    expect(inbox.closest('[aria-hidden="true"]')).toBeNull();
    await act(async () => vi.advanceTimersByTime(100));
    expect(friends).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledTimes(1);
    // Back home and to Chat again: asked once.
    fireEvent.click(nav('1'));
    fireEvent.click(nav('4'));
    await act(async () => vi.advanceTimersByTime(100));
    expect(friends).toHaveBeenCalledTimes(1);
  });

  it('shows the unread count on the bell, capped at 99+', () => {
    renderInApp(() => <HomeScreen />, { feedBloc: bloc, auth: signedInAs() });
    // Looks the badge up again on each call, since it comes and goes with the count; null means
    // that no badge is drawn.
    const badge = () => screen.queryByTestId('notification-badge')?.textContent ?? null;
    expect(badge()).toBeNull();
    act(() => {
      NotificationService.instance.unreadCount.value = 7;
    });
    expect(badge()).toBe('7');
    act(() => {
      NotificationService.instance.unreadCount.value = 100;
    });
    expect(badge()).toBe('99+');
    act(() => {
      // The service instance outlives this test, so the count goes back to 0 to keep a badge from
      // appearing in a later one.
      NotificationService.instance.unreadCount.value = 0;
    });
  });
});
