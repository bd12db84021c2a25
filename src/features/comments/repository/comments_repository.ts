/*
 * Fetches and sends the comments of a post and turns the replies into CommentModel objects. Both
 * calls use the same path, and each reply goes through a strict parser, so a malformed one rejects
 * the call just as a network failure does.
 */
import { ApiConstants } from '../../../core/constants/api_constants';
import { CommentModel } from '../../../core/models/comment_model';
import { ApiClient } from '../../../core/network/api_client';

/**
 * `typeof` says 'object' for null and for arrays too, hence the two extra tests.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The comments under "data" of a reply; any other shape fails. */
export function parseComments(body: unknown): CommentModel[] {
  if (!isPlainObject(body)) throw new TypeError('Comments reply is not a JSON object');
  const data = body.data;
  // Missing or null data means no comments, not an error.
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('Comments reply "data" is not a list');
  // One malformed item fails the whole list.
  return data.map((item) => {
    if (!isPlainObject(item)) throw new TypeError('A comment is not a JSON object');
    return CommentModel.fromJson(item);
  });
}

/** The stored comment of a send reply. */
export function parseSentComment(body: unknown): CommentModel {
  if (!isPlainObject(body) || !isPlainObject(body.comment)) throw new TypeError('Reply has no comment');
  return CommentModel.fromJson(body.comment);
}

/** A post's comments on the server: listed, and written (an answer names its parent). */
export class CommentsRepository {
  /**
   * A function rather than the client itself: the instance is looked up at each call, not when the
   * repository is built.
   */
  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchComments(postId: number): Promise<CommentModel[]> {
    return parseComments((await this.api().get(ApiConstants.postComments(postId))).data);
  }

  async sendComment(postId: number, text: string, parentId: number | null): Promise<CommentModel> {
    const data: Record<string, unknown> = { comment: text };
    // A top-level comment leaves the key out instead of sending null.
    if (parentId !== null) data.parent_id = parentId;
    return parseSentComment((await this.api().post(ApiConstants.postComments(postId), { data })).data);
  }
}
