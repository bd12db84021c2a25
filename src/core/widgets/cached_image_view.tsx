import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { getFileSystem } from '../../platform/files';
import { CustomSocialCacheManager } from '../cache/custom_social_cache_manager';
import { type ImageUrlLease, imageUrls } from '../cache/image_url_cache';
import { resolveMediaUrl } from '../cache/media_url';
import styles from './cached_image_view.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedImageViewProps {
  imageUrl: string | null | undefined;
  width?: number | null;
  height?: number | null;
  fit?: ImageFit;
  /** Corner radius of the rectangular error placeholder. */
  cornerRadius?: number;
  /** Clips the view to a circle; the error placeholder becomes a person icon. */
  isCircle?: boolean;
  /** Shown instead of the error placeholder when the image cannot be loaded. */
  errorView?: ReactNode;
}

type Phase =
  | { kind: 'loading' }
  | { kind: 'cached'; src: string }
  /** Straight from the address, without the cache (the cached load failed, e.g. no CORS). */
  | { kind: 'network' }
  | { kind: 'error' };

function px(v: number | null | undefined): string | undefined {
  return v === null || v === undefined ? undefined : `${v}px`;
}

function PersonIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z" />
    </svg>
  );
}

function ImageNotSupportedIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M21 5v11.2l-2-2V5H7.8l-2-2H19a2 2 0 0 1 2 2zM2.8 2.8 1.4 4.2 3 5.8V19a2 2 0 0 0 2 2h13.2l1.6 1.6 1.4-1.4L2.8 2.8zM5 19V7.8l4.6 4.6-2.1 2.7L5.9 13 3.9 16H5zm0 0 2.5-3.2 1.8 2.2 1.3-1.6L13.2 19H5z" />
    </svg>
  );
}

/**
 * The app's network image: drawn from the image file cache, with a shimmering placeholder while
 * it loads, a plain load from the address when the cache cannot fetch it, and a fixed
 * placeholder when that fails too.
 */
export function CachedImageView({
  imageUrl,
  width,
  height,
  fit = 'cover',
  cornerRadius = 0,
  isCircle = false,
  errorView,
}: CachedImageViewProps) {
  const url = imageUrl ? resolveMediaUrl(imageUrl) : '';
  // An image shown before in this session is drawn at once from its kept object URL.
  const [phase, setPhase] = useState<Phase>(() => {
    const kept = url === '' ? null : imageUrls.peek(url);
    return kept ? { kind: 'cached', src: kept } : { kind: 'loading' };
  });
  const [loaded, setLoaded] = useState(false);
  const shownUrl = useRef(url);

  // Held in the same commit that puts the picture on the page: no other view's release can
  // come between the two.
  useLayoutEffect(() => {
    if (shownUrl.current !== url) {
      shownUrl.current = url;
      setLoaded(false);
    }
    if (url === '') {
      setPhase({ kind: 'error' });
      return;
    }
    let live = true;
    let lease: ImageUrlLease | null = imageUrls.acquire(url);
    if (lease) {
      const src = lease.url;
      setPhase((p) => (p.kind === 'cached' && p.src === src ? p : { kind: 'cached', src }));
    } else {
      setPhase({ kind: 'loading' });
      imageUrls
        .load(url, async () => {
          const file = await CustomSocialCacheManager.instance.getSingleFile(url);
          return getFileSystem().readBlob(file.path);
        })
        .then(
          (held) => {
            if (!live) return held.release();
            lease = held;
            setPhase({ kind: 'cached', src: held.url });
          },
          () => {
            if (live) setPhase({ kind: 'network' });
          },
        );
    }
    return () => {
      live = false;
      lease?.release();
    };
  }, [url]);

  const box: CSSProperties = { width: px(width), height: px(height) };
  const sized = width != null ? styles.fixedWidth : '';
  const rootClass = [
    styles.root,
    sized,
    isCircle ? styles.circle : '',
    height == null && !loaded ? styles.freeHeight : '',
  ]
    .filter(Boolean)
    .join(' ');

  if (phase.kind === 'error') {
    if (errorView !== undefined && errorView !== null && url !== '') return <>{errorView}</>;
    return (
      <div
        className={[rootClass, styles.error].join(' ')}
        style={{ ...box, borderRadius: isCircle ? undefined : px(cornerRadius) }}
        data-testid="cached-image-error"
      >
        {isCircle ? <PersonIcon size={0.6 * (width ?? 40)} /> : <ImageNotSupportedIcon />}
      </div>
    );
  }

  const src = phase.kind === 'cached' ? phase.src : phase.kind === 'network' ? url : null;
  const onError = () => {
    setLoaded(false);
    if (phase.kind === 'cached') {
      // bytes that do not decode are not offered again
      void CustomSocialCacheManager.instance.removeFile(url).catch(() => undefined);
      setPhase({ kind: 'network' });
    } else {
      setPhase({ kind: 'error' });
    }
  };

  return (
    <div className={rootClass} style={box}>
      {src !== null && (
        <img
          key={src}
          className={styles.image}
          style={{ objectFit: fit, opacity: loaded ? 1 : 0 }}
          src={src}
          // The address, for the stored picture of the first screen (the src is a local copy).
          data-image-url={url}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={onError}
        />
      )}
      {!loaded && <div className={styles.loading} data-testid="cached-image-loading" />}
    </div>
  );
}
