/*
 * Prepares chat tests and renders chat widgets for them without the real app shell. A test first
 * awaits resetChat, which rebuilds the process-wide state (fixture server data, box store, API
 * client, chat services), and then calls renderChat, which mounts a page under a new scope and
 * navigator. The two don't share their sign-in settings: resetChat binds the token and the store,
 * while renderChat sets only the auth state that widgets read.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import type { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { AppScopeProvider, createAppScope, languageCubitKey, provide } from '../../../core/app_scope';
import { Cubit } from '../../../core/bloc/bloc';
import { CustomSocialCacheManager } from '../../../core/cache/custom_social_cache_manager';
import { configureApp } from '../../../core/config/app_config';
import type { LanguageCode } from '../../../core/localization/app_localizations';
import type { LanguageCubit } from '../../../core/localization/language_cubit';
import { UserModel } from '../../../core/models/user_model';
import { ApiClient } from '../../../core/network/api_client';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { debugLog } from '../../../core/utils/debug_log';
import { setNativeChannel } from '../../../platform/native/native_channel';
import { setSystemFeedback } from '../../../platform/system_feedback';
import { AppNavigator, NavigatorView } from '../../../platform/ui/navigator';
import type { AuthBloc } from '../../auth/bloc/auth_bloc';
import { authBlocKey } from '../../auth/bloc/auth_scope';
import { Authenticated, type AuthState, Unauthenticated } from '../../auth/bloc/auth_state';
import type { FeedBloc } from '../../feed/bloc/feed_bloc';
import { feedBlocKey } from '../../feed/bloc/feed_scope';
import { ProfileBloc } from '../../profile/bloc/profile_bloc';
import { profileBlocKey } from '../../profile/bloc/profile_scope';
import { debugResetActivePeers } from '../services/active_chat_peer';
import { ChatSyncService } from '../services/chat_sync_service';
import { LocalChatService } from '../services/local_chat_service';

/**
 * A cubit whose state a test sets directly, with no bloc logic run in between. It is cast to the
 * real bloc types below, so widgets can read and watch its state, but members that only AuthBloc
 * or LanguageCubit define are absent.
 */
class FakeHolder<S> extends Cubit<S> {
  set(next: S) {
    this.emit(next);
  }
}

/**
 * The same user stands behind the store binding in resetChat and the default auth state in
 * renderChat, so id 1 has to agree with the fixture token for rahim.
 */
export const RAHIM = UserModel.fromJson({ id: 1, name: 'Rahim Uddin' });

export type FixtureServer = Awaited<ReturnType<typeof startFixtureServer>>;

/** Calls a test control of the fixture server. */
export async function control(srv: FixtureServer, name: string, body: unknown = {}): Promise<any> {
  const res = await fetch(`${srv.url}/__fixture/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // An HTTP error status doesn't reject here; only a failed request or a body that isn't JSON
  // does.
  return res.json();
}

/**
 * Fresh sample data, a fresh box store, rahim's token and chat box, and silent sounds.
 * `signedIn: false` leaves the store unbound and the client without a token.
 */
export async function resetChat(srv: FixtureServer, { signedIn = true } = {}): Promise<void> {
  debugLog.silent = true;
  srv.reset();
  // The last test's writes finish before its folder goes.
  await LocalChatService.switchUser(null);
  await initTestBoxStore();
  // Avatars load straight from their address: no image cache writes racing the next test's set-up.
  vi.spyOn(CustomSocialCacheManager.instance, 'getSingleFile').mockRejectedValue(new Error('no image cache'));
  // The address comes from the server passed in, so the configuration is set again on each reset.
  configureApp({ apiBaseUrl: srv.apiUrl });
  ApiClient.debugReset();
  LocalChatService.debugReset();
  ChatSyncService.debugReset();
  debugResetActivePeers();
  setNativeChannel({ playMessageSound: async () => {} });
  setSystemFeedback({ playSystemSound: async () => {}, haptic: () => {} });
  if (!signedIn) return;
  // Signing in comes last, after the client and the services have been reset and the new box store
  // exists.
  ApiClient.instance.authToken = 'fixture-token-rahim';
  await LocalChatService.switchUser(RAHIM.id);
}

/** Renders `build` as the first page of a navigator, under holders the test controls. */
export function renderChat(
  build: () => ReactNode,
  {
    auth = new Authenticated(RAHIM, 'fixture-token-rahim') as AuthState,
    language = 'en' as LanguageCode,
  } = {},
) {
  const navigator = new AppNavigator();
  // Pushed before the render below, so the navigator already holds a page when its view first
  // mounts.
  navigator.push({ kind: 'page', name: 'first', build });
  const auth$ = new FakeHolder<AuthState>(auth);
  const language$ = new FakeHolder<LanguageCode>(language);
  // Only the profile bloc is real. The feed bloc is an empty object: reading a member gives
  // undefined and calling one throws, so a page that uses the feed needs a fuller fake here.
  const scope = createAppScope([
    provide(languageCubitKey, () => language$ as unknown as LanguageCubit),
    provide(authBlocKey, () => auth$ as unknown as AuthBloc),
    provide(feedBlocKey, () => ({}) as FeedBloc),
    provide(profileBlocKey, () => new ProfileBloc()),
  ]);
  // A test DOM does no layout, so a virtual list would measure no height and draw no rows. The
  // mock context supplies sizes instead: 2000 / 60 lets about 33 rows fill the viewport, and a
  // longer list may not be rendered in full.
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
      <AppScopeProvider value={scope}>
        <NavigatorView navigator={navigator} history={false} />
      </AppScopeProvider>
    </VirtuosoMockContext.Provider>,
  );
  // setAuth changes only the state widgets see; the client's token and the store's user stay as
  // resetChat left them.
  return { ...view, navigator, setAuth: (s: AuthState) => auth$.set(s) };
}

/**
 * For renderChat's `auth` option. A full guest test also passes `signedIn: false` to resetChat,
 * since neither setting implies the other.
 */
export const guest = (): AuthState => new Unauthenticated();
