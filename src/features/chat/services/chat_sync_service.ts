import { textFormOf } from '../../../core/models/json_reading';
import { ApiClient } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import { errorForLog } from '../../../core/utils/error_for_log';
import { asJsonMap, ChatFormatError, type JsonMap, readInt, readText } from '../models/chat_json';
import { isGameInvite, LocalChatMessage } from '../models/local_chat_message';
import { ChatSoundService } from './chat_sound_service';
import { chatSyncServiceBengaliTexts } from './chat_sync_service_texts';
import { LocalChatService } from './local_chat_service';

const INVITE_BANNER_TEXT = chatSyncServiceBengaliTexts.inviteBanner;
const LOOP_PERIOD_MS = 4000;
const OPEN_CHAT_PERIOD_MS = 1000;

/** One message of a "/chat/sync" reply, read by the chat rules. */
interface ReceivedMessage {
  id: string;
  senderId: number;
  recipientId: number;
  content: string;
  type: string;
  timestamp: number;
  senderName: string;
  senderAvatar: string | null;
}

/** Shows the heads-up banner for a message whose chat is not open. */
export type IncomingAnnouncer = (
  text: string,
  senderAvatar: string | null,
  senderId: number,
  senderName: string,
) => void;

export interface SendMessageArgs {
  content: string;
  isVerified?: boolean | null;
  peerAvatar?: string | null;
  peerName: string;
  recipientId: number;
  senderId: number;
  type?: string;
}

function readReceived(m: JsonMap): ReceivedMessage {
  return {
    senderId: readInt(m, 'sender_id', 0),
    recipientId: readInt(m, 'recipient_id', 0),
    id: m.id === undefined || m.id === null ? crypto.randomUUID() : textFormOf(m.id),
    content: readText(m, 'content', ''),
    type: readText(m, 'type', 'text'),
    timestamp: readInt(m, 'timestamp', Date.now()),
    senderName: readText(m, 'sender_name', 'Friend'),
    senderAvatar: readText(m, 'sender_avatar', null),
  };
}

/**
 * Reads a whole sync reply before anything is stored. A reply that is not an object throws. An
 * entry that cannot be read (a text under a numeric key) is skipped alone: the server hands each
 * message over once, so the others of the reply would otherwise be lost with it.
 */
function readSyncReply(data: unknown): { peerOnline: unknown; messages: ReceivedMessage[] } {
  const body = asJsonMap(data);
  if (!body) throw new ChatFormatError('sync reply is not an object');
  const messages: ReceivedMessage[] = [];
  if (Array.isArray(body.messages)) {
    for (const entry of body.messages) {
      const m = asJsonMap(entry);
      if (!m) continue;
      try {
        messages.push(readReceived(m));
      } catch (e) {
        debugLog('chatSync error: skipped an unreadable message: ', errorForLog(e));
      }
    }
  }
  return { peerOnline: body.peer_online, messages };
}

/** A received message ready to store, and whether its chat was open when it came. */
interface Arrival {
  received: ReceivedMessage;
  message: LocalChatMessage;
  chatOpen: boolean;
}

/** Polls "/chat/sync" into the device chat store and sends messages. */
export class ChatSyncService {
  static syncTimer: ReturnType<typeof setInterval> | null = null;
  /** Busy flag shared by every poll: one that finds another running skips its turn. */
  static isSyncing = false;
  /** Installed by the heads-up banner; until then received messages are only stored. */
  static announceIncoming: IncomingAnnouncer | null = null;

  private static get _apiClient(): ApiClient {
    return ApiClient.instance;
  }

  private static _signedIn(): boolean {
    const token = ChatSyncService._apiClient.authToken;
    return token != null && token.trim() !== '';
  }

  /** Replaces any running loop: a poll now, then one every 4 s while a token is set. */
  static startSyncLoop(): void {
    if (ChatSyncService.syncTimer !== null) clearInterval(ChatSyncService.syncTimer);
    ChatSyncService.syncTimer = setInterval(() => {
      if (ChatSyncService._signedIn()) void ChatSyncService.triggerSync();
    }, LOOP_PERIOD_MS);
    if (ChatSyncService._signedIn()) void ChatSyncService.triggerSync();
  }

  static stopSyncLoop(): void {
    if (ChatSyncService.syncTimer === null) return;
    clearInterval(ChatSyncService.syncTimer);
    ChatSyncService.syncTimer = null;
  }

  /** The open chat's poll: every second for its peer. Returns the function that stops it. */
  static startOpenChatSync(peerId: number): () => void {
    const timer = setInterval(() => {
      void ChatSyncService.triggerSync({ activePeerId: peerId });
    }, OPEN_CHAT_PERIOD_MS);
    return () => clearInterval(timer);
  }

  /** One poll; completes when every message of it is stored and announced. */
  static async triggerSync({ activePeerId = null }: { activePeerId?: number | null } = {}): Promise<void> {
    if (ChatSyncService.isSyncing) return;
    if (!ChatSyncService._signedIn()) return;
    // The server hands each message over once: never fetch what no bound chat box could keep.
    if (LocalChatService.currentUserId === null) return;
    ChatSyncService.isSyncing = true;
    try {
      // Nor while received messages still wait for the disk: they would be followed by more.
      if (!(await LocalChatService.saveUnsaved())) return;
      const named = activePeerId !== null && activePeerId >= 1;
      const path = named ? `/chat/sync?peer_id=${activePeerId}` : '/chat/sync';
      const res = await ChatSyncService._apiClient.get(path);
      const reply = readSyncReply(res.data);
      const arrivals: Arrival[] = [];
      for (const m of reply.messages) {
        const arrival = ChatSyncService._accept(m);
        if (arrival) arrivals.push(arrival);
      }
      // The whole reply in one write before anything is drawn or announced: a reload then loses
      // the least.
      await LocalChatService.saveMessages(
        arrivals.map(({ received, message }) => ({
          message,
          peerAvatar: received.senderAvatar,
          peerName: received.senderName,
          isVerified: null,
        })),
      );
      if (named && reply.peerOnline !== undefined && reply.peerOnline !== null) {
        LocalChatService.setPeerOnline(activePeerId, reply.peerOnline === true);
      }
      for (const arrival of arrivals) ChatSyncService._announce(arrival);
    } catch (e) {
      debugLog('chatSync error: ', errorForLog(e));
    } finally {
      ChatSyncService.isSyncing = false;
    }
  }

  /** The message to store for a reply entry, or null for one that is not ours to keep. */
  private static _accept(m: ReceivedMessage): Arrival | null {
    if (m.senderId < 1) return null;
    const uid = LocalChatService.currentUserId;
    if (uid !== null && m.recipientId > 0 && m.recipientId !== uid) {
      debugLog(
        `[ChatSyncService] Discarding message not meant for current user: recipient ${m.recipientId} != ${uid}`,
      );
      return null;
    }
    if (uid !== null && m.senderId === uid) {
      // Our own message echoed back would open a chat with ourselves.
      debugLog('[ChatSyncService] Discarding own message returned by sync');
      return null;
    }
    const chatOpen = LocalChatService.activePeerId === m.senderId;
    const message = new LocalChatMessage({
      id: m.id,
      senderId: m.senderId,
      // No recipient means the current user.
      recipientId: m.recipientId > 0 ? m.recipientId : (uid ?? 0),
      peerId: m.senderId,
      content: m.content,
      type: m.type,
      timestamp: m.timestamp,
      isMine: false,
      status: chatOpen ? 'read' : 'sent',
    });
    return { received: m, message, chatOpen };
  }

  private static _announce({ received: m, chatOpen }: Arrival): void {
    if (chatOpen) {
      void ChatSoundService.playInChatSound();
      return;
    }
    const text = isGameInvite(m.type, m.content) ? INVITE_BANNER_TEXT : m.content;
    try {
      ChatSyncService.announceIncoming?.(text, m.senderAvatar, m.senderId, m.senderName);
    } catch (e) {
      debugLog('showIncomingNotification error: ', errorForLog(e));
    }
  }

  /** Stores the message as "sending", posts it, then stores it as "sent" or "error". */
  static async sendMessage({
    content,
    isVerified = null,
    peerAvatar = null,
    peerName,
    recipientId,
    senderId,
    type = 'text',
  }: SendMessageArgs): Promise<boolean> {
    const id = crypto.randomUUID();
    const timestamp = Date.now();
    void ChatSoundService.playSentSound();
    const sending = new LocalChatMessage({
      id,
      senderId,
      recipientId,
      peerId: recipientId,
      content,
      type,
      timestamp,
      isMine: true,
      status: 'sending',
    });
    await LocalChatService.saveMessage(sending, peerAvatar, peerName, { isVerified });
    let accepted = false;
    try {
      const res = await ChatSyncService._apiClient.post('/chat/send', {
        data: { recipient_id: recipientId, client_msg_id: id, content, type, timestamp },
      });
      accepted = res.statusCode === 200 && asJsonMap(res.data)?.success === true;
    } catch (e) {
      debugLog('sendMessage error: ', errorForLog(e));
    }
    const done = sending.copyWith({ status: accepted ? 'sent' : 'error' });
    await LocalChatService.saveMessage(done, peerAvatar, peerName, { isVerified });
    return accepted;
  }

  /** The chat friends as the server sent them; presence of the valid ones is noted. */
  static async fetchChatFriends(): Promise<JsonMap[]> {
    if (!ChatSyncService._signedIn()) return [];
    try {
      const res = await ChatSyncService._apiClient.get('/chat/friends');
      const friends = asJsonMap(res.data)?.friends;
      if (!Array.isArray(friends)) return [];
      const presence = new Map<number, boolean>();
      const out: JsonMap[] = [];
      for (const f of friends) {
        const m = asJsonMap(f);
        if (!m) throw new ChatFormatError('friend entry is not an object');
        const friendId = readInt(m, 'id', 0);
        if (friendId >= 1) presence.set(friendId, m.is_online === true);
        out.push(m);
      }
      if (presence.size > 0) LocalChatService.updateBatchOnline(presence);
      return out;
    } catch (e) {
      debugLog('fetchChatFriends error: ', errorForLog(e));
      return [];
    }
  }

  /** The peer's presence from "/chat/status", else the one kept in memory. */
  static async checkPeerStatus(peerId: number): Promise<boolean> {
    if (peerId < 1 || !ChatSyncService._signedIn()) return false;
    try {
      const res = await ChatSyncService._apiClient.get(`/chat/status?peer_id=${peerId}`);
      const online = asJsonMap(res.data)?.is_online;
      if (online !== undefined && online !== null) {
        LocalChatService.setPeerOnline(peerId, online === true);
        return online === true;
      }
    } catch {
      // falls back to the stored presence
    }
    return LocalChatService.isPeerOnline(peerId);
  }

  /** Tests: stop the loop and clear the busy flag. */
  static debugReset(): void {
    ChatSyncService.stopSyncLoop();
    ChatSyncService.isSyncing = false;
    ChatSyncService.announceIncoming = null;
  }
}
