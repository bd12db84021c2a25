/*
 * Turns the upload fields of the composer state into a status line, a progress bar and optional
 * details. It keeps no state, so each new PostComposerState redraws it. Finalizing overrides the
 * byte counts throughout: the status text changes, the bar stops showing a share and the time left
 * disappears.
 */
import { ComposerIcon } from '../../../core/widgets/icons/composer_icons';
import { Spinner } from '../../../core/widgets/spinner';
import { megabytes } from '../bloc/post_composer_cubit';
import type { PostComposerState } from '../bloc/post_composer_state';
import { composerBengali as bn } from '../screens/create_post_screen_texts';
import styles from './upload_banner.module.css';

/** The band under the app bar while a post uploads; its texts are Bengali in both languages. */
export function UploadBanner({ state }: { state: PostComposerState }) {
  // Cut, not rounded, so 0.999 reads as 99 and 100 is not announced early.
  const percent = Math.trunc(state.uploadProgress * 100);
  // Finalizing is tested first because the byte totals may still be set then. A total of zero
  // means there is nothing to measure against yet, so connecting is shown instead of a percentage.
  const status = state.isFinalizing
    ? bn.merging
    : state.totalBytes === 0
      ? bn.connecting
      : bn.uploading(percent, megabytes(state.uploadedBytes), megabytes(state.totalBytes));
  const showSpeed = state.uploadSpeed !== '';
  // The speed has no such condition, so a closing text placed in uploadSpeed still shows while the
  // server finishes.
  const showEta = state.uploadEta !== '' && !state.isFinalizing;
  const showChunks = state.totalChunks > 0;
  // While finalizing, aria-valuenow is left out, which marks the progress bar as indeterminate to
  // assistive technology. Otherwise the bar's width uses the uncut progress, 45.67% where the text
  // says 45, and is capped at 100% so that it cannot outgrow its track.
  return (
    <section className={styles.banner} data-testid="upload-banner" aria-live="polite">
      <div className={styles.status}>
        <Spinner size={16} strokeWidth={2} />
        <span>{status}</span>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={state.isFinalizing ? undefined : percent}
      >
        <div
          className={state.isFinalizing ? styles.running : styles.bar}
          style={state.isFinalizing ? undefined : { width: `${Math.min(100, state.uploadProgress * 100)}%` }}
        />
      </div>
      {(showSpeed || showEta || showChunks) && (
        <div className={styles.details}>
          {showSpeed && (
            <span className={styles.item}>
              <ComposerIcon name="speed" size={14} />
              {bn.speed}
              {state.uploadSpeed}
            </span>
          )}
          {showEta && (
            <span className={styles.item}>
              <ComposerIcon name="schedule" size={14} />
              {bn.timeLeft}
              {state.uploadEta}
            </span>
          )}
          {showChunks && (
            <span className={styles.item} data-testid="upload-chunks">
              <ComposerIcon name="layers" size={14} />
              {bn.chunk(state.currentChunk, state.totalChunks)}
            </span>
          )}
        </div>
      )}
      {/* Only chunks are resumed one by one; a single request starts over. */}
      {state.isChunked && <p className={styles.shield}>{bn.shield}</p>}
    </section>
  );
}
