// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRoutes } from '../../../core/navigation/navigation';
import { setNativeChannel } from '../../../platform/native/native_channel';
import { setSystemFeedback } from '../../../platform/system_feedback';
import { AppNavigator } from '../../../platform/ui/app_navigator';
import { NavigatorView } from '../../../platform/ui/navigator_view';
import { BANNER_ANIMATION_MS } from '../widgets/heads_up_notification';
import { debugResetActivePeers, holdActivePeer } from './active_chat_peer';
import { BANNER_DURATION_MS, ChatNotificationManager } from './chat_notification_manager';
import { ChatSyncService } from './chat_sync_service';
import { LocalChatService } from './local_chat_service';

let navigator: AppNavigator;
let sounds: string[];
let opened: unknown[];

// The fake clock goes in before the banner code runs, so the 5 s timer and the closing animation
// move only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
  LocalChatService.debugReset();
  // The open chats sit in a module-level list, so a hold left behind by a failed test would
  // otherwise carry over into the next one.
  debugResetActivePeers();
  sounds = [];
  opened = [];
  setNativeChannel({
    playMessageSound: async ({ type }) => {
      sounds.push(type);
    },
  });
  setSystemFeedback({ playSystemSound: async () => {}, haptic: () => {} });
  registerRoutes({
    chat: async () => async (_ctx, params) => {
      opened.push(params);
      return undefined;
    },
  });
  navigator = new AppNavigator();
  navigator.push({ kind: 'page', name: 'home', build: () => <p>home</p> });
  render(<NavigatorView navigator={navigator} history={false} />);
  // start installs the announceIncoming hook, and it is through that hook that show reaches the
  // manager.
  ChatNotificationManager.start(() => navigator);
});

afterEach(() => {
  // Dismissing while the fake clock is still installed clears the pending timer with the same
  // clock that set it.
  ChatNotificationManager.dismiss();
  cleanup();
  vi.useRealTimers();
  setNativeChannel(null);
  setSystemFeedback(null);
  ChatSyncService.debugReset();
});

const banners = () => screen.queryAllByTestId('chat-heads-up');
/**
 * Goes in where the sync service would, with null as the sender's avatar. The non-null assertion
 * holds because beforeEach has called start.
 */
const show = (text: string, senderId: number, name: string) =>
  act(() => ChatSyncService.announceIncoming!(text, null, senderId, name));
/**
 * An empty async act lets pending promises settle and React apply the updates they cause.
 */
const flush = () => act(async () => {});

describe('ChatNotificationManager', () => {
  it('a second banner replaces the first at once, sounds again and restarts the 5 s count', async () => {
    show('Are we still on?', 2, 'Nusrat Jahan');
    await flush();
    expect(banners()).toHaveLength(1);
    // 4000 of the first banner's 5000 ms are used up. If its timer survived the replacement, the
    // second banner would vanish after 1000 ms, and the check at 4999 ms below would fail.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    show('ভাই, খেলা দেখেছেন?', 3, 'Karim Hossain');
    await flush();
    expect(banners()).toHaveLength(1);
    expect(banners()[0].textContent).toContain('Karim Hossain');
    expect(banners()[0].textContent).toContain('• এখনই');
    expect(sounds).toEqual(['incoming', 'incoming']);
    await act(() => vi.advanceTimersByTimeAsync(BANNER_DURATION_MS - 1));
    expect(banners()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(banners()).toHaveLength(0);
  });

  it('shows nothing and plays nothing for the peer whose chat is open', async () => {
    // The hold sets the active peer to 2. Only that sender is muted: the message from peer 3
    // further down still gets its banner.
    const release = holdActivePeer(2);
    show('typing from the lake', 2, 'Nusrat Jahan');
    await flush();
    expect(banners()).toHaveLength(0);
    expect(sounds).toEqual([]);
    show('Karim here', 3, 'Karim Hossain');
    await flush();
    expect(banners()).toHaveLength(1);
    release();
  });

  it('a swipe up closes it with the animation; a swipe down does nothing', async () => {
    show('Hello', 2, 'Nusrat Jahan');
    const card = banners()[0];
    // The pointer goes from 100 to 140, which is downward. The wait is longer than the closing
    // animation, so a banner that had started to close would be gone by the check.
    fireEvent.pointerDown(card, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(card, { pointerId: 1, clientY: 140 });
    fireEvent.pointerUp(card, { pointerId: 1, clientY: 140 });
    await act(() => vi.advanceTimersByTimeAsync(BANNER_ANIMATION_MS + 10));
    expect(banners()).toHaveLength(1);

    fireEvent.pointerDown(card, { pointerId: 2, clientY: 100 });
    // Ten pixels upward are enough, and closing starts on the move itself, without a pointerUp.
    // The card stays mounted until the animation has run.
    fireEvent.pointerMove(card, { pointerId: 2, clientY: 90 });
    await flush();
    expect(banners()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(BANNER_ANIMATION_MS));
    expect(banners()).toHaveLength(0);
    // The dismiss timer still runs and finds nothing to remove.
    await act(() => vi.advanceTimersByTimeAsync(BANNER_DURATION_MS));
    // Neither swipe may count as a tap, so no chat was opened.
    expect(opened).toEqual([]);
  });

  it("a tap closes it, then opens the sender's chat unverified", async () => {
    show('Hello', 2, 'Nusrat Jahan');
    fireEvent.click(banners()[0]);
    // The chat opens only after the closing animation, so nothing is recorded right after the
    // click.
    expect(opened).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(BANNER_ANIMATION_MS));
    await flush();
    expect(banners()).toHaveLength(0);
    // An announcement carries no verified flag, so the manager passes false; the null avatar is
    // the one show handed in.
    expect(opened).toEqual([{ peerId: 2, peerName: 'Nusrat Jahan', peerAvatar: null, isVerified: false }]);
  });

  it('a closing banner that was replaced meanwhile leaves the new one alone', async () => {
    show('first', 2, 'Nusrat Jahan');
    // The first banner is still animating out when the second takes its place. Its late onRemove
    // must see that it is no longer the current entry and leave the second alone.
    fireEvent.click(banners()[0]);
    show('second', 3, 'Karim Hossain');
    await act(() => vi.advanceTimersByTimeAsync(BANNER_ANIMATION_MS + 10));
    expect(banners()).toHaveLength(1);
    expect(banners()[0].textContent).toContain('second');
  });

  it('without a navigator shows nothing and stays silent', async () => {
    // A second start replaces the navigator getter from beforeEach. The manager gives up before it
    // plays the sound, hence the empty sounds list.
    ChatNotificationManager.start(() => null);
    show('Hello', 2, 'Nusrat Jahan');
    await flush();
    expect(banners()).toHaveLength(0);
    expect(sounds).toEqual([]);
  });
});

describe('holdActivePeer', () => {
  it('closing the upper of two chats hands the active peer back to the lower one', () => {
    const lower = holdActivePeer(2);
    const upper = holdActivePeer(3);
    expect(LocalChatService.activePeerId).toBe(3);
    // The list goes from [2, 3] to [2], so peer 2 becomes active again.
    upper();
    expect(LocalChatService.activePeerId).toBe(2);
    // Releasing twice is harmless: the hold is no longer in the list, so the call returns before
    // it touches the active peer.
    upper();
    expect(LocalChatService.activePeerId).toBe(2);
    lower();
    expect(LocalChatService.activePeerId).toBeNull();
  });

  it('a lower chat closed first leaves the upper one active', () => {
    const lower = holdActivePeer(2);
    const upper = holdActivePeer(3);
    // The lower hold is not the newest, so it is only taken out of the list. Closing the upper one
    // then leaves the list empty and the active peer null.
    lower();
    expect(LocalChatService.activePeerId).toBe(3);
    upper();
    expect(LocalChatService.activePeerId).toBeNull();
  });

  it('a sign-out in between is not undone when the page closes', () => {
    const lower = holdActivePeer(2);
    const upper = holdActivePeer(3);
    // Stands for the sign-out. The upper page is the newest, but the active peer is no longer 3,
    // so its release must not bring back peer 2.
    LocalChatService.activePeerId = null;
    upper();
    expect(LocalChatService.activePeerId).toBeNull();
    lower();
    expect(LocalChatService.activePeerId).toBeNull();
  });
});
