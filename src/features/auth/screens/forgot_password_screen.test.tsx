// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../../core/localization/app_localizations';
import { ApiClient } from '../../../core/network/api_client';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { renderFrame } from './auth_test_harness';
import { ForgotPasswordScreen } from './forgot_password_screen';

/**
 * Swaps post on the ApiClient singleton for a table of answers keyed by path, and returns the
 * array of [path, data] pairs that later calls fill. A call is recorded before its answer runs, so
 * one whose answer throws is still in the list. A path without an entry makes the call reject,
 * since undefined is then called as a function.
 */
function replies(answers: Record<string, () => unknown>) {
  const posts: unknown[][] = [];
  vi.spyOn(ApiClient.instance, 'post').mockImplementation(async (path, args) => {
    posts.push([path, args?.data]);
    return { statusCode: 200, data: answers[path]!() };
  });
  return posts;
}

/**
 * 120 seconds is the value the tests read back as "(02:00)".
 */
const codeSent = () => ({
  email: 'rahim@example.com',
  masked_email: 'ra***@example.com',
  cooldown_seconds: 120,
});

const bn = new AppLocalizations('bn');

describe('ForgotPasswordScreen', () => {
  // Both resets come before any render, because the screen calls checkPersistedCooldown as soon as
  // its effect runs.
  beforeEach(async () => {
    await initTestBoxStore();
    ApiClient.debugReset();
  });
  afterEach(() => {
    // Unmounting comes first, so the screen disposes of its controller while post is still mocked.
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the steps, the destination and the countdown in Bengali, and back keeps the countdown', async () => {
    const posts = replies({ '/auth/forgot-password': codeSent });
    const { navigator } = renderFrame('bn', () => <ForgotPasswordScreen />);
    expect(await screen.findByText(bn.findAccountTitle)).toBeTruthy();
    // textContent joins the number in the circle and the label, hence "1" directly before the
    // word.
    expect(screen.getByRole('listitem', { current: 'step' }).textContent).toBe('1অ্যাকাউন্ট');

    // Pressed with an empty field. The single entry expected in posts further down shows that this
    // press sent nothing.
    fireEvent.click(screen.getByRole('button', { name: bn.sendCodeBtn }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', bn.enterLoginErr);
    fireEvent.change(screen.getByPlaceholderText(bn.emailOrPhoneHint), { target: { value: ' rahim ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: bn.sendCodeBtn })));
    expect(await screen.findByText('ra***@example.com')).toBeTruthy();
    expect(posts).toEqual([['/auth/forgot-password', { email: 'rahim' }]]);
    // Timers are real here, so "02:00" relies on these checks running before the display moves on.
    expect(screen.getByText(`${bn.resendCodeBtn} (02:00)`)).toBeTruthy();
    expect(screen.getByRole('button', { name: bn.resendCodeBtn })).toHaveProperty('disabled', true);
    expect(screen.getByRole('listitem', { current: 'step' }).textContent).toBe('2ভেরিফাই');

    // The first Back returns from the code step to the account step, where the countdown now locks
    // the send button. The second one closes the page and leaves one route.
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    expect(screen.getByRole('button', { name: `${bn.sendCodeBtn} (02:00)` })).toHaveProperty(
      'disabled',
      true,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows a wrong code in the banner and clears it when going back', async () => {
    replies({
      '/auth/forgot-password': codeSent,
      '/auth/verify-reset-code': () => {
        const config = { headers: new AxiosHeaders() };
        // The banner has to take its text from the response body, not from the error's own
        // message, which is "422".
        throw new AxiosError('422', 'ERR_BAD_REQUEST', config, null, {
          status: 422,
          statusText: '',
          data: { message: 'The verification code is invalid.' },
          headers: {},
          config,
        });
      },
    });
    renderFrame('en', () => <ForgotPasswordScreen />);
    fireEvent.change(await screen.findByPlaceholderText('Email, phone or username'), {
      target: { value: 'rahim' },
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send Code' })));
    const code = (await screen.findByPlaceholderText('••••••')) as HTMLInputElement;
    // Checked as an attribute because fireEvent.change sets the value directly and would get past
    // the limit.
    expect(code.maxLength).toBe(6);
    fireEvent.change(code, { target: { value: '000000' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Verify Code' })));
    expect((await screen.findByRole('alert')).textContent).toBe('The verification code is invalid.');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hides each new password until its own eye button is pressed', async () => {
    // An empty body is enough for the code step to move on to the password step.
    replies({ '/auth/forgot-password': codeSent, '/auth/verify-reset-code': () => ({}) });
    renderFrame('en', () => <ForgotPasswordScreen />);
    fireEvent.change(await screen.findByPlaceholderText('Email, phone or username'), {
      target: { value: 'rahim' },
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send Code' })));
    fireEvent.change(await screen.findByPlaceholderText('••••••'), { target: { value: '123456' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Verify Code' })));
    await screen.findByPlaceholderText('New Password');
    // The nodes are kept and read again after the press, so the type must change in place on the
    // same inputs.
    const fields = ['New Password', 'Confirm Password'].map(
      (h) => screen.getByPlaceholderText(h) as HTMLInputElement,
    );
    expect(fields.map((f) => f.type)).toEqual(['password', 'password']);
    // Both fields offer a button of this name; index 1 is the confirmation's, by document order,
    // so only the second type becomes "text".
    fireEvent.click(screen.getAllByRole('button', { name: 'Show password' })[1]!);
    expect(fields.map((f) => f.type)).toEqual(['password', 'text']);
  });
});
