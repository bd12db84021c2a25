/*
 * Checks that observeSize shares one ResizeObserver between elements and keeps count of the
 * subscriptions of each. A fake observer takes the place of the global one, records what is
 * watched and lets a test fire a resize by hand. Each test loads its own copy of the module,
 * because the shared observer and the listener map live in module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  resize(...targets: Element[]) {
    // Reports the given targets at once, even those no longer in `watched`, so a test can show
    // that a dropped element reaches no callback.
    this.callback(
      targets.map((target) => ({ target }) as ResizeObserverEntry),
      this as unknown as ResizeObserver,
    );
  }
}

/**
 * A bare object is enough: the module only uses the element as a map key and passes it to the
 * observer.
 */
const element = () => ({}) as Element;

async function load() {
  // Without the reset, the import would give back the cached module with the observer of an
  // earlier test, and `made[0]` would be undefined.
  vi.resetModules();
  return (await import('./observe_size')).observeSize;
}

describe('observeSize', () => {
  beforeEach(() => {
    FakeResizeObserver.made = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('watches every element with one observer and tells only the callbacks of the one that changed', async () => {
    const observeSize = await load();
    const [a, b] = [element(), element()];
    const seen: string[] = [];
    observeSize(a, () => seen.push('a1'));
    observeSize(a, () => seen.push('a2'));
    observeSize(b, () => seen.push('b'));
    expect(FakeResizeObserver.made).toHaveLength(1);
    FakeResizeObserver.made[0].resize(a);
    expect(seen).toEqual(['a1', 'a2']);
  });

  it('stops watching an element when its last callback unsubscribes, once per subscription', async () => {
    const observeSize = await load();
    const el = element();
    const cb = vi.fn();
    const first = observeSize(el, cb);
    const second = observeSize(el, cb);
    const ro = FakeResizeObserver.made[0];
    first();
    // The repeated call must not use up the second subscription, although both passed the same
    // function.
    first();
    expect(ro.watched.has(el)).toBe(true);
    ro.resize(el);
    expect(cb).toHaveBeenCalledTimes(1);
    second();
    expect(ro.watched.has(el)).toBe(false);
    ro.resize(el);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('skips a callback unsubscribed by another one in the same round', async () => {
    const observeSize = await load();
    const el = element();
    const later = vi.fn();
    let stopLater = () => {};
    observeSize(el, () => stopLater());
    stopLater = observeSize(el, later);
    // The round runs over a copy that still holds `later`; the check against the live set is what
    // skips it.
    FakeResizeObserver.made[0].resize(el);
    expect(later).not.toHaveBeenCalled();
  });

  it('does nothing where there is no ResizeObserver', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const observeSize = await load();
    const stop = observeSize(element(), () => {});
    expect(stop).not.toThrow();
  });
});
