// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { Authenticated, AuthFailure, AuthLoading, type AuthState, Unauthenticated } from '../bloc/auth_state';
import { FakeAuthBloc, renderFrame, signedIn } from '../screens/auth_test_harness';
import { GuestAuthPrompt } from './guest_auth_prompt';

/**
 * Set while Home renders, so requireAuth can be called from outside a component; renderFrame must
 * run first.
 */
let ctx: ViewContext;
function Home() {
  ctx = useViewContext();
  return <div>home page</div>;
}

/**
 * The action text 'লাইক দিতে' followed by the sheet's fixed title ending.
 */
const sheetTitle = 'লাইক দিতে লগইন প্রয়োজন';

describe('GuestAuthPrompt.requireAuth', () => {
  afterEach(cleanup);

  // The check looks only at the state's class, so an Authenticated state with an empty token
  // passes too.
  it.each<[string, AuthState]>([
    ['signed in', signedIn()],
    ['signed in with an empty token', new Authenticated(signedIn().user, '')],
  ])('passes when %s, showing nothing', (_name, state) => {
    renderFrame('en', null, new FakeAuthBloc(state), () => <Home />);
    expect(GuestAuthPrompt.requireAuth(ctx, 'লাইক দিতে')).toBe(true);
    expect(screen.queryByText(sheetTitle)).toBeNull();
  });

  // Everything other than Authenticated is refused, including a sign-in that has not finished yet.
  it.each<[string, AuthState]>([
    ['a guest', new Unauthenticated()],
    ['a sign-in under way', new AuthLoading()],
    ['a failed sign-in', new AuthFailure('Invalid credentials')],
  ])('refuses %s and shows the Bengali sheet in English mode too', (_name, state) => {
    renderFrame('en', null, new FakeAuthBloc(state), () => <Home />);
    // Starts as true, so the test fails if the callback never assigns the answer.
    let answer = true;
    act(() => {
      answer = GuestAuthPrompt.requireAuth(ctx, 'লাইক দিতে');
    });
    expect(answer).toBe(false);
    // A lookup straight after act finds the sheet only if its module is already loaded; otherwise
    // `show` opens it after the import resolves.
    expect(screen.getByText(sheetTitle)).toBeTruthy();
    expect(screen.getByText('লাইক দিতে অনুগ্রহ করে আপনার অ্যাকাউন্টে লগইন বা সাইন আপ করুন।')).toBeTruthy();
  });

  // The text is put in front of the Bengali words without translation, giving a mixed sentence.
  it('inserts an English action text as given', () => {
    renderFrame('en', null, new FakeAuthBloc(), () => <Home />);
    act(() => {
      GuestAuthPrompt.requireAuth(ctx, 'chat');
    });
    expect(screen.getByText('chat লগইন প্রয়োজন')).toBeTruthy();
  });

  // The expected routes hold no sheet between '/' and '/login', which pins the order of closing
  // first and navigating second.
  it('the login button closes the sheet and opens the login page over the caller', async () => {
    const { navigator } = renderFrame('en', null, new FakeAuthBloc(), () => <Home />);
    act(() => {
      GuestAuthPrompt.requireAuth(ctx, 'লাইক দিতে');
    });
    fireEvent.click(screen.getByRole('button', { name: 'লগইন / সাইন আপ করুন' }));
    // The login screen loads on demand.
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/login']), {
      timeout: 5000,
    });
    expect(await screen.findByText('Mirelo')).toBeTruthy();
  });

  it('the guest button and a tap outside only close the sheet', () => {
    const { navigator } = renderFrame('bn', null, new FakeAuthBloc(), () => <Home />);
    // Two calls stack two sheets, as requireAuth does not look for an open one: the home route
    // plus two makes 3.
    act(() => {
      GuestAuthPrompt.requireAuth(ctx, 'মন্তব্য করতে');
      GuestAuthPrompt.requireAuth(ctx, 'মন্তব্য করতে');
    });
    expect(navigator.routes).toHaveLength(3);
    // Both sheets have this button; the last match belongs to the one opened last.
    fireEvent.click(screen.getAllByRole('button', { name: 'গেস্ট হিসেবে চালিয়ে যান' }).at(-1)!);
    expect(navigator.routes).toHaveLength(2);
    // getByTestId throws on more than one match, so this step relies on a single barrier being
    // left.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // The empty async act lets pending updates finish before the routes are compared.
    return act(async () => {}).then(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
  });
});
