/*
 * Loads one post by its id and shows a spinner, an error with a retry button, or the full card.
 * The mount effect and the retry button share one fetch function. When comments are wanted, a
 * successful load raises a counter, and an effect watching it opens the comments route on the next
 * frame. A ref marks whether the page is still there, so late results are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PostModel } from '../../../core/models/post_model';
import { navigate } from '../../../core/navigation/navigation';
import { AppBar } from '../../../core/widgets/app_bar';
import { Icon } from '../../../core/widgets/icon';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { Scaffold } from '../../../core/widgets/scaffold';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useViewContext } from '../../../platform/ui/view_context';
import { SinglePostRepository } from '../repository/single_post_repository';
import { PostCard } from '../widgets/post_card/post_card';
import styles from './single_post_view_screen.module.css';

export const LOAD_ERROR_TEXT = 'পোস্টটি লোড করা সম্ভব হয়নি।';

const posts = new SinglePostRepository();

export interface SinglePostViewScreenProps {
  postId: number;
  /** Open the comments sheet once the post has loaded. */
  openComments: boolean;
}

/** One post, fetched by its id, as a full card on a page of its own. Its texts are Bengali. */
export function SinglePostViewScreen({ postId, openComments }: SinglePostViewScreenProps) {
  const ctx = useViewContext();
  const [post, setPost] = useState<PostModel | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A counter, not a flag: 0 means never asked for, and each successful load adds one, so that a
  // later load runs the effect again.
  const [commentsWanted, setCommentsWanted] = useState(0);
  const alive = useRef(true);

  const fetchPost = useCallback(async () => {
    setLoading(true);
    // Clears the last failure, so a retry goes back to the spinner and cannot end with an old
    // message beside a loaded post.
    setError(null);
    try {
      const loaded = await posts.fetchPost(postId);
      if (!alive.current) return;
      setPost(loaded);
      setLoading(false);
      if (openComments) setCommentsWanted((n) => n + 1);
    } catch {
      if (!alive.current) return;
      setError(LOAD_ERROR_TEXT);
      setLoading(false);
    }
  }, [postId, openComments]);

  useEffect(() => {
    // Set again on each run because the cleanup also runs when `fetchPost` changes, not only on
    // unmount; left false, the new load's result would be ignored.
    alive.current = true;
    void fetchPost();
    return () => {
      alive.current = false;
    };
  }, [fetchPost]);

  // After the frame that shows the post.
  useEffect(() => {
    if (commentsWanted === 0) return;
    // Leaving before the frame comes cancels it, so no comments sheet opens over another page.
    const frame = requestAnimationFrame(() => {
      if (alive.current) void navigate(ctx, 'comments', { postId });
    });
    return () => cancelAnimationFrame(frame);
  }, [commentsWanted, ctx, postId]);

  let body: React.ReactNode;
  if (isLoading) {
    body = (
      <div className={styles.center}>
        <Spinner size={36} label="লোড হচ্ছে" />
      </div>
    );
  } else if (error !== null || !post) {
    // Also covers a load that ended with no post: `error` is null then, and the text falls back to
    // the same message.
    body = (
      <div className={styles.center} role="alert">
        <Icon name="error" size={48} className={styles.errorIcon} />
        <p className={styles.errorText}>{error ?? LOAD_ERROR_TEXT}</p>
        <PrimaryButton onClick={() => void fetchPost()}>পুনরায় চেষ্টা করুন</PrimaryButton>
      </div>
    );
  } else {
    body = (
      <div className={styles.scroller}>
        <PostCard post={post} />
      </div>
    );
  }

  return (
    <Scaffold bodyScrolls appBar={<AppBar title={<span className={styles.title}>পোস্ট</span>} />}>
      {body}
    </Scaffold>
  );
}

export function singlePostViewRoute(postId: number, openComments: boolean): RouteSpec<void> {
  return {
    kind: 'page',
    name: 'single-post',
    build: () => <SinglePostViewScreen postId={postId} openComments={openComments} />,
  };
}
