/*
 * Imitates a video player in tests: nothing is decoded, and state moves when a test or the code
 * under test calls a method. Control calls are logged first, then merged into the current value
 * through `set`, which tells the listeners. The factory picks an outcome for a source before it
 * builds the controller, and `initialize` later plays that outcome out. Disposal freezes the
 * value, but later control calls are still logged.
 */
import {
  initialVideoValue,
  type NetworkVideoOptions,
  type VideoController,
  type VideoControllerFactory,
  type VideoPlayerValue,
} from './video_controller';

/** How a fake's initialise ends: metadata loads, an error, or never (until disposed). */
export type FakeInitOutcome =
  | { kind: 'ok'; width?: number; height?: number; durationMs?: number }
  | { kind: 'error'; message: string }
  | { kind: 'hang' };

/** A controller without a picture for component and unit tests; it records every call. */
export class FakeVideoController implements VideoController {
  readonly element = null;
  readonly calls: string[] = [];
  disposed = false;
  private _value: VideoPlayerValue = initialVideoValue;
  private readonly listeners = new Set<() => void>();
  /**
   * Set while a `hang` initialise waits, so that `dispose` can end the wait.
   */
  private pendingInit: { reject: (e: Error) => void } | null = null;

  constructor(
    readonly dataSource: string,
    readonly kind: 'network' | 'file',
    private outcome: FakeInitOutcome = { kind: 'ok' },
    readonly options: NetworkVideoOptions = {},
  ) {}

  get value(): VideoPlayerValue {
    return this._value;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.disposed) throw new Error('Video controller was disposed');
    const o = this.outcome;
    if (o.kind === 'error') throw new Error(o.message);
    if (o.kind === 'hang') {
      // No resolve is kept, so the wait can end just by rejection. The `return` below narrows `o`
      // to the `ok` outcome for the code after it.
      await new Promise<void>((_, reject) => {
        this.pendingInit = { reject };
      });
      return;
    }
    // `??` fills in missing numbers only: `{ kind: 'ok', durationMs: 0 }` gives 720 by 1280 with a
    // duration of 0, not 3000.
    this.set({
      isInitialized: true,
      width: o.width ?? 720,
      height: o.height ?? 1280,
      durationMs: o.durationMs ?? 3000,
    });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (!this.disposed) this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (!this.disposed) this.set({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo:${positionMs}`);
    this.set({ positionMs });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping:${looping}`);
    this.set({ isLooping: looping });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume:${volume}`);
    this.set({ volume });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    // Set before the rejection, so code that wakes from a hanging `initialize` already finds the
    // controller disposed. Listeners are dropped without a last call.
    this.disposed = true;
    this.pendingInit?.reject(new Error('Video controller was disposed'));
    this.pendingInit = null;
    this.listeners.clear();
  }

  /** Test hook: the player reports a change by itself (started, paused, failed...). */
  set(patch: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    // A new object per change leaves values read earlier, and the shared `initialVideoValue`,
    // untouched.
    this._value = { ...this._value, ...patch };
    // Runs over a copy, so a listener that adds or removes listeners does not alter the current
    // round.
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * Makes fakes and remembers them; `outcomeFor` decides how each source initialises
 * (by default every one loads).
 */
export class FakeVideoControllerFactory implements VideoControllerFactory {
  readonly created: FakeVideoController[] = [];

  /**
   * Asked once per controller, at creation; replacing it later affects just those made afterwards.
   */
  constructor(
    public outcomeFor: (source: string, kind: 'network' | 'file') => FakeInitOutcome = () => ({ kind: 'ok' }),
  ) {}

  network(url: string, options?: NetworkVideoOptions): FakeVideoController {
    const c = new FakeVideoController(url, 'network', this.outcomeFor(url, 'network'), options);
    this.created.push(c);
    return c;
  }

  file(path: string): FakeVideoController {
    const c = new FakeVideoController(path, 'file', this.outcomeFor(path, 'file'));
    this.created.push(c);
    return c;
  }

  get last(): FakeVideoController | undefined {
    return this.created[this.created.length - 1];
  }
}
