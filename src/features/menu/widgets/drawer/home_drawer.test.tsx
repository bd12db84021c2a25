// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../../fixtures/api_server/server.mjs';
import { AppScopeProvider, createAppScope, languageCubitKey, provide } from '../../../../core/app_scope';
import { Cubit } from '../../../../core/bloc/bloc';
import { appConfig, configureApp } from '../../../../core/config/app_config';
import type { LanguageCode } from '../../../../core/localization/app_localizations';
import type { LanguageCubit } from '../../../../core/localization/language_cubit';
import { UserModel } from '../../../../core/models/user_model';
import { ApiClient } from '../../../../core/network/api_client';
import { AppNavigator, NavigatorView } from '../../../../platform/ui/navigator';
import { rootViewContext } from '../../../../platform/ui/view_context';
import {
  type AuthBloc,
  Authenticated,
  AuthLogoutRequested,
  type AuthState,
  authBlocKey,
  Unauthenticated,
} from '../../../auth';
import type { FeedBloc } from '../../../feed/bloc/feed_bloc';
import { feedBlocKey } from '../../../feed/bloc/feed_scope';
import { FeedState } from '../../../feed/bloc/feed_state';
import { ProfileBloc, profileBlocKey } from '../../../profile';
import { showHomeDrawer } from './home_drawer';
import { HomeDrawerCache } from './home_drawer_cache';

/**
 * Read once while the module loads, before any hook changes the configuration, so afterEach has
 * the original to put back.
 */
const config = appConfig();

/**
 * Stands in for the auth bloc, the language cubit and the feed bloc. Events passed to add are
 * recorded and cause no state change, so a logout event can be checked without the auth state
 * moving.
 */
class FakeHolder<S> extends Cubit<S> {
  readonly added: unknown[] = [];
  set(next: S) {
    this.emit(next);
  }
  add(event: unknown) {
    this.added.push(event);
  }
  /**
   * Takes the code as the new state at once, which lets a test see the drawer change language.
   */
  async setLanguage(code: string) {
    this.emit(code as S);
  }
}

const rahim = UserModel.fromJson({
  id: 1,
  name: 'Rahim Uddin',
  username: '',
  email: 'rahim@example.com',
  is_verified: true,
});

/**
 * Renders a navigator with a home page and the faked scope, but leaves the drawer closed. The user
 * decides both the auth state and what the drawer is given; null means a guest.
 */
function openDrawer({ user = null as UserModel | null, language = 'en' as LanguageCode } = {}) {
  const navigator = new AppNavigator();
  navigator.push({ kind: 'page', name: 'home', build: () => <p>home</p> });
  const auth = new FakeHolder<AuthState>(user ? new Authenticated(user, 'tok') : new Unauthenticated());
  const lang = new FakeHolder<LanguageCode>(language);
  const scope = createAppScope([
    provide(languageCubitKey, () => lang as unknown as LanguageCubit),
    provide(authBlocKey, () => auth as unknown as AuthBloc),
    // The reels page that "Videos & Watch" opens reads the feed's posts.
    provide(feedBlocKey, () => new FakeHolder(new FeedState()) as unknown as FeedBloc),
    provide(profileBlocKey, () => new ProfileBloc()),
  ]);
  render(
    <AppScopeProvider value={scope}>
      <NavigatorView navigator={navigator} history={false} />
    </AppScopeProvider>,
  );
  // Kept separate from the setup so that a test can close the drawer and open a second one on the
  // same navigator.
  const open = () =>
    act(async () => {
      // The promise is dropped, so open does not depend on when it settles.
      void showHomeDrawer(rootViewContext(navigator, undefined, scope), user);
    });
  return { navigator, auth, lang, open };
}

const top = (navigator: AppNavigator) => navigator.top?.name;
/**
 * Matches the start of the accessible name, because a tile's name can go on with a subtitle, as
 * the theme tile's does. The title goes into a RegExp unescaped, so it must hold no special
 * characters.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const drawer = () => within(screen.getByTestId('home-drawer'));

// The screens the drawer opens load their data from the fixture server.
let srv: Awaited<ReturnType<typeof startFixtureServer>>;
beforeAll(async () => {
  // Port 0 lets the system choose a free port; beforeEach then points the app at the address the
  // server reports.
  srv = await startFixtureServer({ port: 0 });
  ApiClient.debugReset();
});
afterAll(async () => {
  await srv.close();
});

beforeEach(() => {
  // Only setTimeout and clearTimeout are faked, so promises and the requests to the fixture server
  // run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Nothing of the web loads here: the link page shows its refusal of a non-web address.
  configureApp({ userPanelUrl: 'about:blank', apiBaseUrl: srv.apiUrl });
});
// Unmounting comes before the real timers return, so a component that clears a timeout on unmount
// reaches the same fake clock that set it.
afterEach(() => {
  configureApp(config);
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeDrawer for a guest', () => {
  // Each row pairs a tile with the action text that must open the prompt's heading. The drawer is
  // in English here, yet most of these texts are Bengali; the vault's is English.
  it.each([
    ['Personal Information', 'প্রোফাইল ইনফো দেখতে'],
    ['Change Password', 'পাসওয়ার্ড পরিবর্তন করতে'],
    ['Profile Lock', 'প্রোফাইল লক করতে'],
    ['Messages', 'চ্যাট করতে'],
    ['Private Vault', 'to open vault'],
    ['Professional Dashboard', 'মনিটাইজেশন দেখতে'],
    ['Get Verified', 'ভেরিফিকেশন রিকোয়েস্ট করতে'],
    ['Saved Reels & Posts', 'সংরক্ষিত ভিডিও দেখতে'],
    ['My Orders', 'অর্ডার দেখতে'],
  ])('%s asks to sign in "%s" and opens nothing', async (title, actionText) => {
    const { navigator, open } = openDrawer();
    await open();
    await act(async () => fireEvent.click(drawer().getByRole('button', { name: new RegExp(`^${title}`) })));
    expect(top(navigator)).toBe('guest-auth-prompt');
    expect(screen.getByRole('heading', { name: new RegExp(`^${actionText} `) })).toBeTruthy();
    // The full route list shows that the prompt lies over the open drawer and that the tile's own
    // screen was not pushed.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'home-drawer', 'guest-auth-prompt']);
  });

  it('passes the vault its Bengali action text in Bengali, and shows the guest header', async () => {
    const { open } = openDrawer({ language: 'bn' });
    await open();
    // The guest drawer shows the sign-in words in two places, hence the count instead of a single
    // lookup.
    expect(drawer().getAllByText('লগইন করুন')).toHaveLength(2);
    await act(async () => fireEvent.click(drawer().getByRole('button', { name: /^প্রাইভেট ভল্ট/ })));
    expect(screen.getByRole('heading', { name: /^ভল্ট খুলতে / })).toBeTruthy();
  });

  it.each([['Online Store'], ['Videos & Watch'], ['User Panel Link']])(
    '%s closes the drawer, then opens its screen',
    async (title) => {
      const { navigator, open } = openDrawer();
      await open();
      await act(async () => fireEvent.click(tile(title)));
      // The screen's module loads on first use, which takes a while in a busy test run.
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(2), { timeout: 10_000 });
      // Two routes could also be home and the drawer, so this check and the next prove that the
      // drawer was replaced by a page.
      expect(navigator.routes.some((r) => r.name === 'home-drawer')).toBe(false);
      expect(navigator.top?.kind).toBe('page');
    },
  );
});

describe('HomeDrawer for a signed-in user', () => {
  it('shows the handle made from the name when there is no username', async () => {
    const { open } = openDrawer({ user: rahim });
    await open();
    expect(drawer().getByText('@rahim_uddin')).toBeTruthy();
    expect(drawer().getByText('View profile →')).toBeTruthy();
  });

  it('keeps the notification switches while the drawer is open, not after it closes', async () => {
    const { navigator, open } = openDrawer({ user: rahim });
    await open();
    // A function rather than a stored element, because each reopening of the dialog draws new
    // switches.
    const chatSwitch = () => screen.getByRole('switch', { name: 'Chat Messages' });
    await act(async () => fireEvent.click(tile('Push Notifications')));
    await act(async () => fireEvent.click(chatSwitch()));
    expect(chatSwitch().getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    await act(async () => fireEvent.click(tile('Push Notifications')));
    // The dialog was closed and opened again in between, so the flag must live in the drawer and
    // not in the dialog.
    expect(chatSwitch().getAttribute('aria-checked')).toBe('false');
    // The first pop closes the dialog and the second the drawer.
    await act(async () => {
      navigator.pop();
      navigator.pop();
    });
    await open();
    await act(async () => fireEvent.click(tile('Push Notifications')));
    // A newly opened drawer starts from the defaults again, where chat is on.
    expect(chatSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('sets the profile lock with its switch and forgets it with the drawer', async () => {
    const { navigator, open } = openDrawer({ user: rahim });
    await open();
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Profile Lock' })));
    // Turning the switch on also opens the info dialog, which is why two pops are needed to get
    // back to home.
    expect(screen.getByText('Profile Locked')).toBeTruthy();
    await act(async () => {
      navigator.pop();
      navigator.pop();
    });
    await open();
    expect(screen.getByRole('switch', { name: 'Profile Lock' }).getAttribute('aria-checked')).toBe('false');
  });

  // The rows cover two empty fields, a pair that differs only in case, and a matching pair. The
  // last column says whether the dialog must stay on top afterwards.
  it.each([
    ['', '', '', 'Passwords do not match.', true],
    ['old', 'Secret1', 'secret1', 'Passwords do not match.', true],
    ['', 'secret1', 'secret1', 'Your password was not changed: the app cannot change it here yet.', false],
  ])('change password %j %j %j says "%s"', async (current, next, confirmation, message, staysOpen) => {
    const { navigator, open } = openDrawer({ user: rahim });
    await open();
    await act(async () => fireEvent.click(tile('Change Password')));
    fireEvent.change(screen.getByLabelText('Current Password'), { target: { value: current } });
    fireEvent.change(screen.getByLabelText('New Password'), { target: { value: next } });
    fireEvent.change(screen.getByLabelText('Confirm New Password'), { target: { value: confirmation } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByText(message)).toBeTruthy();
    expect(top(navigator)).toBe(staysOpen ? 'change-password-dialog' : 'home-drawer');
    // Guards against a success message, since no password is changed.
    expect(screen.queryByText('Password updated successfully!')).toBeNull();
  });

  it('does not claim a verification request was sent', async () => {
    const { navigator, open } = openDrawer({ user: rahim });
    await open();
    await act(async () => fireEvent.click(tile('Get Verified')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apply Now' })));
    expect(top(navigator)).toBe('home-drawer');
    expect(screen.getByText('Verification requests cannot be sent from the app yet.')).toBeTruthy();
  });

  it('logs out after closing the dialog and then the drawer', async () => {
    const { navigator, auth, open } = openDrawer({ user: rahim });
    await open();
    await act(async () => fireEvent.click(tile('Log Out')));
    // Captured at the moment the event is added; the routes at the end of the test could not show
    // which came first.
    let routesWhenAdded: (string | undefined)[] = [];
    // Assigning on the instance hides the class method, so the event must be pushed here too for
    // the check of auth.added to work.
    auth.add = (event: unknown) => {
      auth.added.push(event);
      routesWhenAdded = navigator.routes.map((r) => r.name);
    };
    // The search is limited to the dialog because the drawer's tile is also a button named "Log
    // Out".
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Log Out' })),
    );
    // toEqual compares by content, so a newly built event matches the one the drawer sent.
    expect(auth.added).toEqual([new AuthLogoutRequested()]);
    expect(routesWhenAdded).toEqual(['home']);
  });
});

describe('the cache dialog', () => {
  it.each([
    [true, 'Cache cleared successfully!'],
    [false, 'Some of the cache could not be cleared. Please try again.'],
  ])('clearing that %s says "%s"', async (allCleared, message) => {
    // Both cache calls are replaced, so the size text is fixed and the message depends only on the
    // boolean.
    vi.spyOn(HomeDrawerCache, 'formattedSize').mockResolvedValue('3.4 MB');
    vi.spyOn(HomeDrawerCache, 'clearAll').mockResolvedValue(allCleared);
    const { navigator, open } = openDrawer();
    await open();
    await act(async () => fireEvent.click(tile('Cache & Storage Management')));
    expect(screen.getByTestId('cache-size').textContent).toBe('Cache Size: 3.4 MB');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Clear Cache Now' })));
    expect(top(navigator)).toBe('home-drawer');
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('says nothing when the dialog was dismissed before clearing ended', async () => {
    vi.spyOn(HomeDrawerCache, 'formattedSize').mockResolvedValue('1.0 KB');
    // The empty function only satisfies the compiler until the promise below is built; its
    // executor runs at once and puts the real resolver here.
    let finish: (v: boolean) => void = () => {};
    vi.spyOn(HomeDrawerCache, 'clearAll').mockReturnValue(new Promise((r) => (finish = r)));
    const { navigator, open } = openDrawer();
    await open();
    await act(async () => fireEvent.click(tile('Cache & Storage Management')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Clear Cache Now' })));
    // Dismisses the dialog while clearAll is still pending; only afterwards does the promise
    // resolve with true.
    await act(async () => navigator.pop());
    await act(async () => finish(true));
    expect(screen.queryByText('Cache cleared successfully!')).toBeNull();
  });

  // The tile measures the cache before it opens the dialog, so the drawer can close in between.
  // The size is held back until after the pop.
  it('shows no dialog when the drawer closed while measuring', async () => {
    let measured: (v: string) => void = () => {};
    vi.spyOn(HomeDrawerCache, 'formattedSize').mockReturnValue(new Promise((r) => (measured = r)));
    const { navigator, open } = openDrawer();
    await open();
    await act(async () => fireEvent.click(tile('Cache & Storage Management')));
    await act(async () => navigator.pop());
    await act(async () => measured('2.0 KB'));
    // Only home may remain: a late result must not push the dialog onto a page whose drawer has
    // gone.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});

describe('language and theme', () => {
  it('switches the language from its dialog and leaves the theme to the system', async () => {
    const { lang, navigator, open } = openDrawer();
    await open();
    await act(async () => fireEvent.click(tile('Theme')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Dark Mode' })));
    expect(top(navigator)).toBe('home-drawer');
    // Dark Mode was picked just before, yet the tile still reads Light Mode, because the dialog
    // only closes.
    expect(tile('Theme').textContent).toContain('Light Mode');

    await act(async () => fireEvent.click(tile('Language Settings')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Bengali/ })));
    expect(lang.state).toBe('bn');
    expect(top(navigator)).toBe('home-drawer');
    // The tile is now found by its Bengali title, so the drawer that was already open has redrawn
    // itself in the new language.
    expect(tile('ভাষা পরিবর্তন').textContent).toContain('বাংলা');
  });
});
