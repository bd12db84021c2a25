/*
 * Draws the duet studio in two stages, recording and review, over one shared DuetRecordState. The
 * page creates that state once, subscribes to it and redraws when it notifies; the views read its
 * fields and call its methods, and keep no state of their own. The state reaches back to the page
 * through a small host object, for messages and for a finished publish. A published post is added
 * to the feed, the page closes and the success message appears on the page below.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import type { PostModel } from '../../../core/models/post_model';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { BoundedText } from '../../../core/widgets/bounded_text';
import {
  BackIcon,
  CloseIcon,
  FlipCameraIcon,
  PlayIcon,
  RefreshIcon,
  SendIcon,
  SideBySideIcon,
  TopBottomIcon,
} from '../../../core/widgets/icons/reel_icons';
import { Spinner } from '../../../core/widgets/spinner';
import { CameraPreview } from '../../../platform/camera/camera_preview';
import type { RouteSpec } from '../../../platform/ui/app_navigator';
import { useRoute } from '../../../platform/ui/route_context';
import { useViewContext } from '../../../platform/ui/view_context';
import { VideoSurface } from '../../../platform/video/video_surface';
import { FeedPostCreatedLocally, useFeedBloc } from '../../feed';
import { DuetLayout } from '../models/duet_layout';
import styles from './duet_record_screen.module.css';
import {
  type DuetDeps,
  type DuetHost,
  DuetRecordState,
  duetReadyText,
  recordingPillText,
} from './duet_record_state';

// Every text of the studio is English in both languages.

export interface DuetRecordScreenProps {
  originalPost: PostModel;
  /** Tests: the camera, players, files and server the studio uses. */
  deps?: DuetDeps;
}

/**
 * The layout changes just a class, while both halves keep their place in the tree. Toggling it
 * therefore does not remount the video or the camera preview. The first child is the left half or
 * the upper half, the second the right or the lower.
 */
function Halves({ layout, first, second }: { layout: DuetLayout; first: ReactNode; second: ReactNode }) {
  return (
    <div
      className={`${styles.halves} ${layout === DuetLayout.topBottom ? styles.stacked : ''}`}
      data-testid="duet-halves"
      data-layout={layout}
    >
      <div className={styles.half}>{first}</div>
      <div className={styles.half}>{second}</div>
    </div>
  );
}

function Waiting({ text }: { text?: string }) {
  return (
    <div className={styles.waiting}>
      <Spinner size={28} color="var(--video-on-backdrop)" />
      {text ? <span>{text}</span> : null}
    </div>
  );
}

/**
 * The state is one mutable object whose identity does not change between redraws. Wrapping this
 * view in a memo that compares props would freeze it, since a change shows up only when the parent
 * renders it again.
 */
function RecordingView({ state, onClose }: { state: DuetRecordState; onClose: () => void }) {
  const author = state.originalPost.user;
  // The icon shows the layout in use now, not the one a tap would switch to.
  const LayoutIcon = state.layout === DuetLayout.sideBySide ? SideBySideIcon : TopBottomIcon;
  const source =
    state.isSourceReady && state.source ? (
      <>
        <VideoSurface controller={state.source} fit="contain" className={styles.fill} />
        <BoundedText
          className={styles.label}
          text={`Original: @${author ? author.username : 'creator'}`}
          lines={1}
        />
      </>
    ) : (
      <Waiting text="Loading original video..." />
    );
  // Source and camera become ready independently, so one half can be live while the other still
  // shows its spinner.
  const camera =
    state.isCameraReady && state.camera ? (
      <>
        <CameraPreview controller={state.camera} className={styles.fill} />
        <span className={styles.label}>Your Camera (Live)</span>
      </>
    ) : (
      <Waiting text="Opening Camera..." />
    );
  // The layout and flip buttons are disabled during a take, so the arrangement and the camera
  // cannot be changed from here halfway through a clip. The flip button appears only when there
  // are at least two cameras. One round button both starts and stops, choosing by isRecording at
  // the time of the last render.
  return (
    <div className={styles.studio} data-testid="duet-studio">
      <Halves layout={state.layout} first={source} second={camera} />
      <div className={styles.topRow}>
        <button type="button" className={styles.round} aria-label="Close" onClick={onClose}>
          <CloseIcon size={22} />
        </button>
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.round}
          aria-label="Toggle Duet Layout"
          title="Toggle Duet Layout"
          disabled={state.isRecording}
          onClick={() => state.toggleLayout()}
        >
          <LayoutIcon size={22} />
        </button>
        {state.cameraList.length > 1 ? (
          <button
            type="button"
            className={styles.round}
            aria-label="Flip Camera"
            title="Flip Camera"
            disabled={state.isRecording}
            onClick={() => state.flipCamera()}
          >
            <FlipCameraIcon size={22} />
          </button>
        ) : null}
      </div>
      {state.isRecording ? (
        <div className={styles.recordingPill} data-testid="duet-timer">
          <span className={styles.recordingDot} />
          {recordingPillText(state.recordedSeconds)}
        </div>
      ) : null}
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.recordRing}
          aria-label={state.isRecording ? 'Stop recording' : 'Record'}
          onClick={() => void (state.isRecording ? state.stopRecording() : state.startRecording())}
        >
          <span className={state.isRecording ? styles.stopSquare : styles.recordDot} />
        </button>
        <span className={styles.hint}>{state.isRecording ? 'Tap to Stop' : 'Tap to Record Duet'}</span>
      </div>
    </div>
  );
}

function ReviewView({ state }: { state: DuetRecordState }) {
  const author = state.originalPost.user;
  const recorded = state.recordedFile;
  const source =
    state.isSourceReady && state.source ? (
      <VideoSurface controller={state.source} fit="contain" className={styles.fill} />
    ) : (
      <Waiting />
    );
  // A null review player can mean that the clip is still being opened or that opening it has
  // failed. Both cases show the spinner together with the reload button, so the user can retry by
  // hand.
  const clip = state.review ? (
    <VideoSurface controller={state.review} fit="contain" className={styles.fill} />
  ) : (
    <div className={styles.waiting}>
      <Spinner size={28} color="var(--video-on-backdrop)" />
      <button
        type="button"
        className={styles.reload}
        onClick={(e) => {
          // The button lies inside the preview, whose own click handler toggles playback. Without
          // this the same tap would also reach toggleReviewPlayback.
          e.stopPropagation();
          // The reload opens the file already recorded; with no recorded file there is nothing to
          // open and the tap does nothing.
          if (recorded) void state.initReviewPlayer(recorded.path);
        }}
      >
        <RefreshIcon size={16} />
        Tap to Reload
      </button>
    </div>
  );
  const ready = duetReadyText(state.layout);
  // The upload fraction is scaled to percent twice: rounded for the progressbar value and
  // unrounded for the bar's width. A fraction of 0.426 is announced as 43 and drawn 42.6% wide.
  // The caption field is controlled by the state, so setCaption has to notify for typed text to
  // appear.
  return (
    <div className={styles.review} data-testid="duet-review">
      <header className={styles.reviewBar}>
        <button type="button" className={styles.barButton} aria-label="Retake" onClick={() => state.retake()}>
          <BackIcon size={22} />
        </button>
        <h1 className={styles.reviewTitle}>Duet Review &amp; Post 🎭</h1>
      </header>
      {state.isPublishing ? (
        <div
          className={styles.uploadTrack}
          role="progressbar"
          aria-valuenow={Math.round(state.uploadFraction * 100)}
        >
          <span className={styles.uploadFill} style={{ width: `${state.uploadFraction * 100}%` }} />
        </div>
      ) : null}
      <div className={styles.reviewBody}>
        <div
          className={styles.preview}
          onClick={() => state.toggleReviewPlayback()}
          data-testid="duet-preview"
        >
          <Halves
            layout={state.layout}
            first={
              <>
                {source}
                <span className={styles.label}>🎵 Original</span>
              </>
            }
            second={
              <>
                {clip}
                <span className={styles.label}>🎥 Your Duet</span>
              </>
            }
          />
          {!state.isReviewPlaying ? (
            <span className={styles.bigPlay} aria-hidden>
              <PlayIcon size={48} />
            </span>
          ) : null}
          <button
            type="button"
            className={styles.retake}
            onClick={(e) => {
              // As with the reload button, the tap must not go on to the preview, or leaving the
              // review would also toggle its playback.
              e.stopPropagation();
              state.retake();
            }}
          >
            Retake
          </button>
        </div>
        <div className={styles.readyCard}>
          <strong>{ready}</strong>
          <BoundedText text={`Dueting with: ${author ? author.name : 'User'}`} lines={1} clamp />
        </div>
        <label className={styles.captionLabel} htmlFor="duet-caption">
          Caption &amp; Hashtags
        </label>
        <textarea
          id="duet-caption"
          className={styles.caption}
          rows={3}
          placeholder="Add a caption..."
          value={state.caption}
          onChange={(e) => state.setCaption(e.currentTarget.value)}
        />
        <button
          type="button"
          className={styles.publish}
          disabled={state.isPublishing}
          onClick={() => void state.publishDuet()}
        >
          {state.isPublishing ? (
            <>
              <Spinner size={16} color="var(--button-text)" />
              Uploading Duet...
            </>
          ) : (
            <>
              <SendIcon size={18} />
              Publish Duet
            </>
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * The duet studio: the user records themself beside (or under) a post's video with the
 * camera, reviews both together, writes a caption and publishes the clip.
 */
export function DuetRecordScreen({ originalPost, deps }: DuetRecordScreenProps) {
  const ctx = useViewContext();
  const route = useRoute();
  const feedBloc = useFeedBloc();
  // React cannot see changes inside the state object, so a counter that goes up by one on each
  // notification forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs on the first render and the setter is not kept, so one state serves the
  // page for its whole life. A later change of originalPost or deps does not reach it.
  const [state] = useState(() => {
    const host: DuetHost = {
      // A getter rather than a copied value: the state asks after its awaits, when the page may
      // have closed since the host was built.
      get mounted() {
        return ctx.mounted;
      },
      // Only the error look sets a colour; other looks keep the snack bar's default. A new message
      // replaces the one on show instead of queueing behind it.
      message: (text, look, durationMs) =>
        showSnackBar(ctx, text, {
          durationMs,
          backgroundColor: look === 'error' ? 'var(--danger)' : undefined,
          replace: true,
        }),
      // The order matters: the post goes to the feed first, then the page closes, then the message
      // is shown. After the pop this page's own context can no longer be counted on as mounted, so
      // a plain object with the same overlay stands in for it.
      published: (post) => {
        feedBloc.add(new FeedPostCreatedLocally(post));
        route.pop();
        // Said on the page below: the overlay outlives this page.
        showSnackBar(
          { mounted: true, overlay: ctx.overlay },
          '🎉 Your Duet video has been published successfully!',
          {
            backgroundColor: 'var(--brand)',
            durationMs: 4000,
            replace: true,
          },
        );
      },
    };
    return new DuetRecordState(originalPost, host, deps);
  });

  // Listening starts before start() so that no change it announces is missed. The cleanup
  // unsubscribes before dispose(), so changes made while disposing do not ask a closing page to
  // redraw.
  useEffect(() => {
    const stop = state.listen(redraw);
    state.start();
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);

  // Swapping the views does not touch the state, so the chosen layout, the source player and the
  // caption carry over from one stage to the other.
  return (
    <div className={styles.page} data-testid="duet-record-screen">
      {state.isReviewShown ? (
        <ReviewView state={state} />
      ) : (
        <RecordingView state={state} onClose={() => route.pop()} />
      )}
    </div>
  );
}

/**
 * No deps are passed, so a page opened by this route runs on the state's own defaults.
 */
export function duetRecordScreenRoute(post: PostModel): RouteSpec<void> {
  return { kind: 'page', name: 'duet', build: () => <DuetRecordScreen originalPost={post} /> };
}
