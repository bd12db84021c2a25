/*
 * Turns a server record into a frozen comment tree and back into JSON. Reading recurses through
 * the nested replies, and each node goes through the constructor, which lays the given fields over
 * the defaults and freezes the result. A change therefore means a new object from `copyWith`,
 * while the old one stays as it was. `props` lists the field values for comparison by value.
 */
import type { Equatable } from '../bloc/equatable';
import { formatIsoTime } from './iso_time';
import {
  isJsonObject,
  type JsonMap,
  readInt,
  readIntOrNull,
  readObject,
  readText,
  readTime,
} from './json_reading';
import { UserModel } from './user_model';

export interface CommentModelFields {
  id: number;
  userId: number;
  postId: number;
  parentId: number | null;
  comment: string;
  user: UserModel | null;
  replies: readonly CommentModel[];
  createdAt: Date | null;
}

const DEFAULTS: CommentModelFields = {
  id: 0,
  userId: 0,
  postId: 0,
  parentId: null,
  comment: '',
  user: null,
  replies: [],
  createdAt: null,
};

/** A comment with its replies. */
export class CommentModel implements Equatable, CommentModelFields {
  readonly id!: number;
  readonly userId!: number;
  readonly postId!: number;
  readonly parentId!: number | null;
  readonly comment!: string;
  readonly user!: UserModel | null;
  readonly replies!: readonly CommentModel[];
  readonly createdAt!: Date | null;

  constructor(fields: Partial<CommentModelFields> = {}) {
    // Later sources win, so a key passed as undefined replaces its default with undefined;
    // `copyWith` filters such keys out before it calls here.
    Object.assign(this, DEFAULTS, fields);
    // Freezing is shallow: the `replies` array itself is not frozen, and comments built without
    // replies share the one array in DEFAULTS.
    Object.freeze(this);
  }

  /** Lenient read; a bad author or a reply that is not an object fails the whole comment. */
  static fromJson(json: JsonMap): CommentModel {
    // An author that is not an object, such as the text "x", becomes null; an object that
    // `UserModel` cannot read throws out of this method.
    const user = readObject(json.user);
    let replies: CommentModel[] = [];
    if (Array.isArray(json.replies)) {
      replies = json.replies.map((reply) => {
        if (!isJsonObject(reply)) throw new TypeError('a reply is not a JSON object');
        return CommentModel.fromJson(reply);
      });
    }
    return new CommentModel({
      id: readInt(json.id),
      userId: readInt(json.user_id),
      postId: readInt(json.post_id),
      parentId: readIntOrNull(json.parent_id),
      comment: readText(json.comment, 'comment') ?? '',
      user: user ? UserModel.fromJson(user) : null,
      replies,
      createdAt: readTime(json.created_at),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      post_id: this.postId,
      parent_id: this.parentId,
      comment: this.comment,
      user: this.user ? this.user.toJson() : null,
      replies: this.replies.map((r) => r.toJson()),
      created_at: this.createdAt ? formatIsoTime(this.createdAt) : null,
    };
  }

  /** A changed copy; a missing argument keeps the old value. */
  copyWith(patch: Partial<CommentModelFields>): CommentModel {
    const next: Partial<CommentModelFields> = { ...this };
    for (const [key, value] of Object.entries(patch)) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new CommentModel(next);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.postId,
      this.parentId,
      this.comment,
      this.user,
      this.replies,
      this.createdAt,
    ];
  }
}
