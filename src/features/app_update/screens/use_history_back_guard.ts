import { useEffect } from 'react';

const GUARD_KEY = '__updateGuard';

function stateObject(): Record<string, unknown> {
  const s = window.history.state;
  return s && typeof s === 'object' ? (s as Record<string, unknown>) : {};
}

/**
 * At the bottom of the app's stack the browser's back button would leave the page. While
 * `active`, a guard entry is kept on top of that first entry so back lands on it and stays.
 * Entries above it (pushed routes) still belong to the navigator.
 */
export function useHistoryBackGuard(active: boolean): void {
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    let disposed = false;
    const arm = () => {
      if (disposed) return;
      const s = stateObject();
      const depth = typeof s.__navDepth === 'number' ? s.__navDepth : 0;
      // Wait while the navigator walks history back to its first entry.
      if (depth > 0 || s[GUARD_KEY]) return;
      window.history.pushState({ ...s, [GUARD_KEY]: true }, '');
    };
    const onPop = () => setTimeout(arm, 0);
    window.addEventListener('popstate', onPop);
    arm();
    return () => {
      disposed = true;
      window.removeEventListener('popstate', onPop);
    };
  }, [active]);
}
