// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../../core/models/post_model';
import { UserModel } from '../../../../core/models/user_model';
import { FeedBloc } from '../../../feed/bloc/feed_bloc';
import { FeedPostLikedToggled } from '../../../feed/bloc/feed_event';
import { fakeFeedSource, guest, renderInApp, signedInAs } from '../../../feed/testing/feed_test_harness';
import { PostCard } from './post_card';
import { LONG_PRESS_MS } from './reaction_gesture';

/**
 * The real bloc still receives every event the card sends, so a toggle needs some reply. The tests
 * assert on the events, not on this answer.
 */
const repo = fakeFeedSource({
  toggleLike: async () => ({ is_liked: true, likes_count: 1, user_reaction: 'like' }),
});

/**
 * Id 2 differs from the signed-in viewer's id 1, so a default post is somebody else's.
 */
const author = UserModel.fromJson({ id: 2, name: 'Nusrat Jahan', is_verified: true });
/**
 * `fields` is spread last, so a test overrides just the values it is about.
 */
const post = (fields: ConstructorParameters<typeof PostModel>[0] = {}) =>
  new PostModel({ id: 41, userId: 2, user: author, content: 'Hello feed', likesCount: 3, ...fields });

let bloc: FeedBloc;
let added: unknown[];

beforeEach(() => {
  // Only the timeout functions are faked, which lets a test step through the long press while
  // promises and animation frames run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  bloc = new FeedBloc(repo);
  added = [];
  // The original `add` is bound before the spy replaces it; calling `bloc.add` inside the mock
  // would call the mock again without end.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((e) => {
    added.push(e);
    add(e);
  });
});

afterEach(() => {
  // Unmounting comes first, so timers cleared on unmount are cleared on the same fake clock that
  // set them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const reactionButton = () => screen.getByTestId('reaction-button');
/**
 * Press and lift share default coordinates, so together they make a gesture without movement.
 */
const press = (el: Element, x = 100, y = 600) =>
  fireEvent.pointerDown(el, { button: 0, clientX: x, clientY: y });
const lift = (el: Element, x = 100, y = 600) =>
  fireEvent.pointerUp(el, { button: 0, clientX: x, clientY: y });

describe('PostCard', () => {
  it('shows user text as text, never as markup', () => {
    renderInApp(() => <PostCard post={post({ content: '<img src=x onerror=alert(1)> <b>bold</b>' })} />, {
      feedBloc: bloc,
    });
    // The whole markup string has to be found as literal text, and no `b` element may have been
    // created from it.
    expect(screen.getByText('<img src=x onerror=alert(1)> <b>bold</b>')).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
  });

  it('a post without an author reads "User"', () => {
    // Neither a user object nor a usable user id is given, so the name has nothing to come from
    // but the fallback.
    renderInApp(() => <PostCard post={post({ user: null, userId: 0 })} />, { feedBloc: bloc });
    expect(screen.getByTestId('post-author').textContent).toBe('User');
  });

  it('shows counts with their words, hiding zero comments and shares', () => {
    renderInApp(() => <PostCard post={post({ viewsCount: 1, commentsCount: 0, sharesCount: 1500 })} />, {
      feedBloc: bloc,
    });
    expect(screen.getByText('1 view')).toBeTruthy();
    expect(screen.getByText('1.5K shares')).toBeTruthy();
    // The pattern is lower case on purpose: the action button's "Comment" must not count as a
    // match. For shares, 1500 is shown as "1.5K" while the raw count picks the plural.
    expect(screen.queryByText(/comments?$/)).toBeNull();
    expect(within(screen.getByTestId('likes-count')).getByText('3')).toBeTruthy();
  });

  it("shows the author cells only on the viewer's own post", () => {
    renderInApp(() => <PostCard post={post({ userId: 1 })} />, { feedBloc: bloc, auth: signedInAs() });
    expect(screen.getByText('Boost')).toBeTruthy();
    expect(screen.getByText('Insights')).toBeTruthy();
    // Without this the first card would stay in the page and its Boost button would still be
    // found.
    cleanup();
    renderInApp(() => <PostCard post={post()} />, { feedBloc: bloc, auth: signedInAs() });
    expect(screen.queryByText('Boost')).toBeNull();
  });

  it.each([
    ['an unliked post likes it', { isLiked: false, userReaction: null }, 'like'],
    ['a liked post takes its own reaction back', { isLiked: true, userReaction: 'angry' }, 'angry'],
  ])('a tap on %s', (_name, fields, key) => {
    renderInApp(() => <PostCard post={post(fields)} />, { feedBloc: bloc, auth: signedInAs() });
    press(reactionButton());
    lift(reactionButton());
    // The event carries a key in both directions: an unliked post sends "like", and a post liked
    // with "angry" sends "angry" again to take it back.
    expect(added).toEqual([new FeedPostLikedToggled(41, key)]);
  });

  it('a long press opens the picker and sends the chosen reaction', async () => {
    renderInApp(() => <PostCard post={post()} />, { feedBloc: bloc, auth: signedInAs() });
    press(reactionButton());
    // Firing the long-press timer inside `act` applies its state change before the finger is
    // lifted.
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    lift(reactionButton());
    // The picker loads with the first long press.
    await act(async () => {
      // Importing the same module here waits for the picker's lazy load, which the card started
      // itself.
      await import('./reaction_picker_popup');
    });
    const love = await vi.waitFor(() => screen.getByRole('menuitem', { name: 'Love' }), { timeout: 5000 });
    // A tap of its own: the click that ends the long press is not a choice.
    press(love);
    lift(love);
    await act(async () => {
      fireEvent.click(love);
    });
    // Exactly one event: lifting the finger after the long press must not also count as a tap.
    expect(added).toEqual([new FeedPostLikedToggled(41, 'love')]);
  });

  it('a guest tap shows the login sheet and sends nothing', () => {
    renderInApp(() => <PostCard post={post()} />, { feedBloc: bloc, auth: guest() });
    press(reactionButton());
    act(() => {
      lift(reactionButton());
    });
    expect(screen.getByText(/^লাইক দিতে লগইন/)).toBeTruthy();
    // The login check comes before the update, so the bloc must not see even one event.
    expect(added).toEqual([]);
  });

  it('shows Bengali labels in Bengali', () => {
    renderInApp(() => <PostCard post={post({ isBoosted: true, viewsCount: 5 })} />, {
      feedBloc: bloc,
      language: 'bn',
    });
    expect(screen.getByText('মন্তব্য')).toBeTruthy();
    // The digit stays Western in Bengali; only the word beside it changes.
    expect(screen.getByText('5 ভিউ')).toBeTruthy();
    expect(screen.getByText(/স্পনসরড/)).toBeTruthy();
  });
});
