import type { Equatable } from '../../../core/bloc/equatable';
import type { PostModel } from '../../../core/models/post_model';
import type { UserModel } from '../../../core/models/user_model';

export enum ProfileStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export interface ProfileStateChanges {
  status?: ProfileStatus | null;
  user?: UserModel | null;
  posts?: readonly PostModel[] | null;
  isFollowing?: boolean | null;
  errorMessage?: string | null;
}

/** The profile on screen: the last profile whose load completed, its posts and the follow flag. */
export class ProfileState implements Equatable {
  constructor(
    readonly status: ProfileStatus = ProfileStatus.initial,
    readonly user: UserModel | null = null,
    readonly posts: readonly PostModel[] = [],
    readonly isFollowing: boolean = false,
    readonly errorMessage: string | null = null,
  ) {}

  /** A copy with the given fields; an absent or null one keeps its value (so none is ever cleared). */
  copyWith({ status, user, posts, isFollowing, errorMessage }: ProfileStateChanges = {}): ProfileState {
    return new ProfileState(
      status ?? this.status,
      user ?? this.user,
      posts ?? this.posts,
      isFollowing ?? this.isFollowing,
      errorMessage ?? this.errorMessage,
    );
  }

  get props(): readonly unknown[] {
    return [this.status, this.user, this.posts, this.isFollowing, this.errorMessage];
  }
}
