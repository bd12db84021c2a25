/*
 * Tests the profile bloc against a source whose replies each test controls. Held requests wait in
 * queues, so a test can decide which reply arrives first and look at the state in between. The
 * helpers build a bloc that records its emitted states, and can first bring it to a loaded profile
 * with that record emptied. The cases cover loading and its failures, overlapping loads, the early
 * guess when following and its undoing, and replacing the held user.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { UserModel } from '../../../core/models/user_model';
import { deferred } from '../../../core/utils/deferred_testing';
import type { FollowResult } from '../repository/profile_repository';
import { ProfileBloc, type ProfileSource } from './profile_bloc';
import { ProfileFollowToggled, ProfileLoadRequested, ProfileUserUpdated } from './profile_event';
import { type ProfileState, ProfileStatus } from './profile_state';

/**
 * Goes through fromJson with server field names. The extra fields are spread last, so a test can
 * override the 10 followers.
 */
const user = (id: number, more: Record<string, unknown> = {}) =>
  UserModel.fromJson({ id, name: `User ${id}`, followers_count: 10, ...more });
const post = (id: number, userId: number) =>
  PostModel.fromJson({ id, user_id: userId, content: `post ${id}` });

/**
 * Builds an error that carries a response, so the bloc sees a status and a body as it would from a
 * real failed request.
 */
function httpError(status: number, body: unknown = {}) {
  const headers = new AxiosHeaders();
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', { headers }, null, {
    status,
    statusText: '',
    headers,
    config: { headers },
    data: body,
  });
}

/** A server whose replies the test hands out one by one. */
class FakeSource implements ProfileSource {
  /**
   * A queue of held replies per user id, so several requests for the same user can be settled
   * separately.
   */
  users = new Map<number, Array<ReturnType<typeof deferred<UserModel>>>>();
  /**
   * An Error stored here makes the request fail, and an id without an entry has no posts.
   */
  posts = new Map<number, PostModel[] | Error>();
  /**
   * One record per follow request, in call order; the test settles its reply by hand.
   */
  follows: Array<{ userId: number; reply: ReturnType<typeof deferred<FollowResult>> }> = [];
  userCalls: number[] = [];

  /** The next request for `id` waits until the test settles the returned handle. */
  holdUser(id: number) {
    // The handle may be settled before the request is made: fetchUser then returns a promise that
    // is already done.
    const d = deferred<UserModel>();
    const list = this.users.get(id) ?? [];
    list.push(d);
    this.users.set(id, list);
    return d;
  }

  /**
   * Notes the call, then uses up the oldest held reply for this id. With none held it answers at
   * once with a default user, so tests hold just the replies they care about.
   */
  async fetchUser(id: number) {
    this.userCalls.push(id);
    const next = this.users.get(id)?.shift();
    if (!next) return user(id);
    return next.promise;
  }

  async fetchUserPosts(id: number) {
    const p = this.posts.get(id) ?? [];
    if (p instanceof Error) throw p;
    return p;
  }

  /**
   * Stays unanswered until the test settles the reply, which leaves time to check the guessed
   * state.
   */
  toggleFollow(userId: number) {
    const reply = deferred<FollowResult>();
    this.follows.push({ userId, reply });
    return reply.promise;
  }
}

/**
 * Listening starts before any event is added, so the record holds the states that the test's
 * events cause.
 */
function setup() {
  const source = new FakeSource();
  const bloc = new ProfileBloc(source);
  const states: ProfileState[] = [];
  bloc.listen((s) => states.push(s));
  return { source, bloc, states };
}

/**
 * Gives a bloc that already holds this user, the starting point for tests about a later event. The
 * reply is settled in advance, so the load runs through without help.
 */
async function loaded(id: number, more: Record<string, unknown> = {}) {
  const s = setup();
  s.source.holdUser(id).resolve(user(id, more));
  s.bloc.add(new ProfileLoadRequested(id));
  await s.bloc.settle();
  // Emptied in place because the listener keeps pushing into this same array; a new array would
  // miss later states.
  s.states.length = 0;
  return s;
}

describe('ProfileBloc loading', () => {
  it('loads the user, then the posts, and takes the follow flag from the user', async () => {
    const { source, bloc, states } = setup();
    source.posts.set(7, [post(1, 7), post(2, 7)]);
    source.holdUser(7).resolve(user(7, { is_following: true }));
    bloc.add(new ProfileLoadRequested(7));
    await bloc.settle();
    // One loading and one success state: the user and the posts arrive together, with no state in
    // between showing a user without posts.
    expect(states.map((s) => s.status)).toEqual([ProfileStatus.loading, ProfileStatus.success]);
    expect(bloc.state.user?.id).toBe(7);
    expect(bloc.state.posts.map((p) => p.id)).toEqual([1, 2]);
    expect(bloc.state.isFollowing).toBe(true);
    expect(bloc.state.errorMessage).toBeNull();
  });

  // A message in the server's body is shown as it is. A status without one, and an error that is
  // no HTTP error, both give the general Bengali text.
  it.each([
    ['a server error', httpError(500), 'সার্ভার এরর'],
    ['a server message', httpError(422, { message: 'User is blocked' }), 'User is blocked'],
    ['an unreadable reply', new TypeError('no user'), 'সার্ভার এরর'],
  ])(
    'a failed load (%s) keeps the profile held before and sets the Bengali error text',
    async (_c, error, text) => {
      // Loads user 1 first, so there is a profile the failed load could wrongly replace.
      const { source, bloc } = await loaded(1);
      source.holdUser(2).reject(error);
      bloc.add(new ProfileLoadRequested(2));
      await bloc.settle();
      expect(bloc.state.status).toBe(ProfileStatus.failure);
      expect(bloc.state.user?.id).toBe(1);
      expect(bloc.state.errorMessage).toBe(text);
    },
  );

  it('a failed posts request fails the whole load', async () => {
    const { source, bloc } = await loaded(1);
    // User 2 itself is answered by default, so the posts request is the one that fails, and user 1
    // must still be held afterwards.
    source.posts.set(2, new Error('posts down'));
    bloc.add(new ProfileLoadRequested(2));
    await bloc.settle();
    expect(bloc.state.status).toBe(ProfileStatus.failure);
    expect(bloc.state.user?.id).toBe(1);
  });

  it('a successful load after a failed one leaves no error message', async () => {
    const { source, bloc } = setup();
    // Holds one reply, so the first load fails and the second gets the default user.
    source.holdUser(3).reject(httpError(500));
    bloc.add(new ProfileLoadRequested(3));
    await bloc.settle();
    expect(bloc.state.errorMessage).not.toBeNull();
    bloc.add(new ProfileLoadRequested(3));
    await bloc.settle();
    expect(bloc.state.status).toBe(ProfileStatus.success);
    expect(bloc.state.errorMessage).toBeNull();
  });

  it('holds the previous profile while loading; a second request emits no second loading state, the last reply wins', async () => {
    const { source, bloc, states } = await loaded(1);
    const a = source.holdUser(2);
    const b = source.holdUser(3);
    bloc.add(new ProfileLoadRequested(2));
    bloc.add(new ProfileLoadRequested(3));
    // Checked before any wait: both events have been handled as far as their requests, and the
    // second found the bloc already loading. The next checks show user 1 still held and both
    // requests sent.
    expect(states.map((s) => s.status)).toEqual([ProfileStatus.loading]);
    expect(bloc.state.user?.id).toBe(1);
    expect(source.userCalls.slice(-2)).toEqual([2, 3]);
    // Answers the later request first. User 2 was asked for first but arrives last, and the final
    // state shows that arrival order decides, not request order.
    b.resolve(user(3));
    await Promise.resolve();
    a.resolve(user(2));
    await bloc.settle();
    expect(bloc.state.user?.id).toBe(2);
  });
});

describe('ProfileBloc following', () => {
  it('shows the guess at once, then the server count', async () => {
    const { source, bloc } = await loaded(5, { followers_count: 10 });
    // The reply is still open here, so the next checks see the guess: 10 followers become 11 and
    // both follow flags turn true. The server's 42 then replaces the guess.
    bloc.add(new ProfileFollowToggled(5));
    expect(bloc.state.isFollowing).toBe(true);
    expect(bloc.state.user?.followersCount).toBe(11);
    expect(bloc.state.user?.isFollowing).toBe(true);
    source.follows[0]!.reply.resolve({ isFollowing: true, followersCount: 42 });
    await bloc.settle();
    expect(bloc.state.user?.followersCount).toBe(42);
    expect(bloc.state.status).toBe(ProfileStatus.success);
  });

  it('unfollowing at 0 followers guesses 0, never -1', async () => {
    // Starts as followed with 0 followers, where taking one away would give -1; the guess has to
    // stop at 0.
    const { source, bloc } = await loaded(5, { followers_count: 0, is_following: true });
    bloc.add(new ProfileFollowToggled(5));
    expect(bloc.state.user?.followersCount).toBe(0);
    expect(bloc.state.isFollowing).toBe(false);
    source.follows[0]!.reply.resolve({ isFollowing: false, followersCount: 0 });
    await bloc.settle();
    expect(bloc.state.user?.followersCount).toBe(0);
  });

  it('a failed toggle restores the flag and the count from before the tap', async () => {
    const { source, bloc } = await loaded(5, { followers_count: 9 });
    bloc.add(new ProfileFollowToggled(5));
    // The guess had raised 9 to 10, so the 9 checked below is the value from before the tap, and
    // the user's own flag goes back with the state's.
    source.follows[0]!.reply.reject(new Error('bad reply'));
    await bloc.settle();
    expect(bloc.state.isFollowing).toBe(false);
    expect(bloc.state.user?.followersCount).toBe(9);
    expect(bloc.state.user?.isFollowing).toBe(false);
  });

  it('sends nothing before any profile is held, or for a user not held', async () => {
    const { source, bloc, states } = setup();
    bloc.add(new ProfileFollowToggled(5));
    await bloc.settle();
    expect(source.follows).toEqual([]);
    // An ignored toggle emits no state at all, not even an unchanged one.
    expect(states).toEqual([]);

    const other = await loaded(5);
    // User 5 is held and the toggle names user 6, so the ids do not match and no request may go
    // out.
    other.bloc.add(new ProfileFollowToggled(6));
    await other.bloc.settle();
    expect(other.source.follows).toEqual([]);
  });

  // The same steps run with a good and a failed reply, because the final count and the undoing
  // could each overwrite the wrong user.
  it.each([
    [
      'its reply',
      (r: ReturnType<typeof deferred<FollowResult>>) => r.resolve({ isFollowing: true, followersCount: 99 }),
    ],
    ['its revert', (r: ReturnType<typeof deferred<FollowResult>>) => r.reject(new Error('down'))],
  ])('a follow of user A never changes user B opened in the meantime (%s)', async (_c, settle) => {
    const { source, bloc } = await loaded(5, { followers_count: 10 });
    // This follow stays unanswered while user 6 is opened, which sets up the late reply.
    bloc.add(new ProfileFollowToggled(5));
    source.holdUser(6).resolve(user(6, { followers_count: 3 }));
    bloc.add(new ProfileLoadRequested(6));
    // Waits for user 6 to appear instead of for the bloc to settle, because the follow of user 5
    // still has no answer here.
    await vi.waitFor(() => expect(bloc.state.user?.id).toBe(6));
    settle(source.follows[0]!.reply);
    await bloc.settle();
    expect(bloc.state.user?.id).toBe(6);
    // User 6 keeps the 3 followers it was loaded with: neither the reply's 99 nor user 5's earlier
    // 10 may show up here.
    expect(bloc.state.user?.followersCount).toBe(3);
    expect(bloc.state.isFollowing).toBe(false);
  });
});

describe('ProfileBloc user updates', () => {
  it('replaces the held user and keeps status, posts and the follow flag', async () => {
    const { bloc } = await loaded(1, { is_following: true });
    // The edited user says "not following" while the state says the opposite, so the test can tell
    // which of the two flags the bloc keeps.
    const edited = user(1, { name: 'New Name', is_following: false });
    bloc.add(new ProfileUserUpdated(edited));
    await bloc.settle();
    // Compares by identity: the bloc has to hold the very object from the event, with nothing
    // merged into it.
    expect(bloc.state.user).toBe(edited);
    expect(bloc.state.isFollowing).toBe(true);
    expect(bloc.state.status).toBe(ProfileStatus.success);
  });
});
