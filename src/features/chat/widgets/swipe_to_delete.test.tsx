// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwipeToDelete } from './swipe_to_delete';

/**
 * One pointer id and a fixed height, so the moves belong to one gesture and count as horizontal.
 */
const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 20 });

describe('SwipeToDelete', () => {
  // A fast finger: the release comes before the list has drawn the last move.
  it.each([
    ['a swipe past the threshold asks', 150, 1],
    ['a short swipe slides back without asking', 300, 0],
  ])('%s, even when released before the last move is drawn', async (_name, endX, asked) => {
    const confirm = vi.fn(async () => false);
    const { container } = render(
      <SwipeToDelete rowKey="k" confirm={confirm}>
        <span>Karim</span>
      </SwipeToDelete>,
    );
    const row = container.querySelector('[data-key="k"]') as HTMLElement;
    // The test DOM does no layout, and a zero width would end the swipe unasked. With 400 the
    // threshold is 400 * 0.4 = 160 px: ending at 150 travels 240, ending at 300 only 90.
    Object.defineProperty(row, 'offsetWidth', { value: 400 });
    const content = row.firstElementChild as HTMLElement;
    fireEvent.pointerDown(content, at(390));
    // A single `act` holds the moves and the release together, so no redraw is forced between
    // them.
    await act(async () => {
      fireEvent.pointerMove(content, at(370));
      fireEvent.pointerMove(content, at(390 - (390 - endX) / 2));
      fireEvent.pointerMove(content, at(endX));
      fireEvent.pointerUp(content, at(endX));
    });
    expect(confirm).toHaveBeenCalledTimes(asked);
  });
});
