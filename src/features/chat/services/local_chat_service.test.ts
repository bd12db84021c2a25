import { beforeEach, describe, expect, it } from 'vitest';
import { boxStore } from '../../../core/storage/box_store';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { debugLog } from '../../../core/utils/debug_log';
import { LocalChatMessage, type LocalChatMessageFields } from '../models/local_chat_message';
import { LocalChatService } from './local_chat_service';

debugLog.silent = true;

let seq = 0;
function received(
  from: number,
  content: string,
  extra: Partial<LocalChatMessageFields> = {},
): LocalChatMessage {
  seq += 1;
  return new LocalChatMessage({
    id: `m${seq}`,
    senderId: from,
    recipientId: 1,
    peerId: from,
    content,
    type: 'text',
    timestamp: 1_700_000_000_000 + seq * 1000,
    isMine: false,
    status: 'sent',
    ...extra,
  });
}

function mine(to: number, content: string, extra: Partial<LocalChatMessageFields> = {}): LocalChatMessage {
  return received(1, content, { senderId: 1, recipientId: to, peerId: to, isMine: true, ...extra });
}

const unread = (peer: number) =>
  LocalChatService.getConversations().find((c) => c.peerId === peer)?.unreadCount;

beforeEach(async () => {
  await initTestBoxStore();
  LocalChatService.debugReset();
  await LocalChatService.switchUser(1);
});

describe('LocalChatService unread counts', () => {
  it('counts received messages, not own ones, and keeps one copy of a re-saved id', async () => {
    const a = received(2, 'আসসালামু আলাইকুম');
    await LocalChatService.saveMessage(a, '/a.svg', 'Nusrat');
    await LocalChatService.saveMessage(received(2, 'কেমন আছেন?'), null, 'Nusrat');
    await LocalChatService.saveMessage(mine(2, 'ভালো আছি'), null, 'Nusrat');
    expect(unread(2)).toBe(2);
    await LocalChatService.saveMessage(a.copyWith({ content: 'edited' }), null, 'Nusrat');
    const msgs = LocalChatService.getMessages(2);
    expect(msgs.filter((m) => m.id === a.id).map((m) => m.content)).toEqual(['edited']);
    expect(msgs).toHaveLength(3);
    // The re-save of a received message counts again.
    expect(unread(2)).toBe(3);
    await LocalChatService.saveMessage(received(3, 'Hi'), null, 'Karim');
    expect(LocalChatService.totalUnreadNotifier.value).toBe(4);
  });

  it('appended messages read back in order after the box is opened again', async () => {
    const sent = ['এক', 'two', 'তিন', 'four'].map((t, i) => (i % 2 ? mine(2, t) : received(2, t)));
    for (const m of sent) await LocalChatService.saveMessage(m, null, 'Nusrat');
    await LocalChatService.saveMessage(sent[1].copyWith({ status: 'read' }), null, 'Nusrat');
    await LocalChatService.saveMessage(received(2, 'পাঁচ'), null, 'Nusrat');
    await LocalChatService.switchUser(null);
    await boxStore.closeAll();
    await LocalChatService.switchUser(1);
    const msgs = LocalChatService.getMessages(2);
    expect(msgs.map((m) => m.content)).toEqual(['এক', 'two', 'তিন', 'four', 'পাঁচ']);
    expect(msgs.find((m) => m.id === sent[1].id)?.status).toBe('read');
  });

  it.each([
    ['stored in time order', (ts: number[]) => ts],
    [
      'a late message stored after newer ones',
      (ts: number[]) => [...ts.slice(0, 5), ts[9], ...ts.slice(5, 9)],
    ],
  ])('the latest messages are the newest of all, oldest first: %s', async (_, order) => {
    const all = Array.from({ length: 10 }, (_, i) => (i % 2 ? mine(2, `m${i}`) : received(2, `r${i}`)));
    const byTime = all.map((m) => m.timestamp);
    const stored = order(byTime).map((t) => all.find((m) => m.timestamp === t)!);
    const box = boxStore.box(LocalChatService.getBoxNameForUser(1));
    // Another user's message in the list is never shown.
    const foreign = received(3, 'not ours', { recipientId: 4, peerId: 3, timestamp: byTime[9] + 1 });
    await box.put(
      'messages_2',
      [...stored, foreign].map((m) => m.toJson()),
    );
    const contents = (ms: LocalChatMessage[]) => ms.map((m) => m.content);
    expect(contents(LocalChatService.getLatestMessages(2, 3))).toEqual(contents(all.slice(7)));
    expect(contents(LocalChatService.getLatestMessages(2, 3))).toEqual(
      contents(LocalChatService.getMessages(2).slice(-3)),
    );
    expect(contents(LocalChatService.getLatestMessages(2, 50))).toEqual(contents(all));
    // After a restart the list is read from its stored bytes.
    await LocalChatService.switchUser(null);
    await boxStore.closeAll();
    await LocalChatService.switchUser(1);
    expect(contents(LocalChatService.getLatestMessages(2, 3))).toEqual(contents(all.slice(7)));
    expect(contents(LocalChatService.getLatestMessages(2, 50))).toEqual(contents(all));
  });

  it('markAsRead resets a count once and stays silent at zero', async () => {
    await LocalChatService.saveMessage(received(2, 'x'), null, 'Nusrat');
    const before = LocalChatService.messageStreamNotifier.value;
    await LocalChatService.markAsRead(2);
    expect(unread(2)).toBe(0);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(0);
    const afterFirst = LocalChatService.messageStreamNotifier.value;
    expect(afterFirst).toBe(before + 1);
    await LocalChatService.markAsRead(2);
    expect(LocalChatService.messageStreamNotifier.value).toBe(afterFirst);
  });

  it('an own message starts a conversation at zero', async () => {
    await LocalChatService.saveMessage(mine(3, 'Hello Karim'), '/k.svg', 'Karim', { isVerified: true });
    expect(LocalChatService.getConversations()).toMatchObject([
      { peerId: 3, peerName: 'Karim', peerAvatar: '/k.svg', isVerified: true, unreadCount: 0 },
    ]);
  });
});

describe('LocalChatService active peer', () => {
  it('a message of the open chat is not counted and clears the count; others still count', async () => {
    await LocalChatService.saveMessage(received(2, 'one'), null, 'Nusrat');
    LocalChatService.activePeerId = 2;
    await LocalChatService.saveMessage(received(2, 'two'), null, 'Nusrat');
    await LocalChatService.saveMessage(received(3, 'three'), null, 'Karim');
    expect(unread(2)).toBe(0);
    expect(unread(3)).toBe(1);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(1);
  });
});

describe('LocalChatService index', () => {
  it.each([
    ['like', '👍', '👍'],
    ['game_invite', '{"room_code":"A1"}', '🎲 লাইভ লুডু খেলার আমন্ত্রণ'],
    ['text', '{"game":"ludo","room_code":"B2","bet":50}', '🎲 লাইভ লুডু খেলার আমন্ত্রণ'],
    ['text', '{ "game": "ludo" }', '{ "game": "ludo" }'],
    ['emoji', '😂', '😂'],
    ['text', 'কাল দেখা হবে', 'কাল দেখা হবে'],
  ])('a %s message with %s previews as %s', async (type, content, preview) => {
    await LocalChatService.saveMessage(received(2, content, { type }), null, 'Nusrat');
    expect(LocalChatService.getConversations()[0].lastMessage).toBe(preview);
  });

  it('orders conversations by the last saved message, also an older one', async () => {
    await LocalChatService.saveMessage(received(2, 'a', { timestamp: 5000 }), null, 'Nusrat');
    await LocalChatService.saveMessage(received(3, 'b', { timestamp: 9000 }), null, 'Karim');
    expect(LocalChatService.getConversations().map((c) => c.peerId)).toEqual([3, 2]);
    await LocalChatService.saveMessage(received(3, 'late', { timestamp: 1000 }), null, '');
    const list = LocalChatService.getConversations();
    expect(list.map((c) => c.peerId)).toEqual([2, 3]);
    // An empty name keeps the stored one.
    expect(list[1]).toMatchObject({ peerName: 'Karim', lastTimestamp: 1000 });
  });

  it('refuses a message between two other users', async () => {
    await LocalChatService.saveMessage(received(2, 'x', { recipientId: 3 }), null, 'Nusrat');
    expect(LocalChatService.getConversations()).toEqual([]);
    expect(LocalChatService.getMessages(2)).toEqual([]);
  });

  it('deleteConversation drops the messages and the entry', async () => {
    await LocalChatService.saveMessage(received(2, 'x'), null, 'Nusrat');
    await LocalChatService.saveMessage(received(3, 'y'), null, 'Karim');
    await LocalChatService.deleteConversation(2);
    expect(LocalChatService.getMessages(2)).toEqual([]);
    expect(LocalChatService.getConversations().map((c) => c.peerId)).toEqual([3]);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(1);
  });
});

describe('LocalChatService unreadable data', () => {
  it('a text under a numeric key empties the read but is never overwritten', async () => {
    const box = boxStore.box(LocalChatService.getBoxNameForUser(1));
    const badIndex = [
      { peer_id: '2', peer_name: 'Nusrat', last_message: 'x', last_timestamp: 5, unread_count: 1 },
    ];
    await box.put('conversations_index', badIndex);
    await box.put('messages_2', [{ id: 'a', sender_id: 2, recipient_id: 1, timestamp: '5', content: 'x' }]);
    expect(LocalChatService.getConversations()).toEqual([]);
    expect(LocalChatService.getMessages(2)).toEqual([]);
    await LocalChatService.saveMessage(received(2, 'new'), null, 'Nusrat');
    await LocalChatService.markAsRead(2);
    expect(box.get('conversations_index')).toEqual(badIndex);
  });

  it.each([
    [
      { sender_id: 2, recipient_id: 1, is_mine: 1 },
      { isMine: false, peerId: 2, type: 'text', status: 'sent', id: '' },
    ],
    [
      { sender_id: 1.9, recipient_id: 3, is_mine: true },
      { senderId: 1, peerId: 3, isMine: true },
    ],
    [
      { sender_id: 2, is_mine: 'true', peer_id: null },
      { isMine: false, peerId: 2, recipientId: 0 },
    ],
  ])('reads %j strictly', (json, expected) => {
    expect(LocalChatMessage.fromJson(json)).toMatchObject(expected);
  });

  it.each(['sender_id', 'recipient_id', 'peer_id', 'timestamp'])('rejects a text under %s', (key) => {
    expect(() => LocalChatMessage.fromJson({ sender_id: 2, recipient_id: 1, [key]: '7' })).toThrow();
  });
});

describe('LocalChatService users', () => {
  it('switching users closes one box and opens the other', async () => {
    await LocalChatService.saveMessage(received(2, 'for rahim'), null, 'Nusrat');
    await LocalChatService.switchUser(2);
    expect(boxStore.isBoxOpen('sumoravent_chat_uid_1')).toBe(false);
    expect(boxStore.isBoxOpen('sumoravent_chat_uid_2')).toBe(true);
    expect(LocalChatService.getConversations()).toEqual([]);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(0);
    await LocalChatService.switchUser(1);
    expect(boxStore.isBoxOpen('sumoravent_chat_uid_2')).toBe(false);
    expect(LocalChatService.getMessages(2).map((m) => m.content)).toEqual(['for rahim']);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(1);
  });

  it('unbinding empties reads, refuses saves and zeroes the badges', async () => {
    await LocalChatService.saveMessage(received(2, 'x'), null, 'Nusrat');
    LocalChatService.activePeerId = 2;
    LocalChatService.setPeerOnline(2, true);
    await LocalChatService.switchUser(null);
    expect(boxStore.isBoxOpen('sumoravent_chat_uid_1')).toBe(false);
    await LocalChatService.saveMessage(received(2, 'y'), null, 'Nusrat');
    expect(LocalChatService.getConversations()).toEqual([]);
    expect(LocalChatService.getMessages(2)).toEqual([]);
    expect(LocalChatService.activePeerId).toBeNull();
    expect(LocalChatService.isPeerOnline(2)).toBe(false);
    expect(LocalChatService.totalUnreadNotifier.value).toBe(0);
    expect(LocalChatService.onlineStatusNotifier.value).toBe(0);
    // The history stays on disk for the next sign-in.
    await LocalChatService.switchUser(1);
    expect(LocalChatService.getMessages(2)).toHaveLength(1);
  });

  it.each([false, true])('init deletes the legacy shared box (open: %s)', async (leaveOpen) => {
    const legacy = await boxStore.openBox('sumoravent_local_chat');
    await legacy.put('messages', [{ id: 'old' }]);
    if (!leaveOpen) await legacy.close();
    expect(await boxStore.boxExists('sumoravent_local_chat')).toBe(true);
    await LocalChatService.init();
    expect(await boxStore.boxExists('sumoravent_local_chat')).toBe(false);
    await LocalChatService.init();
  });
});

describe('LocalChatService presence', () => {
  it('signals only real changes', () => {
    const start = LocalChatService.onlineStatusNotifier.value;
    LocalChatService.setPeerOnline(2, false);
    LocalChatService.setPeerOnline(2, false);
    LocalChatService.updateBatchOnline(
      new Map([
        [2, false],
        [3, true],
      ]),
    );
    LocalChatService.updateBatchOnline(new Map([[3, true]]));
    expect(LocalChatService.onlineStatusNotifier.value).toBe(start + 2);
    expect(LocalChatService.isPeerOnline(3)).toBe(true);
    expect(LocalChatService.isPeerOnline(9)).toBe(false);
  });
});
