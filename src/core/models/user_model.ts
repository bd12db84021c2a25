/*
 * Holds one user's data as a frozen value, read from server JSON, written back to it and listed
 * field by field for comparison. Data enters through fromJson, which maps snake_case keys to
 * camelCase fields and hands them to the constructor; that fills gaps from DEFAULTS and then
 * freezes the object. Because an instance cannot change, copyWith builds a new one from a plain
 * copy of the fields. toJson and props each spell out the field list again, so a new field has to
 * be added in those places by hand.
 */
import type { Equatable } from '../bloc/equatable';
import {
  type JsonMap,
  readDouble,
  readFlag,
  readInt,
  readIntOrNull,
  readText,
  readTextForm,
} from './json_reading';

/**
 * The class and DEFAULTS must both match this shape, so a field added here does not compile until
 * they have it. The compiler does not ask for it in fromJson, toJson or props: the constructor
 * takes a Partial and the other two return loosely typed data.
 */
export interface UserModelFields {
  id: number;
  name: string;
  username: string;
  email: string;
  phone: string | null;
  avatar: string | null;
  avatarUrl: string | null;
  coverPhoto: string | null;
  coverPhotoUrl: string | null;
  bio: string | null;
  fcmToken: string | null;
  followersCount: number;
  followingCount: number;
  postsCount: number;
  isFollowing: boolean;
  isVerified: boolean;
  walletBalance: number;
  earningsBalance: number;
  friendStatus: string;
  friendRequestId: number | null;
  emailPrivacy: string;
  phonePrivacy: string;
  /** The server's text, kept as sent. */
  createdAt: string | null;
}

/**
 * Fills the fields a caller of the constructor leaves out. fromJson names every field itself, so
 * these values play no part there; it repeats 'none' and 'private' as its own fallbacks, and the
 * two places must be changed together.
 */
const DEFAULTS: UserModelFields = {
  id: 0,
  name: '',
  username: '',
  email: '',
  phone: null,
  avatar: null,
  avatarUrl: null,
  coverPhoto: null,
  coverPhotoUrl: null,
  bio: null,
  fcmToken: null,
  followersCount: 0,
  followingCount: 0,
  postsCount: 0,
  isFollowing: false,
  isVerified: false,
  walletBalance: 0,
  earningsBalance: 0,
  friendStatus: 'none',
  friendRequestId: null,
  emailPrivacy: 'private',
  phonePrivacy: 'private',
  createdAt: null,
};

/** A user: the signed-in user and every author, friend or follower. */
export class UserModel implements Equatable, UserModelFields {
  /**
   * The "!" is needed because Object.assign in the constructor sets the fields, which the compiler
   * cannot see.
   */
  readonly id!: number;
  readonly name!: string;
  readonly username!: string;
  readonly email!: string;
  readonly phone!: string | null;
  readonly avatar!: string | null;
  readonly avatarUrl!: string | null;
  readonly coverPhoto!: string | null;
  readonly coverPhotoUrl!: string | null;
  readonly bio!: string | null;
  readonly fcmToken!: string | null;
  readonly followersCount!: number;
  readonly followingCount!: number;
  readonly postsCount!: number;
  readonly isFollowing!: boolean;
  readonly isVerified!: boolean;
  readonly walletBalance!: number;
  readonly earningsBalance!: number;
  readonly friendStatus!: string;
  readonly friendRequestId!: number | null;
  readonly emailPrivacy!: string;
  readonly phonePrivacy!: string;
  readonly createdAt!: string | null;

  constructor(fields: Partial<UserModelFields> = {}) {
    // Later sources win: { id: 7 } gives id 7, name '' and friendStatus 'none'. A key that is
    // present but undefined also overwrites its default, so leave a key out to get the default.
    Object.assign(this, DEFAULTS, fields);
    // Must come after the assignment, since writing to a frozen object throws. Freezing is
    // shallow, which is enough here because the fields hold plain numbers, texts, flags or null.
    Object.freeze(this);
  }

  /** Lenient read of a server user; throws only when a text field holds another type. */
  static fromJson(json: JsonMap): UserModel {
    return new UserModel({
      id: readInt(json.id),
      name: readText(json.name, 'name') ?? '',
      username: readText(json.username, 'username') ?? '',
      email: readText(json.email, 'email') ?? '',
      phone: readTextForm(json.phone),
      avatar: readText(json.avatar, 'avatar'),
      avatarUrl: readText(json.avatar_url, 'avatar_url'),
      coverPhoto: readText(json.cover_photo, 'cover_photo'),
      coverPhotoUrl: readText(json.cover_photo_url, 'cover_photo_url'),
      bio: readText(json.bio, 'bio'),
      fcmToken: readText(json.fcm_token, 'fcm_token'),
      followersCount: readInt(json.followers_count),
      followingCount: readInt(json.following_count),
      postsCount: readInt(json.posts_count),
      isFollowing: readFlag(json.is_following),
      isVerified: readFlag(json.is_verified),
      walletBalance: readDouble(json.wallet_balance),
      earningsBalance: readDouble(json.earnings_balance),
      friendStatus: readTextForm(json.friend_status) ?? 'none',
      friendRequestId: readIntOrNull(json.friend_request_id),
      emailPrivacy: readTextForm(json.email_privacy) ?? 'private',
      phonePrivacy: readTextForm(json.phone_privacy) ?? 'private',
      createdAt: readText(json.created_at, 'created_at'),
    });
  }

  /**
   * Uses the same keys that fromJson reads, so the two must be kept in step. Null fields are
   * written as null, not left out, and the derived avatarAddress is not part of the output.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      email: this.email,
      phone: this.phone,
      avatar: this.avatar,
      avatar_url: this.avatarUrl,
      cover_photo: this.coverPhoto,
      cover_photo_url: this.coverPhotoUrl,
      bio: this.bio,
      fcm_token: this.fcmToken,
      followers_count: this.followersCount,
      following_count: this.followingCount,
      posts_count: this.postsCount,
      is_following: this.isFollowing,
      is_verified: this.isVerified,
      wallet_balance: this.walletBalance,
      earnings_balance: this.earningsBalance,
      friend_status: this.friendStatus,
      friend_request_id: this.friendRequestId,
      email_privacy: this.emailPrivacy,
      phone_privacy: this.phonePrivacy,
      created_at: this.createdAt,
    };
  }

  /**
   * The address of the user's picture: servers send it as "avatar_url", as "avatar", or both;
   * null when neither holds one.
   */
  get avatarAddress(): string | null {
    // avatarUrl goes first, and a blank text counts as missing: avatarUrl '  ' with avatar 'a.png'
    // gives 'a.png'. The trim is for the test alone; the address is returned as stored.
    for (const a of [this.avatarUrl, this.avatar]) if (a && a.trim() !== '') return a;
    return null;
  }

  /** The profile's follow toggle: a new user with another follower count and following flag. */
  copyWith({ followersCount, isFollowing }: { followersCount: number; isFollowing: boolean }): UserModel {
    // The two new values come after the spread so that they replace the old ones. The count is not
    // worked out from the flag: the caller passes both, such as 11 and true for a user who had 10
    // followers.
    return new UserModel({ ...this.fields(), followersCount, isFollowing });
  }

  private fields(): UserModelFields {
    // A spread copies own properties only, so the getters avatarAddress and props, which live on
    // the prototype, stay out. The copy is not frozen.
    return { ...this };
  }

  /**
   * The order is fixed, so the same position means the same field in two users. A field left out
   * here is invisible to whoever compares users by this list.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.username,
      this.email,
      this.phone,
      this.avatar,
      this.avatarUrl,
      this.coverPhoto,
      this.coverPhotoUrl,
      this.bio,
      this.fcmToken,
      this.followersCount,
      this.followingCount,
      this.postsCount,
      this.isFollowing,
      this.isVerified,
      this.walletBalance,
      this.earningsBalance,
      this.friendStatus,
      this.friendRequestId,
      this.emailPrivacy,
      this.phonePrivacy,
      this.createdAt,
    ];
  }
}
