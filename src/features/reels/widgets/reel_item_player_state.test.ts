/*
 * Drives ReelItemPlayerState through the life of a reel page, using a fake video factory, arrays
 * that record views and follows, and a scope with stub auth and feed holders. Each test calls
 * setUp for fresh fakes, builds a page with make, acts on it, then reads its flags or what the
 * fakes recorded. Opening and playing are not awaited by the page, so tests poll with vi.waitFor
 * or step fake timers. AppPlaybackManager is shared by the tests, so it is told to pause
 * everything before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppScope, provide } from '../../../core/app_scope';
import { PostModel } from '../../../core/models/post_model';
import { UserModel } from '../../../core/models/user_model';
import { AppPlaybackManager } from '../../../core/services/app_playback_manager';
import { debugLog } from '../../../core/utils/debug_log';
import { AppNavigator } from '../../../platform/ui/app_navigator';
import { rootViewContext } from '../../../platform/ui/view_context';
import {
  type FakeInitOutcome,
  FakeVideoControllerFactory,
} from '../../../platform/video/fake_video_controller';
import type { AuthBloc } from '../../auth';
import { Authenticated } from '../../auth';
import { authBlocKey } from '../../auth/bloc/auth_scope';
import type { FeedBloc } from '../../feed';
import { FeedPostLikedToggled } from '../../feed';
import { feedBlocKey } from '../../feed/bloc/feed_scope';
import { ReelItemPlayerState } from './reel_item_player_state';

const author = new UserModel({ id: 2, name: 'Karim Hossain', followersCount: 45, isFollowing: false });
const reel = (fields: Partial<ConstructorParameters<typeof PostModel>[0]> = {}) =>
  new PostModel({
    id: 7,
    userId: 2,
    user: author,
    mediaType: 'video',
    mediaUrl: '/storage/videos/a.mp4',
    ...fields,
  });

function setUp(outcomes: FakeInitOutcome[] = [], follow: () => Promise<void> = async () => {}) {
  // Outcomes are used up in order, one for each controller created, and an empty list means
  // success. A list with a single error therefore gives a failed first try and a working second
  // one.
  const factory = new FakeVideoControllerFactory(() => outcomes.shift() ?? { kind: 'ok' });
  const views: number[] = [];
  const follows: number[] = [];
  const events: object[] = [];
  const deps = {
    // initialize is awaited here, so an error outcome rejects openVideo itself, which is what
    // sends initPlayer into its second try.
    openVideo: async (url: string) => {
      const c = factory.network(url);
      await c.initialize();
      return c;
    },
    repository: {
      recordView: async (id: number) => {
        views.push(id);
      },
      toggleFollow: async (id: number) => {
        // The id is recorded before follow runs, so a rejected follow still shows which user was
        // asked for.
        follows.push(id);
        await follow();
      },
    },
  };
  // User 1 is signed in, so the sign-in checks for liking and following pass, and the default reel
  // belongs to someone else, user 2.
  const scope = createAppScope([
    provide(
      authBlocKey,
      () =>
        ({ state: new Authenticated(new UserModel({ id: 1, name: 'Rahim' }), 't') }) as unknown as AuthBloc,
    ),
    provide(feedBlocKey, () => ({ add: (e: object) => events.push(e) }) as unknown as FeedBloc),
  ]);
  const ctx = rootViewContext(new AppNavigator(), undefined, scope);
  const make = (post: PostModel, active: boolean) => {
    const s = new ReelItemPlayerState(post, active, deps);
    s.ctx = ctx;
    // For an active page mount starts the opening without waiting, so make can return before the
    // video is ready.
    s.mount();
    return s;
  };
  return { factory, views, follows, events, make };
}

/**
 * Gives queued promise callbacks five turns without any real time passing. A check that nothing
 * happened needs this, since there is no change to wait for.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  debugLog.silent = true;
  // Tests can leave pages undisposed, so a controller from an earlier one may still be playing
  // here.
  AppPlaybackManager.pauseAll();
});
afterEach(() => {
  // One test installs fake timers; left in place they would hold up the clock for the tests after
  // it.
  vi.useRealTimers();
  debugLog.silent = false;
});

describe('playing a reel', () => {
  it('an inactive page opens nothing; made active it opens, plays and counts one view', async () => {
    const t = setUp();
    const s = t.make(reel(), false);
    await flush();
    expect([t.factory.created.length, t.views]).toEqual([0, []]);
    s.setActive(true);
    await vi.waitFor(() => expect(s.controller?.value.isPlaying).toBe(true));
    expect(t.views).toEqual([7]);
    expect(AppPlaybackManager.activeController).toBe(s.controller);
  });

  it('a pause and a resume by taps count no further view; coming back to the page counts one', async () => {
    const t = setUp();
    const s = t.make(reel(), true);
    await vi.waitFor(() => expect(s.isPlaying).toBe(true));
    s.togglePlayPause();
    await vi.waitFor(() => expect(s.isPlaying).toBe(false));
    s.togglePlayPause();
    await vi.waitFor(() => expect(s.isPlaying).toBe(true));
    expect(t.views).toEqual([7]);
    // Leaving and returning sets viewPending again, so the next play counts a second view. The
    // resume by tap above found it already cleared.
    s.setActive(false);
    await vi.waitFor(() => expect(s.isPlaying).toBe(false));
    s.setActive(true);
    await vi.waitFor(() => expect(s.isPlaying).toBe(true));
    expect(t.views).toEqual([7, 7]);
    // The controller of the page is kept while it lives: opened once.
    expect(t.factory.created).toHaveLength(1);
  });

  it('starting one reel pauses the one that played before', async () => {
    const t = setUp();
    const a = t.make(reel(), true);
    await vi.waitFor(() => expect(a.isPlaying).toBe(true));
    const b = t.make(reel({ id: 8 }), true);
    await vi.waitFor(() => expect(b.isPlaying).toBe(true));
    // Both pages report to the same playback manager; registering the controller of b is what
    // pauses that of a.
    expect(a.controller?.value.isPlaying).toBe(false);
  });

  it('a first failure and a success 350 ms later plays; two failures show the error and Retry opens again', async () => {
    vi.useFakeTimers();
    const t = setUp([{ kind: 'error', message: 'offline' }, { kind: 'ok' }]);
    const s = t.make(reel(), true);
    // The first try fails at 0 ms and the second starts at 350 ms, so at 349 ms there is still no
    // video.
    await vi.advanceTimersByTimeAsync(349);
    expect(s.isInitialized).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.isInitialized, s.hasError, s.controller?.value.isPlaying]).toEqual([true, false, true]);

    const u = setUp([
      { kind: 'error', message: 'offline' },
      { kind: 'error', message: 'offline' },
    ]);
    const broken = u.make(reel(), true);
    // Tries at 0 ms and 350 ms have both failed by now. They used up the list, so Retry gets the
    // default success, as the third controller created.
    await vi.advanceTimersByTimeAsync(400);
    expect([broken.hasError, broken.isInitialized]).toEqual([true, false]);
    broken.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([broken.hasError, broken.isInitialized]).toEqual([false, true]);
    expect(u.factory.created).toHaveLength(3);
  });

  it('an error reported while playing shows the error; Retry opens a fresh player', async () => {
    const t = setUp();
    const s = t.make(reel(), true);
    await vi.waitFor(() => expect(s.isPlaying).toBe(true));
    const first = t.factory.last!;
    // The fake tells its listeners during set, so the flags can be checked on the next line
    // without waiting.
    first.set({ errorDescription: 'decode', isPlaying: false });
    expect([s.hasError, s.isInitialized]).toEqual([true, false]);
    s.retry();
    await vi.waitFor(() => expect(s.isInitialized).toBe(true));
    expect(first.disposed).toBe(true);
    expect(t.factory.created).toHaveLength(2);
  });

  it('a controller that arrives after the page went is disposed at once', async () => {
    const t = setUp([{ kind: 'hang' }]);
    const s = t.make(reel(), true);
    s.dispose();
    t.factory.last!.set({});
    expect(s.controller).toBeNull();
  });

  it('a newly opened video takes the volume chosen before it was ready', async () => {
    const t = setUp();
    const s = t.make(reel(), false);
    // There is no controller yet, so the 0 is only stored; initPlayer passes it on once the video
    // opens.
    s.slideVolume(0);
    s.setActive(true);
    await vi.waitFor(() => expect(s.isInitialized).toBe(true));
    expect(t.factory.last!.calls).toContain('setVolume:0');
  });
});

describe('liking and following', () => {
  it('a like goes to the feed holder with the chosen reaction', () => {
    const t = setUp();
    const liked: string[] = [];
    const s = t.make(reel({ isLiked: true, userReaction: 'haha' }), false);
    s.onLiked = (_id, key) => liked.push(key);
    s.onLikeTapped();
    expect(t.events).toEqual([new FeedPostLikedToggled(7, 'haha')]);
    expect(liked).toEqual(['haha']);
  });

  it('a failed follow puts the button and the count back', async () => {
    const t = setUp([], async () => {
      throw new Error('500');
    });
    const s = t.make(reel(), false);
    const shown: [boolean, number][] = [];
    // Each rebuild adds one pair, so the list shows both steps: 45 becomes 46 at once, then 45
    // again when the request rejects.
    s.listen(() => shown.push([s.isFollowing, s.followersCount]));
    await s.toggleFollow();
    expect(shown).toEqual([
      [true, 46],
      [false, 45],
    ]);
    // The request carries the author's id, 2, not the reel's id, 7.
    expect(t.follows).toEqual([2]);
  });

  it('a follow that succeeds stays', async () => {
    const t = setUp();
    const s = t.make(reel(), false);
    // The await covers the request too, so the values below are those left after it finished, not
    // just the optimistic ones.
    await s.toggleFollow();
    expect([s.isFollowing, s.followersCount]).toEqual([true, 46]);
  });
});
