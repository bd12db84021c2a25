// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RocketIcon } from './feed_icons';

// Unmounts the rendered icon after the test, so that nothing stays in the shared document.
afterEach(cleanup);

describe('RocketIcon', () => {
  it('draws a rocket: a body, a round window, fins and a flame', () => {
    const { container } = render(<RocketIcon size={18} />);
    const parts = [...container.querySelectorAll('svg [data-part]')].map((el) =>
      el.getAttribute('data-part'),
    );
    // The comparison includes order: it follows the semicolon-separated parts of the rocket's
    // drawing, so moving or adding a marked part fails here.
    expect(parts).toEqual(['body', 'window', 'fins', 'flame']);
    expect(container.querySelector('circle[data-part="window"]')).not.toBeNull();
  });
});
