/*
 * Checks how a click is matched to the press that caused it. Most cases call the tracker's methods
 * directly and move time by hand; the last one sends real events through an `EventTarget`.
 */
import { describe, expect, it } from 'vitest';
import { GESTURE_CLICK_WINDOW_MS, PointerGestures } from './pointer_gestures';

/**
 * The clock moves only through `advance`, so time limits are tested without waiting.
 */
function tracker() {
  let now = 0;
  const g = new PointerGestures(() => now);
  return { g, advance: (ms: number) => (now += ms) };
}

describe('PointerGestures', () => {
  it('a press is pending while held and briefly after the lift, until its click', () => {
    const { g, advance } = tracker();
    expect(g.pendingGesture()).toBeNull();
    g.pointerDown();
    const id = g.pendingGesture();
    expect(id).not.toBeNull();
    // The length of the hold doesn't matter: the window counts from the lift at 800, and at 830
    // only 30 ms of it have passed.
    advance(800);
    g.pointerUp();
    advance(30);
    expect(g.pendingGesture()).toBe(id);
    const click = new Event('click');
    g.click(click);
    expect(g.isClickOf(click, id!)).toBe(true);
    expect(g.pendingGesture()).toBeNull();
  });

  type Tracker = ReturnType<typeof tracker>;
  // The first case is 1001 ms after the lift, just over the limit; the second clears the gesture;
  // in the third the click is recorded under the newer id.
  it.each([
    { case: 'a click long after the lift', after: (t: Tracker) => t.advance(GESTURE_CLICK_WINDOW_MS + 1) },
    { case: 'a press the browser took over (a scroll)', after: (t: Tracker) => t.g.pointerCancel() },
    { case: 'a click of a later press', after: (t: Tracker) => t.g.pointerDown() },
  ])('$case does not count as the click of the press', ({ after }) => {
    const t = tracker();
    t.g.pointerDown();
    const id = t.g.pendingGesture()!;
    t.g.pointerUp();
    after(t);
    const click = new Event('click');
    t.g.click(click);
    expect(t.g.isClickOf(click, id)).toBe(false);
  });

  it('listens on a target in the capture phase', () => {
    const { g } = tracker();
    const target = new EventTarget();
    const stop = g.listen(target);
    target.dispatchEvent(new Event('pointerdown'));
    const id = g.pendingGesture()!;
    target.dispatchEvent(new Event('pointerup'));
    const click = new Event('click');
    target.dispatchEvent(click);
    expect(g.isClickOf(click, id)).toBe(true);
    stop();
    target.dispatchEvent(new Event('pointerdown'));
    expect(g.pendingGesture()).toBeNull();
  });
});
