/*
 * Checks the profile reply readers on literal bodies, then drives both profile repositories over
 * HTTP against a fixture server. The second group shares one server and the single ApiClient
 * instance, whose auth token decides who is viewing. A test therefore picks its viewer first,
 * makes its calls, and often switches viewer to read the result from the other side. Calls inside
 * a test build on each other, so their order matters.
 */
import { isAxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { FriendRequestRepository } from './friend_request_repository';
import {
  ProfileRepository,
  readFollowReply,
  readPostsReply,
  readUserListReply,
  readUserReply,
} from './profile_repository';

/**
 * The user id or list length a reader must give, or 'fails' where it must throw.
 */
type Outcome = number | 'fails';

describe('profile replies', () => {
  // The [1] row matters because typeof calls an array an 'object' too, so a plain typeof check
  // would let it through.
  it.each<[string, unknown, Outcome]>([
    ['no body object', 'text', 'fails'],
    ['no "user"', { success: true }, 'fails'],
    ['"user" not an object', { user: [1] }, 'fails'],
    ['a user', { user: { id: 4, name: 'Ana' } }, 4],
  ])('a user reply with %s', (_c, body, outcome) => {
    if (outcome === 'fails') expect(() => readUserReply(body)).toThrow();
    else expect(readUserReply(body).id).toBe(outcome);
  });

  // One bad element fails the whole posts reply, unlike the user list further down, which drops
  // just that row.
  it.each<[string, unknown, Outcome]>([
    ['absent "data"', {}, 0],
    ['null "data"', { data: null }, 0],
    ['two posts', { data: [{ id: 1 }, { id: 2 }] }, 2],
    ['"data" not a list', { data: { id: 1 } }, 'fails'],
    ['an element not an object', { data: [{ id: 1 }, 'x'] }, 'fails'],
  ])('a posts reply with %s', (_c, body, outcome) => {
    if (outcome === 'fails') expect(() => readPostsReply(body)).toThrow();
    else expect(readPostsReply(body)).toHaveLength(outcome);
  });

  // Nothing is coerced: 1 is not taken as true, '3' is not parsed, and 2.5 fails the integer
  // check. The last row fails because its count is undefined.
  it.each([
    [
      { is_following: true, followers_count: 3 },
      { isFollowing: true, followersCount: 3 },
    ],
    [{ is_following: 1, followers_count: 3 }, 'fails'],
    [{ is_following: true, followers_count: '3' }, 'fails'],
    [{ is_following: true, followers_count: 2.5 }, 'fails'],
    [{ is_following: false }, 'fails'],
  ])('a follow reply %j', (body, outcome) => {
    if (outcome === 'fails') expect(() => readFollowReply(body)).toThrow();
    else expect(readFollowReply(body)).toEqual(outcome);
  });

  it('a list reply keeps the readable users in order and leaves out the rest', () => {
    // 'junk' and null are not objects, and the numeric name makes the row with id 3 unreadable, so
    // of five elements 2 and 4 remain.
    const rows = readUserListReply({ data: [{ id: 2 }, 'junk', null, { id: 3, name: 7 }, { id: 4 }] });
    expect(rows.map((u) => u.id)).toEqual([2, 4]);
    expect(readUserListReply({})).toEqual([]);
    // Leniency covers the elements only; a "data" that is no list still throws.
    expect(() => readUserListReply({ data: 'x' })).toThrow();
  });
});

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('profiles on the fixture server', () => {
  let srv: Awaited<ReturnType<typeof startFixtureServer>>;
  // The client is looked up on each call, so nothing is read from it while the tests are being
  // collected, before beforeAll has set the address.
  const repo = () => new ProfileRepository(ApiClient.instance);
  const as = (token: string | null) => {
    ApiClient.instance.authToken = token;
  };
  // Here 200 means that the promise resolved, whatever success code the server sent.
  const status = async (p: Promise<unknown>) => {
    try {
      await p;
      return 200;
    } catch (e) {
      // A request that got no response gives -1, which matches no expected status. Other errors,
      // such as an unusable reply, are rethrown and fail the test.
      if (isAxiosError(e)) return e.response?.status ?? -1;
      throw e;
    }
  };

  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the API address is known only after the start and
    // has to be configured next.
    srv = await startFixtureServer({ port: 0 });
    configureApp({ apiBaseUrl: srv.apiUrl });
    ApiClient.debugReset();
  });
  // The tests count on the starting data, such as the 45 followers of user 3, so each begins with
  // a reset server and no token.
  beforeEach(() => {
    srv.reset();
    as(null);
  });
  afterAll(async () => {
    as(null);
    await srv.close();
  });

  it('withholds private contact details from everyone but the owner', async () => {
    // Rahim: e-mail private, phone public.
    as('fixture-token-nusrat');
    const seen = await repo().fetchUser(1);
    expect(seen.email).toBe('');
    expect(seen.phone).toBe('01711000001');
    as('fixture-token-rahim');
    const own = await repo().fetchUser(1);
    expect(own.email).toBe('rahim@example.com');
    as(null);
    expect((await repo().fetchUser(1)).email).toBe('');
  });

  it('reports each friend relation from the viewer side', async () => {
    as('fixture-token-rahim');
    // Promise.all keeps the order of the ids, not of the replies, so the four statuses line up
    // with 2, 31, 32 and 33.
    const statuses = await Promise.all(
      [2, 31, 32, 33].map(async (id) => (await repo().fetchUser(id)).friendStatus),
    );
    expect(statuses).toEqual(['friends', 'received', 'sent', 'none']);
  });

  it('friend requests follow the relation: send, cancel, and an accept only of a received one', async () => {
    as('fixture-token-rahim');
    const friends = new FriendRequestRepository(ApiClient.instance);
    expect(await status(friends.send(33))).toBe(200);
    expect((await repo().fetchUser(33)).friendStatus).toBe('sent');
    expect(await status(friends.send(33))).toBe(422);
    // The pending request is the viewer's own, so there is nothing to accept; decline then serves
    // to cancel it.
    expect(await status(friends.accept(33))).toBe(404);
    expect(await status(friends.decline(33))).toBe(200);
    expect((await repo().fetchUser(33)).friendStatus).toBe('none');
    expect(await status(friends.accept(31))).toBe(200);
    expect((await repo().fetchUser(31)).friendStatus).toBe('friends');
    as(null);
    expect(await status(friends.send(33))).toBe(401);
  });

  it('follows toggle on the server with the new count, never for oneself', async () => {
    as('fixture-token-rahim');
    expect(await repo().toggleFollow(3)).toEqual({ isFollowing: true, followersCount: 46 });
    // Reads the follower list back, so the follow is proved stored and not merely counted.
    expect((await repo().fetchUserList(3, true)).map((u) => u.id)).toContain(1);
    expect(await repo().toggleFollow(3)).toEqual({ isFollowing: false, followersCount: 45 });
    expect(await status(repo().toggleFollow(1))).toBe(422);
  });

  it('only the owner edits a profile, and the server checks the username', async () => {
    const body = {
      name: 'Rahim U.',
      username: 'rahim_u',
      phone: '',
      email_privacy: 'public',
      phone_privacy: 'private',
      bio: '',
    };
    as('fixture-token-nusrat');
    expect(await status(repo().updateProfile(1, body))).toBe(403);
    as('fixture-token-rahim');
    // Only the username differs from the body that succeeds next, so the 422 can come from nothing
    // else.
    expect(await status(repo().updateProfile(1, { ...body, username: 'nusrat' }))).toBe(422);
    const saved = await repo().updateProfile(1, body);
    expect([saved.name, saved.username, saved.phone, saved.emailPrivacy, saved.bio]).toEqual([
      'Rahim U.',
      'rahim_u',
      null,
      'public',
      null,
    ]);
    // The edit made the e-mail public, so a viewer who is not the owner now receives it.
    as('fixture-token-nusrat');
    expect((await repo().fetchUser(1)).email).toBe('rahim@example.com');
  });

  it('stores an uploaded picture and serves it as a picture only; a drawing with script is refused', async () => {
    as('fixture-token-rahim');
    const user = await repo().uploadPhoto(
      1,
      'cover_photo',
      new File([PNG], 'beach.png', { type: 'image/png' }),
    );
    expect(user.coverPhotoUrl).toMatch(/^\/api\/v1\/uploads\/.+\.png$/);
    // The stored path already starts with /api/v1, so it is joined to the server's root and not to
    // the API address. Plain fetch bypasses ApiClient and its token.
    const res = await fetch(`${srv.url}${user.coverPhotoUrl}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await repo().fetchUser(1)).coverPhotoUrl).toBe(user.coverPhotoUrl);

    const svg = new File(
      ['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
      'a.svg',
      {
        type: 'image/svg+xml',
      },
    );
    expect(await status(repo().uploadPhoto(1, 'avatar', svg))).toBe(422);
    as('fixture-token-nusrat');
    expect(await status(repo().uploadPhoto(1, 'avatar', new File([PNG], 'x.png')))).toBe(403);
  });

  it('hides posts the viewer may not see', async () => {
    as(null);
    const guest = await repo().fetchUserPosts(1);
    // An empty list would pass this as well; the last check shows that user 1 does have a
    // friends-only post to hide.
    expect(guest.some((p) => p.privacy === 'friends' || p.privacy === 'only_me')).toBe(false);
    as('fixture-token-nusrat');
    expect((await repo().fetchUserPosts(1)).some((p) => p.privacy === 'friends')).toBe(true);
  });
});
