// @vitest-environment happy-dom

import type { IncomingMessage } from 'node:http';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { AppScopeProvider, createAppScope, languageCubitKey, provide } from '../../../core/app_scope';
import { Cubit } from '../../../core/bloc/bloc';
import { configureApp } from '../../../core/config/app_config';
import type { LanguageCode } from '../../../core/localization/app_localizations';
import type { LanguageCubit } from '../../../core/localization/language_cubit';
import { UserModel } from '../../../core/models/user_model';
import { ApiClient } from '../../../core/network/api_client';
import { deferred } from '../../../core/utils/deferred_testing';
import { type ImagePicker, setImagePicker } from '../../../platform/image_picker';
import { AppNavigator, NavigatorView } from '../../../platform/ui/navigator';
import type { AuthBloc } from '../../auth/bloc/auth_bloc';
import { AuthProfileUpdated } from '../../auth/bloc/auth_event';
import { authBlocKey } from '../../auth/bloc/auth_scope';
import { Authenticated, type AuthState, Unauthenticated } from '../../auth/bloc/auth_state';
import { FakeAuthBloc } from '../../auth/screens/auth_test_harness';
import type { FeedBloc } from '../../feed/bloc/feed_bloc';
import { FeedRefreshRequested } from '../../feed/bloc/feed_event';
import { feedPostUpdates } from '../../feed/bloc/feed_post_updates';
import { feedBlocKey } from '../../feed/bloc/feed_scope';
import { postUpdatesKey } from '../../post/bloc/post_updates';
import { ProfileBloc, type ProfileSource } from '../bloc/profile_bloc';
import { profileBlocKey } from '../bloc/profile_scope';
import { profileScreenRoute } from './profile_screen';

/** Records what it is given; draws nothing of a feed. */
class FakeFeedBloc extends Cubit<unknown> {
  /**
   * Kept in arrival order, so a test can check both which events the screen sent to the feed and
   * how many.
   */
  readonly events: unknown[] = [];
  constructor() {
    super({});
  }
  add(e: unknown) {
    this.events.push(e);
  }
}

/**
 * Has just enough of a language holder to switch the language in mid-test, which forces the
 * widgets that read it to rebuild.
 */
class Language extends Cubit<LanguageCode> {
  set(code: LanguageCode) {
    this.emit(code);
  }
}

let srv: Awaited<ReturnType<typeof startFixtureServer>>;
/**
 * Replaced with a new array before each test. The listener reads the variable at every request, so
 * one registration keeps filling the current array.
 */
let requests: string[];
/**
 * The query string is cut off, so a path counts the same whatever its parameters are.
 */
const onRequest = (req: IncomingMessage) => requests.push(`${req.method} ${req.url?.split('?')[0]}`);
/**
 * Matches the whole line: 'GET /api/v1/users/3' does not count a request for a longer path below
 * it, such as that user's posts or followers.
 */
const sent = (line: string) => requests.filter((r) => r === line).length;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start. That
  // is why the app is configured after this line and not at import time.
  srv = await startFixtureServer({ port: 0 });
  srv.server.on('request', onRequest);
  configureApp({ apiBaseUrl: srv.apiUrl });
  ApiClient.debugReset();
});

afterAll(async () => {
  await srv.close();
});

// One server serves the whole file. Its data and the request list both start afresh here, so a
// friend request or a saved name in one test cannot change the counts or buttons of the next.
beforeEach(() => {
  srv.reset();
  requests = [];
});

// The API client is shared by all tests in this file, so its token has to be cleared, or a
// signed-in test would lend its identity to the next one. Unmounting comes first, so no page of
// the old test is left on screen.
afterEach(() => {
  cleanup();
  ApiClient.instance.authToken = null;
});

/**
 * The default viewer. Opening user 1 therefore gives the own page, and any other id gives another
 * user's page.
 */
const rahim = UserModel.fromJson({ id: 1, name: 'Rahim Uddin', username: 'rahim' });

interface AppOptions {
  auth?: AuthState;
  bloc?: ProfileBloc;
}

/** The profile pages over a home page, under holders the test can see into. */
function renderApp({ auth = new Authenticated(rahim, 'fixture-token-rahim'), bloc }: AppOptions = {}) {
  // The sign-in lives in two places that have to agree: the screen takes the viewer's id from the
  // auth state, while the server knows the viewer by this token. Without a signed-in state the
  // token is null.
  ApiClient.instance.authToken = auth instanceof Authenticated ? auth.accessToken : null;
  const navigator = new AppNavigator();
  const authBloc = new FakeAuthBloc(auth);
  const feedBloc = new FakeFeedBloc();
  const language = new Language('en');
  // By default this is the real holder talking to the fixture server. A test that has to control
  // when replies arrive passes one built on its own source.
  const profileBloc = bloc ?? new ProfileBloc();
  // The fakes cover only the members these tests use, hence the casts. The post updates are built
  // on the same fake feed that is returned to the test, so whatever they send to the feed is
  // recorded there too.
  const scope = createAppScope([
    provide(languageCubitKey, () => language as unknown as LanguageCubit),
    provide(authBlocKey, () => authBloc as unknown as AuthBloc),
    provide(feedBlocKey, () => feedBloc as unknown as FeedBloc),
    provide(postUpdatesKey, () => feedPostUpdates(feedBloc as unknown as FeedBloc)),
    provide(profileBlocKey, () => profileBloc),
  ]);
  // Gives the stack a bottom page, so a profile page is pushed over something, as in the running
  // app.
  navigator.pushRoute({ kind: 'page', name: '/', build: () => <div>home page</div> });
  render(
    <AppScopeProvider value={scope}>
      <NavigatorView navigator={navigator} history={false} />
    </AppScopeProvider>,
  );
  const open = (userId: number) => {
    // Inside act the new page is rendered and its effects have run before the next line, so a test
    // can look at the first thing the page draws. The result of the push is not awaited, since it
    // would settle only when the page closes.
    act(() => {
      void navigator.push(profileScreenRoute(userId));
    });
  };
  return { navigator, authBloc, feedBloc, language, profileBloc, open };
}

/** The top page's layer. */
const top = () => {
  // Covered pages can stay in the document, so a search of the whole screen could find a name or
  // button of a lower page. The last page layer is taken as the top one. Sheets, dialogs and snack
  // bars are not page layers, so tests look those up through screen.
  const layers = document.querySelectorAll<HTMLElement>('[data-route-kind="page"]');
  return within(layers[layers.length - 1]!);
};
const tap = (el: Element) =>
  act(async () => {
    fireEvent.click(el);
  });

describe('which profile a page draws', () => {
  /** A server that answers user 1 at once and holds user 2 until told. */
  function heldSource() {
    // A promise that the test resolves by hand, which fixes the moment at which user 2's reply
    // arrives.
    const b = deferred<UserModel>();
    const calls: number[] = [];
    const source: ProfileSource = {
      fetchUser: async (id) => {
        // Noted before any reply, so a request that is still waiting is counted as well.
        calls.push(id);
        return id === 2 ? b.promise : UserModel.fromJson({ id, name: `Person ${id}` });
      },
      fetchUserPosts: async () => [],
      toggleFollow: async () => ({ isFollowing: true, followersCount: 1 }),
    };
    return { source, b, calls };
  }

  it("B's page shows the spinner, never A's profile; a late reply of B after B closed makes A load again", async () => {
    const { source, b, calls } = heldSource();
    const app = renderApp({ bloc: new ProfileBloc(source) });
    // User 1 answers at once, so the shared holder has Person 1 before the second page opens.
    app.open(1);
    await waitFor(() => expect(top().getByTestId('profile-name').textContent).toBe('Person 1'));
    app.open(2);
    // Checked without waiting, while the reply for user 2 is still held. The holder has user 1,
    // whose id does not match this page, so the page falls to the spinner and its title to the
    // plain 'Profile'.
    expect(top().getByRole('progressbar', { name: 'Loading profile' })).toBeTruthy();
    expect(top().queryByTestId('profile-name')).toBeNull();
    expect(top().getByRole('heading', { name: 'Profile' })).toBeTruthy();

    act(() => {
      app.navigator.pop();
    });
    // A is on top again and the holder still has A: nothing to ask.
    expect(calls).toEqual([1, 2]);
    // The reply for the closed page puts user 2 into the shared holder while page 1 is on top.
    // Page 1 hears a successful load of the wrong user and asks for its own again, which is the
    // third call.
    await act(async () => b.resolve(UserModel.fromJson({ id: 2, name: 'Person 2' })));
    await waitFor(() => expect(calls).toEqual([1, 2, 1]));
    await waitFor(() => expect(top().getByTestId('profile-name').textContent).toBe('Person 1'));
  });

  it('a lower page asks nothing while another is on top, and loads its user again when uncovered', async () => {
    const { source, b, calls } = heldSource();
    const app = renderApp({ bloc: new ProfileBloc(source) });
    app.open(1);
    await waitFor(() => expect(top().queryByTestId('profile-name')).toBeTruthy());
    app.open(2);
    await act(async () => b.resolve(UserModel.fromJson({ id: 2, name: 'Person 2' })));
    await waitFor(() => expect(top().getByTestId('profile-name').textContent).toBe('Person 2'));
    // The holder now has user 2, which is wrong for page 1 below. If a covered page reacted to
    // that, a third call would appear here, and the two pages would keep replacing each other's
    // user.
    expect(calls).toEqual([1, 2]);
    act(() => {
      app.navigator.pop();
    });
    // Uncovering page 1 is what triggers its load: it has become the top page and the holder still
    // has user 2.
    await waitFor(() => expect(top().getByTestId('profile-name').textContent).toBe('Person 1'));
    expect(calls).toEqual([1, 2, 1]);
  });

  it('a failed load shows the failure view; Retry asks again', async () => {
    // Set up before the page opens so that its first load fails. The failure is used up by that
    // one request, since Retry below succeeds with no further change on the server.
    await fetch(`${srv.url}/__fixture/profiles/fail`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'user' }),
    });
    renderApp({ auth: new Unauthenticated() }).open(3);
    await waitFor(() => expect(top().getByText('Server Error')).toBeTruthy());
    expect(top().getByText('Unable to connect to the server. Please try again later.')).toBeTruthy();
    await tap(top().getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(top().getByTestId('profile-name').textContent).toBe('Karim Hossain'));
    // Two requests in all: the failed one and the one from Retry.
    expect(sent('GET /api/v1/users/3')).toBe(2);
  });
});

describe('friend buttons', () => {
  // Reads only the buttons inside the element marked with the friend status, so those of the
  // header and app bar stay out. An aria-label wins over the text, and document order is kept, so
  // the tables below also fix the order.
  const buttons = () =>
    Array.from(
      top().getByTestId('profile-page').querySelectorAll('[data-friend-status] button'),
      (b) => b.getAttribute('aria-label') ?? b.textContent,
    );

  // The ids pick fixture users who stand in the named relation to user 1. The status only appears
  // in the test's title; the page has to learn it from the server.
  it.each([
    [31, 'received', ['Confirm', 'Delete']],
    [2, 'friends', ['Friends', 'Message', 'Following', 'Share Profile']],
    [32, 'sent', ['Cancel Request', 'Following', 'Share Profile']],
    [33, 'none', ['+ Add Friend', 'Follow', 'Share Profile']],
  ])('user %d (%s) shows %j', async (id, _status, expected) => {
    renderApp().open(id);
    await waitFor(() => expect(top().queryByTestId('profile-name')).toBeTruthy());
    expect(buttons()).toEqual(expected);
  });

  it('a double tap on a friend button sends one request; the page then shows what the server reports', async () => {
    renderApp().open(33);
    const add = await waitFor(() => top().getByRole('button', { name: '+ Add Friend' }));
    // Both clicks fall into one act, so the second comes before the first request has been
    // answered. Only a guard that takes effect immediately can stop it.
    await act(async () => {
      fireEvent.click(add);
      fireEvent.click(add);
    });
    // 'Cancel Request' appears through the reload that follows a successful request, not through a
    // change made on the page itself.
    await waitFor(() => expect(top().getByRole('button', { name: 'Cancel Request' })).toBeTruthy());
    expect(sent('POST /api/v1/friends/request/33')).toBe(1);
  });

  it('Confirm makes friends and says so; a refused request changes nothing', async () => {
    renderApp().open(31);
    await tap(await waitFor(() => top().getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(screen.getByText('You are now friends with Lamia Haque!')).toBeTruthy());
    await waitFor(() => expect(top().getByRole('button', { name: 'Message' })).toBeTruthy());

    // Removes the first app, so lookups on the whole screen see only the second. The request list
    // carries on, which does no harm here because the first half concerns user 31 and the second
    // user 33.
    cleanup();
    renderApp({ auth: new Unauthenticated() }).open(33);
    // The app has no token this time, so the server refuses the request.
    await tap(await waitFor(() => top().getByRole('button', { name: '+ Add Friend' })));
    await waitFor(() => expect(sent('POST /api/v1/friends/request/33')).toBe(1));
    // Still the single load from opening the page: a refused action returns before it would ask
    // for a reload.
    expect(sent('GET /api/v1/users/33')).toBe(1);
    expect(top().getByRole('button', { name: '+ Add Friend' })).toBeTruthy();
  });

  it('"Friends" sends nothing and only reloads', async () => {
    renderApp().open(2);
    await tap(await waitFor(() => top().getByRole('button', { name: 'Friends' })));
    // One load from opening the page and one from the tap.
    await waitFor(() => expect(sent('GET /api/v1/users/2')).toBe(2));
    expect(requests.some((r) => r.includes('/friends/'))).toBe(false);
  });
});

describe('the own profile', () => {
  const openOwn = async () => {
    const app = renderApp();
    app.open(1);
    // The name is drawn only once the profile has loaded, so it serves as the sign that the page
    // is ready.
    await waitFor(() => expect(top().queryByTestId('profile-name')).toBeTruthy());
    return app;
  };
  // Looks the dialog up at each use instead of keeping the element, so it finds whatever is on
  // screen at that moment and throws if the dialog is closed.
  const dialog = () => within(screen.getByTestId('edit-profile-dialog'));
  const username = () => dialog().getByLabelText('Username (@handle)') as HTMLInputElement;
  // Replaces the whole value of the field in one change event; it does not append to what is
  // there.
  const type = (el: HTMLInputElement, value: string) =>
    act(() => fireEvent.change(el, { target: { value } }));
  const save = () => tap(screen.getByRole('button', { name: 'Save Changes' }));

  it('shows the own buttons and private details with a lock', async () => {
    await openOwn();
    expect(top().getByRole('button', { name: 'Edit profile' })).toBeTruthy();
    expect(top().queryByRole('button', { name: '+ Add Friend' })).toBeNull();
    // The fixture's e-mail is private and its phone public, so one profile shows both marks of the
    // own page.
    expect(top().getByTestId('contact-email').textContent).toBe('rahim@example.com🔒');
    expect(top().getByTestId('contact-phone').textContent).toBe('01711000001🌐');
  });

  it('the edit dialog keeps what was typed until the server saves it', async () => {
    const app = await openOwn();
    await tap(top().getByRole('button', { name: 'Edit profile' }));
    // Two characters, one short of the minimum, so the dialog answers with its own message.
    await type(username(), 'ab');
    await save();
    expect(dialog().getByText('Must be at least 3 chars')).toBeTruthy();
    await type(username(), 'Nusrat');
    // Typing alone clears the message, before the next save.
    expect(dialog().queryByText('Must be at least 3 chars')).toBeNull();
    await save();
    // Long enough for the dialog's check but refused by the server. The dialog has to stay open
    // with the typed text, and no event may reach the auth holder, because a user is published
    // only after a successful save.
    await waitFor(() => expect(screen.getByText('The username has already been taken.')).toBeTruthy());
    expect(username().value).toBe('Nusrat');
    expect(app.authBloc.events).toEqual([]);

    await type(username(), ' Rahim_U ');
    await type(dialog().getByLabelText('Bio / About You') as unknown as HTMLInputElement, 'New bio');
    await save();
    await waitFor(() => expect(screen.queryByTestId('edit-profile-dialog')).toBeNull());
    await waitFor(() => expect(top().getByText('@rahim_u')).toBeTruthy());
    expect(top().getByText('New bio')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Profile updated successfully! 🎉')).toBeTruthy());
    // Exactly one event in each holder after three attempts to save: the two that failed published
    // nothing.
    expect(app.authBloc.events.map((e) => e.constructor)).toEqual([AuthProfileUpdated]);
    expect(app.feedBloc.events.map((e) => (e as object).constructor)).toEqual([FeedRefreshRequested]);
  });

  it('"Suggest" fills a username from the typed name', async () => {
    await openOwn();
    await tap(top().getByRole('button', { name: 'Edit profile' }));
    await type(dialog().getByLabelText('Full Name') as HTMLInputElement, 'Mary-Ann Lee');
    await tap(dialog().getByRole('button', { name: 'Suggest' }));
    // From 'Mary-Ann Lee' the capitals, hyphen and space go, which leaves 'maryannlee', and three
    // digits follow. The pattern leaves the digits open.
    expect(username().value).toMatch(/^maryannlee\d{3}$/);
  });

  it('a picked picture is uploaded with a busy bar and replaces the avatar; a cancelled pick sends nothing', async () => {
    // atob returns one character per byte, so reading the character codes gives the raw bytes that
    // the File below needs.
    const png = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    // The picker reads this variable at each call, so one picker first plays a cancelled pick with
    // null and later returns a file.
    let next: File | null = null;
    const picker: ImagePicker = { pickImage: vi.fn(async () => next) };
    // The picker is set for the whole module, so the earlier one is kept and put back in the
    // finally block even when an expectation fails.
    const previous = setImagePicker(picker);
    try {
      const app = await openOwn();
      const pickFromGallery = async () => {
        // getByRole would throw if more than one button had this name, so the first match is
        // taken.
        await tap(top().getAllByRole('button', { name: 'Profile Picture' })[0]!);
        await tap(screen.getByRole('button', { name: /Choose from Gallery/ }));
      };
      await pickFromGallery();
      expect(picker.pickImage).toHaveBeenCalledWith('gallery', { imageQuality: 85 });
      expect(top().queryByRole('progressbar', { name: 'Uploading' })).toBeNull();
      expect(requests.some((r) => r.endsWith('/profile-update'))).toBe(false);

      next = new File([png], 'me.png', { type: 'image/png' });
      await pickFromGallery();
      // Checked right after the pick, while the upload is still under way. The bar has to be gone
      // once the success message is up.
      expect(top().getByRole('progressbar', { name: 'Uploading' })).toBeTruthy();
      await waitFor(() => expect(screen.getByText('Profile picture updated successfully! 🎉')).toBeTruthy());
      expect(top().queryByRole('progressbar', { name: 'Uploading' })).toBeNull();
      const updated = (app.authBloc.events[0] as AuthProfileUpdated).user;
      expect(updated.avatarUrl).toMatch(/^\/api\/v1\/uploads\/u1_avatar_\d+\.png$/);
      // The new picture has to reach both the signed-in user and the profile holder with the same
      // address; otherwise the page and the rest of the app would show different avatars.
      expect(app.profileBloc.state.user?.avatarUrl).toBe(updated.avatarUrl);
    } finally {
      setImagePicker(previous);
    }
  });
});

describe('followers and following', () => {
  it('asks once per opening, lists the rows, and a row opens that profile', async () => {
    const app = renderApp();
    app.open(1);
    // The count and the word may come from separate elements, so the space between them is
    // optional in the pattern.
    await tap(await waitFor(() => top().getByRole('button', { name: /^\d+\s?Followers$/ })));
    const sheet = await waitFor(() => within(screen.getByTestId('user-list-sheet')));
    await waitFor(() => expect(sheet.getAllByTestId('user-list-row')).toHaveLength(4));
    expect(sheet.getByText('Lamia Haque')).toBeTruthy();
    expect(sheet.getByText('312 followers')).toBeTruthy();
    // A rebuild (a language change) asks nothing more.
    act(() => app.language.set('bn'));
    act(() => app.language.set('en'));
    expect(sent('GET /api/v1/users/1/followers')).toBe(1);

    // The row has to close the sheet as well as open the profile, which is why the sheet's absence
    // is checked before the new page's name.
    await tap(sheet.getByText('Tanvir Ahmed'));
    expect(screen.queryByTestId('user-list-sheet')).toBeNull();
    await waitFor(() => expect(top().getByTestId('profile-name').textContent).toBe('Tanvir Ahmed'));
  });

  it('an empty list says so', async () => {
    // Nobody follows Sadia.
    renderApp().open(33);
    await tap(await waitFor(() => top().getByRole('button', { name: /^\d+\s?Followers$/ })));
    await waitFor(() => expect(screen.getByText('No Followers found.')).toBeTruthy());
  });

  it('a failed list says so', async () => {
    const app = renderApp();
    app.open(1);
    await waitFor(() => expect(top().queryByTestId('profile-name')).toBeTruthy());
    // Set up only after the profile has loaded, and for lists alone, so the page itself is fine
    // and only the sheet reports a failure.
    await fetch(`${srv.url}/__fixture/profiles/fail`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'list' }),
    });
    await tap(top().getByRole('button', { name: /^\d+\s?Following$/ }));
    await waitFor(() => expect(screen.getByText('Failed to load list.')).toBeTruthy());
  });
});
