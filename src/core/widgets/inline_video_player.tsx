/*
 * Draws a feed video in one of three shapes chosen from the state's flags: an error panel, the
 * opened player, or the thumbnail waiting for a tap. What changes over time lives in one
 * InlineVideoPlayerState object, which asks for a redraw by calling the rebuild function it is
 * handed. Props, view context and route flow into that object while rendering or just after it,
 * and taps flow back as calls to its methods. The effects register it on mount and dispose it on
 * unmount, so its timers and controller end with the view.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useViewContext } from '../../platform/ui/view_context';
import { aspectRatioOf } from '../../platform/video/video_controller';
import { VideoSurface } from '../../platform/video/video_surface';
import { AppRouteObserver } from '../services/app_route_observer';
import {
  ErrorOutlineIcon,
  FullscreenIcon,
  PlayArrowIcon,
  RefreshIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from './icons/video_icons';
import styles from './inline_video_player.module.css';
import {
  clampAspectRatio,
  type InlineVideoPlayerProps,
  InlineVideoPlayerState,
} from './inline_video_player_state';
import { inlineVideoPlayerTexts } from './inline_video_player_texts';
import { LocalVideoThumbnailView } from './local_video_thumbnail_view';
import { VideoControlsOverlay } from './video_controls_overlay';

export type { InlineVideoPlayerProps };
export { clampAspectRatio };

/** Copies the parent's max-height (or its fixed height) into --max-h, so the picture fits the card's box. */
function useMaxHeightOfParent(ref: { current: HTMLElement | null }): void {
  // No dependency list, so the cap is read again after each render and before paint; a parent
  // whose height changed without a window resize is picked up on the next redraw.
  useLayoutEffect(() => {
    const read = () => {
      const el = ref.current;
      const parent = el?.parentElement;
      if (!el || !parent) return;
      const max = getComputedStyle(parent).maxHeight;
      // Only pixel values are usable. A computed max-height of 400px wins; "none" or a percentage
      // falls back to the parent's inline height, and with neither in pixels the property is
      // removed.
      const cap = max.endsWith('px') ? max : parent.style.height.endsWith('px') ? parent.style.height : '';
      if (cap) el.style.setProperty('--max-h', cap);
      else el.style.removeProperty('--max-h');
    };
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  });
}

function Spinner({ brand }: { brand?: boolean }) {
  return <span className={`${styles.spinner} ${brand ? styles.spinnerBrand : ''}`} role="progressbar" />;
}

/** The still picture under the player until the video shows its own frames. */
function ThumbnailLayer({ videoUrl, thumbnailUrl }: InlineVideoPlayerProps) {
  return (
    <div className={styles.layer}>
      <LocalVideoThumbnailView
        videoUrl={videoUrl}
        thumbnailUrl={thumbnailUrl}
        fit="contain"
        width="100%"
        height="100%"
      />
    </div>
  );
}

/**
 * The feed's video view: the thumbnail with "Watch Video" until opened, then the picture with
 * play/pause, mute, a seek bar and full screen. The feed coordinator starts and stops it.
 */
export function InlineVideoPlayer(props: InlineVideoPlayerProps) {
  const ctx = useViewContext();
  // The number itself is not read. Each call makes a new one, which makes React render again
  // although the state object stays the same.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mounted view, so a new video address reaches the same object
  // through update() rather than creating another one.
  const [state] = useState(() => new InlineVideoPlayerState(props));
  const boxRef = useRef<HTMLDivElement>(null);
  state.rebuild = rebuild;
  state.ctx = ctx;
  state.route = ctx.route;

  // Layout effects run before the passive mount effect, so mount() sees current props. Running
  // after every render does not loop, because update() returns early while the address is
  // unchanged.
  useLayoutEffect(() => {
    state.update(props);
  });

  // getBox is set before mount(), since mount() registers the state with the coordinator, which
  // measures it through getBox.
  useEffect(() => {
    state.getBox = () => boxRef.current;
    state.mount();
    return () => state.dispose();
  }, [state]);

  useMaxHeightOfParent(boxRef);

  useEffect(() => {
    const route = ctx.route;
    if (!route) return;
    AppRouteObserver.routeObserver.subscribe(state, route);
    return () => AppRouteObserver.routeObserver.unsubscribe(state);
  }, [state, ctx.route]);

  const t = inlineVideoPlayerTexts(ctx.l10n);
  const c = state.controller;

  // Checked before the opened player: a controller that fails after opening sets error but leaves
  // initialized true.
  if (state.error) {
    return (
      <div ref={boxRef} className={styles.frame}>
        <div className={styles.errorPanel} data-testid="video-error">
          <ErrorOutlineIcon size={40} />
          <span>{t.videoUnavailable}</span>
          <button type="button" className={styles.retryButton} onClick={() => state.retry()}>
            <RefreshIcon size={18} />
            {t.retry}
          </button>
        </div>
      </div>
    );
  }

  if (state.initialized && c) {
    const v = c.value;
    // The video's own ratio wins when positive, then the one kept from the thumbnail, then 16/9. A
    // ratio of 2.4 is drawn as 1.85.
    const ratio = clampAspectRatio(aspectRatioOf(v) > 0 ? aspectRatioOf(v) : (state.aspectRatio ?? 16 / 9));
    return (
      <div ref={boxRef} className={styles.frame} data-testid="inline-video-player">
        <div
          className={styles.box}
          style={{ '--ratio': ratio } as CSSProperties}
          onClick={() => state.onTapVideo()}
        >
          {!state.playingShown ? <ThumbnailLayer {...props} /> : null}
          <VideoSurface controller={c} fit="contain" className={styles.layer} />
          {v.isBuffering ? (
            <div className={styles.centre}>
              <Spinner brand />
            </div>
          ) : null}
          {state.controlsShown ? (
            <VideoControlsOverlay
              playing={state.playingShown}
              controller={c}
              onTogglePlay={() => state.togglePlayPause()}
              onSeek={(ms) => state.seekTo(ms)}
            >
              <div className={styles.topRight}>
                <button
                  type="button"
                  className={styles.roundButton}
                  aria-label={state.muted ? 'Unmute' : 'Mute'}
                  onClick={(e) => {
                    // The button sits inside the box, whose click toggles the controls; letting
                    // the click bubble there could hide them on each mute.
                    e.stopPropagation();
                    state.toggleMute();
                  }}
                >
                  {state.muted ? <VolumeOffIcon size={20} /> : <VolumeUpIcon size={20} />}
                </button>
                <button
                  type="button"
                  className={styles.roundButton}
                  aria-label="Full screen"
                  onClick={(e) => {
                    // Same guard as for mute: opening full screen should not also toggle the
                    // controls underneath.
                    e.stopPropagation();
                    state.openFullScreen();
                  }}
                >
                  <FullscreenIcon size={20} />
                </button>
              </div>
            </VideoControlsOverlay>
          ) : null}
        </div>
      </div>
    );
  }

  // No clamp is needed here, as the state stores only clamped ratios; 16/9 holds the space until a
  // size is known.
  const ratio = state.aspectRatio ?? 16 / 9;
  return (
    <div ref={boxRef} className={styles.frame} data-testid="inline-video-player">
      <div
        className={`${styles.box} ${styles.waiting}`}
        style={{ '--ratio': ratio } as CSSProperties}
        onClick={() => state.initializeAndPlay()}
      >
        <ThumbnailLayer {...props} />
        <div className={styles.dimLight} />
        <div className={styles.centre}>
          {state.loading ? (
            <Spinner />
          ) : (
            <span className={styles.playCircle} aria-hidden>
              <PlayArrowIcon size={36} />
            </span>
          )}
        </div>
        <span className={styles.pill}>
          <PlayArrowIcon size={14} />
          {t.watchVideo}
        </span>
      </div>
    </div>
  );
}
