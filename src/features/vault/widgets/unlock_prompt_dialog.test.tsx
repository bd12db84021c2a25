// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceAuthenticator } from '../../../platform/device_auth';
import { FakeDeviceAuthenticator } from '../../../platform/device_auth/fake_device_authenticator';
import { renderWithNavigator } from '../../../platform/ui/ui_testing';
import { useViewContext } from '../../../platform/ui/view_context';
import { setGoogleSignInProvider } from '../../auth/services/google_auth_service';
import { UnlockPromptDialog } from './unlock_prompt_dialog';
import type { UnlockResult } from './unlock_result';

// Both setters act outside the rendered tree, so unmounting alone would let one test's fakes reach
// the next.
afterEach(() => {
  cleanup();
  setDeviceAuthenticator(null);
  setGoogleSignInProvider(null);
});

/**
 * Set by the opener's click and read through `result()`; each opening replaces it.
 */
let shown: Promise<UnlockResult | null>;

/**
 * The view context comes from a hook, so the prompt has to be opened from inside a rendered
 * component.
 */
function Opener({ type, passwordType }: { type: string; passwordType: string }) {
  const ctx = useViewContext();
  return (
    <button
      type="button"
      onClick={() => (shown = UnlockPromptDialog.show(ctx, 'Wi-Fi codes', type, passwordType))}
    >
      open
    </button>
  );
}

/** Opens the prompt from a page and gives the promise of what it closes with. */
async function open(type = 'note', passwordType = 'account') {
  const view = renderWithNavigator(() => <Opener type={type} passwordType={passwordType} />);
  await act(async () => fireEvent.click(screen.getByText('open')));
  // The promise is handed out unawaited: it settles only when the test closes the prompt, so
  // waiting for it here would hang.
  return { view, result: () => shown };
}

/**
 * A password input has no ARIA role to query by, hence the selector. It is looked up anew on each
 * call.
 */
const passwordInput = () => document.querySelector('[data-testid="unlock-prompt"] input') as HTMLInputElement;

describe('UnlockPromptDialog', () => {
  it('ignores a blank entry and closes with the trimmed text', async () => {
    const { result } = await open();
    // Three spaces trim to an empty string, so the submit returns before it closes anything.
    fireEvent.change(passwordInput(), { target: { value: '   ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Unlock' })));
    expect(screen.getByTestId('unlock-prompt')).toBeTruthy();
    fireEvent.change(passwordInput(), { target: { value: '  2468 ' } });
    // Submits the form as Enter would, while the blank try above used the button; both end in the
    // same handler.
    await act(async () => fireEvent.submit(passwordInput().form!));
    const r = await result();
    expect(r).toMatchObject({ password: '2468', isDeviceLock: false, isGoogle: false, googleId: null });
  });

  it('closes with the device lock only after the check passed', async () => {
    const device = new FakeDeviceAuthenticator();
    // A refused check must leave the prompt open, and the same prompt must then accept a second
    // try.
    device.answer = false;
    setDeviceAuthenticator(device);
    const { result } = await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Device Lock / Fingerprint' })));
    expect(screen.getByTestId('unlock-prompt')).toBeTruthy();
    device.answer = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Device Lock / Fingerprint' })));
    expect(await result()).toMatchObject({ isDeviceLock: true, password: null, isGoogle: false });
    // Two entries show that the refused press asked the device as well, with the same reason text.
    expect(device.reasons).toEqual([
      'Authenticate with screen lock to open item',
      'Authenticate with screen lock to open item',
    ]);
  });

  it('a Google account closes it with the account and its token; a cancel leaves it open', async () => {
    // The fake provider reads this at each sign-in: null stands for a cancelled one, and setting
    // it later changes what the second press gets.
    let answer: { id: string; email: string } | null = null;
    setGoogleSignInProvider({
      signOut: async () => {},
      signIn: async () =>
        answer && { displayName: null, email: answer.email, id: answer.id, photoUrl: null, idToken: 'tok' },
    });
    const { result } = await open();
    const google = () => screen.getByRole('button', { name: 'Unlock with Google' }) as HTMLButtonElement;
    await act(async () => fireEvent.click(google()));
    // The button is disabled while a sign-in runs; a cancelled one must enable it again or no
    // second try would be possible.
    expect(google().disabled).toBe(false);
    answer = { id: 'g-7', email: 'rahim@example.com' };
    await act(async () => fireEvent.click(google()));
    expect(await result()).toMatchObject({
      isGoogle: true,
      googleId: 'g-7',
      googleEmail: 'rahim@example.com',
      googleIdToken: 'tok',
      password: null,
    });
  });

  it('"Cancel" gives nothing and leaves nothing typed behind', async () => {
    const { result } = await open();
    // Held from before the close, since the input leaves the document with the prompt and could
    // not be found afterwards.
    const input = passwordInput();
    fireEvent.change(input, { target: { value: 'secret' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(await result()).toBeNull();
    // The unmount cleanup in SecretField blanks the element, which is visible only through the
    // reference kept above.
    expect(input.value).toBe('');
  });

  // Badge and wording are chosen independently. 'note' and 'audio' have no badge of their own and
  // fall back to the lock; 'other' shows that whatever is not 'account' gets the custom wording.
  it.each([
    ['folder', 'account', 'folder', 'Enter password or use device lock:'],
    ['note', 'custom', 'lock', 'Enter secret PIN or password:'],
    ['audio', 'other', 'lock', 'Enter secret PIN or password:'],
    ['pdf', 'account', 'pdf', 'Enter password or use device lock:'],
  ])('type %s with %s: badge %s, wording %s', async (type, passwordType, icon, wording) => {
    await open(type, passwordType);
    expect(document.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    expect(screen.getByText(wording)).toBeTruthy();
  });
});
