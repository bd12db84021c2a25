// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setVideoSourceDeps } from '../../../../core/cache/video_source_opener';
import { installDirectVideoOpener } from '../../../../core/cache/video_source_opener_testing';
import { PostModel } from '../../../../core/models/post_model';
import { UserModel } from '../../../../core/models/user_model';
import { FeedBloc } from '../../../feed/bloc/feed_bloc';
import { FeedPostDeleted } from '../../../feed/bloc/feed_event';
import { fakeFeedSource, renderInApp, signedInAs } from '../../../feed/testing/feed_test_harness';
import { HiddenPosts } from '../../services/hidden_posts';
import { PostCard } from '../post_card/post_card';
import { postMenuEntries } from './post_menu';

/**
 * Shared by the whole suite; the bloc built over it is new for each test.
 */
const repo = fakeFeedSource();

const nusrat = UserModel.fromJson({ id: 2, name: 'Nusrat Jahan' });
/**
 * Spread into the case rows. Type "video" together with a non-empty address is what canDuet asks
 * for, so rows with it expect a "duet" entry.
 */
const video = { mediaType: 'video', mediaUrl: '/storage/videos/boat_ride.mp4' };

let bloc: FeedBloc;
/**
 * Events given to the bloc's add, in call order, so a test can show that an action sent exactly
 * one event or none.
 */
let added: unknown[];

beforeEach(() => {
  // The cards' players open fakes: no video request leaves the test.
  installDirectVideoOpener(() => ({ kind: 'ok', width: 720, height: 1280 }));
  // HiddenPosts is reached through static calls, so posts hidden by the block and report tests
  // would stay hidden in the tests after them.
  HiddenPosts.debugReset();
  bloc = new FeedBloc(repo);
  added = [];
  // The real method is bound before the spy replaces it. Calling bloc.add inside the mock instead
  // would run the mock again without end.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((e) => {
    added.push(e);
    add(e);
  });
});

afterEach(() => {
  setVideoSourceDeps(null);
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Choosing an entry goes on after awaited promises, so the click sits in an async act, which lets
 * that work and its renders finish before the next query.
 */
async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

describe('the post menu entries', () => {
  // Each row holds the case name, the post fields, the own flag and the expected values in display
  // order. The flag is passed straight in, so the userId in the fields has no effect on these
  // results.
  it.each([
    [
      "the viewer's own boosted video",
      { userId: 1, isBoosted: true, ...video },
      true,
      ['ad_metrics', 'boost', 'analyze', 'duet', 'share', 'delete'],
    ],
    [
      "another user's photo",
      { userId: 2, mediaType: 'image', mediaUrl: '/p.svg' },
      false,
      ['share', 'report', 'block'],
    ],
    [
      'a video post without an address',
      { userId: 2, mediaType: 'video', mediaUrl: '' },
      false,
      ['share', 'report', 'block'],
    ],
    ["another user's video", { userId: 2, ...video }, false, ['duet', 'share', 'report', 'block']],
  ])('%s', (_name, fields, own, values) => {
    const post = new PostModel({ id: 5, ...fields });
    expect(postMenuEntries(post, own, false).map((e) => e.value)).toEqual(values);
  });

  // The post has no video, so five labels come back and none is for a duet. Boost, insights and
  // delete read the same in both languages. The share label uses escapes because the one-character
  // and the two-character spelling look alike but are not equal strings.
  it('names entries in the language, with the fixed mixed texts', () => {
    const post = new PostModel({ id: 5, userId: 1, isBoosted: true });
    expect(postMenuEntries(post, true, true).map((e) => e.label)).toEqual([
      'বিজ্ঞাপন ইনফো ও রেট ℹ️',
      'Boost Post / বুস্ট করুন',
      'Post Insights / Analyze',
      'পোস্ট শে\u09AF\u09BCার করুন',
      'Delete Post',
    ]);
  });
});

describe('acting from the menu', () => {
  // Matches both languages because the Bengali block case opens the menu through the same helper.
  const openMenu = () => tap(screen.getByRole('button', { name: /Post menu|পোস্ট মেনু/ }));

  it("deleting one's own post asks first, then removes it", async () => {
    // The post's userId has to equal the signed-in user's id: openPostMenu compares the two, and
    // with different ids the menu offers report and block in place of delete.
    const own = new PostModel({ id: 1005, userId: 1, content: 'Mine' });
    renderInApp(() => <PostCard post={own} />, { feedBloc: bloc, auth: signedInAs() });
    await openMenu();
    await tap(screen.getByRole('menuitem', { name: /Delete Post/ }));
    expect(
      screen.getByText('Are you sure you want to delete this post? This action cannot be undone.'),
    ).toBeTruthy();
    // Cancel closes the dialog without running the delete callback, so no event may have been
    // added.
    await tap(screen.getByRole('button', { name: 'Cancel' }));
    expect(added).toEqual([]);

    // The first choice closed the menu, so it has to be opened again.
    await openMenu();
    await tap(screen.getByRole('menuitem', { name: /Delete Post/ }));
    await tap(screen.getByRole('button', { name: 'Delete' }));
    // One event in the whole list also proves that the cancelled round added nothing.
    expect(added).toEqual([new FeedPostDeleted(1005)]);
    expect(screen.getByText('Post deleted')).toBeTruthy();
  });

  // Rows give the language, the author, the start of the question and the closing message. The
  // null author covers the fallback name, "this user" in Bengali.
  it.each([
    [
      'en',
      nusrat,
      'Are you sure you want to block Nusrat Jahan?',
      "Nusrat Jahan's posts are now hidden from your feed.",
    ],
    ['bn', null, 'আপনি কি এই ইউজার-কে ব্লক করতে চান?', 'এই ইউজার-এর পোস্ট আপনার ফিড থেকে সরিয়ে রাখা হয়েছে।'],
  ] as const)(
    'blocking (%s) hides the author on this device and claims nothing more',
    async (language, user, question, done) => {
      // Without an author the userId is 0, which differs from the signed-in viewer's id, so the
      // menu still offers block.
      const theirs = new PostModel({ id: 1002, userId: user ? 2 : 0, user });
      renderInApp(() => <PostCard post={theirs} />, { feedBloc: bloc, auth: signedInAs(), language });
      await openMenu();
      await tap(screen.getByRole('menuitem', { name: language === 'en' ? /Block User/ : /ইউজার ব্লক করুন/ }));
      // The dialog text continues with a second sentence, so just its start is matched. The
      // question mark is escaped because a bare one would make the character before it optional.
      expect(screen.getByText(new RegExp(`^${question.replace('?', '\\?')}`))).toBeTruthy();
      await tap(screen.getByRole('button', { name: language === 'en' ? 'Block' : 'ব্লক করুন' }));
      expect(screen.getByText(done)).toBeTruthy();
      // A second post by the same author, which tells hiding an author apart from hiding one post:
      // the first case leaves no ids, the second leaves 77.
      const others = new PostModel({ id: 77, userId: 2, user: nusrat });
      // With an author, all of their posts leave the feed; without one, only this post.
      expect(HiddenPosts.filter([theirs, others]).map((p) => p.id)).toEqual(user ? [] : [77]);
      // Blocking works through HiddenPosts alone and sends the feed bloc no event.
      expect(added).toEqual([]);
    },
  );

  it('reporting keeps the chosen reason while open and hides the post, wording nothing as sent', async () => {
    const theirs = new PostModel({ id: 1002, userId: 2, user: nusrat });
    renderInApp(() => <PostCard post={theirs} />, { feedBloc: bloc, auth: signedInAs() });
    await openMenu();
    await tap(screen.getByRole('menuitem', { name: /Report Post/ }));
    // The inputs stay mounted while the dialog is open, so this array shows the new checked values
    // after the tap without another query.
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    // The first reason is chosen from the start, so Submit has a reason even when nobody touches
    // the list.
    expect(radios.map((r) => r.checked)).toEqual([true, false, false, false]);
    await tap(screen.getByLabelText('Spam or misleading'));
    expect(radios.map((r) => r.checked)).toEqual([false, true, false, false]);
    await tap(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Thank you. This post is now hidden from your feed.')).toBeTruthy();
    expect(HiddenPosts.isHidden(theirs)).toBe(true);
  });

  // No auth is passed, so the viewer is a guest. The login text is Bengali although the menu is
  // English, because the guard text has a single Bengali form.
  it('a guest choosing "share" gets the login sheet instead', async () => {
    renderInApp(() => <PostCard post={new PostModel({ id: 3, userId: 2, user: nusrat })} />, {
      feedBloc: bloc,
    });
    await openMenu();
    await tap(screen.getByRole('menuitem', { name: /Share Post/ }));
    expect(screen.getByText(/^শেয়ার করতে লগইন/)).toBeTruthy();
    // The login check comes before the sheet's entries are built, so the sheet must not appear
    // even behind the prompt.
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });
});
