// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../platform/ui/overlay_host';
import { renderWithNavigator } from '../../platform/ui/ui_testing';
import { useViewContext, type ViewContext } from '../../platform/ui/view_context';
import { AppToast } from '../widgets/app_toast';
import { AppSnackBar, showSnackBar } from './app_snack_bar';

/**
 * Time the tests allow a bar to finish its exit animation; it must not be shorter than the real
 * one, or a leaving bar would still be counted.
 */
const EXIT_MS = 250;

/**
 * Filled in when `Capture` renders, so that a test can call the show functions from outside the
 * view tree with a mounted context.
 */
let ctx: ViewContext;
function Capture() {
  ctx = useViewContext();
  return <p>screen</p>;
}

// The fake clock is installed before rendering, so timers started while mounting are under the
// tests' control too.
beforeEach(() => {
  vi.useFakeTimers();
  renderWithNavigator(() => <Capture />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Runs timers and lets the overlay's promise callbacks land. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Texts of the bars in document order. A bar that is leaving still counts until its element is
 * removed.
 */
const shownTexts = () => [...document.querySelectorAll('[role="status"]')].map((e) => e.textContent);

describe('AppSnackBar and AppToast', () => {
  it.each([
    ['AppSnackBar.show', 1800, () => AppSnackBar.show(ctx, 'm')],
    ['AppSnackBar.showSuccess', 1800, () => AppSnackBar.showSuccess(ctx, 'm')],
    ['AppSnackBar.showError', 2500, () => AppSnackBar.showError(ctx, 'm')],
    ['AppSnackBar.show with a duration', 700, () => AppSnackBar.show(ctx, 'm', { duration: 700 })],
    ['AppToast.show', 3000, () => AppToast.show(ctx, 'm')],
    ['showSnackBar', 1800, () => showSnackBar(ctx, 'm')],
    ['showSnackBar with a duration', 4000, () => showSnackBar(ctx, 'm', { durationMs: 4000 })],
  ])('%s stays %i ms, then leaves by itself', async (_name, ms, show) => {
    act(() => void show());
    // Checks both sides of the deadline: for 1800 ms the bar is still there at 1799 and gone by
    // 2050, once the exit has run.
    await advance(ms - 1);
    expect(shownTexts()).toEqual(['m']);
    await advance(1 + EXIT_MS);
    expect(shownTexts()).toEqual([]);
  });

  it.each([
    ['show', () => AppSnackBar.show(ctx, 'm'), 'rgb(24, 119, 242)'],
    [
      'show with a colour',
      () => AppSnackBar.show(ctx, 'm', { backgroundColor: '#EF6C00' }),
      'rgb(239, 108, 0)',
    ],
    ['showSuccess', () => AppSnackBar.showSuccess(ctx, 'm'), 'rgb(0, 164, 0)'],
    ['showError', () => AppSnackBar.showError(ctx, 'm'), 'rgb(211, 47, 47)'],
  ])('AppSnackBar.%s colours the bar', (_name, show, colour) => {
    act(() => void show());
    const bar = screen.getByTestId('snack-bar');
    expect(toRgb(bar.style.background)).toBe(colour);
  });

  it('a second AppSnackBar replaces the first at once, toasts and waiting bars included', async () => {
    act(() => {
      AppToast.show(ctx, 'toast');
      showSnackBar(ctx, 'waiting');
      AppSnackBar.show(ctx, 'first');
      AppSnackBar.show(ctx, 'second');
    });
    expect(shownTexts()).toEqual(['second']);
    // Waiting out one full showing proves that the toast and the waiting bar were dropped, not
    // merely put off until 'second' had left.
    await advance(1800 + EXIT_MS);
    expect(shownTexts()).toEqual([]);
  });

  it('a second toast waits until the first has left', async () => {
    act(() => AppToast.show(ctx, 'first'));
    // Well short of the toast's own 3000 ms, so it is the second call that makes the first one
    // leave early.
    await advance(500);
    act(() => AppToast.show(ctx, 'second'));
    // The first is leaving (its exit animation runs); the second is not yet shown.
    expect(shownTexts()).toEqual(['first']);
    await advance(EXIT_MS);
    expect(shownTexts()).toEqual(['second']);
    // The second toast's time runs from when it appears, not from when it was asked for: it is
    // still up 250 + 2999 = 3249 ms after the call.
    await advance(3000 - 1);
    expect(shownTexts()).toEqual(['second']);
    await advance(1 + EXIT_MS);
    expect(shownTexts()).toEqual([]);
  });

  it('plain snack bars wait their turn unless told to replace the shown one', async () => {
    act(() => {
      showSnackBar(ctx, 'one');
      showSnackBar(ctx, 'two');
    });
    expect(shownTexts()).toEqual(['one']);
    await advance(1800 + EXIT_MS);
    expect(shownTexts()).toEqual(['two']);
    // 'two' has only just appeared. Without `replace`, 'three' would have to wait for its full
    // 1800 ms, but here the exit time alone is enough.
    act(() => void showSnackBar(ctx, 'three', { replace: true }));
    await advance(EXIT_MS);
    expect(shownTexts()).toEqual(['three']);
  });

  it('a snack bar action runs and lets the bar leave', async () => {
    const onPressed = vi.fn();
    act(() => void showSnackBar(ctx, 'Added to cart!', { action: { label: 'View Cart', onPressed } }));
    fireEvent.click(screen.getByRole('button', { name: 'View Cart' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Only the exit time passes, far less than the default 1800 ms, so the bar leaves because of
    // the press and not because its time ran out.
    await advance(EXIT_MS);
    expect(shownTexts()).toEqual([]);
  });

  it('shows nothing for a context whose view is gone', async () => {
    // A separate overlay that no view draws, so the last check can show that none of the five
    // calls put anything into it.
    const overlay = new OverlayHost();
    const gone = { mounted: false, overlay };
    AppSnackBar.show(gone, 'a');
    AppSnackBar.showSuccess(gone, 'b');
    AppSnackBar.showError(gone, 'c');
    AppToast.show(gone, 'd');
    const handle = showSnackBar(gone, 'e');
    // The handle comes back already closed, so a caller that awaits `closed` does not hang when
    // nothing was shown.
    await expect(handle.closed).resolves.toBeUndefined();
    expect(overlay.current).toEqual([]);
  });
});

/**
 * Brings a hex or rgb() background to one form, since the DOM may report either. '#EF6C00' splits
 * into bytes 0xEF, 0x6C and 0x00, giving 'rgb(239, 108, 0)'. Text with neither form is returned
 * unchanged, so a failed check shows it as it was.
 */
function toRgb(css: string): string {
  const hex = /#([0-9a-f]{6})/i.exec(css);
  if (!hex) return css.match(/rgb\([^)]*\)/)?.[0] ?? css;
  const n = Number.parseInt(hex[1]!, 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
