import { useCallback, useEffect, useRef, useState } from 'react';
import type { CommentModel } from '../../../core/models/comment_model';
import { CommentsRepository } from '../repository/comments_repository';

/** A new top-level comment goes first; an answer goes last under its parent, if still listed. */
export function insertComment(
  list: readonly CommentModel[],
  created: CommentModel,
  parentId: number | null,
): CommentModel[] {
  if (parentId === null) return [created, ...list];
  return list.map((c) => (c.id === parentId ? c.copyWith({ replies: [...c.replies, created] }) : c));
}

export interface CommentsState {
  comments: readonly CommentModel[];
  isLoading: boolean;
  isSubmitting: boolean;
  /** Loads the list again; a failure keeps the previous list. */
  refresh(): Promise<void>;
  /**
   * Sends a comment (an answer when `parent` is given) and lists it; false when another send is
   * still running. A failed send rejects and changes nothing.
   */
  send(text: string, parent: CommentModel | null): Promise<boolean>;
}

const defaultRepository = new CommentsRepository();

/** A post's comments as a view sees them: loaded on mount, refreshed and written on request. */
export function useComments(
  postId: number,
  repository: CommentsRepository = defaultRepository,
): CommentsState {
  const [isLoading, setLoading] = useState(true);
  const [isSubmitting, setSubmitting] = useState(false);
  const [comments, setComments] = useState<CommentModel[]>([]);
  const submitting = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    setLoading(true);
    try {
      const list = await repository.fetchComments(postId);
      if (alive.current) setComments(list);
    } catch {
      // The previous list stays; no message.
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [postId, repository]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const send = useCallback(
    async (text: string, parent: CommentModel | null) => {
      if (submitting.current) return false;
      submitting.current = true;
      setSubmitting(true);
      try {
        const created = await repository.sendComment(postId, text, parent ? parent.id : null);
        if (alive.current) setComments((list) => insertComment(list, created, parent ? parent.id : null));
        return true;
      } finally {
        submitting.current = false;
        if (alive.current) setSubmitting(false);
      }
    },
    [postId, repository],
  );

  return { comments, isLoading, isSubmitting, refresh, send };
}
