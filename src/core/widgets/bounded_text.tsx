import { type CSSProperties, type HTMLAttributes, useEffect, useMemo, useState } from 'react';
import styles from './bounded_text.module.css';

// A browser lays one paragraph out in time that grows faster than its length: a text of a few
// hundred thousand characters in one block locks the page for many seconds. So a preview lays
// out only what its lines can show, and the whole text is laid out in blocks of a bounded size,
// a few at a time.

/** More than any screen fits on one line, so the collapsed lines are always full. */
const COLLAPSED_CHARS_PER_LINE = 1000;
/** The largest block the expanded text is laid out in. */
export const PIECE_CHARS = 2000;
/** Blocks laid out with the first frame of the expanded text, then with each later frame. */
const FIRST_PIECES = 4;
const PIECES_PER_FRAME = 4;

/** Whether the text, split at each "\n", gives more than `maxLines` pieces (stops counting there). */
export function hasMorePiecesThan(text: string, maxLines: number): boolean {
  let at = -1;
  for (let breaks = 0; breaks < maxLines; breaks++) {
    at = text.indexOf('\n', at + 1);
    if (at === -1) return false;
  }
  return true;
}

/** Whether a text needs the collapsible form: too tall for the lines, or more pieces than lines. */
export function needsCollapse(
  text: string,
  fullHeight: number,
  lineHeightPx: number,
  maxLines: number,
): boolean {
  if (hasMorePiecesThan(text, maxLines)) return true;
  return lineHeightPx > 0 && fullHeight > lineHeightPx * maxLines + 1;
}

const MARK = /\p{M}/u;
const ZWNJ = 0x200c;
const ZWJ = 0x200d;
const HASANTA = 0x09cd;

/** Bengali vowel signs and other marks, a low surrogate and the joiners belong to the letter before them. */
function joinsPrevious(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return (c >= 0xdc00 && c <= 0xdfff) || c === ZWNJ || c === ZWJ || MARK.test(text[i]);
}

/** A hasanta, a high surrogate and the joiners belong to the letter after them. */
function joinsNext(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return c === HASANTA || (c >= 0xd800 && c <= 0xdbff) || c === ZWNJ || c === ZWJ;
}

// Made on first use: making one loads the engine's break rules, which the start need not wait on.
let graphemes: Intl.Segmenter | null | undefined;

/**
 * Whether a cut at `at` splits no letter by the rules alone: before a line break that ends no CR
 * and follows no joiner, or between two printable ASCII characters.
 */
function plainCut(text: string, at: number): boolean {
  const before = text.charCodeAt(at - 1);
  const after = text.charCodeAt(at);
  if (after === 10) return before !== 13 && !joinsNext(text, at - 1);
  return before > 31 && before < 127 && after > 31 && after < 127;
}

/** Where the text may be cut in (from, end]: between user-perceived characters, ascending. */
function cutCandidates(text: string, from: number, end: number): number[] {
  graphemes ??=
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (!graphemes) return Array.from({ length: end - from }, (_, i) => from + 1 + i);
  const out: number[] = [];
  // A little text after `end` tells whether `end` itself is a boundary.
  for (const { index } of graphemes.segment(text.slice(from, end + 16))) {
    const at = from + index;
    if (at > end) break;
    if (at > from) out.push(at);
  }
  return out;
}

/** The last place at or before `end` (and after `floor`) where the text can be cut without splitting a letter. */
function safeCut(text: string, end: number, floor: number): number {
  // The common cut, at a line break or in ASCII text, needs no segmenter.
  if (end > floor && plainCut(text, end)) return end;
  const candidates = cutCandidates(text, Math.max(floor, end - 64), end);
  for (let i = candidates.length - 1; i >= 0; i--) {
    const cut = candidates[i];
    if (!joinsPrevious(text, cut) && !joinsNext(text, cut - 1)) return cut;
  }
  return end;
}

/**
 * What the collapsed form lays out: the pieces up to one past `maxLines` (so that the clamp still
 * sees more text and draws its ellipsis), and no more characters than `maxLines + 1` full lines.
 */
export function collapsedPrefix(text: string, maxLines: number): string {
  const cap = (maxLines + 1) * COLLAPSED_CHARS_PER_LINE;
  let end = Math.min(text.length, cap);
  let at = -1;
  for (let breaks = 0; breaks <= maxLines; breaks++) {
    at = text.indexOf('\n', at + 1);
    if (at === -1 || at >= end) break;
    if (breaks === maxLines) end = at;
  }
  return end >= text.length ? text : text.slice(0, safeCut(text, end, 0));
}

/** The most of a server's text an accessible name carries: the accessibility tree lays out all of it. */
const LABEL_CHARS = 120;

/** An accessible name (`aria-label`, `title`, `alt`) from a server's text: its start, cut between letters. */
export function boundedLabel(text: string, max = LABEL_CHARS): string {
  return text.length <= max ? text : `${text.slice(0, safeCut(text, max, 0))}…`;
}

/**
 * The text in blocks of at most `max` characters, drawn one under the other exactly as the
 * whole text would be: cut at a line break (which the block edge replaces), else after a space,
 * else between two letters.
 */
export function layoutPieces(text: string, max = PIECE_CHARS): string[] {
  if (text.length <= max) return [text];
  const pieces: string[] = [];
  const half = max >> 1;
  let start = 0;
  while (text.length - start > max) {
    const end = start + max;
    let cut = lastBreak(text, start + half, end);
    if (cut !== -1) {
      // The first break of a run: the breaks after it start the next block with its empty lines.
      while (cut - 1 > start && text[cut - 1] === '\n') cut--;
      pieces.push(text.slice(start, cut));
      start = cut + 1;
      continue;
    }
    cut = blankOrLetterCut(text, start, end);
    pieces.push(text.slice(start, cut));
    start = cut;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/**
 * The last line break in (floor, end], or -1; searched only there, since a search back through a
 * paragraph of a megabyte for each block costs more than laying the block out.
 */
function lastBreak(text: string, floor: number, end: number, afterReturn = true): number {
  for (let i = Math.min(end, text.length - 1); i > floor; i--)
    if (text.charCodeAt(i) === 10 && (afterReturn || text.charCodeAt(i - 1) !== 13)) return i;
  return -1;
}

/** Where a block of text[start..end) ends when no line break does: after a blank, else between letters. */
function blankOrLetterCut(text: string, start: number, end: number): number {
  for (let i = end - 1; i > start + ((end - start) >> 1); i--) {
    if (text[i] === ' ' || text[i] === '\t') return i + 1;
  }
  return safeCut(text, end, start + 1);
}

/** One block of an editable text: its characters, and whether it goes on from the block before without a line break. */
export interface TextBlock {
  text: string;
  glued: boolean;
}

/**
 * The text in blocks of at most `max` characters that give it back exactly: each block ends at a
 * line break where it can (the break is between the blocks, not in either), else after a blank or
 * between two letters (the next block is then glued to it). A CR LF pair is never cut.
 */
export function textBlocks(text: string, max = PIECE_CHARS): TextBlock[] {
  const blocks: TextBlock[] = [];
  let start = 0;
  let glued = false;
  while (text.length - start > max) {
    const end = start + max;
    const at = lastBreak(text, start + (max >> 1), end, false);
    if (at !== -1) {
      blocks.push({ text: text.slice(start, at), glued });
      start = at + 1;
      glued = false;
      continue;
    }
    const cut = blankOrLetterCut(text, start, end);
    blocks.push({ text: text.slice(start, cut), glued });
    start = cut;
    glued = true;
  }
  blocks.push({ text: text.slice(start), glued });
  return blocks;
}

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

/** About how many characters a phone's line holds; only for the height of a block not yet laid out. */
const CHARS_PER_LINE = 40;

/** The height a block out of view is given (`contain-intrinsic-block-size`): its lines at about a phone's width. */
export function guessedHeight(piece: string): string {
  let lines = Math.ceil(piece.length / CHARS_PER_LINE);
  for (let at = piece.indexOf('\n'); at !== -1; at = piece.indexOf('\n', at + 1)) lines++;
  return `auto ${Math.max(1, lines)}lh`;
}

/**
 * The whole text, laid out a few blocks per frame so that no frame waits on all of it; with
 * `unseen`, a block is laid out only while it is near the view (not for a list that measures its
 * rows, which would move as the blocks found their heights).
 */
export function PiecedText({
  text,
  first = FIRST_PIECES,
  unseen = false,
}: {
  text: string;
  first?: number;
  unseen?: boolean;
}) {
  const pieces = useMemo(() => layoutPieces(text), [text]);
  const [shown, setShown] = useState(() => Math.min(pieces.length, first));
  useEffect(() => {
    if (shown >= pieces.length) return;
    return nextFrame(() => setShown((n) => Math.min(pieces.length, n + PIECES_PER_FRAME)));
  }, [shown, pieces.length]);
  if (pieces.length === 1) return text;
  // The blocks of one text never move, so their place is their key.
  return pieces.slice(0, shown).map((piece, i) => (
    <span
      key={i}
      className={unseen ? `${styles.piece} ${styles.unseen}` : styles.piece}
      style={unseen ? { containIntrinsicBlockSize: guessedHeight(piece) } : undefined}
    >
      {piece}
    </span>
  ));
}

type Tag = 'span' | 'p' | 'div' | 'b' | 'h1' | 'h2' | 'h3';

export interface BoundedTextProps extends HTMLAttributes<HTMLElement> {
  text: string;
  /**
   * A preview of at most this many lines: only their characters are laid out, and the element's
   * own style cuts them with an ellipsis. Without it, the whole text, in blocks.
   */
  lines?: number;
  /** The preview cuts its own lines, for elements whose style does not. */
  clamp?: boolean;
  as?: Tag;
}

/** A text from the server, however long, that never lays out more than a frame can afford. */
export function BoundedText({ text, lines, clamp, as: Element = 'span', ...rest }: BoundedTextProps) {
  const preview = useMemo(() => (lines === undefined ? null : collapsedPrefix(text, lines)), [text, lines]);
  if (preview !== null) {
    const cut = preview.length < text.length;
    const clamped = clamp
      ? {
          className: `${styles.clamp} ${rest.className ?? ''}`,
          style: { ...rest.style, WebkitLineClamp: lines, lineClamp: lines } as CSSProperties,
        }
      : null;
    return (
      <Element {...rest} {...clamped} data-bounded={cut ? 'cut' : 'whole'}>
        {preview}
      </Element>
    );
  }
  return (
    <Element {...rest} data-bounded={text.length > PIECE_CHARS ? 'pieces' : 'whole'}>
      {/* One block first: the screen around it is being laid out in the same frame. */}
      <PiecedText text={text} first={1} unseen />
    </Element>
  );
}
