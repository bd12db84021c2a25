/*
 * Draws one reel over the whole page and turns touches into calls on a `ReelItemPlayerState`. That
 * object lives outside React: the component creates it once, hands it the current props on each
 * render, and redraws whenever it reports a change. Taps, likes, follows, seeks and retries go to
 * the state, which the next render reads back. Two small hooks tell a tap from a long press and
 * from a double tap, using timers that are cleared on unmount. Comments, sharing, the options menu
 * and the volume slider are opened through functions that receive the view context.
 */
import { type PointerEvent, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useL10n } from '../../../core/app_scope';
import type { PostModel } from '../../../core/models/post_model';
import { BoundedText } from '../../../core/widgets/bounded_text';
import { CachedImageView } from '../../../core/widgets/cached_image_view';
import {
  CheckIcon,
  CommentBubbleIcon,
  ErrorIcon,
  EyeIcon,
  HeartIcon,
  HeartOutlineIcon,
  MoreVertIcon,
  PauseIcon,
  PlayIcon,
  RefreshIcon,
  RocketIcon,
  ShareArrowIcon,
  VerifiedIcon,
  VolumeDownIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from '../../../core/widgets/icons/reel_icons';
import { LocalVideoThumbnailView } from '../../../core/widgets/local_video_thumbnail_view';
import { Spinner } from '../../../core/widgets/spinner';
import { useViewContext } from '../../../platform/ui/view_context';
import { VideoSurface } from '../../../platform/video/video_surface';
import { VideoProductPopupCard } from '../../store';
import styles from './reel_item_player.module.css';
import { ReelItemPlayerState, type ReelPlayerDeps } from './reel_item_player_state';
import { reelItemPlayerTexts } from './reel_item_player_texts';
import {
  openAdMetrics,
  openReelComments,
  shareReel,
  showReelOptionsMenu,
  showVolumeSliderDialog,
} from './reel_options';
import { reelOptionsTexts } from './reel_options_texts';
import { useReelProductPopup } from './reel_product_popup';
import {
  authorName,
  commentsText,
  followersLine,
  likesText,
  sharesText,
  viewsText,
  volumeBadgeText,
  volumeLook,
} from './reel_rules';

export interface ReelItemPlayerProps {
  post: PostModel;
  /**
   * Whether this is the page in view. It reaches the state through `setActive`, and the product
   * pop-up also depends on it.
   */
  isActive: boolean;
  /** Told when the viewer liked the reel, with the reaction sent. */
  onLiked?: (postId: number, key: string) => void;
  /** Tests: where the video and the server requests come from. */
  deps?: ReelPlayerDeps;
}

/**
 * Also the delay before a single tap on the picture takes effect, since a second tap has to be
 * ruled out first. Raising it makes play and pause feel slower.
 */
const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;

/** Tap and long press on one button; a long press never also counts as a tap. */
function useTapOrLongPress(onTap: () => void, onLongPress: () => void) {
  // Kept in a ref because the button may render again between press and release; a plain variable
  // would lose the timer and leave it running.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once the long press has run, so the click the browser sends on release can be told from a
  // real tap.
  const pressed = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Without this, a button removed while held down would still run its long press.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Released after 200 ms, the timer is cancelled and the click runs `onTap`. Held for 500 ms, the
  // timer runs `onLongPress` and the click that follows is swallowed. Leaving the button or losing
  // the pointer cancels a long press that hasn't run yet.
  return {
    onPointerDown: () => {
      // A long press can end without a click, for example when the pointer has left the button.
      // Resetting here keeps the old flag from swallowing the next tap.
      pressed.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        pressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: () => {
      if (pressed.current) {
        // Cleared as it is used, so one long press suppresses one click.
        pressed.current = false;
        return;
      }
      onTap();
    },
    // A phone's long press, or a right click, would otherwise open the page's own menu.
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      // On a touch screen the menu event can arrive after the timer has fired; the long press has
      // then already run and must not run twice.
      if (pressed.current) return;
      // The menu event came first, so it takes over from the timer. Left running, the timer would
      // call `onLongPress` again.
      cancel();
      pressed.current = true;
      onLongPress();
    },
  };
}

/** Tap and double tap on the picture: a double tap never also counts as a tap. */
function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void) {
  // Non-null while a first tap is waiting to see whether a second follows.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  // The first tap does nothing yet. A second one 200 ms later cancels the wait and runs
  // `onDoubleTap`; with no second, `onTap` runs at 300 ms. A third quick tap starts a new wait,
  // because the second has emptied `pending`.
  return () => {
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      onTap();
    }, DOUBLE_TAP_MS);
  };
}

/**
 * Has no subscription of its own: it reads the controller while rendering and moves when
 * `ReelItemPlayer` redraws.
 */
function ProgressBar({ state }: { state: ReelItemPlayerState }) {
  const v = state.controller?.value;
  const duration = v?.durationMs ?? 0;
  // At 15,000 of 60,000 ms this is 0.25, drawn as 25% width. An unknown duration counts as 0 and
  // leaves the bar empty instead of dividing by zero; the upper bound keeps a position past the
  // end from overflowing the bar.
  const share = duration > 0 ? Math.min(1, (v?.positionMs ?? 0) / duration) : 0;
  const seekAt = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    // On a bar 400 px wide whose left edge is at 50, a pointer at 150 gives 0.25, so a 60,000 ms
    // video seeks to 15,000. The result is held between 0 and 1 because a captured pointer keeps
    // reporting positions beyond the bar's ends. With no duration or no width there is nothing to
    // scale, so the touch is ignored.
    if (duration > 0 && r.width > 0)
      state.seekTo(Math.max(0, Math.min(1, (e.clientX - r.left) / r.width)) * duration);
  };
  return (
    <div
      className={styles.progress}
      role="slider"
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round((v?.positionMs ?? 0) / 1000)}
      tabIndex={-1}
      // The bar seeks; it never turns the page.
      onPointerDown={(e) => {
        e.stopPropagation();
        // Capture keeps the move events coming to the bar when the finger slides off it, so a drag
        // isn't cut short.
        e.currentTarget.setPointerCapture(e.pointerId);
        seekAt(e);
      }}
      onPointerMove={(e) => {
        // The browser drops the capture on release, so this test separates a drag from a mouse
        // merely passing over the bar.
        if (e.currentTarget.hasPointerCapture(e.pointerId)) seekAt(e);
      }}
    >
      <span className={styles.progressFill} style={{ width: `${share * 100}%` }} />
    </div>
  );
}

/** One page of the reels pager: the video over the whole page with its overlay. */
export function ReelItemPlayer({ post, isActive, onLiked, deps }: ReelItemPlayerProps) {
  const ctx = useViewContext();
  const l10n = useL10n();
  // The state is a mutable object React can't compare. Counting up gives a new value each time,
  // which forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs for the first render, so the object survives later ones. Its `post`,
  // `isActive` and `deps` are the initial values: the first two are passed on below, while a later
  // change of `deps` has no effect.
  const [state] = useState(() => new ReelItemPlayerState(post, isActive, deps));
  // Assigned during render, so a handler that fires afterwards works with the current context,
  // post and callback, not those of the first render.
  state.ctx = ctx;
  state.post = post;
  state.onLiked = onLiked ?? null;

  useEffect(() => {
    // Listening starts before `mount`, so a change reported during mounting is drawn too. The
    // cleanup goes the other way: it stops listening first, so `dispose` can't ask a component
    // that is going away to redraw.
    const stop = state.listen(redraw);
    state.mount();
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);

  // React runs layout effects before ordinary ones, so on the first render `setActive` is called
  // before `mount`. Later it runs when `isActive` changes, before the browser paints.
  useLayoutEffect(() => {
    state.setActive(isActive);
  }, [state, isActive]);

  // Gives the product to show, if there is one, and the function that closes it. Playback is
  // passed in as well, so the hook is told of a pause at the next redraw.
  const [promoProduct, hidePromo] = useReelProductPopup(post.id, isActive, state.isPlaying);

  const volumePress = useTapOrLongPress(
    () => state.toggleSoundMute(),
    () => showVolumeSliderDialog(ctx, state),
  );
  // Both gestures must share this one handler: separate click and double-click handlers would
  // toggle playback on the way to a like. The like takes the same path as the heart button.
  const onPictureTap = useTapOrDoubleTap(
    () => state.togglePlayPause(),
    () => state.onLikeTapped(),
  );

  const t = reelItemPlayerTexts(l10n);
  const c = state.controller;
  // Decides between two layouts. Until it is true the thumbnail is shown with a spinner or the
  // error box; afterwards the video surface and the progress bar replace them. The null check also
  // lets the surface take `c` without a cast.
  const ready = state.isInitialized && c !== null;
  const own = state.isOwnPost;
  // May be absent, so the avatar and the verified mark below read it with `?.` and fall back to no
  // image and no mark.
  const user = post.user;
  const look = volumeLook(state.isMuted, state.volume);
  // Any look other than `off` and `low` gets the full speaker. The capital letter matters: JSX
  // would take a lower-case name for an HTML tag.
  const Speaker = look === 'off' ? VolumeOffIcon : look === 'low' ? VolumeDownIcon : VolumeUpIcon;

  // The overlay stays in place whether or not the video is ready, so a reel that fails to load can
  // still be liked, shared or reported through the menu. The follow button is left out for the
  // viewer's own post. A boosted post gets two marks: a button that opens the ad metrics and a
  // pill that is plain text.
  return (
    <div className={styles.reel} data-testid="reel-item" data-post-id={post.id}>
      {ready ? null : (
        <div className={styles.thumbnail}>
          <LocalVideoThumbnailView
            videoUrl={post.mediaUrl ?? ''}
            thumbnailUrl={post.thumbnailUrl}
            fit="contain"
            width="100%"
            height="100%"
          />
        </div>
      )}

      {ready ? (
        <div className={styles.picture} onClick={onPictureTap} data-testid="reel-video">
          <VideoSurface controller={c} fit="contain" className={styles.surface} />
        </div>
      ) : (
        <div className={styles.centre}>
          {state.hasError ? (
            <div className={styles.errorBox} data-testid="reel-error">
              <ErrorIcon size={40} />
              <span>{t.videoUnavailable}</span>
              <button type="button" className={styles.retry} onClick={() => state.retry()}>
                <RefreshIcon size={18} />
                {t.retry}
              </button>
            </div>
          ) : (
            <span className={styles.spinnerCircle}>
              <Spinner size={28} color="var(--video-on-backdrop)" />
            </span>
          )}
        </div>
      )}

      {state.showPlayPauseIcon ? (
        <span className={styles.playPause} aria-hidden>
          {state.isPlaying ? <PlayIcon size={44} /> : <PauseIcon size={44} />}
        </span>
      ) : null}

      {state.showVolumeBadge ? (
        <span className={styles.volumeBadge} data-testid="reel-volume-badge">
          {state.isMuted ? <VolumeOffIcon size={18} /> : <VolumeUpIcon size={18} />}
          {volumeBadgeText(state.isMuted, state.volume, reelOptionsTexts(l10n).muted)}
        </span>
      ) : null}

      <button
        type="button"
        className={styles.volumeButton}
        aria-label="Volume"
        data-look={look}
        {...volumePress}
      >
        <Speaker size={22} />
      </button>

      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          aria-label={`Like ${likesText(post)}`}
          aria-pressed={post.isLiked}
          onClick={() => state.onLikeTapped()}
        >
          {post.isLiked ? <HeartIcon size={32} className={styles.liked} /> : <HeartOutlineIcon size={32} />}
          <span className={styles.count}>{likesText(post)}</span>
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label={`Comments ${commentsText(post)}`}
          onClick={() => openReelComments(ctx, post)}
        >
          <CommentBubbleIcon size={30} />
          <span className={styles.count}>{commentsText(post)}</span>
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label={`Share ${sharesText(post)}`}
          onClick={() => void shareReel(ctx, post)}
        >
          <ShareArrowIcon size={30} />
          <span className={styles.count}>{sharesText(post)}</span>
        </button>
        <span className={styles.action} title="Views">
          <EyeIcon size={28} />
          <span className={styles.count}>{viewsText(post)}</span>
        </span>
        <button
          type="button"
          className={styles.action}
          aria-label="More options"
          onClick={() => void showReelOptionsMenu(ctx, state)}
        >
          <MoreVertIcon size={30} />
        </button>
      </div>

      <div className={styles.info}>
        {promoProduct ? (
          // Above the author, clear of the action column: it never covers a count or a name.
          <div className={styles.productPopup}>
            <VideoProductPopupCard
              product={promoProduct}
              onClose={hidePromo}
              onBuyNow={() => state.pause()}
            />
          </div>
        ) : null}
        {post.isBoosted ? (
          <button type="button" className={styles.sponsoredInfo} onClick={() => openAdMetrics(ctx, state)}>
            <RocketIcon size={14} />
            {t.sponsoredInfo}
          </button>
        ) : null}
        <div className={styles.authorRow}>
          <button
            type="button"
            className={styles.author}
            onClick={() => state.navigateToProfile()}
            data-testid="reel-author"
          >
            <span className={styles.avatar}>
              <CachedImageView
                imageUrl={user?.avatarUrl ?? user?.avatar ?? null}
                width={38}
                height={38}
                fit="cover"
                isCircle
              />
            </span>
            <span className={styles.nameBlock}>
              <span className={styles.nameLine}>
                <BoundedText className={styles.name} text={authorName(post)} lines={1} />
                {user?.isVerified ? (
                  <VerifiedIcon size={15} className={styles.verified} aria-label="verified" />
                ) : null}
              </span>
              <span className={styles.followers}>
                {followersLine(state.followersCount, post, l10n.isBengali)}
              </span>
            </span>
          </button>
          {own ? null : (
            <button
              type="button"
              className={`${styles.follow} ${state.isFollowing ? styles.following : ''}`}
              onClick={() => void state.toggleFollow()}
            >
              {state.isFollowing ? (
                <>
                  <CheckIcon size={15} />
                  Following
                </>
              ) : (
                'Follow'
              )}
            </button>
          )}
        </div>
        {post.content ? (
          <button
            type="button"
            className={`${styles.caption} ${state.isCaptionExpanded ? styles.expanded : ''}`}
            onClick={() => state.toggleCaption()}
            data-testid="reel-caption"
          >
            <BoundedText text={post.content} lines={state.isCaptionExpanded ? 6 : 2} />
          </button>
        ) : null}
      </div>

      {post.isBoosted ? (
        <span className={styles.sponsoredPill}>
          <RocketIcon size={13} />
          {t.sponsored}
        </span>
      ) : null}

      {ready ? <ProgressBar state={state} /> : null}
    </div>
  );
}
