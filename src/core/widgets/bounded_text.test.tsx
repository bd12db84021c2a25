// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoundedText, boundedLabel, collapsedPrefix, PIECE_CHARS } from './bounded_text';

/**
 * About 780,000 characters in both scripts with blanks but no line break, so its blocks end after
 * a blank.
 */
const LONG = 'আমাদের দেশের মানুষ The quick brown fox '.repeat(20_000);
/**
 * Waits for one animation frame. The component asked for its frame earlier, so its callback runs
 * first, and `act` renders the blocks it adds before the test goes on.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

afterEach(cleanup);

describe('a bounded text', () => {
  it.each([
    ['a short text, preview', 'Rahim Uddin', 1, 'whole', 'Rahim Uddin'],
    ['a short text, whole', 'Rahim Uddin', undefined, 'whole', 'Rahim Uddin'],
    ['a long text, preview of one line', LONG, 1, 'cut', null],
    ['a long text, preview of two lines', LONG, 2, 'cut', null],
  ])('%s', (_, text, lines, form, shown) => {
    const { container } = render(<BoundedText text={text} lines={lines} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.dataset.bounded).toBe(form);
    const content = el.textContent ?? '';
    if (shown !== null) expect(content).toBe(shown);
    else {
      // The limit is one full line more than is shown, at 1000 characters a line: 2000 for one
      // line, 3000 for two.
      expect(content.length).toBeLessThanOrEqual(((lines ?? 0) + 1) * 1000);
      expect(text.startsWith(content)).toBe(true);
    }
  });

  it('lays a long text out whole in blocks, a few more each frame', async () => {
    const { container } = render(<BoundedText as="p" text={LONG} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.tagName).toBe('P');
    expect(el.dataset.bounded).toBe('pieces');
    // BoundedText starts with a single block; each later frame adds up to four.
    const first = el.children.length;
    expect(first).toBeGreaterThan(0);
    expect((el.textContent ?? '').length).toBeLessThanOrEqual(first * PIECE_CHARS);
    await frame();
    expect(el.children.length).toBeGreaterThan(first);
    // Nearly 400 blocks at four a frame take about a hundred frames; the limit of 1000 ends the
    // loop if the text stops growing.
    for (let i = 0; i < 1000 && (el.textContent ?? '').length < LONG.length; i++) await frame();
    // Equality holds because LONG has no line break: a break where two blocks meet is left out of
    // both, so it would be lacking from `textContent`.
    expect(el.textContent).toBe(LONG);
  });

  it('cuts its own lines when asked to', () => {
    const { container } = render(<BoundedText text={LONG} lines={2} clamp className="own" />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.className).toContain('own');
    expect(el.getAttribute('style')).toMatch(/line-clamp: 2/);
  });
});

describe('an accessible name from a server text', () => {
  // In the last row the text has 121 characters, one over the limit. A cut at 120 would fall after
  // the hasanta and one at 119 before it, so the cut moves back to 118, ahead of the whole
  // conjunct.
  it.each([
    ['a short name stays as it is', 'Rahim Uddin', 'Rahim Uddin'],
    ['a long name keeps its start and an ellipsis', LONG, null],
    ['a cut never splits a Bengali letter', `${'a'.repeat(118)}ক্ষ`, `${'a'.repeat(118)}…`],
  ])('%s', (_, text, expected) => {
    const label = boundedLabel(text);
    if (expected !== null) expect(label).toBe(expected);
    else {
      // At most 120 characters of the text, plus the ellipsis.
      expect(label.length).toBeLessThanOrEqual(121);
      expect(label.endsWith('…')).toBe(true);
      expect(text.startsWith(label.slice(0, -1))).toBe(true);
    }
  });
});

describe('a cut between letters', () => {
  // The emoji starts at 118 and the flag at 119, so a cut at 120 would split them and moves back
  // to their start. With three lines, `collapsedPrefix` aims at the fourth line break, keeping one
  // line more than is shown. After a hasanta that break is no place to cut, and the cut falls back
  // to before the whole letter, which leaves the third break at the end.
  it.each([
    ['a long ASCII name, at the limit', () => boundedLabel('a'.repeat(200)), `${'a'.repeat(120)}…`],
    ['an emoji sequence kept whole', () => boundedLabel(`${'a'.repeat(118)}👨‍👩‍👧 x`), `${'a'.repeat(118)}…`],
    ['a flag kept whole', () => boundedLabel(`${'a'.repeat(119)}🇧🇩 x`), `${'a'.repeat(119)}…`],
    [
      'lines, at a line break',
      () => collapsedPrefix('one\ntwo\nthree\nfour\nfive', 3),
      'one\ntwo\nthree\nfour',
    ],
    [
      'CR LF lines, never between the pair',
      () => collapsedPrefix('one\r\ntwo\r\nthree\r\nfour\r\nfive', 3),
      'one\r\ntwo\r\nthree\r\nfour',
    ],
    ['Bengali lines, at a line break', () => collapsedPrefix('এক।\nদুই\nতিন\nচার\nপাঁচ', 3), 'এক।\nদুই\nতিন\nচার'],
    [
      'a hasanta before the break stays with its letter',
      () => collapsedPrefix('ক\nখ\nগ\nক্\nঘ', 3),
      'ক\nখ\nগ\n',
    ],
  ])('%s', (_, cut, expected) => {
    expect(cut()).toBe(expected);
  });

  it('builds its segmenter on the first cut that needs one, and only once', async () => {
    const Real = Intl.Segmenter;
    const intl = Intl as { Segmenter: typeof Intl.Segmenter };
    let built = 0;
    // Counts the segmenters made and otherwise works as the real one, so the cuts stay true.
    intl.Segmenter = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        built++;
      }
    };
    try {
      // A new copy of the module is needed, since the one imported above may already hold its
      // segmenter.
      vi.resetModules();
      const fresh = await import('./bounded_text');
      expect(built).toBe(0);
      // With ASCII on both sides of the cut, no segmenter is asked for.
      expect(fresh.boundedLabel('a'.repeat(200))).toBe(`${'a'.repeat(120)}…`);
      expect(built).toBe(0);
      expect(fresh.boundedLabel(`${'a'.repeat(118)}ক্ষ`)).toBe(`${'a'.repeat(118)}…`);
      // A different text, cut with the segmenter that the call before made and kept.
      expect(fresh.boundedLabel(`${'b'.repeat(118)}ক্ষ`)).toBe(`${'b'.repeat(118)}…`);
      expect(built).toBe(1);
    } finally {
      // `Intl` is global, so the real class is put back even when an expectation fails.
      intl.Segmenter = Real;
    }
  });
});
