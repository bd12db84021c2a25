/*
 * Reads a loosely typed server post into one frozen object, settles fields that can come from more
 * than one place, and writes the object back as JSON. `fromJson` resolves the duet, action links,
 * product id and reaction first, then hands a full set of fields to the constructor. Changes go
 * through `copyWith`, which builds another frozen post, so a post already in use is not altered.
 * Most odd values fall back to a default or null, but a few text fields are strict and make the
 * whole read throw.
 */
import type { Equatable } from '../bloc/equatable';
import { formatIsoTime } from './iso_time';
import {
  isJsonObject,
  type JsonMap,
  parseDecimalInt,
  readFlag,
  readInt,
  readIntOrNull,
  readObject,
  readText,
  readTextForm,
  readTime,
  textFormOf,
} from './json_reading';
import { UserModel } from './user_model';

/** A call-to-action link of a post: a JSON object with "type", "label" and "url". */
export type ActionLink = Record<string, unknown>;

export interface PostModelFields {
  id: number;
  userId: number;
  user: UserModel | null;
  content: string | null;
  mediaUrl: string | null;
  mediaMirrors: readonly string[];
  thumbnailUrl: string | null;
  mediaType: string;
  privacy: string;
  duetPostId: number | null;
  duetLayout: string;
  duetOriginalMediaUrl: string | null;
  duetOriginalUser: UserModel | null;
  likesCount: number;
  commentsCount: number;
  viewsCount: number;
  sharesCount: number;
  isBoosted: boolean;
  boostExpiresAt: Date | null;
  boostActionType: string | null;
  boostActionLabel: string | null;
  boostActionValue: string | null;
  /**
   * Taken from the server's own list when there is one, else built from the boost fields.
   */
  actionLinks: readonly ActionLink[];
  /**
   * May come from `product.id` when the post's own id is absent or does not parse.
   */
  productId: number | null;
  product: JsonMap | null;
  /**
   * True after reading whenever a non-empty reaction came along, whatever the server's own flag
   * says.
   */
  isLiked: boolean;
  userReaction: string | null;
  /**
   * Counts by reaction name; null when the server sent no summary object, which differs from an
   * empty one.
   */
  reactionsSummary: Readonly<Record<string, number>> | null;
  createdAt: Date | null;
  updatedAt: Date | null;
}

/**
 * These apply when a caller of the constructor leaves a key out. `fromJson` passes every key, so
 * it repeats "none", "public" and "sideBySide" itself, and a changed default has to be changed
 * there as well. The two empty arrays are shared by the posts that rely on them.
 */
const DEFAULTS: PostModelFields = {
  id: 0,
  userId: 0,
  user: null,
  content: null,
  mediaUrl: null,
  mediaMirrors: [],
  thumbnailUrl: null,
  mediaType: 'none',
  privacy: 'public',
  duetPostId: null,
  duetLayout: 'sideBySide',
  duetOriginalMediaUrl: null,
  duetOriginalUser: null,
  likesCount: 0,
  commentsCount: 0,
  viewsCount: 0,
  sharesCount: 0,
  isBoosted: false,
  boostExpiresAt: null,
  boostActionType: null,
  boostActionLabel: null,
  boostActionValue: null,
  actionLinks: [],
  productId: null,
  product: null,
  isLiked: false,
  userReaction: null,
  reactionsSummary: null,
  createdAt: null,
  updatedAt: null,
};

/**
 * Kept in small letters with the dot, because they are matched against the lowercased url.
 */
const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.webm', '.mkv', '.3gp'];

/**
 * Confines a bad author to the author: a value that is no object and an object that `UserModel`
 * rejects both give null, so the post around it can still be read.
 */
function readUserOrNull(v: unknown): UserModel | null {
  const map = readObject(v);
  if (!map) return null;
  try {
    return UserModel.fromJson(map);
  } catch {
    return null;
  }
}

/** One link from the boost call-to-action fields, when they name one. */
export function boostActionLink(
  type: string | null,
  label: string | null,
  value: string | null,
): ActionLink[] {
  // An empty or null value gives no link, and neither does the type "none". Only a null label
  // becomes "Visit"; an empty label stays empty. The type "whatsapp" with the value "01711000000"
  // and no label gives one link labelled "Visit".
  if (value && type !== null && type !== 'none') return [{ type, label: label ?? 'Visit', url: value }];
  return [];
}

/** A post of the feed, of reels, of a profile or a search. */
export class PostModel implements Equatable, PostModelFields {
  readonly id!: number;
  readonly userId!: number;
  readonly user!: UserModel | null;
  readonly content!: string | null;
  readonly mediaUrl!: string | null;
  readonly mediaMirrors!: readonly string[];
  readonly thumbnailUrl!: string | null;
  readonly mediaType!: string;
  readonly privacy!: string;
  readonly duetPostId!: number | null;
  readonly duetLayout!: string;
  readonly duetOriginalMediaUrl!: string | null;
  readonly duetOriginalUser!: UserModel | null;
  readonly likesCount!: number;
  readonly commentsCount!: number;
  readonly viewsCount!: number;
  readonly sharesCount!: number;
  readonly isBoosted!: boolean;
  readonly boostExpiresAt!: Date | null;
  readonly boostActionType!: string | null;
  readonly boostActionLabel!: string | null;
  readonly boostActionValue!: string | null;
  readonly actionLinks!: readonly ActionLink[];
  readonly productId!: number | null;
  readonly product!: JsonMap | null;
  readonly isLiked!: boolean;
  readonly userReaction!: string | null;
  readonly reactionsSummary!: Readonly<Record<string, number>> | null;
  readonly createdAt!: Date | null;
  readonly updatedAt!: Date | null;

  constructor(fields: Partial<PostModelFields> = {}) {
    // A key passed as undefined still overwrites its default, so callers should leave a key out
    // instead.
    Object.assign(this, DEFAULTS, fields);
    // Freezes the fields but not the lists and maps they hold; those are guarded by their readonly
    // types at most.
    Object.freeze(this);
  }

  /** Lenient read of a server post; throws only when a text field holds another type. */
  static fromJson(json: JsonMap): PostModel {
    let duetOriginalMediaUrl: string | null = null;
    let duetOriginalUser: UserModel | null = null;
    const duet = readObject(json.duet_original_post);
    if (duet) {
      try {
        // The order matters: when the url is not text this throws before the author is read, and
        // the catch drops both.
        duetOriginalMediaUrl = readText(duet.media_url, 'media_url');
        duetOriginalUser = readUserOrNull(duet.user);
      } catch {
        duetOriginalMediaUrl = null;
        duetOriginalUser = null;
      }
    }
    // Runs both when the duet object had no url and when reading it failed. An empty url counts as
    // found and does not fall back. This read stands outside the try, so a top-level url of
    // another type fails the whole post.
    if (duetOriginalMediaUrl === null) {
      duetOriginalMediaUrl = readText(json.duet_original_media_url, 'duet_original_media_url');
    }

    const boostActionType = readTextForm(json.boost_action_type);
    const boostActionLabel = readTextForm(json.boost_action_label);
    const boostActionValue = readTextForm(json.boost_action_value);
    let actionLinks: ActionLink[];
    // Any list wins over the boost fields, even an empty one or one whose entries are all filtered
    // out. The links are copied one level deep, so the post does not hold the caller's link
    // objects.
    if (Array.isArray(json.action_links)) {
      actionLinks = json.action_links.filter(isJsonObject).map((link) => ({ ...link }));
    } else {
      actionLinks = boostActionLink(boostActionType, boostActionLabel, boostActionValue);
    }

    const product = readObject(json.product);
    // Going through the text form lets 4 and "4" both give 4, while 4.5 and "x" give null.
    let productId =
      json.product_id === undefined || json.product_id === null
        ? null
        : parseDecimalInt(textFormOf(json.product_id));
    // Reached for an unreadable `product_id` as well as an absent one: "x" with a product whose id
    // is "9" gives 9.
    if (productId === null && product && product.id !== undefined && product.id !== null) {
      productId = parseDecimalInt(textFormOf(product.id));
    }

    let reactionsSummary: Record<string, number> | null = null;
    const summary = readObject(json.reactions_summary);
    if (summary) {
      reactionsSummary = {};
      for (const [key, value] of Object.entries(summary)) {
        // An unreadable count keeps its key with 0, so { love: "3", wow: "x" } becomes { love: 3,
        // wow: 0 }.
        reactionsSummary[key] = value === null ? 0 : (parseDecimalInt(textFormOf(value)) ?? 0);
      }
    }

    // Read ahead of the other fields because `isLiked` depends on it too: "love" makes the post
    // liked even with `is_liked` false, while an empty text does not.
    const userReaction = readTextForm(json.user_reaction);
    return new PostModel({
      id: readInt(json.id),
      userId: readInt(json.user_id),
      user: readUserOrNull(json.user),
      content: readText(json.content, 'content'),
      mediaUrl: readText(json.media_url, 'media_url'),
      mediaMirrors: Array.isArray(json.media_mirrors) ? json.media_mirrors.map((m) => textFormOf(m)) : [],
      thumbnailUrl: readTextForm(json.thumbnail_url),
      mediaType: readText(json.media_type, 'media_type') ?? 'none',
      privacy: readTextForm(json.privacy) ?? 'public',
      duetPostId: readIntOrNull(json.duet_post_id),
      duetLayout: readTextForm(json.duet_layout) ?? 'sideBySide',
      duetOriginalMediaUrl,
      duetOriginalUser,
      likesCount: readInt(json.likes_count),
      commentsCount: readInt(json.comments_count),
      viewsCount: readInt(json.views_count),
      sharesCount: readInt(json.shares_count),
      isBoosted: readFlag(json.is_boosted),
      boostExpiresAt: readTime(json.boost_expires_at),
      boostActionType,
      boostActionLabel,
      boostActionValue,
      actionLinks,
      productId,
      product: product ? { ...product } : null,
      isLiked: readFlag(json.is_liked) || (userReaction !== null && userReaction !== ''),
      userReaction,
      reactionsSummary,
      createdAt: readTime(json.created_at),
      updatedAt: readTime(json.updated_at),
    });
  }

  /**
   * Lists and maps are copied one level deep, so adding or removing entries in the result leaves
   * this post alone. The duet author goes out as `duet_original_user`, a key `fromJson` does not
   * read, so a post read back from this output has the duet url without its author.
   */
  toJson(): JsonMap {
    // Null stays null, and a time read as UTC is written with "Z".
    const time = (d: Date | null) => (d ? formatIsoTime(d) : null);
    return {
      id: this.id,
      user_id: this.userId,
      user: this.user ? this.user.toJson() : null,
      content: this.content,
      media_url: this.mediaUrl,
      media_mirrors: [...this.mediaMirrors],
      thumbnail_url: this.thumbnailUrl,
      media_type: this.mediaType,
      privacy: this.privacy,
      duet_post_id: this.duetPostId,
      duet_layout: this.duetLayout,
      duet_original_media_url: this.duetOriginalMediaUrl,
      duet_original_user: this.duetOriginalUser ? this.duetOriginalUser.toJson() : null,
      likes_count: this.likesCount,
      comments_count: this.commentsCount,
      views_count: this.viewsCount,
      shares_count: this.sharesCount,
      is_boosted: this.isBoosted,
      boost_expires_at: time(this.boostExpiresAt),
      boost_action_type: this.boostActionType,
      boost_action_label: this.boostActionLabel,
      boost_action_value: this.boostActionValue,
      action_links: this.actionLinks.map((link) => ({ ...link })),
      product_id: this.productId,
      product: this.product ? { ...this.product } : null,
      is_liked: this.isLiked,
      user_reaction: this.userReaction,
      reactions_summary: this.reactionsSummary ? { ...this.reactionsSummary } : null,
      created_at: time(this.createdAt),
      updated_at: time(this.updatedAt),
    };
  }

  /**
   * A changed copy. A missing or null `isBoosted`, `isLiked` or `likesCount` keeps the old value;
   * `userReaction` replaces the reaction whenever it is passed, so a passed null clears it.
   */
  copyWith(
    args: {
      isBoosted?: boolean | null;
      isLiked?: boolean | null;
      likesCount?: number | null;
      userReaction?: string | null;
    } = {},
  ): PostModel {
    // The spread carries over the fields not named below. The reaction is tested with `in`, so a
    // key passed as undefined clears it just as null does. `isLiked` is not worked out again from
    // the reaction here: clearing "love" alone leaves the post liked, so pass both when both
    // change.
    return new PostModel({
      ...this,
      isBoosted: args.isBoosted ?? this.isBoosted,
      isLiked: args.isLiked ?? this.isLiked,
      likesCount: args.likesCount ?? this.likesCount,
      userReaction: 'userReaction' in args ? (args.userReaction ?? null) : this.userReaction,
    });
  }

  get isVideo(): boolean {
    // The media type settles it before the url is looked at, so a "video" post without a url still
    // counts as one.
    if (this.mediaType === 'video') return true;
    const url = this.mediaUrl;
    if (!url) return false;
    const lower = url.toLowerCase();
    // The query is part of the url, so "/v/a.mp4?x=1" does not end in an extension. The path test
    // uses the url as it came and is therefore case-sensitive.
    return VIDEO_EXTENSIONS.some((ext) => lower.endsWith(ext)) || url.includes('/media/tg/');
  }

  /**
   * A field added to the model must be added here too, or two posts that differ only in it will
   * look equal when compared by this list.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.user,
      this.content,
      this.mediaUrl,
      this.mediaMirrors,
      this.thumbnailUrl,
      this.mediaType,
      this.privacy,
      this.duetPostId,
      this.duetLayout,
      this.duetOriginalMediaUrl,
      this.duetOriginalUser,
      this.likesCount,
      this.commentsCount,
      this.viewsCount,
      this.sharesCount,
      this.isBoosted,
      this.boostExpiresAt,
      this.boostActionType,
      this.boostActionLabel,
      this.boostActionValue,
      this.actionLinks,
      this.productId,
      this.product,
      this.isLiked,
      this.userReaction,
      this.reactionsSummary,
      this.createdAt,
      this.updatedAt,
    ];
  }
}
