// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CommentModel } from '../../../core/models/comment_model';
import { ApiClient } from '../../../core/network/api_client';
import { ErrorUtil } from '../../../core/utils/error_util';
import { guest, renderInApp, signedInAs, testFeedBloc } from '../../feed/testing/feed_test_harness';
import { insertComment } from '../bloc/use_comments';
import { parseComments } from '../repository/comments_repository';
import { CommentsBottomSheet } from './comments_bottom_sheet';

const user = (id: number, name: string) => ({ id, name });
/**
 * Covers both shapes: a comment with an author and a nested reply, and one with neither author nor
 * replies.
 */
const serverComments = [
  {
    id: 1,
    post_id: 9,
    comment: 'First!',
    user: user(2, 'Nusrat'),
    replies: [{ id: 3, comment: 'Reply one', user: user(1, 'Rahim') }],
  },
  { id: 2, post_id: 9, comment: 'No author here' },
];

const feedBloc = testFeedBloc();

let get: MockInstance<ApiClient['get']>;
let post: MockInstance<ApiClient['post']>;

beforeEach(() => {
  // The reset comes first because the spies below are set on the object `ApiClient.instance` gives
  // at that moment.
  ApiClient.debugReset();
  get = vi
    .spyOn(ApiClient.instance, 'get')
    .mockResolvedValue({ statusCode: 200, data: { data: serverComments } });
  // Sending fails by default; a test that expects a send to work queues its own answer for one
  // call.
  post = vi.spyOn(ApiClient.instance, 'post').mockRejectedValue(new Error('unexpected send'));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openSheet(auth = signedInAs()) {
  renderInApp(() => <CommentsBottomSheet postId={9} />, { feedBloc, auth });
  // The empty `act` lets the mocked load settle, so the list has replaced the spinner before a
  // test looks at it.
  await act(async () => {});
}

const input = () => screen.getByRole('textbox');
/**
 * Awaiting `act` lets the whole submit run, including the state changes after the server's answer.
 */
const send = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  });
};
/**
 * Gives the texts in document order. Replies sit inside their parent's element, after its own
 * paragraph, so the first `p` found is the comment's own text and not that of a reply.
 */
const texts = () => screen.getAllByTestId('comment').map((c) => c.querySelector('p')?.textContent);

describe('CommentsBottomSheet', () => {
  it('loads the comments with replies nested; a comment without author reads "User"', async () => {
    await openSheet();
    expect(get).toHaveBeenCalledWith('/posts/9/comments');
    expect(texts()).toEqual(['First!', 'Reply one', 'No author here']);
    // `getByText` throws unless exactly one element matches, so this also proves that the comments
    // with authors do not fall back to "User".
    expect(screen.getByText('User')).toBeTruthy();
    // Only top-level comments offer "Reply".
    expect(screen.getAllByRole('button', { name: 'Reply' })).toHaveLength(2);
  });

  it.each([[{ data: null }], [{}]])('a reply %j shows the empty text', async (body) => {
    // Replaces the answer of the first load only; the default list stays behind it.
    get.mockResolvedValueOnce({ statusCode: 200, data: body });
    await openSheet();
    expect(screen.getByText('No comments yet. Be the first to comment!')).toBeTruthy();
  });

  it('a new comment goes first; the input clears', async () => {
    post.mockResolvedValueOnce({
      statusCode: 200,
      data: { comment: { id: 7, comment: 'Nice', user: user(1, 'Rahim') } },
    });
    await openSheet();
    // The blanks around the word check the trimming: the request below carries just 'Nice'.
    fireEvent.change(input(), { target: { value: '  Nice  ' } });
    await send();
    expect(post).toHaveBeenCalledWith('/posts/9/comments', { data: { comment: 'Nice' } });
    expect(texts()[0]).toBe('Nice');
    expect((input() as HTMLTextAreaElement).value).toBe('');
  });

  it('an answer goes last under its parent and ends answering', async () => {
    post.mockResolvedValueOnce({
      statusCode: 200,
      data: { comment: { id: 8, comment: 'Thanks', parent_id: 1 } },
    });
    await openSheet();
    // The first "Reply" button belongs to comment 1, the later `parent_id`.
    fireEvent.click(screen.getAllByRole('button', { name: 'Reply' })[0]);
    expect(screen.getByText('Nusrat')).toBeTruthy();
    expect(screen.getByPlaceholderText('Write a reply...')).toBeTruthy();
    fireEvent.change(input(), { target: { value: 'Thanks' } });
    await send();
    expect(post).toHaveBeenCalledWith('/posts/9/comments', { data: { comment: 'Thanks', parent_id: 1 } });
    // The answer stands after 'Reply one' but before comment 2, so it went to the end of its
    // parent's replies and not of the whole list.
    expect(texts()).toEqual(['First!', 'Reply one', 'Thanks', 'No author here']);
    // The placeholder follows the reply target, so its return to the comment wording shows that
    // the target was cleared.
    expect(screen.getByPlaceholderText('Write a comment...')).toBeTruthy();
  });

  it('a failed send keeps the text and says so in Bengali', async () => {
    const error = new Error('Network Error');
    post.mockRejectedValueOnce(error);
    await openSheet();
    fireEvent.change(input(), { target: { value: 'Hello' } });
    await send();
    expect((input() as HTMLTextAreaElement).value).toBe('Hello');
    // The expected text comes from the same formatter and error, so a change of wording does not
    // break the test.
    expect(within(screen.getByTestId('overlay')).getByText(ErrorUtil.format(error, true))).toBeTruthy();
  });

  it.each([
    ['blanks', '   '],
    ['an empty input', ''],
  ])('sending %s sends nothing', async (_name, value) => {
    await openSheet();
    fireEvent.change(input(), { target: { value } });
    await send();
    expect(post).not.toHaveBeenCalled();
  });

  it('a guest pressing send gets the login prompt and nothing is sent', async () => {
    await openSheet(guest());
    // The input is still empty here: the login check runs before the blank check, so the prompt
    // appears all the same.
    await send();
    expect(screen.getByText(/^মন্তব্য করতে লগইন/)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('comment list rules', () => {
  const c = (id: number, replies: CommentModel[] = []) =>
    CommentModel.fromJson({ id, comment: `c${id}` }).copyWith({ replies });

  it('an answer whose parent is gone leaves the list unchanged', () => {
    const list = [c(1), c(2)];
    // No comment has id 5, so the mapping returns each one as it was and the new answer appears
    // nowhere.
    expect(insertComment(list, c(9), 5)).toEqual(list);
  });

  // In turn: an item that is no object, "data" that is no list, a bare list as the body, and plain
  // text.
  it.each([[{ data: [5] }], [{ data: {} }], [[]], ['text']])('a reply %j fails the load', (body) => {
    expect(() => parseComments(body)).toThrow();
  });
});
