// Test helpers for the account screens: a fake session holder and an app frame around a page.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  type AppScope,
  AppScopeProvider,
  createAppScope,
  languageCubitKey,
  provide,
} from '../../../core/app_scope';
import { Cubit } from '../../../core/bloc/bloc';
import type { LanguageCode } from '../../../core/localization/app_localizations';
import type { LanguageCubit } from '../../../core/localization/language_cubit';
import { UserModel } from '../../../core/models/user_model';
import { AppNavigator, NavigatorView } from '../../../platform/ui/navigator';
import type { AuthBloc } from '../bloc/auth_bloc';
import type { AuthEvent } from '../bloc/auth_event';
import { authBlocKey } from '../bloc/auth_scope';
import { Authenticated, type AuthState, Unauthenticated } from '../bloc/auth_state';

/** Records the events it gets; the test sets the states. */
export class FakeAuthBloc extends Cubit<AuthState> {
  /**
   * Kept in arrival order and not cleared here, so a later check in the same test also sees the
   * events of earlier steps.
   */
  readonly events: AuthEvent[] = [];
  constructor(initial: AuthState = new Unauthenticated()) {
    super(initial);
  }
  /**
   * Adding an event leaves the state as it is; a page under test moves on only after the test
   * calls `set`.
   */
  add(event: AuthEvent): void {
    this.events.push(event);
  }
  set(state: AuthState): void {
    // `act` makes React finish the re-renders this state causes before `set` returns, so a test
    // can look at the page right after it.
    act(() => this.emit(state));
  }
}

class FakeLanguageCubit extends Cubit<LanguageCode> {}

export const signedIn = () =>
  new Authenticated(UserModel.fromJson({ id: 1, name: 'Rahim Uddin', username: 'rahim' }), 'tok');

export interface Frame {
  navigator: AppNavigator;
  auth: FakeAuthBloc;
  scope: AppScope;
}

/** Renders a home page with `page` pushed over it, in `lang`. */
export function renderFrame(
  lang: LanguageCode,
  page: (() => ReactNode) | null,
  auth = new FakeAuthBloc(),
  home: () => ReactNode = () => <div>home page</div>,
): Frame {
  const navigator = new AppNavigator();
  // Both fakes enter through casts, so a page may use just what they really have. `auth` is the
  // same object the frame returns, which is how a later `auth.set(...)` reaches the rendered page.
  const scope = createAppScope([
    provide(languageCubitKey, () => new FakeLanguageCubit(lang) as unknown as LanguageCubit),
    provide(authBlocKey, () => auth as unknown as AuthBloc),
  ]);
  // Home goes in first so that it lies beneath the tested page and is there when that page is
  // popped; with `page` null it is the only route.
  navigator.pushRoute({ kind: 'page', name: '/', build: home });
  if (page) navigator.pushRoute({ kind: 'page', name: 'under-test', build: page });
  render(
    <AppScopeProvider value={scope}>
      <NavigatorView navigator={navigator} history={false} />
    </AppScopeProvider>,
  );
  return { navigator, auth, scope };
}
