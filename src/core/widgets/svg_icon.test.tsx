// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { defineSpriteIcon } from './svg_icon';

afterEach(cleanup);

const PinIcon = defineSpriteIcon(
  'test-pin',
  <>
    <circle cx="12" cy="9" r="3" />
    <path data-part="tail" d="M12 12v9" strokeLinecap="round" />
  </>,
  { size: 20, line: 1.8 },
);

describe('defineSpriteIcon', () => {
  it('draws each icon as a use of one symbol in the sprite sheet, with its own frame', () => {
    const { container } = render(
      <>
        <PinIcon />
        <PinIcon size={14} className="x" aria-label="pin" />
      </>,
    );
    const icons = [...container.querySelectorAll('svg')];
    expect(icons.map((s) => [s.getAttribute('width'), s.children.length])).toEqual([
      ['20', 1],
      ['14', 1],
    ]);
    expect(icons.map((s) => s.querySelector('use')?.getAttribute('href'))).toEqual([
      '#icon-test-pin',
      '#icon-test-pin',
    ]);
    expect(icons[1].getAttribute('stroke-width')).toBe('1.8');
    expect(icons[1].getAttribute('aria-label')).toBe('pin');

    const symbols = document.querySelectorAll('#icon-test-pin');
    expect(symbols).toHaveLength(1);
    const symbol = symbols[0];
    expect(symbol.tagName.toLowerCase()).toBe('symbol');
    expect(symbol.getAttribute('viewBox')).toBe('0 0 24 24');
    expect([...symbol.children].map((c) => c.tagName.toLowerCase())).toEqual(['circle', 'path']);
    const tail = symbol.querySelector('path');
    expect([
      tail?.getAttribute('data-part'),
      tail?.getAttribute('stroke-linecap'),
      tail?.getAttribute('d'),
    ]).toEqual(['tail', 'round', 'M12 12v9']);
    // the sheet stays out of sight and of assistive technology
    expect(symbol.parentElement?.getAttribute('aria-hidden')).toBe('true');
  });

  it('puts the symbol back when the page lost it', () => {
    render(<PinIcon />);
    document.getElementById('icon-test-pin')?.remove();
    cleanup();
    render(<PinIcon />);
    expect(document.querySelectorAll('#icon-test-pin')).toHaveLength(1);
  });
});
