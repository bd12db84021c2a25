// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { FeedBloc, type FeedSource } from '../../feed/bloc/feed_bloc';
import { rahim, renderInApp, signedInAs } from '../../feed/testing/feed_test_harness';
import type { ComposerServices, CreatePost } from '../bloc/post_composer_cubit';
import { CreatePostScreen } from './create_post_screen';

// Unmounts what a test rendered, so the queries on `screen` in the next test do not also find the
// earlier page.
afterEach(cleanup);

/**
 * A feed that starts with no posts, so the post found at index 0 after publishing must have come
 * from the composer.
 */
const source: FeedSource = {
  getLocalCachedPosts: () => [],
  fetchRemoteFeed: async () => [],
  saveSinglePostToHive: async () => {},
  toggleLike: async () => ({ is_liked: false, likes_count: 0, user_reaction: null }),
  deletePost: async () => {},
};

/**
 * Pushes the composer over a home page instead of rendering it alone, because publishing pops the
 * route and the test needs the promise that push returned. The pickers return null and createPost
 * is a mock, so no test here picks a file or sends a request.
 */
function open(language: 'en' | 'bn' = 'en') {
  const feedBloc = new FeedBloc(source);
  const created = PostModel.fromJson({ id: 2100, user_id: 1, content: 'Hello Dhaka' });
  const createPost = vi.fn<CreatePost>(async () => created);
  const services: ComposerServices = {
    picker: { pickImage: async () => null, pickVideo: async () => null },
    readVideoInfo: async () => ({ durationSeconds: 10, aspectRatio: 1, failed: false }),
    autoThumbnail: async () => null,
    createPost,
  };
  const app = renderInApp(() => <div>home</div>, { auth: signedInAs(), feedBloc, language });
  // The start value satisfies the compiler, which does not count an assignment made inside a
  // callback. The callback given to act runs at once, so the real promise is in place before open
  // returns.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = app.navigator.push({
      kind: 'page',
      name: 'create-post',
      build: () => <CreatePostScreen user={rahim} services={services} />,
    });
  });
  return { ...app, feedBloc, createPost, created, result: () => result };
}

/**
 * The async form of act also waits for promise work the click sets off, so the updates that follow
 * from it are applied before the next expectation.
 */
async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

/**
 * Replaces the field's whole value in one change event; it does not add to what is there or type
 * key by key.
 */
async function type(el: Element, value: string) {
  await act(async () => {
    fireEvent.change(el, { target: { value } });
  });
}

describe('CreatePostScreen', () => {
  // Follows two links through the sheet and the preview, and checks that the preview goes away
  // with the last link.
  it('adds, counts and removes action links; an emptied label takes the type label', async () => {
    open();
    await tap(screen.getByRole('button', { name: 'Add Action Link' }));
    let sheet = screen.getByTestId('action-link-sheet');
    await tap(within(sheet).getByRole('button', { name: 'Call' }));
    expect((within(sheet).getByLabelText('Button Label (Optional):') as HTMLInputElement).value).toBe(
      'Call Now',
    );
    // The Call chip fills in "Call Now", but a label of spaces counts as empty and falls back to
    // the shorter "Call", which is what the preview shows below.
    await type(within(sheet).getByLabelText('Button Label (Optional):'), '   ');
    await type(within(sheet).getByLabelText('Phone Number:'), '+880 1711-000001');
    await tap(within(sheet).getByRole('button', { name: 'Add Action Button' }));
    await waitFor(() => expect(screen.queryByTestId('action-link-sheet')).toBeNull());

    const preview = screen.getByTestId('action-links-preview');
    expect(within(preview).getByText('Attached Action Buttons (1)')).toBeTruthy();
    expect(within(preview).getByText('Call').closest('li')?.getAttribute('title')).toBe('tel:+8801711000001');

    await tap(within(preview).getByRole('button', { name: 'Add more' }));
    sheet = screen.getByTestId('action-link-sheet');
    // No chip is tapped this time: the sheet opens on the website type, and the untouched label
    // ends up as "Visit".
    await type(within(sheet).getByLabelText('Website URL:'), 'example.com/shop');
    await tap(within(sheet).getByRole('button', { name: 'Add Action Button' }));
    await waitFor(() => expect(within(preview).getByText('Attached Action Buttons (2)')).toBeTruthy());
    expect(within(preview).getByText('Visit')).toBeTruthy();

    await tap(within(preview).getByRole('button', { name: 'Remove Call' }));
    expect(within(preview).getByText('Attached Action Buttons (1)')).toBeTruthy();
    await tap(within(preview).getByRole('button', { name: 'Remove Visit' }));
    expect(screen.queryByTestId('action-links-preview')).toBeNull();
  });

  it('publishes: the feed gets the post on top, the page closes with true', async () => {
    const { createPost, created, feedBloc, result } = open();
    const post = screen.getByRole('button', { name: 'Post' });
    expect((post as HTMLButtonElement).disabled).toBe(true);
    await type(screen.getByPlaceholderText("What's on your mind?"), '  Hello Dhaka ');
    expect((post as HTMLButtonElement).disabled).toBe(false);
    await tap(post);
    // This promise settles when the route is popped, so getting true shows both that the page
    // closed and which value it closed with.
    expect(await result()).toBe(true);
    // The draft was typed with spaces around it and arrives trimmed. The button was disabled
    // before, as an empty draft has nothing to post.
    expect(createPost.mock.calls[0][0]).toBe('Hello Dhaka');
    // Compares by identity: the feed must hold the very object createPost returned, not a copy
    // built from the draft.
    await waitFor(() => expect(feedBloc.state.posts[0]).toBe(created));
    expect(screen.getByText('Post published successfully!')).toBeTruthy();
  });

  it('chooses the privacy from its sheet, in Bengali', async () => {
    const { createPost } = open('bn');
    await tap(screen.getByRole('button', { name: /পাবলিক/ }));
    const sheet = screen.getByTestId('privacy-sheet');
    expect(within(sheet).getByText('কে আপনার পোস্টটি দেখতে পাবে?')).toBeTruthy();
    await tap(within(sheet).getByRole('button', { name: /শুধুমাত্র আমি/ }));
    await waitFor(() => expect(screen.queryByTestId('privacy-sheet')).toBeNull());
    await type(screen.getByPlaceholderText('আপনার মনে কি চলছে?'), 'নিজের জন্য');
    await tap(screen.getByRole('button', { name: 'পোস্ট' }));
    // createPost takes its arguments by position and the privacy is the sixth, so a change in
    // their order breaks this line.
    expect(createPost.mock.calls[0][5]).toBe('only_me');
  });
});
