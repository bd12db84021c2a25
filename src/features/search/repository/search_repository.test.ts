/*
 * Tests the search and friend-request repositories in two ways: against a sample server started
 * once for all the tests, and with `ApiClient.instance.get` replaced so that a reply body can have
 * any shape. The server's data and the client singleton are shared, so both are reset before each
 * test. A test that needs a signed-in user sets `authToken` itself after that reset; without it
 * the search runs as a guest.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { FriendRequestRepository } from './friend_request_repository';
import { SearchRepository } from './search_repository';

let srv: Awaited<ReturnType<typeof startFixtureServer>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // handed to the app's config from there.
  srv = await startFixtureServer({ port: 0 });
  configureApp({ apiBaseUrl: srv.apiUrl });
});
afterAll(() => srv.close());
beforeEach(() => {
  srv.reset();
  // The guest test sets no token and relies on none being left from the test before it.
  ApiClient.debugReset();
});
afterEach(() => vi.restoreAllMocks());

describe('SearchRepository against the sample server', () => {
  it('finds people with their friend status and public posts', async () => {
    ApiClient.instance.authToken = 'fixture-token-rahim';
    const { users } = await new SearchRepository().search('a');
    const status = Object.fromEntries(users.map((u) => [u.name, u.friendStatus]));
    // Matches a subset: further people in the reply do no harm, but each name listed here must be
    // present with this status.
    expect(status).toMatchObject({
      'Nusrat Jahan': 'friends',
      'Farhana Akter': 'received',
      'Ayesha Siddiqua': 'sent',
      'Tahsin Ahmed': 'none',
    });
    expect(users.some((u) => u.id === 1)).toBe(false);
    const { posts } = await new SearchRepository().search('পদ্মার');
    // The word is six UTF-16 units long, with its joiner and vowel sign counted, so the slice
    // holds all of it and some post must begin with it.
    expect(posts.map((p) => p.content?.slice(0, 6))).toContain('পদ্মার');
  });

  it('the empty query gives suggested people; a guest gets no friend status', async () => {
    const { users, posts } = await new SearchRepository().search('');
    // `every` is true for an empty list, so the length check is what gives the next line its
    // meaning.
    expect(users.length).toBeGreaterThan(0);
    expect(users.every((u) => u.friendStatus === 'none')).toBe(true);
    expect(posts).toEqual([]);
  });

  it('a friend request then shows as sent; sending it twice is refused', async () => {
    ApiClient.instance.authToken = 'fixture-token-rahim';
    const friends = new FriendRequestRepository();
    await friends.send(22);
    const { users } = await new SearchRepository().search('Tahsin');
    expect(users[0]?.friendStatus).toBe('sent');
    // Depends on the first `send` having changed the server's data: the same call now gets a 422.
    await expect(friends.send(22)).rejects.toMatchObject({ response: { status: 422 } });
    await expect(friends.accept(24)).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('SearchRepository reply reading', () => {
  it.each([
    ['both lists absent', {}, { users: 0, posts: 0 }],
    ['null lists', { users: null, posts: null }, { users: 0, posts: 0 }],
    ['other keys ignored', { users: [{ id: 1 }], query: 'x', meta: {} }, { users: 1, posts: 0 }],
  ])('%s', async (_name, body, sizes) => {
    // The repository takes `ApiClient.instance` when it is constructed, so the spy goes on that
    // same object first.
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValue({ statusCode: 200, data: body });
    const r = await new SearchRepository().search('x');
    expect({ users: r.users.length, posts: r.posts.length }).toEqual(sizes);
  });

  it.each([
    ['users not a list', { users: { 0: { id: 1 } } }],
    ['a post that is not an object', { posts: [{ id: 1 }, 'x'] }],
    ['the body not an object', ['users']],
    ['a user name that is not a text', { users: [{ id: 1, name: 5 }] }],
  ])('refuses %s', async (_name, body) => {
    // The request itself succeeds with a 200, so the rejection has to come from reading the body:
    // from the checks on the body and its lists, or, for the name 5, from the user model.
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValue({ statusCode: 200, data: body });
    await expect(new SearchRepository().search('x')).rejects.toThrow();
  });
});
