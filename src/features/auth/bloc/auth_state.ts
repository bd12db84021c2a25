import type { Equatable } from '../../../core/bloc/equatable';
import type { UserModel } from '../../../core/models/user_model';
import { authStateBengaliTexts } from './auth_state_texts';

/** Same English text in both languages. */
export const LOGGED_OUT_MESSAGE = 'Logged out successfully';
/** Same Bengali text in both languages. */
export const SESSION_EXPIRED_MESSAGE = authStateBengaliTexts.sessionExpired;

export abstract class AuthState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** An account request is running; views disable their sign-in buttons. */
export class AuthLoading extends AuthState {}

export class Authenticated extends AuthState {
  constructor(
    readonly user: UserModel,
    readonly accessToken: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user, this.accessToken];
  }

  copyWith({ user, accessToken }: { user?: UserModel; accessToken?: string } = {}): Authenticated {
    return new Authenticated(user ?? this.user, accessToken ?? this.accessToken);
  }
}

/** A guest. */
export class Unauthenticated extends AuthState {
  readonly message: string | null;

  constructor(message?: string | null) {
    super();
    this.message = message ?? null;
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }

  copyWith({ message }: { message?: string | null } = {}): Unauthenticated {
    return new Unauthenticated(message !== undefined ? message : this.message);
  }
}

/** The last account request failed; the message is for the user. */
export class AuthFailure extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }

  copyWith({ message }: { message?: string } = {}): AuthFailure {
    return new AuthFailure(message ?? this.message);
  }
}
