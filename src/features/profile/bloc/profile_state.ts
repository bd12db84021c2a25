import type { PostModel } from '../../../core/models/post_model';
import type { UserModel } from '../../../core/models/user_model';

export enum ProfileStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class ProfileState {
  constructor(
    readonly status: ProfileStatus = ProfileStatus.initial,
    readonly user: UserModel | null = null,
    readonly posts: readonly PostModel[] = [],
    readonly isFollowing: boolean = false,
    readonly errorMessage: string | null = null,
  ) {}

  get props(): readonly unknown[] {
    return [this.status, this.user, this.posts, this.isFollowing, this.errorMessage];
  }
}
