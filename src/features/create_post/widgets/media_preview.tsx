/*
 * Previews the picked media in the composer. A photo is drawn from the media file itself, while a
 * video is represented by its thumbnail in a frame of matching shape, with a row below for
 * choosing another cover. All data comes from the composer state and all changes leave through
 * callbacks. Picture obtains a drawable address through useLocalFileUrl, which releases it when
 * the file changes or the picture is unmounted.
 */
import type { CSSProperties } from 'react';
import { ComposerIcon } from '../../../core/widgets/icons/composer_icons';
import { Spinner } from '../../../core/widgets/spinner';
import type { LocalFile } from '../../../platform/picker/local_file';
import { megabytes } from '../bloc/post_composer_cubit';
import type { PostComposerState } from '../bloc/post_composer_state';
import { composerEnglish, composerTexts } from '../screens/create_post_screen_texts';
import styles from './media_preview.module.css';
import { useLocalFileUrl } from './use_local_file_url';

/** The frame's width ÷ height: the video's own, kept between 0.56 and 1.85 (16:9 when unknown). */
export function frameAspectRatio(videoAspectRatio: number | null): number {
  // A tall 0.45 becomes 0.56, a wide 2.4 becomes 1.85, and null becomes 16/9, about 1.78, which
  // already lies inside the limits.
  return Math.min(1.85, Math.max(0.56, videoAspectRatio ?? 16 / 9));
}

/**
 * The thumbnail callbacks matter for videos only, and onResetThumbnail can be reached only while
 * the state says the thumbnail is custom.
 */
export interface MediaPreviewProps {
  state: PostComposerState;
  isBengali: boolean;
  onRemove: () => void;
  onPickThumbnail: () => void;
  onResetThumbnail: () => void;
}

/**
 * Draws nothing on the first render, because the hook sets the address in an effect. An img
 * without a usable src is thus never put on the page.
 */
function Picture({ file, className, testId }: { file: LocalFile; className: string; testId?: string }) {
  const url = useLocalFileUrl(file);
  return url ? <img className={className} src={url} alt="" draggable={false} data-testid={testId} /> : null;
}

/**
 * Shows the cover's status beside its controls. An existing thumbnail takes precedence over a
 * running generation, both in the title and in the picture slot, so the spinner appears only while
 * there is nothing to show.
 */
function ThumbnailRow({
  state,
  isBengali,
  onPickThumbnail,
  onResetThumbnail,
}: Omit<MediaPreviewProps, 'onRemove'>) {
  const t = composerTexts({ isBengali });
  const { thumbnail, isCustomThumbnail, isGeneratingThumbnail } = state;
  // Must test the cases in the same order as the picture slot below, or the text and the picture
  // could tell different things. With a thumbnail present and isGeneratingThumbnail still true,
  // both show the finished thumbnail.
  const title = thumbnail
    ? isCustomThumbnail
      ? t.customThumbnailSet
      : t.autoThumbnailCreated
    : isGeneratingThumbnail
      ? t.generatingThumbnail
      : t.autoThumbnailReady;
  return (
    <div className={styles.thumbRow} data-testid="thumbnail-row">
      <div className={styles.thumbLead}>
        {thumbnail ? (
          <Picture file={thumbnail} className={styles.thumbPicture} testId="thumbnail-picture" />
        ) : isGeneratingThumbnail ? (
          <Spinner size={18} strokeWidth={2} />
        ) : (
          <ComposerIcon name="autoAwesome" size={22} className={styles.sparkle} />
        )}
      </div>
      <div className={styles.thumbTexts}>
        <span className={styles.thumbTitle}>{title}</span>
        <span className={styles.thumbSubtitle}>
          {isCustomThumbnail ? t.customCoverSelected : t.capturedFromVideo}
        </span>
      </div>
      {isCustomThumbnail && (
        <button
          type="button"
          className={styles.reset}
          title={t.resetToAutoFrame}
          aria-label={t.resetToAutoFrame}
          onClick={onResetThumbnail}
        >
          <ComposerIcon name="refresh" size={20} />
        </button>
      )}
      <button type="button" className={styles.pick} onClick={onPickThumbnail}>
        <ComposerIcon name={isCustomThumbnail ? 'edit' : 'imageSearch'} size={16} />
        {isCustomThumbnail ? t.changeCover : t.customCover}
      </button>
    </div>
  );
}

/** The picked photo, or the picked video's cover in a frame of its shape with its cover choices. */
export function MediaPreview(props: MediaPreviewProps) {
  const { state, isBengali, onRemove } = props;
  const media = state.media;
  // Returning early is allowed here because this component calls no hooks itself; the address hook
  // lives in Picture.
  if (!media) return null;
  const t = composerTexts({ isBengali });
  // One element shared by the photo and video branches, so both remove the media in the same way.
  const remove = (
    <button type="button" className={styles.remove} aria-label={t.remove} onClick={onRemove}>
      <ComposerIcon name="close" size={18} />
    </button>
  );
  if (!state.isVideo) {
    return (
      <div className={styles.media} data-testid="media-preview">
        <div className={styles.photoBox}>
          <Picture file={media} className={styles.photo} testId="photo-preview" />
          {remove}
        </div>
      </div>
    );
  }
  // The cast is needed because CSSProperties has no key for custom properties. The ratio goes to
  // the stylesheet as a variable instead of being set as a fixed size.
  const frame = { '--frame-ratio': frameAspectRatio(state.videoAspectRatio) } as CSSProperties;
  return (
    <div className={styles.media} data-testid="media-preview">
      <div className={styles.videoBox}>
        <div className={styles.frame} style={frame}>
          {state.thumbnail ? (
            <Picture file={state.thumbnail} className={styles.cover} />
          ) : (
            <ComposerIcon name="videoFile" size={72} className={styles.faintIcon} />
          )}
          <span className={styles.playBadge}>
            <ComposerIcon name="play" size={30} />
          </span>
        </div>
        <span className={styles.sizeLabel}>{composerEnglish.videoSize(megabytes(media.size))}</span>
        {remove}
      </div>
      <ThumbnailRow {...props} />
    </div>
  );
}
