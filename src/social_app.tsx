import { useLayoutEffect } from 'react';
import { type AppScope, AppScopeProvider, createAppScope, languageCubitKey, provide } from './core/app_scope';
import { useBlocState } from './core/bloc/use_bloc';
import { LanguageCubit } from './core/localization/language_cubit';
import { ApiClient } from './core/network/api_client';
import { AppRouteObserver } from './core/services/app_route_observer';
import { AppVersionGate } from './features/app_update/screens/app_version_gate';
import { AuthBloc } from './features/auth/bloc/auth_bloc';
import { AuthCheckRequested } from './features/auth/bloc/auth_event';
import { authBlocKey } from './features/auth/bloc/auth_scope';
import { Authenticated, Unauthenticated } from './features/auth/bloc/auth_state';
import { chatSessionFollower } from './features/chat';
import { FeedBloc } from './features/feed/bloc/feed_bloc';
import { feedPostUpdates } from './features/feed/bloc/feed_post_updates';
import { feedBlocKey } from './features/feed/bloc/feed_scope';
import { FeedRepository } from './features/feed/repository/feed_repository';
import { HomeScreen } from './features/feed/screens/home_screen';
import { NotificationService } from './features/notifications';
import { postUpdatesKey } from './features/post/bloc/post_updates';
import { makeProfileBloc, profileBlocKey } from './features/profile/bloc/profile_scope';
import { AppNavigator, NavigatorView } from './platform/ui/navigator';

let navigatorSingleton: AppNavigator | null = null;
let scopeSingleton: AppScope | null = null;
// Replaced on every rebuild of the app view; always first among the navigator's observers.
let currentRouteObserver: AppRouteObserver | null = null;

function appNavigator(): AppNavigator {
  if (!navigatorSingleton) {
    currentRouteObserver = new AppRouteObserver();
    const nav = new AppNavigator({ observers: [currentRouteObserver, AppRouteObserver.routeObserver] });
    nav.push({ kind: 'page', name: 'home', build: () => <AppVersionGate home={() => <HomeScreen />} /> });
    navigatorSingleton = nav;
  }
  return navigatorSingleton;
}

/** The bell follows the session: its badge goes at sign-out, and a new session fetches its own. */
function followSessionForNotifications(auth: AuthBloc): void {
  let token = auth.state instanceof Authenticated ? auth.state.accessToken : null;
  auth.listen((state) => {
    if (state instanceof Authenticated) {
      if (state.accessToken === token) return;
      token = state.accessToken;
      NotificationService.instance.sessionStarted();
    } else if (state instanceof Unauthenticated) {
      token = null;
      NotificationService.instance.sessionEnded();
    }
  });
}

/** The app-wide holders; each is made on first use. */
function appScope(): AppScope {
  if (!scopeSingleton) {
    // Made with the shell, before the feed holder that uses it exists.
    const feedRepository = new FeedRepository(ApiClient.instance);
    let feedBloc: FeedBloc | undefined;
    const theFeed = () => {
      feedBloc ??= new FeedBloc(feedRepository);
      return feedBloc;
    };
    scopeSingleton = createAppScope([
      provide(languageCubitKey, () => new LanguageCubit()),
      provide(authBlocKey, () => {
        const bloc = new AuthBloc(chatSessionFollower);
        followSessionForNotifications(bloc);
        bloc.add(new AuthCheckRequested());
        return bloc;
      }),
      provide(feedBlocKey, theFeed),
      // The post views report to the home feed.
      provide(postUpdatesKey, () => feedPostUpdates(theFeed())),
      provide(profileBlocKey, makeProfileBloc),
    ]);
  }
  return scopeSingleton;
}

/** A fresh route observer for this build, kept ahead of the route-aware observer. */
function renewRouteObserver(nav: AppNavigator): void {
  if (currentRouteObserver) nav.removeObserver(currentRouteObserver);
  nav.removeObserver(AppRouteObserver.routeObserver);
  currentRouteObserver = new AppRouteObserver();
  nav.addObserver(currentRouteObserver);
  nav.addObserver(AppRouteObserver.routeObserver);
}

function AppView({ scope }: { scope: AppScope }) {
  const language = useBlocState(scope.get(languageCubitKey));
  const nav = appNavigator();

  // The app view follows the language: the stack, the navigator and the holders stay.
  useLayoutEffect(() => {
    renewRouteObserver(nav);
    document.documentElement.lang = language;
    document.title = 'Mirelo';
  }, [nav, language]);

  return <NavigatorView navigator={nav} />;
}

function SocialAppView() {
  const scope = appScope();
  return (
    <AppScopeProvider value={scope}>
      <AppView scope={scope} />
    </AppScopeProvider>
  );
}

/** The root view: the four app-wide holders, the one navigator and its observers. */
export const SocialApp = SocialAppView as typeof SocialAppView & {
  /** The app's one navigator, for code without a view context (chat banners). */
  readonly navigator: AppNavigator;
  /** The same navigator under the name code ported from the key pattern looks for. */
  readonly navigatorKey: { readonly currentState: AppNavigator };
};

Object.defineProperties(SocialApp, {
  navigator: { get: appNavigator },
  navigatorKey: { value: Object.defineProperty({}, 'currentState', { get: appNavigator }) },
});
