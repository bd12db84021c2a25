// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { glyphIcons } from './svg_icon';

// This unmounts the rendered icons but not the sprite sheet, which is appended to `document.body`
// outside React, so symbols carry over between tests.
afterEach(cleanup);

/**
 * Two parts split at the semicolon: a circle at 12,9 with radius 3, then a path whose two leading
 * attributes are peeled off before the rest becomes `d`.
 */
const PIN = 'o 12 9 3;data-part=tail stroke-linecap=round M12 12v9';
const FRAME = 'r 3 5 18 14 2;fill-rule=evenodd m10 9 5 3-5 3z';
const [PinIcon, FrameIcon] = glyphIcons([PIN, FRAME], { size: 20, line: 1.8 }, true);
const [InlineFrameIcon] = glyphIcons([FRAME]);

/**
 * Follows an icon's `<use>` to its symbol, dropping the leading `#` of the href to get the element
 * id.
 */
const symbolOf = (svg: Element) => {
  const href = svg.querySelector('use')?.getAttribute('href') ?? '';
  return document.getElementById(href.slice(1));
};

describe('glyphIcons', () => {
  it('draws each icon as a use of one symbol in the sprite sheet, with its own frame', () => {
    const { container } = render(
      <>
        <PinIcon />
        <PinIcon size={14} className="x" aria-label="pin" />
      </>,
    );
    const icons = [...container.querySelectorAll('svg')];
    // The single child is the `<use>`; the shapes themselves live in the symbol.
    expect(icons.map((s) => [s.getAttribute('width'), s.children.length])).toEqual([
      ['20', 1],
      ['14', 1],
    ]);
    // Ids are kept per glyph string, so two icons of one glyph share a symbol even when their
    // sizes differ.
    expect(symbolOf(icons[0])).toBe(symbolOf(icons[1]));
    expect(icons[1].getAttribute('stroke-width')).toBe('1.8');
    expect(icons[1].getAttribute('aria-label')).toBe('pin');

    const symbol = symbolOf(icons[0]);
    expect(symbol?.tagName.toLowerCase()).toBe('symbol');
    expect(symbol?.getAttribute('viewBox')).toBe('0 0 24 24');
    // `d` comes last because a part's own attributes are collected first.
    expect(symbol?.innerHTML).toBe(
      '<circle cx="12" cy="9" r="3"></circle><path data-part="tail" stroke-linecap="round" d="M12 12v9"></path>',
    );
    // the sheet stays out of sight and of assistive technology
    expect(symbol?.parentElement?.getAttribute('aria-hidden')).toBe('true');
  });

  it('reads rectangles and attributes from the glyph, each drawing in a symbol of its own', () => {
    const { container } = render(
      <>
        <PinIcon />
        <FrameIcon />
      </>,
    );
    const [pin, frame] = [...container.querySelectorAll('svg')].map(symbolOf);
    expect(pin).not.toBe(frame);
    expect(frame?.innerHTML).toBe(
      '<rect x="3" y="5" width="18" height="14" rx="2"></rect><path fill-rule="evenodd" d="m10 9 5 3-5 3z"></path>',
    );
  });

  // Without the sprite flag the shapes are direct children of the icon's svg, with the same markup
  // a symbol would hold.
  it('draws a glyph inline without the sprite sheet', () => {
    const { container } = render(<InlineFrameIcon size={18} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('18');
    expect(svg?.innerHTML).toBe(
      '<rect x="3" y="5" width="18" height="14" rx="2"></rect><path fill-rule="evenodd" d="m10 9 5 3-5 3z"></path>',
    );
  });

  // The glyph's id stays remembered after its symbol is removed, so the lookup must also check the
  // document; the new render then redraws the symbol under the same id.
  it('puts the symbol back when the page lost it', () => {
    const { container } = render(<PinIcon />);
    symbolOf(container.querySelector('svg')!)?.remove();
    cleanup();
    const again = render(<PinIcon />);
    expect(symbolOf(again.container.querySelector('svg')!)).not.toBeNull();
  });
});
