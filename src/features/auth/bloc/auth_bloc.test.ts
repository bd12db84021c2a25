import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { UserModel } from '../../../core/models/user_model';
import { ApiClient } from '../../../core/network/api_client';
import { boxStore } from '../../../core/storage/box_store';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { SessionStore } from '../../../core/storage/session_store';
import { debugLog } from '../../../core/utils/debug_log';
import { deferred } from '../../../core/utils/deferred_testing';
import { chatSessionFollower } from '../../chat';
import { ChatSyncService, LocalChatService } from '../../chat/testing/chat_services';
import { AuthBloc } from './auth_bloc';
import {
  AuthCheckRequested,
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

debugLog.silent = true;

type Srv = Awaited<ReturnType<typeof startFixtureServer>>;
let srv: Srv;
let dir = '';
const DOWN = 'http://127.0.0.1:1/api/v1';
const RAHIM_TOKEN = 'fixture-token-rahim';
const rahimJson = () => UserModel.fromJson({ id: 1, name: 'Rahim (stored)', username: 'rahim' }).toJson();

function useServer(up: boolean): void {
  configureApp({ apiBaseUrl: up ? srv.apiUrl : DOWN });
  ApiClient.debugReset();
}

async function control(name: string, body: unknown): Promise<void> {
  await fetch(`${srv.url}/__fixture/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function storeSession(token: string | null, user: Record<string, unknown> | null): Promise<void> {
  if (token !== null) await SessionStore.setToken(token);
  if (user !== null) await SessionStore.setUser(user);
}

/** A bloc and the states it delivers from now on. */
function makeBloc(): { bloc: AuthBloc; states: AuthState[] } {
  const bloc = new AuthBloc(chatSessionFollower);
  const states: AuthState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, states };
}

async function run(bloc: AuthBloc, event: Parameters<AuthBloc['add']>[0]): Promise<void> {
  bloc.add(event);
  await bloc.settle();
}

beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
});
afterAll(() => srv.close());

beforeEach(async () => {
  srv.reset();
  ({ dir } = await initTestBoxStore());
  useServer(true);
  LocalChatService.debugReset();
  ChatSyncService.debugReset();
  await SessionStore.open();
});

afterEach(async () => {
  // A sign-in starts the chat's polling: the poll in flight stores into this test's folder, so it
  // must end before the next test removes that folder (the reset alone only clears the flag).
  ChatSyncService.stopSyncLoop();
  await vi.waitFor(() => expect(ChatSyncService.isSyncing).toBe(false));
  ChatSyncService.debugReset();
  vi.restoreAllMocks();
});

describe('AuthBloc start and session check', () => {
  it.each([true, false])('starts signed in from the stored token and user (server up: %s)', async (up) => {
    await storeSession(RAHIM_TOKEN, rahimJson());
    useServer(up);
    const { bloc } = makeBloc();
    expect(bloc.state).toBeInstanceOf(Authenticated);
    expect(ApiClient.instance.authToken).toBe(RAHIM_TOKEN);
    await run(bloc, new AuthCheckRequested());
    const s = bloc.state as Authenticated;
    expect(s).toBeInstanceOf(Authenticated);
    expect(s.accessToken).toBe(RAHIM_TOKEN);
    // Online the server's user replaces the stored one; offline the stored one stays.
    expect(s.user.name).toBe(up ? 'Rahim Uddin' : 'Rahim (stored)');
    expect(SessionStore.userJson?.name).toBe(up ? 'Rahim Uddin' : 'Rahim (stored)');
    expect(LocalChatService.currentUserId).toBe(1);
    expect(ChatSyncService.syncTimer).not.toBeNull();
  });

  it.each([
    { what: '200 without a stored user', token: RAHIM_TOKEN, user: false, up: true, end: 'rahim' },
    { what: '401 with a stored user', token: 'revoked', user: true, up: true, end: 'expired' },
    { what: '401 without a stored user', token: 'revoked', user: false, up: true, end: 'expired' },
    { what: 'no network without a stored user', token: RAHIM_TOKEN, user: false, up: false, end: 'kept' },
    { what: 'no stored token', token: null, user: true, up: true, end: 'guest' },
  ])('check: $what', async ({ token, user, up, end }) => {
    await storeSession(token, user ? rahimJson() : null);
    useServer(up);
    const { bloc, states } = makeBloc();
    await run(bloc, new AuthCheckRequested());
    const s = bloc.state;
    if (end === 'rahim') {
      expect(s).toEqual(new Authenticated((s as Authenticated).user, RAHIM_TOKEN));
      expect((s as Authenticated).user.username).toBe('rahim');
      expect(SessionStore.userJson?.id).toBe(1);
      return;
    }
    expect(s).toBeInstanceOf(Unauthenticated);
    expect(LocalChatService.currentUserId).toBeNull();
    if (end === 'expired') {
      expect(states.some((x) => x instanceof Unauthenticated && x.message === SESSION_EXPIRED_MESSAGE)).toBe(
        true,
      );
      expect(SessionStore.token).toBeNull();
      expect(SessionStore.userJson).toBeNull();
      expect(ApiClient.instance.authToken).toBeNull();
    } else {
      // Already a guest: nothing is delivered.
      expect(states).toEqual([]);
      if (end === 'kept') {
        expect(SessionStore.token).toBe(RAHIM_TOKEN);
        expect(ApiClient.instance.authToken).toBe(RAHIM_TOKEN);
      }
    }
  });

  it('a check from AuthFailure shows AuthLoading first', async () => {
    const { bloc, states } = makeBloc();
    await run(bloc, new AuthLoginRequested({ login: 'rahim', password: 'wrong' }));
    states.length = 0;
    await run(bloc, new AuthCheckRequested());
    expect(states).toEqual([new AuthLoading(), new Unauthenticated()]);
  });
});

describe('AuthBloc sign-in', () => {
  it.each([
    ['login by username', () => new AuthLoginRequested({ login: 'rahim', password: 'secret123' }), 'rahim'],
    [
      'login by phone',
      () => new AuthLoginRequested({ login: '01811000002', password: 'secret123' }),
      'nusrat',
    ],
    [
      'registration',
      () =>
        new AuthRegisterRequested({
          name: 'সাদিয়া আফরিন',
          phone: '01555000111',
          username: 'sadia',
          email: '',
          password: 'secret123',
          passwordConfirmation: 'secret123',
        }),
      'sadia',
    ],
    [
      'Google sign-in',
      () =>
        new AuthGoogleAuthRequested({
          email: 'tanvir@gmail.com',
          name: 'Tanvir Ahmed',
          googleId: 'g-1029',
          idToken: 'google-id-token',
        }),
      'tanvir',
    ],
  ])(
    '%s hands the token over, stores token then user, then binds chat and the loop',
    async (_w, event, who) => {
      const order: string[] = [];
      const setToken = SessionStore.setToken.bind(SessionStore);
      const setUser = SessionStore.setUser.bind(SessionStore);
      const switchUser = LocalChatService.switchUser.bind(LocalChatService);
      vi.spyOn(SessionStore, 'setToken').mockImplementation((t) => {
        order.push(ApiClient.instance.authToken === t ? 'client+token' : 'token');
        return setToken(t);
      });
      vi.spyOn(SessionStore, 'setUser').mockImplementation((u) => {
        order.push('user');
        return setUser(u);
      });
      vi.spyOn(LocalChatService, 'switchUser').mockImplementation((id) => {
        order.push(`chat:${id === null ? 'none' : 'user'}`);
        return switchUser(id);
      });
      const loop = vi.spyOn(ChatSyncService, 'startSyncLoop').mockImplementation(() => {
        order.push('loop');
      });
      const { bloc, states } = makeBloc();
      bloc.listen((s) => order.push(s.constructor.name));
      await run(bloc, event());
      expect(order).toEqual(['AuthLoading', 'client+token', 'user', 'chat:user', 'loop', 'Authenticated']);
      expect(loop).toHaveBeenCalledTimes(1);
      const s = states.at(-1) as Authenticated;
      expect(s.user.username).toBe(who);
      expect(SessionStore.token).toBe(s.accessToken);
      expect(SessionStore.userJson?.id).toBe(s.user.id);
      expect(LocalChatService.currentUserId).toBe(s.user.id);
      // The server knows the token it gave.
      const me = await ApiClient.instance.get('/auth/me');
      expect((me.data as { user: { id: number } }).user.id).toBe(s.user.id);
    },
  );

  it.each([
    [
      'a wrong password',
      () => new AuthLoginRequested({ login: 'rahim', password: 'nope' }),
      'Invalid credentials',
    ],
    [
      'a taken username',
      () =>
        new AuthRegisterRequested({
          name: 'Another Karim',
          phone: '01999999999',
          username: 'karim',
          email: '',
          password: 'secret123',
          passwordConfirmation: 'secret123',
        }),
      'The username has already been taken.',
    ],
    [
      'a Google token the server refuses',
      () => new AuthGoogleAuthRequested({ email: 'x@gmail.com', googleId: 'g-1', idToken: 'invalid' }),
      'Google sign-in could not be verified.',
    ],
  ])('%s ends in AuthFailure with the server text', async (_w, event, message) => {
    const { bloc } = makeBloc();
    await run(bloc, event());
    expect(bloc.state).toEqual(new AuthFailure(message));
    expect(SessionStore.token).toBeNull();
    expect(ApiClient.instance.authToken).toBeNull();
  });

  it.each([
    ['no token', 200, { success: true, user: { id: 1, name: 'Rahim', username: 'rahim' } }, 'সার্ভার এরর'],
    ['a blank token', 200, { success: true, access_token: '  ', user: { id: 1 } }, 'সার্ভার এরর'],
    ['no user', 200, { success: true, message: 'Login successful', access_token: 'abc' }, 'সার্ভার এরর'],
    ['a user without id', 200, { access_token: 'abc', user: { name: 'Ghost' } }, 'সার্ভার এরর'],
    ['a refusal sent as 200', 200, { success: false, message: 'অ্যাকাউন্টটি স্থগিত' }, 'অ্যাকাউন্টটি স্থগিত'],
    [
      'a page error with field errors',
      422,
      {
        message: '<html>oops</html>',
        errors: { phone: ['Phone is invalid.', 'Phone is short.'], name: 'Name?' },
      },
      'Phone is invalid.\nPhone is short.\nName?',
    ],
    ['a blank message and no errors', 422, { message: '   ' }, 'সার্ভার এরর'],
  ])('a reply with %s fails and stores nothing', async (_w, status, body, message) => {
    await control('auth_next_reply', { status, body });
    const { bloc } = makeBloc();
    await run(bloc, new AuthLoginRequested({ login: 'rahim', password: 'secret123' }));
    expect(bloc.state).toEqual(new AuthFailure(message));
    expect(SessionStore.token).toBeNull();
    expect(SessionStore.userJson).toBeNull();
    expect(ApiClient.instance.authToken).toBeNull();
    expect(LocalChatService.currentUserId).toBeNull();
  });

  it('never keeps the token in plain text on disk', async () => {
    const { bloc } = makeBloc();
    await run(bloc, new AuthLoginRequested({ login: 'rahim', password: 'secret123' }));
    const token = (bloc.state as Authenticated).accessToken;
    const files: string[] = [];
    const walk = (d: string) => {
      for (const name of readdirSync(d)) {
        const p = path.join(d, name);
        if (statSync(p).isDirectory()) walk(p);
        else files.push(p);
      }
    };
    walk(dir);
    const session = files.filter((f) => path.basename(f).startsWith('auth_session'));
    expect(session.some((f) => statSync(f).size > 0)).toBe(true);
    for (const f of files) expect(readFileSync(f).includes(Buffer.from(token))).toBe(false);
    expect(readFileSync(session[0]).includes(Buffer.from('rahim@example.com'))).toBe(true);
  });
});

describe('AuthBloc logout', () => {
  it('from Authenticated: tells the server, clears everything and says so', async () => {
    const { bloc, states } = makeBloc();
    await run(bloc, new AuthLoginRequested({ login: 'rahim', password: 'secret123' }));
    const token = (bloc.state as Authenticated).accessToken;
    states.length = 0;
    await run(bloc, new AuthLogoutRequested());
    expect(states).toEqual([new AuthLoading(), new Unauthenticated(LOGGED_OUT_MESSAGE)]);
    expect((srv.state as { tokens: Map<string, number> }).tokens.has(token)).toBe(false);
    expect(SessionStore.token).toBeNull();
    expect(SessionStore.userJson).toBeNull();
    expect(ApiClient.instance.authToken).toBeNull();
    expect(ChatSyncService.syncTimer).toBeNull();
    expect(LocalChatService.currentUserId).toBeNull();
    expect(boxStore.isBoxOpen('sumoravent_chat_uid_1')).toBe(false);
  });

  it('erases the stored session before the server answers, and still tells it with the token', async () => {
    const { bloc } = makeBloc();
    await run(bloc, new AuthLoginRequested({ login: 'rahim', password: 'secret123' }));
    const token = (bloc.state as Authenticated).accessToken;
    const sessionFile = () => readFileSync(path.join(dir, 'auth_session.box'));
    expect(sessionFile().includes(Buffer.from('rahim@example.com'))).toBe(true);
    const reply = deferred<never>();
    const sent: (string | null)[] = [];
    vi.spyOn(ApiClient.instance, 'post').mockImplementation(() => {
      sent.push(ApiClient.instance.authToken);
      return reply.promise;
    });
    bloc.add(new AuthLogoutRequested());
    await vi.waitFor(() => expect(sent).toEqual([token]));
    // The server has not answered: the device already holds nothing of the session.
    expect(SessionStore.token).toBeNull();
    expect(sessionFile().length).toBe(0);
    reply.reject(new Error('offline'));
    await bloc.settle();
    expect(bloc.state).toEqual(new Unauthenticated(LOGGED_OUT_MESSAGE));
    expect(ApiClient.instance.authToken).toBeNull();
  });

  it.each([
    ['a guest', async (_b: AuthBloc) => {}],
    ['AuthFailure', (b: AuthBloc) => run(b, new AuthLoginRequested({ login: 'rahim', password: 'x' }))],
  ])('from %s: changes nothing and sends nothing', async (_w, arrange) => {
    const { bloc, states } = makeBloc();
    await arrange(bloc);
    const before = bloc.state;
    states.length = 0;
    const post = vi.spyOn(ApiClient.instance, 'post');
    ChatSyncService.startSyncLoop();
    await run(bloc, new AuthLogoutRequested());
    expect(bloc.state).toBe(before);
    expect(states).toEqual([]);
    expect(post).not.toHaveBeenCalled();
    expect(ChatSyncService.syncTimer).toBeNull();
  });

  it('from a guest whose token the offline check kept: the token goes too', async () => {
    await storeSession(RAHIM_TOKEN, null);
    useServer(false);
    const { bloc, states } = makeBloc();
    await run(bloc, new AuthCheckRequested());
    expect(bloc.state).toEqual(new Unauthenticated());
    expect(SessionStore.token).toBe(RAHIM_TOKEN);
    await run(bloc, new AuthLogoutRequested());
    expect(states).toEqual([]);
    expect(SessionStore.token).toBeNull();
    expect(ApiClient.instance.authToken).toBeNull();
  });
});

describe('AuthBloc unauthorized hook', () => {
  it('logs out a signed-in user after a 401', async () => {
    const { bloc } = makeBloc();
    await run(bloc, new AuthLoginRequested({ login: 'rahim', password: 'secret123' }));
    await ApiClient.instance.get('/debug/unauthorized').catch(() => {});
    await bloc.settle();
    expect(bloc.state).toEqual(new Unauthenticated(LOGGED_OUT_MESSAGE));
    expect(SessionStore.token).toBeNull();
  });

  it('does nothing for a guest holding a token', async () => {
    await storeSession(RAHIM_TOKEN, null);
    const { bloc, states } = makeBloc();
    ApiClient.instance.authToken = RAHIM_TOKEN;
    await ApiClient.instance.get('/debug/unauthorized').catch(() => {});
    await bloc.settle();
    expect(states).toEqual([]);
    expect(SessionStore.token).toBe(RAHIM_TOKEN);
  });

  it('a stored session refused at start ends as a guest with nothing stored', async () => {
    await storeSession('revoked', rahimJson());
    const { bloc } = makeBloc();
    expect(bloc.state).toBeInstanceOf(Authenticated);
    await run(bloc, new AuthCheckRequested());
    expect(bloc.state).toBeInstanceOf(Unauthenticated);
    expect(SessionStore.token).toBeNull();
    expect(SessionStore.userJson).toBeNull();
    expect(LocalChatService.currentUserId).toBeNull();
  });
});

describe('AuthBloc profile update', () => {
  it('stores and emits the new user only when signed in', async () => {
    const { bloc } = makeBloc();
    const edited = UserModel.fromJson({ id: 1, name: 'রহিম উদ্দিন', username: 'rahim' });
    await run(bloc, new AuthProfileUpdated(edited));
    expect(SessionStore.userJson).toBeNull();
    await run(bloc, new AuthLoginRequested({ login: 'rahim', password: 'secret123' }));
    const token = (bloc.state as Authenticated).accessToken;
    await run(bloc, new AuthProfileUpdated(edited));
    expect(bloc.state).toEqual(new Authenticated(edited, token));
    expect(SessionStore.userJson?.name).toBe('রহিম উদ্দিন');
  });
});
