/**
 * How long after a finger lifts the browser's click for that gesture may still arrive. A touch
 * screen sends it some tens of milliseconds after the lift; after this long none is coming.
 */
export const GESTURE_CLICK_WINDOW_MS = 1000;

interface Gesture {
  readonly id: number;
  down: boolean;
  upAt: number;
  clicked: boolean;
}

/**
 * Follows the page's pointer gestures (press to click). A route opened in the middle of one (on
 * the lift, or by a long press while the finger rests) asks which gesture that was, so that it
 * can ignore the click the browser sends when that gesture ends: on a touch screen the click is
 * aimed at whatever is under the finger by then, which is the new route itself.
 */
export class PointerGestures {
  private nextId = 1;
  private gesture: Gesture | null = null;
  private lastClick: { event: Event; gestureId: number } | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Listens on `target` in the capture phase, so it learns of every event before any view does. */
  listen(target: EventTarget): () => void {
    const down = () => this.pointerDown();
    const up = () => this.pointerUp();
    const cancel = () => this.pointerCancel();
    const click = (e: Event) => this.click(e);
    const opts = { capture: true, passive: true };
    target.addEventListener('pointerdown', down, opts);
    target.addEventListener('pointerup', up, opts);
    target.addEventListener('pointercancel', cancel, opts);
    target.addEventListener('click', click, opts);
    return () => {
      target.removeEventListener('pointerdown', down, opts);
      target.removeEventListener('pointerup', up, opts);
      target.removeEventListener('pointercancel', cancel, opts);
      target.removeEventListener('click', click, opts);
    };
  }

  pointerDown(): void {
    this.gesture = { id: this.nextId++, down: true, upAt: 0, clicked: false };
  }

  pointerUp(): void {
    if (!this.gesture?.down) return;
    this.gesture.down = false;
    this.gesture.upAt = this.now();
  }

  /** The browser took the gesture over (a scroll): no click follows. */
  pointerCancel(): void {
    this.gesture = null;
  }

  click(event: Event): void {
    const g = this.gesture;
    if (g && this.open(g)) this.lastClick = { event, gestureId: g.id };
    if (g) g.clicked = true;
  }

  /** The gesture whose click is still to come (the finger is down, or lifted just now), or null. */
  pendingGesture(): number | null {
    const g = this.gesture;
    return g && this.open(g) ? g.id : null;
  }

  /** Whether `event` (a click) is the one that ended gesture `id`. */
  isClickOf(event: Event, id: number): boolean {
    return this.lastClick?.event === event && this.lastClick.gestureId === id;
  }

  private open(g: Gesture): boolean {
    return !g.clicked && (g.down || this.now() - g.upAt <= GESTURE_CLICK_WINDOW_MS);
  }
}

const listening = new WeakSet<EventTarget>();

/** The page's one tracker, listening on the window from the first navigator on. */
export const pointerGestures = new PointerGestures();

export function listenForPointerGestures(): void {
  if (typeof window === 'undefined' || listening.has(window)) return;
  listening.add(window);
  pointerGestures.listen(window);
}
