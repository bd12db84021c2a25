import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppScopeProvider, createAppScope } from '../../../core/app_scope';
import { Cubit } from '../../../core/bloc/bloc';
import type { LanguageCode } from '../../../core/localization/app_localizations';
import type { LanguageCubit } from '../../../core/localization/language_cubit';
import { UserModel } from '../../../core/models/user_model';
import { AppNavigator, NavigatorView } from '../../../platform/ui/navigator';
import type { AuthBloc } from '../../auth/bloc/auth_bloc';
import { Authenticated, type AuthState, Unauthenticated } from '../../auth/bloc/auth_state';
import { ProfileBloc } from '../../profile/bloc/profile_bloc';
import type { FeedBloc } from '../bloc/feed_bloc';

class FakeCubit<S> extends Cubit<S> {
  set(next: S) {
    this.emit(next);
  }
}

export const rahim = UserModel.fromJson({ id: 1, name: 'Rahim Uddin' });
export const signedInAs = (user = rahim): AuthState => new Authenticated(user, 'fixture-token-rahim');
export const guest = (): AuthState => new Unauthenticated();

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
  const navigator = new AppNavigator();
  navigator.push({ kind: 'page', name: '/', build });
  const language$ = new FakeCubit<LanguageCode>(language);
  const auth$ = new FakeCubit<AuthState>(auth);
  const scope = createAppScope({
    languageCubit: () => language$ as unknown as LanguageCubit,
    authBloc: () => auth$ as unknown as AuthBloc,
    feedBloc: () => feedBloc,
    profileBloc: () => new ProfileBloc(),
  });
  const view = render(
    <AppScopeProvider value={scope}>
      <NavigatorView navigator={navigator} history={false} />
    </AppScopeProvider>,
  );
  return {
    ...view,
    navigator,
    setLanguage: (c: LanguageCode) => language$.set(c),
    setAuth: (s: AuthState) => auth$.set(s),
  };
}
