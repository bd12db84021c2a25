// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SheetLoadState } from './sheet_load_state';

// `screen` searches the whole document body, so a tree left mounted would show up in the next
// test's queries.
afterEach(cleanup);

const texts = {
  loading: 'Loading…',
  errorTitle: 'Could not load',
  errorText: 'Try again later',
  retry: 'Retry',
};
const look = { minHeight: 260, failIconSize: 52, failColor: 'var(--wallet-red)' };

/**
 * The child is a function, as `SheetLoadState` calls it only once neither flag is set.
 */
function show(loading: boolean, failed: boolean, onRetry = () => {}) {
  return render(
    <SheetLoadState loading={loading} failed={failed} texts={texts} onRetry={onRetry} look={look}>
      {() => <p>the form</p>}
    </SheetLoadState>,
  );
}

describe('SheetLoadState', () => {
  // The second row pins the precedence: with both flags set, loading wins and no alert appears.
  it.each([
    [true, false, 'Loading…'],
    [true, true, 'Loading…'],
    [false, false, 'the form'],
  ])('loading %s, failed %s shows %s', (loading, failed, seen) => {
    show(loading, failed);
    expect(screen.queryByText('the form') !== null).toBe(seen === 'the form');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the failure in the sheet colour and height, and retries on a tap', () => {
    const onRetry = vi.fn();
    const { container } = show(false, true, onRetry);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Could not load');
    expect(alert.textContent).toContain('Try again later');
    // Sizes and colour travel as inline custom properties, so they can be read here without the
    // stylesheet: `minHeight` 260 becomes `260px`.
    expect((alert as HTMLElement).style.getPropertyValue('--sheet-state-height')).toBe('260px');
    expect((alert as HTMLElement).style.getPropertyValue('--sheet-state-fail')).toBe('var(--wallet-red)');
    // `querySelector` takes the first svg, the failure icon; the retry button's own icon, given
    // size 20, comes later in the document.
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('52');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
