import { type CSSProperties, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { observeSize } from '../../../../core/utils/observe_size';
import {
  collapsedPrefix,
  hasMorePiecesThan,
  needsCollapse,
  PiecedText,
} from '../../../../core/widgets/bounded_text';
import styles from './expandable_post_text.module.css';
import { expandablePostTextTexts } from './expandable_post_text_texts';

export {
  collapsedPrefix,
  hasMorePiecesThan,
  layoutPieces,
  needsCollapse,
  PIECE_CHARS,
} from '../../../../core/widgets/bounded_text';

export interface ExpandablePostTextProps {
  text: string;
  textColor: string;
  maxLines?: number;
  isBengali: boolean;
  fontSize?: number;
  lineHeight?: number;
}

/** A post's text: shown whole when short, else collapsed to its first lines with a toggle. */
export function ExpandablePostText({
  text,
  textColor,
  maxLines = 3,
  isBengali,
  fontSize = 14.5,
  lineHeight = 1.38,
}: ExpandablePostTextProps) {
  const prefix = useMemo(() => collapsedPrefix(text, maxLines), [text, maxLines]);
  const cut = prefix.length < text.length;
  const [el, setEl] = useState<HTMLParagraphElement | null>(null);
  const [collapsible, setCollapsible] = useState(() => cut || hasMorePiecesThan(text, maxLines));
  const [isExpanded, setExpanded] = useState(false);
  // Collapsed from far down a long text: the post's first lines are brought back into view.
  const reveal = useRef(false);

  useLayoutEffect(() => {
    // The first pass after the toggle still holds the expanded text, which has left the page.
    if (!el?.isConnected || isExpanded || !reveal.current) return;
    reveal.current = false;
    el.scrollIntoView?.({ block: 'nearest' });
  }, [el, isExpanded]);

  useLayoutEffect(() => {
    // The expanded form keeps the toggle; measuring it would lay out the whole text.
    if (!el || isExpanded) return;
    // Cut or with more pieces than lines, the answer needs no layout.
    if (cut || hasMorePiecesThan(prefix, maxLines)) {
      setCollapsible(true);
      return;
    }
    const lineHeightPx = fontSize * lineHeight;
    const measure = () => setCollapsible(needsCollapse(prefix, el.scrollHeight, lineHeightPx, maxLines));
    measure();
    let lastWidth = el.clientWidth;
    return observeSize(el, () => {
      if (el.clientWidth === lastWidth) return;
      lastWidth = el.clientWidth;
      measure();
    });
  }, [el, prefix, cut, isExpanded, fontSize, lineHeight, maxLines]);

  const style = {
    color: textColor,
    fontSize: `${fontSize}px`,
    lineHeight: `${fontSize * lineHeight}px`,
    WebkitLineClamp: maxLines,
  } as CSSProperties;

  if (!collapsible && !cut) {
    return (
      <p ref={setEl} className={`${styles.root} ${styles.plain}`} style={style} data-testid="post-text">
        {text}
      </p>
    );
  }
  const toggle = () => {
    reveal.current = isExpanded;
    setExpanded(!isExpanded);
  };
  const t = expandablePostTextTexts({ isBengali });
  const label = isExpanded ? t.seeLess : t.seeMore;
  return (
    <div>
      <p
        ref={setEl}
        key={isExpanded ? 'expanded' : 'collapsed'}
        className={`${styles.root} ${styles.toggleable} ${
          isExpanded ? styles.fadeExpand : `${styles.clamped} ${styles.fadeCollapse}`
        }`}
        style={style}
        onClick={toggle}
        data-testid="post-text"
      >
        {isExpanded ? <PiecedText text={text} /> : prefix}
      </p>
      <button type="button" className={styles.label} onClick={toggle}>
        {label}
      </button>
    </div>
  );
}
