// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { FeedBloc } from '../../feed/bloc/feed_bloc';
import { fakeFeedSource, renderInApp } from '../../feed/testing/feed_test_harness';
import { readSinglePost } from '../repository/single_post_repository';
import { SinglePostViewScreen } from './single_post_view_screen';
import { singlePostViewBengaliTexts } from './single_post_view_screen_texts';

/**
 * The same post serves the reader's tests and the screen's tests, so its id and text are what the
 * checks below look for.
 */
const postJson = { id: 1001, user_id: 2, content: 'পদ্মার পাড়ে সূর্যাস্ত', user: { id: 2, name: 'Nusrat Jahan' } };
const feedBloc = new FeedBloc(fakeFeedSource());

const reply = (statusCode: number, data: unknown): ApiResponse => ({ statusCode, data });

describe('readSinglePost', () => {
  // A null "post" falls back to the body around it, just as a missing one does, and 203 passes
  // because any status from 200 to 299 counts.
  it.each([
    ['a wrapped post', reply(200, { success: true, post: postJson })],
    ['the post itself', reply(200, postJson)],
    ['a null "post" with the post around it', reply(200, { ...postJson, post: null })],
    ['another 2xx status', reply(203, { post: postJson })],
  ])('reads %s', (_name, res) => {
    expect(readSinglePost(res).id).toBe(1001);
  });

  // All five have a 2xx status, so the status check lets them through; the throw comes from the
  // body's shape, the type of "post", or PostModel.fromJson.
  it.each([
    ['a 204 without a body', reply(204, '')],
    ['a 200 without a body', reply(200, null)],
    ['a "post" that is text', reply(200, { post: 'gone' })],
    ['a post that cannot be read', reply(200, { post: { id: 1, content: 5 } })],
    ['a list', reply(200, [postJson])],
  ])('refuses %s, so the page leaves its spinner for the error', (_name, res) => {
    expect(() => readSinglePost(res)).toThrow();
  });
});

let get: MockInstance<ApiClient['get']>;
// The repository fetches ApiClient.instance when it sends a request, so the spy goes on after the
// reset, on the instance the screen will use.
beforeEach(() => {
  ApiClient.debugReset();
  get = vi.spyOn(ApiClient.instance, 'get');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Posts by path; comments answer with one comment. */
function server(postReplies: Array<() => Promise<ApiResponse>>) {
  // Requests for comments get a fixed answer and use up no post reply, so a test lists only the
  // replies to its post requests, in order. One post request too many throws with its path.
  get.mockImplementation(async (path: string) => {
    if (path.endsWith('/comments'))
      return reply(200, { data: [{ id: 5, comment: 'অসাধারণ ছবি!', user: { id: 3, name: 'Karim' } }] });
    const next = postReplies.shift();
    if (!next) throw new Error(`unexpected ${path}`);
    return next();
  });
}

/**
 * Renders the screen and waits until the first reply has been handled.
 */
async function show(openComments: boolean) {
  const view = renderInApp(() => <SinglePostViewScreen postId={1001} openComments={openComments} />, {
    feedBloc,
  });
  await act(async () => {});
  // Waits one animation frame more, so that work put off to the next frame has run before a test
  // looks at the routes.
  await act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
  return view;
}

describe('SinglePostViewScreen', () => {
  it('shows the post and then opens its comments when asked', async () => {
    server([async () => reply(200, { post: postJson })]);
    const { navigator } = await show(true);
    expect(get).toHaveBeenCalledWith('/posts/1001');
    expect(screen.getByText('পদ্মার পাড়ে সূর্যাস্ত')).toBeTruthy();
    // The comments sheet loads on demand.
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('sheet'), { timeout: 5000 });
    expect(await screen.findByText('অসাধারণ ছবি!')).toBeTruthy();
  });

  it('opens no comments unless asked', async () => {
    server([async () => reply(200, postJson)]);
    const { navigator } = await show(false);
    expect(screen.getByTestId('post-card')).toBeTruthy();
    // The single route is the one the screen itself was rendered in; an opened comments sheet
    // would make a second.
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['a 404', async () => Promise.reject(Object.assign(new Error('404'), { response: { status: 404 } }))],
    ['a 204 without a body', async () => reply(204, '')],
  ])('ends the spinner on %s with the error text, and a retry can succeed', async (_name, first) => {
    // The first reply goes to the load on mount and the second to the retry, so the post can
    // appear only if the button sends a new request.
    server([first, async () => reply(200, { post: postJson })]);
    await show(false);
    expect(screen.getByText(singlePostViewBengaliTexts.loadError)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The Bengali letter is spelled as two code points, U+09AF and U+09BC, since the name is
    // compared as a string and the single code point U+09DF looks the same but would not match.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'পুনরা\u09AF\u09BC চেষ্টা করুন' })));
    expect(screen.getByText('পদ্মার পাড়ে সূর্যাস্ত')).toBeTruthy();
  });

  it('opens nothing when closed before the reply', async () => {
    // The reply is held back until the test calls answer, which lets the screen unmount while its
    // request is still pending.
    let answer: (r: ApiResponse) => void = () => {};
    server([() => new Promise((r) => (answer = r))]);
    const { navigator, unmount } = renderInApp(() => <SinglePostViewScreen postId={1001} openComments />, {
      feedBloc,
    });
    await act(async () => {});
    unmount();
    // The post arrives with openComments set but no screen left, so the late reply must not push
    // the comments sheet onto the navigator.
    await act(async () => answer(reply(200, postJson)));
    expect(navigator.routes).toHaveLength(1);
  });
});
