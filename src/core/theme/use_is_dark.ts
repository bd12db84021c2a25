import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

/** True while the system look (and so the app's theme) is dark. */
export function isDarkTheme(): boolean {
  return media()?.matches ?? false;
}

function subscribe(cb: () => void): () => void {
  const m = media();
  if (!m) return () => {};
  m.addEventListener('change', cb);
  return () => m.removeEventListener('change', cb);
}

/** `isDarkTheme()` for views: rebuilds the view when the system look changes. */
export function useIsDark(): boolean {
  return useSyncExternalStore(subscribe, isDarkTheme, () => false);
}
