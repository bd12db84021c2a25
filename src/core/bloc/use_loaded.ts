import { useCallback, useEffect, useRef, useState } from 'react';

/** What a view shows of one load: the value, a spinner, an error, and a way to try again. */
export interface Loaded<T> {
  value: T | null;
  isLoading: boolean;
  failed: boolean;
  /** How many loads have succeeded (a view may act once per new value). */
  loads: number;
  reload(): Promise<void>;
}

/**
 * Runs `load` on mount and whenever it changes (memoise it with `useCallback`), and on `reload`.
 * A failed load keeps no value and reports `failed`; results after unmount are dropped.
 */
export function useLoaded<T>(load: () => Promise<T>, onError?: (error: unknown) => void): Loaded<T> {
  const [state, setState] = useState<Omit<Loaded<T>, 'reload'>>({
    value: null,
    isLoading: true,
    failed: false,
    loads: 0,
  });
  const alive = useRef(true);
  const report = useRef(onError);
  report.current = onError;

  const reload = useCallback(async () => {
    setState((s) => ({ ...s, isLoading: true, failed: false }));
    try {
      const value = await load();
      if (alive.current) setState((s) => ({ value, isLoading: false, failed: false, loads: s.loads + 1 }));
    } catch (error) {
      report.current?.(error);
      if (alive.current) setState((s) => ({ ...s, value: null, isLoading: false, failed: true }));
    }
  }, [load]);

  useEffect(() => {
    alive.current = true;
    void reload();
    return () => {
      alive.current = false;
    };
  }, [reload]);

  return { ...state, reload };
}
