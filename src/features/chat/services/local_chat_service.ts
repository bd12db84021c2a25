import { textFormOf } from '../../../core/models/json_reading';
import type { Box } from '../../../core/storage/box_store';
import { boxStore } from '../../../core/storage/box_store';
import { debugLog } from '../../../core/utils/debug_log';
import { errorForLog } from '../../../core/utils/error_for_log';
import { ValueNotifier } from '../../../core/utils/observable_value';
import { asJsonMap, readInt } from '../models/chat_json';
import { isGameInvite, LocalChatMessage } from '../models/local_chat_message';
import { LocalConversation } from '../models/local_conversation';
import { chatTotalUnread, deleteLegacyChatBox } from './chat_startup';
import { localChatServiceBengaliTexts } from './local_chat_service_texts';

const BOX_PREFIX = 'sumoravent_chat_uid_';
const INDEX_KEY = 'conversations_index';
const INVITE_PREVIEW = localChatServiceBengaliTexts.invitePreview;

const messagesKey = (peerId: number) => `messages_${peerId}`;

/** A broadcast of peer ids: events reach only the listeners present at the time. */
export class PeerUpdateStream {
  private readonly listeners = new Set<(peerId: number) => void>();

  listen(listener: (peerId: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(peerId: number): void {
    for (const l of [...this.listeners]) {
      try {
        l(peerId);
      } catch (e) {
        debugLog('messageStream listener error: ', errorForLog(e));
      }
    }
  }
}

/**
 * The chat history on the device: one box per signed-in user holding the conversation index
 * and one message list per peer. Nothing here talks to the server.
 */
export class LocalChatService {
  static currentUserId: number | null = null;
  static currentBox: Box | null = null;
  /** The peer whose chat screen is open. */
  static activePeerId: number | null = null;
  private static _onlineStatusMap = new Map<number, boolean>();
  private static updateCounter = 0;
  // switchUser calls run one after another so a logout never interleaves with a bind.
  private static switchChain: Promise<void> = Promise.resolve();
  private static _listIds = new WeakMap<readonly unknown[], Set<string>>();

  static readonly totalUnreadNotifier = chatTotalUnread;
  static readonly messageStreamNotifier = new ValueNotifier(0);
  static readonly onlineStatusNotifier = new ValueNotifier(0);
  static readonly messageStream = new PeerUpdateStream();

  static getBoxNameForUser(userId: number): string {
    return `${BOX_PREFIX}${userId}`;
  }

  /** Deletes the legacy shared chat box; never throws. */
  static init(): Promise<void> {
    return deleteLegacyChatBox();
  }

  /** Binds the store to a user (id of 1 or more) or unbinds it (null or below 1); never throws. */
  static switchUser(userId: number | null): Promise<void> {
    const run = LocalChatService.switchChain.then(() => LocalChatService._switchUser(userId));
    LocalChatService.switchChain = run;
    return run;
  }

  private static async _switchUser(userId: number | null): Promise<void> {
    try {
      if (userId === null || userId < 1) {
        LocalChatService.currentUserId = null;
        const box = LocalChatService.currentBox;
        LocalChatService.currentBox = null;
        if (box?.isOpen) await box.close();
        LocalChatService.totalUnreadNotifier.value = 0;
        LocalChatService.messageStreamNotifier.value = 0;
        LocalChatService.activePeerId = null;
        LocalChatService._onlineStatusMap.clear();
        LocalChatService.onlineStatusNotifier.value = 0;
        return;
      }
      const current = LocalChatService.currentBox;
      if (userId === LocalChatService.currentUserId && current?.isOpen) return;
      if (current?.isOpen) await current.close();
      LocalChatService.currentBox = null;
      LocalChatService.currentUserId = userId;
      const name = LocalChatService.getBoxNameForUser(userId);
      const box = boxStore.isBoxOpen(name) ? boxStore.box(name) : await boxStore.openBox(name);
      LocalChatService.currentBox = box;
      LocalChatService._recomputeTotal();
      LocalChatService.notifyMessageUpdate(0);
    } catch (e) {
      debugLog('[LocalChatService] switchUser error: ', errorForLog(e));
    }
  }

  private static _box(): Box | null {
    const uid = LocalChatService.currentUserId;
    if (uid === null || uid < 1) return null;
    const current = LocalChatService.currentBox;
    if (current?.isOpen) return current;
    const name = LocalChatService.getBoxNameForUser(uid);
    if (boxStore.isBoxOpen(name)) {
      LocalChatService.currentBox = boxStore.box(name);
      return LocalChatService.currentBox;
    }
    return current;
  }

  /** Upserts one message, then updates the index, the unread total and the listeners. */
  static async saveMessage(
    message: LocalChatMessage,
    peerAvatar: string | null | undefined,
    peerName: string,
    { isVerified }: { isVerified?: boolean | null } = {},
  ): Promise<void> {
    const box = LocalChatService._box();
    if (!box) {
      debugLog('[LocalChatService] Blocked saving message: No active authenticated user session.');
      return;
    }
    const uid = LocalChatService.currentUserId;
    if (uid !== null && message.senderId !== uid && message.recipientId !== uid) {
      debugLog(
        `[LocalChatService] Blocked saving foreign message not belonging to current user: ${message.id}`,
      );
      return;
    }
    let peer = message.peerId;
    if (peer < 1) peer = message.isMine ? message.recipientId : message.senderId;
    if (peer < 1) return;
    try {
      // Read and write each key without yielding, so concurrent saves never lose entries.
      const key = messagesKey(peer);
      const stored = box.get(key);
      const writes: Promise<void>[] = [];
      if (Array.isArray(stored) && !LocalChatService._idsOf(stored).has(message.id)) {
        // A new message goes at the end: only its bytes are encoded, not the whole history.
        writes.push(box.appendToList(key, [message.toJson()]));
        LocalChatService._movedIds(stored, box.get(key), message.id);
      } else {
        const kept = Array.isArray(stored)
          ? stored.filter((e) => {
              const m = asJsonMap(e);
              return m !== null && textFormOf(m.id) !== message.id;
            })
          : [];
        writes.push(box.put(key, [...kept, message.toJson()]));
      }
      try {
        writes.push(
          LocalChatService._updateIndex(box, message, peer, peerName, peerAvatar ?? null, isVerified ?? null),
        );
      } finally {
        await Promise.all(writes);
      }
      LocalChatService._recomputeTotal();
      LocalChatService.notifyMessageUpdate(peer);
    } catch (e) {
      debugLog('saveMessage error: ', errorForLog(e));
    }
  }

  /** The ids in a stored message list, worked out once per stored list. */
  private static _idsOf(list: readonly unknown[]): Set<string> {
    let ids = LocalChatService._listIds.get(list);
    if (!ids) {
      ids = new Set();
      for (const e of list) {
        const m = asJsonMap(e);
        if (m !== null) ids.add(textFormOf(m.id));
      }
      LocalChatService._listIds.set(list, ids);
    }
    return ids;
  }

  /** Hands the id set of a list on to the list that replaced it with `id` appended. */
  private static _movedIds(from: readonly unknown[], to: unknown, id: string): void {
    const ids = LocalChatService._listIds.get(from);
    LocalChatService._listIds.delete(from);
    if (ids && Array.isArray(to)) LocalChatService._listIds.set(to, ids.add(id));
  }

  private static _updateIndex(
    box: Box,
    message: LocalChatMessage,
    peer: number,
    peerName: string,
    peerAvatar: string | null,
    isVerified: boolean | null,
  ): Promise<void> {
    const list = LocalChatService._readConversations(box);
    const chatOpen = LocalChatService.activePeerId === peer;
    const online = LocalChatService.isPeerOnline(peer);
    const preview = isGameInvite(message.type, message.content)
      ? INVITE_PREVIEW
      : message.type === 'like'
        ? '👍'
        : message.content;
    const counts = !message.isMine && !chatOpen;
    const entry = list.find((c) => c.peerId === peer);
    if (!entry) {
      list.push(
        new LocalConversation({
          peerId: peer,
          peerName,
          peerAvatar,
          isVerified: isVerified ?? false,
          isOnline: online,
          lastMessage: preview,
          lastTimestamp: message.timestamp,
          unreadCount: counts ? 1 : 0,
        }),
      );
    } else {
      entry.lastMessage = preview;
      entry.lastTimestamp = message.timestamp;
      entry.isOnline = online;
      if (peerName !== '') entry.peerName = peerName;
      if (peerAvatar !== null) entry.peerAvatar = peerAvatar;
      if (isVerified !== null) entry.isVerified = isVerified;
      if (counts) entry.unreadCount += 1;
      else if (chatOpen) entry.unreadCount = 0;
    }
    return LocalChatService._writeIndex(box, list);
  }

  private static _writeIndex(box: Box, list: LocalConversation[]): Promise<void> {
    return box.put(
      INDEX_KEY,
      list.map((c) => c.toJson()),
    );
  }

  /**
   * The index, newest first, with presence applied. Throws when an entry cannot be read, so
   * that writers never replace a stored index they could not read.
   */
  private static _readConversations(box: Box): LocalConversation[] {
    const stored = box.get(INDEX_KEY);
    if (!Array.isArray(stored)) return [];
    const list: LocalConversation[] = [];
    for (const e of stored) {
      const m = asJsonMap(e);
      if (!m) continue;
      const c = LocalConversation.fromJson(m);
      const online = LocalChatService._onlineStatusMap.get(c.peerId);
      if (online !== undefined) c.isOnline = online;
      list.push(c);
    }
    return list.sort((a, b) => b.lastTimestamp - a.lastTimestamp);
  }

  /** The conversation list, newest first; empty without a user or when it cannot be read. */
  static getConversations(): LocalConversation[] {
    const box = LocalChatService._box();
    if (!box) return [];
    try {
      return LocalChatService._readConversations(box);
    } catch (e) {
      debugLog('getConversations error: ', errorForLog(e));
      return [];
    }
  }

  /** The messages with one peer, oldest first; empty when the list cannot be read. */
  static getMessages(peerId: number): LocalChatMessage[] {
    try {
      const stored = LocalChatService._storedMessages(peerId);
      const out: LocalChatMessage[] = [];
      for (const e of stored) {
        const msg = LocalChatService._messageWith(peerId, e);
        if (msg) out.push(msg);
      }
      return out.sort((a, b) => a.timestamp - b.timestamp);
    } catch (e) {
      debugLog('getMessages error: ', errorForLog(e));
      return [];
    }
  }

  /**
   * The newest `count` messages of `getMessages(peerId)`, oldest first: what a chat shows first.
   * Only the times of the others are read.
   */
  static getLatestMessages(peerId: number, count: number): LocalChatMessage[] {
    try {
      const stored = LocalChatService._storedMessages(peerId);
      if (stored.length <= count) return LocalChatService.getMessages(peerId);
      // Stored in the order they came, which is nearly always their time order.
      const now = Date.now();
      const times = stored.map((e) => {
        const m = asJsonMap(e);
        return m ? readInt(m, 'timestamp', now) : Number.NEGATIVE_INFINITY;
      });
      let order: number[] | null = null;
      for (let i = 1; i < times.length; i++) {
        if (times[i] >= times[i - 1]) continue;
        order = times.map((_, j) => j).sort((a, b) => times[a] - times[b]);
        break;
      }
      const out: LocalChatMessage[] = [];
      for (let k = stored.length - 1; k >= 0 && out.length < count; k--) {
        const msg = LocalChatService._messageWith(peerId, stored[order ? order[k] : k]);
        if (msg) out.push(msg);
      }
      return out.reverse();
    } catch (e) {
      debugLog('getLatestMessages error: ', errorForLog(e));
      return [];
    }
  }

  /** The stored message list of a peer as it is in the box; empty without one. */
  private static _storedMessages(peerId: number): readonly unknown[] {
    const box = peerId < 1 ? null : LocalChatService._box();
    const stored = box?.get(messagesKey(peerId));
    return Array.isArray(stored) ? stored : [];
  }

  /** The stored entry as a message of the conversation with `peerId`, or null. */
  private static _messageWith(peerId: number, entry: unknown): LocalChatMessage | null {
    const m = asJsonMap(entry);
    if (!m) return null;
    const msg = LocalChatMessage.fromJson(m);
    const uid = LocalChatService.currentUserId;
    const belongs =
      msg.peerId === peerId ||
      (msg.senderId === peerId && msg.recipientId === uid) ||
      (msg.senderId === uid && msg.recipientId === peerId);
    return belongs ? msg : null;
  }

  static async markAsRead(peerId: number): Promise<void> {
    const box = LocalChatService._box();
    if (!box) return;
    try {
      const list = LocalChatService._readConversations(box);
      const entry = list.find((c) => c.peerId === peerId && c.unreadCount > 0);
      if (!entry) return;
      entry.unreadCount = 0;
      await LocalChatService._writeIndex(box, list);
      LocalChatService._recomputeTotal();
      LocalChatService.notifyMessageUpdate(peerId);
    } catch (e) {
      debugLog('markAsRead error: ', errorForLog(e));
    }
  }

  static async deleteConversation(peerId: number): Promise<void> {
    const box = LocalChatService._box();
    if (!box) return;
    try {
      await box.delete(messagesKey(peerId));
      const list = LocalChatService._readConversations(box).filter((c) => c.peerId !== peerId);
      await LocalChatService._writeIndex(box, list);
      LocalChatService._recomputeTotal();
      LocalChatService.notifyMessageUpdate(peerId);
    } catch (e) {
      debugLog('deleteConversation error: ', errorForLog(e));
    }
  }

  private static _recomputeTotal(): void {
    const box = LocalChatService._box();
    try {
      const list = box ? LocalChatService._readConversations(box) : [];
      LocalChatService.totalUnreadNotifier.value = list.reduce((sum, c) => sum + c.unreadCount, 0);
    } catch {
      // an unreadable index keeps the last total
    }
  }

  static notifyMessageUpdate(peerId: number): void {
    LocalChatService.messageStream.add(peerId);
    LocalChatService.updateCounter += 1;
    LocalChatService.messageStreamNotifier.value = LocalChatService.updateCounter;
  }

  static setPeerOnline(peerId: number, online: boolean): void {
    if (LocalChatService._onlineStatusMap.get(peerId) === online) return;
    LocalChatService._onlineStatusMap.set(peerId, online);
    LocalChatService.onlineStatusNotifier.value += 1;
  }

  static updateBatchOnline(presence: ReadonlyMap<number, boolean>): void {
    let changed = false;
    for (const [peerId, online] of presence) {
      if (LocalChatService._onlineStatusMap.get(peerId) === online) continue;
      LocalChatService._onlineStatusMap.set(peerId, online);
      changed = true;
    }
    if (changed) LocalChatService.onlineStatusNotifier.value += 1;
  }

  static isPeerOnline(peerId: number): boolean {
    return LocalChatService._onlineStatusMap.get(peerId) ?? false;
  }

  /** Tests: forget every binding and counter without touching disk. */
  static debugReset(): void {
    LocalChatService.currentUserId = null;
    LocalChatService.currentBox = null;
    LocalChatService.activePeerId = null;
    LocalChatService._onlineStatusMap = new Map();
    LocalChatService.updateCounter = 0;
    LocalChatService.switchChain = Promise.resolve();
    LocalChatService.totalUnreadNotifier.value = 0;
    LocalChatService.messageStreamNotifier.value = 0;
    LocalChatService.onlineStatusNotifier.value = 0;
  }
}
