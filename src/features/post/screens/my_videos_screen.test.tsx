// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { setVideoSourceDeps } from '../../../core/cache/video_source_opener';
import { installDirectVideoOpener } from '../../../core/cache/video_source_opener_testing';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import { FeedBloc } from '../../feed/bloc/feed_bloc';
import { fakeFeedSource, guest, renderInApp, signedInAs } from '../../feed/testing/feed_test_harness';
import { MyVideosScreen } from './my_videos_screen';

/**
 * One bloc on a fake source serves all the tests here, since the screen's list comes from the
 * spied ApiClient and not from the feed.
 */
const feedBloc = new FeedBloc(fakeFeedSource());
const video = (id: number) => ({
  id,
  user_id: 1,
  media_type: 'video',
  media_url: `/storage/videos/v${id}.mp4`,
  content: `Clip ${id}`,
});

/**
 * Both are made anew before each test, so queued replies and recorded page numbers don't leak from
 * one test to the next.
 */
let get: MockInstance<ApiClient['get']>;
let pagesAsked: number[];
beforeEach(() => {
  // The cards' players open fakes: no video request leaves the test.
  installDirectVideoOpener(() => ({ kind: 'ok', width: 720, height: 1280 }));
  debugLog.silent = true;
  ApiClient.debugReset();
  pagesAsked = [];
  // The repository looks up ApiClient.instance at each request, so the spy has to sit on the
  // instance in place after the reset.
  get = vi.spyOn(ApiClient.instance, 'get');
});
afterEach(() => {
  setVideoSourceDeps(null);
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each page number has its own queue of replies, and a request takes the first one off. With 2:
 * [fail, ok([3], 3)] the first request for page 2 rejects and the second succeeds; a request with
 * no reply left rejects too, but pagesAsked has recorded it by then.
 */
function serve(pages: Record<number, Array<() => Promise<ApiResponse>>>) {
  get.mockImplementation(async (_path, options) => {
    const page = Number(options?.queryParameters?.page);
    pagesAsked.push(page);
    const next = pages[page]?.shift();
    if (!next) throw new Error(`no page ${page}`);
    return next();
  });
}
const ok = (ids: number[], lastPage: number) => async () => ({
  statusCode: 200,
  data: { data: ids.map(video), meta: { last_page: lastPage } },
});
const fail = () => Promise.reject(new Error('offline'));

/** Scrolls the list to its end (the page has no layout here, so the sizes are given). */
function scrollToEnd() {
  // The scroll extent is 2000 - 800 = 1200 and the offset is 1200, past the mark of 0.85 * 1200 =
  // 1020, so the screen asks for the next page if its state allows.
  const list = screen.getByTestId('my-videos-list');
  Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 800, configurable: true });
  list.scrollTop = 1200;
  fireEvent.scroll(list);
}

describe('MyVideosScreen', () => {
  it("asks for the signed-in user's videos page by page, and asks again for a page that failed", async () => {
    serve({ 1: [ok([1, 2], 3)], 2: [fail, ok([3], 3)], 3: [ok([4], 3)] });
    renderInApp(() => <MyVideosScreen />, { feedBloc, auth: signedInAs() });
    // An empty async act lets the mount effect's request settle and its state render before the
    // checks.
    await act(async () => {});
    expect(get).toHaveBeenCalledWith('/users/1/posts', { queryParameters: { page: 1, media_type: 'video' } });
    expect(screen.getAllByTestId('post-card')).toHaveLength(2);

    // The first scroll meets the failure of page 2 and leaves two cards. The second asks for page
    // 2 again and makes three, the third brings page 3 and makes four, and the fourth asks for
    // nothing because page 3 is the last.
    await act(async () => scrollToEnd());
    expect(screen.getAllByTestId('post-card')).toHaveLength(2);
    await act(async () => scrollToEnd());
    expect(screen.getAllByTestId('post-card')).toHaveLength(3);
    await act(async () => scrollToEnd());
    await act(async () => scrollToEnd());
    expect(screen.getAllByTestId('post-card')).toHaveLength(4);
    expect(pagesAsked).toEqual([1, 2, 2, 3]);
  });

  it('starts no second request while a page is loading', async () => {
    // The reply to page 2 stays pending until the test calls answer, so the second scroll falls
    // while isLoadingMore is still true.
    let answer: (r: ApiResponse) => void = () => {};
    serve({ 1: [ok([1], 2)], 2: [() => new Promise((r) => (answer = r))] });
    renderInApp(() => <MyVideosScreen />, { feedBloc, auth: signedInAs() });
    await act(async () => {});
    await act(async () => scrollToEnd());
    await act(async () => scrollToEnd());
    expect(pagesAsked).toEqual([1, 2]);
    await act(async () => answer({ statusCode: 200, data: { data: [video(2)], last_page: 2 } }));
    expect(screen.getAllByTestId('post-card')).toHaveLength(2);
  });

  // The only item is an image whose address ends in ".MP4"; the filter minds letter case and drops
  // it, which leaves a page that loaded well but has no videos.
  it('shows the empty state for a first page without videos', async () => {
    serve({
      1: [
        async () => ({
          statusCode: 200,
          data: { data: [{ id: 9, media_type: 'image', media_url: '/a.MP4' }] },
        }),
      ],
    });
    renderInApp(() => <MyVideosScreen />, { feedBloc, auth: signedInAs() });
    await act(async () => {});
    expect(screen.getByText('No video uploads yet')).toBeTruthy();
  });

  it.each([
    ['a guest, without asking the server', guest(), []],
    [
      'a last page sent as text',
      signedInAs(),
      [async () => ({ statusCode: 200, data: { data: [], last_page: '3' } })],
    ],
  ])('shows the fixed error view for %s', async (_name, auth, firstReplies) => {
    // The good reply queued last would show a video if the screen asked once more. It stays
    // unused: the guest sends no request, and the text "3" makes reading throw after a single
    // request for page 1.
    serve({ 1: [...firstReplies, ok([1], 1)] });
    renderInApp(() => <MyVideosScreen />, { feedBloc, auth, language: 'bn' });
    await act(async () => {});
    expect(screen.getByText('সার্ভার এরর')).toBeTruthy();
    expect(pagesAsked).toEqual(firstReplies.length ? [1] : []);
  });
});
