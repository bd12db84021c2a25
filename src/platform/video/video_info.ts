/** What a video file tells about itself before it plays. */
export interface VideoInfo {
  /** Whole seconds; 0 when the length could not be read. */
  durationSeconds: number;
  /** Width ÷ height; null when unknown. */
  aspectRatio: number | null;
  /** The file could not be read as a video. */
  failed: boolean;
}

const TIMEOUT_MS = 10_000;

/** Reads a file's length and shape through a throwaway `<video>` element. Never throws. */
export async function readVideoInfo(file: Blob): Promise<VideoInfo> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'metadata';
  const url = URL.createObjectURL(file);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const loaded = await new Promise<boolean>((resolve) => {
      video.addEventListener('loadedmetadata', () => resolve(true), { once: true });
      video.addEventListener('error', () => resolve(false), { once: true });
      timer = setTimeout(() => resolve(false), TIMEOUT_MS);
      video.src = url;
    });
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    const ratio = video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0;
    return {
      durationSeconds: Math.trunc(duration),
      aspectRatio: loaded && ratio > 0 ? ratio : null,
      failed: !loaded,
    };
  } finally {
    clearTimeout(timer);
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}
