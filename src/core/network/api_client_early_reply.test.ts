/*
 * Drives ApiClient.get against a local fixture server while a planted global stands in for the
 * reply a page fetched ahead of the app. A test plants a reply, asks for one fixed GET and tells
 * from the body who answered, since the server's echo names the request's method and the planted
 * bodies do not. The server lives through the whole run, while the settings, the client and the
 * planted global are renewed around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServer } from '../../../fixtures/api_server/server.mjs';
import { configureApp } from '../config/app_config';
import { debugLog } from '../utils/debug_log';
import { ApiClient } from './api_client';
import { EARLY_REQUEST_GLOBAL, type EarlyRequest } from './early_request';

debugLog.silent = true;

let srv: Awaited<ReturnType<typeof startFixtureServer>>;
beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
});
afterAll(() => srv.close());
beforeEach(() => {
  configureApp({ apiBaseUrl: srv.apiUrl });
  // A new client is needed because its HTTP instance keeps the base address it was built with.
  ApiClient.debugReset();
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY_REQUEST_GLOBAL];
});

const page = () => globalThis as unknown as Record<string, EarlyRequest | undefined>;
const json = (body: string, status = 200) =>
  new Response(body, { status, headers: { 'content-type': 'application/json' } });

/** What the page's head would have left: a reply to `path` under the server's base. */
function early(path: string, reply: Response | null) {
  // The promise is already settled; null stands for a fetch that failed.
  page()[EARLY_REQUEST_GLOBAL] = { url: `${srv.apiUrl}${path}`, reply: Promise.resolve(reply) };
}

const ECHO = '/debug/echo?page=1&per_page=15';
const ask = () => ApiClient.instance.get('/debug/echo', { queryParameters: { page: 1, per_page: 15 } });
/** The fixture server's own answer to the request names its method; the early one does not. */
const fromServer = (data: unknown) => (data as { method?: string }).method === 'GET';

describe('ApiClient and the reply the page fetched before the app started', () => {
  it('answers the same token-free GET with it, once, decoded as any reply is', async () => {
    early(ECHO, json('{"data":[{"id":1}]}'));
    const first = await ask();
    expect(first).toEqual({ statusCode: 200, data: { data: [{ id: 1 }] } });
    expect(page()[EARLY_REQUEST_GLOBAL]).toBeUndefined();
    // The first call used the planted reply up, so the same GET now goes over the network.
    expect(fromServer((await ask()).data)).toBe(true);
  });

  it.each<[string, string, Response | null, string | null]>([
    ['a session token is set', ECHO, json('{"data":[]}'), 'tok-1'],
    ['it asked for another address', '/debug/echo?page=2&per_page=15', json('{"data":[]}'), null],
    ['it failed', ECHO, null, null],
    ['the server answered with an error', ECHO, json('{"message":"down"}', 503), null],
    ['its body is not the JSON it declares', ECHO, json('{"data":['), null],
  ])('sends the request itself when %s', async (_case, path, reply, token) => {
    early(path, reply);
    ApiClient.instance.authToken = token;
    const res = await ask();
    expect(fromServer(res.data)).toBe(true);
    if (token !== null) {
      // The guest's reply is of no use to a session: it goes.
      expect(page()[EARLY_REQUEST_GLOBAL]).toBeUndefined();
      // The echoed query shows the token that the request interceptor merged in as api_token.
      expect((res.data as { query: Record<string, string> }).query.api_token).toBe(token);
    }
  });
});
