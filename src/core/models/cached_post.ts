/*
 * Keeps feed posts on the device: `CachedPost` is the flat record, and `CachedPostAdapter` turns
 * it into numbered fields in bytes and back. A post goes in through `fromPostModel`, which packs
 * the author, the duet author and the action links into JSON texts, and comes out through
 * `toPostModel`, which unpacks them. The two steps treat bad data differently: the adapter throws
 * on a missing required field or a wrong type, while the conversion turns unreadable JSON into no
 * user or no links. Field numbers tie `write` and `read` together and must keep their meaning for
 * posts already stored.
 */
import type { BinaryReader } from '../storage/binary_reader';
import type { BinaryWriter } from '../storage/binary_writer';
import { BoxRecord } from '../storage/box_record';
import type { TypeAdapter } from '../storage/type_adapter';
import { ValueType } from '../storage/value_type';
import { parseIsoTime } from './iso_time';
import { isJsonObject } from './json_reading';
import { type ActionLink, boostActionLink, PostModel, type PostModelFields } from './post_model';
import { UserModel } from './user_model';

export interface CachedPostFields {
  id: number;
  /**
   * The author as JSON text, "{}" when the post has none.
   */
  authorJson: string;
  content: string | null;
  mediaUrl: string | null;
  mediaType: string;
  likesCount: number;
  commentsCount: number;
  isLiked: boolean;
  createdAt: Date | null;
  /**
   * When the post was cached, not when it was written; that is `createdAt`.
   */
  cachedAt: Date;
  userReaction: string | null;
  privacy: string;
  duetPostId: number | null;
  duetLayout: string | null;
  duetOriginalMediaUrl: string | null;
  duetAuthorJson: string | null;
  viewsCount: number;
  sharesCount: number;
  isBoosted: boolean;
  boostExpiresAt: Date | null;
  boostActionType: string | null;
  boostActionLabel: string | null;
  boostActionValue: string | null;
  thumbnailUrl: string | null;
  mediaMirrors: readonly string[];
  /**
   * Null or empty means that the links are derived from the boost fields; "[]" means there are
   * none.
   */
  actionLinksJson: string | null;
}

/**
 * The fields without a default. They match the numbers 0, 1, 4, 5, 6 and 7 that
 * `CachedPostAdapter.read` insists on.
 */
type RequiredField = 'id' | 'authorJson' | 'mediaType' | 'likesCount' | 'commentsCount' | 'isLiked';

/**
 * Gives null for no text, for "{}", for JSON that is not an object and for anything that fails to
 * parse or convert, so a damaged author does not cost the whole post.
 */
function userFromJsonText(text: string | null): UserModel | null {
  if (!text || text === '{}') return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? UserModel.fromJson(decoded) : null;
  } catch {
    return null;
  }
}

/** Fields a post and its stored form hold under the same name with the same meaning. */
type SharedField =
  | 'content'
  | 'mediaUrl'
  | 'mediaType'
  | 'likesCount'
  | 'commentsCount'
  | 'isLiked'
  | 'createdAt'
  | 'userReaction'
  | 'privacy'
  | 'duetPostId'
  | 'duetOriginalMediaUrl'
  | 'viewsCount'
  | 'sharesCount'
  | 'isBoosted'
  | 'boostExpiresAt'
  | 'boostActionType'
  | 'boostActionLabel'
  | 'boostActionValue'
  | 'thumbnailUrl';

// Each half checks that both hold every one of them.
type SharedFields = Pick<PostModelFields, SharedField> & Pick<CachedPostFields, SharedField>;

/**
 * Used in both directions, by `fromPostModel` and `toPostModel`. The fields left out, such as
 * `duetLayout` and `mediaMirrors`, need a conversion, a copy or a default in at least one of them.
 */
function sharedFieldsOf(source: SharedFields): SharedFields {
  // Written out: an object built key by key from a list was slower to make and to copy from.
  return {
    content: source.content,
    mediaUrl: source.mediaUrl,
    mediaType: source.mediaType,
    likesCount: source.likesCount,
    commentsCount: source.commentsCount,
    isLiked: source.isLiked,
    createdAt: source.createdAt,
    userReaction: source.userReaction,
    privacy: source.privacy,
    duetPostId: source.duetPostId,
    duetOriginalMediaUrl: source.duetOriginalMediaUrl,
    viewsCount: source.viewsCount,
    sharesCount: source.sharesCount,
    isBoosted: source.isBoosted,
    boostExpiresAt: source.boostExpiresAt,
    boostActionType: source.boostActionType,
    boostActionLabel: source.boostActionLabel,
    boostActionValue: source.boostActionValue,
    thumbnailUrl: source.thumbnailUrl,
  };
}

/** `value`, or `fallback` when it was not given. */
function given<T>(value: T | undefined, fallback: T): T {
  // Tests for undefined alone, so values such as 0, false, "" and null are kept as given.
  return value === undefined ? fallback : value;
}

/** The stored form of a feed post in box "cached_feed_posts"; `cachedAt` drives the purge. */
export class CachedPost extends BoxRecord implements CachedPostFields {
  // Declared only: the constructor sets every field (no class fields set to undefined first).
  declare readonly id: number;
  declare readonly authorJson: string;
  declare readonly content: string | null;
  declare readonly mediaUrl: string | null;
  declare readonly mediaType: string;
  declare readonly likesCount: number;
  declare readonly commentsCount: number;
  declare readonly isLiked: boolean;
  declare readonly createdAt: Date | null;
  declare readonly cachedAt: Date;
  declare readonly userReaction: string | null;
  declare readonly privacy: string;
  declare readonly duetPostId: number | null;
  declare readonly duetLayout: string | null;
  declare readonly duetOriginalMediaUrl: string | null;
  declare readonly duetAuthorJson: string | null;
  declare readonly viewsCount: number;
  declare readonly sharesCount: number;
  declare readonly isBoosted: boolean;
  declare readonly boostExpiresAt: Date | null;
  declare readonly boostActionType: string | null;
  declare readonly boostActionLabel: string | null;
  declare readonly boostActionValue: string | null;
  declare readonly thumbnailUrl: string | null;
  declare readonly mediaMirrors: readonly string[];
  declare readonly actionLinksJson: string | null;

  constructor(fields: Pick<CachedPostFields, RequiredField> & Partial<CachedPostFields>) {
    super();
    // Set one by one, in one order, so that every stored post shares one shape: copied in from
    // one object, this many fields turned each post into a dictionary, slow to read.
    const self = this as { -readonly [K in keyof CachedPostFields]: CachedPostFields[K] };
    // This order sets the shape of the object, not the stored layout, which follows the array in
    // `CachedPostAdapter.write`.
    self.id = fields.id;
    self.authorJson = fields.authorJson;
    self.content = given(fields.content, null);
    self.mediaUrl = given(fields.mediaUrl, null);
    self.mediaType = fields.mediaType;
    self.likesCount = fields.likesCount;
    self.commentsCount = fields.commentsCount;
    self.isLiked = fields.isLiked;
    self.createdAt = given(fields.createdAt, null);
    // Made only when none is given, as the mirror list below: `given` would make both every time.
    self.cachedAt = fields.cachedAt === undefined ? new Date() : fields.cachedAt;
    self.userReaction = given(fields.userReaction, null);
    self.privacy = given(fields.privacy, 'public');
    self.duetPostId = given(fields.duetPostId, null);
    self.duetLayout = given(fields.duetLayout, null);
    self.duetOriginalMediaUrl = given(fields.duetOriginalMediaUrl, null);
    self.duetAuthorJson = given(fields.duetAuthorJson, null);
    self.viewsCount = given(fields.viewsCount, 0);
    self.sharesCount = given(fields.sharesCount, 0);
    self.isBoosted = given(fields.isBoosted, false);
    self.boostExpiresAt = given(fields.boostExpiresAt, null);
    self.boostActionType = given(fields.boostActionType, null);
    self.boostActionLabel = given(fields.boostActionLabel, null);
    self.boostActionValue = given(fields.boostActionValue, null);
    self.thumbnailUrl = given(fields.thumbnailUrl, null);
    self.mediaMirrors = fields.mediaMirrors === undefined ? [] : fields.mediaMirrors;
    self.actionLinksJson = given(fields.actionLinksJson, null);
  }

  /** The stored form of `post`, stamped with `cachedAt`. */
  static fromPostModel(post: PostModel, cachedAt: Date): CachedPost {
    // The mirrors are copied, so the record does not share its list with the post. An empty list
    // of links is stored as null, so on the way back `toPostModel` asks the boost fields for a
    // link.
    return new CachedPost({
      ...sharedFieldsOf(post),
      id: post.id,
      authorJson: post.user ? JSON.stringify(post.user.toJson()) : '{}',
      cachedAt,
      duetLayout: post.duetLayout,
      duetAuthorJson: post.duetOriginalUser ? JSON.stringify(post.duetOriginalUser.toJson()) : null,
      mediaMirrors: [...post.mediaMirrors],
      actionLinksJson: post.actionLinks.length > 0 ? JSON.stringify(post.actionLinks) : null,
    });
  }

  /**
   * Rebuilds a post from the record alone. The user's id comes from the unpacked author and is 0
   * without one, a missing duet layout becomes "sideBySide", and product, reactions summary and
   * update time are null because the record has no fields for them.
   */
  toPostModel(): PostModel {
    const user = userFromJsonText(this.authorJson);
    let actionLinks: ActionLink[];
    // Any non-empty text settles the links, even if it is broken or holds none; the boost fields
    // are then not consulted.
    if (this.actionLinksJson) {
      actionLinks = [];
      try {
        const decoded: unknown = JSON.parse(this.actionLinksJson);
        // Entries that are not objects are dropped: `[{"type":"call"}, 5]` gives one link.
        if (Array.isArray(decoded)) actionLinks = decoded.filter(isJsonObject).map((link) => ({ ...link }));
      } catch {
        actionLinks = [];
      }
    } else {
      actionLinks = boostActionLink(this.boostActionType, this.boostActionLabel, this.boostActionValue);
    }
    return new PostModel({
      ...sharedFieldsOf(this),
      id: this.id,
      userId: user ? user.id : 0,
      user,
      mediaMirrors: [...this.mediaMirrors],
      duetLayout: this.duetLayout ?? 'sideBySide',
      duetOriginalUser: userFromJsonText(this.duetAuthorJson),
      actionLinks,
      productId: null,
      product: null,
      reactionsSummary: null,
      updatedAt: null,
    });
  }
}

/**
 * Must equal the length of the array in `write`, and is also the first number `read` ignores. A
 * new field takes the next free number, 26, and raises this to 27; reusing or moving a number
 * would misread posts already stored.
 */
const FIELD_COUNT = 26;

class StoredPostFormatError extends TypeError {}

// Each reads field `n` of the fields read, null when it is absent.

function int(f: unknown[], n: number): number | null {
  const v = f[n];
  // Covers both a field that was absent from the record and one stored as null.
  if (v == null) return null;
  // Also refuses 2.5 and NaN, which are numbers but not integers.
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new StoredPostFormatError(`field ${n} is not an integer`);
  return v;
}

function text(f: unknown[], n: number): string | null {
  const v = f[n];
  if (v == null) return null;
  if (typeof v !== 'string') throw new StoredPostFormatError(`field ${n} is not a text`);
  return v;
}

function flag(f: unknown[], n: number): boolean | null {
  const v = f[n];
  if (v == null) return null;
  if (typeof v !== 'boolean') throw new StoredPostFormatError(`field ${n} is not a flag`);
  return v;
}

/**
 * Lenient about the content only: text that is not a time gives null, but a value that is not text
 * still throws.
 */
function lenientTime(f: unknown[], n: number): Date | null {
  const v = text(f, n);
  return v === null ? null : parseIsoTime(v);
}

/** Writes and reads `CachedPost` as record type 0: a field count, then numbered typed fields. */
export class CachedPostAdapter implements TypeAdapter<CachedPost> {
  /**
   * Identifies the record type in stored data, so changing it would cut this adapter off from
   * posts already written.
   */
  readonly typeId = 0;

  /**
   * Goes by class, so a plain object with the same fields does not match.
   */
  matches(value: unknown): value is CachedPost {
    return value instanceof CachedPost;
  }

  write(writer: BinaryWriter, post: CachedPost): void {
    // By field number, read straight from the post.
    const fields = [
      post.id,
      post.authorJson,
      post.content,
      post.mediaUrl,
      post.mediaType,
      post.likesCount,
      post.commentsCount,
      post.isLiked,
      post.createdAt,
      post.cachedAt,
      post.userReaction,
      post.privacy,
      post.duetPostId,
      post.duetLayout,
      post.duetOriginalMediaUrl,
      post.duetAuthorJson,
      post.viewsCount,
      post.sharesCount,
      post.isBoosted,
      post.boostExpiresAt,
      post.boostActionType,
      post.boostActionLabel,
      post.boostActionValue,
      post.thumbnailUrl,
      post.mediaMirrors,
      post.actionLinksJson,
    ];
    writer.writeByte(FIELD_COUNT);
    for (let i = 0; i < FIELD_COUNT; i++) {
      const value = fields[i];
      if (i === 24) {
        // Mirrors are a text list even when empty.
        const mirrors = value as readonly string[];
        writer.writeByte(i);
        writer.writeByte(ValueType.textList);
        // For two mirrors the field is the number 24, the list type, the count 2 and then the two
        // texts, each without a type byte of its own from this method.
        writer.writeUint32(mirrors.length);
        for (const text of mirrors) writer.writeText(text);
      } else {
        writer.writeByte(i);
        // Times are stored as text, which is why `read` fetches fields 8, 9 and 19 as texts and
        // parses them.
        if (value instanceof Date) writer.writeTimeText(value);
        else writer.writeValue(value);
      }
    }
  }

  read(reader: BinaryReader): CachedPost {
    // The record's own count drives the loop, so records with fewer or more fields than
    // `FIELD_COUNT` can be read.
    const count = reader.readByte();
    // By field number; a field read twice keeps its last value.
    const f: unknown[] = new Array(FIELD_COUNT);
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      // Read even when the number is unknown, because that moves the reader on to the next field.
      // Field 40, for example, is consumed here and then dropped.
      const value = reader.readValue();
      if (field < FIELD_COUNT) f[field] = value;
    }
    for (const required of [0, 1, 4, 5, 6, 7]) {
      // A required field stored as null fails like a missing one, while 0, false and "" pass.
      if (f[required] == null) {
        throw new StoredPostFormatError(`stored post lacks required field ${required}`);
      }
    }
    const cachedAtText = text(f, 9);
    // Stands when field 9 is absent, so such a post counts as cached at the moment it is read.
    let cachedAt = new Date();
    if (cachedAtText !== null) {
      const parsed = parseIsoTime(cachedAtText);
      // Stricter than the other two times: falling back to now would make a post with a damaged
      // time look freshly cached.
      if (!parsed) throw new StoredPostFormatError('field 9 is not a valid time');
      cachedAt = parsed;
    }
    const mirrors = f[24];
    // Checks each entry, since the cast to `string[]` below checks nothing at run time. An absent
    // or null list passes and becomes empty.
    if (mirrors != null && (!Array.isArray(mirrors) || !mirrors.every((m) => typeof m === 'string'))) {
      throw new StoredPostFormatError('field 24 is not a text list');
    }
    // The required fields are there (checked above).
    return new CachedPost({
      id: int(f, 0) as number,
      authorJson: text(f, 1) as string,
      content: text(f, 2),
      mediaUrl: text(f, 3),
      mediaType: text(f, 4) as string,
      likesCount: int(f, 5) as number,
      commentsCount: int(f, 6) as number,
      isLiked: flag(f, 7) as boolean,
      createdAt: lenientTime(f, 8),
      cachedAt,
      userReaction: text(f, 10),
      privacy: text(f, 11) ?? 'public',
      duetPostId: int(f, 12),
      duetLayout: text(f, 13),
      duetOriginalMediaUrl: text(f, 14),
      duetAuthorJson: text(f, 15),
      viewsCount: int(f, 16) ?? 0,
      sharesCount: int(f, 17) ?? 0,
      isBoosted: flag(f, 18) ?? false,
      boostExpiresAt: lenientTime(f, 19),
      boostActionType: text(f, 20),
      boostActionLabel: text(f, 21),
      boostActionValue: text(f, 22),
      thumbnailUrl: text(f, 23),
      mediaMirrors: (mirrors as string[] | null) ?? [],
      actionLinksJson: text(f, 25),
    });
  }
}
