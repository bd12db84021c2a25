export type SizeCallback = (entry: ResizeObserverEntry) => void;

// One observer for every element: a feed builds and drops hundreds of cards, and an observer of
// its own for each is an allocation the collector pays for while the reader scrolls.
let shared: ResizeObserver | null = null;
const listeners = new Map<Element, Set<SizeCallback>>();

function observer(): ResizeObserver {
  shared ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const set = listeners.get(entry.target);
      if (set) for (const cb of [...set]) if (set.has(cb)) cb(entry);
    }
  });
  return shared;
}

/**
 * Calls `cb` when the element's size changes (and once soon after the element is first watched);
 * returns the unsubscribe. A no-op where the browser has no ResizeObserver.
 */
export function observeSize(el: Element, cb: SizeCallback): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  let set = listeners.get(el);
  if (!set) {
    set = new Set();
    listeners.set(el, set);
    observer().observe(el);
  }
  // Each subscription is its own, even when the same function subscribes twice.
  const own: SizeCallback = (entry) => cb(entry);
  set.add(own);
  const subscribed = set;
  return () => {
    if (!subscribed.delete(own) || subscribed.size > 0) return;
    if (listeners.get(el) === subscribed) listeners.delete(el);
    shared?.unobserve(el);
  };
}
