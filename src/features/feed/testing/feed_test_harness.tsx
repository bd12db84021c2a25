/*
 * Sets up feed components for tests without a server or the real sign-in and language holders. A
 * test builds a feed bloc over a fake source, overriding just the calls it cares about, and hands
 * it to the render helper. That helper mounts the component as a navigator's first page inside an
 * app scope, and returns setters that change language and sign-in state while it is on screen.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppScopeProvider, createAppScope, languageCubitKey, provide } from '../../../core/app_scope';
import { Cubit } from '../../../core/bloc/bloc';
import type { LanguageCode } from '../../../core/localization/app_localizations';
import type { LanguageCubit } from '../../../core/localization/language_cubit';
import { UserModel } from '../../../core/models/user_model';
import { AppNavigator, NavigatorView } from '../../../platform/ui/navigator';
import { type AuthBloc, Authenticated, type AuthState, authBlocKey, Unauthenticated } from '../../auth';
import { postUpdatesKey } from '../../post';
import { ProfileBloc, profileBlocKey } from '../../profile';
import { FeedBloc, type FeedSource } from '../bloc/feed_bloc';
import { feedPostUpdates } from '../bloc/feed_post_updates';
import { feedBlocKey } from '../bloc/feed_scope';

/**
 * Opens `emit` to the harness, so a test can put any state in place directly.
 */
class FakeCubit<S> extends Cubit<S> {
  set(next: S) {
    this.emit(next);
  }
}

export const rahim = UserModel.fromJson({ id: 1, name: 'Rahim Uddin' });
export const signedInAs = (user = rahim): AuthState => new Authenticated(user, 'fixture-token-rahim');
export const guest = (): AuthState => new Unauthenticated();

/** A feed source with nothing stored and nothing on the server; a test overrides what it needs. */
export function fakeFeedSource(overrides: Partial<FeedSource> = {}): FeedSource {
  // The overrides are spread last and so win over the defaults. Passing only `fetchRemoteFeed`
  // replaces that call and leaves the cache empty and the other calls without effect.
  return {
    getLocalCachedPosts: () => [],
    fetchRemoteFeed: async () => [],
    saveSinglePostToHive: async () => {},
    toggleLike: async () => ({ is_liked: false, likes_count: 0, user_reaction: null }),
    deletePost: async () => {},
    ...overrides,
  };
}

/** A feed holder over `fakeFeedSource`. */
export function testFeedBloc(overrides: Partial<FeedSource> = {}): FeedBloc {
  return new FeedBloc(fakeFeedSource(overrides));
}

export interface FrameOptions {
  auth?: AuthState;
  language?: LanguageCode;
  feedBloc: FeedBloc;
}

/** Renders `build` as the home route of a navigator, under app holders the test controls. */
export function renderInApp(
  build: () => ReactNode,
  { auth = guest(), language = 'en', feedBloc }: FrameOptions,
) {
  // The page is pushed before rendering, so the first render already has a route to show.
  const navigator = new AppNavigator();
  navigator.push({ kind: 'page', name: '/', build });
  // Both fakes are cast to the real holder types below but offer only what `Cubit` has plus `set`.
  // Code under test that calls a method of the real language or auth holder would fail here.
  const language$ = new FakeCubit<LanguageCode>(language);
  const auth$ = new FakeCubit<AuthState>(auth);
  // The post updates are built over the same `feedBloc` that the test passed in, so both keys lead
  // to one feed. The profile holder is a real one, new for each scope.
  const scope = createAppScope([
    provide(languageCubitKey, () => language$ as unknown as LanguageCubit),
    provide(authBlocKey, () => auth$ as unknown as AuthBloc),
    provide(feedBlocKey, () => feedBloc),
    provide(postUpdatesKey, () => feedPostUpdates(feedBloc)),
    provide(profileBlocKey, () => new ProfileBloc()),
  ]);
  const view = render(
    <AppScopeProvider value={scope}>
      <NavigatorView navigator={navigator} history={false} />
    </AppScopeProvider>,
  );
  // Adds the navigator and the two setters to Testing Library's own result. A test can go from
  // guest to signed in through `setAuth` without rendering anew.
  return {
    ...view,
    navigator,
    setLanguage: (c: LanguageCode) => language$.set(c),
    setAuth: (s: AuthState) => auth$.set(s),
  };
}
