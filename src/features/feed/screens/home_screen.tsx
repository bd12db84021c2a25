/*
 * Draws the app's main screen and runs the work that goes with it. A layout effect starts the
 * feed, paging, delayed background calls and the update timer, and its cleanup undoes them; a
 * second effect preloads tab code after the first content. Bottom bar taps go through one handler,
 * which either opens a route on top (1 and 2) or selects a tab that then stays mounted (0, 3 and
 * 4). The selected index is state for drawing and is mirrored in a ref, so that handlers resuming
 * after an await see the present tab. Playback of the feed is switched on and off along with these
 * moves.
 */
import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import { useBlocState } from '../../../core/bloc/use_bloc';
import { navigate, preloadRoute, preloadSlot, RouteSlot } from '../../../core/navigation/navigation';
import { AppPlaybackManager } from '../../../core/services/app_playback_manager';
import { FeedPlaybackCoordinator } from '../../../core/services/feed_playback_coordinator';
import { afterFirstContent } from '../../../core/utils/first_content';
import { useValueNotifier } from '../../../core/utils/observable_value';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import {
  AddBoxIcon,
  BellIcon,
  ChatIcon,
  HomeIcon,
  LoginIcon,
  MenuIcon,
  MoreIcon,
  PlayScreenIcon,
  SearchIcon,
} from '../../../core/widgets/icons/feed_icons';
import { useViewContext } from '../../../platform/ui/view_context';
import { checkForAppUpdate, showForceUpdate } from '../../app_update';
import { Authenticated, GuestAuthPrompt, useAuthBloc } from '../../auth';
import { chatTotalUnread, startChatSync, stopChatSync } from '../../chat';
import { NotificationService } from '../../notifications';
import { AdCampaignService } from '../../post';
import { FeedLoadMoreRequested, FeedLoadStarted, FeedRefreshRequested } from '../bloc/feed_event';
import { useFeedBloc } from '../bloc/feed_scope';
import { storePromos } from '../services/store_promo_slot';
import { FeedScrollController, isBottom } from '../widgets/list/feed_scroll_controller';
import { HomeFeedList } from '../widgets/list/home_feed_list';
import styles from './home_screen.module.css';
import { homeScreenTexts } from './home_screen_texts';
import { badgeText } from './unread_badge';

/** The periodic version check runs every 30 minutes. */
export const UPDATE_CHECK_INTERVAL_MS = 30 * 60 * 1000;

/** How long after the feed's first content the tabs' code is fetched. */
const TAB_PRELOAD_DELAY_MS = 1000;

/** Fetches the code of the bottom bar's tab `index` before it is first shown. */
function preloadTab(index: number, signedIn: boolean) {
  // Indices 0 and 2 match no branch and load nothing. Tabs 3 and 4 are skipped for guests, whose
  // taps there go to the sign-in check first. Called both by the delayed preload and at pointer
  // down.
  if (index === 1) preloadRoute('reels');
  else if (signedIn && index === 3) preloadSlot('inboxTab');
  else if (signedIn && index === 4) preloadSlot('walletBoostTab');
}

/** Runs `run` once the page is idle (soon, where the browser cannot tell); gives a cancel. */
function whenIdle(run: () => void): () => void {
  // The timeout makes the callback run after about 2 seconds even if the page never becomes idle.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

function pauseAllPlayback() {
  FeedPlaybackCoordinator.pauseAll();
  AppPlaybackManager.pauseAll();
}

/** The main screen: app bar, the feed and four more bottom items. */
export function HomeScreen() {
  const ctx = useViewContext();
  const l10n = useL10n();
  const t = homeScreenTexts(l10n);
  const feedBloc = useFeedBloc();
  const auth = useBlocState(useAuthBloc());
  const user = auth instanceof Authenticated ? auth.user : null;
  const unread = useValueNotifier(NotificationService.instance.unreadCount);
  const chatUnread = useValueNotifier(chatTotalUnread);

  // The initializer function builds one controller for the life of the screen; a plain `new` here
  // would build another at each render and throw it away.
  const [scrollController] = useState(() => new FeedScrollController());
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab enters this set when first selected and is never removed, so it stays mounted and keeps
  // its state while hidden. The feed, index 0, is there from the start.
  const [visitedTabs, setVisitedTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The inbox is built hidden while the page is idle, so that the Chat tap only shows it.
  const [inboxBuilt, setInboxBuilt] = useState(false);
  // Async handlers keep the `currentIndex` of the render they were made in. This ref is rewritten
  // at each render, so after an await they can read which tab is selected now.
  const current = useRef(currentIndex);
  current.current = currentIndex;

  // Creation: start the feed, page on scroll, and stagger the background work. Before the first
  // paint, so that stored posts are already in the first frame.
  useLayoutEffect(() => {
    // The update check may resolve after the screen has gone; this flag then keeps it from opening
    // a prompt.
    let alive = true;
    feedBloc.add(new FeedLoadStarted());
    // Each scroll notification that finds the list at its bottom adds an event, so one stay at the
    // bottom can add several.
    const stopPaging = scrollController.addListener(() => {
      if (isBottom(scrollController)) feedBloc.add(new FeedLoadMoreRequested());
    });
    // The delays all count from mount, not from one another: 0.6, 1.6, 2.8, 4 and 5 seconds. The
    // ids are kept so that leaving early, say after 2 seconds, cancels the last three before they
    // start.
    const staggered = [
      setTimeout(() => void NotificationService.instance.fetchUnreadCount(), 600),
      setTimeout(() => void AdCampaignService.instance.fetchActiveCampaigns('all'), 1600),
      setTimeout(() => void storePromos.fetchPromoSettings(), 2800),
      setTimeout(() => void startChatSync(), 4000),
      // The comments sheet is the likeliest next screen: fetched once the feed has settled.
      setTimeout(() => preloadRoute('comments'), 5000),
    ];

    // Declared apart from the interval because `checkAppUpdate` closes over it and clears it
    // itself.
    let updateTimer: ReturnType<typeof setInterval> | null = null;
    const checkAppUpdate = async () => {
      try {
        const info = await checkForAppUpdate();
        if (!alive || !info || !(info.updateAvailable || info.updateRequired)) return;
        // Stopped before the prompt is awaited: a prompt left open for over 30 minutes would
        // otherwise get a second one on top at the next tick.
        if (updateTimer) clearInterval(updateTimer);
        updateTimer = null;
        await showForceUpdate(ctx.navigator, info);
      } catch {
        // Tried again at the next tick.
      }
    };
    // An interval does not fire at once, so the first check comes 30 minutes after mount.
    updateTimer = setInterval(() => void checkAppUpdate(), UPDATE_CHECK_INTERVAL_MS);

    // Undoes the effect in full. Clearing a timer that has already fired does nothing, and
    // `stopChatSync` is called even when the screen goes before the 4 second start.
    return () => {
      alive = false;
      for (const t of staggered) clearTimeout(t);
      stopChatSync();
      if (updateTimer) clearInterval(updateTimer);
      // The listener is removed before the controller it belongs to is disposed.
      stopPaging();
      scrollController.dispose();
      FeedPlaybackCoordinator.pauseAll();
    };
  }, [ctx, feedBloc, scrollController]);

  // The tabs' code comes once the feed is on screen, so that no tap waits for it.
  const signedIn = user !== null;
  // Runs again when `signedIn` changes, so that signing in fetches tabs 3 and 4, which were
  // skipped for the guest.
  useEffect(() => {
    // A second later, so that their evaluation stays out of the first cards' frames.
    let alive = true;
    let idle: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The promise itself cannot be cancelled, so the cleanup covers three stages: the flag before
    // it resolves, the timer during the delay, and the idle callback after it.
    void afterFirstContent().then(() => {
      if (!alive) return;
      timer = setTimeout(() => {
        for (const index of [1, 3, 4]) preloadTab(index, signedIn);
        // As a transition, this render can be interrupted by more urgent ones, so building the
        // hidden inbox gives way to taps and typing. Guests get no inbox built ahead.
        if (signedIn) idle = whenIdle(() => startTransition(() => setInboxBuilt(true)));
      }, TAB_PRELOAD_DELAY_MS);
    });
    return () => {
      alive = false;
      clearTimeout(timer);
      idle?.();
    };
  }, [signedIn]);

  const select = (index: number) => {
    setCurrentIndex(index);
    // Returning the same set for a visited tab tells React that nothing changed. A new tab needs a
    // new set, as a changed one would have the same identity: from {0}, choosing 3 gives a fresh
    // {0, 3}.
    setVisitedTabs((tabs) => (tabs.has(index) ? tabs : new Set([...tabs, index])));
  };

  const scrollFeedToTop = () => {
    if (scrollController.hasClients) scrollController.animateToTop(300);
  };

  // Unlike a tap on the home item while it is selected, this scrolls without asking for a refresh.
  const onTitleTap = () => {
    if (current.current !== 0) select(0);
    scrollFeedToTop();
  };

  // Indices 1 and 2 open routes and leave the selected tab as it was, apart from a published post,
  // which leads back to the feed. Indices 3 and 4 are selected only if `requireAuth` lets them
  // through.
  const onBottomNavTapped = async (index: number) => {
    pauseAllPlayback();
    if (index === 1) {
      // The feed is marked inactive before the route opens, so it does not count as active for as
      // long as the await lasts.
      FeedPlaybackCoordinator.isFeedActive = false;
      pauseAllPlayback();
      await navigate(ctx, 'reels', { index: 0 });
      // The route can have been opened from any tab, so the flag is worked out again instead of
      // simply set to true. Opened from tab 3, the ref still holds 3: the feed stays inactive and
      // no evaluation is scheduled.
      FeedPlaybackCoordinator.isFeedActive = current.current === 0;
      if (ctx.mounted && current.current === 0) FeedPlaybackCoordinator.scheduleEvaluation(100);
      return;
    }
    if (index === 2) {
      if (!GuestAuthPrompt.requireAuth(ctx, t.createPostGuard)) return;
      // `user` was captured at render and may be null even when the check above passes; this also
      // narrows its type for the route's arguments.
      if (!user) return;
      FeedPlaybackCoordinator.isFeedActive = false;
      pauseAllPlayback();
      const published = await navigate(ctx, 'createPost', {
        user,
        openPhotoPicker: false,
        openVideoPicker: false,
      });
      FeedPlaybackCoordinator.isFeedActive = current.current === 0;
      // Only an exact `true` counts as published; any other result leaves the tab and the feed as
      // they were.
      if (published === true && ctx.mounted) {
        feedBloc.add(new FeedRefreshRequested());
        select(0);
        // `select` only schedules a render, and the ref would keep the old index until then.
        // Setting it by hand lets the check below see 0: coming from tab 3, it would otherwise
        // read 3 and skip the evaluation.
        current.current = 0;
      }
      if (ctx.mounted && current.current === 0) FeedPlaybackCoordinator.scheduleEvaluation(100);
      return;
    }
    if (index === 3 && !GuestAuthPrompt.requireAuth(ctx, t.chatGuard)) return;
    if (index === 4 && !GuestAuthPrompt.requireAuth(ctx, t.walletGuard)) return;
    // A second tap on the selected home item scrolls up and refreshes. Coming from another tab it
    // does neither, so the reading position is kept.
    if (index === 0 && current.current === 0) {
      scrollFeedToTop();
      feedBloc.add(new FeedRefreshRequested());
    }
    FeedPlaybackCoordinator.isFeedActive = index === 0;
    if (index === 0) FeedPlaybackCoordinator.scheduleEvaluation(150);
    else pauseAllPlayback();
    select(index);
  };

  const onBell = () => {
    if (GuestAuthPrompt.requireAuth(ctx, t.notificationsGuard)) {
      void navigate(ctx, 'notifications', {});
    }
  };

  const bellBadge = badgeText(unread);
  const chatBadge = badgeText(chatUnread);
  // The order is fixed: an item's position is the index that `preloadTab`, `onBottomNavTapped` and
  // the slots compare with. Moving an entry means changing those numbers too.
  const navItems = [
    { label: l10n.homeNav, icon: <HomeIcon size={24} /> },
    { label: 'Quilvet', icon: <PlayScreenIcon size={24} /> },
    { label: l10n.createPostNav, icon: <AddBoxIcon size={24} className={styles.createIcon} /> },
    {
      label: t.chat,
      icon: (
        <span className={styles.navIcon}>
          <ChatIcon size={24} />
          {chatBadge ? (
            <span className={styles.navBadge} data-testid="chat-badge">
              {chatBadge}
            </span>
          ) : null}
        </span>
      ),
    },
    { label: t.more, icon: <MoreIcon size={24} /> },
  ];

  // The same elements while a tab stays hidden or shown: a tap on another tab does not draw
  // them again (the feed's list would take in all its props anew).
  const feed = useMemo(
    () => <HomeFeedList user={user} scrollController={scrollController} />,
    [user, scrollController],
  );
  // Passed on as a boolean instead of the index, so the memoized inbox is remade only when it is
  // shown or hidden. Going from tab 0 to tab 4 keeps it false and reuses the element.
  const inboxShown = currentIndex === 3;
  const inboxTab = useMemo(() => <RouteSlot name="inboxTab" props={{ shown: inboxShown }} />, [inboxShown]);

  // Hides a tab by class and `aria-hidden` instead of unmounting it, so its state outlives a
  // change of tab.
  const slot = (index: number, content: React.ReactNode) => (
    <div
      key={index}
      className={`${styles.slot} ${currentIndex === index ? '' : styles.hidden}`}
      aria-hidden={currentIndex !== index}
    >
      {content}
    </div>
  );

  // Slot 4 is mounted from its first visit, slot 3 also earlier once it was built ahead.
  // `inboxBuilt` stays true after a sign-out, hence the `signedIn` test beside it. Pointer down
  // comes before click, which gives the tab's code a small head start on the tap.
  return (
    <div className={styles.screen} data-testid="home-screen">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          title={t.menu}
          aria-label={t.menu}
          onClick={() => void navigate(ctx, 'homeDrawer', { user })}
        >
          <MenuIcon size={24} />
        </button>
        <button type="button" className={styles.title} onClick={onTitleTap}>
          {t.appName}
        </button>
        <button
          type="button"
          className={styles.iconButton}
          title={t.search}
          aria-label={t.search}
          onClick={() => void navigate(ctx, 'search', {})}
        >
          <SearchIcon size={23} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          title={t.notifications}
          aria-label={bellBadge ? `${t.notifications} ${bellBadge}` : t.notifications}
          onClick={onBell}
        >
          <BellIcon size={23} />
          {bellBadge ? (
            <span className={styles.badge} data-testid="notification-badge">
              {bellBadge}
            </span>
          ) : null}
        </button>
        {user ? (
          <button
            type="button"
            className={styles.avatar}
            aria-label={t.profile}
            onClick={() => void navigate(ctx, 'profile', { userId: user.id })}
          >
            <CachedImageView
              imageUrl={user.avatarAddress ?? ''}
              width={26}
              height={26}
              fit="cover"
              isCircle
            />
          </button>
        ) : (
          <button type="button" className={styles.loginPill} onClick={() => void navigate(ctx, 'login', {})}>
            <LoginIcon size={16} />
            {t.login}
          </button>
        )}
      </header>
      <main className={styles.body}>
        {slot(0, feed)}
        {visitedTabs.has(3) || (inboxBuilt && signedIn) ? slot(3, inboxTab) : null}
        {visitedTabs.has(4)
          ? slot(4, <RouteSlot name="walletBoostTab" props={{ onBoostNewPost: () => select(0) }} />)
          : null}
      </main>
      <nav className={styles.bottomBar} aria-label={t.mainNav}>
        {navItems.map((item, index) => (
          <button
            key={index}
            type="button"
            className={`${styles.navItem} ${currentIndex === index ? styles.selected : ''}`}
            aria-current={currentIndex === index ? 'page' : undefined}
            onPointerDown={() => preloadTab(index, signedIn)}
            onClick={() => void onBottomNavTapped(index)}
          >
            {item.icon}
            <span className={styles.navLabel}>{item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
