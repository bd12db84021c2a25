import type { AppNavigator } from './app_navigator';

/** The part of the browser's session history the navigator uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` with the state of the entry the browser moved to; returns unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function windowHistoryPort(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state) => win.history.pushState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState: (listener) => {
      const handler = (e: PopStateEvent) => listener(e.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

const DEPTH_KEY = '__navDepth';

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && DEPTH_KEY in state) {
    const d = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

/**
 * Keeps one history entry per route above the first, so the browser's back button (and the
 * phone's back gesture) pops the top route. The address never changes, so a reload simply
 * starts again at the first route (the extra entries left from before are walked back).
 */
export class BrowserHistorySync {
  private depth = 0;
  private traversingTo: number | null = null;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly history: HistoryPort,
  ) {}

  start(): () => void {
    this.depth = depthOf(this.history.state);
    const offNav = this.navigator.subscribe(() => this.sync());
    const offPop = this.history.onPopState((state) => this.onPopState(state));
    this.sync();
    return () => {
      offNav();
      offPop();
    };
  }

  private wanted(): number {
    return Math.max(0, this.navigator.routes.length - 1);
  }

  private sync(): void {
    if (this.traversingTo !== null) return;
    const want = this.wanted();
    if (want > this.depth) {
      for (let d = this.depth + 1; d <= want; d++) this.history.pushState({ [DEPTH_KEY]: d });
      this.depth = want;
    } else if (want < this.depth) {
      this.traversingTo = want;
      this.history.go(want - this.depth);
    }
  }

  private onPopState(state: unknown): void {
    const landed = depthOf(state);
    const ours = this.traversingTo !== null;
    this.traversingTo = null;
    this.depth = landed;
    const steps = this.wanted() - landed;
    if (ours || steps <= 0) {
      this.sync();
      return;
    }
    // The user went back: each step is one back action on the top route. While a route's
    // will-pop check waits (say, on a confirm dialog it pushed), new routes still get their
    // entries, so the next back press reaches them.
    void (async () => {
      try {
        for (let i = 0; i < steps; i++) {
          if (!(await this.navigator.maybePop())) break;
        }
      } finally {
        this.sync();
      }
    })();
  }
}
