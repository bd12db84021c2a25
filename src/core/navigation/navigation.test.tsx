// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ViewContext } from '../../platform/ui/view_context';
import { navigate, preloadRoute, preloadSlot, RouteSlot, registerRoutes } from './navigation';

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

describe('navigate', () => {
  const ctx = {} as ViewContext;

  /** A reels route whose opener notes the index it was opened at. */
  function reelsRoute() {
    const opened: number[] = [];
    let loads = 0;
    registerRoutes({
      reels: async () => {
        loads++;
        return async (_ctx, p) => {
          opened.push(p.index);
          return undefined;
        };
      },
    });
    return { opened, loads: () => loads };
  }

  it('opens a preloaded screen in the same task as the tap, loading its code once', async () => {
    const route = reelsRoute();
    preloadRoute('reels');
    await act(async () => {});
    void navigate(ctx, 'reels', { index: 0 });
    // Checked before any promise could settle.
    expect(route.opened).toEqual([0]);
    void navigate(ctx, 'reels', { index: 2 });
    expect(route.opened).toEqual([0, 2]);
    expect(route.loads()).toBe(1);
  });

  it('loads a screen not loaded yet, then opens it', async () => {
    const route = reelsRoute();
    const done = navigate(ctx, 'reels', { index: 1 });
    expect(route.opened).toEqual([]);
    await done;
    expect(route.opened).toEqual([1]);
  });

  it('tries the load again at the next tap after it failed', async () => {
    let fail = true;
    const opened: number[] = [];
    registerRoutes({
      reels: async () => {
        if (fail) throw new Error('offline');
        return async (_ctx, p) => {
          opened.push(p.index);
          return undefined;
        };
      },
    });
    preloadRoute('reels');
    await expect(navigate(ctx, 'reels', { index: 0 })).rejects.toThrow('offline');
    fail = false;
    await navigate(ctx, 'reels', { index: 3 });
    expect(opened).toEqual([3]);
  });
});
