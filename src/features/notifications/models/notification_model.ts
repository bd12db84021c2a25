import { parseIsoTime } from '../../../core/models/iso_time';
import { isJsonObject, type JsonMap } from '../../../core/models/json_reading';
import { NotificationFormatError } from './notification_format_error';

export { NotificationFormatError };

/**
 * Strict readers for notification maps: an id only as a JSON integer, a flag only as `true`, a
 * text only as a JSON string. A wrong kind throws, so one bad record makes the whole list
 * unreadable instead of half-read.
 */
const absent = (v: unknown): v is undefined | null => v === undefined || v === null;

function readId(map: JsonMap, key: string): number {
  const v = map[key];
  if (absent(v)) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new NotificationFormatError(`"${key}" is not an integer`);
}

function readText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (absent(v)) return null;
  if (typeof v === 'string') return v;
  throw new NotificationFormatError(`"${key}" is not a text`);
}

function readObject(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  if (absent(v)) return null;
  if (isJsonObject(v)) return v;
  throw new NotificationFormatError(`"${key}" is not an object`);
}

/** The user who caused a notification. */
export class NotificationActor {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatarUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): NotificationActor {
    const actor = new NotificationActor(
      readId(json, 'id'),
      readText(json, 'name') ?? '',
      readText(json, 'avatar_url'),
    );
    // Checked for their kinds, not kept.
    readText(json, 'username');
    return actor;
  }
}

/** The post a notification is about. */
export class NotificationPost {
  constructor(
    readonly id: number,
    readonly mediaUrl: string | null,
    readonly thumbnailUrl: string | null,
    readonly isVideo: boolean,
  ) {}

  static fromJson(json: JsonMap): NotificationPost {
    const post = new NotificationPost(
      readId(json, 'id'),
      readText(json, 'media_url'),
      readText(json, 'thumbnail_url'),
      json.is_video === true,
    );
    readText(json, 'content');
    readText(json, 'media_type');
    return post;
  }
}

export interface NotificationFields {
  id: number;
  type: string;
  content: string | null;
  isRead: boolean;
  createdAt: Date | null;
  actor: NotificationActor | null;
  post: NotificationPost | null;
  friendRequestStatus: string | null;
}

/** One notification as the list endpoint sends it. */
export class NotificationModel implements NotificationFields {
  readonly id: number;
  /** "like", "comment", "friend_request", "game_invite", or any other text as sent. */
  readonly type: string;
  /** The reaction kind of a like, a comment's text, or an invitation's JSON text. */
  readonly content: string | null;
  readonly isRead: boolean;
  readonly createdAt: Date | null;
  readonly actor: NotificationActor | null;
  readonly post: NotificationPost | null;
  /** "accepted" or "declined" once answered; anything else means still open. */
  readonly friendRequestStatus: string | null;

  constructor(f: NotificationFields) {
    this.id = f.id;
    this.type = f.type;
    this.content = f.content;
    this.isRead = f.isRead;
    this.createdAt = f.createdAt;
    this.actor = f.actor;
    this.post = f.post;
    this.friendRequestStatus = f.friendRequestStatus;
  }

  /** Throws `NotificationFormatError` for a value of the wrong kind. */
  static fromJson(json: JsonMap): NotificationModel {
    const createdAt = readText(json, 'created_at');
    const actor = readObject(json, 'actor');
    const post = readObject(json, 'post');
    return new NotificationModel({
      id: readId(json, 'id'),
      type: readText(json, 'type') ?? 'like',
      content: readText(json, 'content'),
      isRead: json.is_read === true,
      createdAt: createdAt === null ? null : parseIsoTime(createdAt),
      actor: actor ? NotificationActor.fromJson(actor) : null,
      post: post ? NotificationPost.fromJson(post) : null,
      friendRequestStatus: readText(json, 'friend_request_status'),
    });
  }

  /** A given value replaces its field; an absent one keeps it (a status is never cleared). */
  copyWith({
    isRead,
    friendRequestStatus,
  }: {
    isRead?: boolean | null;
    friendRequestStatus?: string | null;
  }) {
    return new NotificationModel({
      ...this,
      isRead: isRead ?? this.isRead,
      friendRequestStatus: friendRequestStatus ?? this.friendRequestStatus,
    });
  }
}
