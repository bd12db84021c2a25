// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthGoogleAuthRequested, AuthRegisterRequested } from '../bloc/auth_event';
import { AuthFailure } from '../bloc/auth_state';
import { type GoogleSignInAccount, setGoogleSignInProvider } from '../services/google_auth_service';
import { renderFrame, signedIn } from './auth_test_harness';
import { loginScreenRoute } from './login_screen';
import { RegisterScreen, registerScreenRoute } from './register_screen';

/**
 * The account as a provider returns it. In the expected events displayName becomes name, id
 * becomes googleId and photoUrl becomes avatar.
 */
const mitu: GoogleSignInAccount = {
  displayName: 'Mitu Rahman',
  email: 'mitu@example.com',
  id: 'g-7',
  photoUrl: 'https://lh3.example.com/mitu.jpg',
  idToken: 'header.payload.sig',
};

/**
 * Placeholders double as the handles by which the tests find the inputs, so a changed hint text
 * breaks the lookups.
 */
const EN = {
  name: 'Full Name',
  phone: 'Phone Number',
  email: 'Email (Optional)',
  password: 'Password',
  confirmation: 'Confirm Password',
};
/**
 * The password hint uses the same two code points as registerScreenTexts.passwordHint. The
 * single-code-point letter looks alike but would not match in getByPlaceholderText.
 */
const BN = {
  name: 'পুরো নাম',
  phone: 'মোবাইল নম্বর',
  email: 'ইমেইল (ঐচ্ছিক)',
  password: 'পাসও\u09AF\u09BCার্ড',
  confirmation: 'পাসওয়ার্ড নিশ্চিত করুন',
};

/**
 * Types into the named fields only; a field left out keeps its initial "". A field that is not on
 * the page makes getByPlaceholderText throw, so passwords cannot be filled in Google mode.
 */
function fill(hints: typeof EN, values: Partial<Record<keyof typeof EN, string>>) {
  for (const [k, v] of Object.entries(values)) {
    fireEvent.change(screen.getByPlaceholderText(hints[k as keyof typeof EN]), { target: { value: v } });
  }
}

/**
 * Alert texts come in document order, so expected lists follow the order of the form. The query
 * variant gives an empty list instead of throwing when nothing is wrong.
 */
const errors = () => screen.queryAllByRole('alert').map((e) => e.textContent);

describe('RegisterScreen', () => {
  // The provider is module state and would leak into the next test. Real timers are restored here
  // so that this happens even when the fake-timer test fails halfway.
  afterEach(() => {
    cleanup();
    setGoogleSignInProvider(null);
    vi.useRealTimers();
  });

  // Each row pins several edges at once. A blank name counts as missing, and an empty or omitted
  // e-mail is accepted. '12345' typed twice gives only the length error, while an empty password
  // with confirmation 'x' gives both the missing and the mismatch error. Two empty passwords give
  // just one error.
  it.each([
    [
      'en',
      { name: ' ', phone: '01711', email: 'mitu+1@example.com', password: '12345', confirmation: '12345' },
      [
        'Please enter your full name',
        'Please enter a valid phone number',
        'Please enter a valid email',
        'Password must be at least 6 characters',
      ],
    ],
    [
      'en',
      { name: 'Mitu', phone: '', email: '', password: '', confirmation: 'x' },
      ['Please enter your phone number', 'Please enter your password', 'Passwords do not match'],
    ],
    [
      'bn',
      { name: '', phone: '  ', email: 'mitu@example.c', password: 'secret1', confirmation: 'secret2' },
      ['পুরো নাম লিখুন', 'মোবাইল নম্বর লিখুন', 'সঠিক ইমেইল লিখুন', 'পাসওয়ার্ড দুটি মেলেনি'],
    ],
    [
      'bn',
      { name: 'মিতু', phone: '01711', password: '', confirmation: '' },
      ['সঠিক মোবাইল নম্বর লিখুন', 'পাসওয়ার্ড দিন'],
    ],
  ] as const)('in %s, %j shows %j and sends nothing', (lang, values, expected) => {
    const { auth } = renderFrame(lang, () => <RegisterScreen />);
    fill(lang === 'en' ? EN : BN, values);
    fireEvent.click(screen.getByRole('button', { name: lang === 'en' ? 'Sign Up' : 'সাইন আপ' }));
    expect(errors()).toEqual(expected);
    expect(auth.events).toEqual([]);
  });

  it('sends the trimmed fields, the phone as username, an empty e-mail and the passwords as typed', () => {
    const { auth } = renderFrame('en', () => <RegisterScreen />);
    // The password starts with a space and has seven characters. It must arrive untrimmed, while
    // the spaces around name and phone must go.
    fill(EN, {
      name: '  Mitu Rahman ',
      phone: ' 01755123456 ',
      password: ' pass 6',
      confirmation: ' pass 6',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(errors()).toEqual([]);
    expect(auth.events).toEqual([
      new AuthRegisterRequested({
        name: 'Mitu Rahman',
        phone: '01755123456',
        username: '01755123456',
        email: '',
        password: ' pass 6',
        passwordConfirmation: ' pass 6',
      }),
    ]);
  });

  it('hides both passwords behind the one eye button', () => {
    renderFrame('en', () => <RegisterScreen />);
    // The inputs are looked up once and their type is read again after the click, so the toggle
    // has to change the same elements in place. Finding a single 'Show password' button also shows
    // that the confirmation field has none of its own.
    const fields = [EN.password, EN.confirmation].map(
      (h) => screen.getByPlaceholderText(h) as HTMLInputElement,
    );
    expect(fields.map((f) => f.type)).toEqual(['password', 'password']);
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(fields.map((f) => f.type)).toEqual(['text', 'text']);
  });

  it('a Google sign-up with a phone already typed signs up at once', async () => {
    setGoogleSignInProvider({ signOut: async () => {}, signIn: async () => mitu });
    const { auth } = renderFrame('en', () => <RegisterScreen />);
    fill(EN, { phone: ' 01755123456 ' });
    // The handler awaits signOut and signIn before it adds the event; the async act lets those
    // promises and the state updates settle before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign up with Google' })));
    expect(auth.events).toEqual([
      new AuthGoogleAuthRequested({
        email: 'mitu@example.com',
        name: 'Mitu Rahman',
        googleId: 'g-7',
        avatar: 'https://lh3.example.com/mitu.jpg',
        phone: '01755123456',
        idToken: 'header.payload.sig',
      }),
    ]);
  });

  it('without a phone it prefills, switches to Google mode, asks for the phone and checks it on submit', async () => {
    // Fake timers go in before rendering so that the snack bars' timers run on them.
    // shouldAdvanceTime keeps the fake clock moving with real time, so waiting code does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    setGoogleSignInProvider({ signOut: async () => {}, signIn: async () => mitu });
    const { auth } = renderFrame('en', () => <RegisterScreen />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign up with Google' })));
    expect(auth.events).toEqual([]);
    expect(screen.getByText('Autofilled from Google!')).toBeTruthy();
    expect(screen.getByText('Google থেকে নাম ও ইমেইল যুক্ত হয়েছে! মোবাইল নম্বরটি দিন।')).toBeTruthy();
    // The missing password field is the visible sign that the form has entered Google mode.
    expect(screen.queryByPlaceholderText(EN.password)).toBeNull();
    expect((screen.getByPlaceholderText(EN.name) as HTMLInputElement).value).toBe('Mitu Rahman');
    expect(document.activeElement).toBe(screen.getByPlaceholderText(EN.phone));

    // '01755' has five characters, one short of the six that submit requires. The edited name
    // shows later that the request takes the field's text and not the profile's.
    fill(EN, { phone: '01755', name: 'Mitu R.' });
    // The phone field has held the focus since the sign-in. Without this blur the focus check
    // below would pass even if the submit did not move it.
    (document.activeElement as HTMLElement).blur();
    fireEvent.click(screen.getByRole('button', { name: 'Complete Google Sign Up' }));
    expect(auth.events).toEqual([]);
    expect(document.activeElement).toBe(screen.getByPlaceholderText(EN.phone));
    // The red bar waits for the blue one (4 s) to leave.
    await act(async () => {
      vi.advanceTimersByTime(4300);
    });
    expect(screen.getByText('অনুগ্রহ করে আপনার একটি বৈধ মোবাইল নম্বর দিন।')).toBeTruthy();

    // Six characters is the shortest phone accepted on this path.
    fill(EN, { phone: '017551' });
    fireEvent.click(screen.getByRole('button', { name: 'Complete Google Sign Up' }));
    // Name, e-mail and phone come from the fields; the id, picture and token come from the account
    // kept since the chooser closed.
    expect(auth.events).toEqual([
      new AuthGoogleAuthRequested({
        email: 'mitu@example.com',
        name: 'Mitu R.',
        googleId: 'g-7',
        avatar: 'https://lh3.example.com/mitu.jpg',
        phone: '017551',
        idToken: 'header.payload.sig',
      }),
    ]);
  });

  it('a cancelled Google sign-up changes nothing', async () => {
    // A null account makes the handler return before it touches the fields or the mode, so the
    // password field must still be there.
    setGoogleSignInProvider({ signOut: async () => {}, signIn: async () => null });
    renderFrame('bn', () => <RegisterScreen />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Google দিয়ে সাইন আপ' })));
    expect(screen.queryByText('Google থেকে তথ্য যুক্ত হয়েছে!')).toBeNull();
    expect(screen.getByPlaceholderText(BN.password)).toBeTruthy();
  });

  it('shows a server refusal and keeps the typed values', () => {
    const { auth } = renderFrame('en', () => <RegisterScreen />);
    fill(EN, { name: 'Mitu' });
    // The failure reaches the screen's listener, which only shows a message; the typed values live
    // in component state and stay.
    auth.set(new AuthFailure('The phone has already been taken.'));
    expect(screen.getByText('The phone has already been taken.')).toBeTruthy();
    expect((screen.getByPlaceholderText(EN.name) as HTMLInputElement).value).toBe('Mitu');
  });

  it('after signing up the user lands on the home, not on the login page', () => {
    const { auth, navigator } = renderFrame('en', null);
    // Builds the real stack of home, login and register, so that a single pop on success would
    // leave the login page showing and fail the test.
    act(() => {
      navigator.push(loginScreenRoute());
      navigator.push(registerScreenRoute());
    });
    auth.set(signedIn());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});
