import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { boxStore } from '../../../core/storage/box_store';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { debugLog } from '../../../core/utils/debug_log';
import { setNativeChannel } from '../../../platform/native/native_channel';
import { setSystemFeedback } from '../../../platform/system_feedback';
import { ChatSyncService } from './chat_sync_service';
import { LocalChatService } from './local_chat_service';

debugLog.silent = true;

type Srv = Awaited<ReturnType<typeof startFixtureServer>>;
let srv: Srv;
const sounds: string[] = [];
const feedback: string[] = [];
const banners: Array<{ text: string; senderId: number }> = [];

async function control(name: string, body: unknown = {}): Promise<any> {
  const res = await fetch(`${srv.url}/__fixture/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

function boxSnapshot(): unknown {
  const box = boxStore.box(LocalChatService.getBoxNameForUser(1));
  return Object.fromEntries([...box.keys()].map((k) => [String(k), structuredClone(box.get(k))]));
}

beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
});
afterAll(() => srv.close());

beforeEach(async () => {
  srv.reset();
  await initTestBoxStore();
  configureApp({ apiBaseUrl: srv.apiUrl });
  ApiClient.debugReset();
  ApiClient.instance.authToken = 'fixture-token-rahim';
  LocalChatService.debugReset();
  ChatSyncService.debugReset();
  sounds.length = 0;
  feedback.length = 0;
  banners.length = 0;
  setSystemFeedback({
    playSystemSound: async (sound) => {
      feedback.push(sound);
    },
    haptic: (kind) => feedback.push(kind),
  });
  setNativeChannel({
    playMessageSound: async ({ type }) => {
      sounds.push(type);
    },
  });
  ChatSyncService.announceIncoming = (text, _avatar, senderId) => banners.push({ text, senderId });
  await LocalChatService.switchUser(1);
});

afterEach(() => {
  ChatSyncService.debugReset();
  setSystemFeedback(null);
  vi.useRealTimers();
});

describe('ChatSyncService.triggerSync', () => {
  it('stores the waiting messages once and counts them unread', async () => {
    await ChatSyncService.triggerSync();
    expect(LocalChatService.getMessages(2).map((m) => m.content)).toEqual([
      'আসসালামু আলাইকুম! কেমন আছেন?',
      'Are we still on for the photo walk at Dhanmondi Lake on Friday?',
    ]);
    expect(LocalChatService.getMessages(3)).toHaveLength(3);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(5);
    const invite = LocalChatService.getConversations().find((c) => c.peerId === 3);
    expect(invite?.lastMessage).toBe('🎲 লাইভ লুডু খেলার আমন্ত্রণ');
    expect(banners.at(-1)).toEqual({ text: '🎲 লাইভ লুডু খেলার আমন্ত্রণ! ট্যাপ করে খেলুন', senderId: 3 });

    await control('chat_incoming', { from: 2, to: 1, content: 'See you at 7!' });
    await ChatSyncService.triggerSync();
    await ChatSyncService.triggerSync();
    expect(LocalChatService.getMessages(2).map((m) => m.content)).toEqual([
      'আসসালামু আলাইকুম! কেমন আছেন?',
      'Are we still on for the photo walk at Dhanmondi Lake on Friday?',
      'See you at 7!',
    ]);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(6);
  });

  it('a message of the open chat arrives read, with the in-chat sound and no banner', async () => {
    await control('chat_clear_pending');
    LocalChatService.activePeerId = 2;
    await control('chat_incoming', { from: 2, to: 1, content: 'typing from the lake' });
    await control('chat_incoming', { from: 3, to: 1, content: 'Karim here' });
    await ChatSyncService.triggerSync();
    expect(LocalChatService.getMessages(2)[0].status).toBe('read');
    expect(LocalChatService.getMessages(3)[0].status).toBe('sent');
    expect(sounds).toEqual(['in_chat']);
    expect(banners).toEqual([{ text: 'Karim here', senderId: 3 }]);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(1);
  });

  it('takes a message without recipient as ours and drops one for someone else or from ourselves', async () => {
    await control('chat_clear_pending');
    await control('chat_incoming', { from: 2, to: 1, content: 'no recipient', recipientId: null });
    await control('chat_incoming', { from: 3, to: 1, content: 'for nusrat', recipientId: 2 });
    await control('chat_incoming', { from: 1, to: 1, content: 'echo', recipientId: null });
    await ChatSyncService.triggerSync();
    expect(LocalChatService.getMessages(2).map((m) => [m.content, m.recipientId])).toEqual([
      ['no recipient', 1],
    ]);
    expect(LocalChatService.getMessages(3)).toEqual([]);
    expect(LocalChatService.getConversations().map((c) => c.peerId)).toEqual([2]);
  });

  it('a malformed reply changes nothing stored', async () => {
    await ChatSyncService.triggerSync();
    const before = boxSnapshot();
    const total = LocalChatService.totalUnreadNotifier.value;
    await control('chat_incoming', { from: 2, to: 1, content: 'good message in a bad reply' });
    await control('chat_malformed_next_sync');
    await ChatSyncService.triggerSync();
    expect(boxSnapshot()).toEqual(before);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(total);
    expect(ChatSyncService.isSyncing).toBe(false);
    // The next good poll works again.
    await control('chat_incoming', { from: 2, to: 1, content: 'after' });
    await ChatSyncService.triggerSync();
    expect(LocalChatService.getMessages(2).at(-1)?.content).toBe('after');
  });

  it('runs one poll at a time, none without a token and none without a bound chat box', async () => {
    await Promise.all([ChatSyncService.triggerSync(), ChatSyncService.triggerSync({ activePeerId: 2 })]);
    expect((await control('chat_state')).syncCalls).toBe(1);
    ApiClient.instance.authToken = '  ';
    await ChatSyncService.triggerSync();
    expect((await control('chat_state')).syncCalls).toBe(1);
    // A token kept for a guest must not drain messages that nothing could store.
    ApiClient.instance.authToken = 'fixture-token-rahim';
    await LocalChatService.switchUser(null);
    await control('chat_incoming', { from: 2, to: 1, content: 'wait for me' });
    await ChatSyncService.triggerSync();
    expect((await control('chat_state')).syncCalls).toBe(1);
    await LocalChatService.switchUser(1);
    await ChatSyncService.triggerSync();
    expect(LocalChatService.getMessages(2).at(-1)?.content).toBe('wait for me');
  });

  it('notes the named peer presence from the poll and the status check', async () => {
    await ChatSyncService.triggerSync({ activePeerId: 2 });
    expect(LocalChatService.isPeerOnline(2)).toBe(true);
    expect(await ChatSyncService.checkPeerStatus(3)).toBe(false);
    await control('chat_set_online', { userId: 3, online: true });
    expect(await ChatSyncService.checkPeerStatus(3)).toBe(true);
    const friends = await ChatSyncService.fetchChatFriends();
    expect(friends.map((f) => f.id)).toEqual([2, 3]);
  });
});

describe('ChatSyncService.sendMessage', () => {
  const send = (recipientId: number) =>
    ChatSyncService.sendMessage({
      content: 'শুক্রবার দেখা হবে',
      peerName: 'Nusrat Jahan',
      peerAvatar: '/storage/avatars/nusrat.svg',
      isVerified: false,
      recipientId,
      senderId: 1,
    });

  it('stores "sending", then "sent" when the server accepts', async () => {
    const seen: string[] = [];
    const stop = LocalChatService.messageStream.listen((peer) => {
      for (const m of LocalChatService.getMessages(peer)) seen.push(m.status);
    });
    expect(await send(2)).toBe(true);
    stop();
    expect(seen).toEqual(['sending', 'sent']);
    const [stored] = LocalChatService.getMessages(2);
    expect(stored).toMatchObject({ status: 'sent', isMine: true, senderId: 1, recipientId: 2, peerId: 2 });
    expect(stored.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const { sent } = await control('chat_state');
    expect(sent).toMatchObject([{ client_msg_id: stored.id, content: 'শুক্রবার দেখা হবে', recipient_id: 2 }]);
    // The sent sound is the selection haptic and the system click, never a message tone.
    expect(sounds).toEqual([]);
    expect(feedback).toEqual(['selection', 'click']);
    expect(LocalChatService.getConversations()[0]).toMatchObject({ peerId: 2, unreadCount: 0 });
  });

  it.each([
    ['a refused recipient', 42, srvUrl],
    ['an unreachable server', 2, () => 'http://127.0.0.1:1/api/v1'],
  ])('marks the message "error" for %s', async (_what, recipientId, base) => {
    configureApp({ apiBaseUrl: base() });
    ApiClient.debugReset();
    ApiClient.instance.authToken = 'fixture-token-rahim';
    expect(await send(recipientId)).toBe(false);
    expect(LocalChatService.getMessages(recipientId).at(-1)?.status).toBe('error');
  });
});

function srvUrl(): string {
  return srv.apiUrl;
}

describe('ChatSyncService loop', () => {
  it('keeps one timer when started twice and ticks only with a token', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const poll = vi.spyOn(ChatSyncService, 'triggerSync').mockResolvedValue();
    ChatSyncService.startSyncLoop();
    ChatSyncService.startSyncLoop();
    expect(poll).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(4000);
    expect(poll).toHaveBeenCalledTimes(3);
    ApiClient.instance.authToken = null;
    vi.advanceTimersByTime(8000);
    expect(poll).toHaveBeenCalledTimes(3);
    ChatSyncService.stopSyncLoop();
    ApiClient.instance.authToken = 'fixture-token-rahim';
    vi.advanceTimersByTime(8000);
    expect(poll).toHaveBeenCalledTimes(3);
    poll.mockRestore();
  });
});
