/** The feed list's scroll position: the home screen owns it, the list attaches its scroller. */
export class FeedScrollController {
  private _element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const l of [...this.listeners]) l();
  };
  private animation: number | null = null;

  get element(): HTMLElement | null {
    return this._element;
  }

  /** The list is on screen. */
  get hasClients(): boolean {
    return this._element?.isConnected === true;
  }

  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this._element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  attach(element: HTMLElement | null): void {
    if (this._element === element) return;
    this._element?.removeEventListener('scroll', this.onScroll);
    this._element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Scrolls to the top over `durationMs` with an ease-out curve. */
  animateToTop(durationMs = 300): void {
    const el = this._element;
    if (!el) return;
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      const eased = 1 - (1 - t) ** 3;
      el.scrollTop = from * (1 - eased);
      this.animation = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.animation = requestAnimationFrame(step);
  }

  dispose(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.attach(null);
    this.listeners.clear();
  }
}

/** Paging threshold: the list asks for more once 85 % of its scroll extent is reached. */
export const PAGING_THRESHOLD = 0.85;

export function isBottom(controller: FeedScrollController): boolean {
  if (!controller.hasClients) return false;
  const max = controller.maxScrollExtent;
  return max > 0 && controller.offset >= max * PAGING_THRESHOLD;
}
