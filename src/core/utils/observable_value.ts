/*
 * Holds one value and calls its listeners synchronously when it is replaced; the hook re-renders a
 * React component on that signal.
 */
import { useSyncExternalStore } from 'react';

/** An observable value: counters, unread counts and settings signal change through it. */
export class ValueNotifier<T> {
  private _value: T;
  private readonly listeners = new Set<() => void>();

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    // An object changed in place and set again signals nothing: assign a new one.
    if (Object.is(next, this._value)) return;
    this._value = next;
    // Runs over a copy, so a listener may add or remove others during the round.
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.value,
    () => notifier.value,
  );
}
