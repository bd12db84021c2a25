/*
 * Shows a single post as a page and describes the route that opens it. The post id drives one
 * load, whose state picks between a spinner, an error notice with a retry button and the post
 * card. When asked for, the comments sheet is opened on top after a load has succeeded.
 */
import { useCallback, useEffect } from 'react';
import { useLoaded } from '../../../core/bloc/use_loaded';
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
import { singlePostViewBengaliTexts } from './single_post_view_screen_texts';

const posts = new SinglePostRepository();

export interface SinglePostViewScreenProps {
  postId: number;
  /** Open the comments sheet once the post has loaded. */
  openComments: boolean;
}

/** One post, fetched by its id, as a full card on a page of its own. Its texts are Bengali. */
export function SinglePostViewScreen({ postId, openComments }: SinglePostViewScreenProps) {
  const ctx = useViewContext();
  // Keeps the same function until postId changes, so a plain re-render does not hand useLoaded a
  // new loader.
  const load = useCallback(() => posts.fetchPost(postId), [postId]);
  const { value: post, isLoading, failed, loads, reload } = useLoaded(load);

  // Once a load has shown the post, after the frame that shows it.
  useEffect(() => {
    // Since loads is a dependency, a later change of it runs this effect again and schedules
    // another opening.
    if (loads === 0 || !openComments) return;
    const frame = requestAnimationFrame(() => {
      // The frame callback runs later than the effect, so the view is checked again before
      // navigating.
      if (ctx.mounted) void navigate(ctx, 'comments', { postId });
    });
    // Drops an opening still pending when the screen goes away or a dependency changes.
    return () => cancelAnimationFrame(frame);
  }, [loads, openComments, ctx, postId]);

  let body: React.ReactNode;
  if (isLoading) {
    body = (
      <div className={styles.center}>
        <Spinner size={36} label={singlePostViewBengaliTexts.loading} />
      </div>
    );
  } else if (failed || !post) {
    // Also reached when the load did not fail but gave no post, so the card below can rely on
    // having one.
    body = (
      <div className={styles.center} role="alert">
        <Icon name="error" size={48} className={styles.errorIcon} />
        <p className={styles.errorText}>{singlePostViewBengaliTexts.loadError}</p>
        <PrimaryButton onClick={() => void reload()}>{singlePostViewBengaliTexts.retry}</PrimaryButton>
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
    <Scaffold
      bodyScrolls
      appBar={<AppBar title={<span className={styles.title}>{singlePostViewBengaliTexts.title}</span>} />}
    >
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
