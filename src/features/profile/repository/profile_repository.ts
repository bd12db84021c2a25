import { ApiConstants } from '../../../core/constants/api_constants';
import { isJsonObject, type JsonMap } from '../../../core/models/json_reading';
import { PostModel } from '../../../core/models/post_model';
import { UserModel } from '../../../core/models/user_model';
import { ApiClient } from '../../../core/network/api_client';

/** A reply the client cannot use (a missing or mistyped value). */
export class ProfileReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileReplyError';
  }
}

/** The server's answer to a follow toggle. */
export interface FollowResult {
  isFollowing: boolean;
  followersCount: number;
}

/** Which picture of the profile an upload replaces: the form field it goes in. */
export type ProfilePhotoField = 'avatar' | 'cover_photo';

/** The text form of a profile edit, as the server takes it. */
export interface ProfileEditBody {
  name: string;
  username: string;
  phone: string;
  email_privacy: string;
  phone_privacy: string;
  bio: string;
}

function replyObject(body: unknown): JsonMap {
  if (!isJsonObject(body)) throw new ProfileReplyError('The reply is not a JSON object');
  return body;
}

/** The "user" object of a reply. */
export function readUserReply(body: unknown): UserModel {
  const user = replyObject(body).user;
  if (!isJsonObject(user)) throw new ProfileReplyError('The reply holds no "user" object');
  return UserModel.fromJson(user);
}

/** The posts under "data", in order; absent or null is an empty list, any other shape fails. */
export function readPostsReply(body: unknown): PostModel[] {
  const data = replyObject(body).data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new ProfileReplyError('"data" is not a list');
  return data.map((item) => {
    if (!isJsonObject(item)) throw new ProfileReplyError('A post is not a JSON object');
    return PostModel.fromJson(item);
  });
}

/** "is_following" must be a flag and "followers_count" a whole number. */
export function readFollowReply(body: unknown): FollowResult {
  const b = replyObject(body);
  const flag = b.is_following;
  const count = b.followers_count;
  if (typeof flag !== 'boolean') throw new ProfileReplyError('"is_following" is not a bool');
  if (typeof count !== 'number' || !Number.isInteger(count))
    throw new ProfileReplyError('"followers_count" is not an int');
  return { isFollowing: flag, followersCount: count };
}

/**
 * The users of a followers or following list; absent or null "data" is an empty list. Elements
 * that are not readable user objects are left out, so one bad row does not hide the others.
 */
export function readUserListReply(body: unknown): UserModel[] {
  const data = replyObject(body).data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new ProfileReplyError('"data" is not a list');
  const users: UserModel[] = [];
  for (const item of data) {
    if (!isJsonObject(item)) continue;
    try {
      users.push(UserModel.fromJson(item));
    } catch {
      // a row with a mistyped field is skipped
    }
  }
  return users;
}

/** Profiles on the server: a user and their posts, following, edits, photos and follower lists. */
export class ProfileRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** The user; a reply for another user than asked counts as unusable. */
  async fetchUser(userId: number): Promise<UserModel> {
    const user = readUserReply((await this.api.get(ApiConstants.userProfile(userId))).data);
    if (user.id !== userId) throw new ProfileReplyError(`Asked for user ${userId}, got ${user.id}`);
    return user;
  }

  /** The server's first page of the user's posts. */
  async fetchUserPosts(userId: number): Promise<PostModel[]> {
    return readPostsReply((await this.api.get(ApiConstants.userPosts(userId))).data);
  }

  async toggleFollow(userId: number): Promise<FollowResult> {
    return readFollowReply((await this.api.post(ApiConstants.toggleFollow(userId))).data);
  }

  async updateProfile(userId: number, body: ProfileEditBody): Promise<UserModel> {
    return readUserReply((await this.api.post(ApiConstants.updateProfile(userId), { data: body })).data);
  }

  /** Uploads one picture as the form's only file, under its own file name. */
  async uploadPhoto(userId: number, field: ProfilePhotoField, file: File): Promise<UserModel> {
    const form = new FormData();
    form.append(field, file, file.name);
    return readUserReply((await this.api.post(ApiConstants.updateProfile(userId), { data: form })).data);
  }

  /** The followers of the user (true) or the users they follow (false), as one reply holds them. */
  async fetchUserList(userId: number, followers: boolean): Promise<UserModel[]> {
    const path = followers ? ApiConstants.userFollowers(userId) : ApiConstants.userFollowing(userId);
    return readUserListReply((await this.api.get(path)).data);
  }
}
