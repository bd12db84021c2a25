import { ScopeKey, useScoped } from '../../../core/app_scope';
import type { ProfileBloc } from './profile_bloc';

/** The profile holder of the app scope. */
export const profileBlocKey = new ScopeKey<ProfileBloc>('profileBloc');

export function useProfileBloc(): ProfileBloc {
  return useScoped(profileBlocKey);
}
