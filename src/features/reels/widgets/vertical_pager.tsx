import {
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { observeSize } from '../../../core/utils/observe_size';
import { useMaybeRoute } from '../../../platform/ui/route_context';
import styles from './vertical_pager.module.css';

export interface VerticalPagerProps {
  /** Pages in all; null runs without end. */
  count: number | null;
  /** The current page (the parent holds it). */
  index: number;
  onPageChanged: (index: number) => void;
  /**
   * Pulling past an end: a negative amount (in CSS pixels) above the first page, a positive one
   * below the last page. Reported on every move of the pull and on every wheel turn there.
   */
  onOverscroll?: (amount: number) => void;
  pageKey: (index: number) => string;
  renderPage: (index: number) => ReactNode;
}

/** A drag of this share of the height, or a flick this fast (px/ms), turns the page. */
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.5;
/** Movement before a touch counts as a drag and not as a tap. */
const DRAG_SLOP = 10;
/** A pull past an end moves the pages by this share of the finger's way. */
const RUBBER_BAND = 0.35;
/** Wheel turns: the way that turns one page, and the pause after a turn. */
const WHEEL_STEP = 50;
const WHEEL_LOCK_MS = 450;
const WHEEL_IDLE_MS = 160;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startT: number;
  dragging: boolean;
}

/**
 * One page per screen, turned by a vertical swipe, the wheel or the arrow keys. Only the
 * current page and its two neighbours are mounted. Pulls past either end are reported as
 * overscroll amounts, since a browser reports none of its own.
 */
export function VerticalPager({
  count,
  index,
  onPageChanged,
  onOverscroll,
  pageKey,
  renderPage,
}: VerticalPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const wheel = useRef({ sum: 0, lockedUntil: 0, lastAt: 0 });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    return observeSize(el, measure);
  }, []);

  const hasPrev = index > 0;
  const hasNext = count === null || index < count - 1;

  const turn = useCallback(
    (to: number) => {
      setAnimating(true);
      setOffset(0);
      onPageChanged(to);
    },
    [onPageChanged],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || e.button !== 0 || drag.current) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startT: e.timeStamp,
      dragging: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.dragging) {
      if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) < Math.abs(e.clientX - d.startX)) return;
      d.dragging = true;
      setAnimating(false);
      box.current?.setPointerCapture(e.pointerId);
    }
    if (dy > 0 && !hasPrev) {
      onOverscroll?.(-dy);
      setOffset(dy * RUBBER_BAND);
    } else if (dy < 0 && !hasNext) {
      onOverscroll?.(-dy);
      setOffset(dy * RUBBER_BAND);
    } else {
      setOffset(Math.max(-height, Math.min(height, dy)));
    }
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    suppressClick.current = true;
    setTimeout(() => {
      suppressClick.current = false;
    }, 0);
    // A cancelled gesture (the browser took the pointer) goes back to the page it started on.
    const cancelled = e.type === 'pointercancel';
    const dy = cancelled ? 0 : e.clientY - d.startY;
    const speed = cancelled ? 0 : dy / Math.max(1, e.timeStamp - d.startT);
    if ((dy < -height * TURN_SHARE || speed < -FLICK_SPEED) && hasNext) turn(index + 1);
    else if ((dy > height * TURN_SHARE || speed > FLICK_SPEED) && hasPrev) turn(index - 1);
    else {
      setAnimating(true);
      setOffset(0);
    }
  };

  // React's wheel listener is passive; this one must be able to keep the page from scrolling.
  const onWheel = useRef<(e: WheelEvent) => void>(() => {});
  onWheel.current = (e: WheelEvent) => {
    e.preventDefault();
    const w = wheel.current;
    const now = e.timeStamp;
    if (now - w.lastAt > WHEEL_IDLE_MS) w.sum = 0;
    w.lastAt = now;
    if (now < w.lockedUntil) return;
    w.sum += e.deltaY;
    if (Math.abs(w.sum) < WHEEL_STEP) return;
    const down = w.sum > 0;
    const amount = w.sum;
    w.sum = 0;
    if (down && hasNext) {
      w.lockedUntil = now + WHEEL_LOCK_MS;
      turn(index + 1);
    } else if (!down && hasPrev) {
      w.lockedUntil = now + WHEEL_LOCK_MS;
      turn(index - 1);
    } else {
      onOverscroll?.(amount);
    }
  };
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const listener = (e: WheelEvent) => onWheel.current(e);
    el.addEventListener('wheel', listener, { passive: false });
    return () => el.removeEventListener('wheel', listener);
  }, []);

  // The arrow keys turn the pages while the pager's route is on top and no field has the keys.
  const route = useMaybeRoute();
  const onKey = useRef<(e: KeyboardEvent) => void>(() => {});
  onKey.current = (e: KeyboardEvent) => {
    if (e.defaultPrevented || (route && !route.isCurrent)) return;
    const target = e.target as HTMLElement | null;
    if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
    if ((e.key === 'ArrowDown' || e.key === 'PageDown') && hasNext) turn(index + 1);
    else if ((e.key === 'ArrowUp' || e.key === 'PageUp') && hasPrev) turn(index - 1);
    else return;
    e.preventDefault();
  };
  useEffect(() => {
    const listener = (e: KeyboardEvent) => onKey.current(e);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);

  const pages: number[] = [];
  for (let i = index - 1; i <= index + 1; i++) {
    if (i >= 0 && (count === null || i < count)) pages.push(i);
  }
  return (
    <div
      ref={box}
      className={styles.pager}
      data-testid="reels-pager"
      data-page={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      // Pictures under the finger must not start the browser's drag and drop.
      onDragStart={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        className={`${styles.track} ${animating ? styles.animating : ''}`}
        style={{ transform: `translate3d(0, ${-index * height + offset}px, 0)` }}
        onTransitionEnd={() => setAnimating(false)}
      >
        {pages.map((i) => (
          <div
            key={pageKey(i)}
            className={styles.page}
            style={{ top: i * height, height }}
            data-testid="reel-page"
            data-index={i}
            data-active={i === index || undefined}
          >
            {height > 0 ? renderPage(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
