import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { ErrorUtil } from '../../../core/utils/error_util';
import { ProfileRepository } from '../repository/profile_repository';
import {
  type ProfileEvent,
  ProfileFollowToggled,
  ProfileLoadRequested,
  ProfileUserUpdated,
} from './profile_event';
import { ProfileState, ProfileStatus } from './profile_state';

/** What the holder needs of the server (tests hand in a fake). */
export type ProfileSource = Pick<ProfileRepository, 'fetchUser' | 'fetchUserPosts' | 'toggleFollow'>;

/**
 * The one app-wide holder of the profile on screen. Every profile page re-targets it with a
 * load for its own user, so it always holds the profile of the last load that completed; the
 * page decides whether that is the one it draws.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  private readonly source: ProfileSource;

  constructor(source?: ProfileSource) {
    super(new ProfileState());
    this.source = source ?? new ProfileRepository();
    this.on(ProfileLoadRequested, (e, emit) => this._onProfileLoadRequested(e, emit));
    this.on(ProfileFollowToggled, (e, emit) => this._onProfileFollowToggled(e, emit));
    this.on(ProfileUserUpdated, (e, emit) => this._onProfileUserUpdated(e, emit));
  }

  private async _onProfileLoadRequested(e: ProfileLoadRequested, emit: Emitter<ProfileState>) {
    // The profile held before (possibly another user's) stays while the new one loads.
    emit(this.state.copyWith({ status: ProfileStatus.loading }));
    try {
      const user = await this.source.fetchUser(e.userId);
      const posts = await this.source.fetchUserPosts(e.userId);
      emit(new ProfileState(ProfileStatus.success, user, posts, user.isFollowing, null));
    } catch (error) {
      emit(
        this.state.copyWith({
          status: ProfileStatus.failure,
          errorMessage: ErrorUtil.format(error, true),
        }),
      );
    }
  }

  private async _onProfileFollowToggled(e: ProfileFollowToggled, emit: Emitter<ProfileState>) {
    const held = this.state.user;
    if (!held || held.id !== e.userId) return;
    const before = { isFollowing: this.state.isFollowing, followersCount: held.followersCount };
    const isFollowing = !before.isFollowing;
    const count = held.followersCount;
    const followersCount = isFollowing ? count + 1 : count < 1 ? 0 : count - 1;
    emit(this.state.copyWith({ isFollowing, user: held.copyWith({ followersCount, isFollowing }) }));

    let outcome = before;
    try {
      outcome = await this.source.toggleFollow(e.userId);
    } catch {
      // restored silently below
    }
    // A reply (or its revert) belongs to the profile it was sent for; another one opened in the
    // meantime keeps what it loaded.
    const now = this.state.user;
    if (!now || now.id !== e.userId) return;
    emit(this.state.copyWith({ isFollowing: outcome.isFollowing, user: now.copyWith(outcome) }));
  }

  private _onProfileUserUpdated(e: ProfileUserUpdated, emit: Emitter<ProfileState>) {
    emit(this.state.copyWith({ user: e.user }));
  }
}
