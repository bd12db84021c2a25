import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { getFileSystem } from '../../platform/files';
import { LocalVideoThumbnailService } from '../services/local_video_thumbnail_service';
import { CachedImageView } from './cached_image_view';
import { SmartDisplayIcon } from './icons/video_icons';
import styles from './local_video_thumbnail_view.module.css';

type Size = number | string;

export interface LocalVideoThumbnailViewProps {
  /** The video's address or path: the key of its extracted frame. */
  videoUrl: string;
  /** The server's picture of the video; when given, no frame is extracted. */
  thumbnailUrl?: string | null;
  fit?: 'contain' | 'cover';
  width?: Size;
  height?: Size;
}

const blank = (s: string | null | undefined) => (s ?? '').trim() === '';

/**
 * An object URL for a file of the app's file system, revoked when the path changes or the view
 * goes; a new `revision` reads the same path again (a frame extracted anew to the same place).
 */
function useFileObjectUrl(path: string | null, revision: number): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{
    path: string | null;
    revision: number;
    url: string | null;
    failed: boolean;
  }>({ path: null, revision: 0, url: null, failed: false });
  useEffect(() => {
    if (!path) return;
    let url: string | null = null;
    let live = true;
    getFileSystem()
      .readBlob(path)
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setState({ path, revision, url, failed: false });
      })
      .catch(() => {
        if (live) setState({ path, revision, url: null, failed: true });
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, revision]);
  return state.path === path && state.revision === revision
    ? { url: state.url, failed: state.failed }
    : { url: null, failed: false };
}

/** A video's picture: the server's thumbnail, else a frame extracted from the video, else a placeholder. */
export function LocalVideoThumbnailView({
  videoUrl,
  thumbnailUrl,
  fit = 'cover',
  width = '100%',
  height = '100%',
}: LocalVideoThumbnailViewProps) {
  const [localPath, setLocalPath] = useState<string | null>(() =>
    blank(thumbnailUrl) ? LocalVideoThumbnailService.getSynchronousThumbnail(videoUrl) : null,
  );
  const [revision, setRevision] = useState(0);
  const loading = useRef(false);
  const alive = useRef(true);
  // A remembered frame that cannot be read any more is extracted anew, once per video.
  const retriedFor = useRef<string | null>(null);
  const [undecodable, setUndecodable] = useState<string | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadOrGenerate = useCallback((url: string) => {
    if (loading.current) return;
    loading.current = true;
    LocalVideoThumbnailService.getOrGenerateThumbnail(url)
      .then((path) => {
        if (!alive.current || !path) return;
        setLocalPath(path);
        setRevision((r) => r + 1);
      })
      .catch(() => undefined)
      .finally(() => {
        loading.current = false;
      });
  }, []);

  useEffect(() => {
    if (!blank(thumbnailUrl)) {
      setLocalPath(null);
      return;
    }
    if (blank(videoUrl)) return;
    const remembered = LocalVideoThumbnailService.getSynchronousThumbnail(videoUrl);
    if (remembered) {
      setLocalPath(remembered);
      return;
    }
    loadOrGenerate(videoUrl);
  }, [videoUrl, thumbnailUrl, loadOrGenerate]);

  const file = useFileObjectUrl(blank(thumbnailUrl) ? localPath : null, revision);

  useEffect(() => {
    if (!file.failed || blank(videoUrl) || retriedFor.current === videoUrl) return;
    retriedFor.current = videoUrl;
    loadOrGenerate(videoUrl);
  }, [file.failed, videoUrl, loadOrGenerate]);

  const decodeFailed = file.url !== null && undecodable === file.url;

  const box: CSSProperties = { width, height };
  if (!blank(thumbnailUrl)) {
    return (
      <div className={`${styles.box} ${styles.fillChild}`} style={box} data-testid="video-thumbnail">
        <CachedImageView imageUrl={thumbnailUrl ?? ''} fit={fit} />
      </div>
    );
  }
  if (file.url && !decodeFailed) {
    return (
      <div className={styles.box} style={box} data-testid="video-thumbnail">
        <img
          className={styles.image}
          style={{ objectFit: fit }}
          src={file.url}
          alt=""
          onError={() => setUndecodable(file.url)}
        />
      </div>
    );
  }
  return (
    <div
      className={`${styles.box} ${styles.placeholder}`}
      style={box}
      data-testid="video-thumbnail-placeholder"
    >
      <SmartDisplayIcon size={72} className={styles.placeholderIcon} />
    </div>
  );
}
