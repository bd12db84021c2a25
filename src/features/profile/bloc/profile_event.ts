import type { Equatable } from '../../../core/bloc/equatable';
import type { UserModel } from '../../../core/models/user_model';

export abstract class ProfileEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load a user's profile and first page of posts (opening, Retry, pull-to-refresh, friend actions). */
export class ProfileLoadRequested extends ProfileEvent {
  constructor(readonly userId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.userId];
  }
}

/** Follow or unfollow the held user (the follow button of another user's profile). */
export class ProfileFollowToggled extends ProfileEvent {
  constructor(readonly userId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.userId];
  }
}

/** The user record the server returned after a profile edit or a photo upload. */
export class ProfileUserUpdated extends ProfileEvent {
  constructor(readonly user: UserModel) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}
