import { getFileSystem } from '../files';

const MAX_WIDTH = 480;
const TIMEOUT_MS = 15_000;
/** The folder of the temporary folder where drawn frames wait to be copied to their place. */
const FRAMES_DIR = 'video_frames';

async function framesDir(): Promise<string> {
  return `${await getFileSystem().temporaryDir()}/${FRAMES_DIR}`;
}

/** Whether a path is a frame this module wrote (its caller deletes it once copied). */
export async function isTemporaryFrame(path: string): Promise<boolean> {
  return path.startsWith(`${await framesDir()}/`);
}

/** Deletes every drawn frame still waiting in the temporary folder. */
export async function deleteTemporaryFrames(): Promise<void> {
  await getFileSystem().deleteDir(await framesDir());
}

function once(el: HTMLVideoElement, ok: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      el.removeEventListener(ok, onOk);
      el.removeEventListener('error', onError);
    };
    const onOk = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      reject(new Error(`video error ${el.error?.code ?? ''}`));
    };
    el.addEventListener(ok, onOk);
    el.addEventListener('error', onError);
  });
}

/** How the app finds a video: its disk-cache copy, or the address to load it from. */
export interface VideoFrameSource {
  cachedFile(videoPath: string): Promise<string | null>;
  resolveUrl(videoPath: string): string;
}

/**
 * Draws one frame of a video (a file of the app's file system, or an address) onto a canvas and
 * writes it as a JPEG file in the temporary folder; gives its path, or null when the video
 * cannot be read. A remote video must allow CORS, else its pixels cannot be read back.
 */
export async function extractVideoFrame(videoPath: string, source: VideoFrameSource): Promise<string | null> {
  const fs = getFileSystem();
  let objectUrl: string | null = null;
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // A file the user just picked is read from its object address.
    const picked = videoPath.startsWith('blob:');
    // A local file, or a video already in the disk cache, is read without the network.
    const local = picked
      ? null
      : (await fs.exists(videoPath).catch(() => false))
        ? videoPath
        : await source.cachedFile(videoPath).catch(() => null);
    if (picked) {
      video.src = videoPath;
    } else if (local) {
      objectUrl = URL.createObjectURL(await fs.readBlob(local));
      video.src = objectUrl;
    } else {
      const url = source.resolveUrl(videoPath);
      if (!/^https?:\/\//.test(url)) return null;
      video.crossOrigin = 'anonymous';
      video.src = url;
    }
    const work = (async () => {
      await once(video, 'loadeddata');
      const duration = Number.isFinite(video.duration) ? video.duration : 0;
      const at = Math.min(1, duration * 0.25);
      if (at > 0) {
        const seeked = once(video, 'seeked');
        video.currentTime = at;
        await seeked;
      }
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (w <= 0 || h <= 0) return null;
      const scale = Math.min(1, MAX_WIDTH / w);
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(w * scale);
      canvas.height = Math.round(h * scale);
      const g = canvas.getContext('2d');
      if (!g) return null;
      g.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.82));
      if (!blob) return null;
      const dir = await framesDir();
      await fs.mkdirs(dir);
      const path = `${dir}/frame_${crypto.randomUUID()}.jpg`;
      await fs.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
      return path;
    })();
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), TIMEOUT_MS);
    });
    return await Promise.race([work, timeout]);
  } catch {
    // no CORS, not a video, a tainted canvas: no frame
    return null;
  } finally {
    clearTimeout(timer);
    video.removeAttribute('src');
    video.load();
    if (objectUrl) URL.revokeObjectURL(objectUrl);
  }
}
