import type { UserModel } from '../../../core/models/user_model';

/** The composer bar at the head of the feed; empty until the composer bar lands here. */
export function CreatePostBar(_props: { user: UserModel | null }) {
  return null;
}
