// What other features use of profiles. Its screens open by route ('profile').
export { ProfileBloc, type ProfileSource } from './bloc/profile_bloc';
export {
  ProfileEvent,
  ProfileFollowToggled,
  ProfileLoadRequested,
  ProfileUserUpdated,
} from './bloc/profile_event';
export { profileBlocKey, useProfileBloc } from './bloc/profile_scope';
export { ProfileState, ProfileStatus } from './bloc/profile_state';
export { FriendStatus, type FriendStatusValue } from './models/friend_status';
export { FriendRequestRepository } from './repository/friend_request_repository';
