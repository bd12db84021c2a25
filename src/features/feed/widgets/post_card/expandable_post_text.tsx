import { type CSSProperties, useLayoutEffect, useState } from 'react';
import styles from './expandable_post_text.module.css';

export interface ExpandablePostTextProps {
  text: string;
  textColor: string;
  maxLines?: number;
  isBengali: boolean;
  fontSize?: number;
  lineHeight?: number;
}

/** Whether a text needs the collapsible form: too tall for the lines, or more pieces than lines. */
export function needsCollapse(
  text: string,
  fullHeight: number,
  lineHeightPx: number,
  maxLines: number,
): boolean {
  if (text.split('\n').length > maxLines) return true;
  return lineHeightPx > 0 && fullHeight > lineHeightPx * maxLines + 1;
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
  const [el, setEl] = useState<HTMLParagraphElement | null>(null);
  const [collapsible, setCollapsible] = useState(() => text.split('\n').length > maxLines);
  const [isExpanded, setExpanded] = useState(false);

  useLayoutEffect(() => {
    if (!el) return;
    const lineHeightPx = fontSize * lineHeight;
    const measure = () => setCollapsible(needsCollapse(text, el.scrollHeight, lineHeightPx, maxLines));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let lastWidth = el.clientWidth;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth === lastWidth) return;
      lastWidth = el.clientWidth;
      measure();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [el, text, fontSize, lineHeight, maxLines]);

  const style = {
    color: textColor,
    fontSize: `${fontSize}px`,
    lineHeight: `${fontSize * lineHeight}px`,
    WebkitLineClamp: maxLines,
  } as CSSProperties;

  if (!collapsible) {
    return (
      <p ref={setEl} className={`${styles.root} ${styles.plain}`} style={style} data-testid="post-text">
        {text}
      </p>
    );
  }
  const toggle = () => setExpanded((v) => !v);
  const label = isExpanded
    ? isBengali
      ? 'সংক্ষেপ করুন'
      : 'See Less'
    : isBengali
      ? '... আরও দেখুন'
      : '... See More';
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
        {text}
      </p>
      <button type="button" className={styles.label} onClick={toggle}>
        {label}
      </button>
    </div>
  );
}
