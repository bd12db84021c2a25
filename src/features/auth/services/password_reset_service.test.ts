/*
 * Runs the password reset requests at three levels. The first group sends them through the real
 * ApiClient to a local fixture server and spies on the HTTP client to record what goes out. The
 * second swaps in a stub client, so that odd reply bodies can be fed straight to the service. The
 * third hands ready-made errors to classifyResetFailure. One server is shared by the whole run,
 * and the first group clears its state before each test.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { classifyResetFailure, PasswordResetService, ResetReplyFormatError } from './password_reset_service';

type Server = Awaited<ReturnType<typeof startFixtureServer>>;
let srv: Server;

// The server's address is known only once it has started, so configureApp has to follow the await.
beforeAll(async () => {
  srv = await startFixtureServer();
  configureApp({ apiBaseUrl: srv.apiUrl });
});
afterAll(() => srv.close());

/**
 * Turns a rejection into a return value, so a test can both inspect the error and classify it.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try; inside it, the catch would hand this error back as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

describe('PasswordResetService against the fixture server', () => {
  let posts: unknown[][];
  beforeEach(async () => {
    srv.reset();
    // The reset must come before the spy is set: the service looks up ApiClient.instance at each
    // request and has to find the spied client there.
    ApiClient.debugReset();
    posts = [];
    const http = await ApiClient.instance.http();
    // The real post is taken before spying. Calling http.post from inside the mock would call the
    // mock again without end.
    const post = http.post.bind(http);
    vi.spyOn(http, 'post').mockImplementation((url, data, config) => {
      // Records the body as the HTTP client receives it, already taken out of the `data` option
      // that the service passes.
      posts.push([url, data]);
      return post(url, data, config);
    });
  });

  it('sends "email" whatever was typed, and reads the account, the mask, the cool-down and the attempts', async () => {
    const service = new PasswordResetService();
    const reply = await service.requestCode('01711000001');
    expect(reply).toEqual({
      cooldownSeconds: 120,
      attempts: 1,
      message: 'A verification code has been sent to your email.',
      email: 'rahim@example.com',
      maskedEmail: 'ra***@example.com',
    });
    // The reply does not carry the code, so the test reads it from the server's state.
    const code = (srv.state as { lastResetCode: { code: string } }).lastResetCode.code;
    await service.verifyCode('rahim@example.com', code);
    // The leading space shows that the password travels and is stored untrimmed.
    await service.resetPassword('rahim@example.com', code, ' new pass', ' new pass');
    expect(posts).toEqual([
      ['/auth/forgot-password', { email: '01711000001' }],
      ['/auth/verify-reset-code', { email: 'rahim@example.com', code }],
      [
        '/auth/reset-password',
        { email: 'rahim@example.com', code, password: ' new pass', password_confirmation: ' new pass' },
      ],
    ]);
    expect((srv.state as { passwords: Map<number, string> }).passwords.get(1)).toBe(' new pass');
  });

  // The first request names the account by username and the second by e-mail, so the limit must
  // hold for the account and not for the typed text.
  it('a request inside the cool-down is a 429 with the seconds left', async () => {
    const service = new PasswordResetService();
    await service.requestCode('nusrat');
    const f = classifyResetFailure(await failure(service.requestCode('nusrat@example.com')));
    expect(f).toMatchObject({ kind: 'rateLimited' });
    // The kind test narrows the union for the compiler. The bound of 115 allows a slow run a few
    // seconds out of 120.
    expect(f.kind === 'rateLimited' && f.cooldownRemaining).toBeGreaterThan(115);
  });

  // The rows hold functions rather than promises, so the requests start inside the test, after
  // beforeEach has reset the server.
  it.each([
    [
      'an unknown account',
      () => new PasswordResetService().requestCode('nobody'),
      'We could not find an account with that email, phone or username.',
    ],
    [
      'a wrong code',
      async () => {
        const s = new PasswordResetService();
        await s.requestCode('karim');
        return s.verifyCode('karim@example.com', '000000');
      },
      'The verification code is invalid.',
    ],
    [
      'a reset before the code was checked',
      async () => {
        const s = new PasswordResetService();
        await s.requestCode('karim');
        // The code is the right one, so the refusal can only come from the skipped verifyCode
        // step.
        const { code } = (srv.state as { lastResetCode: { code: string } }).lastResetCode;
        return s.resetPassword('karim@example.com', code, 'secret9', 'secret9');
      },
      'Please verify the code first.',
    ],
  ])('%s comes back as the server message', async (_name, run, message) => {
    expect(classifyResetFailure(await failure(run()))).toEqual({ kind: 'serverMessage', message });
  });
});

describe('reply reading', () => {
  // Only `post` is stubbed, as the service uses nothing else of the client; hence the cast through
  // unknown.
  const serviceAnswering = (data: unknown) =>
    new PasswordResetService(
      () => ({ post: async () => ({ statusCode: 200, data }) }) as unknown as ApiClient,
    );

  // Matched with toMatchObject, so a row may list only the fields it is about. 59.9 is cut to 59,
  // and an explicit 0 stays 0 instead of becoming the default 120.
  it.each([
    [{}, { cooldownSeconds: 120, attempts: 1, message: null, email: null, maskedEmail: null }],
    [
      { cooldown_seconds: 59.9, attempts: 3, email: null },
      { cooldownSeconds: 59, attempts: 3, email: null },
    ],
    [{ cooldown_seconds: 0 }, { cooldownSeconds: 0 }],
  ])('a code reply %j reads as %j', async (data, expected) => {
    expect(await serviceAnswering(data).requestCode('x')).toMatchObject(expected);
  });

  // Each row is wrapped in an array because it.each spreads it into arguments: [[1, 2]] passes the
  // array [1, 2] as the body.
  it.each([
    ['sent'],
    [[1, 2]],
    [null],
    [{ cooldown_seconds: '120' }],
    [{ message: 5 }],
    [{ masked_email: {} }],
  ])('a code reply %j is a format failure, not a sent code', async (data) => {
    const e = await failure(serviceAnswering(data).requestCode('x'));
    expect(e).toBeInstanceOf(ResetReplyFormatError);
    // A format error is not an HTTP client error, so it ends as 'other' although the server
    // answered 200.
    expect(classifyResetFailure(e)).toEqual({ kind: 'other' });
  });

  it('a 2xx verify or reset with an odd body still succeeds, only without a message', async () => {
    expect(await serviceAnswering('OK').verifyCode('a', '123456')).toEqual({ message: null });
    expect(await serviceAnswering({ message: 'Done' }).resetPassword('a', '1', 'p', 'p')).toEqual({
      message: 'Done',
    });
  });
});

describe('classifyResetFailure', () => {
  const config = { headers: new AxiosHeaders() };
  // The error code is the same for every status, since the classifier reads only the response's
  // status and body.
  const reply = (status: number, data: unknown) =>
    new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
      status,
      statusText: '',
      data,
      headers: {},
      config,
    });

  // A 429 counts as rateLimited only with an object body: the plain text one falls through to
  // httpError. 42.7 seconds become 42, and a missing count becomes 120. The network error has no
  // response at all.
  it.each([
    [
      reply(429, { message: 'Slow down', cooldown_remaining: 42.7 }),
      { kind: 'rateLimited', message: 'Slow down', cooldownRemaining: 42 },
    ],
    [reply(429, {}), { kind: 'rateLimited', message: null, cooldownRemaining: 120 }],
    [reply(429, 'Too Many Requests'), { kind: 'httpError' }],
    [
      reply(422, { message: 'The code field is required.' }),
      { kind: 'serverMessage', message: 'The code field is required.' },
    ],
    [reply(422, { message: null, errors: {} }), { kind: 'httpError' }],
    [reply(500, '<!DOCTYPE html>'), { kind: 'httpError' }],
    [new AxiosError('Network Error', 'ERR_NETWORK', config), { kind: 'httpError' }],
    [new Error('disk full'), { kind: 'other' }],
  ])('%s is %j', (error, expected) => {
    expect(classifyResetFailure(error)).toEqual(expected);
  });
});
