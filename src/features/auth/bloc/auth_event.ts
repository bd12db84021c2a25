import type { Equatable } from '../../../core/bloc/equatable';
import type { UserModel } from '../../../core/models/user_model';

/** Session events; two events are equal when of one kind with equal fields in order. */
export abstract class AuthEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Added once by the app shell right after it creates the holder. */
export class AuthCheckRequested extends AuthEvent {}

export class AuthLoginRequested extends AuthEvent {
  /** A mobile number, e-mail address or username. */
  readonly login: string;
  readonly password: string;

  constructor({ login, password }: { login: string; password: string }) {
    super();
    this.login = login;
    this.password = password;
  }

  override get props(): readonly unknown[] {
    return [this.login, this.password];
  }
}

export interface AuthRegisterFields {
  name: string;
  phone: string;
  username: string;
  /** May be empty. */
  email: string;
  password: string;
  passwordConfirmation: string;
}

export class AuthRegisterRequested extends AuthEvent implements AuthRegisterFields {
  readonly name: string;
  readonly phone: string;
  readonly username: string;
  readonly email: string;
  readonly password: string;
  readonly passwordConfirmation: string;

  constructor(f: AuthRegisterFields) {
    super();
    this.name = f.name;
    this.phone = f.phone;
    this.username = f.username;
    this.email = f.email;
    this.password = f.password;
    this.passwordConfirmation = f.passwordConfirmation;
  }

  override get props(): readonly unknown[] {
    return [this.name, this.phone, this.username, this.email, this.password, this.passwordConfirmation];
  }
}

export interface AuthGoogleFields {
  email?: string | null;
  name?: string | null;
  googleId?: string | null;
  avatar?: string | null;
  phone?: string | null;
  /** The Google ID token, for the server to verify the account. */
  idToken?: string | null;
}

export class AuthGoogleAuthRequested extends AuthEvent {
  readonly email: string | null;
  readonly name: string | null;
  readonly googleId: string | null;
  readonly avatar: string | null;
  readonly phone: string | null;
  readonly idToken: string | null;

  constructor(f: AuthGoogleFields = {}) {
    super();
    this.email = f.email ?? null;
    this.name = f.name ?? null;
    this.googleId = f.googleId ?? null;
    this.avatar = f.avatar ?? null;
    this.phone = f.phone ?? null;
    this.idToken = f.idToken ?? null;
  }

  override get props(): readonly unknown[] {
    return [this.email, this.name, this.googleId, this.avatar, this.phone, this.idToken];
  }
}

export class AuthLogoutRequested extends AuthEvent {}

/** Added by the profile screen after an edit or a photo upload. */
export class AuthProfileUpdated extends AuthEvent {
  constructor(readonly user: UserModel) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}
