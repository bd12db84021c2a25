import { ScopeKey, scopedOf, useScoped } from '../../../core/app_scope';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { AuthBloc } from './auth_bloc';
import type { AuthState } from './auth_state';

/** The session holder of the app scope. */
export const authBlocKey = new ScopeKey<AuthBloc>('authBloc');

export function useAuthBloc(): AuthBloc {
  return useScoped(authBlocKey);
}

/** The session state of the scope `ctx` lives in; null outside one. */
export function authStateOf(ctx: ViewContext): AuthState | null {
  return scopedOf(ctx, authBlocKey)?.state ?? null;
}
