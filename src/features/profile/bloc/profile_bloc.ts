import { Bloc } from '../../../core/bloc/bloc';
import {
  type ProfileEvent,
  ProfileFollowToggled,
  ProfileLoadRequested,
  ProfileUserUpdated,
} from './profile_event';
import { ProfileState } from './profile_state';

/**
 * The profile on screen. Until the profile screens exist it only accepts its events; loading
 * and following arrive with them.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor() {
    super(new ProfileState());
    this.on(ProfileLoadRequested, () => {});
    this.on(ProfileFollowToggled, () => {});
    this.on(ProfileUserUpdated, () => {});
  }
}
