import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import styles from './long_note_field.module.css';
import { fillBlocks, offsetOf, pointAt, readBlocks } from './note_body_blocks';

/** The editable host and the selection it last had, for the toolbar. */
export interface LongNoteHandle {
  host: HTMLDivElement | null;
  /** The last selection made in the field, or null while it was never used. */
  selection: Range | null;
}

export interface LongNoteFieldProps {
  /** The text the field opens with; later changes come from the field itself or `setLongNoteText`. */
  initial: string;
  label: string;
  className: string;
  handle: RefObject<LongNoteHandle>;
  onText: (text: string) => void;
}

/**
 * A plain-text field for a note too long for a text area, which lays its whole text out at once:
 * the text is held in blocks and only those in view are laid out.
 */
export function LongNoteField({ initial, label, className, handle, onText }: LongNoteFieldProps) {
  const host = useRef<HTMLDivElement>(null);
  const first = useRef(initial);
  const report = useRef(onText);
  report.current = onText;

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    fillBlocks(el, first.current);
    handle.current.host = el;
    return () => {
      handle.current.host = null;
    };
  }, [handle]);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const doc = el.ownerDocument;
    const onInput = () => report.current(readBlocks(el));
    const onSelection = () => {
      const sel = doc.getSelection();
      if (sel && sel.rangeCount > 0 && el.contains(sel.anchorNode))
        handle.current.selection = sel.getRangeAt(0).cloneRange();
    };
    // The browser finds the ends of the text only among blocks it has laid out.
    const onKey = (e: KeyboardEvent) => {
      if (!(e.ctrlKey || e.metaKey) || e.altKey || (e.key !== 'Home' && e.key !== 'End')) return;
      e.preventDefault();
      const toEnd = e.key === 'End';
      const [node, offset] = pointAt(el, toEnd ? Number.POSITIVE_INFINITY : 0);
      const sel = doc.getSelection();
      if (!sel) return;
      if (e.shiftKey && sel.anchorNode) sel.setBaseAndExtent(sel.anchorNode, sel.anchorOffset, node, offset);
      else sel.collapse(node, offset);
      const block = toEnd ? el.lastElementChild : el.firstElementChild;
      block?.scrollIntoView({ block: toEnd ? 'end' : 'start' });
    };
    el.addEventListener('input', onInput);
    el.addEventListener('keydown', onKey);
    doc.addEventListener('selectionchange', onSelection);
    return () => {
      el.removeEventListener('input', onInput);
      el.removeEventListener('keydown', onKey);
      doc.removeEventListener('selectionchange', onSelection);
    };
  }, [handle]);

  return (
    // biome-ignore lint/a11y/useSemanticElements: a text area lays its whole text out at once, which is what this field avoids
    <div
      ref={host}
      className={`${styles.field} ${className}`}
      contentEditable="plaintext-only"
      role="textbox"
      aria-multiline="true"
      aria-label={label}
      tabIndex={0}
    />
  );
}

/** The field's selection as places in its text; -1 for both while it was never used. */
export function longNoteSelection(handle: LongNoteHandle): [number, number] {
  const { host, selection } = handle;
  if (!host || !selection) return [-1, -1];
  const start = offsetOf(host, selection.startContainer, selection.startOffset);
  const end = offsetOf(host, selection.endContainer, selection.endOffset);
  return start === null || end === null ? [-1, -1] : [start, end];
}

/** Selects [start, end) of the field's text and gives it the focus. */
export function selectInLongNote(host: HTMLElement, start: number, end: number): void {
  host.focus({ preventScroll: true });
  const [a, aOffset] = pointAt(host, start);
  const [b, bOffset] = pointAt(host, end);
  host.ownerDocument.getSelection()?.setBaseAndExtent(a, aOffset, b, bOffset);
}
