/*
 * Shows the signed-in user's videos in a list that grows by a page when scrolled near its end. One
 * ListState drives the view: a full load goes through fetchMyVideos, on mount, retry, refresh or
 * after an upload, while fetchMoreVideos appends to what is there. Both write through update,
 * which keeps the latest ref and the rendered state in step, so callbacks that outlive a render
 * still read current values. The rules file decides when a scroll asks for more.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import type { PostModel } from '../../../core/models/post_model';
import { navigate } from '../../../core/navigation/navigation';
import { debugLog } from '../../../core/utils/debug_log';
import { errorForLog } from '../../../core/utils/error_for_log';
import { AppBar } from '../../../core/widgets/app_bar';
import { Icon } from '../../../core/widgets/icon';
import { IconButton } from '../../../core/widgets/icon_button';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Scaffold } from '../../../core/widgets/scaffold';
import { Spinner } from '../../../core/widgets/spinner';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useViewContext } from '../../../platform/ui/view_context';
import { Authenticated, useAuthBloc } from '../../auth';
import { MyVideosRepository } from '../repository/my_videos_repository';
import { PostCard } from '../widgets/post_card/post_card';
import styles from './my_videos_screen.module.css';
import { shouldLoadMore } from './my_videos_screen_rules';
import { myVideosScreenTexts } from './my_videos_screen_texts';

const videoRepository = new MyVideosRepository();

interface ListState {
  videos: PostModel[];
  isLoading: boolean;
  isLoadingMore: boolean;
  currentPage: number;
  lastPage: number;
  hasError: boolean;
}

/**
 * The first render shows the spinner, because isLoading is true before the mount effect has
 * started its request. With both page numbers at 1, no further page can be asked for until a reply
 * raises lastPage.
 */
const START: ListState = {
  videos: [],
  isLoading: true,
  isLoadingMore: false,
  currentPage: 1,
  lastPage: 1,
  hasError: false,
};

/** The signed-in user's own videos, page by page, with a way to upload one more. */
export function MyVideosScreen() {
  const ctx = useViewContext();
  const l10n = useL10n();
  const t = myVideosScreenTexts(l10n);
  const authBloc = useAuthBloc();
  const [state, setState] = useState<ListState>(START);
  // Holds the newest state for callbacks and for code after an await, whose closures would
  // otherwise see the state of an older render.
  const latest = useRef(state);
  latest.current = state;
  // False once the screen is unmounted; a reply that comes later must neither set state nor start
  // another load.
  const alive = useRef(true);
  // Kept in state and not in a ref, so that attaching the element renders again and hands it to
  // PullToRefresh and onScroll.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Merges the patch into the ref at once and not at the next render. Two calls in a row therefore
  // add up, and a scroll event between them and the render already sees the new flags.
  const update = useCallback((patch: Partial<ListState>) => {
    if (!alive.current) return;
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);

  const fetchPage = useCallback(
    (userId: number, page: number) => videoRepository.fetchVideoPage(userId, page),
    [],
  );

  // Loads page 1 and replaces the whole list. The old videos stay in the state while it runs, but
  // the spinner hides them; if the request fails, the error view takes their place.
  const fetchMyVideos = useCallback(async () => {
    const auth = authBloc.state;
    // Without a signed-in user there is no id to ask for, so the error view shows and no request
    // is sent.
    if (!(auth instanceof Authenticated)) {
      update({ isLoading: false, hasError: true });
      return;
    }
    update({ isLoading: true, hasError: false, currentPage: 1 });
    try {
      const { videos, lastPage } = await fetchPage(auth.user.id, 1);
      update({ videos, lastPage, isLoading: false });
    } catch (e) {
      debugLog('_fetchMyVideos error: ', errorForLog(e));
      update({ isLoading: false, hasError: true });
    }
  }, [authBloc, fetchPage, update]);

  // Appends the page after currentPage. It does not check for a running request or the last page
  // itself: onScroll does so through shouldLoadMore before calling it.
  const fetchMoreVideos = useCallback(async () => {
    const auth = authBloc.state;
    if (!(auth instanceof Authenticated)) return;
    const page = latest.current.currentPage + 1;
    // Set before the await, so further scroll events during the request are turned away.
    update({ isLoadingMore: true });
    try {
      const { videos, lastPage } = await fetchPage(auth.user.id, page);
      // The page number moves on only together with its videos. If page 2 fails, currentPage stays
      // 1 and the next attempt computes 2 again. The list is read from the ref after the await, so
      // the new videos join the current ones.
      update({
        currentPage: page,
        lastPage,
        videos: [...latest.current.videos, ...videos],
        isLoadingMore: false,
      });
    } catch (e) {
      // Silent: the next scroll past the mark asks for the same page again.
      debugLog('_fetchMoreVideos error: ', errorForLog(e));
      update({ isLoadingMore: false });
    }
  }, [authBloc, fetchPage, update]);

  useEffect(() => {
    // Set here and not only at creation, because an effect can be cleaned up and run again on the
    // same component, and the cleanup leaves the flag false.
    alive.current = true;
    void fetchMyVideos();
    return () => {
      alive.current = false;
    };
  }, [fetchMyVideos]);

  const onScroll = useCallback(() => {
    const el = scroller;
    // The extent is how far the list can scroll: content 2000 high in a view of 800 gives 1200, so
    // loading starts at offset 1020. A list that fits its view has extent 0.
    const position = el ? { offset: el.scrollTop, maxExtent: el.scrollHeight - el.clientHeight } : null;
    if (shouldLoadMore(position, latest.current)) void fetchMoreVideos();
  }, [scroller, fetchMoreVideos]);

  const upload = async () => {
    const auth = authBloc.state;
    if (!(auth instanceof Authenticated)) return;
    // The route's result decides whether to reload: only true counts, so a page closed without
    // publishing leaves the list as it is. The screen may be gone by then, hence the check of
    // alive.
    const published = await navigate(ctx, 'createPost', { user: auth.user, openVideoPicker: true });
    if (published === true && alive.current) void fetchMyVideos();
  };

  let body: React.ReactNode;
  // The order matters: a retry clears hasError and sets isLoading, and the empty state may show
  // only after a load that succeeded.
  if (state.isLoading) {
    body = (
      <div className={styles.center}>
        <Spinner size={36} label={t.loading} />
      </div>
    );
  } else if (state.hasError) {
    body = (
      <div className={styles.center} role="alert">
        <Icon name="cloudOff" size={52} className={styles.errorIcon} />
        <h2 className={styles.errorTitle}>{t.serverError}</h2>
        <p className={styles.errorText}>{t.serverErrorSubtitle}</p>
        <PrimaryButton icon={<Icon name="refresh" size={20} />} onClick={() => void fetchMyVideos()}>
          {l10n.retryText}
        </PrimaryButton>
      </div>
    );
  } else {
    // The empty state sits inside the same scroller as the list, so pulling to refresh works there
    // too.
    const list =
      state.videos.length === 0 ? (
        <div className={styles.empty}>
          <Icon name="videocam" size={72} className={styles.emptyIcon} />
          <h2 className={styles.emptyTitle}>{l10n.noVideosYet}</h2>
          <p className={styles.emptyText}>{t.emptyText}</p>
          <PrimaryButton icon={<Icon name="videocam" size={20} />} onClick={() => void upload()}>
            {l10n.uploadFirstVideo}
          </PrimaryButton>
        </div>
      ) : (
        <>
          <div className={styles.banner}>
            <Icon name="videocam" size={20} className={styles.brandIcon} />
            <span>{t.header}</span>
          </div>
          {state.videos.map((post, i) => (
            // The same post may come twice across pages; the row index keeps keys apart.
            <PostCard key={`${post.id}_${i}`} post={post} />
          ))}
          {state.isLoadingMore ? (
            <div className={styles.more}>
              <Spinner size={24} strokeWidth={2.5} label={t.loadingMore} />
            </div>
          ) : null}
        </>
      );
    body = (
      <PullToRefresh scrollElement={scroller} onRefresh={() => fetchMyVideos()}>
        <div ref={setScroller} className={styles.scroller} onScroll={onScroll} data-testid="my-videos-list">
          <div className={styles.scrollContent}>{list}</div>
        </div>
      </PullToRefresh>
    );
  }

  return (
    <Scaffold
      bodyScrolls
      appBar={
        <AppBar
          title={<span className={styles.title}>{l10n.myVideosNav}</span>}
          actions={
            <>
              <IconButton icon="videocam" label={t.uploadVideo} onClick={() => void upload()} />
              <IconButton icon="refresh" label={t.refresh} onClick={() => void fetchMyVideos()} />
            </>
          }
        />
      }
    >
      {body}
    </Scaffold>
  );
}

/**
 * The build function makes the element when the route is shown; the void type says that the page
 * hands no result back to its opener.
 */
export function myVideosScreenRoute(): RouteSpec<void> {
  return { kind: 'page', name: 'my-videos', build: () => <MyVideosScreen /> };
}
