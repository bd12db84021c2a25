import { type ReactNode, useRef, useState } from 'react';
import { Icon } from '../../../core/widgets/icon';
import styles from './swipe_to_delete.module.css';

/** Share of the row's width a swipe must pass before the delete question is asked. */
const DISMISS_SHARE = 0.4;
/** Movement before a press counts as a swipe rather than a tap. */
const SLOP_PX = 8;

export interface SwipeToDeleteProps {
  /** The row's stable key, also exposed for tests. */
  rowKey: string;
  /** Asked once the swipe passed the threshold; true lets the row go. */
  confirm: () => Promise<boolean>;
  /** The row's own element: a list item, or a block inside one (a virtual list's item). */
  element?: 'li' | 'div';
  children: ReactNode;
}

/**
 * A list row that can be swiped from the end edge towards the start, over a red background
 * with a delete icon; it goes only when `confirm` says yes, otherwise it slides back.
 */
export function SwipeToDelete({ rowKey, confirm, element: Row = 'li', children }: SwipeToDeleteProps) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const [gone, setGone] = useState(false);
  const row = useRef<HTMLLIElement & HTMLDivElement>(null);
  const gesture = useRef<{ id: number; x: number; y: number; horizontal: boolean | null } | null>(null);
  const swiped = useRef(false);
  // How far the row is dragged, as the events say: a quick release can come before the last
  // move's render, whose `offset` it would then read.
  const dragged = useRef(0);

  const onPointerDown = (e: React.PointerEvent) => {
    if (settling) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null };
    swiped.current = false;
    dragged.current = 0;
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.horizontal === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (g.horizontal) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (!g.horizontal) return;
    swiped.current = true;
    dragged.current = Math.min(0, dx);
    setOffset(dragged.current);
  };
  const onPointerEnd = async (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    const width = row.current?.offsetWidth ?? 0;
    if (e.type !== 'pointerup' || width === 0 || -dragged.current < width * DISMISS_SHARE) {
      setOffset(0);
      return;
    }
    setSettling(true);
    setOffset(-width);
    const yes = await confirm().catch(() => false);
    setSettling(false);
    if (yes) setGone(true);
    else setOffset(0);
  };

  if (gone) return null;
  const dragging = gesture.current?.horizontal === true;
  return (
    <Row ref={row} className={styles.row} data-key={rowKey}>
      {offset < 0 ? (
        <div className={styles.background} aria-hidden>
          <Icon name="delete" size={26} />
        </div>
      ) : null}
      <div
        className={[styles.content, dragging ? styles.dragging : ''].join(' ')}
        style={offset !== 0 ? { transform: `translateX(${offset}px)` } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => void onPointerEnd(e)}
        onPointerCancel={(e) => void onPointerEnd(e)}
        onClickCapture={(e) => {
          // The release of a swipe is not a tap on the row.
          if (swiped.current) {
            swiped.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
      >
        {children}
      </div>
    </Row>
  );
}
