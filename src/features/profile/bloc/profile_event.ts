import type { UserModel } from '../../../core/models/user_model';

export abstract class ProfileEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProfileLoadRequested extends ProfileEvent {
  constructor(readonly userId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.userId];
  }
}

export class ProfileFollowToggled extends ProfileEvent {}

export class ProfileUserUpdated extends ProfileEvent {
  constructor(readonly user: UserModel) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}
