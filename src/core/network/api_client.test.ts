/*
 * Runs ApiClient over real HTTP against local fixture servers and checks both what the server
 * received and what the caller gets back. One server is the configured API, the other plays a
 * foreign host; the echo endpoint returns the request, so the assertions look at it from the
 * server's side. The tests share one client instance and one configuration, which are set up again
 * before each test. Requests meant to fail go through a helper that turns the rejection into a
 * value to inspect.
 */
import axios, { type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../fixtures/api_server/server.mjs';
import { appConfig, configureApp } from '../config/app_config';
import { debugLog } from '../utils/debug_log';
import { ErrorUtil } from '../utils/error_util';
import { ApiClient, isHttpClientError } from './api_client';

// Keeps log lines out of the test output. The last test turns logging on for a moment and must set
// this back.
debugLog.silent = true;

type Srv = Awaited<ReturnType<typeof startFixtureServer>>;
let srv: Srv;
let other: Srv;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the two servers can run side by side.
  [srv, other] = await Promise.all([startFixtureServer({ port: 0 }), startFixtureServer({ port: 0 })]);
});
afterAll(async () => {
  await Promise.all([srv.close(), other.close()]);
});
// Tests leave tokens, hooks and even a changed base address behind, so the address is set and the
// client reset before each one.
beforeEach(() => {
  configureApp({ apiBaseUrl: srv.apiUrl });
  ApiClient.debugReset();
});

/**
 * Looks the instance up at each use, so no test holds on to one from before a reset.
 */
const client = () => ApiClient.instance;

async function failure(p: Promise<unknown>) {
  // Both handlers go into one then call on purpose: with a separate catch, the error thrown for an
  // unexpected success would itself be caught and returned as if the request had failed.
  const e = await p.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (err: unknown) => err,
  );
  // Any other error is thrown on, so a test fails with its real cause. The check also narrows the
  // type, which lets callers read the response.
  if (!isHttpClientError(e)) throw e;
  return e;
}

/**
 * Query values come back as text, so a page sent as 2 is seen as '2'. A header the request did not
 * carry is null.
 */
interface Echo {
  method: string;
  query: Record<string, string>;
  headers: Record<string, string | null>;
  body?: Record<string, unknown>;
}

describe('ApiClient headers and the token', () => {
  it('sends the fixed headers, the bearer token and "api_token" before the request parameters', async () => {
    client().authToken = 'tok-123';
    const res = await client().get('/debug/echo', { queryParameters: { page: 2 } });
    const echo = res.data as Echo;
    expect(res.statusCode).toBe(200);
    expect(echo.headers.authorization).toBe('Bearer tok-123');
    expect(echo.headers.accept).toBe('application/json');
    expect(echo.headers['user-agent']).toBe(appConfig().userAgent);
    // Compared as a list of entries because toEqual ignores the order of an object's keys, and the
    // order is part of what is tested.
    expect(Object.entries(echo.query)).toEqual([
      ['api_token', 'tok-123'],
      ['page', '2'],
    ]);
  });

  it.each([
    ['a parameter map', { queryParameters: { api_token: 'own', q: 'x' } }, '/debug/echo'],
    ['the path itself', {}, '/debug/echo?api_token=own&q=x'],
  ])('lets the request\'s own "api_token" win (given in %s)', async (_n, args, path) => {
    client().authToken = 'tok-123';
    const echo = (await client().get(path, args)).data as Echo;
    expect(echo.query).toEqual({ api_token: 'own', q: 'x' });
    // The request's own parameter replaces the token in the query alone; the header still carries
    // the client's token, so the two can differ within one request.
    expect(echo.headers.authorization).toBe('Bearer tok-123');
  });

  // An empty token counts as no token. Otherwise the server would see a bare bearer header and an
  // empty parameter.
  it.each([
    ['none', null],
    ['an empty text', ''],
  ])('adds neither header nor parameter when the token is %s', async (_n, token) => {
    client().authToken = token;
    const echo = (await client().get('/debug/echo', { queryParameters: { page: 1 } })).data as Echo;
    expect(echo.headers.authorization).toBeNull();
    expect(echo.query).toEqual({ page: '1' });
  });

  it('never sends the token to another host', async () => {
    client().authToken = 'tok-123';
    // An absolute address skips the base address but still passes through the client's
    // interceptors, so they have to tell the hosts apart themselves.
    const res = await (await client().http()).get(`${other.apiUrl}/debug/echo`, { params: { q: 1 } });
    expect((res.data as Echo).headers.authorization).toBeNull();
    expect((res.data as Echo).query).toEqual({ q: '1' });
  });

  it('passes the same interceptors when services call httpClient directly', async () => {
    client().authToken = 'tok-9';
    const res = await (await client().http()).get('/debug/echo');
    expect((res.data as Echo).headers.authorization).toBe('Bearer tok-9');
    expect((res.data as Echo).query).toEqual({ api_token: 'tok-9' });
  });
});

describe('ApiClient bodies', () => {
  it('sends a JSON object as JSON', async () => {
    client().authToken = 'tok-1';
    // The Bengali text shows that characters outside ASCII survive the trip. The token goes into
    // the query for a POST as well, not into the body.
    const res = await client().post('/debug/echo', {
      data: { content: 'আসসালামু আলাইকুম', n: 3, nested: { ok: true } },
      queryParameters: { v: 'a' },
    });
    expect(res.data).toEqual({
      method: 'POST',
      query: { api_token: 'tok-1', v: 'a' },
      body: { content: 'আসসালামু আলাইকুম', n: 3, nested: { ok: true } },
    });
  });

  it('sends a form as multipart and reports upload progress', async () => {
    const form = new FormData();
    form.append('caption', 'নৌকা ভ্রমণ');
    form.append('file', new Blob([new Uint8Array(200_000)]), 'clip.bin');
    const progress: Array<[number, number]> = [];
    const res = await client().post('/debug/echo', {
      data: form,
      onSendProgress: (s, t) => progress.push([s, t]),
    });
    const body = (res.data as Echo).body as Record<string, unknown>;
    expect(body.caption).toBe('নৌকা ভ্রমণ');
    expect(body.file).toMatchObject({ filename: 'clip.bin' });
    expect(progress.length).toBeGreaterThan(0);
    // The last report counts the whole body sent. That is at least the file's 200,000 bytes, as
    // the caption and the multipart boundaries come on top.
    expect(progress.at(-1)![0]).toBeGreaterThanOrEqual(200_000);
  });

  it('decodes a large JSON reply', async () => {
    const res = await client().get('/debug/large', { queryParameters: { n: 3000 } });
    const items = (res.data as { items: Array<{ id: number }> }).items;
    expect(items).toHaveLength(3000);
    // Ids start at 0, so the last of 3000 items has id 2999.
    expect(items[2999]!.id).toBe(2999);
  });

  it('keeps a non-JSON reply as text', async () => {
    const e = await failure(client().get('/debug/html'));
    expect(e.response?.status).toBe(500);
    expect(e.response?.data).toBe('<!DOCTYPE html><html><body><h1>Whoops</h1></body></html>');
    // The page's markup must not reach the user, so the formatter falls back to its general text.
    // Its second argument picks the language: false gives English here, true gives Bengali in the
    // blank message test.
    expect(ErrorUtil.format(e, false)).toBe('Server Error');
  });
});

describe('ApiClient errors and the 401 rule', () => {
  it('hands a 422 to the caller with its decoded body', async () => {
    const e = await failure(client().get('/debug/invalid'));
    expect(e.response?.status).toBe(422);
    expect(e.response?.data).toMatchObject({ message: 'The username has already been taken.' });
    // Here the server's own message is shown, unlike the replies that carry no usable one.
    expect(ErrorUtil.format(e, false)).toBe('The username has already been taken.');
  });

  it('a blank "message" reads as Server Error', async () => {
    expect(ErrorUtil.format(await failure(client().get('/debug/blank-message')), true)).toBe('সার্ভার এরর');
  });

  it('clears a token on 401 and calls the hook once; the caller still gets the error', async () => {
    const hook = vi.fn();
    client().authToken = 'tok-expired';
    client().onUnauthorized = hook;
    const e = await failure(client().get('/debug/unauthorized'));
    expect(e.response?.status).toBe(401);
    expect(e.response?.data).toEqual({ message: 'Unauthenticated.' });
    // The client has dropped the token by the time the caller sees the error, so the caller can
    // rely on being signed out.
    expect(client().authToken).toBeNull();
    expect(hook).toHaveBeenCalledTimes(1);

    // the next request goes out without a token, and a second 401 finds none to clear
    const echo = (await client().get('/debug/echo')).data as Echo;
    expect(echo.headers.authorization).toBeNull();
    await failure(client().get('/debug/unauthorized'));
    // Still one call: the second 401 answered a request without a token, so there was no session
    // to end.
    expect(hook).toHaveBeenCalledTimes(1);
  });

  // A token of blanks is treated like none as far as the hook goes, yet it is still reset to null.
  it.each([
    ['none', null],
    ['empty', ''],
    ['only blanks', '   '],
  ])('a 401 with a token that is %s clears it without calling the hook', async (_n, token) => {
    const hook = vi.fn();
    client().authToken = token;
    client().onUnauthorized = hook;
    await failure(client().get('/debug/unauthorized'));
    expect(client().authToken).toBeNull();
    expect(hook).not.toHaveBeenCalled();
  });

  it.each([
    ['as a guest', null],
    ['with an earlier token', 'tok-old'],
  ])('a 401 to a request sent %s keeps the token of a sign-in made meanwhile', async (_n, before) => {
    const hook = vi.fn();
    client().authToken = before;
    client().onUnauthorized = hook;
    const http = await client().http();
    // Turns the configured adapter setting into a callable function, so the wrapper below can pass
    // the request on to the real transport.
    const send = axios.getAdapter(http.defaults.adapter);
    // The sign-in lands after the request was prepared, before its reply.
    const signInMeanwhile = (config: InternalAxiosRequestConfig) => {
      // Axios calls the adapter after the request interceptors, so the request already carries the
      // earlier token, or none, when the new one is set.
      client().authToken = 'tok-new';
      return send(config);
    };
    const e = await failure(http.get('/debug/unauthorized', { adapter: signInMeanwhile }));
    expect(e.response?.status).toBe(401);
    // What counts is the token the request was sent with, not the one held when the reply arrives.
    // A late 401 for 'tok-old' therefore says nothing about 'tok-new'.
    expect(client().authToken).toBe('tok-new');
    expect(hook).not.toHaveBeenCalled();
    // a 401 to a request sent with that token still clears it
    await failure(client().get('/debug/unauthorized'));
    expect(client().authToken).toBeNull();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('a hook that throws does not replace the 401 error', async () => {
    client().authToken = 'tok';
    client().onUnauthorized = () => {
      throw new Error('hook failed');
    };
    const e = await failure(client().get('/debug/unauthorized'));
    // If the hook's error came through instead, it would have no response and this status check
    // would fail.
    expect(e.response?.status).toBe(401);
  });

  it('a refused connection is an HTTP client error without a reply', async () => {
    // Nothing normally listens on port 1, so the connection is refused at once. The reset has to
    // be repeated because the address changed after beforeEach ran.
    configureApp({ apiBaseUrl: 'http://127.0.0.1:1/api/v1' });
    ApiClient.debugReset();
    const e = await failure(client().get('/feed'));
    expect(isAxiosError(e)).toBe(true);
    // Without a response there is no status to read, so code that handles these errors must allow
    // for it being undefined.
    expect(e.response).toBeUndefined();
    expect(ErrorUtil.format(e, false)).toBe('Server Error');
  });

  it('never writes the query into a log line', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => {
      // Joins the arguments of one call, so that text passed in any position is searched.
      lines.push(a.join(' '));
    });
    debugLog.silent = false;
    try {
      client().authToken = 'secret-token';
      await failure(client().get('/debug/unauthorized', { queryParameters: { page: 3 } }));
    } finally {
      // Done in finally because the flag and the console spy outlive this test; a failure in
      // between would otherwise leave logging on.
      debugLog.silent = true;
      spy.mockRestore();
    }
    // Looks for the token's value, the parameter's name and an ordinary parameter, so neither the
    // secret nor the rest of the query may appear.
    expect(lines.join('\n')).not.toMatch(/secret-token|api_token|page=/);
  });
});
