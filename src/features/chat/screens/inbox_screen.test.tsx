// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { registerRoutes } from '../../../core/navigation/navigation';
import { boxStore } from '../../../core/storage/box_store';
import { LocalConversation } from '../models/local_conversation';
import { ChatSyncService } from '../services/chat_sync_service';
import { LocalChatService } from '../services/local_chat_service';
import { type FixtureServer, guest, RAHIM, renderChat, resetChat } from '../testing/chat_test_harness';
import { InboxScreen } from './inbox_screen';

/**
 * One server serves every test here; its data is put back by resetChat before each of them, so
 * tests must not rely on what an earlier one stored.
 */
let srv: FixtureServer;
let opened: unknown[];

beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
});
afterAll(() => srv.close());

// The chat route is replaced by a recorder: opening a chat pushes its parameters to a fresh array
// instead of building the chat page, so a test can compare exactly what the inbox passed.
beforeEach(async () => {
  await resetChat(srv);
  opened = [];
  registerRoutes({
    chat: async () => async (_ctx, params) => {
      opened.push(params);
      return undefined;
    },
  });
});

// Unmounting comes first, since it cancels a server request the inbox has scheduled but not begun.
// A sync already running is then waited for, or it could still write to the store while the next
// test resets it.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await waitFor(() => expect(ChatSyncService.isSyncing).toBe(false));
});

/**
 * The query form returns an empty array when no row is drawn, which lets tests assert zero rows;
 * names gives a row's whole text, time and last message included, hence the toContain checks.
 */
const rows = () => screen.queryAllByTestId('conversation-row');
const names = () => rows().map((r) => r.textContent ?? '');

/** The inbox once the sample messages waiting for rahim have arrived. */
async function openInbox(showAppBar = false, language: 'en' | 'bn' = 'en') {
  const view = renderChat(() => <InboxScreen showAppBar={showAppBar} />, { language });
  // The unread total is awaited before isSyncing, which is also false before the sync starts and
  // would pass at once. The 5 is Karim's 3 unread messages plus Nusrat's 2.
  await waitFor(() => expect(LocalChatService.totalUnreadNotifier.value).toBe(5));
  await waitFor(() => expect(ChatSyncService.isSyncing).toBe(false));
  expect(rows()).toHaveLength(2);
  return view;
}

/** Stores 1,000 conversations for rahim: "Friend 0" (peer 100) newest, then the others in order. */
async function storeLongInbox() {
  // Writes the index straight into rahim's box in its stored JSON form. Callers do this before
  // rendering, because the inbox reads its list while creating its state. Each timestamp is a
  // second older than the one before, so index 0 is the newest.
  const box = boxStore.box(LocalChatService.getBoxNameForUser(RAHIM.id));
  const many = Array.from({ length: 1000 }, (_, i) =>
    new LocalConversation({
      peerId: 100 + i,
      peerName: `Friend ${i}`,
      peerAvatar: null,
      isVerified: false,
      isOnline: false,
      lastMessage: `hello ${i}`,
      lastTimestamp: 1_700_000_000_000 - i * 1000,
      unreadCount: 0,
    }).toJson(),
  );
  await box.put('conversations_index', many);
}

describe('InboxScreen', () => {
  it('draws only the conversations near the screen of a long inbox', async () => {
    await storeLongInbox();
    renderChat(() => <InboxScreen showAppBar={false} />);
    await waitFor(() => expect(names()[0]).toContain('Friend 0'));
    // The test list's screen holds about 2000 / 60 rows.
    expect(rows().length).toBeGreaterThan(10);
    // A thousand rows exceed PLAIN_LIST_MAX, so the virtual list is used. At 60 px a row, its 600
    // px margin below adds about ten rows to the 33 on screen, well under this limit.
    expect(rows().length).toBeLessThan(100);
  });

  it('reads a long inbox once when it opens, and again when the store says it changed', async () => {
    await storeLongInbox();
    // The spy must be in place before rendering to count the read made by the state initialiser.
    // The mount effect adds no second read while storeVersion still equals the value taken at that
    // first one.
    const reads = vi.spyOn(LocalChatService, 'getConversations');
    renderChat(() => <InboxScreen showAppBar={false} />);
    expect(reads).toHaveBeenCalledTimes(1);
    const dot = () => rows()[0].querySelector('[data-presence]')?.getAttribute('data-presence');
    await waitFor(() => expect(dot()).toBe('offline'));
    // Counted afresh here, as other store changes may have caused reads since the inbox opened.
    const before = reads.mock.calls.length;
    act(() => LocalChatService.setPeerOnline(100, true));
    expect(reads.mock.calls.length).toBeGreaterThan(before);
    expect(dot()).toBe('online');
  });

  it('lists the conversations newest first with their unread counts and the friends strip', async () => {
    await openInbox();
    expect(names()[0]).toContain('Karim Hossain');
    expect(names()[0]).toContain('🎲 লাইভ লুডু খেলার আমন্ত্রণ');
    expect(within(rows()[0]).getByTestId('unread-count').textContent).toBe('3');
    expect(names()[1]).toContain('Nusrat Jahan');
    expect(within(rows()[1]).getByTestId('unread-count').textContent).toBe('2');
    expect(screen.getByText('Chatboard & Messages')).toBeTruthy();
    // The strip is drawn only once the friends have been fetched, after the inbox's first frames,
    // so it has to be awaited.
    const strip = await screen.findByRole('region', { name: 'Active Friends' });
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Nusrat', 'Karim']);
    // Nusrat is online in the sample data, Karim is not.
    expect(
      [...strip.querySelectorAll('[data-presence]')].map((d) => d.getAttribute('data-presence')),
    ).toEqual(['online', 'offline']);

    fireEvent.click(rows()[1]);
    // Navigation finishes asynchronously, so the recorded parameters are awaited.
    await waitFor(() =>
      expect(opened).toEqual([
        { peerId: 2, peerName: 'Nusrat Jahan', peerAvatar: '/storage/avatars/nusrat.svg', isVerified: false },
      ]),
    );
  });

  it('filters by name or last message; with no match the empty view shows while the strip stays', async () => {
    await openInbox();
    await screen.findByRole('region', { name: 'Active Friends' });
    const search = screen.getByRole('searchbox', { name: 'Search friends...' });
    // The padded capitals are normalised to "dhanmondi", which is not in Nusrat's name, so her row
    // is kept by its last message.
    fireEvent.change(search, { target: { value: '  DHANMONDI ' } });
    expect(names()).toHaveLength(1);
    expect(names()[0]).toContain('Nusrat Jahan');
    fireEvent.change(search, { target: { value: 'nobody here' } });
    expect(rows()).toHaveLength(0);
    // The empty view follows the filtered list, so it appears although two conversations are still
    // stored; the strip depends on the friends alone.
    expect(screen.getByTestId('inbox-empty').textContent).toContain('No messages yet');
    expect(within(screen.getByTestId('inbox-empty')).getByRole('button', { name: 'New Chat' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Active Friends' })).toBeTruthy();
  });

  it('reloads on store changes and presence changes', async () => {
    await openInbox();
    // Peer 3 is Karim, the first row. Its pill is drawn only from one unread message up, so
    // marking it read removes the element rather than showing 0.
    await act(() => LocalChatService.markAsRead(3));
    expect(within(rows()[0]).queryByTestId('unread-count')).toBeNull();
    await act(() => LocalChatService.deleteConversation(2));
    expect(rows()).toHaveLength(1);
    const dot = () => rows()[0].querySelector('[data-presence]')?.getAttribute('data-presence');
    expect(dot()).toBe('offline');
    act(() => LocalChatService.setPeerOnline(3, true));
    expect(dot()).toBe('online');
  });

  it('the new-chat sheet lists the friends ("Friend" without a name) and opens the one tapped', async () => {
    // The friend has no name, so readFriend supplies "Friend", and that same text must reach the
    // strip, the sheet and the opened chat's peerName.
    vi.spyOn(ChatSyncService, 'fetchChatFriends').mockResolvedValue([
      { id: 7, avatar_url: null, is_verified: true, is_online: false },
    ]);
    renderChat(() => <InboxScreen showAppBar />);
    expect(await screen.findByRole('heading', { name: 'Chats' })).toBeTruthy();
    const strip = await screen.findByRole('region', { name: 'Active Friends' });
    expect(within(strip).getByRole('button').textContent).toBe('Friend');
    fireEvent.click(screen.getByRole('button', { name: 'New Message' }));
    const sheet = await screen.findByTestId('new-chat-sheet');
    expect(sheet.textContent).toContain('Start a New Chat');
    expect(sheet.textContent).toContain('Tap to message');
    fireEvent.click(within(sheet).getByRole('button', { name: /Friend/ }));
    await waitFor(() =>
      expect(opened).toEqual([{ peerId: 7, peerName: 'Friend', peerAvatar: null, isVerified: true }]),
    );
  });

  it('for a signed-out user: the empty view, no friends, and a sheet that finds none', async () => {
    // Resets again over the signed-in state that beforeEach has just set up.
    await resetChat(srv, { signedIn: false });
    renderChat(() => <InboxScreen showAppBar={false} />, { auth: guest(), language: 'bn' });
    expect(await screen.findByText('এখনো কোনো মেসেজ নেই')).toBeTruthy();
    expect(screen.getByText('চ্যাটবোর্ড ও মেসেজ')).toBeTruthy();
    expect(screen.queryByRole('region')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'নতুন মেসেজ' }));
    expect((await screen.findByTestId('new-chat-sheet')).textContent).toContain('কোনো ফ্রেন্ড পাওয়া যায়নি');
    // InboxScreen calls triggerSync without looking at who is signed in, so holding back is left
    // to the service; the server's own count shows whether a request reached it.
    const { syncCalls } = await (await fetch(`${srv.url}/__fixture/chat_state`, { method: 'POST' })).json();
    expect(syncCalls).toBe(0);
  });
});
