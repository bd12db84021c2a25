// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadSlot, RouteSlot, registerRoutes } from './navigation';

function InboxStandIn() {
  return <p>inbox drawn</p>;
}

describe('RouteSlot', () => {
  afterEach(cleanup);

  it('draws a slot whose code was preloaded in its first frame, with no placeholder', async () => {
    let loads = 0;
    registerRoutes(
      {},
      {
        inboxTab: async () => {
          loads++;
          return InboxStandIn;
        },
      },
    );
    preloadSlot('inboxTab');
    await act(async () => {});
    render(<RouteSlot name="inboxTab" props={{}} fallback={<p>loading</p>} />);
    // Checked before any promise could settle: the view is there at once.
    expect(screen.getByText('inbox drawn')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(loads).toBe(1);
  });

  it('shows the placeholder, then the view, for a slot not loaded yet', async () => {
    registerRoutes({}, { inboxTab: async () => InboxStandIn });
    render(<RouteSlot name="inboxTab" props={{}} fallback={<p>loading</p>} />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('inbox drawn')).toBeTruthy();
  });
});
