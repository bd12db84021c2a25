// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BoundedText, boundedLabel, PIECE_CHARS } from './bounded_text';

const LONG = 'আমাদের দেশের মানুষ The quick brown fox '.repeat(20_000);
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
      expect(content.length).toBeLessThanOrEqual(((lines ?? 0) + 1) * 1000);
      expect(text.startsWith(content)).toBe(true);
    }
  });

  it('lays a long text out whole in blocks, a few more each frame', async () => {
    const { container } = render(<BoundedText as="p" text={LONG} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.tagName).toBe('P');
    expect(el.dataset.bounded).toBe('pieces');
    const first = el.children.length;
    expect(first).toBeGreaterThan(0);
    expect((el.textContent ?? '').length).toBeLessThanOrEqual(first * PIECE_CHARS);
    await frame();
    expect(el.children.length).toBeGreaterThan(first);
    for (let i = 0; i < 1000 && (el.textContent ?? '').length < LONG.length; i++) await frame();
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
  it.each([
    ['a short name stays as it is', 'Rahim Uddin', 'Rahim Uddin'],
    ['a long name keeps its start and an ellipsis', LONG, null],
    ['a cut never splits a Bengali letter', `${'a'.repeat(118)}ক্ষ`, `${'a'.repeat(118)}…`],
  ])('%s', (_, text, expected) => {
    const label = boundedLabel(text);
    if (expected !== null) expect(label).toBe(expected);
    else {
      expect(label.length).toBeLessThanOrEqual(121);
      expect(label.endsWith('…')).toBe(true);
      expect(text.startsWith(label.slice(0, -1))).toBe(true);
    }
  });
});
