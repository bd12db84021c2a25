/*
 * Shows one photo or one video on a page pushed onto the navigator. For a photo, pointer and wheel
 * events become zoom factors and pans, which pass through the clamping functions and end as a CSS
 * transform. A video is run by an object outside React state: its methods change plain fields and
 * then call rebuild, which the page component points at its own re-render. The video is opened
 * from an effect after mounting and disposed of in that effect's cleanup; opening is asynchronous,
 * so a shown flag tells late results that the page is gone.
 */
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useReducer,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import { useRoute } from '../../platform/ui/route_context';
import type { ViewContext } from '../../platform/ui/view_context';
import { aspectRatioOf, type VideoController } from '../../platform/video/video_controller';
import { VideoSurface } from '../../platform/video/video_surface';
import { VideoCacheManager } from '../cache/video_cache_manager';
import { createSafeController } from '../cache/video_source_opener';
import { CachedImageView } from './cached_image_view';
import styles from './full_screen_media_viewer.module.css';
import { ArrowBackIcon, ErrorOutlineIcon, VolumeOffIcon, VolumeUpIcon } from './icons/video_icons';
import { VideoControlsOverlay } from './video_controls_overlay';

export interface FullScreenMediaViewerProps {
  mediaUrl: string;
  isVideo: boolean;
  /**
   * Handed to createSafeController along with the media address; a photo does not use it.
   */
  mirrorUrls?: readonly string[];
}

export const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
const DOUBLE_TAP_MS = 300;
const HIDE_CONTROLS_MS = 3000;

/** A photo's zoom: scale about the centre of the view, then a pan in CSS pixels. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Returned as this same object whenever the scale is 1, so setting it again on an unzoomed photo
 * changes no state.
 */
export const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

/** Keeps the scale within 1..4 and the pan so the zoomed photo still covers the view. */
export function clampZoom(z: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(1, z.scale));
  if (scale === 1) return IDENTITY;
  // Scaling about the centre makes the photo overhang each side by half of the added size: 400 px
  // at scale 2 overhangs by 200, so the pan may go from -200 to 200.
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return {
    scale,
    x: Math.min(maxX, Math.max(-maxX, z.x)),
    y: Math.min(maxY, Math.max(-maxY, z.y)),
  };
}

/**
 * Zooms by `factor` keeping the point under (fx, fy) still; the focal point is relative to the
 * view's centre.
 */
export function zoomAbout(
  z: Zoom,
  factor: number,
  fx: number,
  fy: number,
  width: number,
  height: number,
): Zoom {
  // The scale is limited before the ratio is taken, so at the limit of 4 a further zoom in gives k
  // = 1 and leaves the pan alone instead of sliding the photo.
  const scale = Math.min(MAX_ZOOM, Math.max(1, z.scale * factor));
  const k = scale / z.scale;
  return clampZoom({ scale, x: fx - (fx - z.x) * k, y: fy - (fy - z.y) * k }, width, height);
}

/** Pushes the viewer as a page; completes when it is closed. */
export function openFullScreenMediaViewer(
  ctx: ViewContext,
  props: FullScreenMediaViewerProps,
): Promise<unknown> {
  return ctx.navigator.push({
    kind: 'page',
    name: 'full_screen_media',
    build: () => <FullScreenMediaViewer {...props} />,
  });
}

/** A photo fitted whole in its box, with pinch, wheel and double-tap zoom up to 4 times and pan. */
export function ZoomablePhoto({ url }: { url: string }) {
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  const view = useRef<HTMLDivElement>(null);
  // Pointers now down, by id, with their last positions. A Map keeps insertion order even when a
  // key is set again, so its first two entries stay the same two fingers throughout a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The distance between the fingers at the last move, not at the start, as each move applies only
  // its own change.
  const pinch = useRef<{ distance: number } | null>(null);
  // Minus infinity means no tap to pair with, so the next one counts as a first tap.
  const lastTap = useRef(Number.NEGATIVE_INFINITY);

  // Measures the outer view, which the zoom does not transform, and afresh for each gesture so
  // that a resized page is taken into account.
  const size = () => {
    const r = view.current?.getBoundingClientRect();
    return { w: r?.width ?? 0, h: r?.height ?? 0, left: r?.left ?? 0, top: r?.top ?? 0 };
  };
  // Turns page coordinates into an offset from the view's centre, as zoomAbout expects: clientX
  // 300 on a 400 px view at the left edge gives 100.
  const focal = (clientX: number, clientY: number) => {
    const s = size();
    return { fx: clientX - s.left - s.w / 2, fy: clientY - s.top - s.h / 2, w: s.w, h: s.h };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the pointer leaves the view; the optional call allows
    // for a DOM without it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y) };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse hovering without a press has no entry and must not pan.
    if (!before) return;
    const now = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, now);
    if (pointers.current.size >= 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      // A distance of 0 would mean dividing by zero or a factor of 0. Otherwise fingers going from
      // 100 to 150 px apart zoom by 1.5 about their midpoint.
      if (pinch.current.distance > 0 && distance > 0) {
        const f = focal((a.x + b.x) / 2, (a.y + b.y) / 2);
        const factor = distance / pinch.current.distance;
        setZoom((z) => zoomAbout(z, factor, f.fx, f.fy, f.w, f.h));
      }
      pinch.current = { distance };
      return;
    }
    const { w, h } = size();
    // Pans by the step since this pointer's last position. The updater form builds on the newest
    // zoom when several moves arrive before a render.
    setZoom((z) =>
      z.scale > 1 ? clampZoom({ ...z, x: z.x + now.x - before.x, y: z.y + now.y - before.y }, w, h) : z,
    );
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // Read before the pointer is removed, so a finger lifted while another is still down does not
    // count as a tap.
    const wasPinch = pointers.current.size >= 2;
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (wasPinch || e.type === 'pointercancel') return;
    const t = e.timeStamp;
    if (t - lastTap.current < DOUBLE_TAP_MS) {
      // Forgets the pair, so a quick third tap begins a new one instead of toggling again.
      lastTap.current = Number.NEGATIVE_INFINITY;
      const f = focal(e.clientX, e.clientY);
      setZoom((z) => (z.scale > 1 ? IDENTITY : zoomAbout(z, DOUBLE_TAP_ZOOM, f.fx, f.fy, f.w, f.h)));
    } else {
      lastTap.current = t;
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const f = focal(e.clientX, e.clientY);
    // The exponential keeps the factor positive and makes equal turns up and down cancel: -300
    // gives about 1.82 and 300 about 0.55.
    const factor = Math.exp(-e.deltaY * 0.002);
    setZoom((z) => zoomAbout(z, factor, f.fx, f.fy, f.w, f.h));
  };

  // With translate written before scale, the pan stays in unscaled CSS pixels, which is what
  // clampZoom's limits are measured in.
  const transform: CSSProperties = {
    transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
  };
  return (
    <div
      ref={view}
      className={styles.zoomView}
      data-testid="zoomable-photo"
      data-scale={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <div className={styles.zoomContent} style={transform}>
        <CachedImageView imageUrl={url} fit="contain" />
      </div>
    </div>
  );
}

/**
 * Holds the player and the state of its controls for one viewer page. Methods that change what is
 * drawn must call rebuild, as React does not see these fields.
 */
class ViewerVideo {
  controller: VideoController | null = null;
  initialized = false;
  failed = false;
  /**
   * The play state last reported by the controller. Comparing against it lets the listener skip
   * notifications that change only other values, such as the position.
   */
  playing = false;
  muted = false;
  controlsShown = true;
  /**
   * Cleared by dispose and checked by callbacks that may arrive after the page has closed.
   */
  shown = true;
  rebuild: () => void = () => {};
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * An arrow function in a field keeps this bound and gives addListener and removeListener the
   * same reference.
   */
  private readonly listener = () => {
    const c = this.controller;
    if (!this.shown || !c) return;
    if (c.value.isPlaying !== this.playing) {
      this.playing = c.value.isPlaying;
      this.rebuild();
    }
  };

  constructor(private readonly props: FullScreenMediaViewerProps) {}

  async open(): Promise<void> {
    // An address that resolves to nothing goes straight to the error message, without creating a
    // player.
    if (VideoCacheManager.resolveUrl(this.props.mediaUrl) === '') {
      this.failed = true;
      this.rebuild();
      return;
    }
    try {
      const c = await createSafeController(this.props.mediaUrl, this.props.mirrorUrls ?? []);
      // The page closed while the player was being created. dispose could not reach it, as the
      // field was not yet set, so it is disposed of here.
      if (!this.shown) {
        void c.dispose().catch(() => undefined);
        return;
      }
      await c.setLooping(true);
      c.addListener(this.listener);
      this.controller = c;
      this.initialized = true;
      this.failed = false;
      this.rebuild();
      // Not awaited, and its failure is swallowed: a refused start leaves the video on the page
      // with its controls rather than the error message.
      void c.play().catch(() => undefined);
      this.startHideControlsTimer();
    } catch {
      if (!this.shown) return;
      this.failed = true;
      this.initialized = false;
      this.rebuild();
    }
  }

  retry(): void {
    // Clearing failed while initialized is still false brings the spinner back until the new
    // opening settles.
    this.failed = false;
    this.rebuild();
    void this.open();
  }

  dispose(): void {
    this.shown = false;
    this.cancelHideTimer();
    const c = this.controller;
    this.controller = null;
    if (c) {
      c.removeListener(this.listener);
      void c.dispose().catch(() => undefined);
    }
  }

  onTap(): void {
    this.controlsShown = !this.controlsShown;
    this.rebuild();
    // The countdown starts only when the tap has shown the controls during play; while paused they
    // stay up.
    if (this.controlsShown && this.playing) this.startHideControlsTimer();
  }

  togglePlayPause(): void {
    const c = this.controller;
    if (!c || !this.initialized) return;
    if (c.value.isPlaying) {
      void c.pause().catch(() => undefined);
      this.controlsShown = true;
      this.cancelHideTimer();
    } else {
      void c.play().catch(() => undefined);
      // The controller may not have reported playing yet; that is fine, as the timer reads the
      // flag when it fires.
      this.startHideControlsTimer();
    }
    this.rebuild();
  }

  toggleMute(): void {
    const c = this.controller;
    if (!c) return;
    this.muted = !this.muted;
    void c.setVolume(this.muted ? 0 : 1).catch(() => undefined);
    this.rebuild();
  }

  startHideControlsTimer(): void {
    // One countdown at a time: an earlier one would hide the controls too soon.
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.shown && this.playing) {
        this.controlsShown = false;
        this.rebuild();
      }
    }, HIDE_CONTROLS_MS);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}

/** One photo (zoomable up to 4 times) or one looping video on a black page of its own. */
export function FullScreenMediaViewer(props: FullScreenMediaViewerProps) {
  const route = useRoute();
  // The count itself is never read; raising it only forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created once per mounted page, so later renders keep the same player even if new props arrive.
  const [video] = useState(() => (props.isVideo ? new ViewerVideo(props) : null));
  // Set during render, and so before the effect below calls open.
  if (video) video.rebuild = rebuild;

  useEffect(() => {
    if (!video) return;
    void video.open();
    return () => video.dispose();
  }, [video]);

  // A photo always keeps its back button; for a video it comes and goes with the controls.
  const showTopRow = !video || video.controlsShown;
  const back = (
    <button type="button" className={styles.roundButton} aria-label="Back" onClick={() => route.pop()}>
      <ArrowBackIcon size={22} />
    </button>
  );

  let body: ReactNode;
  if (!video) {
    body = <ZoomablePhoto url={VideoCacheManager.resolveUrl(props.mediaUrl)} />;
  } else if (video.failed) {
    body = (
      <div className={styles.message} data-testid="viewer-error">
        <ErrorOutlineIcon size={48} />
        <span>Could not play video</span>
        <button type="button" className={styles.tryAgain} onClick={() => video.retry()}>
          Try Again
        </button>
      </div>
    );
  } else if (!video.initialized || !video.controller) {
    body = (
      <div className={styles.message}>
        <span className={styles.spinner} role="progressbar" />
      </div>
    );
  } else {
    const c = video.controller;
    const v = c.value;
    // Used for sizing the box until a positive ratio is known; the fallback is 16 / 9.
    const ratio = aspectRatioOf(v) > 0 ? aspectRatioOf(v) : 1.7777777777777777;
    body = (
      <div className={styles.videoArea} onClick={() => video.onTap()} data-testid="viewer-video">
        <div className={styles.videoBox} style={{ '--ratio': ratio } as CSSProperties}>
          <VideoSurface controller={c} fit="contain" className={styles.fill} />
          {v.isBuffering ? (
            <div className={styles.centre}>
              <span className={styles.spinner} role="progressbar" />
            </div>
          ) : null}
        </div>
        {video.controlsShown ? (
          <VideoControlsOverlay
            large
            playing={video.playing}
            controller={c}
            onTogglePlay={() => video.togglePlayPause()}
            onSeek={(ms) => void c.seekTo(ms).catch(() => undefined)}
          />
        ) : null}
      </div>
    );
  }

  // The top row lies beside the video area, not inside it, so a click on its buttons does not also
  // toggle the controls.
  return (
    <div className={styles.page} data-testid="full-screen-media-viewer">
      {body}
      {showTopRow ? (
        <div className={styles.topRow}>
          {back}
          {video?.initialized ? (
            <button
              type="button"
              className={styles.roundButton}
              aria-label={video.muted ? 'Unmute' : 'Mute'}
              onClick={() => video.toggleMute()}
            >
              {video.muted ? <VolumeOffIcon size={22} /> : <VolumeUpIcon size={22} />}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
