import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import type { PostModel } from '../../../core/models/post_model';
import type { ReelsFrame, RouteParams } from '../../../core/navigation/app_routes';
import { navigate } from '../../../core/navigation/navigation';
import { AppPlaybackManager } from '../../../core/services/app_playback_manager';
import { useValueNotifier } from '../../../core/utils/observable_value';
import { AppBar } from '../../../core/widgets/app_bar';
import { BackIcon, VideoCallIcon, VideoIcon } from '../../../core/widgets/icons/reel_icons';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useMaybeRoute } from '../../../platform/ui/route_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { Authenticated, authStateOf } from '../../auth';
import { FeedStatus, useFeedBloc } from '../../feed';
import { AdCampaignService, HiddenPosts } from '../../post';
import { ReelItemPlayer } from '../widgets/reel_item_player';
import { VerticalPager } from '../widgets/vertical_pager';
import styles from './reels_screen.module.css';
import { defaultReelsScreenDeps, type ReelsScreenDeps, ReelsScreenModel } from './reels_screen_model';
import { reelsScreenBengaliTexts, reelsScreenTexts } from './reels_screen_texts';

export interface ReelsScreenProps {
  initialIndex: number;
  /** Under a page's own app bar, which already names the page and leads back. */
  underAppBar?: boolean;
  /** Tests: what the screen talks to (the app's own services otherwise). */
  deps?: (feed: ReelsScreenDeps['feed']) => ReelsScreenDeps;
}

/** The composer with its video picker, for the signed-in user or for nobody (no sign-in asked). */
function openCreateVideoScreen(ctx: ViewContext): void {
  const state = authStateOf(ctx);
  const user = state instanceof Authenticated ? state.user : null;
  // A guest opens the composer without a user.
  const params = { user, openPhotoPicker: false, openVideoPicker: true } as RouteParams<'createPost'>;
  void navigate(ctx, 'createPost', params);
}

function LoadingPage() {
  return (
    <div className={styles.loadingPage} data-testid="reels-loading-page">
      <Spinner size={30} color="var(--video-on-backdrop)" />
      <span>{reelsScreenBengaliTexts.loadingMore}</span>
    </div>
  );
}

function EmptyView({ onCreate }: { onCreate: () => void }) {
  // English in both languages.
  return (
    <div className={styles.empty} data-testid="reels-empty">
      <VideoIcon size={72} />
      <h2 className={styles.emptyTitle}>No Short Videos Yet</h2>
      <p className={styles.emptyText}>Be the first to upload a video or Reel!</p>
      <button type="button" className={styles.createButton} onClick={onCreate}>
        <VideoCallIcon size={20} />
        Create Video Post
      </button>
    </div>
  );
}

/**
 * The full-screen vertical pager of reels: the dedicated reels first, then the feed's videos,
 * with sponsored reels in their slots. The active page plays; the list repeats once the
 * dedicated reels are exhausted.
 */
export function ReelsScreen({ initialIndex, underAppBar = false, deps }: ReelsScreenProps) {
  const ctx = useViewContext();
  const route = useMaybeRoute();
  const feedBloc = useFeedBloc();
  const feedState = useBlocState(feedBloc);
  const [model] = useState(
    () => new ReelsScreenModel(initialIndex, (deps ?? defaultReelsScreenDeps)(feedBloc)),
  );
  useSyncExternalStore(model.subscribe, () => model.version);
  useValueNotifier(AdCampaignService.instance.seenListReady);
  useValueNotifier(HiddenPosts.notifier);

  const list = model.buildList(feedState.posts);
  const count = model.pageCount(list.length);
  const reachedEndAtBuild = model.reelsReachedEnd;

  useEffect(() => {
    // The page going away for good stops the videos (a hidden page pauses them by itself).
    const onPageHide = () => AppPlaybackManager.pauseAll();
    window.addEventListener('pagehide', onPageHide);
    model.start();
    // After the first frame: the thumbnails around the first reel.
    const first = requestAnimationFrame(() => {
      if (!model.mounted) return;
      const now = model.buildList(feedBloc.state.posts);
      if (now.length > 0) model.preloadSurroundingThumbnails(model.currentIndex, now);
    });
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      cancelAnimationFrame(first);
      model.dispose();
    };
  }, [model, feedBloc]);

  useLayoutEffect(() => {
    if (list.length > 0) model.clampTo(count);
  });

  useEffect(() => {
    model.preCacheNext(list);
  });

  const onPageChanged = useCallback((i: number) => model.onPageChanged(i, list), [model, list]);
  const onOverscroll = useCallback(
    (amount: number) => model.onOverscroll(amount, list.length, reachedEndAtBuild),
    [model, list.length, reachedEndAtBuild],
  );
  const onLiked = useCallback((postId: number, key: string) => model.applyLike(postId, key), [model]);

  if (list.length === 0) {
    const loading = feedState.status === FeedStatus.loading || model.isLoadingReels;
    return (
      <div className={styles.screen} data-testid="reels-screen">
        {loading ? (
          <div className={styles.centre}>
            <Spinner size={36} color="var(--video-on-backdrop)" />
          </div>
        ) : (
          <EmptyView onCreate={() => openCreateVideoScreen(ctx)} />
        )}
      </div>
    );
  }

  const canPop = !!route && !route.isFirst;
  const index = model.currentAbsoluteIndex;
  const keyOf = (i: number) =>
    model.isLoadingPage(i, list.length) ? `loading_${i}` : `reel_${list[i % list.length].id}_${i}`;
  const renderPage = (i: number) => {
    if (model.isLoadingPage(i, list.length)) return <LoadingPage />;
    const post: PostModel = list[i % list.length];
    return <ReelItemPlayer post={post} isActive={i === index} onLiked={onLiked} />;
  };

  return (
    // The count of dedicated pages in the list: a feed video may stand first until page 1 is in.
    <div className={styles.screen} data-testid="reels-screen" data-reels-pages={model.reelsPage - 1}>
      <VerticalPager
        count={count}
        index={index}
        onPageChanged={onPageChanged}
        onOverscroll={onOverscroll}
        pageKey={keyOf}
        renderPage={renderPage}
      />
      <div className={styles.top}>
        {canPop && !underAppBar ? (
          <button type="button" className={styles.round} aria-label="Back" onClick={() => route.pop()}>
            <BackIcon size={22} />
          </button>
        ) : null}
        {underAppBar ? null : <h1 className={styles.title}>{reelsScreenBengaliTexts.title}</h1>}
        <button
          type="button"
          className={`${styles.round} ${styles.camera}`}
          aria-label="Create video"
          onClick={() => openCreateVideoScreen(ctx)}
        >
          <VideoCallIcon size={22} />
        </button>
      </div>
      {feedState.isRefreshing || model.isRefreshingTop ? (
        <div className={styles.refreshPill} role="status">
          <Spinner size={14} color="var(--video-on-backdrop)" />
          {reelsScreenBengaliTexts.refreshing}
        </div>
      ) : null}
    </div>
  );
}

function TitledReels({ initialIndex }: { initialIndex: number }) {
  const t = reelsScreenTexts(useL10n());
  return (
    <div className={styles.titledPage}>
      <AppBar title={t.shortsAndReels} />
      <div className={styles.titledBody}>
        <ReelsScreen initialIndex={initialIndex} underAppBar />
      </div>
    </div>
  );
}

/**
 * The reels page: in a black frame (the home's bottom bar), a plain frame (the reels strip) or
 * under an app bar titled "Shorts & Reels" (the strip's "See all" and the drawer).
 */
export function reelsScreenRoute(initialIndex: number, frame: ReelsFrame = 'black'): RouteSpec<void> {
  return {
    kind: 'page',
    name: 'reels',
    build: () =>
      frame === 'titled' ? (
        <TitledReels initialIndex={initialIndex} />
      ) : (
        <div className={styles.page}>
          <ReelsScreen initialIndex={initialIndex} />
        </div>
      ),
  };
}
