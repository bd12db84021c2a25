import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { UserModel } from '../../../core/models/user_model';
import { ApiClient, type ApiResponse, isHttpClientError } from '../../../core/network/api_client';
import { WebSocketService } from '../../../core/network/web_socket_service';
import { clearFirstScreen } from '../../../core/storage/first_screen_snapshot';
import { SessionStore } from '../../../core/storage/session_store';
import { debugLog } from '../../../core/utils/debug_log';
import { errorForLog } from '../../../core/utils/error_for_log';
import { ErrorUtil } from '../../../core/utils/error_util';
import {
  AuthCheckRequested,
  type AuthEvent,
  AuthGoogleAuthRequested,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthProfileUpdated,
  AuthRegisterRequested,
} from './auth_event';
import {
  Authenticated,
  AuthFailure,
  AuthLoading,
  type AuthState,
  LOGGED_OUT_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  Unauthenticated,
} from './auth_state';
import type { SessionFollower } from './session_follower';

type JsonMap = Record<string, unknown>;

function asMap(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** A reply body as a map: a map, a JSON text of one, or else empty. */
function readBody(data: unknown): JsonMap {
  const map = asMap(data);
  if (map) return { ...map };
  if (typeof data === 'string' && data !== '') {
    try {
      return asMap(JSON.parse(data)) ?? {};
    } catch {
      return {};
    }
  }
  return {};
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A server "message" fit to show as it stands: non-blank and not a page or SQL error. */
function usableMessage(map: JsonMap): string | null {
  if (map.message === undefined || map.message === null) return null;
  const text = textOf(map.message).trim();
  if (text === '' || text.includes('<!doctype') || text.includes('<html') || text.includes('SQLSTATE')) {
    return null;
  }
  return text;
}

function statusOf(error: unknown): number | undefined {
  return isHttpClientError(error) ? error.response?.status : undefined;
}

function userFrom(json: unknown): UserModel | null {
  const map = asMap(json);
  if (!map) return null;
  try {
    return UserModel.fromJson({ ...map });
  } catch {
    return null;
  }
}

/** A sign-in reply without a token or a user. */
class IncompleteSignInReply extends Error {
  constructor() {
    super('Sign-in reply without a token or a user');
    this.name = 'IncompleteSignInReply';
  }
}

/**
 * The session: who is signed in, kept in box "auth_session", handed to `ApiClient`, and bound
 * to `follower` (the device chat store and its sync loop).
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly _apiClient: ApiClient;
  private readonly _follower: SessionFollower;

  constructor(follower: SessionFollower) {
    super(AuthBloc.getInitialAuthState());
    this._follower = follower;
    this._apiClient = ApiClient.instance;
    const initial = this.state;
    if (initial instanceof Authenticated) this._apiClient.authToken = initial.accessToken;
    this._apiClient.onUnauthorized = () => {
      if (this.state instanceof Authenticated) this.add(new AuthLogoutRequested());
    };
    this.on(AuthCheckRequested, (e, emit) => this._onAuthCheckRequested(e, emit));
    this.on(AuthLoginRequested, (e, emit) => this._onAuthLoginRequested(e, emit));
    this.on(AuthRegisterRequested, (e, emit) => this._onAuthRegisterRequested(e, emit));
    this.on(AuthLogoutRequested, (e, emit) => this._onAuthLogoutRequested(e, emit));
    this.on(AuthProfileUpdated, (e, emit) => this._onAuthProfileUpdated(e, emit));
    this.on(AuthGoogleAuthRequested, (e, emit) => this._onAuthGoogleAuthRequested(e, emit));
  }

  /** Signed in when the open session box holds a token and a readable user; never opens it. */
  static getInitialAuthState(): AuthState {
    try {
      const token = SessionStore.token;
      const user = SessionStore.userJson;
      if (typeof token === 'string' && token !== '' && asMap(user)) {
        return new Authenticated(UserModel.fromJson({ ...user }), token);
      }
    } catch {
      // an unreadable stored session starts as a guest
    }
    return new Unauthenticated();
  }

  private async _onAuthCheckRequested(_event: AuthCheckRequested, emit: Emitter<AuthState>): Promise<void> {
    const start = this.state;
    if (!(start instanceof Authenticated) && !(start instanceof Unauthenticated)) emit(new AuthLoading());
    try {
      await SessionStore.open();
      const token = SessionStore.token;
      if (typeof token === 'string' && token !== '') {
        this._apiClient.authToken = token;
        let user = userFrom(SessionStore.userJson);
        try {
          const res = await this._apiClient.get('/auth/me');
          const fresh = userFrom(readBody(res.data).user);
          if (fresh && fresh.id >= 1) {
            user = fresh;
            try {
              await SessionStore.setUser(fresh.toJson());
            } catch (e) {
              debugLog('AuthCheck store user error: ', errorForLog(e));
            }
          }
        } catch (e) {
          if (statusOf(e) === 401) {
            await SessionStore.deleteTokenAndUser();
            this._apiClient.authToken = null;
            await this._follower.switchUser(null);
            emit(new Unauthenticated(SESSION_EXPIRED_MESSAGE));
            return;
          }
          // Offline or a server fault: the stored user stays signed in.
        }
        if (user) {
          await this._bindSession(user, token);
          emit(new Authenticated(user, token));
          return;
        }
      }
      await this._follower.switchUser(null);
      if (!(this.state instanceof Unauthenticated)) emit(new Unauthenticated());
    } catch (e) {
      await this._follower.switchUser(null);
      if (!(this.state instanceof Unauthenticated)) {
        emit(new Unauthenticated(e instanceof Error ? e.message : String(e)));
      }
    }
  }

  private _onAuthLoginRequested(event: AuthLoginRequested, emit: Emitter<AuthState>): Promise<void> {
    return this._signIn(emit, () =>
      this._apiClient.post('/auth/login', { data: { login: event.login, password: event.password } }),
    );
  }

  private _onAuthRegisterRequested(event: AuthRegisterRequested, emit: Emitter<AuthState>): Promise<void> {
    return this._signIn(emit, () =>
      this._apiClient.post('/auth/register', {
        data: {
          name: event.name,
          phone: event.phone,
          username: event.username,
          email: event.email,
          password: event.password,
          password_confirmation: event.passwordConfirmation,
        },
      }),
    );
  }

  private _onAuthGoogleAuthRequested(
    event: AuthGoogleAuthRequested,
    emit: Emitter<AuthState>,
  ): Promise<void> {
    return this._signIn(emit, () =>
      this._apiClient.post('/auth/google-auth', {
        data: {
          name: event.name,
          email: event.email,
          google_id: event.googleId,
          avatar: event.avatar,
          phone: event.phone,
          id_token: event.idToken,
        },
      }),
    );
  }

  private async _signIn(emit: Emitter<AuthState>, request: () => Promise<ApiResponse>): Promise<void> {
    emit(new AuthLoading());
    let body: JsonMap = {};
    try {
      const res = await request();
      body = readBody(res.data);
      const raw = body.access_token;
      const token = raw === undefined || raw === null ? '' : textOf(raw);
      const user = asMap(body.user) ? UserModel.fromJson({ ...(body.user as JsonMap) }) : null;
      // Never sign in on a reply that lacks the token or the user: nothing is stored then.
      if (token.trim() === '' || !user || user.id < 1) throw new IncompleteSignInReply();
      this._apiClient.authToken = token;
      await SessionStore.setToken(token);
      await SessionStore.setUser(user.toJson());
      await this._bindSession(user, token);
      emit(new Authenticated(user, token));
    } catch (e) {
      if (e instanceof IncompleteSignInReply) {
        // A refusal sent as 200 may still explain itself.
        const told = body.success === true ? null : usableMessage(body);
        emit(new AuthFailure(told ?? ErrorUtil.format(e, true)));
      } else if (isHttpClientError(e)) {
        emit(new AuthFailure(this._formatRequestError(e)));
      } else {
        emit(new AuthFailure(ErrorUtil.format(e, true)));
      }
    }
  }

  private async _bindSession(user: UserModel, token: string): Promise<void> {
    await this._follower.switchUser(user.id);
    void WebSocketService.instance.connect(user.id, token);
    this._follower.start();
  }

  private async _onAuthLogoutRequested(_event: AuthLogoutRequested, emit: Emitter<AuthState>): Promise<void> {
    // The stored first screen goes first: the session ends from the moment logout is asked for.
    clearFirstScreen();
    this._follower.stop();
    await this._follower.switchUser(null);
    const state = this.state;
    if (state instanceof Authenticated || state instanceof AuthLoading) {
      emit(new AuthLoading());
      await this._endSession(true);
      emit(new Unauthenticated(LOGGED_OUT_MESSAGE));
      return;
    }
    // A guest state may still hold a token kept by an offline check or a half-done sign-in;
    // logging out must not leave it behind.
    if (this._sessionKept()) await this._endSession(false);
  }

  private _sessionKept(): boolean {
    const token = SessionStore.token;
    const set = this._apiClient.authToken;
    return (
      (typeof token === 'string' && token !== '') ||
      SessionStore.userJson != null ||
      (set != null && set.trim() !== '')
    );
  }

  /**
   * Ends the session locally in every case; the server's answer is never looked at. The device
   * forgets the session first: a logout the server never hears of leaves nothing behind either.
   */
  private async _endSession(alwaysTellServer: boolean): Promise<void> {
    try {
      await SessionStore.deleteTokenAndUser();
    } catch (e) {
      debugLog('logout delete session error: ', errorForLog(e));
    }
    const set = this._apiClient.authToken;
    if (alwaysTellServer || (set != null && set.trim() !== '')) {
      try {
        await this._apiClient.post('/auth/logout');
      } catch {
        // ignored
      }
    }
    this._apiClient.authToken = null;
    void WebSocketService.instance.disconnect();
  }

  private async _onAuthProfileUpdated(event: AuthProfileUpdated, emit: Emitter<AuthState>): Promise<void> {
    const state = this.state;
    if (!(state instanceof Authenticated)) return;
    await SessionStore.setUser(event.user.toJson());
    emit(new Authenticated(event.user, state.accessToken));
  }

  /** The user text of a failed request: the server's message, its field errors, or the fixed text. */
  private _formatRequestError(error: unknown): string {
    const data = isHttpClientError(error) ? error.response?.data : undefined;
    const map = asMap(data);
    if (map) {
      const message = usableMessage(map);
      if (message !== null) return message;
      const errors = asMap(map.errors);
      if (errors) {
        const texts: string[] = [];
        for (const v of Object.values(errors)) {
          if (Array.isArray(v)) {
            for (const x of v) if (x !== null && x !== undefined) texts.push(textOf(x));
          } else if (v !== null && v !== undefined) {
            texts.push(textOf(v));
          }
        }
        if (texts.length > 0) return texts.join('\n');
      }
    }
    return ErrorUtil.format(error, true);
  }
}
