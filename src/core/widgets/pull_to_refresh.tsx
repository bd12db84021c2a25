/*
 * Turns a downward touch drag on `scrollElement` into a refresh, drawing an indicator above the
 * children. Native touch listeners keep the gesture's start and distance in effect-local variables
 * and copy the distance to state for rendering. A touch starting at the top arms the gesture,
 * moves measure it, and its end resets the pull and, past the threshold, calls `onRefresh`.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far the finger must pull, in points, before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** Where the indicator rests while refreshing. */
export const INDICATOR_REST = 40;

export interface PullToRefreshProps {
  /** The element that scrolls; pulling starts only when it is at its top. */
  scrollElement: HTMLElement | null;
  /** A promise keeps the indicator until it settles; otherwise it closes after `closeAfterMs`. */
  onRefresh: () => unknown;
  /** The indicator closes after this long when `onRefresh` returns no promise. */
  closeAfterMs?: number;
  children: ReactNode;
}

/** Pull-down-to-refresh over a scrolling element, with a brand-coloured indicator. */
export function PullToRefresh({
  scrollElement,
  onRefresh,
  closeAfterMs = 500,
  children,
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are bound once per `scrollElement`, so they read props and state through this
  // ref, rewritten on each render; captured directly, `onRefresh` and `refreshing` would go stale.
  const latest = useRef({ onRefresh, closeAfterMs, refreshing });
  latest.current = { onRefresh, closeAfterMs, refreshing };

  useEffect(() => {
    const el = scrollElement;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    let alive = true;
    const onStart = (e: TouchEvent) => {
      if (latest.current.refreshing || el.scrollTop > 0 || e.touches.length !== 1) {
        startY = null;
        return;
      }
      startY = e.touches[0].clientY;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      // Dragging back above the start hides the indicator but keeps `startY`, so pulling down
      // again in the same touch resumes.
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance !== 0) setPull(0);
        distance = 0;
        return;
      }
      if (e.cancelable) e.preventDefault();
      // The pull moves at half the finger's speed: 128 px of travel gives 64, just enough to
      // refresh, and the cap is 102.4.
      distance = Math.min(dy * 0.5, PULL_THRESHOLD * 1.6);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const go = distance >= PULL_THRESHOLD;
      distance = 0;
      setPull(0);
      if (!go) return;
      setRefreshing(true);
      const done = () => {
        if (alive) setRefreshing(false);
      };
      const result = latest.current.onRefresh();
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        // `done` handles rejection too, so a failed refresh also closes the indicator.
        (result as Promise<unknown>).then(done, done);
      } else {
        setTimeout(done, latest.current.closeAfterMs);
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // `passive: false` is what lets `onMove` call `preventDefault` and hold back native scrolling
    // during a pull.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollElement]);

  // A pull of 20 gives -12, and 64 or more gives 32; refreshing fixes it at 40.
  const offset = refreshing ? INDICATOR_REST : Math.min(pull, PULL_THRESHOLD) - 36 + 4;
  const visible = refreshing || pull > 0;
  return (
    <div className={styles.wrap}>
      {visible ? (
        <div
          className={styles.indicator}
          style={{ transform: `translateY(${offset}px)` }}
          role="progressbar"
          aria-label="Refreshing"
          data-testid="refresh-indicator"
        >
          <span
            className={`${styles.spinner} ${refreshing ? styles.spinning : ''}`}
            style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
          />
        </div>
      ) : null}
      {children}
    </div>
  );
}
