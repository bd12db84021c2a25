/** How long a finger must rest before a press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
export const TOUCH_SLOP_PX = 10;

export interface Point {
  x: number;
  y: number;
}

export interface PressHandlers {
  onTap(at: Point): void;
  onLongPress(at: Point): void;
}

/**
 * Tells a tap (recognised on lift) from a long press (recognised as soon as the delay passes)
 * on one element, from pointer events.
 */
export class PressRecognizer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: Point | null = null;
  private longPressed = false;

  constructor(private readonly handlers: PressHandlers) {}

  down(at: Point): void {
    this.cancel();
    this.start = at;
    this.longPressed = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.longPressed = true;
      if (this.start) this.handlers.onLongPress(this.start);
    }, LONG_PRESS_MS);
  }

  move(at: Point): void {
    if (!this.start) return;
    if (Math.hypot(at.x - this.start.x, at.y - this.start.y) > TOUCH_SLOP_PX) this.cancel();
  }

  up(at: Point): void {
    if (!this.start) return;
    const wasLong = this.longPressed;
    this.cancel();
    if (!wasLong) this.handlers.onTap(at);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.start = null;
  }
}
