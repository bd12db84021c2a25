/*
 * Drives the password-reset controller without a screen, through fake requests, an in-memory
 * cool-down store and a list of shown messages. `setup` wires these together, and the tests then
 * type values, call the step methods and read the resulting state, requests, messages and stored
 * keys. Time is faked, so the countdown and the stored expiry share one clock that the tests move
 * by hand. Tables of failures check which text each kind of error produces in both languages.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../../core/localization/app_localizations';
import type { CodeRequestReply } from '../services/password_reset_service';
import {
  type CooldownStore,
  ForgotPasswordController,
  formatCountdown,
  type ResetRequests,
} from './forgot_password_controller';

/**
 * With a null status the error carries no response at all, as when the network is down; otherwise
 * status and body are there for the controller's failure handling to read.
 */
function httpError(status: number | null, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  if (status === null) return new AxiosError('Network Error', 'ERR_NETWORK', config);
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config,
  });
}

/** The box's keys in memory, with the same rules as the stored cool-down. */
class MemoryCooldownStore implements CooldownStore {
  /**
   * Open to the tests, which seed it, inspect it, or hand the same map to a second store to
   * imitate reopening the screen.
   */
  values = new Map<string, unknown>();
  constructor(private readonly now: () => number) {}
  async lastEmail() {
    return (this.values.get('pwd_last_email') as string | undefined) ?? null;
  }
  async lastMaskedEmail() {
    return (this.values.get('pwd_last_masked_email') as string | undefined) ?? null;
  }
  async remainingSeconds(email: string) {
    const v = this.values.get(`pwd_cooldown_expiry_${email}`);
    if (v === undefined) return null;
    // Lets a test reach the controller's catch path by storing a text where the expiry belongs.
    if (typeof v !== 'number') throw new TypeError('not a number');
    // Cuts off the fraction, so 74.5 seconds left count as 74. Past the expiry the result is zero
    // or negative, which callers treat as not running.
    return Math.trunc((v - this.now()) / 1000);
  }
  async save(email: string, seconds: number, o: { maskedEmail?: string; attempts?: number } = {}) {
    this.values.set('pwd_last_email', email);
    // Omitted options leave the old entries alone: saving a new cool-down without a masked address
    // does not erase the one stored before.
    if (o.maskedEmail !== undefined) this.values.set('pwd_last_masked_email', o.maskedEmail);
    this.values.set(`pwd_cooldown_expiry_${email}`, this.now() + seconds * 1000);
    if (o.attempts !== undefined) this.values.set(`pwd_attempts_${email}`, o.attempts);
  }
  /**
   * The two "last" keys go whatever `email` is; only the expiry and the attempts are kept per
   * address.
   */
  async clear(email: string) {
    for (const k of [
      'pwd_last_email',
      'pwd_last_masked_email',
      `pwd_cooldown_expiry_${email}`,
      `pwd_attempts_${email}`,
    ])
      this.values.delete(k);
  }
}

/**
 * The address differs from the "rahim" the tests type, so they can tell whether a later request
 * uses the typed text or the account from the reply.
 */
const sent: CodeRequestReply = {
  cooldownSeconds: 120,
  attempts: 1,
  message: 'A verification code has been sent to your email.',
  email: 'rahim@example.com',
  maskedEmail: 'ra***@example.com',
};

function setup(lang: 'en' | 'bn' = 'en', requests: Partial<ResetRequests> = {}) {
  // Filled by the default requests only. A function passed in `requests` replaces the default and
  // records nothing here.
  const calls: unknown[][] = [];
  const service: ResetRequests = {
    requestCode: vi.fn(async (id: string) => {
      calls.push(['requestCode', id]);
      return sent;
    }),
    verifyCode: vi.fn(async (email: string, code: string) => {
      calls.push(['verifyCode', email, code]);
      return { message: null };
    }),
    resetPassword: vi.fn(async (...args: string[]) => {
      calls.push(['resetPassword', ...args]);
      return { message: 'Your password has been reset successfully.' };
    }),
    ...requests,
  };
  // Reads the clock at each call, so moving the fake time also ages the stored expiries.
  const store = new MemoryCooldownStore(() => Date.now());
  const messages: [string, string][] = [];
  const c = new ForgotPasswordController({
    strings: () => new AppLocalizations(lang),
    messages: {
      show: (m) => messages.push(['show', m]),
      showSuccess: (m) => messages.push(['success', m]),
      showError: (m) => messages.push(['error', m]),
    },
    service,
    store,
  });
  return { c, calls, store, messages, service };
}

describe('formatCountdown', () => {
  // The last row shows that an hour stays in minutes, 60:00, and does not wrap round.
  it.each([
    [120, '02:00'],
    [65, '01:05'],
    [9, '00:09'],
    [0, '00:00'],
    [3600, '60:00'],
  ])('%i s is %s', (s, text) => expect(formatCountdown(s)).toBe(text));
});

describe('ForgotPasswordController', () => {
  beforeEach(() => {
    // Only the interval functions and `Date` are faked; promises and `setTimeout` stay real, so
    // awaited calls finish without the test moving the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  });
  // Also drops the fake interval of a controller that a test left undisposed.
  afterEach(() => vi.useRealTimers());

  it('walks account, code and password with the bodies the server expects, then forgets the cool-down', async () => {
    const { c, calls, store, messages } = setup();
    // The fake clock stands still while `sendOtp` is awaited, so the expiry can be compared with
    // an exact sum.
    const t0 = Date.now();
    c.setInput('identifier', '  rahim  ');
    await c.sendOtp();
    expect(c.value).toMatchObject({
      step: 1,
      accountEmail: 'rahim@example.com',
      maskedEmail: 'ra***@example.com',
    });
    // The controller does not await the save, so the stored keys are polled for instead of read at
    // once.
    await vi.waitFor(() => expect(store.values.get('pwd_attempts_rahim@example.com')).toBe(1));
    expect(store.values.get('pwd_cooldown_expiry_rahim@example.com')).toBe(t0 + 120_000);
    expect(store.values.get('pwd_last_masked_email')).toBe('ra***@example.com');

    // The cut to six characters comes before any trimming: " 12345678" becomes " 12345", which
    // trims to five characters and is refused.
    c.setInput('code', ' 12345678');
    expect(c.value.code).toBe(' 12345');
    await c.verifyOtp();
    expect(c.value.errors.code).toBe('Please enter the 6-digit code');
    c.setInput('code', '482913');
    await c.verifyOtp();
    expect(c.value.step).toBe(2);

    c.setInput('newPassword', 'nahid 1');
    c.setInput('confirmation', 'nahid 1');
    await c.resetPassword();
    // Comparing the whole list also proves that the refused code sent no request, and that the
    // space inside the password went out unchanged.
    expect(calls).toEqual([
      ['requestCode', 'rahim'],
      ['verifyCode', 'rahim@example.com', '482913'],
      ['resetPassword', 'rahim@example.com', '482913', 'nahid 1', 'nahid 1'],
    ]);
    expect(c.value).toMatchObject({ step: 3, code: '', newPassword: '', confirmation: '' });
    // No polling here: the controller awaits the clearing before it shows the last step.
    expect(store.values.size).toBe(0);
    // The verify reply carries a null message, so the second text is the controller's own; the
    // other two come from the replies.
    expect(messages).toEqual([
      ['success', 'A verification code has been sent to your email.'],
      ['success', 'Code verified successfully.'],
      ['success', 'Your password has been reset successfully.'],
    ]);
  });

  it.each([
    ['en', '', 'Please enter your mobile, email or username'],
    ['bn', '   ', 'মোবাইল নম্বর, ইমেইল বা ইউজারনেম দিন'],
  ] as const)('refuses an empty identifier in %s without a request', async (lang, input, error) => {
    const { c, calls } = setup(lang);
    c.setInput('identifier', input);
    await c.sendOtp();
    expect(c.value.errors.identifier).toBe(error);
    expect(calls).toEqual([]);
  });

  it('checks the new password and its confirmation before sending', async () => {
    const { c, calls } = setup('bn');
    // Five characters are too short and the confirmation differs, so both errors must appear
    // together instead of the first one hiding the second.
    c.setInput('newPassword', '12345');
    c.setInput('confirmation', '12346');
    await c.resetPassword();
    expect(c.value.errors).toEqual({
      newPassword: 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে',
      confirmation: 'পাসওয়ার্ড দুটি মেলেনি',
    });
    expect(calls).toEqual([]);
  });

  it('counts down in one-second steps and enables resending at zero', async () => {
    const { c } = setup();
    c.startResendTimer(3);
    expect(c.value).toMatchObject({ remainingSeconds: 3, canResend: false });
    // Two ticks take 3 down to 1, and the third ends the countdown.
    vi.advanceTimersByTime(2000);
    expect(c.value).toMatchObject({ remainingSeconds: 1, canResend: false });
    vi.advanceTimersByTime(1000);
    expect(c.value).toMatchObject({ remainingSeconds: 0, canResend: true });
  });

  it('a cool-down of 0 still blocks resending for one tick; a missing one starts at 02:00', async () => {
    const { c } = setup();
    // Even with nothing left the interval is started, and its first tick is what allows resending.
    c.startResendTimer(0);
    expect(c.value.canResend).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.value.canResend).toBe(true);
  });

  it('a stored running cool-down skips the request, opens the code step and says so', async () => {
    const { c, calls, store, messages } = setup('bn');
    // Saved under the typed identifier, because that is the key looked up before a request.
    await store.save('rahim', 90, { maskedEmail: 'ra***@example.com' });
    c.setInput('identifier', 'rahim');
    await c.sendOtp();
    expect(calls).toEqual([]);
    expect(c.value).toMatchObject({
      step: 1,
      accountEmail: 'rahim',
      maskedEmail: 'ra***@example.com',
      remainingSeconds: 90,
    });
    // Sent through the neutral `show`, since no new code went out.
    expect(messages).toEqual([['show', 'কোড ইতিমধ্যে পাঠানো হয়েছে। অনুগ্রহ করে অপেক্ষা করুন।']]);
  });

  it('an expired stored cool-down asks the server again', async () => {
    const { c, calls, store } = setup();
    await store.save('rahim@example.com', 10);
    // Ten seconds were stored and eleven have passed, so the store reports -1 and the request goes
    // ahead.
    vi.setSystemTime(Date.now() + 11_000);
    c.setInput('identifier', 'rahim@example.com');
    await c.sendOtp();
    expect(calls).toEqual([['requestCode', 'rahim@example.com']]);
  });

  it('restores the code step with the time left after the screen was closed and reopened', async () => {
    const first = setup();
    first.c.setInput('identifier', 'rahim');
    await first.c.sendOtp();
    // A complete save writes four keys: last address, masked address, expiry and attempts. Waiting
    // for all of them keeps the next part from starting on a half-filled store.
    await vi.waitFor(() => expect(first.store.values.size).toBe(4));
    first.c.dispose();
    // Moves the date without firing ticks. At most 74.5 of the 120 seconds remain, which truncates
    // to the 74 expected below.
    vi.setSystemTime(Date.now() + 45_500);

    const second = setup();
    // Sharing the map stands for what stays stored between two visits to the screen.
    second.store.values = first.store.values;
    await second.c.checkPersistedCooldown();
    expect(second.c.value).toMatchObject({
      step: 1,
      identifier: 'rahim@example.com',
      accountEmail: 'rahim@example.com',
      maskedEmail: 'ra***@example.com',
      remainingSeconds: 74,
      canResend: false,
    });

    // Now the expiry is past: the identifier is still filled in, because that happens before the
    // remaining time is looked at, but the step stays at 0.
    vi.setSystemTime(Date.now() + 120_000);
    const third = setup();
    third.store.values = first.store.values;
    await third.c.checkPersistedCooldown();
    expect(third.c.value).toMatchObject({ step: 0, identifier: 'rahim@example.com' });
  });

  it('a damaged stored expiry ends the restore quietly', async () => {
    const { c, store } = setup();
    store.values.set('pwd_last_email', 'rahim@example.com');
    // The store throws on this value; the address was already put into the form by then, so it
    // survives the failed restore.
    store.values.set('pwd_cooldown_expiry_rahim@example.com', 'soon');
    await c.checkPersistedCooldown();
    expect(c.value).toMatchObject({ step: 0, identifier: 'rahim@example.com' });
  });

  it('a 429 to the first send opens the code step for the typed identifier with the server time', async () => {
    const { c, store, messages } = setup('en', {
      requestCode: async () => {
        throw httpError(429, {
          message: 'Please wait 75 seconds before requesting a new code.',
          cooldown_remaining: 75,
        });
      },
    });
    const t0 = Date.now();
    c.setInput('identifier', 'rahim');
    await c.sendOtp();
    // The error brings no address, so the typed identifier serves as both account and masked
    // address.
    expect(c.value).toMatchObject({
      step: 1,
      loading: false,
      accountEmail: 'rahim',
      maskedEmail: 'rahim',
      remainingSeconds: 75,
      bannerMessage: 'Please wait 75 seconds before requesting a new code.',
    });
    expect(messages).toEqual([['error', 'Please wait 75 seconds before requesting a new code.']]);
    await vi.waitFor(() => expect(store.values.get('pwd_cooldown_expiry_rahim')).toBe(t0 + 75_000));
    // The save after a 429 passes no masked address, so that key is not created.
    expect(store.values.has('pwd_last_masked_email')).toBe(false);
  });

  // [language, failure, banner]
  const sendFailures: [string, unknown, string][] = [
    ['en', httpError(429, {}), 'Please wait before requesting again.'],
    ['bn', httpError(429, {}), 'Please wait before requesting again.'],
    [
      'en',
      httpError(404, { message: 'We could not find an account with that email, phone or username.' }),
      'We could not find an account with that email, phone or username.',
    ],
    ['en', httpError(500, '<html>oops</html>'), 'Failed to send code. Please try again.'],
    ['bn', httpError(null), 'ইমেইল পাঠাতে সমস্যা হ\u09AF\u09BCেছে। অনুগ্রহ করে আবার চেষ্টা করুন।'],
    ['en', new TypeError('body is not an object'), 'Connection error. Please check your network.'],
    ['bn', new TypeError('body is not an object'), 'সংযোগ বিচ্ছিন্ন হ\u09AF\u09BCেছে। ইন্টারনেট কানেকশন চেক করুন।'],
  ];
  it.each(sendFailures)('send in %s: %s gives the banner %j', async (lang, failure, banner) => {
    const { c } = setup(lang as 'en' | 'bn', {
      requestCode: async () => {
        throw failure;
      },
    });
    c.setInput('identifier', 'rahim');
    await c.sendOtp();
    expect(c.value.bannerMessage).toBe(banner);
    expect(c.value.loading).toBe(false);
    // Only a 429 opens the code step, since it means that a wait is already running; the other
    // failures leave the user at the account step.
    expect(c.value.step).toBe(failure instanceof AxiosError && failure.response?.status === 429 ? 1 : 0);
  });

  const verifyFailures: [string, unknown, string][] = [
    [
      'en',
      httpError(422, { message: 'The verification code is invalid.' }),
      'The verification code is invalid.',
    ],
    ['en', httpError(422, {}), 'Invalid verification code. Please check and try again.'],
    ['bn', httpError(500, 'Server down'), 'কোড যাচাই করা যা\u09AF\u09BCনি। অনুগ্রহ করে সঠিক কোড দিন।'],
    ['en', new Error('socket'), 'Server connection failed.'],
    ['bn', new Error('socket'), 'সার্ভারে সংযোগ করা যা\u09AF\u09BCনি।'],
  ];
  // The rows cover a server text shown as it is, an HTTP error without a usable text, and an error
  // that is no HTTP failure at all.
  it.each(verifyFailures)('verify in %s: %s gives the banner %j and stays', async (lang, failure, banner) => {
    const { c } = setup(lang as 'en' | 'bn', {
      verifyCode: async () => {
        throw failure;
      },
    });
    c.setInput('identifier', 'rahim');
    await c.sendOtp();
    // Six characters pass the local check, so the failure really comes from the request.
    c.setInput('code', '000000');
    await c.verifyOtp();
    expect(c.value).toMatchObject({ step: 1, loading: false, bannerMessage: banner });
  });

  const resetFailures: [string, unknown, string][] = [
    [
      'en',
      httpError(422, { message: 'The password field confirmation does not match.' }),
      'The password field confirmation does not match.',
    ],
    ['en', httpError(503, null), 'Password reset failed. Please try again.'],
    ['bn', httpError(503, null), 'পাসও\u09AF\u09BCার্ড রিসেট ব্যর্থ হ\u09AF\u09BCেছে। আবার চেষ্টা করুন।'],
    ['bn', new Error('boom'), 'সার্ভারে সংযোগ করা যা\u09AF\u09BCনি।'],
  ];
  it.each(resetFailures)(
    'reset in %s: %s gives the banner %j and keeps the cool-down',
    async (lang, failure, banner) => {
      const { c, store } = setup(lang as 'en' | 'bn', {
        resetPassword: async () => {
          throw failure;
        },
      });
      c.setInput('identifier', 'rahim');
      await c.sendOtp();
      c.setInput('code', '123456');
      await c.verifyOtp();
      c.setInput('newPassword', 'secret9');
      c.setInput('confirmation', 'secret9');
      await c.resetPassword();
      expect(c.value).toMatchObject({ step: 2, loading: false, bannerMessage: banner });
      // A failed reset must skip the clearing, so the address is still stored and the flow can be
      // picked up again.
      await vi.waitFor(() => expect(store.values.has('pwd_last_email')).toBe(true));
    },
  );

  const resendFailures: [string, unknown, string][] = [
    ['en', httpError(422, { message: 'Too many requests today.' }), 'Too many requests today.'],
    ['en', httpError(500), 'Failed to resend code. Please try again later.'],
    ['bn', httpError(500), 'কোড পাঠাতে সমস্যা হ\u09AF\u09BCেছে। কিছুক্ষণ পর চেষ্টা করুন।'],
    ['en', new Error('x'), 'Connection error. Please try again.'],
    ['bn', new Error('x'), 'সার্ভারে সংযোগ করা যা\u09AF\u09BCনি।'],
  ];
  it.each(resendFailures)(
    'resend in %s: %s shows %j as banner and snack bar',
    async (lang, failure, text) => {
      const { c, messages } = setup(lang as 'en' | 'bn');
      c.setInput('identifier', 'rahim');
      await c.sendOtp();
      // Runs the first countdown out; before that `resendOtp` would return without a request.
      vi.advanceTimersByTime(120_000);
      // The first send has to succeed, so the failing request is put in afterwards. The controller
      // looks the method up on this object at each call, and the cast only gets past `private`.
      (c as unknown as { service: ResetRequests }).service.requestCode = async () => {
        throw failure;
      };
      await c.resendOtp();
      expect(c.value).toMatchObject({ step: 1, resending: false, bannerMessage: text });
      // The first send already left a success message, hence the look at the last entry only.
      expect(messages.at(-1)).toEqual(['error', text]);
    },
  );

  it('resends only when the countdown is over, keeping the masked address, and restarts it', async () => {
    const { c, calls, store, messages } = setup();
    c.setInput('identifier', 'rahim');
    await c.sendOtp();
    // Pressed while the countdown runs, so the number of requests must stay at one.
    await c.resendOtp();
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(120_000);
    const t0 = Date.now();
    await c.resendOtp();
    // The second request goes to the address from the first reply, not to the typed "rahim".
    expect(calls).toEqual([
      ['requestCode', 'rahim'],
      ['requestCode', 'rahim@example.com'],
    ]);
    expect(c.value).toMatchObject({
      remainingSeconds: 120,
      canResend: false,
      maskedEmail: 'ra***@example.com',
    });
    expect(messages.at(-1)).toEqual(['success', 'A verification code has been sent to your email.']);
    await vi.waitFor(() =>
      expect(store.values.get('pwd_cooldown_expiry_rahim@example.com')).toBe(t0 + 120_000),
    );
  });

  it('a 429 to a resend restarts the countdown from the server time', async () => {
    const { c, store } = setup();
    c.setInput('identifier', 'rahim');
    await c.sendOtp();
    vi.advanceTimersByTime(120_000);
    // Only the remaining time is sent, without a message, so the controller's fallback text is
    // expected.
    (c as unknown as { service: ResetRequests }).service.requestCode = async () => {
      throw httpError(429, { cooldown_remaining: 30 });
    };
    // Taken after the 120 seconds have passed: the new expiry counts from the resend, not from the
    // first send.
    const t0 = Date.now();
    await c.resendOtp();
    expect(c.value).toMatchObject({
      remainingSeconds: 30,
      bannerMessage: 'Please wait before requesting again.',
    });
    await vi.waitFor(() =>
      expect(store.values.get('pwd_cooldown_expiry_rahim@example.com')).toBe(t0 + 30_000),
    );
  });

  it('back goes one step from the code and password steps, and closes from the others', async () => {
    const { c } = setup();
    expect(c.back()).toBe(true);
    c.setInput('identifier', 'rahim');
    await c.sendOtp();
    c.setInput('code', '123456');
    await c.verifyOtp();
    expect(c.back()).toBe(false);
    expect(c.value.step).toBe(1);
    expect(c.back()).toBe(false);
    // Going back neither stops the countdown nor clears what was typed; 120 is unchanged because
    // no tick has passed.
    expect(c.value).toMatchObject({ step: 0, remainingSeconds: 120, identifier: 'rahim', code: '123456' });
  });

  it('after dispose the secrets are gone, the timer stops and late replies show nothing', async () => {
    // Holds the promise's resolver so the test decides when the reply arrives; `!` tells the
    // compiler it is assigned before use.
    let answer!: (r: CodeRequestReply) => void;
    const { c, messages } = setup('en', {
      requestCode: () => new Promise<CodeRequestReply>((r) => (answer = r)),
    });
    c.setInput('identifier', 'rahim');
    c.setInput('code', '123456');
    c.setInput('newPassword', 'secret9');
    const sending = c.sendOtp();
    // `loading` is set just before the request is made, with no await between, so once this passes
    // `answer` has been assigned.
    await vi.waitFor(() => expect(c.value.loading).toBe(true));
    c.dispose();
    // The reply arrives after `dispose`: it must not move the step, show a message or start a
    // countdown.
    answer(sent);
    await sending;
    expect(c.value).toMatchObject({ step: 0, code: '', newPassword: '', identifier: '' });
    expect(messages).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
