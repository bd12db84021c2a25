// @vitest-environment happy-dom

import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppScopeProvider, createAppScope, languageCubitKey, provide } from '../../../core/app_scope';
import { Cubit } from '../../../core/bloc/bloc';
import type { LanguageCode } from '../../../core/localization/app_localizations';
import type { LanguageCubit } from '../../../core/localization/language_cubit';
import { UserModel } from '../../../core/models/user_model';
import { debugLog } from '../../../core/utils/debug_log';
import { AppNavigator, NavigatorView } from '../../../platform/ui/navigator';
import { Authenticated, type AuthState, Unauthenticated } from '../../auth';
import type { AuthBloc } from '../../auth/bloc/auth_bloc';
import { authBlocKey } from '../../auth/bloc/auth_scope';
import { feedBlocKey } from '../../feed/bloc/feed_scope';
import { profileBlocKey } from '../../profile/bloc/profile_scope';
import { GameRepository } from '../services/game_repository';
import { ludoGameScreenRoute } from './ludo_game_screen';

/**
 * A cubit with nothing added, seeded with one fixed state. The casts below pass it off as the
 * language cubit and the auth bloc, so a member that the screen uses beyond what Cubit offers
 * would be absent at run time with no type error to say so.
 */
class Holder<S> extends Cubit<S> {}

beforeAll(() => {
  debugLog.silent = true;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the screen for the given login and language. The screen makes its own GameRepository, so
 * the two calls are replaced on the prototype, and this has to happen before the render that
 * constructs it.
 */
function open(auth: AuthState, language: LanguageCode = 'en') {
  vi.spyOn(GameRepository.prototype, 'fetchStatus').mockRejectedValue(new Error('offline'));
  vi.spyOn(GameRepository.prototype, 'claimDailyBonus').mockResolvedValue({ kind: 'none' });
  const navigator = new AppNavigator();
  // An empty root page lies underneath, so that closing the game leaves a route list to compare:
  // back must end at '/' alone.
  navigator.push({ kind: 'page', name: '/', build: () => null });
  const scope = createAppScope([
    provide(languageCubitKey, () => new Holder<LanguageCode>(language) as unknown as LanguageCubit),
    provide(authBlocKey, () => new Holder<AuthState>(auth) as unknown as AuthBloc),
    provide(feedBlocKey, () => undefined as never),
    provide(profileBlocKey, () => undefined as never),
  ]);
  render(
    <AppScopeProvider value={scope}>
      <NavigatorView navigator={navigator} history={false} />
    </AppScopeProvider>,
  );
  // The void makes the callback return undefined, which keeps act synchronous, so the frame can be
  // looked up on the next line.
  act(() => void navigator.push(ludoGameScreenRoute({})));
  return { navigator, frame: screen.getByTestId('ludo-frame') as HTMLIFrameElement };
}

describe('LudoGameScreen', () => {
  it('hosts the page in a frame that may run scripts and nothing else, with the name as text', () => {
    const user = UserModel.fromJson({ id: 1, name: '<b>Rahim</b> & Co', wallet_balance: 12.5 });
    const { frame } = open(new Authenticated(user, 't'), 'bn');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    const doc = frame.getAttribute('srcdoc') ?? '';
    // The three characters of markup in the name arrive as entities: < as &lt;, > as &gt; and & as
    // &amp;.
    expect(doc).toContain('&lt;b&gt;Rahim&lt;/b&gt; &amp; Co');
    expect(doc).not.toContain('<b>Rahim');
    expect(doc).toContain('<html lang="bn">');
    expect(doc).toContain('"isBengali":true');
    expect(screen.getByText('লুডু গেম লোড হচ্ছে...')).toBeTruthy();
  });

  it('a guest plays as "Player"; back without a match closes the screen', async () => {
    const { navigator, frame } = open(new Unauthenticated());
    expect(frame.getAttribute('srcdoc')).toContain('>Player<');
    // With no match active the button pops the route without asking. The awaited act lets promise
    // work started by the click settle before the routes are read.
    await act(async () => screen.getByRole('button', { name: 'Back' }).click());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});
