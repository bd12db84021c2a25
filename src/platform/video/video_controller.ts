import { getFileSystem } from '../files';

/** What a player shows and reports; times in milliseconds, size in video pixels. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  readonly volume: number;
  /** Set once the player failed; the text is for debug lines, never for users. */
  readonly errorDescription: string | null;
}

export const initialVideoValue: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
  volume: 1,
  errorDescription: null,
};

/** Width / height, or 0 while the size is unknown. */
export function aspectRatioOf(v: VideoPlayerValue): number {
  return v.width > 0 && v.height > 0 ? v.width / v.height : 0;
}

export interface VideoController {
  readonly value: VideoPlayerValue;
  /** The address or file path this controller plays. */
  readonly dataSource: string;
  /** The picture; null for controllers that draw nothing (tests). */
  readonly element: HTMLVideoElement | null;
  /** Loads the source until its metadata (duration, size) is known. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  addListener(listener: () => void): () => void;
  removeListener(listener: () => void): void;
  /** Stops loading and playing and clears the source; the controller is unusable afterwards. */
  dispose(): Promise<void>;
}

export interface NetworkVideoOptions {
  /** Kept for parity with native players; a browser's media element sends its own headers. */
  headers?: Record<string, string>;
}

export interface VideoControllerFactory {
  network(url: string, options?: NetworkVideoOptions): VideoController;
  /** A file of the app's file system, played from an object URL of its bytes. */
  file(path: string): VideoController;
}

type Source = { kind: 'network'; url: string } | { kind: 'file'; path: string };

/** The player over an HTML5 `<video>` element. */
export class Html5VideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private _value: VideoPlayerValue = initialVideoValue;
  private readonly listeners = new Set<() => void>();
  private objectUrl: string | null = null;
  private disposed = false;
  private abortInit: (() => void) | null = null;
  private readonly unbind: () => void;

  constructor(
    private readonly source: Source,
    doc: Document = document,
  ) {
    const el = doc.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.controls = false;
    el.disableRemotePlayback = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    this.element = el;
    const sync = () => this.syncFromElement();
    const waiting = () => this.update({ isBuffering: true });
    const ready = () => this.update({ isBuffering: false });
    const failed = () => this.update({ errorDescription: describeMediaError(el), isPlaying: false });
    const events: Array<[string, () => void]> = [
      ['play', sync],
      ['pause', sync],
      ['ended', sync],
      ['timeupdate', sync],
      ['durationchange', sync],
      ['loadedmetadata', sync],
      ['resize', sync],
      ['volumechange', sync],
      ['seeked', sync],
      ['waiting', waiting],
      ['playing', ready],
      ['canplay', ready],
      ['error', failed],
    ];
    for (const [name, fn] of events) el.addEventListener(name, fn);
    // No background playback: a hidden page stops its videos.
    const onVisibility = () => {
      if (doc.hidden && !el.paused) el.pause();
    };
    doc.addEventListener('visibilitychange', onVisibility);
    this.unbind = () => {
      for (const [name, fn] of events) el.removeEventListener(name, fn);
      doc.removeEventListener('visibilitychange', onVisibility);
    };
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get dataSource(): string {
    return this.source.kind === 'network' ? this.source.url : this.source.path;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('Video controller was disposed');
    const el = this.element;
    let src: string;
    if (this.source.kind === 'file') {
      const blob = await getFileSystem().readBlob(this.source.path);
      if (this.disposed) throw new Error('Video controller was disposed');
      this.objectUrl = URL.createObjectURL(blob);
      src = this.objectUrl;
    } else {
      src = this.source.url;
    }
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        this.abortInit = null;
        el.removeEventListener('loadedmetadata', onMeta);
        el.removeEventListener('error', onError);
      };
      const onMeta = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(describeMediaError(el)));
      };
      // dispose() ends an open that is still waiting (a tier that timed out).
      this.abortInit = () => {
        done();
        reject(new Error('Video controller was disposed'));
      };
      el.addEventListener('loadedmetadata', onMeta);
      el.addEventListener('error', onError);
      el.src = src;
      el.load();
    });
    if (this.disposed) throw new Error('Video controller was disposed');
    this.update({ isInitialized: true, errorDescription: null });
    this.syncFromElement();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (e) {
      // A browser without a user gesture refuses sound: play silently instead of not at all.
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !this.element.muted) {
        this.element.muted = true;
        await this.element.play().catch(() => undefined);
      }
      // AbortError: a pause or a new source interrupted the start; nothing to report.
    }
    this.syncFromElement();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
    this.syncFromElement();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    const target = Math.max(0, positionMs) / 1000;
    this.element.currentTime = Number.isFinite(target) ? target : 0;
    this.syncFromElement();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.disposed) return;
    this.element.loop = looping;
    this.update({ isLooping: looping });
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    this.element.muted = v === 0;
    this.syncFromElement();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.abortInit?.();
    this.listeners.clear();
    this.unbind();
    const el = this.element;
    try {
      el.pause();
      el.removeAttribute('src');
      el.load();
    } catch {
      // an element that never loaded has nothing to stop
    }
    el.remove();
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
  }

  private syncFromElement(): void {
    if (this.disposed) return;
    const el = this.element;
    const duration = Number.isFinite(el.duration) ? el.duration * 1000 : 0;
    this.update({
      isPlaying: !el.paused && !el.ended,
      isLooping: el.loop,
      positionMs: Math.round((el.currentTime || 0) * 1000),
      durationMs: Math.round(duration),
      width: el.videoWidth || 0,
      height: el.videoHeight || 0,
      volume: el.muted ? 0 : el.volume,
    });
  }

  private update(patch: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    const next = { ...this._value, ...patch };
    const changed = (Object.keys(patch) as Array<keyof VideoPlayerValue>).some(
      (k) => next[k] !== this._value[k],
    );
    if (!changed) return;
    this._value = next;
    for (const l of [...this.listeners]) l();
  }
}

function describeMediaError(el: HTMLVideoElement): string {
  const err = el.error;
  if (!err) return 'Video error';
  const kinds: Record<number, string> = {
    1: 'MEDIA_ERR_ABORTED',
    2: 'MEDIA_ERR_NETWORK',
    3: 'MEDIA_ERR_DECODE',
    4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
  };
  return `Video error ${kinds[err.code] ?? err.code}${err.message ? `: ${err.message}` : ''}`;
}

export const html5VideoControllers: VideoControllerFactory = {
  network: (url) => new Html5VideoController({ kind: 'network', url }),
  file: (path) => new Html5VideoController({ kind: 'file', path }),
};

/** The factory every player of the app makes its controllers with. */
export function videoControllers(): VideoControllerFactory {
  return html5VideoControllers;
}
