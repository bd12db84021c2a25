import { ScopeKey, useScoped } from '../../../core/app_scope';
import type { ProfileBloc } from './profile_bloc';

/** The profile holder of the app scope. */
export const profileBlocKey = new ScopeKey<ProfileBloc>('profileBloc');

let maker: (() => ProfileBloc) | null = null;

/** Called by the profile screen's code: the holder's code loads with it, not at start-up. */
export function setProfileBlocMaker(make: () => ProfileBloc): void {
  maker ??= make;
}

/** The app scope's maker of the holder; its first reader, the profile screen, has handed it in. */
export function makeProfileBloc(): ProfileBloc {
  if (!maker) throw new Error('The profile holder is read before the profile screen has loaded');
  return maker();
}

export function useProfileBloc(): ProfileBloc {
  return useScoped(profileBlocKey);
}
