// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ViewContext } from '../../platform/ui/view_context';
import { navigate, preloadRoute, preloadSlot, RouteSlot, registerRoutes } from './navigation';

function InboxStandIn() {
  return <p>inbox drawn</p>;
}

/**
 * Throws while being drawn, not while being loaded, so its error never gets the mark that
 * LoadGuard looks for.
 */
function FaultyView(): never {
  throw new Error('faulty view');
}

describe('RouteSlot', () => {
  afterEach(cleanup);

  it('draws a slot whose code was preloaded in its first frame, with no placeholder', async () => {
    let loads = 0;
    // Installing the tables also clears the kept openers and slot components, so nothing loaded by
    // an earlier test is reused here.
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
    // Lets the loader's promise settle, so that loadSlot has stored the component before the first
    // render. Without it lazySlot would find nothing and wrap the slot in React.lazy, which shows
    // the placeholder first.
    await act(async () => {});
    render(<RouteSlot name="inboxTab" props={{}} fallback={<p>loading</p>} />);
    // Checked before any promise could settle: the view is there at once.
    expect(screen.getByText('inbox drawn')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    // One load in total: the render took the stored component and did not call the loader again.
    expect(loads).toBe(1);
  });

  it('shows the placeholder, then the view, for a slot not loaded yet', async () => {
    registerRoutes({}, { inboxTab: async () => InboxStandIn });
    render(<RouteSlot name="inboxTab" props={{}} fallback={<p>loading</p>} />);
    // Read right after the render, while the lazy component is still suspended; findByText below
    // then waits for the view.
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('inbox drawn')).toBeTruthy();
  });

  it('keeps the screen around a slot whose code fails to arrive, and passes on a fault of the view', async () => {
    const failing = [
      // The fetch of the slot's code fails: its placeholder stays, the screen around it too.
      {
        // The rejection is an object, as it must be to enter the WeakSet of failed loads.
        load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        caught: true,
      },
      // The view itself is faulty: that is not hidden.
      { load: async () => FaultyView, caught: false },
    ];
    for (const { load, caught } of failing) {
      // Registering anew in each round drops the lazy component of the round before, which would
      // otherwise keep its failed load.
      registerRoutes({}, { inboxTab: load });
      const seen: unknown[] = [];
      render(
        <Catcher onError={(e) => seen.push(e)}>
          <p>home</p>
          <RouteSlot name="inboxTab" props={{}} fallback={<p>loading</p>} />
        </Catcher>,
      );
      await act(async () => {});
      // When LoadGuard handles the error, "home" is still on the screen. When it throws the error
      // on, Catcher draws null and "home" goes with it.
      expect(screen.queryByText('home') !== null).toBe(caught);
      expect(seen.length).toBe(caught ? 0 : 1);
      // afterEach runs once the whole test is over, so each round has to unmount its own tree.
      cleanup();
    }
  });
});

/** Stands for the app's root: what reaches it would take the whole app off the screen. */
class Catcher extends Component<{ onError: (e: unknown) => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  /**
   * Switches to the empty drawing; componentDidCatch then reports the error to the test.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

describe('navigate', () => {
  // An empty object is enough, because navigate just hands the context to the opener and these
  // openers ignore it.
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
    // loads is a function so that it reads the counter when asked; a plain number would be copied
    // as 0 here.
    return { opened, loads: () => loads };
  }

  it('opens a preloaded screen in the same task as the tap, loading its code once', async () => {
    const route = reelsRoute();
    preloadRoute('reels');
    await act(async () => {});
    // An async function runs in the caller's task up to its first await. With the opener already
    // kept, navigate reaches it without awaiting, so the index is noted before the call returns.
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
    // Still empty, because navigate is waiting for loadRoute and the opener has not run.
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
    // preloadRoute swallowed its own failure and kept no opener, so this call runs the loader
    // again and passes its error to the caller.
    await expect(navigate(ctx, 'reels', { index: 0 })).rejects.toThrow('offline');
    fail = false;
    await navigate(ctx, 'reels', { index: 3 });
    expect(opened).toEqual([3]);
  });
});
