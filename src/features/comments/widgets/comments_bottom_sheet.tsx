/*
 * Shows a post's comments in a bottom sheet and lets a signed-in user write one or answer one. The
 * list and the sending come from `useComments`; the sheet keeps only the draft text and the
 * comment being answered. Tapping Reply sets that target, which changes the banner and the
 * placeholder and is passed to `send` as the parent; a successful send clears both target and
 * draft. Replying, focusing the input and submitting each pass the guest check first. The height
 * of the on-screen keyboard reaches the stylesheet as a custom property.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import type { CommentModel } from '../../../core/models/comment_model';
import { navigate } from '../../../core/navigation/navigation';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { ErrorUtil } from '../../../core/utils/error_util';
import { TimeUtil } from '../../../core/utils/time_util';
import { BoundedText, boundedLabel } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import { CloseIcon, SendIcon, VerifiedIcon } from '../../../core/widgets/icons/feed_icons';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { showModalBottomSheet } from '../../../platform/ui/navigator';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { GuestAuthPrompt } from '../../auth';
import { useComments } from '../bloc/use_comments';
import styles from './comments_bottom_sheet.module.css';
import { commentsBottomSheetBengaliTexts } from './comments_bottom_sheet_texts';

/**
 * Listens to both events because the inset depends on the viewport's height and on its offset. It
 * stands outside the hook to stay the same function between renders; a new one each time would
 * make React subscribe again. The viewport is read once, so the cleanup removes the listeners from
 * the same object.
 */
function subscribeViewport(cb: () => void) {
  const vv = window.visualViewport;
  vv?.addEventListener('resize', cb);
  vv?.addEventListener('scroll', cb);
  return () => {
    vv?.removeEventListener('resize', cb);
    vv?.removeEventListener('scroll', cb);
  };
}

/** Height of the on-screen keyboard, from the visual viewport. */
function useKeyboardInset(): number {
  return useSyncExternalStore(
    subscribeViewport,
    () => {
      const vv = window.visualViewport;
      // What the visual viewport leaves uncovered at the bottom: a window of 800 with a viewport
      // of 500 at offset 40 gives 800 - 500 - 40 = 260. Negative results become 0, and rounding
      // spares redraws for fractions of a pixel.
      return vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
    },
    () => 0,
  );
}

interface CommentItemProps {
  comment: CommentModel;
  /**
   * Replies get a smaller avatar and no Reply button, so the sheet offers answers to top-level
   * comments only.
   */
  isReply: boolean;
  onReply: (c: CommentModel) => void;
  onProfile: (c: CommentModel) => void;
}

/**
 * Draws itself again for each reply, passing the same callbacks down.
 */
function CommentItem({ comment, isReply, onReply, onProfile }: CommentItemProps) {
  const size = isReply ? 28 : 36;
  // May be absent: the name then reads "User", the avatar gets an empty address, and tapping
  // either does nothing.
  const user = comment.user;
  return (
    <div data-testid="comment">
      <div className={styles.item}>
        <button
          type="button"
          className={styles.avatar}
          style={{ width: size, height: size }}
          onClick={() => onProfile(comment)}
          aria-label={boundedLabel(user?.name || 'User')}
        >
          <CachedImageView imageUrl={user?.avatarUrl ?? ''} width={size} height={size} fit="cover" isCircle />
        </button>
        <div className={styles.body}>
          <div className={styles.bubble}>
            <button type="button" className={styles.name} onClick={() => onProfile(comment)}>
              <BoundedText className={styles.nameText} text={user?.name || 'User'} lines={1} />
              {user?.isVerified ? <VerifiedIcon size={13} className={styles.verified} /> : null}
            </button>
            <BoundedText as="p" className={styles.text} text={comment.comment} />
          </div>
          <div className={styles.under}>
            <span>{TimeUtil.formatRelative(comment.createdAt ?? null, { isBengali: false })}</span>
            {isReply ? null : (
              <button type="button" className={styles.reply} onClick={() => onReply(comment)}>
                Reply
              </button>
            )}
          </div>
        </div>
      </div>
      {comment.replies.length > 0 ? (
        <div className={styles.replies}>
          {comment.replies.map((r) => (
            <CommentItem key={r.id} comment={r} isReply onReply={onReply} onProfile={onProfile} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

export interface CommentsBottomSheetProps {
  postId: number;
}

/** A post's comments: read, write and answer. Its own texts are English in both languages. */
export function CommentsBottomSheet({ postId }: CommentsBottomSheetProps) {
  const ctx = useViewContext();
  const { comments, isLoading, isSubmitting, refresh, send } = useComments(postId);
  // The comment being answered; null means the next send is a top-level comment.
  const [replyTarget, setReplyTarget] = useState<CommentModel | null>(null);
  const [text, setText] = useState('');
  // State instead of a ref, since PullToRefresh takes the element as a prop and needs a redraw
  // once it exists. The element goes away while the spinner is shown and a new one comes after.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();

  const onReply = (c: CommentModel) => {
    // A false result means a guest, who sees the login prompt; no target is set then.
    if (!GuestAuthPrompt.requireAuth(ctx, commentsBottomSheetBengaliTexts.replyGuard)) return;
    setReplyTarget(c);
    // Moves the cursor to the input so the answer can be typed straight away; this also runs the
    // input's own focus check.
    inputRef.current?.focus();
  };

  const onProfile = (c: CommentModel) => {
    if (c.user) void navigate(ctx, 'profile', { userId: c.user.id });
  };

  const submitComment = async () => {
    // Comes before the blank check, so a guest gets the prompt even with an empty input.
    if (!GuestAuthPrompt.requireAuth(ctx, commentsBottomSheetBengaliTexts.commentGuard)) return;
    const trimmed = text.trim();
    // `isSubmitting` is the value of the last draw. A second tap before the redraw gets past it,
    // but is stopped by the ref inside `send`, which then answers false.
    if (!trimmed || isSubmitting) return;
    try {
      // False means another send is still running, so the draft stays. The sheet may have closed
      // during the wait, hence the `mounted` test before touching its state.
      if (!(await send(trimmed, replyTarget)) || !ctx.mounted) return;
      // Reached only after a successful send; a rejected one skips these lines, which leaves the
      // text and the reply target ready for another try.
      setText('');
      setReplyTarget(null);
      inputRef.current?.blur();
    } catch (error) {
      if (!ctx.mounted) return;
      showSnackBar(ctx, ErrorUtil.format(error, true));
    }
  };

  let list: React.ReactNode;
  // Every load shows the spinner in place of the list, a refresh included, since `refresh` sets
  // the same flag.
  if (isLoading) {
    list = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading comments" />
      </div>
    );
  } else {
    list = (
      <PullToRefresh scrollElement={scrollEl} onRefresh={refresh}>
        <div ref={setScrollEl} className={styles.scroll}>
          {comments.length > 0 ? (
            comments.map((c) => (
              <CommentItem key={c.id} comment={c} isReply={false} onReply={onReply} onProfile={onProfile} />
            ))
          ) : (
            <>
              <div style={{ height: '15vh' }} />
              <p className={styles.empty}>No comments yet. Be the first to comment!</p>
            </>
          )}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div
      className={styles.sheet}
      style={{ ['--keyboard-inset' as string]: `${keyboard}px` }}
      role="dialog"
      aria-label="Comments"
      data-testid="comments-sheet"
    >
      <h2 className={styles.title}>Comments</h2>
      <div className={styles.divider} />
      <div className={styles.listArea}>{list}</div>
      {replyTarget ? (
        <div className={styles.banner}>
          <BoundedText
            className={styles.bannerText}
            text={`Replying to ${replyTarget.user?.name || 'comment'}`}
            lines={1}
          />
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Stop replying"
            onClick={() => setReplyTarget(null)}
          >
            <CloseIcon size={16} />
          </button>
        </div>
      ) : null}
      <div className={styles.inputBar}>
        <textarea
          ref={inputRef}
          className={styles.input}
          rows={1}
          value={text}
          placeholder={replyTarget ? 'Write a reply...' : 'Write a comment...'}
          aria-label={replyTarget ? 'Write a reply...' : 'Write a comment...'}
          onChange={(e) => setText(e.target.value)}
          onFocus={(e) => {
            // A guest loses the focus again at once, so the prompt comes before anything is typed.
            if (!GuestAuthPrompt.requireAuth(ctx, commentsBottomSheetBengaliTexts.commentGuard))
              e.currentTarget.blur();
          }}
        />
        <button
          type="button"
          className={styles.send}
          aria-label="Send"
          disabled={isSubmitting}
          onClick={() => void submitComment()}
        >
          {isSubmitting ? <span className={styles.smallSpinner} /> : <SendIcon size={22} />}
        </button>
      </div>
    </div>
  );
}

/** Opens the comments of one post over the current screen; returns at once. */
CommentsBottomSheet.show = (ctx: ViewContext, postId: number): void => {
  // The route's promise is dropped on purpose: the sheet gives no result to its caller.
  void showModalBottomSheet(ctx, () => <CommentsBottomSheet postId={postId} />, {
    fullHeight: true,
    name: 'comments',
  });
};
