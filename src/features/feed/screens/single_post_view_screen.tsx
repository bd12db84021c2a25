import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiConstants } from '../../../core/constants/api_constants';
import { isJsonObject } from '../../../core/models/json_reading';
import { PostModel } from '../../../core/models/post_model';
import { navigate } from '../../../core/navigation/navigation';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { AppBar } from '../../../core/widgets/app_bar';
import { Icon } from '../../../core/widgets/icon';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { Scaffold } from '../../../core/widgets/scaffold';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useViewContext } from '../../../platform/ui/view_context';
import { PostCard } from '../widgets/post_card';
import styles from './single_post_view_screen.module.css';

export const LOAD_ERROR_TEXT = 'পোস্টটি লোড করা সম্ভব হয়নি।';

/**
 * The post of a successful reply: the body's "post", or the body itself. Any 2xx counts, so the
 * page always leaves its spinner; a reply without a readable post throws.
 */
export function readSinglePost(res: ApiResponse): PostModel {
  if (res.statusCode < 200 || res.statusCode > 299) throw new Error(`status ${res.statusCode}`);
  const body = res.data;
  if (!isJsonObject(body)) throw new TypeError('the reply holds no post');
  const post = body.post ?? body;
  if (!isJsonObject(post)) throw new TypeError('"post" is not an object');
  return PostModel.fromJson(post);
}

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
  const [commentsWanted, setCommentsWanted] = useState(0);
  const alive = useRef(true);

  const fetchPost = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const loaded = readSinglePost(await ApiClient.instance.get(ApiConstants.deletePost(postId)));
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
    alive.current = true;
    void fetchPost();
    return () => {
      alive.current = false;
    };
  }, [fetchPost]);

  // After the frame that shows the post.
  useEffect(() => {
    if (commentsWanted === 0) return;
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
