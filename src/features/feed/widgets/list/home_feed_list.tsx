import { forwardRef, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '../../../../core/app_scope';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { preCacheVideo } from '../../../../core/cache/video_pre_cache';
import type { PostModel } from '../../../../core/models/post_model';
import type { UserModel } from '../../../../core/models/user_model';
import { FeedPlaybackCoordinator } from '../../../../core/services/feed_playback_coordinator';
import { FIRST_SCREEN_ID } from '../../../../core/storage/first_screen_paint';
import { releaseFirstScreen } from '../../../../core/storage/first_screen_snapshot';
import { markFirstContentShown } from '../../../../core/utils/first_content';
import { useValueNotifier } from '../../../../core/utils/observable_value';
import { CloudOffIcon, RefreshIcon } from '../../../../core/widgets/icons/feed_icons';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { NotificationService } from '../../../notifications';
import {
  AdCampaignService,
  HiddenPosts,
  PostCard,
  type SponsoredForms,
  useFirstOnScreen,
  useSponsoredOnce,
} from '../../../post';
import { FeedRefreshRequested } from '../../bloc/feed_event';
import { useFeedBloc } from '../../bloc/feed_scope';
import { FeedStatus } from '../../bloc/feed_state';
import { storePromos } from '../../services/store_promo_slot';
import { StoriesReelsScroller } from '../strip/stories_reels_scroller';
import { CreatePostBar } from './create_post_bar';
import { countPrepended, isCampaignSlot, nextVideoToPreCache, rowKeys } from './feed_rows';
import type { FeedScrollController } from './feed_scroll_controller';
import styles from './home_feed_list.module.css';

// Virtuoso counts item indices from here, so that posts put in front get smaller indices and the
// posts on screen keep their place.
const FIRST_INDEX = 1_000_000;
// After a fresh page 1, the wait before the screen is pictured (the list measures its rows).
const FIRST_SCREEN_SETTLE_MS = 800;

export function FeedShimmer() {
  return (
    <div
      className={styles.shimmerList}
      role="status"
      aria-busy="true"
      aria-label="Loading"
      data-testid="feed-shimmer"
    >
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={styles.shimmerCard}>
          <div className={styles.shimmerHead}>
            <div className={`${styles.bone} ${styles.circle}`} style={{ width: 40, height: 40 }} />
            <div className={styles.shimmerLines}>
              <div className={styles.bone} style={{ width: 120, height: 14 }} />
              <div className={styles.bone} style={{ width: 80, height: 10 }} />
            </div>
          </div>
          <div className={styles.bone} style={{ height: 12 }} />
          <div className={styles.bone} style={{ width: 200, height: 12 }} />
          <div className={styles.bone} style={{ height: 200 }} />
        </div>
      ))}
    </div>
  );
}

function FeedErrorView({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.error} role="alert">
      <CloudOffIcon size={56} className={styles.errorIcon} />
      <h2 className={styles.errorTitle}>{l10n.serverError}</h2>
      <p className={styles.errorSubtitle}>{l10n.serverErrorSubtitle}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <RefreshIcon size={18} />
        {l10n.retryText}
      </button>
    </div>
  );
}

function useOnce(effect: () => void) {
  const done = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per mounted row
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    effect();
  }, []);
}

interface PostRowProps {
  post: PostModel;
  index: number;
  nextVideo: string | null;
  sponsoredForms: SponsoredForms;
}

/** One post row: the post, maybe with a store card or a campaign above it. */
const FeedPostRow = memo(function FeedPostRow({ post, index, nextVideo, sponsoredForms }: PostRowProps) {
  const row = useRef<HTMLDivElement>(null);
  // A row is built a little before it scrolls in: a boosted post is seen once its card shows.
  const onScreen = useFirstOnScreen(row, post.isBoosted);
  // Decided once and kept while the list lives, so that neither rebuilding the row for an
  // unrelated change nor building it again after scrolling away flips a sponsored post to plain.
  const sponsored = useSponsoredOnce(post, { forms: sponsoredForms, onScreen });
  const boostedSeen = post.isBoosted && !sponsored;
  const [promo] = useState(() =>
    storePromos.shouldShowFeedPromo(index) ? storePromos.getPromoProductForIndex(index) : null,
  );
  const [campaign] = useState(() =>
    promo === null && isCampaignSlot(index) ? AdCampaignService.instance.getNextEligibleAd('feed') : null,
  );

  useOnce(() => {
    if (campaign) void AdCampaignService.instance.recordImpression(campaign.id, 'feed');
  });
  useEffect(() => {
    if (nextVideo) void preCacheVideo(nextVideo);
  }, [nextVideo]);

  const shown = useMemo(
    () => (boostedSeen ? post.copyWith({ isBoosted: false }) : post),
    [boostedSeen, post],
  );
  // Rows drawn otherwise at the next start (sponsored once a day, rotating promotions) keep
  // the screen out of the stored first screen.
  const once = promo !== null || campaign !== null || shown.isBoosted;
  return (
    <div ref={row} data-index={index} data-once={once ? '' : undefined}>
      {promo !== null ? storePromos.buildFeedProductCard(promo, storePromos.promoTitle) : null}
      {campaign ? <PostCard post={campaign} /> : null}
      <PostCard post={shown} />
    </div>
  );
});

interface ListContext {
  user: UserModel | null;
  posts: readonly PostModel[];
  isLoadingMore: boolean;
}

function FeedHeader({ context }: { context?: ListContext }) {
  return (
    <>
      <CreatePostBar user={context?.user ?? null} />
      <StoriesReelsScroller posts={context?.posts ?? []} />
    </>
  );
}

function FeedFooter({ context }: { context?: ListContext }) {
  if (!context?.isLoadingMore) return null;
  return (
    <div className={styles.loadingRow}>
      <span className={styles.spinner} role="progressbar" aria-label="Loading more" />
    </div>
  );
}

const Scroller = forwardRef<HTMLDivElement, React.HTMLAttributes<HTMLDivElement>>(
  function Scroller(props, ref) {
    return <div {...props} ref={ref} data-testid="feed-scroller" />;
  },
);

const components = { Header: FeedHeader, Footer: FeedFooter, Scroller };

export interface HomeFeedListProps {
  user: UserModel | null;
  scrollController: FeedScrollController;
}

/** The home feed: composer bar, reels strip, then the posts, paged and pull-to-refresh. */
export function HomeFeedList({ user, scrollController }: HomeFeedListProps) {
  const feedBloc = useFeedBloc();
  const state = useBlocState(feedBloc);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // One callback for the list's life: a new one makes the list read its scroller's offset again,
  // which lays the whole feed out, even under another tab.
  const onScroller = useCallback((el: HTMLElement | Window | null) => {
    setScroller(el instanceof HTMLElement ? el : null);
  }, []);
  const atTop = useRef(true);
  // The rows drawn before the list has measured itself: as many post cards (articles) as the
  // stored picture shows (it keeps only what is on screen), so that the frame replacing it
  // builds no card the reader cannot see; without a picture, three. Counted when the first
  // posts come, while the picture they replace is still up.
  const firstRows = useRef(0);
  const sponsoredForms = useRef<SponsoredForms>(new Map()).current;

  useEffect(() => {
    scrollController.attach(scroller);
    if (!scroller) return;
    const onScroll = () => {
      atTop.current = scroller.scrollTop <= 1;
      FeedPlaybackCoordinator.scheduleEvaluation(70);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scrollController.attach(null);
    };
  }, [scroller, scrollController]);

  // Posts the reader reported or whose author they blocked stay out of the list.
  const hidden = useValueNotifier(HiddenPosts.notifier);
  const posts = useMemo(() => HiddenPosts.filter(state.posts, hidden), [state.posts, hidden]);
  // Posts put in front while the reader is further down keep the reader's place.
  const anchor = useRef({ posts, first: FIRST_INDEX });
  if (anchor.current.posts !== posts) {
    const k = atTop.current ? 0 : countPrepended(anchor.current.posts, posts);
    anchor.current = { posts, first: anchor.current.first - k };
  }
  const keys = useMemo(() => rowKeys(posts), [posts]);
  const context = useMemo<ListContext>(
    () => ({ user, posts, isLoadingMore: state.isLoadingMore }),
    [user, posts, state.isLoadingMore],
  );

  // The stored picture of the first screen stands in until this list has drawn something of
  // its own; it goes in the same frame, so the reader sees one screen replace its twin.
  const drawn =
    posts.length > 0 || state.status === FeedStatus.loading || state.status === FeedStatus.failure;
  useLayoutEffect(() => {
    if (drawn) releaseFirstScreen();
  }, [drawn]);

  // A fresh page 1 is pictured once the list has settled on it.
  const firstPageLoads = feedBloc.firstPageLoads;
  const userId = user?.id ?? null;
  useEffect(() => {
    if (firstPageLoads === 0 || !scroller) return;
    // The picture's code loads with the first picture, not with the start.
    const timer = setTimeout(
      () => void import('./first_screen_capture').then((m) => m.saveFirstScreen(scroller, userId)),
      FIRST_SCREEN_SETTLE_MS,
    );
    return () => clearTimeout(timer);
  }, [firstPageLoads, scroller, userId]);

  // Before its first load has even started the list has nothing to show either.
  const waiting =
    (state.status === FeedStatus.initial || state.status === FeedStatus.loading) && posts.length === 0;
  useEffect(() => {
    if (waiting) return;
    // Told once the frame that shows it has been painted (a task after the frame's callbacks):
    // the work waiting for it (its chunks' preload links, their evaluation) stays out of the
    // first cards' frame, whose effects may run before its paint. A hidden page paints no frame.
    if (document.hidden) markFirstContentShown();
    else requestAnimationFrame(() => setTimeout(markFirstContentShown, 0));
  }, [waiting]);

  // The home starts the load before the first paint: what the state before it would draw is
  // never seen, so it is not built.
  if (waiting) return state.status === FeedStatus.initial ? null : <FeedShimmer />;
  if (state.status === FeedStatus.failure && posts.length === 0) {
    return <FeedErrorView onRetry={() => feedBloc.add(new FeedRefreshRequested())} />;
  }

  const onRefresh = () => {
    feedBloc.add(new FeedRefreshRequested());
    void NotificationService.instance.fetchUnreadCount();
    void AdCampaignService.instance.fetchActiveCampaigns('all');
    void storePromos.fetchPromoSettings({ force: true });
    return undefined;
  };

  const first = anchor.current.first;
  firstRows.current ||= document.getElementById(FIRST_SCREEN_ID)?.querySelectorAll('article').length || 3;
  return (
    <div className={styles.root} data-testid="home-feed">
      <PullToRefresh scrollElement={scroller} onRefresh={onRefresh} closeAfterMs={500}>
        <Virtuoso
          className={styles.list}
          data={posts as PostModel[]}
          context={context}
          components={components}
          firstItemIndex={first}
          increaseViewportBy={150}
          // Draw the first cards in the first frame, before the list has measured itself (the
          // list takes no more than it has).
          initialItemCount={firstRows.current}
          computeItemKey={(i) => keys[i - first] ?? String(i)}
          scrollerRef={onScroller}
          isScrolling={(scrolling) => {
            if (!scrolling) FeedPlaybackCoordinator.scheduleEvaluation(0);
          }}
          itemContent={(i, post) => (
            <FeedPostRow
              post={post}
              index={i - first}
              nextVideo={nextVideoToPreCache(posts, i - first)}
              sponsoredForms={sponsoredForms}
            />
          )}
        />
      </PullToRefresh>
    </div>
  );
}
