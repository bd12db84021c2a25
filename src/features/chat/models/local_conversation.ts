/*
 * Defines one mutable entry of the conversation list, with the same strict reading and writing of
 * maps as the chat message. Its fields can be assigned directly, or copyWith can make a separate
 * entry and leave the old one untouched. The constructor's field type is derived from the class
 * itself, so a field added to the class also becomes required there.
 */
import type { Equatable } from '../../../core/bloc/equatable';
import { type JsonMap, readFlag, readInt, readText } from './chat_json';

/** One entry of the conversation list; the index update changes its fields in place. */
export class LocalConversation implements Equatable {
  peerId: number;
  peerName: string;
  peerAvatar: string | null;
  isVerified: boolean;
  isOnline: boolean;
  lastMessage: string;
  /**
   * Milliseconds are not enforced; the number is stored as read, and 0 stands for a missing value.
   */
  lastTimestamp: number;
  unreadCount: number;

  constructor(f: LocalConversationFields) {
    this.peerId = f.peerId;
    this.peerName = f.peerName;
    this.peerAvatar = f.peerAvatar;
    this.isVerified = f.isVerified;
    this.isOnline = f.isOnline;
    this.lastMessage = f.lastMessage;
    this.lastTimestamp = f.lastTimestamp;
    this.unreadCount = f.unreadCount;
  }

  /**
   * Builds a new array from the current values at each read. After an in-place change the same
   * object shows only its new state, so telling before from after needs a copy made earlier.
   */
  get props(): readonly unknown[] {
    return [
      this.peerId,
      this.peerName,
      this.peerAvatar,
      this.isVerified,
      this.isOnline,
      this.lastMessage,
      this.lastTimestamp,
      this.unreadCount,
    ];
  }

  /**
   * The avatar is the one nullable field and is handled apart: null clears it and only undefined
   * keeps it. For the other fields null keeps the old value too, while 0, '' and false replace it,
   * so unreadCount: 0 resets the counter.
   */
  copyWith(patch: Partial<LocalConversationFields>): LocalConversation {
    return new LocalConversation({
      peerId: patch.peerId ?? this.peerId,
      peerName: patch.peerName ?? this.peerName,
      peerAvatar: patch.peerAvatar !== undefined ? patch.peerAvatar : this.peerAvatar,
      isVerified: patch.isVerified ?? this.isVerified,
      isOnline: patch.isOnline ?? this.isOnline,
      lastMessage: patch.lastMessage ?? this.lastMessage,
      lastTimestamp: patch.lastTimestamp ?? this.lastTimestamp,
      unreadCount: patch.unreadCount ?? this.unreadCount,
    });
  }

  /** Throws when a numeric key holds something other than a number. */
  static fromJson(json: JsonMap): LocalConversation {
    // Missing keys get defaults, but a wrong kind under a numeric key throws before an entry
    // exists. The flags are true only for a real true, so 1 or "true" reads as false.
    return new LocalConversation({
      peerId: readInt(json, 'peer_id', 0),
      peerName: readText(json, 'peer_name', 'Friend'),
      peerAvatar: readText(json, 'peer_avatar', null),
      isVerified: readFlag(json, 'is_verified'),
      isOnline: readFlag(json, 'is_online'),
      lastMessage: readText(json, 'last_message', ''),
      lastTimestamp: readInt(json, 'last_timestamp', 0),
      unreadCount: readInt(json, 'unread_count', 0),
    });
  }

  /**
   * A null avatar is written as null, which fromJson reads back as null.
   */
  toJson(): JsonMap {
    return {
      peer_id: this.peerId,
      peer_name: this.peerName,
      peer_avatar: this.peerAvatar,
      is_verified: this.isVerified,
      is_online: this.isOnline,
      last_message: this.lastMessage,
      last_timestamp: this.lastTimestamp,
      unread_count: this.unreadCount,
    };
  }
}

/** The data fields of a conversation entry. */
export type LocalConversationFields = Omit<LocalConversation, 'props' | 'copyWith' | 'toJson'>;
