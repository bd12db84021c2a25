// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PIECE_CHARS } from '../../../core/widgets/bounded_text';
import { applyText, fillBlocks, insertionsBetween, offsetOf, pointAt, readBlocks } from './note_body_blocks';

/**
 * Holds no line break, so wherever it is cut the later blocks must be glued and read back without
 * a break added. Its joined letters and emoji take several UTF-16 units each, the unit all places
 * are counted in.
 */
const PARAGRAPH = 'আমাদের দেশের মানুষ য়ে 😀 The quick brown fox. '.repeat(300);
const LINES = 'নদী পদ্মা মেঘনা\nThe river bank at dusk 👍🏽\n'.repeat(200);

/**
 * Shared by the round-trip and the place-mapping tests. In the case with blank runs, the four
 * breaks sit at places PIECE_CHARS - 3 to PIECE_CHARS, right around the size limit; the last case
 * offers no space or break to cut at.
 */
const CASES: Array<[string, string]> = [
  ['empty', ''],
  ['one short line', 'Paid 2,450 taka'],
  ['a trailing line break', 'Paid\n'],
  ['trailing line breaks', 'Paid\n\n\n'],
  ['leading line breaks', '\n\nPaid'],
  ['only line breaks', '\n\n\n'],
  ['CR LF lines', 'one\r\ntwo\r\n'.repeat(400)],
  ['a paragraph of megabyte kind', PARAGRAPH],
  ['many short lines', LINES],
  ['blank runs at the cuts', `${'x'.repeat(PIECE_CHARS - 3)}\n\n\n\n${'y'.repeat(PIECE_CHARS)}\n`],
  ['no blanks at all', 'ক্ষ'.repeat(PIECE_CHARS)],
];

function hostWith(text: string): HTMLElement {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  fillBlocks(host, text);
  return host;
}

describe('a long note held in blocks', () => {
  it.each(CASES)('gives back exactly the text it was filled with: %s', (_, text) => {
    const host = hostWith(text);
    expect(readBlocks(host)).toBe(text);
    if (text.length > PIECE_CHARS) expect(host.children.length).toBeGreaterThan(1);
    // One over the limit is allowed because a block whose text ends with a break is written with a
    // second, placeholder break.
    for (const block of Array.from(host.children))
      expect(block.textContent?.length).toBeLessThanOrEqual(PIECE_CHARS + 1);
  });

  it.each(CASES)('maps every place to the DOM and back: %s', (_, text) => {
    const host = hostWith(text);
    // Texts under 194 characters are tried at every place, longer ones at about a hundred spread
    // over their length; the end itself counts as a place.
    const step = Math.max(1, Math.floor(text.length / 97));
    for (let at = 0; at <= text.length; at += step) {
      const [node, offset] = pointAt(host, at);
      expect(offsetOf(host, node, offset)).toBe(at);
    }
  });

  it('reads what the browser leaves after edits: a typed break with its placeholder, an emptied block, loose text', () => {
    const host = hostWith('');
    const [first, second] = ['first', 'second'].map((text) => {
      const block = document.createElement('div');
      block.textContent = text;
      return block;
    });
    host.replaceChildren(first, second);
    expect(readBlocks(host)).toBe('first\nsecond');
    // Enter at the end of a line: the break, and one more that only shows the empty line.
    first.textContent = 'first\n\n';
    // One trailing break is dropped as the placeholder, leaving 'first\n'; the join between the
    // two blocks adds the second break.
    expect(readBlocks(host)).toBe('first\n\nsecond');
    // A lone <br> has no text, so the block reads as an empty last line.
    second.replaceChildren(document.createElement('br'));
    expect(readBlocks(host)).toBe('first\n\n');
    // Text outside any block counts as a paragraph of its own, so it too is joined by a break.
    host.append('loose');
    expect(readBlocks(host)).toBe('first\n\n\nloose');
  });

  it.each([
    ['a caret insertion', 'say hello now', 'say <b></b>hello now', [[4, '<b></b>']]],
    [
      'a wrap',
      'say hello now',
      'say <b>hello</b> now',
      [
        [4, '<b>'],
        [9, '</b>'],
      ],
    ],
    ['a bullet at the end', 'say', 'say\n• ', [[3, '\n• ']]],
    ['a deletion', 'say hello', 'say', null],
  ] as const)('finds the insertions of %s', (_, from, to, expected) => {
    expect(insertionsBetween(from, to)).toEqual(expected);
  });

  it('puts an insertion into a field the browser has emptied of blocks', () => {
    const host = hostWith('');
    // With no blocks left there is nothing to insert into, so applyText has to fill the host anew.
    host.replaceChildren();
    applyText(host, '', '<b></b>');
    expect(readBlocks(host)).toBe('<b></b>');
  });

  it('applies a wrap across two blocks by rewriting only those two', () => {
    const text = PARAGRAPH.repeat(3);
    const host = hostWith(text);
    const blocks = Array.from(host.children);
    const from = PIECE_CHARS - 10;
    const to = PIECE_CHARS + 500;
    const wrapped = `${text.slice(0, from)}<b>${text.slice(from, to)}</b>${text.slice(to)}`;
    applyText(host, text, wrapped);
    expect(readBlocks(host)).toBe(wrapped);
    // A refill would put new elements in the host and leave the old ones holding the unwrapped
    // text, so this holds only if the blocks were rewritten in place.
    expect(Array.from(host.children)).toEqual(blocks);
  });
});
