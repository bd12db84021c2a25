import type { CSSProperties, ReactNode } from 'react';
import { BoundedText } from './bounded_text';
import { CachedImageView } from './cached_image_view';
import { Icon } from './icon';
import styles from './sheet_post_preview.module.css';

export interface SheetPostPreviewProps {
  /** Sets the sheet's colours and sizes: the `--preview-*` variables of the preview's CSS. */
  lookClassName: string;
  /** The post's picture ('' for none); a video's gets a play mark over it. */
  mediaUrl: string;
  isVideo: boolean;
  thumbSize: number;
  playSize: number;
  /** What the thumb shows without a picture. */
  placeholder: ReactNode;
  /** The post's own text (of any length): laid out as a two-line preview. */
  title: string;
  /** The meta row before the badge (the post's age, with its icon where the sheet has one). */
  meta: ReactNode;
  badge: string;
}

/** The post a sheet is about (the insights and boost sheets): its thumb, title, age and kind. */
export function SheetPostPreview(p: SheetPostPreviewProps) {
  return (
    <div className={`${styles.preview} ${p.lookClassName}`}>
      <div className={styles.thumb} style={{ '--preview-thumb-size': `${p.thumbSize}px` } as CSSProperties}>
        {p.mediaUrl ? (
          <>
            <CachedImageView imageUrl={p.mediaUrl} width={p.thumbSize} height={p.thumbSize} fit="cover" />
            {p.isVideo ? (
              <span className={styles.veil}>
                <Icon name="play" size={p.playSize} />
              </span>
            ) : null}
          </>
        ) : (
          p.placeholder
        )}
      </div>
      <div className={styles.texts}>
        <BoundedText as="p" className={styles.title} lines={2} text={p.title} />
        <div className={styles.meta}>
          {p.meta}
          <span className={styles.badge}>{p.badge}</span>
        </div>
      </div>
    </div>
  );
}
