import { useSyncExternalStore } from 'react';
import type { Cubit } from './bloc';

/** Subscribes a view to a state holder; the view rebuilds on every delivered state. */
export function useBlocState<S>(bloc: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.listen(() => onChange()),
    () => bloc.state,
    () => bloc.state,
  );
}
