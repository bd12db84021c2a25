/**
 * What else follows the signed-in user (the device chat store and its sync): the shell hands it
 * to the session, so accounts never import the features that follow them.
 */
export interface SessionFollower {
  /** Binds the follower to `userId`, or unbinds it (null); awaited before the session changes. */
  switchUser(userId: number | null): Promise<void>;
  /** The session started: background work may begin. */
  start(): void;
  /** The session is ending: background work stops. */
  stop(): void;
}
