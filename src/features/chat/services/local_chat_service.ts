import { textFormOf } from '../../../core/models/json_reading';
import type { Box } from '../../../core/storage/box_store';
import { boxStore } from '../../../core/storage/box_store';
import { debugLog } from '../../../core/utils/debug_log';
import { errorForLog } from '../../../core/utils/error_for_log';
import { ValueNotifier } from '../../../core/utils/observable_value';
import { asJsonMap, type JsonMap, readInt } from '../models/chat_json';
import { isGameInvite, LocalChatMessage } from '../models/local_chat_message';
import { LocalConversation } from '../models/local_conversation';
import { chatTotalUnread, deleteLegacyChatBox } from './chat_startup';
import { localChatServiceBengaliTexts } from './local_chat_service_texts';

const BOX_PREFIX = 'sumoravent_chat_uid_';
const INDEX_KEY = 'conversations_index';
const INVITE_PREVIEW = localChatServiceBengaliTexts.invitePreview;

const messagesKey = (peerId: number) => `messages_${peerId}`;

/** A message to store, with what its conversation entry takes from it. */
export interface ChatSave {
  message: LocalChatMessage;
  peerAvatar: string | null;
  peerName: string;
  /** Null keeps the entry's flag (a new entry starts unverified). */
  isVerified: boolean | null;
}

/** A save on its way to the disk, or kept in memory because its write failed. */
interface UnsavedMessage extends ChatSave {
  peer: number;
  /** Order of the saves: the later save of an id wins. */
  seq: number;
  /** Its chat was opened while it waited: it no longer counts as unread. */
  seen: boolean;
}

/** The latest save of each message id, in the order of the saves (a re-save moves to the end). */
function latestById(saves: readonly UnsavedMessage[]): UnsavedMessage[] {
  const byId = new Map<string, UnsavedMessage>();
  for (const s of [...saves].sort((a, b) => a.seq - b.seq)) {
    byId.delete(s.message.id);
    byId.set(s.message.id, s);
  }
  return [...byId.values()];
}

/** A write refused for want of space (the browser's quota, or a full disk on Node). */
function isStorageFull(error: unknown): boolean {
  const e = error as { name?: unknown; code?: unknown } | null;
  return e?.name === 'QuotaExceededError' || e?.code === 'ENOSPC';
}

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
  /** Saves whose write failed, oldest first: shown from memory and written with the next save. */
  private static _unsaved: UnsavedMessage[] = [];
  private static _saveSeq = 0;
  /**
   * The full disk was said to this user: once per sign-in, since a disk at its limit that lets
   * some writes through would otherwise have it said over and over.
   */
  private static _fullSaid = false;
  /** Tells the user that messages could not be stored for want of space; set by the banner. */
  static onStorageFull: (() => void) | null = null;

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
      if (userId !== LocalChatService.currentUserId) LocalChatService._forgetUnsaved();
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

  private static _forgetUnsaved(): void {
    LocalChatService._unsaved = [];
    LocalChatService._fullSaid = false;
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
    await LocalChatService.saveMessages([
      { message, peerAvatar: peerAvatar ?? null, peerName, isVerified: isVerified ?? null },
    ]);
  }

  /**
   * Upserts messages with one write of the box, together with any that an earlier write could
   * not store. True when they are all on disk. When the write fails they stay in memory (shown
   * by the reads here, written again with the next save) and a full disk is said once.
   */
  static async saveMessages(saves: readonly ChatSave[]): Promise<boolean> {
    const box = LocalChatService._box();
    if (!box) {
      debugLog('[LocalChatService] Blocked saving message: No active authenticated user session.');
      return false;
    }
    const uid = LocalChatService.currentUserId;
    const fresh: UnsavedMessage[] = [];
    for (const save of saves) {
      const { message } = save;
      if (uid !== null && message.senderId !== uid && message.recipientId !== uid) {
        debugLog(
          `[LocalChatService] Blocked saving foreign message not belonging to current user: ${message.id}`,
        );
        continue;
      }
      let peer = message.peerId;
      if (peer < 1) peer = message.isMine ? message.recipientId : message.senderId;
      if (peer < 1) continue;
      fresh.push({ ...save, peer, seq: ++LocalChatService._saveSeq, seen: false });
    }
    if (fresh.length === 0) return true;
    return LocalChatService._store(box, fresh);
  }

  /**
   * Writes the messages an earlier write could not store. True when none is left waiting: only
   * then may more messages be fetched, since the server hands each one over once.
   */
  static async saveUnsaved(): Promise<boolean> {
    if (LocalChatService._unsaved.length === 0) return true;
    const box = LocalChatService._box();
    if (!box) return false;
    return LocalChatService._store(box, []);
  }

  private static async _store(box: Box, fresh: UnsavedMessage[]): Promise<boolean> {
    const batch = latestById([...LocalChatService._unsaved, ...fresh]);
    let failure: unknown = null;
    try {
      // Every key is read and written without yielding, so concurrent saves never lose entries,
      // and the box puts writes queued in one turn into one file write.
      const writes: Promise<void>[] = [];
      try {
        LocalChatService._writeBatch(box, batch, writes);
      } finally {
        await Promise.all(writes);
      }
    } catch (e) {
      failure = e;
      debugLog('saveMessage error: ', errorForLog(e));
    }
    if (failure === null) {
      const written = new Set(batch);
      LocalChatService._unsaved = LocalChatService._unsaved.filter((u) => !written.has(u));
    } else {
      LocalChatService._unsaved = latestById([...LocalChatService._unsaved, ...batch]);
      if (isStorageFull(failure) && !LocalChatService._fullSaid && LocalChatService.onStorageFull) {
        LocalChatService._fullSaid = true;
        try {
          LocalChatService.onStorageFull();
        } catch (e) {
          debugLog('onStorageFull error: ', errorForLog(e));
        }
      }
    }
    LocalChatService._recomputeTotal();
    for (const peer of new Set(batch.map((s) => s.peer))) LocalChatService.notifyMessageUpdate(peer);
    return failure === null;
  }

  /** Queues the writes of a batch: each peer's message list once, then the index once. */
  private static _writeBatch(box: Box, batch: readonly UnsavedMessage[], writes: Promise<void>[]): void {
    const byPeer = new Map<number, UnsavedMessage[]>();
    for (const s of batch) {
      const list = byPeer.get(s.peer);
      if (list) list.push(s);
      else byPeer.set(s.peer, [s]);
    }
    for (const [peer, items] of byPeer) {
      const key = messagesKey(peer);
      const stored = box.get(key);
      const ids = new Set(items.map((s) => s.message.id));
      const json = items.map((s) => s.message.toJson());
      const known = Array.isArray(stored) ? LocalChatService._idsOf(stored) : null;
      if (Array.isArray(stored) && ![...ids].some((id) => known!.has(id))) {
        // New messages go at the end: only their bytes are encoded, not the whole history.
        writes.push(box.appendToList(key, json));
        LocalChatService._movedIds(stored, box.get(key), ids);
      } else {
        const kept = Array.isArray(stored)
          ? stored.filter((e) => {
              const m = asJsonMap(e);
              return m !== null && !ids.has(textFormOf(m.id));
            })
          : [];
        writes.push(box.put(key, [...kept, ...json]));
      }
    }
    let list: LocalConversation[];
    try {
      list = LocalChatService._readConversations(box);
    } catch (e) {
      // The messages are kept; an index that cannot be read is never replaced.
      debugLog('saveMessage error: ', errorForLog(e));
      return;
    }
    for (const s of batch) LocalChatService._applyToIndex(list, s);
    writes.push(LocalChatService._writeIndex(box, list));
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

  /** Hands the id set of a list on to the list that replaced it with `added` appended. */
  private static _movedIds(from: readonly unknown[], to: unknown, added: ReadonlySet<string>): void {
    const ids = LocalChatService._listIds.get(from);
    LocalChatService._listIds.delete(from);
    if (!ids || !Array.isArray(to)) return;
    for (const id of added) ids.add(id);
    LocalChatService._listIds.set(to, ids);
  }

  /** One saved message's change to the conversation list. */
  private static _applyToIndex(list: LocalConversation[], save: UnsavedMessage): void {
    const { message, peer, peerName, peerAvatar, isVerified } = save;
    const chatOpen = LocalChatService.activePeerId === peer;
    const online = LocalChatService.isPeerOnline(peer);
    const preview = isGameInvite(message.type, message.content)
      ? INVITE_PREVIEW
      : message.type === 'like'
        ? '👍'
        : message.content;
    const counts = !message.isMine && !chatOpen && !save.seen;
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
      return LocalChatService._conversationsShown(box);
    } catch (e) {
      debugLog('getConversations error: ', errorForLog(e));
      return [];
    }
  }

  /** The stored index with the messages still waiting for the disk applied, newest first. */
  private static _conversationsShown(box: Box): LocalConversation[] {
    const list = LocalChatService._readConversations(box);
    if (LocalChatService._unsaved.length === 0) return list;
    for (const s of LocalChatService._unsaved) LocalChatService._applyToIndex(list, s);
    return list.sort((a, b) => b.lastTimestamp - a.lastTimestamp);
  }

  /** The messages with one peer, oldest first; empty when the list cannot be read. */
  static getMessages(peerId: number): LocalChatMessage[] {
    try {
      const waiting = LocalChatService._waitingFor(peerId);
      // A message whose write failed is shown from memory, in place of any stored copy.
      const out: LocalChatMessage[] = waiting.map((s) => s.message);
      const waitingIds = new Set(out.map((m) => m.id));
      for (const e of LocalChatService._storedMessages(peerId)) {
        const msg = LocalChatService._messageWith(peerId, e);
        if (msg && !waitingIds.has(msg.id)) out.push(msg);
      }
      return out.sort((a, b) => a.timestamp - b.timestamp);
    } catch (e) {
      debugLog('getMessages error: ', errorForLog(e));
      return [];
    }
  }

  /**
   * The newest `count` messages of `getMessages(peerId)`, oldest first: what a chat shows first.
   * Of the others only the times are read, from the stored bytes.
   */
  static getLatestMessages(peerId: number, count: number): LocalChatMessage[] {
    try {
      // Messages still waiting for the disk are rare (a full phone): read the whole list then.
      if (LocalChatService._waitingFor(peerId).length > 0) return LocalChatService.getMessages(peerId);
      const box = peerId < 1 ? null : LocalChatService._box();
      const stored = box?.listView(messagesKey(peerId), 'timestamp');
      if (!stored) return [];
      const n = stored.length;
      const now = Date.now();
      const times = new Float64Array(n);
      // One map for every time read: a long list would otherwise build one per message.
      const one: JsonMap = {};
      for (let i = 0; i < n; i++) {
        const field = stored.fieldOf(i);
        one.timestamp = field?.value;
        times[i] = field ? readInt(one, 'timestamp', now) : Number.NEGATIVE_INFINITY;
      }
      // Stored in the order they came, which is nearly always their time order.
      let order: number[] | null = null;
      for (let i = 1; i < n; i++) {
        if (times[i] >= times[i - 1]) continue;
        order = Array.from({ length: n }, (_, j) => j).sort((x, y) => times[x] - times[y]);
        break;
      }
      const out: LocalChatMessage[] = [];
      for (let k = n - 1; k >= 0 && out.length < count; k--) {
        const msg = LocalChatService._messageWith(peerId, stored.at(order ? order[k] : k));
        if (msg) out.push(msg);
      }
      return out.reverse();
    } catch (e) {
      debugLog('getLatestMessages error: ', errorForLog(e));
      return [];
    }
  }

  /** The messages with `peerId` that are shown but not yet written. */
  private static _waitingFor(peerId: number) {
    return LocalChatService._unsaved.filter((s) => s.peer === peerId);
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
    let seen = false;
    for (const s of LocalChatService._unsaved) {
      if (s.peer !== peerId || s.seen || s.message.isMine) continue;
      s.seen = true;
      seen = true;
    }
    try {
      const list = LocalChatService._mayHaveUnread(box, peerId)
        ? LocalChatService._readConversations(box)
        : [];
      const entry = list.find((c) => c.peerId === peerId && c.unreadCount > 0);
      if (!entry) {
        if (seen) {
          LocalChatService._recomputeTotal();
          LocalChatService.notifyMessageUpdate(peerId);
        }
        return;
      }
      entry.unreadCount = 0;
      await LocalChatService._writeIndex(box, list);
      LocalChatService._recomputeTotal();
      LocalChatService.notifyMessageUpdate(peerId);
    } catch (e) {
      debugLog('markAsRead error: ', errorForLog(e));
    }
  }

  /**
   * Whether the stored index may count unread messages from `peerId`. Opening a chat asks this
   * of a long index: only then are its entries built.
   */
  private static _mayHaveUnread(box: Box, peerId: number): boolean {
    const stored = box.get(INDEX_KEY);
    if (!Array.isArray(stored)) return false;
    for (const e of stored) {
      const m = asJsonMap(e);
      if (m === null) continue;
      try {
        if (readInt(m, 'peer_id', 0) === peerId && readInt(m, 'unread_count', 0) > 0) return true;
      } catch {
        // The whole read says what is wrong with it.
        return true;
      }
    }
    return false;
  }

  static async deleteConversation(peerId: number): Promise<void> {
    const box = LocalChatService._box();
    if (!box) return;
    LocalChatService._unsaved = LocalChatService._unsaved.filter((s) => s.peer !== peerId);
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
      const list = box ? LocalChatService._conversationsShown(box) : [];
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
    LocalChatService._forgetUnsaved();
    LocalChatService.onStorageFull = null;
  }
}
