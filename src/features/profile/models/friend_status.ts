/**
 * The friend relation between the signed-in user and another, as the server reports it in a
 * user's "friend_status". The client never changes it itself: after a friend request it loads
 * the user again.
 */
export const FriendStatus = {
  /** Nothing between them (also any value the client does not know). */
  none: 'none',
  /** The signed-in user asked. */
  sent: 'sent',
  /** The other user asked. */
  received: 'received',
  friends: 'friends',
} as const;

export type FriendStatusValue = (typeof FriendStatus)[keyof typeof FriendStatus];
