// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { SnackBarMessenger } from '../../../platform/ui/snack_bar_messenger';
import { AuthGoogleAuthRequested, AuthLoginRequested } from '../bloc/auth_event';
import { AuthFailure, AuthLoading } from '../bloc/auth_state';
import { type GoogleSignInAccount, setGoogleSignInProvider } from '../services/google_auth_service';
import { FakeAuthBloc, renderFrame, signedIn } from './auth_test_harness';
import { LoginScreen } from './login_screen';

/**
 * Installs a provider whose chooser answers at once with the given account; null plays the user
 * who closes the chooser. Call it before pressing the Google button.
 */
function googleReturns(account: GoogleSignInAccount | null) {
  setGoogleSignInProvider({ signOut: async () => {}, signIn: async () => account });
}

/**
 * Sets the whole value in one change event instead of key by key. The field is found by its hint,
 * so the hint must be in the language the page was rendered in.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });

describe('LoginScreen', () => {
  // The provider is module state that outlives a test, so it is taken out again here; otherwise a
  // later test would sign in with this one's account.
  afterEach(() => {
    cleanup();
    setGoogleSignInProvider(null);
  });

  // Each row holds language, button name, login, password and expected errors. In the second row
  // three spaces count as an empty login while "x" passes as a password, so one error is left. The
  // errors are listed in field order.
  it.each([
    ['en', 'Log In', '', '', ['Please enter your mobile, email or username', 'Please enter your password']],
    ['en', 'Log In', '   ', 'x', ['Please enter your mobile, email or username']],
    ['bn', 'লগইন', '', '', ['মোবাইল নম্বর, ইমেইল বা ইউজারনেম দিন', 'পাসওয়ার্ড দিন']],
  ] as const)(
    'in %s, pressing %j with %j / %j shows %j and sends nothing',
    (lang, button, login, password, errors) => {
      const { auth } = renderFrame(lang, () => <LoginScreen />);
      const l10n = new AppLocalizations(lang);
      type(l10n.loginInputHint, login);
      type(l10n.passwordHint, password);
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(errors);
      // No event may reach the bloc: the page stops on its own checks before asking for a sign-in.
      expect(auth.events).toEqual([]);
    },
  );

  // Spaces around a login are slips of typing and are dropped, but those in a password may belong
  // to it, so the event has to carry them unchanged.
  it('sends the trimmed login and the password exactly as typed', () => {
    const { auth } = renderFrame('en', () => <LoginScreen />);
    type('Mobile number, email or username', '  rahim@example.com ');
    type('Password', '  secret 123 ');
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    expect(auth.events).toEqual([
      new AuthLoginRequested({ login: 'rahim@example.com', password: '  secret 123 ' }),
    ]);
  });

  // The same input node is checked throughout, and the button's name changes with the state, so
  // each press looks it up anew.
  it('hides the password until the eye button is pressed', () => {
    renderFrame('en', () => <LoginScreen />);
    const field = screen.getByPlaceholderText('Password') as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field.type).toBe('password');
  });

  it('disables both sign-in buttons while a request runs, and keeps the typed text after a failure', () => {
    const { auth } = renderFrame('en', () => <LoginScreen />);
    type('Mobile number, email or username', 'rahim');
    type('Password', 'wrong-one');
    // The states are set by hand, with no press of Log In, so the buttons are shown to follow the
    // bloc and not a flag set by the page's own submit.
    auth.set(new AuthLoading());
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toHaveProperty('disabled', true);
    // Found by name while busy, which also checks that the button keeps its accessible name during
    // loading.
    expect(screen.queryByRole('button', { name: 'Log In' })).toHaveProperty('disabled', true);
    auth.set(new AuthFailure('Invalid credentials'));
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log In' })).toHaveProperty('disabled', false);
    // The typed text lives in the page's own state, so a change of bloc state must not remount the
    // page and lose it.
    expect((screen.getByPlaceholderText('Password') as HTMLInputElement).value).toBe('wrong-one');
  });

  it('shows each failure, also the same one twice in a row', () => {
    const { auth, navigator } = renderFrame('bn', () => <LoginScreen />);
    // The loading state between the two failures mirrors a second attempt. The first bar is on
    // display and the second waits, hence a queuedCount of 1 and not 2.
    auth.set(new AuthFailure('সার্ভার এরর'));
    auth.set(new AuthLoading());
    auth.set(new AuthFailure('সার্ভার এরর'));
    expect(screen.getByText('সার্ভার এরর')).toBeTruthy();
    // The second bar waits for the first instead of being merged with it.
    expect(SnackBarMessenger.of(navigator.overlay).queuedCount).toBe(1);
  });

  it('a failure already current when the page opens shows nothing', () => {
    // The bloc is already in the failure state before the page mounts, so the listener has no
    // change to report.
    renderFrame('en', () => <LoginScreen />, new FakeAuthBloc(new AuthFailure('old failure')));
    expect(screen.queryByText('old failure')).toBeNull();
  });

  it('closes itself when signed in, back to the page that opened it', () => {
    const { auth, navigator } = renderFrame('en', () => <LoginScreen />);
    // The page was pushed over "/", so only that route is left once it has popped itself.
    auth.set(signedIn());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  // Guest use is simply closing the page: the route goes, and the empty event list shows that
  // nothing was asked of the session.
  it('"Continue as Guest" closes the page without touching the session', () => {
    const { auth, navigator } = renderFrame('bn', () => <LoginScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'গেস্ট হিসেবে ভিডিও ও পোস্ট দেখুন' }));
    expect(navigator.routes).toHaveLength(1);
    expect(auth.events).toEqual([]);
  });

  // Follows the account's fields into the event under their new names: displayName becomes name,
  // id becomes googleId and photoUrl becomes avatar.
  it('hands a Google account with its ID token to the session, without a phone', async () => {
    googleReturns({
      displayName: 'Mitu Rahman',
      email: 'mitu@example.com',
      id: 'g-7',
      photoUrl: 'https://lh3.example.com/mitu.jpg',
      idToken: 'header.payload.sig',
    });
    const { auth } = renderFrame('en', () => <LoginScreen />);
    // The async act lets the chooser's promise settle, so the event has been added before the next
    // line looks for it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' })));
    expect(auth.events).toEqual([
      new AuthGoogleAuthRequested({
        email: 'mitu@example.com',
        name: 'Mitu Rahman',
        googleId: 'g-7',
        avatar: 'https://lh3.example.com/mitu.jpg',
        idToken: 'header.payload.sig',
      }),
    ]);
  });

  it('a cancelled Google chooser leaves the page as it was', async () => {
    // A null account ends the handler before it adds an event, and a cancelled choice is not
    // reported as an error.
    googleReturns(null);
    const { auth } = renderFrame('en', () => <LoginScreen />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' })));
    expect(auth.events).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens registration and password reset', () => {
    const { navigator } = renderFrame('en', () => <LoginScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Create new account' }));
    expect(navigator.top?.name).toBe('/register');
    // fireEvent brings its own act, but a direct pop does not, so it is wrapped to have React
    // apply the route change before the next press.
    act(() => {
      navigator.pop();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(navigator.top?.name).toBe('/forgot-password');
  });
});
