import { createContext, type ReactNode, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ViewContext } from '../platform/ui/view_context';
import { AppLocalizations } from './localization/app_localizations';
import type { LanguageCubit } from './localization/language_cubit';

/**
 * Names one app-wide state holder and its type. The feature that owns the holder declares its
 * key (and a hook over it); the shell provides the holder.
 */
export class ScopeKey<T> {
  declare readonly _type?: T;
  constructor(readonly name: string) {}
}

/** One holder of the scope: its key and how to make it. */
export interface ScopeEntry<T = unknown> {
  readonly key: ScopeKey<T>;
  readonly make: () => T;
}

export function provide<T>(key: ScopeKey<T>, make: () => T): ScopeEntry<T> {
  return { key, make };
}

/** The app-wide state holders: each is made on first use and the same one is given afterwards. */
export class AppScope {
  private readonly makers = new Map<ScopeKey<unknown>, () => unknown>();
  private readonly made = new Map<ScopeKey<unknown>, unknown>();

  constructor(entries: Iterable<ScopeEntry<any>>) {
    for (const e of entries) this.makers.set(e.key, e.make);
  }

  has(key: ScopeKey<unknown>): boolean {
    return this.makers.has(key);
  }

  get<T>(key: ScopeKey<T>): T {
    if (this.made.has(key)) return this.made.get(key) as T;
    const make = this.makers.get(key);
    if (!make) throw new Error(`The app scope has no "${key.name}"`);
    const value = make() as T;
    this.made.set(key, value);
    return value;
  }
}

/** The language of the app, a holder of the app itself. */
export const languageCubitKey = new ScopeKey<LanguageCubit>('languageCubit');

/**
 * Makes the scope of `entries`. Build it once (outside render, or in a ref) so a rebuilt root
 * keeps its holders.
 */
export function createAppScope(entries: Iterable<ScopeEntry<any>>): AppScope {
  return new AppScope(entries);
}

// Views' contexts carry the app's string table and scope (see platform/ui/view_context).
declare module '../platform/ui/view_context' {
  interface ViewLocalizations extends AppLocalizations {}
  interface ViewScope extends AppScope {}
}

const AppScopeContext = createContext<AppScope | null>(null);

export function AppScopeProvider({ value, children }: { value: AppScope; children?: ReactNode }) {
  return <AppScopeContext.Provider value={value}>{children}</AppScopeContext.Provider>;
}

/** The app scope above the view, or null outside an AppScopeProvider. */
export function useMaybeAppScope(): AppScope | null {
  return useContext(AppScopeContext);
}

/** The holder `key` of the scope above the view. */
export function useScoped<T>(key: ScopeKey<T>): T {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error(`${key.name} needs an AppScopeProvider above the view`);
  return scope.get(key);
}

/** The holder `key` of the scope a view context lives in, or null outside one. */
export function scopedOf<T>(ctx: ViewContext, key: ScopeKey<T>): T | null {
  const scope = ctx.scope;
  return scope?.has(key) ? scope.get(key) : null;
}

export function useLanguageCubit(): LanguageCubit {
  return useScoped(languageCubitKey);
}

/**
 * The string table for the current language; the view rebuilds when the language changes.
 * Outside an AppScopeProvider the table is English.
 */
export function useL10n(): AppLocalizations {
  const scope = useContext(AppScopeContext);
  const cubit = scope?.has(languageCubitKey) ? scope.get(languageCubitKey) : null;
  const subscribe = useCallback((cb: () => void) => (cubit ? cubit.listen(() => cb()) : () => {}), [cubit]);
  const code = useSyncExternalStore(
    subscribe,
    () => cubit?.state ?? 'en',
    () => cubit?.state ?? 'en',
  );
  return useMemo(() => new AppLocalizations(code), [code]);
}
