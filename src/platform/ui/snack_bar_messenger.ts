import type { ReactNode } from 'react';
import type { OverlayHandle, OverlayHost } from './overlay_host';

/** How long a message takes to slide out. */
export const SNACK_BAR_EXIT_MS = 250;

export interface SnackBarRequest {
  readonly node: ReactNode;
  readonly durationMs: number;
}

export interface SnackBarController {
  /** Asks the message to leave (with its exit animation); a queued one is dropped. */
  close(): void;
  /** Resolves when the message has left the screen or was dropped from the queue. */
  readonly closed: Promise<void>;
}

interface Queued {
  readonly request: SnackBarRequest;
  readonly done: () => void;
  handle: OverlayHandle | null;
  cancelled: boolean;
}

const messengers = new WeakMap<OverlayHost, SnackBarMessenger>();

/**
 * The screen's message area: one message at a time at the bottom; later ones wait their turn
 * until the shown one has left.
 */
export class SnackBarMessenger {
  private current: Queued | null = null;
  private queue: Queued[] = [];

  private constructor(private readonly host: OverlayHost) {}

  static of(host: OverlayHost): SnackBarMessenger {
    let m = messengers.get(host);
    if (!m) {
      m = new SnackBarMessenger(host);
      messengers.set(host, m);
    }
    return m;
  }

  /** The message shown now (its overlay entry), if any. */
  get shown(): OverlayHandle | null {
    return this.current?.handle ?? null;
  }

  get queuedCount(): number {
    return this.queue.length;
  }

  show(request: SnackBarRequest): SnackBarController {
    let done!: () => void;
    const closed = new Promise<void>((resolve) => {
      done = resolve;
    });
    const item: Queued = { request, done, handle: null, cancelled: false };
    this.queue.push(item);
    if (!this.current) this.showNext();
    return {
      closed,
      close: () => {
        if (item.handle) void item.handle.leave();
        else if (!item.cancelled) this.drop(item);
      },
    };
  }

  /** The shown message leaves with its animation; the next queued one follows. */
  hideCurrent(): void {
    void this.current?.handle?.leave();
  }

  /** Everything shown or queued goes at once. */
  clearSnackBars(): void {
    for (const item of this.queue.splice(0)) this.cancel(item);
    const cur = this.current;
    this.current = null;
    cur?.handle?.remove();
  }

  private drop(item: Queued): void {
    this.queue = this.queue.filter((q) => q !== item);
    this.cancel(item);
  }

  private cancel(item: Queued): void {
    item.cancelled = true;
    item.done();
  }

  private showNext(): void {
    const item = this.queue.shift();
    if (!item) return;
    this.current = item;
    const handle = this.host.show(item.request.node, {
      key: 'snack-bar',
      durationMs: item.request.durationMs,
      exitMs: SNACK_BAR_EXIT_MS,
    });
    item.handle = handle;
    void handle.closed.then(() => {
      item.done();
      if (this.current !== item) return;
      this.current = null;
      this.showNext();
    });
  }
}
