/*
 * Defines the immutable record of one chat message and its conversion to and from the stored map.
 * fromJson reads through the strict readers of chat_json, fills gaps with defaults and works out
 * the peer; toJson writes the same keys back. Changes go through copyWith, which builds a new
 * record. The date and time getters derive display text from the timestamp on each call.
 */
import { format } from 'date-fns';
import type { Equatable } from '../../../core/bloc/equatable';
import { type JsonMap, readFlag, readInt, readText } from './chat_json';

export type ChatMessageType = 'text' | 'like' | 'emoji' | 'game_invite';
export type ChatMessageStatus = 'sending' | 'sent' | 'read' | 'error';

export interface LocalChatMessageFields {
  id: string;
  senderId: number;
  recipientId: number;
  peerId: number;
  content: string;
  /**
   * A plain string, so a type outside ChatMessageType is kept as received; 'text' when left out.
   */
  type?: string;
  /**
   * Milliseconds since the epoch, as dateTime passes it straight to Date.
   */
  timestamp: number;
  isMine: boolean;
  status: string;
}

/** A game invitation: typed as one, or a JSON text naming the ludo game (a substring test). */
export function isGameInvite(type: string, content: string): boolean {
  // The substring must match exactly, without a space after the colon: {"game":"ludo","id":1}
  // counts as an invite whatever its type. The content is not parsed, so broken JSON cannot throw
  // here.
  return type === 'game_invite' || (content.startsWith('{') && content.includes('"game":"ludo"'));
}

/** One chat message as kept on the device. */
export class LocalChatMessage implements Equatable {
  readonly id: string;
  readonly senderId: number;
  readonly recipientId: number;
  readonly peerId: number;
  readonly content: string;
  readonly type: string;
  readonly timestamp: number;
  readonly isMine: boolean;
  readonly status: string;

  constructor(f: LocalChatMessageFields) {
    this.id = f.id;
    this.senderId = f.senderId;
    this.recipientId = f.recipientId;
    this.peerId = f.peerId;
    this.content = f.content;
    this.type = f.type ?? 'text';
    this.timestamp = f.timestamp;
    this.isMine = f.isMine;
    this.status = f.status;
  }

  /**
   * Lists all nine fields, so a copy that differs only in status has different props. A new field
   * has to be added here as well as in copyWith, fromJson and toJson.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.senderId,
      this.recipientId,
      this.peerId,
      this.content,
      this.type,
      this.timestamp,
      this.isMine,
      this.status,
    ];
  }

  /**
   * Null and undefined keep the old value, while '', 0 and false replace it.
   */
  copyWith(patch: Partial<LocalChatMessageFields>): LocalChatMessage {
    return new LocalChatMessage({
      id: patch.id ?? this.id,
      senderId: patch.senderId ?? this.senderId,
      recipientId: patch.recipientId ?? this.recipientId,
      peerId: patch.peerId ?? this.peerId,
      content: patch.content ?? this.content,
      type: patch.type ?? this.type,
      timestamp: patch.timestamp ?? this.timestamp,
      isMine: patch.isMine ?? this.isMine,
      status: patch.status ?? this.status,
    });
  }

  /** Throws when a numeric key holds something other than a number. */
  static fromJson(json: JsonMap): LocalChatMessage {
    const senderId = readInt(json, 'sender_id', 0);
    const recipientId = readInt(json, 'recipient_id', 0);
    const isMine = readFlag(json, 'is_mine');
    let peerId = readInt(json, 'peer_id', 0);
    // Without a usable peer_id, the peer is the other side of the message. With sender 5 and
    // recipient 9, is_mine true gives 9 and false gives 5. Zero and negative ids count as missing.
    if (peerId < 1) peerId = isMine ? recipientId : senderId;
    // A missing timestamp becomes the moment of reading, so reading the same map twice can give
    // two different records.
    return new LocalChatMessage({
      id: readText(json, 'id', ''),
      senderId,
      recipientId,
      peerId,
      content: readText(json, 'content', ''),
      type: readText(json, 'type', 'text'),
      timestamp: readInt(json, 'timestamp', Date.now()),
      isMine,
      status: readText(json, 'status', 'sent'),
    });
  }

  /**
   * Uses the key names fromJson reads; a key renamed on one side only would silently fall back to
   * its default on reading.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      sender_id: this.senderId,
      recipient_id: this.recipientId,
      peer_id: this.peerId,
      content: this.content,
      type: this.type,
      timestamp: this.timestamp,
      is_mine: this.isMine,
      status: this.status,
    };
  }

  get dateTime(): Date {
    return new Date(this.timestamp);
  }

  /** "h:mm a" in English, whatever the app language. */
  get formattedTime(): string {
    return format(this.dateTime, 'h:mm a');
  }

  /** "Today", "Yesterday" or "MMM d, y", in English whatever the app language. */
  get formattedDate(): string {
    const d = this.dateTime;
    const now = new Date();
    const yesterday = new Date(now.getTime() - 24 * 3600 * 1000);
    // Compares calendar days in the device's time zone, not elapsed hours: a message from 23:50 is
    // no longer "Today" at 00:10.
    const sameDay = (a: Date, b: Date) =>
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
    if (sameDay(d, now)) return 'Today';
    if (sameDay(d, yesterday)) return 'Yesterday';
    // Dates in the future, from tomorrow on, end here too.
    return format(d, 'MMM d, y');
  }
}
