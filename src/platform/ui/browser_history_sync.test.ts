/*
 * Runs BrowserHistorySync between a real AppNavigator and an in-memory session history, and checks
 * that the route stack and the history index stay in step. Changes come from both sides: the tests
 * push and pop routes, or press back on the fake history. Pushing an entry takes effect at once,
 * but a traversal is queued, so tests call settle after a traversal before they look at the
 * outcome. With home as the bottom route at depth 0, the expected index is the number of routes
 * minus one.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';
import { BrowserHistorySync, type HistoryPort } from './browser_history_sync';

/** Session history as a browser keeps it: entries, an index, and popstate after a traversal. */
class FakeHistory implements HistoryPort {
  entries: unknown[];
  index: number;
  private listeners = new Set<(state: unknown) => void>();
  /**
   * Chains the traversals, so they run one after another in the order asked for, and gives settle
   * something to wait on.
   */
  private pending: Promise<void> = Promise.resolve();

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = [...entries];
    this.index = index;
  }

  get state() {
    return this.entries[this.index];
  }

  pushState(state: unknown) {
    // Pushing cuts off the entries ahead of the current one, as a browser does: with three entries
    // and index 1, a push leaves entries 0 and 1 plus the new one.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  go(delta: number) {
    // The move waits for a microtask, so go returns before the index changes or a listener runs.
    // The sync has to cope with that gap in a browser too.
    this.pending = this.pending.then(() => {
      const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      // A move that ends where it began, such as back on the first entry, notifies nobody.
      if (next === this.index) return;
      this.index = next;
      for (const l of [...this.listeners]) l(this.state);
    });
  }

  /** The user presses the back button. */
  back(steps = 1) {
    this.go(-steps);
  }

  onPopState(listener: (state: unknown) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lets queued traversals and the navigator's async back handling run. */
  async settle() {
    // One wait is not enough: a popstate can start will-pop checks, which can pop a route, which
    // can queue another traversal. The zero timeout lets pending promise callbacks finish before
    // the next round.
    for (let i = 0; i < 10; i++) {
      await this.pending;
      await new Promise((r) => setTimeout(r, 0));
    }
  }
}

const page = (name: string) => ({ kind: 'page' as const, name, build: () => null });

function setup(history = new FakeHistory()) {
  const nav = new AppNavigator();
  nav.push(page('home'));
  // Home is already on the stack when the sync starts, so it gets no entry of its own and a fresh
  // history stays at one entry.
  const stop = new BrowserHistorySync(nav, history).start();
  return { nav, history, stop, names: () => nav.routes.map((r) => r.name) };
}

describe('BrowserHistorySync', () => {
  it('adds one history entry per pushed route and pops the top route on back', async () => {
    const { nav, history, names } = setup();
    const result = nav.push(page('profile'));
    nav.push({ kind: 'dialog', name: 'dialog', build: () => null });
    expect(history.entries).toHaveLength(3);
    history.back();
    await history.settle();
    expect(names()).toEqual(['home', 'profile']);
    history.back();
    await history.settle();
    expect(names()).toEqual(['home']);
    await expect(result).resolves.toBeUndefined();
    expect(history.index).toBe(0);
  });

  it('walks history back when the app pops by itself, without popping a second route', async () => {
    const { nav, history, names } = setup();
    nav.push(page('a'));
    nav.push(page('b'));
    nav.pop();
    await history.settle();
    expect(names()).toEqual(['home', 'a']);
    // Two routes want depth 1 while history stood at 2, so the sync itself went back one. It
    // recognises the resulting popstate as its own and pops nothing, which leaves a in place.
    expect(history.index).toBe(1);
    nav.replaceAll(page('update'));
    await history.settle();
    expect(names()).toEqual(['update']);
    expect(history.index).toBe(0);
  });

  it('keeps the route and its entry when the route refuses the back action', async () => {
    const { nav, history, names } = setup();
    const locked = nav.pushRoute(page('game'));
    locked.addWillPop(() => false);
    history.back();
    await history.settle();
    expect(names()).toEqual(['home', 'game']);
    // The browser had already moved to index 0 when the check refused. The sync then pushes the
    // entry for depth 1 again, so a further back press has something to leave.
    expect(history.index).toBe(1);
    history.back();
    await history.settle();
    expect(names()).toEqual(['home', 'game']);
  });

  it('a back press reaches the confirm dialog a route opens from its will-pop check', async () => {
    const { nav, history, names } = setup();
    const game = nav.pushRoute(page('game'));
    // Only an explicit true lets the game close. The check stays pending while the question is
    // open.
    game.addWillPop(async () => (await nav.push<boolean>(page('leave?'))) === true);
    history.back();
    await history.settle();
    expect(names()).toEqual(['home', 'game', 'leave?']);
    // The back press dropped history to depth 0. Pushing the question makes three routes, so
    // entries 1 and 2 are both added while the check is still waiting.
    expect(history.index).toBe(2);
    // Back on the question answers nothing: the game stays.
    history.back();
    await history.settle();
    expect(names()).toEqual(['home', 'game']);
    expect(history.index).toBe(1);
    history.back();
    await history.settle();
    // Answering true closes the question and then lets the waiting back action pop the game, so
    // the wanted depth falls from 2 to 0.
    nav.pop(true);
    await history.settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('pops as many routes as steps the user went back', async () => {
    const { nav, history, names } = setup();
    for (const n of ['a', 'b', 'c']) nav.push(page(n));
    // Both steps arrive as a single popstate: three routes above home, landed on depth 1, so 3 - 1
    // = 2 back actions pop c and b.
    history.back(2);
    await history.settle();
    expect(names()).toEqual(['home', 'a']);
    expect(history.index).toBe(1);
  });

  it('after a reload on a deeper entry, goes back to the first entry', async () => {
    // The index defaults to the last entry, so the sync starts at depth 2 with home alone on the
    // stack and goes back by 2.
    const history = new FakeHistory([null, { __navDepth: 1 }, { __navDepth: 2 }]);
    const { names } = setup(history);
    await history.settle();
    expect(history.index).toBe(0);
    expect(names()).toEqual(['home']);
  });

  it('ignores entries of other code and stops listening when stopped', async () => {
    // A state without a depth key counts as depth 0, so the sync treats this entry as its starting
    // point.
    const history = new FakeHistory([{ other: true }]);
    const { nav, stop, names } = setup(history);
    nav.push(page('a'));
    stop();
    // History still moves, but nobody listens any more, so a stays on the stack.
    history.back();
    await history.settle();
    expect(names()).toEqual(['home', 'a']);
  });
});
