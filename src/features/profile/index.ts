// The profile feature as other features use it: the app-wide profile holder, the friend
// relation values and the friend requests (search and notifications send the same ones).
export { ProfileBloc, type ProfileSource } from './bloc/profile_bloc';
export {
  ProfileEvent,
  ProfileFollowToggled,
  ProfileLoadRequested,
  ProfileUserUpdated,
} from './bloc/profile_event';
export { ProfileState, ProfileStatus } from './bloc/profile_state';
export { FriendStatus, type FriendStatusValue } from './models/friend_status';
export { FriendRequestRepository } from './repository/friend_request_repository';
