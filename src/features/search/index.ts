// What other features use of search.
export { FriendRequestRepository } from './repository/friend_request_repository';
