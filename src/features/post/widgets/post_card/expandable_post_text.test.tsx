// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { collapsedPrefix, ExpandablePostText, layoutPieces, PIECE_CHARS } from './expandable_post_text';

/**
 * Several words carry vowel signs and conjuncts joined by U+09CD, so a cut at an arbitrary index
 * can land inside a character.
 */
const WORDS = ['আমাদের', 'দেশের', 'মানুষ', 'ক্ষমা', 'সোনার', 'বাংলা', 'নদী', 'পদ্মা', 'যমুনা'];

/** A Bengali post of `length` characters in one paragraph. */
function bengaliText(length: number): string {
  // Whole words are added until the text is long enough, then `slice` trims it to exactly `length`
  // UTF-16 units, so the last word may be incomplete.
  let text = '';
  for (let i = 0; text.length < length; i++) text += `${WORDS[i % WORDS.length]} `;
  return text.slice(0, length);
}

/** Rebuilds the text from its blocks: a block edge stands either for nothing or for one dropped "\n". */
function rebuild(text: string, pieces: string[]): string {
  // `at` walks the original text while `out` collects what the blocks account for.
  let at = 0;
  let out = '';
  for (const piece of pieces) {
    // A newline is skipped only when the block does not match here, and only one per edge. Losing
    // two characters at an edge therefore fails the check below, and one lost after the last block
    // leaves the result shorter than the text.
    if (!text.startsWith(piece, at) && text[at] === '\n') {
      out += '\n';
      at += 1;
    }
    expect(text.startsWith(piece, at)).toBe(true);
    out += piece;
    at += piece.length;
  }
  return out;
}

/**
 * Resolves inside an animation frame callback, and `act` then flushes the state updates that frame
 * caused before the test goes on.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

afterEach(cleanup);

describe('what is laid out', () => {
  it.each([
    ['a short text', 'hello', 'hello'],
    ['three lines', 'a\nb\nc', 'a\nb\nc'],
    ['five lines: up to the fourth', 'a\nb\nc\nd\ne', 'a\nb\nc\nd'],
  ])('the collapsed form of %s', (_, text, prefix) => {
    // With a limit of three, five lines keep 7 of their 9 characters. The component takes a prefix
    // shorter than its text as the sign that it was cut.
    expect(collapsedPrefix(text, 3)).toBe(prefix);
  });

  it('the collapsed form of a long paragraph is four full lines at most, cut between letters', () => {
    const text = bengaliText(350_000);
    const prefix = collapsedPrefix(text, 3);
    expect(prefix.length).toBeLessThanOrEqual(4000);
    // The lower bound makes sure that moving the cut back to a character's edge gives up fewer
    // than 100 of the 4000 characters.
    expect(prefix.length).toBeGreaterThan(3900);
    expect(text.startsWith(prefix)).toBe(true);
    // A combining mark right after the cut would have been torn from its base letter, and a prefix
    // ending in U+09CD would have lost the consonant that sign joins.
    expect(text[prefix.length]).not.toMatch(/\p{M}/u);
    expect(prefix.at(-1)).not.toBe('\u09cd');
  });

  it.each([
    ['one Bengali paragraph', bengaliText(30_000)],
    [
      'paragraphs and empty lines',
      `${bengaliText(1500)}\n\n\n${bengaliText(2500)}\n${bengaliText(900)}\n`.repeat(8),
    ],
    ['one word with no spaces', 'ক্ষ্ম'.repeat(3000)],
    ['emoji', '🇧🇩👍🏽'.repeat(2000)],
  ])('the expanded blocks of %s hold the whole text, each within bounds, no letter split', (_, text) => {
    const pieces = layoutPieces(text);
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(PIECE_CHARS);
      // A block may neither start with a mark or zero-width joiner nor end with a joining sign,
      // since each belongs with a neighbour.
      expect(piece).not.toMatch(/^(?:\p{M}|\u200d)/u);
      expect(piece).not.toMatch(/(?:\u09cd|\u200d)$/);
    }
    expect(rebuild(text, pieces)).toBe(text);
    // Every block starts where a new character starts (segmenting only around each edge: Node's
    // segmenter is slow on long texts).
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const startsCharacter = (at: number) => {
      // Segment indexes count from the start of the slice, so `from` is added back before
      // comparing with `at`.
      const from = Math.max(0, at - 16);
      return [...segmenter.segment(text.slice(from, at + 16))].some((g) => from + g.index === at);
    };
    let at = 0;
    for (const piece of pieces) {
      // Steps over a dropped newline, as `rebuild` does, to keep `at` on the block's true start.
      if (!text.startsWith(piece, at)) at += 1;
      expect(startsCharacter(at)).toBe(true);
      at += piece.length;
    }
  });

  it('leaves a text that fits in one block as it is', () => {
    expect(layoutPieces('a\nb')).toEqual(['a\nb']);
  });
});

describe('ExpandablePostText with a post of 350,000 characters', () => {
  const text = bengaliText(350_000);

  it('collapsed, puts only what its lines can show in the page, with the toggle', () => {
    render(<ExpandablePostText text={text} textColor="#000" isBengali />);
    const shown = screen.getByTestId('post-text').textContent ?? '';
    expect(shown.length).toBeLessThanOrEqual(4000);
    expect(text.startsWith(shown)).toBe(true);
    expect(screen.getByText('... আরও দেখুন')).toBeTruthy();
  });

  it('expanded, adds the text a few blocks per frame until all of it is there, and collapses again', async () => {
    render(<ExpandablePostText text={text} textColor="#000" isBengali={false} />);
    fireEvent.click(screen.getByText('... See More'));
    const first = screen.getByTestId('post-text').textContent ?? '';
    // The click alone must already show more than the collapsed form, yet at most four blocks, so
    // the long text is not laid out in one go.
    expect(first.length).toBeGreaterThan(4000);
    expect(first.length).toBeLessThanOrEqual(4 * PIECE_CHARS);
    await frame();
    expect((screen.getByTestId('post-text').textContent ?? '').length).toBeGreaterThan(first.length);
    // Each block is one child element. The cap of 60 frames makes a stalled expansion fail at the
    // next assertion instead of looping forever.
    for (
      let i = 0;
      i < 60 && screen.getByTestId('post-text').children.length < layoutPieces(text).length;
      i++
    )
      await frame();
    expect(screen.getByTestId('post-text').textContent).toBe(layoutPieces(text).join(''));
    fireEvent.click(screen.getByText('See Less'));
    expect((screen.getByTestId('post-text').textContent ?? '').length).toBeLessThanOrEqual(4000);
  });

  it('collapsed from its end, brings the collapsed text itself back into view', () => {
    const scrolled: Element[] = [];
    const original = Element.prototype.scrollIntoView;
    // Records the element instead of scrolling, so the test can tell which paragraph was asked
    // for.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      render(<ExpandablePostText text={text} textColor="#000" isBengali={false} />);
      fireEvent.click(screen.getByText('... See More'));
      // Expanding must not move the page; only a toggle from the expanded state asks for a scroll.
      expect(scrolled).toEqual([]);
      fireEvent.click(screen.getByText('See Less'));
      // Not the expanded text that has just left the page.
      expect(scrolled).toEqual([screen.getByTestId('post-text')]);
      // The paragraph's key changes with its state, so collapsing mounts a new element and
      // detaches the old one.
      expect(scrolled[0].isConnected).toBe(true);
    } finally {
      // The prototype is shared with the other tests in this file, so it is restored even when an
      // assertion throws.
      Element.prototype.scrollIntoView = original;
    }
  });

  it('a short text stays one plain, selectable block', () => {
    render(<ExpandablePostText text="ভালো থাকবেন" textColor="#000" isBengali />);
    expect(screen.getByTestId('post-text').textContent).toBe('ভালো থাকবেন');
    expect(screen.queryByText('... আরও দেখুন')).toBeNull();
  });
});
