import { createContext, type ReactNode, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import type { AuthBloc } from '../features/auth/bloc/auth_bloc';
import type { FeedBloc } from '../features/feed/bloc/feed_bloc';
import type { ProfileBloc } from '../features/profile/bloc/profile_bloc';
import { AppLocalizations } from './localization/app_localizations';
import type { LanguageCubit } from './localization/language_cubit';

/** Factories of the four app-wide state holders. */
export interface AppScopeFactories {
  languageCubit: () => LanguageCubit;
  authBloc: () => AuthBloc;
  feedBloc: () => FeedBloc;
  profileBloc: () => ProfileBloc;
}

/** Each getter creates its holder on first call and gives the same one afterwards. */
export type AppScopeValue = Readonly<AppScopeFactories>;

function lazy<T>(create: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = create();
      made = true;
    }
    return value;
  };
}

/**
 * Wraps the factories so every holder is made once, on first use. Build it once (outside
 * render, or in a ref) so a rebuilt root keeps its holders.
 */
export function createAppScope(factories: AppScopeFactories): AppScopeValue {
  return {
    languageCubit: lazy(factories.languageCubit),
    authBloc: lazy(factories.authBloc),
    feedBloc: lazy(factories.feedBloc),
    profileBloc: lazy(factories.profileBloc),
  };
}

const AppScopeContext = createContext<AppScopeValue | null>(null);

export function AppScopeProvider({ value, children }: { value: AppScopeValue; children?: ReactNode }) {
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

function useScope(hook: string): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error(`${hook} needs an AppScopeProvider above the view`);
  return scope;
}

/** The app scope above the view, or null outside an AppScopeProvider. */
export function useMaybeAppScope(): AppScopeValue | null {
  return useContext(AppScopeContext);
}

export function useLanguageCubit(): LanguageCubit {
  return useScope('useLanguageCubit').languageCubit();
}

export function useAuthBloc(): AuthBloc {
  return useScope('useAuthBloc').authBloc();
}

export function useFeedBloc(): FeedBloc {
  return useScope('useFeedBloc').feedBloc();
}

export function useProfileBloc(): ProfileBloc {
  return useScope('useProfileBloc').profileBloc();
}

/**
 * The string table for the current language; the view rebuilds when the language changes.
 * Outside an AppScopeProvider the table is English.
 */
export function useL10n(): AppLocalizations {
  const scope = useContext(AppScopeContext);
  const cubit = scope ? scope.languageCubit() : null;
  const subscribe = useCallback((cb: () => void) => (cubit ? cubit.listen(() => cb()) : () => {}), [cubit]);
  const code = useSyncExternalStore(
    subscribe,
    () => cubit?.state ?? 'en',
    () => cubit?.state ?? 'en',
  );
  return useMemo(() => new AppLocalizations(code), [code]);
}
